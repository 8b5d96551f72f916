/*
 * Drives the app in a browser by remote-style key presses and checks on-demand playback, failover,
 * the screen limit and live channels. A typical test runs openSignedIn, openDetails, Enter and
 * waitForPlayback, then acts on the player and ends with leavePlayer. The order matters, because
 * each helper starts from the mark the previous one left on the screen. Results are read from
 * three places: the test id of the marked control, the state of the page's video element, and the
 * requests the page sends.
 */
import type { Browser, Page, Request } from '@playwright/test';

import { apiSession } from '../scripts/lib/devStack';
import { ACCOUNTS, TV, expect, focusedTestId, press, test } from './fixtures';

// Titles the development backend gives particular mirrors: the first two lead with a dead mirror
// and then play the two-minute clip; the last has nothing but dead mirrors.
const FILM = 'Horizonte de Cinzas';
const SERIES = 'Distrito Zero';
const ALL_DEAD = 'Tempestade Solar';

/**
 * Both paths are compared with the pathname of a request or source URL, so the host and port of
 * the backend don't matter.
 */
const LONG_HLS = '/media/hls/clip-4/index.m3u8';
const LONG_MP4 = '/media/mp4/clip-4.mp4';
const ALL_DOWN =
  'Todos os servidores de transmissão deste canal/conteúdo estão temporariamente indisponíveis.';

type Account = keyof typeof ACCOUNTS;
/**
 * The sign-in fixture reaches only the test callbacks, so the helpers take it as an argument of
 * this type.
 */
type SignIn = (page: Page, account?: Account) => Promise<void>;

test.use({ viewport: TV });

test.beforeEach(({ page }) => {
  // Uncaught errors of the app, printed so that a failure names its cause.
  page.on('pageerror', (error) => console.log(`[pageerror] ${error.message}`));
});

/** Signs in and points the app at this run's backend, whatever port the web export was built for. */
async function openSignedIn(page: Page, apiURL: string, appURL: string, signIn: SignIn, account: Account) {
  // The page has to be on the app's origin before the next step, because localStorage is kept per
  // origin. The backend address is then stored before signing in.
  await page.goto(appURL);
  await page.evaluate((url) => localStorage.setItem('@vurela/api_base_url', url), apiURL);
  await signIn(page, account);
  // The mark on the home screen's watch button is the starting point for the key paths in the
  // tests, so nothing may be pressed before it is there.
  await expect.poll(() => focusedTestId(page), { timeout: 20_000 }).toBe('hero_watch');
}

/** From the home screen, through the search, to the details page of `title`, its play button marked. */
async function openDetails(page: Page, title: string) {
  // Left enters the sidebar from the home screen, Up goes from the home entry to the search entry,
  // and Enter opens it. From any other starting mark these keys would end elsewhere.
  await press(page, 'ArrowLeft', 'ArrowUp', 'Enter');
  await expect.poll(() => focusedTestId(page)).toBe('search-chip-0');
  await press(page, 'ArrowUp');
  await expect(page.getByTestId('search-input')).toBeFocused();
  // The label check that follows waits for the results of the full title before the mark moves on.
  // The title is escaped for the pattern, and the comma after it keeps a longer title with the
  // same beginning from matching.
  await page.keyboard.type(title, { delay: 20 });
  // The card's label starts with its title; kind and rating follow.
  await expect(page.getByTestId('search-card-0')).toHaveAttribute(
    'aria-label',
    new RegExp(`^Abrir ${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')},`),
  );
  // The first Down leaves the text field for the chips, the second goes from the chips to the
  // cards.
  await press(page, 'ArrowDown', 'ArrowDown');
  await expect.poll(() => focusedTestId(page)).toBe('search-card-0');
  await press(page, 'Enter');
  await expect(page.getByTestId('details-title')).toHaveText(title);
  await expect.poll(() => focusedTestId(page)).toBe('details-play');
}

