import type { DeviceInfo } from '@/platform/deviceInfoTypes';
import { settings } from '@/settings';

// The version the app's configuration gives (app.json, which app.config.ts builds on); read
// straight from it, as the web has no package and expo-constants would only pass it on.
import appConfig from '../../app.json';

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

export const deviceInfo: DeviceInfo = {
  async packageInfo() {
    // The browser has no package: the version comes from the app's configuration, the build from a build setting.
    return { version: appConfig.expo.version, build: settings.webBuildNumber };
  },

  async details() {
    return { kind: 'web', model: 'Web browser', id: storedId(), version: 'web' };
  },
};
