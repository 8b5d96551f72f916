/*
 * Tests the profile provider inside a real `AuthProvider`, with in-memory stores and a fake
 * backend in place of the device and the network. `Probe` puts the visible state on screen as JSON
 * and hands the current context values to the tests, which call them inside `act` and then compare
 * screen, store and recorded requests. `route` plays the server over a mutable profile list, and
 * each test can override its answers or hold one back. The late-answer tests use held answers to
 * fix the order in which a sign-out, a selection and a response happen.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import type { MemoryStore } from '../platform/kvStore/memoryStore';
import { HTTP_FAILURE_MESSAGES } from './api';
import { AuthProvider, useAuth, type AuthContextValue } from './AuthProvider';
import { ProfileProvider, useProfile, type ProfileContextValue } from './ProfileProvider';
import type { Profile } from './records';
import {
  deferred,
  installFakeBackend,
  type Reply,
  type SeenRequest,
  type TestBackend,
} from '../testing/testBackend';

// Jest hoists these mocks above the imports, so the factories load the memory store with `require`
// instead of an imported name.
jest.mock('../platform/kvStore', () => ({
  kvStore: require('../platform/kvStore/memoryStore').createMemoryStore(),
}));
jest.mock('../platform/secureStore', () => ({
  secureStore: require('../platform/kvStore/memoryStore').createMemoryStore(),
}));

/**
 * `requireMock` gives the same instance the code under test imports, so tests can seed and inspect
 * its data directly.
 */
const kv: MemoryStore = jest.requireMock('../platform/kvStore').kvStore;
const secure: MemoryStore = jest.requireMock('../platform/secureStore').secureStore;
const PROFILE = '@vurela/active_profile';

let auth: AuthContextValue;
let prof: ProfileContextValue;

/**
 * The effect has no dependency list and so runs after every commit of this component. `auth` and
 * `prof` therefore hold the callbacks of the latest render, not those of the first one.
 */
function Probe() {
  const a = useAuth();
  const p = useProfile();
  useEffect(() => {
    auth = a;
    prof = p;
  });
  // Missing values become null because `JSON.stringify` would drop undefined keys, and the exact
  // comparisons below need every key present.
  const summary = {
    active: p.activeProfile?.name ?? null,
    profiles: p.profiles.map((x) => x.name),
    quota: p.quota?.maxProfiles ?? null,
    avatars: p.avatars.map((x) => x.id),
    loading: p.loading,
    isLoadingProfiles: p.isLoadingProfiles,
  };
  return <Text testID="profiles">{JSON.stringify(summary)}</Text>;
}

function shown() {
  return JSON.parse(String(screen.getByTestId('profiles').props.children));
}

const ana: Profile = { id: 'p1', name: 'Ana' };
const bia: Profile = { id: 'p2', name: 'Bia', isKids: true };
const caio: Profile = { id: 'p3', name: 'Caio' };

let backend: TestBackend;
let warn: jest.SpyInstance;
/** The account's profiles on the fake backend. */
let accountProfiles: Profile[];
/**
 * When set, this answers the profile list request; being a function, it can also return a promise
 * the test settles later.
 */
let listReply: (() => Reply | Promise<Reply>) | undefined;
/**
 * When set, this answers every request except the account and list ones, so it also covers the
 * select request.
 */
let changeReply: Reply | undefined;

