import type * as FirebaseApp from '@react-native-firebase/app';

/**
 * The default Firebase app is created natively from the chain's Firebase files
 * at launch; this checks it is there, so a build without them fails at start-up
 * rather than at the first push or analytics call.
 */
export async function initializeFirebase(): Promise<void> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { getApp } = require('@react-native-firebase/app') as typeof FirebaseApp;
  getApp();
}
