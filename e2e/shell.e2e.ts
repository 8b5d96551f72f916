/*
 * Checks the start-up screens, the choice between TV and phone layout, and moving around with
 * remote keys. The tests set the viewport before the page opens, since the layout follows from its
 * size; one also changes it while the app is running. The key tests wait for the home content,
 * press keys, and compare the test id of the marked element with what is expected, often together
 * with a count of highlights on the page.
 */
import { PHONE, TV, expect, focusedTestId, press, test } from './fixtures';

test.describe('start-up and device form', () => {
  test('a stored session shows "Iniciando Vurela..." until the account answers', async ({
    page,
    appURL,
    signIn,
  }) => {
    await page.setViewportSize(PHONE);
    await signIn(page, 'vip');
    // Hold the account check so the start-up screen can be seen, then let it through.
    let release: () => void = () => {};
    // The promise callback runs at once, so `release` already holds the real resolver when the
    // route is set up.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Has to be registered before the page loads, or the account check could get past it. Requests
    // wait here until release() is called; after that the promise stays resolved and later ones go
    // straight through.
    await page.route('**/api/mobile/auth/me', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(appURL);
    await expect(page.getByText('Iniciando Vurela...')).toBeVisible();
    release();
    await expect(page.getByText('Iniciando Vurela...')).toBeHidden();
  });

  test('signed out at TV size: the activation screen, driven by the arrows', async ({ page, appURL }) => {
    await page.setViewportSize(TV);
    await page.goto(appURL);
    await expect(page.getByTestId('tv_activation_screen')).toBeVisible();
    await expect(page.getByTestId('activation_code')).toHaveText(/^\d{3} \d{3}$/);
    expect(await focusedTestId(page)).toBe('activation_refresh');
    await press(page, 'ArrowRight');
    expect(await focusedTestId(page)).toBe('activation_email');
    await press(page, 'ArrowLeft');
    expect(await focusedTestId(page)).toBe('activation_refresh');
  });

  test('signed out at phone size: the e-mail sign-in screen', async ({ page, appURL }) => {
    await page.setViewportSize(PHONE);
    await page.goto(appURL);
    await expect(page.getByText('Entrar na Conta')).toBeVisible();
    await expect(page.getByTestId('tv_activation_screen')).toHaveCount(0);
  });

  test('signed in, the TV shows the sidebar rail and the phone the bottom tabs', async ({ page, signIn }) => {
    await page.setViewportSize(TV);
    await signIn(page, 'vip');
    await expect(page.getByTestId('tv-sidebar')).toBeVisible();
    await expect(page.getByRole('tab')).toHaveCount(0);

    // The size changes without a reload, so the running app has to swap the sidebar for the tabs.
    // Counts of zero prove that the other navigation is removed and not merely hidden.
    await page.setViewportSize(PHONE);
    await expect(page.getByTestId('tv-sidebar')).toHaveCount(0);
    for (const label of ['Início', 'Canais TV', 'Buscar', 'Conta']) {
      await expect(page.getByRole('tab', { name: label })).toBeVisible();
    }
  });
});

test('phone: the bottom tab bar is 64 high on the screen background, selected tab in the brand colour', async ({
  page,
  signIn,
}) => {
  await page.setViewportSize(PHONE);
  await signIn(page, 'vip');
  const tabs = page.getByRole('tablist');
  await expect(tabs).toBeVisible();
  const look = await tabs.evaluate((list) => {
    // The bar is the nearest box around the tab list that paints a background.
    let el = list as HTMLElement;
    // A transparent background is reported as this exact string. The loop climbs past such boxes
    // and stops at the root element if nothing paints a background.
    while (getComputedStyle(el).backgroundColor === 'rgba(0, 0, 0, 0)' && el.parentElement)
      el = el.parentElement;
    const s = getComputedStyle(el);
    const label = (name: string) => {
      const tab = Array.from(el.querySelectorAll('[role="tab"]')).find((t) => t.textContent === name)!;
      // Looks for the innermost element holding just the label, because the colour and font that
      // are drawn are those of the text element and may differ from the tab's own.
      const text = Array.from(tab.querySelectorAll('*')).find(
        (n) => n.textContent === name && !n.children.length,
      )!;
      const t = getComputedStyle(text);
      return `${t.color} ${t.fontWeight} ${t.fontSize}`;
    };
    return {
      height: el.getBoundingClientRect().height,
      background: s.backgroundColor,
      border: `${s.borderTopWidth} ${s.borderTopColor}`,
      selected: label('Início'),
      other: label('Buscar'),
    };
  });
  // The browser reports computed colours in rgb form, so the expected values are written that way.
  // The height includes the 1px top border. Comparing one object shows all differences in a single
  // failure.
  expect(look).toEqual({
    height: 64,
    background: 'rgb(5, 7, 13)',
    border: '1px rgba(255, 255, 255, 0.08)',
    selected: 'rgb(255, 48, 69) 700 11px',
    other: 'rgb(142, 153, 168) 700 11px',
  });
});

test.describe('remote keys on a TV', () => {
  test('Left at the screen edge gives the sidebar the keys; Right gives them back', async ({
    page,
    signIn,
  }) => {
    await page.setViewportSize(TV);
    await signIn(page, 'vip');
    await expect(page.getByTestId('home-content')).toBeVisible();
    // Remembered so that Right can be shown to return to the same element. The null check matters:
    // without it, two missing marks would count as equal at the end.
    const onScreen = await focusedTestId(page);
    expect(onScreen).not.toBeNull();

    await press(page, 'ArrowLeft');
    expect(await focusedTestId(page)).toBe('sidebar-HomeTab');
    await expect(page.locator('[data-focused="true"]')).toHaveCount(1);
    await expect(page.getByTestId('sidebar-tooltip')).toHaveText('Início');

    await press(page, 'ArrowUp');
    expect(await focusedTestId(page)).toBe('sidebar-SearchTab');
    // The search entry is the topmost one, so a second Up must stay there and not wrap around to
    // the bottom.
    await press(page, 'ArrowUp');
    expect(await focusedTestId(page)).toBe('sidebar-SearchTab');

    await press(page, 'ArrowRight');
    expect(await focusedTestId(page)).toBe(onScreen);
    await expect(page.getByTestId('sidebar-tooltip')).toHaveCount(0);
  });

  test('Enter on a sidebar entry opens that tab', async ({ page, signIn }) => {
    await page.setViewportSize(TV);
    await signIn(page, 'vip');
    await expect(page.getByTestId('home-content')).toBeVisible();
    // Left enters the rail on the home entry, Up moves to the search entry, and Enter opens it.
    await press(page, 'ArrowLeft', 'ArrowUp', 'Enter');
    await expect(page.getByPlaceholder('Buscar filmes, séries, novelas, animes...')).toBeVisible();
    // One highlight on the page: the search screen's, not the home screen's behind it.
    await expect(page.locator('[data-focused="true"]')).toHaveCount(1);
    expect(await focusedTestId(page)).toMatch(/^search-/);
  });

  test('Escape is the hardware Back key: it closes the screen on top', async ({ page, signIn }) => {
    await page.setViewportSize(TV);
    await signIn(page, 'vip');
    await expect(page.getByTestId('home-content')).toBeVisible();
    // The featured title's details button opens the details route above the tabs.
    await press(page, 'ArrowRight', 'Enter');
    await expect(page.getByTestId('details-screen')).toBeVisible();
    await press(page, 'Escape');
    await expect(page.getByTestId('details-screen')).toHaveCount(0);
    await expect(page.getByTestId('home-content')).toBeVisible();
  });

  test('a text field keeps the typing keys, and Down still leaves it', async ({ page, signIn }) => {
    await page.setViewportSize(TV);
    await signIn(page, 'vip');
    await expect(page.getByTestId('home-content')).toBeVisible();
    await press(page, 'ArrowLeft', 'ArrowUp', 'Enter');
    const input = page.getByTestId('search-input');
    await expect(input).toBeVisible();
    await press(page, 'ArrowUp');
    await expect(input).toBeFocused();
    // The text contains a space and a digit, which the player uses for pausing and choosing a
    // channel, and Backspace is the remote's Back there. Inside the field they must edit text: "zé
    // 1" loses its last character and leaves "zé " with the space kept.
    await page.keyboard.type('zé 1');
    await press(page, 'Backspace');
    await expect(input).toHaveValue('zé ');
    await press(page, 'ArrowDown');
    await expect(input).not.toBeFocused();
    await expect(page.getByTestId('search-screen').locator('[data-focused="true"]')).toHaveAttribute(
      'data-testid',
      /^search-chip-/,
    );
  });

  test('the rail takes no keyboard focus while the screen holds the keys; a click on it leaves none behind', async ({
    page,
    signIn,
  }) => {
    await page.setViewportSize(TV);
    await signIn(page, 'vip');
    await expect(page.getByTestId('home-content')).toBeVisible();
    const onScreen = await focusedTestId(page);
    // Tab moves the browser's own focus, which is separate from the app's mark. Neither press may
    // open a rail tooltip or move the mark.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(page.getByTestId('sidebar-tooltip')).toHaveCount(0);
    expect(await focusedTestId(page)).toBe(onScreen);

    await page.getByTestId('sidebar-LiveTvTab').click();
    await expect(page.getByTestId('sidebar-tooltip')).toHaveCount(0);
    // Reads the browser's focus and not the data-focused mark. A click normally focuses what it
    // hits, so this shows whether the rail entry kept it. An element without a test id gives null,
    // which passes as an empty string.
    const active = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
    expect((await active()) ?? '').not.toMatch(/^sidebar-/);
    // The click opened the live tab, so the rail is entered there: the first Up reaches the home
    // entry, the second the search entry.
    await press(page, 'ArrowLeft', 'ArrowUp', 'ArrowUp', 'Enter');
    await expect(page.getByTestId('search-input')).toBeVisible();
  });

  test('details page: Left hands the keys to its rail, one highlight on the page, Enter on Início returns home', async ({
    page,
    signIn,
  }) => {
    await page.setViewportSize(TV);
    await signIn(page, 'vip');
    await expect(page.getByTestId('home-content')).toBeVisible();
    await press(page, 'ArrowRight', 'Enter');
    await expect(page.getByTestId('details-screen')).toBeVisible();
    await press(page, 'ArrowLeft');
    await expect(page.getByTestId('sidebar-tooltip')).toHaveText('Início');
    await expect(page.locator('[data-focused="true"]')).toHaveCount(1);
    // No rail item is marked as the current tab there.
    const selected = await page
      .getByTestId('details-screen')
      .locator('[data-testid^="sidebar-"][aria-selected="true"]')
      .count();
    // The mark is on Início at this point, but being marked and being the current tab are separate
    // states. The search is limited to the details screen, so a rail outside it isn't counted.
    expect(selected).toBe(0);
    await press(page, 'Enter');
    await expect(page.getByTestId('details-screen')).toHaveCount(0);
    await expect(page.getByTestId('home-content')).toBeVisible();
    // Exactly one highlight must remain after the return: the closed page leaves none behind, and
    // the home screen has its own again.
    await expect(page.locator('[data-focused="true"]')).toHaveCount(1);
  });
});
