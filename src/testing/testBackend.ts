import http from 'node:http';

import type { Profile, User } from '../core/records';
import { storage } from '../core/storage';

type Answer = { status?: number; body: unknown } | Promise<{ status?: number; body: unknown }>;
export type Route = (request: { method: string; path: string; body: string }) => Answer;

export interface TestBackend {
  url: string;
  /** "METHOD /path?query" of every request, in order of arrival. */
  requests: string[];
  close(): Promise<void>;
}

/**
 * A real HTTP server on a free local port that answers "METHOD /path" (query left out) from
 * `routes`; anything else gets 404. Tests that use it run in Node's environment
 * (a `@jest-environment node` docblock), where the HTTP client really sends.
 */
export async function startTestBackend(routes: Record<string, Route>): Promise<TestBackend> {
  const requests: string[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', async () => {
      const method = req.method ?? 'GET';
      const path = (req.url ?? '/').split('?')[0];
      requests.push(`${method} ${req.url}`);
      const route = routes[`${method} ${path}`];
      const answer = route
        ? await route({ method, path, body })
        : { status: 404, body: { error: 'not found' } };
      res.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(answer.body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * Stores a session as a previous run would have left it (token, user, optionally the active
 * profile), and points the HTTP client at `baseUrl`. Needs the secure store fake:
 *   jest.mock('expo-secure-store', () => require('../testing/fakeSecureStore'));
 */
export async function storeSession(options: {
  baseUrl?: string;
  token?: string;
  user?: User;
  profile?: Profile;
}): Promise<void> {
  if (options.baseUrl) await storage.setApiBaseUrl(options.baseUrl);
  if (options.token) await storage.setToken(options.token);
  if (options.user) await storage.setUser(options.user);
  if (options.profile) await storage.setActiveProfile(options.profile);
}

/** Lets real time pass (network answers arrive) while the test's timers are fake. */
export function realDelay(ms: number): Promise<void> {
  const { setTimeout: realSetTimeout } = jest.requireActual<typeof import('node:timers')>('node:timers');
  return new Promise((resolve) => realSetTimeout(resolve, ms));
}
