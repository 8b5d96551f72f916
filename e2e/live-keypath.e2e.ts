import type { Page } from '@playwright/test';

import { TV, expect, focusedTestId, gridView, press, test } from './fixtures';

// The grid's cards and the player's controls each follow their own highlight; these walks check
// that what the viewer sees still follows the keys: the grid keeps the marked row in view, and a
// move along the controls leaves the picture playing.

test.use({ viewport: TV });

test.beforeEach(({ page }) => {
  page.on('pageerror', (error) => console.log(`[pageerror] ${error.message}`));
});

const marked = (page: Page) => page.locator('[data-focused="true"]');

async function openGrid(page: Page, apiURL: string, appURL: string, signIn: (p: Page) => Promise<void>) {
  await page.goto(appURL);
  await page.evaluate((url) => localStorage.setItem('@vurela/api_base_url', url), apiURL);
  await signIn(page);
  await expect.poll(() => focusedTestId(page), { timeout: 20_000 }).toBe('hero_watch');
  await press(page, 'ArrowLeft');
  await expect.poll(() => focusedTestId(page)).toBe('sidebar-HomeTab');
  await press(page, 'ArrowDown');
  await expect.poll(() => focusedTestId(page)).toBe('sidebar-LiveTvTab');
  await press(page, 'Enter');
  await expect(page.getByTestId('live-grid').locator('[data-focused="true"]')).toHaveCount(1);
}

const liveGrid = (page: Page) => gridView(page, 'live-grid');

/** The grid's scroll once it has stopped moving. */
async function settledScroll(page: Page): Promise<number> {
  let last = -1;
  await expect
    .poll(async () => {
      const now = (await liveGrid(page)).scrollTop;
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
  return last;
}

test('the grid keeps the marked row in view, also after a burst of keys', async ({
  page,
  apiURL,
  appURL,
  signIn,
}) => {
  test.setTimeout(90_000);
  await openGrid(page, apiURL, appURL, (p) => signIn(p, 'admin'));
  const first = await focusedTestId(page);

  // Down three rows one by one: the grid scrolls with the mark.
  await press(page, ...Array(3).fill('ArrowDown'));
  await expect.poll(async () => (await liveGrid(page)).inView).toBe(true);
  const resting = await settledScroll(page);
  expect(resting).toBeGreaterThan(0);

  // A move along the row leaves the grid where it is; the moves down after it scroll with the mark.
  const before = (await liveGrid(page)).id;
  await press(page, 'ArrowRight');
  await expect.poll(async () => (await liveGrid(page)).id).not.toBe(before);
  expect(await settledScroll(page)).toBe(resting);
  await press(page, 'ArrowLeft', ...Array(3).fill('ArrowDown'));
  await expect.poll(async () => (await liveGrid(page)).scrollTop).toBeGreaterThan(resting);
  await expect.poll(async () => (await liveGrid(page)).inView).toBe(true);
  expect((await liveGrid(page)).id).not.toBe(first);

  // Back up in one burst, no wait between the keys: the mark and the scroll end at the top.
  for (let i = 0; i < 6; i++) await page.keyboard.press('ArrowUp');
  await expect.poll(() => focusedTestId(page)).toBe(first);
  await expect.poll(async () => (await liveGrid(page)).scrollTop).toBeLessThan(5);
  expect((await liveGrid(page)).inView).toBe(true);
});

test('a move along the live controls marks one button and leaves the picture playing', async ({
  page,
  apiURL,
  appURL,
  signIn,
}) => {
  test.setTimeout(90_000);
  await openGrid(page, apiURL, appURL, (p) => signIn(p, 'admin'));
  await press(page, 'Enter');
  await page.waitForFunction(
    () => {
      const v = document.querySelector('video');
      return v && !v.paused && v.readyState >= 2 && v.currentTime > 0.3;
    },
    undefined,
    { timeout: 20_000 },
  );
  const src = await page.evaluate(() => document.querySelector('video')?.currentSrc);
  await page.evaluate(
    () => ((document.querySelector('video') as HTMLVideoElement & { __seen?: boolean }).__seen = true),
  );

  // Left shows the controls on the guide button if they went meanwhile, or moves to Canal -.
  await press(page, 'ArrowLeft');
  await expect.poll(() => focusedTestId(page)).toMatch(/^btn_(prev_channel|guide_center)$/);
  if ((await focusedTestId(page)) === 'btn_guide_center') await press(page, 'ArrowLeft');
  await expect.poll(() => focusedTestId(page)).toBe('btn_prev_channel');
  await press(page, 'ArrowRight', 'ArrowRight');
  await expect.poll(() => focusedTestId(page)).toBe('btn_next_channel');
  await press(page, 'ArrowUp');
  await expect.poll(() => focusedTestId(page)).toBe('btn_guide');
  await press(page, 'ArrowLeft');
  await expect.poll(() => focusedTestId(page)).toBe('btn_back');
  await expect(marked(page)).toHaveCount(1);

  const after = await page.evaluate(() => {
    const v = document.querySelector('video') as (HTMLVideoElement & { __seen?: boolean }) | null;
    return { same: v?.__seen === true, src: v?.currentSrc, paused: v?.paused };
  });
  expect(after).toEqual({ same: true, src, paused: false });
});
