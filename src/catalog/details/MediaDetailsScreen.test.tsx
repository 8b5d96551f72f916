/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { MemoryStore } from '../../platform/kvStore/memoryStore';
import type { TitleDetails } from '../../core/records';
import { renderWithProviders } from '../../testing/render';
import { markedTestId } from '../../testing/marked';
import { pressRemoteBurst, pressRemoteKey, pressRemoteKeys } from '../../testing/remote';
import { MediaDetailsScreen } from './MediaDetailsScreen';
import { gate, startTestBackend, type TestBackend } from './testBackend';

// Jest hoists this call above the imports, so the factory may not use anything imported here and
// fetches the memory store with an inline require.
jest.mock('../../platform/kvStore', () => ({
  kvStore: require('../../platform/kvStore/memoryStore').createMemoryStore(),
}));
// A separate createMemoryStore call from the one above: the token that signIn writes here and the
// user record it writes to the other store are set and cleared independently.
jest.mock('../../platform/secureStore', () => ({
  secureStore: require('../../platform/kvStore/memoryStore').createMemoryStore(),
}));

/**
 * requireMock hands back the module instance that the code under test imports, so whatever a test
 * puts into `data` is what the session code reads.
 */
const kv: MemoryStore = jest.requireMock('../../platform/kvStore').kvStore;
const secure: MemoryStore = jest.requireMock('../../platform/secureStore').secureStore;

let backend: TestBackend;
let warn: jest.SpyInstance;

// One backend serves the whole file; what must not leak from test to test is its request log and
// its routes, and beforeEach resets both.
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

