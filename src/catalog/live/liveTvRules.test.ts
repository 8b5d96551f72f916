/*
 * Checks the pure rules of the live TV screen without rendering anything. Most cases are table
 * rows that pass plain values to one rule and compare what it returns, from grid sizes and card
 * texts to the remote-key table, the player's parameters and the lists kept after a load. Small
 * builders create channels, focus positions and key contexts, so a row states only what matters to
 * it. The player cases also depend on the base address set on the shared `api` object, which turns
 * relative paths into full ones.
 */
import { api } from '../../core/api';
import type { Channel } from '../../core/records';
import type { RemoteKeyPress } from '../../shell/remoteLayers';
import { LIVE_USER_AGENT } from '../../playback/streamSources';
import {
  applyChannelReply,
  badgeText,
  categoryLabel,
  categoryValue,
  channelIndexForDigit,
  gridScrollOffset,
  liveGridMetrics,
  liveKeyTable,
  playerParamsFor,
  programmeText,
  type LiveFocus,
  type LiveKeyContext,
} from './liveTvRules';

/**
 * Channel n sits at index n - 1, which is the offset to keep in mind when reading the expected
 * indexes below.
 */
const numbered = (n: number): Channel[] =>
  Array.from({ length: n }, (_, i) => ({ id: `c${i + 1}`, number: i + 1, name: `Canal ${i + 1}` }));

describe('grid geometry', () => {
  // Width minus margins and gaps, shared by the columns and rounded down: on a 1280 TV (1280 - 164
  // - 36) / 4 = 270, on a 393 phone (393 - 32 - 12) / 2 = 174.5, so 174. At width 20 the result
  // would be negative and is held at 0.
  it.each([
    ['a 1280 TV', true, 1280, 4, 270],
    ['a 1920 TV', true, 1920, 4, 430],
    ['a 393 phone', false, 393, 2, 174],
    ['a 360 phone', false, 360, 2, 158],
    ['a window too narrow for cards', false, 20, 2, 0],
  ])('%s', (_d, isTV, width, columns, cardWidth) => {
    expect(liveGridMetrics(isTV, width)).toEqual({ columns, cardWidth });
  });

  // A row is 180 high and 40 stays visible above it, so row 1 gives 180 - 40 = 140. Index 19 in
  // two columns is row 9: 1620 - 40 = 1580. Row 0 would give -40 and is held at 0.
  it.each([
    ['the first row stays at the top', 3, 4, 0],
    ['the second row', 4, 4, 140],
    ['the tenth row of two columns', 19, 2, 1580],
  ])('%s', (_d, index, columns, offset) => {
    expect(gridScrollOffset(index, columns)).toBe(offset);
  });
});

describe('chips and card texts', () => {
  // The second row carries both a label and a name to prove that the label wins.
  it.each([
    ['a plain text', 'FILMES', 'FILMES', 'FILMES'],
    ['a record with a label', { id: 'ESP', label: 'Esportes', name: 'x' }, 'ESP', 'Esportes'],
    ['a record with a name only', { id: 'INF', name: 'Infantil' }, 'INF', 'Infantil'],
    ['a record with an id only', { id: 'DOC' }, 'DOC', 'DOC'],
  ])('%s', (_d, category, value, label) => {
    expect(categoryValue(category)).toBe(value);
    expect(categoryLabel(category)).toBe(label);
  });

  it.each<[string, Channel, number, string]>([
    ['the number', { number: 7 }, 0, '7'],
    ['a number sent as text', { number: '12' }, 0, '12'],
    ['no number: the place plus one', {}, 4, '5'],
  ])('the badge shows %s', (_d, channel, index, text) => {
    expect(badgeText(channel, index)).toBe(text);
  });

  it('the programme falls back to the stock text', () => {
    expect(programmeText({ currentProgram: 'Jornal' })).toBe('Jornal');
    // An empty programme counts as missing, so the card never shows a blank line.
    expect(programmeText({ currentProgram: '' })).toBe('Programação em Alta Definição');
  });
});