/**
 * A snapshot of the page's first video element; time is in seconds, and src is the source the
 * element actually selected.
 */
interface VideoState {
  time: number;
  paused: boolean;
  rate: number;
  src: string;
}

/**
 * The callback runs inside the browser, and the element itself can't be handed back, so its values
 * are copied into a plain object. The result is null while the page has no video.
 */
function videoState(page: Page): Promise<VideoState | null> {
  return page.evaluate(() => {
    const v = document.querySelector('video');
    return v ? { time: v.currentTime, paused: v.paused, rate: v.playbackRate, src: v.currentSrc } : null;
  });
}

/**
 * Without a video the result is -1, which no real position can equal, so a check for a minimum
 * position fails instead of passing by accident.
 */
const currentTime = async (page: Page) => (await videoState(page))?.time ?? -1;

/** Waits until the video plays at or beyond `from` seconds and its position moves on; gives that position. */
async function waitForPlayback(page: Page, from = 0, timeout = 20_000): Promise<number> {
  // The wait ends on the first truthy result, so the position itself serves as the signal and
  // comes back through the handle. The comparison is strict: with `from` at 0, a position of 0
  // keeps waiting.
  const start = await page
    .waitForFunction(
      (min) => {
        const v = document.querySelector('video');
        return v && !v.paused && v.readyState >= 2 && v.currentTime > min ? v.currentTime : false;
      },
      from,
      { timeout },
    )
    .then((h) => h.jsonValue() as Promise<number>);
  // An unpaused element can still be stalled, so the position must also move by more than 0.4 s:
  // from 12.0 it has to pass 12.4. A video that vanishes counts as 0 and keeps the wait going.
  await page.waitForFunction((t) => (document.querySelector('video')?.currentTime ?? 0) > t + 0.4, start, {
    timeout: 10_000,
  });
  return start;
}

/**
 * Returns a predicate, which can be given to waitForRequest directly or called inside a larger
 * condition. The path must match exactly; the query is ignored.
 */
const isRequest = (method: string, path: string) => (r: Request) =>
  r.method() === method && new URL(r.url()).pathname === path;

/**
 * The order must match the row on the screen from left to right, since markTopControl works out
 * its direction from these indexes.
 */
const TOP_ROW = ['btn_back', 'btn_guide', 'btn_rate', 'btn_episodes', 'btn_servers'];

/** Marks the top-row control `id`: Up reaches the row (showing hidden controls first), Left/Right walk it. */
async function markTopControl(page: Page, id: string) {
  for (let i = 0; i < 3 && !TOP_ROW.includes((await focusedTestId(page)) ?? ''); i += 1) {
    await press(page, 'ArrowUp');
  }
  // Reads the mark again before each press. From btn_back (0) to btn_rate (2) it presses Right
  // twice and stops on the third pass. Five passes cover the longest walk of four moves, and a
  // mark outside the row ends the loop, leaving the final check to fail.
  for (let i = 0; i < TOP_ROW.length; i += 1) {
    const at = TOP_ROW.indexOf((await focusedTestId(page)) ?? '');
    const want = TOP_ROW.indexOf(id);
    if (at === want || at < 0) break;
    await press(page, at < want ? 'ArrowRight' : 'ArrowLeft');
  }
  await expect.poll(() => focusedTestId(page)).toBe(id);
}

/** Moves the platform's focus (the arrows no layer takes) onto the button showing `text`. */
async function focusButton(page: Page, text: string) {
  // With nothing focused the active element is the body, whose text covers the whole page and
  // would match almost anything, so that case yields an empty string.
  const focusedText = () =>
    page.evaluate(() => {
      const el = document.activeElement;
      return el && el !== document.body ? (el.textContent ?? '') : '';
    });
  // Tries up to four presses in each direction. Once the text matches, the remaining rounds press
  // nothing, so the focus stays where it was found.
  for (const key of ['ArrowRight', 'ArrowLeft', 'ArrowDown', 'ArrowUp']) {
    for (let i = 0; i < 4 && !(await focusedText()).includes(text); i += 1) await press(page, key);
  }
  expect(await focusedText()).toContain(text);
}

