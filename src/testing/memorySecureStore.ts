// In-memory expo-secure-store for the phone runs of the unit tests.
const items = new Map<string, string>();

export const memorySecureStore = {
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 3,
  getItemAsync: async (key: string): Promise<string | null> => items.get(key) ?? null,
  setItemAsync: async (key: string, value: string): Promise<void> => {
    items.set(key, value);
  },
  deleteItemAsync: async (key: string): Promise<void> => {
    items.delete(key);
  },
  isAvailableAsync: async (): Promise<boolean> => true,
  clear(): void {
    items.clear();
  },
};
