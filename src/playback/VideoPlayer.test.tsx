/*
 * Drives the whole player through remote keys, touches and hand-fired video events, and checks the
 * picture's props, the seeks asked of it, the callbacks and the texts on screen. The platform
 * video is replaced by a double that stores its latest props, so a test plays the part of the
 * stream by calling those handlers. Time runs on a fake clock, which lets the tests pin each delay
 * to the millisecond. Each test mounts the player through one of two helpers, one for on-demand
 * and one for live, and the double's record is shared, so its seeks are reset before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Channel } from '../core/records';
import type { PlatformVideoProps } from '../platform/video';
import { pressHardwareBack } from '../testing/hardwareBack';
import { markedTestId } from '../testing/marked';
import { pressRemoteBurst, pressRemoteKey, pressRemoteKeys } from '../testing/remote';
import { renderWithProviders } from '../testing/render';
import { VideoPlayer } from './VideoPlayer';
import type { VideoPlayerProps } from './videoPlayerTypes';

// The platform component as a test double: it records its latest props and the seeks asked of
// it, and the test fires its events.
jest.mock('../platform/video', () => {
  // React is required in here because Jest lifts the mock above the imports, where an imported
  // hook would not be available yet.
  const { useImperativeHandle } = require('react');
  const fake = { props: null as unknown, seeks: [] as number[] };
  function PlatformVideo(props: { ref?: unknown }) {
    // Stored on each render, so the record holds the handlers and values of the latest one.
    fake.props = props;
    // The list is looked up at the moment of the seek, so the fresh array set before each test is
    // the one that fills.
    useImperativeHandle(props.ref, () => ({ seek: (seconds: number) => fake.seeks.push(seconds) }));
    return null;
  }
  return { PlatformVideo, fake };
});
// Puts the Android implementation in place of the default back handler, which the hardware Back
// tests depend on.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

const fake: { props: PlatformVideoProps; seeks: number[] } = jest.requireMock('../platform/video').fake;
/**
 * A function and not a constant, because each render replaces the props object; a saved copy would
 * go on calling old handlers.
 */
const video = () => fake.props;
/**
 * act applies the state changes an event causes before the next expectation reads the screen.
 */
const fire = (run: () => void) => act(run);

let warn: jest.SpyInstance;
// The clock is faked before anything mounts, so timers started during mounting are under the
// test's control as well.
beforeEach(() => {
  jest.useFakeTimers();
  fake.seeks = [];
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  warn.mockRestore();
  jest.useRealTimers();
});

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * The numbers mix types on purpose of coverage: 7 and 1234 are numeric, '12' is text. The guide
 * tests pass 12 as a number and still expect the card with the text '12' to be marked.
 */
const CHANNELS: Channel[] = [
  { id: 'c7', number: 7, name: 'Sete' },
  { id: 'c12', number: '12', name: 'Doze' },
  { id: 'c1234', number: 1234, name: 'Mil' },
];

// Lets the session providers around the player finish their start-up reads.
async function settle() {
  // Each pass runs the timers already due and the promises behind them, in an act of its own so
  // that follow-up work from one pass is picked up by the next. The clock moves by 0 ms, so a test
  // still has the full 4500 ms before the controls hide.
  for (let i = 0; i < 3; i += 1) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
  }
}

/**
 * Overrides are spread last and win over the defaults. The final props are returned so that a test
 * can check the mocks in them, or render again with the same ones and one value changed.
 */
async function show(extra: Partial<VideoPlayerProps> = {}) {
  const props: VideoPlayerProps = {
    sourceUrl: 'https://cdn.test/filme.mp4',
    title: 'Filme',
    subtitle: 'Filme Completo',
    onBack: jest.fn(),
    onProgressSync: jest.fn(),
    onError: jest.fn(),
    ...extra,
  };
  const view = renderWithProviders(<VideoPlayer {...props} />);
  await settle();
  return { props, view };
}

async function showLive(extra: Partial<VideoPlayerProps> = {}) {
  return show({
    sourceUrl: 'https://tv.test/canal/index',
    title: 'Canal Doze',
    isLive: true,
    channelsList: CHANNELS,
    onPrevChannel: jest.fn(),
    onNextChannel: jest.fn(),
    onServerSelectPress: jest.fn(),
    onSelectChannel: jest.fn(),
    ...extra,
  });
}

