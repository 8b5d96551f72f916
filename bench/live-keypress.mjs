// Live TV speed in Chromium at 1280x720, against the development backend's usual line-up of 32
// channels and its large one of 2000 (VURELA_LARGE_CHANNELS=1). Run by hand:
//
//   npx tsx bench/live-keypress.mjs [--presses 200] [--gap 80] [--walk 500] [--zaps 8] [--guides 6]
//                                   [--throttle 4] [--smoke]
//
// Both backends run side by side on free ports with temporary databases; the web export is built
// once and pointed at either one through the stored server choice. It prints:
// - key-press-to-paint on the channel grid and in the channel guide (keydown to the first animation
//   frame after the remote-focus mark moved), p50 / p95 / max for each line-up, and the p95 of 2000
//   channels ÷ the p95 of 32 (goal ≤ 1.2, the p95 itself within one frame, 16.7 ms); each walk
//   is measured again with the CPU slowed `--throttle` times (bench/lib/throttle.mjs: p95 ≤ 33 ms,
//   no press past 100 ms), the unthrottled figure beside it;
// - the cards mounted in the page after opening the 2000-channel grid and after walking down it,
//   and their ratio (goal ≤ 1.5);
// - zapping: Channel Up pressed → the first frame of the new channel's stream, on the sample
//   streams (goal < 1.5 s);
// - guide opening: OK pressed → the first frame after the guide appeared, less the 380 ms that the
//   player waits for a second OK (goal ≤ one frame).
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';

import { chromium } from 'playwright-core';

import { focusedId, openSignedIn, waitForFocus } from './homeStack.mjs';
import { isMain, numberOption, row, runAsScript } from './lib/kit.mjs';
import { keypressRows, logWalks, measureBothWays, throttleOption, timedPresses } from './lib/throttle.mjs';

const { buildWeb, chromiumPath, freePort, serveStatic, startBackend } = createRequire(import.meta.url)(
  '../scripts/lib/devStack.ts',
);

// Set by run() from its options before anything is measured.
let PRESSES = 200;
let GAP_MS = 80;
let WALK = 500;
let ZAPS = 8;
let GUIDES = 6;
let RATE = 4;

const FRAME_MS = 1000 / 60;
const DOUBLE_OK_MS = 380;
const VIEWPORT = { width: 1280, height: 720 };
const ADMIN = { email: 'admin@vurela.dev', password: 'admin123' };
// The grid's cards and the guide's share the ids "ch_{id}".
const GRID_CARD = '[data-testid="live-grid"] [data-testid^="ch_"]';
const GUIDE_CHIP = '[data-testid="channel_guide"] [data-testid^="cat_"]';

function percentile(sorted, p) {
  if (sorted.length === 0) return NaN;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[i];
}
const ms = (v) => `${v.toFixed(1)} ms`;
const stats = (values) => {
  const s = [...values].sort((a, b) => a - b);
  return { n: s.length, p50: percentile(s, 50), p95: percentile(s, 95), max: s[s.length - 1] ?? NaN };
};
const line = (st) => `p50 ${ms(st.p50)}, p95 ${ms(st.p95)}, max ${ms(st.max)} (${st.n} samples)`;

/**
 * Four columns, so a walk that zigzags along the rows and goes down six rows and back up stays on
 * cards in both line-ups (32 channels make eight full rows) and never leaves the grid by Up.
 */
export function zigzag(count) {
  const keys = [];
  let down = true;
  let rows = 0;
  while (keys.length < count) {
    keys.push('ArrowRight', 'ArrowRight', 'ArrowRight');
    keys.push(down ? 'ArrowDown' : 'ArrowUp');
    keys.push('ArrowLeft', 'ArrowLeft', 'ArrowLeft');
    keys.push(down ? 'ArrowDown' : 'ArrowUp');
    rows += 2;
    if (rows >= 6) {
      rows = 0;
      down = !down;
    }
  }
  return keys.slice(0, count);
}

/** The grid of 2000 channels walked by the zigzag, for `compare.mjs`, which opens it by `open`. */
export const LIVE_GRID_WALK = {
  label: 'live grid, 2000 channels',
  env: { VURELA_LARGE_CHANNELS: '1' },
  gap: 80,
  plan: (count) => zigzag(count),
  open: (page) => openGrid(page),
};

/** The keys that take a walk back to where it started. */
function undoOf(keys) {
  const back = {
    ArrowRight: 'ArrowLeft',
    ArrowLeft: 'ArrowRight',
    ArrowUp: 'ArrowDown',
    ArrowDown: 'ArrowUp',
  };
  return [...keys].reverse().map((k) => back[k]);
}

