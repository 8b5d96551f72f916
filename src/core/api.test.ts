/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { MemoryStore } from '../platform/kvStore/memoryStore';

// The factory calls require itself because jest hoists jest.mock above the imports. It runs again
// for each isolated module registry, so every client loaded by loadClient gets its own empty
// store.
jest.mock('../platform/kvStore', () => ({
  kvStore: require('../platform/kvStore/memoryStore').createMemoryStore(),
}));
// A second, separate store: the token is kept here, while the profile and the base URL override
// live in the other one. Clearing one leaves the other untouched.
jest.mock('../platform/secureStore', () => ({
  secureStore: require('../platform/kvStore/memoryStore').createMemoryStore(),
}));

/**
 * A type-only import is erased and does not run the client, so the environment set in beforeAll is
 * in place before the module is first evaluated.
 */
type ApiModule = typeof import('./api');

interface Seen {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * An absent status means 200 and an absent body means an empty object. A string body goes out
 * exactly as given, which lets a test send text that is not JSON.
 */
interface Reply {
  status?: number;
  body?: unknown;
  /** Never answer. */
  hang?: boolean;
}

/** A loopback HTTP server that records every request and answers with `reply`. */
async function startServer() {
  const seen: Seen[] = [];
  // The handler sits in an object so that a test can swap it while the server runs: each request
  // looks up state.reply at the moment it has been read in full.
  const state: { reply: (req: Seen) => Reply } = { reply: () => ({ body: {} }) };
  const server = http.createServer((req, res) => {
    let body = '';
    // Decoding in the stream keeps a multi-byte character whole when its bytes arrive in two
    // chunks; appending raw buffers to a string would garble it.
    req.setEncoding('utf8');
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      const entry = { method: req.method!, url: req.url!, headers: req.headers, body };
      // The entry is recorded before the reply is chosen, so a request that is left hanging still
      // counts in seen.
      seen.push(entry);
      const reply = state.reply(entry);
      if (reply.hang) return;
      const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? {});
      res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json', Connection: 'close' });
      res.end(text);
    });
  });
  // Port 0 asks the system for a free port, so both servers can run side by side. The address is
  // known only once listening has started, hence the wait before it is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    seen,
    state,
    port,
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // server.close waits for open connections to end, and a hanging reply would hold it open
        // indefinitely, so the connections are dropped first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

type TestServer = Awaited<ReturnType<typeof startServer>>;

let server: TestServer;
let other: TestServer;
/**
 * mod, kv and secure belong together: beforeEach sets mod, while loadClient sets kv and secure as
 * a side effect. A test that calls loadClient itself therefore writes to the new client's stores
 * from then on, and mod still uses the earlier ones.
 */
let mod: ApiModule;
let kv: MemoryStore;
let secure: MemoryStore;
let warn: jest.SpyInstance;
const built: string[] = [];

/**
 * A copy, because beforeAll changes process.env in place; a plain reference would change along
 * with it and restore nothing.
 */
const savedEnv = { ...process.env };

/** Loads the client afresh, built as a development build whose default base URL is `server`. */
function loadClient(): ApiModule {
  let loaded!: ApiModule;
  jest.isolateModules(() => {
    // The client and both mocks must be fetched inside the same isolateModules callback. Asked for
    // outside it, requireMock would give stores from another registry, and what a test writes
    // there would never reach the client. The callback runs synchronously, so loaded is set before
    // the return.
    loaded = require('./api');
    kv = jest.requireMock('../platform/kvStore').kvStore;
    secure = jest.requireMock('../platform/secureStore').secureStore;
  });
  return loaded;
}

