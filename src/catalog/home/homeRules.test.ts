/*
 * Checks, with plain data and no rendering, the rules behind the home screen: which sections a
 * category shows, how remote keys move the focus, where the vertical list scrolls and what a
 * resumed title hands to the player. Focus is a row and an item counted over the focus rows. A
 * move yields a new focus, a request for the sidebar or null, while the key tables also tell a key
 * that is taken without effect from one that falls through. The scroll groups set estimated row
 * positions against measured ones, so row heights must agree between the two.
 */
import type { FeedSection, TitleDetails } from '../../core/records';
import type { RemoteKeyName } from '../../shell/remoteLayers';
import {
  buildFocusRows,
  buildListRows,
  homeKeyTable,
  listRowLayouts,
  maintenanceKeyTable,
  continueEntryKey,
  continueHeading,
  moveHomeFocus,
  moveMaintenanceFocus,
  resumeFallbackDetails,
  resumePlayerParams,
  resumeDetailsRequest,
  resumeProgressPercent,
  sectionMatchesCategory,
  verticalScrollOffset,
  type FocusRow,
  type HomeKey,
} from './homeRules';

describe('category filter', () => {
  // A section id is matched by a fragment anywhere in it and with case respected: "top_movies" and
  // "filmes_acao" both count as films, "Movies_top" does not. A category without a filter of its
  // own, such as 'tv', shows everything.
  it.each([
    ['all lets everything through', 'anything', 'all', true],
    ['movies: movie', 'top_movies', 'movies', true],
    ['movies: filme', 'filmes_acao', 'movies', true],
    ['movies: capital M does not count', 'Movies_top', 'movies', false],
    ['series', 'series_hot', 'series', true],
    ['series does not match a movie row', 'movies', 'series', false],
    ['novelas', 'novelas_br', 'novelas', true],
    ['doramas', 'doramas', 'doramas', true],
    ['animes', 'anime_season', 'animes', true],
    ['unknown category lets everything through', 'x', 'tv', true],
    ['absent id only passes "all"', undefined, 'movies', false],
  ])('%s', (_d, id, category, expected) => {
    expect(sectionMatchesCategory(id, category)).toBe(expected);
  });
});

describe('focus rows', () => {
  // The empty section sits between two filled ones. It must produce no focus row, or Down would
  // stop on a row with nothing to select.
  const sections: FeedSection[] = [
    { id: 'a', items: [{ id: '1' }, { id: '2' }] },
    { id: 'empty', items: [] },
    { id: 'b', items: [{ id: '3' }] },
  ];
  it.each([
    ['hero, resume and non-empty sections', { id: 'h' }, 2, ['hero:2', 'continue:2', 'a:2', 'b:1']],
    ['no hero, no resume', null, 0, ['a:2', 'b:1']],
  ])('%s', (_d, hero, resume, expected) => {
    // The hero counts as two items, its two buttons, whatever the title is; the other rows count
    // their entries.
    expect(buildFocusRows(hero, resume, sections).map((r) => `${r.id}:${r.itemCount}`)).toEqual(expected);
  });
});

