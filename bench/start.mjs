// Cold start of the web build in Chromium at 1280x720. Run by hand:
//
//   npx tsx bench/start.mjs [--runs 8] [--smoke]
//
// It starts the development backend on a free port with a temporary database, builds and serves
// the web export for it, and opens the app in a fresh browser context each time (empty HTTP cache,
// empty storage), timing from the navigation's start (the page's time origin) to:
// - the first contentful paint, whatever it shows;
// - signed out: the first animation frame after the first screen (the TV activation screen) is
//   in the page;
// - with a stored session: the first animation frame after the home screen holds its remote-focus
//   mark, i.e. the home a viewer can use.
// The same two screens are then opened again in the same context (scripts in the HTTP cache), and
// the ratios home ÷ first screen and cold ÷ cached are printed beside the times.
import { apiSession, startHomeStack } from './homeStack.mjs';
import { isMain, numberOption, row, runAsScript } from './lib/kit.mjs';

const VIEWPORT = { width: 1280, height: 720 };
const ADMIN = { email: 'admin@vurela.dev', password: 'admin123' };

/**
 * Runs in the page before the app: records the first contentful paint and the first frame after
 * `selector` matched, both on the page's clock (0 = the navigation's start).
 */
function installStartTimer(selector) {
  const start = { fcp: null, shown: null };
  window.__start = start;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'first-contentful-paint') start.fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  const watch = () => {
    const observer = new MutationObserver(() => {
      if (start.shown !== null || !document.querySelector(selector)) return;
      observer.disconnect();
      requestAnimationFrame(() => (start.shown = performance.now()));
    });
    observer.observe(document.documentElement, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['data-focused'],
    });
  };
  if (document.documentElement) watch();
  else document.addEventListener('DOMContentLoaded', watch);
}

/** The session as the app stores it after a sign-in, written before the app's scripts run. */
function installSession([token, user, profile, base]) {
  localStorage.setItem('@vurela/api_base_url', base);
  localStorage.setItem('@vurela/auth_token', token);
  localStorage.setItem('@vurela/user_data', user);
  if (profile) localStorage.setItem('@vurela/active_profile', profile);
}

const FIRST_SCREEN = '[data-testid="tv_activation_screen"]';
const HOME_READY = '[data-testid="home-content"] [data-focused="true"]';

async function timeOpening(page, url) {
  await page.goto(url);
  await page.waitForFunction(() => window.__start && window.__start.shown !== null, undefined, {
    timeout: 30_000,
  });
  return page.evaluate(() => ({ ...window.__start }));
}

/** One fresh context: a cold opening, then a second one with the scripts cached. */
async function measure(stack, { session }) {
  const context = await stack.browser.newContext({ viewport: VIEWPORT });
  try {
    if (session) await context.addInitScript(installSession, session);
    await context.addInitScript(installStartTimer, session ? HOME_READY : FIRST_SCREEN);
    const page = await context.newPage();
    page.on('pageerror', (e) => console.log('page error:', String(e)));
    const cold = await timeOpening(page, stack.appURL);
    const cached = await timeOpening(page, stack.appURL);
    return { cold, cached };
  } finally {
    await context.close();
  }
}

const median = (xs) => {
  const v = [...xs].sort((a, b) => a - b);
  return v.length ? v[Math.floor((v.length - 1) / 2)] : NaN;
};
const ms = (v) => `${v.toFixed(0)} ms`;

export async function run({ smoke = false, args = [] } = {}) {
  const RUNS = numberOption(args, '--runs', smoke ? 1 : 8);
  const stack = await startHomeStack();
  try {
    const login = await apiSession(stack.apiURL, ADMIN.email, ADMIN.password);
    const session = [
      login.token,
      JSON.stringify(login.user),
      login.profiles[0] ? JSON.stringify(login.profiles[0]) : '',
      stack.apiURL,
    ];
    const signedOut = [];
    const signedIn = [];
    // Alternating, so that a busy spell on the machine weighs on both alike.
    for (let i = 0; i < RUNS; i += 1) {
      signedOut.push(await measure(stack, { session: null }));
      signedIn.push(await measure(stack, { session }));
    }
    const pick = (runs, when, field) => median(runs.map((r) => r[when][field]).filter((v) => v !== null));
    const first = pick(signedOut, 'cold', 'shown');
    const home = pick(signedIn, 'cold', 'shown');
    const firstCached = pick(signedOut, 'cached', 'shown');
    const homeCached = pick(signedIn, 'cached', 'shown');
    const fcp = pick(signedOut, 'cold', 'fcp');
    console.log(
      `cold start, ${RUNS} fresh context(s) each (medians): first contentful paint ${ms(fcp)}; ` +
        `first screen ${ms(first)} [${signedOut.map((r) => r.cold.shown.toFixed(0)).join(', ')}]; ` +
        `home with a stored session ${ms(home)} [${signedIn.map((r) => r.cold.shown.toFixed(0)).join(', ')}]`,
    );
    console.log(
      `scripts cached: first screen ${ms(firstCached)}, home ${ms(homeCached)}; ` +
        `home ÷ first screen ${(home / first).toFixed(2)}, cold ÷ cached: first screen ` +
        `${(first / firstCached).toFixed(2)}, home ${(home / homeCached).toFixed(2)}`,
    );
    return [
      row('cold start: navigation → first screen painted (signed out)', ms(first)),
      row('cold start: navigation → home painted (stored session)', ms(home)),
      row('cold start: home ÷ first screen', (home / first).toFixed(2)),
      row('start: home with scripts cached ÷ cold home', (homeCached / home).toFixed(2)),
    ];
  } finally {
    await stack.close();
  }
}

if (isMain(import.meta.url)) await runAsScript(run);
