// A loopback HTTP server for the catalogue screens' tests: answers from a route table, records
// every request, and can hold an answer back until the test releases it. Runs only under
// Node's test environment (see the docblock of the tests that use it).
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  /** Path and query as sent. */
  url: string;
  path: string;
  query: URLSearchParams;
}

export interface Reply {
  status?: number;
  body?: unknown;
  /** Answer only when the returned promise resolves (to test late replies). */
  after?: Promise<void>;
}

export type Route = (req: SeenRequest) => Reply | undefined;

export interface TestBackend {
  url: string;
  seen: SeenRequest[];
  /** Routes tried in order; the first that answers wins. Unanswered requests get 404. */
  routes: Route[];
  close(): Promise<void>;
}

/** Answers the session requests the providers make on start so that a signed-in session holds. */
export const SESSION_ROUTES: Route[] = [
  (req) =>
    req.path === '/api/mobile/auth/me'
      ? { body: { success: true, user: { id: 'u1', name: 'Ana', role: 'user', isVip: true } } }
      : undefined,
  (req) => (req.path === '/api/mobile/profiles' ? { body: { profiles: [] } } : undefined),
];

export async function startTestBackend(): Promise<TestBackend> {
  const backend: TestBackend = { url: '', seen: [], routes: [], close: async () => {} };
  const server = http.createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      const parsed = new URL(req.url ?? '/', 'http://localhost');
      const seen: SeenRequest = {
        method: req.method ?? 'GET',
        url: req.url ?? '/',
        path: parsed.pathname,
        query: parsed.searchParams,
      };
      backend.seen.push(seen);
      let reply: Reply | undefined;
      for (const route of [...backend.routes, ...SESSION_ROUTES]) {
        reply = route(seen);
        if (reply) break;
      }
      const send = () => {
        if (res.destroyed) return;
        res.writeHead(reply?.status ?? (reply ? 200 : 404), { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(reply?.body ?? { error: 'não encontrado' }));
      };
      if (reply?.after) void reply.after.then(send);
      else send();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  backend.url = `http://127.0.0.1:${port}`;
  backend.close = () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return backend;
}

/** A promise with its resolver, for replies that the test lets through later. */
export function gate(): { promise: Promise<void>; open: () => void } {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}
