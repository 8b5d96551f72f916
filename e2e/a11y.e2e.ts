/*
 * Scans the sign-in, profile, home, details, search and account screens for accessibility
 * violations, at TV and at phone size. Each test opens the app afresh, brings up one state after
 * another and waits for an element that marks the state before scanning it. The titles for the
 * details screens are taken from the backend's feed through a separate API session, so they follow
 * whatever the catalogue holds.
 */
import type { Page } from '@playwright/test';

import { apiSession } from '../scripts/lib/devStack';
import { expectNoSeriousViolations } from './axe';
import { ACCOUNTS, PHONE, TV, expect, test } from './fixtures';

/**
 * The app must be loaded before its local storage can be written, and the backend address must be
 * stored before signing in. No account is passed, so the signIn fixture uses its own default.
 */
async function openSignedIn(page: Page, appURL: string, apiURL: string, signIn: (p: Page) => Promise<void>) {
  await page.goto(appURL);
  await page.evaluate((url) => localStorage.setItem('@vurela/api_base_url', url), apiURL);
  await signIn(page);
  await expect(page.getByTestId('hero_watch')).toBeVisible({ timeout: 20_000 });
}

/** The search tab is the rail's item on a TV and the bar's tab on a phone. */
async function openTab(page: Page, isTV: boolean, route: 'SearchTab' | 'ProfileTab' | 'HomeTab') {
  await page.getByTestId(isTV ? `sidebar-${route}` : `tab-${route}`).click();
}

/** A first-word query that finds the catalogue title of that kind, from the backend's own feed. */
async function titleOfKind(apiURL: string, kind: 'movie' | 'tv'): Promise<string> {
  const s = await apiSession(apiURL, ACCOUNTS.vip.email, ACCOUNTS.vip.password);
  // The feed is requested for the account's first profile, named both in the query and in the
  // header.
  const profileId = s.profiles[0].id;
  const feed = await fetch(`${apiURL}/api/mobile/catalog/feed?profileId=${encodeURIComponent(profileId)}`, {
    headers: { Authorization: `Bearer ${s.token}`, 'X-Profile-Id': profileId },
  }).then((r) => r.json());
  // Joins the items of all sections in feed order, so the search below returns the earliest match.
  const items: { title: string; mediaType?: string }[] = feed.sections.flatMap(
    (x: { items: unknown[] }) => x.items,
  );
  // An item without a mediaType counts as a film: undefined differs from 'tv', so it matches
  // 'movie' and never 'tv'.
  const found = items.find((i) => (kind === 'tv' ? i.mediaType === 'tv' : i.mediaType !== 'tv'));
  // Fails here with the missing kind named, rather than later in a search for an undefined title.
  if (!found) throw new Error(`no ${kind} in the feed`);
  return found.title;
}

/**
 * Feed titles may hold characters that mean something in a pattern. Each is put back behind a
 * backslash, so 'Quem?' becomes 'Quem\?' and matches literally.
 */
function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

const SIZES = [
  ['TV', TV, true],
  ['phone', PHONE, false],
] as const;

