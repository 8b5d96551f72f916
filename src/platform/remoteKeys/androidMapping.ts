import type { RemoteKeyEvent } from './types';

/** A key event of React Native's TV build (`TVEventHandler`). */
export interface TVKeyEvent {
  eventType?: unknown;
  /** 0 for key down, 1 for key up, -1 (or absent) for events that are not key presses. */
  eventKeyAction?: unknown;
}

/** A key event of the app's own key forwarder (modules/tv-keys). */
export interface ForwardedKeyEvent {
  keyCode?: unknown;
}

const KEY_DOWN = 0;

// A held key arrives as its "long" name; it still stands for one press of that key.
const TV_EVENT_KEYS: Record<string, string> = {
  up: 'up',
  down: 'down',
  left: 'left',
  right: 'right',
  select: 'select',
  longUp: 'up',
  longDown: 'down',
  longLeft: 'left',
  longRight: 'right',
  longSelect: 'select',
  playPause: 'playpause',
  longPlayPause: 'playpause',
  // Remotes with separate Play and Pause keys: the player has one toggle for both.
  play: 'playpause',
  pause: 'playpause',
  rewind: 'rewind',
  longRewind: 'rewind',
  fastForward: 'fastforward',
  longFastForward: 'fastforward',
  menu: 'menu',
  channelUp: 'channelup',
  longChannelUp: 'channelup',
  channelDown: 'channeldown',
  longChannelDown: 'channeldown',
};

/**
 * Key codes that only the app's forwarder reports, by their Android name. The forwarder
 * (TvKeysModule.kt) forwards exactly these, and React Native's TV events carry none of them, so no
 * press reaches the app twice.
 */
export const FORWARDED_KEYS = {
  KEYCODE_LAST_CHANNEL: { keyCode: 229, eventType: 'lastchannel' },
} as const;

const FORWARDED_BY_CODE = new Map<number, string>(
  Object.values(FORWARDED_KEYS).map(({ keyCode, eventType }) => [keyCode, eventType]),
);

/**
 * The remote event for a TV key event, or null when it is not a remote key. Only releases count, so
 * a press gives one event also when key-down events are switched on; Back is not among them (it
 * stays the hardware Back key).
 */
export function remoteEventForTVEvent(event: TVKeyEvent | null | undefined): RemoteKeyEvent | null {
  if (!event || typeof event.eventType !== 'string') return null;
  if (event.eventKeyAction === KEY_DOWN) return null;
  const name = event.eventType;
  if (/^[0-9]$/.test(name)) return { eventType: 'number', digit: Number(name) };
  const key = Object.prototype.hasOwnProperty.call(TV_EVENT_KEYS, name) ? TV_EVENT_KEYS[name] : undefined;
  return key ? { eventType: key } : null;
}

/** The remote event for a key code reported by the app's forwarder, or null for any other code. */
export function remoteEventForKeyCode(event: ForwardedKeyEvent | null | undefined): RemoteKeyEvent | null {
  if (!event || typeof event.keyCode !== 'number') return null;
  const key = FORWARDED_BY_CODE.get(event.keyCode);
  return key ? { eventType: key } : null;
}