describe('key moves', () => {
  // The row sizes differ on purpose, so that moving between rows shows the item being clamped:
  // from item 8 of s1, Down lands on item 1 of s2, which holds two.
  const rows: FocusRow[] = [
    { type: 'hero', id: 'hero', itemCount: 2 },
    { type: 'continue', id: 'continue', itemCount: 3 },
    { type: 'section', id: 's1', itemCount: 10 },
    { type: 'section', id: 's2', itemCount: 2 },
  ];
  it.each<[string, [number, number], HomeKey, boolean, unknown]>([
    ['Right moves within the row', [2, 3], 'right', true, { focus: { row: 2, item: 4 } }],
    ['Right at the hero details button does nothing', [0, 1], 'right', true, null],
    ['Left moves back', [2, 3], 'left', true, { focus: { row: 2, item: 2 } }],
    ['Left at the first item on a TV gives the sidebar the keys', [2, 0], 'left', true, { sidebar: true }],
    ['Left at the first item elsewhere does nothing', [2, 0], 'left', false, null],
    ['Down clamps the item', [2, 8], 'down', true, { focus: { row: 3, item: 1 } }],
    ['Down on the last row does nothing', [3, 0], 'down', true, null],
    [
      'Up from item 4 to the hero gives the details button',
      [2, 4],
      'up',
      true,
      { focus: { row: 1, item: 2 } },
    ],
    ['Up on the first row does nothing', [0, 1], 'up', true, null],
    ['past the rows: Up goes to the last row', [9, 5], 'up', true, { focus: { row: 3, item: 1 } }],
    ['past the rows: Down does nothing', [9, 0], 'down', true, null],
    ['past the rows: Right does nothing', [9, 0], 'right', true, null],
    ['past the row end: Left lands on the last item', [3, 7], 'left', true, { focus: { row: 3, item: 1 } }],
    ['past the row end: Right does nothing', [3, 7], 'right', true, null],
  ])('%s', (_d, [row, item], key, isTV, expected) => {
    // null means nothing moves. A focus that lies past the rows is brought back by Up to the last
    // row, not to the row one less: [9, 5] gives row 3, and its item 5 is clamped to 1.
    expect(moveHomeFocus({ row, item }, key, rows, isTV)).toEqual(expected);
  });

  it('Up with no rows at all does nothing', () => {
    // Up normally pulls a focus past the end back to the last row. With no rows there is none, and
    // the answer must be null rather than row -1.
    expect(moveHomeFocus({ row: 2, item: 0 }, 'up', [], true)).toBeNull();
  });
});

describe('key tables: what the screen takes and what falls through', () => {
  const rows: FocusRow[] = [
    { type: 'hero', id: 'hero', itemCount: 2 },
    { type: 'section', id: 's1', itemCount: 3 },
  ];
  // An empty object and null are not the same: {} means the key is taken although nothing happens,
  // null means it is left for someone else, such as the navigation on Back.
  it.each<[string, [number, number], RemoteKeyName, unknown]>([
    ['an arrow that moves gives the new focus', [1, 0], 'right', { focus: { row: 1, item: 1 } }],
    ['an arrow that cannot move is still taken', [0, 1], 'right', {}],
    ['Up on the first row is taken, nothing moves', [0, 0], 'up', {}],
    ['Left at the edge on a TV asks for the sidebar', [1, 0], 'left', { effect: 'sidebar' }],
    ['Select is always taken', [9, 9], 'select', { effect: 'select' }],
    ['Back is not taken (the navigation handles it)', [0, 0], 'back', null],
    ['play/pause is not taken', [0, 0], 'playpause', null],
  ])('content: %s', (_d, [row, item], key, expected) => {
    expect(homeKeyTable({ row, item }, { key }, { rows, isTV: true })).toEqual(expected);
  });

  // Index 0 is the retry button and 1 to presetCount are the presets, so with three presets the
  // last index is 3.
  it.each<[string, number, RemoteKeyName, boolean, unknown]>([
    ['Down from retry to the first preset', 0, 'down', true, { focus: 1 }],
    ['Right on retry is taken, nothing moves', 0, 'right', true, {}],
    ['Left on retry on a TV asks for the sidebar', 0, 'left', true, { effect: 'sidebar' }],
    ['Left on retry off a TV is taken, nothing moves', 0, 'left', false, {}],
    ['Select is always taken', 2, 'select', true, { effect: 'select' }],
    ['Back is not taken', 0, 'back', true, null],
  ])('maintenance: %s', (_d, index, key, isTV, expected) => {
    expect(maintenanceKeyTable(index, { key }, { presetCount: 3, isTV })).toEqual(expected);
  });
});

describe('rows of the vertical list', () => {
  it('keeps empty sections (phones show their heading) and keys a section without id by position', () => {
    // The second section has neither id nor items. Its key comes from its position among the
    // sections, not in the whole list, so it stays section_1 whether or not a hero and a resume
    // row stand above it.
    const sections: FeedSection[] = [{ id: 'a', items: [{ id: '1' }] }, { items: [] }];
    const entries = [{ seriesId: 'x', seriesTitle: 'X' }];
    // Here the empty section is kept, while buildFocusRows drops it. Positions in the two lists
    // can therefore differ, and rows have to be matched by key rather than by index.
    expect(buildListRows({ id: 'h' }, entries, sections).map((r) => `${r.kind}:${r.key}`)).toEqual([
      'hero:hero',
      'continue:continue',
      'section:a',
      'section:section_1',
    ]);
    expect(buildListRows(null, [], sections).map((r) => r.key)).toEqual(['a', 'section_1']);
  });
});

