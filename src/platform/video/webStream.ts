// One stream on an HTML video element: hls.js for HLS where Media Source Extensions exist, the
// element itself otherwise; the stall watchdog; and a teardown that leaves nothing attached.
import type { default as HlsPlayer, ErrorData, HlsConfig } from 'hls.js';

import { hlsSettings } from './hlsSettings';
import { cueText, elementTextTracks, hlsTracks, sameCues, sameTracks, trackIndex } from './trackRules';
import type {
  VideoErrorEvent,
  VideoLoadEvent,
  VideoProgressEvent,
  VideoSource,
  VideoTracksEvent,
} from './types';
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
  onTracks?: (event: VideoTracksEvent) => void;
  /** The lines of the subtitle to draw now; empty when there is none. */
  onCues?: (lines: string[]) => void;
}

export interface StreamOptions {
  paused: boolean;
  audioTrackId?: string | null;
  textTrackId?: string | null;
  /** Where hls.js comes from; loaded on the first HLS stream only. */
  loadHls?: () => Promise<HlsClass>;
  /** hls.js settings for the stream's headers (the benchmark compares them with hls.js defaults). */
  hlsConfig?: (headers: Record<string, string> | undefined) => Partial<HlsConfig>;
  stallTimeoutMs?: number;
}

export interface StreamHandle {
  setPaused(paused: boolean): void;
  seek(seconds: number): void;
  /** Plays the audio track with this id (of the latest `onTracks`); null keeps the default. */
  setAudioTrack(id: string | null): void;
  /** Draws the subtitle track with this id; null draws none. */
  setTextTrack(id: string | null): void;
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
  let wantAudio = options.audioTrackId ?? null;
  let wantText = options.textTrackId ?? null;
  let tracks: VideoTracksEvent = { audio: [], text: [] };
  let cues: string[] = [];
  const trackListeners: [EventTarget, string, EventListener][] = [];
  const listen = (target: EventTarget, type: string, fn: EventListener) => {
    target.addEventListener(type, fn);
    trackListeners.push([target, type, fn]);
  };

  const teardown = () => {
    done = true;
    watchdog.disarm();
    gestureWait?.();
    for (const [type, fn] of listeners) video.removeEventListener(type, fn);
    listeners.length = 0;
    for (const [target, type, fn] of trackListeners) target.removeEventListener(type, fn);
    trackListeners.length = 0;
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

  const reportTracks = () => {
    if (done) return;
    const next = hls
      ? { audio: hlsTracks(hls.audioTracks, hls.audioTrack), text: hlsTracks(hls.subtitleTracks) }
      : { audio: [], text: elementTextTracks(video.textTracks) };
    if (sameTracks(next.audio, tracks.audio) && sameTracks(next.text, tracks.text)) return;
    tracks = next;
    events().onTracks?.(next);
  };

  // The cues are drawn by the app, so every text track stays hidden from the element's own renderer.
  const updateCues = () => {
    if (done) return;
    const lines: string[] = [];
    const list = video.textTracks;
    for (let i = 0; i < (list?.length ?? 0); i += 1) {
      const t = list[i];
      if (t.mode === 'showing') t.mode = 'hidden';
      if (wantText === null || t.mode !== 'hidden') continue;
      if (t.kind !== 'subtitles' && t.kind !== 'captions') continue;
      const active = t.activeCues;
      for (let j = 0; j < (active?.length ?? 0); j += 1) {
        const text = (active![j] as TextTrackCue & { text?: string }).text;
        if (typeof text === 'string') lines.push(...cueText(text).split('\n').filter(Boolean));
      }
    }
    if (sameCues(lines, cues)) return;
    cues = lines;
    events().onCues?.(lines);
  };

  const applyAudio = () => {
    // The element alone plays the file's one audio track; alternate audio comes with hls.js.
    if (done || !hls) return;
    const i = trackIndex(wantAudio, hls.audioTracks.length);
    if (i >= 0 && hls.audioTrack !== i) hls.audioTrack = i;
  };

  const applyText = () => {
    if (done) return;
    if (hls) {
      hls.subtitleDisplay = false;
      const i = trackIndex(wantText, hls.subtitleTracks.length);
      if (hls.subtitleTrack !== i) hls.subtitleTrack = i;
    } else {
      const list = video.textTracks;
      for (let i = 0; i < (list?.length ?? 0); i += 1) {
        list[i].mode = String(i) === wantText ? 'hidden' : 'disabled';
      }
    }
    updateCues();
  };

  if (video.textTracks) {
    const textTracks = video.textTracks;
    listen(textTracks, 'addtrack', (e) => {
      const added = (e as TrackEvent).track;
      if (added) listen(added, 'cuechange', updateCues);
      if (!hls) {
        reportTracks();
        applyText();
      } else updateCues();
    });
    listen(textTracks, 'change', updateCues);
    for (let i = 0; i < textTracks.length; i += 1) listen(textTracks[i], 'cuechange', updateCues);
  }

  on('loadedmetadata', () => {
    if (!hls) {
      reportTracks();
      applyText();
    }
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
    // A cue change the track did not announce (a seek across cues) still shows within a tick.
    updateCues();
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
    const tracksChanged = () => {
      reportTracks();
      applyAudio();
      applyText();
    };
    instance.on(HlsCtor.Events.MANIFEST_PARSED, tracksChanged);
    instance.on(HlsCtor.Events.AUDIO_TRACKS_UPDATED, tracksChanged);
    instance.on(HlsCtor.Events.SUBTITLE_TRACKS_UPDATED, tracksChanged);
    instance.on(HlsCtor.Events.AUDIO_TRACK_SWITCHED, reportTracks);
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
    setAudioTrack(id) {
      wantAudio = id;
      applyAudio();
    },
    setTextTrack(id) {
      wantText = id;
      applyText();
    },
    seek(seconds) {
      if (!done && Number.isFinite(seconds)) video.currentTime = Math.max(0, seconds);
    },
    close() {
      if (!done) teardown();
    },
  };
}
