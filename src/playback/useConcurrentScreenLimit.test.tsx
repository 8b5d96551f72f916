/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { useAuth, type AuthContextValue } from '../core/AuthProvider';
import { useProfile, type ProfileContextValue } from '../core/ProfileProvider';
import { clearFakeSecureStore } from '../testing/fakeSecureStore';
import { renderWithProviders, type DeviceOption } from '../testing/render';
import {
  deferred,
  realDelay,
  startLoopbackBackend,
  storeSession,
  type LoopbackBackend,
  type Reply,
} from '../testing/testBackend';
import {
  HEARTBEAT_INTERVAL_MS,
  REGISTER_WARNING,
  useConcurrentScreenLimit,
  type ScreenLimit,
  type ScreenLimitOptions,
} from './useConcurrentScreenLimit';

// Jest lifts this call above the imports, so the factory loads the fake with require. It names the
// same module as the import above, so clearFakeSecureStore empties the store that the code under
// test uses.
jest.mock('expo-secure-store', () => require('../testing/fakeSecureStore'));

const USER = { name: 'Ana', email: 'ana@vurela.dev' };
const PROFILE = { id: 'p1', name: 'Ana' };

/**
 * One backend serves the whole file; the answers below are variables, which a test may replace at
 * any moment, even between two requests.
 */
let backend: LoopbackBackend;
let registerReply: () => Reply | Promise<Reply>;
let heartbeatReply: () => Reply | Promise<Reply>;
let profiles: object[];

beforeAll(async () => {
  // The arrow functions look the answer up at request time. Passing registerReply itself would fix
  // the value it has here, before beforeEach has set it.
  backend = await startLoopbackBackend({
    'GET /api/mobile/auth/me': () => ({ body: { success: true, user: USER } }),
    'GET /api/mobile/profiles': () => ({ body: { profiles } }),
    'POST /api/screens/register': () => registerReply(),
    'POST /api/screens/heartbeat': () => heartbeatReply(),
    'POST /api/screens/release': () => ({ body: { success: true, released: true } }),
  });
});
afterAll(() => backend.close());

let warn: jest.SpyInstance;
beforeEach(async () => {
  // Heartbeats fall due only when a test moves the clock. Network answers still take real time,
  // which is why settle waits with realDelay.
  jest.useFakeTimers();
  registerReply = () => ({ body: { success: true, allowed: true, maxScreens: 2, currentScreens: 1 } });
  heartbeatReply = () => ({ body: { success: true, active: true } });
  profiles = [PROFILE];
  // Both stores are emptied so that no session or profile of an earlier test is restored.
  await AsyncStorage.clear();
  clearFakeSecureStore();
  // Keeps the expected warnings out of the test output and records them for the tests that check
  // logging.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  warn.mockRestore();
});

/**
 * Probe refills these after each render, so a test should read limit.retry at the moment of the
 * call and not keep an older copy.
 */
let limit: ScreenLimit;
let auth: AuthContextValue;
let prof: ProfileContextValue;
function Probe(props: ScreenLimitOptions) {
  const value = useConcurrentScreenLimit(props);
  const session = useAuth();
  const profile = useProfile();
  // Without a dependency list the effect runs after every render, which keeps the three variables
  // current.
  useEffect(() => {
    limit = value;
    auth = session;
    prof = profile;
  });
  // The state goes through JSON, so fields that are undefined disappear and the tests compare
  // plain values.
  return <Text testID="limit">{JSON.stringify({ blocked: value.isBlocked, info: value.blockedInfo })}</Text>;
}

const shown = () => JSON.parse(String(screen.getByTestId('limit').props.children));

/** Lets the backend's answers arrive. */
async function settle() {
  // One answer can cause a render that sends the next request, so a single wait is not enough.
  // Four rounds of 15 ms, each inside act, let such a chain finish and its state updates apply.
  for (let i = 0; i < 4; i++) {
    await act(async () => {
      await realDelay(15);
    });
  }
}

/** The screen operations the backend received since the last call, as [operation, body]. */
function screenCalls(): [string, Record<string, unknown>][] {
  const calls = backend.requests
    .filter((r) => r.path.startsWith('/api/screens/'))
    .map((r): [string, Record<string, unknown>] => [r.path.slice('/api/screens/'.length), r.body as never]);
  // Empties the log in place, including requests to other paths, so each call reports only what
  // came after the previous one.
  backend.requests.length = 0;
  return calls;
}
/**
 * This drains the log too. A test that also needs the bodies has to take them from a single
 * screenCalls result.
 */
const operations = () => screenCalls().map(([op]) => op);

