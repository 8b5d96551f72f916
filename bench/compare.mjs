// Two builds of the app walked side by side, at the same moments: this checkout ("new") and another
// checkout with its own node_modules ("base", `--base DIR`, e.g. a git worktree of an earlier
// commit after `npm ci` there). Each build gets its own backend and its own browser; both pages
// are slowed alike and sent the same keys on the same cadence at once, so that whatever else the
// machine is doing meanwhile falls on both. A key-press benchmark run first on one build and then
// on the other swung by a third on this shared machine, for code that had not changed.
//
//   npx tsx bench/compare.mjs --base /tmp/wt-base [--walk usual|along|down] [--rounds 3]
//     [--presses 200] [--gap 120] [--throttle 4]
//
// Prints each round's p95 and slowest press for both, and the p95 of all rounds' presses pooled,
// with new ÷ base. Not a benchmark of `npm run bench`: it needs a second checkout.
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { openSignedIn } from './homeStack.mjs';
import { HOME_WALKS, VIEWPORT, reloadHome } from './home-keypress.mjs';
import { isMain, numberOption, textOption } from './lib/kit.mjs';
import { startStacks } from './lib/memory.mjs';
import { ms, pressStats, throttleOption, timedPresses, withThrottle } from './lib/throttle.mjs';

export async function compare({
  base,
  walk = 'down',
  rounds = 3,
  presses = 200,
  gap = 120,
  rate = 4,
  log = console.log,
}) {
  const chosen = HOME_WALKS[walk];
  if (!chosen) throw new Error(`--walk is one of ${Object.keys(HOME_WALKS).join(', ')}`);
  const env = chosen.largeFeed ? { VURELA_LARGE_FEED: '1' } : {};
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
    }
    const plan = chosen.plan(presses);
    for (let r = 1; r <= rounds; r++) {
      await Promise.all(sides.map((s) => reloadHome(s.page)));
      const restores = await Promise.all(sides.map((s) => withThrottle(s.page, rate)));
      let walks;
      try {
        walks = await Promise.all(sides.map((s) => timedPresses(s.page, plan, gap)));
      } finally {
        await Promise.all(restores.map((restore) => restore()));
      }
      const line = sides.map((s, i) => {
        s.samples.push(...walks[i].samples);
        const st = pressStats(walks[i].samples);
        return `${s.name} p95 ${ms(st.p95)}, slowest ${ms(st.max)}`;
      });
      log(`round ${r}: ${line.join(' | ')}`);
    }
    const [fresh, old] = sides.map((s) => pressStats(s.samples));
    log(
      `${walk}, CPU ×${rate}, ${rounds} rounds pooled: new p95 ${ms(fresh.p95)} (slowest ${ms(fresh.max)}), ` +
        `base p95 ${ms(old.p95)} (slowest ${ms(old.max)}); new ÷ base ${(fresh.p95 / old.p95).toFixed(2)}`,
    );
    return { fresh, old };
  } finally {
    for (const side of sides) await side.close();
  }
}

if (isMain(import.meta.url)) {
  const args = process.argv.slice(2);
  const base = textOption(args, '--base');
  if (!base) {
    console.error('usage: compare.mjs --base DIR [--walk usual|along|down] [--rounds N] [--presses N]');
    process.exit(2);
  }
  await compare({
    base,
    walk: textOption(args, '--walk', 'down'),
    rounds: numberOption(args, '--rounds', 3),
    presses: numberOption(args, '--presses', 200),
    gap: numberOption(args, '--gap', 120),
    rate: throttleOption(args),
  });
}
