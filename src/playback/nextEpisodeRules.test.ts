/*
 * Checks the rules around on-demand playback and the list of recently watched channels, again on
 * plain values. The playback cases follow an episode's end: which one comes next, when the card
 * and countdown appear, when idle viewing leads to a question, and which keys those overlays take.
 * The channel cases cover adding to the remembered list, reading it from stored text and turning
 * its keys back into channels.
 */
import {
  asksStillWatching,
  comfortKeyTable,
  countdownStart,
  idleAfterEpisode,
  inNextWindow,
  introShown,
  NO_COMFORT,
  upcomingEpisode,
  type ComfortFocus,
} from './nextEpisodeRules';
import { pushRecent, readRecentList, recentChannelsOf } from './recentChannels';

const S1 = [
  { id: 'a', number: 1 },
  { id: 'b', number: 2 },
];
const S2 = [{ id: 'c', number: 1 }];

describe('the episode that follows', () => {
  // The playing season is fixed at 1 in the call below. Episode 2 ends S1, so season 2 is the
  // lowest number above 1 and its first entry `c` follows, provided that its list is known.
  // Episode 7 is neither followed by anything nor last in the list, so it gives null rather than
  // jumping to the next season.
  it.each`
    what                                         | list  | playing | seasons                           | nextSeason | expected
    ${'the next of the season'}                  | ${S1} | ${1}    | ${[]}                             | ${null}    | ${'a→b'}
    ${'the first of the next season'}            | ${S1} | ${2}    | ${[{ number: 1 }, { number: 2 }]} | ${S2}      | ${'c'}
    ${'the next season not known yet'}           | ${S1} | ${2}    | ${[{ number: 1 }, { number: 2 }]} | ${null}    | ${null}
    ${'no season after this one'}                | ${S1} | ${2}    | ${[{ number: 1 }]}                | ${S2}      | ${null}
    ${'a playing episode missing from the list'} | ${S1} | ${7}    | ${[{ number: 1 }, { number: 2 }]} | ${S2}      | ${null}
    ${'a film (no list)'}                        | ${[]} | ${1}    | ${[]}                             | ${null}    | ${null}
  `('$what', ({ list, playing, seasons, nextSeason, expected }) => {
    const next = upcomingEpisode(list, 1, playing, seasons, nextSeason);
    // "a→b" stands for the step within the season and is checked as id `b`; other values are the
    // expected id itself.
    if (expected === null) expect(next).toBeNull();
    else expect(next?.episode.id).toBe(expected === 'a→b' ? 'b' : expected);
  });
});

describe('timing', () => {
  // The window opens at exactly 120 - 20 = 100. The countdown rounds up and stays within 1 to 20:
  // at 99.9 it is 21 cut to 20, at 117.2 it is 3, at 120 it is 0 raised to 1. A 20 s episode never
  // opens the window, since its length must exceed 20, yet the countdown still answers 15.
  it.each`
    position | duration | inWindow | first
    ${99.9}  | ${120}   | ${false} | ${20}
    ${100}   | ${120}   | ${true}  | ${20}
    ${117.2} | ${120}   | ${true}  | ${3}
    ${120}   | ${120}   | ${true}  | ${1}
    ${5}     | ${20}    | ${false} | ${15}
    ${5}     | ${0}     | ${false} | ${1}
  `(
    'at $position of $duration s: window $inWindow, countdown from $first',
    ({ position, duration, inWindow, first }) => {
      expect(inNextWindow(position, duration)).toBe(inWindow);
      expect(countdownStart(position, duration)).toBe(first);
    },
  );

  it('the intro button shows from the start marker up to, not at, the end marker', () => {
    const intro = { start: 5, end: 40 };
    expect([4.9, 5, 39.9, 40].map((p) => introShown(p, intro))).toEqual([false, true, true, false]);
    expect(introShown(10, null)).toBe(false);
  });

  it('three idle episodes in a row ask; a key in one of them starts the count again', () => {
    let idle = 0;
    idle = idleAfterEpisode(idle, false);
    idle = idleAfterEpisode(idle, false);
    expect(asksStillWatching(idle)).toBe(false);
    // Both remaining checks start from the stored count of 2: an idle episode makes it 3, the
    // limit, while a key press makes it 0.
    expect(asksStillWatching(idleAfterEpisode(idle, false))).toBe(true);
    expect(asksStillWatching(idleAfterEpisode(idle, true))).toBe(false);
  });
});

