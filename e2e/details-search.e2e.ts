/*
 * Drives the search and the title pages in a browser, with remote keys at TV size and with clicks
 * and typing at phone size. Every test signs in through openSignedIn, after setting the viewport
 * so that the app loads in the layout under test. On a TV two things are followed: the
 * data-focused mark, which shows where the remote stands, and the browser's own focus, which
 * decides whether keys reach the search box. Since the page reacts to a key with some delay, many
 * checks poll until the mark or the scroll position arrives.
 */
import type { Page } from '@playwright/test';

import { PHONE, TV, expect, gridView, press, test } from './fixtures';

/** testID of the element inside `scope` that wears the remote-focus look. */
async function focusedIn(page: Page, scope: string): Promise<string | null> {
  // count() answers at once, while getAttribute would wait for an element to appear. Checking it
  // first gives null straight away when nothing is marked, so callers can poll. Null also comes
  // back for a marked element without a testID.
  const el = page.locator(`[data-testid="${scope}"] [data-focused="true"]`).first();
  if ((await el.count()) === 0) return null;
  return el.getAttribute('data-testid');
}

/** Signs in and points the app at this run's backend, whatever port the web export was built for. */
async function openSignedIn(page: Page, apiURL: string, appURL: string, signIn: (p: Page) => Promise<void>) {
  // The page must be open before its localStorage can be written. signIn loads the app again
  // afterwards, which is when the stored address is there from the start; called with the page
  // alone, it uses the vip account and its first profile.
  await page.goto(appURL);
  await page.evaluate((url) => localStorage.setItem('@vurela/api_base_url', url), apiURL);
  await signIn(page);
}

/** Signs in at TV size and opens the search from the sidebar. */
async function openSearchOnTV(
  page: Page,
  apiURL: string,
  appURL: string,
  signIn: (p: Page) => Promise<void>,
) {
  await page.setViewportSize(TV);
  await openSignedIn(page, apiURL, appURL, signIn);
  // The keys below count on the home screen being up, since they are sent without checking the
  // mark between them.
  await expect(page.getByTestId('home-content')).toBeVisible({ timeout: 20_000 });
  await press(page, 'ArrowLeft', 'ArrowUp', 'Enter');
}

test.describe('title details on a TV', () => {
  test('Enter on a series card opens its page; Down and Enter on an episode reach the player; Backspace and Escape return', async ({
    page,
    apiURL,
    appURL,
    signIn,
  }) => {
    await page.setViewportSize(TV);
    await openSignedIn(page, apiURL, appURL, signIn);
    // The walk starts only once something is marked, so that the first Down has a place to move
    // from.
    await expect(page.locator('[data-focused="true"]').first()).toBeVisible({ timeout: 20_000 });

    // Walk down the home rows until the highlight stands on a series.
    let focused: string | null = null;
    // Presses before it looks, so the element marked at the start is never considered. At most
    // eight moves are made; a series is known by its label, which holds ", série".
    for (let i = 0; i < 8; i += 1) {
      await press(page, 'ArrowDown');
      focused = await page.locator('[data-focused="true"]').first().getAttribute('data-testid');
      const label = await page.locator('[data-focused="true"]').first().getAttribute('aria-label');
      if (label?.includes(', série')) break;
    }
    expect(focused).toBeTruthy();
    await press(page, 'Enter');

    const details = page.getByTestId('details-screen');
    await expect(details).toBeVisible();
    await expect.poll(() => focusedIn(page, 'details-screen')).toBe('details-play');
    const title = (await page.getByTestId('details-title').textContent()) ?? '';
    // Kept to compare with the player's title and with this page after the return; an empty one
    // would make those comparisons worthless.
    expect(title.length).toBeGreaterThan(0);

    // hero → synopsis → (season tabs, when there are several) → first episode → second episode
    await press(page, 'ArrowDown');
    await expect.poll(() => focusedIn(page, 'details-screen')).toBe('details-synopsis');
    await press(page, 'ArrowDown');
    if ((await focusedIn(page, 'details-screen'))?.startsWith('season-tab-')) await press(page, 'ArrowDown');
    await expect.poll(() => focusedIn(page, 'details-screen')).toBe('episode-0');
    await press(page, 'ArrowDown');
    await expect.poll(() => focusedIn(page, 'details-screen')).toBe('episode-1');
    // The page follows each move between episodes: the second episode's place, in view.
    await expect
      .poll(async () => {
        const view = await gridView(page, 'details-scroll');
        // Rounded because a scroll offset can be fractional, while the expected value is whole:
        // 520 + 120 - 160 = 480. Polled as one object, so the offset and the visibility must hold
        // at the same moment.
        return { scrollTop: Math.round(view.scrollTop), inView: view.inView };
      })
      .toEqual({ scrollTop: 520 + 120 - 160, inView: true });
    // Read while the row is still on show; it is compared below with what the player says is
    // playing.
    const episodeLabel = await page.getByTestId('episode-1').getAttribute('aria-label');
    await press(page, 'Enter');

    await expect(page.getByTestId('player-screen')).toBeVisible();
    // The player opens with its controls up, naming the title and the episode chosen.
    await expect(page.getByTestId('player_title')).toHaveText(title);
    const subtitle = (await page.getByTestId('player_subtitle').textContent()) ?? '';
    // With its "T1:E2 • " prefix cut off, the subtitle leaves the episode's name, which the row's
    // label must contain. This ties the player to the row that was chosen, not just to its number.
    expect(subtitle).toMatch(/^T1:E2 • /);
    expect(episodeLabel).toContain(subtitle.replace(/^T1:E2 • /, ''));
    await expect(page.getByTestId('btn_episodes')).toBeVisible();

    // The remote's Back first hides the controls, then leaves.
    await press(page, 'Backspace');
    // A count of 0 means that the controls are gone from the document, not merely hidden. Waiting
    // for that keeps the second Backspace from arriving while the first is still being handled.
    await expect(page.getByTestId('player_controls')).toHaveCount(0);
    await press(page, 'Backspace');
    await expect(page.getByTestId('player-screen')).toHaveCount(0);
    await expect(details).toBeVisible();
    await expect(page.getByTestId('details-title')).toHaveText(title);

    // Escape is the hardware Back key: it leaves the player too
    await press(page, 'Enter');
    await expect(page.getByTestId('player-screen')).toBeVisible();
    // A single press is expected to be enough here, where Backspace took two.
    await press(page, 'Escape');
    await expect(page.getByTestId('player-screen')).toHaveCount(0);
    // Counted over the whole page, so a mark left behind on another screen would fail. The next
    // check, which does not poll, can then rely on the mark being back: it must stand on the
    // episode that was played.
    await expect(page.locator('[data-focused="true"]')).toHaveCount(1);
    expect(await focusedIn(page, 'details-screen')).toBe('episode-1');

    // and once more from the details page back to the home screen
    await press(page, 'Backspace');
    await expect(page.getByTestId('details-screen')).toHaveCount(0);
  });
});