/**
 * A timer callback runs only after the pending microtasks have drained, so awaiting this lets the
 * client's start-up read of the in-memory store finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// The order matters: the port must be known before it can go into the environment, and the
// environment must be complete before beforeEach loads the first client.
beforeAll(async () => {
  server = await startServer();
  other = await startServer();
  process.env.EXPO_PUBLIC_VURELA_BUILD = 'development';
  process.env.EXPO_PUBLIC_VURELA_DEV_BACKEND_HOST = '127.0.0.1';
  process.env.EXPO_PUBLIC_VURELA_DEV_PORT = String(server.port);
});

afterAll(async () => {
  process.env = savedEnv;
  await server.close();
  await other.close();
});

// The flush lets the start-up read settle before the test changes the store or the base URL. The
// lists are emptied through their length, because the server handlers and the interceptor hold on
// to these same arrays.
beforeEach(async () => {
  mod = loadClient();
  await flush();
  server.seen.length = 0;
  other.seen.length = 0;
  server.state.reply = () => ({ body: {} });
  other.state.reply = () => ({ body: {} });
  built.length = 0;
  // Records the address as the client builds it, before the network layer normalises it.
  mod.apiClient.interceptors.request.use((config) => {
    // axios runs request interceptors in reverse order of registration, so this one sees the
    // request before attachSession does. The pattern strips the scheme and host and leaves the
    // path and query, including a bare "?" at the end.
    built.push(mod.apiClient.getUri(config).replace(/^[a-z]+:\/\/[^/]*/, ''));
    return config;
  });
  // Silences the console and captures the calls. The spy is restored after each test, so calls
  // counted in one test cannot leak into the next.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  warn.mockRestore();
});

/**
 * An undefined argument leaves its key unset, whereas an empty token is really stored; the tests
 * for empty credentials depend on that difference.
 */
function storeSession(token?: string, profile?: object) {
  if (token !== undefined) secure.data.set('@vurela/auth_token', token);
  if (profile !== undefined) kv.data.set('@vurela/active_profile', JSON.stringify(profile));
}

/**
 * Returns the rejection itself so that a test can check several of its properties. The final throw
 * stands outside the try block; inside, it would be caught and handed back as if it were the
 * expected failure.
 */
async function failureOf(promise: Promise<unknown>): Promise<any> {
  try {
    await promise;
  } catch (failure) {
    return failure;
  }
  throw new Error('expected a failure');
}

describe('configuration', () => {
  it('points at the production service with a 20000 ms time-out and JSON headers', () => {
    // This loads the configuration a second time, outside the isolated registry. The environment
    // is the same by then, so the strings compare equal although the module instances differ.
    const config = require('../config');
    expect(mod.DEFAULT_API_BASE_URL).toBe(config.PRODUCTION_BASE_URL);
    expect(mod.apiClient.defaults.timeout).toBe(20000);
    expect(mod.apiClient.defaults.baseURL).toBe(mod.DEFAULT_API_BASE_URL);
    expect(mod.api.getBaseUrl()).toBe(mod.DEFAULT_API_BASE_URL);
  });
});

