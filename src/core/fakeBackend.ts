// Test support: answers the app's HTTP client in place of the network, for component
// tests that run where no real request can be sent. Everything above the network
// layer (request step, headers, response step) runs as in the app.
import { AxiosError, type AxiosAdapter, type AxiosResponse } from 'axios';

import { apiClient } from './api';

export interface FakeRequest {
  method: string;
  /** Path and query as the client built them, e.g. "/api/mobile/profiles". */
  url: string;
  path: string;
  headers: Record<string, string>;
  /** Parsed JSON body, or undefined when none was sent. */
  body: unknown;
}

/** An answer with a status (200 unless given) and a JSON body, or a request that never reaches a server. */
export type FakeReply = { status?: number; body?: unknown } | 'network-failure';

export type FakeHandler = (request: FakeRequest) => FakeReply | Promise<FakeReply>;

export interface FakeBackend {
  readonly requests: FakeRequest[];
  handler: FakeHandler;
  restore(): void;
}

/** Routes every request of `apiClient` to `handler` until `restore`. */
export function installFakeBackend(handler: FakeHandler): FakeBackend {
  const previous = apiClient.defaults.adapter;
  const backend: FakeBackend = {
    requests: [],
    handler,
    restore: () => {
      apiClient.defaults.adapter = previous;
    },
  };
  const adapter: AxiosAdapter = async (config) => {
    const url = apiClient.getUri(config).replace(/^[a-z]+:\/\/[^/]*/i, '');
    const headers: Record<string, string> = {};
    Object.entries(config.headers.toJSON()).forEach(([name, value]) => {
      if (typeof value === 'string') headers[name.toLowerCase()] = value;
    });
    const body = typeof config.data === 'string' && config.data !== '' ? JSON.parse(config.data) : undefined;
    const request: FakeRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url,
      path: url.split('?')[0],
      headers,
      body,
    };
    backend.requests.push(request);
    const reply = await backend.handler(request);
    if (reply === 'network-failure') {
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

/** A promise with its resolver, to hold an answer back until the test lets it go. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