describe('keys', () => {
  // Each fixture turns on one overlay over `NO_COMFORT`. The key table tests the question, then
  // the card, then the intro, so a second one switched on would be masked.
  const card: ComfortFocus = { ...NO_COMFORT, card: { seconds: 9, button: 'watch' } };
  const asking: ComfortFocus = { ...NO_COMFORT, stillWatching: { button: 'continue' } };
  // An undefined effect with a button means that the key just moved the choice. With both
  // undefined the key is swallowed: the table returns an empty object, which keeps Menu from the
  // player, whereas null would pass it on.
  it.each`
    what                                | focus                                                  | key         | effect            | button
    ${'card: OK watches now'}           | ${card}                                                | ${'select'} | ${'watchNow'}     | ${undefined}
    ${'card: Right to "Cancelar"'}      | ${card}                                                | ${'right'}  | ${undefined}      | ${'cancel'}
    ${'card: OK on "Cancelar"'}         | ${{ ...card, card: { seconds: 9, button: 'cancel' } }} | ${'select'} | ${'cancelCard'}   | ${undefined}
    ${'card: Back cancels'}             | ${card}                                                | ${'back'}   | ${'cancelCard'}   | ${undefined}
    ${'card: Menu is held, not passed'} | ${card}                                                | ${'menu'}   | ${undefined}      | ${undefined}
    ${'question: Back leaves'}          | ${asking}                                              | ${'back'}   | ${'leave'}        | ${undefined}
    ${'question: Right to leaving'}     | ${asking}                                              | ${'right'}  | ${undefined}      | ${'leave'}
    ${'intro: OK skips'}                | ${{ ...NO_COMFORT, intro: true }}                      | ${'select'} | ${'skipIntro'}    | ${undefined}
    ${'intro: another key lets go'}     | ${{ ...NO_COMFORT, intro: true }}                      | ${'up'}     | ${'releaseIntro'} | ${undefined}
  `('$what', ({ focus, key, effect, button }) => {
    const outcome = comfortKeyTable(focus, { key });
    expect(outcome).not.toBeNull();
    expect(outcome?.effect).toBe(effect);
    // Only a sideways key returns a new focus, so this stays undefined for keys that trigger an
    // effect or are held.
    const moved = outcome?.focus?.card?.button ?? outcome?.focus?.stillWatching?.button;
    expect(moved).toBe(button);
  });

  it('nothing holding the focus leaves every key to the player', () => {
    expect(comfortKeyTable(NO_COMFORT, { key: 'select' })).toBeNull();
  });
});

describe('recent channels', () => {
  it('keeps ten, newest first, each once', () => {
    let keys: string[] = [];
    for (let n = 1; n <= 12; n++) keys = pushRecent(keys, `c${n}`);
    // `c5` is already in the list, so it moves to the front instead of taking an eleventh place,
    // and the oldest key `c3` survives.
    keys = pushRecent(keys, 'c5');
    expect(keys).toEqual(['c5', 'c12', 'c11', 'c10', 'c9', 'c8', 'c7', 'c6', 'c4', 'c3']);
  });

  // Missing, unparsable or non-array text reads as an empty list. Within an array, the number, the
  // empty string and the second "a" are dropped and the rest keep their order.
  it.each`
    stored                      | expected
    ${null}                     | ${[]}
    ${'not json'}               | ${[]}
    ${'{"a":1}'}                | ${[]}
    ${'["a", 3, "", "a", "b"]'} | ${['a', 'b']}
  `('reads $stored as $expected', ({ stored, expected }) => {
    expect(readRecentList(stored)).toEqual(expected);
  });

  it('finds channels by id, or by number for those without one, in the remembered order', () => {
    const channels = [
      { id: 'x', number: 1 },
      { number: 7, name: 'Sem id' },
      { id: 'y', number: 3 },
    ];
    // `#7` reaches the channel without an id through its number, and "gone" matches nothing and is
    // left out without a gap. The result follows the keys, so `y` comes before `x` although the
    // channel list has them the other way round.
    expect(recentChannelsOf(channels, ['y', '#7', 'gone', 'x']).map((c) => c.name ?? c.id)).toEqual([
      'y',
      'Sem id',
      'x',
    ]);
  });
});
