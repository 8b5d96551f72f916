// What the memory benchmarks share: the page's size (DOM nodes, JS heap after a full garbage
// collection, through the DevTools protocol), timed walks of key presses, and the figures as
// table rows. Every figure is a ratio of two measurements in one run, so the shared machine's
// speed cancels out.
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { row } from './kit.mjs';

const { buildWeb, chromiumPath, freePort, serveStatic, startBackend } = createRequire(import.meta.url)(
  '../../scripts/lib/devStack.ts',
);

export const FRAME_MS = 1000 / 60;
export const DOM_GOAL = 1.3;
export const HEAP_GOAL = 1.15;
export const P95_GOAL = 1.2;
/** Longer use after the usual walk: the page must have stopped growing. */
export const USE_GOAL = 1.05;

export function percentile(sorted, p) {
  if (sorted.length === 0) return NaN;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[i];
}

export const p95 = (values) =>
  percentile(
    [...values].sort((a, b) => a - b),
    95,
  );
export const ms = (v) => `${v.toFixed(1)} ms`;
export const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** DOM nodes in the page and JS heap in use after two full collections. */
export async function pageSize(page) {
  const cdp = await page.context().newCDPSession(page);
  try {
    // Two rounds: the first frees what finalisers of the first round still held.
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    return { nodes, heap: usedSize };
  } finally {
    await cdp.detach().catch(() => {});
  }
}

/**
 * Presses keys `gap` ms apart and gives the key-press-to-paint samples (see installKeyTimer in
 * homeStack.mjs) and how many presses moved nothing.
 */
export async function timedPresses(page, keys, gap = 80) {
  await page.evaluate(() => {
    window.__bench.samples = [];
    window.__bench.commits = [];
  });
  let missed = 0;
  for (const key of keys) {
    const before = await page.evaluate(() => window.__bench.samples.length);
    await page.keyboard.press(key);
    await page.waitForTimeout(gap);
    if ((await page.evaluate(() => window.__bench.samples.length)) === before) missed += 1;
  }
  await page.waitForTimeout(300);
  return { samples: await page.evaluate(() => window.__bench.samples), missed };
}

/**
 * Measures the page, walks it with `keys`, lets it settle and measures again. `warmUp` keys,
 * pressed first, must bring the page back to where it opened (down and up again): the first few
 * hundred presses of a fresh page grow the heap once, by the engine's compiled code and its
 * caches, and then no more, which is not what the walk is after. The cold figures are kept too.
 *
 * `longer` keys, when given, carry the walk on past `keys` with a measurement after each of its
 * `checkpoints` (counts of presses from the start of the walk) and at its end: whether the page
 * stops growing with use. Their presses are not in `samples`, so the key-press figure stays the
 * one of `keys` alone.
 */
export async function measuredWalk(
  page,
  keys,
  { gap = 80, settle = 1500, parts = {}, warmUp = [], longer = [], checkpoints = [] } = {},
) {
  const cold = await pageSize(page);
  if (warmUp.length > 0) {
    await timedPresses(page, warmUp, gap);
    await page.waitForTimeout(settle);
  }
  const before = { ...(await pageSize(page)), parts: await countParts(page, parts) };
  const walk = await timedPresses(page, keys, gap);
  await page.waitForTimeout(settle);
  const after = { ...(await pageSize(page)), parts: await countParts(page, parts) };
  const focused = await page.locator('[data-focused="true"]').first().getAttribute('data-testid');
  const along = [{ presses: keys.length, ...after }];
  let done = 0;
  const marks = [
    ...checkpoints.map((c) => c - keys.length).filter((c) => c > 0 && c < longer.length),
    longer.length,
  ];
  for (const mark of longer.length > 0 ? marks : []) {
    await timedPresses(page, longer.slice(done, mark), gap);
    done = mark;
    await page.waitForTimeout(settle);
    along.push({
      presses: keys.length + mark,
      ...(await pageSize(page)),
      parts: await countParts(page, parts),
    });
  }
  return { cold, before, after, along, ...walk, focused };
}

/** `plan(n)` for the first `presses` keys, and the keys that carry it on to `total` presses. */
export function walkWithLonger(plan, presses, total) {
  const all = plan(Math.max(presses, total));
  return { keys: all.slice(0, presses), longer: all.slice(presses) };
}

/** Where the long walk is measured on its way to `total` presses: at twice the usual walk. */
export const longCheckpoints = (presses, total) => [presses * 2].filter((c) => c < total);

/** Down and up again `times` times: a warm-up that ends where it started. */
export const downAndUp = (times, depth = 1) =>
  Array.from({ length: times }, () => [
    ...Array(depth).fill('ArrowDown'),
    ...Array(depth).fill('ArrowUp'),
  ]).flat();

