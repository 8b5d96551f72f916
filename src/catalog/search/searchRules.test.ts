/*
 * Checks the pure rules behind the search screen, with plain values and no rendering. The first
 * groups cover what is listed: category matching, the merged trending list, texts and grid sizes.
 * The later ones treat the remote as a state machine, in which a focus, a key and the grid's
 * measures give a new focus and perhaps an action to carry out. The last group tests the layer
 * around it, which first brings a focus left over from a longer list back into range.
 */
import type { CatalogItem } from '../../core/records';
import {
  buildTrending,
  filterTrending,
  isSearchable,
  matchesCategory,
  navigableCards,
  normalizeSearchFocus,
  resultCountText,
  searchGridMetrics,
  searchBodyOf,
  searchKey,
  searchKeyTable,
  trendingTitle,
  type SearchCategoryId,
  type SearchFocus,
  type SearchKey,
  type SearchKeyContext,
} from './searchRules';

describe('category filters of the trending grid', () => {
  // Kind and category code are alternatives: a "tv" item with the code "movie" passes as a film,
  // and a "movie" item with the code "series" passes as a series. Labels are compared in lower
  // case and by part, so "ANIMAÇÕES" must have its Ç and Õ lowered too. Items with absent fields
  // must simply not match, except under "all".
  it.each<[string, CatalogItem, SearchCategoryId, boolean]>([
    ['everything is in "all"', {}, 'all', true],
    ['a film by kind', { mediaType: 'movie' }, 'movie', true],
    ['a film by category code', { mediaType: 'tv', categoryType: 'movie' }, 'movie', true],
    ['a series is not a film', { mediaType: 'tv', categoryType: 'series' }, 'movie', false],
    ['a series by kind', { mediaType: 'tv' }, 'series', true],
    ['a series by category code', { mediaType: 'movie', categoryType: 'series' }, 'series', true],
    ['a novela by code', { categoryType: 'novela' }, 'novela', true],
    ['a novela by label in capitals', { categoryLabel: 'TELENOVELAS' }, 'novela', true],
    ['a dorama by label', { categoryLabel: 'Doramas Coreanos' }, 'dorama', true],
    ['an anime by label', { categoryLabel: 'Anime Clássico' }, 'anime', true],
    ['an animation by code', { categoryType: 'animacao' }, 'animacao', true],
    ['a cartoon counts as animation', { categoryType: 'desenho' }, 'animacao', true],
    ['an accented capital label is lower-cased fully', { categoryLabel: 'ANIMAÇÕES' }, 'animacao', true],
    ['a capitalised label matches', { categoryLabel: 'Animação Infantil' }, 'animacao', true],
    ['no label matches by other fields only', { mediaType: 'tv' }, 'anime', false],
    [
      'a series is not a novela',
      { mediaType: 'tv', categoryType: 'series', categoryLabel: 'Séries' },
      'novela',
      false,
    ],
  ])('%s', (_d, item, category, expected) => {
    expect(matchesCategory(item, category)).toBe(expected);
  });
});

describe('trending list', () => {
  // "a" and "b" keep the places they got from the featured list but take the title seen last, "A
  // na fileira" and "B final". The entry without an id is dropped.
  it('keeps one item per id at its first place with the record of the last', () => {
    const trending = buildTrending(
      [
        { id: 'a', title: 'A destaque' },
        { id: 'b', title: 'B' },
      ],
      [
        {
          items: [
            { id: 'c', title: 'C' },
            { id: 'a', title: 'A na fileira' },
          ],
        },
        { items: [{ id: 'b', title: 'B final' }, { title: 'sem id' }] },
      ],
    );
    expect(trending.map((i) => [i.id, i.title])).toEqual([
      ['a', 'A na fileira'],
      ['b', 'B final'],
      ['c', 'C'],
    ]);
  });

  // Neither a missing featured list nor a section without `items` may throw; both count as empty.
  it('survives absent parts of the feed', () => {
    expect(buildTrending(undefined, [{ id: 's' }])).toEqual([]);
  });

  // Even indexes are films, so 25 of the 50 titles match. All 25 come back, which shows that the
  // limit of 36 applies after filtering; cutting the list first would leave only 18 films.
  it('takes at most 36 titles, filtered in trending order', () => {
    const many: CatalogItem[] = Array.from({ length: 50 }, (_, i) => ({
      id: `t${i}`,
      mediaType: i % 2 === 0 ? 'movie' : 'tv',
    }));
    expect(filterTrending(many, 'all')).toHaveLength(36);
    const films = filterTrending(many, 'movie');
    expect(films).toHaveLength(25);
    expect(films[1].id).toBe('t2');
  });
});