/**
 * The same walk at full speed and with the CPU slowed; between the two, the first walk's keys are
 * undone (untimed) so that the second starts on the same card.
 */
async function bothWays(page, keys) {
  let walks = 0;
  return measureBothWays(page, RATE, async () => {
    if (walks++ > 0) {
      for (const key of undoOf(keys)) {
        await page.keyboard.press(key);
        await page.waitForTimeout(20);
      }
      await page.waitForTimeout(800);
    }
    return timedPresses(page, keys, GAP_MS);
  });
}

/** Whether the card holding the mark lies wholly inside the grid's visible box (the scroll kept up). */
const markInView = (page) =>
  page.evaluate(() => {
    const card = document.querySelector('[data-focused="true"]')?.getBoundingClientRect();
    const grid = document.querySelector('[data-testid="live-grid"]')?.getBoundingClientRect();
    return Boolean(card && grid && card.top >= grid.top - 1 && card.bottom <= grid.bottom + 1);
  });

/** From the home screen to the Live TV grid by the sidebar, waiting until a card holds the mark. */
export async function openGrid(page) {
  await page.keyboard.press('ArrowLeft');
  await waitForFocus(page, 'sidebar-HomeTab');
  await page.keyboard.press('ArrowDown');
  await waitForFocus(page, 'sidebar-LiveTvTab');
  await page.keyboard.press('Enter');
  await page.waitForFunction((sel) => document.querySelector(`${sel}[data-focused="true"]`), GRID_CARD, {
    timeout: 30_000,
  });
  // Let the lazy grid finish its first steps.
  await page.waitForTimeout(1500);
}

/** Resolves with the time of the first frame of the next stream the page starts. */
function armFirstFrame(page) {
  return page.evaluate(() => {
    window.__frame = new Promise((resolve) => {
      const cap = setTimeout(() => resolve(null), 15_000);
      const onStart = (event) => {
        const video = event.target;
        if (!(video instanceof HTMLVideoElement) || !video.currentSrc) return;
        document.removeEventListener('loadstart', onStart, true);
        video.requestVideoFrameCallback((now, meta) => {
          clearTimeout(cap);
          resolve(meta.presentationTime ?? now);
        });
      };
      // Media events do not bubble, but they pass through the document in the capture phase.
      document.addEventListener('loadstart', onStart, true);
    });
  });
}

/**
 * Resolves with the first animation frame after the guide's first chip appeared. The guide may
 * already be in the page unseen (built during the double-press wait), so the change of its
 * test id counts as its appearing too.
 */
function armGuidePaint(page) {
  return page.evaluate((sel) => {
    window.__guide = new Promise((resolve) => {
      const cap = setTimeout(() => resolve(null), 5_000);
      const observer = new MutationObserver(() => {
        if (!document.querySelector(sel)) return;
        observer.disconnect();
        const committed = performance.now();
        requestAnimationFrame(() => {
          clearTimeout(cap);
          resolve({ committed, painted: performance.now() });
        });
      });
      observer.observe(document.documentElement, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['data-testid'],
      });
    });
  }, GUIDE_CHIP);
}

const keydownAt = (page) => page.evaluate(() => window.__bench.pending?.t0 ?? null);

async function waitForPlayback(page) {
  await page.waitForFunction(
    () => {
      const v = document.querySelector('video');
      return v && !v.paused && v.readyState >= 2 && v.currentTime > 0.3;
    },
    undefined,
    { timeout: 20_000 },
  );
}

