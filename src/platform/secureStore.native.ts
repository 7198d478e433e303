import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from '@/platform/secureStoreTypes';

// Readable after the first unlock, so that a push tap on a locked phone can
// still re-log the member in; never migrated to a new device.
const options: ExpoSecureStore.SecureStoreOptions = {
  keychainAccessible: ExpoSecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export const secureStore: SecureStore = {
  getItem: (key) => ExpoSecureStore.getItemAsync(key, options),
  setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value, options),
  deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key, options),
};