describe('texts and metrics', () => {
  // The length is measured on the trimmed text and must be at least two: " ab" passes, " a " does
  // not.
  it.each([
    ['one character', 'a', false],
    ['spaces only', '    ', false],
    ['two characters', 'ab', true],
    ['a leading space', ' ab', true],
    ['one character among spaces', ' a ', false],
  ])('query with %s is searchable: %s', (_d, query, expected) => {
    expect(isSearchable(query)).toBe(expected);
  });

  // Only the count of one takes the singular form, in both the noun and the participle.
  it.each([
    [1, '1 título encontrado'],
    [2, '2 títulos encontrados'],
    [37, '37 títulos encontrados'],
  ])('%i results read "%s"', (count, text) => {
    expect(resultCountText(count)).toBe(text);
  });

  // "all" has its own wording; the other titles checked here put the category's plural name before
  // "em Alta".
  it.each<[SearchCategoryId, string]>([
    ['all', 'Em Alta no Vurela'],
    ['anime', 'Animes em Alta'],
    ['animacao', 'Animações em Alta'],
  ])('trending title for %s', (category, title) => {
    expect(trendingTitle(category)).toBe(title);
  });

  // Card sizes are rounded down. On a 393 wide phone, (393 - 32 - 20) / 3 = 113.67 becomes 113,
  // and the height 113 * 1.48 = 167.24 becomes 167. The last two rows fix 360 as the first width
  // with three columns.
  it.each([
    ['TV 1280', true, 1280, { columns: 6, gap: 18, cardWidth: 182, cardHeight: 269 }],
    ['phone 393', false, 393, { columns: 3, gap: 10, cardWidth: 113, cardHeight: 167 }],
    ['phone 360', false, 360, { columns: 3, gap: 10, cardWidth: 102, cardHeight: 150 }],
    ['phone 359', false, 359, { columns: 2, gap: 10, cardWidth: 158, cardHeight: 233 }],
  ])('grid on %s', (_d, isTV, width, expected) => {
    expect(searchGridMetrics(isTV, width)).toEqual(expected);
  });
});