/** Loads a 120 s stream and puts playback at `at` seconds. */
function loadAt(at: number, length = 120) {
  // The load comes first because progress is not reported, nor a seek carried out, until the
  // length is known.
  fire(() => video().onLoad?.({ duration: length }));
  fire(() => video().onProgress?.({ currentTime: at, seekableDuration: length }));
}

const controlsShown = () => screen.queryByTestId('player_controls') !== null;

describe('VideoPlayer: the stream and its events', () => {
  // Only the listed fields are compared. The address alone does not settle the type: a live stream
  // is m3u8 even when it ends in .mp4, and so is an address that goes through tv-proxy.
  it.each([
    ['on-demand MP4', {}, { uri: 'https://cdn.test/filme.mp4', type: 'mp4' }],
    ['live is HLS', { isLive: true, sourceUrl: 'https://tv.test/a.mp4' }, { type: 'm3u8' }],
    ['superflix with .mp4', { sourceUrl: 'https://superflix.test/v.mp4' }, { type: 'mp4' }],
    ['tv-proxy with .mp4', { sourceUrl: 'https://x.test/tv-proxy/v.mp4' }, { type: 'm3u8' }],
    [
      'headers go along',
      { sourceHeaders: { Referer: 'https://r.test/' } },
      { headers: { Referer: 'https://r.test/' } },
    ],
  ])('source: %s', async (_d, extra, expected) => {
    await show(extra);
    expect(video().source).toMatchObject(expected);
  });

  it('shows the spinner until the load, then seeks to the start position', async () => {
    await show({ initialTime: 30 });
    expect(screen.getByText('Conectando ao sinal de streaming...')).toBeTruthy();
    fire(() => video().onLoad?.({ duration: 120 }));
    expect(screen.queryByTestId('player_buffering')).toBeNull();
    // The start position 30 lies inside the 120 s stream, so exactly one seek is asked for, and
    // the position reads 0:30 before any progress event has arrived.
    expect(fake.seeks).toEqual([30]);
    expect(screen.getByTestId('player_position')).toHaveTextContent('0:30');
    expect(screen.getByTestId('player_duration')).toHaveTextContent('2:00');
    fire(() => video().onBuffer?.({ isBuffering: true }));
    expect(screen.getByTestId('player_buffering')).toBeTruthy();
  });

  it('does not seek to a start position beyond the stream', async () => {
    // 300 lies past the end of a 120 s stream, so no seek is asked for at all, not even one to the
    // end.
    await show({ initialTime: 300 });
    fire(() => video().onLoad?.({ duration: 120 }));
    expect(fake.seeks).toEqual([]);
  });

  it('reports the first progress at once, then at most once per 15 s of clock time', async () => {
    const { props } = await show();
    fire(() => video().onProgress?.({ currentTime: 3, seekableDuration: 0 }));
    expect(props.onProgressSync).not.toHaveBeenCalled(); // length not known yet
    fire(() => video().onLoad?.({ duration: 600.4 }));
    // Both values are rounded to whole seconds: 4.5 becomes 5 and 600.4 becomes 600.
    fire(() => video().onProgress?.({ currentTime: 4.5, seekableDuration: 600.4 }));
    expect(props.onProgressSync).toHaveBeenLastCalledWith(5, 600);
    advance(10_000);
    // The position leaps to 400 but only 10 s have passed on the clock, so nothing is sent: the
    // gap counts elapsed time, not the position in the film.
    fire(() => video().onProgress?.({ currentTime: 400, seekableDuration: 600.4 }));
    expect(props.onProgressSync).toHaveBeenCalledTimes(1);
    advance(5_001);
    // Now 15,001 ms have passed since the first report. The length follows the event's seekable
    // range, so 700 replaces 600 and is shown as 11:40.
    fire(() => video().onProgress?.({ currentTime: 20.2, seekableDuration: 700 }));
    expect(props.onProgressSync).toHaveBeenCalledTimes(2);
    expect(props.onProgressSync).toHaveBeenLastCalledWith(20, 700);
    pressRemoteKey('select'); // the controls went meanwhile
    expect(screen.getByTestId('player_duration')).toHaveTextContent('11:40');
  });

  it('never reports on live', async () => {
    const { props } = await showLive();
    expect(screen.getByText('TRANSMISSÃO AO VIVO')).toBeTruthy();
    loadAt(30);
    // 20 s is longer than the 15 s reporting gap, so the silence afterwards comes from the stream
    // being live and not from the gap.
    advance(20_000);
    loadAt(50);
    expect(props.onProgressSync).not.toHaveBeenCalled();
  });

  it('logs a playback error, hides the spinner and hands the error on', async () => {
    const { props } = await show();
    const error = { message: 'HTTP 404', code: 'http_404' };
    fire(() => video().onError?.(error));
    expect(warn).toHaveBeenCalledWith('[VideoPlayer] Erro na reprodução:', 'HTTP 404');
    expect(props.onError).toHaveBeenCalledWith(error);
    expect(screen.queryByTestId('player_buffering')).toBeNull();
  });

  it('a new address shows the spinner again and starts from the start position', async () => {
    const { props, view } = await show({ initialTime: 10 });
    loadAt(50);
    // The same player stays mounted and only its address changes, so the position reached, 50, has
    // to give way to the start position, 10.
    view.rerender(<VideoPlayer {...props} sourceUrl="https://cdn.test/espelho2.mp4" />);
    expect(screen.getByTestId('player_buffering')).toBeTruthy();
    expect(screen.getByTestId('player_position')).toHaveTextContent('0:10');
  });
});