for (const [name, size, isTV] of SIZES) {
  test.describe(`accessibility at ${name} size`, () => {
    test.use({ viewport: size });

    test('sign-in, with the activation screen on a TV', async ({ page, appURL, apiURL }) => {
      // Playwright sets up a fixture when a test names it, so asking for apiURL brings it up even
      // though the page steps never use the value.
      expect(apiURL).toBeTruthy();
      await page.goto(appURL);
      if (isTV) {
        // Waits for a code in the form '123 456', so the scan covers the screen with its digits
        // drawn.
        await expect(page.getByTestId('activation_code')).toHaveText(/^\d{3} \d{3}$/);
        await expectNoSeriousViolations(page, 'ativação');
        // A TV starts on the activation screen and reaches the form from there; a phone shows the
        // form at once.
        await page.getByTestId('activation_email').click();
      }
      await expect(page.getByTestId('login_submit')).toBeVisible();
      await expectNoSeriousViolations(page, 'login');
      // Submitting the untouched form is enough to bring up the error.
      await page.getByTestId('login_submit').click();
      await expect(page.getByTestId('login_error')).toBeVisible();
      await expectNoSeriousViolations(page, 'login com erro');
    });

    test('profile selection, managing and the editor', async ({ page, appURL, apiURL, signIn }) => {
      await openSignedIn(page, appURL, apiURL, signIn);
      await openTab(page, isTV, 'ProfileTab');
      await page.getByTestId('opt_panel_profiles').click();
      await expect(page.getByText('Quem está assistindo?')).toBeVisible();
      await expectNoSeriousViolations(page, 'seleção de perfis');
      await page.getByTestId('btn_toggle_manage').click();
      await expect(page.getByText('Gerenciar Perfis')).toBeVisible();
      await expectNoSeriousViolations(page, 'gerenciar perfis');
      // Leaves manage mode again, so the editor is opened from the plain selection.
      await page.getByTestId('btn_toggle_manage').click();
      await page.getByTestId('add_new').click();
      await expect(page.getByText('Criar Novo Perfil', { exact: true })).toBeVisible();
      // The dialog role comes once the modal has finished opening.
      await expect(page.getByRole('dialog')).toBeVisible();
      await expectNoSeriousViolations(page, 'editor de perfil');
      // The name is still empty, which the editor refuses with an error.
      await page.getByTestId('edit_save').click();
      await expect(page.getByTestId('edit_error')).toBeVisible();
      await expectNoSeriousViolations(page, 'editor de perfil com erro');
    });

    test('home, and the details of a film and of a series', async ({ page, appURL, apiURL, signIn }) => {
      await openSignedIn(page, appURL, apiURL, signIn);
      await expectNoSeriousViolations(page, 'início');
      for (const kind of ['movie', 'tv'] as const) {
        const title = await titleOfKind(apiURL, kind);
        await openTab(page, isTV, 'SearchTab');
        const input = page.getByTestId('search-input');
        await input.fill(title);
        const card = page.getByTestId('search-card-0');
        // The comma ends the title in the label: without it a search for 'Rota 7' would also
        // accept a card for 'Rota 77'.
        await expect(card).toHaveAttribute('aria-label', new RegExp(`^Abrir ${escapeRegExp(title)},`));
        await card.click();
        await expect(page.getByTestId('details-title')).toHaveText(title);
        // Only a series has episodes; waiting for the first puts the list into the scan.
        if (kind === 'tv') await expect(page.getByTestId('episode-0')).toBeVisible();
        await expectNoSeriousViolations(page, kind === 'tv' ? 'detalhes de série' : 'detalhes de filme');
        await page.keyboard.press('Escape');
        // The details must be gone before the next round clicks the search tab again.
        await expect(page.getByTestId('details-screen')).toBeHidden();
      }
    });

    test('search, empty and with results', async ({ page, appURL, apiURL, signIn }) => {
      await openSignedIn(page, appURL, apiURL, signIn);
      await openTab(page, isTV, 'SearchTab');
      await expect(page.getByTestId('search-trending')).toBeVisible();
      await expectNoSeriousViolations(page, 'busca vazia');
      await page.getByTestId('search-input').fill('dist');
      await expect(page.getByTestId('search-count')).toBeVisible();
      await expectNoSeriousViolations(page, 'busca com resultados');
      // fill replaces the earlier query, and the nonsense word leads to the third state. Each
      // state has its own marker, so a scan cannot start on the previous one.
      await page.getByTestId('search-input').fill('zzzzqqq');
      await expect(page.getByTestId('search-empty')).toBeVisible();
      await expectNoSeriousViolations(page, 'busca sem resultados');
    });

    test('account', async ({ page, appURL, apiURL, signIn }) => {
      await openSignedIn(page, appURL, apiURL, signIn);
      await openTab(page, isTV, 'ProfileTab');
      await expect(page.getByTestId('profile_screen')).toBeVisible();
      await expectNoSeriousViolations(page, 'conta');
    });
  });
}