describe('operations: method, path, query and body', () => {
  // getFeed throws unless the reply holds at least one section, so its rows need this minimal body
  // to get as far as the request checks. channelBody does the same for getChannels.
  const sectionBody = { sections: [{ id: 's', items: [] }] };
  const channelBody = { channels: [{ id: 'c1' }] };

  // Each row holds a title, the call, the method, the path with its query as the client builds it,
  // the expected request body and an optional reply. An undefined body means that the request must
  // carry none, which also covers a POST such as getDeviceCode.
  it.each<[string, (m: ApiModule) => Promise<unknown>, string, string, unknown, unknown?]>([
    [
      'login',
      (m) => m.api.auth.login('ana@x.dev', 'p@ss word'),
      'POST',
      '/api/mobile/auth/login',
      { email: 'ana@x.dev', password: 'p@ss word' },
    ],
    ['getMe', (m) => m.api.auth.getMe(), 'GET', '/api/mobile/auth/me', undefined],
    ['getDeviceCode', (m) => m.api.auth.getDeviceCode(), 'POST', '/api/mobile/auth/device-code', undefined],
    [
      'pollDeviceCode, percent-encoded',
      (m) => m.api.auth.pollDeviceCode('ab c/é?&=+'),
      'GET',
      '/api/mobile/auth/device-code?deviceCode=ab%20c%2F%C3%A9%3F%26%3D%2B',
      undefined,
    ],
    [
      'getFeed with a profile id, percent-encoded',
      (m) => m.api.catalog.getFeed('p 1+é'),
      'GET',
      '/api/mobile/catalog/feed?profileId=p%201%2B%C3%A9',
      undefined,
      sectionBody,
    ],
    [
      'getFeed with an empty profile id',
      (m) => m.api.catalog.getFeed(''),
      'GET',
      '/api/mobile/catalog/feed',
      undefined,
      sectionBody,
    ],
    [
      'getFeed without a profile id',
      (m) => m.api.catalog.getFeed(),
      'GET',
      '/api/mobile/catalog/feed',
      undefined,
      sectionBody,
    ],
    [
      'getItem without season: season 1',
      (m) => m.api.catalog.getItem('id/1 é'),
      'GET',
      '/api/mobile/catalog/id%2F1%20%C3%A9?season=1',
      undefined,
      { item: { id: 'x' } },
    ],
    [
      'getItem form-encodes season, type, title in order',
      (m) => m.api.catalog.getItem('42', 2, 'tv', "Amor & Ódio (2024)! it's ~*"),
      'GET',
      '/api/mobile/catalog/42?season=2&type=tv&title=Amor+%26+%C3%93dio+%282024%29%21+it%27s+%7E*',
      undefined,
      { item: { id: 'x' } },
    ],
    [
      'getItem leaves out an absent type',
      (m) => m.api.catalog.getItem('42', 3, undefined, 'Só'),
      'GET',
      '/api/mobile/catalog/42?season=3&title=S%C3%B3',
      undefined,
      { item: { id: 'x' } },
    ],
    [
      'search percent-encodes, category "all" by default',
      (m) => m.api.catalog.search("it's a ~test* (ação)!"),
      'GET',
      "/api/mobile/search?q=it's%20a%20~test*%20(a%C3%A7%C3%A3o)!&category=all",
      undefined,
      { results: [] },
    ],
    [
      'search with a category',
      (m) => m.api.catalog.search('a+b&c', 'anime'),
      'GET',
      '/api/mobile/search?q=a%2Bb%26c&category=anime',
      undefined,
      { results: [] },
    ],
    [
      'getPlayerSources leaves out zero and empty values',
      (m) =>
        m.api.catalog.getPlayerSources('ep 1', {
          tmdbId: 550,
          mediaType: 'movie',
          season: 0,
          episode: 3,
          title: 'Café à noite',
          provider: '',
        }),
      'GET',
      '/api/player/sources?episodeId=ep+1&tmdbId=550&mediaType=movie&episode=3&title=Caf%C3%A9+%C3%A0+noite',
      undefined,
    ],
    [
      'getPlayerSources with every option',
      (m) =>
        m.api.catalog.getPlayerSources('e/2', {
          tmdbId: '1399',
          mediaType: 'tv',
          season: 1,
          episode: 0,
          title: 'A & B',
          provider: 'main',
        }),
      'GET',
      '/api/player/sources?episodeId=e%2F2&tmdbId=1399&mediaType=tv&season=1&title=A+%26+B&provider=main',
      undefined,
    ],
    [
      'getChannels with "TODOS" and a blank search sends an empty query',
      (m) => m.api.tv.getChannels('TODOS', '   '),
      'GET',
      '/api/mobile/tv/channels?',
      undefined,
      channelBody,
    ],
    [
      'getChannels form-encodes category then the trimmed search',
      (m) => m.api.tv.getChannels('ESPORTES', '  bola & gol ção '),
      'GET',
      '/api/mobile/tv/channels?category=ESPORTES&search=bola+%26+gol+%C3%A7%C3%A3o',
      undefined,
      channelBody,
    ],
    [
      'getChannels with a search only',
      (m) => m.api.tv.getChannels(undefined, 'x'),
      'GET',
      '/api/mobile/tv/channels?search=x',
      undefined,
      channelBody,
    ],
    ['profiles.list', (m) => m.api.profiles.list(), 'GET', '/api/mobile/profiles', undefined],
    [
      'profiles.create',
      (m) => m.api.profiles.create({ name: 'Léo', avatarUrl: '/images/avatars/avatar-2.svg', isKids: true }),
      'POST',
      '/api/mobile/profiles',
      { name: 'Léo', avatarUrl: '/images/avatars/avatar-2.svg', isKids: true },
    ],
    [
      'profiles.update, id percent-encoded',
      (m) => m.api.profiles.update('a/b c', { name: 'Novo' }),
      'PUT',
      '/api/mobile/profiles/a%2Fb%20c',
      { name: 'Novo' },
    ],
    [
      'profiles.delete, id percent-encoded',
      (m) => m.api.profiles.delete('a?b'),
      'DELETE',
      '/api/mobile/profiles/a%3Fb',
      undefined,
    ],
    [
      'profiles.select',
      (m) => m.api.profiles.select('p2'),
      'POST',
      '/api/mobile/profiles/select',
      { profileId: 'p2' },
    ],
    [
      'watchProgress.sync',
      (m) => m.api.watchProgress.sync({ seriesId: '550', currentTimeSeconds: 42, profileId: 'p1' }),
      'POST',
      '/api/user/watch-progress',
      { seriesId: '550', currentTimeSeconds: 42, profileId: 'p1' },
    ],
    [
      'screen registration through apiClient',
      (m) => m.apiClient.post('/api/screens/register', { sessionId: 'mob_1_abc', contentId: null }),
      'POST',
      '/api/screens/register',
      { sessionId: 'mob_1_abc', contentId: null },
    ],
    [
      'screen heartbeat through apiClient',
      (m) => m.apiClient.post('/api/screens/heartbeat', { sessionId: 's' }),
      'POST',
      '/api/screens/heartbeat',
      { sessionId: 's' },
    ],
    [
      'screen release through apiClient',
      (m) => m.apiClient.post('/api/screens/release', { sessionId: 's' }),
      'POST',
      '/api/screens/release',
      { sessionId: 's' },
    ],
    [
      'version query through apiClient, params form-encoded in order',
      (m) => m.apiClient.get('/api/app/version', { params: { code: 7, platform: 'android' } }),
      'GET',
      '/api/app/version?code=7&platform=android',
      undefined,
    ],
  ])('%s', async (_d, call, method, pathAndQuery, body, reply = {}) => {
    server.state.reply = () => ({ body: reply });
    await call(mod);
    // Exactly one request: neither a retry nor a second call hides behind the operation.
    expect(server.seen).toHaveLength(1);
    const [request] = server.seen;
    expect(request.method).toBe(method);
    expect(built).toEqual([pathAndQuery]);
    // On the wire a URL parser writes an apostrophe in a query as %27 and drops a bare "?".
    const [path, query] = pathAndQuery.split('?');
    // For q=it's the client builds it's and the wire carries it%27s. For
    // "/api/mobile/tv/channels?" the part after the mark is empty, so the plain path is expected.
    // Splitting on "?" is sound because a question mark inside a value is already written as %3F.
    const wireQuery = query ? `?${query.replace(/'/g, '%27')}` : '';
    expect(request.url).toBe(path + wireQuery);
    // The client's defaults name a JSON content type for every request; attachSession switches it
    // off when there is no data, and this branch pins that down.
    if (body === undefined) {
      expect(request.body).toBe('');
      expect(request.headers['content-type']).toBeUndefined();
    } else {
      // The body is compared after parsing, so the order of its keys does not matter.
      expect(JSON.parse(request.body)).toEqual(body);
      expect(request.headers['content-type']).toBe('application/json');
    }
    expect(request.headers.accept).toBe('application/json');
  });
});

