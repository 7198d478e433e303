import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

// The browser has no native animation driver; React Native's JS driver runs there.
const useNativeDriver = Platform.OS !== 'web';

const decelerate = Easing.out(Easing.quad);
const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);
const easeIn = Easing.bezier(0.42, 0, 1, 1);

export const pointsBlockTopInHide = 120;

export interface HomeAnimations {
  /** Opacity of the orange star over the green one. */
  starFlash: Animated.Value;
  /** Opacity of the white layer behind the catalogue. */
  whiteLayer: Animated.Value;
  barcode: Animated.Value;
  /** Distance of the points block from the top of its band. */
  pointsTop: Animated.Value;
  catalogue: Animated.Value;
  maxNote: Animated.Value;
  /** Fades the maximum-rewards note in; once in, it stays in. */
  showMaxNote(): void;
}

function timing(value: Animated.Value, toValue: number, duration: number, easing: (t: number) => number) {
  return Animated.timing(value, { toValue, duration, easing, useNativeDriver });
}

/** The home screen's movements: the flashing stars, and the turn from the points view to the catalogue. */
export function useHomeAnimations(catalogueShown: boolean, animateStars: boolean): HomeAnimations {
  const [animations] = useState<HomeAnimations>(() => {
    const maxNote = new Animated.Value(0);
    return {
      starFlash: new Animated.Value(0),
      whiteLayer: new Animated.Value(0),
      barcode: new Animated.Value(1),
      pointsTop: new Animated.Value(pointsBlockTopInHide),
      catalogue: new Animated.Value(0),
      maxNote,
      showMaxNote: () => timing(maxNote, 1, 1000, easeIn).start(),
    };
  });

  // One second forwards and back, for as long as the stars flash.
  useEffect(() => {
    if (!animateStars) return undefined;
    const flash = Animated.loop(
      Animated.sequence([timing(animations.starFlash, 1, 1000, decelerate), timing(animations.starFlash, 0, 1000, decelerate)]),
    );
    flash.start();
    return () => flash.stop();
  }, [animateStars, animations]);

  useEffect(() => {
    const shown = catalogueShown ? 1 : 0;
    const turn = Animated.parallel([
      timing(animations.whiteLayer, shown, 1000, Easing.linear),
      timing(animations.barcode, 1 - shown, 400, Easing.linear),
      timing(animations.pointsTop, catalogueShown ? 0 : pointsBlockTopInHide, 1000, fastOutSlowIn),
      timing(animations.catalogue, shown, 500, Easing.linear),
    ]);
    turn.start();
    return () => turn.stop();
  }, [catalogueShown, animations]);

  return animations;
}
