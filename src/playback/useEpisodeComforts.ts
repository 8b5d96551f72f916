import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { api } from '../core/api';
import type { Episode, PlayerSourcesResult } from '../core/records';
import { backKey } from '../platform/backKey';
import { remoteKeys } from '../platform/remoteKeys';
import type { RemoteKeyPress } from '../shell/remoteLayers';
import { createSyncStore, useStoreValue, type SyncStore } from '../shell/syncStore';
import { useLatestRequest } from '../shell/useLatestRequest';
import { useKeyTable } from '../shell/useRemoteLayer';
import {
  COUNTDOWN_TICK_MS,
  NO_COMFORT,
  asksStillWatching,
  comfortKeyTable,
  countdownStart,
  holdsKeys,
  idleAfterEpisode,
  inNextWindow,
  introShown,
  needsNextSeason,
  upcomingEpisode,
  type ComfortEffect,
  type ComfortFocus,
  type UpcomingEpisode,
} from './nextEpisodeRules';
import { fetchedEpisodes, listedEpisodes } from './panelRules';
import { introMarkersOf } from './streamSources';
import type { ContentState } from './usePlayerController';

export interface ComfortTimers {
  start(name: 'countdown', ms: number, run: () => void): void;
  clear(name: 'countdown'): void;
}

export interface EpisodeComfortsInputs {
  enabled: boolean;
  contentStore: SyncStore<ContentState>;
  sourceList: PlayerSourcesResult | null;
  /** The title's key for season lookups; empty when there is none. */
  titleKey: string;
  /** A panel of the screen is open: nothing new shows over it. */
  panelOpen: () => boolean;
  timers: ComfortTimers;
  startEpisode: (next: UpcomingEpisode) => void;
  leave: () => void;
}

export interface EpisodeComforts {
  focus: ComfortFocus;
  nextEpisode: UpcomingEpisode | null;
  /** The intro button is on screen (it may have let the focus go). */
  introVisible: boolean;
  seekRequest: { to: number; seq: number } | null;
  onPlaybackTime: (position: number, duration: number) => void;
  /** A touch anywhere over the player counts as the viewer being there. */
  markActive: () => void;
  watchNow: () => void;
  cancelCard: () => void;
  continueWatching: () => void;
  leave: () => void;
  skipIntro: () => void;
}

interface EpisodeMemory {
  /** The card was cancelled, or already ran, for this episode. */
  cardDone: boolean;
  /** The intro was skipped or its button let go for this episode. */
  introDone: boolean;
  keyPressed: boolean;
}

const FRESH_EPISODE: EpisodeMemory = { cardDone: false, introDone: false, keyPressed: false };

/**
 * The next-episode card with its countdown, the intro button and the "still watching" question,
 * over on-demand playback of a series.
 */
