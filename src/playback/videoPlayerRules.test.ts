/*
 * Exercises the video player's pure rules with tables of inputs and expected results, from stream
 * hints and time texts to key handling and channel lookup. The simpler suites hand each row to one
 * function and compare what it returns. The key suites first turn player inputs into a
 * `ControlsContext` with `controlsContextOf`, pair it with a key state, and then compare both the
 * focus and the ordered effects that `playerKeyTable` gives back. Clock readings are passed in as
 * plain numbers, so no timers or mocks are involved. The shared contexts are only read, so rows do
 * not depend on the order they run in.
 */
import type { Channel } from '../core/records';
import type { RemoteKeyPress } from '../shell/remoteLayers';
import {
  appendDigit,
  centreRowOf,
  controlsContextOf,
  findChannelByDigits,
  formatTime,
  hardwareBackEffect,
  liveOkDecision,
  nextRate,
  playerKeyTable,
  progressPercent,
  scrubFraction,
  seekTarget,
  shouldReportProgress,
  stepVolume,
  streamTypeHint,
  tooltipPercent,
  topRowOf,
  volumeIconOf,
  volumePercent,
  wholeSeconds,
  type ControlsContext,
  type PlayerKeyState,
} from './videoPlayerRules';

/**
 * One empty function serves as every handler, because `controlsContextOf` only asks whether the
 * value's type is 'function' and does not call it.
 */
const fn = () => {};

describe('streamTypeHint', () => {
  // The rows pin the order of the checks. HLS type, live, ".m3u8" and "tv-proxy" are settled
  // before ".mp4" is looked at, so tv-proxy/x.mp4 still gives m3u8. The other proxy names count
  // only when ".mp4" is absent, so proxy-stream/9 gives m3u8 and proxy-stream/9.mp4 gives mp4.
  // Moving the ".mp4" test up would break the first group.
  it.each([
    ['HLS type wins over an .mp4 address', 'HLS', 'https://a/x.mp4', false, 'm3u8'],
    ['live is always HLS', 'MP4', 'https://a/x.mp4', true, 'm3u8'],
    ['.m3u8 in the address', null, 'https://a/x.m3u8?t=1', false, 'm3u8'],
    ['tv-proxy even with .mp4', null, 'https://a/tv-proxy/x.mp4', false, 'm3u8'],
    ['proxy-stream without .mp4', undefined, 'https://a/proxy-stream/9', false, 'm3u8'],
    ['proxy-stream with .mp4', undefined, 'https://a/proxy-stream/9.mp4', false, 'mp4'],
    ['mgeb without .mp4', null, 'https://mgeb.cdn/v/1', false, 'm3u8'],
    ['superflix without .mp4', null, 'https://superflix.x/v/1', false, 'm3u8'],
    ['superflix with .mp4', null, 'https://superflix.x/v/1.mp4', false, 'mp4'],
    ['MP4 type', 'MP4', 'https://a/file', false, 'mp4'],
    ['.mp4 in the address', 'other', 'https://a/file.mp4', false, 'mp4'],
    ['address tests are case-sensitive', null, 'https://a/X.M3U8', false, undefined],
    ['type text is exact', 'hls', 'https://a/file', false, undefined],
    ['nothing known', null, 'https://a/file', false, undefined],
  ])('%s', (_d, type, url, live, expected) => {
    expect(streamTypeHint(type, url, live)).toBe(expected);
  });
});

describe('formatTime', () => {
  // Seconds are floored before they are split, so 59.99 stays 0:59 and cannot turn into 0:60. For
  // 3725 the hour is 1, the remaining 125 s give 2 minutes and 5 seconds, and the minutes gain a
  // leading zero only because an hour is shown.
  it.each([
    [0, '0:00'],
    [59, '0:59'],
    [59.99, '0:59'],
    [65, '1:05'],
    [600, '10:00'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [-5, '0:00'],
    [Number.NaN, '0:00'],
  ])('%p → %s', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });
});

