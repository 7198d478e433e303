// Platform facilities the test runs lack, replaced at their boundary.
import { webcrypto } from 'node:crypto';
import { TextEncoder as NodeTextEncoder } from 'node:util';

import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

import { memorySecureStore } from '@/testing/memorySecureStore';

import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock('expo-secure-store', () => jest.requireActual('@/testing/memorySecureStore').memorySecureStore);
jest.mock('expo-crypto', () => jest.requireActual('@/testing/nodeCrypto'));
jest.mock('@react-native-community/netinfo', () => jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'));
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-webview', () => jest.requireActual('@/testing/mockWebView'));

// The web project's jsdom has neither the browser's digest nor its encoder: Node's own stand in.
if (globalThis.crypto?.subtle === undefined) Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
globalThis.TextEncoder ??= NodeTextEncoder as unknown as typeof TextEncoder;

beforeEach(async () => {
  memorySecureStore.clear();
  await mockAsyncStorage.clear();
  if (typeof localStorage !== 'undefined') localStorage.clear();
});
