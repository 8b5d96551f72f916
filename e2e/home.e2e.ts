/*
 * Drives the home screen in a real browser, by remote keys at TV size and by clicks at phone size.
 * The expected rows, ids and titles are not written into the tests: most tests that need them log
 * in to the backend over HTTP and read the same feed the app shows. In the browser the order is
 * sign in, point the app at this run's backend, wait for a landmark such as the hero button, then
 * act. Backend state such as watch progress can carry over from one test to the next, so the walks
 * allow for a resume row that may or may not be there.
 */
import type { Page } from '@playwright/test';

import { ACCOUNTS, PHONE, TV, expect, focusedTestId, press, test } from './fixtures';

/**
 * What the direct backend calls need: the token goes out as a bearer header, the profile id as a
 * header and also in the feed's query or the progress body.
 */
interface Session {
  token: string;
  profileId: string;
}

/**
 * Logs in over HTTP, apart from the browser's own sign-in, and takes the account's first profile.
 * Progress saved with this session therefore belongs to that profile.
 */
async function apiSession(apiURL: string, account: keyof typeof ACCOUNTS = 'vip'): Promise<Session> {
  const login = await fetch(`${apiURL}/api/mobile/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(ACCOUNTS[account]),
  }).then((r) => r.json());
  const list = await fetch(`${apiURL}/api/mobile/profiles`, {
    headers: { Authorization: `Bearer ${login.token}` },
  }).then((r) => r.json());
  return { token: login.token, profileId: list.profiles[0].id };
}

/**
 * Reads the feed as it stands at the moment of the call, so a test that saves progress first gets
 * a feed that can reflect it.
 */
async function feedOf(apiURL: string, s: Session) {
  return fetch(`${apiURL}/api/mobile/catalog/feed?profileId=${encodeURIComponent(s.profileId)}`, {
    headers: { Authorization: `Bearer ${s.token}`, 'X-Profile-Id': s.profileId },
  }).then((r) => r.json());
}

/** Walks down to the first card of the first section, past the resume row when an earlier test left one. */
async function focusFirstSectionCard(page: Page): Promise<string> {
  // From the hero one press is enough without a resume row and two with one. The cap of three ends
  // the loop when the focus goes elsewhere, and the expectation below then fails with the id it
  // found. A missing id counts as no match.
  for (let i = 0; i < 3 && !/^section_.*_card_0$/.test((await focusedTestId(page)) ?? ''); i++) {
    await press(page, 'ArrowDown');
  }
  const first = (await focusedTestId(page))!;
  expect(first).toMatch(/^section_.*_card_0$/);
  return first;
}

/** Leaves a half-watched episode on the first profile, so the resume row shows. */
async function watchSomething(apiURL: string, s: Session) {
  const feed = await feedOf(apiURL, s);
  // Flattens the sections into one list in feed order and takes its first series, so the choice
  // follows the seed data instead of a fixed id.
  const series = feed.sections
    .flatMap((x: { items: { id: string; mediaType?: string; title: string }[] }) => x.items)
    .find((i: { mediaType?: string }) => i.mediaType === 'tv');
  // Saves 600 of 2400 seconds, a quarter of the episode. Season 1, episode 2 is what the player
  // test later reads back as T1:E2.
  const res = await fetch(`${apiURL}/api/user/watch-progress`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${s.token}`,
      'X-Profile-Id': s.profileId,
    },
    body: JSON.stringify({
      seriesId: series.id,
      seriesTitle: series.title,
      mediaType: 'tv',
      seasonNumber: 1,
      episodeNumber: 2,
      episodeTitle: 'Episódio 2',
      currentTimeSeconds: 600,
      durationSeconds: 2400,
      profileId: s.profileId,
    }),
  });
  // A refused save stops the test here, not later at a resume row that never shows.
  expect(res.ok).toBe(true);
  return series as { id: string; title: string };
}

