/** @jest-environment node */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '../core/api';
import type { MemoryStore } from '../platform/kvStore/memoryStore';
import type { MediaTrack, PlatformVideoProps } from '../platform/video';
import { pressHardwareBack } from '../testing/hardwareBack';
import { markedTestId } from '../testing/marked';
import { pressRemoteKey, pressRemoteKeys } from '../testing/remote';
import { renderWithProviders } from '../testing/render';
import { deferred, realDelay, startLoopbackBackend, type LoopbackBackend } from '../testing/testBackend';
import { trackPreferencesKey } from './trackPreferences';
import { VideoPlayer } from './VideoPlayer';
import type { VideoPlayerProps } from './videoPlayerTypes';

// The store is required inside the factory because jest hoists jest.mock above the imports, where
// an imported name would not be ready yet.
jest.mock('../platform/kvStore', () => ({
  kvStore: require('../platform/kvStore/memoryStore').createMemoryStore(),
}));
// A second createMemoryStore call, so the token and the ordinary settings sit in separate stores,
// as the player expects of the two modules.
jest.mock('../platform/secureStore', () => ({
  secureStore: require('../platform/kvStore/memoryStore').createMemoryStore(),
}));
// Swaps in the Android implementation of BackHandler, so that pressHardwareBack can reach the
// listeners the player and the panel register.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);
// The platform's video component: records what it was given; the test fires its events.
jest.mock('../platform/video', () => {
  // One object shared by the component and the tests. Each render overwrites props, and the
  // component draws nothing, so assertions look at the props handed to the video and not at the
  // screen.
  const fake = { props: null as unknown };
  function PlatformVideo(props: unknown) {
    fake.props = props;
    return null;
  }
  return { PlatformVideo, fake };
});

/**
 * requireMock returns the same instances the player's own imports receive; building new stores
 * here would leave the tests seeding data nobody reads.
 */
const kv: MemoryStore = jest.requireMock('../platform/kvStore').kvStore;
const secure: MemoryStore = jest.requireMock('../platform/secureStore').secureStore;
const fake: { props: PlatformVideoProps } = jest.requireMock('../platform/video').fake;
/**
 * A function, not a saved value: props is replaced on every render, and a copy taken earlier would
 * show old track ids.
 */
const video = () => fake.props;

let backend: LoopbackBackend;
/**
 * Already resolved by default, so the profiles request is answered at once. A test that needs the
 * profile to arrive late puts a pending promise here before rendering.
 */
let profilesGate: Promise<unknown> = Promise.resolve();
beforeAll(async () => {
  backend = await startLoopbackBackend({
    'GET /api/mobile/auth/me': () => ({ body: { success: true, user: { name: 'Ana', role: 'user' } } }),
    'GET /api/mobile/profiles': async () => {
      // The variable is read when the request arrives, so a request that has already begun waiting
      // keeps its own promise even if the variable is reassigned.
      await profilesGate;
      return { body: { profiles: [{ id: 'p1', name: 'Ana' }] } };
    },
  });
  api.setBaseUrl(backend.url);
});
afterAll(() => backend.close());

let warn: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  // The stores outlive each test because the mocks are created once per file, so they are emptied
  // first and then seeded with the signed-in user. Seeding before the reset would lose the
  // session.
  kv.reset();
  secure.reset();
  kv.data.set('@vurela/api_base_url', backend.url);
  secure.data.set('@vurela/auth_token', 'tok-1');
  kv.data.set('@vurela/user_data', JSON.stringify({ name: 'Ana', role: 'user' }));
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  warn.mockRestore();
  jest.useRealTimers();
});

/**
 * Lets requests to the loopback backend and the renders they cause finish. The waits use realDelay
 * since jest's own timers are faked here. Four short rounds, about 60 ms in total, let an effect
 * started by one answer send its own request and have it answered in a later round.
 */
async function settle() {
  for (let i = 0; i < 4; i++) {
    await act(async () => {
      await realDelay(15);
    });
  }
}

/**
 * The second title is 'English' while the panel is expected to show 'Inglês', so the label has to
 * come from the language code, not the title.
 */
const AUDIO: MediaTrack[] = [
  { id: '0', language: 'pt-BR', title: 'Português', selected: true },
  { id: '1', language: 'en', title: 'English' },
];
/**
 * The codes differ in form from the audio ones on purpose of matching: 'por' here against 'pt-BR'
 * there. Ids repeat across both lists, so an id means something only within its own kind.
 */
const TEXT: MediaTrack[] = [
  { id: '0', language: 'por' },
  { id: '1', language: 'en-US' },
];

/**
 * Gives null when nothing has been written for profile p1, so a missing record fails an assertion
 * cleanly instead of breaking JSON.parse.
 */
const stored = () => JSON.parse(kv.data.get(trackPreferencesKey('p1')) ?? 'null');
const tracksLoaded = (audio = AUDIO, text = TEXT) => act(() => video().onTracks?.({ audio, text }));