/** Leaves the player by the hardware Back key and waits until its video is gone. */
async function leavePlayer(page: Page) {
  await press(page, 'Escape');
  await expect(page.locator('video')).toHaveCount(0);
}

test.describe('on-demand playback', () => {
  test('the position advances and is stored; the resume row plays on from it', async ({
    page,
    apiURL,
    appURL,
    signIn,
  }) => {
    test.setTimeout(90_000);
    await openSignedIn(page, apiURL, appURL, signIn, 'admin');
    await openDetails(page, FILM);
    await press(page, 'Enter');
    await waitForPlayback(page);

    // Past the 10 s floor below which nothing is reported; the next report comes 15 s after the first.
    for (let i = 0; i < 6 && (await currentTime(page)) < 20; i += 1) await press(page, 'ArrowRight');
    expect(await currentTime(page)).toBeGreaterThanOrEqual(20);
    // The lower bound skips reports sent before the seeking was done: one at 11 s is ignored, one
    // at 20 s or later is taken. A request without a body counts as 0.
    const request = await page.waitForRequest(
      (r) =>
        isRequest('POST', '/api/user/watch-progress')(r) && (r.postDataJSON()?.currentTimeSeconds ?? 0) >= 20,
      { timeout: 25_000 },
    );
    const report = request.postDataJSON();
    expect(report).toMatchObject({ seriesTitle: FILM, mediaType: 'movie', durationSeconds: 120 });
    // Taken from the report and not from the video, which keeps playing. The stored progress is
    // later compared with exactly this number.
    const position: number = report.currentTimeSeconds;

    await leavePlayer(page);
    await expect(page.getByTestId('details-title')).toHaveText(FILM);
    const session = await apiSession(apiURL, ACCOUNTS.admin.email, ACCOUNTS.admin.password);
    const profileId = session.profiles[0].id;
    // Asks the backend afresh on each call, so it can be polled until the progress is saved. An
    // empty list gives undefined, which fails the match and leads to another try.
    const stored = async () => {
      const feed = await fetch(`${apiURL}/api/mobile/catalog/feed?profileId=${profileId}`, {
        headers: { Authorization: `Bearer ${session.token}`, 'X-Profile-Id': profileId },
      }).then((r) => r.json());
      return feed.continueWatching?.[0] as { seriesTitle: string; progressSeconds: number } | undefined;
    };
    await expect.poll(stored).toMatchObject({ seriesTitle: FILM, progressSeconds: position });

    // A fresh start of the app shows the entry first in the resume row, its bar at that position.
    await page.reload();
    await expect.poll(() => focusedTestId(page), { timeout: 20_000 }).toBe('hero_watch');
    await press(page, 'ArrowDown');
    await expect.poll(() => focusedTestId(page)).toMatch(/^continue_.*_0$/);
    const card = page.locator('[data-focused="true"]');
    await expect(card).toContainText(FILM);
    const bar = await page.getByTestId('continue_progress_0').evaluate((fill) => {
      const track = fill.parentElement!.getBoundingClientRect();
      return fill.getBoundingClientRect().width / track.width;
    });
    // One digit of precision allows a difference below 0.05, which is 6 s of the 120 s clip. A
    // position of 60 expects 0.5 and accepts roughly 0.45 to 0.55.
    expect(bar).toBeCloseTo(position / 120, 1);

    await press(page, 'Enter');
    // The resumed position has to fall in a window around the stored one: for 35 s, above 33.5 and
    // below 45.
    const resumedAt = await waitForPlayback(page, position - 1.5);
    expect(resumedAt).toBeLessThan(position + 10);
    await leavePlayer(page);
  });

  test('controls by keys at TV size: OK, seeking, pause, rate, Back and Escape', async ({
    page,
    apiURL,
    appURL,
    signIn,
  }) => {
    await openSignedIn(page, apiURL, appURL, signIn, 'admin');
    await openDetails(page, FILM);
    await press(page, 'Enter');
    await waitForPlayback(page);

    // They hide by themselves while playing; OK brings them back on play/pause and changes nothing else.
    await expect(page.getByTestId('btn_play_pause')).toBeHidden({ timeout: 10_000 });
    await press(page, 'Enter');
    await expect(page.getByTestId('btn_play_pause')).toBeVisible();
    await expect.poll(() => focusedTestId(page)).toBe('btn_play_pause');
    expect((await videoState(page))?.paused).toBe(false);

    // Right to the forward button, then Right there seeks +10 s; Left back to the start and -10 s.
    await press(page, 'ArrowRight');
    await expect.poll(() => focusedTestId(page)).toBe('btn_seek_forward');
    // The margin of 8 leaves 2 s of slack around the 10 s step. Seeking forward comes first for a
    // reason: from a position near 0, the later step back could not lower it by more than 8 s.
    let before = await currentTime(page);
    await press(page, 'ArrowRight');
    await expect.poll(() => currentTime(page)).toBeGreaterThan(before + 8);
    await press(page, 'ArrowLeft', 'ArrowLeft');
    await expect.poll(() => focusedTestId(page)).toBe('btn_seek_back');
    before = await currentTime(page);
    await press(page, 'ArrowLeft');
    await expect.poll(() => currentTime(page)).toBeLessThan(before - 8);

    // Space pauses and plays again; paused, the controls stay.
    await press(page, ' ');
    await expect.poll(async () => (await videoState(page))?.paused).toBe(true);
    await press(page, ' ');
    await expect.poll(async () => (await videoState(page))?.paused).toBe(false);

    // The rate button steps 1.25, 1.5, 2 and back to 1.
    await markTopControl(page, 'btn_rate');
    const rate = page.getByTestId('btn_rate');
    await expect(rate).toContainText('1x');
    // Each step is checked on the label and on the element's own playback rate, so a label that
    // changes alone would fail. Ending at 1 also proves that the list wraps around.
    for (const step of [1.25, 1.5, 2, 1]) {
      await press(page, 'Enter');
      await expect(rate).toContainText(`${step}x`);
      await expect.poll(async () => (await videoState(page))?.rate).toBe(step);
    }

    // The remote's Back hides the controls; the hardware Back (Escape) leaves even while they show.
    await press(page, 'Backspace');
    await expect(page.getByTestId('btn_rate')).toBeHidden();
    await expect(page.locator('video')).toHaveCount(1);
    // Brings the controls back so that the Escape in leavePlayer is tried while they are visible.
    await press(page, 'Enter');
    await expect(page.getByTestId('btn_play_pause')).toBeVisible();
    await leavePlayer(page);
    await expect(page.getByTestId('details-title')).toHaveText(FILM);
  });

  test('the episodes panel starts another episode; the servers panel plays a server chosen by hand', async ({
    page,
    apiURL,
    appURL,
    signIn,
  }) => {
    await openSignedIn(page, apiURL, appURL, signIn, 'admin');
    await openDetails(page, SERIES);
    await press(page, 'Enter');
    await waitForPlayback(page);

    await markTopControl(page, 'btn_episodes');
    await press(page, 'Enter');
    // The panel marks the playing episode; Down to the second, the first OK opens its card, the second starts it.
    const marked = page.locator('[data-focused="true"]');
    // `marked` is a locator and is looked up again at each use, so it follows the mark from one
    // episode to the next.
    await expect(marked).toContainText('Episódio 1');
    await press(page, 'ArrowDown');
    await expect(marked).toContainText('Episódio 2');
    await press(page, 'Enter');
    await expect(page.getByText('▶ OK para assistir')).toBeVisible();
    // The wait is set up before the key press; a request sent before anyone listens would be
    // missed. The episode id in the query tells this lookup from the one for the first episode.
    const resolved = page.waitForRequest(
      (r) =>
        new URL(r.url()).pathname === '/api/player/sources' &&
        new URL(r.url()).searchParams.get('episodeId') === 'distrito-zero_s1_e2',
    );
    await press(page, 'Enter');
    await resolved;
    await expect(page.getByText('▶ OK para assistir')).toBeHidden();
    await waitForPlayback(page);

    await markTopControl(page, 'btn_servers');
    await press(page, 'Enter');
    await expect(page.getByText('Sinais de Transmissão')).toBeVisible();
    // The text is read before each press, so a server already marked needs none. The word boundary
    // keeps a name such as Servidor 40 from matching.
    for (let i = 0; i < 6 && !/Servidor 4\b/.test((await marked.textContent()) ?? ''); i += 1) {
      await press(page, 'ArrowDown');
    }
    await expect(marked).toContainText('Servidor 4');
    const mp4 = page.waitForRequest((r) => new URL(r.url()).pathname === LONG_MP4);
    await press(page, 'Enter');
    await mp4;
    await expect(page.getByText('Sinais de Transmissão')).toBeHidden();
    // The previous stream also satisfies waitForPlayback, so the source must have changed to the
    // MP4 before playback is checked.
    await expect.poll(async () => (await videoState(page))?.src ?? '').toContain(LONG_MP4);
    await waitForPlayback(page);
    await leavePlayer(page);
  });
});

