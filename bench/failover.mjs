// How fast the web video component gives up on a dead mirror, and how fast HLS starts against MP4,
// in Chromium against the development backend. Run by hand:
//
//   npx tsx bench/failover.mjs [--runs 5] [--default-cap 90] [--only errors|frames|leak] [--smoke]
//
// It starts the backend on a free port with a temporary database, bundles a small page around the
// web form of the platform video component (src/platform/video, the same code the web export
// ships) and serves it on another port, then measures in Chromium:
// - load to error for mirrors that answer 404 or 503 (the playlist, or its segments), one that never
//   answers and one that stops after three segments, with our hls.js settings and the stall
//   watchdog, and with hls.js defaults (no watchdog) side by side;
// - start to first frame of the same clip as HLS and as MP4;
// - 20 opens and closes of the mounted component: media elements and hls.js instances left alive,
//   and the heap against the first round.
import { mkdtempSync, rmSync, writeFileSync, readFileSync, existsSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';

import { build } from 'esbuild';
import { chromium } from 'playwright-core';

import { isMain, numberOption, row as tableRow, runAsScript, textOption } from './lib/kit.mjs';

const require = createRequire(import.meta.url);
const { chromiumPath, freePort, startBackend, ROOT } = require('../scripts/lib/devStack.ts');

export async function run({ smoke = false, args = [] } = {}) {
  const opt = (name, dflt) => numberOption(args, name, dflt);
  const RUNS = opt('--runs', smoke ? 1 : 5);
  const DEFAULT_CAP_S = opt('--default-cap', smoke ? 3 : 90);
  const ROUNDS = opt('--rounds', smoke ? 2 : 20);
  // --only errors|frames|leak runs one part.
  const ONLY = textOption(args, '--only');
  const part = (name) => !ONLY || ONLY === name;
  const rows = [];

  const dir = mkdtempSync(path.join(os.tmpdir(), 'vurela-failover-'));
  const apiPort = await freePort();
  const pagePort = await freePort();
  console.log(`backend on :${apiPort}, page on :${pagePort}, files in ${dir}`);
  const backend = await startBackend({ port: apiPort, dbPath: path.join(dir, 'vurela.db') });
  const api = `http://127.0.0.1:${apiPort}`;

  // --- the page: the component and the stream controller, hls.js wrapped to count its instances ---
  const outDir = path.join(dir, 'page');
  const trackedHls = path.join(dir, 'trackedHls.mjs');
  writeFileSync(
    trackedHls,
    `import Hls from ${JSON.stringify(path.join(ROOT, 'node_modules/hls.js/dist/hls.mjs'))};
  export default class TrackedHls extends Hls {
    constructor(config) {
      super(config);
      (globalThis.__hlsRefs ||= []).push(new WeakRef(this));
    }
  }
  `,
  );
  const entry = `
  import { createElement } from 'react';
  import { flushSync } from 'react-dom';
  import { createRoot } from 'react-dom/client';
  import { PlatformVideo } from ${JSON.stringify(path.join(ROOT, 'src/platform/video/index.web.tsx'))};
  import { openStream } from ${JSON.stringify(path.join(ROOT, 'src/platform/video/webStream.ts'))};

  const NEVER = 2_000_000_000;
  const defaults = () => ({});

  // One stream on a fresh element until it errors, shows a frame (when asked) or the cap passes.
  window.runStream = ({ uri, type, mode, until, capMs }) =>
    new Promise((resolve) => {
      const video = document.createElement('video');
      video.style.width = '320px';
      document.body.appendChild(video);
      const t0 = performance.now();
      let lastProgress = null;
      let lastTime = -1;
      let stream;
      const finish = (result) => {
        clearTimeout(cap);
        stream.close();
        video.remove();
        const responses = performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime >= t0 && !e.name.endsWith('.js'));
        const lastResponse = responses.length ? Math.max(...responses.map((e) => e.responseEnd)) : null;
        resolve({
          ...result,
          requests: responses.length,
          afterLastResponse: lastResponse === null || result.at === undefined ? null : t0 + result.at - lastResponse,
          afterLastProgress: lastProgress === null || result.at === undefined ? null : t0 + result.at - lastProgress,
        });
      };
      const cap = setTimeout(() => finish({ event: 'cap' }), capMs);
      if (until === 'frame')
        video.requestVideoFrameCallback(() => finish({ event: 'frame', at: performance.now() - t0 }));
      stream = openStream(
        video,
        { uri, type },
        () => ({
          onProgress: ({ currentTime }) => {
            if (currentTime !== lastTime) {
              lastTime = currentTime;
              lastProgress = performance.now();
            }
          },
          onError: (e) => finish({ event: 'error', code: e.code, at: performance.now() - t0 }),
        }),
        mode === 'defaults'
          ? { paused: false, hlsConfig: defaults, stallTimeoutMs: NEVER }
          : { paused: false },
      );
    });

  // Mounts the component, waits for it to play, unmounts it.
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  const videoRefs = [];
  window.openAndClose = ({ uri, type }) =>
    new Promise((resolve) => {
      let settled = false;
      const done = (result) => {
        if (settled) return;
        settled = true;
        clearTimeout(cap);
        flushSync(() => root.render(null));
        resolve(result);
      };
      const cap = setTimeout(() => done('no progress in 10 s'), 10000);
      flushSync(() =>
        root.render(
          createElement(PlatformVideo, {
            source: { uri, type },
            paused: false,
            volume: 1,
            rate: 1,
            testID: 'video',
            style: { width: 320, height: 180 },
            onProgress: (e) => e.currentTime > 0.3 && done('played'),
            onError: (e) => done('error ' + e.code),
          }),
        ),
      );
      const el = host.querySelector('video');
      if (el) videoRefs.push(new WeakRef(el));
    });
  window.leftAlive = () => ({
    videosInDocument: document.querySelectorAll('video').length,
    videosAlive: videoRefs.filter((r) => r.deref()).length,
    videosCreated: videoRefs.length,
    hlsAlive: (globalThis.__hlsRefs || []).filter((r) => r.deref()).length,
    hlsCreated: (globalThis.__hlsRefs || []).length,
  });
  window.ready = true;
  `;
  await build({
    stdin: { contents: entry, resolveDir: ROOT, loader: 'tsx', sourcefile: 'failover-page.tsx' },
    bundle: true,
    splitting: true,
    format: 'esm',
    outdir: outDir,
    entryNames: 'page',
    jsx: 'automatic',
    resolveExtensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.mjs', '.js'],
    alias: { 'react-native': 'react-native-web', 'hls.js': trackedHls },
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    loader: { '.js': 'jsx' },
    logLevel: 'error',
  });
  writeFileSync(
    path.join(outDir, 'index.html'),
    '<!doctype html><html><body><script type="module" src="/page.js"></script></body></html>',
  );

  // Playlists whose segments fail on the backend: the playlist loads, every segment answers 404 or 503.
  const segmentsFailing = (segmentBase) =>
    ['#EXTM3U', '#EXT-X-VERSION:3', '#EXT-X-TARGETDURATION:2', '#EXT-X-PLAYLIST-TYPE:VOD']
      .concat([0, 1, 2, 3, 4].flatMap((n) => ['#EXTINF:2.0,', `${segmentBase}/segment-00${n}.ts`]))
      .concat(['#EXT-X-ENDLIST', ''])
      .join('\n');
  const variants = {
    '/variant/segments-404.m3u8': segmentsFailing(`${api}/media/hls/expired/bench`),
    '/variant/segments-503.m3u8': segmentsFailing(`${api}/media/hls/failing/bench`),
  };
  const pageServer = http.createServer((req, res) => {
    const p = new URL(req.url ?? '/', 'http://x').pathname;
    if (variants[p]) {
      res.writeHead(200, { 'Content-Type': 'application/vnd.apple.mpegurl', 'Cache-Control': 'no-store' });
      return res.end(variants[p]);
    }
    const file = path.join(outDir, p === '/' ? 'index.html' : path.normalize(p));
    if (!file.startsWith(outDir) || !existsSync(file)) {
      res.writeHead(404);
      return res.end();
    }
    res.writeHead(200, { 'Content-Type': file.endsWith('.html') ? 'text/html' : 'text/javascript' });
    res.end(readFileSync(file));
  });
  await new Promise((r) => pageServer.listen(pagePort, '127.0.0.1', r));
  const pageURL = `http://127.0.0.1:${pagePort}`;

  const browserArgs = [
    '--disable-gpu',
    '--disable-background-networking',
    '--no-first-run',
    '--autoplay-policy=no-user-gesture-required',
    '--js-flags=--expose-gc',
  ];
  if (typeof process.getuid === 'function' && process.getuid() === 0) browserArgs.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: browserArgs });

  async function newPage() {
    const page = await browser.newPage();
    page.on('pageerror', (e) => console.log('page error:', String(e)));
    await page.goto(pageURL);
    await page.waitForFunction(() => window.ready === true);
    return page;
  }

  const s = (ms) => (ms === null || ms === undefined ? '—' : `${(ms / 1000).toFixed(2)} s`);
  const median = (xs) => {
    const v = [...xs].sort((a, b) => a - b);
    return v.length ? v[Math.floor((v.length - 1) / 2)] : NaN;
  };

  // The two-minute clip when present, so that playback does not end during a measurement.
  const clip = existsSync(path.join(ROOT, 'server/public/media/mp4/clip-4.mp4')) ? 4 : 1;

  try {
    const cases = [
      {
        name: 'playlist 404',
        limitMs: 1000,
        uri: `${api}/media/hls/expired/bench/index.m3u8`,
        goal: 'error ≤ 1 s',
      },
      {
        name: 'playlist 503',
        limitMs: 1000,
        uri: `${api}/media/hls/failing/bench/index.m3u8`,
        goal: 'error ≤ 1 s',
      },
      {
        name: 'segments 404',
        limitMs: 1000,
        uri: `${pageURL}/variant/segments-404.m3u8`,
        goal: 'error ≤ 1 s',
      },
      {
        name: 'segments 503',
        limitMs: 1000,
        uri: `${pageURL}/variant/segments-503.m3u8`,
        goal: 'error ≤ 1 s',
      },
      {
        name: 'never answers',
        limitMs: 8000,
        uri: `${api}/media/hls/silent/bench/index.m3u8`,
        goal: '≤ 8 s after start',
      },
      {
        name: 'stops after 3 segments',
        limitMs: 8000,
        uri: `${api}/media/hls/stalling/clip-1/3/index.m3u8`,
        goal: '≤ 8 s after last progress',
      },
    ];
    const page = await newPage();
    // Warm-up: hls.js's chunk is fetched once, as in the app after the first HLS stream.
    const cold = await page.evaluate(
      (uri) => window.runStream({ uri, type: 'm3u8', until: 'frame', capMs: 10000 }),
      `${api}/media/hls/clip-1/index.m3u8`,
    );
    console.log(
      `first HLS stream of the page, hls.js chunk fetched on demand: first frame after ${s(cold.at)}`,
    );

    if (part('errors')) {
      console.log('\nmeasuring our settings…');
      const ours = [];
      for (const c of cases)
        ours.push(
          await page.evaluate((a) => window.runStream(a), {
            uri: c.uri,
            type: 'm3u8',
            mode: 'ours',
            capMs: 30000,
          }),
        );

      console.log(`measuring hls.js defaults in parallel (up to ${DEFAULT_CAP_S} s each)…`);
      const defaults = await Promise.all(
        cases.map(async (c) => {
          const p = await newPage();
          try {
            return await p.evaluate((a) => window.runStream(a), {
              uri: c.uri,
              type: 'm3u8',
              mode: 'defaults',
              capMs: DEFAULT_CAP_S * 1000,
            });
          } finally {
            await p.close();
          }
        }),
      );

      const row = (r) =>
        r.event === 'error'
          ? `${s(r.at).padStart(8)} ${String(r.code).padEnd(9)} ${String(r.requests).padStart(3)} req` +
            (r.afterLastProgress !== null
              ? `, ${s(r.afterLastProgress)} after last progress`
              : r.afterLastResponse !== null
                ? `, ${s(r.afterLastResponse)} after last response`
                : '')
          : `  > ${DEFAULT_CAP_S} s (no error reported)`;
      console.log(
        '\nload → onError             ours (3 retries, 150 ms apart; 8 s stall watchdog)             hls.js defaults',
      );
      cases.forEach((c, i) =>
        console.log(`${c.name.padEnd(24)} ${row(ours[i]).padEnd(60)} ${row(defaults[i])}    goal: ${c.goal}`),
      );
      cases.forEach((c, i) => {
        const r = ours[i];
        // The stalled stream is judged from its last progress, the others from the load.
        const at = c.limitMs > 1000 && r.afterLastProgress !== null ? r.afterLastProgress : r.at;
        rows.push(
          tableRow(
            `failover, ${c.name}: load → error`,
            r.event === 'error' ? s(at) : 'no error',
            c.goal,
            // Judged as shown, to the hundredth of a second: a timer fires a few ms late
            r.event === 'error' && Math.round(at / 10) * 10 <= c.limitMs,
          ),
        );
      });
    }

    // First frame, same clip, alternating forms.
    if (part('frames')) {
      const hls = [];
      const mp4 = [];
      for (let i = 0; i < RUNS; i++) {
        const h = await page.evaluate((a) => window.runStream(a), {
          uri: `${api}/media/hls/clip-${clip}/index.m3u8`,
          type: 'm3u8',
          until: 'frame',
          capMs: 15000,
        });
        const m = await page.evaluate((a) => window.runStream(a), {
          uri: `${api}/media/mp4/clip-${clip}.mp4`,
          type: 'mp4',
          until: 'frame',
          capMs: 15000,
        });
        if (h.event === 'frame') hls.push(h.at);
        if (m.event === 'frame') mp4.push(m.at);
      }
      const ratio = median(hls) / median(mp4);
      console.log(
        `\nstart → first frame, clip-${clip}, ${RUNS} runs each (median): HLS ${median(hls).toFixed(0)} ms ` +
          `[${hls.map((v) => v.toFixed(0)).join(', ')}], MP4 ${median(mp4).toFixed(0)} ms ` +
          `[${mp4.map((v) => v.toFixed(0)).join(', ')}]; HLS ÷ MP4 = ${ratio.toFixed(2)} (goal ≤ 2)`,
      );
      rows.push(tableRow('start → first frame, HLS ÷ MP4 (medians)', ratio.toFixed(2), '≤ 2', ratio <= 2));
    }
    await page.close();

    // 20 opens and closes of the mounted component, HLS and MP4 alternating.
    if (part('leak')) {
      const lp = await newPage();
      const cdp = await lp.context().newCDPSession(lp);
      const heap = async () => {
        // Resource timing entries pile up with every segment; they are the browser's, not ours.
        await lp.evaluate(() => performance.clearResourceTimings());
        await lp.evaluate(() => window.gc());
        await lp.evaluate(() => window.gc());
        return (await cdp.send('Runtime.getHeapUsage')).usedSize;
      };
      const open = (i) =>
        lp.evaluate((a) => window.openAndClose(a), {
          uri: i % 2 === 0 ? `${api}/media/hls/clip-${clip}/index.m3u8` : `${api}/media/mp4/clip-${clip}.mp4`,
          type: i % 2 === 0 ? 'm3u8' : 'mp4',
        });
      // The heap grows during the first rounds while the engine compiles and caches (it levels off
      // after about 20 and stays there over 60), so it is compared over 20 rounds after a warm-up.
      const WARMUP = opt('--warmup', smoke ? 2 : 20);
      const outcomes = [];
      for (let i = 0; i < WARMUP; i++) await open(i);
      const before = await heap();
      for (let i = 0; i < ROUNDS; i++) outcomes.push(await open(i));
      const after = await heap();
      await lp.waitForTimeout(500);
      const alive = await lp.evaluate(() => {
        window.gc();
        return window.leftAlive();
      });
      const played = outcomes.filter((o) => o === 'played').length;
      const mb = (v) => `${(v / 1e6).toFixed(2)} MB`;
      console.log(
        `\n${ROUNDS} opens/closes of the component (after ${WARMUP} warm-up rounds): ${played} played` +
          (played < ROUNDS ? ` (others: ${outcomes.filter((o) => o !== 'played').join(', ')})` : '') +
          `; video elements in the page ${alive.videosInDocument}, alive after GC ${alive.videosAlive}` +
          ` of ${alive.videosCreated}; hls.js instances alive after GC ${alive.hlsAlive} of ${alive.hlsCreated}; ` +
          `heap ${mb(before)} → ${mb(after)} (${(((after - before) / before) * 100).toFixed(1)} %, goal within 10 %)`,
      );
      const growth = (after - before) / before;
      rows.push(
        tableRow(
          `player opened and closed ${ROUNDS}×: heap after ÷ before`,
          (1 + growth).toFixed(2),
          '≤ 1.10',
          growth <= 0.1 && played === ROUNDS,
        ),
        tableRow(
          'player opened and closed: video elements left in the page, hls.js instances alive after GC',
          `${alive.videosInDocument}, ${alive.hlsAlive}`,
          '0, 0',
          alive.videosInDocument === 0 && alive.hlsAlive === 0,
        ),
        // Detached elements go when the collector gets to them; shown, not judged.
        tableRow(
          'player opened and closed: detached video elements alive after GC',
          `${alive.videosAlive} of ${alive.videosCreated}`,
        ),
      );
    }
  } finally {
    await browser.close().catch(() => {});
    pageServer.close();
    await backend.stop();
    rmSync(dir, { recursive: true, force: true });
  }
  return rows;
}

if (isMain(import.meta.url)) await runAsScript(run);
