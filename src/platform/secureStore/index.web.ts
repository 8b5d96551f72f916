import { kvStore } from '../kvStore';
import type { SecureStore } from './types';

export type { SecureStore } from './types';

// A browser has no secret store of its own: the value goes to the key-value store under its own key.
export const secureStore = {
  getItem: (key) => kvStore.getItem(key),
  setItem: (key, value) => kvStore.setItem(key, value),
  removeItem: (key) => kvStore.removeItem(key),
} satisfies SecureStore;
