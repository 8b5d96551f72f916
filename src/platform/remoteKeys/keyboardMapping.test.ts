/*
 * Exercises the mapping from a keyboard press to a remote event as a plain function, with no page
 * or listeners. The first table runs with the text-field flag off, the second with it on, and the
 * last case adds modifier keys.
 */
import { remoteEventForKey } from './keyboardMapping';

describe('remoteEventForKey', () => {
  it.each`
    key             | expected
    ${'ArrowUp'}    | ${{ eventType: 'up' }}
    ${'ArrowDown'}  | ${{ eventType: 'down' }}
    ${'ArrowLeft'}  | ${{ eventType: 'left' }}
    ${'ArrowRight'} | ${{ eventType: 'right' }}
    ${'Enter'}      | ${{ eventType: 'select' }}
    ${'Backspace'}  | ${{ eventType: 'back' }}
    ${' '}          | ${{ eventType: 'playpause' }}
    ${'m'}          | ${{ eventType: 'menu' }}
    ${','}          | ${{ eventType: 'rewind' }}
    ${'.'}          | ${{ eventType: 'fastforward' }}
    ${'PageUp'}     | ${{ eventType: 'channelup' }}
    ${'PageDown'}   | ${{ eventType: 'channeldown' }}
    ${'l'}          | ${{ eventType: 'lastchannel' }}
    ${'0'}          | ${{ eventType: 'number', digit: 0 }}
    ${'7'}          | ${{ eventType: 'number', digit: 7 }}
    ${'Escape'}     | ${null}
    ${'a'}          | ${null}
    ${'Tab'}        | ${null}
  `('key "$key"', ({ key, expected }) => {
    // Only `key` is given, so the modifier flags are undefined and count as not held.
    expect(remoteEventForKey({ key }, false)).toEqual(expected);
  });

  // The flag acts after the lookup: '5' first becomes a number event and is then dropped, while
  // ArrowDown becomes 'down', which is in the non-editing set and is kept.
  it.each`
    case                             | key            | expected
    ${'Backspace deletes text'}      | ${'Backspace'} | ${null}
    ${'digits are typed'}            | ${'5'}         | ${null}
    ${'space is typed'}              | ${' '}         | ${null}
    ${'m is typed'}                  | ${'m'}         | ${null}
    ${'l is typed'}                  | ${'l'}         | ${null}
    ${'Left moves the caret'}        | ${'ArrowLeft'} | ${null}
    ${'Enter submits the field'}     | ${'Enter'}     | ${null}
    ${'Down still leaves the field'} | ${'ArrowDown'} | ${{ eventType: 'down' }}
    ${'Up still leaves the field'}   | ${'ArrowUp'}   | ${{ eventType: 'up' }}
  `('with a text field focused: $case', ({ key, expected }) => {
    expect(remoteEventForKey({ key }, true)).toEqual(expected);
  });

  it('leaves browser shortcuts alone', () => {
    // The modifier alone decides here, since a plain ArrowLeft gives 'left'.
    expect(remoteEventForKey({ key: 'ArrowLeft', altKey: true }, false)).toBeNull();
    expect(remoteEventForKey({ key: 'r', ctrlKey: true }, false)).toBeNull();
  });
});
