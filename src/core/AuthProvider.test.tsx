/*
 * Drives the auth provider through a rendered probe, with a fake backend and two in-memory stores
 * behind it. The probe leaves the newest context value in `latest`, through which tests call its
 * methods, and prints a JSON summary that `shown` parses back for assertions. Stored sessions must
 * be seeded before `renderAuth`, because restoring begins with the render, and `restored` marks
 * the point where it has finished. Stores, replies and the backend are set up anew before each
 * test, so a test states only what differs from a fresh installation with a working account
 * endpoint.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import type { MemoryStore } from '../platform/kvStore/memoryStore';
import { api, HTTP_FAILURE_MESSAGES } from './api';
import { AuthProvider, useAuth, type AuthContextValue } from './AuthProvider';
import { deferred, installFakeBackend, type Reply, type TestBackend } from '../testing/testBackend';

// Jest hoists these mocks above the imports, so each factory has to load the memory store with its
// own require instead of using an imported name.
jest.mock('../platform/kvStore', () => ({
  kvStore: require('../platform/kvStore/memoryStore').createMemoryStore(),
}));
jest.mock('../platform/secureStore', () => ({
  secureStore: require('../platform/kvStore/memoryStore').createMemoryStore(),
}));

/**
 * These are the same instances the provider gets, so a test can seed them and read them back. The
 * two stores are separate, which lets a test prove which one a value went to.
 */
const kv: MemoryStore = jest.requireMock('../platform/kvStore').kvStore;
const secure: MemoryStore = jest.requireMock('../platform/secureStore').secureStore;

const TOKEN = '@vurela/auth_token';
const USER = '@vurela/user_data';
const PROFILE = '@vurela/active_profile';
const BASE = '@vurela/api_base_url';

let latest: AuthContextValue;

function Probe() {
  const auth = useAuth();
  // With no dependency list the effect runs after every commit, so `latest` never lags behind what
  // is on screen.
  useEffect(() => {
    latest = auth;
  });
  // The missing name becomes null because JSON.stringify drops undefined properties, and the
  // assertions compare against an explicit null.
  const summary = {
    loading: auth.isLoading,
    signedIn: auth.isAuthenticated,
    vip: auth.isVip,
    user: auth.user?.name ?? null,
    token: auth.token,
  };
  return <Text testID="auth">{JSON.stringify(summary)}</Text>;
}

function shown() {
  return JSON.parse(String(screen.getByTestId('auth').props.children));
}

function renderAuth() {
  return render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
}

/**
 * With a stored session this also waits for the account answer, since loading stays true until
 * then.
 */
async function restored() {
  await waitFor(() => expect(shown().loading).toBe(false));
}

let backend: TestBackend;
let warn: jest.SpyInstance;
let meReply: Reply;
let loginReply: Reply | 'reject-without-message';