/**
 * Renders the player and waits until the profile is loaded. The returned again() rerenders the
 * same mounted player, with its overrides laid over the first props, not over those of an earlier
 * again().
 */
async function show(extra: Partial<VideoPlayerProps> = {}) {
  const props: VideoPlayerProps = {
    sourceUrl: 'https://cdn.test/a.m3u8',
    title: 'Filme',
    onBack: jest.fn(),
    ...extra,
  };
  const view = renderWithProviders(<VideoPlayer {...props} />);
  await settle();
  const again = async (next: Partial<VideoPlayerProps>) => {
    view.rerender(<VideoPlayer {...props} {...next} />);
    await settle();
  };
  return { props, view, again };
}

/** On-demand: the remote walks to "Áudio e Legendas", the last control of the top row. */
function openByRemote() {
  // The walk depends on the number of controls in the top row. The check of the marked control
  // that follows makes a changed row fail here, before OK presses the wrong button.
  pressRemoteKeys('up', 'right', 'right', 'right', 'right');
  expect(markedTestId()).toBe('btn_tracks');
  pressRemoteKey('select');
  expect(screen.getByTestId('tracks_panel')).toBeTruthy();
}

describe('choosing audio and subtitles in the panel', () => {
  it('lists the tracks with "Desligadas", switches audio and subtitles by remote and stores them', async () => {
    await show();
    await tracksLoaded();
    // Nothing stored yet: the stream's default audio plays and subtitles are off.
    expect(video().audioTrackId).toBeNull();
    expect(video().textTrackId).toBeNull();

    openByRemote();
    expect(screen.getByTestId('track_audio_0')).toHaveTextContent('Português');
    expect(screen.getByTestId('track_audio_1')).toHaveTextContent('Inglês');
    expect(screen.getByTestId('track_text_off')).toHaveTextContent('Desligadas');
    expect(screen.getByTestId('track_text_off_check')).toBeTruthy();
    expect(markedTestId()).toBe('track_audio_0');

    // Keys go to the panel only: Down/OK choose, the player's seek and pause see nothing.
    pressRemoteKeys('down', 'select', 'right', 'down', 'down', 'select', 'playpause');
    // Focus began on audio 0, so Down and OK chose audio id 1. In the subtitles column row 0 is
    // "Desligadas", so the last OK, on row 2, chose TEXT[1]. Play/Pause came last and left paused
    // false.
    expect(video().audioTrackId).toBe('1');
    expect(video().textTrackId).toBe('1');
    expect(video().paused).toBe(false);
    expect(markedTestId()).toBe('track_text_1');
    await settle();
    // Languages are stored, not ids, since ids belong to one stream. The size was never touched,
    // so it has no key.
    expect(stored()).toEqual({ audioLanguage: 'en', subtitleLanguage: 'en-US' });

    // "Desligadas" turns subtitles off and remembers "off".
    pressRemoteKeys('up', 'up', 'select');
    // Two steps up from row 2 reach row 0, "Desligadas", which gives a null track.
    expect(video().textTrackId).toBeNull();
    await settle();
    // A stored null means "off", while a missing key means no choice yet; toBeNull would reject
    // undefined.
    expect(stored().subtitleLanguage).toBeNull();

    // Back closes the panel onto its control.
    pressRemoteKey('back');
    expect(screen.queryByTestId('tracks_panel')).toBeNull();
    expect(markedTestId()).toBe('btn_tracks');
  });

  it('the hardware Back key closes only the panel; the player stays', async () => {
    const { props } = await show();
    await tracksLoaded();
    openByRemote();
    pressHardwareBack();
    expect(screen.queryByTestId('tracks_panel')).toBeNull();
    expect(props.onBack).not.toHaveBeenCalled();
    // With the panel gone, the same key now reaches the player, and onBack is called once in
    // total.
    pressHardwareBack();
    expect(props.onBack).toHaveBeenCalledTimes(1);
  });

  it('by touch: the button opens the panel and a size is picked and kept', async () => {
    await show();
    await tracksLoaded();
    fireEvent.press(screen.getByTestId('btn_tracks'));
    fireEvent.press(screen.getByTestId('track_size_large'));
    expect(video().subtitleSize).toBe('large');
    fireEvent.press(screen.getByTestId('track_text_0'));
    expect(video().textTrackId).toBe('0');
    fireEvent.press(screen.getByTestId('tracks_close'));
    expect(screen.queryByTestId('tracks_panel')).toBeNull();
    await settle();
    // No audioLanguage here because only size and subtitles were picked. The subtitle code is kept
    // as the stream wrote it, 'por'.
    expect(stored()).toEqual({ subtitleLanguage: 'por', subtitleSize: 'large' });
  });

  it('a stream without alternate audio says so and opens on the subtitles', async () => {
    await show();
    await tracksLoaded([], TEXT);
    openByRemote();
    expect(screen.getByTestId('track_audio_none')).toHaveTextContent('Somente o áudio original');
    expect(markedTestId()).toBe('track_text_off');
    // The audio column has no rows to focus, so Left has nowhere to go and the mark stays put.
    pressRemoteKey('left');
    expect(markedTestId()).toBe('track_text_off');
  });

  it('on live, where OK is the guide, Play/Pause opens the panel', async () => {
    await show({ isLive: true, sourceUrl: 'https://tv.test/canal' });
    await tracksLoaded();
    pressRemoteKey('playpause');
    expect(screen.getByTestId('tracks_panel')).toBeTruthy();
    pressRemoteKey('back');
    expect(screen.queryByTestId('tracks_panel')).toBeNull();
  });
});

