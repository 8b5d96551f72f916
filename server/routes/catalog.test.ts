/** @jest-environment node */
import { startTestServer, type TestServer } from '../testing/harness';

/**
 * Assigned once in beforeAll and shared by the suites below, so their tests run against one server
 * and one signed-in token. The large feed suite starts a second server of its own.
 */
let srv: TestServer;
let vip: string;

beforeAll(async () => {
  srv = await startTestServer();
  vip = (await srv.login('vip')).token;
});
afterAll(() => srv.close());

/**
 * Leaving out profileId drops the query string, which asks for the feed without a profile. The
 * token default applies to undefined alone, so a caller that passes another value, as the refusal
 * cases do, replaces it.
 */
const feed = (profileId?: string, token = vip) =>
  srv.request('GET', `/api/mobile/catalog/feed${profileId ? `?profileId=${profileId}` : ''}`, { token });

// The home screen's category pills keep a row by a substring of its id.
const PILLS: [string, (id: string) => boolean][] = [
  ['movies', (id) => id.includes('movie') || id.includes('filme')],
  ['series', (id) => id.includes('series')],
  ['novelas', (id) => id.includes('novela')],
  ['doramas', (id) => id.includes('dorama')],
  ['animes', (id) => id.includes('anime')],
];

describe('home feed', () => {
  it('has featured titles and rows with every field the cards read', async () => {
    const res = await feed('prof-vip-marina');
    expect(res.body.featured.length).toBeGreaterThanOrEqual(3);
    // Holds as long as no test on this shared server stores watch progress for this profile.
    expect(res.body.continueWatching).toEqual([]);
    const item = res.body.sections[0].items[0];
    // objectContaining lets the item carry further fields, such as slug and isKids. The poster
    // pattern demands a host and port, which proves that the stored path was prefixed with the
    // origin of the request.
    expect(item).toEqual(
      expect.objectContaining({
        id: expect.any(String),
        title: expect.any(String),
        mediaType: expect.stringMatching(/^(movie|tv)$/),
        categoryType: expect.any(String),
        categoryLabel: expect.any(String),
        posterUrl: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/images\/posters\/poster-\d\d\.jpg$/),
        bannerUrl: expect.stringMatching(/\/images\/banners\/banner-\d\d\.jpg$/),
        rating: expect.any(Number),
        year: expect.any(Number),
        overview: expect.any(String),
        duration: expect.any(String),
        genres: expect.any(Array),
      }),
    );
  });

  it.each(PILLS)('has a row for the "%s" pill', async (_pill, matches) => {
    const res = await feed('prof-vip-marina');
    const rows = res.body.sections.filter((s: any) => matches(s.id));
    // every() is true for an empty array, so this count is needed: without it, a pill that matched
    // no row would pass the next check.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((s: any) => s.items.length > 0)).toBe(true);
  });

  it('holds at least 40 titles covering every category code', async () => {
    const res = await feed();
    const titles = new Map<string, string>();
    // A title may stand in several rows, so keying by id counts it once.
    for (const s of res.body.sections) for (const i of s.items) titles.set(i.id, i.categoryType);
    expect(titles.size).toBeGreaterThanOrEqual(40);
    // Set equality works both ways: a missing code fails, and so does a code outside this list.
    expect(new Set(titles.values())).toEqual(
      new Set(['movie', 'series', 'novela', 'dorama', 'anime', 'animacao', 'desenho']),
    );
  });

  it('ignores a stale profile header instead of failing the feed', async () => {
    const res = await srv.request('GET', '/api/mobile/catalog/feed', {
      token: vip,
      headers: { 'X-Profile-Id': 'perfil-apagado' },
    });
    expect(res.status).toBe(200);
    // The unknown id comes in a header here and simply leaves the feed without a profile. An id in
    // the query string that does not belong to the account gives 404 instead, as the refusal cases
    // below show.
    expect(res.body.profileId).toBeNull();
    expect(res.body.sections.length).toBeGreaterThan(0);
  });

  it('shows a kids profile only titles for children', async () => {
    const res = await feed('prof-vip-kids');
    // Featured titles and rows come from separate queries, each with its own kids condition, so
    // both have to be checked.
    const items = [...res.body.featured, ...res.body.sections.flatMap((s: any) => s.items)];
    expect(items.length).toBeGreaterThan(5);
    expect(items.every((i: any) => i.isKids)).toBe(true);
  });

  it.each([
    ['a profile of another account', 'prof-basic-ana', true, 404],
    ['a profile without signing in', 'prof-vip-marina', false, 401],
  ])('refuses the feed of %s', async (_n, profileId, signedIn, status) => {
    // The 401 comes from the route's own check, made before any profile is looked up; the 404
    // comes from the lookup, once the user is known.
    const res = await feed(profileId, signedIn ? vip : '');
    expect(res.status).toBe(status);
  });
});