beforeEach(() => {
  kv.reset();
  secure.reset();
  meReply = { body: { success: true, user: { name: 'Fresca', isVip: true } } };
  loginReply = { body: {} };
  backend = installFakeBackend();
  // The handler reads `meReply` and `loginReply` at request time, so a test can change a reply
  // after rendering and the next request gets it.
  backend.handler = (req) => {
    if (req.path === '/api/mobile/auth/me') return meReply;
    if (req.path === '/api/mobile/auth/login') {
      // Rejects with a bare object that has no message, which forces login onto its own fallback
      // text.
      if (loginReply === 'reject-without-message') return Promise.reject({});
      return loginReply;
    }
    return { body: {} };
  };
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(async () => {
  await backend.close();
  warn.mockRestore();
});

/**
 * Undefined leaves the key absent while an empty string is stored as such; the empty token case
 * depends on that difference.
 */
function storeSession(token?: string, userText?: string) {
  if (token !== undefined) secure.data.set(TOKEN, token);
  if (userText !== undefined) kv.data.set(USER, userText);
}

describe('restore at start', () => {
  it('starts signed out on a fresh installation without asking the backend', async () => {
    renderAuth();
    expect(shown().loading).toBe(true);
    await restored();
    expect(shown()).toEqual({ loading: false, signedIn: false, vip: false, user: null, token: null });
    expect(backend.requests).toEqual([]);
  });

  it('restores the stored session and stays loading until the account answer', async () => {
    storeSession('tok-1', JSON.stringify({ name: 'Guardada' }));
    const held = deferred<Reply>();
    // Holding the answer open freezes the provider between reading the store and hearing from the
    // backend, so that state can be inspected.
    backend.handler = () => held.promise;
    renderAuth();
    await waitFor(() => expect(backend.requests).toHaveLength(1));
    // The stored user counts as signed in before the backend confirms it; only the loading flag
    // still waits.
    expect(shown()).toMatchObject({ loading: true, signedIn: true, user: 'Guardada' });
    expect(backend.requests[0].headers['x-tv-device-token']).toBe('tok-1');

    await act(async () => held.resolve({ body: { success: true, user: { name: 'Fresca' } } }));
    await restored();
    expect(shown()).toMatchObject({ signedIn: true, user: 'Fresca', token: 'tok-1' });
    // The stored copy is polled because its write may finish after the screen has already changed.
    await waitFor(() => expect(JSON.parse(kv.data.get(USER)!)).toEqual({ name: 'Fresca' }));
  });

  // Token and user only count as a pair: if either is absent, empty or unreadable, nothing is
  // restored and no account request goes out.
  it.each<[string, string | undefined, string | undefined]>([
    ['a token without a user', 'tok-1', undefined],
    ['a user without a token', undefined, JSON.stringify({ name: 'Sem token' })],
    ['a user record that is not valid JSON', 'tok-1', '{"name": "Que'],
    ['an empty token', '', JSON.stringify({ name: 'A' })],
  ])('starts signed out with %s, leaving the store as it was', async (_d, token, userText) => {
    storeSession(token, userText);
    renderAuth();
    await restored();
    expect(shown()).toMatchObject({ signedIn: false, user: null, token: null });
    expect(backend.requests).toEqual([]);
    // A missing key reads as undefined, so the same check covers both rows that stored a value and
    // rows that did not.
    expect(secure.data.get(TOKEN)).toBe(token);
    expect(kv.data.get(USER)).toBe(userText);
    expect(warn).not.toHaveBeenCalled();
  });

  // No failed account check ends a restored session, not even a 401. The success false row carries
  // another user to show that the record is ignored unless success is true. The third column lists
  // the exact console warnings expected.
  it.each<[string, Reply, string[][]]>([
    [
      'a 401 answer',
      { status: 401, body: { error: 'expirado' } },
      [['[ApiClient] 401 Não autorizado, sessão expirada.']],
    ],
    ['an answer with success false', { body: { success: false, user: { name: 'Outra' } } }, []],
    ['an answer without user', { body: { success: true } }, []],
    ['a network failure', { networkError: true }, []],
  ])('keeps the stored user signed in after %s', async (_d, reply, warnings) => {
    storeSession('tok-1', JSON.stringify({ name: 'Guardada' }));
    meReply = reply;
    renderAuth();
    await restored();
    expect(shown()).toMatchObject({ signedIn: true, user: 'Guardada', token: 'tok-1' });
    expect(JSON.parse(kv.data.get(USER)!)).toEqual({ name: 'Guardada' });
    expect(warn.mock.calls).toEqual(warnings);
  });
});

describe('VIP access', () => {
  // Either the flag or the role grants access, so an admin with isVip false still has it. The role
  // comparison is case sensitive.
  it.each([
    ['isVip true', { isVip: true }, true],
    ['role exactly "admin"', { role: 'admin', isVip: false }, true],
    ['role "Admin" is not VIP here', { role: 'Admin', isVip: false }, false],
    ['neither', { role: 'user' }, false],
  ])('%s', async (_d, user, vip) => {
    renderAuth();
    await restored();
    await act(() => latest.setSession('t', user));
    expect(shown()).toMatchObject({ signedIn: true, vip });
  });
});

describe('login', () => {
  it('signs in, stores the session, and the very next request carries the token', async () => {
    renderAuth();
    await restored();
    // A slow device store: the writes are still pending when the first screens ask.
    kv.latencyMs = (op) => (op === 'setItem' ? 80 : 1);
    // Both stores are slowed, as the token goes to one and the user record to the other.
    secure.latencyMs = (op) => (op === 'setItem' ? 80 : 1);
    loginReply = { body: { success: true, token: 'novo-token', user: { name: 'Ana' } } };

    let pending!: Promise<unknown>;
    // The login promise is kept rather than awaited here; awaiting it would let the writes finish
    // and hide the state in between.
    act(() => {
      pending = latest.login('ana@x.dev', 'segredo');
    });
    await waitFor(() => expect(shown().signedIn).toBe(true));
    // Signed in on screen while the writes are still under way.
    expect(secure.data.has(TOKEN)).toBe(false);
    // Sent while the token is still absent from the store, so its header can only come from the
    // value held in memory.
    const firstRequest = api.profiles.list();
    let outcome: unknown;
    await act(async () => {
      outcome = await pending;
      await firstRequest;
    });

    expect(outcome).toEqual({ success: true });
    expect(shown()).toMatchObject({ signedIn: true, user: 'Ana', token: 'novo-token' });
    expect(backend.requests[0].body).toEqual({ email: 'ana@x.dev', password: 'segredo' });
    // Index 1 is the profile list: a fresh start sends nothing, so the login is request 0.
    expect(backend.requests[1].headers.authorization).toBe('Bearer novo-token');
    expect(secure.data.get(TOKEN)).toBe('novo-token');
    expect(kv.data.has(TOKEN)).toBe(false);
    expect(JSON.parse(kv.data.get(USER)!)).toEqual({ name: 'Ana' });
  });

  // The error text in the answer comes first, even when success is true but the token is empty. An
  // answer without one gives the general refusal text, an HTTP or network failure gives the
  // client's message, and a rejection with no message gives the connection text.
  it.each<[string, Reply | 'reject-without-message', string]>([
    [
      'refused with an error text',
      { body: { success: false, error: 'Senha incorreta.' } },
      'Senha incorreta.',
    ],
    ['refused without an error text', { body: { success: false } }, 'Falha ao autenticar.'],
    [
      'success with an empty token',
      { body: { success: true, token: '', user: { name: 'A' }, error: 'Sem token' } },
      'Sem token',
    ],
    ['success without a user', { body: { success: true, token: 't' } }, 'Falha ao autenticar.'],
    ['an empty body', { body: '' }, 'Falha ao autenticar.'],
    [
      'HTTP 401 with an error body',
      { status: 401, body: { error: 'E-mail ou senha inválidos.' } },
      'E-mail ou senha inválidos.',
    ],
    ['HTTP 500 without an error body', { status: 500, body: {} }, HTTP_FAILURE_MESSAGES.status(500)],
    ['a network failure', { networkError: true }, HTTP_FAILURE_MESSAGES.network],
    ['a failure without message', 'reject-without-message', 'Erro de conexão ao entrar.'],
  ])('gives the error to show when %s', async (_d, reply, error) => {
    renderAuth();
    await restored();
    loginReply = reply;
    let outcome: unknown;
    await act(async () => {
      outcome = await latest.login('a@b.c', 'x');
    });
    // Login resolves with the error in every one of these cases instead of rejecting, so callers
    // need no catch.
    expect(outcome).toEqual({ success: false, error });
    expect(shown()).toMatchObject({ signedIn: false, token: null, user: null });
    expect(secure.data.has(TOKEN)).toBe(false);
    expect(kv.data.has(USER)).toBe(false);
  });
});

describe('setSession, logout and refreshUser', () => {
  it('setSession takes the values as given and stores them', async () => {
    renderAuth();
    await restored();
    await act(() => latest.setSession('tv-token', { name: 'TV' }));
    expect(shown()).toMatchObject({ signedIn: true, user: 'TV', token: 'tv-token' });
    expect(secure.data.get(TOKEN)).toBe('tv-token');
    expect(JSON.parse(kv.data.get(USER)!)).toEqual({ name: 'TV' });
  });

  it('logout signs out locally and keeps the chosen server', async () => {
    storeSession('tok-1', JSON.stringify({ name: 'Guardada' }));
    kv.data.set(PROFILE, JSON.stringify({ id: 'p1' }));
    kv.data.set(BASE, 'http://192.168.0.7:3003');
    renderAuth();
    await restored();
    const before = backend.requests.length;

    await act(() => latest.logout());

    expect(shown()).toMatchObject({ signedIn: false, user: null, token: null });
    // An unchanged count shows that logout sends no request, so it does not depend on the backend
    // being reachable.
    expect(backend.requests).toHaveLength(before);
    expect([...secure.data.keys()]).toEqual([]);
    // The chosen profile goes along with the user record; the server address is the one key that
    // survives.
    expect([...kv.data.entries()]).toEqual([[BASE, 'http://192.168.0.7:3003']]);
  });

  it('refreshUser takes a fresh account record', async () => {
    renderAuth();
    await restored();
    await act(() => latest.setSession('t', { name: 'Velha' }));
    // Differs from both the session's user and the default reply, so the name on screen can only
    // come from this refresh.
    meReply = { body: { success: true, user: { name: 'Nova', isVip: true } } };
    await act(() => latest.refreshUser());
    expect(shown()).toMatchObject({ user: 'Nova', vip: true });
    expect(JSON.parse(kv.data.get(USER)!)).toEqual({ name: 'Nova', isVip: true });
  });

  it('refreshUser keeps the user on success false and warns on failure, without the token', async () => {
    renderAuth();
    await restored();
    await act(() => latest.setSession('secret-token', { name: 'Velha' }));
    meReply = { body: { success: false } };
    await act(() => latest.refreshUser());
    expect(shown().user).toBe('Velha');
    // An answered refusal is silent, whereas the HTTP failure below is logged.
    expect(warn).not.toHaveBeenCalled();

    meReply = { status: 500 };
    await act(() => latest.refreshUser());
    expect(shown().user).toBe('Velha');
    // Comparing the whole call list pins the logged text to message, status, method and path,
    // which leaves no room for the token.
    expect(warn.mock.calls).toEqual([
      [
        '[AuthProvider] Erro ao atualizar dados do usuário:',
        `${HTTP_FAILURE_MESSAGES.status(500)} (HTTP 500, GET /api/mobile/auth/me)`,
      ],
    ]);
  });

  it('an account answer that arrives after logout is dropped', async () => {
    renderAuth();
    await restored();
    await act(() => latest.setSession('t', { name: 'Velha' }));
    const held = deferred<Reply>();
    backend.handler = () => held.promise;
    let refresh!: Promise<void>;
    await act(async () => {
      refresh = latest.refreshUser();
      // The request must have reached the backend before logout, otherwise the test would not
      // cover an answer that is already on its way.
      await waitFor(() => expect(backend.requests.length).toBeGreaterThan(0));
    });
    await act(() => latest.logout());
    await act(async () => {
      // The late answer is a valid one, so it would sign the user back in if it were applied. Both
      // the screen and the store have to stay empty.
      held.resolve({ body: { success: true, user: { name: 'Tarde' } } });
      await refresh;
    });
    expect(shown()).toMatchObject({ signedIn: false, user: null });
    expect(kv.data.has(USER)).toBe(false);
  });
});

describe('useAuth', () => {
  it('needs the provider', () => {
    // React reports an error thrown while rendering through console.error, so it is silenced for
    // this expected throw.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Probe />)).toThrow('useAuth precisa estar dentro de AuthProvider.');
    error.mockRestore();
  });
});
