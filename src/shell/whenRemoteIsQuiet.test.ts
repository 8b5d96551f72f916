/*
 * Checks on a fake clock when `whenRemoteIsQuiet` runs its task, and that it drops its key
 * listener after running or being cancelled. Times count from the call, and Jest's fake timers
 * move `Date.now()` along with the timeouts, which the quiet-time arithmetic needs.
 */
import type { RemoteKeyEvent, RemoteKeysModule } from '../platform/remoteKeys';
import { whenRemoteIsQuiet } from './whenRemoteIsQuiet';

function fakeKeys() {
  const listeners = new Set<(e: RemoteKeyEvent) => void>();
  const module: RemoteKeysModule = {
    addListener(l) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  return { module, press: () => listeners.forEach((l) => l({ eventType: 'down' })), listeners };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const OPTIONS = { delayMs: 3000, quietMs: 1500 };

// For the key at 2500, the check at 3000 finds 500 ms of quiet and waits 1000 more, giving 4000.
// For the held key, checks at 3000, 4300 and 5500 each come too early; 4400 + 1500 gives 5900.
test.each([
  ['no key at all: at the delay', [], 3000],
  ['a key long before the delay: at the delay', [1000], 3000],
  ['a key just before the delay: once the remote has been quiet', [2500], 4000],
  ['a held key: only after it is let go', [2000, 2400, 2800, 3200, 3600, 4000, 4400], 5900],
])('%s', (_name, pressesAt: number[], expectedAt) => {
  const keys = fakeKeys();
  const task = jest.fn();
  whenRemoteIsQuiet(keys.module, OPTIONS, task);
  let now = 0;
  for (const at of pressesAt) {
    jest.advanceTimersByTime(at - now);
    now = at;
    keys.press();
  }
  jest.advanceTimersByTime(expectedAt - 1 - now);
  expect(task).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(task).toHaveBeenCalledTimes(1);
  // runs once and stops listening
  jest.advanceTimersByTime(60_000);
  expect(task).toHaveBeenCalledTimes(1);
  expect(keys.listeners.size).toBe(0);
});

test('calling it off before it ran: never runs, stops listening', () => {
  const keys = fakeKeys();
  const task = jest.fn();
  const cancel = whenRemoteIsQuiet(keys.module, OPTIONS, task);
  jest.advanceTimersByTime(2999);
  cancel();
  jest.advanceTimersByTime(60_000);
  expect(task).not.toHaveBeenCalled();
  expect(keys.listeners.size).toBe(0);
});
