import { useIsFocused, useNavigationState } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { memo, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppNavigator } from '@/shell/appNavigatorContext';
import { useStore } from '@/helpers/useStore';
import { PageErrorBoundary } from '@/shell/pageErrorBoundary';
import { setInert } from '@/platform/inert';
import { Router, type PageRoute } from '@/router';
import { popUpRouteName, type RootParamList } from '@/services/navigationService';

type Props = StackScreenProps<RootParamList>;

// The pages above this route, as one text so that the selector's result only
// changes when they do.
function pagesAbove(routes: readonly { key: string; name: string }[], key: string): string {
  const index = routes.findIndex((route) => route.key === key);
  return routes
    .slice(index + 1)
    .filter((route) => route.name !== popUpRouteName)
    .map((route) => route.key)
    .join('\n');
}

/**
 * One page of the root navigator, built by the router from the route's name
 * and arguments. A page whose keep-state setting is off is discarded once a
 * page pushed over it has finished fading in (pop-ups leave it alone), and is
 * built afresh as soon as it is uncovered.
 */
export function PageHost({ route, navigation }: Props) {
  const { openedRoutes, onPageError } = useAppNavigator();
  const page = useMemo(() => Router.generateRoute({ name: route.name, arguments: route.params }), [route.name, route.params]);
  const above = useNavigationState((state) => pagesAbove(state.routes, route.key));
  const opened = useStore(openedRoutes);

  useEffect(
    () =>
      navigation.addListener('transitionEnd', (event) => {
        if (event.data.closing || openedRoutes.value.has(route.key)) return;
        openedRoutes.value = new Set([...openedRoutes.value, route.key]);
      }),
    [navigation, openedRoutes, route.key],
  );

  useEffect(
    () => () => {
      if (!openedRoutes.value.has(route.key)) return;
      const rest = new Set(openedRoutes.value);
      rest.delete(route.key);
      openedRoutes.value = rest;
    },
    [openedRoutes, route.key],
  );

  // A page under another (a pop-up's included) is out of the keyboard's reach as well as the screen reader's.
  const focused = useIsFocused();
  const root = useRef<View>(null);
  useEffect(() => {
    setInert(root.current, !focused);
  }, [focused]);

  const covered = above !== '' && above.split('\n').some((key) => opened.has(key));
  if (covered && !page.maintainState) return null;
  // The test id names the route, so that journeys can tell which page is shown whatever it draws.
  return (
    <View ref={root} testID={`page ${route.name}`} style={styles.page}>
      <PageErrorBoundary onError={onPageError}>
        <PageContent page={page} />
      </PageErrorBoundary>
    </View>
  );
}

// Built inside the error boundary, so that a screen whose module fails as it is
// first loaded is caught there like one that fails while it is drawn. Memoised:
// the host draws again whenever a page above it opens or closes, and the screen
// has nothing to draw anew for that.
const PageContent = memo(function PageContent({ page }: { page: PageRoute }) {
  return page.build();
});

const styles = StyleSheet.create({
  page: { flex: 1 },
});