describe('operations pass bodies on unchanged', () => {
  // These operations resolve even when the body says success is false; the caller has to look at
  // that field. Only an HTTP or network failure rejects.
  it.each<[string, (m: ApiModule) => Promise<unknown>]>([
    ['login', (m) => m.api.auth.login('a', 'b')],
    ['getMe', (m) => m.api.auth.getMe()],
    ['getDeviceCode', (m) => m.api.auth.getDeviceCode()],
    ['pollDeviceCode', (m) => m.api.auth.pollDeviceCode('d')],
    ['profiles.list', (m) => m.api.profiles.list()],
    ['profiles.create', (m) => m.api.profiles.create({ name: 'x' })],
    ['profiles.update', (m) => m.api.profiles.update('1', { name: 'x' })],
    ['profiles.delete', (m) => m.api.profiles.delete('1')],
    ['profiles.select', (m) => m.api.profiles.select('1')],
  ])('%s', async (_d, call) => {
    const body = { success: false, error: 'Recusado', extra: [1, 2] };
    server.state.reply = () => ({ body });
    await expect(call(mod)).resolves.toEqual(body);
  });
});

describe('request step', () => {
  it('sends no credentials when nothing is stored', async () => {
    await mod.api.auth.getMe();
    const { headers } = server.seen[0];
    expect(headers.authorization).toBeUndefined();
    expect(headers['x-tv-device-token']).toBeUndefined();
    expect(headers['x-profile-id']).toBeUndefined();
  });

  // An empty token is falsy and is skipped. A profile id counts only when it is a non-empty string
  // or a number, so both of these profiles leave the header out.
  it.each([
    ['an empty token and a profile without id', '', { name: 'Sem id' }],
    ['an empty token and a profile with an empty id', '', { id: '' }],
  ])('sends no credentials for %s', async (_d, token, profile) => {
    storeSession(token, profile);
    await mod.api.auth.getMe();
    const { headers } = server.seen[0];
    expect(headers.authorization).toBeUndefined();
    expect(headers['x-tv-device-token']).toBeUndefined();
    expect(headers['x-profile-id']).toBeUndefined();
  });

  it('sends the stored token in both headers and the active profile id', async () => {
    storeSession('tok.123', { id: 'p9', name: 'Ana' });
    await mod.api.catalog.search('x');
    const { headers } = server.seen[0];
    expect(headers.authorization).toBe('Bearer tok.123');
    expect(headers['x-tv-device-token']).toBe('tok.123');
    expect(headers['x-profile-id']).toBe('p9');
  });

  // axios matches header names without regard to case, so the lower-case authorization given here
  // is overwritten, not sent next to a second one. Stored credentials win over those given for one
  // request.
  it('replaces headers of the same name given for the request', async () => {
    storeSession('tok.123', { id: 'p9' });
    await mod.apiClient.get('/api/anything', {
      headers: { authorization: 'Basic zzz', 'X-TV-Device-Token': 'old', 'x-profile-id': 'other' },
    });
    const { headers } = server.seen[0];
    expect(headers.authorization).toBe('Bearer tok.123');
    expect(headers['x-tv-device-token']).toBe('tok.123');
    expect(headers['x-profile-id']).toBe('p9');
  });

  // attachSession sets the profile header only when a stored id exists. watchProgress.sync relies
  // on this when it passes the header for a report that names its own profile.
  it('keeps a request header when nothing stored replaces it', async () => {
    await mod.apiClient.get('/api/anything', { headers: { 'X-Profile-Id': 'given' } });
    expect(server.seen[0].headers['x-profile-id']).toBe('given');
  });

  // The client keeps no copy of the token or profile between requests. Each call is awaited before
  // the store changes, so the four recorded requests line up with the four states: signed out, p1,
  // p2, signed out.
  it('reads the store for every request: sign-in, switch and sign-out apply at once', async () => {
    await mod.api.auth.getMe();
    storeSession('t1', { id: 'p1' });
    await mod.api.auth.getMe();
    kv.data.set('@vurela/active_profile', JSON.stringify({ id: 'p2' }));
    await mod.api.auth.getMe();
    secure.data.clear();
    kv.data.clear();
    await mod.api.auth.getMe();
    expect(server.seen.map((r) => [r.headers['x-tv-device-token'], r.headers['x-profile-id']])).toEqual([
      [undefined, undefined],
      ['t1', 'p1'],
      ['t1', 'p2'],
      [undefined, undefined],
    ]);
  });
});

