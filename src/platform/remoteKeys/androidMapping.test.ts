/*
 * Checks how native key payloads become the app's remote events: first by feeding payloads to the
 * two mapping functions, then by reading the native sources as text. The second half holds
 * `FORWARDED_KEYS`, the Kotlin forwarder's set and React Native's own key helper to one another by
 * key code name. It reads from disk, so it needs the packages installed, and fails if one of the
 * files it names is absent.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { FORWARDED_KEYS, remoteEventForKeyCode, remoteEventForTVEvent } from './androidMapping';

/**
 * Values of `eventKeyAction`, not arrows: the arrow keys are the strings 'up' and 'down' in
 * `eventType`.
 */
const UP = 1;
const DOWN = 0;

describe('remoteEventForTVEvent', () => {
  // The last rows guard the lookup. 'toString' exists on every plain object, so it gives null only
  // because the mapping asks for an own property; '10' gives null because just a single character
  // from 0 to 9 counts as a digit.
  it.each`
    eventType            | expected
    ${'up'}              | ${{ eventType: 'up' }}
    ${'down'}            | ${{ eventType: 'down' }}
    ${'left'}            | ${{ eventType: 'left' }}
    ${'right'}           | ${{ eventType: 'right' }}
    ${'select'}          | ${{ eventType: 'select' }}
    ${'longDown'}        | ${{ eventType: 'down' }}
    ${'longSelect'}      | ${{ eventType: 'select' }}
    ${'playPause'}       | ${{ eventType: 'playpause' }}
    ${'play'}            | ${{ eventType: 'playpause' }}
    ${'pause'}           | ${{ eventType: 'playpause' }}
    ${'rewind'}          | ${{ eventType: 'rewind' }}
    ${'fastForward'}     | ${{ eventType: 'fastforward' }}
    ${'longFastForward'} | ${{ eventType: 'fastforward' }}
    ${'menu'}            | ${{ eventType: 'menu' }}
    ${'channelUp'}       | ${{ eventType: 'channelup' }}
    ${'channelDown'}     | ${{ eventType: 'channeldown' }}
    ${'0'}               | ${{ eventType: 'number', digit: 0 }}
    ${'9'}               | ${{ eventType: 'number', digit: 9 }}
    ${'blur'}            | ${null}
    ${'focus'}           | ${null}
    ${'info'}            | ${null}
    ${'back'}            | ${null}
    ${'toString'}        | ${null}
    ${'10'}              | ${null}
  `('key up "$eventType"', ({ eventType, expected }) => {
    expect(remoteEventForTVEvent({ eventType, eventKeyAction: UP })).toEqual(expected);
  });

  it('gives one event per press: the key down is dropped, the release counts', () => {
    expect(remoteEventForTVEvent({ eventType: 'down', eventKeyAction: DOWN })).toBeNull();
    expect(remoteEventForTVEvent({ eventType: 'longDown', eventKeyAction: DOWN })).toBeNull();
    expect(remoteEventForTVEvent({ eventType: 'right', eventKeyAction: UP })).toEqual({ eventType: 'right' });
    // Builds that send no key action at all still deliver the key.
    expect(remoteEventForTVEvent({ eventType: 'right' })).toEqual({ eventType: 'right' });
  });

  // The number 3 is refused although the string '3' would be a digit key: a name that is not a
  // string is dropped before any lookup.
  it.each([null, undefined, {}, { eventType: 3, eventKeyAction: UP }])('ignores the payload %p', (event) => {
    expect(remoteEventForTVEvent(event)).toBeNull();
  });
});

describe('remoteEventForKeyCode', () => {
  // 166 is a number with no entry in the map; '229' is the right code as a string, which the type
  // check turns away.
  it.each`
    keyCode  | expected
    ${229}   | ${{ eventType: 'lastchannel' }}
    ${166}   | ${null}
    ${'229'} | ${null}
  `('key code $keyCode', ({ keyCode, expected }) => {
    expect(remoteEventForKeyCode({ keyCode })).toEqual(expected);
  });

  it('ignores an empty payload', () => {
    expect(remoteEventForKeyCode(null)).toBeNull();
    expect(remoteEventForKeyCode({})).toBeNull();
  });
});

// The two native sources must stay disjoint, or a key would reach the screens twice.
describe('native key sources', () => {
  const root = join(__dirname, '../../..');
  // `match` gives null when nothing is found, hence the empty list; the set folds names that a
  // source mentions several times.
  const keyCodeNames = (source: string) => new Set(source.match(/KEYCODE_[A-Z0-9_]+/g) ?? []);

  it('the forwarder forwards exactly the key codes mapped here', () => {
    const kotlin = readFileSync(
      join(root, 'modules/tv-keys/android/src/main/java/expo/modules/tvkeys/TvKeysModule.kt'),
      'utf8',
    );
    // Takes the text between the parentheses of the Kotlin set, across line breaks, up to the
    // first closing one. If the declaration is renamed or reshaped, the list comes out empty and
    // the comparison below fails instead of passing unnoticed.
    const list = /FORWARDED_KEY_CODES = setOf\(([^)]*)\)/.exec(kotlin)?.[1] ?? '';
    // Sorted on both sides, as order carries no meaning. Names alone are compared here; the number
    // 229 is covered by the key code table above.
    expect([...keyCodeNames(list)].sort()).toEqual(Object.keys(FORWARDED_KEYS).sort());
  });

  // The key helper of the fork's root view, and its newer Kotlin form.
  it.each([
    'node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/core/ReactAndroidHWInputDeviceHelper.java',
    'node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/ReactAndroidHWInputDeviceHelper.kt',
  ])("React Native's TV key events carry none of the forwarded key codes (%s)", (file) => {
    const forkKeys = keyCodeNames(readFileSync(join(root, file), 'utf8'));
    // The fork's own table is what delivers the arrows and the channel keys.
    expect(forkKeys.has('KEYCODE_DPAD_UP')).toBe(true);
    // Finding these two names proves that the file read really holds the key table; without that,
    // the absence check below would pass on any unrelated text.
    expect(forkKeys.has('KEYCODE_CHANNEL_UP')).toBe(true);
    for (const name of Object.keys(FORWARDED_KEYS)) expect(forkKeys.has(name)).toBe(false);
  });
});
