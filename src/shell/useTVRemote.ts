import { useEffect, useLayoutEffect, useRef } from 'react';

import { remoteKeys, type RemoteKeyEvent } from '../platform/remoteKeys';

export interface TVRemoteHandlers {
  onUp?: () => void;
  onDown?: () => void;
  onLeft?: () => void;
  onRight?: () => void;
  onSelect?: () => void;
  onBack?: () => void;
  onPlayPause?: () => void;
  onMenu?: () => void;
  onRewind?: () => void;
  onFastForward?: () => void;
  onChannelUp?: () => void;
  onChannelDown?: () => void;
  onNumber?: (digit: number) => void;
}

type SimpleHandler = Exclude<keyof TVRemoteHandlers, 'onNumber'>;

const KEY_HANDLERS: Record<string, SimpleHandler> = {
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
};

/** Calls the handler of the set that the event's key names; unknown keys and absent handlers do nothing. */
export function dispatchRemoteEvent(
  event: RemoteKeyEvent | null | undefined,
  handlers: TVRemoteHandlers,
): void {
  if (!event) return;
  const key = String(event.eventType ?? '').toLowerCase();
  if (key === 'number') {
    if (typeof event.digit === 'number') handlers.onNumber?.(event.digit);
    return;
  }
  const name = Object.prototype.hasOwnProperty.call(KEY_HANDLERS, key) ? KEY_HANDLERS[key] : undefined;
  if (name) handlers[name]?.();
}

/**
 * Subscribes the caller to the remote's key events while `enabled` is on. Every event runs the
 * handlers of the latest render, so they always see the screen's current state.
 */
export function useTVRemote(handlers: TVRemoteHandlers, enabled: boolean = true): void {
  const handlersRef = useRef(handlers);
  useLayoutEffect(() => {
    handlersRef.current = handlers;
  });
  useEffect(() => {
    if (!enabled) return undefined;
    return remoteKeys.addListener((event) => dispatchRemoteEvent(event, handlersRef.current));
  }, [enabled]);
}

export type RemoteKey = 'up' | 'down' | 'left' | 'right' | 'select' | 'back';

/** `useTVRemote` for screens that route the arrows, OK and Back through one key function. */
export function useTVRemoteKeys(press: (key: RemoteKey) => void, enabled: boolean = true): void {
  useTVRemote(
    {
      onUp: () => press('up'),
      onDown: () => press('down'),
      onLeft: () => press('left'),
      onRight: () => press('right'),
      onSelect: () => press('select'),
      onBack: () => press('back'),
    },
    enabled,
  );
}
