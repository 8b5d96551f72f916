/*
 * Checks the details page rules with tables of plain inputs and expected results, without
 * rendering anything. Lookups, texts and scroll offsets come first, then single key presses and
 * the parameters for the player. The last two groups cover changing content: focus that no longer
 * fits the lists is corrected, and detailsKeyTable applies that correction before it runs the key
 * rules. Key tests state the focus and the counts by hand, so each row describes a whole
 * situation.
 */
import type { Episode, TitleDetails } from '../../core/records';
import {
  buildPlayerParams,
  detailsKey,
  detailsKeyContext,
  detailsKeyTable,
  detailsScrollOffset,
  normalizeDetailsFocus,
  episodeTitleOf,
  formatEpisodeDuration,
  seasonNumberOf,
  shownSeasonOf,
  type DetailsFocus,
  type DetailsKey,
  type DetailsKeyContext,
  type DetailsZone,
} from './detailsRules';
import { SEED_DETAILS } from './sampleCatalog';

describe('season and episode lookups', () => {
  // The lookup passes over null and undefined only, so a season numbered 0 would keep its 0 and
  // not fall through to seasonNumber or 1.
  it.each([
    ['number first', { number: 3, seasonNumber: 2 }, 3],
    ['seasonNumber when number is absent', { seasonNumber: 2 }, 2],
    ['1 when both are absent', {}, 1],
  ])('season number: %s', (_d, season, expected) => {
    expect(seasonNumberOf(season)).toBe(expected);
  });

  it('falls back to the first season when the selection matches none', () => {
    // No season here is numbered 1, so selection 1 must yield the first list entry, number 4. The
    // missing fields on the entries are deliberate gaps the lookups accept.
    const seasons = [{ number: 4, title: 'T4' }, { number: 5 }];
    expect(shownSeasonOf(seasons, 1)?.title).toBe('T4');
    expect(shownSeasonOf(seasons, 5)?.number).toBe(5);
    // An empty list has no first entry, so the result is undefined; episodeListOf turns that into
    // an empty episode list.
    expect(shownSeasonOf([], 1)).toBeUndefined();
  });

  it('names an untitled episode by its number', () => {
    expect(episodeTitleOf({ number: 3 })).toBe('Episódio 3');
    // An empty title counts as absent, and the number then comes from episodeNumber because number
    // is missing.
    expect(episodeTitleOf({ episodeNumber: 2, title: '' })).toBe('Episódio 2');
    expect(episodeTitleOf({ number: 1, title: 'Piloto' })).toBe('Piloto');
  });
});

describe('episode duration', () => {
  // Numbers are seconds, turned into minutes by floor(duration / 60 + 0.5): 90 gives floor(2.0) =
  // 2 and 89 gives floor(1.98) = 1. A text that is not blank passes through without parsing, and
  // null means there is nothing to show.
  it.each([
    ['90 s rounds half up to 2 min', 90, '2 min'],
    ['4860 s is 81 min', 4860, '81 min'],
    ['89 s rounds to 1 min', 89, '1 min'],
    ['a text is shown unchanged', '45m', '45m'],
    ['zero shows nothing', 0, null],
    ['absent shows nothing', undefined, null],
    ['an empty text shows nothing', '', null],
    ['a non-finite number shows nothing', Number.NaN, null],
  ])('%s', (_d, duration, expected) => {
    expect(formatEpisodeDuration(duration)).toBe(expected);
  });
});

describe('page scroll offsets', () => {
  // Episode offsets grow by a fixed step per index: 520 + 3 * 120 - 160 = 720 on TV, and 380 + 2 *
  // 95 - 80 = 490 otherwise. The other zones ignore the index. Offsets need not rise from zone to
  // zone: on TV the seasons stand at 380 and the first episode at 360.
  it.each<[DetailsZone, number, boolean, number]>([
    ['hero', 0, true, 0],
    ['back', 0, false, 0],
    ['synopsis', 0, true, 220],
    ['synopsis', 0, false, 160],
    ['seasons', 0, true, 380],
    ['seasons', 0, false, 280],
    ['episodes', 0, true, 360],
    ['episodes', 3, true, 720],
    ['episodes', 0, false, 300],
    ['episodes', 2, false, 490],
  ])('%s index %i (TV %s) → %i', (zone, index, isTV, expected) => {
    expect(detailsScrollOffset(zone, index, isTV)).toBe(expected);
  });
});

