import type { RemoteKeyEvent } from '../platform/remoteKeys';
import { readRemoteEvent, type RemoteKeyPress } from './remoteLayers';
import { useRemoteLayer, type RemoteLayerOptions } from './useRemoteLayer';

/** A handler that returns false did not take its key, and the layer below gets it. */
type KeyHandler = () => unknown;

export interface TVRemoteHandlers {
  onUp?: KeyHandler;
  onDown?: KeyHandler;
  onLeft?: KeyHandler;
  onRight?: KeyHandler;
  onSelect?: KeyHandler;
  onBack?: KeyHandler;
  onPlayPause?: KeyHandler;
  onMenu?: KeyHandler;
  onRewind?: KeyHandler;
  onFastForward?: KeyHandler;
  onChannelUp?: KeyHandler;
  onChannelDown?: KeyHandler;
  onLastChannel?: KeyHandler;
  onNumber?: (digit: number) => unknown;
}

type SimpleHandler = Exclude<keyof TVRemoteHandlers, 'onNumber'>;

const KEY_HANDLERS: Record<Exclude<RemoteKeyPress['key'], 'number'>, SimpleHandler> = {
  up: 'onUp',
  down: 'onDown',
  left: 'onLeft',
  right: 'onRight',
  select: 'onSelect',
  back: 'onBack',
  playpause: 'onPlayPause',
  menu: 'onMenu',
  rewind: 'onRewind',
  fastforward: 'onFastForward',
  channelup: 'onChannelUp',
  channeldown: 'onChannelDown',
  lastchannel: 'onLastChannel',
};

/** Calls the handler of the set that the press names; false when the set has none or it declined. */
export function handlePress(press: RemoteKeyPress, handlers: TVRemoteHandlers): boolean {
  if (press.key === 'number') {
    if (!handlers.onNumber || press.digit === undefined) return false;
    return handlers.onNumber(press.digit) !== false;
  }
  const handler = handlers[KEY_HANDLERS[press.key]];
  if (!handler) return false;
  return handler() !== false;
}

/** Calls the handler of the set that the event's key names; unknown keys and absent handlers do nothing. */
export function dispatchRemoteEvent(
  event: RemoteKeyEvent | null | undefined,
  handlers: TVRemoteHandlers,
): boolean {
  const press = readRemoteEvent(event);
  return press ? handlePress(press, handlers) : false;
}

/**
 * Makes the caller a remote-key layer while `enabled` is on: each press goes to the top layer
 * only, and a key that has no handler here falls through to the layer below. Every press runs
 * the handlers of the latest render.
 */
export function useTVRemote(
  handlers: TVRemoteHandlers,
  enabled: boolean = true,
  options: Omit<RemoteLayerOptions, 'enabled'> = {},
): void {
  useRemoteLayer((press) => handlePress(press, handlers), { ...options, enabled });
}

export type RemoteKey = 'up' | 'down' | 'left' | 'right' | 'select' | 'back';

const ROUTED_KEYS = new Set<string>(['up', 'down', 'left', 'right', 'select', 'back']);

/** `useTVRemote` for screens that route the arrows, OK and Back through one key function. */
export function useTVRemoteKeys(
  press: (key: RemoteKey) => boolean | void,
  enabled: boolean = true,
  options: Omit<RemoteLayerOptions, 'enabled'> = {},
): void {
  useRemoteLayer(
    (keyPress) => (ROUTED_KEYS.has(keyPress.key) ? press(keyPress.key as RemoteKey) !== false : false),
    { ...options, enabled },
  );
}