describe('vertical scroll offset', () => {
  const rows: FocusRow[] = [
    { type: 'hero', id: 'hero', itemCount: 2 },
    { type: 'continue', id: 'continue', itemCount: 3 },
    { type: 'section', id: 's1', itemCount: 10 },
    { type: 'section', id: 's2', itemCount: 2 },
  ];
  // With no layouts given, positions are estimated from the row heights; cases that supply a
  // layout replace that estimate for the row.
  const base = {
    rows,
    layouts: {},
    hasHero: true,
    hasContinue: true,
    isTV: true,
    windowHeight: 720,
    cardHeight: 190,
  };
  // TV: visible = 720 - 76 = 644; section height = 276; resume 290; hero start 480.
  it.each([
    ['hero goes to the top', { rowIndex: 0 }, 0],
    ['resume row estimate', { rowIndex: 1 }, Math.round(480 + 145 - 322)],
    ['second section estimate', { rowIndex: 3 }, Math.round(480 + 290 + 276 + 138 - 322)],
    [
      'measured layout wins',
      { rowIndex: 2, layouts: { s1: { y: 1000, height: 301 } } },
      Math.round(1000 + 150.5 - 322),
    ],
    [
      'a zero-height measurement is ignored',
      { rowIndex: 2, layouts: { s1: { y: 5, height: 0 } } },
      480 + 290 + 138 - 322,
    ],
    ['a row past the end is left alone', { rowIndex: 7 }, null],
    [
      'phone without hero or resume starts at 0',
      { rowIndex: 2, hasHero: false, hasContinue: false, isTV: false, windowHeight: 852, cardHeight: 167 },
      0,
    ],
    [
      'phone, third section row',
      {
        rows: [rows[2], rows[3], { type: 'section' as const, id: 's3', itemCount: 1 }],
        rowIndex: 2,
        hasHero: false,
        hasContinue: false,
        isTV: false,
        windowHeight: 500,
        cardHeight: 167,
      },
      Math.round(2 * 227 + 113.5 - 220),
    ],
  ])('%s', (_d, over, expected) => {
    // The expected offset centres the row: its start plus half its height minus half the visible
    // height. The resume row gives 480 + 145 - 322 = 303, the measured row 1000 + 150.5 - 322 =
    // 828.5, rounded to 829. The phone case at the top expects 0, since half a row minus half the
    // view is below zero there.
    expect(verticalScrollOffset({ ...base, ...over })).toBe(expected);
  });
});

describe('where the list rows stand', () => {
  const item = { id: 'x', title: 'X' };
  // The empty section stands between two filled ones, so its height shows in the position of the
  // row after it.
  const rows = buildListRows(item, [{ seriesId: 'a' } as never], [
    { id: 's1', title: 'Um', items: [item] },
    { id: 'vazio', title: 'Vazio', items: [] },
    { id: 's2', title: 'Dois', items: [item, item] },
  ] as FeedSection[]);
  it.each([
    // hero, resume row, title row, empty title row, title row
    ['TV', true, 255, [0, 480, 770, 1111, 1111], [480, 290, 341, 0, 341]],
    ['phone', false, 167, [0, 440, 660, 887, 939], [440, 220, 227, 52, 227]],
  ])('%s', (_d, isTV, cardHeight, ys, heights) => {
    // On a TV a filled title row is the card height plus 86, here 255 + 86 = 341, and an empty one
    // takes no room, so the last two rows share the start 1111. On a phone it is the card height
    // plus 60, and the empty row keeps 52, which moves the last row from 887 to 939.
    const layouts = listRowLayouts(rows, isTV, cardHeight);
    expect(layouts.map((l) => l.y)).toEqual(ys);
    expect(layouts.map((l) => l.height)).toEqual(heights);
  });
  it('puts a row after an empty one where its estimate does on a TV, and below it elsewhere', () => {
    // Built without the empty section, as a focus list has no row for it. Index 3 below is
    // therefore s2, which is at index 4 in the list rows.
    const focus = buildFocusRows(item, 1, [
      { id: 's1', title: 'Um', items: [item] },
      { id: 's2', title: 'Dois', items: [item, item] },
    ] as FeedSection[]);
    for (const isTV of [true, false]) {
      const layouts = listRowLayouts(rows, isTV, 167);
      // Layouts are filed under the row key, which is also the id of the focus row, so the shift
      // in index between the two lists does not matter.
      const keyed = new Map(rows.map((r, i) => [r.key, layouts[i]]));
      const input = {
        rows: focus,
        rowIndex: 3,
        hasHero: true,
        hasContinue: true,
        isTV,
        windowHeight: 720,
        cardHeight: 167,
      };
      // null is expected just for a row past the end; index 3 is the last of the four focus rows,
      // so the assertion holds.
      const measured = verticalScrollOffset({ ...input, layouts: keyed })!;
      const estimated = verticalScrollOffset({ ...input, layouts: {} })!;
      // The estimate knows nothing of the empty row. On a TV that row has no height and both
      // results agree; on a phone its 52 push the measured position down by that much.
      expect(measured - estimated).toBe(isTV ? 0 : 52);
    }
  });
});