describe('remote keys on the details page', () => {
  // The last valid indices are 2 for seasons and 3 for episodes. oneSeason and phone each change a
  // single field of this context, so a different outcome can be traced to that field.
  const series: DetailsKeyContext = { isTV: true, movie: false, seasonCount: 3, episodeCount: 4 };
  const oneSeason: DetailsKeyContext = { ...series, seasonCount: 1 };
  const film: DetailsKeyContext = { isTV: true, movie: true, seasonCount: 0, episodeCount: 0 };
  const phone: DetailsKeyContext = { ...series, isTV: false };
  // Rows spell out an index only where it matters. The whole focus is compared, so a row also
  // proves that an index the key does not touch is carried over.
  const f = (zone: DetailsZone, seasonIndex = 0, episodeIndex = 0): DetailsFocus => ({
    zone,
    seasonIndex,
    episodeIndex,
  });

  // Columns are name, focus before, key, context, focus after and action; an undefined action
  // means the key only moves the highlight or does nothing. Entering the episodes from above
  // resets episodeIndex, so f('synopsis', 0, 2) becomes f('episodes', 0, 0). Right on the last
  // season gives min(2 + 1, 2) = 2 and still sends selectSeason. detailsKey does not correct a
  // stale focus itself: index 5 with four episodes fails the test 5 < 4, so Select plays nothing.
  it.each<[string, DetailsFocus, DetailsKey, DetailsKeyContext, DetailsFocus, object | undefined]>([
    ['Down from back reaches the hero', f('back'), 'down', series, f('hero'), undefined],
    ['Select on back goes back', f('back'), 'select', series, f('back'), { type: 'goBack' }],
    ['Up from hero reaches back', f('hero'), 'up', series, f('back'), undefined],
    ['Select on hero plays with no episode', f('hero'), 'select', series, f('hero'), { type: 'play' }],
    ['Left on hero hands over to the sidebar', f('hero'), 'left', series, f('hero'), { type: 'sidebar' }],
    ['Left on hero on a phone does nothing', f('hero'), 'left', phone, f('hero'), undefined],
    ['Down from synopsis reaches seasons', f('synopsis'), 'down', series, f('seasons'), undefined],
    [
      'one season: Down from synopsis reaches episodes',
      f('synopsis', 0, 2),
      'down',
      oneSeason,
      f('episodes', 0, 0),
      undefined,
    ],
    ['film: Down from synopsis does nothing', f('synopsis'), 'down', film, f('synopsis'), undefined],
    [
      'no episodes: Down from synopsis does nothing',
      f('synopsis'),
      'down',
      { ...oneSeason, episodeCount: 0 },
      f('synopsis'),
      undefined,
    ],
    [
      'Select on synopsis flips it',
      f('synopsis'),
      'select',
      series,
      f('synopsis'),
      { type: 'toggleSynopsis' },
    ],
    [
      'Right on seasons selects the next',
      f('seasons', 1),
      'right',
      series,
      f('seasons', 2),
      { type: 'selectSeason', seasonIndex: 2 },
    ],
    [
      'Right on the last season reselects it',
      f('seasons', 2),
      'right',
      series,
      f('seasons', 2),
      { type: 'selectSeason', seasonIndex: 2 },
    ],
    [
      'Left on seasons selects the previous',
      f('seasons', 2),
      'left',
      series,
      f('seasons', 1),
      { type: 'selectSeason', seasonIndex: 1 },
    ],
    [
      'Left on the first season hands over on TV',
      f('seasons', 0),
      'left',
      series,
      f('seasons', 0),
      { type: 'sidebar' },
    ],
    [
      'Left on the first season on a phone does nothing',
      f('seasons', 0),
      'left',
      phone,
      f('seasons', 0),
      undefined,
    ],
    [
      'Select on seasons selects and enters episodes',
      f('seasons', 1, 3),
      'select',
      series,
      f('episodes', 1, 0),
      { type: 'selectSeason', seasonIndex: 1 },
    ],
    [
      'Select on seasons with no episodes stays',
      f('seasons', 1),
      'select',
      { ...series, episodeCount: 0 },
      f('seasons', 1),
      { type: 'selectSeason', seasonIndex: 1 },
    ],
    [
      'Down on seasons enters episodes at 0',
      f('seasons', 1, 2),
      'down',
      series,
      f('episodes', 1, 0),
      undefined,
    ],
    ['Down on episodes moves on', f('episodes', 0, 1), 'down', series, f('episodes', 0, 2), undefined],
    ['Down on the last episode stays', f('episodes', 0, 3), 'down', series, f('episodes', 0, 3), undefined],
    ['Up on episodes moves back', f('episodes', 0, 2), 'up', series, f('episodes', 0, 1), undefined],
    [
      'Up on the first episode reaches seasons',
      f('episodes', 1, 0),
      'up',
      series,
      f('seasons', 1, 0),
      undefined,
    ],
    [
      'one season: Up on the first episode reaches synopsis',
      f('episodes', 0, 0),
      'up',
      oneSeason,
      f('synopsis', 0, 0),
      undefined,
    ],
    [
      'Select on an episode plays it',
      f('episodes', 0, 2),
      'select',
      series,
      f('episodes', 0, 2),
      { type: 'play', episodeIndex: 2 },
    ],
    [
      'Select past the last episode does nothing',
      f('episodes', 0, 5),
      'select',
      series,
      f('episodes', 0, 5),
      undefined,
    ],
    [
      'Back goes back from episodes',
      f('episodes', 0, 2),
      'back',
      series,
      f('episodes', 0, 2),
      { type: 'goBack' },
    ],
  ])('%s', (_d, focus, key, ctx, expectedFocus, expectedAction) => {
    const result = detailsKey(focus, key, ctx);
    // Compared by value, because a move builds a new focus object while a key that does nothing
    // returns the one it was given.
    expect(result.focus).toEqual(expectedFocus);
    expect(result.action).toEqual(expectedAction);
  });
});