describe('base URL', () => {
  // The trailing slash is removed only for the request; getBaseUrl gives back the stored text with
  // its slash. An empty override is falsy and falls back to the default.
  it('follows a stored override on every request, with one slash before the path', async () => {
    kv.data.set('@vurela/api_base_url', `${other.url}/`);
    await mod.api.auth.getMe();
    expect(other.seen.map((r) => r.url)).toEqual(['/api/mobile/auth/me']);
    expect(mod.api.getBaseUrl()).toBe(`${other.url}/`);

    kv.data.set('@vurela/api_base_url', '');
    await mod.api.auth.getMe();
    expect(server.seen.map((r) => r.url)).toEqual(['/api/mobile/auth/me']);
    expect(mod.api.getBaseUrl()).toBe(mod.DEFAULT_API_BASE_URL);
  });

  // setBaseUrl changes the remembered URL and the axios default, but attachSession takes the URL
  // of each request from the store. With nothing stored, the request goes to the default server
  // and resets what getBaseUrl reports, while the axios default keeps the chosen value. This is
  // why callers must store the URL before they switch.
  it('after setBaseUrl the next request still goes where the store says', async () => {
    mod.api.setBaseUrl(other.url);
    expect(mod.api.getBaseUrl()).toBe(other.url);
    expect(mod.apiClient.defaults.baseURL).toBe(other.url);
    await mod.api.auth.getMe();
    expect(other.seen).toHaveLength(0);
    expect(server.seen).toHaveLength(1);
    expect(mod.api.getBaseUrl()).toBe(mod.DEFAULT_API_BASE_URL);
    expect(mod.apiClient.defaults.baseURL).toBe(other.url);
  });

  it('takes the stored override once at start-up', async () => {
    // loadClient has just pointed kv at the fresh client's store, so the override below lands
    // where that client's pending start-up read will look.
    const fresh = loadClient();
    // The fresh store answers on a later microtask, so this is what the start-up read finds.
    kv.data.set('@vurela/api_base_url', other.url);
    await flush();
    expect(fresh.api.getBaseUrl()).toBe(other.url);
    expect(fresh.apiClient.defaults.baseURL).toBe(other.url);
  });

  it('a server switch made before the start-up read answers is kept', async () => {
    const fresh = loadClient();
    kv.data.set('@vurela/api_base_url', 'http://10.0.0.1:3003');
    // This call marks the URL as chosen, so the start-up read that answers during the flush is
    // ignored. Without that mark the stored address would overwrite the newer choice.
    fresh.api.setBaseUrl('http://10.0.0.9:3003');
    await flush();
    expect(fresh.api.getBaseUrl()).toBe('http://10.0.0.9:3003');
  });
});

