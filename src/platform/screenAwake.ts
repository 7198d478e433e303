import type { ScreenAwake } from '@/platform/screenAwakeTypes';

// A browser cannot change the screen's brightness; where it has the Screen
// Wake Lock API it can keep the screen on. It drops the lock by itself when
// the page is hidden, so a later hold asks again.
let sentinel: WakeLockSentinel | undefined;

function wakeLock(): WakeLock | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.wakeLock;
}

export const screenAwake: ScreenAwake = {
  async hold() {
    const lock = wakeLock();
    if (lock === undefined || (sentinel !== undefined && !sentinel.released)) return;
    sentinel = await lock.request('screen');
  },

  async release() {
    const held = sentinel;
    sentinel = undefined;
    if (held !== undefined && !held.released) await held.release();
  },
};
