import { kvStore } from '../platform/kvStore';
import { secureStore } from '../platform/secureStore';
import { logWarn } from './log';
import type { Profile, User } from './records';
import { readProfile, readUser } from './readers';

export const STORAGE_KEYS = {
  TOKEN: '@vurela/auth_token',
  USER: '@vurela/user_data',
  PROFILE: '@vurela/active_profile',
  API_BASE_URL: '@vurela/api_base_url',
} as const;

// Operations on one key run in the order they were issued: the HTTP client reads the
// token and the profile for every request, and requests start right after a sign-in
// whose writes may still be pending on a slow platform store.
const tails = new Map<string, Promise<void>>();

function inOrder<T>(keys: readonly string[], op: () => Promise<T>): Promise<T> {
  const before = Promise.all(keys.map((key) => tails.get(key)));
  const result = before.then(op);
  const done = result.then(
    () => undefined,
    () => undefined,
  );
  keys.forEach((key) => tails.set(key, done));
  void done.then(() => {
    keys.forEach((key) => {
      if (tails.get(key) === done) tails.delete(key);
    });
  });
  return result;
}

async function readText(key: string, read: (key: string) => Promise<string | null>) {
  try {
    const value = await read(key);
    return typeof value === 'string' ? value : null;
  } catch {
    return null;
  }
}

async function readRecord<T extends object>(
  key: string,
  read: (value: unknown) => T | undefined,
): Promise<T | null> {
  const text = await readText(key, kvStore.getItem);
  if (!text) return null;
  try {
    // Anything but a JSON object is a damaged record; its fields are read as a reply's are.
    return read(JSON.parse(text)) ?? null;
  } catch {
    return null;
  }
}

async function quietly(op: () => Promise<void>, warning?: string): Promise<void> {
  try {
    await op();
  } catch (failure) {
    if (warning) logWarn(warning, failure);
  }
}

const { TOKEN, USER, PROFILE, API_BASE_URL } = STORAGE_KEYS;

/** Session values kept across restarts. No operation ever fails towards its caller. */
export const storage = {
  // The token is a secret: it lives in the secure store (the key-value store on the web).
  getToken: (): Promise<string | null> => inOrder([TOKEN], () => readText(TOKEN, secureStore.getItem)),
  setToken: (token: string): Promise<void> =>
    inOrder([TOKEN], () => quietly(() => secureStore.setItem(TOKEN, token), 'Storage setToken error:')),
  removeToken: (): Promise<void> => inOrder([TOKEN], () => quietly(() => secureStore.removeItem(TOKEN))),

  getUser: (): Promise<User | null> => inOrder([USER], () => readRecord(USER, readUser)),
  setUser: (user: User): Promise<void> =>
    inOrder([USER], () =>
      quietly(() => kvStore.setItem(USER, JSON.stringify(user)), 'Storage setUser error:'),
    ),
  removeUser: (): Promise<void> => inOrder([USER], () => quietly(() => kvStore.removeItem(USER))),

  getActiveProfile: (): Promise<Profile | null> => inOrder([PROFILE], () => readRecord(PROFILE, readProfile)),
  setActiveProfile: (profile: Profile): Promise<void> =>
    inOrder([PROFILE], () =>
      quietly(() => kvStore.setItem(PROFILE, JSON.stringify(profile)), 'Storage setActiveProfile error:'),
    ),
  removeActiveProfile: (): Promise<void> =>
    inOrder([PROFILE], () => quietly(() => kvStore.removeItem(PROFILE))),

  /** The stored text; an empty stored text comes back empty. */
  getApiBaseUrl: (): Promise<string | null> =>
    inOrder([API_BASE_URL], () => readText(API_BASE_URL, kvStore.getItem)),
  setApiBaseUrl: (url: string): Promise<void> =>
    inOrder([API_BASE_URL], () => quietly(() => kvStore.setItem(API_BASE_URL, url))),

  /** Signs the device out: token, user and active profile go; a chosen server stays. */
  clearAll: (): Promise<void> =>
    inOrder([TOKEN, USER, PROFILE], async () => {
      await Promise.all([
        quietly(() => kvStore.multiRemove([USER, PROFILE])),
        quietly(() => secureStore.removeItem(TOKEN)),
      ]);
    }),
};

export type Storage = typeof storage;
