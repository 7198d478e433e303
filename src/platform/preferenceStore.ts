// The preference store in the browser: localStorage itself, under the same keys
// as AsyncStorage's web version kept them, so that what a browser already holds
// is read back. A refusal (storage full or switched off) fails the promise.
export const preferenceStore = {
  getItem: async (key: string): Promise<string | null> => localStorage.getItem(key),
  setItem: async (key: string, value: string): Promise<void> => localStorage.setItem(key, value),
  removeItem: async (key: string): Promise<void> => localStorage.removeItem(key),
};