// The order matters: the address of the test backend is written after the store is cleared, or the
// clear would wipe it. With both stores empty each test starts signed out, and a test without
// routes of its own serves no details.
beforeEach(() => {
  kv.data.clear();
  secure.data.clear();
  kv.data.set('@vurela/api_base_url', backend.url);
  backend.seen.length = 0;
  backend.routes = [];
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(async () => {
  // lets the session providers finish their start-up requests before the screen is unmounted
  await act(async () => new Promise((r) => setTimeout(r, 40)));
  // Without the restore, the next spyOn would return this same spy with its recorded calls, and a
  // warning from one test would satisfy or break the checks of the next.
  warn.mockRestore();
});

/**
 * Each test calls this before renderDetails, so the session is already stored when the providers
 * start up and read it.
 */
function signIn() {
  secure.data.set('@vurela/auth_token', 'tok-1');
  kv.data.set('@vurela/user_data', JSON.stringify({ id: 'u1', name: 'Ana' }));
}

/**
 * The values are picked for their edge cases. A duration of 90 is drawn as "2 min" (90 / 60 = 1.5,
 * rounded up), 4860 as "81 min", a string as it stands, and 0 as nothing. Episode 2 and season 2
 * have no title, which brings out the fallback names, and season 2 has a single episode, so a row
 * count left over from season 1 shows up.
 */
const SERIES: TitleDetails = {
  id: 'serie-x',
  title: 'Série X',
  slug: 'serie-x-slug',
  tmdbId: 500,
  mediaType: 'tv',
  rating: 8.25,
  releaseYear: 2020,
  genres: ['Drama', 'Mistério'],
  overview: 'Uma história longa.',
  defaultEpisodeId: 'x1e1',
  seasons: [
    {
      number: 1,
      title: 'Primeira',
      episodes: [
        { id: 'x1e1', number: 1, title: 'Começo', duration: 90 },
        { id: 'x1e2', number: 2, duration: '42 min' },
        { id: 'x1e3', number: 3, title: 'Fim', duration: 0 },
      ],
    },
    { number: 2, episodes: [{ id: 'x2e1', number: 1, title: 'Volta', duration: 4860 }] },
  ],
};

/** Answers the details request of `id` with `item` (or with a body that has none). */
function serveDetails(id: string, item: ((season: number) => TitleDetails | undefined) | TitleDetails) {
  // The path must match exactly, so routes for several ids can stand side by side; undefined means
  // the route does not answer that request. A plain object is the reply for each season alike,
  // since it already carries all its seasons. With no item the body is {}, still sent as a normal
  // reply.
  backend.routes.push((req) => {
    if (req.path !== `/api/mobile/catalog/${id}`) return undefined;
    const season = Number(req.query.get('season'));
    const body = typeof item === 'function' ? item(season) : item;
    return { body: body ? { item: body } : {} };
  });
}

/**
 * Requests come in the order in which the backend recorded them since beforeEach emptied the log,
 * so tests can read both their number and the sequence of seasons from the result.
 */
function detailsRequests(id: string) {
  return backend.seen.filter((r) => r.path === `/api/mobile/catalog/${id}`);
}

/**
 * The test navigator draws the params of the Player route as JSON text. Fields that are undefined
 * are lost in JSON, and getByTestId throws while no player is shown, so tests wait for
 * route-Player first.
 */
function playerParams(): Record<string, unknown> {
  return JSON.parse(screen.getByTestId('route-Player-params').props.children);
}

/**
 * The screen takes no props: the id and the other params reach it through the route. The device
 * decides between the TV layout, with its sidebar and taller rows, and the phone layout.
 */
function renderDetails(params: object, device: 'tv' | 'phone' = 'tv') {
  return renderWithProviders(<MediaDetailsScreen />, { route: { name: 'MediaDetails', params }, device });
}

describe('states of the page', () => {
  it('shows the sample entry at once, then the backend details replace it', async () => {
    // The gate holds the reply back until late.open(), so the checks on the sample entry run while
    // the request is certainly still unanswered.
    const late = gate();
    backend.routes.push((req) =>
      req.path === '/api/mobile/catalog/ecos-do-cerrado'
        ? {
            body: { item: { ...SERIES, id: 'ecos-do-cerrado', title: 'Ecos (servidor)' } },
            after: late.promise,
          }
        : undefined,
    );
    renderDetails({ id: 'ecos-do-cerrado', title: 'Ecos', mediaType: 'tv' });
    expect(screen.getByTestId('details-title')).toHaveTextContent('Ecos do Cerrado');
    expect(screen.queryByText('Carregando detalhes...')).toBeNull();
    await waitFor(() => expect(detailsRequests('ecos-do-cerrado')).toHaveLength(1));
    const query = detailsRequests('ecos-do-cerrado')[0].query;
    // Comparing the entries as a list pins their order too. The season is 1 although the params
    // name none, and the title sent is the "Ecos" of the params, not the longer one of the sample
    // entry.
    expect([...query.entries()]).toEqual([
      ['season', '1'],
      ['type', 'tv'],
      ['title', 'Ecos'],
    ]);
    await act(async () => late.open());
    expect(await screen.findByText('Ecos (servidor)')).toBeTruthy();
  });

  it('shows the loading text for an unknown title, then the details', async () => {
    serveDetails('serie-x', SERIES);
    renderDetails({ id: 'serie-x' });
    // Read before anything is awaited, so this is the first render. The loading state returns
    // early, without the page's header bar.
    expect(screen.getByText('Carregando detalhes...')).toBeTruthy();
    expect(screen.queryByTestId('header')).toBeNull();
    expect(await screen.findByText('Série X')).toBeTruthy();
    // 8.25 is shown with one decimal, rounded up to 8.3.
    expect(screen.getByText('8.3')).toBeTruthy();
    expect(screen.getByText('2020')).toBeTruthy();
    expect(screen.getByText('SÉRIE')).toBeTruthy();
    expect(screen.getByText('Drama • Mistério')).toBeTruthy();
    expect(screen.getByText('Assistir Agora')).toBeTruthy();
  });

  // A reply with status 200 but no item ends the same way as a 500: with no sample entry for this
  // id there is nothing to fall back on.
  it.each([
    ['a reply without item', { body: {} }],
    ['a server error', { status: 500, body: { error: 'falhou' } }],
  ])('shows "Título não encontrado." after %s and logs a warning', async (_d, reply) => {
    backend.routes.push((req) => (req.path === '/api/mobile/catalog/nada' ? reply : undefined));
    renderDetails({ id: 'nada' });
    expect(await screen.findByText('Título não encontrado.')).toBeTruthy();
    // Looks through all the calls and matches only the prefix, because the two cases fail with
    // different errors and other code may warn as well.
    expect(
      warn.mock.calls.some((c) => String(c[0]).includes('[MediaDetailsScreen] Erro ao carregar detalhes:')),
    ).toBe(true);
    fireEvent.press(screen.getByText('Voltar'));
    expect(screen.getByTestId('route-HomeTab')).toBeTruthy();
  });

  it('keeps the sample entry when the backend fails', async () => {
    backend.routes.push((req) => (req.path.startsWith('/api/mobile/catalog/') ? { status: 503 } : undefined));
    renderDetails({ id: 'horizonte-de-vidro' });
    await waitFor(() => expect(detailsRequests('horizonte-de-vidro')).toHaveLength(1));
    // The backend having seen the request does not mean the page has handled the 503. The pause
    // lets the failure land, so that the sample title below is what remained after it.
    await act(async () => new Promise((r) => setTimeout(r, 30)));
    expect(screen.getByTestId('details-title')).toHaveTextContent('Horizonte de Vidro');
    expect(screen.getByText('Assistir Filme')).toBeTruthy();
    expect(screen.getByText('FILME')).toBeTruthy();
    // sample entries carry genre names under another field, so no genre line
    expect(screen.queryByTestId('details-genres')).toBeNull();
  });
});

describe('episodes and seasons', () => {
  it('lists the episodes with their duration rules and fallback titles', async () => {
    serveDetails('serie-x', SERIES);
    renderDetails({ id: 'serie-x' });
    await screen.findByText('Série X');
    // The drawn row is aria-hidden, and queries skip hidden elements unless told otherwise;
    // without the option this lookup would find nothing.
    expect(screen.getByTestId('episode-0-duration', { includeHiddenElements: true })).toHaveTextContent(
      '2 min',
    );
    expect(screen.getByTestId('episode-1-duration', { includeHiddenElements: true })).toHaveTextContent(
      '42 min',
    );
    // A duration of 0 leaves out the whole element, icon included, and the same rule drops the
    // suffix from the row's label checked below.
    expect(screen.queryByTestId('episode-2-duration', { includeHiddenElements: true })).toBeNull();
    // The drawn row is hidden from readers; the row's name carries its duration.
    expect(screen.getByTestId('episode-1').props.accessibilityLabel).toMatch(
      /^Assistir episódio 2: .+, 42 min$/,
    );
    expect(screen.getByTestId('episode-2').props.accessibilityLabel).not.toMatch(/min$/);
    // Two matches: the row's number line, and its title, which falls back to the same words
    // because this episode has none.
    expect(screen.getAllByText('Episódio 2', { includeHiddenElements: true })).toHaveLength(2);
    expect(screen.getByText('Primeira', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Temporada 2')).toBeTruthy();
  });

  it('a season tab lists that season at once and reloads it', async () => {
    serveDetails('serie-x', SERIES);
    renderDetails({ id: 'serie-x' }, 'phone');
    await screen.findByText('Série X');
    fireEvent.press(screen.getByTestId('season-tab-1'));
    // No await between the press and this check: the first reply already held season 2, so its
    // rows appear before the second request is answered.
    expect(screen.getByText('Volta', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('episode-0-duration', { includeHiddenElements: true })).toHaveTextContent(
      '81 min',
    );
    await waitFor(() =>
      expect(detailsRequests('serie-x').map((r) => r.query.get('season'))).toEqual(['1', '2']),
    );
  });

  // A function, so that it reads the spy of the running test at the moment of the call; beforeEach
  // puts a new one into `warn` each time.
  const warned = () =>
    warn.mock.calls.some((c) => String(c[0]).includes('[MediaDetailsScreen] Erro ao carregar detalhes:'));

  // The tabs are pressed 2 then 1, so the page asks for seasons 1, 2 and 1 again, and the reply
  // for season 2 is held until the end. Its title would show if the page took it; its status
  // decides whether a warning is expected.
  it.each([
    ['drops the reply', 200, false],
    ['keeps the newer details but still logs the failure', 500, true],
  ])('of an older season that ends after the newer one: %s', async (_d, lateStatus, logged) => {
    const slow = gate();
    backend.routes.push((req) => {
      if (req.path !== '/api/mobile/catalog/serie-x') return undefined;
      const season = req.query.get('season');
      const title = `Série X (temporada ${season})`;
      return season === '2'
        ? { status: lateStatus, body: { item: { ...SERIES, title } }, after: slow.promise }
        : { body: { item: { ...SERIES, title } } };
    });
    renderDetails({ id: 'serie-x' }, 'phone');
    await screen.findByText('Série X (temporada 1)');
    fireEvent.press(screen.getByTestId('season-tab-1'));
    fireEvent.press(screen.getByTestId('season-tab-0'));
    await waitFor(() => expect(detailsRequests('serie-x')).toHaveLength(3));
    // Gives the third request time to finish before the late one is let go, so a warning seen
    // afterwards can only come from the late reply.
    await act(async () => new Promise((r) => setTimeout(r, 30)));
    expect(warned()).toBe(false);
    await act(async () => slow.open());
    await act(async () => new Promise((r) => setTimeout(r, 30)));
    expect(screen.getByText('Série X (temporada 1)')).toBeTruthy();
    expect(warned()).toBe(logged);
  });

  // Nothing is awaited: the rows come from the sample entry on first render. Tabs need more than
  // one season, while the rows need only one.
  it('a series with a single season numbered 4 shows its episodes without tabs', () => {
    renderDetails({ id: 'mare-alta' });
    expect(screen.getByText('Casco Novo', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('season-tab-0')).toBeNull();
  });

  it('a series with no seasons shows no seasons section', () => {
    renderDetails({ id: 'noites-de-lisboa' });
    expect(screen.getByTestId('details-title')).toHaveTextContent('Noites de Lisboa');
    expect(screen.queryByTestId('details-seasons')).toBeNull();
  });
});

describe('remote keys on TV', () => {
  it('walks the zones, toggles the synopsis and plays the episode under the highlight', async () => {
    signIn();
    serveDetails('serie-x', SERIES);
    renderDetails({ id: 'serie-x', mediaType: 'tv' });
    await screen.findByText('Série X');
    // Play opens the subscription gate when nobody is signed in, so the keys wait until the stored
    // session has been sent to the backend.
    await waitFor(() => expect(backend.seen.some((r) => r.path === '/api/mobile/auth/me')).toBe(true));
    expect(markedTestId()).toBe('details-play');

    pressRemoteKey('up');
    expect(markedTestId()).toBe('header-back');
    pressRemoteKeys('down', 'down');
    expect(markedTestId()).toBe('details-synopsis');
    expect(screen.getByText('Ver sinopse', { includeHiddenElements: true })).toBeTruthy();
    pressRemoteKey('select');
    expect(screen.getByText('Ocultar', { includeHiddenElements: true })).toBeTruthy();
    // Readers hear the toggle's name and its state, not the drawn words again.
    expect(screen.getByRole('button', { name: 'Ocultar sinopse', expanded: true })).toBeTruthy();
    expect(screen.queryByText('Ocultar')).toBeNull();

    pressRemoteKey('down');
    expect(markedTestId()).toBe('season-tab-0');
    // Moving onto a tab already selects its season, with no Select press. The Left that follows
    // therefore matters: it brings season 1 back before Down enters the rows.
    pressRemoteKey('right');
    expect(markedTestId()).toBe('season-tab-1');
    expect(screen.getByText('Volta', { includeHiddenElements: true })).toBeTruthy();
    pressRemoteKey('left');
    pressRemoteKey('down');
    expect(markedTestId()).toBe('episode-0');
    // Three Downs from row 0 of a three-episode season stop at row 2, the last one. The Up after
    // them lands on row 1, which is why x1e2 is played.
    pressRemoteKeys('down', 'down', 'down');
    expect(markedTestId()).toBe('episode-2');
    pressRemoteKey('up');
    pressRemoteKey('select');

    expect(await screen.findByTestId('route-Player')).toBeTruthy();
    // the page underneath no longer wears the focus mark
    expect(markedTestId()).toBeNull();
    expect(playerParams()).toEqual({
      title: 'Série X',
      subtitle: 'T1:E2 • Episódio 2',
      episodeId: 'x1e2',
      seriesSlug: 'serie-x-slug',
      tmdbId: 500,
      mediaType: 'tv',
      season: 1,
      episode: 2,
      episodesList: SERIES.seasons![0].episodes,
      seasonsList: SERIES.seasons,
    });
  });

  it('Left hands the keys to the sidebar, which then holds the focus mark', async () => {
    renderDetails({ id: 'horizonte-de-vidro' });
    expect(markedTestId()).toBe('details-play');
    pressRemoteKey('left');
    // Only checks that the mark left the play button, without tying the test to the sidebar item
    // that takes it.
    expect(markedTestId()).not.toBe('details-play');
    // while the sidebar holds the keys, Down moves the sidebar and not the page
    pressRemoteKey('down');
    pressRemoteKey('right');
    expect(markedTestId()).toBe('details-play');
    pressRemoteKey('down');
    expect(markedTestId()).toBe('details-synopsis');
  });

  it('Back goes back from any zone', () => {
    renderDetails({ id: 'horizonte-de-vidro' });
    pressRemoteKey('down');
    pressRemoteKey('back');
    expect(screen.getByTestId('route-HomeTab')).toBeTruthy();
  });

  // The expected id is built from the tmdbId, 157336, and not from "filme-z". The reply has no
  // seasons, so both lists reach the player empty rather than missing.
  it('plays a film by its own id when it has no episode id, after the sample is replaced', async () => {
    signIn();
    serveDetails('filme-z', { id: 'filme-z', title: 'Filme Z', tmdbId: 157336, mediaType: 'movie' });
    renderDetails({ id: 'filme-z' });
    await screen.findByText('Filme Z');
    await waitFor(() => expect(backend.seen.some((r) => r.path === '/api/mobile/auth/me')).toBe(true));
    pressRemoteKey('select');
    expect(await screen.findByTestId('route-Player')).toBeTruthy();
    expect(playerParams()).toMatchObject({
      episodeId: 'movie_157336',
      subtitle: 'Filme Completo',
      mediaType: 'movie',
      episodesList: [],
      seasonsList: [],
    });
  });

  it('opens the subscription gate instead of the player when nobody is signed in', async () => {
    renderDetails({ id: 'horizonte-de-vidro' });
    // Lets the session start-up settle with empty stores, so that Select meets a user known to be
    // signed out.
    await act(async () => new Promise((r) => setTimeout(r, 30)));
    pressRemoteKey('select');
    expect(screen.queryByTestId('route-Player')).toBeNull();
    expect(screen.getByTestId('subscription-gate')).toBeTruthy();
  });

  it('leaves the keys to the open gate: the page neither moves nor goes back under it', async () => {
    renderDetails({ id: 'horizonte-de-vidro' });
    await act(async () => new Promise((r) => setTimeout(r, 30)));
    // the second Select comes before the gate is drawn, and must not reach the page either
    pressRemoteBurst('select', 'select');
    expect(screen.getByTestId('subscription-gate')).toBeTruthy();
    expect(markedTestId()).toBeNull();
    pressRemoteKeys('down', 'down', 'back');
    expect(screen.queryByTestId('route-HomeTab')).toBeNull();
    fireEvent.press(screen.getByTestId('gate-close'));
    expect(screen.queryByTestId('subscription-gate')).toBeNull();
    // The mark is back where it was before the gate opened: the two Downs would have moved it, and
    // Back would have left the page. The synopsis text below shows that no Select reached the
    // toggle either.
    expect(markedTestId()).toBe('details-play');
    expect(screen.getByText('Ver sinopse', { includeHiddenElements: true })).toBeTruthy();
  });

  describe('keys in one burst see what the previous key left', () => {
    it.each([
      ['one by one', pressRemoteKeys],
      ['in one burst', pressRemoteBurst],
    ])('three Downs from the hero of a one-season series, %s, reach the second episode', (_d, press) => {
      // With one season there are no tabs to stop at, so the three Downs go from play to the
      // synopsis, row 0 and row 1. Both ways of pressing must end there.
      renderDetails({ id: 'mare-alta' });
      expect(markedTestId()).toBe('details-play');
      press('down', 'down', 'down');
      expect(markedTestId()).toBe('episode-1');
    });

    it('Right then Down on the season tabs lists the next season and enters its episodes', async () => {
      serveDetails('serie-x', SERIES);
      renderDetails({ id: 'serie-x' });
      await screen.findByText('Série X');
      pressRemoteKeys('down', 'down');
      expect(markedTestId()).toBe('season-tab-0');
      // season 2 has one episode: a Down that still counted season 1's three would go further
      pressRemoteBurst('right', 'down', 'down', 'up');
      expect(screen.getByText('Volta', { includeHiddenElements: true })).toBeTruthy();
      expect(markedTestId()).toBe('season-tab-1');
    });
  });
});

describe('a long season', () => {
  const LONG: TitleDetails = {
    ...SERIES,
    id: 'longa',
    title: 'Longa',
    seasons: [
      {
        number: 1,
        episodes: Array.from({ length: 200 }, (_, i) => ({
          id: `l${i + 1}`,
          number: i + 1,
          title: `Dia ${i + 1}`,
        })),
      },
    ],
  };
  const VIEW = { width: 1212, height: 644 };
  // The anchored pattern matches only a row's button, not its "-title" or "-duration" parts;
  // slice(8) cuts off "episode-" and leaves the index.
  const drawnRows = () =>
    screen.queryAllByTestId(/^episode-\d+$/).map((row) => Number(String(row.props.testID).slice(8)));
  /** The list scrolled to `y`, as the platform reports it. */
  const scrollTo = (y: number) =>
    fireEvent.scroll(screen.getByTestId('details-scroll'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: VIEW.width, height: 600 + 200 * 120 + 48 },
        layoutMeasurement: VIEW,
      },
    });

  it('draws only the rows near the view, and the highlighted row wherever it goes', async () => {
    signIn();
    serveDetails('longa', LONG);
    renderDetails({ id: 'longa', mediaType: 'tv' });
    await screen.findByText('Longa');
    await waitFor(() => expect(backend.seen.some((r) => r.path === '/api/mobile/auth/me')).toBe(true));
    // Nothing is laid out under Jest, so the sizes are reported by hand. The header takes 600, the
    // 200 rows 120 each (the TV stride) and the bottom padding 48, which makes 24648 in all. These
    // must follow the screen's stride and padding if those change.
    fireEvent(screen.getByTestId('details-scroll'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, ...VIEW } },
    });
    fireEvent(screen.getByTestId('details-header'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: VIEW.width, height: 600 } },
    });
    fireEvent(screen.getByTestId('details-scroll'), 'contentSizeChange', VIEW.width, 600 + 200 * 120 + 48);
    scrollTo(0);
    await act(async () => new Promise((r) => setTimeout(r, 200)));
    const atTop = drawnRows();
    expect(atTop).toContain(0);
    // Two screen heights of 644 hold about 11 rows of 120, so 20 leaves room for batching yet is
    // far below 200.
    expect(atTop.length).toBeLessThan(20);

    // hero → synopsis → first episode (one season, no tabs), then 150 rows down
    pressRemoteBurst('down', 'down', ...Array<string>(150).fill('down'));
    // The scroll has to be reported by hand as well. Row 150 starts at 600 + 150 × 120 = 18600 and
    // the view at 18360, so the row lies 240 below its top edge.
    scrollTo(520 + 150 * 120 - 160);
    await waitFor(() => expect(markedTestId()).toBe('episode-150'));
    const far = drawnRows();
    expect(far.length).toBeLessThan(atTop.length + 20);
    // the rows passed on the way are gone, the first screen's too
    expect(far.filter((i) => i < 130)).toEqual([]);

    pressRemoteKey('select');
    expect(await screen.findByTestId('route-Player')).toBeTruthy();
    // Ids count from 1 and rows from 0, so row 150 carries l151.
    expect(playerParams().episodeId).toBe('l151');
  });
});

