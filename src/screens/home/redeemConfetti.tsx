import ConfettiCannon from 'react-native-confetti-cannon';
import { StyleSheet, View } from 'react-native';

import { Globals } from '@/helpers/globals';
import { OverlayEntry } from '@/templates/components/overlayEntry';
import { Toast } from '@/templates/components/toast';

/** A point of the window, from its top left corner. */
export interface WindowPoint {
  x: number;
  y: number;
}

const yellow = '#FFEB3B';
export const confettiColors = [Globals.green, Globals.orange, yellow];
export const confettiDurationMs = 2000;
// Eight particles per emission, about three emissions in the two seconds.
export const confettiCount = 24;
const burstMs = 350;

interface Props {
  /** Where the particles fly out from. */
  origin: WindowPoint;
  windowHeight: number;
  onEnd: () => void;
}

/** One burst of green, orange and yellow confetti over the whole window, for two seconds; it takes no touches. */
export function RedeemConfetti({ origin, windowHeight, onEnd }: Props) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="confetti">
      <ConfettiCannon
        count={confettiCount}
        // The cannon counts its height from the bottom of the window.
        origin={{ x: origin.x, y: windowHeight - origin.y }}
        explosionSpeed={burstMs}
        fallSpeed={confettiDurationMs - burstMs}
        colors={confettiColors}
        fadeOut
        autoStart
        onAnimationEnd={onEnd}
      />
    </View>
  );
}

/** Plays the burst in the layer above every route; the returned function takes it away early. */
export function playRedeemConfetti(origin: WindowPoint, windowHeight: number): () => void {
  const entry: OverlayEntry = new OverlayEntry(() => (
    <RedeemConfetti origin={origin} windowHeight={windowHeight} onEnd={() => entry.remove()} />
  ));
  // The layer the toast host draws above every route.
  Toast.overlay.insert(entry);
  return () => entry.remove();
}
