/** @jest-environment node */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '../../core/api';
import type { Channel, ChannelCategory } from '../../core/records';
import type { MemoryStore } from '../../platform/kvStore/memoryStore';
import { markedTestId } from '../../testing/marked';
import { pressRemoteBurst, pressRemoteKey, pressRemoteKeys } from '../../testing/remote';
import { renderWithProviders, type DeviceOption } from '../../testing/render';
import {
  deferred,
  realDelay,
  startLoopbackBackend,
  type LoopbackBackend,
  type Reply,
  type SeenRequest,
} from '../../testing/testBackend';
import { LiveTvScreen } from './LiveTvScreen';

// Jest hoists this call above the imports, so the factory has to `require` the store itself
// instead of using an imported name.
jest.mock('../../platform/kvStore', () => ({
  kvStore: require('../../platform/kvStore/memoryStore').createMemoryStore(),
}));
jest.mock('../../platform/secureStore', () => ({
  secureStore: require('../../platform/kvStore/memoryStore').createMemoryStore(),
}));

/**
 * This is the same instance the screen's code gets when it imports the module, so writing to
 * `data` seeds what the app reads.
 */
const kv: MemoryStore = jest.requireMock('../../platform/kvStore').kvStore;
const secure: MemoryStore = jest.requireMock('../../platform/secureStore').secureStore;

/**
 * Even numbers are 'ESP' and odd ones 'NOT', so the usual line-up of 11 splits into 5 and 6 cards.
 * The different sizes let a test tell from the count alone which filter is on screen.
 */
const channel = (n: number, extra: Partial<Channel> = {}): Channel => ({
  id: `c${n}`,
  number: n,
  name: `Canal ${n}`,
  currentProgram: `Programa ${n}`,
  category: n % 2 === 0 ? 'ESP' : 'NOT',
  sources: [{ id: `c${n}-m1`, label: 'Servidor 1', url: `/media/hls/clip-1/index.m3u8` }],
  ...extra,
});
const lineUp = (n: number) => Array.from({ length: n }, (_, i) => channel(i + 1));
const CATEGORIES: ChannelCategory[] = [
  { id: 'TODOS', label: 'Todos' },
  { id: 'ESP', name: 'Esportes' },
  'NOT',
];

let backend: LoopbackBackend;
/**
 * The channel route calls whatever function this holds when a request arrives, so a test can
 * change the backend's behaviour halfway through by assigning to it.
 */
let channels: (req: SeenRequest) => Reply | Promise<Reply>;
let warn: jest.SpyInstance;

beforeAll(async () => {
  backend = await startLoopbackBackend({
    'GET /api/mobile/auth/me': () => ({ body: { success: true, user: { name: 'Ana', role: 'user' } } }),
    'GET /api/mobile/profiles': () => ({ body: { profiles: [] } }),
    'GET /api/mobile/tv/channels': (req) => channels(req),
  });
  // The address is known only after the server has started, so this must follow the await.
  api.setBaseUrl(backend.url);
});
afterAll(() => backend.close());

