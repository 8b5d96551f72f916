import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';

import { logWarn } from '../core/log';
import type { Channel } from '../core/records';
import { backKey } from '../platform/backKey';
import type {
  PlatformVideoHandle,
  VideoErrorEvent,
  VideoLoadEvent,
  VideoProgressEvent,
  VideoSource,
} from '../platform/video';
import { useTrackChoice, type TrackChoiceController } from './useTrackChoice';
import type { RemoteKeyPress } from '../shell/remoteLayers';
import { createSyncStore, useStoreValue, type SyncStore } from '../shell/syncStore';
import { useRemoteLayer } from '../shell/useRemoteLayer';
import type { VideoPlayerProps } from './videoPlayerTypes';
import {
  appendDigit,
  controlsContextOf,
  findChannelByDigits,
  hardwareBackEffect,
  HIDE_CONTROLS_MS,
  initialFocusOf,
  LIVE_DOUBLE_OK_MS,
  liveOkDecision,
  nextRate,
  NUMBER_COMMIT_MS,
  playerKeyTable,
  scrubFraction,
  seekTarget,
  shouldReportProgress,
  stepVolume,
  streamTypeHint,
  VOLUME_NOTICE_MS,
  wholeSeconds,
  type ControlsContext,
  type PlayerEffect,
  type TimelineMeasure,
} from './videoPlayerRules';

type TimerName = 'hide' | 'volume' | 'commit' | 'guide';

export interface PlayerTimers {
  /** Starts a one-shot timer, replacing a pending one of the same name. */
  start(name: TimerName, ms: number, run: () => void): void;
  clear(name: TimerName): void;
}

/**
 * The player's one place for timers. All of them go when the player goes: a number commit or a
 * guide opening that fired afterwards would act for a player that is no longer there.
 */
function usePlayerTimers(): PlayerTimers {
  const [timers] = useState(() => {
    const pending = new Map<TimerName, ReturnType<typeof setTimeout>>();
    const clear = (name: TimerName) => {
      const handle = pending.get(name);
      if (handle !== undefined) clearTimeout(handle);
      pending.delete(name);
    };
    return {
      start(name: TimerName, ms: number, run: () => void) {
        clear(name);
        pending.set(
          name,
          setTimeout(() => {
            pending.delete(name);
            run();
          }, ms),
        );
      },
      clear,
      clearAll() {
        for (const handle of pending.values()) clearTimeout(handle);
        pending.clear();
      },
    };
  });
  useEffect(() => () => timers.clearAll(), [timers]);
  return timers;
}

/** A synchronous store that the component does not redraw from itself (children may). */
function useStore<T>(initial: T | (() => T)): SyncStore<T> {
  const [store] = useState(() =>
    createSyncStore(typeof initial === 'function' ? (initial as () => T)() : initial),
  );
  return store;
}

export interface TouchPoint {
  pageX: number;
  locationX: number;
}

/**
 * Where the controls' highlight is: the focus store, and whether the mark is drawn at all. The
 * controls subscribe to the store themselves, so a move redraws two buttons and not the player.
 */
export interface FocusMarker {
  store: SyncStore<string>;
  shown: boolean;
}