describe('player parameters', () => {
  // Seasons and episodes mix number with seasonNumber and episodeNumber so that both spellings are
  // read. Episode e22 has no title, which exercises the numbered fallback in the subtitle.
  const series: TitleDetails = {
    id: 'serie',
    title: 'Série',
    slug: 'serie-slug',
    tmdbId: 77,
    mediaType: 'tv',
    seasons: [
      { number: 1, episodes: [{ id: 'e11', number: 1, title: 'Um' }] },
      {
        seasonNumber: 2,
        episodes: [
          { id: 'e21', episodeNumber: 1, title: 'Volta' },
          { id: 'e22', number: 2 },
        ],
      },
    ],
  };

  it('plays the chosen episode of the selected season', () => {
    // The episode must belong to the selected season. buildPlayerParams takes the season number
    // and the episode list from the selection, not from the episode, so e11 with selection 2 would
    // be labelled T2.
    const episode: Episode = series.seasons![1].episodes![1];
    // The whole result is compared, so a new field with a defined value has to be added here as
    // well.
    expect(buildPlayerParams(series, episode, 2, 'tv')).toEqual({
      title: 'Série',
      subtitle: 'T2:E2 • Episódio 2',
      episodeId: 'e22',
      seriesSlug: 'serie-slug',
      tmdbId: 77,
      mediaType: 'tv',
      season: 2,
      episode: 2,
      episodesList: series.seasons![1].episodes,
      seasonsList: series.seasons,
    });
  });

  // Selection 2 finds the second season, and its first episode, e21, stands in for the missing
  // choice.
  it('plays the first episode of the target season when none is chosen', () => {
    const params = buildPlayerParams(series, undefined, 2, undefined);
    expect(params).toMatchObject({ episodeId: 'e21', subtitle: 'T2:E1 • Volta', season: 2, episode: 1 });
  });

  // No row has an episode to play, so the id falls through in order: defaultEpisodeId if it is not
  // empty, then movie_ with the tmdbId, then movie_ with the details id. The default wins even
  // where a tmdbId exists, as the rows ending in d1 and ndl_s1_e1 show.
  it.each<[string, TitleDetails, string | undefined, string]>([
    ['film with tmdbId', { id: 'f', tmdbId: 157336, mediaType: 'movie' }, undefined, 'movie_157336'],
    ['film with a text tmdbId', { id: 'f', tmdbId: '42', mediaType: 'movie' }, undefined, 'movie_42'],
    ['film without tmdbId', { id: 'filme-x', mediaType: 'movie' }, undefined, 'movie_filme-x'],
    [
      'film with default episode id',
      { id: 'f', tmdbId: 1, mediaType: 'movie', defaultEpisodeId: 'd1' },
      undefined,
      'd1',
    ],
    [
      'series without seasons',
      { id: 's', tmdbId: 9, mediaType: 'tv', defaultEpisodeId: 'ndl_s1_e1', seasons: [] },
      'tv',
      'ndl_s1_e1',
    ],
  ])('episode id: %s', (_d, details, routeType, expectedId) => {
    const params = buildPlayerParams(details, undefined, 1, routeType);
    expect(params.episodeId).toBe(expectedId);
    // The subtitle depends on whether an episode was found, not on the media kind, so the series
    // without seasons gets this text too.
    expect(params.subtitle).toBe('Filme Completo');
    expect(params.episodesList).toEqual([]);
    expect(params.seasonsList).toEqual([]);
    expect(params.episode).toBe(1);
  });

  // An empty string counts as unknown too, so it would pass to the next source just as undefined
  // does.
  it.each([
    ['details kind first', 'movie', 'tv', 'movie'],
    ['route kind when details carry none', undefined, 'movie', 'movie'],
    ['"tv" when neither is known', undefined, undefined, 'tv'],
  ])('media type: %s', (_d, detailsType, routeType, expected) => {
    const params = buildPlayerParams({ id: 'x', mediaType: detailsType }, undefined, 1, routeType);
    expect(params.mediaType).toBe(expected);
  });

  it('treats the route kind "movie" as a film for the lists', () => {
    // Dropping mediaType leaves the route as the only source that says film. Only the lists are
    // emptied: the season lookup still runs, so episodeId would be e11 here.
    const params = buildPlayerParams({ ...series, mediaType: undefined }, undefined, 1, 'movie');
    expect(params.episodesList).toEqual([]);
    expect(params.seasonsList).toEqual([]);
  });

  it('tells the player the season that is actually played when the selection matches none', () => {
    // Relies on the seed title having no season numbered 1 and listing season 4 first, with two
    // episodes. Passing the selection through would tell the player season 1 while handing it the
    // episodes of season 4.
    const params = buildPlayerParams(SEED_DETAILS['mare-alta'], undefined, 1, 'tv');
    expect(params).toMatchObject({ episodeId: 'ma_s4_e1', season: 4, episode: 1 });
    expect(params.subtitle).toBe('T4:E1 • Casco Novo');
    expect(params.episodesList).toHaveLength(2);
  });
});

