import type { Page } from '@playwright/test';

import { apiSession } from '../scripts/lib/devStack';
import { ACCOUNTS, expect, focusedTestId, press, test } from './fixtures';

type Mode = 'none' | 'optional' | 'mandatory';

// The web build reports build 1, and the backend announces 1.1.0 (build 2) once an update is on.
async function setUpdateMode(apiURL: string, mode: Mode) {
  const { token } = await apiSession(apiURL, ACCOUNTS.admin.email, ACCOUNTS.admin.password);
  const res = await fetch(`${apiURL}/api/admin/app/version`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ mode }),
  });
  expect(res.status).toBe(200);
}

const prompt = (page: Page) => page.getByTestId('app-update-modal');
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Opens the app and waits for the prompt; gives the time it took from the start of the load. */
async function openAndWaitForPrompt(page: Page, open: () => Promise<unknown>): Promise<number> {
  const started = Date.now();
  await open();
  // The check waits 2.5 s after start: nothing is offered before.
  await page.waitForTimeout(1200);
  await expect(prompt(page)).toHaveCount(0);
  await expect(prompt(page)).toBeVisible({ timeout: 8000 });
  const elapsed = Date.now() - started;
  // The dialog takes its close request (Escape) once its fade-in has ended.
  await expect(page.getByRole('dialog')).toBeVisible();
  return elapsed;
}

test.describe('update prompt', () => {
  // Every test file shares the backend: switch the update off again whatever happened.
  test.afterEach(async ({ apiURL }) => {
    await setUpdateMode(apiURL, 'none');
  });

  test.describe('an optional update', () => {
    test.beforeEach(async ({ apiURL }) => {
      await setUpdateMode(apiURL, 'optional');
    });

    for (const [how, dismiss] of [
      ['"Lembrar mais tarde"', (page: Page) => button(page, 'Lembrar mais tarde').click()],
      ['the Back key (Escape)', (page: Page) => press(page, 'Escape')],
    ] as const) {
      test(`is offered about 2.5 s after start and closed by ${how} until the next start`, async ({
        page,
        appURL,
      }) => {
        const elapsed = await openAndWaitForPrompt(page, () => page.goto(appURL));
        expect(elapsed).toBeGreaterThanOrEqual(2500);
        const dialog = prompt(page);
        await expect(dialog.getByText('NOVA VERSÃO DISPONÍVEL', { exact: true })).toBeVisible();
        await expect(dialog.getByText('Vurela v1.1.0', { exact: true })).toBeVisible();
        await expect(dialog.getByText('Build #2 • 6 MB', { exact: true })).toBeVisible();
        await expect(dialog.getByText('Novidades desta versão:', { exact: true })).toBeVisible();
        await expect(button(page, 'Atualizar Agora')).toBeVisible();

        await dismiss(page);
        await expect(prompt(page)).toHaveCount(0);
        // Checked once per start: it does not come back by itself.
        await page.waitForTimeout(3500);
        await expect(prompt(page)).toHaveCount(0);

        await openAndWaitForPrompt(page, () => page.reload());
      });
    }
  });

  test.describe('an optional update over the home feed on a TV', () => {
    test.beforeEach(async ({ apiURL }) => {
      await setUpdateMode(apiURL, 'optional');
    });

    test('only the prompt wears a highlight, and Back closes it at once without reaching the feed', async ({
      page,
      signIn,
    }) => {
      await signIn(page, 'vip');
      await expect(page.locator('[data-focused="true"]')).toHaveCount(1);
      const before = await focusedTestId(page);
      await expect(prompt(page)).toBeVisible({ timeout: 8000 });
      // Straight away, before the fade-in has ended.
      await page.keyboard.press('Escape');
      await expect(prompt(page)).toHaveCount(0);
      await expect.poll(() => focusedTestId(page)).toBe(before);

      await page.reload();
      await expect(prompt(page)).toBeVisible({ timeout: 8000 });
      await expect(page.getByRole('dialog')).toBeVisible();
      // A TV opens the prompt on "Atualizar Agora".
      await expect.poll(() => focusedTestId(page)).toBe('update-now');
      await press(page, 'ArrowLeft');
      const marks = page.locator('[data-focused="true"]');
      await expect(marks).toHaveCount(1);
      await expect(prompt(page).locator('[data-focused="true"]')).toHaveCount(1);
      expect(await focusedTestId(page)).toBe('update-later');
    });
  });

  test.describe('a mandatory update', () => {
    test.beforeEach(async ({ apiURL }) => {
      await setUpdateMode(apiURL, 'mandatory');
    });

    test('cannot be dismissed, and installing on the web fails with its message', async ({
      page,
      signIn,
    }) => {
      await openAndWaitForPrompt(page, () => signIn(page, 'vip'));
      const dialog = prompt(page);
      await expect(dialog.getByText('ATUALIZAÇÃO CRÍTICA OBRIGATÓRIA', { exact: true })).toBeVisible();
      await expect(button(page, 'Lembrar mais tarde')).toHaveCount(0);

      await press(page, 'Escape', 'Backspace', 'Escape', 'Backspace');
      await page.waitForTimeout(500);
      await expect(dialog).toBeVisible();
      await expect(button(page, 'Atualizar Agora')).toBeVisible();

      await button(page, 'Atualizar Agora').click();
      await expect(
        dialog.getByText('Instalação suportada apenas no sistema Android.', { exact: true }),
      ).toBeVisible();
      // Back to the offer, with the error shown and the update still the only way on.
      await expect(button(page, 'Atualizar Agora')).toBeVisible();
      await press(page, 'Escape');
      await expect(dialog).toBeVisible();
    });
  });
});
