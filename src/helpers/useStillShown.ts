import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A test for loads that wait: after each wait a screen asks whether it is
 * still shown before it changes its state. False once the screen has gone.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(false);
  // Set as the screen is put on, so that a load started then finds it shown.
  useLayoutEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