describe('focus after the details change', () => {
  const f = (zone: DetailsZone, seasonIndex = 0, episodeIndex = 0): DetailsFocus => ({
    zone,
    seasonIndex,
    episodeIndex,
  });
  // The context omits isTV because the correction is the same on every device. Indices are held
  // first: 7 with three episodes gives min(7, 2) = 2, and with none min(2, -1) = -1 is raised to
  // 0. The zone then steps upwards, from episodes to seasons if there are at least two, otherwise
  // to the synopsis. A single season is not enough to keep the seasons zone, so that row ends at
  // the synopsis with index 0.
  it.each<[string, DetailsFocus, Omit<DetailsKeyContext, 'isTV'>, DetailsFocus]>([
    [
      'an episode past the end moves to the last one',
      f('episodes', 0, 7),
      { movie: false, seasonCount: 2, episodeCount: 3 },
      f('episodes', 0, 2),
    ],
    [
      'an emptied episode list gives way to the seasons',
      f('episodes', 1, 2),
      { movie: false, seasonCount: 2, episodeCount: 0 },
      f('seasons', 1, 0),
    ],
    [
      'with one season, to the synopsis',
      f('episodes', 0, 2),
      { movie: false, seasonCount: 1, episodeCount: 0 },
      f('synopsis', 0, 0),
    ],
    [
      'season tabs that vanish give way to the synopsis',
      f('seasons', 3),
      { movie: false, seasonCount: 1, episodeCount: 2 },
      f('synopsis', 0, 0),
    ],
    [
      'a season index past the end is held to the last tab',
      f('seasons', 5),
      { movie: false, seasonCount: 3, episodeCount: 2 },
      f('seasons', 2, 0),
    ],
  ])('%s', (_d, focus, ctx, expected) => {
    expect(normalizeDetailsFocus(focus, ctx)).toEqual(expected);
  });

  it('returns the same object when nothing changes', () => {
    const focus = f('hero');
    // toBe checks identity, so a caller can tell by reference that nothing moved; a React state
    // setter, for one, can skip a render for the same object. Counts of 0 must leave the indices
    // at 0, since -1 would produce a new object.
    expect(normalizeDetailsFocus(focus, { movie: true, seasonCount: 0, episodeCount: 0 })).toBe(focus);
  });
});

