import Constants from 'expo-constants';

import type { DeviceInfo } from '@/platform/deviceInfoTypes';

// The browser has no device identity: the web build keeps a random id of its
// own in the browser's storage, so that it stays the same across visits.
const idKey = 'halverns.deviceId';

function randomId(): string {
  const crypto = globalThis.crypto;
  if (crypto !== undefined && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = new Uint8Array(16);
  if (crypto !== undefined && typeof crypto.getRandomValues === 'function') crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function storedId(): string {
  if (typeof localStorage === 'undefined') return 'web';
  let id = localStorage.getItem(idKey);
  if (id === null) {
    id = `web-${randomId()}`;
    localStorage.setItem(idKey, id);
  }
  return id;
}

type AppConfig = typeof Constants.expoConfig;

/** The build number the native builds are given (BUILD_NUMBER), as the configuration built into the bundle holds it. */
export function configuredBuild(config: AppConfig): string {
  const ios = config?.ios?.buildNumber;
  if (ios !== undefined && ios !== '') return ios;
  const android = config?.android?.versionCode;
  return android === undefined ? '' : String(android);
}

export const deviceInfo: DeviceInfo = {
  async packageInfo() {
    // The browser has no package: version and build come from the app's configuration.
    return { version: Constants.expoConfig?.version ?? '', build: configuredBuild(Constants.expoConfig) };
  },

  async details() {
    return { kind: 'web', model: 'Web browser', id: storedId(), version: 'web' };
  },
};
