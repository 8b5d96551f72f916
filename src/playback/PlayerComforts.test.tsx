/** @jest-environment node */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { api } from '../core/api';
import type { Channel, StreamSource } from '../core/records';
import type { MemoryStore } from '../platform/kvStore/memoryStore';
import type { PlatformVideoProps } from '../platform/video';
import { pressHardwareBack } from '../testing/hardwareBack';
import { markedTestId } from '../testing/marked';
import { pressRemoteKey } from '../testing/remote';
import { renderWithProviders } from '../testing/render';
import { realDelay, startLoopbackBackend, type LoopbackBackend } from '../testing/testBackend';
import { PlayerScreen } from './PlayerScreen';
import { recentStorageKey } from './recentChannels';

// Jest lifts these mocks above the imports, so each factory has to load what it needs with
// require. This store is read again further down, where the tests seed and inspect it.
jest.mock('../platform/kvStore', () => ({
  kvStore: require('../platform/kvStore/memoryStore').createMemoryStore(),
}));
// A second store instance, so the token put here never mixes with the plain settings.
jest.mock('../platform/secureStore', () => ({
  secureStore: require('../platform/kvStore/memoryStore').createMemoryStore(),
}));
// Selects the Android version of BackHandler, because some tests below cancel the card or leave
// the player with the hardware Back key.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);
// The platform's video component: keeps what it was given and every seek asked of it.
jest.mock('../platform/video', () => {
  const { View } = require('react-native');
  const { useImperativeHandle } = require('react');
  // One object shared by the fake component and the tests. Its fields may be replaced, but the
  // object itself must stay the same or the tests would watch a stale one.
  const state: { props: PlatformVideoProps | null; seeks: number[] } = { props: null, seeks: [] };
  function PlatformVideo(props: PlatformVideoProps) {
    state.props = props;
    // The handle is built once, yet it looks up state.seeks at each call, so seeks still land in
    // the new array after a test assigns an empty one.
    useImperativeHandle(props.ref, () => ({ seek: (to: number) => state.seeks.push(to) }), []);
    return <View testID="platform_video" />;
  }
  return { PlatformVideo, fakeVideo: state };
});

const kv: MemoryStore = jest.requireMock('../platform/kvStore').kvStore;
const secure: MemoryStore = jest.requireMock('../platform/secureStore').secureStore;
/**
 * The same object as state in the mock above, which gives tests the player's latest callbacks
 * through props.
 */
const video: { props: PlatformVideoProps | null; seeks: number[] } =
  jest.requireMock('../platform/video').fakeVideo;

let backend: LoopbackBackend;
/**
 * Merged into the sources answer at request time, so a test must set it before it opens the
 * player.
 */
let answerExtra: Record<string, unknown> = {};
const SOURCES: StreamSource[] = [{ id: 'a', url: 'http://cdn.test/a.m3u8', isPrimary: true }];

// One real local server serves the whole file. Its address is known only once it has started,
// which is why the base URL is set after the await.
beforeAll(async () => {
  backend = await startLoopbackBackend({
    'GET /api/mobile/auth/me': () => ({ body: { success: true, user: { name: 'Ana', role: 'user' } } }),
    'GET /api/mobile/profiles': () => ({ body: { profiles: [] } }),
    'GET /api/player/sources': () => ({ body: { success: true, activeSources: SOURCES, ...answerExtra } }),
    'POST /api/user/watch-progress': () => ({ body: { ok: true } }),
    'POST /api/screens/register': () => ({ body: { allowed: true } }),
    'POST /api/screens/heartbeat': () => ({ body: { active: true } }),
    'POST /api/screens/release': () => ({ body: {} }),
  });
  api.setBaseUrl(backend.url);
});
afterAll(() => backend.close());