test.describe('search on a TV', () => {
  test('Up from the chips enters the search box, typing searches, Down leaves it and reaches the results', async ({
    page,
    apiURL,
    appURL,
    signIn,
  }) => {
    await openSearchOnTV(page, apiURL, appURL, signIn);
    await expect(page.getByTestId('search-trending')).toBeVisible();
    await expect.poll(() => focusedIn(page, 'search-screen')).toBe('search-chip-0');

    await press(page, 'ArrowUp');
    const input = page.getByTestId('search-input');
    // Both kinds of focus must be on the box: the browser's, or typing would go nowhere, and the
    // remote's mark, checked next.
    await expect(input).toBeFocused();
    expect(await focusedIn(page, 'search-screen')).toBe('search-box');
    await page.keyboard.type('dist', { delay: 40 });
    await expect(page.getByTestId('search-count')).toBeVisible();

    await press(page, 'ArrowDown');
    // If the input kept the browser's focus, later arrow keys could still act on its text.
    await expect(input).not.toBeFocused();
    expect(await focusedIn(page, 'search-screen')).toBe('search-chip-0');
    await press(page, 'ArrowDown');
    expect(await focusedIn(page, 'search-screen')).toBe('search-card-0');
    await expect(page.locator('[data-focused="true"]')).toHaveCount(1);
    // Taken before Enter, while the card is still there. The label wraps the title, so "Abrir
    // Nome, filme, 8.1" is cut down to "Nome" for the comparison with the details page.
    const label = (await page.getByTestId('search-card-0').getAttribute('aria-label')) ?? '';
    await press(page, 'Enter');
    await expect(page.getByTestId('details-title')).toHaveText(
      label.replace(/^Abrir /, '').replace(/, (série|filme)(, .*)?$/, ''),
    );
    await expect(page.locator('[data-focused="true"]')).toHaveCount(1);
  });
});

test.describe('search grid on a TV', () => {
  const trendingGrid = (page: Page) => gridView(page, 'search-trending');

  test('the grid follows the mark down the rows after moves along a row, and back to the top', async ({
    page,
    apiURL,
    appURL,
    signIn,
  }) => {
    await openSearchOnTV(page, apiURL, appURL, signIn);
    await expect.poll(() => focusedIn(page, 'search-screen')).toBe('search-chip-0');
    await press(page, 'ArrowDown');
    await expect.poll(() => focusedIn(page, 'search-screen')).toBe('search-card-0');

    // Moves along the row leave the grid where it is; each move down then scrolls with the mark.
    await press(page, 'ArrowRight', 'ArrowRight');
    await expect.poll(() => focusedIn(page, 'search-screen')).toBe('search-card-2');
    // Cards 0 to 2 share the first row, so moving between them must not scroll the grid.
    expect((await trendingGrid(page)).scrollTop).toBe(0);
    // Visibility is checked after each of the three moves, not just at the end, so a grid that
    // lags a row behind is caught. The check in gridView allows one pixel at either edge.
    for (let row = 1; row <= 3; row++) {
      await press(page, 'ArrowDown');
      await expect.poll(async () => (await trendingGrid(page)).inView).toBe(true);
    }
    expect((await trendingGrid(page)).scrollTop).toBeGreaterThan(0);
    // Left goes from column 2 to column 1 and the three Ups undo the three Downs, which ends on
    // card 1 of the first row.
    await press(page, 'ArrowLeft', 'ArrowUp', 'ArrowUp', 'ArrowUp');
    await expect.poll(() => focusedIn(page, 'search-screen')).toBe('search-card-1');
    // Polled because the scroll may still be under way; the few pixels of slack accept a grid that
    // stops just short of 0.
    await expect.poll(async () => (await trendingGrid(page)).scrollTop).toBeLessThan(5);
  });
});

