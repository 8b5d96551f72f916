/*
 * Checks how stream and logo addresses are built, and how mirrors, headers and the first source
 * are chosen for the player. The base address is module state read each time a rule runs, so it is
 * set again before each test and a test may change it freely. Most cases are table rows giving an
 * input and the exact result. Expected addresses with "//" after the host are intended: they tell
 * the plain join from the one that trims the base first.
 */
import { setBaseUrl } from '../core/api';
import type { Channel, PlayerSourcesResult, StreamSource } from '../core/records';
import {
  buildLiveSources,
  channelCardLogoUrl,
  channelHeaders,
  channelMainUrl,
  firstSelectedSource,
  initialLiveSource,
  LIVE_USER_AGENT,
  liveSourcesResult,
  resolveLogoUrl,
  resolveMediaUrl,
  resolveOnDemandSources,
  sanitizeUrl,
  sourceIdentity,
} from './streamSources';

// Jest lifts this call above the imports, so the factory has to load the memory store with
// require; an imported name would not be ready when it runs.
jest.mock('../platform/kvStore', () => ({
  kvStore: require('../platform/kvStore/memoryStore').createMemoryStore(),
}));
jest.mock('../platform/secureStore', () => ({
  secureStore: require('../platform/kvStore/memoryStore').createMemoryStore(),
}));

/**
 * Ends in "/" on purpose: sanitizeUrl drops that slash before joining, while resolveMediaUrl and
 * resolveLogoUrl keep it, so the same path comes out with one slash or two.
 */
const SLASHED = 'http://api.test/';
const BARE = 'http://api.test';

beforeEach(() => setBaseUrl(SLASHED));