describe('number keys', () => {
  const eleven = numbered(11);
  // Matching is by leading digit and list order, not by closest number: for digit 4, '42' at index
  // 0 wins over the exact 4 at index 1. No number here begins with 0, hence -1.
  it.each([
    ['1 finds channel 1, not 10 or 11', eleven, 1, 0],
    ['5 finds channel 5', eleven, 5, 4],
    ['a digit no number begins with', eleven, 0, -1],
    ['a channel without a number is never reached', [{ id: 'x' }, { id: 'y', number: 3 }], 3, 1],
    ['numbers given as text count', [{ number: '42' }, { number: 4 }], 4, 0],
  ])('%s', (_d, channels, digit, index) => {
    expect(channelIndexForDigit(channels, digit)).toBe(index);
  });
});

/**
 * Four columns and three chips unless a row says otherwise, so the last chip is index 2. Ten
 * channels make rows 0-3, 4-7 and 8-9, the short last row that several cases rely on.
 */
const ctx = (count: number, extra: Partial<LiveKeyContext> = {}): LiveKeyContext => ({
  isTV: true,
  columns: 4,
  channels: numbered(count),
  categoryCount: 3,
  failed: false,
  ...extra,
});
/**
 * The zone and both indexes are always given, because the key table keeps the index of the zone
 * that isn't active and the rows check that too.
 */
const at = (channelIndex: number, zone: LiveFocus['zone'] = 'channels', categoryIndex = 0): LiveFocus => ({
  zone,
  channelIndex,
  categoryIndex,
});
/**
 * The cast lets a row give only the key and digit, the two fields the key table reads.
 */
const press = (key: string, digit?: number) => ({ key, digit }) as RemoteKeyPress;

