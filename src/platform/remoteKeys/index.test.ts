/*
 * Runs the Android listener against fake native halves. Events go in through two fake emitters and
 * through the real `DeviceEventEmitter`, and are observed in the listeners given to
 * `remoteKeys.addListener`. The fakes live as long as the file, so each test must unsubscribe what
 * it added, or its handlers would still be there in the next.
 */
import { DeviceEventEmitter } from 'react-native';

import { remoteKeys } from './index';

// The native halves are faked (the mocks are hoisted above the imports): React Native's TV key events and the app's key forwarder.
type Handler = (event: unknown) => void;

/**
 * Exposes its handler set so that a test can count the subscriptions left over, which no delivered
 * event would show.
 */
function fakeEmitter() {
  const handlers = new Set<Handler>();
  return {
    handlers,
    emit: (event: unknown) => handlers.forEach((h) => h(event)),
    add(handler: Handler) {
      handlers.add(handler);
      return { remove: () => handlers.delete(handler) };
    },
  };
}

/**
 * Jest lets a hoisted mock factory refer to outside variables only if their names start with
 * `mock`. The factories read these two inside `addListener`, so they are filled in by the time a
 * listener is added.
 */
const mockTVEvents = fakeEmitter();
const mockForwarder = fakeEmitter();

jest.mock('react-native/Libraries/Components/TV/TVEventHandler', () => ({
  __esModule: true,
  default: { addListener: (handler: Handler) => mockTVEvents.add(handler) },
}));
jest.mock('expo-modules-core', () => ({
  ...jest.requireActual('expo-modules-core'),
  requireOptionalNativeModule: (name: string) =>
    name === 'TvKeys'
      ? { addListener: (_event: string, handler: Handler) => mockForwarder.add(handler) }
      : null,
}));

const KEY_UP = 1;
const KEY_DOWN = 0;
const KEYCODE_LAST_CHANNEL = 229;

describe('remoteKeys on Android', () => {
  it('delivers each press from each source once, in the app event shape', () => {
    const received: unknown[] = [];
    const stop = remoteKeys.addListener((event) => received.push(event));

    mockTVEvents.emit({ eventType: 'down', eventKeyAction: KEY_DOWN });
    mockTVEvents.emit({ eventType: 'down', eventKeyAction: KEY_UP });
    mockTVEvents.emit({ eventType: '4', eventKeyAction: KEY_UP });
    mockTVEvents.emit({ eventType: 'blur', eventKeyAction: -1 });
    mockForwarder.emit({ keyCode: KEYCODE_LAST_CHANNEL });
    // Key code 4 has no entry among the forwarded keys, so nothing for it appears in the list
    // below.
    mockForwarder.emit({ keyCode: 4 });
    DeviceEventEmitter.emit('onTVRemoteEvent', { eventType: 'menu' });

    expect(received).toEqual([
      { eventType: 'down' },
      { eventType: 'number', digit: 4 },
      { eventType: 'lastchannel' },
      { eventType: 'menu' },
    ]);
    stop();
  });

  it('stops listening to every source on unsubscribe', () => {
    const first = jest.fn();
    const second = jest.fn();
    const stopFirst = remoteKeys.addListener(first);
    const stopSecond = remoteKeys.addListener(second);
    stopFirst();

    mockTVEvents.emit({ eventType: 'select', eventKeyAction: KEY_UP });
    mockForwarder.emit({ keyCode: KEYCODE_LAST_CHANNEL });
    DeviceEventEmitter.emit('onTVRemoteEvent', { eventType: 'up' });
    expect(first).not.toHaveBeenCalled();
    // One call for each of the three sources, so removing the first listener took nothing away
    // from the second.
    expect(second).toHaveBeenCalledTimes(3);

    stopSecond();
    expect(mockTVEvents.handlers.size).toBe(0);
    expect(mockForwarder.handlers.size).toBe(0);
  });
});
