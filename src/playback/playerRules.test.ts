/*
 * Checks the player screen's decisions as pure functions: the visible view, the mirror after a
 * playback error, the neighbouring channel and the progress report. The failover tests pass the
 * failed list from one step into the next by hand, because failoverStep keeps no state and returns
 * a new list. Most source lists are built with liveSourcesResult, so failover runs on the shape
 * that helper produces.
 */
import type { Channel, StreamSource } from '../core/records';
import {
  adjacentChannel,
  blockedMessage,
  chooseServer,
  failoverStep,
  progressReport,
  selectPlayerView,
  serverIndexOf,
  type ReportContext,
} from './playerRules';
import { liveSourcesResult } from './streamSources';

/**
 * The id may be undefined, which lets a test force the address to serve as the mirror's identity.
 */
const src = (id: string | undefined, url: string): StreamSource => ({ id, url });

describe('selectPlayerView', () => {
  // Unchanged, these inputs give playing, so each row below differs only by what it overrides.
  const base = {
    signedIn: true,
    gateShown: false,
    isBlocked: false,
    loading: false,
    errorMessage: null,
    selectedUrl: 'http://a/x.m3u8',
  };
  // The first three rows set competing conditions at once to pin the order of the checks. The
  // error message row keeps a usable address, and the no address row has no message, so each is
  // shown to be enough alone.
  it.each`
    what                                 | change                                                 | view
    ${'signed out wins over everything'} | ${{ signedIn: false, isBlocked: true, loading: true }} | ${'gate'}
    ${'blocked wins over loading'}       | ${{ isBlocked: true, loading: true }}                  | ${'blocked'}
    ${'loading wins over an error'}      | ${{ loading: true, errorMessage: 'x' }}                | ${'loading'}
    ${'an error message'}                | ${{ errorMessage: 'x' }}                               | ${'error'}
    ${'no address'}                      | ${{ selectedUrl: '' }}                                 | ${'error'}
    ${'an address and nothing else'}     | ${{}}                                                  | ${'playing'}
  `('$what → $view', ({ change, view }) => {
    expect(selectPlayerView({ ...base, ...change })).toBe(view);
  });
});

describe('blockedMessage', () => {
  // A message from the service is used as it stands. The figures are current over maximum, and
  // zero counts as absent: a maximum of 0 with 3 screens in use reads 3/4, and null reads 4/4.
  it.each`
    info                                    | text
    ${{ message: 'Plano cheio' }}           | ${'Plano cheio'}
    ${{ maxScreens: 2, currentScreens: 2 }} | ${'Sua conta atingiu o limite de 2/2 telas simultâneas permitidas pelo seu plano.'}
    ${{ maxScreens: 0, currentScreens: 3 }} | ${'Sua conta atingiu o limite de 3/4 telas simultâneas permitidas pelo seu plano.'}
    ${null}                                 | ${'Sua conta atingiu o limite de 4/4 telas simultâneas permitidas pelo seu plano.'}
  `('$info', ({ info, text }) => expect(blockedMessage(info)).toBe(text));
});

describe('failoverStep', () => {
  const three = liveSourcesResult([src('a', 'http://h/1'), src('b', 'http://h/2'), src('c', 'http://h/3')]);

  it('walks 2, then 3, then runs out, keeping the failed list', () => {
    // The failed list starts empty, so mirror "a" is added and the search stops at index 1,
    // reported as position 2 because positions count from 1.
    const first = failoverStep(three, three.activeSources![0], []);
    expect(first).toMatchObject({ kind: 'switch', position: 2, failed: ['a'], candidate: { id: 'b' } });
    const second = failoverStep(three, three.activeSources![1], ['a']);
    expect(second).toMatchObject({ kind: 'switch', position: 3, failed: ['a', 'b'] });
    // The exact comparison also proves that an exhausted step carries no candidate or position.
    expect(failoverStep(three, three.activeSources![2], ['a', 'b'])).toEqual({
      kind: 'exhausted',
      failed: ['a', 'b', 'c'],
    });
  });

  // The second mirror's id "dup" is not among the failed ones, so identity alone would pick it.
  // Comparing addresses skips it, since it would replay the same failing stream, and index 2 gives
  // position 3.
  it('never picks a mirror with the failing address, whatever its id', () => {
    const list = liveSourcesResult([
      src('a', 'http://h/1'),
      src('dup', 'http://h/1'),
      src('c', 'http://h/3'),
    ]);
    expect(failoverStep(list, list.activeSources![0], [])).toMatchObject({ position: 3 });
  });

  it('stands the address in for a missing id', () => {
    const list = liveSourcesResult([src(undefined, 'http://h/1'), src(undefined, 'http://h/2')]);
    expect(failoverStep(list, list.activeSources![0], [])).toMatchObject({
      failed: ['http://h/1'],
      position: 2,
    });
  });

  // Failover needs a selected source and at least two to choose from. Otherwise the answer is
  // single, with no failed list, so the caller has nothing to record from it.
  it.each`
    what                    | list                                  | selected
    ${'no list'}            | ${null}                               | ${src('a', 'http://h/1')}
    ${'one source'}         | ${liveSourcesResult([src('a', 'x')])} | ${src('a', 'x')}
    ${'no selected source'} | ${three}                              | ${null}
  `('$what → single', ({ list, selected }) => {
    expect(failoverStep(list, selected, [])).toEqual({ kind: 'single' });
  });
});

