import { useMemo, useState } from 'react';
import { Animated, type NativeScrollEvent, type NativeSyntheticEvent, Platform } from 'react-native';

const useNativeDriver = Platform.OS !== 'web';

export interface FloatingBand {
  /** How far the band moves down from its place in the page; unset while it does not float. */
  floating: Animated.AnimatedInterpolation<number> | undefined;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

/**
 * A band of a scrolling page that floats: it scrolls away with the page and
 * comes back into view at the top as soon as the page is scrolled back,
 * before its own place is reached. `top` is its place in the page.
 */
export function useFloatingBand(enabled: boolean, top: number, height: number): FloatingBand {
  const [scrollY] = useState(() => new Animated.Value(0));
  const onScroll = useMemo(
    () => Animated.event<NativeScrollEvent>([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver }),
    [scrollY],
  );
  const floating = useMemo(() => {
    if (!enabled) return undefined;
    // Grows with every step down and shrinks with every step back, within the band's reach.
    const clamped = Animated.diffClamp(scrollY, 0, top + height);
    const hidden = clamped.interpolate({ inputRange: [top, top + height], outputRange: [0, height], extrapolate: 'clamp' });
    const beyond = Animated.subtract(Animated.subtract(scrollY, top), hidden);
    return beyond.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolateLeft: 'clamp', extrapolateRight: 'extend' });
  }, [enabled, scrollY, top, height]);
  return { floating, onScroll: onScroll as FloatingBand['onScroll'] };
}
