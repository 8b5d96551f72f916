// Key-press-to-paint on the search grid with results, in Chromium at 1280x720, walked at full
// speed and with the CPU slowed (`--throttle`, default 4; see lib/throttle.mjs). Run by hand:
//
//   npx tsx bench/search-keypress.mjs [--presses 200] [--gap 120] [--throttle 4] [--query dr] [--smoke]
//
// The administrator opens the search from the sidebar, types the query into the search box,
// leaves it with Down to the category chips and Down again into the results, then walks the grid
// along its rows and down, and back up, in whole rounds that end on the first card again. Both
// walks start on the first card (the slowed one would otherwise begin where the first ended, and
// its Right and Left presses would run into the grid's edges and Left out to the sidebar); each
// walk's last focus is checked, so a press lost or applied twice shows in the table.
import { focusedId, openSignedIn, waitForFocus } from './homeStack.mjs';
import { isMain, numberOption, row, runAsScript, textOption } from './lib/kit.mjs';
import { startStacks } from './lib/memory.mjs';
import { keypressRows, logWalks, measureBothWays, throttleOption, timedPresses } from './lib/throttle.mjs';

const COLUMNS = 6;

/**
 * Along the row and back, then down, `rows` times; then the same back up: each round ends where it
 * began, and the walk is whole rounds (at least `count` presses).
 */
function walkPlan(count, rows) {
  const keys = [];
  while (keys.length < count) {
    for (const vertical of ['ArrowDown', 'ArrowUp']) {
      for (let r = 0; r < rows; r++) {
        for (let i = 0; i < COLUMNS - 1; i++) keys.push('ArrowRight');
        for (let i = 0; i < COLUMNS - 1; i++) keys.push('ArrowLeft');
        keys.push(vertical);
      }
    }
  }
  return keys;
}

/** Up to the chips, then Down onto the first card, untimed. */
async function backToFirstCard(page) {
  for (let i = 0; i < 20 && !/^search-chip-/.test((await focusedId(page)) ?? ''); i++) {
    await page.keyboard.press('ArrowUp');
    await page.waitForTimeout(150);
  }
  await page.keyboard.press('ArrowDown');
  await waitForFocus(page, 'search-card-0');
  await page.waitForTimeout(800);
}

/**
 * Opens the search from the sidebar, types `query` and goes down into the results, onto the first
 * card; gives the count the page shows and the number of results.
 */
export async function openResults(page, query = 'dr') {
  for (const key of ['ArrowLeft', 'ArrowUp', 'Enter']) {
    await page.keyboard.press(key);
    await page.waitForTimeout(300);
  }
  await page.getByTestId('search-trending').waitFor({ timeout: 30_000 });
  await waitForFocus(page, 'search-chip-0');
  await page.keyboard.press('ArrowUp');
  await page.keyboard.type(query, { delay: 40 });
  await page.getByTestId('search-count').waitFor({ timeout: 30_000 });
  const found = await page.getByTestId('search-count').textContent();
  await page.keyboard.press('ArrowDown');
  await page.waitForTimeout(200);
  await page.keyboard.press('ArrowDown');
  await waitForFocus(page, 'search-card-0');
  await page.waitForTimeout(1000);
  return { found, results: Number(/\d+/.exec(found ?? '')?.[0] ?? 0) };
}

/**
 * The walk, also for `compare.mjs`: the usual query's results (20 on the development backend, so two
 * full rows with one below them), down and back.
 */
export const SEARCH_WALK = {
  label: 'search grid',
  env: {},
  profileId: 'prof-admin',
  gap: 120,
  plan: (count) => walkPlan(count, 2),
  open: (page) => openResults(page),
};

export async function run({ smoke = false, args = [] } = {}) {
  const presses = numberOption(args, '--presses', smoke ? 12 : 200);
  const gap = numberOption(args, '--gap', 120);
  const query = textOption(args, '--query', 'dr');
  const rate = throttleOption(args);
  const { stacks, close } = await startStacks([{}]);
  try {
    const page = await openSignedIn(stacks[0], {
      email: 'admin@vurela.dev',
      password: 'admin123',
      profileId: 'prof-admin',
      viewport: { width: 1280, height: 720 },
      timeKeys: true,
    });
    const { found, results } = await openResults(page, query);
    const gridRows = Math.max(1, Math.min(smoke ? 1 : 4, Math.floor(results / COLUMNS) - 1));
    console.log(`search "${query}": ${found}; walking ${gridRows} full rows down and back`);
    const plan = walkPlan(presses, gridRows);
    const ends = [];
    const walks = await measureBothWays(page, rate, async () => {
      await backToFirstCard(page);
      const walk = await timedPresses(page, plan, gap);
      ends.push((await focusedId(page)) ?? 'nothing');
      return walk;
    });
    logWalks('search grid', walks);
    console.log(`last focus of each walk: ${ends.join(', ')}`);
    const onPath = ends.every((id) => id === 'search-card-0');
    return [
      ...keypressRows('search grid', walks),
      row('search: each walk ends on the card it began on', ends.join(', '), 'search-card-0', onPath),
      row('search: results in the grid', String(results)),
    ];
  } finally {
    await close();
  }
}

if (isMain(import.meta.url)) await runAsScript(run);