describe('title details', () => {
  it('answers per season, with all seasons listed and the requested one filled', async () => {
    const res = await srv.request(
      'GET',
      '/api/mobile/catalog/distrito-zero?season=2&type=tv&title=Distrito%20Zero',
    );
    const item = res.body.item;
    expect(item).toMatchObject({
      id: 'distrito-zero',
      slug: 'distrito-zero',
      mediaType: 'tv',
      defaultEpisodeId: 'distrito-zero_s1_e1',
    });
    // Each pair is a season number and its count of loaded episodes. Seasons 1 and 3 stay listed
    // with empty arrays, so index 1 below is season 2.
    expect(item.seasons.map((s: any) => [s.number, s.episodes.length])).toEqual([
      [1, 0],
      [2, 6],
      [3, 0],
    ]);
    expect(item.seasons[1].episodes[0]).toMatchObject({
      id: 'distrito-zero_s2_e1',
      number: 1,
      title: expect.any(String),
      overview: expect.any(String),
      thumbnailUrl: expect.stringMatching(/^http/),
      duration: expect.any(Number),
    });
  });

  it('fills the first season when the requested one does not exist', async () => {
    const res = await srv.request('GET', '/api/mobile/catalog/distrito-zero?season=9');
    // The seasons run from 1 to 3, so 9 matches none and the entry at index 0 is the one filled.
    expect(res.body.item.seasons[0].episodes.length).toBe(6);
  });

  it('finds a title by its numeric catalogue id, as resume entries and the player ask', async () => {
    const slug = await srv.request('GET', '/api/mobile/catalog/distrito-zero?season=1');
    // The number is taken from the first answer, so the test does not depend on the value the seed
    // gives it.
    const byNumber = await srv.request('GET', `/api/mobile/catalog/${slug.body.item.tmdbId}?season=1`);
    expect(byNumber.body.item.id).toBe('distrito-zero');
  });

  it('gives a film no seasons and a movie episode id', async () => {
    const res = await srv.request('GET', '/api/mobile/catalog/horizonte-de-cinzas?season=1&type=movie');
    // The season parameter is accepted for a film but has nothing to select, and without episodes
    // the default id is built from tmdbId.
    expect(res.body.item).toMatchObject({
      mediaType: 'movie',
      seasons: [],
      defaultEpisodeId: `movie_${res.body.item.tmdbId}`,
    });
  });
});

describe('search', () => {
  const search = (q: string, category = 'all') =>
    srv.request('GET', `/api/mobile/search?q=${encodeURIComponent(q)}&category=${category}`);

  it.each([
    ['without accents or capitals', 'LAMINA', 'Lâmina do Vento Leste'],
    ['by a word inside the title', 'vento', 'Lâmina do Vento Leste'],
    ['by genre', 'faroeste', 'Fronteira Vermelha'],
  ])('finds titles %s', async (_n, q, title) => {
    const res = await search(q);
    expect(res.body.results.map((r: any) => r.title)).toContain(title);
    // total is counted before the limit is applied, so the two agree only while the matches fit in
    // the default limit of 50.
    expect(res.body.total).toBe(res.body.results.length);
    expect(res.body.didYouMean).toBeNull();
  });

  it.each([
    ['distrto zero', 'Distrito Zero'],
    ['primavra', 'Primavera em Seul'],
  ])('suggests a title for the misspelt "%s"', async (q, suggestion) => {
    const res = await search(q);
    // "distrto zero" has 12 characters and may differ by 4 edits; "primavra" has 8 and may differ
    // by 2. Each is one missing letter away, the second from the single word "primavera" and not
    // from the whole title.
    expect(res.body).toMatchObject({ results: [], total: 0, didYouMean: suggestion });
  });

  it('makes no suggestion for text that resembles nothing', async () => {
    // Five letters allow one edit, and no title or word in the catalogue is that near.
    expect((await search('xqzwv')).body.didYouMean).toBeNull();
  });

  it.each([
    ['movie', (r: any) => r.mediaType === 'movie'],
    ['series', (r: any) => r.mediaType === 'tv'],
    ['novela', (r: any) => r.categoryType === 'novela'],
    ['animacao', (r: any) => ['animacao', 'desenho'].includes(r.categoryType)],
  ])('filters by the category %s', async (category, check) => {
    // One letter matches as a substring in a great many titles, which leaves the category filter
    // to decide the outcome.
    const res = await search('a', category);
    expect(res.body.results.length).toBeGreaterThan(0);
    expect(res.body.results.every(check)).toBe(true);
  });
});

describe('large feed', () => {
  it('gives the benchmark profile 30 rows of 60 titles', async () => {
    // The option is fixed when a server starts, so this needs its own instance, closed in finally
    // even when an expectation fails.
    const big = await startTestServer({ largeFeed: true });
    try {
      const { token } = await big.login('admin');
      const profiles = await big.request('GET', '/api/mobile/profiles', { token });
      expect(profiles.body.profiles.map((p: any) => p.id)).toContain('prof-admin-bench');
      const res = await big.request('GET', '/api/mobile/catalog/feed?profileId=prof-admin-bench', { token });
      expect(res.body.sections).toHaveLength(30);
      expect(res.body.sections.every((s: any) => s.items.length === 60)).toBe(true);
      expect(res.body.featured.length).toBeGreaterThan(0);
      // Same server and same account, but another profile: the option alone does not switch the
      // feed to the benchmark rows.
      const normal = await big.request('GET', '/api/mobile/catalog/feed?profileId=prof-admin', { token });
      expect(normal.body.sections.length).toBeLessThan(30);
    } finally {
      await big.close();
    }
  });
});
