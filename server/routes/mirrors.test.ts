/** @jest-environment node */
import http from 'node:http';
import path from 'node:path';

import Fastify, { type FastifyInstance } from 'fastify';

import { startTestServer, type TestServer } from '../testing/harness';
import { MIRROR_PATHS, registerMirrorRoutes } from './mirrors';

/**
 * The mirrors read playlists and segments from this folder, so the stalling tests need its real
 * clip files.
 */
const PUBLIC_DIR = path.join(__dirname, '..', 'public');

/** GET that resolves with the status, or with "no answer" when nothing came within `waitMs`. */
function probe(url: string, waitMs: number): Promise<number | 'no answer' | 'dropped'> {
  // The promise never rejects: each outcome resolves to a value the tests can compare. On a
  // timeout, `destroy()` reports its error only later, after 'no answer' has been resolved, and a
  // settled promise ignores the second resolve.
  return new Promise((resolve) => {
    const req = http.get(url, (res) => {
      // The body is drained unread so that it does not hold up the socket; the status is known as
      // soon as the headers arrive.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    const timer = setTimeout(() => {
      req.destroy();
      resolve('no answer');
    }, waitMs);
    req.on('error', () => {
      clearTimeout(timer);
      resolve('dropped');
    });
    req.on('response', () => clearTimeout(timer));
  });
}

describe('slow-failing mirrors on the development backend', () => {
  let srv: TestServer;
  beforeAll(async () => {
    srv = await startTestServer({ publicDir: PUBLIC_DIR });
  });
  afterAll(() => srv.close());

  it('the failing mirror answers 503 for the playlist and anything below it', async () => {
    // The second address checks the wildcard route: a segment below the failing playlist gets the
    // same 503.
    for (const p of [MIRROR_PATHS.failing('ch-x'), '/media/hls/failing/ch-x/segment-000.ts']) {
      const res = await srv.request('GET', p);
      expect(res.status).toBe(503);
      expect(res.headers.get('access-control-allow-origin')).toBeNull(); // no Origin sent
    }
    // The mirror handler sets no CORS header itself, so this checks that the server around it
    // still adds one to a 503.
    const cors = await srv.request('GET', MIRROR_PATHS.failing('a'), {
      headers: { Origin: 'http://localhost:9' },
    });
    expect(cors.headers.get('access-control-allow-origin')).toBe('http://localhost:9');
  });

  it('the silent mirror takes the connection and never answers', async () => {
    // A connection closed within the 400 ms would give 'dropped' instead, so this tells silence
    // from a hang-up.
    expect(await probe(srv.url + MIRROR_PATHS.silent('ch-x'), 400)).toBe('no answer');
  });

  it('the stalling mirror serves the playlist and the first segments, then stops answering', async () => {
    const base = srv.url + '/media/hls/stalling/clip-1/2/';
    const list = await srv.request('GET', '/media/hls/stalling/clip-1/2/index.m3u8');
    expect(list.status).toBe(200);
    expect(list.headers.get('content-type')).toContain('mpegurl');
    expect(list.text).toContain('segment-000.ts');
    // With a count of 2, segments 000 and 001 are served: 1 >= 2 is false, so the file is read,
    // while 2 >= 2 holds the request for 002.
    const first = await srv.request('GET', '/media/hls/stalling/clip-1/2/segment-001.ts');
    expect(first.status).toBe(200);
    expect(first.headers.get('content-type')).toBe('video/mp2t');
    expect(first.text.length).toBeGreaterThan(1000);
    expect(await probe(base + 'segment-002.ts', 400)).toBe('no answer');
    expect(MIRROR_PATHS.stalling(1, 2)).toBe('/media/hls/stalling/clip-1/2/index.m3u8');
  });

  // Each address fails at a different step. clip-99 fits the name pattern but has no playlist to
  // read, the encoded slash decodes inside one parameter and fails the pattern, x turns the count
  // into NaN, and other.txt is neither the playlist nor a segment.
  it.each([
    ['an unknown clip', '/media/hls/stalling/clip-99/2/index.m3u8'],
    ['a clip name outside the pattern', '/media/hls/stalling/..%2Fsecret/2/index.m3u8'],
    ['a count that is not a number', '/media/hls/stalling/clip-1/x/index.m3u8'],
    ['another file', '/media/hls/stalling/clip-1/2/other.txt'],
  ])('the stalling mirror refuses %s with 404', async (_name, p) => {
    expect((await srv.request('GET', p)).status).toBe(404);
  });

  it('channels 25, 29 and 31 lead with the failing, stalling and silent mirrors, then a clip', async () => {
    const { channels } = (await srv.request('GET', '/api/mobile/tv/channels')).body as {
      channels: { number: number; id: string; sources: { url: string }[] }[];
    };
    // A channel number that is not in the list throws here, which also fails the test.
    const urls = (n: number) => channels.find((c) => c.number === n)!.sources.map((s) => s.url);
    expect(urls(25)[0]).toMatch(/^\/media\/hls\/failing\/ch-[a-z0-9-]+\/index\.m3u8$/);
    expect(urls(31)[0]).toMatch(/^\/media\/hls\/silent\/ch-[a-z0-9-]+\/index\.m3u8$/);
    expect(urls(29)[0]).toMatch(/^\/media\/hls\/stalling\/clip-\d\/3\/index\.m3u8$/);
    for (const n of [25, 29, 31]) expect(urls(n)[1]).toMatch(/^\/media\/hls\/clip-\d\/index\.m3u8$/);
    // The pattern above accepts any digit, so this request proves that the clip in the address has
    // a playlist to serve.
    const stalling = await srv.request('GET', urls(29)[0]);
    expect(stalling.status).toBe(200);
  });
});

describe('held requests stay bounded', () => {
  let app: FastifyInstance;
  let url: string;
  beforeEach(async () => {
    // A bare Fastify instance is used so that the cap can be one second instead of the default two
    // minutes.
    app = Fastify();
    registerMirrorRoutes(app, { publicDir: PUBLIC_DIR, holdCapMs: 1000 });
    await app.listen({ port: 0, host: '127.0.0.1' });
    // Port 0 lets the system choose a free port, so the address is known only after `listen`.
    const a = app.server.address();
    url = `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}`;
  });
  afterEach(() => app.close());

  it('drops a held connection without an answer once the cap passes', async () => {
    const started = Date.now();
    // The probe waits 5000 ms, well past the 1000 ms cap, so it is the server that ends the
    // connection.
    expect(await probe(url + MIRROR_PATHS.silent('k'), 5000)).toBe('dropped');
    // The 50 ms of slack allows for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(950);
    expect(Date.now() - started).toBeLessThan(4000);
  });

  it('stops at once while requests are held', async () => {
    const pending = [
      probe(url + MIRROR_PATHS.silent('a'), 5000),
      probe(url + MIRROR_PATHS.silent('b'), 5000),
    ];
    // Gives both requests time to reach the server and be held; otherwise `close` could run with
    // nothing to release.
    await new Promise((r) => setTimeout(r, 100));
    const started = Date.now();
    await app.close();
    // 500 ms is below the 1000 ms cap, so a pass shows that the `preClose` hook dropped the
    // connections, not their timers.
    expect(Date.now() - started).toBeLessThan(500);
    expect(await Promise.all(pending)).toEqual(['dropped', 'dropped']);
  });
});