// Two steps set the three rules apart. sanitizeUrl trims the base and then turns https into http
// for private addresses; resolveMediaUrl does neither; resolveLogoUrl skips the trim but does
// change https. Passing one value through all three keeps a change in one rule from slipping into
// another.
describe('address rules', () => {
  it.each`
    case                                       | base                           | value                              | sanitize                                   | media                                       | logo
    ${'absent'}                                | ${SLASHED}                     | ${undefined}                       | ${undefined}                               | ${undefined}                                | ${undefined}
    ${'null'}                                  | ${SLASHED}                     | ${null}                            | ${null}                                    | ${null}                                     | ${undefined}
    ${'empty'}                                 | ${SLASHED}                     | ${''}                              | ${''}                                      | ${''}                                       | ${undefined}
    ${'path with "/" on a base with "/"'}      | ${SLASHED}                     | ${'/live/a.m3u8'}                  | ${'http://api.test/live/a.m3u8'}           | ${'http://api.test//live/a.m3u8'}           | ${'http://api.test//live/a.m3u8'}
    ${'path without "/" on a base with "/"'}   | ${SLASHED}                     | ${'live/a.m3u8'}                   | ${'http://api.test/live/a.m3u8'}           | ${'http://api.test//live/a.m3u8'}           | ${'http://api.test//live/a.m3u8'}
    ${'path without "/" on a bare base'}       | ${BARE}                        | ${'live/a.m3u8'}                   | ${'http://api.test/live/a.m3u8'}           | ${'http://api.test/live/a.m3u8'}            | ${'http://api.test/live/a.m3u8'}
    ${'path with "/" on a bare base'}          | ${BARE}                        | ${'/a.png'}                        | ${'http://api.test/a.png'}                 | ${'http://api.test/a.png'}                  | ${'http://api.test/a.png'}
    ${'relative folder starting "http"'}       | ${SLASHED}                     | ${'httpdocs/a.m3u8'}               | ${'httpdocs/a.m3u8'}                       | ${'http://api.test//httpdocs/a.m3u8'}       | ${'http://api.test//httpdocs/a.m3u8'}
    ${'absolute https'}                        | ${SLASHED}                     | ${'https://cdn.test/a.m3u8'}       | ${'https://cdn.test/a.m3u8'}               | ${'https://cdn.test/a.m3u8'}                | ${'https://cdn.test/a.m3u8'}
    ${'https on 192.168'}                      | ${SLASHED}                     | ${'https://192.168.0.5/a.m3u8'}    | ${'http://192.168.0.5/a.m3u8'}             | ${'https://192.168.0.5/a.m3u8'}             | ${'http://192.168.0.5/a.m3u8'}
    ${'https on 10.0 (emulator host)'}         | ${SLASHED}                     | ${'https://10.0.2.2/a'}            | ${'http://10.0.2.2/a'}                     | ${'https://10.0.2.2/a'}                     | ${'http://10.0.2.2/a'}
    ${'https on 10.1 keeps https'}             | ${SLASHED}                     | ${'https://10.1.2.3/a'}            | ${'https://10.1.2.3/a'}                    | ${'https://10.1.2.3/a'}                     | ${'https://10.1.2.3/a'}
    ${'https on 127.0.0.1'}                    | ${SLASHED}                     | ${'https://127.0.0.1:8080/a'}      | ${'http://127.0.0.1:8080/a'}               | ${'https://127.0.0.1:8080/a'}               | ${'http://127.0.0.1:8080/a'}
    ${'https with ":3003" anywhere'}           | ${SLASHED}                     | ${'https://cdn.test/a?p=:3003'}    | ${'http://cdn.test/a?p=:3003'}             | ${'https://cdn.test/a?p=:3003'}             | ${'http://cdn.test/a?p=:3003'}
    ${'inner "https://" after ":3003"'}        | ${SLASHED}                     | ${'http://h:3003/a?u=https://x/b'} | ${'http://h:3003/a?u=http://x/b'}          | ${'http://h:3003/a?u=https://x/b'}          | ${'http://h:3003/a?u=http://x/b'}
    ${'only the first "https://" is replaced'} | ${SLASHED}                     | ${'https://h:3003/?u=https://x'}   | ${'http://h:3003/?u=https://x'}            | ${'https://h:3003/?u=https://x'}            | ${'http://h:3003/?u=https://x'}
    ${'upper case prefix is not a match'}      | ${SLASHED}                     | ${'HTTPS://192.168.0.5/a'}         | ${'http://api.test/HTTPS://192.168.0.5/a'} | ${'http://api.test//HTTPS://192.168.0.5/a'} | ${'http://api.test//HTTPS://192.168.0.5/a'}
    ${'relative path on an https dev base'}    | ${'https://192.168.0.9:3003/'} | ${'/a.m3u8'}                       | ${'http://192.168.0.9:3003/a.m3u8'}        | ${'https://192.168.0.9:3003//a.m3u8'}       | ${'http://192.168.0.9:3003//a.m3u8'}
  `('$case', ({ base, value, sanitize, media, logo }) => {
    setBaseUrl(base);
    // toBe keeps null, undefined and the empty string apart: sanitizeUrl and resolveMediaUrl hand
    // each back as it came, while resolveLogoUrl turns all three into undefined.
    expect(sanitizeUrl(value)).toBe(sanitize);
    expect(resolveMediaUrl(value)).toBe(media);
    expect(resolveLogoUrl(value)).toBe(logo);
  });

  it('treats a value that is not text as absent instead of failing', () => {
    // The cast gets a number past the type check, as a malformed answer would at run time. Without
    // the typeof test, startsWith would throw on 42.
    const odd = 42 as unknown as string;
    expect(sanitizeUrl(odd)).toBeUndefined();
    expect(resolveMediaUrl(odd)).toBeUndefined();
    expect(resolveLogoUrl(odd)).toBeUndefined();
  });

  it('reads the base when the rule runs; an address built earlier stays as it was', () => {
    const channel: Channel = { sources: [{ url: 'live/1.m3u8' }] };
    // Both results hold finished strings, so the change of base below cannot reach them; only the
    // new call to channelMainUrl sees the other host.
    const built = { url: channelMainUrl(channel), mirrors: buildLiveSources(channel) };
    setBaseUrl('http://other.test');
    expect(built.url).toBe('http://api.test/live/1.m3u8');
    expect(built.mirrors[0].url).toBe('http://api.test/live/1.m3u8');
    expect(channelMainUrl(channel)).toBe('http://other.test/live/1.m3u8');
  });

  // The fallback picture is joined to the trimmed base, which gives one slash although the base
  // ends in "/". An empty and an absent logo both lead to it, because sanitizeUrl returns a falsy
  // value for each.
  it.each`
    case          | value            | expected
    ${'relative'} | ${'logos/a.png'} | ${'http://api.test/logos/a.png'}
    ${'empty'}    | ${''}            | ${'http://api.test/images/landing/stadium-champions.jpg'}
    ${'absent'}   | ${undefined}     | ${'http://api.test/images/landing/stadium-champions.jpg'}
  `('channel card logo: $case', ({ value, expected }) => {
    expect(channelCardLogoUrl(value)).toBe(expected);
  });
});