describe('key table', () => {
  // An outcome holding just a focus means the key was taken, even if nothing moved; null means the
  // screen doesn't take it. Down from 6 has no card at 10, but a lower row exists, so it lands on
  // the last card, 9. Down from 9 is already in the last row and stays.
  it.each<[string, LiveFocus, string, LiveKeyContext, ReturnType<typeof liveKeyTable>]>([
    ['Down from 5 goes to 9', at(5), 'down', ctx(10), { focus: at(9) }],
    ['Down from 6 goes to the last card', at(6), 'down', ctx(10), { focus: at(9) }],
    ['Down from 9 stays', at(9), 'down', ctx(10), { focus: at(9) }],
    ['Right from 9 stays', at(9), 'right', ctx(10), { focus: at(9) }],
    ['Right at the end of a row stays', at(3), 'right', ctx(10), { focus: at(3) }],
    ['Right moves along a row', at(1), 'right', ctx(10), { focus: at(2) }],
    ['Left inside a row', at(9), 'left', ctx(10), { focus: at(8) }],
    [
      'Left in the first column hands over on TV',
      at(8),
      'left',
      ctx(10),
      { focus: at(8), effect: { type: 'sidebar' } },
    ],
    ['Left in the first column stays on a phone', at(8), 'left', ctx(10, { isTV: false }), { focus: at(8) }],
    ['Up a row', at(6), 'up', ctx(10), { focus: at(2) }],
    [
      'Up from the first row goes to the chips, index kept',
      at(2),
      'up',
      ctx(10),
      { focus: at(2, 'categories') },
    ],
    ['Select opens the card', at(2), 'select', ctx(10), { focus: at(2), effect: { type: 'open', index: 2 } }],
    ['Select with no channel does nothing', at(0), 'select', ctx(0), { focus: at(0) }],
    [
      'Select on the failed view retries',
      at(0),
      'select',
      ctx(0, { failed: true }),
      { focus: at(0), effect: { type: 'retry' } },
    ],
    [
      'a shorter list brings the index onto its last card',
      at(9),
      'up',
      ctx(3),
      { focus: at(2, 'categories') },
    ],
    // chips
    [
      'Up on the chips does nothing',
      at(6, 'categories', 1),
      'up',
      ctx(10),
      { focus: at(6, 'categories', 1) },
    ],
    [
      'Down from the chips lands in the column of the index',
      at(6, 'categories'),
      'down',
      ctx(10),
      { focus: at(2) },
    ],
    [
      'Down from the chips on a short list lands on its last card',
      at(3, 'categories'),
      'down',
      ctx(2),
      { focus: at(1) },
    ],
    [
      'Down from the chips with no channel does nothing',
      at(0, 'categories'),
      'down',
      ctx(0),
      { focus: at(0, 'categories') },
    ],
    [
      'Left on the first chip hands over on TV',
      at(0, 'categories'),
      'left',
      ctx(10),
      { focus: at(0, 'categories'), effect: { type: 'sidebar' } },
    ],
    [
      'Left on the first chip of a phone stays and scrolls',
      at(0, 'categories'),
      'left',
      ctx(10, { isTV: false }),
      { focus: at(0, 'categories'), effect: { type: 'scrollChips' } },
    ],
    [
      'Left to the previous chip',
      at(0, 'categories', 2),
      'left',
      ctx(10),
      { focus: at(0, 'categories', 1), effect: { type: 'scrollChips' } },
    ],
    [
      'Right stops at the last chip',
      at(0, 'categories', 2),
      'right',
      ctx(10),
      { focus: at(0, 'categories', 2), effect: { type: 'scrollChips' } },
    ],
    [
      'Select on a chip chooses it and enters the grid at 0',
      at(7, 'categories', 1),
      'select',
      ctx(10),
      { focus: at(0, 'channels', 1), effect: { type: 'chooseCategory', index: 1 } },
    ],
    [
      'Select with no chips does nothing',
      at(0, 'categories'),
      'select',
      ctx(10, { categoryCount: 0 }),
      { focus: at(0, 'categories') },
    ],
    // every zone
    ['Channel Up from 3 goes to 0', at(3), 'channelup', ctx(11), { focus: at(3 - 3) }],
    ['Channel Up by two rows', at(9), 'channelup', ctx(11), { focus: at(1) }],
    ['Channel Down from 3 goes to the last of 11', at(3), 'channeldown', ctx(11), { focus: at(10) }],
    [
      'Channel Down from the chips enters the grid',
      at(0, 'categories'),
      'channeldown',
      ctx(20),
      { focus: at(8) },
    ],
    ['Channel Down with no channel stays at 0', at(0), 'channeldown', ctx(0), { focus: at(0) }],
    ['Back goes back from the grid', at(4), 'back', ctx(10), { focus: at(4), effect: { type: 'goBack' } }],
    [
      'Back goes back from the chips',
      at(0, 'categories'),
      'back',
      ctx(10),
      { focus: at(0, 'categories'), effect: { type: 'goBack' } },
    ],
    ['Play/pause is not taken', at(0), 'playpause', ctx(10), null],
  ])('%s', (_d, focus, key, context, outcome) => {
    // The whole outcome is compared, so an unexpected effect fails a row as surely as a wrong
    // focus does.
    expect(liveKeyTable(focus, press(key), context)).toEqual(outcome);
  });

  // A match moves into the grid from either zone. A digit without a match leaves the zone as well
  // as the index, so a stray key can't pull the user off the chips.
  it.each([
    ['5 from the chips focuses channel 5', at(0, 'categories'), 5, at(4)],
    ['1 focuses channel 1', at(9), 1, at(0)],
    ['a digit nothing matches changes nothing', at(9, 'categories'), 0, at(9, 'categories')],
  ])('number key: %s', (_d, focus, digit, expected) => {
    expect(liveKeyTable(focus, press('number', digit), ctx(11))).toEqual({ focus: expected });
  });
});