async function beats(count = 1) {
  // The clock moves one interval at a time, with a wait after each, so that an answer can stop the
  // beating before the next beat is due. One jump of three intervals could fire them all first.
  for (let i = 0; i < count; i++) {
    act(() => jest.advanceTimersByTime(HEARTBEAT_INTERVAL_MS));
    await settle();
  }
}

const VOD: ScreenLimitOptions = { screenType: 'VOD', contentTitle: 'Filme', contentId: 'm1' };

/** A signed-in player: registration is switched on once the session and profile are in. */
async function start(
  options: { device?: DeviceOption; props?: Partial<ScreenLimitOptions>; signedIn?: boolean } = {},
) {
  const { device = 'tv', props = {}, signedIn = true } = options;
  await storeSession(
    signedIn
      ? { baseUrl: backend.url, token: 'tok', user: USER, profile: PROFILE }
      : { baseUrl: backend.url },
  );
  // The first render is switched off so that session and profile can load. The log is then
  // cleared, and the first thing a test sees is the effect of switching on.
  const view = renderWithProviders(<Probe {...VOD} {...props} enabled={false} />, { device });
  await settle();
  backend.requests.length = 0;
  // Each call starts again from the VOD values and the props of start; changes from an earlier
  // rerender are not kept. After rerender({ contentId: 'm2' }), a call with { enabled: false }
  // goes back to 'm1' as well as switching off.
  const rerender = (next: Partial<ScreenLimitOptions>) =>
    view.rerender(<Probe {...VOD} {...props} enabled {...next} />);
  rerender({});
  await settle();
  return { ...view, rerender };
}

describe('registration', () => {
  it('sends the whole body from a TV with the session headers, then beats every 20 s', async () => {
    await start();
    const { headers } = backend.sent('POST /api/screens/register')[0];
    expect(headers).toMatchObject({ authorization: 'Bearer tok', 'x-profile-id': 'p1' });
    const [[op, body], ...rest] = screenCalls();
    // An empty rest proves that registering sends no heartbeat straight away.
    expect([op, rest]).toEqual(['register', []]);
    expect(body).toEqual({
      sessionId: expect.stringMatching(/^mob_\d+_[0-9a-z]{1,7}$/),
      screenType: 'VOD',
      contentTitle: 'Filme',
      contentId: 'm1',
      profileId: 'p1',
      deviceType: 'Smart TV',
      platform: 'Vurela TV App',
    });
    // Stops 1 ms short of the first beat. At 20 s per beat the clock stands at 19,999 ms, and the
    // two steps below take it to 39,999 and 59,999, passing the beats at 20,000 and 40,000.
    act(() => jest.advanceTimersByTime(HEARTBEAT_INTERVAL_MS - 1));
    await settle();
    expect(operations()).toEqual([]);
    await beats(2);
    expect(screenCalls()).toEqual([
      ['heartbeat', { sessionId: body.sessionId }],
      ['heartbeat', { sessionId: body.sessionId }],
    ]);
  });

  it('sends null for empty values and the phone names; a rotation to a TV-sized window registers again', async () => {
    // No profile is stored and the backend lists none, which is what makes profileId null below.
    profiles = [];
    await storeSession({ baseUrl: backend.url, token: 'tok', user: USER });
    const view = renderWithProviders(<Probe screenType="LIVE_TV" contentTitle="" enabled={false} />, {
      device: 'phone',
    });
    await settle();
    backend.requests.length = 0;
    view.rerender(<Probe screenType="LIVE_TV" contentTitle="" enabled />);
    await settle();
    const [[, phone]] = screenCalls();
    expect(phone).toMatchObject({
      screenType: 'LIVE_TV',
      contentTitle: null,
      contentId: null,
      profileId: null,
      deviceType: 'Android Mobile',
      platform: 'Vurela Android App',
    });
    view.setWindowSize({ width: 852, height: 393 });
    await settle();
    const calls = screenCalls();
    expect(calls.map(([op]) => op)).toEqual(['release', 'register']);
    // Spreading the phone's body also checks that the screen id survives the rotation; only the
    // two device names may differ.
    expect(calls[1][1]).toEqual({ ...phone, deviceType: 'Smart TV', platform: 'Vurela TV App' });
  });

  // Only an explicit refusal may block. The heartbeat after each of these answers shows that the
  // screen counts as registered.
  it.each`
    case                     | reply
    ${'allowed true'}        | ${{ body: { success: true, allowed: true } }}
    ${'allowed absent'}      | ${{ body: { success: true } }}
    ${'no body'}             | ${{ body: undefined }}
    ${'a body not a record'} | ${{ body: 'ok' }}
  `('an answer with $case leaves playback allowed', async ({ reply }) => {
    registerReply = () => reply;
    await start();
    expect(shown()).toEqual({ blocked: false, info: null });
    screenCalls();
    await beats();
    expect(operations()).toEqual(['heartbeat']);
  });

  it('a failed registration is logged and counts as allowed', async () => {
    registerReply = () => ({ status: 500, body: { error: 'x' } });
    await start();
    expect(shown()).toEqual({ blocked: false, info: null });
    expect(warn).toHaveBeenCalledWith(REGISTER_WARNING, expect.stringContaining('HTTP 500'));
    // The log line may carry the HTTP status, but never the session token.
    expect(warn.mock.calls.flat().join(' ')).not.toContain('tok');
    screenCalls();
    await beats();
    expect(operations()).toEqual(['heartbeat']);
  });
});

