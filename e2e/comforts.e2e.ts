/*
 * Plays a series and live channels at TV size and checks the shortcuts around playback: skipping
 * the intro, moving on to the next episode, recalling the last channel. Both tests sign in through
 * openSignedIn and then steer mainly by keys, so what a press does depends on where the mark
 * stands; polling the focused testID confirms that before the next key goes out. Playback is
 * judged by the position of the page's video element, not by what the controls show.
 */
import type { Page } from '@playwright/test';

import { TV, expect, focusedTestId, press, test } from './fixtures';

// "Laboratório 9" plays the two-minute clip (behind a dead first mirror) and its sources mark an
// intro from 3 s to 30 s. On live, channel 1 plays the two-minute clip and channel 2 another one.
const SERIES = 'Laboratório 9';
const NEWS_1 = 'Vurela Notícias';
const NEWS_2 = 'Canal Foco 24h';

test.use({ viewport: TV });

test.beforeEach(({ page }) => {
  // Only logs the page's uncaught errors; they do not fail the test by themselves.
  page.on('pageerror', (error) => console.log(`[pageerror] ${error.message}`));
});

type SignIn = (page: Page, account?: 'admin' | 'vip' | 'basic') => Promise<void>;

async function openSignedIn(page: Page, apiURL: string, appURL: string, signIn: SignIn) {
  // localStorage belongs to an origin, so the app has to be open before the address is stored.
  // signIn then loads the page again, and that load starts with the stored address.
  await page.goto(appURL);
  await page.evaluate((url) => localStorage.setItem('@vurela/api_base_url', url), apiURL);
  await signIn(page, 'admin');
  await expect.poll(() => focusedTestId(page), { timeout: 20_000 }).toBe('hero_watch');
}

/**
 * Matches all marked elements, unlike focusedTestId, which takes the first. A text check on it
 * therefore also fails if two elements are marked at once.
 */
const marked = (page: Page) => page.locator('[data-focused="true"]');
/**
 * Gives -1 when there is no video, which cannot be mistaken for a video standing at 0.
 */
const videoTime = (page: Page) => page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);

/** Waits until the video plays and its position moves on; gives that position. */
async function waitForPlayback(page: Page, timeout = 25_000): Promise<number> {
  // A position of 0 is falsy, so the wait goes on until the video has really left its start.
  // readyState 2 means that the current frame is available.
  const start = await page
    .waitForFunction(
      () => {
        const v = document.querySelector('video');
        return v && !v.paused && v.readyState >= 2 ? v.currentTime : false;
      },
      undefined,
      { timeout },
    )
    .then((h) => h.jsonValue() as Promise<number>);
  // A video can report itself as playing while stalled, so the position must also advance by 0.3
  // s.
  await page.waitForFunction((t) => (document.querySelector('video')?.currentTime ?? 0) > t + 0.3, start, {
    timeout: 10_000,
  });
  // The position first seen, not the one after the advance, so callers can tell where playback
  // began.
  return start;
}