describe('VideoPlayer: controls', () => {
  it('draws the bars with their texts', async () => {
    await show({ hasEpisodes: true, onEpisodesPress: jest.fn(), onServerSelectPress: jest.fn() });
    // Looking up all matches allows a text to be on screen more than once; the single-match query
    // would throw then.
    for (const text of ['Filme', 'Filme Completo', '1x', 'Episódios', 'Servidores', '0:00']) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    expect(screen.getByTestId('btn_play_pause').props.accessibilityLabel).toBe('Pausar');
    expect(markedTestId()).toBe('btn_play_pause');
  });

  it('hides the controls after 4500 ms, keeps them while paused, and resuming starts a fresh 4500 ms', async () => {
    await show();
    advance(4499);
    expect(controlsShown()).toBe(true);
    advance(1);
    expect(controlsShown()).toBe(false);
    expect(markedTestId()).toBeNull();

    pressRemoteKey('playpause');
    expect(video().paused).toBe(true);
    // More than twice the usual delay passes while paused. Resuming must start a new countdown,
    // and the checks at 4499 and 4500 ms show that none of the paused time counts.
    advance(10_000);
    expect(controlsShown()).toBe(true);
    expect(screen.getByTestId('btn_play_pause').props.accessibilityLabel).toBe('Reproduzir');

    pressRemoteKey('playpause');
    advance(4499);
    expect(controlsShown()).toBe(true);
    advance(1);
    expect(controlsShown()).toBe(false);
  });

  it('steps the rate 1x → 1.25x → 1.5x → 2x → 1x', async () => {
    await show();
    pressRemoteKeys('up', 'right');
    expect(markedTestId()).toBe('btn_rate');
    const seen = [];
    // Four presses go through the three faster rates and round to 1x. Label and video rate are
    // taken as a pair, so the text cannot drift from what is played.
    for (let i = 0; i < 4; i += 1) {
      pressRemoteKey('select');
      seen.push([screen.getByTestId('btn_rate').props.accessibilityLabel, video().rate]);
    }
    expect(seen).toEqual([
      ['Velocidade de reprodução 1.25x', 1.25],
      ['Velocidade de reprodução 1.5x', 1.5],
      ['Velocidade de reprodução 2x', 2],
      ['Velocidade de reprodução 1x', 1],
    ]);
  });

  // The first key moves the mark from play/pause to the seek button, and the second, at the row's
  // end, seeks. 4 − 10 would be −6 and is held at 0; 115 + 10 would be 125 and is held at the
  // length, 120.
  it.each([
    ['−10 s at 4 s goes to 0', 4, ['left', 'left'], 0, '0:00'],
    ['+10 s within 10 s of the end goes to the end', 115, ['right', 'right'], 120, '2:00'],
  ])('seeking: %s', async (_d, at, keys, target, text) => {
    await show();
    loadAt(at);
    pressRemoteKeys(...keys); // to the seek button, then past the row's end
    expect(fake.seeks).toEqual([target]);
    expect(screen.getByTestId('player_position')).toHaveTextContent(text);
  });

  it('seeking does nothing before the length is known', async () => {
    await show();
    fire(() => video().onProgress?.({ currentTime: 5, seekableDuration: 0 }));
    // Back hides the controls, so Right asks for a seek directly and not for a move of the mark;
    // fast-forward then tries its own key.
    pressRemoteKeys('back', 'right', 'fastforward');
    expect(fake.seeks).toEqual([]);
  });

  it('with hidden controls Left seeks −10 s, Rewind −15 s, and both show the controls', async () => {
    await show();
    loadAt(60);
    advance(4500);
    pressRemoteKey('left');
    expect(controlsShown()).toBe(true);
    pressRemoteKey('rewind');
    // 60 − 10 = 50, then 50 − 15 = 35. The second seek starts from the first one's target although
    // no progress event came in between.
    expect(fake.seeks).toEqual([50, 35]);
  });

  it('the remote Back hides the controls, the hardware Back leaves even with them shown', async () => {
    const { props } = await show();
    pressRemoteKey('back');
    expect(controlsShown()).toBe(false);
    expect(props.onBack).not.toHaveBeenCalled();
    pressRemoteKey('select'); // shows them again, on play/pause
    expect(markedTestId()).toBe('btn_play_pause');
    expect(video().paused).toBe(false);
    pressHardwareBack();
    expect(props.onBack).toHaveBeenCalledTimes(1);
    expect(controlsShown()).toBe(true);
    // The controls are still shown, so the first Back only hides them and the second one leaves,
    // which makes two calls in all.
    pressRemoteKeys('back', 'back');
    expect(props.onBack).toHaveBeenCalledTimes(2);
  });

  it('a burst of keys sees each key’s result before any redraw', async () => {
    await show();
    loadAt(60);
    // play/pause → seek back, then past the row's start twice: two seeks of −10 s
    pressRemoteBurst('left', 'left', 'left');
    // The first Left moves the mark; the other two seek from 60 to 50 and from 50 to 40. Handlers
    // that saw only the values of the last render would ask for 50 twice.
    expect(fake.seeks).toEqual([50, 40]);
    // Two selects on the rate button give 1.25 and then 1.5. Three toggles, an odd number, leave
    // playback paused.
    pressRemoteBurst('up', 'right', 'select', 'select', 'playpause', 'playpause', 'playpause');
    expect(markedTestId()).toBe('btn_rate');
    expect(video().rate).toBe(1.5);
    expect(video().paused).toBe(true);
  });

  it('scrubbing the timeline shows a tooltip, then seeks and reports where the finger left it', async () => {
    const { props } = await show();
    loadAt(10);
    const timeline = screen.getByTestId('player_timeline');
    // The layout gives the timeline its width of 200, by which a touch becomes a time: 50 / 200 ×
    // 120 = 30 s, and 150 / 200 × 120 = 90 s.
    fireEvent(timeline, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 30 } } });
    fireEvent(timeline, 'responderGrant', { nativeEvent: { pageX: 0, locationX: 50 } });
    expect(screen.getByTestId('player_scrub_tooltip')).toHaveTextContent('0:30');
    // Playback goes on under the finger, but its position must not pull the shown time away from
    // 0:30.
    fire(() => video().onProgress?.({ currentTime: 11, seekableDuration: 120 }));
    expect(screen.getByTestId('player_position')).toHaveTextContent('0:30');
    advance(6000); // a finger on the timeline keeps the controls up
    fireEvent(timeline, 'responderMove', { nativeEvent: { pageX: 0, locationX: 150 } });
    fireEvent(timeline, 'responderRelease', { nativeEvent: { pageX: 0, locationX: 150 } });
    expect(fake.seeks).toEqual([90]);
    // Only 6 s have passed since the first report, so a finished scrub is reported without waiting
    // for the 15 s gap.
    expect(props.onProgressSync).toHaveBeenLastCalledWith(90, 120);
    expect(screen.queryByTestId('player_scrub_tooltip')).toBeNull();
    expect(screen.getByTestId('player_position')).toHaveTextContent('1:30');
  });

  it('a tap on the picture toggles the controls', async () => {
    await show();
    fireEvent.press(screen.getByTestId('player_touch_layer'));
    expect(controlsShown()).toBe(false);
    fireEvent.press(screen.getByTestId('player_touch_layer'));
    expect(controlsShown()).toBe(true);
  });

  it('while a panel is open the player takes no keys and draws no highlight', async () => {
    const { props, view } = await show();
    view.rerender(<VideoPlayer {...props} isModalOpen />);
    expect(markedTestId()).toBeNull();
    // Had the player taken these keys, Left would have moved the mark and Back would have hidden
    // the controls; the checks after closing the panel find both unchanged.
    pressRemoteKeys('left', 'back');
    view.rerender(<VideoPlayer {...props} isModalOpen={false} />);
    expect(markedTestId()).toBe('btn_play_pause');
    expect(controlsShown()).toBe(true);
  });
});

