/** @jest-environment node */
// The sample title with alternate audio and subtitles, and the titles whose working mirror plays it.
import fs from 'node:fs';
import path from 'node:path';

import { startTestServer, type TestServer } from '../testing/harness';

const PUBLIC_DIR = path.join(__dirname, '..', 'public');
const DIR = '/media/hls/tracks/';

let srv: TestServer;
let token: string;
beforeAll(async () => {
  srv = await startTestServer({ publicDir: PUBLIC_DIR });
  token = (await srv.login('vip')).token;
});
afterAll(() => srv.close());

it('the master playlist offers two audio and two WebVTT subtitle languages, every file served', async () => {
  const master = await srv.request('GET', `${DIR}index.m3u8`);
  expect(master.status).toBe(200);
  const renditions = [...master.text.matchAll(/#EXT-X-MEDIA:TYPE=(\w+),.*LANGUAGE="(\w+)".*URI="([^"]+)"/g)];
  expect(renditions.map((m) => `${m[1]}:${m[2]}`)).toEqual([
    'AUDIO:pt',
    'AUDIO:en',
    'SUBTITLES:pt',
    'SUBTITLES:en',
  ]);
  // Subtitles start off, so turning them on is the viewer's (or the stored preference's) doing.
  expect(master.text).not.toMatch(/TYPE=SUBTITLES[^\n]*DEFAULT=YES/);
  for (const [, type, , uri] of renditions) {
    const list = await srv.request('GET', `${DIR}${uri}`);
    expect(list.text).toContain('#EXT-X-ENDLIST');
    const first = list.text.split('\n').find((l) => l && !l.startsWith('#'))!;
    const segment = await srv.request('GET', `${DIR}${first}`);
    expect(segment.status).toBe(200);
    if (type === 'SUBTITLES')
      expect(segment.text).toMatch(/^WEBVTT\nX-TIMESTAMP-MAP=MPEGTS:\d+,LOCAL:00:00:00.000/);
  }
  const bytes = fs
    .readdirSync(path.join(PUBLIC_DIR, DIR))
    .reduce((sum, f) => sum + fs.statSync(path.join(PUBLIC_DIR, DIR, f)).size, 0);
  expect(bytes).toBeLessThan(600 * 1024);
});

// The catalogue numbers its films in seed order: Rota 77 is the third, Cidade Submersa the fourth.
it.each([['movie_910003'], ['movie_910004']])(
  '%s plays the sample after its dead lead mirror',
  async (id) => {
    const list = (await srv.request('GET', `/api/player/sources?episodeId=${id}&mediaType=movie`, { token }))
      .body.activeSources as { url: string }[];
    expect(list[1].url).toBe(`${DIR}index.m3u8`);
    expect(list.slice(2).map((s) => s.url)).not.toContain(`${DIR}index.m3u8`);
  },
);
