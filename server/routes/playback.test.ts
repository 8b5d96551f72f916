/** @jest-environment node */
import { startTestServer, type TestServer } from '../testing/harness';

/**
 * One server and its database serve every test in the file, so watch progress written by one test
 * is still there for the next.
 */
let srv: TestServer;
let vip: string;

beforeAll(async () => {
  srv = await startTestServer();
  vip = (await srv.login('vip')).token;
});
afterAll(() => srv.close());

/**
 * The default token is read at call time, after `beforeAll` has set it. Passing an empty string
 * makes a request without a user.
 */
const sources = (query: string, token = vip) => srv.request('GET', `/api/player/sources?${query}`, { token });

describe('player sources', () => {
  it('lists several providers whose dead mirrors come before working ones', async () => {
    const res = await sources(
      'episodeId=distrito-zero_s1_e2&tmdbId=910013&mediaType=tv&season=1&episode=2&title=Distrito+Zero',
    );
    expect(res.body).toMatchObject({
      success: true,
      episodeId: 'distrito-zero_s1_e2',
      season: 1,
      episode: 2,
    });
    const list = res.body.activeSources;
    // Three providers with two mirrors each give six sources here; only a title marked as dead has
    // fewer.
    expect(list.length).toBeGreaterThanOrEqual(4);
    expect(list[0]).toMatchObject({ isPrimary: true, sourceType: 'HLS', status: 'ACTIVE', mirrorIndex: 1 });
    // Exactly one source may be primary across all providers, not one for each provider.
    expect(list.filter((s: any) => s.isPrimary)).toHaveLength(1);
    for (const s of list) {
      expect(s).toEqual(
        expect.objectContaining({
          id: expect.any(String),
          url: expect.stringMatching(/^\/media\//),
          provider: expect.any(String),
          providerLabel: expect.any(String),
          label: expect.any(String),
          sourceType: expect.stringMatching(/^(HLS|MP4)$/),
          headers: expect.any(Object),
          priority: expect.any(Number),
          episodeId: 'distrito-zero_s1_e2',
        }),
      );
    }
    // Matches the plain clip addresses only, so the expired and broken mirrors count as not
    // working.
    const working = (s: any) => /^\/media\/(hls\/clip-\d\/index\.m3u8|mp4\/clip-\d\.mp4)$/.test(s.url);
    expect(working(list[0])).toBe(false);
    expect(list.some((s: any) => s.url.startsWith('/media/broken/unplayable.'))).toBe(true);
    // An index above 0 says two things: a working mirror exists, since -1 would fail, and at least
    // one dead mirror stands before it.
    expect(list.findIndex(working)).toBeGreaterThan(0);
    expect(new Set(list.map((s: any) => s.id)).size).toBe(list.length);
    expect(res.body.allAvailableProviders.map((g: any) => g.provider)).toEqual([
      'nebula',
      'aurora',
      'orbita',
    ]);
    // The flat list must keep the order of the groups, because priorities are numbered in that
    // order.
    expect(res.body.allAvailableProviders.flatMap((g: any) => g.sources)).toEqual(list);
  });

  // These ids take the fallback steps of `resolveContent`: movie_910001 gives the key 910001,
  // cloud_ep_910013_2_3 gives title 910013, season 2, episode 3, and an id that fits neither
  // pattern falls back to tmdbId with the season and episode from the query.
  it.each([
    ['a film by its movie_ id', 'episodeId=movie_910001&mediaType=movie', 'horizonte-de-cinzas'],
    ['an episode by the fallback id', 'episodeId=cloud_ep_910013_2_3&mediaType=tv', 'distrito-zero'],
    [
      'an episode by title, season and number',
      'episodeId=desconhecido&tmdbId=910013&season=3&episode=1',
      'distrito-zero',
    ],
  ])('resolves %s', async (_n, query, titleId) => {
    const res = await sources(query);
    expect(res.status).toBe(200);
    expect(res.body.titleId).toBe(titleId);
  });

  it('puts the asked-for provider first', async () => {
    // Priorities are numbered after the reordering, so the primary mark moves to the preferred
    // provider too.
    const res = await sources('episodeId=movie_910001&provider=aurora');
    expect(res.body.activeSources[0]).toMatchObject({ provider: 'aurora', isPrimary: true });
  });

  it('marks the intro of the one series that has one, and of no other', async () => {
    // The markers are looked up by title id and spread into the answer, so for other titles the
    // two fields are absent rather than null.
    const marked = await sources('episodeId=laboratorio-9_s1_e1');
    expect(marked.body).toMatchObject({ introStartSeconds: 3, introEndSeconds: 30 });
    const plain = await sources('episodeId=distrito-zero_s1_e1');
    expect(plain.body.introStartSeconds).toBeUndefined();
    expect(plain.body.introEndSeconds).toBeUndefined();
  });

  it('needs a signed-in user', async () => {
    const res = await sources('episodeId=movie_910001', '');
    expect(res.status).toBe(401);
  });
});

describe('live channels', () => {
  it('has at least 30 channels in 6 or more categories, each with one to three mirrors', async () => {
    const res = await srv.request('GET', '/api/mobile/tv/channels');
    const { channels, categories } = res.body;
    expect(channels.length).toBeGreaterThanOrEqual(30);
    expect(categories[0]).toEqual({ id: 'TODOS', label: 'Todos', name: 'Todos', slug: 'todos' });
    expect(new Set(channels.map((c: any) => c.category)).size).toBeGreaterThanOrEqual(6);
    for (const c of channels) {
      expect(c).toEqual(
        expect.objectContaining({
          id: expect.any(String),
          channel_id: expect.any(String),
          number: expect.any(Number),
          name: expect.any(String),
          logoUrl: expect.stringMatching(/\/images\/channels\/channel-\d\d\.png$/),
          categoryLabel: expect.any(String),
          currentProgram: expect.any(String),
          epgCurrent: expect.any(String),
          streamUrl: c.sources[0].url,
        }),
      );
      expect(c.sources.length).toBeGreaterThanOrEqual(1);
      expect(c.sources.length).toBeLessThanOrEqual(3);
      // A repeated address within a channel would make failover try the same stream twice.
      expect(new Set(c.sources.map((m: any) => m.url)).size).toBe(c.sources.length);
      expect(c.sources[0]).toEqual(
        expect.objectContaining({
          id: expect.any(String),
          label: expect.any(String),
          headers: expect.any(Object),
        }),
      );
    }
    // Looks for a channel that leads with something other than a clip. The stalling mirror does
    // not count, as its address contains clip-N as well.
    expect(channels.some((c: any) => c.sources.length > 1 && !/clip-\d/.test(c.sources[0].url))).toBe(true);
  });

  it.each([
    ['category', 'category=ESPORTES', (c: any) => c.category === 'ESPORTES'],
    ['category in any case', 'category=esportes', (c: any) => c.category === 'ESPORTES'],
    ['all channels', 'category=TODOS', () => true],
    ['search without accents', 'search=noticias', (c: any) => /Notícias/.test(c.name + c.categoryLabel)],
  ])('filters by %s', async (_n, query, check) => {
    const res = await srv.request('GET', `/api/mobile/tv/channels?${query}`);
    // Checked first because `every` is true for an empty list, so a filter that matched nothing
    // would otherwise pass.
    expect(res.body.channels.length).toBeGreaterThan(0);
    expect(res.body.channels.every(check)).toBe(true);
    expect(res.body.total).toBe(res.body.channels.length);
  });

  it('answers an unmatched search with an empty list', async () => {
    const res = await srv.request('GET', '/api/mobile/tv/channels?search=zzzzzz');
    expect(res.body.channels).toEqual([]);
  });
});

describe('watch progress', () => {
  // The profile can be named in the body or in the X-Profile-Id header; the tests below use both
  // ways.
  const report = (body: Record<string, unknown>, headers: Record<string, string> = {}) =>
    srv.request('POST', '/api/user/watch-progress', { token: vip, body, headers });
  // Progress is read back through the catalog feed, so these tests cover both the write and the
  // row built from it.
  const resume = async (profileId: string) =>
    (await srv.request('GET', `/api/mobile/catalog/feed?profileId=${profileId}`, { token: vip })).body
      .continueWatching;

  it('feeds the resume row of the profile that watched, newest first', async () => {
    await report({
      seriesId: '910013',
      seriesSlug: 'distrito-zero',
      seriesTitle: 'Distrito Zero',
      seasonNumber: 2,
      episodeNumber: 3,
      episodeTitle: 'T2:E3 • Segredos',
      currentTimeSeconds: 600,
      durationSeconds: 2400,
      mediaType: 'tv',
      profileId: 'prof-vip-marina',
    });
    // Moves the test clock on, so that the second report is the newer one and the order of the row
    // is settled.
    srv.clock.advance(1000);
    // This report names its profile by header only, leaves out the title and has a duration of 0.
    await report(
      {
        seriesId: '910001',
        seriesSlug: 'horizonte-de-cinzas',
        currentTimeSeconds: 30,
        durationSeconds: 0,
        mediaType: 'movie',
      },
      { 'X-Profile-Id': 'prof-vip-marina' },
    );

    const row = await resume('prof-vip-marina');
    // The reports sent the numeric ids, but the entries come back under the title ids, since the
    // route stores the resolved title's own id.
    expect(row.map((e: any) => e.seriesId)).toEqual(['horizonte-de-cinzas', 'distrito-zero']);
    // 600 of 2400 seconds gives the 25 percent.
    expect(row[1]).toMatchObject({
      seriesSlug: 'distrito-zero',
      seriesTitle: 'Distrito Zero',
      mediaType: 'tv',
      seasonNumber: 2,
      episodeNumber: 3,
      episodeTitle: 'T2:E3 • Segredos',
      progressSeconds: 600,
      percentage: 25,
      bannerUrl: expect.stringMatching(/\/images\/banners\//),
      posterUrl: expect.stringMatching(/\/images\/posters\//),
    });
    // With a duration of 0 there is nothing to divide by, and the percentage must come out as 0.
    expect(row[0].percentage).toBe(0);
    expect(await resume('prof-vip-rafael')).toEqual([]);
  });

  it('keeps one entry per title, updated by later reports', async () => {
    // Builds on the entry written by the test before. This report names the series by its title id
    // instead of 910013; both resolve to the same key, so the entry is updated, and 1200 of 2400
    // seconds makes 50 percent.
    await report({
      seriesId: 'distrito-zero',
      currentTimeSeconds: 1200,
      durationSeconds: 2400,
      seasonNumber: 2,
      episodeNumber: 4,
      profileId: 'prof-vip-marina',
    });
    const row = await resume('prof-vip-marina');
    expect(row.filter((e: any) => e.seriesId === 'distrito-zero')).toEqual([
      expect.objectContaining({ episodeNumber: 4, percentage: 50 }),
    ]);
    expect(row[0].seriesId).toBe('distrito-zero');
  });

  it('needs a profile', async () => {
    // Neither the body nor a header names a profile, and the report is refused rather than stored
    // under a default one.
    const res = await report({ seriesId: '910001', currentTimeSeconds: 30 });
    expect(res.status).toBe(400);
  });
});