describe('response step and failures', () => {
  it('logs the 401 warning and passes the failure on, with status and body', async () => {
    storeSession('secret-token', { id: 'p1' });
    server.state.reply = () => ({ status: 401, body: { error: 'Sessão inválida' } });
    const failure = await failureOf(mod.api.auth.getMe());
    expect(failure.response.status).toBe(401);
    expect(failure.response.data).toEqual({ error: 'Sessão inválida' });
    // Comparing the whole list of calls also shows that nothing else was logged. The token stays
    // in the store: the client reports an expired session, and signing out is left to the caller.
    expect(warn.mock.calls).toEqual([['[ApiClient] 401 Não autorizado, sessão expirada.']]);
    expect(secure.data.get('@vurela/auth_token')).toBe('secret-token');
  });

  it('passes another error status on without a warning or a retry', async () => {
    server.state.reply = () => ({ status: 500, body: { error: 'Falhou' } });
    const failure = await failureOf(mod.api.profiles.list());
    expect(failure.response.status).toBe(500);
    expect(failure.response.data).toEqual({ error: 'Falhou' });
    // Only the message is replaced by the client's own text; the response with its status and body
    // stays on the error for callers that need it.
    expect(failure.message).toBe(mod.HTTP_FAILURE_MESSAGES.status(500));
    expect(server.seen).toHaveLength(1);
    expect(warn).not.toHaveBeenCalled();
  });

  it('gives up after the time-out', async () => {
    server.state.reply = () => ({ hang: true });
    // axios merges the defaults into each request when it is made, so lowering the value on the
    // loaded client takes effect at once and the test waits 150 ms instead of 20 seconds.
    mod.apiClient.defaults.timeout = 150;
    const failure = await failureOf(mod.api.auth.getMe());
    expect(failure.code).toBe('ECONNABORTED');
    expect(failure.message).toBe(mod.HTTP_FAILURE_MESSAGES.timeout);
    expect(failure.response).toBeUndefined();
  });

  it('reports a server that cannot be reached', async () => {
    // A server is started and closed just to obtain a port on which nothing listens any more, so
    // that the connection is refused.
    const closed = await startServer();
    await closed.close();
    kv.data.set('@vurela/api_base_url', closed.url);
    const failure = await failureOf(mod.api.auth.getMe());
    expect(failure.message).toBe(mod.HTTP_FAILURE_MESSAGES.network);
    expect(failure.response).toBeUndefined();
  });
});

