/** @jest-environment node */
import http from 'node:http';
// Not replaced by Jest's fake timers: lets a real HTTP answer travel.
import { setTimeout as realDelay } from 'node:timers/promises';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import type { MemoryStore } from '../../platform/kvStore/memoryStore';
import { markedTestId } from '../../testing/marked';
import { pressRemoteBurst, pressRemoteKey, pressRemoteKeys } from '../../testing/remote';
import { renderWithProviders } from '../../testing/render';
import { useTVSidebar, useTVSidebarNow } from '../../shell/TVSidebarProvider';
import { useTVRemote } from '../../shell/useTVRemote';
import { api } from '../../core/api';
import { HomeScreen } from './HomeScreen';

// The server preset for the development PC points at this test's own backend.
const PORT = 20000 + (process.pid % 20000);
// Jest lifts these mocks above the imports, and a factory may not use PORT from outside, so the
// expression is written out again. The two must stay equal. A process id of 45123 gives port
// 25123, which keeps parallel test workers mostly apart.
jest.mock('../../config', () => ({
  ...jest.requireActual('../../config'),
  DEV_PC_HOST: '127.0.0.1',
  DEV_BACKEND_PORT: 20000 + (process.pid % 20000),
}));
// The factory calls require itself because it runs before the imports of this module are ready.
jest.mock('../../platform/kvStore', () => ({
  kvStore: require('../../platform/kvStore/memoryStore').createMemoryStore(),
}));
jest.mock('../../platform/secureStore', () => ({
  secureStore: require('../../platform/kvStore/memoryStore').createMemoryStore(),
}));
/**
 * These are the very instances the app receives, so a test can seed them before rendering and read
 * back what the app stored.
 */
const kv: MemoryStore = require('../../platform/kvStore').kvStore;
const secure: MemoryStore = require('../../platform/secureStore').secureStore;

/**
 * An omitted status means 200 and an omitted body means an empty object. With hang set, the
 * request gets no answer until a test writes one.
 */
interface Reply {
  status?: number;
  body?: unknown;
  hang?: boolean;
}
type Route = (url: URL) => Reply;

/**
 * Shared by all tests here. The request log and the routes are emptied before each test and the
 * hanging answers after it, while the server itself lives until the end.
 */
const backend = {
  requests: [] as string[],
  routes: new Map<string, Route>(),
  hanging: [] as http.ServerResponse[],
  server: null as http.Server | null,
};

/**
 * The odd gaps are deliberate inputs for the tests: the second resume entry has only a slug and no
 * episode, so its card id contains "undefined"; one section is empty and must be skipped; the last
 * has a single card and forces the focus index to be clamped.
 */
const FEED = {
  featured: [{ id: 'f1', title: 'Horizonte', mediaType: 'movie' }],
  continueWatching: [
    {
      seriesId: 'mar',
      seriesTitle: 'Mar Aberto',
      mediaType: 'tv',
      seasonNumber: 1,
      episodeNumber: 2,
      episodeTitle: 'Tempestade',
      progressSeconds: 75,
      percentage: 40,
    },
    { seriesSlug: 'rio', seriesTitle: 'Rio', mediaType: 'movie', progressSeconds: 600, percentage: 0 },
  ],
  sections: [
    {
      id: 'top_movies',
      title: 'Filmes em alta',
      items: [
        { id: 'm1', title: 'Um' },
        { id: 'm2', title: 'Dois', mediaType: 'movie' },
        { id: 'm3', title: 'Três' },
      ],
    },
    { id: 'empty_series', title: 'Séries vazias', items: [] },
    { id: 'novelas_br', title: 'Novelas', items: [{ id: 'n1', title: 'Novela Um', mediaType: 'tv' }] },
  ],
};

/**
 * The slug differs from the feed's id "mar", so the player test can tell which of the two was
 * passed on.
 */
const MAR_DETAILS = {
  item: {
    title: 'Mar Aberto',
    slug: 'mar-aberto',
    tmdbId: 501,
    mediaType: 'tv',
    seasons: [
      {
        number: 1,
        episodes: [
          { id: 'mar_s1_e1', number: 1, title: 'Partida' },
          { id: 'mar_s1_e2', number: 2, title: 'Tempestade' },
        ],
      },
    ],
  },
};