describe('focus rows', () => {
  // Each row gives the raw inputs, then the expected top and centre rows. The episodes flag needs
  // its handler as well before a button appears. An empty channel list removes `btn_guide` from
  // the top row, but `btn_guide_center` stays, so the live centre row always has something to
  // focus.
  it.each([
    [
      'on-demand with every panel',
      { hasEpisodes: true, onEpisodesPress: fn, onServerSelectPress: fn },
      ['btn_back', 'btn_rate', 'btn_episodes', 'btn_servers'],
      ['btn_seek_back', 'btn_play_pause', 'btn_seek_forward'],
    ],
    [
      'episodes flag without its action',
      { hasEpisodes: true },
      ['btn_back', 'btn_rate'],
      ['btn_seek_back', 'btn_play_pause', 'btn_seek_forward'],
    ],
    [
      'live with channels and both neighbours',
      { isLive: true, channelsList: [{}], onPrevChannel: fn, onNextChannel: fn, onServerSelectPress: fn },
      ['btn_back', 'btn_guide', 'btn_servers'],
      ['btn_prev_channel', 'btn_guide_center', 'btn_next_channel'],
    ],
    ['live without channels', { isLive: true, channelsList: [] }, ['btn_back'], ['btn_guide_center']],
  ])('%s', (_d, inputs, top, centre) => {
    const ctx = controlsContextOf(inputs);
    // Order is part of the result, since Left and Right walk these arrays by index.
    expect(topRowOf(ctx)).toEqual(top);
    expect(centreRowOf(ctx)).toEqual(centre);
  });
});

/**
 * On-demand with both panels: the top row is back, rate, episodes, servers. It has no tracks
 * control, which makes servers the right-hand end that the edge rows below rely on.
 */
const VOD: ControlsContext = controlsContextOf({
  hasEpisodes: true,
  onEpisodesPress: fn,
  onServerSelectPress: fn,
});
/**
 * The top row holds only back and rate here. That forces Up to fall through to `btn_back`, and
 * makes `btn_servers` a focus id found in neither row.
 */
const VOD_BARE: ControlsContext = controlsContextOf({});
/**
 * Leaves out `hasTracks`, so Play/Pause in this context has nothing to open and must yield no
 * effects.
 */
const LIVE: ControlsContext = controlsContextOf({
  isLive: true,
  channelsList: [{}],
  onPrevChannel: fn,
  onNextChannel: fn,
  onServerSelectPress: fn,
});

/**
 * Builds the common case of a closed guide and no number entry. `extra` is spread last, so a row
 * can override any default, even `focus`.
 */
function state(focus: string, controlsShown = true, extra: Partial<PlayerKeyState> = {}): PlayerKeyState {
  return { focus, controlsShown, guideOpen: false, dialling: false, ...extra };
}

const SHOW = { type: 'showControls' };
/**
 * Leaves `digit` off the object when none is given, as for a key press that carries no number; the
 * table forwards a digit only when it is defined.
 */
const key = (name: RemoteKeyPress['key'], digit?: number): RemoteKeyPress =>
  digit === undefined ? { key: name } : { key: name, digit };