test.describe('search on a phone', () => {
  test('typing debounces into one request; a misspelt query offers "Você quis dizer"; a result opens its page', async ({
    page,
    apiURL,
    appURL,
    signIn,
  }) => {
    await page.setViewportSize(PHONE);
    // Collects each search request in the order it is sent, so the exact comparisons below catch
    // extra requests as well as missing ones.
    const queries: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/api/mobile/search') queries.push(url.searchParams.get('q') ?? '');
    });
    await openSignedIn(page, apiURL, appURL, signIn);
    await page.getByTestId('tab-SearchTab').click();
    await expect(page.getByText('Em Alta no Vurela')).toBeVisible();

    const input = page.getByTestId('search-input');
    await input.click();
    await input.pressSequentially('dist', { delay: 60 });
    // The list is compared once, without polling, so this pause gives a second, unwanted request
    // time to be sent first.
    await page.waitForTimeout(900);
    expect(queries).toEqual(['dist']);
    await expect(page.getByTestId('search-count')).toContainText(/títulos? encontrados?/);

    // Emptying the box must bring the trending titles back without a request of its own: the list
    // below goes straight from "dist" to "distrto".
    await input.fill('');
    await expect(page.getByText('Em Alta no Vurela')).toBeVisible();
    await input.pressSequentially('distrto', { delay: 60 });
    const suggestion = page.getByTestId('search-suggestion');
    await expect(suggestion).toContainText('Você quis dizer:');
    await expect(page.getByText('Nenhum resultado encontrado')).toBeVisible();
    // Checked before the suggestion is clicked, so that only typed text has been searched for.
    expect(queries).toEqual(['dist', 'distrto']);

    await suggestion.click();
    const first = page.getByTestId('search-card-0');
    await expect(first).toBeVisible();
    const label = (await first.getAttribute('aria-label')) ?? '';
    await first.click();

    await expect(page.getByTestId('details-screen')).toBeVisible();
    await expect(page.getByTestId('details-title')).toHaveText(
      label.replace(/^Abrir /, '').replace(/, (série|filme)(, .*)?$/, ''),
    );
  });
});

test.describe('title details on a phone', () => {
  test('each episode row shows its title and duration whole inside the row', async ({
    page,
    apiURL,
    appURL,
    signIn,
  }) => {
    await page.setViewportSize(PHONE);
    await openSignedIn(page, apiURL, appURL, signIn);
    await page.getByTestId('tab-SearchTab').click();
    await page.getByTestId('search-input').pressSequentially('dist', { delay: 40 });
    await page.getByTestId('search-card-0').click();
    // evaluateAll does not wait for elements, so the first row must be there before the rows are
    // measured.
    await expect(page.getByTestId('episode-0')).toBeVisible();

    // The role narrows the match to the rows themselves, since the testIDs of their title and
    // duration start with "episode-" too.
    const rows = await page.locator('[data-testid^="episode-"][role="button"]').evaluateAll((els) =>
      els.map((row) => {
        const box = row.getBoundingClientRect();
        const inside = (el: Element | null) => {
          if (!el) return false;
          // whole lines, not a sliver squeezed by the row's fixed height
          const r = el.getBoundingClientRect();
          // Falls back to 1 when the size cannot be parsed, so that an element of no height still
          // fails.
          const fontSize = parseFloat(getComputedStyle(el).fontSize) || 1;
          // Text at 14 px in a box only 6 px high fails here even if it lies within the row. Edges
          // that touch the row's own count as inside.
          return r.height >= fontSize && r.top >= box.top && r.bottom <= box.bottom;
        };
        const id = row.getAttribute('data-testid');
        return {
          id,
          // The row's words are drawn beside its button, in the same box.
          title: inside(document.querySelector(`[data-testid="${id}-title"]`)),
          // its text: the box is no longer inside a button whose font size it inherited
          duration: inside(document.querySelector(`[data-testid="${id}-duration"] [dir="auto"]`)),
        };
      }),
    );
    // Without this, an empty list would skip the loop and pass.
    expect(rows.length).toBeGreaterThan(1);
    // The row's own id is part of the expected value, so a failure names the episode at fault.
    for (const row of rows) expect(row).toEqual({ id: row.id, title: true, duration: true });
  });
});
