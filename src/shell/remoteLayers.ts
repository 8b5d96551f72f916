import { platformFocus, type PlatformFocusModule } from '../platform/platformFocus';
import { remoteKeys, type RemoteKeyEvent, type RemoteKeysModule } from '../platform/remoteKeys';

import { createSyncStore, type SyncStore } from './syncStore';

export type RemoteKeyName =
  | 'up'
  | 'down'
  | 'left'
  | 'right'
  | 'select'
  | 'back'
  | 'playpause'
  | 'menu'
  | 'rewind'
  | 'fastforward'
  | 'channelup'
  | 'channeldown'
  | 'lastchannel'
  | 'number';

export interface RemoteKeyPress {
  key: RemoteKeyName;
  /** The digit of a "number" key. */
  digit?: number;
}

const KEY_NAMES = new Set<string>([
  'up',
  'down',
  'left',
  'right',
  'select',
  'back',
  'playpause',
  'menu',
  'rewind',
  'fastforward',
  'channelup',
  'channeldown',
  'lastchannel',
  'number',
]);

/** The press an event stands for, or null for no payload, an unknown key or a digit that is not a number. */
export function readRemoteEvent(event: RemoteKeyEvent | null | undefined): RemoteKeyPress | null {
  if (!event) return null;
  const key = String(event.eventType ?? '').toLowerCase();
  if (!KEY_NAMES.has(key)) return null;
  if (key === 'number') {
    return typeof event.digit === 'number' ? { key: 'number', digit: event.digit } : null;
  }
  return { key: key as RemoteKeyName };
}

/**
 * Stacking order of the layers: a higher level is above every lower one whatever the order of
 * activation; within a level the layer activated last is on top.
 */
export const LAYER_LEVELS = {
  screen: 0,
  sidebar: 10,
  overlay: 20,
  dialog: 30,
  system: 40,
} as const;
export type LayerLevel = keyof typeof LAYER_LEVELS;

/** Takes a press; returns false when it did not take it, so the layer below gets it. */
export type LayerHandler = (press: RemoteKeyPress) => unknown;

export interface LayerOptions {
  level?: LayerLevel;
  /** Read at each press: a layer that says no is passed over as if it were absent. */
  isActive?: () => boolean;
  /** Keys this layer does not take go to the platform's focus movement, never to the layers below. */
  blocking?: boolean;
  /**
   * While present, the layer hides what lies beneath from the viewer's eye (a prompt over the
   * whole app): the layers below draw no highlight of their own, so only one mark is ever seen.
   */
  covers?: boolean;
}

interface Layer {
  handle: LayerHandler;
  rank: number;
  seq: number;
  isActive?: () => boolean;
  blocking: boolean;
  covers: boolean;
}

/** No covering layer is present. */
export const NOT_COVERED = -1;

export interface RemoteDispatcher {
  /** Puts a layer on top of its level; the returned function takes it away again. */
  push(handle: LayerHandler, options?: LayerOptions): () => void;
  /** Hands one event to the layers, top first; true when a layer or the platform's focus took it. */
  dispatch(event: RemoteKeyEvent | null | undefined): boolean;
  /** Number of layers present (active or not). */
  readonly size: number;
  /** Rank of the highest covering layer present, or `NOT_COVERED`. */
  readonly coveredUpTo: SyncStore<number>;
}

const DIRECTIONS = new Set(['up', 'down', 'left', 'right']);

/** One dispatcher per key source; `source` and `fallback` are the platform's. */
export function createRemoteDispatcher(
  source: RemoteKeysModule | null,
  fallback: PlatformFocusModule | null,
): RemoteDispatcher {
  let layers: Layer[] = [];
  let seq = 0;
  let unsubscribe: (() => void) | null = null;
  const coveredUpTo = createSyncStore<number>(NOT_COVERED);
  const updateCover = () =>
    coveredUpTo.set(layers.reduce((top, l) => (l.covers && l.rank > top ? l.rank : top), NOT_COVERED));

  // Layers may come and go while a press is handled; each press sees the stack as it is when
  // it reaches each layer, and a layer taken away during the press is not called any more.
  function dispatch(event: RemoteKeyEvent | null | undefined): boolean {
    const press = readRemoteEvent(event);
    if (!press) return false;
    const ordered = [...layers].sort((a, b) => b.rank - a.rank || b.seq - a.seq);
    for (const layer of ordered) {
      if (!layers.includes(layer)) continue;
      if (layer.isActive && !layer.isActive()) continue;
      if (layer.handle(press) !== false) return true;
      if (layer.blocking) break;
    }
    if (!fallback) return false;
    if (DIRECTIONS.has(press.key)) return fallback.move(press.key as 'up' | 'down' | 'left' | 'right');
    if (press.key === 'select') return fallback.press();
    return false;
  }

  return {
    push(handle, options = {}) {
      const layer: Layer = {
        handle,
        rank: LAYER_LEVELS[options.level ?? 'screen'],
        seq: ++seq,
        isActive: options.isActive,
        blocking: options.blocking === true,
        covers: options.covers === true,
      };
      layers = [...layers, layer];
      if (layer.covers) updateCover();
      if (!unsubscribe && source) unsubscribe = source.addListener(dispatch);
      return () => {
        if (!layers.includes(layer)) return;
        layers = layers.filter((l) => l !== layer);
        if (layer.covers) updateCover();
        if (layers.length === 0 && unsubscribe) {
          unsubscribe();
          unsubscribe = null;
        }
      };
    },
    dispatch,
    get size() {
      return layers.length;
    },
    coveredUpTo,
  };
}

/** The app's dispatcher over the platform's remote keys and focus movement. */
export const remoteDispatcher = createRemoteDispatcher(remoteKeys, platformFocus);
