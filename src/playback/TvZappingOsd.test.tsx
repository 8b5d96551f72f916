/** @jest-environment node */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { api } from '../core/api';
import type { Channel } from '../core/records';
import type { MemoryStore } from '../platform/kvStore/memoryStore';
import { pressRemoteKey } from '../testing/remote';
import { renderWithProviders } from '../testing/render';
import { realDelay, startLoopbackBackend, type LoopbackBackend } from '../testing/testBackend';
import { PlayerScreen } from './PlayerScreen';
import { TvZappingOsd, type TvZappingOsdProps } from './TvZappingOsd';

// Jest lifts these mock calls above the imports, so each factory has to require the memory store
// itself; an imported binding would not be ready yet.
jest.mock('../platform/kvStore', () => ({
  kvStore: require('../platform/kvStore/memoryStore').createMemoryStore(),
}));
jest.mock('../platform/secureStore', () => ({
  secureStore: require('../platform/kvStore/memoryStore').createMemoryStore(),
}));
// The picture renders nothing and fires no load, progress or error event, so what the player
// screen shows here comes from its params, the backend replies and the keys.
jest.mock('../platform/video', () => ({ PlatformVideo: () => null }));

describe('TvZappingOsd', () => {
  const base: TvZappingOsdProps = { visible: true, channelName: 'Canal Doze' };

  // The expected text is that of the whole banner, its nested texts joined without separators:
  // "12" + "AO VIVO" + "ESPORTES" + "Canal Doze" + "Futebol". A string must match in full, so the
  // last two rows also prove that no category badge was drawn.
  it.each<[string, Partial<TvZappingOsdProps>, string]>([
    [
      'number, category in upper case and programme',
      { channelNumber: 12, categoryLabel: 'esportes', currentProgram: 'Futebol' },
      '12AO VIVOESPORTESCanal DozeFutebol',
    ],
    [
      'channel 0 keeps its number',
      { channelNumber: 0 },
      '0AO VIVOCanal DozeTransmissão Ao Vivo em Alta Definição 1080p',
    ],
    [
      'no number and no category: only the live tag',
      { categoryLabel: '' },
      'AO VIVOCanal DozeTransmissão Ao Vivo em Alta Definição 1080p',
    ],
  ])('%s', (_d, extra, text) => {
    render(<TvZappingOsd {...base} {...extra} />);
    expect(screen.getByTestId('zapping_osd')).toHaveTextContent(text);
  });

  it('shows the logo when given, and nothing at all when not visible', () => {
    const { rerender } = render(<TvZappingOsd {...base} logoUrl="https://img.test/12.png" />);
    expect(screen.getByTestId('zapping_logo').props.source).toEqual({ uri: 'https://img.test/12.png' });
    expect(screen.getByTestId('zapping_osd').props.pointerEvents).toBe('none');
    rerender(<TvZappingOsd {...base} visible={false} />);
    expect(screen.queryByTestId('zapping_osd')).toBeNull();
  });
});

describe('the banner over the player screen', () => {
  // requireMock hands back the same objects the app code imports, so what a test writes into these
  // stores is what the screen reads.
  const kv: MemoryStore = jest.requireMock('../platform/kvStore').kvStore;
  const secure: MemoryStore = jest.requireMock('../platform/secureStore').secureStore;
  let backend: LoopbackBackend;
  let warn: jest.SpyInstance;

  beforeAll(async () => {
    backend = await startLoopbackBackend({
      'GET /api/mobile/auth/me': () => ({ body: { success: true, user: { name: 'Ana', role: 'user' } } }),
      'GET /api/mobile/profiles': () => ({ body: { profiles: [] } }),
      'POST /api/user/watch-progress': () => ({ body: { ok: true } }),
      'POST /api/screens/register': () => ({ body: { allowed: true } }),
      'POST /api/screens/heartbeat': () => ({ body: { active: true } }),
      'POST /api/screens/release': () => ({ body: {} }),
      'GET /api/player/sources': () => ({
        body: { success: true, activeSources: [{ url: 'http://cdn.test/f.mp4' }] },
      }),
    });
    api.setBaseUrl(backend.url);
  });
  afterAll(() => backend.close());

  beforeEach(() => {
    jest.useFakeTimers();
    // The mocked stores outlive a single test. They are emptied first and seeded afterwards; the
    // other order would wipe the address, token and user.
    kv.data.clear();
    secure.data.clear();
    kv.data.set('@vurela/api_base_url', backend.url);
    secure.data.set('@vurela/auth_token', 'tok-1');
    kv.data.set('@vurela/user_data', JSON.stringify({ name: 'Ana', role: 'user' }));
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(async () => {
    // Late replies are let in while console.warn is still silenced and the clock still faked;
    // restoring first would let their warnings reach the real console.
    await settle();
    warn.mockRestore();
    jest.useRealTimers();
  });

  // Loopback replies take real time, which the fake clock does not supply. Four separate act
  // rounds of 15 ms let one reply render and start the next request before the following round.
  async function settle() {
    for (let i = 0; i < 4; i++) {
      await act(async () => {
        await realDelay(15);
      });
    }
  }
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  const banner = () => screen.queryByTestId('zapping_osd');

  const channel = (n: number, extra: Partial<Channel> = {}): Channel => ({
    id: `c${n}`,
    number: n,
    name: `Canal ${n}`,
    sources: [{ url: `http://cdn.test/c${n}.m3u8` }],
    ...extra,
  });
  // Only channel 1 has a category, so a label left over from it would break the match expected for
  // channel 4.
  const LIST = [channel(1, { categoryLabel: 'esportes' }), channel(2), channel(3), channel(4)];

  async function open(params: object) {
    renderWithProviders(<PlayerScreen />, { route: { name: 'Player', params } });
    await settle();
  }

  it('three channel changes 1 s apart keep it up until 4000 ms after the third', async () => {
    await open({
      isLive: true,
      title: 'Canal 1',
      channelId: 'c1',
      channelNumber: 1,
      availableSources: [{ url: 'http://cdn.test/c1.m3u8' }],
      allChannels: LIST,
    });
    // The closing \D wants a non-digit after the name, so "Canal 1" cannot pass for a name such as
    // "Canal 12".
    expect(banner()).toHaveTextContent(/^1AO VIVOESPORTESCanal 1\D/);
    advance(4000);
    expect(banner()).toBeNull();
    // The presses fall at 0, 1000 and 2000 ms, and the loop ends at 3000. Adding 2999 gives 5999
    // with the banner still up, and 1 more gives 6000, which is 2000 + 4000. A countdown left
    // running from the first press would have hidden it at 4000.
    for (let i = 0; i < 3; i++) {
      pressRemoteKey('channelup');
      advance(1000);
    }
    expect(banner()).toHaveTextContent(/^4AO VIVOCanal 4\D/);
    advance(2999); // 3999 ms after the third change
    expect(banner()).not.toBeNull();
    advance(1);
    expect(banner()).toBeNull();
  });

  it('an on-demand item never shows it', async () => {
    // Without isLive in the params the banner stays away, both on opening and after a tap on the
    // picture.
    await open({ title: 'Filme', episodeId: 'f1', tmdbId: 7, mediaType: 'movie' });
    expect(screen.getByTestId('video_player')).toBeTruthy();
    expect(banner()).toBeNull();
    fireEvent.press(screen.getByTestId('player_touch_layer'));
    expect(banner()).toBeNull();
  });
});
