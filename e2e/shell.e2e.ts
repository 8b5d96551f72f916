import { PHONE, TV, expect, test } from './fixtures';

test.describe('start-up', () => {
  test('the app loads in Chromium', async ({ page, appURL, apiURL }) => {
    expect(apiURL).toContain('localhost');
    await page.setViewportSize(TV);
    await page.goto(appURL);
    await expect(page.locator('body')).toBeVisible();
  });

  test('phone size loads too', async ({ page, appURL }) => {
    await page.setViewportSize(PHONE);
    await page.goto(appURL);
    await expect(page.locator('body')).toBeVisible();
  });
});