function route(req: SeenRequest): Reply | Promise<Reply> {
  // An unsuccessful account answer leaves the user as the test set it, since the provider applies
  // only `success: true` with a user.
  if (req.path === '/api/mobile/auth/me') return { body: { success: false } };
  if (req.method === 'GET' && req.path === '/api/mobile/profiles') {
    if (listReply) return listReply();
    return {
      body: {
        profiles: accountProfiles,
        quota: { maxProfiles: 5, planName: 'VIP' },
        avatars: [{ id: 'a1', imageUrl: '/images/avatars/avatar-1.svg' }],
      },
    };
  }
  if (changeReply) return changeReply;
  // Stands before the general POST branch, which would otherwise add a profile for each select
  // request.
  if (req.path === '/api/mobile/profiles/select') return { body: { success: true } };
  if (req.method === 'POST') {
    const created = { id: 'p9', ...(req.body as object) };
    accountProfiles = [...accountProfiles, created];
    return { body: { success: true, profile: created } };
  }
  const id = decodeURIComponent(req.path.split('/').pop()!);
  if (req.method === 'PUT') {
    // Fields missing from the body are kept: renaming p2 to "Bianca" still leaves `isKids: true`
    // on it.
    const updated = { ...accountProfiles.find((p) => p.id === id), ...(req.body as object) };
    accountProfiles = accountProfiles.map((p) => (p.id === id ? updated : p));
    return { body: { success: true, profile: updated } };
  }
  if (req.method === 'DELETE') {
    accountProfiles = accountProfiles.filter((p) => p.id !== id);
    return { body: { success: true } };
  }
  return { status: 404, body: {} };
}