/**
 * The stored server choice makes the app talk to this run's backend whatever port the web
 * export was built with.
 */
async function useThisBackend(page: Page, apiURL: string) {
  // localStorage belongs to the page's origin, so the page must already be on the app when this
  // runs. The reload then starts the app with the stored address in place.
  await page.evaluate((url) => localStorage.setItem('@vurela/api_base_url', url), apiURL);
  await page.reload();
}

/**
 * Checks top and bottom edges only, not left and right. It measures once without polling, so a
 * caller must let any scrolling finish first.
 */
async function expectInView(page: Page, testId: string) {
  const box = await page.getByTestId(testId).boundingBox();
  expect(box, `${testId} is laid out`).not.toBeNull();
  const viewport = page.viewportSize()!;
  expect(box!.y).toBeGreaterThanOrEqual(0);
  expect(box!.y + box!.height).toBeLessThanOrEqual(viewport.height);
}

/**
 * The focused row's middle comes to the middle of the view below the header, once the page's
 * animated scroll is over.
 */
async function expectCentred(page: Page, rowKey: string) {
  // The header's height is taken off before halving: in a view 720 high the target is (720 - 76) /
  // 2 = 322, counted from the top of the scroll area.
  const header = 76;
  const middle = (page.viewportSize()!.height - header) / 2;
  await expect
    .poll(async () => {
      // Both boxes are in page coordinates, so taking off the list's y gives the row's place
      // inside the scroll area. Until both are laid out the result is null, which never equals the
      // target, and the poll goes on.
      const list = await page.getByTestId('home-scroll').boundingBox();
      const row = await page.getByTestId(`home_row_${rowKey}`).boundingBox();
      return list && row ? Math.round(row.y + row.height / 2 - list.y) : null;
    })
    .toBe(Math.round(middle));
}