export interface VideoPlayerController {
  ctx: ControlsContext;
  isLive: boolean;
  source: VideoSource;
  /** The highlighted control, read by each control itself; not shown while another layer holds the keys. */
  markedFocus: FocusMarker;
  controlsShown: boolean;
  guideOpen: boolean;
  /** An opening is pending (the double-OK wait): the guide is drawn unseen, ready to show. */
  guideWarm: boolean;
  guideStore: SyncStore<boolean>;
  paused: boolean;
  rate: number;
  volume: number;
  volumeNoticeShown: boolean;
  digits: string;
  buffering: boolean;
  duration: number;
  currentTimeStore: SyncStore<number>;
  scrubbingStore: SyncStore<boolean>;
  scrubPositionStore: SyncStore<number>;
  handleLoad: (event: VideoLoadEvent) => void;
  handleProgress: (event: VideoProgressEvent) => void;
  handleBuffer: (event: { isBuffering: boolean }) => void;
  handleError: (event: VideoErrorEvent) => void;
  toggleControls: () => void;
  /** Runs an action of a control pressed by touch. */
  press: (effect: PlayerEffect) => void;
  closeGuide: () => void;
  selectFromGuide: (channel: Channel) => void;
  measureTimeline: (measure: Partial<TimelineMeasure>) => void;
  scrubStart: (touch: TouchPoint) => void;
  scrubMove: (touch: TouchPoint) => void;
  scrubEnd: () => void;
  scrubCancel: () => void;
  tracks: TrackChoiceController;
}

