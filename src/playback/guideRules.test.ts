/*
 * Exercises the channel guide's rules with plain objects and no rendering, so each case is a call
 * and a comparison of its result. The cases go from chips to the filtered list, then to card
 * geometry, opening focus and the remote keys. One channel list serves the filter, active-card and
 * opening cases, so changing a channel in it can shift results in several tables. The key cases
 * build on chips made by `guideChips` itself, so a change in how chips are built reaches them too.
 */
import type { Channel } from '../core/records';
import type { RemoteKeyName } from '../shell/remoteLayers';
import {
  channelKey,
  filterGuideChannels,
  getCategoryIcon,
  gridScrollOffset,
  guideCardWidth,
  guideChips,
  guideKeyTable,
  INITIAL_GUIDE_FOCUS,
  isActiveChannel,
  isCardFocused,
  isChipFocused,
  openingFocus,
  programLineOf,
  type GuideFocus,
} from './guideRules';

describe('chips', () => {
  it('starts with all channels, skips categories without an id, "TODOS" and repeats', () => {
    expect(
      guideChips([
        { id: 'ESPORTES', label: 'Esportes' },
        { name: 'Notícias' },
        {},
        { id: 'TODOS', label: 'Outro todos' },
        { id: 'ESPORTES', label: 'De novo' },
        { id: 'FILMES' },
        'Infantil',
        '',
      ]),
    ).toEqual([
      { id: 'TODOS', label: 'Todos os Canais' },
      { id: 'ESPORTES', label: 'Esportes' },
      { id: 'Notícias', label: 'Notícias' },
      { id: 'FILMES', label: 'FILMES' },
      { id: 'Infantil', label: 'Infantil' },
    ]);
  });

  // Ids are upper-cased before matching, and the rules are tried in order. "ESPORTE ABERTO"
  // contains both ESPORT and ABERTO, and gets the tower because the ABERTO rule comes first. An id
  // that matches no rule falls back to "tv".
  it.each([
    ['ABERTOS', 'radio-tower'],
    ['esportes', 'trophy'],
    ['NOTICIAS', 'newspaper'],
    ['filmes', 'film'],
    ['SERIES', 'film'],
    ['INFANTIL', 'smile'],
    ['VARIEDADES', 'sparkles'],
    ['CULTURA', 'sparkles'],
    ['TODOS', 'tv'],
    ['OUTROS', 'tv'],
    ['ESPORTE ABERTO', 'radio-tower'],
  ])('icon of %s is %s', (id, icon) => {
    expect(getCategoryIcon(id)).toBe(icon);
  });
});

/**
 * Each channel differs in what it lacks: `b` has its number as text, `c` has a label but no
 * category, `d` has no number and no category. The name of `e` contains "Undefined", so the query
 * "undef" would also return `d` if a missing number were turned into text.
 */
const CH: Channel[] = [
  { id: 'a', number: 7, name: 'Globo Sete', category: 'abertos', categoryLabel: 'Abertos' },
  { id: 'b', number: '17', name: 'Esporte Mais', category: 'ESPORTES', currentProgram: 'Futebol Ao Vivo' },
  { id: 'c', number: 3, name: 'Notícia Já', categoryLabel: 'Notícias' },
  { id: 'd', name: 'Sem Número', currentProgram: 'Desenho 7' },
  { id: 'e', number: 20, name: 'Undefined Filmes', category: 'FILMES' },
];
/**
 * Joining the ids lets one short string check both which channels are kept and their order.
 */
const ids = (list: Channel[]) => list.map((c) => c.id).join('');

describe('filtered list', () => {
  // A channel must pass the chip and the text: "globo" under ESPORTES is empty because `b` passes
  // the chip but not the text. The digit 7 finds `a` by number 7, `b` inside "17" and `d` through
  // the programme "Desenho 7".
  it.each([
    ['everything', 'TODOS', '', 'abcde'],
    ['category by its id, any case', 'ABERTOS', '', 'a'],
    ['category by the label', 'notícias', '', 'c'],
    ['a word in the name, any case', 'TODOS', '  ESPORTE ', 'b'],
    ['a word in the programme', 'TODOS', 'futebol', 'b'],
    ['a word in the category label', 'TODOS', 'abertos', 'a'],
    ['the digit 7: numbers and texts with a 7', 'TODOS', '7', 'abd'],
    ['category and text together', 'ESPORTES', 'globo', ''],
    ['an absent number is not the text "undefined"', 'TODOS', 'undef', 'e'],
  ])('%s', (_d, category, search, expected) => {
    expect(ids(filterGuideChannels(CH, category, search))).toBe(expected);
  });
});