describe('normalisation, fallbacks and fixed messages', () => {
  // These replies all arrive with status 200; it is the content that makes the operation throw.
  // The id in the title message is the one passed in, "a/b é", not its percent-encoded form from
  // the path.
  it.each<[string, (m: ApiModule) => Promise<unknown>, unknown, string]>([
    [
      'feed with featured titles but no sections',
      (m) => m.api.catalog.getFeed('p'),
      { featured: [{ id: '1' }], sections: [] },
      'Catálogo indisponível no momento.',
    ],
    ['feed body without sections', (m) => m.api.catalog.getFeed(), {}, 'Catálogo indisponível no momento.'],
    [
      'feed body that is not JSON',
      (m) => m.api.catalog.getFeed(),
      'oops',
      'Catálogo indisponível no momento.',
    ],
    [
      'title without item, id as passed',
      (m) => m.api.catalog.getItem('a/b é'),
      { title: 'x' },
      'Título com identificador a/b é não encontrado nos servidores.',
    ],
    [
      'channel list that is empty',
      (m) => m.api.tv.getChannels(),
      { channels: [], categories: ['ESPORTES'] },
      'Grade de canais de TV ao vivo indisponível.',
    ],
    [
      'channel body without channels',
      (m) => m.api.tv.getChannels(),
      {},
      'Grade de canais de TV ao vivo indisponível.',
    ],
  ])('%s fails with its message only', async (_d, call, body, message) => {
    server.state.reply = () => ({ body });
    const failure = await failureOf(call(mod));
    expect(failure.message).toBe(message);
    // The error is a plain one raised after a successful reply, so it has no response. Callers can
    // tell it from an HTTP failure by that.
    expect(failure.response).toBeUndefined();
  });

  // getFeed builds a new object from its three lists, so the unknown field extra in the second row
  // is dropped, while absent lists become empty ones.
  it.each<[string, unknown, unknown]>([
    [
      'fills absent lists',
      { sections: [{ id: 's1' }] },
      { featured: [], continueWatching: [], sections: [{ id: 's1' }] },
    ],
    [
      'keeps what is there',
      { featured: [{ id: 'f' }], continueWatching: [{ seriesId: 'c' }], sections: [{ id: 's1' }], extra: 1 },
      { featured: [{ id: 'f' }], continueWatching: [{ seriesId: 'c' }], sections: [{ id: 's1' }] },
    ],
  ])('getFeed %s', async (_d, body, expected) => {
    server.state.reply = () => ({ body });
    await expect(mod.api.catalog.getFeed()).resolves.toEqual(expected);
  });

  it('getItem gives the item', async () => {
    server.state.reply = () => ({ body: { item: { id: '7', seasons: [] } } });
    await expect(mod.api.catalog.getItem('7')).resolves.toEqual({ id: '7', seasons: [] });
  });

  // An absent result list discards the rest of the body, so a total of 3 becomes 0. An empty list
  // still counts as present and keeps its total of 4. An empty suggestion turns into null.
  it.each<[string, unknown, unknown]>([
    ['body without results', { total: 3 }, { results: [], didYouMean: null, total: 0 }],
    [
      'empty results, empty suggestion',
      { results: [], didYouMean: '' },
      { results: [], didYouMean: null, total: 0 },
    ],
    ['empty results with a total', { results: [], total: 4 }, { results: [], didYouMean: null, total: 4 }],
    [
      'results with a suggestion',
      { results: [{ id: '1' }], didYouMean: 'matrix', total: 1 },
      { results: [{ id: '1' }], didYouMean: 'matrix', total: 1 },
    ],
  ])('search: %s', async (_d, body, expected) => {
    server.state.reply = () => ({ body });
    await expect(mod.api.catalog.search('q')).resolves.toEqual(expected);
  });

  // Unlike getFeed, getChannels hands on the body its reader returns without picking fields, so
  // the categories, both plain texts and records, come through with the channels.
  it('getChannels gives the whole body', async () => {
    const body = {
      channels: [{ id: 'c', number: '7' }],
      categories: ['ESPORTES', { id: 'TODOS', label: 'Todos' }],
    };
    server.state.reply = () => ({ body });
    await expect(mod.api.tv.getChannels('ESPORTES')).resolves.toEqual(body);
  });

  const empty = { success: false, activeSources: [], allAvailableProviders: [] };

  it('getPlayerSources gives the whole body when there is a source', async () => {
    const body = {
      success: true,
      activeSources: [{ id: 's', url: 'http://x/a.m3u8' }],
      allAvailableProviders: [],
      subtitle: 'x',
    };
    server.state.reply = () => ({ body });
    await expect(mod.api.catalog.getPlayerSources('e')).resolves.toEqual(body);
    expect(warn).not.toHaveBeenCalled();
  });

  // An empty source list counts as no source even though the server reports success, and the
  // result then says success false. Nothing was thrown, so nothing is logged.
  it('getPlayerSources gives the empty result, silently, when there is no source', async () => {
    server.state.reply = () => ({ body: { success: true, activeSources: [] } });
    await expect(mod.api.catalog.getPlayerSources('e')).resolves.toEqual(empty);
    expect(warn).not.toHaveBeenCalled();
  });

  it('getPlayerSources gives the empty result and a warning without credentials on failure', async () => {
    // A token is stored so that the request really carries it; only then does its absence from the
    // warning mean something. The warning gets a short text with status, method and path instead
    // of the error object, whose configuration includes the request headers.
    storeSession('secret-token', { id: 'p1' });
    server.state.reply = () => ({ status: 503 });
    await expect(mod.api.catalog.getPlayerSources('e')).resolves.toEqual(empty);
    expect(warn).toHaveBeenCalledWith(
      '[ApiClient] Falha ao obter streams remotos da API:',
      `${mod.HTTP_FAILURE_MESSAGES.status(503)} (HTTP 503, GET /api/player/sources)`,
    );
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-token');
  });

  // Each row holds the stored profile, the report, the profile expected in the body and the one
  // expected in the header. In the second row the two differ: sync passes "own" in both places,
  // but attachSession then replaces the header with the stored p5.
  it.each<[string, object | undefined, object, string | undefined, string | undefined]>([
    ['fills the profile from the store', { id: 'p5' }, { seriesId: '1' }, 'p5', 'p5'],
    [
      'keeps its own profile; the header names the stored one',
      { id: 'p5' },
      { profileId: 'own' },
      'own',
      'p5',
    ],
    ['keeps its own profile and header when none is stored', undefined, { profileId: 'own' }, 'own', 'own'],
    ['sends no profile when there is none', undefined, { seriesId: '1' }, undefined, undefined],
  ])('sync %s', async (_d, stored, report, bodyProfile, header) => {
    storeSession(undefined, stored);
    await expect(mod.api.watchProgress.sync(report)).resolves.toBeUndefined();
    const sent = JSON.parse(server.seen[0].body);
    expect(sent.profileId).toBe(bodyProfile);
    expect(server.seen[0].headers['x-profile-id']).toBe(header);
    // sync fills in the profile on a copy, so the caller's report must not have gained the stored
    // id.
    expect(report).not.toHaveProperty('profileId', 'p5');
  });

  // Progress reports are best effort: sync catches every failure, so a caller can await it without
  // handling errors.
  it('sync swallows a failure with its warning', async () => {
    storeSession('secret-token');
    server.state.reply = () => ({ status: 500 });
    await expect(mod.api.watchProgress.sync({ seriesId: '1' })).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(
      '[WatchProgressSync] Falha silenciosa ao sincronizar progresso:',
      `${mod.HTTP_FAILURE_MESSAGES.status(500)} (HTTP 500, POST /api/user/watch-progress)`,
    );
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-token');
  });
});