describe('remote keys on the search screen', () => {
  // Fourteen cards in six columns make rows 0-5, 6-11 and a short last row of 12 and 13; the grid
  // cases below rely on these numbers.
  const tv: SearchKeyContext = { isTV: true, count: 14, columns: 6, categoryCount: 7 };
  // Three columns move the row starts, so index 3 is in the first column here but not on the TV.
  const phone: SearchKeyContext = { ...tv, isTV: false, columns: 3 };
  const empty: SearchKeyContext = { ...tv, count: 0 };
  // The focus carries both indexes in every zone, which lets the cases check that a move leaves
  // the other index as it was.
  const f = (zone: SearchFocus['zone'], categoryIndex = 0, gridIndex = 0): SearchFocus => ({
    zone,
    categoryIndex,
    gridIndex,
  });

  // Down adds a row only if a card is there: 7 goes to 13, but 9 would need 15 and stays. Left in
  // the first column, such as index 6 on TV, leaves the focus alone and asks for the sidebar; on a
  // phone nothing happens. Going up to the chips keeps the grid index, yet entering the grid from
  // them resets it to 0.
  it.each<[string, SearchFocus, SearchKey, SearchKeyContext, SearchFocus, object | undefined]>([
    [
      'Down from input blurs it and reaches the chips',
      f('input'),
      'down',
      tv,
      f('categories'),
      { type: 'blurInput' },
    ],
    [
      'Back from input blurs it and reaches the chips',
      f('input'),
      'back',
      tv,
      f('categories'),
      { type: 'blurInput' },
    ],
    [
      'Left from input on TV blurs and hands over',
      f('input'),
      'left',
      tv,
      f('input'),
      { type: 'blurInputAndSidebar' },
    ],
    ['Left from input on a phone does nothing', f('input'), 'left', phone, f('input'), undefined],
    ['Select on input focuses the box', f('input'), 'select', tv, f('input'), { type: 'focusInput' }],
    ['Up from chips focuses the box', f('categories', 3), 'up', tv, f('input', 3), { type: 'focusInput' }],
    ['Down from chips enters the grid at 0', f('categories', 2, 7), 'down', tv, f('grid', 2, 0), undefined],
    [
      'Down from chips with an empty grid stays',
      f('categories', 2),
      'down',
      empty,
      f('categories', 2),
      undefined,
    ],
    [
      'Left on the first chip on TV hands over',
      f('categories', 0),
      'left',
      tv,
      f('categories', 0),
      { type: 'sidebar' },
    ],
    [
      'Left on the first chip on a phone stays (and scrolls)',
      f('categories', 0),
      'left',
      phone,
      f('categories', 0),
      { type: 'scrollChips' },
    ],
    [
      'Left on a chip moves back',
      f('categories', 3),
      'left',
      tv,
      f('categories', 2),
      { type: 'scrollChips' },
    ],
    [
      'Right on the last chip stays',
      f('categories', 6),
      'right',
      tv,
      f('categories', 6),
      { type: 'scrollChips' },
    ],
    [
      'Select on a chip chooses it and enters the grid',
      f('categories', 4, 3),
      'select',
      tv,
      f('grid', 4, 0),
      { type: 'chooseCategory', index: 4 },
    ],
    [
      'Select on a chip with an empty grid only chooses',
      f('categories', 4),
      'select',
      empty,
      f('categories', 4),
      { type: 'chooseCategory', index: 4 },
    ],
    ['Back on chips goes back', f('categories', 1), 'back', tv, f('categories', 1), { type: 'goBack' }],
    [
      'Up from the first grid row keeps the index',
      f('grid', 2, 4),
      'up',
      tv,
      f('categories', 2, 4),
      undefined,
    ],
    ['Up from the second grid row', f('grid', 0, 8), 'up', tv, f('grid', 0, 2), undefined],
    ['Down into a short last row does nothing', f('grid', 0, 9), 'down', tv, f('grid', 0, 9), undefined],
    ['Down to the next row', f('grid', 0, 7), 'down', tv, f('grid', 0, 13), undefined],
    [
      'Left in the first column hands over',
      f('grid', 0, 6),
      'left',
      tv,
      f('grid', 0, 6),
      { type: 'sidebar' },
    ],
    ['Left in the first column on a phone stays', f('grid', 0, 3), 'left', phone, f('grid', 0, 3), undefined],
    ['Left moves back within a row', f('grid', 0, 7), 'left', tv, f('grid', 0, 6), undefined],
    ['Right in the last column stays', f('grid', 0, 5), 'right', tv, f('grid', 0, 5), undefined],
    ['Right past the last card stays', f('grid', 0, 13), 'right', tv, f('grid', 0, 13), undefined],
    ['Right moves on', f('grid', 0, 12), 'right', tv, f('grid', 0, 13), undefined],
    ['Select opens the card', f('grid', 0, 12), 'select', tv, f('grid', 0, 12), { type: 'open', index: 12 }],
    ['Select past the end does nothing', f('grid', 0, 20), 'select', tv, f('grid', 0, 20), undefined],
    ['Back on the grid goes back', f('grid', 0, 2), 'back', tv, f('grid', 0, 2), { type: 'goBack' }],
  ])('%s', (_d, focus, key, ctx, expectedFocus, expectedAction) => {
    // The focus and the action are checked separately, so a key that only moves must also prove
    // that it asks for nothing else.
    const result = searchKey(focus, key, ctx);
    expect(result.focus).toEqual(expectedFocus);
    expect(result.action).toEqual(expectedAction);
  });
});

