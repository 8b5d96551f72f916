import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

/**
 * Emits one remote key press the way the native side does. Pass the key name ("left", "select",
 * "number", ...) and, for "number", the digit.
 */
export function pressRemoteKey(eventType: string, digit?: number) {
  act(() => {
    DeviceEventEmitter.emit('onTVRemoteEvent', digit === undefined ? { eventType } : { eventType, digit });
  });
}

/** Presses several remote keys one after another. */
export function pressRemoteKeys(...eventTypes: string[]) {
  for (const eventType of eventTypes) pressRemoteKey(eventType);
}

/**
 * Presses several remote keys inside one `act()`, as a held key or a busy frame delivers them:
 * no redraw happens between them, so each key must see the state the previous one left.
 */
export function pressRemoteBurst(...eventTypes: string[]) {
  act(() => {
    for (const eventType of eventTypes) DeviceEventEmitter.emit('onTVRemoteEvent', { eventType });
  });
}
