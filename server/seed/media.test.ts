/** @jest-environment node */
// The titles and channels that playback tests rely on: which clip their working mirrors play, how long
// it lasts, and that the all-dead title really has no playable mirror.
import fs from 'node:fs';
import path from 'node:path';

import { startTestServer, type TestServer } from '../testing/harness';

const PUBLIC_DIR = path.join(__dirname, '..', 'public');

let srv: TestServer;
let token: string;

beforeAll(async () => {
  // Serves the repository's real public folder instead of the harness's temporary one, since these
  // tests read the actual clips.
  srv = await startTestServer({ publicDir: PUBLIC_DIR });
  token = (await srv.login('vip')).token;
});
afterAll(() => srv.close());

/**
 * The order matters to the callers: index 0 is the mirror a player tries first.
 */
const sources = async (query: string) =>
  (await srv.request('GET', `/api/player/sources?${query}`, { token })).body.activeSources as {
    url: string;
  }[];

/** Plays the address as far as a player would need: the playlist and its first segment, or the file. */
async function playable(url: string): Promise<boolean> {
  const res = await srv.request('GET', url);
  if (res.status !== 200) return false;
  // An MP4 file opens with a four-byte box size followed by the box type, so characters 4 to 7
  // must read "ftyp".
  if (url.endsWith('.mp4')) return res.text.slice(4, 8) === 'ftyp';
  if (!res.text.startsWith('#EXTM3U')) return false;
  // The first line that is neither empty nor a tag is the first segment. A playlist with none
  // counts as not playable.
  const first = res.text.split('\n').find((l) => l && !l.startsWith('#'));
  // Resolves a relative segment name against the playlist's address; the host is a placeholder, as
  // only the path is requested.
  return !!first && (await srv.request('GET', new URL(first, `http://x${url}`).pathname)).status === 200;
}

function playlistSeconds(rel: string): number {
  const text = fs.readFileSync(path.join(PUBLIC_DIR, rel), 'utf8');
  // Adds up the segment lengths given in the EXTINF tags. A playlist without them sums to 0.
  return [...text.matchAll(/#EXTINF:([\d.]+)/g)].reduce((sum, m) => sum + Number(m[1]), 0);
}

it('the long clip lasts two minutes in 2 s segments', () => {
  const seconds = playlistSeconds('media/hls/clip-4/index.m3u8');
  // A small margin around 120 seconds, because segment lengths rarely add up exactly.
  expect(seconds).toBeGreaterThanOrEqual(118);
  expect(seconds).toBeLessThanOrEqual(121);
  const mp4 = fs.statSync(path.join(PUBLIC_DIR, 'media/mp4/clip-4.mp4')).size;
  expect(mp4).toBeLessThan(3 * 1024 * 1024);
});

it.each([
  ['a film', 'episodeId=movie_910001&mediaType=movie'],
  ['a series episode', 'episodeId=distrito-zero_s2_e3&mediaType=tv'],
])('%s leads with a dead mirror, then plays the long clip in both forms', async (_n, query) => {
  const list = await sources(query);
  expect(await playable(list[0].url)).toBe(false);
  expect(list[1].url).toBe('/media/hls/clip-4/index.m3u8');
  // The MP4 form may stand anywhere after the lead, so only its presence is checked.
  expect(list.map((s) => s.url)).toContain('/media/mp4/clip-4.mp4');
  expect(await playable(list[1].url)).toBe(true);
  expect(await playable('/media/mp4/clip-4.mp4')).toBe(true);
});

it('the all-dead title has one dead mirror per provider and nothing playable', async () => {
  const list = await sources('episodeId=movie_910012&mediaType=movie');
  expect(list).toHaveLength(3);
  // Three distinct addresses, so one dead mirror repeated three times would not pass.
  expect(new Set(list.map((s) => s.url)).size).toBe(3);
  for (const s of list) expect(await playable(s.url)).toBe(false);
});

it('channels 1 and 3 play the long clip first, channel 2 another; channel 8 keeps its dead lead', async () => {
  const { channels } = (await srv.request('GET', '/api/mobile/tv/channels')).body as {
    channels: { number: number; sources: { url: string }[] }[];
  };
  // A channel number that is not in the reply makes this throw, which fails the test.
  const byNumber = (n: number) => channels.find((c) => c.number === n)!.sources.map((s) => s.url);
  for (const n of [1, 3]) expect(byNumber(n)[0]).toBe('/media/hls/clip-4/index.m3u8');
  expect(byNumber(2)[0]).not.toBe('/media/hls/clip-4/index.m3u8');
  // Channel 8 has index 7: two mirrors wanted and 7 % 4 = 3, so the seed puts an offline address
  // first and the working clip second.
  const eight = byNumber(8);
  expect(await playable(eight[0])).toBe(false);
  expect(eight[1]).toBe('/media/hls/clip-4/index.m3u8');
});