describe('VideoPlayer: live', () => {
  it('Left with hidden controls lowers the volume, shows the notice for 2000 ms and the controls', async () => {
    await showLive();
    advance(4500);
    pressRemoteKey('left');
    expect(video().volume).toBe(0.9);
    expect(screen.getByTestId('player_volume_notice')).toHaveTextContent('90%');
    expect(controlsShown()).toBe(true);
    // The notice has its own 2000 ms, shorter than the 4500 ms of the controls that the same key
    // brought up.
    advance(1999);
    expect(screen.getByTestId('player_volume_notice')).toBeTruthy();
    advance(1);
    expect(screen.queryByTestId('player_volume_notice')).toBeNull();
  });

  it('Up and Down with hidden controls change channel; the channel keys always do', async () => {
    const { props } = await showLive();
    advance(4500);
    pressRemoteKeys('up', 'channelup');
    expect(props.onNextChannel).toHaveBeenCalledTimes(2);
    // On a live stream Rewind goes to the previous channel, where on demand it seeks.
    pressRemoteKeys('channeldown', 'rewind');
    expect(props.onPrevChannel).toHaveBeenCalledTimes(2);
  });

  it('digits 1 2 3 4 5 keep 1234 and tune 1400 ms after the last press', async () => {
    const { props } = await showLive();
    // The buffer holds four digits, so the 5 is ignored and the number stays 1234. The clock
    // stands still between the presses, so the 1400 ms count from this point.
    for (const digit of [1, 2, 3, 4, 5]) pressRemoteKey('number', digit);
    expect(screen.getByTestId('player_dialling')).toHaveTextContent('CANAL1234Sintonizando...');
    advance(1399);
    expect(props.onSelectChannel).not.toHaveBeenCalled();
    advance(1);
    expect(props.onSelectChannel).toHaveBeenCalledWith(CHANNELS[2]);
    expect(screen.queryByTestId('player_dialling')).toBeNull();
  });

  it('digits 0 and 7 find channel 7; OK commits at once; a number that matches nothing is dropped', async () => {
    const { props } = await showLive();
    // "07" is compared as a number, so the leading zero does no harm. Select commits without any
    // time passing.
    pressRemoteKey('number', 0);
    pressRemoteKey('number', 7);
    pressRemoteKey('select');
    expect(props.onSelectChannel).toHaveBeenCalledWith(CHANNELS[0]);
    pressRemoteKey('number', 9);
    // No channel has number 9, so the digits go without a call. The wait also outlasts the 380 ms
    // of the guide, which shows that the earlier OK was spent on the number.
    advance(1400);
    expect(props.onSelectChannel).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('channel_guide')).toBeNull();
  });

  it('Back while dialling empties the digits, the remote one and the hardware one', async () => {
    const { props } = await showLive();
    pressRemoteKey('number', 1);
    pressRemoteKey('back');
    expect(screen.queryByTestId('player_dialling')).toBeNull();
    expect(controlsShown()).toBe(true);
    pressRemoteKey('number', 1);
    pressHardwareBack();
    expect(screen.queryByTestId('player_dialling')).toBeNull();
    // The full commit delay passes after the digits were emptied, so a commit timer still running
    // would show up here as a tuned channel.
    advance(1400);
    expect(props.onSelectChannel).not.toHaveBeenCalled();
    expect(props.onBack).not.toHaveBeenCalled();
  });

  it('two OK presses 300 ms apart open the servers panel and never the guide', async () => {
    const { props } = await showLive();
    pressRemoteKey('select');
    // 300 ms is inside the 380 ms during which a first OK waits to open the guide, so the second
    // press turns the pair into the servers action and the guide is called off.
    advance(300);
    pressRemoteKey('select');
    advance(1000);
    expect(props.onServerSelectPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('channel_guide')).toBeNull();
    // The guide built in advance is hidden from ordinary queries, so hidden elements are included
    // to prove that it was dropped too.
    expect(screen.queryByTestId('channel_guide_prepared', { includeHiddenElements: true })).toBeNull();
  });

  it('OK presses 400 ms apart open the guide after the first; the open guide holds the keys', async () => {
    const { props } = await showLive({ currentChannelNumber: 12 });
    pressRemoteKey('select');
    advance(379);
    expect(screen.queryByTestId('channel_guide')).toBeNull();
    // During the wait the guide is built unseen: nothing in it is marked and it takes no key.
    expect(screen.getByTestId('channel_guide_prepared', { includeHiddenElements: true })).toBeTruthy();
    expect(markedTestId()).toBe('btn_guide_center');
    // 379 + 21 = 400 ms, past the 380 ms at which the guide opens.
    advance(21);
    expect(screen.getByTestId('channel_guide')).toBeTruthy();
    expect(markedTestId()).toBe('ch_c12');
    // In the player these keys would change the volume, the channel or the pause state. With the
    // guide open, Up moves from the card to the category row and the rest stay inside the guide.
    pressRemoteKeys('up', 'left', 'channelup', 'playpause');
    expect(markedTestId()).toBe('cat_TODOS');
    expect(props.onServerSelectPress).not.toHaveBeenCalled();
    expect(props.onNextChannel).not.toHaveBeenCalled();
    expect(video().volume).toBe(1);
    pressRemoteKey('back');
    expect(screen.queryByTestId('channel_guide')).toBeNull();
    expect(markedTestId()).toBe('btn_guide_center');
  });

  it('OK on a card in the guide tunes to it and closes the guide', async () => {
    const { props } = await showLive({ currentChannelNumber: 12 });
    pressRemoteKey('menu');
    // The guide opens on the current channel, 12, so one step right reaches 1234, the third
    // channel.
    pressRemoteKeys('right', 'select');
    expect(props.onSelectChannel).toHaveBeenCalledWith(CHANNELS[2]);
    expect(screen.queryByTestId('channel_guide')).toBeNull();
    expect(markedTestId()).toBe('btn_guide_center');
  });

  it('a burst opens the guide with Menu and the keys after it do not reach the player', async () => {
    const { props } = await showLive();
    // All four keys arrive before a redraw, so the guide must own the keys from the moment Menu is
    // handled: it swallows Left and channel-up, and Back closes it.
    pressRemoteBurst('menu', 'left', 'channelup', 'back');
    expect(screen.queryByTestId('channel_guide')).toBeNull();
    expect(video().volume).toBe(1);
    expect(props.onNextChannel).not.toHaveBeenCalled();
    pressRemoteKey('menu');
    pressHardwareBack();
    expect(screen.queryByTestId('channel_guide')).toBeNull();
    expect(props.onBack).not.toHaveBeenCalled();
  });

  it('the centre row moves between the channel buttons; the guide button opens the guide by touch', async () => {
    await showLive();
    // The mark starts on the guide button in the centre, and two steps left bring it to the
    // previous-channel button.
    pressRemoteKeys('left', 'left');
    expect(markedTestId()).toBe('btn_prev_channel');
    pressRemoteKeys('up');
    expect(markedTestId()).toBe('btn_servers');
    fireEvent.press(screen.getByTestId('btn_guide'));
    expect(screen.getByTestId('channel_guide')).toBeTruthy();
  });

  it('leaving the player cancels its timers', async () => {
    const { props, view } = await showLive();
    pressRemoteKey('select'); // the guide is due in 380 ms
    pressRemoteKey('number', 7); // the commit in 1400 ms
    view.unmount();
    // Zero pending timers covers the guide, the commit and the hiding of the controls together; a
    // timer left over would fire on an unmounted player.
    expect(jest.getTimerCount()).toBe(0);
    advance(5000);
    expect(props.onSelectChannel).not.toHaveBeenCalled();
  });
});