export function useEpisodeComforts(inputs: EpisodeComfortsInputs): EpisodeComforts {
  const latest = useRef(inputs);
  useLayoutEffect(() => {
    latest.current = inputs;
  });
  const { enabled, contentStore, timers } = inputs;

  const [focusStore] = useState(() => createSyncStore<ComfortFocus>(NO_COMFORT));
  const [introStore] = useState(() => createSyncStore(false));
  const [nextStore] = useState(() => createSyncStore<UpcomingEpisode | null>(null));
  const [seekStore] = useState(() => createSyncStore<{ to: number; seq: number } | null>(null));
  const memory = useRef<EpisodeMemory>({ ...FRESH_EPISODE });
  const idleEpisodes = useRef(0);
  const nextSeasonRequest = useLatestRequest();

  const content = useStoreValue(contentStore);
  const { episodeId, playingSeason, playingEpisode, playingEpisodes, seasons } = content;

  // A new episode starts with nothing shown and nothing dismissed; its next episode is worked
  // out at once, looking up the next season when this is the last of its season.
  useEffect(() => {
    memory.current = { ...FRESH_EPISODE };
    timers.clear('countdown');
    focusStore.set(NO_COMFORT);
    introStore.set(false);
    // A jump asked for in the episode before must not move the next one's start.
    seekStore.set(null);
    nextStore.set(upcomingEpisode(playingEpisodes, playingSeason, playingEpisode, seasons, null));
    const season = needsNextSeason(playingEpisodes, playingSeason, playingEpisode, seasons);
    if (season === null) {
      nextSeasonRequest.drop();
      return;
    }
    const listed = listedEpisodes(seasons, season);
    if (listed) {
      nextStore.set(upcomingEpisode(playingEpisodes, playingSeason, playingEpisode, seasons, listed));
      return;
    }
    const key = latest.current.titleKey;
    if (!key) return;
    void nextSeasonRequest.run(() => api.catalog.getItem(key, season), {
      warning: '[PlayerScreen] Falha ao carregar a próxima temporada:',
      onAnswer: (details) => {
        const episodes: Episode[] | null = fetchedEpisodes(details, season);
        if (!episodes) return;
        nextStore.set(upcomingEpisode(playingEpisodes, playingSeason, playingEpisode, seasons, episodes));
      },
    });
  }, [
    seekStore,
    episodeId,
    playingSeason,
    playingEpisode,
    playingEpisodes,
    seasons,
    timers,
    focusStore,
    introStore,
    nextStore,
    nextSeasonRequest,
  ]);

  // Off the playing view (loading, an error) nothing of this stays up or counts down.
  useEffect(() => {
    if (enabled) return;
    timers.clear('countdown');
    focusStore.set(NO_COMFORT);
    introStore.set(false);
  }, [enabled, timers, focusStore, introStore]);

  const startNext = useCallback(() => {
    const next = nextStore.get();
    timers.clear('countdown');
    focusStore.set(NO_COMFORT);
    memory.current = { ...memory.current, cardDone: true };
    if (next) latest.current.startEpisode(next);
  }, [nextStore, timers, focusStore]);

  // The countdown reached 0: the next episode starts, unless the viewer has left the remote
  // alone for too long, in which case it waits for an answer.
  const countdownEnded = useCallback(() => {
    idleEpisodes.current = idleAfterEpisode(idleEpisodes.current, memory.current.keyPressed);
    if (asksStillWatching(idleEpisodes.current)) {
      focusStore.set({ ...NO_COMFORT, stillWatching: { button: 'continue' } });
      memory.current = { ...memory.current, cardDone: true };
      return;
    }
    startNext();
  }, [focusStore, startNext]);

  // One second per step; each step schedules the next, so leaving clears the one pending.
  const startCountdown = useCallback(() => {
    const step = () => {
      const card = focusStore.get().card;
      if (!card) return;
      if (card.seconds <= 1) {
        countdownEnded();
        return;
      }
      focusStore.set((f) => (f.card ? { ...f, card: { ...f.card, seconds: f.card.seconds - 1 } } : f));
      latest.current.timers.start('countdown', COUNTDOWN_TICK_MS, step);
    };
    latest.current.timers.start('countdown', COUNTDOWN_TICK_MS, step);
  }, [focusStore, countdownEnded]);

  const onPlaybackTime = useCallback(
    (position: number, duration: number) => {
      if (!latest.current.enabled) return;
      const f = focusStore.get();
      const mem = memory.current;
      const blockedByPanel = latest.current.panelOpen();

      const intro = introMarkersOf(latest.current.sourceList);
      const showIntro = !mem.introDone && !blockedByPanel && introShown(position, intro);
      if (showIntro !== introStore.get()) {
        introStore.set(showIntro);
        focusStore.set((now) => ({ ...now, intro: showIntro }));
      }

      const inWindow = inNextWindow(position, duration);
      if (!inWindow) {
        // Back before the window (a scrub): the card goes, and comes again at the window.
        if (f.card) {
          timers.clear('countdown');
          focusStore.set((now) => ({ ...now, card: null }));
        }
        if (mem.cardDone && !f.stillWatching) memory.current = { ...mem, cardDone: false };
        return;
      }
      if (f.card || f.stillWatching || mem.cardDone || blockedByPanel || !nextStore.get()) return;
      focusStore.set((now) => ({
        ...now,
        intro: false,
        card: { seconds: countdownStart(position, duration), button: 'watch' },
      }));
      introStore.set(false);
      startCountdown();
    },
    [focusStore, introStore, nextStore, timers, startCountdown],
  );

  const markActive = useCallback(() => {
    memory.current = { ...memory.current, keyPressed: true };
    idleEpisodes.current = 0;
  }, []);

  // Any key in the player means the viewer is there: the count of idle episodes starts again.
  useEffect(() => {
    if (!enabled) return undefined;
    return remoteKeys.addListener(markActive);
  }, [enabled, markActive]);

  const cancelCard = useCallback(() => {
    timers.clear('countdown');
    memory.current = { ...memory.current, cardDone: true };
    focusStore.set((f) => ({ ...f, card: null }));
  }, [timers, focusStore]);

  const watchNow = useCallback(() => {
    markActive();
    startNext();
  }, [markActive, startNext]);

  const continueWatching = useCallback(() => {
    markActive();
    startNext();
  }, [markActive, startNext]);

  const leave = useCallback(() => {
    timers.clear('countdown');
    focusStore.set(NO_COMFORT);
    latest.current.leave();
  }, [timers, focusStore]);

  const releaseIntro = useCallback(() => {
    memory.current = { ...memory.current, introDone: true };
    introStore.set(false);
    focusStore.set((f) => ({ ...f, intro: false }));
  }, [introStore, focusStore]);

  const skipIntro = useCallback(() => {
    const end = introMarkersOf(latest.current.sourceList)?.end;
    releaseIntro();
    if (end !== undefined) seekStore.set((s) => ({ to: end, seq: (s?.seq ?? 0) + 1 }));
  }, [releaseIntro, seekStore]);

  const run = (effect: ComfortEffect) => {
    switch (effect) {
      case 'watchNow':
        return watchNow();
      case 'cancelCard':
        return cancelCard();
      case 'continue':
        return continueWatching();
      case 'leave':
        return leave();
      case 'skipIntro':
        return skipIntro();
      case 'releaseIntro':
        return releaseIntro();
    }
  };
  useKeyTable(
    focusStore,
    (focus: ComfortFocus, press: RemoteKeyPress) => comfortKeyTable(focus, press),
    null,
    run,
    { enabled, level: 'overlay', blocking: true, isActive: () => holdsKeys(focusStore.get()) },
  );

  // The hardware Back key answers what holds the focus: it cancels the card, leaves from the
  // question and lets go of the intro button.
  const focus = useStoreValue(focusStore);
  const holding = enabled && holdsKeys(focus);
  useEffect(() => {
    if (!holding) return undefined;
    return backKey.addListener(() => {
      const f = focusStore.get();
      if (f.stillWatching) leave();
      else if (f.card) cancelCard();
      else if (f.intro) releaseIntro();
      else return false;
      return true;
    });
  }, [holding, focusStore, leave, cancelCard, releaseIntro]);

  return {
    focus: enabled ? focus : NO_COMFORT,
    nextEpisode: useStoreValue(nextStore),
    introVisible: useStoreValue(introStore) && enabled,
    seekRequest: useStoreValue(seekStore),
    onPlaybackTime,
    markActive,
    watchNow,
    cancelCard,
    continueWatching,
    leave,
    skipIntro,
  };
}
