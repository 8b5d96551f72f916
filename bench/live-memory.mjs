// Memory of the live TV grid and of the channel guide over a long walk, in Chromium at 1280x720,
// against the usual line-up of 32 channels and the large one of 2000 (VURELA_LARGE_CHANNELS=1).
// Run by hand:
//
//   npx tsx bench/live-memory.mjs [--presses 500] [--long 2000] [--gap 80] [--smoke]
//
// Both backends run side by side; one web export serves both. On each line-up it opens the grid,
// measures DOM nodes and the JS heap after garbage collection, walks down and along the grid, and
// measures again; then it plays channel 1, opens the guide over the player and does the same in
// the guide. Figures per list: DOM nodes and heap after ÷ before on 2000 channels, and
// key-press-to-paint p95 2000 ÷ 32 channels (the 32 are walked down and back up, so that every
// press moves there too). On 2000 channels each walk then carries on to
// --long presses, measured at twice --presses and at the end: DOM nodes and heap at the end ÷
// after --presses show whether the list stops growing with use (0 leaves the longer walk out).
import { openGrid } from './live-keypress.mjs';
import { openSignedIn } from './homeStack.mjs';
import { isMain, numberOption, runAsScript } from './lib/kit.mjs';
import { longCheckpoints, measuredWalk, memoryRows, startStacks, walkWithLonger } from './lib/memory.mjs';

/** Along the first row and back: a warm-up that ends on the first card. */
const alongAndBack = (times) => Array.from({ length: times }, () => ['ArrowRight', 'ArrowLeft']).flat();

const VIEWPORT = { width: 1280, height: 720 };
const GRID_CARD = '[data-testid="live-grid"] [data-testid^="ch_"]';
const GUIDE_CARD = '[data-testid="channel_guide"] [data-testid^="ch_"]';
const DOUBLE_OK_MS = 380;

/**
 * Down a row and three cards along, down again and three back, for grids of four or more columns;
 * with `rows`, turning back up at the last of them and down again at the first. On the usual
 * line-up the walk turns back before the list's end: from there its Downs would move nothing, and
 * its p95 would be a figure of sideways moves alone.
 */
function walkPlan(count, rows = Infinity) {
  const keys = [];
  let row = 0;
  let down = true;
  let atLeft = true;
  while (keys.length < count) {
    keys.push(down ? 'ArrowDown' : 'ArrowUp');
    row += down ? 1 : -1;
    if (row === rows - 1 || row === 0) down = !down;
    keys.push(...Array(3).fill(atLeft ? 'ArrowRight' : 'ArrowLeft'));
    atLeft = !atLeft;
  }
  return keys.slice(0, count);
}

/** 32 channels in 4 columns; the last two rows scroll no further, so the bounce stops short of them. */
const SMALL_ROWS = 8 - 2;

async function openGuide(page) {
  // Channel 1 by its number, played from the grid; then OK over the player opens the guide.
  await page.keyboard.press('1');
  await page.waitForTimeout(1000);
  await page.keyboard.press('Enter');
  await page.waitForFunction(
    () => {
      const v = document.querySelector('video');
      return v && v.readyState >= 2 && v.currentTime > 0.3;
    },
    undefined,
    { timeout: 20_000 },
  );
  await page.waitForTimeout(5000);
  await page.keyboard.press('Enter');
  await page.waitForFunction((sel) => document.querySelector(`${sel}[data-focused="true"]`), GUIDE_CARD, {
    timeout: 10_000,
  });
  await page.waitForTimeout(DOUBLE_OK_MS + 1500);
}

async function measureLineUp(stack, { keys, longer, checkpoints }, gap, warmUp) {
  const page = await openSignedIn(stack, {
    email: 'admin@vurela.dev',
    password: 'admin123',
    viewport: VIEWPORT,
    timeKeys: true,
  });
  await openGrid(page);
  const walk = { gap, warmUp, longer, checkpoints };
  const grid = await measuredWalk(page, keys, { ...walk, parts: { cards: GRID_CARD } });
  await openGuide(page);
  const guide = await measuredWalk(page, keys, { ...walk, parts: { cards: GUIDE_CARD } });
  await page.close();
  return { grid, guide };
}

export async function run({ smoke = false, args = [] } = {}) {
  const PRESSES = numberOption(args, '--presses', smoke ? 8 : 500);
  const LONG = numberOption(args, '--long', smoke ? 16 : 2000);
  const GAP_MS = numberOption(args, '--gap', 80);
  const { stacks, close } = await startStacks([{}, { VURELA_LARGE_CHANNELS: '1' }]);
  try {
    const warmUp = alongAndBack(smoke ? 1 : 200);
    const small = await measureLineUp(stacks[0], { keys: walkPlan(PRESSES, SMALL_ROWS) }, GAP_MS, warmUp);
    const large = await measureLineUp(
      stacks[1],
      { ...walkWithLonger(walkPlan, PRESSES, LONG), checkpoints: longCheckpoints(PRESSES, LONG) },
      GAP_MS,
      warmUp,
    );
    return [
      ...memoryRows('live grid', small.grid, large.grid),
      ...memoryRows('guide', small.guide, large.guide),
    ];
  } finally {
    await close();
  }
}

if (isMain(import.meta.url)) await runAsScript(run);