/** `videoRef` is the platform component's handle, read only when seeking. */
export function useVideoPlayerController(
  props: VideoPlayerProps,
  videoRef: RefObject<PlatformVideoHandle | null>,
): VideoPlayerController {
  const {
    sourceUrl,
    sourceType,
    sourceHeaders,
    isLive = false,
    initialTime = 0,
    isModalOpen = false,
  } = props;
  const ctx = controlsContextOf({ ...props, hasTracks: props.showTracksControl !== false });
  const tracks = useTrackChoice(sourceUrl, props.seriesKey);
  const openTracks = tracks.openPanel;

  // Actions and inputs as of the latest render, for handlers that keys and timers call.
  const latest = useRef({ props, ctx, isLive, initialTime });
  useLayoutEffect(() => {
    latest.current = { props, ctx, isLive, initialTime };
  });

  // Everything a key reads or writes is held in synchronous stores, so that the next key of a
  // burst sees what the previous one left.
  const focusStore = useStore(() => initialFocusOf(isLive));
  const controlsStore = useStore(true);
  const guideStore = useStore(false);
  const guideWarmStore = useStore(false);
  const digitsStore = useStore('');
  const pausedStore = useStore(false);
  const rateStore = useStore(1);
  const volumeStore = useStore(1);
  const volumeNoticeStore = useStore(false);
  const bufferingStore = useStore(true);
  const durationStore = useStore(0);
  const currentTimeStore = useStore(initialTime);
  const scrubbingStore = useStore(false);
  const scrubPositionStore = useStore(0);
  const lastOkStore = useStore(0);
  const knownDuration = useRef(0);
  const lastReportTime = useRef(0);
  const timelineMeasure = useRef<TimelineMeasure>({ width: 1, pageX: 0 });

  const timers = usePlayerTimers();

  const showControls = useCallback(() => {
    controlsStore.set(true);
    timers.start('hide', HIDE_CONTROLS_MS, () => {
      if ((pausedStore.get() && !latest.current.isLive) || scrubbingStore.get()) return;
      controlsStore.set(false);
    });
  }, [controlsStore, timers, pausedStore, scrubbingStore]);

  const hideControls = useCallback(() => {
    timers.clear('hide');
    // The timeline goes with the controls, and a finger on it can no longer end the scrub.
    scrubbingStore.set(false);
    controlsStore.set(false);
  }, [timers, scrubbingStore, controlsStore]);

  const setPaused = useCallback(
    (next: boolean) => {
      if (pausedStore.get() === next) return;
      pausedStore.set(next);
      // Pausing keeps the controls up; resuming gives them a fresh 4500 ms.
      showControls();
    },
    [pausedStore, showControls],
  );

  const seekRelative = useCallback(
    (step: number) => {
      const target = seekTarget(currentTimeStore.get(), step, knownDuration.current, durationStore.get());
      const handle = videoRef.current;
      if (target === null || !handle) return;
      handle.seek(target);
      currentTimeStore.set(target);
      showControls();
    },
    [currentTimeStore, durationStore, showControls, videoRef],
  );

  const changeVolume = useCallback(
    (step: number) => {
      volumeStore.set((v) => stepVolume(v, step));
      volumeNoticeStore.set(true);
      timers.start('volume', VOLUME_NOTICE_MS, () => volumeNoticeStore.set(false));
    },
    [volumeStore, volumeNoticeStore, timers],
  );

  const clearDigits = useCallback(() => {
    timers.clear('commit');
    digitsStore.set('');
  }, [timers, digitsStore]);

  const commitDigits = useCallback(() => {
    timers.clear('commit');
    const digits = digitsStore.get();
    if (digits === '') return;
    digitsStore.set('');
    const channel = findChannelByDigits(latest.current.props.channelsList ?? [], digits);
    if (channel) latest.current.props.onSelectChannel?.(channel);
  }, [timers, digitsStore]);

  const handleDigit = useCallback(
    (digit: number) => {
      digitsStore.set((d) => appendDigit(d, digit));
      timers.start('commit', NUMBER_COMMIT_MS, commitDigits);
    },
    [digitsStore, timers, commitDigits],
  );

  const openGuide = useCallback(() => {
    timers.clear('guide');
    guideWarmStore.set(false);
    guideStore.set(true);
  }, [timers, guideStore, guideWarmStore]);

  const closeGuide = useCallback(() => guideStore.set(false), [guideStore]);

  const liveSelect = useCallback(() => {
    const now = Date.now();
    const decision = liveOkDecision(now, lastOkStore.get(), digitsStore.get() !== '');
    if (decision === 'commit') {
      commitDigits();
      return;
    }
    timers.clear('guide');
    lastOkStore.set(now);
    if (decision === 'servers') {
      guideWarmStore.set(false);
      latest.current.props.onServerSelectPress?.();
    } else {
      // The guide is built during the wait, so that showing it at its end is a single frame.
      guideWarmStore.set(true);
      timers.start('guide', LIVE_DOUBLE_OK_MS, () => {
        guideWarmStore.set(false);
        guideStore.set(true);
      });
    }
  }, [lastOkStore, digitsStore, commitDigits, timers, guideStore, guideWarmStore]);

  const run = useCallback(
    (effect: PlayerEffect) => {
      const { props: p } = latest.current;
      switch (effect.type) {
        case 'showControls':
          return showControls();
        case 'hideControls':
          return hideControls();
        case 'seek':
          return seekRelative(effect.step);
        case 'volume':
          return changeVolume(effect.step);
        case 'togglePause':
          return setPaused(!pausedStore.get());
        case 'stepRate':
          return rateStore.set(nextRate);
        case 'back':
          return p.onBack();
        case 'episodes':
          return p.onEpisodesPress?.();
        case 'servers':
          return p.onServerSelectPress?.();
        case 'prevChannel':
          return p.onPrevChannel?.();
        case 'nextChannel':
          return p.onNextChannel?.();
        case 'openGuide':
          return openGuide();
        case 'closeGuide':
          return closeGuide();
        case 'liveSelect':
          return liveSelect();
        case 'digit':
          return handleDigit(effect.digit);
        case 'clearDigits':
          return clearDigits();
        case 'tracks':
          return openTracks();
      }
    },
    [
      showControls,
      hideControls,
      seekRelative,
      changeVolume,
      setPaused,
      pausedStore,
      rateStore,
      openGuide,
      closeGuide,
      liveSelect,
      handleDigit,
      clearDigits,
      openTracks,
    ],
  );

  const applyKey = useCallback(
    (press: RemoteKeyPress) => {
      const outcome = playerKeyTable(
        {
          focus: focusStore.get(),
          controlsShown: controlsStore.get(),
          guideOpen: guideStore.get(),
          dialling: digitsStore.get() !== '',
        },
        press,
        latest.current.ctx,
      );
      latest.current.props.onUserActivity?.();
      if (outcome.focus !== undefined) focusStore.set(outcome.focus);
      for (const effect of outcome.effects) run(effect);
      return true;
    },
    [focusStore, controlsStore, guideStore, digitsStore, run],
  );
  useRemoteLayer(applyKey, { enabled: !isModalOpen, level: 'screen' });

  // The panel closes back onto its control, with the controls up again.
  const closeTracks = tracks.closePanel;
  const closeTracksPanel = useCallback(() => {
    closeTracks();
    showControls();
  }, [closeTracks, showControls]);

  // Registered once, so a panel's handler registered later stays in front of it.
  const hardwareBack = useRef<() => void>(() => {});
  useLayoutEffect(() => {
    hardwareBack.current = () => {
      run(hardwareBackEffect(guideStore.get(), digitsStore.get() !== ''));
    };
  });
  useEffect(
    () =>
      backKey.addListener(() => {
        hardwareBack.current();
        return true;
      }),
    [],
  );

  // First show: the controls are up with the hide timer running.
  useEffect(() => {
    showControls();
  }, [showControls]);

  // A new stream (another mirror, episode or start position) loads from its start position.
  const streamKey = useRef({ sourceUrl, initialTime });
  useEffect(() => {
    const previous = streamKey.current;
    if (previous.sourceUrl === sourceUrl && previous.initialTime === initialTime) return;
    streamKey.current = { sourceUrl, initialTime };
    bufferingStore.set(true);
    currentTimeStore.set(initialTime);
  }, [sourceUrl, initialTime, bufferingStore, currentTimeStore]);

  const handleLoad = useCallback(
    (event: VideoLoadEvent) => {
      bufferingStore.set(false);
      const length = Number.isFinite(event?.duration) ? event.duration : 0;
      durationStore.set(length);
      knownDuration.current = length;
      const start = latest.current.initialTime;
      if (start > 0 && length > start) videoRef.current?.seek(start);
    },
    [bufferingStore, durationStore, videoRef],
  );

  const handleProgress = useCallback(
    (event: VideoProgressEvent) => {
      if (event.seekableDuration > knownDuration.current) {
        knownDuration.current = event.seekableDuration;
        durationStore.set(event.seekableDuration);
      }
      if (!scrubbingStore.get()) currentTimeStore.set(event.currentTime);
      bufferingStore.set(false);
      latest.current.props.onPlaybackTime?.(event.currentTime, knownDuration.current);
      const now = Date.now();
      if (shouldReportProgress(now, lastReportTime.current, latest.current.isLive, knownDuration.current)) {
        lastReportTime.current = now;
        latest.current.props.onProgressSync?.(
          wholeSeconds(currentTimeStore.get()),
          wholeSeconds(knownDuration.current),
        );
      }
    },
    [durationStore, scrubbingStore, currentTimeStore, bufferingStore],
  );

  // A jump the screen asks for (past an intro, say) moves the picture and the timeline together.
  const seekSeq = props.seekRequest?.seq;
  useEffect(() => {
    const request = latest.current.props.seekRequest;
    if (!request) return;
    videoRef.current?.seek(request.to);
    currentTimeStore.set(request.to);
  }, [seekSeq, videoRef, currentTimeStore]);

  const handleBuffer = useCallback(
    (event: { isBuffering: boolean }) => bufferingStore.set(event.isBuffering === true),
    [bufferingStore],
  );

  const handleError = useCallback(
    (event: VideoErrorEvent) => {
      logWarn('[VideoPlayer] Erro na reprodução:', event);
      bufferingStore.set(false);
      latest.current.props.onError?.(event);
    },
    [bufferingStore],
  );

  const toggleControls = useCallback(() => {
    latest.current.props.onUserActivity?.();
    if (controlsStore.get()) hideControls();
    else showControls();
  }, [controlsStore, hideControls, showControls]);

  // A control pressed by touch: the guide, rate, panel and channel buttons also keep the
  // controls up for another 4500 ms.
  const press = useCallback(
    (effect: PlayerEffect) => {
      latest.current.props.onUserActivity?.();
      if (effect.type !== 'back' && effect.type !== 'seek') showControls();
      run(effect);
    },
    [run, showControls],
  );

  const selectFromGuide = useCallback(
    (channel: Channel) => {
      closeGuide();
      latest.current.props.onSelectChannel?.(channel);
    },
    [closeGuide],
  );

  const measureTimeline = useCallback((measure: Partial<TimelineMeasure>) => {
    const current = timelineMeasure.current;
    timelineMeasure.current = {
      width: measure.width !== undefined && measure.width > 0 ? measure.width : current.width,
      pageX: measure.pageX ?? current.pageX,
    };
  }, []);

  const updateScrubPosition = useCallback(
    (touch: TouchPoint) => {
      scrubPositionStore.set(scrubFraction(touch, timelineMeasure.current) * knownDuration.current);
    },
    [scrubPositionStore],
  );

  const scrubStart = useCallback(
    (touch: TouchPoint) => {
      scrubbingStore.set(true);
      showControls();
      updateScrubPosition(touch);
    },
    [scrubbingStore, showControls, updateScrubPosition],
  );

  const scrubMove = useCallback(
    (touch: TouchPoint) => {
      if (!scrubbingStore.get()) return;
      showControls();
      updateScrubPosition(touch);
    },
    [scrubbingStore, showControls, updateScrubPosition],
  );

  const scrubEnd = useCallback(() => {
    if (!scrubbingStore.get()) return;
    scrubbingStore.set(false);
    showControls();
    // Before the length is known a scrub has nowhere to go, and there is nothing to report.
    if (!(knownDuration.current > 0)) return;
    const target = scrubPositionStore.get();
    videoRef.current?.seek(target);
    currentTimeStore.set(target);
    latest.current.props.onProgressSync?.(wholeSeconds(target), wholeSeconds(knownDuration.current));
  }, [scrubbingStore, showControls, scrubPositionStore, currentTimeStore, videoRef]);

  // The touch was taken away (a scroll, the system): the scrub ends where playback is.
  const scrubCancel = useCallback(() => {
    if (!scrubbingStore.get()) return;
    scrubbingStore.set(false);
    showControls();
  }, [scrubbingStore, showControls]);

  const hint = streamTypeHint(sourceType, sourceUrl, isLive);
  const source = useMemo<VideoSource>(
    () => ({ uri: sourceUrl, headers: sourceHeaders ?? undefined, type: hint }),
    [sourceUrl, sourceHeaders, hint],
  );

  const controlsShown = useStoreValue(controlsStore);
  const guideOpen = useStoreValue(guideStore);
  const guideWarm = useStoreValue(guideWarmStore);
  const digits = useStoreValue(digitsStore);
  const paused = useStoreValue(pausedStore);
  const rate = useStoreValue(rateStore);
  const volume = useStoreValue(volumeStore);
  const volumeNoticeShown = useStoreValue(volumeNoticeStore);
  const buffering = useStoreValue(bufferingStore);
  const duration = useStoreValue(durationStore);
  const focusShown = controlsShown && !guideOpen && !isModalOpen && !tracks.panelOpen;
  const markedFocus = useMemo(() => ({ store: focusStore, shown: focusShown }), [focusStore, focusShown]);

  return {
    ctx,
    isLive,
    source,
    markedFocus,
    controlsShown,
    guideOpen,
    guideWarm,
    guideStore,
    paused: !isLive && paused,
    rate,
    volume,
    volumeNoticeShown,
    digits,
    buffering,
    duration,
    currentTimeStore,
    scrubbingStore,
    scrubPositionStore,
    handleLoad,
    handleProgress,
    handleBuffer,
    handleError,
    toggleControls,
    press,
    closeGuide,
    selectFromGuide,
    measureTimeline,
    scrubStart,
    scrubMove,
    scrubEnd,
    scrubCancel,
    tracks: { ...tracks, closePanel: closeTracksPanel },
  };
}