describe('refusal and retry', () => {
  const refusal = { success: true, allowed: false, maxScreens: 2, currentScreens: 2, planName: 'Básico' };

  it('blocks with the figures, releases, stops beating; a retry that is allowed registers twice and beats again', async () => {
    registerReply = () => ({ body: refusal });
    await start();
    expect(shown()).toEqual({
      blocked: true,
      info: { maxScreens: 2, currentScreens: 2, planName: 'Básico' },
    });
    const first = screenCalls();
    // A refused screen is released at once, although it was never admitted.
    expect(first.map(([op]) => op)).toEqual(['register', 'release']);
    const id = first[0][1].sessionId;
    // Three silent intervals show that the timer is gone, not merely late.
    await beats(3);
    expect(operations()).toEqual([]);

    registerReply = () => ({ body: { success: true, allowed: true } });
    await act(() => limit.retry());
    await settle();
    expect(shown()).toEqual({ blocked: false, info: null });
    const after = screenCalls();
    // The second registration follows only when the retry is allowed; a refused retry sends just
    // one, as the next test shows.
    expect(after.map(([op]) => op)).toEqual(['register', 'register']);
    expect(after.every(([, body]) => body.sessionId === id)).toBe(true);
    await beats();
    expect(screenCalls()).toEqual([['heartbeat', { sessionId: id }]]);
  });

  it('keeps the message of a refusal; a retry that is refused again stays blocked with the new figures', async () => {
    registerReply = () => ({ body: { ...refusal, message: 'Limite do plano.' } });
    await start();
    expect(shown().info).toEqual({
      message: 'Limite do plano.',
      maxScreens: 2,
      currentScreens: 2,
      planName: 'Básico',
    });
    // This answer has no message and no plan name. Their absence from the expected info shows that
    // a new refusal replaces the old one and is not merged into it.
    registerReply = () => ({ body: { allowed: false, maxScreens: 3, currentScreens: 3 } });
    screenCalls();
    await act(() => limit.retry());
    await settle();
    expect(shown()).toEqual({ blocked: true, info: { maxScreens: 3, currentScreens: 3 } });
    expect(operations()).toEqual(['register']);
  });
});

describe('heartbeat', () => {
  it('an inactive answer blocks without figures, releases and stops beating', async () => {
    await start();
    const id = screenCalls()[0][1].sessionId;
    heartbeatReply = () => ({ body: { success: true, active: false } });
    await beats();
    // A heartbeat answer carries no figures, so the screen is blocked with null info, unlike after
    // a refused registration.
    expect(shown()).toEqual({ blocked: true, info: null });
    expect(screenCalls()).toEqual([
      ['heartbeat', { sessionId: id }],
      ['release', { sessionId: id }],
    ]);
    await beats(2);
    expect(operations()).toEqual([]);
  });

  it('failures and other answers are ignored without a log line', async () => {
    await start();
    // Each beat takes the next reply from this queue. The last one holds a string, which must not
    // be read as false.
    const replies: Reply[] = [
      { status: 500 },
      { networkError: true },
      { body: undefined },
      { body: { active: 'no' } },
    ];
    heartbeatReply = () => replies.shift() ?? { body: { active: true } };
    // Drops anything logged during start, so the check below covers the heartbeats alone.
    warn.mockClear();
    await beats(4);
    expect(shown()).toEqual({ blocked: false, info: null });
    expect(warn).not.toHaveBeenCalled();
  });

  it('an inactive answer that arrives after its period ended is ignored', async () => {
    const { rerender } = await start();
    screenCalls();
    const held = deferred();
    // The beat is sent but its answer is held back until the content has changed and a new period
    // is running.
    heartbeatReply = () => held.promise;
    act(() => jest.advanceTimersByTime(HEARTBEAT_INTERVAL_MS));
    await settle();
    rerender({ contentId: 'm2' });
    await settle();
    held.resolve({ body: { active: false } });
    await settle();
    expect(shown()).toEqual({ blocked: false, info: null });
    // Both periods share one screen id, so acting on the late answer would release the new
    // registration too. That would show here as a second release.
    expect(operations()).toEqual(['heartbeat', 'release', 'register']);
  });
});

