/*
 * Checks `useTVRemote` by sending key events through a fake native source and recording which
 * handlers run. Small components mount the hook, `emit` feeds events to the listeners held by the
 * fake, and the assertions read either the recorded calls or the number of live listeners. The
 * listener set is shared by the tests in this file, so the exact counts rely on each test's
 * components being unmounted before the next one starts.
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import type { RemoteKeyEvent } from '../platform/remoteKeys';
import { useTVRemote, type TVRemoteHandlers } from './useTVRemote';

// The native side, as a test double: a list of listeners and a way to emit.
jest.mock('../platform/remoteKeys', () => {
  // Declared inside the factory because Jest hoists `jest.mock` above the imports, where outer
  // variables are not yet initialised.
  const listeners = new Set<Function>();
  return {
    remoteKeys: {
      addListener: jest.fn((listener: Function) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      }),
    },
    __emit: (event: object | null) => listeners.forEach((l) => l(event)),
    __count: () => listeners.size,
  };
});

/**
 * The same mocked module the code under test receives, so `__emit` reaches the listeners that the
 * hook's subscription added.
 */
const native = jest.requireMock('../platform/remoteKeys') as {
  remoteKeys: { addListener: jest.Mock };
  __emit: (event: RemoteKeyEvent | null | undefined) => void;
  __count: () => number;
};
/**
 * `act` flushes renders and effects before returning, so the next key meets the handlers of the
 * updated render.
 */
const emit = (event: RemoteKeyEvent | null | undefined) => act(() => native.__emit(event));

/**
 * Leaving `enabled` out passes undefined, which makes the hook's own default of true apply.
 */
function Subscriber({ handlers, enabled }: { handlers: TVRemoteHandlers; enabled?: boolean }) {
  useTVRemote(handlers, enabled);
  return null;
}

const ALL_KEYS: [string, keyof TVRemoteHandlers][] = [
  ['up', 'onUp'],
  ['down', 'onDown'],
  ['left', 'onLeft'],
  ['right', 'onRight'],
  ['select', 'onSelect'],
  ['back', 'onBack'],
  ['playpause', 'onPlayPause'],
  ['menu', 'onMenu'],
  ['rewind', 'onRewind'],
  ['fastforward', 'onFastForward'],
  ['channelup', 'onChannelUp'],
  ['channeldown', 'onChannelDown'],
];

/**
 * One shared list records every handler, so comparing it whole also proves that no other handler
 * ran. `push` returns the new length, never false, so each handler counts as having taken its key.
 */
function allHandlers() {
  const calls: string[] = [];
  const handlers: TVRemoteHandlers = { onNumber: (d) => calls.push(`onNumber:${d}`) };
  for (const [, name] of ALL_KEYS) (handlers as Record<string, () => void>)[name] = () => calls.push(name);
  return { calls, handlers };
}

// `mockClear` forgets past calls but keeps the implementation, which must go on returning an
// unsubscribe function.
beforeEach(() => native.remoteKeys.addListener.mockClear());

describe('useTVRemote dispatch', () => {
  it.each(ALL_KEYS)('"%s" calls %s', (key, handler) => {
    const { calls, handlers } = allHandlers();
    render(<Subscriber handlers={handlers} />);
    emit({ eventType: key });
    expect(calls).toEqual([handler]);
  });

  // Digit 0 must count as present although it is falsy, and "toString" must not be found through
  // the prototype of a lookup object. The rows that expect an empty list also require that the bad
  // event does not throw.
  it.each`
    case                           | event                                  | expected
    ${'capitals'}                  | ${{ eventType: 'UP' }}                 | ${['onUp']}
    ${'mixed case'}                | ${{ eventType: 'FastForward' }}        | ${['onFastForward']}
    ${'number with a digit'}       | ${{ eventType: 'number', digit: 7 }}   | ${['onNumber:7']}
    ${'number with digit 0'}       | ${{ eventType: 'Number', digit: 0 }}   | ${['onNumber:0']}
    ${'number with digit as text'} | ${{ eventType: 'number', digit: '7' }} | ${[]}
    ${'number without a digit'}    | ${{ eventType: 'number' }}             | ${[]}
    ${'unknown key name'}          | ${{ eventType: 'volumeup' }}           | ${[]}
    ${'inherited property name'}   | ${{ eventType: 'toString' }}           | ${[]}
    ${'absent key name'}           | ${{ digit: 3 }}                        | ${[]}
    ${'key name not a text'}       | ${{ eventType: 42 }}                   | ${[]}
    ${'no payload'}                | ${null}                                | ${[]}
  `('$case', ({ event, expected }) => {
    const { calls, handlers } = allHandlers();
    render(<Subscriber handlers={handlers} />);
    emit(event);
    expect(calls).toEqual(expected);
  });

  it('gives each press to the newest enabled subscriber only; a key it has no handler for falls to the one below', () => {
    const a: string[] = [];
    const b: string[] = [];
    const c: string[] = [];
    render(
      <>
        <Subscriber handlers={{ onUp: () => a.push('up'), onSelect: () => a.push('select') }} />
        <Subscriber handlers={{ onUp: () => b.push('up'), onDown: () => false }} />
        <Subscriber
          handlers={{ onUp: () => c.push('up'), onSelect: () => c.push('select') }}
          enabled={false}
        />
      </>,
    );
    // The middle subscriber takes "up". It has no `onSelect`, so `handlePress` returns false there
    // and "select" reaches the first one. The last is newest but disabled, so it gets neither.
    emit({ eventType: 'up' });
    emit({ eventType: 'select' });
    expect(a).toEqual(['select']);
    expect(b).toEqual(['up']);
    expect(c).toEqual([]);
  });
});

function Counter() {
  const [count, setCount] = useState(0);
  const [enabled, setEnabled] = useState(true);
  // The handlers object is new on every render; a subscription tied to its identity would be
  // renewed after each press and break the call count checked below.
  useTVRemote({ onRight: () => setCount(count + 1) }, enabled);
  return (
    <>
      <Text testID="count">{count}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="alternar"
        onPress={() => setEnabled((e) => !e)}
      >
        <Text>toggle</Text>
      </Pressable>
    </>
  );
}

describe('useTVRemote subscription', () => {
  it('always runs the latest handlers, and renews the subscription only when the flag changes', () => {
    const { getByTestId, getByRole } = render(<Counter />);
    emit({ eventType: 'right' });
    emit({ eventType: 'right' });
    emit({ eventType: 'right' });
    // Each handler closes over the count of its render: a stale set would stop at 1.
    expect(getByTestId('count')).toHaveTextContent('3');
    expect(native.remoteKeys.addListener).toHaveBeenCalledTimes(1);

    fireEvent.press(getByRole('button'));
    // Turning off the only layer must also release the native listener, not just ignore its
    // events.
    expect(native.__count()).toBe(0);
    emit({ eventType: 'right' });
    expect(getByTestId('count')).toHaveTextContent('3');

    fireEvent.press(getByRole('button'));
    // The total since the start of the test: one call on mounting, one on enabling again. The
    // component stayed mounted, so its count resumes from 3.
    expect(native.remoteKeys.addListener).toHaveBeenCalledTimes(2);
    emit({ eventType: 'right' });
    expect(getByTestId('count')).toHaveTextContent('4');
  });

  it('stops listening when the subscriber goes away', () => {
    // An empty handler set still subscribes: listening depends on the flag, not on which handlers
    // exist.
    const { unmount } = render(<Subscriber handlers={{}} />);
    expect(native.__count()).toBe(1);
    unmount();
    expect(native.__count()).toBe(0);
  });
});