describe('player key table', () => {
  // Columns are title, context, state, key, expected focus, expected effects. Up takes the first
  // of episodes, servers, guide, back that the top row contains, so LIVE lands on servers although
  // it also has a guide button. Left on `btn_seek_back` computes index -1, which is off the row,
  // and becomes a seek of -10; the same overrun in the top row or on live only shows the controls.
  it.each([
    // controls shown, moving within and between rows
    ['Up from the centre goes to episodes first', VOD, state('btn_seek_back'), 'up', 'btn_episodes', [SHOW]],
    [
      'Up from the centre on live goes to servers',
      LIVE,
      state('btn_guide_center'),
      'up',
      'btn_servers',
      [SHOW],
    ],
    ['Up without panels goes to back', VOD_BARE, state('btn_play_pause'), 'up', 'btn_back', [SHOW]],
    ['Up on the top row stays', VOD, state('btn_rate'), 'up', undefined, [SHOW]],
    ['Down from the top on live', LIVE, state('btn_guide'), 'down', 'btn_guide_center', [SHOW]],
    ['Down from the top on-demand', VOD, state('btn_servers'), 'down', 'btn_play_pause', [SHOW]],
    ['Down on the centre row stays', VOD, state('btn_seek_back'), 'down', undefined, [SHOW]],
    ['Left within the top row', VOD, state('btn_episodes'), 'left', 'btn_rate', [SHOW]],
    ['Left at the top row start stops', VOD, state('btn_back'), 'left', undefined, [SHOW]],
    ['Right at the top row end stops', VOD, state('btn_servers'), 'right', undefined, [SHOW]],
    [
      'Left on seek back seeks',
      VOD,
      state('btn_seek_back'),
      'left',
      undefined,
      [SHOW, { type: 'seek', step: -10 }],
    ],
    [
      'Right on seek forward seeks',
      VOD,
      state('btn_seek_forward'),
      'right',
      undefined,
      [SHOW, { type: 'seek', step: 10 }],
    ],
    ['Right at the live centre end stops', LIVE, state('btn_next_channel'), 'right', undefined, [SHOW]],
    ['a vanished control moves nowhere', VOD_BARE, state('btn_servers'), 'right', undefined, [SHOW]],
    // controls hidden
    ['hidden on-demand Up', VOD, state('btn_rate', false), 'up', 'btn_play_pause', [SHOW]],
    ['hidden on-demand Down', VOD, state('btn_rate', false), 'down', 'btn_play_pause', [SHOW]],
    [
      'hidden on-demand Left seeks',
      VOD,
      state('btn_rate', false),
      'left',
      undefined,
      [SHOW, { type: 'seek', step: -10 }],
    ],
    [
      'hidden on-demand Right seeks',
      VOD,
      state('btn_rate', false),
      'right',
      undefined,
      [SHOW, { type: 'seek', step: 10 }],
    ],
    [
      'hidden live Up is next channel',
      LIVE,
      state('btn_back', false),
      'up',
      undefined,
      [SHOW, { type: 'nextChannel' }],
    ],
    [
      'hidden live Down is previous channel',
      LIVE,
      state('btn_back', false),
      'down',
      undefined,
      [SHOW, { type: 'prevChannel' }],
    ],
    [
      'hidden live Left lowers volume',
      LIVE,
      state('btn_back', false),
      'left',
      undefined,
      [SHOW, { type: 'volume', step: -0.1 }],
    ],
    [
      'hidden live Right raises volume',
      LIVE,
      state('btn_back', false),
      'right',
      undefined,
      [SHOW, { type: 'volume', step: 0.1 }],
    ],
    // OK
    ['OK on live is the live OK', LIVE, state('btn_back'), 'select', undefined, [{ type: 'liveSelect' }]],
    [
      'OK on live hidden is the live OK',
      LIVE,
      state('btn_back', false),
      'select',
      undefined,
      [{ type: 'liveSelect' }],
    ],
    [
      'OK hidden on-demand shows and focuses play',
      VOD,
      state('btn_rate', false),
      'select',
      'btn_play_pause',
      [SHOW],
    ],
    ['OK on back', VOD, state('btn_back'), 'select', undefined, [SHOW, { type: 'back' }]],
    ['OK on rate', VOD, state('btn_rate'), 'select', undefined, [SHOW, { type: 'stepRate' }]],
    ['OK on episodes', VOD, state('btn_episodes'), 'select', undefined, [SHOW, { type: 'episodes' }]],
    ['OK on servers', VOD, state('btn_servers'), 'select', undefined, [SHOW, { type: 'servers' }]],
    ['OK on play/pause', VOD, state('btn_play_pause'), 'select', undefined, [SHOW, { type: 'togglePause' }]],
    [
      'OK on seek forward',
      VOD,
      state('btn_seek_forward'),
      'select',
      undefined,
      [SHOW, { type: 'seek', step: 10 }],
    ],
    // other keys
    [
      'Play/Pause on-demand',
      VOD,
      state('btn_rate', false),
      'playpause',
      undefined,
      [{ type: 'togglePause' }, SHOW],
    ],
    ['Play/Pause on live does nothing', LIVE, state('btn_back'), 'playpause', undefined, []],
    [
      'Menu on live opens the guide',
      LIVE,
      state('btn_back', false),
      'menu',
      undefined,
      [SHOW, { type: 'openGuide' }],
    ],
    [
      'Menu on-demand prefers episodes',
      VOD,
      state('btn_back'),
      'menu',
      undefined,
      [SHOW, { type: 'episodes' }],
    ],
    [
      'Menu on-demand without episodes opens servers',
      controlsContextOf({ onServerSelectPress: fn }),
      state('btn_back'),
      'menu',
      undefined,
      [SHOW, { type: 'servers' }],
    ],
    ['Rewind on-demand', VOD, state('btn_back'), 'rewind', undefined, [{ type: 'seek', step: -15 }]],
    [
      'Fast-forward on-demand',
      VOD,
      state('btn_back'),
      'fastforward',
      undefined,
      [{ type: 'seek', step: 15 }],
    ],
    ['Rewind on live', LIVE, state('btn_back'), 'rewind', undefined, [{ type: 'prevChannel' }]],
    ['Fast-forward on live', LIVE, state('btn_back'), 'fastforward', undefined, [{ type: 'nextChannel' }]],
    ['Channel up on live', LIVE, state('btn_back'), 'channelup', undefined, [{ type: 'nextChannel' }]],
    ['Channel down on live', LIVE, state('btn_back'), 'channeldown', undefined, [{ type: 'prevChannel' }]],
    ['Channel up on-demand does nothing', VOD, state('btn_back'), 'channelup', undefined, []],
    // Back
    [
      'Back with controls shown hides them',
      VOD,
      state('btn_back'),
      'back',
      undefined,
      [{ type: 'hideControls' }],
    ],
    [
      'Back with controls hidden leaves',
      VOD,
      state('btn_back', false),
      'back',
      undefined,
      [{ type: 'back' }],
    ],
    [
      'Back while dialling clears the digits',
      LIVE,
      state('btn_back', true, { dialling: true }),
      'back',
      undefined,
      [{ type: 'clearDigits' }],
    ],
    // guide open
    [
      'guide open: Back closes it',
      LIVE,
      state('btn_back', true, { guideOpen: true }),
      'back',
      undefined,
      [{ type: 'closeGuide' }],
    ],
    [
      'guide open: arrows do nothing',
      LIVE,
      state('btn_back', false, { guideOpen: true }),
      'left',
      undefined,
      [],
    ],
    [
      'guide open: OK does nothing',
      LIVE,
      state('btn_back', true, { guideOpen: true }),
      'select',
      undefined,
      [],
    ],
  ])('%s', (_d, ctx, st, name, focus, effects) => {
    const outcome = playerKeyTable(st, key(name as RemoteKeyPress['key']), ctx);
    // An undefined focus is a real expectation: the outcome must not ask for a move, so a stray
    // target would fail the row.
    expect(outcome.focus).toBe(focus);
    // Effects are compared in sequence. The Play/Pause key toggles before it shows the controls,
    // while OK on the play button shows them first.
    expect(outcome.effects).toEqual(effects);
  });

  // Digits have their own table because the rows above call `key` without one. The number must
  // reach the effect unchanged on live and be dropped on-demand.
  it.each([
    ['live', LIVE, [{ type: 'digit', digit: 7 }]],
    ['on-demand', VOD, []],
  ])('a digit on %s', (_d, ctx, effects) => {
    expect(playerKeyTable(state('btn_back'), key('number', 7), ctx).effects).toEqual(effects);
  });

  // This function is not told whether the controls are shown, so its last case leaves at once,
  // whereas the remote's Back hides visible controls first. Both let an open guide win over digits
  // being entered.
  it.each([
    ['guide open', true, false, 'closeGuide'],
    ['dialling', false, true, 'clearDigits'],
    ['otherwise it leaves', false, false, 'back'],
  ])('hardware Back: %s', (_d, guideOpen, dialling, type) => {
    expect(hardwareBackEffect(guideOpen, dialling)).toEqual({ type });
  });
});

