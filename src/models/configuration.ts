import { Platform } from 'react-native';

import { debugPrint } from '@/helpers/debugPrint';
import { errorText } from '@/helpers/errorText';
import { Globals } from '@/helpers/globals';
import type { JsonMap } from '@/helpers/jsonHelper';
import { JsonRead } from '@/helpers/jsonRead';
import { settings } from '@/settings';

export enum Environment {
  Dev = 'Dev',
  Live = 'Live',
}

export enum UpdateApp {
  None = 'None',
  Recommend = 'Recommend',
  Force = 'Force',
}

/**
 * The answer keys of this platform's update policy. The web build reports
 * itself to the service as an Android phone (see DeviceService); it takes the
 * Android policy only when built to show the prompt, and none otherwise.
 */
function updateKeys(): { update: string; message: string; deferDays: string } | undefined {
  if (Platform.OS === 'ios') return { update: 'iOSUpdate', message: 'iOSMessage', deferDays: 'iOSDeferDays' };
  if (Platform.OS === 'android' || settings.webUpdatePrompt) {
    return { update: 'AndroidUpdate', message: 'AndroidMessage', deferDays: 'AndroidDeferDays' };
  }
  return undefined;
}

/** An optional key of the wrong type is left out on its own, so that the rest of the answer still counts. */
function optional<T>(read: () => T | undefined): T | undefined {
  try {
    return read();
  } catch (error) {
    debugPrint(`configuration key ignored: ${errorText(error)}`);
    return undefined;
  }
}

function environmentOf(baseUrl: string): Environment {
  const devMarks = ['testwebservices', 'ngrok', settings.stagingHostFragment];
  return devMarks.some((mark) => mark !== '' && baseUrl.includes(mark)) ? Environment.Dev : Environment.Live;
}

/** One configuration answer of the web service; unset fields leave the current value in force. */
export class Configuration {
  constructor(
    readonly baseUrl: string,
    readonly environment: Environment,
    readonly updateType?: UpdateApp,
    readonly updateMessage?: string,
    readonly updateDeferDays?: number,
  ) {}

  /**
   * Fails on an answer without a text "BaseUrl"; a malformed optional key is
   * printed and ignored. "SquareStoreUrl" goes straight to `Globals`.
   */
  static fromJson(map: JsonMap): Configuration {
    const baseUrl = JsonRead.text(map, 'BaseUrl');
    if (baseUrl === undefined) throw new TypeError('The configuration has no "BaseUrl"');
    const keys = updateKeys();
    let updateType: UpdateApp | undefined;
    let updateMessage: string | undefined;
    let updateDeferDays: number | undefined;
    if (keys !== undefined) {
      const update = optional(() => JsonRead.text(map, keys.update));
      if (update === 'Force') updateType = UpdateApp.Force;
      else if (update === 'Recommend') updateType = UpdateApp.Recommend;
      updateMessage = optional(() => JsonRead.text(map, keys.message));
      updateDeferDays = optional(() => JsonRead.integer(map, keys.deferDays));
    }
    const squareStoreUrl = optional(() => JsonRead.text(map, 'SquareStoreUrl'));
    if (squareStoreUrl !== undefined) Globals.squareStoreUrl = squareStoreUrl;
    return new Configuration(baseUrl, environmentOf(baseUrl), updateType, updateMessage, updateDeferDays);
  }
}