describe('server choice', () => {
  // A mirror may have been recorded under either its id or its address, so both entries must go;
  // "a" and "c" stay failed and keep their order.
  it('takes the chosen server off the failed mirrors by identity and by address', () => {
    expect(chooseServer(src('b', 'http://h/2'), ['a', 'b', 'http://h/2', 'c'])).toEqual({
      selected: { id: 'b', url: 'http://h/2' },
      failed: ['a', 'c'],
    });
  });
  it('focus starts on the selected address, else the first row', () => {
    // The selected ids below match no row, so only the address can decide: "u2" is found at index
    // 1, while "u9" is not found and falls back to 0.
    const list = [src('a', 'u1'), src('b', 'u2')];
    expect(serverIndexOf(list, src('x', 'u2'))).toBe(1);
    expect(serverIndexOf(list, src('x', 'u9'))).toBe(0);
  });
});

describe('adjacentChannel', () => {
  const ch = (id: string, number: number | string): Channel => ({ id, number });
  // Out of order on purpose, with one number given as text; sorted by numeric value it reads c2,
  // c5, c9.
  const list = [ch('c5', 5), ch('c2', '2'), ch('c9', 9)];
  // From c9 at index 2, next is (2 + 1) % 3 = 0, which is c2. An empty id is ignored, so number 5
  // alone finds c5. With no match the index is -1: next gives 0, and previous gives (-1 - 1 + 3) %
  // 3 = 1, which is c5.
  it.each`
    what                                      | id      | number | step  | next
    ${'next after 9 wraps to 2'}              | ${'c9'} | ${9}   | ${1}  | ${'c2'}
    ${'previous before 9 is 5'}               | ${'c9'} | ${9}   | ${-1} | ${'c5'}
    ${'previous before 2 wraps'}              | ${'c2'} | ${2}   | ${-1} | ${'c9'}
    ${'matched by number alone'}              | ${''}   | ${5}   | ${1}  | ${'c9'}
    ${'no match: next is lowest'}             | ${'zz'} | ${77}  | ${1}  | ${'c2'}
    ${'no match: previous is second highest'} | ${'zz'} | ${77}  | ${-1} | ${'c5'}
  `('$what', ({ id, number, step, next }) => {
    expect(adjacentChannel(list, id, number, step)?.id).toBe(next);
  });
  it('channels sharing a number keep their list order', () => {
    // Sorted, this becomes z, x, y, with x before y as in the list.
    const shared = [ch('x', 3), ch('y', 3), ch('z', 1)];
    expect(adjacentChannel(shared, 'z', 1, 1)?.id).toBe('x');
    // No channel has number -1, so x is found by its id alone.
    expect(adjacentChannel(shared, 'x', -1, 1)?.id).toBe('y');
  });
});

describe('progressReport', () => {
  // The overrides are spread last, so a test can replace any default, including isLive.
  const ctx = (params: ReportContext['params'], extra: Partial<ReportContext> = {}): ReportContext => ({
    params,
    isLive: false,
    episodeId: 'ep-9',
    season: 2,
    episode: 3,
    subtitle: '',
    profileId: undefined,
    ...extra,
  });
  // The two keys prefer opposite sources: seriesId takes the tmdb id first, as text, while
  // seriesSlug takes the slug first. Each falls back to the other, and only when both are absent
  // do the episode id and "video" step in.
  it.each`
    what                            | params                                 | seriesId   | seriesSlug
    ${'tmdb id wins as id'}         | ${{ tmdbId: 77, seriesSlug: 'serie' }} | ${'77'}    | ${'serie'}
    ${'slug only'}                  | ${{ seriesSlug: 'serie' }}             | ${'serie'} | ${'serie'}
    ${'tmdb only'}                  | ${{ tmdbId: 77 }}                      | ${'77'}    | ${'77'}
    ${'neither: episode id, video'} | ${{}}                                  | ${'ep-9'}  | ${'video'}
  `('$what', ({ params, seriesId, seriesSlug }) => {
    // The empty subtitle gives way to "Episódio 3", and the missing media type becomes movie.
    expect(progressReport(ctx({ title: 'T', ...params }), 30, 600)).toEqual({
      seriesId,
      seriesSlug,
      seriesTitle: 'T',
      seasonNumber: 2,
      episodeNumber: 3,
      episodeTitle: 'Episódio 3',
      currentTimeSeconds: 30,
      durationSeconds: 600,
      mediaType: 'movie',
    });
  });
  // The limit is inclusive: 9 is refused and exactly 10 is sent, even with a duration of 0,
  // because the duration is not checked.
  it('sends nothing below 10 s or on live; carries the subtitle and the profile', () => {
    expect(progressReport(ctx({}), 9, 600)).toBeNull();
    expect(progressReport(ctx({}, { isLive: true }), 100, 600)).toBeNull();
    expect(
      progressReport(ctx({ mediaType: 'tv' }, { subtitle: 'T2:E3 • X', profileId: 'p1' }), 10, 0),
    ).toMatchObject({ episodeTitle: 'T2:E3 • X', profileId: 'p1', mediaType: 'tv' });
  });
});
