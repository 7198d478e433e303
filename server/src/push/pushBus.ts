import type { PushHub, PushMessage } from './pushHub';

/** Hands a push message to every process's open streams; answers how many streams got it. */
export interface PushBus {
  publish(deviceTokens: string[], message: PushMessage): Promise<number>;
}

/** One process: the streams are all here. */
export function localPushBus(hub: PushHub): PushBus {
  return { publish: async (deviceTokens, message) => hub.deliver(deviceTokens, message) };
}
