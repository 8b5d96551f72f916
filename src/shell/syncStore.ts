import { useCallback, useState, useSyncExternalStore } from 'react';

/**
 * State that key handlers read and write synchronously: a key that arrives before the next
 * redraw sees what the previous key left, while components still redraw from it.
 */
export interface SyncStore<T> {
  get(): T;
  set(next: T | ((previous: T) => T)): void;
  subscribe(listener: () => void): () => void;
}

export function createSyncStore<T>(initial: T): SyncStore<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      const resolved = typeof next === 'function' ? (next as (previous: T) => T)(value) : next;
      if (Object.is(resolved, value)) return;
      value = resolved;
      for (const listener of Array.from(listeners)) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/**
 * Whether `test` holds for the store's value, as a flag that tells its listeners only when that
 * answer changes. `test` reads nothing but the value.
 */
export function storeFlag<T>(
  store: SyncStore<T>,
  test: (value: T) => boolean,
): { get(): boolean; subscribe(listener: () => void): () => void } {
  return {
    get: () => test(store.get()),
    subscribe(listener) {
      let was = test(store.get());
      return store.subscribe(() => {
        const now = test(store.get());
        if (now === was) return;
        was = now;
        listener();
      });
    },
  };
}

/** Reads a store and redraws when it changes. */
export function useStoreValue<T>(store: SyncStore<T>): T {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}

/**
 * Reads a derived part of a store, redrawing only when that part changes. `select` must be
 * stable (module level or memoised) and return a primitive or a kept object.
 */
export function useStoreSelector<T, S>(store: SyncStore<T>, select: (value: T) => S): S {
  const getSnapshot = useCallback(() => select(store.get()), [store, select]);
  return useSyncExternalStore(store.subscribe, getSnapshot, getSnapshot);
}

/**
 * A component's own synchronous state: `[value, store]`. The store is the same object for the
 * component's whole life, so callbacks that close over it stay stable.
 */
export function useSyncState<T>(initial: T | (() => T)): [T, SyncStore<T>] {
  const [store] = useState(() =>
    createSyncStore(typeof initial === 'function' ? (initial as () => T)() : initial),
  );
  return [useStoreValue(store), store];
}