describe('mirror list of a channel', () => {
  // Numbers come from the position in the list, not from a count of unnamed mirrors: the named one
  // in the middle takes 2, so the next unnamed one is live_src_3 and "Servidor 3".
  it('numbers unnamed mirrors, keeps given ids, labels and headers, and makes only the first primary', () => {
    const headers = { Referer: 'http://tv.test/' };
    const sources = buildLiveSources({
      sources: [
        { url: '/live/a.m3u8' },
        { id: 'm2', label: 'Reserva', url: 'https://192.168.1.2/b.m3u8', headers },
        { url: undefined },
      ],
    });
    // The second address loses its https through the private-address rule. The third mirror has no
    // address but still gets an entry, just without a url.
    expect(sources).toEqual([
      {
        id: 'live_src_1',
        provider: 'xtream',
        providerLabel: 'Servidor 1',
        label: 'Servidor 1',
        mirrorIndex: 1,
        sourceType: 'HLS',
        url: 'http://api.test/live/a.m3u8',
        isPrimary: true,
        status: 'ACTIVE',
      },
      {
        id: 'm2',
        provider: 'xtream',
        providerLabel: 'Reserva',
        label: 'Reserva',
        mirrorIndex: 2,
        sourceType: 'HLS',
        url: 'http://192.168.1.2/b.m3u8',
        headers,
        isPrimary: false,
        status: 'ACTIVE',
      },
      {
        id: 'live_src_3',
        provider: 'xtream',
        providerLabel: 'Servidor 3',
        label: 'Servidor 3',
        mirrorIndex: 3,
        sourceType: 'HLS',
        isPrimary: false,
        status: 'ACTIVE',
      },
    ]);
    // The headers object is passed on by reference, not copied, so a change made to it through the
    // source would also show in the channel.
    expect(sources[1].headers).toBe(headers);
    // toEqual ignores keys whose value is undefined, so the absence of these two is checked
    // separately. Only the source built from the route carries them.
    for (const source of sources) {
      expect(source).not.toHaveProperty('priority');
      expect(source).not.toHaveProperty('episodeId');
    }
  });

  // A list that is not an array counts as no list: the text "x" has a length but fails
  // Array.isArray, so it is not walked letter by letter.
  it.each`
    case                    | channel
    ${'no channel'}         | ${undefined}
    ${'no sources'}         | ${{ name: 'A' }}
    ${'sources not a list'} | ${{ sources: 'x' }}
    ${'empty sources'}      | ${{ sources: [] }}
  `('gives an empty list for $case', ({ channel }) => {
    expect(buildLiveSources(channel)).toEqual([]);
  });

  it('keeps the place of a malformed element so later mirrors keep their numbers', () => {
    // The null is replaced by an empty object rather than filtered out. Filtering would move "b"
    // to position 1 and give it the id live_src_1.
    const sources = buildLiveSources({ sources: [null, { url: 'b' }] as unknown as Channel['sources'] });
    expect(sources.map((s) => [s.id, s.mirrorIndex, s.url])).toEqual([
      ['live_src_1', 1, undefined],
      ['live_src_2', 2, 'http://api.test/b'],
    ]);
  });

  it('gives the live list in one provider group', () => {
    const list = buildLiveSources({ sources: [{ url: 'a' }] });
    // The same array serves as the active list and as the sources of the single group, so both
    // views always agree on order and content.
    expect(liveSourcesResult(list)).toEqual({
      success: true,
      activeSources: list,
      allAvailableProviders: [
        { provider: 'live_tv', label: 'Servidores Ao Vivo', priority: 1, sources: list },
      ],
    });
  });
});

describe('main address and headers of a channel', () => {
  // Each level has its own header name, so the result shows where it came from: the channel first,
  // then its first mirror, then the defaults.
  const own = { 'X-Own': '1' };
  const mirrors = { 'X-Mirror': '1' };
  const defaults = { 'User-Agent': LIVE_USER_AGENT, Referer: 'http://api.test/' };

  // Address and headers are picked independently. In the first row the address comes from the
  // channel, while the headers fall through to the defaults because neither the channel nor the
  // mirror has any. An empty stream address counts as missing, and with no mirror either the
  // address is an empty string, not undefined.
  it.each`
    case                                 | channel                                                                        | url                         | headers
    ${'stream address wins'}             | ${{ streamUrl: 'https://10.0.2.2/s.m3u8', sources: [{ url: 'https://m/1' }] }} | ${'http://10.0.2.2/s.m3u8'} | ${defaults}
    ${'empty stream address: mirror'}    | ${{ streamUrl: '', sources: [{ url: '/m.m3u8', headers: mirrors }] }}          | ${'http://api.test/m.m3u8'} | ${mirrors}
    ${'own headers win over the mirror'} | ${{ headers: own, sources: [{ url: 'https://m/1', headers: mirrors }] }}       | ${'https://m/1'}            | ${own}
    ${'neither address nor mirrors'}     | ${{ name: 'A' }}                                                               | ${''}                       | ${defaults}
  `('$case', ({ channel, url, headers }) => {
    expect(channelMainUrl(channel)).toBe(url);
    expect(channelHeaders(channel)).toEqual(headers);
  });

  it('builds the default Referer from the base without its trailing "/"', () => {
    // This base has no slash to trim, yet the Referer still ends in exactly one, because the slash
    // is added after trimming.
    setBaseUrl('http://dev.test:3003');
    expect(channelHeaders({})).toEqual({ 'User-Agent': LIVE_USER_AGENT, Referer: 'http://dev.test:3003/' });
  });
});

