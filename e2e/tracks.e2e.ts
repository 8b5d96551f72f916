import type { Page } from '@playwright/test';

import { TV, expect, focusedTestId, press, test } from './fixtures';

// Both titles play the short HLS sample with Portuguese and English audio and subtitles (after
// the dead mirror that leads every title's list).
const FIRST = 'Rota 77';
const SECOND = 'Cidade Submersa';
const TRACKS = '/media/hls/tracks/';
const PT_CUES = [
  'Bem-vindo ao Vurela.',
  'Esta é a legenda em português.',
  'O sinal está no ar.',
  'Até logo!',
];
// Screenshots for a person to look at, only when asked for.
const SHOTS = process.env.TRACKS_SHOTS;

test.use({ viewport: TV });

test.beforeEach(({ page }) => {
  page.on('pageerror', (error) => console.log(`[pageerror] ${error.message}`));
});

async function openSignedIn(page: Page, apiURL: string, appURL: string, signIn: (p: Page) => Promise<void>) {
  await page.goto(appURL);
  await page.evaluate((url) => localStorage.setItem('@vurela/api_base_url', url), apiURL);
  await signIn(page);
  await expect.poll(() => focusedTestId(page), { timeout: 20_000 }).toBe('hero_watch');
}

/** From the home screen, through the search, into the player of `title`, once the picture moves. */
async function play(page: Page, title: string) {
  await press(page, 'ArrowLeft', 'ArrowUp', 'Enter');
  await expect.poll(() => focusedTestId(page)).toBe('search-chip-0');
  await press(page, 'ArrowUp');
  await expect(page.getByTestId('search-input')).toBeFocused();
  await page.keyboard.type(title, { delay: 20 });
  // The card's label starts with its title; kind and rating follow.
  await expect(page.getByTestId('search-card-0')).toHaveAttribute(
    'aria-label',
    new RegExp(`^Abrir ${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')},`),
  );
  await press(page, 'ArrowDown', 'ArrowDown');
  await expect.poll(() => focusedTestId(page)).toBe('search-card-0');
  await press(page, 'Enter');
  await expect(page.getByTestId('details-title')).toHaveText(title);
  await expect.poll(() => focusedTestId(page)).toBe('details-play');
  await press(page, 'Enter');
  await page.waitForFunction(
    (path) => {
      const v = document.querySelector('video');
      return !!v && v.readyState >= 2 && v.currentTime > 0.3 && !!v.currentSrc && path.length > 0;
    },
    TRACKS,
    { timeout: 25_000 },
  );
}

/** The check mark of a chosen row of the panel. */
const chosen = (page: Page, id: string) => page.getByTestId(`${id}_check`);

/** The remote walks the top row to "Áudio e Legendas" and opens the panel. */
async function openTracksPanel(page: Page) {
  // Hidden controls come back with the first Up; the next reaches the top row.
  if (!(await page.getByTestId('btn_tracks').isVisible())) await press(page, 'ArrowUp');
  await expect(page.getByTestId('btn_tracks')).toBeVisible();
  await press(page, 'ArrowUp');
  for (let i = 0; i < 6 && (await focusedTestId(page)) !== 'btn_tracks'; i += 1)
    await press(page, 'ArrowRight');
  await expect.poll(() => focusedTestId(page)).toBe('btn_tracks');
  await press(page, 'Enter');
  await expect(page.getByTestId('tracks_panel')).toBeVisible();
}

