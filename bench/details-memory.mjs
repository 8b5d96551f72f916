// Memory of the title page of a long series, in Chromium at 1280x720. Run by hand:
//
//   npx tsx bench/details-memory.mjs [--presses 500] [--long 2000] [--gap 80] [--smoke]
//
// The development backend seeds a series of 200 episodes (VURELA_LONG_SERIES=1) and puts it first
// on the home feed beside a series of the usual length. On each page it measures DOM nodes and the
// JS heap after garbage collection, walks the episode list down and up, and measures again.
// Figures: DOM nodes and heap after ÷ before on the long series, and key-press-to-paint p95 long
// ÷ usual series. On the long series the walk then carries on to --long presses, measured at twice
// --presses and at the end: DOM nodes and heap at the end ÷ after --presses show whether the page
// stops growing with use (0 leaves the longer walk out).
import { openTitle, walkPlan } from './details-keypress.mjs';
import { openSignedIn } from './homeStack.mjs';
import { isMain, numberOption, runAsScript } from './lib/kit.mjs';
import {
  downAndUp,
  longCheckpoints,
  measuredWalk,
  memoryRows,
  startStacks,
  walkWithLonger,
} from './lib/memory.mjs';

export async function run({ smoke = false, args = [] } = {}) {
  const PRESSES = numberOption(args, '--presses', smoke ? 12 : 500);
  const LONG = numberOption(args, '--long', smoke ? 24 : 2000);
  const GAP_MS = numberOption(args, '--gap', 80);
  const { stacks, close } = await startStacks([{ VURELA_LONG_SERIES: '1' }]);
  try {
    const walkOn = async (card, depth, long) => {
      const page = await openSignedIn(stacks[0], {
        email: 'admin@vurela.dev',
        password: 'admin123',
        profileId: 'prof-admin',
        viewport: { width: 1280, height: 720 },
        timeKeys: true,
      });
      await openTitle(page, card);
      const { keys, longer } = walkWithLonger((n) => walkPlan(n, depth), PRESSES, long);
      const result = await measuredWalk(page, keys, {
        gap: GAP_MS,
        longer,
        checkpoints: longCheckpoints(PRESSES, long),
        parts: { episodes: '[data-testid^="episode-"][role="button"]' },
        // hero to the first episode and back
        warmUp: downAndUp(smoke ? 1 : 100, 2),
      });
      await page.close();
      return result;
    };
    // Long series: all the way down (page parts and 200 episodes) and back; usual one: its
    // first season of 6 episodes, down and up again and again.
    const large = await walkOn(0, smoke ? 6 : 205, LONG);
    const small = await walkOn(1, 9, 0);
    return memoryRows('details', small, large);
  } finally {
    await close();
  }
}

if (isMain(import.meta.url)) await runAsScript(run);
