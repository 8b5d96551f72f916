/*
 * Opens live TV, films, series, an account alert and the update prompt at TV and at phone size,
 * and scans each state for accessibility violations. The playback tests sign in through one
 * helper, bring a state on screen, wait for an element that proves it is there, and then scan,
 * because a scan sees the page just as it stands. Within a test the same page is carried on, so a
 * panel or player is closed before the next step needs what lies behind it. The update tests
 * change a mode held by the backend and set it back to none afterwards.
 */
import type { Page } from '@playwright/test';

import { apiSession } from '../scripts/lib/devStack';
import { expectNoSeriousViolations as scanPage } from './axe';
import { ACCOUNTS, PHONE, TV, expect, test } from './fixtures';

// A film that plays after its dead first mirror, a series with episodes, and the second channel
// (it has more than one mirror, so its controls offer the servers).
const FILM = 'Horizonte de Cinzas';
const SERIES = 'Distrito Zero';
/**
 * Used whole as the test id of the channel's entry in the live list.
 */
const CHANNEL = 'ch_ch-canal-foco-24h';
// A title with audio and subtitle tracks, and a series whose sources mark an intro from 3 s to 30 s.
const WITH_TRACKS = 'Rota 77';
const WITH_INTRO = 'Laboratório 9';

// Screenshots of each scanned state for a person to look at, only when asked for.
const SHOTS = process.env.A11Y_SHOTS;

/**
 * Scans first and takes the picture after, so a scan that throws leaves no picture. Runs of spaces
 * in the label become dashes: 'canal com controles' at phone width is saved as
 * phone-canal-com-controles.png.
 */
async function expectNoSeriousViolations(page: Page, label: string) {
  await scanPage(page, label);
  if (SHOTS) {
    const size = page.viewportSize()?.width === PHONE.width ? 'phone' : 'tv';
    await page.screenshot({ path: `${SHOTS}/${size}-${label.replace(/\s+/g, '-')}.png` });
  }
}

type Account = keyof typeof ACCOUNTS;
type SignIn = (page: Page, account?: Account) => Promise<void>;

// Page errors are logged beside the test's output but do not fail the test by themselves.
test.beforeEach(({ page }) => {
  page.on('pageerror', (error) => console.log(`[pageerror] ${error.message}`));
});

/**
 * Local storage belongs to an origin, so the app has to be open before the backend address can be
 * written, and the address has to be there before the sign-in uses it. The home's hero button
 * marks the end.
 */
async function openSignedIn(page: Page, appURL: string, apiURL: string, signIn: SignIn, account: Account) {
  await page.goto(appURL);
  await page.evaluate((url) => localStorage.setItem('@vurela/api_base_url', url), apiURL);
  await signIn(page, account);
  await expect(page.getByTestId('hero_watch')).toBeVisible({ timeout: 20_000 });
}

async function openTab(page: Page, isTV: boolean, route: 'SearchTab' | 'LiveTvTab' | 'ProfileTab') {
  await page.getByTestId(isTV ? `sidebar-${route}` : `tab-${route}`).click();
}

/** Waits until the video plays and its position moves on. */
async function waitForPlayback(page: Page) {
  // A readyState of 2 means the current frame is available, and a position past 0.3 s shows that
  // the clock has left zero. The 25 s leave room for a title whose first mirror is dead.
  await page.waitForFunction(
    () => {
      const v = document.querySelector('video');
      return !!v && !v.paused && v.readyState >= 2 && v.currentTime > 0.3;
    },
    undefined,
    { timeout: 25_000 },
  );
}

/** Brings the player's controls up if they went away: a tap on a phone, Up on a remote. */
async function showControls(page: Page, isTV: boolean) {
  const controls = page.getByTestId('player_controls');
  // isVisible answers at once without waiting, so the key or tap is sent only when the controls
  // are hidden at that moment.
  if (await controls.isVisible()) return;
  if (isTV) await page.keyboard.press('ArrowUp');
  else await page.getByTestId('video_player').click({ position: { x: 40, y: 200 } });
  await expect(controls).toBeVisible();
}