describe('cards and geometry', () => {
  // Id and number are alternatives, so id `a` with number 3 marks two cards. Text "17" is
  // converted before comparing, and an absent active number is rejected first, so it can't match a
  // channel without a number.
  it.each([
    ['by id', 'b', undefined, 'b'],
    ['by number, written as text in the channel', undefined, 17, 'b'],
    ['either', 'a', 3, 'ac'],
    ['none given', undefined, undefined, ''],
  ])('active channel %s', (_d, id, number, expected) => {
    expect(ids(CH.filter((c) => isActiveChannel(c, id, number)))).toBe(expected);
  });

  // On TV (1280 - 80 - 3 × 10) / 4 = 292.5, on the phone (393 - 32 - 10) / 2 = 175.5. Both are
  // rounded down so that the row can't grow wider than the space left for it.
  it.each([
    ['TV 1280', 1280, true, 292],
    ['phone 393', 393, false, 175],
  ])('card width on %s', (_d, width, isTV, expected) => {
    expect(guideCardWidth(width, isTV)).toBe(expected);
  });

  // Card 13 in 4 columns is in row 3, so the offset is 3 × 65 - 65 = 130, which leaves one row
  // visible above it. Row 0 would give -65 and is held at 0, so rows 0 and 1 share the same
  // offset.
  it.each([
    [0, 4, 0],
    [5, 4, 0],
    [8, 4, 65],
    [13, 4, 130],
    [5, 2, 65],
  ])('card %i in %i columns scrolls to %i', (index, columns, offset) => {
    expect(gridScrollOffset(index, columns)).toBe(offset);
  });

  it('programme line, keys', () => {
    expect(CH.map(programLineOf)).toEqual([
      'Abertos',
      'Futebol Ao Vivo',
      'Notícias',
      'Desenho 7',
      'Ao Vivo em Alta Definição',
    ]);
    // The index only enters the key when a channel has no id, channel_id or number, so here 0 and
    // 4 leave no trace.
    expect(channelKey(CH[0], 0)).toBe('ch_a');
    expect(channelKey({ channel_id: 'x9' }, 4)).toBe('ch_x9');
  });

  it('opening focuses the active card and scrolls to it, else the first card without scrolling', () => {
    // Stale values in every field: opening must replace all of them except `categoryIndex`, which
    // keeps the chip row where it was.
    const before: GuideFocus = {
      zone: 'categories',
      categoryIndex: 2,
      channelIndex: 9,
      platformKey: 'cat_X',
      closed: true,
    };
    expect(openingFocus(before, CH, undefined, 3)).toEqual({
      focus: { zone: 'channels', categoryIndex: 2, channelIndex: 2, platformKey: null, closed: false },
      scrollTo: 2,
    });
    // The slice drops `c`, the channel with number 3, so the search gives -1. That becomes card 0
    // for the focus but null for the scroll, which keeps "not found" apart from "found at 0".
    expect(openingFocus(before, CH.slice(0, 2), undefined, 3)).toEqual({
      focus: { zone: 'channels', categoryIndex: 2, channelIndex: 0, platformKey: null, closed: false },
      scrollTo: null,
    });
  });

  it('a closed guide marks nothing, also where it is drawn unseen before opening', () => {
    const closed: GuideFocus = {
      zone: 'channels',
      categoryIndex: 1,
      channelIndex: 0,
      platformKey: null,
      closed: true,
    };
    expect(isCardFocused(closed, 'ch_a', 0)).toBe(false);
    expect(isChipFocused({ ...closed, zone: 'categories' }, 'cat_A', 1)).toBe(false);
    // Same focus with only `closed` changed, proving that the flag, not a mismatched index,
    // suppressed the mark above.
    expect(isCardFocused({ ...closed, closed: false }, 'ch_a', 0)).toBe(true);
  });
});