test.describe('failover', () => {
  test('a dead first mirror gives way to the second, with the notice', async ({
    page,
    apiURL,
    appURL,
    signIn,
  }) => {
    await openSignedIn(page, apiURL, appURL, signIn, 'admin');
    await openDetails(page, SERIES);
    // Listening starts before Enter because the second mirror may be requested while the test is
    // still waiting for the notice.
    const second = page.waitForRequest((r) => new URL(r.url()).pathname === LONG_HLS);
    await press(page, 'Enter');
    const notice = page.getByText('Instabilidade no sinal. Alternando para o Servidor 2...');
    await expect(notice).toBeVisible();
    await second;
    await waitForPlayback(page);
    await expect(notice).toBeHidden({ timeout: 8_000 });
    await leavePlayer(page);
  });

  test('when every mirror is dead the error view offers Reconectar and Voltar ao Catálogo by keys', async ({
    page,
    apiURL,
    appURL,
    signIn,
  }) => {
    await openSignedIn(page, apiURL, appURL, signIn, 'admin');
    await openDetails(page, ALL_DEAD);
    await press(page, 'Enter');
    await expect(page.getByText('Instabilidade no sinal. Alternando para o Servidor 2...')).toBeVisible();
    await expect(page.getByText(ALL_DOWN)).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('Transmissão Temporariamente Indisponível')).toBeVisible();
    await expect(page.getByText('Escolher Outro Servidor (3 disponíveis)')).toBeVisible();

    // Reconectar resolves again; the failed mirrors are remembered, so the first error ends it at once.
    await focusButton(page, 'Reconectar');
    // The error text alone could be left from the first attempt. A new request for sources shows
    // that the button really started another one.
    const again = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/player/sources');
    await press(page, 'Enter');
    await again;
    await expect(page.getByText(ALL_DOWN)).toBeVisible({ timeout: 20_000 });

    await focusButton(page, 'Voltar ao Catálogo');
    await press(page, 'Enter');
    await expect(page.getByText(ALL_DOWN)).toBeHidden();
    await expect(page.getByTestId('details-title')).toHaveText(ALL_DEAD);
  });
});