describe('rate, volume and seeking', () => {
  // Each rate feeds the next call. From 2, at index 3, (3 + 1) % 4 is 0, which wraps to 1. 0.75 is
  // not among the steps, so it restarts at 1 too.
  it('steps the rate round', () => {
    const seen = [1];
    for (let i = 0; i < 4; i += 1) seen.push(nextRate(seen[seen.length - 1]));
    expect(seen).toEqual([1, 1.25, 1.5, 2, 1]);
    expect(nextRate(0.75)).toBe(1);
  });

  // `toBe` demands exact values. 0.7 + 0.1 is 0.7999999999999999 in floating point; rounding to
  // tenths turns it into 0.8. Clamping comes after the rounding, so 0 - 0.1 ends at 0 and 1 + 0.1
  // at 1.
  it.each([
    ['down one step', 1, -0.1, 0.9],
    ['float error does not creep', 0.7, 0.1, 0.8],
    ['stops at 0', 0.1, -0.1, 0],
    ['stays at 0', 0, -0.1, 0],
    ['stops at 1', 1, 0.1, 1],
  ])('volume %s', (_d, volume, step, expected) => {
    expect(stepVolume(volume, step)).toBe(expected);
  });

  // Without rounding at each step, ten subtractions of 0.1 leave a tiny positive remainder, and
  // `volumeIconOf` would then answer 'low' instead of 'muted'.
  it('ten steps down land on exactly 0, and the texts follow', () => {
    let v = 1;
    for (let i = 0; i < 10; i += 1) v = stepVolume(v, -0.1);
    expect(v).toBe(0);
    // 0.5 already counts as 'high', because 'low' is strictly below it.
    expect([volumeIconOf(0), volumeIconOf(0.4), volumeIconOf(0.5)]).toEqual(['muted', 'low', 'high']);
    expect([volumePercent(0.3), volumePercent(1)]).toEqual(['30%', '100%']);
  });

  // The numbers are current time, step, known duration, duration and target. With a known length
  // of 100, 50 + 10 gives 60 even though the other duration is 55; with the known length at 0,
  // that 55 becomes the limit. When neither is positive the result is null, which a caller can
  // tell apart from a seek to 0.
  it.each([
    ['back 10 at 4 goes to 0', 4, -10, 100, 0, 0],
    ['forward 10 near the end goes to the end', 95, 10, 100, 0, 100],
    ['the known duration wins', 50, 10, 100, 55, 60],
    ['falls back to the duration', 50, 10, 0, 55, 55],
    ['nothing while the length is unknown', 50, 10, 0, 0, null],
  ])('seek: %s', (_d, current, step, known, duration, target) => {
    expect(seekTarget(current, step, known, duration)).toBe(target);
  });
});