/**
 * Setting a path again replaces its reply for later requests, which is how tests change the
 * server's behaviour midway. The path is matched without its query string.
 */
function route(path: string, reply: Reply | Route) {
  backend.routes.set(path, typeof reply === 'function' ? reply : () => reply);
}

beforeAll(async () => {
  backend.server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', `http://127.0.0.1:${PORT}`);
    backend.requests.push(`${req.method} ${url.pathname}${url.search}`);
    const handler = backend.routes.get(url.pathname);
    // A path without a route answers 404, which the tests also use as the case of a title that
    // cannot be fetched.
    const reply = handler ? handler(url) : { status: 404, body: { error: 'not found' } };
    if (reply.hang) {
      // The open response is kept so that a test can finish it later and decide the order in which
      // answers arrive.
      backend.hanging.push(res);
      return;
    }
    res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(reply.body ?? {}));
  });
  await new Promise<void>((resolve) => backend.server!.listen(PORT, '127.0.0.1', resolve));
});

afterAll(async () => {
  // close waits for open connections to end, so they are cut first; otherwise a connection kept
  // alive could hold up the end of the run.
  backend.server?.closeAllConnections();
  await new Promise((resolve) => backend.server?.close(resolve));
});

let warn: jest.SpyInstance;

beforeEach(() => {
  // These three stay real because the HTTP exchange and promise handling in Node depend on them.
  // Ordinary timeouts are faked, so the tests can step through the 800 ms lock exactly.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  kv.reset();
  secure.reset();
  backend.requests.length = 0;
  backend.routes.clear();
  // Default answers for a signed-in viewer. A test that needs another answer calls route again
  // before it renders or acts.
  route('/api/mobile/auth/me', { body: { success: true, user: { name: 'Ana', role: 'user' } } });
  route('/api/mobile/profiles', { body: { profiles: [{ id: 'p1', name: 'Ana' }] } });
  route('/api/mobile/catalog/feed', { body: FEED });
  route('/api/mobile/catalog/mar', { body: MAR_DETAILS });
  // Keeps expected failures out of the output and lets tests check what was logged.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  // splice empties the list while handing over its contents, so no open response is left for the
  // next test to pop by mistake.
  for (const res of backend.hanging.splice(0)) res.destroy();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Shows who holds the remote: the sidebar or the screen. Like the rail, it is a layer above the
 * screen that holds every key while the sidebar is focused; it takes none and draws no mark.
 */
function SidebarProbe() {
  const { isSidebarFocused, focusedRoute, unfocusSidebar } = useTVSidebar();
  const sidebarNow = useTVSidebarNow();
  // The activity check is a function reading the current sidebar state, not the value of the last
  // render, so keys that arrive before a redraw can still go to the right layer.
  useTVRemote({}, true, { level: 'sidebar', blocking: true, isActive: () => sidebarNow().isSidebarFocused });
  // Pressing the text gives the focus back to the screen, standing in for leaving the rail.
  return (
    <Text testID="sidebar-probe" onPress={unfocusSidebar}>
      {isSidebarFocused ? `sidebar:${focusedRoute}` : 'screen'}
    </Text>
  );
}

function signIn(user: object = { name: 'Ana', role: 'user' }) {
  kv.data.set('@vurela/api_base_url', `http://localhost:${PORT}`);
  secure.data.set('@vurela/auth_token', 'tok');
  kv.data.set('@vurela/user_data', JSON.stringify(user));
}

/**
 * The vertical list draws rows as its viewport reports its size, as on a device. The list knows
 * its rows' heights; it adds them a batch at a time.
 */
function layoutList(width: number, height: number) {
  const list = screen.getByTestId('home-scroll');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
  // the rows and the space below them
  fireEvent(list, 'contentSizeChange', width, 4000);
  // Ten steps of 100 ms, each in its own act, let the list add a batch and render it before the
  // next one is due.
  for (let round = 0; round < 10; round++) act(() => jest.advanceTimersByTime(100));
}

/**
 * Renders the screen and returns once it has settled. The list can be measured only after the feed
 * has arrived, so the layout comes last. A signed-in viewer causes a second feed request, and
 * waiting for the personal heading keeps that answer from landing in the middle of a test.
 */
async function showHome(device: 'tv' | 'phone' = 'tv') {
  const view = renderWithProviders(<HomeScreen />, { device, route: { name: 'HomeTab' } });
  await waitFor(() => expect(screen.getByText('Horizonte')).toBeTruthy());
  // signed in: the profile list arrives and the feed is asked again for the active profile
  if (secure.data.has('@vurela/auth_token')) {
    await waitFor(() => expect(backend.requests).toContain('GET /api/mobile/catalog/feed?profileId=p1'));
    await waitFor(() => expect(screen.getByText('Continuar Assistindo como Ana')).toBeTruthy());
  }
  if (device === 'tv') layoutList(1212, 644);
  else layoutList(393, 740);
  // Returned so that a test can unmount this screen and mount a fresh one.
  return view;
}

/**
 * Reads the parameters a route was opened with from JSON text rendered under its name. Hidden
 * elements are included because that text may not count as visible.
 */
function paramsOf(name: string) {
  return JSON.parse(
    screen.getByTestId(`route-${name}-params`, { includeHiddenElements: true }).props.children,
  );
}

describe('TV remote', () => {
  it('loads the feed of the active profile and walks hero, resume row and title rows', async () => {
    signIn();
    renderWithProviders(<HomeScreen />, { device: 'tv', route: { name: 'HomeTab' } });
    expect(screen.getByText('Conectando aos servidores Vurela...')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('Horizonte')).toBeTruthy());
    layoutList(1212, 644);
    await waitFor(() => expect(backend.requests).toContain('GET /api/mobile/catalog/feed?profileId=p1'));
    expect(screen.getByText('Continuar Assistindo como Ana')).toBeTruthy();
    // an empty section shows nothing on a TV
    expect(screen.queryByText('Séries vazias')).toBeNull();

    expect(markedTestId()).toBe('hero_watch');
    pressRemoteKey('right');
    expect(markedTestId()).toBe('hero_info');
    pressRemoteKey('right'); // no wrap
    expect(markedTestId()).toBe('hero_info');
    pressRemoteKey('down');
    // The item index survives a vertical move: the details button is item 1, so Down lands on item
    // 1 of the resume row and then on card 1 of the titles.
    expect(markedTestId()).toBe('continue_rio_undefined_1');
    pressRemoteKey('down');
    expect(markedTestId()).toBe('section_top_movies_card_1');
    // The row has three cards, so the second Right has nowhere to go and the focus stays on card
    // 2.
    pressRemoteKeys('right', 'right');
    expect(markedTestId()).toBe('section_top_movies_card_2');
    pressRemoteKey('down'); // clamped into the one-card row, past the empty section
    expect(markedTestId()).toBe('section_novelas_br_card_0');
    pressRemoteKey('down');
    expect(markedTestId()).toBe('section_novelas_br_card_0');
    // The clamp to 0 in the one-card row is kept on the way back: card 0, resume card 0, then the
    // watch button, not the details button where the walk left the hero.
    pressRemoteKeys('up', 'up', 'up');
    expect(markedTestId()).toBe('hero_watch');
    pressRemoteKey('up');
    expect(markedTestId()).toBe('hero_watch');
  });

  it('gives the keys to the sidebar at the left edge and keeps its position', async () => {
    signIn();
    renderWithProviders(
      <>
        <HomeScreen />
        <SidebarProbe />
      </>,
      { device: 'tv', route: { name: 'HomeTab' } },
    );
    await waitFor(() => expect(screen.getByText('Continuar Assistindo como Ana')).toBeTruthy());
    // Down reaches resume card 0; as it is the first in its row, Left leaves the screen for the
    // sidebar.
    pressRemoteKeys('down', 'left');
    expect(screen.getByTestId('sidebar-probe').props.children).toBe('sidebar:HomeTab');
    // the rail wears the only highlight while it holds the keys; the screen stands still
    expect(markedTestId()).toBeNull();
    // The sidebar layer swallows these keys. If they leaked through, the focus would no longer be
    // on resume card 0 at the end.
    pressRemoteKeys('down', 'right');
    expect(markedTestId()).toBeNull();
    fireEvent.press(screen.getByTestId('sidebar-probe'));
    expect(screen.getByTestId('sidebar-probe').props.children).toBe('screen');
    expect(markedTestId()).toBe('continue_mar_2_0');
  });

  it('the sidebar can be reached while the feed is still loading', async () => {
    signIn();
    route('/api/mobile/catalog/feed', { hang: true });
    renderWithProviders(
      <>
        <HomeScreen />
        <SidebarProbe />
      </>,
      { device: 'tv', route: { name: 'HomeTab' } },
    );
    await waitFor(() => expect(backend.hanging.length).toBeGreaterThan(0));
    expect(screen.getByText('Conectando aos servidores Vurela...')).toBeTruthy();
    // With no content there is nothing to move to or open, and these keys must not hand the focus
    // over either; only Left does.
    pressRemoteKeys('down', 'right', 'select');
    expect(screen.getByTestId('sidebar-probe').props.children).toBe('screen');
    pressRemoteKey('left');
    expect(screen.getByTestId('sidebar-probe').props.children).toBe('sidebar:HomeTab');
  });

  // Both hero buttons open the same page, and only the watch button adds autoPlay. The exact
  // comparison also makes the details button fail if it ever passed that flag.
  it.each([
    ['a title card', ['down', 'down', 'right', 'select'], { id: 'm2', title: 'Dois', mediaType: 'movie' }],
    ['the hero details button', ['right', 'select'], { id: 'f1', title: 'Horizonte', mediaType: 'movie' }],
    [
      'the hero watch button',
      ['select'],
      { id: 'f1', title: 'Horizonte', mediaType: 'movie', autoPlay: true },
    ],
  ])('Select on %s opens the details', async (_d, keys, params) => {
    signIn();
    await showHome();
    pressRemoteKeys(...keys);
    await waitFor(() => expect(paramsOf('MediaDetails')).toEqual(params));
  });

  it('locks opening actions for 800 ms', async () => {
    signIn();
    await showHome();
    // Once the details page has opened, the home screen below may count as hidden, so its cards
    // are looked up with hidden elements included.
    const hidden = { includeHiddenElements: true };
    fireEvent.press(screen.getByTestId('section_top_movies_card_0', hidden));
    fireEvent.press(screen.getByTestId('section_top_movies_card_1', hidden));
    await waitFor(() => expect(paramsOf('MediaDetails').id).toBe('m1'));
    // At 799 ms a press is still ignored and one millisecond later it works. The ignored press at
    // 799 therefore does not restart the lock.
    act(() => jest.advanceTimersByTime(799));
    fireEvent.press(screen.getByTestId('section_top_movies_card_1', hidden));
    expect(paramsOf('MediaDetails').id).toBe('m1');
    act(() => jest.advanceTimersByTime(1));
    fireEvent.press(screen.getByTestId('section_top_movies_card_1', hidden));
    await waitFor(() => expect(paramsOf('MediaDetails').id).toBe('m2'));
  });
  it('asks again for a scroll the list was too short for, once the list has grown enough', async () => {
    signIn();
    await showHome();
    const list = screen.getByTestId('home-scroll');
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 1280, height: 600 } } });
    fireEvent(list, 'contentSizeChange', 1280, 700);
    // No fake implementation here: the real method still runs and the spy only records its calls.
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    // The title rows scroll sideways through the same method: only the page's own calls count.
    const pageScrolls = () =>
      scroll.mock.calls.filter(
        (_c, i) => (scroll.mock.contexts[i] as FlatList).props.testID === 'home-scroll',
      );
    pressRemoteKeys('down', 'down');
    const wanted = pageScrolls().at(-1)![0];
    // With 700 units of content in a 600-unit viewport, the list can scroll no further than 100,
    // so the wanted offset is out of reach for now.
    expect(wanted.offset).toBeGreaterThan(700 - 600);

    const before = pageScrolls().length;
    // At 720 the limit is 120, still too little, so nothing is asked. At 5000 the pending scroll
    // is asked for once, and growing to 6000 must not repeat it.
    for (const [height, asked] of [
      [720, 0],
      [5000, 1],
      [6000, 1],
    ]) {
      fireEvent(list, 'contentSizeChange', 1280, height);
      expect(pageScrolls().length - before).toBe(asked);
    }
    expect(pageScrolls().at(-1)![0]).toEqual(wanted);
  });
});

