import type { KeyValueStore } from './types';

export type Latency = number | ((op: string) => number);

export interface MemoryStoreOptions {
  /** Delay of every operation, in ms (0: answers on the next microtask), or per operation name. */
  latencyMs?: Latency;
}

/**
 * In-memory key-value store with the platform store's behaviour (an empty text is
 * kept as empty, an absent key reads as null), for tests. Latency and failures can
 * be set per store to exercise ordering and failure paths.
 */
export interface MemoryStore extends KeyValueStore {
  readonly data: Map<string, string>;
  latencyMs: Latency;
  /** Operations whose name is in this set fail ("getItem", "setItem", "removeItem", "multiRemove"). */
  failing: Set<string>;
  /** Every operation in the order it was requested. */
  readonly calls: { op: string; keys: string[] }[];
  reset(): void;
}

export function createMemoryStore(options: MemoryStoreOptions = {}): MemoryStore {
  const data = new Map<string, string>();
  const calls: { op: string; keys: string[] }[] = [];
  const store: MemoryStore = {
    data,
    latencyMs: options.latencyMs ?? 0,
    failing: new Set(),
    calls,
    reset() {
      data.clear();
      calls.length = 0;
      store.failing.clear();
      store.latencyMs = options.latencyMs ?? 0;
    },
    getItem: (key) => run('getItem', [key], () => (data.has(key) ? data.get(key)! : null)),
    setItem: (key, value) =>
      run('setItem', [key], () => {
        data.set(key, value);
      }),
    removeItem: (key) =>
      run('removeItem', [key], () => {
        data.delete(key);
      }),
    multiRemove: (keys) =>
      run('multiRemove', [...keys], () => {
        keys.forEach((key) => data.delete(key));
      }),
  };

  function run<T>(op: string, keys: string[], apply: () => T): Promise<T> {
    calls.push({ op, keys });
    const fails = store.failing.has(op);
    const latency = typeof store.latencyMs === 'function' ? store.latencyMs(op) : store.latencyMs;
    return new Promise<T>((resolve, reject) => {
      const finish = () => {
        if (fails) reject(new Error(`memory store: ${op} failed`));
        else resolve(apply());
      };
      if (latency > 0) setTimeout(finish, latency);
      else void Promise.resolve().then(finish);
    });
  }

  return store;
}
