import { useEffect, useReducer, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ConfettiEmitter, frameMs, redeemConfettiSettings } from '@/screens/home/confettiEmitter';
import { OverlayEntry } from '@/templates/components/overlay/overlayEntry';
import { Toast } from '@/templates/components/toast/toast';

/** A point of the window, from its top left corner. */
export interface WindowPoint {
  x: number;
  y: number;
}

interface Props {
  /** Where the pieces fly out from. */
  origin: WindowPoint;
  windowHeight: number;
  onEnd: () => void;
}

/** The confetti over the whole window: emitted for two seconds, gone once the last piece has fallen; it takes no touches. */
export function RedeemConfetti({ origin, windowHeight, onEnd }: Props) {
  const [emitter] = useState(() => new ConfettiEmitter(redeemConfettiSettings, origin, windowHeight));
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // The overlay draws the entry again with a new callback: the frames keep running meanwhile.
  const ended = useRef(onEnd);
  useEffect(() => {
    ended.current = onEnd;
  }, [onEnd]);

  useEffect(() => {
    let finished = false;
    let last = Date.now();
    let lag = 0;
    let frame = requestAnimationFrame(function tick() {
      // Steps at 60 a second whatever the display's rate, catching up on up to a second of dropped frames.
      const now = Date.now();
      lag = Math.min(lag + now - last, 60 * frameMs);
      last = now;
      while (lag >= frameMs) {
        emitter.step();
        lag -= frameMs;
      }
      redraw();
      if (emitter.done) {
        finished = true;
        ended.current();
        return;
      }
      frame = requestAnimationFrame(tick);
    });
    return () => {
      if (!finished) cancelAnimationFrame(frame);
    };
  }, [emitter]);

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="confetti">
      {emitter.pieces.map((piece, index) => (
        <View
          key={index}
          style={[
            styles.piece,
            {
              width: piece.width,
              height: piece.height,
              backgroundColor: piece.color,
              transform: [
                { translateX: piece.x - piece.width / 2 },
                { translateY: piece.y - piece.height / 2 },
                { rotate: `${piece.rotation}deg` },
              ],
            },
          ]}
        />
      ))}
    </View>
  );
}

/** Plays the confetti in the layer above every route; the returned function takes it away early. */
export function playRedeemConfetti(origin: WindowPoint, windowHeight: number): () => void {
  const entry: OverlayEntry = new OverlayEntry(() => (
    <RedeemConfetti origin={origin} windowHeight={windowHeight} onEnd={() => entry.remove()} />
  ));
  // The layer the toast host draws above every route.
  Toast.overlay.insert(entry);
  return () => entry.remove();
}

const styles = StyleSheet.create({
  piece: { position: 'absolute', left: 0, top: 0 },
});
