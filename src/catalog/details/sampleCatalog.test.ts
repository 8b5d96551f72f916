/*
 * Checks the hand-written sample tables for consistency with themselves: ids against keys, counts
 * against lists, and percentages against progress. The tables are read directly, without setup or
 * a backend, so a failure points at the data. Counts are exact, so adding a title, a feed section
 * or a channel fails here until the number is changed too.
 */
import { PRODUCTION_BASE_URL } from '../../config';
import { SEED_DETAILS, SEED_FEED, SEED_TV_CHANNELS } from './sampleCatalog';

const entries = Object.entries(SEED_DETAILS);
/**
 * The slash after the base rejects a longer host that merely begins with the same text; an absent
 * address gives false instead of throwing.
 */
const isProductionImage = (url: string | undefined) =>
  typeof url === 'string' && url.startsWith(`${PRODUCTION_BASE_URL}/`);

describe('sample details', () => {
  it('holds one film and three series keyed by their lower-case slugs', () => {
    expect(entries).toHaveLength(4);
    for (const [key, record] of entries) {
      expect(key).toMatch(/^[a-z0-9]+(-[a-z0-9]+)*$/);
      expect(record.id).toBe(key);
      expect(Number.isInteger(record.tmdbId)).toBe(true);
      expect(record.categories).toHaveLength(3);
      expect(record.isLocal).toBe(false);
      expect(isProductionImage(record.bannerUrl) && isProductionImage(record.posterUrl)).toBe(true);
      // Holds only for ratings with at most one decimal: 7.8 becomes 78 and returns to 7.8, while
      // 7.85 would not come back unchanged.
      expect(Math.round(record.rating! * 10) / 10).toBe(record.rating);
    }
    expect(entries.filter(([, r]) => r.mediaType === 'movie')).toHaveLength(1);
    expect(entries.filter(([, r]) => r.mediaType === 'tv')).toHaveLength(3);
  });

  it('gives the film no seasons and the episode id the details page would build', () => {
    const film = entries.map(([, r]) => r).find((r) => r.mediaType === 'movie')!;
    expect(film.seasons).toEqual([]);
    expect(film.defaultEpisodeId).toBe(`movie_${film.tmdbId}`);
  });

  it('has series with one season numbered 1 (three episodes), one numbered 4 (two) and one with none', () => {
    const series = entries.map(([, r]) => r).filter((r) => r.mediaType === 'tv');
    // Without a comparator, sort compares the nested arrays as text: an empty string, "1,3" and
    // "4,2". Sorting both sides makes the order of the series in the table irrelevant.
    const shapes = series.map((r) => r.seasons.map((s) => [s.number, s.episodes?.length])).sort();
    expect(shapes).toEqual([[], [[1, 3]], [[4, 2]]].sort());
    for (const record of series) {
      const listed = record.seasons.flatMap((s) => s.episodes ?? []).map((e) => e.id);
      if (record.seasons.length === 0) expect(listed).not.toContain(record.defaultEpisodeId);
      else expect(record.defaultEpisodeId).toBe(listed[0]);
      for (const season of record.seasons) {
        expect(season).toMatchObject({
          id: `season_${season.number}`,
          title: `Temporada ${season.number}`,
          episodeCount: season.episodes!.length,
        });
        season.episodes!.forEach((episode, i) => {
          expect(episode.number).toBe(i + 1);
          // The id repeats the season number and the one-based position, so reordering episodes
          // means renaming them: index 1 of season 1 must end in _s1_e2.
          expect(episode.id).toMatch(new RegExp(`^[a-z]+_s${season.number}_e${i + 1}$`));
          expect(episode.duration).toBeGreaterThanOrEqual(3180);
          expect(episode.duration).toBeLessThanOrEqual(4860);
          expect(isProductionImage(episode.thumbnailUrl)).toBe(true);
        });
      }
    }
  });
});

describe('sample feed and channels', () => {
  it('has the shape of the feed reply', () => {
    expect(SEED_FEED.featured).toHaveLength(4);
    expect(SEED_FEED.featured.every((i) => i.badge && i.categoryLabel)).toBe(true);
    expect(SEED_FEED.continueWatching).toHaveLength(2);
    for (const entry of SEED_FEED.continueWatching) {
      // toISOString writes milliseconds, so they are removed before comparing; the stored text
      // must be UTC, in whole seconds, ending in Z.
      expect(new Date(entry.updatedAt).toISOString().replace('.000', '')).toBe(entry.updatedAt);
      // For example, 4100 of 6840 seconds is 59.94 percent, stored as 60.
      expect(entry.percentage).toBe(Math.round((entry.progressSeconds! / entry.durationSeconds) * 100));
    }
    expect(SEED_FEED.sections).toHaveLength(5);
    expect(SEED_FEED.sections.every((s) => s.items.length >= 3 && s.items.length <= 4 && s.icon)).toBe(true);
  });

  it('has the shape of the channel list reply', () => {
    expect(SEED_TV_CHANNELS).toMatchObject({ success: true, total: 11 });
    expect(SEED_TV_CHANNELS.categories).toHaveLength(7);
    expect(SEED_TV_CHANNELS.categories[0].id).toBe('TODOS');
    const ids = SEED_TV_CHANNELS.categories.map((c) => c.id);
    expect(ids.every((id) => id === id.toUpperCase())).toBe(true);
    expect(SEED_TV_CHANNELS.channels.map((c) => c.number)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    for (const channel of SEED_TV_CHANNELS.channels) {
      expect(ids.slice(1)).toContain(channel.category);
      expect(channel.status).toBe('ONLINE');
      expect(channel.sources).toEqual([expect.objectContaining({ type: 'hls', isPrimary: true })]);
    }
  });
});