describe('touch and platform focus on a phone', () => {
  it('the highlight follows the platform focus, and a tapped episode plays', async () => {
    signIn();
    serveDetails('serie-x', SERIES);
    renderDetails({ id: 'serie-x' }, 'phone');
    await screen.findByText('Série X');
    await waitFor(() => expect(backend.seen.some((r) => r.path === '/api/mobile/auth/me')).toBe(true));
    fireEvent(screen.getByTestId('episode-2'), 'focus');
    expect(markedTestId()).toBe('episode-2');
    fireEvent(screen.getByTestId('season-tab-1'), 'focus');
    expect(markedTestId()).toBe('season-tab-1');
    // Focusing the season tab moved the highlight but did not switch the list, so the first row is
    // still that of season 1.
    fireEvent.press(screen.getByTestId('episode-0'));
    expect(await screen.findByTestId('route-Player')).toBeTruthy();
    expect(playerParams()).toMatchObject({ episodeId: 'x1e1', subtitle: 'T1:E1 • Começo' });
  });

  it('Left on the first season tab does nothing on a phone', async () => {
    serveDetails('serie-x', SERIES);
    renderDetails({ id: 'serie-x' }, 'phone');
    await screen.findByText('Série X');
    // The remote keys also move the highlight on a phone; what is absent there is the sidebar that
    // Left would hand them to on TV.
    pressRemoteKeys('down', 'down');
    expect(markedTestId()).toBe('season-tab-0');
    pressRemoteKey('left');
    expect(markedTestId()).toBe('season-tab-0');
  });
});