describe('key table', () => {
  const chips = guideChips(['A', 'B', 'C']); // TODOS, A, B, C
  const at = (zone: GuideFocus['zone'], categoryIndex: number, channelIndex: number): GuideFocus => ({
    zone,
    categoryIndex,
    channelIndex,
    platformKey: null,
  });
  // Ten cards in four columns make rows 0-3, 4-7 and a short last row 8-9, which the Down case
  // needs.
  const ctx = { columns: 4, chips, cardCount: 10 };

  // Columns: title, focus before, key, card count, focus after, selected category, effects. A null
  // focus means that the guide must refuse the key. Down from card 7 aims at 11 and is held at 9;
  // a stored index of 40 is first cut to 9, so Left lands on 8. Left, Right and OK on the chips
  // reset the card to 0 because they pick a category, while Down just changes zone and keeps it.
  it.each<[string, GuideFocus, RemoteKeyName, number, GuideFocus | null, string | undefined, unknown[]]>([
    ['chips: Up is not taken', at('categories', 1, 3), 'up', 10, null, undefined, []],
    ['chips: Down keeps the card', at('categories', 1, 3), 'down', 10, at('channels', 1, 3), undefined, []],
    [
      'chips: Left selects at once',
      at('categories', 2, 3),
      'left',
      10,
      at('categories', 1, 0),
      'A',
      [{ type: 'scrollChips', index: 1 }],
    ],
    [
      'chips: Right stops at the last',
      at('categories', 3, 0),
      'right',
      10,
      at('categories', 3, 0),
      'C',
      [{ type: 'scrollChips', index: 3 }],
    ],
    ['chips: OK selects and goes down', at('categories', 2, 5), 'select', 10, at('channels', 2, 0), 'B', []],
    [
      'chips: Back closes',
      at('categories', 0, 0),
      'back',
      10,
      at('categories', 0, 0),
      undefined,
      [{ type: 'close' }],
    ],
    ['third card: Up to the chips', at('channels', 0, 2), 'up', 10, at('categories', 0, 2), undefined, []],
    [
      'sixth card: Up to the second',
      at('channels', 0, 5),
      'up',
      10,
      at('channels', 0, 1),
      undefined,
      [{ type: 'scrollGrid', index: 1 }],
    ],
    [
      'Down stops at the last card',
      at('channels', 0, 7),
      'down',
      10,
      at('channels', 0, 9),
      undefined,
      [{ type: 'scrollGrid', index: 9 }],
    ],
    [
      'Right passes to the next row',
      at('channels', 0, 3),
      'right',
      10,
      at('channels', 0, 4),
      undefined,
      [{ type: 'scrollGrid', index: 4 }],
    ],
    [
      'Left stops at the first card',
      at('channels', 0, 0),
      'left',
      10,
      at('channels', 0, 0),
      undefined,
      [{ type: 'scrollGrid', index: 0 }],
    ],
    [
      'OK chooses the card',
      at('channels', 0, 4),
      'select',
      10,
      at('channels', 0, 4),
      undefined,
      [{ type: 'select', index: 4 }],
    ],
    [
      'empty list: Down focuses nothing',
      at('channels', 0, 0),
      'down',
      0,
      at('channels', 0, 0),
      undefined,
      [],
    ],
    ['empty list: OK does nothing', at('channels', 0, 0), 'select', 0, at('channels', 0, 0), undefined, []],
    ['empty list: Up to the chips', at('channels', 0, 0), 'up', 0, at('categories', 0, 0), undefined, []],
    [
      'an index beyond a shrunk list is brought back',
      at('channels', 0, 40),
      'left',
      10,
      at('channels', 0, 8),
      undefined,
      [{ type: 'scrollGrid', index: 8 }],
    ],
    ['channel keys are not taken', at('channels', 0, 0), 'channelup', 10, null, undefined, []],
  ])('%s', (_d, state, key, cardCount, focus, category, effects) => {
    const outcome = guideKeyTable(state, { key }, { ...ctx, cardCount });
    if (focus === null) {
      expect(outcome).toBeNull();
      return;
    }
    // `toEqual` treats a missing property like an undefined one, so rows without a category also
    // match outcomes that have no such field.
    expect(outcome).toEqual({ focus, category, effects });
  });

  it('a key the guide takes hands the focus back from the platform to the zones', () => {
    // The move starts from the stored `channelIndex` 1, not from the card named by `platformKey`,
    // and so ends on 2 with the platform key cleared.
    const outcome = guideKeyTable(
      { ...INITIAL_GUIDE_FOCUS, platformKey: 'ch_z', channelIndex: 1 },
      { key: 'right' },
      ctx,
    );
    expect(outcome?.focus).toEqual(at('channels', 0, 2));
  });
});