// Fake timers go in before anything renders, so timers started by the screen are fake from the
// first one. Storage is refilled as a signed-in user; tests that need a signed-out one remove
// those entries before rendering.
beforeEach(() => {
  jest.useFakeTimers();
  kv.data.clear();
  secure.data.clear();
  kv.data.set('@vurela/api_base_url', backend.url);
  secure.data.set('@vurela/auth_token', 'tok-1');
  kv.data.set('@vurela/user_data', JSON.stringify({ name: 'Ana', role: 'user' }));
  // The array is emptied in place because `backend` keeps using the same one. Load counts in the
  // tests therefore start at zero, with the first render making load 1.
  backend.requests.length = 0;
  // The default reply filters by category and ignores the search text, so a search alone still
  // returns all 11 channels.
  channels = (req) => {
    const category = req.query.get('category');
    const list = lineUp(11).filter((c) => !category || c.category === category);
    return { body: { channels: list, categories: CATEGORIES } };
  };
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// Replies still on their way are let in first, while the warning spy and the fake timers are in
// place; otherwise they could land in the next test.
afterEach(async () => {
  await settle();
  warn.mockRestore();
  jest.useRealTimers();
});

/** Lets the backend's answers arrive while the timers are fake. */
async function settle() {
  // Four separate `act` rounds let work that one reply sets off, such as a render followed by
  // another request, finish in a later round.
  for (let i = 0; i < 4; i++) {
    await act(async () => {
      await realDelay(15);
    });
  }
}

async function until(check: () => boolean, what: string) {
  // Checks first and waits afterwards, so a condition that already holds costs no delay. A hundred
  // rounds of 10 ms give up after about one second, and the error says what was awaited.
  for (let i = 0; i < 100; i++) {
    if (check()) return;
    await act(async () => {
      await realDelay(10);
    });
  }
  throw new Error(`timed out waiting for ${what}`);
}

const loads = () => backend.sent('GET /api/mobile/tv/channels');
/**
 * Needs at least one recorded load; with none, the index is -1 and reading `url` throws.
 */
const lastLoad = () => loads()[loads().length - 1].url;
/**
 * Lists only the cards currently drawn, in tree order. With a long line-up that is fewer than the
 * channels held.
 */
const cardIds = () => screen.queryAllByTestId(/^ch_/).map((c) => c.props.testID as string);
/**
 * The parameters are read back from JSON text, so entries that are undefined are absent here.
 */
const playerParams = () => JSON.parse(screen.getByTestId('route-Player-params').props.children);

/**
 * Returns only once the first load has succeeded, so tests that start here count their own first
 * load as number 2. It can't be used for a failing first load, because the grid never appears.
 */
async function renderLive(device: DeviceOption = 'tv') {
  const result = renderWithProviders(<LiveTvScreen />, { route: { name: 'LiveTvTab' }, device });
  await until(() => screen.queryByTestId('live-screen') !== null, 'the grid');
  return result;
}

describe('states', () => {
  it('shows the loading view, then the grid with its header, chips and cards', async () => {
    const hold = deferred<void>();
    // The default handler is saved before `channels` is replaced; calling `channels` inside the
    // new function would call itself without end.
    const answer = channels;
    channels = async (req) => {
      await hold.promise;
      return answer(req);
    };
    renderWithProviders(<LiveTvScreen />, { route: { name: 'LiveTvTab' }, device: 'tv' });
    expect(screen.getByText('Carregando canais de TV ao vivo...')).toBeTruthy();
    expect(screen.getByText('Grade de Canais Ao Vivo')).toBeTruthy();
    hold.resolve();
    await until(() => screen.queryByTestId('live-screen') !== null, 'the grid');

    expect(lastLoad()).toBe('/api/mobile/tv/channels');
    expect(screen.getByText('Grade de Canais Ao Vivo')).toBeTruthy();
    expect(screen.getByPlaceholderText('Buscar canal por nome ou programação...')).toBeTruthy();
    expect(['Todos', 'Esportes', 'NOT'].map((t) => screen.getByText(t))).toHaveLength(3);
    expect(screen.getByTestId('cat_TODOS').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId('cat_ESP').props.accessibilityState).toEqual({ selected: false });
    expect(cardIds()).toHaveLength(11);
    // The anchored pattern fixes the order of the card's texts as well: badge, name, live mark,
    // programme.
    expect(screen.getByTestId('ch_c3')).toHaveTextContent(/^3Canal 3AO VIVOPrograma 3$/);
    expect(markedTestId()).toBe('ch_c1');
  });

  it('a card without number or programme shows its place and the stock text', async () => {
    // The second channel has no number, so its badge is its place in the list: index 1 plus 1
    // gives 2.
    channels = () => ({ body: { channels: [channel(1), { id: 'x', name: 'Sem Número' }] } });
    await renderLive();
    expect(screen.getByTestId('ch_x')).toHaveTextContent(/^2Sem NúmeroAO VIVOProgramação em Alta Definição$/);
    // no categories came: no chip at all
    expect(screen.queryAllByTestId(/^cat_/)).toHaveLength(0);
  });

  // An error status and an empty answer must end in the same view with the same warning, since
  // neither leaves a channel to show.
  it.each([
    ['the backend fails', () => ({ status: 500 })],
    ['the backend finds no channel', () => ({ body: { channels: [], categories: CATEGORIES } })],
  ])('shows the failed view when %s, and OK retries into the grid', async (_d, reply) => {
    channels = reply;
    renderWithProviders(<LiveTvScreen />, { route: { name: 'LiveTvTab' }, device: 'tv' });
    await until(() => screen.queryByTestId('live-failed') !== null, 'the failed view');
    expect(screen.getByText('Canais Temporariamente Indisponíveis')).toBeTruthy();
    expect(
      screen.getByText(
        'Não foi possível sintonizar a grade de canais ao vivo nos servidores da Vurela. Verifique sua conexão e tente novamente.',
      ),
    ).toBeTruthy();
    expect(
      warn.mock.calls.some((c) => String(c[0]).includes('[LiveTvScreen] Falha ao carregar canais da API:')),
    ).toBe(true);
    expect(markedTestId()).toBe('live-retry');

    // The second reply is held back so that the loading view can be seen between the key press and
    // the grid.
    const hold = deferred<void>();
    channels = async () => {
      await hold.promise;
      return { body: { channels: lineUp(3), categories: CATEGORIES } };
    };
    // With no channel in the list and the failed view showing, the key table turns Select into a
    // retry instead of opening a card.
    pressRemoteKey('select');
    expect(screen.getByText('Carregando canais de TV ao vivo...')).toBeTruthy();
    hold.resolve();
    await until(() => screen.queryByTestId('live-screen') !== null, 'the grid');
    expect(cardIds()).toEqual(['ch_c1', 'ch_c2', 'ch_c3']);
  });

  it('the retry button works by touch on a phone', async () => {
    channels = () => ({ status: 503 });
    renderWithProviders(<LiveTvScreen />, { route: { name: 'LiveTvTab' }, device: 'phone' });
    await until(() => screen.queryByTestId('live-failed') !== null, 'the failed view');
    channels = () => ({ body: { channels: lineUp(2) } });
    fireEvent.press(screen.getByText('Tentar Novamente'));
    await until(() => screen.queryByTestId('live-screen') !== null, 'the grid');
    expect(cardIds()).toEqual(['ch_c1', 'ch_c2']);
  });

  // Both an empty list and an error leave the 11 cards alone. The failed view is only for a screen
  // that has never had a channel.
  it('keeps the held channels when a later load fails or finds nothing', async () => {
    await renderLive('phone');
    channels = () => ({ body: { channels: [] } });
    fireEvent.changeText(screen.getByTestId('live-search-input'), 'zzz');
    await until(() => loads().length === 2, 'the search');
    // The load count rises when the request arrives, before its answer has been applied. Without
    // this wait the card check would pass too early and prove nothing.
    await settle();
    expect(cardIds()).toHaveLength(11);
    channels = () => ({ status: 500 });
    fireEvent.press(screen.getByTestId('cat_NOT'));
    await until(() => loads().length === 3, 'the category load');
    await settle();
    expect(cardIds()).toHaveLength(11);
    expect(screen.queryByTestId('live-failed')).toBeNull();
  });
});

describe('filters', () => {
  it('a chip sends its category; with a search text both go, and TODOS sends none', async () => {
    await renderLive('phone');
    // The spaces around the text must not reach the backend: the request carries `search=canal`.
    fireEvent.changeText(screen.getByTestId('live-search-input'), ' canal ');
    await until(() => loads().length === 2, 'the search');
    expect(lastLoad()).toBe('/api/mobile/tv/channels?search=canal');
    fireEvent.press(screen.getByTestId('cat_ESP'));
    await until(() => loads().length === 3, 'the chip');
    expect(lastLoad()).toBe('/api/mobile/tv/channels?category=ESP&search=canal');
    await until(() => cardIds().length === 5, 'the filtered grid');
    expect(screen.getByTestId('cat_ESP').props.accessibilityState).toEqual({ selected: true });
    fireEvent.press(screen.getByTestId('cat_TODOS'));
    await until(() => loads().length === 4, 'all channels');
    expect(lastLoad()).toBe('/api/mobile/tv/channels?search=canal');
  });

  // The ESP answer is held until the NOT list is on screen and then released. If late replies were
  // applied, the six odd channels would give way to the five even ones.
  it('drops the reply to an older category that arrives after the newer one', async () => {
    await renderLive('phone');
    const slow = deferred<void>();
    const answer = channels;
    channels = async (req) => {
      if (req.query.get('category') === 'ESP') await slow.promise;
      return answer(req);
    };
    fireEvent.press(screen.getByTestId('cat_ESP'));
    await until(() => loads().length === 2, 'the first chip');
    fireEvent.press(screen.getByTestId('cat_NOT'));
    await until(() => cardIds().length === 6, 'the newer list');
    slow.resolve();
    await settle();
    expect(cardIds()).toEqual(['ch_c1', 'ch_c3', 'ch_c5', 'ch_c7', 'ch_c9', 'ch_c11']);
  });

  it('Select on a chip by keys chooses it and enters the grid at its first card', async () => {
    await renderLive();
    // Up from the first card reaches chip 0, and two steps right reach chip 2, 'NOT'.
    pressRemoteKeys('up', 'right', 'right');
    expect(markedTestId()).toBe('cat_NOT');
    pressRemoteKey('select');
    // The highlight enters the grid at once, while the old list is still showing; the filtered
    // cards arrive afterwards.
    expect(markedTestId()).toBe('ch_c1');
    await until(() => cardIds().length === 6, 'the filtered grid');
    expect(lastLoad()).toBe('/api/mobile/tv/channels?category=NOT');
  });
});

describe('remote keys on TV', () => {
  it('moves over the grid, hands Left at the first column to the sidebar', async () => {
    await renderLive();
    // Four columns and 11 channels: index 0 goes to 1, then 5, then 9, which is c10. Another Right
    // reaches index 10, the last card, and the next one has nowhere to go.
    pressRemoteKeys('right', 'down', 'down');
    expect(markedTestId()).toBe('ch_c10');
    pressRemoteKey('right');
    expect(markedTestId()).toBe('ch_c11');
    pressRemoteKey('right');
    expect(markedTestId()).toBe('ch_c11');
    // From index 10 the highlight climbs to 6, then 2, then the chips. Index 2 is remembered
    // there, so Down comes back to c3 rather than to the first card.
    pressRemoteKeys('up', 'up', 'up');
    expect(markedTestId()).toBe('cat_TODOS');
    pressRemoteKey('down');
    expect(markedTestId()).toBe('ch_c3');
    pressRemoteKeys('left', 'left', 'left');
    // the sidebar holds the keys now: the screen draws no highlight and takes no key
    expect(markedTestId()).toBeNull();
    pressRemoteKey('right');
    expect(markedTestId()).toBeNull();
  });

  // Two rows are 8 cards. From c5, index 4, Channel Down would reach 12 and is capped at 10, c11;
  // Channel Up then goes to 2, c3. Digit 1 picks c1 although 10 and 11 begin with it too, because
  // the first match wins.
  it('number keys and Channel Up / Down move by channel number and by two rows', async () => {
    await renderLive();
    pressRemoteKey('number', 5);
    expect(markedTestId()).toBe('ch_c5');
    pressRemoteKey('channeldown');
    expect(markedTestId()).toBe('ch_c11');
    pressRemoteKey('channelup');
    expect(markedTestId()).toBe('ch_c3');
    pressRemoteKey('number', 1);
    expect(markedTestId()).toBe('ch_c1');
  });

  it('OK opens the player with the channel, its mirrors and the whole list', async () => {
    await renderLive();
    pressRemoteKeys('right', 'select');
    const params = playerParams();
    expect(params).toMatchObject({
      title: 'Canal 2',
      subtitle: 'Programa 2',
      sourceUrl: `${backend.url}/media/hls/clip-1/index.m3u8`,
      isLive: true,
      channelId: 'c2',
      channelNumber: 2,
      categories: CATEGORIES,
    });
    // The channel's relative address must arrive as a full one, and its first mirror is marked as
    // primary.
    expect(params.availableSources).toEqual([
      expect.objectContaining({
        id: 'c2-m1',
        url: `${backend.url}/media/hls/clip-1/index.m3u8`,
        isPrimary: true,
      }),
    ]);
    expect(params.allChannels).toHaveLength(11);
    expect(params.sourceHeaders).toEqual(expect.objectContaining({ Referer: `${backend.url}/` }));
  });

  // Each key must start from the focus the one before it produced: 0, 4, 8, 9, 10, then Up to 6,
  // which opens c7. A key working from an outdated index would open another channel.
  it('a burst of keys sees what each previous key left', async () => {
    await renderLive();
    pressRemoteBurst('down', 'down', 'right', 'right', 'up', 'select');
    expect(playerParams()).toMatchObject({ channelId: 'c7' });
  });

  it('a burst through the chips chooses the category before it moves', async () => {
    await renderLive();
    pressRemoteKeys('right');
    // Up keeps index 1 but Select resets it to 0, so the final Right gives index 1. That is c2
    // only while the old list is held; once the ESP list arrives, index 1 is c4.
    pressRemoteBurst('up', 'right', 'select', 'right');
    // the chip was chosen and the highlight entered the grid at 0, then moved right
    expect(markedTestId()).toBe('ch_c2');
    await until(() => cardIds().length === 5, 'the filtered grid');
    expect(lastLoad()).toBe('/api/mobile/tv/channels?category=ESP');
  });
});

describe('touch', () => {
  it('a tap opens the channel and moves the highlight to it', async () => {
    await renderLive('phone');
    fireEvent.press(screen.getByTestId('ch_c4'));
    expect(playerParams()).toMatchObject({ channelId: 'c4', title: 'Canal 4' });
  });

  // Focus events from the platform and remote keys share one highlight, so focusing a chip takes
  // the mark away from the card.
  it('platform focus on a card or a chip moves the highlight there', async () => {
    await renderLive('phone');
    fireEvent(screen.getByTestId('ch_c6'), 'focus');
    expect(markedTestId()).toBe('ch_c6');
    fireEvent(screen.getByTestId('cat_NOT'), 'focus');
    expect(markedTestId()).toBe('cat_NOT');
  });

  it('opens the subscription gate with the channel name while signed out', async () => {
    // Both the token and the stored user go before rendering, so the screen starts signed out. The
    // channel list still loads; only opening a card is stopped.
    secure.data.clear();
    kv.data.delete('@vurela/user_data');
    await renderLive('phone');
    fireEvent.press(screen.getByTestId('ch_c3'));
    expect(screen.getByTestId('gate-title')).toHaveTextContent('Canal 3');
    expect(screen.queryByTestId('route-Player')).toBeNull();
  });
});

describe('a large line-up', () => {
  // Drawing 2000 cards at once would be slow, so the first batch is limited to 20 on both kinds of
  // device.
  it.each([
    ['TV', 'tv' as const],
    ['a phone', 'phone' as const],
  ])('draws 20 cards first on %s', async (_d, device) => {
    // numbers run from 2000 down: the first one that begins with 9 is 999, far below the drawn cards
    channels = () => ({ body: { channels: lineUp(2000).reverse(), categories: CATEGORIES } });
    await renderLive(device);
    expect(cardIds()).toHaveLength(20);
    // The search runs over the channel data, not the drawn cards: 999 sits at index 1001 and can
    // still be focused and opened.
    pressRemoteKey('number', 9);
    pressRemoteKey('select');
    expect(playerParams()).toMatchObject({ channelId: 'c999' });
  });
});
