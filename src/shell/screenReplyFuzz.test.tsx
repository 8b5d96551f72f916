/** @jest-environment node */
// Screens drawn over malformed replies from a fixed seed, served over real HTTP: none of them
// may end on its error boundary's failure view.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ProfileScreen } from '../account/ProfileScreen';
import { ProfileSelectionScreen } from '../account/ProfileSelectionScreen';
import { MediaDetailsScreen } from '../catalog/details/MediaDetailsScreen';
import { HomeScreen } from '../catalog/home/HomeScreen';
import { SearchScreen } from '../catalog/search/SearchScreen';
import { SEARCH_DELAY_MS } from '../catalog/search/searchRules';
import type { MemoryStore } from '../platform/kvStore/memoryStore';
import { renderWithProviders, type RenderWithProvidersOptions } from '../testing/render';
import { GOOD_REPLIES, malformedReplies, startReplyServer, type ReplyServer } from '../testing/replyFuzz';
import { withScreenBoundary } from './ScreenErrorBoundary';

// Jest hoists these mock calls above the imports, so each factory has to `require` what it needs
// itself.
jest.mock('react-native-svg', () => require('../account/svgStub'));
jest.mock('../platform/kvStore', () => ({
  kvStore: require('../platform/kvStore/memoryStore').createMemoryStore(),
}));
jest.mock('../platform/secureStore', () => ({
  secureStore: require('../platform/kvStore/memoryStore').createMemoryStore(),
}));

/**
 * The same store objects the mocked modules hand to the screens, so a test can seed and wipe the
 * storage they read.
 */
const kv: MemoryStore = jest.requireMock('../platform/kvStore').kvStore;
const secure: MemoryStore = jest.requireMock('../platform/secureStore').secureStore;
/**
 * Captured while the module loads, before `beforeEach` fakes the timers, so `settle` can still
 * wait in real milliseconds.
 */
const { setTimeout: realSetTimeout } = jest.requireActual<typeof import('node:timers')>('node:timers');

// Each reply is a fresh mount with its session start-up (about 60 ms), hence fewer than the readers get.
const REPLIES_PER_SCREEN = 80;
const SEED = 1224;

const PATHS = {
  me: '/api/mobile/auth/me',
  profiles: '/api/mobile/profiles',
  feed: '/api/mobile/catalog/feed',
  title: '/api/mobile/catalog/s1',
  search: '/api/mobile/search',
} as const;

let server: ReplyServer;
let warn: jest.SpyInstance;
let consoleError: jest.SpyInstance;
const summary: string[] = [];

beforeAll(async () => {
  server = await startReplyServer();
});
afterAll(async () => {
  await server.close();
  process.stdout.write(`\nscreen reply fuzz (seed ${SEED}):\n${summary.join('\n')}\n`);
});
beforeEach(() => {
  // HTTP replies arrive on the real event loop. `turn` waits on `setImmediate`, which would never
  // fire if it were faked too; `setTimeout` stays fake, so a test can skip a delay.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  warn.mockRestore();
  consoleError.mockRestore();
});

async function settle(ms: number) {
  await act(async () => new Promise((resolve) => realSetTimeout(resolve, ms)));
}

/** One turn of the event loop, with the redraws it brings. */
async function turn() {
  await act(async () => new Promise((resolve) => setImmediate(resolve)));
}

/** Waits (in real time, the server's) until `path` has had more than `before` requests. */
async function answered(path: string, before: number) {
  // Gives up after 2000 turns, so a request that never comes ends the wait instead of hanging it.
  // A hit marks the request's arrival, not the reply's, hence the extra wait below.
  for (let i = 0; i < 2000 && (server.hits.get(path) ?? 0) <= before; i += 1) await turn();
  // The answer's arrival and its redraw.
  await settle(3);
}

/**
 * Runs before every mount: both stores are emptied first, so nothing saved under one malformed
 * reply reaches the next, then the API address is pointed at the local server.
 */
function signIn() {
  kv.data.clear();
  secure.data.clear();
  kv.data.set('@vurela/api_base_url', server.url);
  secure.data.set('@vurela/auth_token', 'tok-1');
  kv.data.set('@vurela/user_data', JSON.stringify(GOOD_REPLIES.user));
  kv.data.set('@vurela/active_profile', JSON.stringify(GOOD_REPLIES.profiles.profiles[0]));
}

