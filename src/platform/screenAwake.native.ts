import * as Brightness from 'expo-brightness';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { Platform } from 'react-native';

import type { ScreenAwake } from '@/platform/screenAwakeTypes';

const keepAwakeTag = 'memberBarcode';

// Android overrides the brightness of the app's window only and can hand it
// back to the system setting; iOS sets the whole screen's brightness, which
// outlives the app, so the member's own level is noted first and put back.
let brightnessBefore: number | undefined;
let held = false;

export const screenAwake: ScreenAwake = {
  async hold() {
    held = true;
    await activateKeepAwakeAsync(keepAwakeTag);
    if (Platform.OS === 'ios') brightnessBefore ??= await Brightness.getBrightnessAsync();
    await Brightness.setBrightnessAsync(1);
  },

  async release() {
    if (!held) return;
    held = false;
    // Both are handed back even when one of them fails.
    const results = await Promise.allSettled([deactivateKeepAwake(keepAwakeTag), restoreBrightness()]);
    const failed = results.find((result) => result.status === 'rejected');
    if (failed !== undefined) throw failed.reason;
  },
};

async function restoreBrightness(): Promise<void> {
  if (Platform.OS === 'android') {
    await Brightness.restoreSystemBrightnessAsync();
    return;
  }
  const before = brightnessBefore;
  brightnessBefore = undefined;
  if (before !== undefined) await Brightness.setBrightnessAsync(before);
}
