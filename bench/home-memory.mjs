// Memory of the home screen over a long walk, in Chromium at 1280x720. Run by hand:
//
//   npx tsx bench/home-memory.mjs [--presses 500] [--long 2000] [--gap 80] [--smoke]
//
// One development backend with the large feed (30 rows of 60 titles on the administrator's
// "Benchmark" profile; the usual feed on the other profiles). On each feed it opens the home
// screen, measures DOM nodes and the JS heap after garbage collection, walks down and along the
// rows, and measures again. Figures: DOM nodes and heap after ÷ before on the large feed (rows
// passed must not stay mounted), and key-press-to-paint p95 large ÷ small. On the large feed the
// walk then carries on to --long presses, measured at twice --presses and at the end: DOM nodes
// and heap at the end ÷ after --presses show whether home stops growing with use (0 leaves the
// longer walk out).
import { openSignedIn, startHomeStack } from './homeStack.mjs';
import { isMain, numberOption, runAsScript } from './lib/kit.mjs';
import { downAndUp, longCheckpoints, measuredWalk, memoryRows, walkWithLonger } from './lib/memory.mjs';

/** Along each row and back, then down; never Left at a row's first card (that opens the sidebar). */
function keyPlan(count) {
  const keys = [];
  while (keys.length < count) {
    keys.push('ArrowDown');
    for (let i = 0; i < 12; i++) keys.push('ArrowRight');
    for (let i = 0; i < 11; i++) keys.push('ArrowLeft');
  }
  return keys.slice(0, count);
}

export async function run({ smoke = false, args = [] } = {}) {
  const PRESSES = numberOption(args, '--presses', smoke ? 12 : 500);
  const LONG = numberOption(args, '--long', smoke ? 24 : 2000);
  const GAP_MS = numberOption(args, '--gap', 80);
  const stack = await startHomeStack({ largeFeed: true });
  try {
    const walkOn = async (profileId, long) => {
      const page = await openSignedIn(stack, {
        email: 'admin@vurela.dev',
        password: 'admin123',
        profileId,
        viewport: { width: 1280, height: 720 },
        timeKeys: true,
      });
      await page.waitForTimeout(1500);
      const { keys, longer } = walkWithLonger(keyPlan, PRESSES, long);
      const result = await measuredWalk(page, keys, {
        gap: GAP_MS,
        longer,
        checkpoints: longCheckpoints(PRESSES, long),
        parts: { rows: '[data-testid^="home_row_"]', cards: '[data-testid*="_card_"]' },
        // hero to the first row and back
        warmUp: downAndUp(smoke ? 1 : 200),
      });
      await page.close();
      return result;
    };
    const small = await walkOn('prof-admin', 0);
    const large = await walkOn('prof-admin-bench', LONG);
    return memoryRows('home', small, large);
  } finally {
    await stack.close();
  }
}

if (isMain(import.meta.url)) await runAsScript(run);