interface ScreenCase {
  name: string;
  Screen: () => React.JSX.Element | null;
  route: RenderWithProvidersOptions['route'];
  /** The paths whose replies are malformed; the others answer well. */
  malformed: (keyof typeof PATHS)[];
  /** What the screen is waiting for after it is drawn. */
  waitFor: keyof typeof PATHS;
  /** Steps after the first answer (typing a search). */
  then?: () => Promise<void>;
}

const TEMPLATES: Record<keyof typeof PATHS, unknown> = {
  me: GOOD_REPLIES.me,
  profiles: GOOD_REPLIES.profiles,
  feed: GOOD_REPLIES.feed,
  title: GOOD_REPLIES.title,
  search: GOOD_REPLIES.search,
};

const CASES: ScreenCase[] = [
  { name: 'home', Screen: HomeScreen, route: { name: 'HomeTab' }, malformed: ['feed'], waitFor: 'feed' },
  {
    name: 'details',
    Screen: MediaDetailsScreen,
    route: { name: 'MediaDetails', params: { id: 's1', title: 'Série Um', mediaType: 'tv' } },
    malformed: ['title'],
    waitFor: 'title',
  },
  {
    name: 'search',
    Screen: SearchScreen,
    route: { name: 'SearchTab' },
    malformed: ['feed', 'search'],
    waitFor: 'feed',
    then: async () => {
      // Read before typing, so that only a search request made after this point ends the wait.
      const before = server.hits.get(PATHS.search) ?? 0;
      fireEvent.changeText(screen.getByTestId('search-input'), 'série');
      // The typing delay runs on the faked clock, so it has to be advanced by hand; real waiting
      // would never send the search.
      act(() => {
        jest.advanceTimersByTime(SEARCH_DELAY_MS);
      });
      await answered(PATHS.search, before);
    },
  },
  {
    name: 'profile selection',
    Screen: ProfileSelectionScreen,
    route: { name: 'ProfileSelection' },
    malformed: ['profiles'],
    waitFor: 'profiles',
  },
  {
    name: 'account',
    Screen: ProfileScreen,
    route: { name: 'ProfileTab' },
    malformed: ['me', 'profiles'],
    waitFor: 'profiles',
  },
];

describe('screens over malformed replies', () => {
  // 80 mounts at about 60 ms each take about 4.8 s, which alone nearly fills Jest's default limit
  // of 5 s.
  jest.setTimeout(60000);

  it.each(CASES.map((c) => [c.name, c] as const))('%s', async (name, c) => {
    const Bounded = withScreenBoundary(c.Screen);
    let index = 0;
    for (const key of Object.keys(PATHS) as (keyof typeof PATHS)[]) {
      if (c.malformed.includes(key)) {
        // The key's length shifts the seed, so two malformed paths in one case get different
        // seeds: in the search case 1228 for `feed` and 1230 for `search`.
        const replies = malformedReplies(TEMPLATES[key], REPLIES_PER_SCREEN, SEED + key.length);
        // `index` is read when a request comes in, not here, so one handler serves reply 0 to the
        // first mount, reply 1 to the second, and every malformed path moves on together.
        server.answers.set(PATHS[key], () => replies[index].text);
      } else {
        const good = JSON.stringify(TEMPLATES[key]);
        server.answers.set(PATHS[key], () => good);
      }
    }
    // Collected rather than asserted inside the loop, so one run lists every failing reply; with
    // the seed fixed, an index is enough to find that reply again.
    const failedOn: number[] = [];
    for (; index < REPLIES_PER_SCREEN; index += 1) {
      signIn();
      // Has to be read before rendering, because the mount itself may send the request; this test
      // never resets the counts between mounts.
      const before = server.hits.get(PATHS[c.waitFor]) ?? 0;
      const view = renderWithProviders(<Bounded />, { route: c.route });
      await answered(PATHS[c.waitFor], before);
      if (c.then) await c.then();
      // The `query` form returns null when the failure view is absent, where `getByTestId` would
      // throw.
      if (screen.queryByTestId('screen-error')) failedOn.push(index);
      // Unmounted before `index` moves on, so the old screen is gone when the next reply is
      // served.
      view.unmount();
    }
    server.answers.clear();
    // Pushed ahead of the assertion, so a failing case still shows up in the printed summary.
    summary.push(`  ${name}: ${REPLIES_PER_SCREEN} replies, ${failedOn.length} failure views`);
    expect(failedOn).toEqual([]);
  });
});