describe('the key table as the page layer applies it', () => {
  const ctx: DetailsKeyContext = { isTV: true, movie: false, seasonCount: 2, episodeCount: 3 };
  const f = (zone: DetailsZone, seasonIndex = 0, episodeIndex = 0): DetailsFocus => ({
    zone,
    seasonIndex,
    episodeIndex,
  });

  // Null says the key was not taken. That differs from one of the page's six keys having no
  // effect, which still returns a focus.
  it.each([['playpause'], ['menu'], ['channelup']] as const)('does not take %s', (key) => {
    expect(detailsKeyTable(f('hero'), { key }, ctx)).toBeNull();
  });

  // With three episodes, index 7 is first held to 2, and then Up gives 1 and Select plays 2.
  // Without that first step Up would give 6, and Select would do nothing because 7 is not below 3.
  it.each<[string, DetailsFocus, 'up' | 'down' | 'select', DetailsFocus, object | undefined]>([
    [
      'Up from an episode past the end starts at the last one',
      f('episodes', 0, 7),
      'up',
      f('episodes', 0, 1),
      undefined,
    ],
    [
      'Select on an episode past the end plays the last one',
      f('episodes', 0, 7),
      'select',
      f('episodes', 0, 2),
      { type: 'play', episodeIndex: 2 },
    ],
    ['Down from the hero reaches the synopsis', f('hero'), 'down', f('synopsis'), undefined],
  ])('%s', (_d, focus, key, expectedFocus, expectedEffect) => {
    // The action from detailsKey is handed on under the name effect, and stays undefined when only
    // the highlight moves.
    expect(detailsKeyTable(focus, { key }, ctx)).toEqual({ focus: expectedFocus, effect: expectedEffect });
  });

  // The seasons hold three episodes and one, so episodeCount alone reveals which season was
  // counted.
  const details: TitleDetails = {
    id: 's',
    mediaType: 'tv',
    seasons: [
      { number: 1, episodes: [{ id: 'a' }, { id: 'b' }, { id: 'c' }] },
      { number: 2, episodes: [{ id: 'd' }] },
    ],
  };
  // Selection 9 matches nothing, so the first season's three episodes are counted, the same list
  // the player falls back to. Null details give zero counts, which keeps Down on the synopsis from
  // entering an empty zone.
  it.each<[string, TitleDetails | null, number, DetailsKeyContext]>([
    ['counts the selected season', details, 2, { isTV: true, movie: false, seasonCount: 2, episodeCount: 1 }],
    [
      'counts the first season when the selection matches none',
      details,
      9,
      { isTV: true, movie: false, seasonCount: 2, episodeCount: 3 },
    ],
    [
      'counts nothing without details',
      null,
      1,
      { isTV: true, movie: false, seasonCount: 0, episodeCount: 0 },
    ],
  ])('context %s', (_d, held, selected, expected) => {
    expect(detailsKeyContext(held, selected, true)).toEqual(expected);
  });
});
