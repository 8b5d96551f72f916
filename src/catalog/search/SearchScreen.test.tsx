/** @jest-environment node */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { CatalogItem } from '../../core/records';
import type { MemoryStore } from '../../platform/kvStore/memoryStore';
import { renderWithProviders, type DeviceOption } from '../../testing/render';
import { markedTestId } from '../../testing/marked';
import { pressRemoteBurst, pressRemoteKey, pressRemoteKeys } from '../../testing/remote';
import { gate, startTestBackend, type Reply, type TestBackend } from '../details/testBackend';
import { SearchScreen } from './SearchScreen';

// babel-jest lifts this call above the imports, so the factory requires the memory store itself
// instead of using an imported name.
jest.mock('../../platform/kvStore', () => ({
  kvStore: require('../../platform/kvStore/memoryStore').createMemoryStore(),
}));
jest.mock('../../platform/secureStore', () => ({
  secureStore: require('../../platform/kvStore/memoryStore').createMemoryStore(),
}));

/**
 * Taken from the mocked module, so what a test writes to `kv.data` is what code importing
 * `kvStore` reads.
 */
const kv: MemoryStore = jest.requireMock('../../platform/kvStore').kvStore;
/**
 * Captured at load time, before beforeEach installs the fake clock. `settle` needs the real
 * function: a faked timeout would leave its promise pending, as nothing there advances the clock.
 */
const realSetTimeout = global.setTimeout;

/**
 * One server serves the whole file; beforeEach resets its routes and its list of seen requests.
 */
let backend: TestBackend;
let warn: jest.SpyInstance;
/**
 * The search route calls this variable when a request arrives, so a test can assign its own reply
 * at any moment before the search is sent.
 */
let searchReply: (q: string, category: string) => Reply;

/**
 * `extra` is spread last and so wins over the defaults: item('c', { mediaType: 'tv' }) is titled
 * "Título c" but is a series.
 */
const item = (id: string, extra: Partial<CatalogItem> = {}): CatalogItem => ({
  id,
  title: `Título ${id}`,
  mediaType: 'movie',
  ...extra,
});

/**
 * "a" appears twice with different titles, to show which record survives. "c" counts as anime by
 * its code, while "d" can only be found as animation through its label in capitals.
 */
const FEED = {
  featured: [item('a', { title: 'A destaque' }), item('b')],
  sections: [
    {
      id: 's1',
      items: [item('c', { mediaType: 'tv', categoryType: 'anime', categoryLabel: 'Animes' }), item('a')],
    },
    { id: 's2', items: [item('d', { mediaType: 'tv', categoryLabel: 'ANIMAÇÃO' }), item('e')] },
  ],
};

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

