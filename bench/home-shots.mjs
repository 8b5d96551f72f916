// Screenshots of the home screen as a signed-in viewer sees it, at TV and phone size.
//
//   npx tsx bench/home-shots.mjs OUT_DIR [--keys ArrowDown,ArrowRight] [--large]
import path from 'node:path';

import { openSignedIn, startHomeStack } from './homeStack.mjs';

const args = process.argv.slice(2);
const outDir = path.resolve(args[0] ?? 'test-results/home-shots');
const opt = (name, dflt) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : dflt;
};
const keys = (opt('--keys', '') || '').split(',').filter(Boolean);
const large = args.includes('--large');

const stack = await startHomeStack({ largeFeed: large });
try {
  const account = large
    ? { email: 'admin@vurela.dev', password: 'admin123', profileId: 'prof-admin-bench' }
    : { email: 'vip@vurela.dev', password: 'vip12345' };
  for (const [name, viewport] of [
    ['tv', { width: 1280, height: 720 }],
    ['phone', { width: 393, height: 852 }],
  ]) {
    const page = await openSignedIn(stack, { ...account, viewport });
    await page.waitForTimeout(1500);
    await page.screenshot({ path: path.join(outDir, `${name}-start.png`) });
    for (const key of keys) {
      await page.keyboard.press(key);
      await page.waitForTimeout(200);
    }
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
  await stack.close();
}
