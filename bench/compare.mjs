// Two builds of the app walked side by side, at the same moments: this checkout ("new") and another
// checkout with its own node_modules ("base", `--base DIR`, e.g. a git worktree of an earlier
// commit after `npm ci` there). Each build gets its own backend and its own browser; both pages
// are slowed alike and sent the same keys on the same cadence at once, so that whatever else the
// machine is doing meanwhile falls on both. A key-press benchmark run first on one build and then
// on the other swung by a third on this shared machine, for code that had not changed.
//
//   npx tsx bench/compare.mjs --base /tmp/wt-base
//     [--walk usual|along|down|details|details-long|search|live] [--rounds 3] [--presses 200]
//     [--gap MS] [--throttle 4]
//
// The walks are the home benchmark's three, the title page benchmark's two and the search grid's
// (keys 120 ms apart), and the live benchmark's zigzag on the grid of 2000 channels (80 ms
// apart); `--gap` overrides the walk's own.
//
// Prints each round's p95 and slowest press for both, and the p95 of all rounds' presses pooled,
// with new ÷ base. Beside it, the main thread's busy time per press (the browser's own task and
// script totals): on a walk that keeps the thread busy all the time, the p95 reads how long the
// queue of keys grew, which swings from round to round; the work that built it swings far less.
// Not a benchmark of `npm run bench`: it needs a second checkout.
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { openSignedIn } from './homeStack.mjs';
import { HOME_WALKS, VIEWPORT, reloadHome } from './home-keypress.mjs';
import { DETAILS_WALKS } from './details-keypress.mjs';
import { LIVE_GRID_WALK } from './live-keypress.mjs';
import { SEARCH_WALK } from './search-keypress.mjs';
import { isMain, numberOption, textOption } from './lib/kit.mjs';
import { startStacks } from './lib/memory.mjs';
import { ms, pressStats, throttleOption, timedPresses, withThrottle } from './lib/throttle.mjs';

/**
 * Each walk: the backend's settings, the profile it signs in to (the first, when absent), where it
 * goes before the walk (`open`) and how it gets back there after one (`reset`), its keys and cadence.
 * `keypath.mjs` traces the same walks.
 */
export const WALKS = {
  ...Object.fromEntries(
    Object.entries(HOME_WALKS).map(([name, walk]) => [
      name,
      {
        ...walk,
        env: walk.largeFeed ? { VURELA_LARGE_FEED: '1' } : {},
        gap: 120,
        open: reloadHome,
        reset: reloadHome,
      },
    ]),
  ),
  ...Object.fromEntries(
    Object.entries({ ...DETAILS_WALKS, search: SEARCH_WALK, live: LIVE_GRID_WALK }).map(([name, walk]) => [
      name,
      {
        ...walk,
        reset: async (page) => {
          await reloadHome(page);
          await walk.open(page);
        },
      },
    ]),
  ),
};

export async function compare({
  base,
  walk = 'down',
  rounds = 3,
  presses = 200,
  gap,
  rate = 4,
  log = console.log,
}) {
  const chosen = WALKS[walk];
  if (!chosen) throw new Error(`--walk is one of ${Object.keys(WALKS).join(', ')}`);
  const { env } = chosen;
  const cadence = gap ?? chosen.gap;
  const baseLib = await import(
    pathToFileURL(path.join(path.resolve(base), 'bench', 'lib', 'memory.mjs')).href
  );
  const sides = [];
  try {
    sides.push({ name: 'new', ...(await startStacks([env], { log })) });
    sides.push({ name: 'base', ...(await baseLib.startStacks([env], { log })) });
    for (const side of sides) {
      side.page = await openSignedIn(side.stacks[0], {
        email: 'admin@vurela.dev',
        password: 'admin123',
        profileId: chosen.profileId,
        viewport: VIEWPORT,
        timeKeys: true,
      });
      side.samples = [];
      side.cdp = await side.page.context().newCDPSession(side.page);
      await side.cdp.send('Performance.enable');
      side.work = { task: 0, script: 0 };
    }
    const plan = chosen.plan(presses);
    for (let r = 1; r <= rounds; r++) {
      await Promise.all(sides.map((s) => (r === 1 ? chosen.open(s.page) : chosen.reset(s.page))));
      const restores = await Promise.all(sides.map((s) => withThrottle(s.page, rate)));
      let walks;
      let works;
      try {
        const before = await Promise.all(sides.map((s) => mainThread(s.cdp)));
        walks = await Promise.all(sides.map((s) => timedPresses(s.page, plan, cadence)));
        const after = await Promise.all(sides.map((s) => mainThread(s.cdp)));
        works = sides.map((_, i) => ({
          task: after[i].task - before[i].task,
          script: after[i].script - before[i].script,
        }));
      } finally {
        await Promise.all(restores.map((restore) => restore()));
      }
      const line = sides.map((s, i) => {
        s.samples.push(...walks[i].samples);
        s.work.task += works[i].task;
        s.work.script += works[i].script;
        const st = pressStats(walks[i].samples);
        return `${s.name} p95 ${ms(st.p95)}, slowest ${ms(st.max)}, busy ${ms(works[i].task / plan.length)}`;
      });
      log(`round ${r}: ${line.join(' | ')}`);
    }
    const [fresh, old] = sides.map((s) => pressStats(s.samples));
    log(
      `${walk}, CPU ×${rate}, ${rounds} rounds pooled: new p95 ${ms(fresh.p95)} (slowest ${ms(fresh.max)}), ` +
        `base p95 ${ms(old.p95)} (slowest ${ms(old.max)}); new ÷ base ${(fresh.p95 / old.p95).toFixed(2)}`,
    );
    const perPress = (side, key) => side.work[key] / (rounds * plan.length);
    const [mine, theirs] = sides;
    log(
      `main thread per press: busy new ${ms(perPress(mine, 'task'))}, base ${ms(perPress(theirs, 'task'))} ` +
        `(÷ ${(mine.work.task / theirs.work.task).toFixed(2)}); script new ${ms(perPress(mine, 'script'))}, ` +
        `base ${ms(perPress(theirs, 'script'))} (÷ ${(mine.work.script / theirs.work.script).toFixed(2)})`,
    );
    return { fresh, old };
  } finally {
    for (const side of sides) await side.close();
  }
}

/** The main thread's busy time and its script part so far, in ms, from the browser's own totals. */
async function mainThread(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
  return { task: value('TaskDuration'), script: value('ScriptDuration') };
}

if (isMain(import.meta.url)) {
  const args = process.argv.slice(2);
  const base = textOption(args, '--base');
  if (!base) {
    console.error(
      `usage: compare.mjs --base DIR [--walk ${Object.keys(WALKS).join('|')}] [--rounds N] [--presses N]`,
    );
    process.exit(2);
  }
  await compare({
    base,
    walk: textOption(args, '--walk', 'down'),
    rounds: numberOption(args, '--rounds', 3),
    presses: numberOption(args, '--presses', 200),
    gap: args.includes('--gap') ? numberOption(args, '--gap', 0) : undefined,
    rate: throttleOption(args),
  });
}