describe('keys in one burst (no redraw between them)', () => {
  // In the third case the index runs 1, 1, 1, 2, 2, then 0 in the one-card row, and Up keeps that
  // 0 instead of going back to card 2.
  it.each([
    ['Down Right Right from the hero', ['down', 'right', 'right'], 'continue_rio_undefined_1'],
    ['Down Down Right Right', ['down', 'down', 'right', 'right'], 'section_top_movies_card_2'],
    [
      'the item index is clamped row by row, never restored',
      ['right', 'down', 'down', 'right', 'right', 'down', 'up'],
      'section_top_movies_card_0',
    ],
  ])('%s ends where the same presses one by one end', async (_d, keys, expected) => {
    signIn();
    const first = await showHome();
    pressRemoteKeys(...keys);
    const oneByOne = markedTestId();
    // The first screen must be gone before the second is mounted, or two sets of cards and
    // highlights would be found at once.
    first.unmount();

    await showHome();
    pressRemoteBurst(...keys);
    // Compared with the single presses first and with the fixed id afterwards, so the test also
    // fails when both ways go wrong alike.
    expect(markedTestId()).toBe(oneByOne);
    expect(oneByOne).toBe(expected);
  });

  it('Select opens what the arrows before it in the same burst reached', async () => {
    signIn();
    await showHome();
    // Select comes before any redraw, so it has to act on the position the arrows have just
    // reached. A position taken from the last render would open the hero instead.
    pressRemoteBurst('down', 'down', 'right', 'select');
    await waitFor(() =>
      expect(paramsOf('MediaDetails')).toEqual({ id: 'm2', title: 'Dois', mediaType: 'movie' }),
    );
  });

  it('keys right after the one that opens the gate do not act behind it', async () => {
    // Only the server address is stored, with no token, so Select on the watch button opens the
    // gate.
    kv.data.set('@vurela/api_base_url', `http://localhost:${PORT}`);
    await showHome('phone');
    pressRemoteBurst('select', 'right', 'select');
    await waitFor(() => expect(screen.getByText('Conteúdo Exclusivo Vurela')).toBeTruthy());
    // 900 ms is past the 800 ms lock, so a details page that was merely delayed by it would have
    // shown up.
    act(() => jest.advanceTimersByTime(900));
    expect(screen.queryByTestId('route-MediaDetails', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(screen.getByTestId('gate-close'));
    // The focus is still on the watch button, which shows that the Right in the burst was dropped
    // and not just hidden by the gate.
    expect(markedTestId()).toBe('hero_watch');
  });
});

describe('resume entries', () => {
  it('hydrates the details into the player parameters', async () => {
    signIn();
    await showHome();
    pressRemoteKeys('down', 'select');
    await waitFor(() => expect(screen.getByTestId('route-Player')).toBeTruthy());
    expect(backend.requests).toContain('GET /api/mobile/catalog/mar?season=1&type=tv&title=Mar+Aberto');
    // Two sources are merged here: the start time of 75 comes from the feed entry, while the slug,
    // the tmdbId and the season lists come from the details. The episode id is found by matching
    // season 1, episode 2 in those lists.
    expect(paramsOf('Player')).toEqual({
      title: 'Mar Aberto',
      subtitle: 'T1:E2 • Tempestade',
      episodeId: 'mar_s1_e2',
      seriesSlug: 'mar-aberto',
      tmdbId: 501,
      mediaType: 'tv',
      season: 1,
      episode: 2,
      initialTime: 75,
      episodesList: MAR_DETAILS.item.seasons[0].episodes,
      seasonsList: MAR_DETAILS.item.seasons,
    });
  });

  it('falls back to the details page when the title cannot be fetched', async () => {
    signIn();
    await showHome();
    // "rio" has no details route: the backend answers 404
    fireEvent.press(screen.getByTestId('continue_rio_undefined_1'));
    // This entry has no seriesId, so its slug serves as the id of the details page.
    await waitFor(() =>
      expect(paramsOf('MediaDetails')).toEqual({ id: 'rio', title: 'Rio', mediaType: 'movie' }),
    );
    expect(warn).toHaveBeenCalledWith(
      '[ContinueWatching] Falha ao hidratar detalhes completos:',
      expect.any(String),
    );
  });

  it('a slow answer: presses within 800 ms send one request, a later one sends another', async () => {
    signIn();
    await showHome();
    // Replaced only after the home screen has loaded. Without an answer nothing opens, so the
    // number of requests is the only thing that changes.
    route('/api/mobile/catalog/mar', { hang: true });
    const card = screen.getByTestId('continue_mar_2_0');
    fireEvent.press(card);
    fireEvent.press(card);
    await waitFor(() =>
      expect(backend.requests.filter((r) => r.startsWith('GET /api/mobile/catalog/mar'))).toHaveLength(1),
    );
    // The first request is still open at this point, so the lock ends by time and does not wait
    // for the answer.
    act(() => jest.advanceTimersByTime(800));
    fireEvent.press(card);
    await waitFor(() =>
      expect(backend.requests.filter((r) => r.startsWith('GET /api/mobile/catalog/mar'))).toHaveLength(2),
    );
    // touching a card moves the remote focus onto it
    expect(markedTestId()).toBe('continue_mar_2_0');
  });

  it('drops the late answer of an earlier press once a newer press has opened its screen', async () => {
    signIn();
    await showHome();
    route('/api/mobile/catalog/mar', { hang: true });
    fireEvent.press(screen.getByTestId('continue_mar_2_0'));
    await waitFor(() => expect(backend.hanging).toHaveLength(1));
    // Without this step the lock would swallow the second press, and there would be no newer
    // action to compete with the late answer.
    act(() => jest.advanceTimersByTime(800));
    fireEvent.press(screen.getByTestId('continue_rio_undefined_1'));
    await waitFor(() => expect(paramsOf('MediaDetails').id).toBe('rio'));

    // Only the first title's request was left hanging, as the other was answered with 404, so this
    // is the answer to the earlier press.
    const late = backend.hanging.pop()!;
    late.writeHead(200, { 'Content-Type': 'application/json' });
    late.end(JSON.stringify(MAR_DETAILS));
    await act(async () => {
      // The answer crosses a real socket, which fake time cannot speed up. Something that must not
      // happen cannot be waited for, so the test allows 150 ms of real time before it checks.
      await realDelay(150);
    });
    expect(screen.queryByTestId('route-Player', { includeHiddenElements: true })).toBeNull();
  });

  it('shows the bar at 5 % for no progress', async () => {
    signIn();
    await showHome();
    const width = (id: string) => {
      // Styles may be nested arrays with false entries, so they are flattened and the first one
      // that has a width is taken.
      const style = [screen.getByTestId(id).props.style].flat(3);
      return style.find((s: { width?: string }) => s && s.width)?.width;
    };
    expect([width('continue_progress_0'), width('continue_progress_1')]).toEqual(['40%', '5%']);
  });
});

describe('maintenance', () => {
  it('shows the maintenance view; retry shows the empty content while loading, then the feed', async () => {
    signIn();
    route('/api/mobile/catalog/feed', { status: 500, body: {} });
    renderWithProviders(<HomeScreen />, { device: 'tv', route: { name: 'HomeTab' } });
    await waitFor(() => expect(screen.getByText('Servidor em Manutenção')).toBeTruthy());
    expect(warn).toHaveBeenCalledWith(
      '[HomeScreen] Falha ao carregar catálogo da API:',
      expect.stringContaining('500'),
    );
    // The stored user has the plain role, so the server presets stay hidden.
    expect(screen.queryByTestId('pre_pc')).toBeNull();

    // Left hanging so that the state between retry and answer lasts long enough to be checked.
    route('/api/mobile/catalog/feed', { hang: true });
    // the remote stands on the retry button
    expect(markedTestId()).toBe('btn_retry');
    pressRemoteKey('select');
    await waitFor(() => expect(screen.getByTestId('home-content')).toBeTruthy());
    expect(screen.queryByText('Horizonte')).toBeNull();
    await waitFor(() => expect(backend.hanging).toHaveLength(1));

    const pending = backend.hanging.pop()!;
    pending.writeHead(200, { 'Content-Type': 'application/json' });
    pending.end(JSON.stringify(FEED));
    await waitFor(() => expect(screen.getByText('Horizonte')).toBeTruthy());
  });

  it('a feed without sections counts as a failure', async () => {
    signIn();
    // The status is 200 and a featured title is present, so the empty section list alone brings up
    // the maintenance view.
    route('/api/mobile/catalog/feed', { body: { featured: FEED.featured, sections: [] } });
    renderWithProviders(<HomeScreen />, { device: 'tv', route: { name: 'HomeTab' } });
    await waitFor(() => expect(screen.getByText('Servidor em Manutenção')).toBeTruthy());
  });

  it('offers administrators (any letter case) the server presets; a switch stores it and reloads', async () => {
    signIn({ name: 'Root', role: 'ADMIN' });
    // The default reply names a plain user, so it is replaced to agree with the stored
    // administrator.
    route('/api/mobile/auth/me', { body: { success: true, user: { name: 'Root', role: 'ADMIN' } } });
    route('/api/mobile/catalog/feed', { status: 503 });
    renderWithProviders(<HomeScreen />, { device: 'tv', route: { name: 'HomeTab' } });
    await waitFor(() => expect(screen.getByText('ALTERNAR SERVIDOR / AMBIENTE (ADMIN):')).toBeTruthy());
    // Not selected, because the stored address says localhost and the preset says 127.0.0.1.
    expect(screen.getByTestId('pre_pc').props.accessibilityState).toEqual({ selected: false });
    expect(screen.getByText('🌐 Nuvem Hostinger')).toBeTruthy();

    // Set before the switch, so that the reload it triggers stays pending and the loading view can
    // be seen.
    route('/api/mobile/catalog/feed', { hang: true });
    pressRemoteKeys('down', 'right', 'left');
    expect(markedTestId()).toBe('pre_pc');
    pressRemoteKey('select');
    // Checks the stored value itself, so the choice is known to be saved and not only applied to
    // the running session.
    await waitFor(() => expect(kv.data.get('@vurela/api_base_url')).toBe(`http://127.0.0.1:${PORT}`));
    // the server switch shows the loading view, not the empty content
    await waitFor(() => expect(screen.getByText('Conectando aos servidores Vurela...')).toBeTruthy());
    await waitFor(() => expect(backend.hanging).toHaveLength(1));
    const pending = backend.hanging.pop()!;
    pending.writeHead(200, { 'Content-Type': 'application/json' });
    pending.end(JSON.stringify(FEED));
    await waitFor(() => expect(screen.getByText('Horizonte')).toBeTruthy());
  });

  it('shows the stored server choice as the chosen preset', async () => {
    signIn({ name: 'Root', role: 'admin' });
    // requests go to this test's backend; the stored choice alone names the emulator preset
    api.setBaseUrl(`http://localhost:${PORT}`);
    kv.data.set('@vurela/api_base_url', 'http://10.0.2.2:3003');
    route('/api/mobile/auth/me', { body: { success: true, user: { name: 'Root', role: 'admin' } } });
    // The presets belong to the maintenance view, so the feed has to fail for them to appear.
    route('/api/mobile/catalog/feed', { status: 503 });
    renderWithProviders(<HomeScreen />, { device: 'tv', route: { name: 'HomeTab' } });
    await waitFor(() =>
      expect(screen.getByTestId('pre_bs').props.accessibilityState).toEqual({ selected: true }),
    );
    expect(screen.getByTestId('pre_pc').props.accessibilityState).toEqual({ selected: false });
  });

  it('keeps the old feed when a pull-to-refresh fails', async () => {
    signIn();
    await showHome();
    route('/api/mobile/catalog/feed', { status: 500 });
    const list = screen.getByTestId('home-scroll');
    await act(async () => {
      // The refresh handler is called through the prop because no pull gesture takes place in the
      // test.
      list.props.refreshControl.props.onRefresh();
    });
    // The warning shows that the failure has arrived. Checking the screen earlier would pass
    // simply because nothing had happened yet.
    await waitFor(() => expect(warn).toHaveBeenCalled());
    expect(screen.getByText('Horizonte')).toBeTruthy();
    expect(screen.queryByText('Servidor em Manutenção')).toBeNull();
  });
});

describe('late feed answers', () => {
  it('an older load that answers after a newer one is dropped', async () => {
    signIn();
    await showHome();
    const list = screen.getByTestId('home-scroll');
    route('/api/mobile/catalog/feed', { hang: true });
    // This refresh stays open and becomes the older load, overtaken by the one started below.
    await act(async () => list.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(backend.hanging).toHaveLength(1));
    const older = backend.hanging.pop()!;

    // Only the featured title differs, so the title on screen tells which answer won.
    const newer = { ...FEED, featured: [{ id: 'f2', title: 'Aurora', mediaType: 'movie' }] };
    route('/api/mobile/catalog/feed', { body: newer });
    await act(async () => list.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(screen.getByText('Aurora')).toBeTruthy());

    older.writeHead(200, { 'Content-Type': 'application/json' });
    older.end(JSON.stringify(FEED));
    await act(async () => {
      // Gives the old answer real time to arrive. Without it the checks below could pass before
      // the answer had any chance to overwrite the feed.
      await realDelay(150);
    });
    await waitFor(() => expect(screen.getByText('Aurora')).toBeTruthy());
    expect(screen.queryByText('Horizonte')).toBeNull();
  });
  it('a superseded load that fails is still logged, and changes nothing on screen', async () => {
    signIn();
    await showHome();
    const list = screen.getByTestId('home-scroll');
    route('/api/mobile/catalog/feed', { hang: true });
    await act(async () => list.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(backend.hanging).toHaveLength(1));
    const older = backend.hanging.pop()!;
    const newer = { ...FEED, featured: [{ id: 'f2', title: 'Aurora', mediaType: 'movie' }] };
    route('/api/mobile/catalog/feed', { body: newer });
    await act(async () => list.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(screen.getByText('Aurora')).toBeTruthy());
    // Forgets earlier warnings, so the one awaited below can only come from the superseded load.
    warn.mockClear();

    older.writeHead(502, { 'Content-Type': 'application/json' });
    older.end('{}');
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith(
        '[HomeScreen] Falha ao carregar catálogo da API:',
        expect.stringContaining('502'),
      ),
    );
    expect(screen.getByText('Aurora')).toBeTruthy();
    // The spinner must be off as well: a failed load that has been overtaken may not leave the
    // list refreshing.
    expect(screen.getByTestId('home-scroll').props.refreshControl.props.refreshing).toBe(false);
  });
});

describe('phone', () => {
  it('filters rows by pill, opens live TV for the "Canais TV" pill, and shows empty sections', async () => {
    signIn();
    await showHome('phone');
    // Unlike on a TV, the unfiltered phone list keeps a section without items; once a category is
    // chosen, it goes away.
    expect(screen.getByText('Séries vazias')).toBeTruthy();
    // A plain string matches the whole text, so this finds the pill and not the heading "Filmes em
    // alta".
    fireEvent.press(screen.getByText('Filmes'));
    expect(screen.getByText('Filmes em alta')).toBeTruthy();
    expect(screen.queryByLabelText(/^Abrir Novela Um,/)).toBeNull();
    expect(screen.queryByText('Séries vazias')).toBeNull();
    fireEvent.press(screen.getByTestId('pill_novelas'));
    expect(screen.getByLabelText(/^Abrir Novela Um,/)).toBeTruthy();
    expect(screen.queryByText('Filmes em alta')).toBeNull();
    // This pill leaves for another route instead of filtering the rows.
    fireEvent.press(screen.getByText('Canais TV'));
    await waitFor(() => expect(screen.getByTestId('route-LiveTvTab')).toBeTruthy());
  });

  it('shows the gate instead of playing for a viewer who is not signed in', async () => {
    // The server address is set without a token or user, which makes the viewer a guest.
    kv.data.set('@vurela/api_base_url', `http://localhost:${PORT}`);
    await showHome('phone');
    fireEvent.press(screen.getByTestId('hero_watch'));
    await waitFor(() => expect(screen.getByText('Conteúdo Exclusivo Vurela')).toBeTruthy());
    expect(screen.getByText('Continuar Assistindo como Visitante')).toBeTruthy();

    // the open gate holds the keys: nothing behind it is highlighted or opened
    expect(markedTestId()).toBeNull();
    pressRemoteKeys('right', 'select');
    act(() => jest.advanceTimersByTime(900));
    expect(screen.queryByTestId('route-MediaDetails', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(screen.getByTestId('gate-close'));
    expect(markedTestId()).toBe('hero_watch');
    // With the gate closed the keys work again: Right moves to the details button, and Select
    // opens the page without signing in. Of the two hero buttons, only the watch button leads a
    // guest to the gate.
    pressRemoteKeys('right', 'select');
    await waitFor(() => expect(paramsOf('MediaDetails').id).toBe('f1'));
  });
});