async function playTitle(page: Page, isTV: boolean, title: string) {
  await openTab(page, isTV, 'SearchTab');
  await page.getByTestId('search-input').fill(title);
  // Waits until the first card belongs to this title, since the card of an earlier search could
  // still be there. The title goes into the pattern unescaped, which suits the plain names above;
  // one with characters such as ? or ( would need escaping.
  await expect(page.getByTestId('search-card-0')).toHaveAttribute(
    'aria-label',
    new RegExp(`^Abrir ${title},`),
  );
  await page.getByTestId('search-card-0').click();
  await expect(page.getByTestId('details-title')).toHaveText(title);
  await page.getByTestId('details-play').click();
  await waitForPlayback(page);
}

/**
 * Signs in as the administrator over the API on each call, apart from the page's own session. The
 * status check stops a test whose mode was not accepted.
 */
async function setUpdateMode(apiURL: string, mode: 'none' | 'optional' | 'mandatory') {
  const { token } = await apiSession(apiURL, ACCOUNTS.admin.email, ACCOUNTS.admin.password);
  const res = await fetch(`${apiURL}/api/admin/app/version`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ mode }),
  });
  expect(res.status).toBe(200);
}

const SIZES = [
  ['TV', TV, true],
  ['phone', PHONE, false],
] as const;

