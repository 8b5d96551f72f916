/*
 * Pins the decisions behind web playback: which addresses and headers get through, which engine
 * plays a source, how failures are named and retried, and when a stall is reported. Most cases are
 * tables of plain inputs checked against one result. The header hook is driven with a hand-made
 * request object that records calls, and the watchdog cases run on fake timers so its period can
 * be tested to the millisecond.
 */
import { hlsSettings } from './hlsSettings';
import { nativeError } from './nativeEvents';
import {
  chooseEngine,
  createStallWatchdog,
  headersKey,
  hlsErrorCode,
  isPlayableUrl,
  sendableHeaders,
} from './webRules';

describe('what reaches the video element', () => {
  it.each([
    ['http', 'http://cdn.example/a.m3u8', true],
    ['https', 'https://cdn.example/a.mp4', true],
    ['upper-case scheme', 'HTTPS://cdn.example/a.mp4', true],
    ['file', 'file:///sdcard/a.mp4', false],
    ['data', 'data:video/mp4;base64,AAAA', false],
    ['javascript', 'javascript:alert(1)', false],
    ['blob', 'blob:http://x/1', false],
    ['relative path', '/media/hls/clip-1/index.m3u8', false],
    ['empty', '', false],
    ['scheme-relative', '//cdn.example/a.m3u8', false],
  ])('%s address', (_name, uri, expected) => {
    // `new URL` lower-cases the scheme, so `HTTPS:` passes, and it throws on relative, empty and
    // scheme-relative text because no base is given; the catch turns that into false. A blob
    // address keeps `blob:` as its protocol even with http inside.
    expect(isPlayableUrl(uri)).toBe(expected);
  });

  it.each([
    ['HLS hint', { uri: 'https://x/live', type: 'm3u8' as const }, true, 'hls.js'],
    ['HLS hint without MSE', { uri: 'https://x/live', type: 'm3u8' as const }, false, 'native'],
    ['MP4 hint on a .m3u8 path', { uri: 'https://x/a.m3u8', type: 'mp4' as const }, true, 'native'],
    ['no hint, .m3u8 path with a query', { uri: 'https://x/a.M3U8?t=1' }, true, 'hls.js'],
    ['no hint, .m3u8 only in the query', { uri: 'https://x/p?u=a.m3u8' }, true, 'native'],
    ['no hint, MP4', { uri: 'https://x/a.mp4' }, true, 'native'],
  ])('%s', (_name, source, mse, engine) => {
    // A hint beats the path, which is why the MP4 hint on a .m3u8 address stays native. Without a
    // hint the lower-cased pathname decides: `a.M3U8?t=1` matches, `p?u=a.m3u8` does not.
    expect(chooseEngine(source, mse)).toBe(engine);
  });
});

describe('request headers on the web', () => {
  it('leaves out the names a page cannot set, whatever their case, and keeps the rest', () => {
    // `Bad Name` falls to the token pattern because of its space, `Sec-` and `Proxy-` names to
    // their prefix, the other three to the fixed set. Survivors keep their spelling and order.
    expect(
      sendableHeaders({
        'User-Agent': 'Box/1.0',
        referer: 'https://site/',
        Origin: 'https://site',
        'Sec-Fetch-Mode': 'cors',
        'Proxy-Authorization': 'x',
        'Bad Name': 'x',
        Authorization: 'Bearer t',
        'X-Token': 'abc',
      }),
    ).toEqual([
      ['Authorization', 'Bearer t'],
      ['X-Token', 'abc'],
    ]);
    expect(sendableHeaders(undefined)).toEqual([]);
  });

  it('sets the sendable headers on an opened request and no hook when there are none', () => {
    expect(hlsSettings({ Referer: 'https://site/', 'User-Agent': 'Box' }).xhrSetup).toBeUndefined();
    const calls: string[] = [];
    // State 0 is unopened, where a real request throws on `setRequestHeader`. This fake does not
    // throw, so the recorded order is what proves that `open` comes first.
    const xhr = {
      readyState: 0,
      open: (m: string, u: string) => calls.push(`open ${m} ${u}`),
      setRequestHeader: (n: string, v: string) => calls.push(`${n}: ${v}`),
    } as unknown as XMLHttpRequest;
    hlsSettings({ Referer: 'r', 'X-Token': 'abc' }).xhrSetup!(xhr, 'https://x/s.ts', {} as never);
    expect(calls).toEqual(['open GET https://x/s.ts', 'X-Token: abc']);
  });

  it('names equal header maps alike, whatever their order', () => {
    expect(headersKey({ a: '1', b: '2' })).toBe(headersKey({ b: '2', a: '1' }));
    expect(headersKey({ a: '1' })).not.toBe(headersKey({ a: '2' }));
  });
});