/** How many elements match each named selector: what the DOM figure is made of. */
async function countParts(page, parts) {
  return page.evaluate(
    (p) =>
      Object.fromEntries(
        Object.entries(p).map(([name, sel]) => [name, document.querySelectorAll(sel).length]),
      ),
    parts,
  );
}

const partsText = (parts) =>
  Object.entries(parts)
    .map(([name, n]) => `${n} ${name}`)
    .join(', ');

/**
 * The three figures of one screen: DOM nodes and heap after ÷ before the walk on the large data,
 * and the key-press-to-paint p95 of the large data ÷ the small one. Prints the raw values too.
 */
export function memoryRows(name, small, large, log = console.log) {
  const nodes = large.after.nodes / large.before.nodes;
  const heap = large.after.heap / large.before.heap;
  const speed = p95(large.samples) / p95(small.samples);
  log(
    `${name}: DOM ${large.before.nodes} → ${large.after.nodes} nodes, heap ${mb(large.before.heap)} → ${mb(large.after.heap)};` +
      ` p95 small ${ms(p95(small.samples))} (${small.samples.length} moves), large ${ms(p95(large.samples))}` +
      ` (${large.samples.length} moves, ${large.missed} presses without a move, ended on ${large.focused})`,
  );
  if (large.cold) {
    log(`${name}: cold, right after opening: ${large.cold.nodes} nodes, heap ${mb(large.cold.heap)}`);
  }
  if (Object.keys(large.before.parts ?? {}).length > 0) {
    log(`${name}: mounted before: ${partsText(large.before.parts)}; after: ${partsText(large.after.parts)}`);
  }
  const along = large.along ?? [];
  const first = along[0];
  const last = along[along.length - 1];
  const use = [];
  if (along.length > 1) {
    log(
      `${name}: along the walk: ` +
        along.map((a) => `${a.presses} presses ${a.nodes} nodes, ${mb(a.heap)}`).join('; ') +
        (Object.keys(last.parts ?? {}).length > 0 ? `; mounted at the end: ${partsText(last.parts)}` : ''),
    );
    // The most of any later measurement: a walk that ends at the list's end draws less there, and
    // must not hide a growth seen on the way.
    const later = along.slice(1);
    const useNodes = Math.max(...later.map((a) => a.nodes)) / first.nodes;
    const useHeap = Math.max(...later.map((a) => a.heap)) / first.heap;
    const span = later.length > 1 ? `${later[0].presses}–${last.presses}` : `${last.presses}`;
    use.push(
      row(
        `${name}: DOM nodes, most at ${span} ÷ at ${first.presses} presses`,
        useNodes.toFixed(2),
        `≤ ${USE_GOAL}`,
        useNodes <= USE_GOAL,
      ),
      row(
        `${name}: JS heap after GC, most at ${span} ÷ at ${first.presses} presses`,
        useHeap.toFixed(2),
        `≤ ${USE_GOAL}`,
        useHeap <= USE_GOAL,
      ),
    );
  }
  return [
    row(`${name}: DOM nodes after ÷ before the walk`, nodes.toFixed(2), `≤ ${DOM_GOAL}`, nodes <= DOM_GOAL),
    row(`${name}: JS heap after GC, after ÷ before`, heap.toFixed(2), `≤ ${HEAP_GOAL}`, heap <= HEAP_GOAL),
    row(
      `${name}: key-press-to-paint p95, large ÷ small`,
      speed.toFixed(2),
      `≤ ${P95_GOAL}`,
      speed <= P95_GOAL,
    ),
    ...use,
  ];
}

/**
 * Development backends side by side, one per entry of `envs` (each with its own temporary
 * database and environment), one web export served for all of them (each page is pointed at its
 * backend through the stored server choice), and Chromium. Each stack fits openSignedIn.
 */
export async function startStacks(envs, { log = console.log } = {}) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'vurela-memory-bench-'));
  const ports = [];
  for (let i = 0; i <= envs.length; i++) ports.push(await freePort());
  const webPort = ports.pop();
  log(`backends on ${ports.map((p) => `:${p}`).join(', ')}, files in ${dir}`);
  const backends = await Promise.all(
    envs.map((env, i) => startBackend({ port: ports[i], dbPath: path.join(dir, `db-${i}.db`), env })),
  );
  log('building the web export…');
  buildWeb({ outDir: path.join(dir, 'web'), apiPort: ports[0], quiet: true });
  const web = await serveStatic({ dir: path.join(dir, 'web'), port: webPort, host: '127.0.0.1' });
  const args = [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--no-first-run',
    '--autoplay-policy=no-user-gesture-required',
  ];
  if (typeof process.getuid === 'function' && process.getuid() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args });
  const appURL = `http://localhost:${webPort}`;
  return {
    stacks: backends.map((b) => ({ apiURL: b.url, appURL, browser })),
    async close() {
      await browser.close().catch(() => {});
      web.close();
      await Promise.all(backends.map((b) => b.stop()));
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