// The stores and overrides are shared by the whole module, so they start fresh here. `route`
// replaces `accountProfiles` with new arrays and never changes the fixtures, so `ana`, `bia` and
// `caio` can be reused as expected values.
beforeEach(() => {
  kv.reset();
  secure.reset();
  accountProfiles = [ana, bia, caio];
  listReply = undefined;
  changeReply = undefined;
  backend = installFakeBackend();
  backend.handler = route;
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(async () => {
  await backend.close();
  warn.mockRestore();
});

function renderProfiles() {
  return render(
    <AuthProvider>
      <ProfileProvider>
        <Probe />
      </ProfileProvider>
    </AuthProvider>,
  );
}

const listRequests = () =>
  backend.requests.filter((r) => r.method === 'GET' && r.path === '/api/mobile/profiles');

/**
 * Waits for the restore to end before signing in, so that the two do not mix. The active profile
 * shows up before it is written to the store; `loading` falls back to false only after that write,
 * so a test may read `storedProfile()` as soon as this returns.
 */
async function signIn() {
  renderProfiles();
  await waitFor(() => expect(auth.isLoading).toBe(false));
  await act(() => auth.setSession('tok', { name: 'Conta' }));
  await waitFor(() => expect(shown().active).not.toBeNull());
  await waitFor(() => expect(shown().loading).toBe(false));
}

const storedProfile = () => {
  const text = kv.data.get(PROFILE);
  return text === undefined ? undefined : JSON.parse(text);
};

describe('load', () => {
  it('asks for nothing while signed out', async () => {
    renderProfiles();
    await waitFor(() => expect(auth.isLoading).toBe(false));
    expect(shown()).toEqual({
      active: null,
      profiles: [],
      quota: null,
      avatars: [],
      loading: false,
      isLoadingProfiles: false,
    });
    expect(listRequests()).toHaveLength(0);
  });

  it('loads on sign-in: the first profile becomes active and is stored', async () => {
    await signIn();
    expect(shown()).toEqual({
      active: 'Ana',
      profiles: ['Ana', 'Bia', 'Caio'],
      quota: 5,
      avatars: ['a1'],
      loading: false,
      isLoadingProfiles: false,
    });
    expect(storedProfile()).toEqual(ana);
    expect(listRequests()).toHaveLength(1);
  });

  // Matching is by id alone. The stored p2 carries an outdated name, yet the fresh list entry,
  // with `isKids`, becomes active and overwrites it. The id p7 matches nothing in the list, so the
  // first entry is taken.
  it.each([
    ['keeps the stored profile, taken from the fresh list', { id: 'p2', name: 'Bia antiga' }, 'Bia', bia],
    ['replaces a stored profile that is gone by the first one', { id: 'p7', name: 'Saiu' }, 'Ana', ana],
  ])('%s', async (_d, stored, active, expectedStored) => {
    kv.data.set(PROFILE, JSON.stringify(stored));
    await signIn();
    expect(shown().active).toBe(active);
    expect(storedProfile()).toEqual(expectedStored);
  });

  it('loads once a stored session is restored, and the list request carries the profile', async () => {
    secure.data.set('@vurela/auth_token', 'tok');
    kv.data.set('@vurela/user_data', JSON.stringify({ name: 'Conta' }));
    // Only the id is stored. When the first list request leaves, no profile is active in state
    // yet, so the p3 in its header comes from the store.
    kv.data.set(PROFILE, JSON.stringify({ id: 'p3' }));
    renderProfiles();
    await waitFor(() => expect(shown().active).toBe('Caio'));
    expect(listRequests()[0].headers['x-profile-id']).toBe('p3');
  });

  it('shows loading while the list is on its way', async () => {
    const held = deferred<Reply>();
    renderProfiles();
    await waitFor(() => expect(auth.isLoading).toBe(false));
    // Set only after the signed-out start, so the load that the sign-in triggers is the one held
    // open.
    listReply = () => held.promise;
    await act(() => auth.setSession('tok', { name: 'Conta' }));
    await waitFor(() => expect(shown().loading).toBe(true));
    expect(shown().isLoadingProfiles).toBe(true);
    await act(async () => held.resolve({ body: { profiles: [ana] } }));
    await waitFor(() => expect(shown()).toMatchObject({ loading: false, active: 'Ana' }));
  });

  it('keeps what it had when the list request fails, with a warning', async () => {
    await signIn();
    listReply = () => ({ status: 500 });
    // `load` catches the failure itself, so this promise resolves and the test needs no catch.
    await act(() => prof.refreshProfiles());
    expect(shown()).toMatchObject({
      active: 'Ana',
      profiles: ['Ana', 'Bia', 'Caio'],
      quota: 5,
      loading: false,
    });
    // Comparing the whole call list also proves that there was exactly one warning.
    expect(warn.mock.calls).toEqual([
      [
        '[ProfileProvider] Erro ao carregar perfis:',
        `${HTTP_FAILURE_MESSAGES.status(500)} (HTTP 500, GET /api/mobile/profiles)`,
      ],
    ]);
  });

  it('keeps profiles on an answer without any, but takes its quota and avatars', async () => {
    await signIn();
    // An empty list skips the step that replaces profiles and picks the active one, while quota
    // and avatars are handled on their own.
    listReply = () => ({ body: { profiles: [], quota: { maxProfiles: 2 }, avatars: [{ id: 'a7' }] } });
    await act(() => prof.fetchProfiles());
    expect(shown()).toMatchObject({
      active: 'Ana',
      profiles: ['Ana', 'Bia', 'Caio'],
      quota: 2,
      avatars: ['a7'],
    });
  });

  it('empties everything on sign-out without a request; the store loses the profile', async () => {
    await signIn();
    const before = backend.requests.length;
    await act(() => auth.logout());
    await waitFor(() => expect(shown().active).toBeNull());
    expect(shown()).toMatchObject({ profiles: [], quota: null, avatars: [] });
    expect(backend.requests).toHaveLength(before);
    expect(kv.data.has(PROFILE)).toBe(false);
  });

  it('drops a list answer that arrives after sign-out', async () => {
    await signIn();
    const held = deferred<Reply>();
    listReply = () => held.promise;
    let refresh!: Promise<void>;
    // The call is started but not awaited, because it cannot finish until the held answer is
    // resolved. The promise is kept so that the test can later wait for the load to end.
    act(() => {
      refresh = prof.refreshProfiles();
    });
    // One list request came from the sign-in, the second is the held one. Signing out before it
    // was sent would test a different order.
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    await act(() => auth.logout());
    await act(async () => {
      held.resolve({ body: { profiles: [bia] } });
      await refresh;
    });
    // `loading` is false although the answer was dropped: the running count is lowered in a
    // `finally`, which the early return also passes through.
    expect(shown()).toMatchObject({ active: null, profiles: [], loading: false });
    expect(kv.data.has(PROFILE)).toBe(false);
  });
});

describe('selectProfile', () => {
  it('makes the profile active at once, stores it and tells the backend', async () => {
    await signIn();
    await act(() => prof.selectProfile(caio));
    expect(shown().active).toBe('Caio');
    expect(storedProfile()).toEqual(caio);
    const select = backend.requests.find((r) => r.path === '/api/mobile/profiles/select');
    expect(select?.body).toEqual({ profileId: 'p3' });
    // The next request carries the new profile.
    await act(() => prof.refreshProfiles());
    expect(listRequests().at(-1)?.headers['x-profile-id']).toBe('p3');
  });

  it('ignores a failed select request', async () => {
    await signIn();
    // The profile is made active and stored before the request goes out, and the request's own
    // catch swallows the rejection, so no warning is logged either.
    changeReply = { networkError: true };
    await act(() => prof.selectProfile(bia));
    expect(shown().active).toBe('Bia');
    expect(storedProfile()).toEqual(bia);
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('create, update and delete', () => {
  it('createProfile gives the created profile and reloads the list', async () => {
    await signIn();
    let created: Profile | undefined;
    await act(async () => {
      created = await prof.createProfile({ name: 'Duda', avatarUrl: '/a.svg', isKids: false });
    });
    // The id p9 comes from `route`; the remaining fields are the ones sent.
    expect(created).toEqual({ id: 'p9', name: 'Duda', avatarUrl: '/a.svg', isKids: false });
    expect(shown().profiles).toEqual(['Ana', 'Bia', 'Caio', 'Duda']);
    // The reload after creating looks up the stored id p1 again, so the new profile does not
    // become active.
    expect(shown().active).toBe('Ana');
  });

  it('updating the active profile makes the answer active and stores it', async () => {
    await signIn();
    let updated: Profile | undefined;
    await act(async () => {
      updated = await prof.updateProfile('p1', { name: 'Ana Paula' });
    });
    expect(updated).toEqual({ id: 'p1', name: 'Ana Paula' });
    // The answer is made active and stored before the list is reloaded; the reload then finds p1
    // by id with its new name.
    expect(shown()).toMatchObject({ active: 'Ana Paula', profiles: ['Ana Paula', 'Bia', 'Caio'] });
    expect(storedProfile()).toEqual({ id: 'p1', name: 'Ana Paula' });
  });

  it('updating another profile leaves the active one', async () => {
    await signIn();
    await act(async () => {
      await prof.updateProfile('p2', { name: 'Bianca' });
    });
    expect(shown()).toMatchObject({ active: 'Ana', profiles: ['Ana', 'Bianca', 'Caio'] });
    expect(storedProfile()).toEqual(ana);
  });

  it('deleting the active profile makes the first of the fresh list active', async () => {
    await signIn();
    // Makes p2 both active and stored. After the deletion the reload no longer finds p2 in the
    // list and falls back to the first entry, p1.
    await act(() => prof.selectProfile(bia));
    await act(() => prof.deleteProfile('p2'));
    expect(shown()).toMatchObject({ active: 'Ana', profiles: ['Ana', 'Caio'] });
    expect(storedProfile()).toEqual(ana);
    const del = backend.requests.find((r) => r.method === 'DELETE');
    expect(del?.path).toBe('/api/mobile/profiles/p2');
  });

  // Each row gives a call, the server's answer and the message the caller must see. A non-empty
  // `error` text is used as it is; a missing or empty one, as in "delete refused", gives the fixed
  // text of that operation. The last row never gets an answer, and the request's own failure
  // reaches the caller unchanged.
  it.each<[string, (p: ProfileContextValue) => Promise<unknown>, Reply, string]>([
    [
      'create refused with a text',
      (p) => p.createProfile({ name: 'X' }),
      { body: { success: false, error: 'Limite de perfis atingido.' } },
      'Limite de perfis atingido.',
    ],
    [
      'create without a profile',
      (p) => p.createProfile({ name: 'X' }),
      { body: { success: true } },
      'Não foi possível criar o perfil.',
    ],
    [
      'update refused',
      (p) => p.updateProfile('p1', { name: 'X' }),
      { body: { success: false } },
      'Não foi possível atualizar o perfil.',
    ],
    [
      'update with an error text',
      (p) => p.updateProfile('p1', { name: 'X' }),
      { body: { success: false, error: 'Nome inválido.' } },
      'Nome inválido.',
    ],
    [
      'delete refused',
      (p) => p.deleteProfile('p1'),
      { body: { success: false, error: '' } },
      'Não foi possível excluir o perfil.',
    ],
    [
      'a failed request passes on',
      (p) => p.deleteProfile('p1'),
      { networkError: true },
      HTTP_FAILURE_MESSAGES.network,
    ],
  ])('%s', async (_d, call, reply, message) => {
    await signIn();
    changeReply = reply;
    // Counted before the call, because a refused change must throw before it reaches the reload.
    const lists = listRequests().length;
    let failure: unknown;
    await act(async () => {
      // Turns the rejection into a value. A call that wrongly succeeds leaves `failure` undefined,
      // and the message check then fails.
      failure = await call(prof).then(
        () => undefined,
        (e: unknown) => e,
      );
    });
    expect((failure as Error).message).toBe(message);
    expect(listRequests()).toHaveLength(lists);
    expect(shown()).toMatchObject({ active: 'Ana', profiles: ['Ana', 'Bia', 'Caio'] });
  });
});

describe('answers that arrive late', () => {
  it('a profile chosen while a load is on its way stays active', async () => {
    await signIn();
    const held = deferred<Reply>();
    listReply = () => held.promise;
    let refresh!: Promise<void>;
    act(() => {
      refresh = prof.refreshProfiles();
    });
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    // Stores p3 while the list is still held. `load` reads the stored profile only after the list
    // arrives, so it finds p3; read before the request, it would have been p1 and the choice would
    // be undone.
    await act(() => prof.selectProfile(caio));
    await act(async () => {
      held.resolve({ body: { profiles: [ana, bia, caio] } });
      await refresh;
    });
    expect(shown().active).toBe('Caio');
    expect(storedProfile()).toEqual(caio);
  });

  it('a change answered after sign-out does not bring the old account back', async () => {
    await signIn();
    const held = deferred<Reply>();
    changeReply = undefined;
    // Holds back only the create request; everything else still goes through `route`, so sign-out
    // and any reload behave as usual.
    backend.handler = (req) =>
      req.method === 'POST' && req.path === '/api/mobile/profiles' ? held.promise : route(req);
    let creating!: Promise<unknown>;
    act(() => {
      creating = prof.createProfile({ name: 'Duda' });
    });
    await waitFor(() => expect(backend.requests.at(-1)?.path).toBe('/api/mobile/profiles'));
    await act(() => auth.logout());
    await waitFor(() => expect(shown().active).toBeNull());
    const lists = listRequests().length;
    await act(async () => {
      held.resolve({ body: { success: true, profile: { id: 'p9', name: 'Duda' } } });
      // The create call still resolves for its caller. The reload it starts reads the signed-in
      // state of that moment, finds it false, and empties the state without sending a request,
      // which the unchanged count shows.
      await creating;
    });
    expect(listRequests()).toHaveLength(lists);
    expect(shown()).toMatchObject({ active: null, profiles: [], quota: null, avatars: [] });
    expect(kv.data.has(PROFILE)).toBe(false);
  });

  it('sign-out while the active profile is still being stored leaves no quota or avatars behind', async () => {
    renderProfiles();
    await waitFor(() => expect(auth.isLoading).toBe(false));
    // The list answer is in; the store is slow to take the active profile.
    kv.latencyMs = (op) => (op === 'setItem' ? 200 : 1);
    secure.latencyMs = 1;
    await act(() => auth.setSession('tok', { name: 'Conta' }));
    await waitFor(() => expect(shown().active).toBe('Ana'));
    // Signed out on screen at once, while the store is still busy.
    act(() => {
      void auth.logout();
    });
    await waitFor(() => expect(shown().active).toBeNull());
    // 300 ms outlasts the 200 ms store write, so whatever the interrupted load still does after
    // that write has happened before the check.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(shown()).toMatchObject({ active: null, profiles: [], quota: null, avatars: [] });
  });
});

describe('useProfile', () => {
  it('needs the provider', () => {
    // React reports errors thrown while rendering through `console.error`; this keeps the expected
    // one out of the test output. `AuthProvider` is present, so `useAuth` succeeds and the throw
    // comes from `useProfile`.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() =>
      render(
        <AuthProvider>
          <Probe />
        </AuthProvider>,
      ),
    ).toThrow('useProfile precisa estar dentro de ProfileProvider.');
    error.mockRestore();
  });
});
