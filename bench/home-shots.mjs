// Screenshots of the home screen as a signed-in viewer sees it, at TV and phone size.
//
//   npx tsx bench/home-shots.mjs OUT_DIR [--keys ArrowDown,ArrowRight] [--large] [--resume] [--maintenance] [--admin]
//
// --resume leaves a half-watched episode on the profile first (resume row); --maintenance makes
// the feed request fail (maintenance view).
import path from 'node:path';

import { apiSession, openSignedIn, startHomeStack } from './homeStack.mjs';

const args = process.argv.slice(2);
/**
 * The folder is read by position, so it has to come before the options; a relative path resolves
 * against the current working directory.
 */
const outDir = path.resolve(args[0] ?? 'test-results/home-shots');
const opt = (name, dflt) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : dflt;
};
/**
 * Splitting an empty string gives one empty entry; dropping it leaves no keys, so the loop below
 * presses nothing.
 */
const keys = (opt('--keys', '') || '').split(',').filter(Boolean);
const large = args.includes('--large');
const resume = args.includes('--resume');
const maintenance = args.includes('--maintenance');

/**
 * Writes to the account's first profile, the one `openSignedIn` falls back to when it gets no
 * `profileId`.
 */
async function leaveProgress(apiURL, { email, password }) {
  const { token, profiles } = await apiSession(apiURL, email, password);
  const auth = { Authorization: `Bearer ${token}` };
  const headers = { ...auth, 'X-Profile-Id': profiles[0].id, 'Content-Type': 'application/json' };
  const feed = await fetch(`${apiURL}/api/mobile/catalog/feed`, { headers }).then((r) => r.json());
  const items = feed.sections.flatMap((s) => s.items);
  for (const [k, item] of items
    .filter((i) => i.mediaType === 'tv')
    .slice(0, 3)
    .entries()) {
    // With k running from 0 to 2, episodes 1, 2 and 3 stand at 300, 900 and 1500 of 2400 seconds,
    // so each is partly watched.
    await fetch(`${apiURL}/api/user/watch-progress`, {
      method: 'POST',
      headers,
      body: JSON.stringify({
        seriesId: item.id,
        seriesTitle: item.title,
        mediaType: 'tv',
        seasonNumber: 1,
        episodeNumber: k + 1,
        episodeTitle: `Episódio ${k + 1}`,
        currentTimeSeconds: 300 + 600 * k,
        durationSeconds: 2400,
      }),
    });
  }
}

const stack = await startHomeStack({ largeFeed: large });
try {
  // `--large` wins over `--admin`, and is the one case that names its profile.
  const account = large
    ? { email: 'admin@vurela.dev', password: 'admin123', profileId: 'prof-admin-bench' }
    : args.includes('--admin')
      ? { email: 'admin@vurela.dev', password: 'admin123' }
      : { email: 'vip@vurela.dev', password: 'vip12345' };
  // Done before any page opens, so both sizes load home with the progress already stored.
  if (resume) await leaveProgress(stack.apiURL, account);
  for (const [name, viewport] of [
    ['tv', { width: 1280, height: 720 }],
    ['phone', { width: 393, height: 852 }],
  ]) {
    const page = await openSignedIn(stack, { ...account, viewport });
    // `openSignedIn` waits for the home content and a highlight, so the feed is blocked only
    // afterwards and the reload meets the failure.
    if (maintenance) {
      await page.route('**/api/mobile/catalog/feed**', (r) => r.abort());
      await page.reload();
      await page.getByText('Servidor em Manutenção').waitFor();
    }
    await page.waitForTimeout(1500);
    await page.screenshot({ path: path.join(outDir, `${name}-start.png`) });
    for (const key of keys) {
      await page.keyboard.press(key);
      await page.waitForTimeout(200);
    }
    // Added to the 200 ms after the last key, this gives the final move a full second to settle.
    await page.waitForTimeout(800);
    const focused = await page
      .locator('[data-focused="true"]')
      .evaluateAll((els) => els.map((e) => e.dataset.testid));
    console.log(`${name}: focus on ${focused.join(', ') || 'nothing'}`);
    await page.screenshot({ path: path.join(outDir, `${name}-keys.png`) });
    await page.close();
  }
  console.log(`saved in ${outDir}`);
} finally {
  // Runs after a failed step too, closing the browser and servers and deleting the temporary
  // database.
  await stack.close();
}