test('the second audio language is chosen, and the next title opens in it', async ({
  page,
  apiURL,
  appURL,
  signIn,
}) => {
  test.setTimeout(120_000);
  const audioAsked: string[] = [];
  page.on('request', (r) => {
    const m = new URL(r.url()).pathname.match(/\/media\/hls\/tracks\/(audio-\w+)\.m3u8$/);
    if (m) audioAsked.push(m[1]);
  });
  await openSignedIn(page, apiURL, appURL, signIn);
  await play(page, FIRST);
  await expect.poll(() => audioAsked).toContain('audio-pt');
  expect(audioAsked).not.toContain('audio-en');

  await openTracksPanel(page);
  await expect(page.getByTestId('track_audio_0')).toHaveText('Português');
  await expect(page.getByTestId('track_audio_1')).toHaveText('Inglês');
  await expect(page.getByTestId('track_text_off')).toHaveText('Desligadas');
  await expect(chosen(page, 'track_audio_0')).toBeVisible();
  await expect.poll(() => focusedTestId(page)).toBe('track_audio_0');
  if (SHOTS) await page.screenshot({ path: `${SHOTS}-panel.png` });
  await press(page, 'ArrowDown', 'Enter');
  await expect.poll(() => audioAsked).toContain('audio-en');
  await expect(chosen(page, 'track_audio_1')).toBeVisible();
  // The picture goes on in the new language.
  const at = await page.evaluate(() => document.querySelector('video')!.currentTime);
  await page.waitForFunction((t) => document.querySelector('video')!.currentTime > t + 0.5, at);

  // Back closes the panel onto its control; the hardware Back key then leaves the player.
  await press(page, 'Backspace');
  await expect(page.getByTestId('tracks_panel')).toHaveCount(0);
  await expect.poll(() => focusedTestId(page)).toBe('btn_tracks');
  if (SHOTS) await page.screenshot({ path: `${SHOTS}-controls.png` });
  await press(page, 'Escape');
  await expect(page.locator('video')).toHaveCount(0);

  // A fresh start of the app, another title: English from its start, no hand needed.
  await page.reload();
  await expect.poll(() => focusedTestId(page), { timeout: 20_000 }).toBe('hero_watch');
  audioAsked.length = 0;
  await play(page, SECOND);
  await expect.poll(() => audioAsked).toContain('audio-en');
  await openTracksPanel(page);
  await expect(chosen(page, 'track_audio_1')).toBeVisible();
  await expect(chosen(page, 'track_text_off')).toBeVisible();
});

test('subtitles turned on are drawn over the picture, in the size picked', async ({
  page,
  apiURL,
  appURL,
  signIn,
}) => {
  test.setTimeout(90_000);
  await openSignedIn(page, apiURL, appURL, signIn);
  await play(page, FIRST);
  await expect(page.getByTestId('subtitle_cue')).toHaveCount(0);

  await openTracksPanel(page);
  await press(page, 'ArrowRight');
  await expect.poll(() => focusedTestId(page)).toBe('track_text_off');
  await press(page, 'ArrowDown');
  await expect(page.getByTestId('track_text_0')).toHaveText('Português');
  await press(page, 'Enter');
  await expect(chosen(page, 'track_text_0')).toBeVisible();
  await press(page, 'Backspace');
  await expect(page.getByTestId('tracks_panel')).toHaveCount(0);

  const cue = page.getByTestId('subtitle_cue').first();
  await expect(cue).toBeVisible({ timeout: 15_000 });
  expect(PT_CUES).toContain(await cue.textContent());
  const fontSize = () => cue.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  const medium = await fontSize();
  // Drawn on a backdrop, never bare text over the picture.
  const backdrop = await cue.evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(backdrop).toMatch(/rgba\(0, 0, 0, 0\.\d+\)/);
  if (SHOTS) {
    await press(page, 'Backspace');
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}-subtitles.png` });
  }

  // "Grande" makes it larger.
  await openTracksPanel(page);
  await press(page, 'ArrowRight', 'ArrowRight');
  await expect.poll(() => focusedTestId(page)).toMatch(/^track_size_/);
  await press(page, 'ArrowDown', 'ArrowDown', 'Enter');
  await expect(chosen(page, 'track_size_large')).toBeVisible();
  await press(page, 'Backspace');
  await expect.poll(fontSize).toBeGreaterThan(medium);
});
