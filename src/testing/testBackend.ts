// Test support: a stand-in for the app's backend that answers from a route table, records every
// request, and can hold an answer back until the test lets it go. Two ways to reach it:
// - `installFakeBackend` answers the app's HTTP client in place of the network, for tests that
//   run where no real request can be sent; the request step, headers and response step run as
//   in the app.
// - `startLoopbackBackend` is a real HTTP server on a free local port, for tests that run in
//   Node's environment (a `@jest-environment node` docblock), where the HTTP client really sends.
import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse } from 'axios';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { apiClient } from '../core/api';
import type { Profile, User } from '../core/records';
import { storage } from '../core/storage';

export interface SeenRequest {
  method: string;
  /** Path and query as sent, e.g. "/api/mobile/search?q=a". */
  url: string;
  path: string;
  query: URLSearchParams;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** Parsed JSON body, or undefined when none was sent. */
  body: unknown;
}

/** An answer with a status (200 unless given) and a JSON body, or a request that never reaches a server. */
export interface Reply {
  status?: number;
  body?: unknown;
  /** Fail as an unreachable server does, with no response. */
  networkError?: boolean;
}

export type Route = (request: SeenRequest) => Reply | Promise<Reply>;

/** Routes keyed "METHOD /path" (query left out). */
export type Routes = Record<string, Route>;

export interface TestBackend {
  /** Every request, in order of arrival. */
  readonly requests: SeenRequest[];
  /** Answers what no route of the table takes; 404 unless replaced. */
  handler: Route;
  /** Adds or replaces the route of "METHOD /path". */
  route(key: string, route: Route): void;
  /** Requests sent to one route, oldest first. */
  sent(key: string): SeenRequest[];
  close(): Promise<void>;
}

export interface LoopbackBackend extends TestBackend {
  /** Base URL of the server, e.g. "http://127.0.0.1:40123". */
  readonly url: string;
}

const keyOf = (request: SeenRequest) => `${request.method} ${request.path}`;

function parseBody(data: unknown): unknown {
  if (data === '') return undefined;
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

function lowerCaseHeaders(raw: Record<string, unknown>): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(raw)) {
    if (typeof value === 'string') headers[name.toLowerCase()] = value;
  }
  return headers;
}

function seenRequest(
  method: string | undefined,
  url: string,
  headers: Record<string, unknown>,
  body: unknown,
): SeenRequest {
  const parsed = new URL(url, 'http://backend.invalid');
  return {
    method: (method ?? 'GET').toUpperCase(),
    url: parsed.pathname + parsed.search,
    path: parsed.pathname,
    query: parsed.searchParams,
    headers: lowerCaseHeaders(headers),
    body: parseBody(body),
  };
}

/** The routing and record keeping both ways share; `answer` records a request and finds its reply. */
function createBackend(routes: Routes, close: () => Promise<void>) {
  const table: Routes = { ...routes };
  const backend: TestBackend = {
    requests: [],
    handler: () => ({ status: 404, body: { error: 'not found' } }),
    route(key, route) {
      table[key] = route;
    },
    sent(key) {
      return backend.requests.filter((request) => keyOf(request) === key);
    },
    close,
  };
  const answer = async (request: SeenRequest): Promise<Reply> => {
    backend.requests.push(request);
    return (table[keyOf(request)] ?? backend.handler)(request);
  };
  return { backend, answer };
}

/** Routes every request of the app's HTTP client to the backend until `close`. */
export function installFakeBackend(routes: Routes = {}): TestBackend {
  const previous = apiClient.defaults.adapter;
  const { backend, answer } = createBackend(routes, async () => {
    apiClient.defaults.adapter = previous;
  });
  const adapter: AxiosAdapter = async (config) => {
    const headers = AxiosHeaders.from(config.headers).toJSON();
    const reply = await answer(seenRequest(config.method, apiClient.getUri(config), headers, config.data));
    if (reply.networkError) {
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});
    }
    const status = reply.status ?? 200;
    const response: AxiosResponse = {
      data: reply.body,
      status,
      statusText: String(status),
      headers: {},
      config,
      request: {},
    };
    if (status >= 200 && status < 300) return response;
    throw new AxiosError(
      `Request failed with status code ${status}`,
      status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      {},
      response,
    );
  };
  apiClient.defaults.adapter = adapter;
  return backend;
}

/** Starts a real HTTP server on a free local port that answers from the backend's routes. */
export async function startLoopbackBackend(routes: Routes = {}): Promise<LoopbackBackend> {
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', async () => {
      const reply = await answer(seenRequest(req.method, req.url ?? '/', req.headers, body));
      if (res.destroyed) return;
      if (reply.networkError) {
        req.socket.destroy();
        return;
      }
      res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' });
      res.end(reply.body === undefined ? '' : JSON.stringify(reply.body));
    });
  });
  const { backend, answer } = createBackend(
    routes,
    () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  );
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return Object.assign(backend, { url: `http://127.0.0.1:${port}` });
}

/** A promise with its resolver, to hold an answer back (a reply, unless typed) until the test lets it go. */
export function deferred<T = Reply>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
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
