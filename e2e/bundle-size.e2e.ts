/*
 * Measures how much gzip JavaScript the web app fetches for its first screen, and checks that
 * neither that screen nor a signed-in home pulls in the HLS library. The recorder has to be
 * attached before navigation, since it only hears responses that arrive after it; calling the
 * function it returns then waits for the sizes.
 */
import type { Page, Response } from '@playwright/test';

import { BUNDLE_BUDGET_KB, BUNDLE_LIMIT_KB, gzipSize, kb } from '../scripts/bundle-size';

import { TV, expect, test } from './fixtures';

/** Every script the page fetches from the app's own server, with its gzip size once it arrives. */
function recordScripts(page: Page, appURL: string) {
  const scripts: Promise<{ url: string; gzipBytes: number }>[] = [];
  page.on('response', (response: Response) => {
    const url = response.url();
    if (!url.startsWith(appURL) || !/\.js(\?|$)/.test(url)) return;
    // Pushed without waiting, so the listener stays synchronous and the body is read as soon as
    // the response is seen.
    scripts.push(response.body().then((body) => ({ url, gzipBytes: gzipSize(body) })));
  });
  // Covers the scripts recorded up to this call; later ones are left out, so call it once the
  // screen has settled.
  return () => Promise.all(scripts);
}

const isHls = (url: string) => /\/hls-[^/]*\.js/.test(url);

// The export these tests load is the one the whole browser run shares, built once for it.
test.describe('web bundle', () => {
  test('the first screen loads at most the budget of gzip JavaScript, without the HLS library', async ({
    page,
    appURL,
  }) => {
    await page.setViewportSize(TV);
    const loaded = recordScripts(page, appURL);
    await page.goto(appURL);
    await expect(page.getByTestId('tv_activation_screen')).toBeVisible();
    const scripts = await loaded();
    const total = kb(scripts.reduce((sum, s) => sum + s.gzipBytes, 0));
    console.log(
      `initial web bundle: ${total.toFixed(1)} KB gzip in ${scripts.length} script(s) ` +
        `(budget ${BUNDLE_BUDGET_KB} KB, fails past ${BUNDLE_LIMIT_KB.toFixed(0)} KB)`,
    );
    expect(scripts.filter((s) => isHls(s.url))).toEqual([]);
    expect(total).toBeLessThanOrEqual(BUNDLE_LIMIT_KB);
  });

  test('a signed-in home does not fetch the HLS library either', async ({ page, appURL, signIn }) => {
    await page.setViewportSize(TV);
    const loaded = recordScripts(page, appURL);
    await signIn(page, 'vip');
    await expect(page.getByTestId('home-content')).toBeVisible({ timeout: 20_000 });
    // Leaves a late script request time to show up before the list is read.
    await page.waitForTimeout(500);
    expect((await loaded()).map((s) => s.url).filter(isHls)).toEqual([]);
  });
});
