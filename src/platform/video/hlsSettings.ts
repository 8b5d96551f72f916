// hls.js settings of the web form. Its defaults take about 30 s to give up on a mirror that answers
// 5xx and longer on one that never answers; failover needs the error within about a second.
import type { HlsConfig, LoaderContext, LoadPolicy, RetryConfig } from 'hls.js';

import { sendableHeaders } from './webRules';

/** Load retries before an error is reported, as on Android (`minLoadRetryCount`). */
export const LOAD_RETRIES = 3;
const RETRY_DELAY_MS = 150;

// Every failed load is retried, 4xx included: the default gives up on a 404 at once, which would
// skip the retries the player promises before it reports an error.
const errorRetry: RetryConfig = {
  maxNumRetry: LOAD_RETRIES,
  retryDelayMs: RETRY_DELAY_MS,
  maxRetryDelayMs: RETRY_DELAY_MS,
  backoff: 'linear',
  shouldRetry: (config, retryCount) => !!config && retryCount < config.maxNumRetry,
};

// A server that never answers is the stall watchdog's to report; these limits only keep a paused
// load from waiting forever.
const loadPolicy: LoadPolicy = {
  default: {
    maxTimeToFirstByteMs: 10000,
    maxLoadTimeMs: 20000,
    timeoutRetry: { maxNumRetry: 1, retryDelayMs: 0, maxRetryDelayMs: 0 },
    errorRetry,
  },
};

export function hlsSettings(headers: Record<string, string> | undefined): Partial<HlsConfig> {
  const extra = sendableHeaders(headers);
  return {
    debug: false,
    // At least 15 s ahead, never more than 50 s.
    maxBufferLength: 15,
    maxMaxBufferLength: 50,
    manifestLoadPolicy: loadPolicy,
    playlistLoadPolicy: loadPolicy,
    fragLoadPolicy: loadPolicy,
    // A page cannot set User-Agent or Referer (the browser forbids it), so only the other headers
    // go out; the browser sends its own User-Agent and the page's address as Referer.
    xhrSetup:
      extra.length === 0
        ? undefined
        : (xhr: XMLHttpRequest, url: string, _context: LoaderContext) => {
            if (xhr.readyState === 0) xhr.open('GET', url, true);
            for (const [name, value] of extra) xhr.setRequestHeader(name, value);
          },
  };
}
