/** @jest-environment node */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '../core/api';
import type { Channel, StreamSource } from '../core/records';
import type { MemoryStore } from '../platform/kvStore/memoryStore';
import type { PlatformVideoProps } from '../platform/video';
import { pressHardwareBack } from '../testing/hardwareBack';
import { markedTestId } from '../testing/marked';
import { pressRemoteBurst, pressRemoteKey } from '../testing/remote';
import { renderWithProviders } from '../testing/render';
import { realDelay, startLoopbackBackend, type LoopbackBackend, type Reply } from '../testing/testBackend';
import { PlayerScreen } from './PlayerScreen';

// Jest lifts `jest.mock` calls above the imports, so the factory has to `require` the memory store
// itself instead of using an imported name.
jest.mock('../platform/kvStore', () => ({
  kvStore: require('../platform/kvStore/memoryStore').createMemoryStore(),
}));
// A second `createMemoryStore()` call gives the secure store data of its own, so a token written
// there can't be found through the plain store by mistake.
jest.mock('../platform/secureStore', () => ({
  secureStore: require('../platform/kvStore/memoryStore').createMemoryStore(),
}));
// Names the `.android` file outright, so Back presses run against Android's handler list whichever
// platform Jest resolves by default.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);
// The platform's video component: records what it was given and lets the test fire its events.
jest.mock('../platform/video', () => {
  // Required inside the factory for the same reason as above: the mock is set up before the file's
  // imports have run.
  const { View } = require('react-native');
  // One object shared between the fake component and the tests. The tests hold a reference to it,
  // so a reset must change its fields and not replace the object.
  const state: { props: PlatformVideoProps | null; sources: string[] } = { props: null, sources: [] };
  function PlatformVideo(props: PlatformVideoProps) {
    // Overwritten on each render, so tests fire events on the callbacks of the latest render and
    // not on stale ones.
    state.props = props;
    // Records an address only when it differs from the last one, so re-renders add nothing: a, a,
    // b, a is kept as a, b, a.
    if (state.sources[state.sources.length - 1] !== props.source.uri) state.sources.push(props.source.uri);
    return <View testID="platform_video" />;
  }
  return { PlatformVideo, fakeVideo: state };
});

/**
 * `requireMock` returns the same instance that the code under test imports, which is what lets a
 * test seed and clear its storage.
 */
const kv: MemoryStore = jest.requireMock('../platform/kvStore').kvStore;
const secure: MemoryStore = jest.requireMock('../platform/secureStore').secureStore;
const video: { props: PlatformVideoProps | null; sources: string[] } =
  jest.requireMock('../platform/video').fakeVideo;

let backend: LoopbackBackend;
/**
 * The route handlers read these variables when a request arrives, so a test can change an answer
 * by assigning to them, even after the screen has opened.
 */
let sources: StreamSource[] = [];
let register: Reply = { body: { allowed: true } };
let heartbeat: Reply = { body: { active: true } };
let warn: jest.SpyInstance;

// One server serves the whole file, which is why its request log and the reply variables have to
// be reset before each test.
beforeAll(async () => {
  backend = await startLoopbackBackend({
    'GET /api/mobile/auth/me': () => ({ body: { success: true, user: { name: 'Ana', role: 'user' } } }),
    'GET /api/mobile/profiles': () => ({ body: { profiles: [] } }),
    'GET /api/player/sources': () => ({ body: { success: true, activeSources: sources } }),
    'POST /api/user/watch-progress': () => ({ body: { ok: true } }),
    'POST /api/screens/register': () => register,
    'POST /api/screens/heartbeat': () => heartbeat,
    'POST /api/screens/release': () => ({ body: {} }),
  });
  api.setBaseUrl(backend.url);
});
afterAll(() => backend.close());