beforeEach(() => {
  // Fake timers go in before any render, so the countdown moves only when a test advances it.
  jest.useFakeTimers();
  kv.data.clear();
  secure.data.clear();
  // Seeds a signed-in session, after the clearing above so that it survives: the server address,
  // the token and the user.
  kv.data.set('@vurela/api_base_url', backend.url);
  secure.data.set('@vurela/auth_token', 'tok-1');
  kv.data.set('@vurela/user_data', JSON.stringify({ name: 'Ana', role: 'user' }));
  // Empties the array in place, so the backend keeps recording into the same one.
  backend.requests.length = 0;
  answerExtra = {};
  video.props = null;
  video.seeks = [];
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(async () => {
  // Lets outstanding answers arrive while the warning spy and the fake timers are still in place.
  await settle();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Answers from the local server take real time, which the fake clock does not provide. Four short
 * waits, each inside act, let an answer cause a render, that render send another request, and so
 * on. The fake clock is not advanced, so no countdown second passes here.
 */
async function settle() {
  for (let i = 0; i < 4; i++) {
    await act(async () => {
      await realDelay(15);
    });
  }
}

/**
 * Returns once the first requests have been answered. The video has reported nothing yet, so a
 * test calls playAt next.
 */
async function openPlayer(params: object) {
  renderWithProviders(<PlayerScreen />, { route: { name: 'Player', params } });
  await settle();
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/** The video reports its length and then a position. */
function playAt(currentTime: number, duration = 120) {
  // The length is reported before the position, since the time left needs both. With the default
  // of 120, position 100 leaves 20 seconds.
  act(() => {
    video.props?.onLoad?.({ duration });
    video.props?.onProgress?.({ currentTime, seekableDuration: duration });
  });
}
/**
 * Tells which episode the player last asked sources for, as strings from the query. It needs at
 * least one such request to have been recorded.
 */
const lastResolved = () => {
  const query = backend.sent('GET /api/player/sources').at(-1)!.query;
  return [query.get('episodeId'), query.get('season'), query.get('episode')];
};
/**
 * Gives undefined when the card is not on screen.
 */
const countdown = () => screen.queryByTestId('next_episode_countdown')?.props.children;

/**
 * Five entries let three episodes run out in a row and still leave a fourth to start and a fifth
 * to be the last.
 */
const EPISODES = [
  { id: 'e1', number: 1, title: 'Chegada' },
  { id: 'e2', number: 2, title: 'A Virada' },
  { id: 'e3', number: 3, title: 'Fim' },
  { id: 'e4', number: 4, title: 'Depois' },
  { id: 'e5', number: 5, title: 'Mais' },
];
/**
 * Only one season is listed, so e5 has nothing after it unless a test adds a season.
 */
const SERIES = {
  title: 'Série',
  episodeId: 'e1',
  seriesSlug: 'serie',
  mediaType: 'tv',
  season: 1,
  episode: 1,
  episodesList: EPISODES,
  seasonsList: [{ number: 1 }],
};

describe('next-episode card', () => {
  it('shows in the last 20 s, counts down each second and at 0 starts the next episode from 0', async () => {
    // The resume point of 30 must cause exactly one seek, and must not carry over to the next
    // episode.
    await openPlayer({ ...SERIES, initialTime: 30 });
    playAt(30);
    expect(video.seeks).toEqual([30]);
    // 99 of 120 leaves 21 seconds, one too many for the card.
    playAt(99);
    expect(screen.queryByTestId('next_episode_card')).toBeNull();

    playAt(100);
    expect(countdown()).toBe('Próximo episódio em 20s');
    expect(screen.getByText('T1:E2 • A Virada')).toBeTruthy();
    expect(markedTestId()).toBe('btn_next_watch_now');
    advance(1000);
    expect(countdown()).toBe('Próximo episódio em 19s');
    // With the second already passed this makes 19 of the 20, so the count reads 1 and e1 is still
    // the last episode requested.
    advance(18_000);
    expect(countdown()).toBe('Próximo episódio em 1s');
    expect(lastResolved()).toEqual(['e1', '1', '1']);

    advance(1000);
    expect(screen.queryByTestId('next_episode_card')).toBeNull();
    await settle();
    expect(lastResolved()).toEqual(['e2', '1', '2']);
    // The new episode plays from its start, and leaving it at once reports nothing for it.
    video.seeks = [];
    playAt(0);
    expect(video.seeks).toEqual([]);
    // The first episode may have sent reports of its own, so the count is compared before and
    // after leaving instead of being expected to be zero.
    const reports = backend.sent('POST /api/user/watch-progress').length;
    pressHardwareBack();
    await settle();
    expect(backend.sent('POST /api/user/watch-progress')).toHaveLength(reports);
  });

  it('OK on "Assistir agora" starts the next episode at once', async () => {
    await openPlayer(SERIES);
    // 120 minus 110 leaves 10, so a card that opens late starts its count from the time really
    // left.
    playAt(110);
    expect(countdown()).toBe('Próximo episódio em 10s');
    pressRemoteKey('select');
    expect(screen.queryByTestId('next_episode_card')).toBeNull();
    await settle();
    expect(lastResolved()).toEqual(['e2', '1', '2']);
    expect(screen.getByText('T1:E2 • A Virada')).toBeTruthy();
  });

  // Every way of cancelling must end in the same state. The third row uses a comma expression to
  // press two keys in turn.
  it.each`
    how                              | cancel
    ${'Back'}                        | ${() => pressRemoteKey('back')}
    ${'the hardware Back key'}       | ${() => pressHardwareBack()}
    ${'Right then OK on "Cancelar"'} | ${() => (pressRemoteKey('right'), pressRemoteKey('select'))}
    ${'a touch on "Cancelar"'}       | ${() => fireEvent.press(screen.getByTestId('btn_next_cancel'))}
  `('$how cancels: the episode plays to its end and nothing starts', async ({ cancel }) => {
    await openPlayer(SERIES);
    playAt(101);
    expect(screen.getByTestId('next_episode_card')).toBeTruthy();
    cancel();
    expect(screen.queryByTestId('next_episode_card')).toBeNull();
    expect(screen.getByTestId('player_playing')).toBeTruthy();
    // Longer than the whole countdown, so a timer left running would have started e2 by now.
    // Position 119 then checks that the dismissed card stays away inside the last 20 seconds.
    advance(30_000);
    playAt(119);
    expect(screen.queryByTestId('next_episode_card')).toBeNull();
    await settle();
    expect(lastResolved()).toEqual(['e1', '1', '1']);
  });

  it("after a season's last episode the next season's first comes, looked up when not listed", async () => {
    // Added for this test because season 2 is listed below without its episodes, and the player
    // has to ask the catalog for them.
    backend.route('GET /api/mobile/catalog/serie', () => ({
      body: { item: { seasons: [{ number: 2, episodes: [{ id: 's2e1', number: 1, title: 'Volta' }] }] } },
    }));
    await openPlayer({
      ...SERIES,
      episodeId: 'e5',
      episode: 5,
      seasonsList: [{ number: 1 }, { number: 2 }],
    });
    // The lookup has already gone out before any position is reported, so the card can name the
    // episode as soon as it appears.
    expect(backend.sent('GET /api/mobile/catalog/serie')[0].query.get('season')).toBe('2');
    playAt(105);
    expect(screen.getByText('T2:E1 • Volta')).toBeTruthy();
    pressRemoteKey('select');
    await settle();
    expect(lastResolved()).toEqual(['s2e1', '2', '1']);
  });

  // Neither case has a successor: e5 closes the only season, and the film comes with no episode
  // list.
  it.each`
    what                                     | params
    ${'the last episode of the last season'} | ${{ ...SERIES, episodeId: 'e5', episode: 5 }}
    ${'a film'}                              | ${{ title: 'Filme', episodeId: 'f1', mediaType: 'movie' }}
  `('$what gets no card', async ({ params }) => {
    await openPlayer(params);
    playAt(110);
    expect(screen.queryByTestId('next_episode_card')).toBeNull();
    expect(markedTestId()).not.toBe('btn_next_watch_now');
  });
});

describe('"still watching"', () => {
  /** Lets the countdown of the playing episode run out with no key pressed. */
  async function watchToTheEnd() {
    // Position 100 opens the card at 20, and advancing 20 seconds brings it to 0. The final settle
    // lets the next episode's sources arrive before the caller goes on.
    playAt(100);
    expect(screen.getByTestId('next_episode_card')).toBeTruthy();
    advance(20_000);
    await settle();
  }

  it('after three episodes in a row with no key, asks instead of starting the fourth', async () => {
    await openPlayer(SERIES);
    await watchToTheEnd();
    await watchToTheEnd();
    expect(lastResolved()).toEqual(['e3', '1', '3']);
    // The third run-out in a row. The last request stays at e3, which shows that the question took
    // the place of starting e4.
    await watchToTheEnd();
    expect(lastResolved()).toEqual(['e3', '1', '3']);
    expect(screen.getByText('Você ainda está assistindo?')).toBeTruthy();
    expect(markedTestId()).toBe('btn_still_continue');

    // Moves to the other answer and back, so that OK lands on continue and e4 starts.
    pressRemoteKey('right');
    expect(markedTestId()).toBe('btn_still_leave');
    pressRemoteKey('left');
    pressRemoteKey('select');
    expect(screen.queryByTestId('still_watching')).toBeNull();
    await settle();
    expect(lastResolved()).toEqual(['e4', '1', '4']);
  });

  // Without the reset, the ends of e1, e2 and e3 would make three and bring up the question. The
  // key pressed during e2 leaves only e2 and e3 counted, so e4 starts.
  it('a key pressed during an episode starts the count again', async () => {
    await openPlayer(SERIES);
    await watchToTheEnd();
    playAt(50);
    pressRemoteKey('playpause');
    await watchToTheEnd();
    await watchToTheEnd();
    expect(lastResolved()).toEqual(['e4', '1', '4']);
    expect(screen.queryByTestId('still_watching')).toBeNull();
  });

  it('"Voltar ao catálogo" leaves the player', async () => {
    await openPlayer(SERIES);
    await watchToTheEnd();
    await watchToTheEnd();
    await watchToTheEnd();
    fireEvent.press(screen.getByText('Voltar ao catálogo'));
    expect(screen.queryByTestId('player-screen')).toBeNull();
  });
});

describe('"Pular abertura"', () => {
  it('shows only during the marked intro, takes the focus, and OK seeks to its end', async () => {
    // The markers travel with the sources answer, so they are set before the player opens.
    answerExtra = { introStartSeconds: 5, introEndSeconds: 42 };
    await openPlayer(SERIES);
    playAt(4);
    expect(screen.queryByTestId('btn_skip_intro')).toBeNull();
    // The start is inclusive: nothing at 4, the button at 5.
    playAt(5);
    expect(markedTestId()).toBe('btn_skip_intro');
    pressRemoteKey('select');
    expect(video.seeks.at(-1)).toBe(42);
    expect(screen.queryByTestId('btn_skip_intro')).toBeNull();
    // Skipped once, it does not come back for this episode.
    playAt(10);
    expect(screen.queryByTestId('btn_skip_intro')).toBeNull();

    // The next episode starts at its beginning, not where the skip went.
    playAt(110);
    // Forgets the seek to 42, so the check below sees only what the next episode asks for.
    video.seeks = [];
    pressRemoteKey('select');
    await settle();
    expect(lastResolved()).toEqual(['e2', '1', '2']);
    playAt(0);
    expect(video.seeks).toEqual([]);
    expect(markedTestId()).not.toBe('btn_next_watch_now');
  });

  // The end is exclusive: shown at 29, gone at 30. Running past the end does not count as a skip,
  // so returning to 12 brings the button back.
  it('goes at the end of the intro and comes back when the viewer goes back into it', async () => {
    answerExtra = { introStartSeconds: 0, introEndSeconds: 30 };
    await openPlayer(SERIES);
    playAt(29);
    expect(screen.getByTestId('btn_skip_intro')).toBeTruthy();
    playAt(30);
    expect(screen.queryByTestId('btn_skip_intro')).toBeNull();

    playAt(12);
    expect(markedTestId()).toBe('btn_skip_intro');
  });

  it('a key other than OK puts it away and reaches the player next', async () => {
    answerExtra = { introStartSeconds: 0, introEndSeconds: 30 };
    await openPlayer(SERIES);
    playAt(3);
    expect(markedTestId()).toBe('btn_skip_intro');
    // The first key is spent on hiding the button; the menu key that follows opens the episodes
    // panel.
    pressRemoteKey('down');
    expect(screen.queryByTestId('btn_skip_intro')).toBeNull();
    pressRemoteKey('menu');
    expect(screen.getByTestId('episodes_panel')).toBeTruthy();
  });

  // Position 15 is chosen to catch lenient handling: it lies between 10 and 20 if the reversed
  // markers were swapped, and between 0 and 30 if the strings were converted.
  it.each`
    what                              | extra
    ${'no markers'}                   | ${{}}
    ${'an end before the start'}      | ${{ introStartSeconds: 20, introEndSeconds: 10 }}
    ${'markers that are not numbers'} | ${{ introStartSeconds: '0', introEndSeconds: '30' }}
  `('$what: no button', async ({ extra }) => {
    answerExtra = extra;
    await openPlayer(SERIES);
    playAt(15);
    expect(screen.queryByTestId('btn_skip_intro')).toBeNull();
  });
});

describe('last channel', () => {
  const CHANNELS: Channel[] = [1, 2, 3, 4].map((n) => ({
    id: `c${n}`,
    number: n,
    name: `Canal ${n}`,
    streamUrl: `http://live.test/${n}.m3u8`,
  }));
  const LIVE = {
    isLive: true,
    title: 'Canal 1',
    channelId: 'c1',
    channelNumber: 1,
    sourceUrl: 'http://live.test/1.m3u8',
    allChannels: CHANNELS,
  };
  // The address now handed to the video, which is how these tests tell the channel.
  const playing = () => video.props?.source.uri;

  it('goes back to the channel watched before, and pressed twice returns', async () => {
    await openPlayer(LIVE);
    // No channel has been left yet, so the key changes nothing.
    pressRemoteKey('lastchannel');
    expect(playing()).toBe('http://live.test/1.m3u8');

    // Going 1, 2, 3 makes channel 2 the previous one. Each later press swaps the pair, giving 2,
    // then 3, then 2.
    pressRemoteKey('channelup');
    pressRemoteKey('channelup');
    expect(playing()).toBe('http://live.test/3.m3u8');
    pressRemoteKey('lastchannel');
    expect(playing()).toBe('http://live.test/2.m3u8');
    pressRemoteKey('lastchannel');
    expect(playing()).toBe('http://live.test/3.m3u8');
    pressRemoteKey('lastchannel');
    expect(playing()).toBe('http://live.test/2.m3u8');
  });

  it('does nothing while the guide is open', async () => {
    await openPlayer(LIVE);
    // Leaves channel 1 first, so there is a channel to return to and staying on 2 proves that the
    // open guide blocked the key.
    pressRemoteKey('channelup');
    pressRemoteKey('menu');
    expect(screen.getByTestId('channel_guide')).toBeTruthy();
    pressRemoteKey('lastchannel');
    expect(playing()).toBe('http://live.test/2.m3u8');
    expect(screen.getByTestId('channel_guide')).toBeTruthy();
  });

  it('the guide leads with "Recentes": the profile\'s channels, newest first, kept on the device', async () => {
    // Stored history from before this session, including an id that matches no channel in the
    // list.
    kv.data.set(recentStorageKey(null), JSON.stringify(['c4', 'gone']));
    await openPlayer(LIVE);
    pressRemoteKey('channelup');
    pressRemoteKey('channelup');
    await settle();
    // Watching 1, 2 and 3 puts each in front of the older entries. The unknown id stays in
    // storage, while the guide check below shows that it gets no row.
    expect(JSON.parse(kv.data.get(recentStorageKey(null))!)).toEqual(['c3', 'c2', 'c1', 'c4', 'gone']);

    pressRemoteKey('menu');
    const chips = screen.getAllByTestId(/^cat_/).map((node) => node.props.testID);
    expect(chips.slice(0, 2)).toEqual(['cat_RECENTES', 'cat_TODOS']);
    fireEvent.press(screen.getByTestId('cat_RECENTES'));
    const order = within(screen.getByTestId('channel_guide'))
      .getAllByTestId(/^ch_/)
      .map((node) => node.props.testID);
    expect(order).toEqual(['ch_c3', 'ch_c2', 'ch_c1', 'ch_c4']);
  });
});