beforeEach(() => {
  // setTimeout is faked, so the search delay moves only through `advance`. The three names listed
  // stay real because the loopback server and pending promises depend on them to make progress.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // The clear has to come before the next line, which would otherwise lose the server address
  // again.
  kv.data.clear();
  kv.data.set('@vurela/api_base_url', backend.url);
  // Empties the array in place, so anything else holding a reference to it sees the reset too.
  backend.seen.length = 0;
  searchReply = () => ({ body: { results: [], total: 0 } });
  // A route answers with a reply, or with undefined for a path it does not handle. The feed must
  // stay at index 0, because the failing feed test replaces that entry.
  backend.routes = [
    (req) => (req.path === '/api/mobile/catalog/feed' ? { body: FEED } : undefined),
    (req) =>
      req.path === '/api/mobile/search'
        ? searchReply(req.query.get('q') ?? '', req.query.get('category') ?? '')
        : undefined,
  ];
  // Keeps expected warnings out of the output while recording them for the tests that look for a
  // logged failure.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

// Replies still on their way get time to land while the warning spy is in place; only then are the
// real timers and console.warn restored.
afterEach(async () => {
  await settle();
  jest.useRealTimers();
  warn.mockRestore();
});

/** Lets real time pass (for the loopback server) without moving the fake clock. */
async function settle(ms = 40) {
  // The async act also covers state updates caused by replies that arrive during the wait.
  await act(async () => new Promise((resolve) => realSetTimeout(resolve, ms)));
}

/**
 * Checks first, then retries up to 100 times with 10 ms of real time between, roughly a second in
 * all. The fake clock stands still meanwhile, so a test waiting for a search must call
 * `advance(300)` beforehand.
 */
async function until(check: () => boolean, what: string) {
  for (let i = 0; i < 100; i += 1) {
    if (check()) return;
    await settle(10);
  }
  throw new Error(`timed out waiting for ${what}`);
}

/**
 * Filters the list afresh on each call and leaves the feed request out, so toHaveLength(0) means
 * no search was sent even though the feed was loaded.
 */
function searches() {
  return backend.seen.filter((r) => r.path === '/api/mobile/search');
}

/**
 * Runs the due timers inside act, so their state updates are drawn on return. A request started by
 * such a timer still needs `until` or `settle` for its reply.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Replaces the whole text instead of appending: type('ab') followed by type('abc') leaves "abc".
 */
function type(text: string) {
  fireEvent.changeText(screen.getByTestId('search-input'), text);
}

type Instance = ReturnType<typeof screen.getByTestId>;

/**
 * Returns only once the trending grid has replaced its loading spinner, so the feed cards are
 * there before the first key or chip press.
 */
async function renderSearch(device: DeviceOption = 'tv') {
  const result = renderWithProviders(<SearchScreen />, { route: { name: 'SearchTab' }, device });
  await until(() => screen.queryByTestId('search-trending') !== null, 'the trending grid');
  return result;
}

describe('trending grid', () => {
  // The feed lists "a" as "A destaque" and again in section s1 as "Título a". The expected list
  // shows one card, in the first position but with the later title.
  it('shows the feed once per title and filters it by chip', async () => {
    await renderSearch();
    expect(screen.getByText('Em Alta no Vurela')).toBeTruthy();
    expect(backend.seen.find((r) => r.path === '/api/mobile/catalog/feed')?.url).toBe(
      '/api/mobile/catalog/feed',
    );
    // A function, so each call reads the cards anew after a chip press. The anchored pattern
    // matches only ids made of the prefix and digits.
    const titles = () => screen.getAllByTestId(/^search-card-\d+$/).map((c) => c.props.accessibilityLabel);
    expect(titles()).toEqual([
      'Abrir Título a, filme',
      'Abrir Título b, filme',
      'Abrir Título c, série',
      'Abrir Título d, série',
      'Abrir Título e, filme',
    ]);

    fireEvent.press(screen.getByText('Animes'));
    expect(screen.getByText('Animes em Alta')).toBeTruthy();
    expect(titles()).toEqual(['Abrir Título c, série']);
    fireEvent.press(screen.getByText('Animações'));
    expect(titles()).toEqual(['Abrir Título d, série']);
    // With no search text, the chips filter the loaded feed locally and send no request.
    expect(searches()).toHaveLength(0);
  });

  it('shows an empty grid under its title when the feed fails', async () => {
    backend.routes[0] = (req) => (req.path === '/api/mobile/catalog/feed' ? { status: 500 } : undefined);
    // Rendered without `renderSearch`, which would wait past the loading text checked on the next
    // line.
    renderWithProviders(<SearchScreen />, { route: { name: 'SearchTab' }, device: 'tv' });
    expect(screen.getByText('Carregando títulos em alta...')).toBeTruthy();
    // A failed feed ends the loading state as well: the grid replaces the spinner and simply holds
    // no cards.
    await until(() => screen.queryByTestId('search-trending') !== null, 'the grid');
    expect(screen.queryAllByTestId(/^search-card-\d+$/)).toHaveLength(0);
    expect(
      warn.mock.calls.some((c) => String(c[0]).includes('[SearchScreen] Erro ao carregar catálogo em alta:')),
    ).toBe(true);
  });
});

describe('searching', () => {
  // Each text has fewer than two characters once trimmed; " a " is three characters long but
  // counts as one.
  it.each([
    ['one character', 'a'],
    ['spaces only', '    '],
    ['one character among spaces', ' a '],
  ])('sends nothing for %s and keeps the trending part', async (_d, text) => {
    await renderSearch();
    type(text);
    // Goes well past the 300 ms delay, and the settle after it leaves time for a request to reach
    // the server. Without both, finding no search would prove nothing.
    advance(1000);
    await settle();
    expect(searches()).toHaveLength(0);
    expect(screen.getByTestId('search-trending')).toBeTruthy();
  });

  // "abc" is typed at 299 ms and restarts the delay, so at 598 ms nothing has been sent and at 599
  // ms one search goes out. The reply claims a total of 99, yet the screen counts the one result
  // it holds.
  it('waits 300 ms after the last keystroke and sends only the final text', async () => {
    searchReply = (q) => ({ body: { results: [item('r1', { title: `Achado ${q}` })], total: 99 } });
    await renderSearch('phone');
    type('ab');
    // The empty message shows at once for a searchable text without results, before any request is
    // made.
    expect(screen.getByText('Nenhum resultado encontrado')).toBeTruthy();
    expect(screen.getByText(/Não encontramos produções para "ab"\./)).toBeTruthy();
    advance(299);
    type('abc');
    advance(299);
    await settle();
    expect(searches()).toHaveLength(0);
    advance(1);
    await until(() => screen.queryByTestId('search-count') !== null, 'the results');
    expect(searches().map((r) => [r.query.get('q'), r.query.get('category')])).toEqual([['abc', 'all']]);
    expect(screen.getByTestId('search-count')).toHaveTextContent('1 título encontrado');
    expect(screen.getByLabelText('Abrir Achado abc, filme')).toBeTruthy();
  });

  // Trimming only decides whether a text is long enough; the leading space reaches the server as
  // %20.
  it('sends the text as typed, with its leading space', async () => {
    await renderSearch();
    type(' ab');
    advance(300);
    await until(() => searches().length === 1, 'the search');
    expect(searches()[0].url).toBe('/api/mobile/search?q=%20ab&category=all');
  });

  it('offers the suggestion and searches it when tapped', async () => {
    searchReply = (q) =>
      q === 'matrx'
        ? { body: { results: [], didYouMean: 'matrix' } }
        : { body: { results: [item('m1'), item('m2')] } };
    await renderSearch('phone');
    type('matrx');
    advance(300);
    await until(() => screen.queryByTestId('search-suggestion') !== null, 'the suggestion');
    expect(screen.getByTestId('search-suggestion')).toHaveTextContent('Você quis dizer: matrix?');
    // Pressing the suggestion goes through the ordinary text change, so it needs its own 300 ms
    // before the second search is sent.
    fireEvent.press(screen.getByTestId('search-suggestion'));
    expect(screen.getByTestId('search-input').props.value).toBe('matrix');
    advance(300);
    await until(() => screen.queryByTestId('search-count') !== null, 'the results');
    expect(screen.getByTestId('search-count')).toHaveTextContent('2 títulos encontrados');
  });

  // The reply to "abd" is held until the gate opens, which keeps the spinner up long enough to
  // check. The two results of "ab" are hidden meanwhile, not discarded, so the failure uncovers
  // them.
  it('shows the spinner over older results and brings them back when the search fails', async () => {
    const hold = gate();
    searchReply = (q) =>
      q === 'ab' ? { body: { results: [item('r1'), item('r2')] } } : { status: 500, after: hold.promise };
    await renderSearch();
    type('ab');
    advance(300);
    await until(() => screen.queryByTestId('search-count') !== null, 'the first results');
    type('abd');
    advance(300);
    await until(() => screen.queryByText('Buscando no catálogo Vurela...') !== null, 'the spinner');
    expect(screen.queryByTestId('search-count')).toBeNull();
    await act(async () => hold.open());
    await until(() => screen.queryByTestId('search-count') !== null, 'the old results');
    expect(screen.getByTestId('search-count')).toHaveTextContent('2 títulos encontrados');
    expect(warn.mock.calls.some((c) => String(c[0]).includes('[SearchScreen] Erro na busca:'))).toBe(true);
  });

  // The gate makes the replies finish in reverse order: "abc" succeeds first, then "ab" fails. The
  // late failure is still logged but leaves the two newer results alone.
  it('logs the failure of an older search that ends after the newer one, keeping the newer results', async () => {
    const hold = gate();
    searchReply = (q) =>
      q === 'ab' ? { status: 500, after: hold.promise } : { body: { results: [item('n1'), item('n2')] } };
    await renderSearch();
    type('ab');
    advance(300);
    await until(() => searches().length === 1, 'the first search');
    type('abc');
    advance(300);
    await until(() => screen.queryByTestId('search-count') !== null, 'the newer results');
    await act(async () => hold.open());
    await settle();
    expect(screen.getByTestId('search-count')).toHaveTextContent('2 títulos encontrados');
    expect(warn.mock.calls.some((c) => String(c[0]).includes('[SearchScreen] Erro na busca:'))).toBe(true);
  });

  it('drops a late reply once the text has been cleared', async () => {
    const hold = gate();
    searchReply = () => ({ body: { results: [item('tarde')] }, after: hold.promise });
    await renderSearch();
    type('ab');
    advance(300);
    await until(() => searches().length === 1, 'the search');
    fireEvent.press(screen.getByTestId('search-clear'));
    await act(async () => hold.open());
    // The expected outcome is that nothing changes, so there is no condition to wait for, only
    // time to let the late reply arrive.
    await settle();
    expect(screen.queryByTestId('search-count')).toBeNull();
    expect(screen.getByTestId('search-trending')).toBeTruthy();
  });

  // The text stays "ab"; the change of category alone starts another delayed search.
  it('a chip sends the search again with its category', async () => {
    await renderSearch('phone');
    type('ab');
    advance(300);
    await until(() => searches().length === 1, 'the first search');
    fireEvent.press(screen.getByText('Séries'));
    advance(300);
    await until(() => searches().length === 2, 'the second search');
    expect(searches()[1].query.get('category')).toBe('series');
  });
});

describe('remote keys on TV', () => {
  // The five feed titles fill one row of six columns, so Up from card 2 reaches the chips. Coming
  // down again starts at card 0, and one Right then selects card 1, which is "b".
  it('moves from the chips into the grid and opens the highlighted title', async () => {
    await renderSearch();
    expect(markedTestId()).toBe('search-chip-0');
    pressRemoteKey('down');
    expect(markedTestId()).toBe('search-card-0');
    pressRemoteKeys('right', 'right');
    expect(markedTestId()).toBe('search-card-2');
    pressRemoteKey('up');
    expect(markedTestId()).toBe('search-chip-0');
    pressRemoteKey('down');
    pressRemoteKeys('right', 'select');
    expect(JSON.parse(screen.getByTestId('route-MediaDetails-params').props.children)).toEqual({
      id: 'b',
      title: 'Título b',
      mediaType: 'movie',
    });
  });

  it('Up from the chips reaches the search box and Back returns to the chips', async () => {
    await renderSearch();
    pressRemoteKey('up');
    expect(markedTestId()).toBe('search-box');
    // From the search box, Back only steps down to the chips; the screen stays open.
    pressRemoteKey('back');
    expect(markedTestId()).toBe('search-chip-0');
    expect(screen.getByTestId('search-screen')).toBeTruthy();
  });

  // Five Rights go from chip 0 to chip 5, "Animes". Select filters the grid and moves the
  // highlight to its first card in one press.
  it('Select on a chip chooses it and enters its grid', async () => {
    await renderSearch();
    pressRemoteKeys('right', 'right', 'right', 'right', 'right');
    expect(markedTestId()).toBe('search-chip-5');
    pressRemoteKey('select');
    expect(screen.getByText('Animes em Alta')).toBeTruthy();
    expect(markedTestId()).toBe('search-card-0');
  });

  describe('keys in one burst see what the previous key left', () => {
    // If both keys started from the position last drawn, card 0, the burst would end on card 1.
    it('two Rights from card 0 end on card 2', async () => {
      await renderSearch();
      pressRemoteKey('down');
      expect(markedTestId()).toBe('search-card-0');
      pressRemoteBurst('right', 'right');
      expect(markedTestId()).toBe('search-card-2');
    });

    // Select shrinks the grid from five cards to two within the burst. The second Right must
    // already see the new count, or it would move on to card 2 and the last Select would not open
    // "d".
    it('Select on a chip, then Right, moves over the cards of the chosen category', async () => {
      await renderSearch();
      // "Séries" keeps c and d: from card 0 Right reaches card 1, and a second Right stays there
      pressRemoteKeys('right', 'right');
      pressRemoteBurst('select', 'right', 'right', 'select');
      expect(JSON.parse(screen.getByTestId('route-MediaDetails-params').props.children)).toMatchObject({
        id: 'd',
      });
    });
  });

  // A null mark means that no element of this screen is highlighted, and the Down that follows
  // must not bring the highlight back.
  it('Left at the first chip hands the keys to the sidebar', async () => {
    await renderSearch();
    pressRemoteKey('left');
    expect(markedTestId()).toBeNull();
    // the screen no longer listens
    pressRemoteKey('down');
    expect(markedTestId()).toBeNull();
    expect(screen.getByTestId('search-chip-0').props.dataSet).toBeUndefined();
  });
});

describe('grid keys act on the cards on screen', () => {
  it('Down does nothing while the spinner or the empty message is shown', async () => {
    const hold = gate();
    searchReply = () => ({ body: { results: [] }, after: hold.promise });
    await renderSearch();
    type('zz');
    expect(screen.getByText('Nenhum resultado encontrado')).toBeTruthy();
    pressRemoteKey('down');
    expect(markedTestId()).toBe('search-chip-0');
    advance(300);
    await until(() => screen.queryByTestId('search-searching') !== null, 'the spinner');
    pressRemoteKey('down');
    expect(markedTestId()).toBe('search-chip-0');
    // Releases the held reply so that the request can finish before the test's clean-up.
    await act(async () => hold.open());
  });

  // The highlight is at index 3 when a single result comes back; it moves to the last card there
  // is, index 0.
  it('keeps the highlight on a card when fewer results come back', async () => {
    searchReply = (q) => ({
      body: { results: q === 'ab' ? [item('1'), item('2'), item('3'), item('4')] : [item('9')] },
    });
    await renderSearch();
    type('ab');
    advance(300);
    await until(() => screen.queryByTestId('search-count') !== null, 'the results');
    pressRemoteKeys('down', 'right', 'right', 'right');
    expect(markedTestId()).toBe('search-card-3');
    type('abc');
    advance(300);
    // Waits for the new count text, since `search-count` alone could still belong to the first
    // search.
    await until(() => screen.queryByText('1 título encontrado') !== null, 'the new results');
    expect(markedTestId()).toBe('search-card-0');
  });
});

describe('grid size', () => {
  // The phone widths sit on either side of the change from two columns to three. With 32 off for
  // the margins and gaps of 10, 359 gives (359 - 32 - 10) / 2 = 158.5, cut to 158, and 360 gives
  // (360 - 32 - 20) / 3, cut to 102.
  it.each([
    ['a phone 359 wide (2 columns)', 158, { width: 359, height: 800 }],
    ['a phone 360 wide (3 columns)', 102, { width: 360, height: 800 }],
    ['a TV (6 columns)', 182, 'tv' as const],
  ])('on %s cards are %i wide', async (_d, cardWidth, device) => {
    await renderSearch(device);
    // Several nodes can carry the same testID; the check on `width` keeps those that received the
    // card size as a prop.
    const cards = screen.UNSAFE_root!.findAll(
      (node: Instance) => node.props.testID === 'search-card-0' && typeof node.props.width === 'number',
    );
    expect(cards[0].props.width).toBe(cardWidth);
    expect(cards[0].props.height).toBe(Math.floor(cardWidth * 1.48));
  });
});
