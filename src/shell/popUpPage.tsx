import type { NavigationAction } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppNavigator } from '@/shell/appNavigatorContext';
import { PageErrorBoundary } from '@/shell/pageErrorBoundary';
import type { RootParamList } from '@/services/navigationService';

type Props = StackScreenProps<RootParamList>;

// What the system's back sends: the Android back button and the back gesture.
const backActions = new Set(['GO_BACK', 'POP', 'POP_TO', 'POP_TO_TOP']);

function isBackAction(action: NavigationAction): boolean {
  return backActions.has(action.type);
}

/** A pop-up: its barrier over the whole screen and its content centred above it. */
export function PopUpPage({ route, navigation }: Props) {
  const { navigationService, onPageError } = useAppNavigator();
  const id = route.params?.['id'];
  const popUp = typeof id === 'string' ? navigationService.popUp(id) : undefined;
  const barrierDismissible = popUp?.options.barrierDismissible ?? true;
  const backDismissible = popUp?.options.backDismissible ?? barrierDismissible;

  const close = useCallback(
    (result?: unknown) => {
      navigationService.closeRoute(route.key, result);
    },
    [navigationService, route.key],
  );

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (backDismissible || navigationService.isClosing(route.key) || !isBackAction(event.data.action)) return;
        event.preventDefault();
      }),
    [backDismissible, navigation, navigationService, route.key],
  );

  // A pop-up page without its pop-up (nothing to draw) goes away at once.
  useEffect(() => {
    if (popUp === undefined) close();
  }, [close, popUp]);

  if (popUp === undefined) return null;
  return (
    <View style={styles.fill}>
      <Pressable
        testID="popUpBarrier"
        style={[StyleSheet.absoluteFill, { backgroundColor: popUp.options.barrierColor }]}
        accessible={barrierDismissible}
        // Out of the keyboard's order too, when a tap on it does nothing.
        tabIndex={barrierDismissible ? 0 : -1}
        accessibilityRole={barrierDismissible ? 'button' : undefined}
        accessibilityLabel={barrierDismissible ? 'Dismiss' : undefined}
        onPress={barrierDismissible ? () => close() : undefined}
      />
      <View style={styles.content} pointerEvents="box-none">
        <PageErrorBoundary onError={onPageError}>{popUp.render(close)}</PageErrorBoundary>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
