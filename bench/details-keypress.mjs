// Key-press-to-paint on the title page of a series, in Chromium at 1280x720: a series of the usual
// length and one of 200 episodes (VURELA_LONG_SERIES=1), each walked at full speed and with the
// CPU slowed (`--throttle`, default 4; see lib/throttle.mjs). Run by hand:
//
//   npx tsx bench/details-keypress.mjs [--presses 160] [--gap 120] [--throttle 4] [--smoke]
//
// The backend puts the long series first on the home feed's "Maratona" row and a series of the
// usual length second; each page is opened from there and walked down through the page and its
// episodes and back up, again and again.
import { openSignedIn, waitForFocus } from './homeStack.mjs';
import { isMain, numberOption, runAsScript } from './lib/kit.mjs';
import { startStacks } from './lib/memory.mjs';
import { keypressRows, logWalks, measureBothWays, throttleOption, timedPresses } from './lib/throttle.mjs';

const ROW_ID = 'section_maratona';

/** Down `depth` presses and back up, again and again, `count` presses in all. */
export function walkPlan(count, depth) {
  const keys = [];
  while (keys.length < count) {
    for (let i = 0; i < depth; i++) keys.push('ArrowDown');
    for (let i = 0; i < depth; i++) keys.push('ArrowUp');
  }
  return keys.slice(0, count);
}

/**
 * From the home feed to the title page of the `card`-th series of the row, settled on its first
 * control: with the remote, down from the hero to the row, along it and in. A click would leave a
 * pointer over the page, which a TV box has not: the browser then tests what lies under it, and
 * sends hover events, in every frame that the page scrolls.
 */
export async function openTitle(page, card) {
  await page.keyboard.press('ArrowDown');
  await waitForFocus(page, `${ROW_ID}_card_0`);
  for (let i = 1; i <= card; i++) {
    await page.keyboard.press('ArrowRight');
    await waitForFocus(page, `${ROW_ID}_card_${i}`);
  }
  await page.keyboard.press('Enter');
  await page.getByTestId('details-play').waitFor({ timeout: 30_000 });
  await page.getByTestId('episode-0').waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1500);
}

const detailsWalk = (label, card, depth) => ({
  label,
  card,
  depth,
  env: { VURELA_LONG_SERIES: '1' },
  profileId: 'prof-admin',
  gap: 120,
  plan: (count) => walkPlan(count, depth),
  open: (page) => openTitle(page, card),
});

/** The two walks, also for `compare.mjs`, which opens each page by `open`. */
export const DETAILS_WALKS = {
  details: detailsWalk('details, usual series', 1, 8),
  'details-long': detailsWalk('details, 200 episodes', 0, 40),
};

export async function run({ smoke = false, args = [] } = {}) {
  const presses = numberOption(args, '--presses', smoke ? 12 : 160);
  const gap = numberOption(args, '--gap', 120);
  const rate = throttleOption(args);
  const { stacks, close } = await startStacks([{ VURELA_LONG_SERIES: '1' }]);
  try {
    const walkOn = async ({ label, card, depth }, { smokeDepth }) => {
      const page = await openSignedIn(stacks[0], {
        email: 'admin@vurela.dev',
        password: 'admin123',
        profileId: 'prof-admin',
        viewport: { width: 1280, height: 720 },
        timeKeys: true,
      });
      await openTitle(page, card);
      // Each walk ends where it started (on the page's first control), so the two match.
      const walks = await measureBothWays(page, rate, () =>
        timedPresses(page, walkPlan(presses, smoke ? smokeDepth : depth), gap),
      );
      logWalks(label, walks);
      await page.close();
      return keypressRows(label, walks);
    };
    const usual = await walkOn(DETAILS_WALKS.details, { smokeDepth: 3 });
    const long = await walkOn(DETAILS_WALKS['details-long'], { smokeDepth: 6 });
    return [...usual, ...long];
  } finally {
    await close();
  }
}

if (isMain(import.meta.url)) await runAsScript(run);
