import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { test as base, expect, type Page } from '@playwright/test';

import { apiSession, chromiumPath, startBackend, type RunningBackend } from '../scripts/lib/devStack';

export const TV = { width: 1280, height: 720 };
export const PHONE = { width: 393, height: 852 };

export const ACCOUNTS = {
  admin: { email: 'admin@vurela.dev', password: 'admin123' },
  vip: { email: 'vip@vurela.dev', password: 'vip12345' },
  basic: { email: 'basico@vurela.dev', password: 'basico123' },
} as const;

export interface Backend {
  url: string;
  /** Stops the backend; the app then sees the service as unreachable. */
  stop(): Promise<void>;
  /** Starts it again on the same port and database. */
  start(): Promise<void>;
  /** Restarts it on a freshly seeded database. */
  reset(): Promise<void>;
}

type WorkerFixtures = { backend: Backend };
type TestFixtures = {
  appURL: string;
  apiURL: string;
  /** Signs in through the API and stores the session, as the app itself would after a sign-in. */
  signIn(page: Page, account?: keyof typeof ACCOUNTS, options?: { profileIndex?: number }): Promise<void>;
};

export const test = base.extend<TestFixtures, WorkerFixtures>({
  launchOptions: async ({ launchOptions }, use) => {
    await use({
      ...launchOptions,
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--autoplay-policy=no-user-gesture-required',
      ],
    });
  },
  backend: [
    async ({}, use) => {
      const port = Number(process.env.VURELA_E2E_API_PORT);
      const dir = mkdtempSync(path.join(os.tmpdir(), 'vurela-e2e-db-'));
      const dbPath = path.join(dir, 'vurela.db');
      let running: RunningBackend | null = await startBackend({ port, dbPath });
      const backend: Backend = {
        url: running!.url,
        async stop() {
          await running?.stop();
          running = null;
        },
        async start() {
          if (!running) running = await startBackend({ port, dbPath });
        },
        async reset() {
          await backend.stop();
          running = await startBackend({ port, dbPath, reset: true });
        },
      };
      await use(backend);
      await backend.stop();
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  appURL: async ({}, use) => {
    await use(process.env.VURELA_E2E_APP_URL!);
  },
  apiURL: async ({ backend }, use) => {
    // Tests may have stopped it; each test starts with the backend up.
    await backend.start();
    await use(backend.url);
  },
  signIn: async ({ apiURL, appURL }, use) => {
    await use(async (page, account = 'vip', options = {}) => {
      const { email, password } = ACCOUNTS[account];
      const login = await apiSession(apiURL, email, password);
      const profile = login.profiles[options.profileIndex ?? 0];
      await page.goto(appURL);
      await page.evaluate(
        ([token, user, prof]) => {
          localStorage.setItem('@vurela/auth_token', token);
          localStorage.setItem('@vurela/user_data', user);
          if (prof) localStorage.setItem('@vurela/active_profile', prof);
        },
        [login.token, JSON.stringify(login.user), profile ? JSON.stringify(profile) : ''] as const,
      );
      await page.goto(appURL);
    });
  },
});

export { expect };

/** Presses keys one after another, as a remote would. */
export async function press(page: Page, ...keys: string[]) {
  for (const key of keys) {
    await page.keyboard.press(key);
    await page.waitForTimeout(60);
  }
}

/** testID of the element that wears the remote-focus look, or null. */
export async function focusedTestId(page: Page): Promise<string | null> {
  const el = page.locator('[data-focused="true"]').first();
  if ((await el.count()) === 0) return null;
  return el.getAttribute('data-testid');
}

/**
 * The marked card's place against the visible box of the grid `gridTestId`, how far that grid is
 * scrolled, and the marked element's testID.
 */
export function gridView(page: Page, gridTestId: string) {
  return page.evaluate((id) => {
    const grid = document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
    const card = document.querySelector('[data-focused="true"]')?.getBoundingClientRect();
    const box = grid?.getBoundingClientRect();
    // The scrolling element is the list's own node or its first child, depending on the build.
    const scroller = [grid, grid?.firstElementChild as HTMLElement | null].find(
      (e) => e && e.scrollHeight > e.clientHeight,
    );
    return {
      inView: Boolean(card && box && card.top >= box.top - 1 && card.bottom <= box.bottom + 1),
      scrollTop: scroller?.scrollTop ?? 0,
      id: document.querySelector('[data-focused="true"]')?.getAttribute('data-testid') ?? null,
    };
  }, gridTestId);
}
