/*
 * Runs the session storage against two in-memory stores that replace the key-value store and the
 * secure store. Tests issue operations through `storage`, then check the results, the raw contents
 * in `data`, the recorded `calls` and the warnings. Both stores are shared by all tests and reset
 * before each one; a test sets `failing` or `latencyMs` to make platform operations fail or take
 * time. The last group uses fake timers, so a delayed operation there finishes only when the test
 * advances the clock.
 */
import type { MemoryStore } from '../platform/kvStore/memoryStore';
import { storage, STORAGE_KEYS } from './storage';

jest.mock('../platform/kvStore', () => ({
  kvStore: require('../platform/kvStore/memoryStore').createMemoryStore(),
}));
// A second, separate instance, so a test can tell which of the two stores a value went to.
jest.mock('../platform/secureStore', () => ({
  secureStore: require('../platform/kvStore/memoryStore').createMemoryStore(),
}));

/**
 * The instances that `storage` itself uses, which lets tests plant raw texts and look past the
 * public operations.
 */
const mockKv: MemoryStore = jest.requireMock('../platform/kvStore').kvStore;
const mockSecure: MemoryStore = jest.requireMock('../platform/secureStore').secureStore;

let warn: jest.SpyInstance;

// Some tests leave failing operations or latencies behind, which would break the next test without
// the reset.
beforeEach(() => {
  mockKv.reset();
  mockSecure.reset();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

// Runs after every test, so the fake clock of the last group cannot leak out of it.
afterEach(() => {
  warn.mockRestore();
  jest.useRealTimers();
});

describe('keys', () => {
  it('uses the four session keys', () => {
    // Spelled out as literals because the keys are a stored format: after a rename, values saved
    // by an installed app would no longer be found.
    expect(STORAGE_KEYS).toEqual({
      TOKEN: '@vurela/auth_token',
      USER: '@vurela/user_data',
      PROFILE: '@vurela/active_profile',
      API_BASE_URL: '@vurela/api_base_url',
    });
  });
});

describe('reads and writes', () => {
  it('gives nothing on a fresh installation', async () => {
    await expect(
      Promise.all([
        storage.getToken(),
        storage.getUser(),
        storage.getActiveProfile(),
        storage.getApiBaseUrl(),
      ]),
    ).resolves.toEqual([null, null, null, null]);
  });

  it('keeps the token in the secure store, unchanged, and records as JSON', async () => {
    const user = { name: 'Ana', role: 'admin', isVip: false };
    const profile = { id: 'p1', name: 'Kids', isKids: true };
    await storage.setToken('tok en/1');
    await storage.setUser(user);
    await storage.setActiveProfile(profile);
    await storage.setApiBaseUrl('http://10.0.2.2:3003/');

    // Compared as raw text: the token is stored without JSON quotes, unlike the two records below.
    expect(mockSecure.data.get('@vurela/auth_token')).toBe('tok en/1');
    expect(mockKv.data.has('@vurela/auth_token')).toBe(false);
    expect(JSON.parse(mockKv.data.get('@vurela/user_data')!)).toEqual(user);
    expect(JSON.parse(mockKv.data.get('@vurela/active_profile')!)).toEqual(profile);
    // The trailing slash survives, since storage does not normalise the address.
    expect(mockKv.data.get('@vurela/api_base_url')).toBe('http://10.0.2.2:3003/');

    await expect(storage.getToken()).resolves.toBe('tok en/1');
    await expect(storage.getUser()).resolves.toEqual(user);
    await expect(storage.getActiveProfile()).resolves.toEqual(profile);
    await expect(storage.getApiBaseUrl()).resolves.toBe('http://10.0.2.2:3003/');
  });

  // Differs from the records, where an empty text reads as null: the base URL is returned for any
  // stored string.
  it('gives an empty stored base URL back as empty', async () => {
    mockKv.data.set('@vurela/api_base_url', '');
    await expect(storage.getApiBaseUrl()).resolves.toBe('');
  });

  // The cases stop at different points. The cut-off JSON makes `JSON.parse` throw, the empty text
  // returns before parsing, and the last three parse well and must be turned down by the record
  // readers.
  it.each([
    ['invalid JSON', '{"name":'],
    ['an empty text', ''],
    ['JSON null', 'null'],
    ['a JSON text that is no object', '"Ana"'],
    ['a JSON list', '[1]'],
  ])('reads a stored record holding %s as nothing, silently', async (_d, text) => {
    mockKv.data.set('@vurela/user_data', text);
    mockKv.data.set('@vurela/active_profile', text);
    await expect(storage.getUser()).resolves.toBeNull();
    await expect(storage.getActiveProfile()).resolves.toBeNull();
    expect(warn).not.toHaveBeenCalled();
  });

  it('removes single keys', async () => {
    await storage.setToken('t');
    await storage.setUser({ name: 'A' });
    await storage.setActiveProfile({ id: 'p' });
    await storage.removeToken();
    await storage.removeUser();
    await storage.removeActiveProfile();
    expect([...mockSecure.data.keys(), ...mockKv.data.keys()]).toEqual([]);
  });

  it('signs out with clearAll but keeps the chosen server', async () => {
    await storage.setToken('t');
    await storage.setUser({ name: 'A' });
    await storage.setActiveProfile({ id: 'p' });
    await storage.setApiBaseUrl('http://192.168.0.5:3003');
    // Drops the calls recorded during the setup, so the comparison below sees only what `clearAll`
    // did.
    mockKv.calls.length = 0;

    await storage.clearAll();

    // User and profile go in one `multiRemove`. The token's removal is missing here because it
    // goes to the secure store.
    expect(mockKv.calls).toEqual([
      { op: 'multiRemove', keys: ['@vurela/user_data', '@vurela/active_profile'] },
    ]);
    await expect(
      Promise.all([storage.getToken(), storage.getUser(), storage.getActiveProfile()]),
    ).resolves.toEqual([null, null, null]);
    await expect(storage.getApiBaseUrl()).resolves.toBe('http://192.168.0.5:3003');
  });
});

describe('failures of the platform store', () => {
  // Values are planted first, so the nulls can only come from the failing reads and not from empty
  // stores.
  it('reads as nothing without a log line', async () => {
    mockKv.data.set('@vurela/user_data', '{"name":"A"}');
    mockKv.data.set('@vurela/api_base_url', 'http://x');
    mockSecure.data.set('@vurela/auth_token', 't');
    mockKv.failing.add('getItem');
    mockSecure.failing.add('getItem');
    await expect(
      Promise.all([
        storage.getToken(),
        storage.getUser(),
        storage.getActiveProfile(),
        storage.getApiBaseUrl(),
      ]),
    ).resolves.toEqual([null, null, null, null]);
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    ['setToken', () => storage.setToken('secret-token'), 'Storage setToken error:'],
    ['setUser', () => storage.setUser({ name: 'A' }), 'Storage setUser error:'],
    ['setActiveProfile', () => storage.setActiveProfile({ id: 'p' }), 'Storage setActiveProfile error:'],
  ])('%s completes and logs its warning', async (_d, write, text) => {
    // Both stores fail because the token is written to one and the records to the other; each row
    // meets just one of them.
    mockKv.failing.add('setItem');
    mockSecure.failing.add('setItem');
    await expect(write()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(text, 'memory store: setItem failed');
    // Covers all arguments of the warning, so the token may not slip out through the failure text
    // either.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-token');
  });

  it.each([
    ['setApiBaseUrl', () => storage.setApiBaseUrl('http://x'), 'setItem'],
    ['removeToken', () => storage.removeToken(), 'removeItem'],
    ['removeUser', () => storage.removeUser(), 'removeItem'],
    ['removeActiveProfile', () => storage.removeActiveProfile(), 'removeItem'],
    ['clearAll', () => storage.clearAll(), 'multiRemove'],
  ])('%s completes without a log line', async (_d, op, failingOp) => {
    mockKv.failing.add(failingOp);
    // Needed for `removeToken` and `clearAll`, which reach the secure store. In `clearAll` both
    // removals fail at once, and each has to be swallowed on its own.
    mockSecure.failing.add('removeItem');
    await expect(op()).resolves.toBeUndefined();
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('order per key on a slow platform store', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });

  // Awaiting a delayed promise directly would hang, because the fake clock stands still. This
  // moves it on in steps of 50 ms until the promise settles, then hands back its result.
  async function settle<T>(promise: Promise<T>): Promise<T> {
    let done = false;
    void promise.finally(() => {
      done = true;
    });
    while (!done) await jest.advanceTimersByTimeAsync(50);
    return promise;
  }

  // Writes take longer than reads, as on a device, so only the order kept by the store helps.
  const slowWrites = (op: string) => (op === 'getItem' ? 10 : 300);

  it('a read issued after a write gives the written value', async () => {
    // A read takes 10 ms and a write 300 ms. Started together, the read would finish first and
    // miss the value; queued behind the write on its key, it ends at about 310 ms with the new
    // one.
    mockKv.latencyMs = slowWrites;
    mockSecure.latencyMs = slowWrites;
    const user = { name: 'Bia' };
    void storage.setToken('fresh');
    void storage.setUser(user);
    void storage.setActiveProfile({ id: 'p2' });
    void storage.setApiBaseUrl('http://10.0.0.1:3003');
    const reads = Promise.all([
      storage.getToken(),
      storage.getUser(),
      storage.getActiveProfile(),
      storage.getApiBaseUrl(),
    ]);
    await expect(settle(reads)).resolves.toEqual(['fresh', user, { id: 'p2' }, 'http://10.0.0.1:3003']);
  });

  it('keeps the issue order of writes, removals and clearAll', async () => {
    mockKv.latencyMs = slowWrites;
    // Removal is made faster than writing, so without the queue the removal in `clearAll` would
    // overtake `setToken('a')`. In issue order the token goes a, removed, b, removed, which gives
    // 'b' for the first read and null for the second.
    mockSecure.latencyMs = (op) => (op === 'setItem' ? 300 : 10);
    void storage.setToken('a');
    void storage.clearAll();
    void storage.setToken('b');
    const afterSecond = storage.getToken();
    void storage.removeToken();
    const afterRemoval = storage.getToken();
    void storage.setUser({ name: 'X' });
    // `clearAll` waits on all three keys, so it also runs after the user write just issued.
    void storage.clearAll();
    const userAfterClear = storage.getUser();
    await expect(settle(Promise.all([afterSecond, afterRemoval, userAfterClear]))).resolves.toEqual([
      'b',
      null,
      null,
    ]);
  });

  it('does not hold up other keys', async () => {
    mockSecure.latencyMs = 1000;
    void storage.setToken('slow');
    mockKv.data.set('@vurela/api_base_url', 'http://fast');
    let answered: string | null | undefined;
    // Noted in a variable instead of awaited, so the test can check how early the answer came.
    void storage.getApiBaseUrl().then((v) => {
      answered = v;
    });
    // The token write still has 990 ms to go at this point, so the base URL cannot have waited for
    // it.
    await jest.advanceTimersByTimeAsync(10);
    expect(answered).toBe('http://fast');
  });

  it('a failed write does not block the next operations on its key', async () => {
    mockKv.failing.add('setItem');
    void storage.setUser({ name: 'lost' });
    // Lets the first write run while `setItem` still fails. Operations start asynchronously, so
    // clearing the failure straight away would let this write succeed.
    await jest.advanceTimersByTimeAsync(10);
    mockKv.failing.clear();
    void storage.setUser({ name: 'kept' });
    await expect(settle(storage.getUser())).resolves.toEqual({ name: 'kept' });
  });
});
