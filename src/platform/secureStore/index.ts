/*
 * Keeps values in expo-secure-store. Each operation passes its key through secureKeyFor first, so
 * writes, reads and removals of one key meet at the same entry.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import { secureKeyFor } from './secureKey';
import type { SecureStore } from './types';

export type { SecureStore } from './types';

// Keystore-backed storage on Android.
export const secureStore = {
  async getItem(key) {
    const value = await ExpoSecureStore.getItemAsync(secureKeyFor(key));
    return value ?? null;
  },
  setItem: (key, value) => ExpoSecureStore.setItemAsync(secureKeyFor(key), value),
  removeItem: (key) => ExpoSecureStore.deleteItemAsync(secureKeyFor(key)),
} satisfies SecureStore;
