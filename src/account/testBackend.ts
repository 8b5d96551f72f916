// Test support: answers the app's HTTP client in place of the network, so screens run against
// the real session owners and backend client while a test decides what the service replies.
import { AxiosError, AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

import { apiClient } from '../core/api';

export interface FakeRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  body: unknown;
  headers: Record<string, string>;
}

export interface FakeReply {
  status?: number;
  body?: unknown;
  /** Fail as an unreachable server does, with no response. */
  networkError?: boolean;
}

export type FakeRoute = (request: FakeRequest) => FakeReply | Promise<FakeReply>;

/** A reply the test releases when it wants, to look at the screen while a request is in flight. */
export function deferredReply() {
  let release: (reply: FakeReply) => void = () => undefined;
  const promise = new Promise<FakeReply>((resolve) => {
    release = resolve;
  });
  return { route: (() => promise) as FakeRoute, release };
}

function parseBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

/**
 * Routes are keyed "METHOD /path" (no query); a route may be replaced at any time. Unknown routes
 * answer 404.
 */
export function installFakeBackend(initial: Record<string, FakeRoute> = {}) {
  const routes: Record<string, FakeRoute> = { ...initial };
  const requests: FakeRequest[] = [];
  const previous = apiClient.defaults.adapter;

  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const url = new URL(apiClient.getUri(config), 'http://fake.invalid');
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
      if (typeof value === 'string') headers[name] = value;
    }
    const request: FakeRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      path: url.pathname,
      query: url.searchParams,
      body: parseBody(config.data),
      headers,
    };
    requests.push(request);
    const route = routes[`${request.method} ${request.path}`];
    const reply: FakeReply = route ? await route(request) : { status: 404, body: { error: 'Not found' } };
    if (reply.networkError) {
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});
    }
    const status = reply.status ?? 200;
    const response = {
      data: reply.body,
      status,
      statusText: String(status),
      headers: {},
      config,
      request: {},
    };
    if (status < 200 || status > 299) {
      throw new AxiosError(
        `Request failed with status code ${status}`,
        AxiosError.ERR_BAD_RESPONSE,
        config,
        {},
        response,
      );
    }
    return response;
  };
  apiClient.defaults.adapter = adapter;

  return {
    requests,
    route(key: string, handler: FakeRoute) {
      routes[key] = handler;
    },
    /** Requests sent to one route, oldest first. */
    sent(key: string): FakeRequest[] {
      return requests.filter((r) => `${r.method} ${r.path}` === key);
    },
    uninstall() {
      apiClient.defaults.adapter = previous;
    },
  };
}

export type FakeBackend = ReturnType<typeof installFakeBackend>;
