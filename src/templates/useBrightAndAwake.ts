import { useEffect, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { debugPrint } from '@/helpers/debugPrint';
import { errorText } from '@/helpers/errorText';
import { screenAwake } from '@/platform/screenAwake';

// The screens that show a member barcode now, while the app is in front.
let holders = 0;
// Whether the screen is held once the queue has run.
let held = false;
// Holds and releases run one after the other, so that a release never
// overtakes the hold before it and leaves the screen bright.
let queue: Promise<void> = Promise.resolve();

function settle(): void {
  queue = queue.then(async () => {
    const wanted = holders > 0;
    if (wanted === held) return;
    // Counted as done whatever happens, so that a half-done hold is still released.
    held = wanted;
    try {
      if (wanted) await screenAwake.hold();
      else await screenAwake.release();
    } catch (error) {
      debugPrint(`screen brightness and wake: ${errorText(error)}`);
    }
  });
}

// iOS may report "unknown" before its first change: the app is being shown then.
function isInFront(state: AppStateStatus | undefined): boolean {
  return state !== 'background' && state !== 'inactive';
}

function useAppInFront(): boolean {
  const [inFront, setInFront] = useState(() => isInFront(AppState.currentState));
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => setInFront(isInFront(next)));
    return () => subscription.remove();
  }, []);
  return inFront;
}

/**
 * While `barcodeShown` and the app is in front, the screen is at full
 * brightness and kept on, so that the cashier's scanner reads the member
 * barcode; both are given back when the barcode goes, the screen goes or the
 * app leaves the front.
 */
export function useBrightAndAwake(barcodeShown: boolean): void {
  const inFront = useAppInFront();
  const holding = barcodeShown && inFront;
  useEffect(() => {
    if (!holding) return;
    holders++;
    settle();
    return () => {
      holders--;
      settle();
    };
  }, [holding]);
}

/** Tests only: resolves once every hold and release asked for so far has run. */
export function brightAndAwakeSettled(): Promise<void> {
  return queue;
}