test.describe('screen limit', () => {
  // A new context has its own storage and sign-in, so it acts as a second device on the same
  // account. The function returns right after Enter without waiting for playback, since the caller
  // expects a refusal. The caller also closes the context.
  async function playerOn(browser: Browser, appURL: string, apiURL: string, signIn: SignIn) {
    const context = await browser.newContext({ viewport: TV });
    const page = await context.newPage();
    await openSignedIn(page, apiURL, appURL, signIn, 'basic');
    await openDetails(page, FILM);
    await press(page, 'Enter');
    return page;
  }

  test('a second screen on the one-screen plan is refused until the first leaves', async ({
    page,
    browser,
    apiURL,
    appURL,
    signIn,
  }) => {
    test.setTimeout(90_000);
    await openSignedIn(page, apiURL, appURL, signIn, 'basic');
    await openDetails(page, FILM);
    await press(page, 'Enter');
    await waitForPlayback(page);

    const second = await playerOn(browser, appURL, apiURL, signIn);
    try {
      await expect(second.getByText('Limite de Telas Atingido')).toBeVisible({ timeout: 15_000 });
      await expect(second.locator('video')).toHaveCount(0);

      // The retry must wait for the release request; sent earlier, it could reach the backend
      // while the first page still holds the only screen.
      const released = page.waitForRequest(isRequest('POST', '/api/screens/release'));
      await leavePlayer(page);
      await released;

      await focusButton(second, 'Tentar Novamente');
      await press(second, 'Enter');
      await expect(second.getByText('Limite de Telas Atingido')).toBeHidden();
      await waitForPlayback(second);
      await leavePlayer(second);
    } finally {
      // Runs even when an expectation above fails, so the second context doesn't stay open.
      await second.context().close();
    }
  });
});

