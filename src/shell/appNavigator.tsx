/*
 * Builds the root stack: one PageHost screen per name in routeNames, a transparent screen for
 * pop-ups, and the children drawn over the lot. When the container is ready, its first state goes
 * to the stack observer and then to the browser history bridge. Each later state goes to the
 * navigation service first, then the observer, then the bridge. The context value shares the
 * service, the error handler and a store of opened route keys, which PageHost fills and reads to
 * tell when a covered page can be dropped.
 */
import { NavigationContainer, type Theme } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Easing, StyleSheet, View } from 'react-native';

import { AppNavigatorContext, type AppNavigatorValue, type PageErrorHandler } from '@/shell/appNavigatorContext';
import { Store } from '@/helpers/store';
import { initialRouteName, routeNames } from '@/navigation';
import type { NavigatorObserver } from '@/shell/navigatorObserver';
import { PageHost } from '@/shell/pageHost';
import { browserHistoryBridge } from '@/platform/browserHistory';
import type { BrowserHistoryBridge } from '@/platform/browserHistoryTypes';
import { preloadLaterScreens } from '@/platform/laterScreens';
import { PopUpPage } from '@/shell/popUpPage';
import { forCrossFade, pageOptions } from '@/router';
import { RouteStackObserver } from '@/shell/routeStackObserver';
import { popUpRouteName, type NavigationService, type PopUp, type RootParamList } from '@/services/navigationService';

const Stack = createStackNavigator<RootParamList>();

export interface AppNavigatorProps {
  navigationService: NavigationService;
  /** Told of every push, pop and replacement of the root navigator. */
  observers: readonly NavigatorObserver[];
  /**
   * Called by the error boundaries that PageHost and PopUpPage put around their content.
   */
  onPageError: PageErrorHandler;
  theme: Theme;
  /** The browser tab's title on the web, whatever page is shown. */
  title: string;
  /** Drawn above all routes, e.g. the toasts' host. */
  children?: ReactNode;
}

/**
 * Without a pop-up the duration falls back to 0, so a page that PopUpPage closes for want of
 * content doesn't linger through a fade.
 */
function popUpOptions(popUp: PopUp | undefined): StackNavigationOptions {
  const spec = {
    animation: 'timing' as const,
    config: { duration: popUp?.options.transitionDuration ?? 0, easing: Easing.linear },
  };
  // The page below must stay visible, hence the transparent modal and card. PopUpPage draws the
  // barrier in the pop-up's own colour, so the stack's overlay stays off.
  return {
    headerShown: false,
    presentation: 'transparentModal',
    animation: 'fade',
    cardStyleInterpolator: forCrossFade,
    transitionSpec: { open: spec, close: spec },
    cardStyle: { backgroundColor: 'transparent' },
    cardOverlayEnabled: false,
    gestureEnabled: false,
  };
}

/** The root navigator: every route of the router, the pop-ups, and whatever is drawn above them. */
export function AppNavigator({ navigationService, observers, onPageError, theme, title, children }: AppNavigatorProps) {
  // Kept in state because the observer remembers the routes it last saw: a fresh one on each
  // render would report the whole stack as pushed again.
  const [stackObserver] = useState(() => new RouteStackObserver());
  // A new service or handler makes an empty openedRoutes store, and PageHost adds a key only when
  // a transition ends, so pages already open would be missing from it. Callers should therefore
  // pass a stable onPageError.
  const value = useMemo<AppNavigatorValue>(
    () => ({ navigationService, onPageError, openedRoutes: new Store<ReadonlySet<string>>(new Set()) }),
    [navigationService, onPageError],
  );

  const { navigatorKey } = navigationService;
  // Made once the navigator is ready, and given up with it.
  const history = useRef<BrowserHistoryBridge | undefined>(undefined);
  // The ref is read at unmount, not at mount, since the bridge doesn't exist until onReady has
  // run.
  useEffect(() => () => history.current?.stop(), []);

  return (
    <AppNavigatorContext.Provider value={value}>
      <View style={styles.fill}>
        <NavigationContainer
          ref={navigatorKey}
          theme={theme}
          documentTitle={{ formatter: () => title }}
          onReady={() => {
            stackObserver.start(navigatorKey.getRootState(), observers);
            // A bridge from an earlier ready call is stopped before its successor is made, so that
            // two don't run side by side.
            history.current?.stop();
            history.current = browserHistoryBridge(navigatorKey);
            history.current?.start(navigatorKey.getRootState());
            // The first page is drawn: the other pages' script can come now.
            preloadLaterScreens();
          }}
          onStateChange={(state) => {
            // The service comes first so that an observer which consults it during a push or pop
            // finds it already told of the new state.
            navigationService.handleStateChange(state);
            stackObserver.update(state, observers);
            history.current?.update(state);
          }}
        >
          <Stack.Navigator initialRouteName={initialRouteName}>
            {routeNames.map((name) => (
              <Stack.Screen
                key={name}
                name={name}
                component={PageHost}
                options={pageOptions}
              />
            ))}
            <Stack.Screen
              name={popUpRouteName}
              component={PopUpPage}
              options={({ route }) => {
                const id = route.params?.['id'];
                return popUpOptions(typeof id === 'string' ? navigationService.popUp(id) : undefined);
              }}
            />
          </Stack.Navigator>
        </NavigationContainer>
        {children}
      </View>
    </AppNavigatorContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
