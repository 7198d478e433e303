// Stand-in for the phone's secure credential store on the web build and in
// tests: the browser has no protected store, so credentials sit in
// localStorage under their own prefix (documented in the README).
import type { SecureStore } from '@/platform/secureStoreTypes';

const prefix = 'halverns.secure.';

function local(): globalThis.Storage {
  if (typeof localStorage === 'undefined') throw new Error('localStorage is not available');
  return localStorage;
}

export const secureStore: SecureStore = {
  async getItem(key) {
    return local().getItem(prefix + key);
  },
  async setItem(key, value) {
    local().setItem(prefix + key, value);
  },
  async deleteItem(key) {
    local().removeItem(prefix + key);
  },
};