// Fake timers must be on before the screen renders, or its failover and heartbeat timers would run
// on the real clock and `advance` would not move them.
beforeEach(() => {
  jest.useFakeTimers();
  kv.data.clear();
  secure.data.clear();
  // Clearing the stores also removed the address and the session, so both are written again: each
  // test starts signed in and pointed at the local server.
  kv.data.set('@vurela/api_base_url', backend.url);
  secure.data.set('@vurela/auth_token', 'tok-1');
  kv.data.set('@vurela/user_data', JSON.stringify({ name: 'Ana', role: 'user' }));
  // Empties the log in place, so `sent` counts only the current test's requests. Requests made
  // before an `unmount` within one test still count.
  backend.requests.length = 0;
  sources = [];
  register = { body: { allowed: true } };
  heartbeat = { body: { active: true } };
  video.props = null;
  video.sources = [];
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(async () => {
  // lets the release and any late answers arrive before the next test
  await settle();
  // Comes after `settle`, so warnings from late answers are still muted. Real timers return last,
  // once nothing of the test is pending.
  warn.mockRestore();
  jest.useRealTimers();
});

/** Lets the backend's answers arrive while the timers are fake. */
async function settle() {
  // Four real waits of 15 ms, about 60 ms in all, because one answer can lead to a state update
  // and then to another request. `realDelay` is needed since a faked `setTimeout` would not fire
  // by itself. The fake clock stands still meanwhile, so settling never uses up failover or
  // heartbeat time.
  for (let i = 0; i < 4; i++) {
    await act(async () => {
      await realDelay(15);
    });
  }
}

/**
 * Resolves once the opening requests have had time to be answered. A test that opens the player
 * twice unmounts the first one, so that `screen` refers to a single player.
 */
async function openPlayer(params: object) {
  renderWithProviders(<PlayerScreen />, { route: { name: 'Player', params } });
  await settle();
}

/**
 * Wrapped in `act` so that state set by a timer is rendered before the next expectation reads it.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Reports a playback error the way the native player would. The optional calls make it do nothing
 * when no video has been rendered, so check `playing()` first if a test depends on the failure.
 */
const fail = () => act(() => video.props?.onError?.({ message: 'falhou', code: 'http_404' }));
/**
 * Gives the address of the last render. It keeps that value after the video has left the screen,
 * so it doesn't prove that the playing view is shown.
 */
const playing = () => video.props?.source.uri;
const sent = (key: string) => backend.sent(key);
/**
 * Returns the raw `children` prop, which equals the text only when the node has a single string
 * child. Text pieced together in JSX would come back as an array.
 */
const text = (id: string) => screen.getByTestId(id).props.children;

/**
 * The position in this list gives the number in the notices: a is Servidor 1, b is 2 and c is 3.
 */
const THREE: StreamSource[] = [
  { id: 'a', url: 'http://cdn.test/a.m3u8', isPrimary: true },
  { id: 'b', url: 'http://cdn.test/b.m3u8' },
  { id: 'c', url: 'http://cdn.test/c.m3u8' },
];
/**
 * Has no episode list and no start time; tests that need them spread this object and add their
 * own.
 */
const FILM = { title: 'Filme', episodeId: 'f1', tmdbId: 77, mediaType: 'movie' };

describe('views and source resolution', () => {
  // Without an id there is nothing to ask the server for, so the view must neither send a request
  // nor fall through to the error text.
  it('an on-demand route without an episode id stays on the loading view', async () => {
    await openPlayer({ title: 'Sem id' });
    expect(screen.getByText('Conectando aos servidores de streaming de alta velocidade...')).toBeTruthy();
    expect(sent('GET /api/player/sources')).toHaveLength(0);
  });

  it('resolves the sources with the route options and plays the primary one', async () => {
    // The primary source is put second on purpose: playing y shows that the flag wins over list
    // order.
    sources = [
      { id: 'x', url: '/media/x.mp4' },
      { id: 'y', url: 'http://cdn.test/y.m3u8', isPrimary: true },
    ];
    await openPlayer({ ...FILM, season: 2, episode: 3 });
    const query = sent('GET /api/player/sources')[0].query;
    // Query values are strings, so the number 77 is expected as '77'. `toEqual` on the whole
    // object also catches an extra parameter.
    expect(Object.fromEntries(query)).toEqual({
      episodeId: 'f1',
      tmdbId: '77',
      mediaType: 'movie',
      season: '2',
      episode: '3',
      title: 'Filme',
    });
    expect(playing()).toBe('http://cdn.test/y.m3u8');
  });

  // `sources` is still the empty list from `beforeEach`. With no mirrors, the button for choosing
  // another server must be absent too.
  it('no active source: the error view with its text and one way back', async () => {
    await openPlayer(FILM);
    expect(text('player_error_message')).toBe(
      'Nenhum sinal ativo encontrado para esta produção nos servidores de streaming.',
    );
    expect(screen.getByText('Transmissão Temporariamente Indisponível')).toBeTruthy();
    expect(screen.queryByTestId('btn_other_server')).toBeNull();
    fireEvent.press(screen.getByTestId('btn_back_catalog'));
    expect(screen.getByTestId('route-HomeTab')).toBeTruthy();
  });

  it('the hardware Back key on the error view leaves through the navigation, with no report', async () => {
    // The start time of 50 matters: in the playing view, leaving an item opened at 12 does send a
    // report, so zero reports here come from the error view and not from a missing position.
    await openPlayer({ ...FILM, initialTime: 50 });
    expect(screen.getByTestId('player_error')).toBeTruthy();
    pressHardwareBack();
    await settle();
    expect(screen.getByTestId('route-HomeTab')).toBeTruthy();
    expect(sent('POST /api/user/watch-progress')).toHaveLength(0);
    // Leaving must give the screen slot back even though nothing was played.
    expect(sent('POST /api/screens/release').length).toBeGreaterThan(0);
  });

  // Covers the boundary of `hasEpisodes`, which needs more than one episode: a list of one has
  // nowhere to go.
  it.each`
    what                          | episodesList                                          | shown
    ${'one episode: no button'}   | ${[{ id: 'e1', number: 1 }]}                          | ${false}
    ${'two episodes: the button'} | ${[{ id: 'e1', number: 1 }, { id: 'e2', number: 2 }]} | ${true}
  `('$what', async ({ episodesList, shown }) => {
    sources = THREE;
    await openPlayer({ ...FILM, mediaType: 'tv', episodesList });
    expect(screen.queryByTestId('btn_episodes') !== null).toBe(shown);
  });
});

describe('failover', () => {
  // Follows one failure chain from start to end, so each step depends on the mirrors marked as
  // failed by the steps before it.
  it('walks 2 → 3 → "Todos os servidores", and Reconectar keeps the failed mirrors', async () => {
    sources = THREE;
    await openPlayer(FILM);
    expect(playing()).toBe('http://cdn.test/a.m3u8');

    fail();
    expect(screen.getByText('Instabilidade no sinal. Alternando para o Servidor 2...')).toBeTruthy();
    // The switch comes 600 ms after the failure. Checking at 599 and again 1 ms later pins the
    // delay from both sides.
    advance(599);
    expect(playing()).toBe('http://cdn.test/a.m3u8');
    advance(1);
    expect(playing()).toBe('http://cdn.test/b.m3u8');
    // The notice outlives the switch by 4000 ms, again checked on both sides: still there at 3999,
    // gone 1 ms later.
    advance(3999);
    expect(screen.queryByTestId('fallback_notice')).not.toBeNull();
    advance(1);
    expect(screen.queryByTestId('fallback_notice')).toBeNull();

    fail();
    expect(screen.getByText('Instabilidade no sinal. Alternando para o Servidor 3...')).toBeTruthy();
    advance(600);
    expect(playing()).toBe('http://cdn.test/c.m3u8');
    // No `advance` follows this failure: with no mirror left, the error view appears at once and
    // not after the 600 ms wait.
    fail();
    const allFailed =
      'Todos os servidores de transmissão deste canal/conteúdo estão temporariamente indisponíveis.';
    expect(text('player_error_message')).toBe(allFailed);
    expect(screen.getByText('Escolher Outro Servidor (3 disponíveis)')).toBeTruthy();

    // Reconnecting asks for the sources again, hence two requests, and starts from the primary a
    // although a has failed before.
    fireEvent.press(screen.getByTestId('btn_reconnect'));
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    await settle();
    expect(sent('GET /api/player/sources')).toHaveLength(2);
    expect(playing()).toBe('http://cdn.test/a.m3u8');
    // The marks on b and c survived the reconnect, so one more failure of a ends in the error
    // view. Had they been cleared, a notice for Servidor 2 would be expected here.
    fail();
    expect(text('player_error_message')).toBe(allFailed);
  });

  it('never switches to the failing address under another id', async () => {
    // The second entry has its own id but the address of a. Failover has to compare addresses, so
    // it skips position 2 and announces Servidor 3.
    sources = [THREE[0], { id: 'copy', url: THREE[0].url }, THREE[2]];
    await openPlayer(FILM);
    fail();
    expect(screen.getByText('Instabilidade no sinal. Alternando para o Servidor 3...')).toBeTruthy();
  });

  it('a single source: the instability text at once', async () => {
    // The route carries its own address, so it plays without any answer from the sources endpoint.
    // A lone source gets its own message, different from the one for several failed mirrors.
    await openPlayer({ isLive: true, title: 'Canal', sourceUrl: 'http://cdn.test/live.m3u8' });
    expect(playing()).toBe('http://cdn.test/live.m3u8');
    fail();
    expect(text('player_error_message')).toBe(
      'O sinal deste canal ou servidor está instável no momento. Tente outro espelho disponível.',
    );
    // For this live route, reconnecting leads back to the home tab, unlike the on-demand case,
    // which requests its sources again.
    fireEvent.press(screen.getByTestId('btn_reconnect'));
    expect(screen.getByTestId('route-HomeTab')).toBeTruthy();
  });
});

describe('progress reports', () => {
  const reports = () => sent('POST /api/user/watch-progress').map((r) => r.body as Record<string, unknown>);
  // `onLoad` goes first so that the duration is known when the position arrives. Both events run
  // in one `act` and use the props of the same render.
  const progress = (currentTime: number) =>
    act(() => {
      video.props?.onLoad?.({ duration: 120 });
      video.props?.onProgress?.({ currentTime, seekableDuration: 120 });
    });

  // The position is rounded before it is sent, and the item's `tmdbId` travels as the text
  // `seriesId`. The companion case below shows that 8 s is too little to report.
  it('9.6 s arrives as 10 and is sent', async () => {
    sources = THREE;
    await openPlayer({ ...FILM, seriesSlug: 'filme' });
    progress(9.6);
    await settle();
    expect(reports()).toEqual([
      expect.objectContaining({
        seriesId: '77',
        seriesSlug: 'filme',
        currentTimeSeconds: 10,
        durationSeconds: 120,
      }),
    ]);
  });

  it('leaving at 8 s sends nothing; leaving an item opened at 12 s sends 12 of 1', async () => {
    sources = THREE;
    await openPlayer(FILM);
    progress(8);
    fireEvent.press(screen.getByTestId('btn_back'));
    await settle();
    expect(reports()).toEqual([]);
    expect(sent('POST /api/screens/release').length).toBeGreaterThan(0);

    screen.unmount();
    // No video event fires in this second visit, so the report falls back on what the route gave:
    // position 12 from `initialTime`, and a duration of 1 since none was loaded.
    await openPlayer({ ...FILM, initialTime: 12 });
    fireEvent.press(screen.getByTestId('btn_back'));
    await settle();
    expect(reports()).toEqual([expect.objectContaining({ currentTimeSeconds: 12, durationSeconds: 1 })]);
  });
});

describe('live channels', () => {
  // Each channel gets one mirror named after its id, so the playing address tells which channel is
  // on. `extra` is spread last and can take the mirrors away again.
  const channel = (id: string, number: number, extra: Partial<Channel> = {}): Channel => ({
    id,
    number,
    name: `Canal ${number}`,
    sources: [{ url: `http://cdn.test/${id}.m3u8` }],
    ...extra,
  });
  // Deliberately out of order, so that walking by number (2, 5, 9) and walking by list position
  // give different results.
  const LIST = [channel('c5', 5), channel('c2', 2), channel('c9', 9)];
  const live = (extra: object = {}) => ({
    isLive: true,
    title: 'Canal 9',
    channelId: 'c9',
    channelNumber: 9,
    availableSources: [{ id: 's9', url: 'http://cdn.test/c9.m3u8' }],
    allChannels: LIST,
    ...extra,
  });

  // Starts on 9: next wraps to 2, previous wraps back to 9, and previous again gives 5. By list
  // position the first step would have landed on 5.
  it('next and previous go by number and wrap', async () => {
    await openPlayer(live());
    fireEvent.press(screen.getByTestId('btn_next_channel'));
    expect(playing()).toBe('http://cdn.test/c2.m3u8');
    fireEvent.press(screen.getByTestId('btn_prev_channel'));
    expect(playing()).toBe('http://cdn.test/c9.m3u8');
    fireEvent.press(screen.getByTestId('btn_prev_channel'));
    expect(playing()).toBe('http://cdn.test/c5.m3u8');
  });

  it('one channel offers no zapping; an empty list is fetched once', async () => {
    // A list of one is still a list: it hides the zapping buttons but must not trigger a fetch.
    await openPlayer(live({ allChannels: [channel('c9', 9)] }));
    expect(screen.queryByTestId('btn_next_channel')).toBeNull();
    expect(sent('GET /api/mobile/tv/channels')).toHaveLength(0);
    screen.unmount();

    backend.route('GET /api/mobile/tv/channels', () => ({ body: { channels: LIST } }));
    // Only an empty list is fetched, and the fetched channels must work for zapping just like
    // those passed by the route.
    await openPlayer(live({ allChannels: [] }));
    expect(sent('GET /api/mobile/tv/channels')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('btn_next_channel'));
    expect(playing()).toBe('http://cdn.test/c2.m3u8');
  });

  it('a channel without mirrors plays its own address, or the previous stream goes on', async () => {
    // Three steps of fallback: c9 has a mirror, c10 only its own `streamUrl`, c11 neither.
    const bare = [
      channel('c9', 9),
      channel('c10', 10, { sources: undefined, streamUrl: 'http://cdn.test/own.m3u8' }),
      channel('c11', 11, { sources: undefined }),
    ];
    await openPlayer(live({ allChannels: bare }));
    fireEvent.press(screen.getByTestId('btn_next_channel'));
    expect(playing()).toBe('http://cdn.test/own.m3u8');
    // c11 has nothing to play, so the address of c10 stays on and the playing view remains instead
    // of giving way to an error.
    fireEvent.press(screen.getByTestId('btn_next_channel'));
    expect(playing()).toBe('http://cdn.test/own.m3u8');
    expect(screen.getByTestId('player_playing')).toBeTruthy();
  });

  // The failure has started the 600 ms wait for c9b. If changing channel left that timer running,
  // it would replace the new channel with a mirror of the old one.
  it('a channel switch cancels the pending failover switch', async () => {
    const mirrors = [
      { id: 's9', url: 'http://cdn.test/c9.m3u8' },
      { id: 's9b', url: 'http://cdn.test/c9b.m3u8' },
    ];
    await openPlayer(live({ availableSources: mirrors }));
    fail();
    expect(screen.getByText('Instabilidade no sinal. Alternando para o Servidor 2...')).toBeTruthy();
    fireEvent.press(screen.getByTestId('btn_next_channel'));
    expect(screen.queryByTestId('fallback_notice')).toBeNull();
    // Moves past the moment when the old switch would have happened; before it, the expectation
    // would pass even with the timer alive.
    advance(600);
    expect(playing()).toBe('http://cdn.test/c2.m3u8');
  });
});

describe('screen limit', () => {
  // Walks through both ways of being blocked, at registration and later during playback, with a
  // successful retry between them.
  it('a refusal shows the blocked view with its figures; a heartbeat block shows the defaults', async () => {
    register = { body: { allowed: false, maxScreens: 2, currentScreens: 2 } };
    sources = THREE;
    await openPlayer(FILM);
    expect(screen.getByText('Limite de Telas Atingido')).toBeTruthy();
    expect(text('player_blocked_message')).toBe(
      'Sua conta atingiu o limite de 2/2 telas simultâneas permitidas pelo seu plano.',
    );
    expect(screen.queryByTestId('platform_video')).toBeNull();

    // The handler reads `register` on each request, so the retry gets the new answer without
    // setting up the route again.
    register = { body: { allowed: true } };
    fireEvent.press(screen.getByTestId('btn_retry_screen'));
    await settle();
    expect(screen.getByTestId('platform_video')).toBeTruthy();

    // This reply carries no figures, so the message shows 4/4 and not the 2/2 of the earlier
    // refusal. Advancing 20000 ms is enough for a heartbeat to go out.
    heartbeat = { body: { active: false } };
    advance(20000);
    await settle();
    expect(text('player_blocked_message')).toBe(
      'Sua conta atingiu o limite de 4/4 telas simultâneas permitidas pelo seu plano.',
    );
    expect(screen.getByText('Voltar ao Início')).toBeTruthy();
  });
});

describe('episodes panel', () => {
  // Only e1 has a synopsis, so expanding another row brings up the stock sentence.
  const EPISODES = [
    { id: 'e1', number: 1, title: 'Episódio 1 - Início', synopsis: 'Começa.' },
    { id: 'e2', number: 2, title: 'A Virada' },
    { id: 'e3', number: 3, title: 'Fim' },
  ];
  // Two known seasons but only the first one's episodes, so moving to season 2 needs a fetch.
  const SERIES = {
    title: 'Série',
    episodeId: 'e1',
    seriesSlug: 'serie',
    mediaType: 'tv',
    season: 1,
    episode: 1,
    episodesList: EPISODES,
    seasonsList: [{ number: 1 }, { number: 2 }],
  };

  // Goes through the two-step start: the first OK on another row only expands it, and the next one
  // plays it.
  it('opens on the playing row; OK expands, a second OK starts, Up/Down collapse', async () => {
    sources = THREE;
    await openPlayer(SERIES);
    pressRemoteKey('menu');
    expect(screen.getByTestId('episodes_panel')).toBeTruthy();
    expect(markedTestId()).toBe('episode_row_0');
    expect(screen.getByText('||| Assistindo')).toBeTruthy();
    expect(screen.getByText('Começa.')).toBeTruthy();

    // OK on the playing row leaves the panel open, Down marks row 1, and the last OK expands that
    // row without starting it.
    pressRemoteBurst('select', 'down', 'select');
    expect(markedTestId()).toBe('episode_row_1');
    expect(screen.getByText('▶ OK para assistir')).toBeTruthy();
    expect(screen.getByText('Episódio 2')).toBeTruthy();
    expect(
      screen.getByText(
        'Enquanto explora a história, a jornada continua com novos desafios e revelações surpreendentes.',
      ),
    ).toBeTruthy();
    // Down and Up return to the same row, which moving has collapsed. This OK therefore only
    // expands it again; had it stayed expanded, e2 would have started and the panel closed.
    pressRemoteBurst('down', 'up', 'select');
    expect(screen.getByTestId('episodes_panel')).toBeTruthy();
    expect(screen.getByTestId('episode_card_1')).toBeTruthy();

    pressRemoteKey('select');
    expect(screen.queryByTestId('episodes_panel')).toBeNull();
    await settle();
    // Reads the last request, because opening the player already made one for e1. Season and
    // episode must follow the chosen row and not the values of the route.
    const last = sent('GET /api/player/sources').at(-1)!.query;
    expect([last.get('episodeId'), last.get('season'), last.get('episode')]).toEqual(['e2', '1', '2']);
    expect(screen.getByText('T1:E2 • A Virada')).toBeTruthy();
    // The screen slot is registered again under the new episode, so the backend knows what this
    // device is playing now.
    expect(sent('POST /api/screens/register').at(-1)!.body).toMatchObject({ contentId: 'e2' });
  });

  it('Right fetches the next season; Left goes back; closing returns to the playing season', async () => {
    sources = THREE;
    // Answers with whichever season was asked for, so the expectation on the query below is what
    // proves that season 2 was requested.
    backend.route('GET /api/mobile/catalog/serie', (req) => ({
      body: {
        item: {
          seasons: [
            {
              number: Number(req.query.get('season')),
              episodes: [{ id: 's2e1', number: 1, title: 'Outra' }],
            },
          ],
        },
      },
    }));
    await openPlayer(SERIES);
    pressRemoteKey('menu');
    pressRemoteKey('right');
    // Checked before `settle`: the heading changes with the key press and does not wait for the
    // episodes.
    expect(screen.getByText('Temporada 2')).toBeTruthy();
    await settle();
    expect(sent('GET /api/mobile/catalog/serie')[0].query.get('season')).toBe('2');
    expect(screen.getByText('Episódio 1')).toBeTruthy();
    expect(screen.queryByText('Assistindo')).toBeNull();
    // Season 2 is the last in the list, so a second Right stays there and does not wrap to season
    // 1.
    pressRemoteKey('right');
    expect(screen.getByText('Temporada 2')).toBeTruthy();

    // Back closes the panel alone; the playing view with its episodes button must still be there.
    pressHardwareBack();
    expect(screen.queryByTestId('episodes_panel')).toBeNull();
    expect(screen.getByTestId('btn_episodes')).toBeTruthy();
    // Browsing is forgotten on closing: the panel reopens on the season being played and shows its
    // episodes again.
    pressRemoteKey('menu');
    expect(screen.getByText('Temporada 1')).toBeTruthy();
    expect(screen.getByText('Episódio 1 - Início')).toBeTruthy();
  });
});

describe('servers panel', () => {
  it('rows, check mark and keys; a hand-picked server leaves the failed mirrors', async () => {
    sources = THREE;
    await openPlayer(FILM);
    fail();
    // Lets failover finish, so the panel opens with b playing: both the marked row and the check
    // mark belong to index 1.
    advance(600);
    expect(playing()).toBe('http://cdn.test/b.m3u8');

    fireEvent.press(screen.getByTestId('btn_servers'));
    expect(screen.getByText('Selecione uma opção alternativa em caso de instabilidade')).toBeTruthy();
    expect(screen.getByText('Servidor 1 • HD 1080p')).toBeTruthy();
    expect(markedTestId()).toBe('server_row_1');
    expect(screen.getByTestId('server_check_1')).toBeTruthy();
    // From row 1, two Ups go to row 0 and stay there, so a is chosen. With wrapping, the second Up
    // would have reached c.
    pressRemoteBurst('up', 'up', 'select');
    expect(screen.queryByTestId('servers_panel')).toBeNull();
    expect(playing()).toBe('http://cdn.test/a.m3u8');

    fireEvent.press(screen.getByTestId('btn_servers'));
    // Three Downs from row 0 go 1, 2, 2 and choose c. Wrapping would have ended on row 0 again.
    pressRemoteBurst('down', 'down', 'down', 'select');
    expect(playing()).toBe('http://cdn.test/c.m3u8');
    // "a" was taken off the failed mirrors when chosen, so failover may go back to it.
    fail();
    expect(screen.getByText('Instabilidade no sinal. Alternando para o Servidor 1...')).toBeTruthy();
  });

  it('from the error view a chosen server plays; Back closes the panel', async () => {
    sources = [THREE[0], THREE[1]];
    await openPlayer(FILM);
    // Fails both mirrors, with the switch between them, so the error view appears while two
    // servers can still be offered.
    fail();
    advance(600);
    fail();
    fireEvent.press(screen.getByText('Escolher Outro Servidor (2 disponíveis)'));
    expect(screen.getByTestId('servers_panel')).toBeTruthy();
    // The panel must take Back before the screen below does; otherwise the key would leave the
    // player.
    pressRemoteKey('back');
    expect(screen.queryByTestId('servers_panel')).toBeNull();
    expect(screen.getByTestId('player_error')).toBeTruthy();

    fireEvent.press(screen.getByTestId('btn_other_server'));
    // b was selected last, so Up moves to a. Choosing it leaves the error view even though a has
    // failed before.
    pressRemoteBurst('up', 'select');
    expect(screen.getByTestId('player_playing')).toBeTruthy();
    expect(playing()).toBe('http://cdn.test/a.m3u8');
  });
});
