// Build settings of the web export the journeys run against: the app talks to
// the loyalty service the harness starts, and nothing else. Settings not named
// here keep their defaults, whatever the calling shell has set.
import { createHash } from 'node:crypto';

/** The developer entry the journeys type into the e-mail field, and the test salt built in with its digest. */
export const e2eDeveloperEntry = '#devtest';
export const e2eDeveloperSalt = '5eed0e2e5eed0e2e5eed0e2e5eed0e2e';

export function e2eBuildSettings(apiBaseUrl) {
  return {
    EXPO_PUBLIC_DEFAULT_BASE_URL: apiBaseUrl,
    EXPO_PUBLIC_DEV_PUSH_CHANNEL: '1',
    EXPO_PUBLIC_WEB_UPDATE_PROMPT: '1',
    EXPO_PUBLIC_DEV_SALT: e2eDeveloperSalt,
    EXPO_PUBLIC_DEV_DIGEST: createHash('sha256').update(e2eDeveloperEntry + e2eDeveloperSalt, 'utf8').digest('hex'),
  };
}
