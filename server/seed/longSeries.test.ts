/** @jest-environment node */
// The long series for measuring the title page: switched on by its environment setting only.
import Database from 'better-sqlite3';

import { startTestServer, type TestServer } from '../testing/harness';
import { LONG_SERIES_EPISODES, LONG_SERIES_ID, seedLongSeries } from './longSeries';

/**
 * Reads season 1 through the API and flattens the episodes of the returned seasons. A reply
 * without an item gives an empty list, not an error.
 */
const episodesOf = async (srv: TestServer, id: string) =>
  ((await srv.request('GET', `/api/mobile/catalog/${id}?season=1`)).body.item?.seasons ?? []).flatMap(
    (s: { episodes?: unknown[] }) => s.episodes ?? [],
  ) as { number: number }[];

describe('with VURELA_LONG_SERIES=1', () => {
  let srv: TestServer;
  beforeAll(async () => {
    // Set before the server starts and deleted in afterAll, because the last test runs in the same
    // process and needs it unset.
    process.env.VURELA_LONG_SERIES = '1';
    srv = await startTestServer();
  });
  afterAll(async () => {
    delete process.env.VURELA_LONG_SERIES;
    await srv.close();
  });

  it('leads the feed with the long series beside one of the usual length', async () => {
    const feed = (await srv.request('GET', '/api/mobile/catalog/feed')).body;
    const [first] = feed.sections as { id: string; items: { id: string }[] }[];
    expect(first.items.map((i) => i.id)[0]).toBe(LONG_SERIES_ID);
    const long = await episodesOf(srv, LONG_SERIES_ID);
    // Comparing the whole list with 1 to 200 catches gaps, duplicates and a wrong order, which a
    // length check would miss.
    expect(long.map((e) => e.number)).toEqual(Array.from({ length: LONG_SERIES_EPISODES }, (_, i) => i + 1));
    // The second item is the ordinary series that seedLongSeries places at position 1.
    const usual = await episodesOf(srv, first.items[1].id);
    expect(usual.length).toBeGreaterThan(0);
    expect(usual.length).toBeLessThan(20);
  });

  it('is seeded once however often the database is opened', () => {
    // A second connection to the running server's file. The title is already there, so
    // seedLongSeries returns early and the count stays at 200.
    const db = new Database(srv.dbPath);
    try {
      seedLongSeries(db);
      const n = db.prepare('SELECT COUNT(*) AS n FROM episodes WHERE title_id = ?').get(LONG_SERIES_ID) as {
        n: number;
      };
      expect(n.n).toBe(LONG_SERIES_EPISODES);
    } finally {
      db.close();
    }
  });
});

it('is absent without the setting', async () => {
  // A server of its own with a new database, so nothing seeded by the block above can show up
  // here.
  const srv = await startTestServer();
  try {
    const feed = (await srv.request('GET', '/api/mobile/catalog/feed')).body;
    expect(feed.sections.map((s: { id: string }) => s.id)).not.toContain('maratona');
    expect((await srv.request('GET', `/api/mobile/catalog/${LONG_SERIES_ID}`)).status).toBe(404);
  } finally {
    await srv.close();
  }
});
