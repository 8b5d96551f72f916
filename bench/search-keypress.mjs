// Key-press-to-paint on the search grid with results, in Chromium at 1280x720, walked at full
// speed and with the CPU slowed (`--throttle`, default 4; see lib/throttle.mjs). Run by hand:
//
//   npx tsx bench/search-keypress.mjs [--presses 200] [--gap 120] [--throttle 4] [--query dr] [--smoke]
//
// The administrator opens the search from the sidebar, types the query into the search box,
// leaves it with Down to the category chips and Down again into the results, then walks the grid
// along its rows and down, and back up.
import { openSignedIn } from './homeStack.mjs';
import { isMain, numberOption, row, runAsScript, textOption } from './lib/kit.mjs';
import { startStacks } from './lib/memory.mjs';
import { keypressRows, logWalks, measureBothWays, throttleOption, timedPresses } from './lib/throttle.mjs';

const COLUMNS = 6;

/** Along the row and back, then down, `rows` times; then the same back up: ends where it began. */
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
  return keys.slice(0, count);
}

const focusedId = (page) =>
  page.evaluate(() => document.querySelector('[data-focused="true"]')?.dataset.testid);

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
    for (const key of ['ArrowLeft', 'ArrowUp', 'Enter']) {
      await page.keyboard.press(key);
      await page.waitForTimeout(300);
    }
    await page.getByTestId('search-trending').waitFor({ timeout: 30_000 });
    await page.waitForFunction(
      () => document.querySelector('[data-focused="true"]')?.dataset.testid === 'search-chip-0',
    );
    await page.keyboard.press('ArrowUp');
    await page.keyboard.type(query, { delay: 40 });
    await page.getByTestId('search-count').waitFor({ timeout: 30_000 });
    const found = await page.getByTestId('search-count').textContent();
    await page.keyboard.press('ArrowDown');
    await page.waitForTimeout(200);
    await page.keyboard.press('ArrowDown');
    await page.waitForFunction(
      () => document.querySelector('[data-focused="true"]')?.dataset.testid === 'search-card-0',
    );
    await page.waitForTimeout(1000);
    const results = Number(/\d+/.exec(found ?? '')?.[0] ?? 0);
    const gridRows = Math.max(1, Math.min(smoke ? 1 : 4, Math.floor(results / COLUMNS) - 1));
    console.log(`search "${query}": ${found}; walking ${gridRows} full rows down and back`);
    const walks = await measureBothWays(page, rate, () =>
      timedPresses(page, walkPlan(presses, gridRows), gap),
    );
    logWalks('search grid', walks);
    console.log(`last focus: ${await focusedId(page)}`);
    return [...keypressRows('search grid', walks), row('search: results in the grid', String(results))];
  } finally {
    await close();
  }
}

if (isMain(import.meta.url)) await runAsScript(run);
