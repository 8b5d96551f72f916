/** @jest-environment node */
// Every artwork and media address the seed hands out must exist among the generated public files.
import fs from 'node:fs';
import path from 'node:path';

import { startTestServer, type TestServer } from '../testing/harness';

const PUBLIC_DIR = path.join(__dirname, '..', 'public');

let srv: TestServer;

beforeAll(async () => {
  srv = await startTestServer({ publicDir: PUBLIC_DIR, largeFeed: true });
});
afterAll(() => srv.close());

function localPath(url: string): string {
  // The base matters for relative addresses alone; an absolute one keeps its own host, which
  // pathname then drops along with the query: '/a/b.jpg?v=2' gives '/a/b.jpg'.
  return new URL(url, 'http://x').pathname;
}

async function referencedPaths(): Promise<Set<string>> {
  const { token } = await srv.login('admin');
  const out = new Set<string>();
  const add = (u: unknown) => {
    // Empty and non-string values are passed over, so a title without a banner is not a failure
    // here.
    if (typeof u === 'string' && u) out.add(localPath(u));
  };
  const feed = (await srv.request('GET', '/api/mobile/catalog/feed?profileId=prof-admin-bench', { token }))
    .body;
  const normal = (await srv.request('GET', '/api/mobile/catalog/feed', { token })).body;
  const items = [
    ...feed.featured,
    ...normal.featured,
    ...[...feed.sections, ...normal.sections].flatMap((s: any) => s.items),
  ];
  for (const i of items) [i.posterUrl, i.bannerUrl].forEach(add);
  // The first season of one title covers the episode thumbnails; other series are not followed.
  const details = (await srv.request('GET', '/api/mobile/catalog/distrito-zero?season=1')).body.item;
  for (const e of details.seasons[0].episodes) add(e.thumbnailUrl);
  const channels = (await srv.request('GET', '/api/mobile/tv/channels')).body.channels;
  for (const c of channels) {
    add(c.logoUrl);
    // Mirrors under these four names are left out of the existence check.
    for (const m of c.sources)
      if (!/\/media\/hls\/(offline|failing|silent|stalling)\//.test(m.url)) add(m.url);
  }
  const profiles = (await srv.request('GET', '/api/mobile/profiles', { token })).body;
  for (const a of profiles.avatars) add(a.imageUrl);
  const sources = (await srv.request('GET', '/api/player/sources?episodeId=movie_910001', { token })).body;
  for (const s of sources.activeSources) if (!s.url.includes('/expired/')) add(s.url);
  return out;
}

it('finds every referenced image and clip in the public folder', async () => {
  const paths = [...(await referencedPaths())];
  // Without a floor, empty answers would give an empty missing list, and the test would pass
  // having checked nothing.
  expect(paths.length).toBeGreaterThan(100);
  // pathname is percent-encoded while names on disk are not, so '%20' must become a space before
  // the lookup.
  const missing = paths.filter((p) => !fs.existsSync(path.join(PUBLIC_DIR, decodeURIComponent(p))));
  expect(missing).toEqual([]);
});

// The expired address, skipped when collecting paths, must answer 404 so that a player sees a
// failed mirror.
it('serves the dead mirrors as failures', async () => {
  const dead = await srv.request('GET', '/media/hls/expired/movie_910001/index.m3u8');
  expect(dead.status).toBe(404);
});
