import * as ExpoSecureStore from 'expo-secure-store';

import { secureStore } from './index';
import { secureKeyFor } from './secureKey';
import type { SecureStore } from './types';

const webSecureStore: SecureStore = require('./index.web').secureStore;

// Jest hoists this call above the imports, so the factory builds its map and helpers inside itself
// instead of using outer variables.
jest.mock('expo-secure-store', () => {
  const data = new Map<string, string>();
  const check = (key: string) => {
    // The mock enforces the key alphabet, so a key that skipped secureKeyFor would reject here
    // instead of being stored.
    if (!/^[A-Za-z0-9._-]+$/.test(key)) throw new Error(`Invalid key: ${key}`);
  };
  return {
    data,
    getItemAsync: jest.fn(async (key: string) => (check(key), data.get(key) ?? null)),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      check(key);
      data.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      check(key);
      data.delete(key);
    }),
  };
});

// The factory is hoisted too, hence the inline require.
jest.mock('../kvStore', () => ({
  kvStore: require('../kvStore/memoryStore').createMemoryStore(),
}));

const nativeData: Map<string, string> = (ExpoSecureStore as unknown as { data: Map<string, string> }).data;
const kv = jest.requireMock('../kvStore').kvStore;

describe('secure store keys', () => {
  it.each([
    ['the token key', '@vurela/auth_token', 'vurela.auth_token'],
    ['a key with other characters', '@vurela/a b:c', 'vurela.a_b_c'],
  ])('%s', (_d, key, expected) => {
    expect(secureKeyFor(key)).toBe(expected);
  });
});

describe('Android form', () => {
  it('keeps the value in the secure store under the allowed key', async () => {
    await secureStore.setItem('@vurela/auth_token', 'tok');
    // Comparing all entries also proves that nothing was stored under the original key with its
    // "@" and "/".
    expect([...nativeData.entries()]).toEqual([['vurela.auth_token', 'tok']]);
    await expect(secureStore.getItem('@vurela/auth_token')).resolves.toBe('tok');
    await secureStore.removeItem('@vurela/auth_token');
    await expect(secureStore.getItem('@vurela/auth_token')).resolves.toBeNull();
  });
});

describe('web form', () => {
  it('falls back to the key-value store under the key itself', async () => {
    await webSecureStore.setItem('@vurela/auth_token', 'tok');
    expect(kv.data.get('@vurela/auth_token')).toBe('tok');
    await expect(webSecureStore.getItem('@vurela/auth_token')).resolves.toBe('tok');
    await webSecureStore.removeItem('@vurela/auth_token');
    expect(kv.data.has('@vurela/auth_token')).toBe(false);
  });
});
