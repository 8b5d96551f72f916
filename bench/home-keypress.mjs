// Key-press-to-paint on the home screen with a feed ten times the usual size (30 rows of 60
// titles), in Chromium at 1280x720. Run by hand:
//
//   npx tsx bench/home-keypress.mjs [--presses 200] [--gap 80] [--smoke]
//
// It starts the development backend with the large feed on a free port and a temporary database,
// builds and serves the web export for that port, signs in as the administrator on the
// "Benchmark" profile, and presses arrow keys. For each press it takes performance.now() at the
// keydown and again in the first animation frame after the remote-focus mark (data-focused) moved,
// which is the frame that paints the new highlight; it prints p50, p95 and the worst value, and
// the same for the script part alone (keydown to the moved mark). A second, untimed pass
// counts how many poster cards each sideways press renders: 2 (the card losing the focus and the
// one gaining it), more only when the row lays out its next batch of cards.
import { openSignedIn, startHomeStack } from './homeStack.mjs';
import { isMain, numberOption, row, runAsScript } from './lib/kit.mjs';

/** A walk over the rows: along each row and back, then down; never Left at a row's first card. */
function keyPlan(count) {
  const keys = ['ArrowDown'];
  while (keys.length < count) {
    for (let i = 0; i < 12; i++) keys.push('ArrowRight');
    for (let i = 0; i < 11; i++) keys.push('ArrowLeft');
    keys.push('ArrowDown');
  }
  return keys.slice(0, count);
}

function percentile(sorted, p) {
  if (sorted.length === 0) return NaN;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[i];
}

export async function run({ smoke = false, args = [] } = {}) {
  const PRESSES = numberOption(args, '--presses', smoke ? 12 : 200);
  const GAP_MS = numberOption(args, '--gap', 80);
  const stack = await startHomeStack({ largeFeed: true });
  try {
    const page = await openSignedIn(stack, {
      email: 'admin@vurela.dev',
      password: 'admin123',
      profileId: 'prof-admin-bench',
      viewport: { width: 1280, height: 720 },
      countRenders: true,
      timeKeys: true,
    });
    const rows = await page.locator('[data-testid^="home_row_bench-row-"]').count();
    console.log(`home shown; ${rows} of 30 title rows mounted (the vertical list is virtualised)`);
    await page.waitForTimeout(1500);
    await page.evaluate(() => {
      window.__bench.samples = [];
      window.__bench.commits = [];
    });

    const plan = keyPlan(PRESSES);
    let missed = 0;
    for (const key of plan) {
      const before = await page.evaluate(() => window.__bench.samples.length);
      await page.keyboard.press(key);
      await page.waitForTimeout(GAP_MS);
      const after = await page.evaluate(() => window.__bench.samples.length);
      if (after === before) missed += 1;
    }
    await page.waitForTimeout(300);
    const samples = await page.evaluate(() => window.__bench.samples);
    const commits = await page.evaluate(() => window.__bench.commits);
    const focused = await page.locator('[data-focused="true"]').first().getAttribute('data-testid');
    const sorted = [...samples].sort((a, b) => a - b);
    const fmt = (v) => `${v.toFixed(1)} ms`;
    console.log(`presses: ${plan.length}, measured: ${samples.length}, no visible move: ${missed}`);
    console.log(
      `key-press-to-paint p50 ${fmt(percentile(sorted, 50))}, p95 ${fmt(percentile(sorted, 95))}, max ${fmt(sorted[sorted.length - 1] ?? NaN)}`,
    );
    const sortedCommits = [...commits].sort((a, b) => a - b);
    console.log(
      `of which script work (keydown to the moved mark in the page): p50 ${fmt(percentile(sortedCommits, 50))}, p95 ${fmt(percentile(sortedCommits, 95))}`,
    );
    console.log(`last focus: ${focused}`);

    // Second pass, not timed: how many poster cards each sideways press renders.
    await page.keyboard.press('ArrowDown');
    await page.waitForTimeout(600);
    await page.evaluate(() => {
      // mark every card drawn so far as seen
      window.__renders.on = true;
    });
    await page.keyboard.press('ArrowRight');
    await page.waitForTimeout(400);
    const perPress = [];
    for (let i = 0; i < 20; i++) {
      await page.evaluate(() => (window.__renders.commits = []));
      await page.keyboard.press(i % 4 === 3 ? 'ArrowLeft' : 'ArrowRight');
      await page.waitForTimeout(150);
      perPress.push(await page.evaluate(() => window.__renders.commits.reduce((a, b) => a + b, 0)));
    }
    const mounted = await page.locator('[data-testid*="_card_"]').count();
    console.log(`cards rendered per sideways press: ${perPress.join(' ')} (of ${mounted} cards on the page)`);
    const p95 = percentile(sorted, 95);
    return [
      row('home, large feed: key-press-to-paint p95', fmt(p95)),
      row('home, large feed: presses without a drawn move', `${missed} of ${plan.length}`, '0', missed === 0),
      row('home: cards rendered per sideways press (max)', String(Math.max(...perPress)), '—', null),
    ];
  } finally {
    await stack.close();
  }
}

if (isMain(import.meta.url)) await runAsScript(run);