describe('what the grid keys move over', () => {
  // The order of the tests matters: a running search wins even with 3 results in hand, then any
  // results win, and only with none does the text decide between the empty message and the
  // trending grid.
  it.each<[string, boolean, number, string, ReturnType<typeof searchBodyOf>]>([
    ['a search in flight shows the spinner over older results', true, 3, 'ab', 'searching'],
    ['results are shown when there are some', false, 3, 'ab', 'results'],
    ['a searchable text without results shows the empty message', false, 0, 'ab', 'empty'],
    ['a short text shows the trending grid', false, 0, 'a', 'trending'],
  ])('%s', (_d, searching, count, query, expected) => {
    expect(searchBodyOf(searching, count, query)).toBe(expected);
  });

  // The two lists differ in ids and length, so returning the wrong one cannot pass unnoticed.
  const results: CatalogItem[] = [{ id: 'r' }];
  const filtered: CatalogItem[] = [{ id: 't1' }, { id: 't2' }];
  // The spinner and the empty message give the keys no cards, even though both lists hold some.
  // This is what stops Down from entering a grid that is not drawn.
  it.each([
    ['results', results],
    ['trending', filtered],
    ['searching', []],
    ['empty', []],
  ] as const)('on %s the keys move over %j', (body, expected) => {
    expect(navigableCards(body, results, filtered)).toEqual(expected);
  });
});

describe('the key table as the screen layer applies it', () => {
  // Only four cards, so the index 9 used below lies past the end, as after a search that returned
  // fewer results.
  const ctx: SearchKeyContext = { isTV: true, count: 4, columns: 6, categoryCount: 7 };
  const f = (zone: SearchFocus['zone'], categoryIndex = 0, gridIndex = 0): SearchFocus => ({
    zone,
    categoryIndex,
    gridIndex,
  });

  // With four cards, index 9 becomes 3. With none, the zone changes to the chips while the grid
  // index 2 is kept. A focus already on the chips is left alone whatever the count.
  it.each<[string, SearchFocus, number, SearchFocus]>([
    ['a card past the end moves to the last one', f('grid', 1, 9), 4, f('grid', 1, 3)],
    ['an empty grid gives the highlight back to the chips', f('grid', 1, 2), 0, f('categories', 1, 2)],
    ['a card that is shown stays', f('grid', 1, 2), 4, f('grid', 1, 2)],
    ['the chips stay with no cards', f('categories', 3), 0, f('categories', 3)],
  ])('%s', (_d, focus, count, expected) => {
    expect(normalizeSearchFocus(focus, count)).toEqual(expected);
  });

  // Null means that the key is not handled here, unlike a handled key without effect, which still
  // returns a focus.
  it.each([['playpause'], ['number'], ['fastforward']] as const)('does not take %s', (key) => {
    expect(searchKeyTable(f('grid'), { key }, ctx)).toBeNull();
  });

  // The focus is brought into range before the key applies. Left from 9 therefore starts at 3 and
  // ends on 2, and Select opens card 3 and leaves the focus there, so the stale index is never
  // used.
  it.each<[string, SearchFocus, 'left' | 'select' | 'down', SearchFocus, object | undefined]>([
    [
      'Left from a card past the end starts at the last card',
      f('grid', 0, 9),
      'left',
      f('grid', 0, 2),
      undefined,
    ],
    [
      'Select on a card past the end opens the last card',
      f('grid', 0, 9),
      'select',
      f('grid', 0, 3),
      { type: 'open', index: 3 },
    ],
    ['Down from the chips enters the grid', f('categories'), 'down', f('grid'), undefined],
  ])('%s', (_d, focus, key, expectedFocus, expectedEffect) => {
    // toEqual treats an undefined `effect` like an absent one, so the rows without an effect
    // accept either form.
    expect(searchKeyTable(focus, { key }, ctx)).toEqual({ focus: expectedFocus, effect: expectedEffect });
  });
});
