// Brings up what the home screen needs in a real browser: the development backend on a free port
// with a temporary database, the web export built for that port and served on another, and a
// signed-in Chromium page. Shared by the key-press benchmark and the screenshot script.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createRequire } from 'node:module';

import { chromium } from 'playwright-core';

// The harness helpers are TypeScript in CommonJS form (they find the project root from their own
// directory); loaded through require, tsx compiles them as such.
const { apiSession, buildWeb, chromiumPath, freePort, serveStatic, startBackend } = createRequire(
  import.meta.url,
)('../scripts/lib/devStack.ts');

export { apiSession };

export async function startHomeStack({ largeFeed = false, log = console.log } = {}) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'vurela-bench-'));
  const apiPort = await freePort();
  const webPort = await freePort();
  log(`backend on :${apiPort}${largeFeed ? ' (large feed)' : ''}, database in ${dir}`);
  const backend = await startBackend({ port: apiPort, dbPath: path.join(dir, 'vurela.db'), largeFeed });
  const webDir = path.join(dir, 'web');
  log('building the web export…');
  buildWeb({ outDir: webDir, apiPort, quiet: true });
  const web = await serveStatic({ dir: webDir, port: webPort, host: '127.0.0.1' });
  const appURL = `http://localhost:${webPort}`;
  const args = [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--no-first-run',
  ];
  if (typeof process.getuid === 'function' && process.getuid() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args });
  return {
    apiURL: backend.url,
    appURL,
    browser,
    async close() {
      await browser.close().catch(() => {});
      web.close();
      await backend.stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Signs in through the API and stores the session as the app does, with the chosen profile. */
export async function openSignedIn(
  stack,
  { email, password, profileId, viewport, countRenders = false, timeKeys = false },
) {
  const login = await apiSession(stack.apiURL, email, password);
  const { profiles } = login;
  const profile = (profileId && profiles.find((p) => p.id === profileId)) || profiles[0];
  if (profileId && profile?.id !== profileId) throw new Error(`profile ${profileId} not found`);
  const page = await stack.browser.newPage({ viewport });
  page.on('pageerror', (e) => console.log('page error:', String(e)));
  if (countRenders) await page.addInitScript(installRenderCounter);
  if (timeKeys) await page.addInitScript(installKeyTimer);
  await page.goto(stack.appURL);
  await page.evaluate(
    ([token, user, prof, base]) => {
      // The server is also chosen the way an administrator would, which pins the app to this
      // backend whatever port the export was built for.
      localStorage.setItem('@vurela/api_base_url', base);
      localStorage.setItem('@vurela/auth_token', token);
      localStorage.setItem('@vurela/user_data', user);
      if (prof) localStorage.setItem('@vurela/active_profile', prof);
    },
    [login.token, JSON.stringify(login.user), profile ? JSON.stringify(profile) : '', stack.apiURL],
  );
  await page.goto(stack.appURL);
  await page.getByTestId('home-content').waitFor({ timeout: 30_000 });
  await page.locator('[data-focused="true"]').first().waitFor({ timeout: 30_000 });
  return page;
}

/** The test id of the element that wears the remote's highlight, or null. */
export const focusedId = (page) =>
  page.evaluate(() => document.querySelector('[data-focused="true"]')?.dataset.testid ?? null);

/** Waits for the remote's highlight to reach the element named `id`. */
export async function waitForFocus(page, id, timeout = 30_000) {
  await page.waitForFunction(
    (want) => document.querySelector('[data-focused="true"]')?.dataset.testid === want,
    id,
    { timeout },
  );
}

/**
 * Runs in the page before the app: a stand-in for the React developer tools hook that, while
 * `window.__renders.on` is set, counts how many poster cards each commit rendered. A card counts
 * when its fiber holds a props object not seen before (a memoised card that bails out keeps its
 * old props object).
 */
function installRenderCounter() {
  const seen = new WeakSet();
  const counter = { on: false, commits: [] };
  window.__renders = counter;
  const isCard = (fiber) => fiber.elementType && fiber.elementType.displayName === 'FocusableCard';
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject() {
      return 1;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      if (!counter.on) return;
      let rendered = 0;
      const stack = [root.current];
      while (stack.length) {
        const fiber = stack.pop();
        if (isCard(fiber)) {
          if (!seen.has(fiber.memoizedProps)) {
            seen.add(fiber.memoizedProps);
            rendered += 1;
          }
          continue; // nothing inside a card is a card
        }
        if (fiber.sibling) stack.push(fiber.sibling);
        if (fiber.child) stack.push(fiber.child);
      }
      counter.commits.push(rendered);
    },
  };
}

/**
 * Runs in the page before the app, so that its key listener comes before the app's own (both
 * listen on the window in the capture phase, in the order they were added). Each keydown is one
 * press, timed from the event's own time stamp (when the browser took the key, so a key that
 * queued behind a busy page counts its wait), to the change of the remote-focus mark (the script
 * part) and to the first animation frame after it (the paint). A press the mark had not moved for
 * by the next keydown never counts as moved.
 */
function installKeyTimer() {
  // `presses` is kept only while a walk asks for it (an array): the memory benchmarks press for
  // thousands of keys and measure the page's heap, which a growing record would swell.
  const bench = { samples: [], commits: [], presses: null, pending: null };
  window.__bench = bench;
  const marked = () => document.querySelector('[data-focused="true"]');
  window.addEventListener(
    'keydown',
    (e) => {
      const t0 = e.timeStamp > 0 ? e.timeStamp : performance.now();
      // The element is held only until the next key, so the record keeps no taken-down rows alive.
      // `waited`: how long the key queued before its handlers (this listener comes first) ran.
      const record = { done: false, frame: null, waited: performance.now() - t0 };
      bench.pending = { t0, before: marked(), record };
      bench.presses?.push(record);
    },
    true,
  );
  const watch = () =>
    new MutationObserver(() => {
      const p = bench.pending;
      if (!p || p.record.done) return;
      const now = marked();
      if (!now || now === p.before) return;
      p.record.done = true;
      bench.commits.push(performance.now() - p.t0);
      requestAnimationFrame((frame) => {
        p.record.frame = frame;
        bench.samples.push(performance.now() - p.t0);
      });
    }).observe(document.documentElement, {
      subtree: true,
      attributes: true,
      attributeFilter: ['data-focused'],
      childList: true,
    });
  if (document.documentElement) watch();
  else document.addEventListener('DOMContentLoaded', watch);
}