describe('registered periods', () => {
  it.each`
    change                           | next
    ${'contentId (another episode)'} | ${{ contentId: 'm2' }}
    ${'contentTitle'}                | ${{ contentTitle: 'Outro' }}
    ${'screenType'}                  | ${{ screenType: 'LIVE_TV' }}
  `('a change of $change releases and registers again with the same screen id', async ({ next }) => {
    const { rerender } = await start();
    const id = screenCalls()[0][1].sessionId;
    rerender(next);
    await settle();
    const calls = screenCalls();
    // The release must come first: the id is the same, so a release arriving after the
    // registration would refer to the new period.
    expect(calls).toEqual([
      ['release', { sessionId: id }],
      ['register', expect.objectContaining({ ...next, sessionId: id })],
    ]);
    await beats();
    // Exactly one beat shows that the old period's timer was removed; two timers would send two.
    expect(operations()).toEqual(['heartbeat']);
  });

  it('choosing another profile releases and registers again under it', async () => {
    await start();
    const id = screenCalls()[0][1].sessionId;
    await act(() => prof.selectProfile({ id: 'p2', name: 'Bia' }));
    await settle();
    expect(screenCalls().filter(([op]) => op !== 'select')).toEqual([
      ['release', { sessionId: id }],
      ['register', expect.objectContaining({ sessionId: id, profileId: 'p2' })],
    ]);
  });

  it('an absent title and an empty one are the same: no new period', async () => {
    // The explicit undefined overrides the title from VOD, because a spread copies undefined
    // values as well.
    const { rerender } = await start({ props: { contentTitle: undefined } });
    screenCalls();
    rerender({ contentTitle: '' });
    await settle();
    expect(operations()).toEqual([]);
  });

  it('signing out releases and sends no further heartbeats', async () => {
    await start();
    const id = screenCalls()[0][1].sessionId;
    await act(() => auth.logout());
    await settle();
    expect(screenCalls()).toEqual([['release', { sessionId: id }]]);
    await beats(2);
    expect(operations()).toEqual([]);
    // Without a session a retry must not reach the backend either.
    await act(() => limit.retry());
    expect(operations()).toEqual([]);
  });

  it('a refusal that arrives after its period ended does not block', async () => {
    const { rerender } = await start();
    screenCalls();
    const held = deferred();
    // The registration for 'm2' stays unanswered while the player is switched off, so the refusal
    // reaches a period that no longer exists.
    registerReply = () => held.promise;
    rerender({ contentId: 'm2' });
    await settle();
    rerender({ enabled: false });
    await settle();
    held.resolve({ body: { allowed: false, maxScreens: 1, currentScreens: 1 } });
    await settle();
    expect(shown()).toEqual({ blocked: false, info: null });
    // The last release belongs to the unanswered registration, which is given back without waiting
    // for its answer. The late refusal adds no further call.
    expect(operations()).toEqual(['release', 'register', 'release']);
  });

  it('leaving the player releases and stops the heartbeat', async () => {
    const { unmount } = await start();
    const id = screenCalls()[0][1].sessionId;
    unmount();
    await settle();
    // The component is gone by now, so the result can only be seen in what the backend received.
    expect(screenCalls()).toEqual([['release', { sessionId: id }]]);
    await beats(2);
    expect(operations()).toEqual([]);
  });

  it('nothing is registered while signed out or not enabled', async () => {
    // Here start still switches the hook on; it is the missing session that holds registration
    // back.
    await start({ signedIn: false });
    await beats();
    expect(operations()).toEqual([]);
  });

  it('releaseScreen sends the release and swallows its failure', async () => {
    await start();
    const id = screenCalls()[0][1].sessionId;
    backend.route('POST /api/screens/release', () => ({ networkError: true }));
    try {
      // A rejection from releaseScreen would fail the test on this line, so getting past it proves
      // that the failure is swallowed.
      await act(() => limit.releaseScreen());
      expect(screenCalls()).toEqual([['release', { sessionId: id }]]);
    } finally {
      // The backend outlives this test, so a working route is put back even when the check above
      // throws.
      backend.route('POST /api/screens/release', () => ({ body: { success: true } }));
    }
  });
});
