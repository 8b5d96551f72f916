import { useCallback, useLayoutEffect, useRef } from 'react';

import {
  LAYER_LEVELS,
  remoteDispatcher,
  type LayerHandler,
  type LayerLevel,
  type RemoteKeyPress,
} from './remoteLayers';
import { useStoreSelector, type SyncStore } from './syncStore';

export interface RemoteLayerOptions {
  /** The layer exists while this is on (default on). */
  enabled?: boolean;
  level?: LayerLevel;
  /** Read at each press, for conditions held in a synchronous store (see `RemoteDispatcher`). */
  isActive?: () => boolean;
  /** Keys not taken go to the platform's focus movement, never to the layers below. */
  blocking?: boolean;
  /** While on, the layers below draw no highlight (see `useCovered`). */
  covers?: boolean;
}

/**
 * Makes the caller a layer of the remote-key dispatcher while `enabled` is on. The latest
 * `handle` and `isActive` of the caller's renders are the ones called. A layer that turns on
 * comes to the top of its level.
 */
export function useRemoteLayer(handle: LayerHandler, options: RemoteLayerOptions = {}): void {
  const { enabled = true, level = 'screen', blocking = false, covers = false } = options;
  const handleRef = useRef(handle);
  const activeRef = useRef(options.isActive);
  useLayoutEffect(() => {
    handleRef.current = handle;
    activeRef.current = options.isActive;
  });
  // A layout effect, so the layer is in place in the same commit that draws the caller.
  useLayoutEffect(() => {
    if (!enabled) return undefined;
    return remoteDispatcher.push((press) => handleRef.current(press), {
      level,
      blocking,
      covers,
      isActive: () => (activeRef.current ? activeRef.current() : true),
    });
  }, [enabled, level, blocking, covers]);
}

/** True while a covering layer above `level` is present: a layer there draws no highlight. */
export function useCovered(level: LayerLevel = 'screen'): boolean {
  const rank = LAYER_LEVELS[level];
  const select = useCallback((top: number) => top > rank, [rank]);
  return useStoreSelector(remoteDispatcher.coveredUpTo, select);
}

/** What a key table gives for one press: the next focus, an effect to run, or null for "not taken". */
export type KeyOutcome<F, E> = { focus?: F; effect?: E } | null;

/**
 * Applies a screen's key table, `(focus, press, context) → outcome`, to a synchronous focus
 * store: the focus is written before the effect runs, so the next press sees it at once.
 */
export function useKeyTable<F, C, E>(
  store: SyncStore<F>,
  table: (focus: F, press: RemoteKeyPress, context: C) => KeyOutcome<F, E>,
  context: C,
  run: (effect: E, focus: F) => void,
  options: RemoteLayerOptions = {},
): void {
  const latest = useRef({ table, context, run });
  useLayoutEffect(() => {
    latest.current = { table, context, run };
  });
  useRemoteLayer((press) => {
    const { table: apply, context: ctx, run: perform } = latest.current;
    const outcome = apply(store.get(), press, ctx);
    if (!outcome) return false;
    if (outcome.focus !== undefined) store.set(outcome.focus);
    if (outcome.effect !== undefined) perform(outcome.effect, store.get());
    return true;
  }, options);
}