describe('initial live source', () => {
  // The address goes through resolveMediaUrl, unlike those of the mirror list, so the base's slash
  // and the path's slash both remain.
  it('is built from the route with the plain join', () => {
    const headers = { 'User-Agent': 'x' };
    expect(initialLiveSource({ sourceUrl: '/live/1.m3u8', sourceHeaders: headers })).toEqual({
      id: 'initial_src_1',
      episodeId: 'stream',
      provider: 'xtream',
      providerLabel: 'Transmissão Ao Vivo',
      label: 'Transmissão Ao Vivo',
      mirrorIndex: 1,
      sourceType: 'HLS',
      url: 'http://api.test//live/1.m3u8',
      priority: 1,
      isPrimary: true,
      status: 'ACTIVE',
      headers,
    });
  });

  it.each`
    case                     | params                                                      | episodeId
    ${'route episode'}       | ${{ sourceUrl: 'https://192.168.0.1/a', episodeId: 'ch7' }} | ${'ch7'}
    ${'empty route episode'} | ${{ sourceUrl: 'https://192.168.0.1/a', episodeId: '' }}    | ${'stream'}
  `('$case', ({ params, episodeId }) => {
    // The private address keeps its https here, where buildLiveSources would have changed it to
    // http. An empty episode id is treated like a missing one and becomes "stream".
    expect(initialLiveSource(params)).toMatchObject({ episodeId, url: 'https://192.168.0.1/a' });
  });

  // Null lets a caller tell "nothing to open" from a source; an empty address is not turned into
  // the bare base.
  it.each([undefined, {}, { sourceUrl: '' }])('is none without an address (%p)', (params) => {
    expect(initialLiveSource(params)).toBeNull();
  });
});

describe('selection and identity', () => {
  // The first entry is deliberately not primary and two later ones are, so taking the head of the
  // list or the last primary would both fail.
  const a: StreamSource = { id: 'a', url: 'a' };
  const b: StreamSource = { id: 'b', url: 'b', isPrimary: true };
  const c: StreamSource = { id: 'c', url: 'c', isPrimary: true };

  it.each`
    case               | list                | expected
    ${'first primary'} | ${[a, b, c]}        | ${b}
    ${'no primary'}    | ${[a, { id: 'd' }]} | ${a}
    ${'empty'}         | ${[]}               | ${null}
    ${'absent'}        | ${undefined}        | ${null}
  `('first selected: $case', ({ list, expected }) => {
    expect(firstSelectedSource(list)).toBe(expected);
  });

  // An empty id counts as no id, and the resolved address stands in for it. Sources with neither
  // all share the empty identity, so they cannot be told apart by it.
  it.each`
    case                   | source                                      | identity
    ${'id'}                | ${{ id: 'm1', url: '/x' }}                  | ${'m1'}
    ${'no id: plain join'} | ${{ url: '/x' }}                            | ${'http://api.test//x'}
    ${'empty id'}          | ${{ id: '', url: 'https://192.168.0.1/x' }} | ${'https://192.168.0.1/x'}
    ${'nothing'}           | ${{}}                                       | ${''}
  `('identity: $case', ({ source, identity }) => {
    expect(sourceIdentity(source)).toBe(identity);
  });

  it('stores an on-demand answer with only the addresses joined, private addresses left as they are', () => {
    const answer: PlayerSourcesResult = {
      success: true,
      activeSources: [
        { id: '1', url: '/vod/a.mp4', sourceType: 'MP4', headers: { A: '1' } },
        { id: '2', url: 'https://192.168.0.3/b.m3u8', sourceType: 'HLS', isPrimary: true },
        { id: '3' },
      ],
      allAvailableProviders: [{ provider: 'p', sources: [{ url: '/vod/a.mp4' }] }],
      extra: 'kept',
    };
    // Only entries in activeSources that have a text url are rewritten. The address inside the
    // provider group stays relative, the entry without a url passes through, and the unknown
    // "extra" field is kept.
    const stored = resolveOnDemandSources(answer);
    expect(stored).toEqual({
      ...answer,
      activeSources: [
        { id: '1', url: 'http://api.test//vod/a.mp4', sourceType: 'MP4', headers: { A: '1' } },
        { id: '2', url: 'https://192.168.0.3/b.m3u8', sourceType: 'HLS', isPrimary: true },
        { id: '3' },
      ],
    });
    // The answer passed in must stay as it was: changed sources are copies, so resolving does not
    // alter the caller's data.
    expect(answer.activeSources?.[0].url).toBe('/vod/a.mp4');
    expect(firstSelectedSource(stored.activeSources)?.id).toBe('2');
  });
});