describe('query encodings', () => {
  // Each row holds the text, its percent-encoded form and its form-encoded form. Form encoding
  // starts from percent-encoding, then escapes ! ' ( ) and ~ and turns %20 into "+". A real plus
  // is %2B by then, so the two cannot be confused. The lone surrogate would make
  // encodeURIComponent throw; it is first replaced by U+FFFD, whose UTF-8 bytes are EF BF BD.
  it.each([
    ['letters, digits and the marks kept by both', 'aZ09-_.*', 'aZ09-_.*', 'aZ09-_.*'],
    ['marks kept only by percent-encoding', "!~'()", "!~'()", '%21%7E%27%28%29'],
    ['space', 'a b', 'a%20b', 'a+b'],
    ['reserved characters', '&=+?/#%', '%26%3D%2B%3F%2F%23%25', '%26%3D%2B%3F%2F%23%25'],
    ['accents, as UTF-8 bytes', 'ação é', 'a%C3%A7%C3%A3o%20%C3%A9', 'a%C3%A7%C3%A3o+%C3%A9'],
    ['a character outside the BMP', '🎬', '%F0%9F%8E%AC', '%F0%9F%8E%AC'],
    ['a lone surrogate', 'a\ud800', 'a%EF%BF%BD', 'a%EF%BF%BD'],
  ])('%s', (_d, text, percent, form) => {
    expect(mod.percentEncode(text)).toBe(percent);
    expect(mod.formEncodeValue(text)).toBe(form);
  });

  // Only undefined and null are absent here, so 0 and the empty string are sent as "m=0" and "k=".
  // Operations that want those left out, such as getPlayerSources, turn them into undefined
  // beforehand.
  it('form-encodes parameters in the order given and leaves out absent ones', () => {
    expect(
      mod.formEncode([
        ['z', 'último'],
        ['a', undefined],
        ['m', 0],
        ['b', null],
        ['k', ''],
      ]),
    ).toBe('z=%C3%BAltimo&m=0&k=');
    // A plain object is accepted as well, in the order its keys were added; apiClient serialises
    // params this way.
    expect(mod.formEncode({ code: 12, platform: 'android' })).toBe('code=12&platform=android');
  });
});