describe('progress reports', () => {
  // The interval must be exceeded, not merely reached: a gap of 15000 ms is refused and 15001
  // passes. A last report time of 0 makes the gap as large as the clock itself, so the first
  // report needs no special case.
  it.each([
    ['the first report goes at once', 1_000_000, 0, false, 120, true],
    ['not before 15 s', 1_015_000, 1_000_000, false, 120, false],
    ['after 15 s', 1_015_001, 1_000_000, false, 120, true],
    ['never on live', 1_000_000, 0, true, 120, false],
    ['not while the length is unknown', 1_000_000, 0, false, 0, false],
  ])('%s', (_d, now, last, live, known, expected) => {
    expect(shouldReportProgress(now, last, live, known)).toBe(expected);
  });

  // Rounds to the nearest second, unlike `formatTime`, which floors: 12.5 is reported as 13 but
  // would be displayed as 0:12.
  it.each([
    [12.5, 13],
    [12.49, 12],
    [Number.NaN, 0],
  ])('whole seconds of %p', (seconds, whole) => {
    expect(wholeSeconds(seconds)).toBe(whole);
  });
});

describe('timeline', () => {
  // With a measured page position the offset is 150 - 100 = 50, and 50 / 200 gives 0.25, ignoring
  // the 999. A measured `pageX` of 0 is treated as not measured, so `locationX` is used instead.
  // The last row divides by 1 rather than by a width of 0.
  it.each([
    ['page position when measured', { pageX: 150, locationX: 999 }, { width: 200, pageX: 100 }, 0.25],
    ['location when not measured', { pageX: 150, locationX: 50 }, { width: 200, pageX: 0 }, 0.25],
    ['limited to 0', { pageX: 50, locationX: 0 }, { width: 200, pageX: 100 }, 0],
    ['limited to 1', { pageX: 500, locationX: 0 }, { width: 200, pageX: 100 }, 1],
    ['width below 1 counts as 1', { pageX: 0, locationX: 0.5 }, { width: 0, pageX: 0 }, 0.5],
  ])('scrub fraction: %s', (_d, touch, measure, fraction) => {
    // The fraction comes from a floating-point division, so it is compared approximately.
    expect(scrubFraction(touch, measure)).toBeCloseTo(fraction);
  });

  // 130 of 120 would be about 108 percent and is capped at 100. A duration of 0 returns 0 before
  // the division is reached.
  it.each([
    [30, 120, 25],
    [130, 120, 100],
    [10, 0, 0],
  ])('progress of %p in %p is %p%%', (position, duration, percent) => {
    expect(progressPercent(position, duration)).toBe(percent);
  });

  // Only the ends are pulled in; 50 passes through unchanged.
  it('keeps the tooltip inside 2–92 %', () => {
    expect([tooltipPercent(0), tooltipPercent(50), tooltipPercent(100)]).toEqual([2, 50, 92]);
  });
});