test('the intro can be skipped, and the next-episode card plays the next episode from its start', async ({
  page,
  apiURL,
  appURL,
  signIn,
}) => {
  test.setTimeout(120_000);
  await openSignedIn(page, apiURL, appURL, signIn);
  // Search → details → play the first episode.
  await press(page, 'ArrowLeft', 'ArrowUp', 'Enter');
  await expect.poll(() => focusedTestId(page)).toBe('search-chip-0');
  await press(page, 'ArrowUp');
  await expect(page.getByTestId('search-input')).toBeFocused();
  await page.keyboard.type(SERIES, { delay: 20 });
  // The card's label starts with its title; kind and rating follow.
  await expect(page.getByTestId('search-card-0')).toHaveAttribute(
    'aria-label',
    new RegExp(`^Abrir ${SERIES.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')},`),
  );
  // The first Down leaves the box for the chips, the second reaches the results.
  await press(page, 'ArrowDown', 'ArrowDown');
  await expect.poll(() => focusedTestId(page)).toBe('search-card-0');
  await press(page, 'Enter');
  await expect(page.getByTestId('details-title')).toHaveText(SERIES);
  await expect.poll(() => focusedTestId(page)).toBe('details-play');
  await press(page, 'Enter');
  await waitForPlayback(page);

  // During the intro the button holds the focus; OK jumps to its end.
  await expect(page.getByText('Pular abertura')).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => focusedTestId(page)).toBe('btn_skip_intro');
  await press(page, 'Enter');
  await expect(page.getByText('Pular abertura')).toBeHidden();
  // The intro is marked from 3 s to 30 s, so a skip must land at 30 or later.
  await expect.poll(() => videoTime(page)).toBeGreaterThanOrEqual(30);

  // Near the end the card counts down with "Assistir agora" marked.
  await page.evaluate(() => {
    const v = document.querySelector('video')!;
    v.currentTime = v.duration - 15;
  });
  const card = page.getByTestId('next_episode_card');
  await expect(card).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('next_episode_countdown')).toHaveText(/^Próximo episódio em \d+s$/);
  await expect(card).toContainText('T1:E2');
  await expect.poll(() => focusedTestId(page)).toBe('btn_next_watch_now');
  await page.screenshot({ path: test.info().outputPath('next-episode-card.png') });

  // Set up before the key press, or a quick request could go out before anything listens for it.
  const resolved = page.waitForRequest(
    (r) =>
      new URL(r.url()).pathname === '/api/player/sources' &&
      new URL(r.url()).searchParams.get('episodeId') === 'laboratorio-9_s1_e2',
  );
  await press(page, 'Enter');
  await resolved;
  await expect(card).toBeHidden();
  const startedAt = await waitForPlayback(page);
  // The first episode was left about 15 s before its end, so a start below 10 s shows that its
  // position was not carried over.
  expect(startedAt).toBeLessThan(10);
  await expect(page.getByText(/^T1:E2 • /).first()).toBeVisible();
});

test('the recall key returns to the channel watched before; the guide lists it under "Recentes"', async ({
  page,
  apiURL,
  appURL,
  signIn,
}) => {
  test.setTimeout(120_000);
  await openSignedIn(page, apiURL, appURL, signIn);
  await press(page, 'ArrowLeft');
  await expect.poll(() => focusedTestId(page)).toBe('sidebar-HomeTab');
  await press(page, 'ArrowDown');
  await expect.poll(() => focusedTestId(page)).toBe('sidebar-LiveTvTab');
  await press(page, 'Enter');
  await expect(marked(page)).toContainText(NEWS_1);
  await press(page, 'Enter');

  const banner = page.getByTestId('zapping_osd');
  const number = banner.getByTestId('zapping_number');
  await expect(number).toHaveText('1');
  await waitForPlayback(page);

  await press(page, 'PageUp');
  await expect(number).toHaveText('2');
  // Registered after the move to channel 2, so the playlist loaded when channel 1 was first opened
  // cannot satisfy it.
  const back = page.waitForRequest((r) => new URL(r.url()).pathname === '/media/hls/clip-4/index.m3u8');
  await press(page, 'l');
  await expect(number).toHaveText('1');
  await back;
  // Recall swaps the last two channels: the first press went from 2 to 1, this one goes back to 2.
  await press(page, 'l');
  await expect(number).toHaveText('2');

  // One OK opens the guide; its first chip is "Recentes", with channel 2 then channel 1.
  await press(page, 'Enter');
  const guide = page.getByTestId('channel_guide');
  await expect(guide).toBeVisible({ timeout: 5_000 });
  const chips = guide.locator('[data-testid^="cat_"]');
  await expect(chips.first()).toHaveText(/Recentes/);
  await chips.first().click();
  const cards = guide.locator('[data-testid^="ch_"]');
  // The channels were watched in the order 1, 2, 1, 2, yet each may appear only once.
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0)).toContainText(NEWS_2);
  await expect(cards.nth(1)).toContainText(NEWS_1);
  await page.screenshot({ path: test.info().outputPath('guide-recentes.png') });
});
