import { NavigationContext, NavigationRouteContext, type ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import {
  HeroController,
  HeroFlightDirection,
  type HeroHandle,
  type HeroTag,
  type ShuttleFrame,
  type WindowRect,
} from '@/templates/components/heroController';
import { appOverlay } from '@/templates/components/overlay/overlay';
import { OverlayEntry } from '@/templates/components/overlay/overlayEntry';

// A view that never lays out answers no measurement: the flight gives up rather than wait.
const measureTimeoutMs = 250;
// A route that does not animate starts no flight: its card shows after this.
const flightWaitMs = 500;

/** The shuttle: drawn at the frame it lands on, moved and scaled from the frame it starts at. */
function Shuttle({ frame, children }: { frame: ShuttleFrame; children: ReactNode }) {
  const { from, to, progress } = frame;
  const centre = (rect: WindowRect) => ({ x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 });
  const [start, end] = [centre(from), centre(to)];
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="heroShuttle">
      <Animated.View
        style={[
          styles.shuttle,
          {
            left: to.x,
            top: to.y,
            width: to.width,
            height: to.height,
            transform: [
              { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [start.x - end.x, 0] }) },
              { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [start.y - end.y, 0] }) },
              { scaleX: progress.interpolate({ inputRange: [0, 1], outputRange: [from.width / to.width, 1] }) },
              { scaleY: progress.interpolate({ inputRange: [0, 1], outputRange: [from.height / to.height, 1] }) },
            ],
          },
        ]}
      >
        {children}
      </Animated.View>
    </View>
  );
}

/** The app's flights, drawn in the layer above every route. */
export const heroController = new HeroController(
  appOverlay,
  (frame, content) => new OverlayEntry(() => <Shuttle frame={frame}>{content}</Shuttle>),
);

function measureView(view: View | null): Promise<WindowRect | undefined> {
  if (view === null || typeof view.measureInWindow !== 'function') return Promise.resolve(undefined);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), measureTimeoutMs);
    view.measureInWindow((x, y, width, height) => {
      clearTimeout(timer);
      resolve({ x, y, width, height });
    });
  });
}

interface Props {
  /** Cards with one tag on two routes fly between each other. */
  tag: HeroTag;
  children: ReactNode;
  /** How long a flight lasts: the route's own transition. */
  flightDurationMs?: number;
}

/**
 * A card that flies to its partner on the route pushed over its own, and back
 * when that route closes (`flightShuttleBuilder`'s flight: the shuttle shows
 * the card it lands on).
 */
export function Hero({ tag, children, flightDurationMs = 300 }: Props) {
  // A stack's page: told when its transition starts, opening or closing.
  const navigation = useContext(NavigationContext) as StackNavigationProp<ParamListBase> | undefined;
  const routeKey = useContext(NavigationRouteContext)?.key;
  const view = useRef<View>(null);
  const content = useRef(children);
  const flying = useRef(false);
  // Set while the card is on the screen: a flight that lands later changes nothing.
  const hide = useRef<(hidden: boolean) => void>(() => undefined);
  const [handle] = useState<HeroHandle>(() => ({
    tag,
    routeKey,
    measure: () => measureView(view.current),
    setHidden: (hidden) => hide.current(hidden),
    renderShuttle: () => content.current,
  }));
  // A card whose partner waits below it stays hidden until its flight lands.
  const [waitsForFlight] = useState(() => heroController.partnerOf(handle) !== undefined);
  const [hidden, setHidden] = useState(waitsForFlight);

  useEffect(() => {
    content.current = children;
  }, [children]);

  useEffect(() => {
    hide.current = setHidden;
    const unregister = heroController.register(handle);
    return () => {
      hide.current = () => undefined;
      unregister();
    };
  }, [handle]);

  useEffect(() => {
    if (navigation === undefined) return undefined;
    return navigation.addListener('transitionStart', (event) => {
      flying.current = true;
      const direction = event.data.closing ? HeroFlightDirection.Pop : HeroFlightDirection.Push;
      void heroController.fly(handle, direction, flightDurationMs);
    });
  }, [navigation, handle, flightDurationMs]);

  // Shown anyway when no flight comes: a route that does not animate.
  useEffect(() => {
    if (!waitsForFlight) return undefined;
    const timer = setTimeout(() => {
      if (!flying.current) setHidden(false);
    }, flightWaitMs);
    return () => clearTimeout(timer);
  }, [waitsForFlight]);

  return (
    <View ref={view} collapsable={false} style={[styles.hero, hidden ? styles.hidden : null]} testID={`hero ${tag}`}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  hero: { flex: 1, alignSelf: 'stretch' },
  hidden: { opacity: 0 },
  shuttle: { position: 'absolute' },
});
