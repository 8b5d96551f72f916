/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import { startTestServer, type TestServer } from '../testing/harness';

/**
 * The static files on disk, used to check that the paths the API hands out really exist.
 */
const PUBLIC = path.join(__dirname, '..', 'public');

describe('the large live line-up', () => {
  let large: TestServer;
  let usual: TestServer;
  // Both servers start once for the whole group, which works because the tests only read from
  // them.
  beforeAll(async () => {
    [large, usual] = await Promise.all([startTestServer({ largeChannels: true }), startTestServer()]);
  });
  afterAll(() => Promise.all([large.close(), usual.close()]));

  const list = async (srv: TestServer, query = '') =>
    (await srv.request('GET', `/api/mobile/tv/channels${query}`)).body;

  it('serves 2000 channels in 20 more categories after the usual ones, which stay as they are', async () => {
    const [big, small] = await Promise.all([list(large), list(usual)]);
    expect(small.channels.length).toBe(32);
    // Logo addresses and Referer headers contain each server's own origin, so the two answers
    // would differ for that reason alone. Replacing the origin with '@' in the serialized value
    // leaves only real differences.
    const atOrigin = (value: unknown, origin: string) =>
      JSON.parse(JSON.stringify(value).split(origin).join('@'));
    // Also guards the programmes: they depend on a channel's index in the list, so generated
    // channels placed earlier would shift them.
    expect(atOrigin(big.channels.slice(0, 32), large.url)).toEqual(atOrigin(small.channels, usual.url));
    const extra = big.channels.slice(32);
    expect(extra).toHaveLength(2000);
    expect(big.total).toBe(2032);
    expect(big.categories.slice(0, small.categories.length)).toEqual(small.categories);
    const added = big.categories.slice(small.categories.length);
    expect(added).toHaveLength(20);
    // Comparing sets works both ways: no generated channel lies outside the added categories, and
    // none of those is empty.
    expect(new Set(extra.map((c: any) => c.category))).toEqual(new Set(added.map((k: any) => k.id)));

    const numbers = big.channels.map((c: any) => c.number);
    // Numbers must be unique across both kinds of channel because channel_id is built from them.
    expect(new Set(numbers).size).toBe(numbers.length);
    expect(new Set(big.channels.map((c: any) => c.id)).size).toBe(numbers.length);
  });

  it('gives each generated channel a logo that exists, or none, and one mirror on a sample clip', async () => {
    const extra = (await list(large)).channels.slice(32);
    const withLogo = extra.filter((c: any) => c.logoUrl !== undefined);
    // Both bounds matter: many channels need a logo, but some must lack one so that this case is
    // covered as well.
    expect(withLogo.length).toBeGreaterThan(1000);
    expect(withLogo.length).toBeLessThan(2000);
    for (const c of extra) {
      if (c.logoUrl !== undefined) {
        // logoUrl is absolute, so its path is taken out before it can be matched and looked up on
        // disk.
        const file = new URL(c.logoUrl).pathname;
        expect(file).toMatch(/^\/images\/channels\/channel-\d\d\.png$/);
        expect(fs.existsSync(path.join(PUBLIC, file))).toBe(true);
      }
      expect(c.sources).toHaveLength(1);
      expect(c.sources[0].url).toMatch(/^\/media\/hls\/clip-[1-4]\/index\.m3u8$/);
      expect(c.streamUrl).toBe(c.sources[0].url);
      expect(fs.existsSync(path.join(PUBLIC, c.sources[0].url))).toBe(true);
      expect(c).toEqual(
        expect.objectContaining({ name: expect.any(String), currentProgram: expect.any(String) }),
      );
    }
  });

  // 2000 channels over 20 categories gives 100 each. The lower-case row works because the route
  // upper-cases the category. %20 decodes to a space, and the search matches substrings, so longer
  // numbers beginning with 150 match too.
  it.each([
    ['a generated category', '?category=COLECAO07', 100],
    ['a generated category in small letters', '?category=colecao07', 100],
    ['a name search across the generated channels', '?search=extra%20150', 11],
  ])('filters by %s', async (_d, query, count) => {
    const body = await list(large, query);
    expect(body.channels).toHaveLength(count);
  });

  // A category that isn't known yields an empty list, not an error.
  it('is not served without the option', async () => {
    const body = await list(usual, '?category=COLECAO01');
    expect(body.channels).toEqual([]);
  });
});