// The size name goes into the titles, which keeps the two sets of tests distinct.
for (const [name, size, isTV] of SIZES) {
  test.describe(`accessibility of playback at ${name} size`, () => {
    test.use({ viewport: size });

    test('live TV, the channel playing with its controls, the guide and the servers panel', async ({
      page,
      appURL,
      apiURL,
      signIn,
    }) => {
      // Waiting for the home (20 s) and for playback (25 s) can take 45 s before most of the scans
      // begin, hence the longer limit.
      test.setTimeout(120_000);
      await openSignedIn(page, appURL, apiURL, signIn, 'admin');
      await openTab(page, isTV, 'LiveTvTab');
      await expect(page.getByTestId(CHANNEL)).toBeVisible();
      await expectNoSeriousViolations(page, 'canais ao vivo');

      await page.getByTestId(CHANNEL).click();
      await waitForPlayback(page);
      // The channel strip is checked at TV size only, and before Up is pressed to bring the
      // controls.
      if (isTV) {
        await expect(page.getByTestId('zapping_osd')).toBeVisible();
        await expectNoSeriousViolations(page, 'faixa do canal');
      }
      await showControls(page, isTV);
      await expectNoSeriousViolations(page, 'canal com controles');

      await page.getByTestId('btn_guide').click();
      await expect(page.getByTestId('channel_guide')).toBeVisible();
      await expectNoSeriousViolations(page, 'guia de canais');
      await page.getByTestId('guide_close').click();
      await expect(page.getByTestId('channel_guide')).toBeHidden();

      // The controls may have gone while the guide was open, and the servers button sits among
      // them.
      await showControls(page, isTV);
      await page.getByTestId('btn_servers').click();
      await expect(page.getByTestId('servers_panel')).toBeVisible();
      await expectNoSeriousViolations(page, 'sinais do canal');
    });

    test('a film with its controls, and a series with the episodes and servers panels', async ({
      page,
      appURL,
      apiURL,
      signIn,
    }) => {
      test.setTimeout(150_000);
      await openSignedIn(page, appURL, apiURL, signIn, 'admin');
      await playTitle(page, isTV, FILM);
      await showControls(page, isTV);
      await expectNoSeriousViolations(page, 'filme com controles');
      // The first Escape leaves the player and the second closes the details. Waiting for the
      // video to be gone keeps the second key from reaching the player.
      await page.keyboard.press('Escape');
      await expect(page.locator('video')).toHaveCount(0);
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('details-screen')).toBeHidden();

      await playTitle(page, isTV, SERIES);
      await showControls(page, isTV);
      await expectNoSeriousViolations(page, 'série com controles');
      await page.getByTestId('btn_episodes').click();
      await expect(page.getByTestId('episodes_panel')).toBeVisible();
      await expectNoSeriousViolations(page, 'painel de episódios');
      await page.getByTestId('episodes_close').click();
      await expect(page.getByTestId('episodes_panel')).toBeHidden();
      await showControls(page, isTV);
      await page.getByTestId('btn_servers').click();
      await expect(page.getByTestId('servers_panel')).toBeVisible();
      await expectNoSeriousViolations(page, 'painel de servidores');
    });

    test('the tracks panel, the skip-intro button and the next-episode card', async ({
      page,
      appURL,
      apiURL,
      signIn,
    }) => {
      test.setTimeout(150_000);
      await openSignedIn(page, appURL, apiURL, signIn, 'admin');
      await playTitle(page, isTV, WITH_TRACKS);
      await showControls(page, isTV);
      await page.getByTestId('btn_tracks').click();
      await expect(page.getByTestId('tracks_panel')).toBeVisible();
      await expectNoSeriousViolations(page, 'áudio e legendas');
      await page.getByTestId('tracks_close').click();
      // The tracks panel is already closed by its own button, so this Escape is left for the
      // player.
      await page.keyboard.press('Escape');
      await expect(page.locator('video')).toHaveCount(0);
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('details-screen')).toBeHidden();

      await playTitle(page, isTV, WITH_INTRO);
      // Playback counts as started from 0.3 s, while the intro begins at 3 s, so the button needs
      // a wait of its own.
      await expect(page.getByTestId('btn_skip_intro')).toBeVisible({ timeout: 15_000 });
      await expectNoSeriousViolations(page, 'pular abertura');
      await page.evaluate(() => {
        const v = document.querySelector('video')!;
        // Jumps close to the end: an episode of 300 s continues at 285 s. The card must then
        // appear within 10 s, before the remaining 15 s run out.
        v.currentTime = v.duration - 15;
      });
      await expect(page.getByTestId('next_episode_card')).toBeVisible({ timeout: 10_000 });
      await expectNoSeriousViolations(page, 'próximo episódio');
    });

    test('an account alert', async ({ page, appURL, apiURL, signIn }) => {
      await openSignedIn(page, appURL, apiURL, signIn, 'basic');
      await openTab(page, isTV, 'ProfileTab');
      await page.getByTestId('opt_panel_profiles').click();
      // This account has no room for another profile, and its add card is offered in manage mode;
      // pressing it brings the alert instead of the editor.
      await page.getByTestId('btn_toggle_manage').click();
      await page.getByTestId('add_new').click();
      await expect(page.getByTestId('account_alert_message')).toBeVisible();
      await expectNoSeriousViolations(page, 'alerta da conta');
    });
  });

  test.describe(`accessibility of the update prompt at ${name} size`, () => {
    test.use({ viewport: size });
    // Runs after a failed test too, so the prompt does not stay switched on in the backend for
    // whatever runs next.
    test.afterEach(async ({ apiURL }) => {
      await setUpdateMode(apiURL, 'none');
    });

    for (const mode of ['optional', 'mandatory'] as const) {
      test(`the ${mode} update`, async ({ page, apiURL, signIn }) => {
        // The mode is set before the sign-in, so it is in place by the time the app is used.
        await setUpdateMode(apiURL, mode);
        await signIn(page, 'vip');
        const prompt = page.getByTestId('app-update-modal');
        await expect(prompt).toBeVisible({ timeout: 10_000 });
        await expect(page.getByRole('dialog')).toBeVisible();
        await expectNoSeriousViolations(
          page,
          `atualização ${mode === 'optional' ? 'opcional' : 'obrigatória'}`,
        );
        await page.getByRole('button', { name: 'Atualizar Agora', exact: true }).click();
        // In a browser the update button ends in this message, which gives the error state to
        // scan.
        await expect(prompt.getByText('Instalação suportada apenas no sistema Android.')).toBeVisible();
        await expectNoSeriousViolations(page, 'atualização com erro');
      });
    }
  });
}