/** One line-up: grid and guide key timing, guide opening; on the large one the walk down the grid. */
async function measureLineUp(stack, label, { walk }) {
  const page = await openSignedIn(stack, { ...ADMIN, viewport: VIEWPORT, timeKeys: true });
  await openGrid(page);
  // Mounted cards right after opening, once the lazy grid has settled.
  const openedCards = await page.locator(GRID_CARD).count();
  const channels = await page.evaluate(
    (url) =>
      fetch(`${url}/api/mobile/tv/channels`)
        .then((r) => r.json())
        .then((d) => d.channels.length),
    stack.apiURL,
  );
  const result = { label, channels };

  result.gridWalks = await bothWays(page, zigzag(PRESSES));
  result.grid = stats(result.gridWalks.full.samples);
  result.gridMissed = result.gridWalks.full.missed;

  if (walk) {
    // Number key 1: back to channel 1 at the top; settled, then Down all the way.
    await page.keyboard.press('1');
    await page.waitForTimeout(1500);
    const walked = await timedPresses(page, Array(walk).fill('ArrowDown'), GAP_MS);
    await page.waitForTimeout(1500);
    result.walk = {
      opened: openedCards,
      missed: walked.missed,
      after: await page.locator(GRID_CARD).count(),
      stats: stats(walked.samples),
      last: await focusedId(page),
      inView: await markInView(page),
    };
  }

  // Channel 1, the first card: the guide opens on it.
  await page.keyboard.press('1');
  await page.waitForTimeout(1000);
  await page.keyboard.press('Enter');
  await page.locator('video').waitFor({ state: 'attached', timeout: 20_000 });
  await waitForPlayback(page);
  // The zapping banner and the first controls go first, so the keys are the hidden-controls ones.
  await page.waitForTimeout(5000);

  const openings = [];
  for (let i = 0; i < GUIDES; i += 1) {
    await armGuidePaint(page);
    await page.keyboard.press('Enter');
    const t0 = await keydownAt(page);
    const seen = await page.evaluate(() => window.__guide);
    if (seen !== null && t0 !== null)
      openings.push({ committed: seen.committed - t0, painted: seen.painted - t0 });
    await page.waitForTimeout(300);
    if (i < GUIDES - 1) {
      await page.keyboard.press('Backspace');
      await page.locator('[data-testid="channel_guide"]').waitFor({ state: 'detached', timeout: 5_000 });
      await page.waitForTimeout(DOUBLE_OK_MS + 300);
    }
  }
  result.openings = openings;

  // The guide stays open from the last opening, on the first card.
  await page.waitForTimeout(500);
  result.guideWalks = await bothWays(page, zigzag(PRESSES));
  result.guide = stats(result.guideWalks.full.samples);
  result.guideMissed = result.guideWalks.full.missed;
  await page.close();
  return result;
}

/** Channel Up through the five news channels (the filtered list wraps from 5 to 1). */
async function measureZapping(stack) {
  const page = await openSignedIn(stack, { ...ADMIN, viewport: VIEWPORT, timeKeys: true });
  await openGrid(page);
  // Up to the chips, Right to the news chip, OK filters and goes back to the grid.
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowRight');
  await page.waitForTimeout(200);
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => !document.body.innerText.includes('Arena Sports'), undefined, {
    timeout: 10_000,
  });
  await page.waitForTimeout(500);
  await page.keyboard.press('Enter');
  await waitForPlayback(page);
  await page.waitForTimeout(1000);
  const zaps = [];
  let lost = 0;
  for (let i = 0; i < ZAPS; i += 1) {
    await armFirstFrame(page);
    await page.keyboard.press('PageUp');
    const t0 = await keydownAt(page);
    const frameAt = await page.evaluate(() => window.__frame);
    if (frameAt === null || t0 === null) lost += 1;
    else zaps.push(frameAt - t0);
    await waitForPlayback(page).catch(() => {});
    await page.waitForTimeout(1000);
  }
  await page.close();
  return { zaps, lost };
}