describe('player parameters', () => {
  // The base address ends in a slash and the mirror paths begin with one; the expected addresses
  // contain just one between them.
  beforeAll(() => api.setBaseUrl('http://10.0.2.2:3003/'));

  // The first mirror is complete but has a relative address. The second has only a full address,
  // so its id and label must be filled in.
  const mirrors = [
    { id: 'm1', label: 'Principal', url: '/media/a.m3u8', headers: { Referer: 'http://a/' } },
    { url: 'https://cdn.example/b.m3u8' },
  ];

  // The first channel also has mirrors, which shows that its own address and headers take priority
  // over theirs. Its number '7' must come out as the number 7, and its guide line beats
  // `currentProgram`. Its https loopback address is expected back as http.
  it.each<[string, Channel, Record<string, unknown>]>([
    [
      'a channel with its own address, headers and guide line',
      {
        id: 'c1',
        number: '7',
        name: 'Canal Sete',
        epgCurrent: '10:00 • Jornal',
        currentProgram: 'Jornal',
        streamUrl: 'https://127.0.0.1:3003/live/7.m3u8',
        headers: { 'X-Token': 'a' },
        sources: mirrors,
      },
      {
        title: 'Canal Sete',
        subtitle: '10:00 • Jornal',
        sourceUrl: 'http://127.0.0.1:3003/live/7.m3u8',
        sourceHeaders: { 'X-Token': 'a' },
        channelNumber: 7,
      },
    ],
    [
      'a channel that takes its address and headers from its first mirror',
      { id: 'c2', number: 2, name: 'Dois', currentProgram: 'Filme', sources: mirrors },
      {
        subtitle: 'Filme',
        sourceUrl: 'http://10.0.2.2:3003/media/a.m3u8',
        sourceHeaders: { Referer: 'http://a/' },
        channelNumber: 2,
      },
    ],
    [
      'a channel with nothing gets the defaults',
      { id: 'c3', name: 'Vazio' },
      {
        subtitle: 'Transmissão Ao Vivo em Alta Definição',
        sourceUrl: '',
        sourceHeaders: { 'User-Agent': LIVE_USER_AGENT, Referer: 'http://10.0.2.2:3003/' },
        availableSources: [],
        channelNumber: undefined,
      },
    ],
  ])('%s', (_d, channel, expected) => {
    // The list holds a second channel, so passing on only the opened one would fail the
    // comparison.
    const all = [channel, { id: 'other' }];
    const categories = ['TODOS', { id: 'ESP', label: 'Esportes' }];
    const params = playerParamsFor(channel, all, categories);
    expect(params).toMatchObject({
      ...expected,
      isLive: true,
      channelId: channel.id,
      allChannels: all,
      categories,
    });
  });

  it('hands over the mirror list with addresses resolved', () => {
    const params = playerParamsFor({ id: 'c', sources: mirrors }, [], []);
    // Filled-in names count from 1: the second mirror becomes 'live_src_2' and 'Servidor 2'. Only
    // the first mirror is primary.
    expect(params.availableSources?.map((s) => [s.id, s.label, s.url, s.isPrimary])).toEqual([
      ['m1', 'Principal', 'http://10.0.2.2:3003/media/a.m3u8', true],
      ['live_src_2', 'Servidor 2', 'https://cdn.example/b.m3u8', false],
    ]);
  });
});

describe('what a load leaves', () => {
  const held = { channels: numbered(2), categories: ['TODOS'] };
  // Channels and categories are judged separately: an empty list on one side keeps what was held
  // there, while the other side is still replaced. The counts 3, 1 and 2 differ, so a result shows
  // which list was used.
  it.each([
    [
      'new channels and categories replace the held ones',
      { channels: numbered(3), categories: ['A'] },
      3,
      ['A'],
      false,
    ],
    [
      'an empty category list keeps the held chips',
      { channels: numbered(1), categories: [] },
      1,
      ['TODOS'],
      false,
    ],
    ['an empty channel list keeps the held channels', { channels: [], categories: ['B'] }, 2, ['B'], false],
  ])('%s', (_d, reply, count, categories, failed) => {
    const next = applyChannelReply(held, reply);
    expect([next.channels.length, next.categories, next.failed]).toEqual([count, categories, failed]);
  });

  // The reply has no `categories` at all, which is accepted like an empty list. Only the lack of
  // channels decides about failure.
  it('nothing held and nothing found is a failure', () => {
    expect(applyChannelReply({ channels: [], categories: [] }, { channels: [] }).failed).toBe(true);
  });
});
