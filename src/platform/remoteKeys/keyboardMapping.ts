import type { RemoteKeyEvent } from './types';

export interface KeyPress {
  key: string;
  ctrlKey?: boolean;
  altKey?: boolean;
  metaKey?: boolean;
}

const NAMED_KEYS: Record<string, string> = {
  ArrowUp: 'up',
  ArrowDown: 'down',
  ArrowLeft: 'left',
  ArrowRight: 'right',
  Enter: 'select',
  Backspace: 'back',
  ' ': 'playpause',
  m: 'menu',
  M: 'menu',
  ',': 'rewind',
  '.': 'fastforward',
  PageUp: 'channelup',
  PageDown: 'channeldown',
  l: 'lastchannel',
  L: 'lastchannel',
};

// Keys that move between fields rather than edit text: they stay remote keys
// even while a text field has the input focus.
const NON_EDITING = new Set(['up', 'down', 'channelup', 'channeldown']);

/**
 * Turns a keyboard press into the remote event the native side would send, or null when
 * the press is not a remote key (or belongs to the text field that has the input focus).
 */
export function remoteEventForKey(press: KeyPress, textFieldFocused: boolean): RemoteKeyEvent | null {
  if (press.ctrlKey || press.altKey || press.metaKey) return null;
  let event: RemoteKeyEvent | null = null;
  if (/^[0-9]$/.test(press.key)) event = { eventType: 'number', digit: Number(press.key) };
  else if (NAMED_KEYS[press.key]) event = { eventType: NAMED_KEYS[press.key] };
  if (!event) return null;
  if (textFieldFocused && !NON_EDITING.has(event.eventType as string)) return null;
  return event;
}