describe('resume row', () => {
  it.each([
    ['zero', 0, 5],
    ['absent', undefined, 5],
    ['negative', -20, 5],
    ['middle', 42, 42],
    ['over 100', 130, 100],
  ])('bar: %s', (_d, percentage, expected) => {
    // The bar keeps at least 5 percent, so a title barely started still shows some progress, and
    // it never runs past 100.
    expect(resumeProgressPercent(percentage)).toBe(expected);
  });

  it.each([
    ['id first', { seriesId: 's9', seriesSlug: 'slug', episodeNumber: 3 }, 2, 's9_3_2'],
    ['slug when no id', { seriesSlug: 'slug', episodeNumber: 1 }, 0, 'slug_1_0'],
  ])('key: %s', (_d, entry, position, expected) => {
    // The position at the end keeps keys distinct even when the same episode is listed twice.
    expect(continueEntryKey(entry, position)).toBe(expected);
  });

  it.each([
    ['Ana', 'Continuar Assistindo como Ana'],
    [undefined, 'Continuar Assistindo como Visitante'],
  ])('heading for %p', (name, expected) => {
    expect(continueHeading(name)).toBe(expected);
  });
});

describe('resume entry hydration', () => {
  // The two seasons name their numbers differently, number in the first and seasonNumber or
  // episodeNumber in the second, so a lookup has to accept both. The last episode has no id, which
  // forces the substitutes for it.
  const series: TitleDetails = {
    title: 'Mar Aberto',
    slug: 'mar-aberto',
    tmdbId: 77,
    mediaType: 'tv',
    seasons: [
      {
        number: 1,
        episodes: [
          { id: 'e11', number: 1, title: 'Partida' },
          { id: 'e12', number: 2, title: 'Tempestade' },
        ],
      },
      {
        seasonNumber: 2,
        episodes: [
          { id: 'e21', episodeNumber: 1, title: 'Volta' },
          { episodeNumber: 2, title: 'Sem id' },
        ],
      },
    ],
  };
  // Title and slug differ from those in the details, so a test can tell which source a value was
  // taken from.
  const entry = {
    seriesId: 'mar',
    seriesSlug: 'mar-slug',
    seriesTitle: 'Mar',
    seasonNumber: 2,
    episodeNumber: 1,
    progressSeconds: 321,
    mediaType: 'tv',
  };

  it('finds season and episode by number (with the second-choice fields)', () => {
    // Title and slug come from the details, the start time from the entry's saved progress. The
    // episode list is that of the season found, number 2, not of all seasons.
    expect(resumePlayerParams(entry, series)).toEqual({
      title: 'Mar Aberto',
      subtitle: 'T2:E1 • Volta',
      episodeId: 'e21',
      seriesSlug: 'mar-aberto',
      tmdbId: 77,
      mediaType: 'tv',
      season: 2,
      episode: 1,
      initialTime: 321,
      episodesList: series.seasons![1].episodes,
      seasonsList: series.seasons,
    });
  });

  it.each([
    [
      'unknown season plays the first episode of the first season',
      { seasonNumber: 9, episodeNumber: 4 },
      series,
      'e11',
      'T9:E4 • Partida',
    ],
    [
      'episode without id uses the default episode id',
      { episodeNumber: 2 },
      { ...series, defaultEpisodeId: 'def' },
      'def',
      'T2:E2 • Sem id',
    ],
    ['no id at all builds the cloud id', { episodeNumber: 2 }, series, 'cloud_ep_77_2_2', 'T2:E2 • Sem id'],
    ['no seasons: numbers only', {}, { title: 'X', tmdbId: 5 }, 'cloud_ep_5_2_1', 'T2:E1'],
  ])('%s', (_d, over, details, episodeId, subtitle) => {
    // With season 9 unknown, episode e11 is played but the label keeps the entry's own numbers,
    // T9:E4. An episode without an id takes the default episode id, and failing that one built
    // from the tmdbId, season and episode, such as cloud_ep_77_2_2.
    const params = resumePlayerParams({ ...entry, ...over }, details);
    expect([params.episodeId, params.subtitle]).toEqual([episodeId, subtitle]);
  });

  it.each([
    ['details say film', { ...series, mediaType: 'movie' }, entry],
    ['entry says film', { ...series, mediaType: undefined }, { ...entry, mediaType: 'movie' }],
  ])('a film (%s) plays complete with empty lists', (_d, details, e) => {
    // The type in the details comes first: 'movie' there overrides 'tv' in the entry. The entry's
    // type counts when the details have none.
    const params = resumePlayerParams(e, details);
    // The seasons present in the details must not reach the player for a film, while the saved
    // position is still kept. Fields not named here, such as the episode id, are left unchecked.
    expect(params).toMatchObject({
      subtitle: 'Filme Completo',
      episodesList: [],
      seasonsList: [],
      initialTime: 321,
    });
  });

  it.each([
    ['series', entry, { id: 'mar', season: 2, type: 'tv', title: 'Mar' }],
    [
      'film, season 0, slug only',
      { seriesSlug: 'f', seriesTitle: 'F', mediaType: 'movie', seasonNumber: 0 },
      { id: 'f', season: 1, type: 'movie', title: 'F' },
    ],
  ])('details request: %s', (_d, e, expected) => {
    // The slug stands in for a missing id, and season 0 is asked for as season 1.
    expect(resumeDetailsRequest(e)).toEqual(expected);
  });

  it('falls back to the details of the series', () => {
    // These few fields come from the entry alone, with 'tv' as the type although the entry names
    // none.
    expect(resumeFallbackDetails({ seriesSlug: 'x', seriesTitle: 'X' })).toEqual({
      id: 'x',
      title: 'X',
      mediaType: 'tv',
    });
  });
});

