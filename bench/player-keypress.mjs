// Key-press-to-paint on the player's controls in Chromium at 1280x720: with the controls shown,
// moving along the top row and the centre row, on a film (on demand) and on a live channel. Run by
// hand:
//
//   npx tsx bench/player-keypress.mjs [--presses 120] [--gap 80] [--throttle 4] [--smoke]
//
// It starts the development backend on a free port with a temporary database, builds and serves
// the web export, signs in as the administrator and opens the player on a film (found through the
// search, Play on its page) and from the first card of the Live TV grid. Each
// walk runs at full speed and with the CPU slowed `--throttle` times (bench/lib/throttle.mjs); a
// press counts from its keydown to the first frame after the remote-focus mark moved. Every arrow
// press keeps the controls up, so with presses 80 ms apart they never hide during a walk.
import { focusedId, openSignedIn, startHomeStack, waitForFocus } from './homeStack.mjs';
import { isMain, numberOption, row, runAsScript } from './lib/kit.mjs';
import { keypressRows, logWalks, measureBothWays, throttleOption, timedPresses } from './lib/throttle.mjs';

const VIEWPORT = { width: 1280, height: 720 };
const ADMIN = { email: 'admin@vurela.dev', password: 'admin123' };
// A film of the development backend; its first mirror is dead, the next one plays.
const FILM = 'Horizonte de Cinzas';
// The top bar's buttons in their order on screen; Up from the centre row lands on the first of
// UP_TARGETS the bar holds.
const TOP_ORDER = ['btn_back', 'btn_guide', 'btn_rate', 'btn_episodes', 'btn_servers', 'btn_tracks'];
const UP_TARGETS = ['btn_episodes', 'btn_servers', 'btn_guide', 'btn_back'];

async function waitForPlayback(page) {
  await page.waitForFunction(
    () => {
      const v = document.querySelector('video');
      return v && !v.paused && v.readyState >= 2 && v.currentTime > 0.3;
    },
    undefined,
    { timeout: 30_000 },
  );
}

/**
 * A walk that only moves the mark: in the centre row from its first button to its last and back,
 * Up to the top bar, along it to both ends, and Down again, as often as `count` asks. It starts
 * and ends on `start` (the centre row's first-focused button), so a second walk repeats it exactly.
 */
function walkPlan(count, top, centre, start) {
  const up = top.indexOf(UP_TARGETS.find((id) => top.includes(id)) ?? 'btn_back');
  const s = centre.indexOf(start);
  const cycle = [];
  const repeat = (key, n) => {
    for (let i = 0; i < n; i++) cycle.push(key);
  };
  repeat('ArrowLeft', s);
  repeat('ArrowRight', centre.length - 1);
  repeat('ArrowLeft', centre.length - 1 - s);
  cycle.push('ArrowUp');
  repeat('ArrowLeft', up);
  repeat('ArrowRight', top.length - 1);
  repeat('ArrowLeft', top.length - 1 - up);
  cycle.push('ArrowDown');
  const keys = [];
  while (keys.length < count) keys.push(...cycle);
  return keys;
}

/** The control ids present in the shown controls, top bar and centre row. */
async function controlRows(page) {
  const ids = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="player_controls"] [data-testid^="btn_"]')].map(
      (e) => e.dataset.testid,
    ),
  );
  const top = TOP_ORDER.filter((id) => ids.includes(id));
  const centre = [
    'btn_seek_back',
    'btn_play_pause',
    'btn_seek_forward',
    'btn_prev_channel',
    'btn_guide_center',
    'btn_next_channel',
  ].filter((id) => ids.includes(id));
  return { top, centre };
}

async function measureControls(page, label, { showKey, start, presses, gap, rate }) {
  await waitForPlayback(page);
  // The first controls and the zapping banner go first.
  await page.waitForTimeout(5500);
  await page.keyboard.press(showKey);
  await waitForFocus(page, start, 5_000);
  const { top, centre } = await controlRows(page);
  const keys = walkPlan(presses, top, centre, start);
  console.log(`${label}: top row ${top.join(' ')}; centre row ${centre.join(' ')}; ${keys.length} presses`);
  const walks = await measureBothWays(page, rate, async () => {
    // Back on the walk's first button with the controls up, whichever walk this is.
    if ((await focusedId(page)) !== start) {
      await page.keyboard.press(showKey);
      await waitForFocus(page, start, 5_000);
    }
    return timedPresses(page, keys, gap);
  });
  logWalks(label, walks);
  return keypressRows(label, walks);
}

export async function run({ smoke = false, args = [] } = {}) {
  const presses = numberOption(args, '--presses', smoke ? 8 : 120);
  const gap = numberOption(args, '--gap', 80);
  const rate = throttleOption(args);
  const stack = await startHomeStack();
  const rows = [];
  try {
    // On demand: a film found through the search, Play on its page.
    const film = await openSignedIn(stack, { ...ADMIN, viewport: VIEWPORT, timeKeys: true });
    for (const key of ['ArrowLeft', 'ArrowUp', 'Enter']) await film.keyboard.press(key);
    await waitForFocus(film, 'search-chip-0');
    await film.keyboard.press('ArrowUp');
    await film.getByTestId('search-input').waitFor();
    await film.waitForTimeout(300);
    await film.keyboard.type(FILM, { delay: 20 });
    await film.waitForFunction(
      (title) =>
        document.querySelector('[data-testid="search-card-0"]')?.getAttribute('aria-label')?.includes(title),
      FILM,
      { timeout: 20_000 },
    );
    await film.keyboard.press('ArrowDown');
    await film.keyboard.press('ArrowDown');
    await waitForFocus(film, 'search-card-0');
    await film.keyboard.press('Enter');
    await waitForFocus(film, 'details-play');
    await film.keyboard.press('Enter');
    await film.locator('video').waitFor({ state: 'attached', timeout: 20_000 });
    // Down with the controls hidden shows them on Play/Pause without seeking.
    rows.push(
      ...(await measureControls(film, 'player controls, on demand', {
        showKey: 'ArrowDown',
        start: 'btn_play_pause',
        presses,
        gap,
        rate,
      })),
    );
    await film.close();

    // Live: the first card of the Live TV grid, by the sidebar.
    const live = await openSignedIn(stack, { ...ADMIN, viewport: VIEWPORT, timeKeys: true });
    await live.keyboard.press('ArrowLeft');
    await waitForFocus(live, 'sidebar-HomeTab');
    await live.keyboard.press('ArrowDown');
    await waitForFocus(live, 'sidebar-LiveTvTab');
    await live.keyboard.press('Enter');
    await live.waitForFunction(
      () => document.querySelector('[data-testid="live-grid"] [data-focused="true"]'),
      undefined,
      { timeout: 30_000 },
    );
    await live.waitForTimeout(1000);
    await live.keyboard.press('Enter');
    await live.locator('video').waitFor({ state: 'attached', timeout: 20_000 });
    // Left with the controls hidden turns the volume down a step and shows them on the guide
    // button; nothing else changes.
    rows.push(
      ...(await measureControls(live, 'player controls, live', {
        showKey: 'ArrowLeft',
        start: 'btn_guide_center',
        presses,
        gap,
        rate,
      })),
    );
    await live.close();
  } catch (error) {
    console.log(`player controls failed: ${error?.stack ?? error}`);
    rows.push(row('player controls: failed', String(error?.message ?? error), 'runs', false));
  } finally {
    await stack.close();
  }
  return rows;
}

if (isMain(import.meta.url)) await runAsScript(run);