test.describe('live', () => {
  test('a channel with mirrors plays; PageUp, PageDown and digits switch channels', async ({
    page,
    apiURL,
    appURL,
    signIn,
  }) => {
    const { channels } = (await fetch(`${apiURL}/api/mobile/tv/channels`).then((r) => r.json())) as {
      channels: { number: number; name: string; sources?: { url?: string }[] }[];
    };
    const byNumber = (n: number) => channels.find((c) => c.number === n)!;
    // Mirror addresses may be relative, so they are resolved against the backend and reduced to
    // the path. A channel without mirrors makes this throw.
    const firstMirror = (n: number) => new URL(byNumber(n).sources![0].url!, apiURL).pathname;
    // The switching steps recognise a channel by its first mirror's path, so channels 1 and 2 must
    // not share one.
    expect(firstMirror(1)).toBe(LONG_HLS);
    expect(firstMirror(2)).not.toBe(LONG_HLS);

    // Canais TV from the sidebar; the first card, channel 1, holds the mark.
    await openSignedIn(page, apiURL, appURL, signIn, 'admin');
    await press(page, 'ArrowLeft', 'ArrowDown', 'Enter');
    await expect(page.locator('[data-focused="true"]')).toContainText(byNumber(1).name);
    const opened = page.waitForRequest((r) => new URL(r.url()).pathname === firstMirror(1));
    await press(page, 'Enter');
    await opened;
    await waitForPlayback(page);

    // Waits for the target channel's own mirror before checking playback, because the channel
    // being left would pass that check too. The calls alternate between 2 and 1, so each one is a
    // real change.
    const switchesTo = async (keys: string[], n: number) => {
      const request = page.waitForRequest((r) => new URL(r.url()).pathname === firstMirror(n));
      await press(page, ...keys);
      await request;
      await waitForPlayback(page);
    };
    await switchesTo(['PageUp'], 2);
    await switchesTo(['PageDown'], 1);
    await switchesTo(['2'], 2);
    // The controls show the channel now playing.
    await press(page, 'ArrowLeft');
    await expect(page.getByTestId('video_player').getByText(byNumber(2).name).first()).toBeVisible();
    await leavePlayer(page);
  });
});