describe('autoplay', () => {
  it('starts playback once the details arrive with a default episode id', async () => {
    signIn();
    serveDetails('serie-x', SERIES);
    renderDetails({ id: 'serie-x', autoPlay: true });
    await waitFor(() => expect(backend.seen.some((r) => r.path === '/api/mobile/auth/me')).toBe(true));
    expect(await screen.findByTestId('route-Player')).toBeTruthy();
    expect(playerParams()).toMatchObject({ episodeId: 'x1e1', season: 1, episode: 1 });
  });

  it('belongs to the opening of the page: a later season change does not start the player again', async () => {
    signIn();
    serveDetails('serie-x', SERIES);
    const { navigation } = renderDetails({ id: 'serie-x', autoPlay: true });
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Player'));
    // The page stayed mounted under the player and its params still say autoPlay, so the season
    // change below reloads details that again carry a default episode id.
    act(() => navigation.goBack());
    expect(navigation.getCurrentRoute()?.name).toBe('MediaDetails');

    fireEvent.press(screen.getByTestId('season-tab-1'));
    await waitFor(() =>
      expect(detailsRequests('serie-x').map((r) => r.query.get('season'))).toEqual(['1', '2']),
    );
    // The check that follows is for something not happening, so the reply gets time to arrive
    // first.
    await act(async () => new Promise((r) => setTimeout(r, 40)));
    expect(navigation.getCurrentRoute()?.name).toBe('MediaDetails');
  });

  it('acts again when the same page is opened with another title', async () => {
    signIn();
    serveDetails('serie-x', SERIES);
    serveDetails('serie-y', { ...SERIES, id: 'serie-y', title: 'Série Y', defaultEpisodeId: 'y1e1' });
    const { navigation } = renderDetails({ id: 'serie-x', autoPlay: true });
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Player'));
    act(() => navigation.goBack());
    // The page is keyed by the id, so a new id mounts it afresh and autoplay applies once more.
    // The title check then tells this player from the one opened for the first series.
    act(() => navigation.navigate('MediaDetails', { id: 'serie-y', autoPlay: true }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Player'));
    expect(playerParams()).toMatchObject({ title: 'Série Y' });
  });

  it('stays on the page when the details carry no default episode id', async () => {
    signIn();
    // An undefined field is dropped when the reply is turned into JSON, so the page receives
    // details without the key.
    serveDetails('serie-x', { ...SERIES, defaultEpisodeId: undefined });
    renderDetails({ id: 'serie-x', autoPlay: true });
    await screen.findByText('Série X');
    await act(async () => new Promise((r) => setTimeout(r, 30)));
    expect(screen.queryByTestId('route-Player')).toBeNull();
  });
});