describe('hls.js retries', () => {
  it('retries every failed load three times, 4xx included, with short delays', () => {
    // The count is the number of retries already made: 0, 1 and 2 allow another, 3 refuses. The
    // last `false` is hls.js's own verdict, which the policy has to override for a 404.
    const retry = hlsSettings(undefined).manifestLoadPolicy!.default.errorRetry!;
    const shouldRetry = (count: number) =>
      retry.shouldRetry!(retry, count, false, { code: 404 } as never, false);
    expect([0, 1, 2, 3].map(shouldRetry)).toEqual([true, true, true, false]);
    expect(retry.maxRetryDelayMs).toBeLessThanOrEqual(200);
  });
});

describe('error codes', () => {
  it.each([
    [
      'HTTP status of a failed load',
      { type: 'networkError', details: 'manifestLoadError', response: { code: 404 } },
      'http_404',
    ],
    ['server error', { type: 'networkError', details: 'fragLoadError', response: { code: 503 } }, 'http_503'],
    [
      'status 0 is a network failure',
      { type: 'networkError', details: 'manifestLoadError', response: { code: 0 } },
      'network',
    ],
    ['time-out', { type: 'networkError', details: 'fragLoadTimeOut' }, 'timeout'],
    ['not a playlist', { type: 'networkError', details: 'manifestParsingError' }, 'unsupported'],
    ['media', { type: 'mediaError', details: 'bufferAppendError' }, 'media'],
  ])('%s', (_name, data, code) => {
    // Order matters in the lookup: a status above 0 wins over the details, and a parsing failure
    // also has type `networkError`, so its details must be tested before the type.
    expect(hlsErrorCode(data)).toBe(code);
  });

  it.each([
    [
      'message and code',
      { error: { errorString: 'Source error', errorCode: '22004' } },
      { message: 'Source error', code: '22004' },
    ],
    ['numeric code only', { error: { code: -1100 } }, { message: 'playback error', code: '-1100' }],
    ['nothing', undefined, { message: 'playback error' }],
  ])('Android error payload: %s', (_name, payload, expected) => {
    // `toEqual` ignores undefined properties, so the last row accepts a `code` that is either
    // absent or undefined.
    expect(nativeError(payload)).toEqual(expected);
  });
});

describe('stall watchdog', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fires once, 8 s after the last progress while armed, and not while disarmed', () => {
    const onStall = jest.fn();
    const w = createStallWatchdog(onStall);
    w.progress(); // not armed: no period starts
    jest.advanceTimersByTime(20000);
    expect(onStall).not.toHaveBeenCalled();

    w.arm();
    jest.advanceTimersByTime(5000);
    // Progress at 5 s replaces the running timer, moving the deadline from 8 s to 13 s after the
    // first arming.
    w.progress();
    w.arm(); // already running: the period is not restarted by arming again
    jest.advanceTimersByTime(7999);
    expect(onStall).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onStall).toHaveBeenCalledTimes(1);

    // Having fired is permanent for a watchdog: arming again starts no timer, so one stream cannot
    // report two stalls.
    w.arm();
    jest.advanceTimersByTime(20000);
    expect(onStall).toHaveBeenCalledTimes(1);
  });

  it('a pause stops the count and playing again gives a fresh period', () => {
    const onStall = jest.fn();
    const w = createStallWatchdog(onStall, 8000);
    w.arm();
    jest.advanceTimersByTime(7000);
    // Disarming forgets the 7 s already counted. Were they kept, the stall would come 1 s after
    // arming again and break the 7999 ms check.
    w.disarm();
    jest.advanceTimersByTime(60000);
    w.arm();
    jest.advanceTimersByTime(7999);
    expect(onStall).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onStall).toHaveBeenCalledTimes(1);
  });
});