test.describe('home at TV size', () => {
  test.use({ viewport: TV });

  test('arrows walk hero, resume row and title rows, keeping the focused row in view', async ({
    page,
    apiURL,
    signIn,
  }) => {
    const session = await apiSession(apiURL);
    // Saved before the browser signs in, so the home screen finds the progress when it loads its
    // feed.
    const watched = await watchSomething(apiURL, session);
    await signIn(page, 'vip');
    await useThisBackend(page, apiURL);

    await expect(page.getByTestId('hero_watch')).toBeVisible();
    expect(await focusedTestId(page)).toBe('hero_watch');
    await press(page, 'ArrowRight');
    expect(await focusedTestId(page)).toBe('hero_info');
    await press(page, 'ArrowRight'); // no wrap
    expect(await focusedTestId(page)).toBe('hero_info');
    // Left goes back to the watch button first, so the walk down starts from the hero's first
    // item.
    await press(page, 'ArrowLeft', 'ArrowDown');
    await expect(page.getByText(/Continuar Assistindo como /)).toBeVisible();
    expect(await focusedTestId(page)).toBe(`continue_${watched.id}_2_0`);
    await expectCentred(page, 'continue');

    // Sections without items are dropped, since the walk expects no stop for them.
    const feed = await feedOf(apiURL, session);
    const rows: { id: string; items: unknown[] }[] = feed.sections.filter(
      (s: { items: unknown[] }) => s.items.length,
    );
    for (const [k, row] of rows.entries()) {
      await press(page, 'ArrowDown');
      // the item index is carried from row to row and clamped
      await expect.poll(() => focusedTestId(page)).toBe(`section_${row.id}_card_0`);
      await expectCentred(page, row.id);
      await expectInView(page, `section_${row.id}_card_0`);
      // Once, on the first row, the walk goes two cards right and back. It has to return to card 0
      // because the index is carried down, and the next row is expected at its own card 0.
      if (k === 0) {
        await press(page, 'ArrowRight', 'ArrowRight');
        expect(await focusedTestId(page)).toBe(`section_${row.id}_card_2`);
        await press(page, 'ArrowLeft', 'ArrowLeft');
      }
    }
    await press(page, 'ArrowDown'); // the last row: nothing below
    expect(await focusedTestId(page)).toBe(`section_${rows[rows.length - 1].id}_card_0`);

    // With 4 rows this is 6 presses: 3 to the first title row, 1 to the resume row, 1 to the hero
    // and 1 spare, which must leave the focus on the hero.
    await press(page, ...rows.map(() => 'ArrowUp'), 'ArrowUp', 'ArrowUp');
    expect(await focusedTestId(page)).toBe('hero_watch');
    // The view check below measures only once, so the scroll back to the top gets time to end.
    await page.waitForTimeout(400);
    await expectInView(page, 'hero_watch');
  });

  test('every poster card draws its picture; a picture that fails to load leaves the card plain', async ({
    page,
    apiURL,
    signIn,
  }) => {
    // poster-01 never loads; the rest come from the backend
    await page.route(/\/images\/posters\/poster-01\.jpg$/, (route) =>
      route.fulfill({ status: 404, body: '' }),
    );
    // The route above is set before the app loads its feed, so the first request for that poster
    // already gets the 404.
    await signIn(page, 'vip');
    await useThisBackend(page, apiURL);
    await expect(page.getByTestId('hero_watch')).toBeVisible();
    // The id must both begin with section_ and contain _card_, which leaves the resume cards out.
    const card = page.locator('[data-testid^="section_"][data-testid*="_card_"]').first();
    await expect(card).toBeVisible();
    // Yields one boolean per picture. The failed poster must be hidden; for the others a natural
    // width above 0 is needed as well, because complete is also true for an image that failed to
    // load.
    await expect
      .poll(() =>
        page.evaluate(() =>
          Array.from(document.querySelectorAll<HTMLImageElement>('[data-testid*="_card_"] img')).map((img) =>
            img.src.endsWith('/poster-01.jpg')
              ? getComputedStyle(img).visibility === 'hidden'
              : img.complete && img.naturalWidth > 0,
          ),
        ),
      )
      .not.toContain(false);
    const shapes = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid^="section_"][data-testid*="_card_"]')).map((c) => {
        const img = c.querySelector('img');
        const box = img?.getBoundingClientRect();
        const cardBox = c.getBoundingClientRect();
        // The 4 is the border on both sides: a card 200 wide with 2 at each edge has 196 left for
        // its picture.
        return {
          images: c.querySelectorAll('img').length,
          // the picture covers the card's inside (its 2-unit border aside)
          covers: !!box && box.width >= cardBox.width - 4 && box.height >= cardBox.height - 4,
        };
      }),
    );
    // The next check passes on an empty list, so this one makes sure there were cards to measure.
    expect(shapes.length).toBeGreaterThan(5);
    expect(shapes.filter((x) => x.images !== 1 || !x.covers)).toEqual([]);
    expect(
      await page.evaluate(() => document.querySelectorAll('img[src$="/poster-01.jpg"]').length),
      'the seed feed shows poster-01 on the first screen',
    ).toBeGreaterThan(0);
  });

  test('the focused card grows to 1.04 by a spring and the card it left springs back', async ({
    page,
    apiURL,
    signIn,
  }) => {
    await signIn(page, 'vip');
    await useThisBackend(page, apiURL);
    await expect(page.getByTestId('hero_watch')).toBeVisible();
    // Reads the scale as drawn at this moment, in mid-spring too. For matrix(1.04, 0, 0, 1.04, 0,
    // 0) the slice drops the 7 characters of "matrix(" and the first number, 1.04, is the
    // horizontal scale. No transform counts as 1; a missing card gives NaN, which fails the
    // comparisons made with it.
    const scales = (testId: string) =>
      page.evaluate((id) => {
        // the card's box is the parent of its button
        const box = document.querySelector(`[data-testid="${id}"]`)?.parentElement;
        const t = box ? getComputedStyle(box).transform : 'missing';
        return t === 'none' ? 1 : t.startsWith('matrix(') ? Number(t.slice(7).split(',')[0]) : NaN;
      }, testId);
    const first = await focusFirstSectionCard(page);
    // on its way it passes 1.04 a little, as a spring does
    const seen: number[] = [];
    // Twelve samples at least 40 ms apart cover about half a second, which has to include the
    // moment the spring overshoots.
    for (let i = 0; i < 12; i++) {
      seen.push(await scales(first));
      await page.waitForTimeout(40);
    }
    expect(Math.max(...seen)).toBeGreaterThan(1.04);
    await expect.poll(() => scales(first)).toBeCloseTo(1.04, 3);
    await press(page, 'ArrowRight');
    const second = (await focusedTestId(page))!;
    await expect.poll(() => scales(second)).toBeCloseTo(1.04, 3);
    await expect.poll(() => scales(first)).toBe(1);

    // Keys back to back, each before the last one's spring has drawn a frame: the cards passed over
    // end at rest, not held at the size they were heading for.
    for (const key of ['ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowLeft']) await page.keyboard.press(key);
    // Starting from card 1, three Rights and a Left pass over cards 2, 3 and 4 and end on card 3.
    const last = (await focusedTestId(page))!;
    await expect.poll(() => scales(last)).toBeCloseTo(1.04, 3);
    // Any transform counts, even one very close to 1, so a card at rest must have none at all.
    const enlarged = () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('[data-testid*="_card_"]'))
          .filter((card) => getComputedStyle(card.parentElement!).transform !== 'none')
          .map((card) => (card as HTMLElement).dataset.testid),
      );
    await expect.poll(enlarged).toEqual([last]);
  });

  test('a row slides to its focused card, and a press during a slide carries on from where the row is', async ({
    page,
    apiURL,
    signIn,
  }) => {
    await signIn(page, 'vip');
    await useThisBackend(page, apiURL);
    await expect(page.getByTestId('hero_watch')).toBeVisible();
    const first = await focusFirstSectionCard(page);
    // Where the row's first card stands at every frame, from here until the keys below are over.
    await page.evaluate((id) => {
      const seen: { t: number; x: number }[] = [];
      // Kept on window because the sampling outlives this evaluate call and later calls read the
      // same array.
      (window as unknown as { __seen: typeof seen }).__seen = seen;
      const sample = (t: number) => {
        const card = document.querySelector(`[data-testid="${id}"]`);
        // its middle, which the focus spring's enlargement leaves in place
        const box = card?.getBoundingClientRect();
        if (box) seen.push({ t, x: box.x + box.width / 2 });
        // The cap ends the sampling by itself, after about 4 seconds at 60 frames a second.
        if (seen.length < 240) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    }, first);
    await press(page, 'ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowRight');
    expect(await focusedTestId(page)).toBe(first.replace(/_0$/, '_4'));
    const still = async () => {
      const xs = await page.evaluate(() =>
        (window as unknown as { __seen: { x: number }[] }).__seen.slice(-6).map((s) => s.x),
      );
      // Six samples in a row at exactly the same place count as standing still; fewer than six
      // samples do not.
      return xs.length === 6 && xs.every((x) => x === xs[0]);
    };
    await expect.poll(still, { timeout: 5000 }).toBe(true);
    const { seen, scrolled } = await page.evaluate((id) => {
      let el = document.querySelector(`[data-testid="${id}"]`)?.parentElement ?? null;
      // Climbs to the nearest ancestor that scrolls sideways. If there is none, the result is NaN
      // and the check that the row scrolled fails.
      while (el && !/auto|scroll/.test(getComputedStyle(el).overflowX)) el = el.parentElement;
      return {
        seen: (window as unknown as { __seen: { t: number; x: number }[] }).__seen,
        scrolled: el?.scrollLeft ?? NaN,
      };
    }, first);
    // A row that never moved would meet the checks below, so it must have scrolled. With a scroll
    // of 300, a first card seen at 200 has to end at -100.
    expect(scrolled).toBeGreaterThan(0);
    // It ends where the row's scroll is, with nothing of the slide left over.
    expect(seen[seen.length - 1].x).toBeCloseTo(seen[0].x - scrolled, 0);
    // On the way the row only moves on, and never faster than a slide goes: a quicker step would be
    // a jump, or a slide started again from somewhere else than where the row was seen.
    for (let i = 1; i < seen.length; i++) {
      // Negative while the row moves on, since its first card travels left. Up to 1 pixel the
      // other way is let through.
      const step = seen[i].x - seen[i - 1].x;
      expect(step).toBeLessThanOrEqual(1);
      // Speed in pixels per millisecond: 80 pixels in a 16 ms frame is 5 and passes, 96 is 6 and
      // fails. The floor of 1 ms avoids dividing by zero.
      expect(-step / Math.max(1, seen[i].t - seen[i - 1].t)).toBeLessThan(6);
    }
  });

  test('Left at the first card gives the sidebar the keys; Right gives them back', async ({
    page,
    apiURL,
    signIn,
  }) => {
    await signIn(page, 'vip');
    await useThisBackend(page, apiURL);
    await expect(page.getByTestId('hero_watch')).toBeVisible();
    await press(page, 'ArrowDown');
    // Either kind of card is right here, depending on whether a resume row exists. The id is kept
    // to prove that the same card gets the focus back.
    const card = await focusedTestId(page);
    expect(card).toMatch(/^(section_.*_card_0|continue_.*_0)$/);

    await press(page, 'ArrowLeft');
    await expect.poll(() => focusedTestId(page)).toBe('sidebar-HomeTab');
    await press(page, 'ArrowUp'); // moves the sidebar, not the screen
    await expect.poll(() => focusedTestId(page)).toBe('sidebar-SearchTab');
    await press(page, 'ArrowRight');
    await expect.poll(() => focusedTestId(page)).toBe(card);
  });

  test('Enter on a card opens its details page', async ({ page, apiURL, signIn }) => {
    const session = await apiSession(apiURL);
    const feed = await feedOf(apiURL, session);
    // The second item, because the keys below go one card to the right.
    const first = feed.sections[0].items[1];
    await signIn(page, 'vip');
    await useThisBackend(page, apiURL);
    await expect(page.getByTestId('hero_watch')).toBeVisible();
    // A resume row lies between the hero and the first section and costs one more Down.
    if (feed.continueWatching.length > 0) await press(page, 'ArrowDown');
    await press(page, 'ArrowDown', 'ArrowRight');
    const card = await focusedTestId(page);
    await press(page, 'Enter');
    await expect(page.getByTestId('details-screen')).toBeVisible();
    await expect(page.getByTestId('details-title')).toHaveText(first.title);

    // Backspace comes back to the same card, and home wears the only highlight again
    await press(page, 'Backspace');
    await expect(page.getByTestId('details-screen')).toBeHidden();
    await expect.poll(() => focusedTestId(page)).toBe(card);
    await expect(page.locator('[data-focused="true"]')).toHaveCount(1);
  });

  test('Enter on a resume card opens the player at the saved position', async ({ page, apiURL, signIn }) => {
    const session = await apiSession(apiURL);
    const watched = await watchSomething(apiURL, session);
    await signIn(page, 'vip');
    await useThisBackend(page, apiURL);
    await expect(page.getByTestId('hero_watch')).toBeVisible();
    await press(page, 'ArrowDown');
    expect(await focusedTestId(page)).toBe(`continue_${watched.id}_2_0`);
    await press(page, 'Enter');
    await expect(page.getByTestId('player-screen')).toBeVisible();
    await expect(page.getByTestId('player_title')).toHaveText(watched.title);
    await expect(page.getByTestId('player_subtitle')).toHaveText(/^T1:E2( • .*)?$/);
    // The season's episodes came along: the player offers its episodes panel.
    await expect(page.getByTestId('btn_episodes')).toBeVisible();
  });

  test('with the backend stopped the maintenance view shows; retry recovers', async ({
    page,
    apiURL,
    signIn,
    backend,
  }) => {
    await signIn(page, 'vip');
    await useThisBackend(page, apiURL);
    await expect(page.getByTestId('hero_watch')).toBeVisible();

    // Stopped only after the app has signed in and shown home, so the reload meets a dead backend
    // with a session already stored.
    await backend.stop();
    await page.reload();
    await expect(page.getByText('Servidor em Manutenção')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText('Tentar Conectar Novamente')).toBeVisible();
    // not an administrator: no server presets
    await expect(page.getByTestId('pre_pc')).toHaveCount(0);

    // Awaited before Enter, so that the retry finds the backend running.
    await backend.start();
    // the remote stands on the retry button
    expect(await focusedTestId(page)).toBe('btn_retry');
    await press(page, 'Enter');
    await expect(page.getByTestId('hero_watch')).toBeVisible();
    expect(await focusedTestId(page)).toBe('hero_watch');
  });

  test('administrators see the three server presets in the maintenance view', async ({
    page,
    apiURL,
    signIn,
    backend,
  }) => {
    await signIn(page, 'admin');
    await useThisBackend(page, apiURL);
    await expect(page.getByTestId('hero_watch')).toBeVisible();
    await backend.stop();
    await page.reload();
    await expect(page.getByText('ALTERNAR SERVIDOR / AMBIENTE (ADMIN):')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('pre_pc')).toBeVisible();
    await expect(page.getByTestId('pre_bs')).toBeVisible();
    await expect(page.getByTestId('pre_cloud')).toBeVisible();
    // Down goes from the retry button to the presets, and two Rights reach the third.
    await press(page, 'ArrowDown', 'ArrowRight', 'ArrowRight');
    expect(await focusedTestId(page)).toBe('pre_cloud');
  });
});

