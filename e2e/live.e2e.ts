import type { Page } from '@playwright/test';

import { PHONE, TV, expect, focusedTestId, press, test } from './fixtures';

// The development backend's usual line-up: five news channels (1–5), of which channel 1 plays the
// two-minute clip and channel 2 another clip; the sports channels start at 6.
const NEWS = ['Vurela Notícias', 'Canal Foco 24h', 'Info Brasil', 'Mundo Agora', 'Economia Já'];
const SPORTS = 'Arena Sports';
const CLIP_2 = '/media/hls/clip-2/index.m3u8';
const CLIP_4 = '/media/hls/clip-4/index.m3u8';

const GRID_TITLE = 'Grade de Canais Ao Vivo';
const FAILED_TITLE = 'Canais Temporariamente Indisponíveis';
const FAILED_TEXT =
  'Não foi possível sintonizar a grade de canais ao vivo nos servidores da Vurela. Verifique sua conexão e tente novamente.';
const GUIDE_TITLE = 'Guia de Canais';
const SERVERS_TITLE = 'Sinais de Transmissão';

test.beforeEach(({ page }) => {
  page.on('pageerror', (error) => console.log(`[pageerror] ${error.message}`));
});

type SignIn = (page: Page, account?: 'admin' | 'vip' | 'basic') => Promise<void>;

/** Signs in on the administrator (no screen limit to trip over) and points the app at this run's backend. */
async function openSignedIn(page: Page, apiURL: string, appURL: string, signIn: SignIn) {
  await page.goto(appURL);
  await page.evaluate((url) => localStorage.setItem('@vurela/api_base_url', url), apiURL);
  await signIn(page, 'admin');
}

const marked = (page: Page) => page.locator('[data-focused="true"]');
const player = (page: Page) => page.getByTestId('video_player');
const banner = (page: Page) => page.getByTestId('zapping_osd');
const guide = (page: Page) => page.getByTestId('channel_guide');
/** testID of the guide's marked element; the grid below uses the same ids for its cards. */
const guideMark = (page: Page) => guide(page).locator('[data-focused="true"]').getAttribute('data-testid');
const isPath = (path: string) => (r: { url(): string }) => new URL(r.url()).pathname === path;

/** Waits until the video plays and its position moves on. */
async function waitForPlayback(page: Page, timeout = 20_000) {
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
  await page.waitForFunction((t) => (document.querySelector('video')?.currentTime ?? 0) > t + 0.3, start, {
    timeout: 10_000,
  });
}

/** Presses Up until the chip row holds the mark, then walks it to the chip labelled `label` and chooses it. */
async function chooseChip(page: Page, from: string, label: string, steps: string[]) {
  await press(page, 'ArrowUp');
  await expect(marked(page)).toContainText(from);
  await press(page, ...steps);
  await expect(marked(page)).toHaveText(new RegExp(label));
  await press(page, 'Enter');
}