describe('the stored choice applied to the next stream', () => {
  // Columns: name, stored preferences, series key, expected audio id, expected subtitle id. In the
  // first case 'en' finds AUDIO[1], id 1, and 'pt' finds the track coded 'por', id 0. A null id
  // leaves the stream's default audio, or no subtitles.
  it.each([
    [
      'profile choice found by language',
      { audioLanguage: 'en', subtitleLanguage: 'pt' },
      undefined,
      '1',
      '0',
    ],
    ['subtitles stored as off', { audioLanguage: 'pt', subtitleLanguage: null }, undefined, '0', null],
    [
      'a language the stream lacks keeps its default',
      { audioLanguage: 'ja', subtitleLanguage: 'ja' },
      undefined,
      null,
      null,
    ],
    [
      "the series' own choice over the profile's",
      {
        audioLanguage: 'pt',
        subtitleLanguage: null,
        series: { s9: { audioLanguage: 'en', subtitleLanguage: 'en' } },
      },
      's9',
      '1',
      '1',
    ],
    [
      'another series takes the profile choice',
      { audioLanguage: 'pt', subtitleLanguage: null, series: { s9: { audioLanguage: 'en' } } },
      's10',
      '0',
      null,
    ],
  ])('%s', async (_d, prefs, seriesKey, audio, text) => {
    // Must be written before the player is rendered, which reads it once the profile is known.
    kv.data.set(trackPreferencesKey('p1'), JSON.stringify(prefs));
    await show({ seriesKey });
    await tracksLoaded();
    expect(video().audioTrackId).toBe(audio);
    expect(video().textTrackId).toBe(text);
  });

  it('tracks known before the stored choice is read still get it', async () => {
    kv.data.set(trackPreferencesKey('p1'), JSON.stringify({ subtitleLanguage: 'en' }));
    const gate = deferred<void>();
    // Set before rendering, so the profiles answer is held back while the tracks arrive first.
    profilesGate = gate.promise;
    renderWithProviders(<VideoPlayer sourceUrl="https://cdn.test/a.m3u8" onBack={jest.fn()} />);
    // Before the profile (and so its choice) is known.
    await settle();
    await tracksLoaded();
    expect(video().textTrackId).toBeNull();
    gate.resolve();
    // Put back to a resolved promise so that later tests do not depend on this gate.
    profilesGate = Promise.resolve();
    await settle();
    expect(video().textTrackId).toBe('1');
  });

  it('a choice made in one episode opens the next one in it; a hand choice is not undone', async () => {
    const { again } = await show({ seriesKey: 's9' });
    await tracksLoaded();
    fireEvent.press(screen.getByTestId('btn_tracks'));
    fireEvent.press(screen.getByTestId('track_audio_1'));
    fireEvent.press(screen.getByTestId('track_text_0'));
    fireEvent.press(screen.getByTestId('tracks_close'));
    // The same stream announcing its tracks again keeps the hand choice.
    await tracksLoaded();
    // AUDIO still flags id 0 as selected, yet the choice of id 1 stands: a repeated announcement
    // does not reset it.
    expect(video().audioTrackId).toBe('1');

    // The next episode: its tracks come in another order; the languages are what count.
    await again({ sourceUrl: 'https://cdn.test/b.m3u8' });
    // A new source drops the old ids until its own tracks are known, since id 1 may now be another
    // language.
    expect(video().audioTrackId).toBeNull();
    await tracksLoaded(
      [
        { id: '0', language: 'en' },
        { id: '1', language: 'pt' },
      ],
      [
        { id: '0', language: 'en' },
        { id: '1', language: 'pt-BR' },
      ],
    );
    // 'en' is now id 0, and the stored 'por' matches 'pt-BR' at id 1: both ids are swapped from
    // the first episode.
    expect(video().audioTrackId).toBe('0');
    expect(video().textTrackId).toBe('1');
    await settle();
    // The choice is written for the profile and for series s9 alike. It still reads 'por', so
    // applying it to a 'pt-BR' track did not rewrite it.
    expect(stored()).toMatchObject({
      audioLanguage: 'en',
      subtitleLanguage: 'por',
      series: { s9: { audioLanguage: 'en', subtitleLanguage: 'por' } },
    });
  });
});
