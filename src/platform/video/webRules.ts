// Decisions of the web video form that need no browser: which addresses may reach the element,
// which engine plays a source, which headers a page can send, how errors are named, and the
// stall watchdog's timing.
import type { VideoSource } from './types';

/** No progress for this long while playback is wanted counts as a dead stream. */
export const STALL_TIMEOUT_MS = 8000;

/** Only web addresses reach the element: anything else (file:, data:, javascript:, junk) is refused. */
export function isPlayableUrl(uri: string): boolean {
  try {
    const { protocol } = new URL(uri);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export type WebEngine = 'hls.js' | 'native';

/**
 * HLS (by hint, or by an address whose path ends in .m3u8 when there is no hint) goes through hls.js
 * where Media Source Extensions exist; everything else, and HLS without them, through the element.
 */
export function chooseEngine(source: VideoSource, mseSupported: boolean): WebEngine {
  return isHlsSource(source) && mseSupported ? 'hls.js' : 'native';
}

export function isHlsSource(source: VideoSource): boolean {
  if (source.type) return source.type === 'm3u8';
  try {
    return new URL(source.uri).pathname.toLowerCase().endsWith('.m3u8');
  } catch {
    return false;
  }
}

// Names a page may not set on a request (the Fetch standard's forbidden request headers, plus
// User-Agent, which Chromium still refuses): the browser drops them and complains on the console.
const FORBIDDEN_HEADERS = new Set([
  'accept-charset',
  'accept-encoding',
  'access-control-request-headers',
  'access-control-request-method',
  'connection',
  'content-length',
  'cookie',
  'cookie2',
  'date',
  'dnt',
  'expect',
  'host',
  'keep-alive',
  'origin',
  'referer',
  'set-cookie',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
  'user-agent',
  'via',
]);

/** The request headers a page can actually send; the rest are left out silently. */
export function sendableHeaders(headers: Record<string, string> | undefined): [string, string][] {
  if (!headers) return [];
  return Object.entries(headers).filter(([name, value]) => {
    const lower = name.toLowerCase();
    if (typeof value !== 'string' || !/^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/.test(name)) return false;
    return !FORBIDDEN_HEADERS.has(lower) && !lower.startsWith('proxy-') && !lower.startsWith('sec-');
  });
}

/** A stable text of the headers, so that an equal map given anew does not reload the stream. */
export function headersKey(headers: Record<string, string> | undefined): string {
  if (!headers) return '';
  return JSON.stringify(Object.entries(headers).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

/** hls.js's fatal error in our terms: the HTTP status when a load failed with one. */
export function hlsErrorCode(data: {
  type?: string;
  details?: string;
  response?: { code?: number };
}): string {
  const status = data.response?.code;
  if (typeof status === 'number' && status > 0) return `http_${status}`;
  const details = data.details ?? '';
  if (/TimeOut$/i.test(details)) return 'timeout';
  if (/ParsingError$/.test(details)) return 'unsupported';
  if (data.type === 'networkError') return 'network';
  if (data.type === 'mediaError') return 'media';
  return 'hls';
}

/** The element's MediaError codes (1 aborted, 2 network, 3 decode, 4 source not supported). */
export function mediaErrorCode(code: number | undefined): string {
  switch (code) {
    case 1:
      return 'aborted';
    case 2:
      return 'network';
    case 3:
      return 'decode';
    case 4:
      return 'unsupported';
    default:
      return 'media';
  }
}

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface StallWatchdog {
  /** Playback is wanted from now on; a fresh period starts unless one is running. */
  arm(): void;
  /** The position moved (or the viewer sought): a fresh period starts while armed. */
  progress(): void;
  /** Playback is not wanted (paused, ended): nothing fires until armed again. */
  disarm(): void;
}

/**
 * Fires `onStall` once when, while armed, no progress came for `timeoutMs`. A connection that
 * never answers and a stream that stops sending both end up here.
 */
export function createStallWatchdog(
  onStall: () => void,
  timeoutMs: number = STALL_TIMEOUT_MS,
  timers: Timers = {
    setTimeout: (f, ms) => setTimeout(f, ms),
    clearTimeout: (h) => clearTimeout(h as never),
  },
): StallWatchdog {
  let handle: unknown = null;
  let fired = false;
  const stop = () => {
    if (handle !== null) timers.clearTimeout(handle);
    handle = null;
  };
  const start = () => {
    stop();
    if (fired) return;
    handle = timers.setTimeout(() => {
      handle = null;
      fired = true;
      onStall();
    }, timeoutMs);
  };
  return {
    arm() {
      if (handle === null) start();
    },
    progress() {
      if (handle !== null) start();
    },
    disarm: stop,
  };
}
