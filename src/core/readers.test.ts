/** @jest-environment node */
import type { MemoryStore } from '../platform/kvStore/memoryStore';
import { startReplyServer, type ReplyServer } from '../testing/replyFuzz';
import { api } from './api';
import {
  readChannelListBody,
  readFeedBody,
  readProfileListBody,
  readSearchBody,
  readTitleDetails,
  readUser,
} from './readers';
import { storage } from './storage';

// Jest lifts this call above the imports, so `api` and `storage` load with the in-memory store
// already in place. The factory calls `require` itself because imported names are not ready when
// it runs.
jest.mock('../platform/kvStore', () => ({
  kvStore: require('../platform/kvStore/memoryStore').createMemoryStore(),
}));
jest.mock('../platform/secureStore', () => ({
  secureStore: require('../platform/kvStore/memoryStore').createMemoryStore(),
}));
/**
 * The same object the mocked module hands out, so a value written to `kv.data` here is what the
 * code under test reads.
 */
const kv: MemoryStore = jest.requireMock('../platform/kvStore').kvStore;

describe('records read from a reply', () => {
  it('drops list elements that are not objects and reads wrong-typed fields as absent', () => {
    const feed = readFeedBody({
      featured: [
        null,
        'x',
        3,
        [],
        { id: 'f1', title: 42, rating: '8', year: 2020, genres: ['Drama', 7, null] },
      ],
      sections: [
        { id: 's1', title: null, items: 'nada' },
        null,
        { id: 's2', items: [{ title: 'Ok' }, false] },
      ],
      continueWatching: { length: 1 },
    });
    // `toEqual` treats a key holding undefined like a missing one, so the `in` check below is what
    // proves that the title was left out.
    expect(feed).toEqual({
      featured: [{ id: 'f1', year: 2020, genres: ['Drama'] }],
      sections: [
        { id: 's1', items: [] },
        { id: 's2', items: [{ title: 'Ok' }] },
      ],
      continueWatching: [],
    });
    // Absent stays absent, not empty: a reader's fallback can tell the two apart.
    expect('title' in feed.featured![0]).toBe(false);
    expect(readFeedBody({ sections: [] })).toEqual({ sections: [] });
  });

  it('reads numbers that are not finite as absent (1e999 in the JSON text parses to Infinity)', () => {
    // Parsed from text because `JSON.stringify` would write Infinity as null, and the overflow
    // would never reach the reader.
    const details = readTitleDetails(
      JSON.parse(
        '{"rating": 1e999, "year": -1e999, "releaseYear": 2001, "tmdbId": 1e999, "seasons": [{"number": 1e999, "seasonNumber": 2, "episodes": [{"duration": 1e999}, {"duration": "42 min"}]}]}',
      ),
    );
    // An episode whose only field is unusable stays as `{}`: elements are dropped for not being
    // objects, not for ending up empty.
    expect(details).toEqual({
      releaseYear: 2001,
      seasons: [{ seasonNumber: 2, episodes: [{}, { duration: '42 min' }] }],
    });
  });

  // Header maps are filtered entry by entry, so `B: 2` goes and `A` stays, while headers given as
  // 'x' are no object and the whole field is absent.
  it.each<[string, unknown, unknown]>([
    [
      'a channel number given as text',
      { channels: [{ id: 'c', number: '7' }] },
      { channels: [{ id: 'c', number: '7' }] },
    ],
    [
      'a plain-text category chip',
      { categories: ['ESPORTES', 5, { id: 'X', label: 1 }] },
      { categories: ['ESPORTES', { id: 'X' }] },
    ],
    [
      'headers that are not all text',
      { channels: [{ headers: { A: 'a', B: 2 }, sources: [{ url: 1, headers: 'x' }] }] },
      { channels: [{ headers: { A: 'a' }, sources: [{}] }] },
    ],
  ])('keeps %s as the records allow', (_what, body, expected) => {
    expect(readChannelListBody(body)).toEqual(expected);
  });

  it('keeps fields the records do not name, and a reply that is no object reads as an empty body', () => {
    // `id` is not a field the user reader names, so it passes through untouched. `role` is named,
    // so its list is removed instead of slipping through with the rest.
    expect(readUser({ id: 'u1', name: 'Ana', role: ['admin'], isVip: 'true' })).toEqual({
      id: 'u1',
      name: 'Ana',
    });
    expect(readProfileListBody('texto')).toEqual({});
    // A null list reads as empty, since only undefined counts as absent; a quota given as a list
    // is no record and is left out.
    expect(readProfileListBody({ profiles: [{ id: 1, name: 'Ana' }], quota: [], avatars: null })).toEqual({
      profiles: [{ name: 'Ana' }],
      avatars: [],
    });
    // Unlike other lists, `results` that is not a real array reads as absent, not as `[]`.
    expect(readSearchBody({ results: { 0: {} }, total: 'dois' })).toEqual({});
  });
});

describe('operations over malformed bodies', () => {
  let server: ReplyServer;
  // One server serves the whole group. Answers set by one test stay for the next, so each test
  // uses its own path.
  beforeAll(async () => {
    server = await startReplyServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    kv.data.clear();
    // Must follow the clear, which would wipe the address too.
    kv.data.set('@vurela/api_base_url', server.url);
  });

  it('a feed whose sections are all malformed is no catalogue', async () => {
    // All three sections are dropped, leaving an empty list; the one featured item does not rescue
    // the feed.
    server.answers.set(
      '/api/mobile/catalog/feed',
      () => '{"sections": [null, "x", 3], "featured": [{"id": "f"}]}',
    );
    await expect(api.catalog.getFeed()).rejects.toThrow('Catálogo indisponível no momento.');
  });

  it('a title whose item is not an object is not found', async () => {
    server.answers.set('/api/mobile/catalog/t1', () => '{"item": "t1"}');
    await expect(api.catalog.getItem('t1')).rejects.toThrow(
      'Título com identificador t1 não encontrado nos servidores.',
    );
  });

  it('search results that are not a list are no results', async () => {
    // The reader leaves all three fields out; the `[]`, null and 0 expected below are fallbacks
    // applied after it.
    server.answers.set(
      '/api/mobile/search',
      () => '{"results": {"length": 2}, "didYouMean": 5, "total": 1e999}',
    );
    await expect(api.catalog.search('a')).resolves.toEqual({ results: [], didYouMean: null, total: 0 });
  });

  it('a channel list whose channels are all malformed is unavailable', async () => {
    server.answers.set('/api/mobile/tv/channels', () => '{"channels": [null, []]}');
    await expect(api.tv.getChannels()).rejects.toThrow('Grade de canais de TV ao vivo indisponível.');
  });

  it("player sources keep the answer's other fields and drop malformed sources", async () => {
    server.answers.set(
      '/api/player/sources',
      () =>
        '{"success": true, "activeSources": [null, {"id": "a", "url": 5, "priority": 1e999}], "extra": {"k": 1}}',
    );
    await expect(api.catalog.getPlayerSources('e1')).resolves.toEqual({
      success: true,
      activeSources: [{ id: 'a' }],
      extra: { k: 1 },
    });
  });

  it('a stored user or profile is read as a reply is', async () => {
    // Numeric text is not converted: `daysLeft` "3" is dropped just as the number in `name` is.
    kv.data.set('@vurela/user_data', '{"name": 5, "role": "admin", "daysLeft": "3"}');
    kv.data.set('@vurela/active_profile', '["p1"]');
    await expect(storage.getUser()).resolves.toEqual({ role: 'admin' });
    await expect(storage.getActiveProfile()).resolves.toBeNull();
  });
});
