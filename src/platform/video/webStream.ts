// One stream on an HTML video element: hls.js for HLS where Media Source Extensions exist, the
// element itself otherwise; the stall watchdog; and a teardown that leaves nothing attached.
import type { default as HlsPlayer, ErrorData, HlsConfig } from 'hls.js';

import { hlsSettings } from './hlsSettings';
import type { VideoErrorEvent, VideoLoadEvent, VideoProgressEvent, VideoSource } from './types';
import {
  STALL_TIMEOUT_MS,
  chooseEngine,
  createStallWatchdog,
  hlsErrorCode,
  isHlsSource,
  isPlayableUrl,
  mediaErrorCode,
} from './webRules';

export type HlsClass = typeof HlsPlayer;

export interface StreamEvents {
  onLoad?: (event: VideoLoadEvent) => void;
  onProgress?: (event: VideoProgressEvent) => void;
  onBuffer?: (event: { isBuffering: boolean }) => void;
  onError?: (event: VideoErrorEvent) => void;
}

export interface StreamOptions {
  paused: boolean;
  /** Where hls.js comes from; loaded on the first HLS stream only. */
  loadHls?: () => Promise<HlsClass>;
  /** hls.js settings for the stream's headers (the benchmark compares them with hls.js defaults). */
  hlsConfig?: (headers: Record<string, string> | undefined) => Partial<HlsConfig>;
  stallTimeoutMs?: number;
}

export interface StreamHandle {
  setPaused(paused: boolean): void;
  seek(seconds: number): void;
  /** Stops the media and detaches it; nothing is reported afterwards. */
  close(): void;
}

const HLS_MIME = 'application/vnd.apple.mpegurl';

let hlsPromise: Promise<HlsClass> | null = null;
function importHls(): Promise<HlsClass> {
  // Kept out of the main bundle: only HLS playback needs it. A failed load may be tried again.
  hlsPromise ??= import('hls.js').then(
    (m) => m.default,
    (e: unknown) => {
      hlsPromise = null;
      throw e;
    },
  );
  return hlsPromise;
}

/** `events` is read at each event, so the caller's latest handlers apply without a reload. */
export function openStream(
  video: HTMLVideoElement,
  source: VideoSource,
  events: () => StreamEvents,
  options: StreamOptions,
): StreamHandle {
  let paused = options.paused;
  let done = false; // closed by the caller, or failed and torn down
  let hls: HlsPlayer | null = null;
  let lastTime = -1;
  let buffering: boolean | null = null;
  const listeners: [string, EventListener][] = [];
  let gestureWait: (() => void) | null = null;
  const stallMs = options.stallTimeoutMs ?? STALL_TIMEOUT_MS;

  const teardown = () => {
    done = true;
    watchdog.disarm();
    gestureWait?.();
    for (const [type, fn] of listeners) video.removeEventListener(type, fn);
    listeners.length = 0;
    if (hls) {
      hls.destroy();
      hls = null;
    }
    video.pause();
    video.removeAttribute('src');
    video.load();
  };

  const fail = (code: string, message: string) => {
    if (done) return;
    teardown();
    events().onError?.({ code, message });
  };

  const watchdog = createStallWatchdog(
    () => fail('stalled', `no playback progress for ${stallMs} ms`),
    stallMs,
  );

  const setBuffering = (value: boolean) => {
    if (value === buffering) return;
    buffering = value;
    events().onBuffer?.({ isBuffering: value });
  };

  const on = (type: string, fn: () => void) => {
    video.addEventListener(type, fn);
    listeners.push([type, fn]);
  };

  // Autoplay with sound can be refused until the viewer interacts with the page; that is not a
  // dead stream, so the watchdog waits and the next key or tap starts playback.
  const waitForGesture = () => {
    if (gestureWait) return;
    const resume = () => {
      gestureWait?.();
      if (done || paused) return;
      watchdog.arm();
      play();
    };
    window.addEventListener('keydown', resume, true);
    window.addEventListener('pointerdown', resume, true);
    gestureWait = () => {
      window.removeEventListener('keydown', resume, true);
      window.removeEventListener('pointerdown', resume, true);
      gestureWait = null;
    };
  };

  const play = () => {
    const started = video.play();
    started?.catch((e: unknown) => {
      if (done || paused) return;
      if (e instanceof Error && e.name === 'NotAllowedError') {
        watchdog.disarm();
        waitForGesture();
      }
      // An AbortError means a new load or a pause came first; nothing is lost.
    });
  };

  on('loadedmetadata', () => {
    const d = video.duration;
    events().onLoad?.({ duration: Number.isFinite(d) && d > 0 ? d : 0 });
  });
  on('timeupdate', () => {
    const t = video.currentTime;
    if (t !== lastTime) {
      lastTime = t;
      watchdog.progress();
    }
    const seekable = video.seekable;
    const end = seekable.length > 0 ? seekable.end(seekable.length - 1) : 0;
    events().onProgress?.({ currentTime: t, seekableDuration: Number.isFinite(end) ? end : 0 });
  });
  on('seeking', () => watchdog.progress());
  on('waiting', () => setBuffering(true));
  on('playing', () => setBuffering(false));
  on('canplay', () => {
    if (buffering) setBuffering(false);
  });
  on('ended', () => watchdog.disarm());
  on('error', () => {
    const err = video.error;
    fail(mediaErrorCode(err?.code), err?.message || 'media element error');
  });

  video.playsInline = true;
  video.muted = false;
  video.autoplay = false;
  if (!paused) watchdog.arm();

  const attachNative = () => {
    video.src = source.uri;
    if (!paused) play();
  };

  const attachHls = (HlsCtor: HlsClass) => {
    const config = options.hlsConfig ? options.hlsConfig(source.headers) : hlsSettings(source.headers);
    const instance = new HlsCtor(config);
    hls = instance;
    instance.on(HlsCtor.Events.ERROR, (_event: unknown, data: ErrorData) => {
      if (data.fatal) fail(hlsErrorCode(data), `${data.type}: ${data.details}`);
    });
    instance.on(HlsCtor.Events.MEDIA_ATTACHED, () => {
      if (!done && !paused) play();
    });
    instance.loadSource(source.uri);
    instance.attachMedia(video);
  };

  if (!isPlayableUrl(source.uri)) {
    // Reported asynchronously, as any other failure, so the caller sees it after mounting.
    void Promise.resolve().then(() => fail('unsupported', 'not an http(s) address'));
  } else if (!isHlsSource(source)) {
    attachNative();
  } else {
    (options.loadHls ?? importHls)().then(
      (HlsCtor) => {
        if (done) return;
        if (chooseEngine(source, HlsCtor.isSupported()) === 'hls.js') attachHls(HlsCtor);
        else if (video.canPlayType(HLS_MIME)) attachNative();
        else fail('unsupported', 'HLS is not playable in this browser');
      },
      () => {
        if (done) return;
        if (video.canPlayType(HLS_MIME)) attachNative();
        else fail('unsupported', 'the HLS player could not be loaded');
      },
    );
  }

  return {
    setPaused(next) {
      if (next === paused) return;
      paused = next;
      if (done) return;
      if (paused) {
        watchdog.disarm();
        video.pause();
      } else {
        watchdog.arm();
        play();
      }
    },
    seek(seconds) {
      if (!done && Number.isFinite(seconds)) video.currentTime = Math.max(0, seconds);
    },
    close() {
      if (!done) teardown();
    },
  };
}