export async function run({ smoke = false, args = [] } = {}) {
  PRESSES = numberOption(args, '--presses', smoke ? 8 : 200);
  GAP_MS = numberOption(args, '--gap', 80);
  WALK = numberOption(args, '--walk', smoke ? 8 : 500);
  ZAPS = numberOption(args, '--zaps', smoke ? 1 : 8);
  GUIDES = numberOption(args, '--guides', smoke ? 1 : 6);
  RATE = throttleOption(args);
  const rows = [];
  const dir = mkdtempSync(path.join(os.tmpdir(), 'vurela-live-bench-'));
  const [smallPort, largePort, webPort] = [await freePort(), await freePort(), await freePort()];
  console.log(`backends on :${smallPort} (32 channels) and :${largePort} (2000 channels), files in ${dir}`);
  const [small, large] = await Promise.all([
    startBackend({ port: smallPort, dbPath: path.join(dir, 'small.db') }),
    startBackend({
      port: largePort,
      dbPath: path.join(dir, 'large.db'),
      env: { VURELA_LARGE_CHANNELS: '1' },
    }),
  ]);
  console.log('building the web export…');
  buildWeb({ outDir: path.join(dir, 'web'), apiPort: smallPort, quiet: true });
  const web = await serveStatic({ dir: path.join(dir, 'web'), port: webPort, host: '127.0.0.1' });
  const browserArgs = [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--no-first-run',
    '--autoplay-policy=no-user-gesture-required',
  ];
  if (typeof process.getuid === 'function' && process.getuid() === 0) browserArgs.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: browserArgs });
  const appURL = `http://localhost:${webPort}`;
  const stackOf = (backend) => ({ apiURL: backend.url, appURL, browser });

  try {
    const few = await measureLineUp(stackOf(small), '32', { walk: 0 });
    const many = await measureLineUp(stackOf(large), '2000', { walk: WALK });
    if (many.channels < 2000) console.log(`note: the large backend served ${many.channels} channels`);

    const ratio = (a, b) => (a / b).toFixed(2);
    console.log(`\nkey-press-to-paint, ${PRESSES} presses ${GAP_MS} ms apart`);
    for (const r of [few, many]) {
      console.log(
        `  grid,  ${r.channels} channels: ${line(r.grid)}${r.gridMissed ? `, ${r.gridMissed} without a move` : ''}`,
      );
      console.log(
        `  guide, ${r.channels} channels: ${line(r.guide)}${r.guideMissed ? `, ${r.guideMissed} without a move` : ''}`,
      );
    }
    console.log(
      `  p95 2000 ÷ 32: grid ${ratio(many.grid.p95, few.grid.p95)}, guide ${ratio(many.guide.p95, few.guide.p95)}` +
        ` (goal ≤ 1.2); p95 within a frame (${ms(FRAME_MS)}): grid ${many.grid.p95 <= FRAME_MS ? 'yes' : 'no'},` +
        ` guide ${many.guide.p95 <= FRAME_MS ? 'yes' : 'no'}`,
    );
    for (const r of [few, many]) {
      for (const part of ['grid', 'guide']) {
        const label = `live ${part}, ${r.channels} channels`;
        logWalks(label, r[`${part}Walks`]);
        rows.push(...keypressRows(label, r[`${part}Walks`]));
      }
    }
    for (const part of ['grid', 'guide']) {
      const r = many[part].p95 / few[part].p95;
      rows.push(
        row(`live ${part}: key-press-to-paint p95, 2000 ÷ 32 channels`, r.toFixed(2), '≤ 1.2', r <= 1.2),
      );
      rows.push(
        row(
          `live ${part}: key-press-to-paint p95, 2000 channels`,
          ms(many[part].p95),
          `≤ ${ms(FRAME_MS)}`,
          many[part].p95 <= FRAME_MS,
        ),
      );
    }

    if (many.walk) {
      const w = many.walk;
      console.log(
        `\nmounted grid cards, 2000 channels: ${w.opened} after opening, ${w.after} after ${WALK} presses down` +
          ` (ended on ${w.last}, ${w.inView ? 'in view' : 'NOT in view'}, ${w.missed} presses without a drawn move); ratio ${ratio(w.after, Math.max(1, w.opened))} (goal ≤ 1.5);` +
          ` key-press-to-paint on the walk ${line(w.stats)}`,
      );
      const cards = w.after / Math.max(1, w.opened);
      rows.push(
        row(
          `live grid: mounted cards after ÷ before ${WALK} presses down`,
          cards.toFixed(2),
          '≤ 1.5',
          cards <= 1.5,
        ),
      );
    }

    console.log(
      `\nguide opening, OK → guide painted, less the ${DOUBLE_OK_MS} ms double-press wait (goal ≤ ${ms(FRAME_MS)})`,
    );
    for (const r of [few, many]) {
      const over = r.openings.map((v) => v.painted - DOUBLE_OK_MS);
      const inDom = r.openings.map((v) => v.committed - DOUBLE_OK_MS);
      console.log(
        `  ${r.channels} channels: painted ${over.map((v) => v.toFixed(1)).join(', ')} ms; worst ${ms(stats(over).max)}` +
          ` (${r.openings.length} of ${GUIDES} openings seen); in the page (before the frame)` +
          ` ${inDom.map((v) => v.toFixed(1)).join(', ')} ms`,
      );
      const worst = stats(over).max;
      rows.push(
        row(
          `guide opening over the double-press wait, ${r.channels} channels (worst)`,
          ms(worst),
          `≤ ${ms(FRAME_MS)}`,
          r.openings.length === GUIDES && worst <= FRAME_MS,
        ),
      );
    }

    const { zaps, lost } = await measureZapping(stackOf(small));
    const z = stats(zaps);
    console.log(
      `\nzapping, Channel Up → the new channel's first frame, ${zaps.length} zaps${lost ? ` (${lost} without a frame)` : ''}:` +
        ` ${zaps.map((v) => v.toFixed(0)).join(', ')} ms; median ${z.p50.toFixed(0)} ms, worst ${z.max.toFixed(0)} ms (goal < 1500 ms)`,
    );
    rows.push(
      row(
        'zapping: Channel Up → first frame (worst)',
        `${z.max.toFixed(0)} ms`,
        '< 1500 ms',
        lost === 0 && z.max < 1500,
      ),
    );
  } finally {
    await browser.close().catch(() => {});
    web.close();
    await Promise.all([small.stop(), large.stop()]);
    rmSync(dir, { recursive: true, force: true });
  }
  return rows;
}

if (isMain(import.meta.url)) await runAsScript(run);
