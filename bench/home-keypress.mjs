// Key-press-to-paint on the home screen, in Chromium at 1280x720, on the usual feed and on one ten
// times its size (30 rows of 60 titles), each walked at full speed and with the CPU slowed
// (`--throttle`, default 4; see lib/throttle.mjs). Run by hand:
//
//   npx tsx bench/home-keypress.mjs [--presses 200] [--gap 120] [--throttle 4] [--smoke]
//
// Two development backends (usual and large feed) on free ports with temporary databases, one web
// export for both, the administrator signed in ("Benchmark" profile on the large feed). For each
// press it takes performance.now() at the keydown and again in the first animation frame after
// the remote-focus mark (data-focused) moved, which is the frame that paints the new highlight.
// A third walk goes straight down the large feed and back, a dozen rows each way. A last,
// untimed pass counts how many poster cards each sideways press renders: 2 (the card
// losing the focus and the one gaining it), more only when the row lays out its next batch.
// On the walk down and back, a traced pass with the CPU slowed counts the focus springs the
// browser could not hand to its compositor: those play frame by frame on the page's own thread.
import { openSignedIn } from './homeStack.mjs';
import { isMain, numberOption, row, runAsScript } from './lib/kit.mjs';
import { startStacks } from './lib/memory.mjs';
import {
  keypressRows,
  logWalks,
  measureBothWays,
  throttleOption,
  timedPresses,
  tracedThrottled,
} from './lib/throttle.mjs';

export const VIEWPORT = { width: 1280, height: 720 };

/** A walk over the rows: along each row and back, then down; never Left at a row's first card. */
export function keyPlan(count, along) {
  const keys = ['ArrowDown'];
  while (keys.length < count) {
    for (let i = 0; i < along; i++) keys.push('ArrowRight');
    for (let i = 0; i < along - 1; i++) keys.push('ArrowLeft');
    keys.push('ArrowDown');
  }
  return keys.slice(0, count);
}

/** Straight down the feed and back up, `depth` rows each way: a remote's Down held and let go. */
export function downAndBack(count, depth) {
  return Array.from({ length: count }, (_, i) => (Math.floor(i / depth) % 2 === 0 ? 'ArrowDown' : 'ArrowUp'));
}

/** How many poster cards each sideways press renders (the page must be on a title row). */
async function cardsPerPress(page) {
  await page.evaluate(() => {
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
  return Math.max(...perPress);
}

/** The three walks, each on the feed it needs (`largeFeed`), as `plan(presses)` gives its keys. */
export const HOME_WALKS = {
  usual: { label: 'home, usual feed', largeFeed: false, profileId: 'prof-admin', plan: (n) => keyPlan(n, 5) },
  along: {
    label: 'home, 30×60 feed',
    largeFeed: true,
    profileId: 'prof-admin-bench',
    plan: (n) => keyPlan(n, 12),
  },
  down: {
    label: 'home, 30×60 feed, down and back',
    largeFeed: true,
    profileId: 'prof-admin-bench',
    plan: (n) => downAndBack(n, 12),
  },
};

/** Back to the top of the feed, drawn and at rest, for the next walk. */
export async function reloadHome(page) {
  await page.reload();
  await page.getByTestId('home-content').waitFor({ timeout: 30_000 });
  await page.locator('[data-focused="true"]').first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1500);
}

/**
 * Walks `plan` with the CPU slowed `rate` times under a trace of the page's animations; gives how
 * many focus springs started, and how many of them the browser kept on the page's main thread.
 */
async function springsOffThread(page, plan, gap, rate) {
  const { events } = await tracedThrottled(page, rate, ['blink.animations'], () =>
    timedPresses(page, plan, gap),
  );
  // An animation's later events carry the trace id of its start, which a later animation may
  // take over once it is done: each one is read against the animation that started last there.
  const started = new Set();
  const failed = new Set();
  const current = new Map();
  for (const e of events.filter((x) => x.name === 'Animation').sort((a, b) => a.ts - b.ts)) {
    const traceId = e.id2?.local ?? e.id;
    const data = e.args?.data ?? {};
    if (e.ph === 'b' && data.id) {
      started.add(data.id);
      current.set(traceId, data.id);
    } else if (data.compositeFailed && current.has(traceId)) failed.add(current.get(traceId));
  }
  return { started: started.size, onMainThread: failed.size };
}

export async function run({ smoke = false, args = [] } = {}) {
  const presses = numberOption(args, '--presses', smoke ? 12 : 200);
  const gap = numberOption(args, '--gap', 120);
  const rate = throttleOption(args);
  const { stacks, close } = await startStacks([{}, { VURELA_LARGE_FEED: '1' }]);
  try {
    const rows = [];
    const feeds = Object.values(HOME_WALKS).map((walk) => ({
      ...walk,
      stack: stacks[walk.largeFeed ? 1 : 0],
      plan: walk.plan(presses),
    }));
    let perPress = NaN;
    for (const feed of feeds) {
      const page = await openSignedIn(feed.stack, {
        email: 'admin@vurela.dev',
        password: 'admin123',
        profileId: feed.profileId,
        viewport: VIEWPORT,
        countRenders: true,
        timeKeys: true,
      });
      await page.waitForTimeout(1500);
      // The same walk both times: back to the top of the feed in between.
      const walks = await measureBothWays(page, rate, async () => {
        const walk = await timedPresses(page, feed.plan, gap);
        await reloadHome(page);
        return walk;
      });
      logWalks(feed.label, walks);
      rows.push(...keypressRows(feed.label, walks));
      if (feed.label === HOME_WALKS.down.label && rate > 1) {
        const springs = await springsOffThread(page, HOME_WALKS.down.plan(smoke ? 12 : 60), gap, rate);
        console.log(`focus springs on the page's own thread: ${springs.onMainThread} of ${springs.started}`);
        rows.push(
          row(
            `${feed.label}: focus springs left on the page's thread, CPU ×${rate}`,
            `${springs.onMainThread} of ${springs.started}`,
            'none',
            springs.started > 0 && springs.onMainThread === 0,
          ),
        );
      }
      if (feed.label === HOME_WALKS.along.label) {
        await page.keyboard.press('ArrowDown');
        await page.waitForTimeout(600);
        perPress = await cardsPerPress(page);
      }
      await page.close();
    }
    rows.push(row('home: cards rendered per sideways press (max)', String(perPress)));
    return rows;
  } finally {
    await close();
  }
}

if (isMain(import.meta.url)) await runAsScript(run);