test.describe('live TV at TV size', () => {
  test.use({ viewport: TV });

  test('grid by keys, the banner, zapping, the guide, the double OK and the way back', async ({
    page,
    apiURL,
    appURL,
    signIn,
  }) => {
    test.setTimeout(120_000);
    await openSignedIn(page, apiURL, appURL, signIn);
    await expect.poll(() => focusedTestId(page), { timeout: 20_000 }).toBe('hero_watch');

    // Canais TV from the sidebar: Left to the rail, Down from Início, OK.
    await press(page, 'ArrowLeft');
    await expect.poll(() => focusedTestId(page)).toBe('sidebar-HomeTab');
    await press(page, 'ArrowDown');
    await expect.poll(() => focusedTestId(page)).toBe('sidebar-LiveTvTab');
    await press(page, 'Enter');
    await expect(page.getByTestId('header-title').filter({ hasText: GRID_TITLE })).toBeVisible();
    await expect(marked(page)).toContainText(NEWS[0]);
    await expect(page.getByText(SPORTS)).toBeVisible();

    // Chips by keys: Up to "Todos", Right to the next chip, OK filters the grid and goes back to it.
    await chooseChip(page, 'Todos', 'Notícias', ['ArrowRight']);
    await expect(page.getByText(SPORTS)).toHaveCount(0);
    await expect(page.getByText(NEWS[4])).toBeVisible();
    await expect(marked(page)).toContainText(NEWS[0]);
    await chooseChip(page, 'Notícias', 'Esportes', ['ArrowRight']);
    await expect(page.getByText(SPORTS)).toBeVisible();
    await expect(page.getByText(NEWS[4])).toHaveCount(0);
    await chooseChip(page, 'Esportes', 'Notícias', ['ArrowLeft']);
    await expect(page.getByText(NEWS[4])).toBeVisible();
    await expect(page.getByText(SPORTS)).toHaveCount(0);

    // Number key 5: the first channel whose number begins with 5.
    await press(page, '5');
    await expect(marked(page)).toContainText(NEWS[4]);
    const card = await focusedTestId(page);
    expect(card).toBe('ch_ch-economia-ja');

    // Enter opens it; the video plays and the banner names it, then goes by itself after about 4 s.
    const opened = page.waitForRequest(isPath(CLIP_2));
    await press(page, 'Enter');
    await opened;
    await expect(banner(page)).toBeVisible();
    const shownAt = Date.now();
    await expect(banner(page).getByTestId('zapping_number')).toHaveText('5');
    await expect(banner(page).getByTestId('zapping_name')).toHaveText(NEWS[4]);
    await waitForPlayback(page);
    await expect(banner(page)).toBeHidden({ timeout: 6_000 });
    const shownFor = Date.now() - shownAt;
    expect(shownFor).toBeGreaterThan(2_500);
    expect(shownFor).toBeLessThan(5_500);

    // PageUp: the next channel of the filtered list, wrapping from 5 to 1; the banner returns.
    const next = page.waitForRequest(isPath(CLIP_4));
    await press(page, 'PageUp');
    await next;
    await expect(banner(page)).toBeVisible();
    await expect(banner(page).getByTestId('zapping_number')).toHaveText('1');
    await expect(banner(page).getByTestId('zapping_name')).toHaveText(NEWS[0]);
    await waitForPlayback(page);

    // One OK opens the guide (after the double-press wait) on the playing channel.
    await press(page, 'Enter');
    await expect(guide(page)).toBeVisible();
    await expect(guide(page).getByText(GUIDE_TITLE, { exact: true })).toBeVisible();
    await expect.poll(() => guideMark(page)).toBe('ch_ch-vurela-noticias');
    await expect(marked(page)).toHaveCount(1);
    await expect(guide(page).getByTestId('cat_TODOS')).toBeVisible();

    // Right to channel 2, OK: it tunes and the guide closes.
    await press(page, 'ArrowRight');
    await expect.poll(() => guideMark(page)).toBe('ch_ch-canal-foco-24h');
    const tuned = page.waitForRequest(isPath(CLIP_2));
    await press(page, 'Enter');
    await tuned;
    await expect(guide(page)).toBeHidden();
    await expect(banner(page).getByTestId('zapping_name')).toHaveText(NEWS[1]);
    await waitForPlayback(page);

    // Two OKs inside the double-press window: the servers panel, and no guide.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await expect(page.getByText(SERVERS_TITLE)).toBeVisible();
    await expect(guide(page)).toBeHidden();
    // The point here is the 380 ms wait itself: well past it, the guide has still not opened.
    await page.waitForTimeout(600);
    await expect(guide(page)).toHaveCount(0);
    await expect(page.getByText(SERVERS_TITLE)).toBeVisible();
    await expect(page.getByTestId('servers_panel')).toBeVisible();

    // Escape closes the panel, then leaves the player: the grid is back with the same card marked.
    await press(page, 'Escape');
    await expect(page.getByText(SERVERS_TITLE)).toBeHidden();
    await expect(player(page)).toHaveCount(1);
    await press(page, 'Escape');
    await expect(page.locator('video')).toHaveCount(0);
    await expect(page.getByTestId('header-title').filter({ hasText: GRID_TITLE })).toBeVisible();
    await expect.poll(() => focusedTestId(page)).toBe(card);
    await expect(marked(page)).toHaveCount(1);
    await expect(marked(page)).toContainText(NEWS[4]);
  });
});

test.describe('live TV at phone size', () => {
  test.use({ viewport: PHONE });

  test('typing in the search box filters the grid; a tap opens the channel', async ({
    page,
    apiURL,
    appURL,
    signIn,
  }) => {
    await openSignedIn(page, apiURL, appURL, signIn);
    await page.getByRole('tab', { name: 'Canais TV' }).click();
    await expect(page.getByTestId('header-title').filter({ hasText: GRID_TITLE })).toBeVisible();
    await expect(page.getByText(NEWS[0])).toBeVisible();

    const search = page.getByPlaceholder('Buscar canal por nome ou programação...');
    await expect(search).toHaveAttribute('data-testid', 'live-search-input');
    await search.click();
    // The channel's own name: news channels' programmes rotate with the clock, and one of them is
    // "Economia Hoje", so a bare "Economia" also matches whichever channel is airing it.
    await search.pressSequentially('Economia Já', { delay: 30 });
    await expect(page.getByText(NEWS[0])).toHaveCount(0);
    await expect(page.getByText(NEWS[4])).toBeVisible();

    const opened = page.waitForRequest(isPath(CLIP_2));
    await page.getByText(NEWS[4]).click();
    await opened;
    await expect(player(page)).toBeVisible();
    await waitForPlayback(page);
    await press(page, 'Escape');
    await expect(page.locator('video')).toHaveCount(0);
    await expect(page.getByText(NEWS[4])).toBeVisible();
  });
});

test('with the backend down on first show: the failed view; retry once it is back shows the grid', async ({
  page,
  apiURL,
  appURL,
  signIn,
  backend,
}) => {
  await page.setViewportSize(PHONE);
  await openSignedIn(page, apiURL, appURL, signIn);
  await expect(page.getByRole('tab', { name: 'Canais TV' })).toBeVisible();
  await backend.stop();
  try {
    await page.getByRole('tab', { name: 'Canais TV' }).click();
    await expect(page.getByText(FAILED_TITLE)).toBeVisible({ timeout: 25_000 });
    await expect(page.getByText(FAILED_TEXT)).toBeVisible();
    await expect(page.getByTestId('live-retry')).toContainText('Tentar Novamente');
    await expect(page.getByTestId('header-title').filter({ hasText: GRID_TITLE })).toBeVisible();
    await expect(page.getByText(NEWS[0])).toHaveCount(0);
  } finally {
    await backend.start();
  }
  const reload = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/mobile/tv/channels');
  await page.getByTestId('live-retry').click();
  await reload;
  await expect(page.getByText(NEWS[0])).toBeVisible();
  await expect(page.getByText(FAILED_TITLE)).toHaveCount(0);
});