describe('channel number entry', () => {
  // Each digit is appended and the text is then cut to its first four characters. A fifth digit is
  // therefore dropped instead of pushing out the first: "12345" becomes "1234".
  it('keeps the first four digits', () => {
    expect([1, 2, 3, 4, 5].reduce((digits, d) => appendDigit(digits, d), '')).toBe('1234');
  });

  // Order matters, because the first match wins: 'b' and 'e' both have the value 7, and '07' must
  // give 'b'. The channel with id '300' carries number 5, so only its id can match '300', and 'd'
  // has no number at all, so it is found through `channel_id`.
  const CHANNELS: Channel[] = [
    { id: 'a', number: '' },
    { id: 'b', number: 7 },
    { id: 'c', number: '12' },
    { id: '300', number: 5 },
    { id: 'd', channel_id: '450' },
    { id: 'e', number: '007' },
  ];
  it.each([
    ['0 and 7 find channel 7', '07', 'b'],
    ['a number given as text', '12', 'c'],
    ['by id', '300', '300'],
    ['by channel id', '450', 'd'],
    ['a blank number is not channel 0', '0', undefined],
    ['no match', '99', undefined],
    ['empty digits', '', undefined],
  ])('%s', (_d, digits, id) => {
    // The optional access turns a failed lookup into undefined, so hits and misses share one
    // assertion.
    expect(findChannelByDigits(CHANNELS, digits)?.id).toBe(id);
  });

  // Number entry is tested first: in the first row the presses are only 100 ms apart, yet the
  // answer is 'commit', not 'servers'. The window excludes its end, so 300 ms is a double press
  // while exactly 380 ms is a single one.
  it.each([
    ['digits being entered are committed', 1000, 900, true, 'commit'],
    ['a second press within 380 ms', 1300, 1000, false, 'servers'],
    ['a press 380 ms later', 1380, 1000, false, 'scheduleGuide'],
    ['the first press', 1_000_000, 0, false, 'scheduleGuide'],
  ])('live OK: %s', (_d, now, last, dialling, decision) => {
    expect(liveOkDecision(now, last, dialling)).toBe(decision);
  });
});

describe('the "Áudio e Legendas" control', () => {
  // Kept apart from `VOD` because the extra button moves the end of the top row: Right on
  // `btn_servers` stops there but moves on here.
  const VOD_T = controlsContextOf({
    hasEpisodes: true,
    onEpisodesPress: fn,
    onServerSelectPress: fn,
    hasTracks: true,
  });
  // Has no neighbouring channels, so its centre row is `btn_guide_center` alone.
  const LIVE_T = controlsContextOf({
    isLive: true,
    channelsList: [{}],
    onServerSelectPress: fn,
    hasTracks: true,
  });

  it('comes last in the top row, on-demand and live', () => {
    expect(topRowOf(VOD_T)).toEqual(['btn_back', 'btn_rate', 'btn_episodes', 'btn_servers', 'btn_tracks']);
    expect(topRowOf(LIVE_T)).toEqual(['btn_back', 'btn_guide', 'btn_servers', 'btn_tracks']);
  });

  // Tracks add a stop for Right and give live Play/Pause something to open. Up is unaffected,
  // because `btn_tracks` is not among its targets. Live OK is answered before the focused control
  // is looked up, so focus on `btn_tracks` still yields `liveSelect`; on-demand, the same focus
  // opens the panel.
  it.each([
    ['Right from servers reaches it', VOD_T, state('btn_servers'), 'right', 'btn_tracks', [SHOW]],
    ['Right stops on it', VOD_T, state('btn_tracks'), 'right', undefined, [SHOW]],
    [
      'Up from the centre still goes to episodes',
      VOD_T,
      state('btn_play_pause'),
      'up',
      'btn_episodes',
      [SHOW],
    ],
    ['OK on it opens the panel', VOD_T, state('btn_tracks'), 'select', undefined, [SHOW, { type: 'tracks' }]],
    [
      'live OK on it stays the guide',
      LIVE_T,
      state('btn_tracks'),
      'select',
      undefined,
      [{ type: 'liveSelect' }],
    ],
    [
      'live Play/Pause opens the panel',
      LIVE_T,
      state('btn_guide_center'),
      'playpause',
      undefined,
      [SHOW, { type: 'tracks' }],
    ],
    ['live Play/Pause without it does nothing', LIVE, state('btn_guide_center'), 'playpause', undefined, []],
    [
      'on-demand Play/Pause still pauses',
      VOD_T,
      state('btn_tracks'),
      'playpause',
      undefined,
      [{ type: 'togglePause' }, SHOW],
    ],
  ])('%s', (_d, ctx, keyState, name, focus, effects) => {
    const out = playerKeyTable(keyState, key(name as RemoteKeyPress['key']), ctx);
    expect(out.focus).toBe(focus);
    expect(out.effects).toEqual(effects);
  });
});