test.describe('home at phone size', () => {
  test.use({ viewport: PHONE });

  test('pills filter the rows', async ({ page, apiURL, signIn }) => {
    const session = await apiSession(apiURL);
    const feed = await feedOf(apiURL, session);
    const sections: { id: string; title: string }[] = feed.sections;
    await signIn(page, 'vip');
    await useThisBackend(page, apiURL);
    await expect(page.getByTestId('pill_all')).toBeVisible();

    // Reads the row ids present right now, without waiting, which is why the callers poll it.
    const shown = () =>
      page
        .locator('[data-testid^="home_row_"]')
        .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.testid));

    await page.getByTestId('pill_movies').click();
    const movies = sections.filter((s) => s.id.includes('movie') || s.id.includes('filme'));
    // Without a film section in the feed the comparison below would be between empty lists.
    expect(movies.length).toBeGreaterThan(0);
    // hero and resume row stay; of the title rows only the film rows
    const titleRows = async () =>
      (await shown()).filter((id) => !['home_row_hero', 'home_row_continue'].includes(id!));
    await expect.poll(titleRows).toEqual(movies.map((s) => `home_row_${s.id}`));
    // the chosen pill is filled with the brand colour
    await expect(page.getByTestId('pill_movies')).toHaveCSS('background-color', 'rgb(224, 42, 61)');
    await expect(page.getByTestId('pill_all')).not.toHaveCSS('background-color', 'rgb(224, 42, 61)');

    await page.getByTestId('pill_all').click();
    await expect.poll(async () => (await shown()).length).toBeGreaterThan(movies.length + 1);

    // The "all" pill goes out of view after this click, so no filtered rows are checked here.
    await page.getByTestId('pill_tv').click();
    await expect(page.getByTestId('pill_all')).toBeHidden();
  });
});