describe('maintenance view keys (retry, then three presets)', () => {
  it.each<[string, number, HomeKey, number, boolean, unknown]>([
    ['Down from retry to the first preset', 0, 'down', 3, true, { index: 1 }],
    ['Down without presets does nothing', 0, 'down', 0, true, null],
    ['Right along the presets', 1, 'right', 3, true, { index: 2 }],
    ['Right at the last preset does nothing', 3, 'right', 3, true, null],
    ['Right on retry does nothing', 0, 'right', 3, true, null],
    ['Left along the presets', 3, 'left', 3, true, { index: 2 }],
    ['Left at the first preset gives the sidebar the keys', 1, 'left', 3, true, { sidebar: true }],
    ['Left on retry gives the sidebar the keys', 0, 'left', 0, true, { sidebar: true }],
    ['Left on retry off a TV does nothing', 0, 'left', 0, false, null],
    ['Up from a preset back to retry', 2, 'up', 3, true, { index: 0 }],
    ['Up on retry does nothing', 0, 'up', 3, true, null],
  ])('%s', (_d, index, key, presets, isTV, expected) => {
    // Up from any preset goes straight to retry at index 0, not to the preset before it. Left on
    // the first preset asks for the sidebar instead of stepping to retry, although index 0 is next
    // to it.
    expect(moveMaintenanceFocus(index, key, presets, isTV)).toEqual(expected);
  });
});
