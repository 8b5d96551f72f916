/*
 * Drives the player screen from the route's params: it settles which stream plays, moves to
 * another when one fails, and handles zapping, episodes, servers, progress and leaving. State sits
 * in four synchronous stores (playback, content, channel, panel); callbacks read them with get(),
 * while rendering uses the values useSyncState returns. On-demand items begin without a source and
 * go through resolveSources, whereas live items begin from the params and change through
 * switchToChannel. A playback error asks failoverStep for another source, which a timer applies
 * after a delay; switching channel, starting an episode or picking a server cancels that timer
 * first. The screen limit's isBlocked feeds the view, and the view decides whether the episode
 * comforts run.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { api } from '../core/api';
import { useAuth } from '../core/AuthProvider';
import { logWarn } from '../core/log';
import { useProfile } from '../core/ProfileProvider';
import type {
  Channel,
  ChannelCategory,
  Episode,
  PlayerSourcesResult,
  Season,
  StreamSource,
} from '../core/records';
import { isAdministrator } from '../core/roles';
import { backKey } from '../platform/backKey';
import { goBackIfPossible } from '../shell/goBack';
import { useRootNavigation, useRootRoute, type PlayerParams } from '../shell/navigationTypes';
import type { RemoteKeyPress } from '../shell/remoteLayers';
import { createSyncStore, useStoreValue, useSyncState, type SyncStore } from '../shell/syncStore';
import { useLatestRequest } from '../shell/useLatestRequest';
import { useKeyTable, useRemoteLayer } from '../shell/useRemoteLayer';
import {
  CLOSED_PANELS,
  EPISODES_SCROLL_DELAY_MS,
  adjacentSeason,
  anyPanelOpen,
  episodeNumberOf,
  episodePress,
  fetchedEpisodes,
  listedEpisodes,
  openingEpisodeIndex,
  panelKeyTable,
  playingRowIndex,
  startedSubtitle,
  type PanelEffect,
  type PanelKeyContext,
  type PanelState,
} from './panelRules';
import {
  BANNER_MS,
  FAILOVER_SWITCH_MS,
  MIN_REPORT_SECONDS,
  NOTICE_CLEAR_MS,
  TEXTS,
  addressOf,
  adjacentChannel,
  channelCategoryOf,
  channelFacts,
  channelLogoOf,
  chooseServer,
  failoverStep,
  openedChannel,
  progressReport,
  selectPlayerView,
  serverIndexOf,
  sourcesOf,
  switchingNotice,
  type PlayerView,
} from './playerRules';
import {
  buildLiveSources,
  channelHeaders,
  channelMainUrl,
  firstSelectedSource,
  initialLiveSource,
  liveSourcesResult,
  resolveOnDemandSources,
} from './streamSources';
import type { UpcomingEpisode } from './nextEpisodeRules';
import { loadRecentChannels, recentKeyOf, recordRecentChannel } from './recentChannels';
import { useConcurrentScreenLimit } from './useConcurrentScreenLimit';
import { useEpisodeComforts, type EpisodeComforts } from './useEpisodeComforts';

/**
 * selected can be set while sourceList is null: a live item opened with just an address plays
 * without a list of alternatives.
 */
export interface PlaybackState {
  sourceList: PlayerSourcesResult | null;
  selected: StreamSource | null;
  loading: boolean;
  errorMessage: string | null;
  notice: string | null;
}

/**
 * Playing and browsed seasons are kept apart so that looking through another season does not
 * disturb playback. With season 2 playing and season 3 opened in the panel, browsedSeason is 3 and
 * episodes becomes season 3's list once it is at hand, while playingSeason stays 2 and
 * playingEpisodes stays season 2's list.
 */
export interface ContentState {
  episodeId: string;
  playingSeason: number;
  playingEpisode: number;
  browsedSeason: number;
  subtitle: string;
  episodes: Episode[];
  /** The playing season's episodes, which the list returns to when the panel closes. */
  playingEpisodes: Episode[];
  seasons: Season[];
  /** Where the video starts: the route's resume point for the first item, 0 for every next one. */
  startTime: number;
}

/**
 * id and number together locate the current channel in channels when stepping to a neighbour; id
 * is empty when the route gave none.
 */
export interface ChannelState {
  channels: Channel[];
  categories: ChannelCategory[];
  id: string;
  number: number;
  name: string;
  logo: string | null;
  categoryLabel: string | null;
  bannerShown: boolean;
}

/** A scroll the open panel is asked to make; `seq` tells two asks for the same row apart. */
export interface ScrollAsk {
  list: 'episodes' | 'servers';
  index: number;
  animated: boolean;
  seq: number;
}

/**
 * At most one timer per name is pending. 'countdown' belongs to the episode comforts, which
 * receive the same timers object.
 */
type TimerName = 'switch' | 'notice' | 'banner' | 'scroll' | 'countdown';

/** Every timer of the screen goes through here, so leaving clears them all. */
function useScreenTimers() {
  const timers = useRef(new Map<TimerName, ReturnType<typeof setTimeout>>());
  const clear = useCallback((name: TimerName) => {
    const id = timers.current.get(name);
    if (id !== undefined) clearTimeout(id);
    timers.current.delete(name);
  }, []);
  const start = useCallback(
    (name: TimerName, ms: number, run: () => void) => {
      // Starting a name again replaces its pending timer. Without this, the hide timer of a first
      // banner would cut short the banner of the next channel.
      clear(name);
      timers.current.set(
        name,
        setTimeout(() => {
          // The entry goes before run is called because run may start the same name again, as each
          // countdown step does. Deleting afterwards would forget the new id, and clear could no
          // longer stop it.
          timers.current.delete(name);
          run();
        }, ms),
      );
    },
    [clear],
  );
  useEffect(() => {
    const held = timers.current;
    return () => {
      for (const id of held.values()) clearTimeout(id);
      held.clear();
    };
  }, []);
  // The object must keep its identity between renders: effects in useEpisodeComforts depend on it,
  // and a new one each time would reset the card and its countdown at every render.
  return useMemo(() => ({ start, clear }), [start, clear]);
}

/**
 * There are three ways to begin. A live item with mirrors plays the first at once, a live item
 * with just an address plays that address, and an on-demand item waits in loading until
 * resolveSources answers.
 */
function initialPlayback(params: PlayerParams): PlaybackState {
  const isLive = params.isLive === true;
  const mirrors = params.availableSources ?? [];
  if (isLive && mirrors.length > 0) {
    return {
      sourceList: liveSourcesResult(mirrors),
      selected: mirrors[0],
      loading: false,
      errorMessage: null,
      notice: null,
    };
  }
  const selected = isLive && params.sourceUrl ? initialLiveSource(params) : null;
  return {
    sourceList: null,
    selected,
    loading: isLive ? !params.sourceUrl : true,
    errorMessage: null,
    notice: null,
  };
}

/**
 * Name and number come from the route, but logo and category come from the matching record in
 * allChannels. The banner is already up in the first render of a live item; the first-show effect
 * then starts the timer that hides it.
 */
function initialChannel(params: PlayerParams): ChannelState {
  const opened = openedChannel(params.allChannels, params.channelId, params.channelNumber);
  return {
    channels: params.allChannels ?? [],
    categories: params.categories ?? [],
    id: params.channelId ?? '',
    number: params.channelNumber ?? 1,
    name: params.title ?? '',
    logo: channelLogoOf(opened),
    categoryLabel: channelCategoryOf(opened),
    bannerShown: params.isLive === true,
  };
}

/**
 * Both episode lists begin as the same array and browsedSeason equals playingSeason, so the panel
 * opens on what plays. A missing season or episode counts as 1, and a missing resume point as 0.
 */
function initialContent(params: PlayerParams): ContentState {
  const episodes = params.episodesList ?? [];
  return {
    episodeId: params.episodeId ?? '',
    playingSeason: params.season ?? 1,
    playingEpisode: params.episode ?? 1,
    browsedSeason: params.season ?? 1,
    subtitle: params.subtitle ?? '',
    episodes,
    playingEpisodes: episodes,
    seasons: params.seasonsList ?? [],
    startTime: params.initialTime ?? 0,
  };
}

/**
 * The slug wins when it is not empty; otherwise the id is turned into text, so an empty slug with
 * id 42 gives "42". An empty result means seasons cannot be fetched, and callers check for it
 * before asking.
 */
const titleKeyOf = (params: PlayerParams): string =>
  params.seriesSlug ||
  (params.tmdbId !== undefined && params.tmdbId !== null && params.tmdbId !== ''
    ? String(params.tmdbId)
    : '');

export interface PlayerController {
  params: PlayerParams;
  isLive: boolean;
  view: PlayerView;
  isAdmin: boolean;
  blockedInfo: ReturnType<typeof useConcurrentScreenLimit>['blockedInfo'];
  playback: PlaybackState;
  content: ContentState;
  channel: ChannelState;
  panel: PanelState;
  scrollStore: SyncStore<ScrollAsk | null>;
  sourceUrl: string;
  playingRow: number;
  handleBack: () => void;
  /**
   * Leaves without reporting progress or calling releaseScreen, unlike handleBack.
   */
  goBackPlain: () => void;
  /**
   * Registers the screen again after a block; reconnect below looks up the sources again instead.
   */
  retry: () => void;
  reconnect: () => void;
  syncProgress: (position: number, duration: number) => void;
  handlePlaybackError: (error: unknown) => void;
  switchToChannel: (channel: Channel | null | undefined) => void;
  /**
   * Undefined, like nextChannel, when the item is not live or the list has fewer than two
   * channels.
   */
  prevChannel: (() => void) | undefined;
  nextChannel: (() => void) | undefined;
  openEpisodes: () => void;
  closeEpisodes: () => void;
  openServers: () => void;
  closeServers: () => void;
  toggleSeasonMenu: () => void;
  chooseSeason: (season: number) => void;
  handleEpisodeClick: (index: number) => void;
  handleSelectServer: (source: StreamSource) => void;
  comforts: EpisodeComforts;
}

/** State, requests, timers and panel keys of the player screen. */
export function usePlayerController(): PlayerController {
  const navigation = useRootNavigation();
  const params: PlayerParams = useRootRoute<'Player'>().params ?? {};
  // Keeps the params of the first render, since nothing reassigns it. The callbacks below read it
  // and so need no dependency on params.
  const paramsRef = useRef(params);
  const isLive = params.isLive === true;

  const { isAuthenticated, isLoading: authLoading, user } = useAuth();
  const { activeProfile } = useProfile();
  const profileRef = useRef(activeProfile);
  // Lets callbacks with a stable identity read the current profile without being rebuilt when it
  // changes.
  useLayoutEffect(() => {
    profileRef.current = activeProfile;
  });

  // What keys, timers and answers read is held in synchronous stores: the second of two keys in
  // one frame sees what the first one left.
  const [playback, playbackStore] = useSyncState(() => initialPlayback(params));
  const [content, contentStore] = useSyncState(() => initialContent(params));
  const [channel, channelStore] = useSyncState(() => initialChannel(params));
  const [panel, panelStore] = useSyncState<PanelState>(CLOSED_PANELS);
  const [scrollStore] = useState(() => createSyncStore<ScrollAsk | null>(null));
  // Grows as failoverStep reports failures and is emptied on a channel switch. A server picked by
  // hand replaces it with the list chooseServer returns.
  const failedMirrors = useRef<string[]>([]);
  // Seeded with the resume point, so leaving before playback has given a time still hands that
  // position to syncProgress rather than 0.
  const last = useRef({ position: params.initialTime ?? 0, duration: 0 });
  const timers = useScreenTimers();
  const sourcesRequest = useLatestRequest();
  const seasonRequest = useLatestRequest();

  // contentId falls back to the title when there is no episode id. Starting another episode
  // changes it, which makes the hook release the current registration and register again for the
  // new content.
  const { isBlocked, blockedInfo, releaseScreen, retry } = useConcurrentScreenLimit({
    screenType: isLive ? 'LIVE_TV' : 'VOD',
    contentTitle: params.title,
    contentId: content.episodeId || params.title,
    enabled: isAuthenticated,
  });

  const askScroll = useCallback(
    (list: ScrollAsk['list'], index: number, animated: boolean) =>
      scrollStore.set((previous) => ({ list, index, animated, seq: (previous?.seq ?? 0) + 1 })),
    [scrollStore],
  );

  // --- source resolution -------------------------------------------------------------------
  const resolveSources = useCallback(
    (given?: { episodeId?: string; season?: number; episode?: number }) => {
      const p = paramsRef.current;
      // Live streams come from the channel record or the params, so there is nothing to resolve.
      if (p.isLive) return;
      const now = contentStore.get();
      // An empty given id falls back to the stored one. Season and episode use ?? further down
      // instead, so a given season 0 is kept and not replaced by the playing season.
      const id = given?.episodeId || now.episodeId;
      if (!id) return;
      playbackStore.set((s) => ({ ...s, loading: true, errorMessage: null }));
      // Only the newest resolution applies its answer: an older one that ends later is stale.
      void sourcesRequest.run(
        async () => {
          const answer = await api.catalog.getPlayerSources(id, {
            tmdbId: p.tmdbId,
            title: p.title,
            mediaType: p.mediaType ?? 'movie',
            season: given?.season ?? now.playingSeason,
            episode: given?.episode ?? now.playingEpisode,
          });
          return resolveOnDemandSources(answer);
        },
        {
          warning: '[PlayerScreen] Falha ao resolver fontes dinâmicas:',
          onAnswer: (list) => {
            // When the answer has no usable source, the former selection stays in place and
            // errorMessage is what marks the failure. A failed request likewise leaves sourceList
            // and selected untouched.
            const selected = firstSelectedSource(sourcesOf(list));
            playbackStore.set((s) => ({
              ...s,
              sourceList: list,
              selected: selected ?? s.selected,
              errorMessage: selected ? null : TEXTS.noActiveSource,
              loading: false,
            }));
          },
          onFailure: () =>
            playbackStore.set((s) => ({ ...s, errorMessage: TEXTS.resolveFailed, loading: false })),
        },
      );
    },
    [contentStore, playbackStore, sourcesRequest],
  );

  // Each call restarts the hide timer, so after several quick zaps the banner disappears BANNER_MS
  // after the last one, not after the first.
  const showZappingBanner = useCallback(() => {
    if (!paramsRef.current.isLive) return;
    channelStore.set((c) => ({ ...c, bannerShown: true }));
    timers.start('banner', BANNER_MS, () => channelStore.set((c) => ({ ...c, bannerShown: false })));
  }, [channelStore, timers]);

  // First show.
  const shown = useRef(false);
  useEffect(() => {
    // The effect can run again if a dependency changes identity; the ref keeps the first lookup
    // and the channel request from being repeated.
    if (shown.current) return;
    shown.current = true;
    const p = paramsRef.current;
    resolveSources();
    if (p.isLive) showZappingBanner();
    // Without a channel list from the route, zapping stays unavailable until this answer brings at
    // least two channels. If the request fails, the warning is logged and playback goes on.
    if (p.isLive && channelStore.get().channels.length === 0) {
      api.tv.getChannels().then(
        (answer) => {
          // Merges into the state as it is when the answer arrives, so the current channel's id
          // and name are kept. An empty list in the answer does not replace the one already held.
          channelStore.set((c) => ({
            ...c,
            channels: answer.channels && answer.channels.length > 0 ? answer.channels : c.channels,
            categories: answer.categories && answer.categories.length > 0 ? answer.categories : c.categories,
          }));
        },
        (failure) => logWarn('[PlayerScreen] Falha ao carregar canais da API:', failure),
      );
    }
  }, [resolveSources, showZappingBanner, channelStore]);

  // --- failover ------------------------------------------------------------------------------
  const cancelPendingSwitch = useCallback(() => {
    // The notice timer is started by the switch timer when it fires, so either may be the one
    // pending; both have to be stopped.
    timers.clear('switch');
    timers.clear('notice');
  }, [timers]);

  const handlePlaybackError = useCallback(
    (error: unknown) => {
      logWarn('[PlayerScreen] Erro no sinal de reprodução:', error);
      // Read from the store at the moment of the error, because the callback may have been created
      // in an earlier render.
      const { sourceList, selected } = playbackStore.get();
      const step = failoverStep(sourceList, selected, failedMirrors.current);
      // A lone source has no alternative: the message is shown and the memory of failures stays as
      // it was.
      if (step.kind === 'single') {
        playbackStore.set((s) => ({ ...s, errorMessage: TEXTS.unstable }));
        return;
      }
      // Stored before the outcome is acted on, so the next error starts from the full list of
      // failures.
      failedMirrors.current = step.failed;
      if (step.kind === 'exhausted') {
        cancelPendingSwitch();
        playbackStore.set((s) => ({ ...s, errorMessage: TEXTS.allFailed }));
        return;
      }
      // A clear timer left from an earlier switch would wipe the new notice too early.
      timers.clear('notice');
      playbackStore.set((s) => ({ ...s, notice: switchingNotice(step.position) }));
      // The failing source stays selected until the delay is over. A second error within it
      // replaces the pending switch, so just the latest candidate is applied. The notice then
      // remains for NOTICE_CLEAR_MS more, which makes it visible for FAILOVER_SWITCH_MS plus
      // NOTICE_CLEAR_MS when nothing interrupts.
      timers.start('switch', FAILOVER_SWITCH_MS, () => {
        playbackStore.set((s) => ({ ...s, selected: step.candidate }));
        timers.start('notice', NOTICE_CLEAR_MS, () => playbackStore.set((s) => ({ ...s, notice: null })));
      });
    },
    [playbackStore, timers, cancelPendingSwitch],
  );

  // --- channels ------------------------------------------------------------------------------
  // The channel playing and the one before it, for the recall key.
  const watching = useRef<Channel | null>(null);
  const watchedBefore = useRef<Channel | null>(null);
  // Before the first switch, watching is null, so the opened channel is looked up in the list. If
  // it is not there, as when the list has not arrived, a bare record is made from the stored id,
  // number and name; without an id the result is null.
  const currentChannelRecord = useCallback((): Channel | null => {
    if (watching.current) return watching.current;
    const c = channelStore.get();
    return (
      openedChannel(c.channels, c.id, c.number) ??
      (c.id ? { id: c.id, number: c.number, name: c.name } : null)
    );
  }, [channelStore]);

  const switchToChannel = useCallback(
    (next: Channel | null | undefined) => {
      if (!next) return;
      // Must be read before watching is overwritten, or the channel being left would be lost.
      // Going from A to B stores A for recall; choosing B again has the same key and keeps A;
      // recalling A then stores B, so the next recall returns to B.
      const leaving = currentChannelRecord();
      if (leaving && recentKeyOf(leaving) !== recentKeyOf(next)) watchedBefore.current = leaving;
      watching.current = next;
      recordRecentChannel(profileRef.current?.id, next);
      // A switch pending from the previous channel's failover must not land on this one.
      cancelPendingSwitch();
      // These failures belong to the mirrors of the channel being left and say nothing about the
      // new one.
      failedMirrors.current = [];
      const facts = channelFacts(next);
      channelStore.set((c) => ({
        ...c,
        id: facts.id,
        number: facts.number,
        name: facts.name,
        logo: facts.logo,
        categoryLabel: facts.categoryLabel,
      }));
      contentStore.set((c) => ({ ...c, subtitle: facts.subtitle }));
      showZappingBanner();
      const mirrors = buildLiveSources(next);
      playbackStore.set((s) => {
        // The list is rebuilt even when the new channel has no mirrors, so failover and the
        // servers panel stop working from the previous channel's list.
        const base = { ...s, errorMessage: null, notice: null, sourceList: liveSourcesResult(mirrors) };
        if (mirrors.length > 0) return { ...base, selected: mirrors[0] };
        // A channel without mirrors plays its own address when it has one; without any address
        // the previous stream goes on.
        const main = channelMainUrl(next);
        if (!main) return base;
        return {
          ...base,
          selected: initialLiveSource({ sourceUrl: main, sourceHeaders: channelHeaders(next) }),
        };
      });
    },
    [cancelPendingSwitch, channelStore, contentStore, playbackStore, showZappingBanner, currentChannelRecord],
  );

  // The recall key goes back to the channel watched before this one; twice returns here. It sits
  // between the player's own keys and its overlays, so the guide and the panels keep it.
  const lastChannel = useCallback(() => {
    const target = watchedBefore.current;
    if (target) switchToChannel(target);
  }, [switchToChannel]);
  useRemoteLayer(
    (press) => {
      // Other keys are passed on. The recall key counts as handled even when there is no earlier
      // channel to return to.
      if (press.key !== 'lastchannel') return false;
      lastChannel();
      return true;
    },
    { enabled: isLive, level: 'sidebar' },
  );

  // The profile's recent channels are read once, and the opened channel goes to their front.
  const profileId = activeProfile?.id;
  // Runs again when the profile changes, and then records whichever channel is playing by that
  // time, since currentChannelRecord looks at watching first. The load is not awaited before the
  // record is made.
  useEffect(() => {
    if (!paramsRef.current.isLive) return;
    void loadRecentChannels(profileId);
    recordRecentChannel(profileId, currentChannelRecord());
  }, [profileId, currentChannelRecord]);

  const stepChannel = useCallback(
    (step: 1 | -1) => {
      const c = channelStore.get();
      // If adjacentChannel finds no neighbour, switchToChannel ignores the missing value and the
      // current channel goes on.
      switchToChannel(adjacentChannel(c.channels, c.id, c.number, step));
    },
    [channelStore, switchToChannel],
  );
  const prev = useCallback(() => stepChannel(-1), [stepChannel]);
  const next = useCallback(() => stepChannel(1), [stepChannel]);
  // Uses the rendered channel state, so the zap actions appear once a fetched list arrives: one
  // channel gives none, two give both directions.
  const canZap = isLive && channel.channels.length > 1;

  // --- progress and leaving ------------------------------------------------------------------
  const syncProgress = useCallback(
    (position: number, duration: number) => {
      // Kept even when no report results from it, because handleBack needs the latest position
      // when the viewer leaves.
      last.current = { position, duration };
      const c = contentStore.get();
      const report = progressReport(
        {
          params: paramsRef.current,
          isLive: paramsRef.current.isLive === true,
          episodeId: c.episodeId,
          season: c.playingSeason,
          episode: c.playingEpisode,
          subtitle: c.subtitle,
          profileId: profileRef.current?.id,
        },
        position,
        duration,
      );
      // progressReport decides whether this moment is worth sending. A failed sync is logged and
      // not repeated here.
      if (!report) return;
      api.watchProgress
        .sync(report)
        .catch((failure) => logWarn('[PlayerScreen] Falha ao sincronizar progresso:', failure));
    },
    [contentStore],
  );

  const goBackPlain = useCallback(() => goBackIfPossible(navigation), [navigation]);
  const releaseRef = useRef(releaseScreen);
  useLayoutEffect(() => {
    releaseRef.current = releaseScreen;
  });

  const handleBack = useCallback(() => {
    // Progress goes out before navigation, while the stores still describe the item being left. An
    // unknown duration of 0 is passed as 1, so position 300 becomes syncProgress(300, 1). Neither
    // the report nor the release is awaited, so leaving does not depend on the network.
    const { position, duration } = last.current;
    if (!paramsRef.current.isLive && position >= MIN_REPORT_SECONDS) syncProgress(position, duration || 1);
    void releaseRef.current();
    goBackPlain();
  }, [syncProgress, goBackPlain]);

  const reconnect = useCallback(() => {
    // Without an episode id resolveSources would return without doing anything, so the player is
    // left instead.
    if (contentStore.get().episodeId) resolveSources();
    else handleBack();
  }, [contentStore, resolveSources, handleBack]);

  // --- episodes panel ------------------------------------------------------------------------
  const openEpisodes = useCallback(() => {
    const c = contentStore.get();
    // Reopening starts from the playing season, whichever season was browsed before.
    contentStore.set({ ...c, browsedSeason: c.playingSeason, episodes: c.playingEpisodes });
    const index = openingEpisodeIndex(c.playingEpisodes, c.playingEpisode);
    // With an empty list there is no row to point at, so the focus and expansion are left as they
    // were and no scroll is asked for.
    panelStore.set((p) => ({
      ...p,
      episodesOpen: true,
      ...(c.playingEpisodes.length > 0 ? { focusedEpisode: index, expandedEpisode: index } : {}),
    }));
    if (c.playingEpisodes.length > 0) {
      timers.start('scroll', EPISODES_SCROLL_DELAY_MS, () => askScroll('episodes', index, false));
    }
  }, [contentStore, panelStore, timers, askScroll]);

  // Browsing seasons without starting an episode leaves the playing season's list in place, so
  // the player's "Episódios" button and the next opening match what is playing.
  const restorePlayingEpisodes = useCallback(() => {
    // Dropped first, so that a season still loading cannot replace the list being put back.
    seasonRequest.drop();
    contentStore.set((c) => ({ ...c, browsedSeason: c.playingSeason, episodes: c.playingEpisodes }));
  }, [contentStore, seasonRequest]);

  const closeEpisodes = useCallback(() => {
    panelStore.set((p) => ({ ...p, episodesOpen: false, seasonMenuOpen: false, expandedEpisode: null }));
    restorePlayingEpisodes();
  }, [panelStore, restorePlayingEpisodes]);

  // Moves to a season in two stages: the number and the focus change at once, then the list comes
  // from the loaded seasons or, failing that, from a request. Playing fields are not touched, so
  // the browsing can be undone by restorePlayingEpisodes.
  const browseSeason = useCallback(
    (number: number, logFailure: boolean) => {
      contentStore.set((c) => ({ ...c, browsedSeason: number }));
      panelStore.set((p) => ({ ...p, focusedEpisode: 0, expandedEpisode: null }));
      const listed = listedEpisodes(contentStore.get().seasons, number);
      if (listed) {
        // An earlier request for another season may still be open; its answer must not cover the
        // list found here.
        seasonRequest.drop();
        contentStore.set((c) => ({ ...c, episodes: listed }));
        return;
      }
      const key = titleKeyOf(paramsRef.current);
      if (!key) return;
      void seasonRequest.run(() => api.catalog.getItem(key, number), {
        warning: logFailure ? '[PlayerScreen] Falha ao carregar temporada:' : undefined,
        onAnswer: (details) => {
          const episodes = fetchedEpisodes(details, number);
          // Once the panel is closed the playing list has been restored, and a late answer must
          // leave it alone.
          if (!episodes || !panelStore.get().episodesOpen) return;
          // Applied just when the season asked for is still the browsed one: an answer for season
          // 3 is discarded if the viewer is on season 4 by then.
          contentStore.set((c) => (c.browsedSeason === number ? { ...c, episodes } : c));
        },
      });
    },
    [contentStore, panelStore, seasonRequest],
  );

  const chooseSeason = useCallback(
    (number: number) => {
      panelStore.set((p) => ({ ...p, seasonMenuOpen: false }));
      browseSeason(number, true);
    },
    [panelStore, browseSeason],
  );

  const stepSeason = useCallback(
    (step: 1 | -1) => {
      const c = contentStore.get();
      const number = adjacentSeason(c.seasons, c.browsedSeason, step);
      // null means there is no season further that way. Passing false leaves out the warning text
      // that a choice from the season menu would give.
      if (number !== null) browseSeason(number, false);
    },
    [contentStore, browseSeason],
  );

  const toggleSeasonMenu = useCallback(
    () => panelStore.set((p) => ({ ...p, seasonMenuOpen: !p.seasonMenuOpen })),
    [panelStore],
  );

  // The one way an episode starts inside the player: from the panel, the next-episode card or
  // the question after idle episodes.
  const startEpisode = useCallback(
    ({ season, episode, episodes }: UpcomingEpisode) => {
      const number = episodeNumberOf(episode);
      const episodeId = episode.id ?? '';
      // One update changes the whole episode, so the comforts, which work out the next episode
      // from these fields, do not see a new season paired with an old episode number.
      contentStore.set((c) => ({
        ...c,
        playingSeason: season,
        browsedSeason: season,
        playingEpisode: number,
        episodeId,
        subtitle: startedSubtitle(season, episode),
        episodes,
        playingEpisodes: episodes,
        // Another episode starts from its beginning, not from the resume point it was opened with.
        startTime: 0,
      }));
      // Nor does it inherit the position of the one before: leaving it early reports nothing.
      last.current = { position: 0, duration: 0 };
      // An answer for a season browsed earlier must not replace the list this episode was started
      // from.
      seasonRequest.drop();
      panelStore.set((p) => ({ ...p, episodesOpen: false, seasonMenuOpen: false, expandedEpisode: null }));
      // The new episode's sources replace the list that a pending failover switch came from.
      cancelPendingSwitch();
      resolveSources({ episodeId, season, episode: number });
    },
    [contentStore, panelStore, seasonRequest, cancelPendingSwitch, resolveSources],
  );

  const handleEpisodeClick = useCallback(
    (index: number) => {
      const c = contentStore.get();
      const p = panelStore.get();
      // Found for the browsed list, since the press may behave differently on the row that is
      // already playing.
      const row = playingRowIndex(c.episodes, c.browsedSeason, c.playingSeason, c.playingEpisode);
      const outcome = episodePress(c.episodes, index, p.expandedEpisode, row);
      if (outcome.kind === 'none') return;
      if (outcome.kind !== 'start') {
        // A press that does not start an episode focuses and expands its row, which episodePress
        // takes into account at the next press. Writing back the p read above loses nothing, as no
        // other code runs in between.
        panelStore.set({ ...p, focusedEpisode: outcome.index, expandedEpisode: outcome.index });
        return;
      }
      // The browsed season and its list become the playing ones, so the next episode is worked out
      // from the list the viewer chose from.
      startEpisode({ season: c.browsedSeason, episode: outcome.episode, episodes: c.episodes });
    },
    [contentStore, panelStore, startEpisode],
  );

  // --- servers panel -------------------------------------------------------------------------
  const openServers = useCallback(() => {
    const s = playbackStore.get();
    panelStore.set((p) => ({
      ...p,
      serversOpen: true,
      focusedServer: serverIndexOf(sourcesOf(s.sourceList), s.selected),
    }));
  }, [playbackStore, panelStore]);
  const closeServers = useCallback(() => panelStore.set((p) => ({ ...p, serversOpen: false })), [panelStore]);

  const selectedUrl = playback.selected?.url;
  // Keeps the focus on the server in use when failover or a new list changes it while the panel is
  // open. Panel state is deliberately absent from the dependencies: with it, each move of the
  // focus by key would be pulled back to the selected server.
  useEffect(() => {
    if (!panelStore.get().serversOpen) return;
    const s = playbackStore.get();
    panelStore.set((p) => ({ ...p, focusedServer: serverIndexOf(sourcesOf(s.sourceList), s.selected) }));
  }, [playback.sourceList, selectedUrl, panelStore, playbackStore]);

  const handleSelectServer = useCallback(
    (source: StreamSource) => {
      // A hand-picked server wins over a failover switch still waiting to happen.
      cancelPendingSwitch();
      // The returned list replaces the memory of failures, so a later error continues from what
      // the manual choice left there.
      const chosen = chooseServer(source, failedMirrors.current);
      failedMirrors.current = chosen.failed;
      playbackStore.set((s) => ({ ...s, selected: chosen.selected, notice: null, errorMessage: null }));
      panelStore.set((p) => ({ ...p, serversOpen: false }));
    },
    [cancelPendingSwitch, playbackStore, panelStore],
  );

  // --- panel keys ----------------------------------------------------------------------------
  const keyContext = useCallback(
    (): PanelKeyContext => ({
      episodeCount: contentStore.get().episodes.length,
      sourceCount: sourcesOf(playbackStore.get().sourceList).length,
    }),
    [contentStore, playbackStore],
  );
  const runPanelEffect = (effect: PanelEffect) => {
    switch (effect.type) {
      case 'scrollEpisode':
        askScroll('episodes', effect.index, true);
        break;
      case 'scrollServer':
        askScroll('servers', effect.index, true);
        break;
      case 'pressEpisode':
        handleEpisodeClick(effect.index);
        break;
      case 'selectServer': {
        // The list may have changed since the row was focused; an index beyond its end selects
        // nothing.
        const source = sourcesOf(playbackStore.get().sourceList)[effect.index];
        if (source) handleSelectServer(source);
        break;
      }
      case 'season':
        stepSeason(effect.step);
        break;
      case 'episodesClosed':
        // Restores the browsed list without touching the panel store, unlike closeEpisodes, which
        // does both.
        restorePlayingEpisodes();
        break;
    }
  };
  // Counts are read through now() and activity through the store, so a key arriving before the
  // next render is judged by the current state.
  useKeyTable(
    panelStore,
    (state: PanelState, press: RemoteKeyPress, now: () => PanelKeyContext) =>
      panelKeyTable(state, press, now()),
    keyContext,
    runPanelEffect,
    { level: 'overlay', blocking: true, isActive: () => anyPanelOpen(panelStore.get()) },
  );

  // The hardware Back key closes the open panel (the episodes panel with its season menu).
  const panelOpen = anyPanelOpen(panel);
  // Listens just while a panel is open, so at other times Back is left to other handlers. The
  // function addListener returns serves as the cleanup.
  useEffect(() => {
    if (!panelOpen) return undefined;
    return backKey.addListener(() => {
      const p = panelStore.get();
      // The store is read again on the press: it may have changed since the render, and returning
      // false then passes Back on.
      if (p.episodesOpen) closeEpisodes();
      else if (p.serversOpen) closeServers();
      else return false;
      return true;
    });
  }, [panelOpen, panelStore, closeEpisodes, closeServers]);

  const sourceUrl = addressOf(playback.selected);
  // Checked before signedIn, so a session still being read shows as loading and not as signed out.
  const view: PlayerView = authLoading
    ? 'loading'
    : selectPlayerView({
        signedIn: isAuthenticated,
        gateShown: false,
        isBlocked,
        loading: playback.loading,
        errorMessage: playback.errorMessage,
        selectedUrl: sourceUrl,
      });

  // Leaving the playing view, for an error, a block or a new lookup, disables the comforts, and
  // the hook then clears its card and countdown. Starting an episode and leaving go through the
  // same functions the panel and the Back action use.
  const comforts = useEpisodeComforts({
    enabled: !isLive && view === 'playing',
    contentStore,
    sourceList: playback.sourceList,
    titleKey: titleKeyOf(params),
    // A function rather than a value, so a playback tick sees a panel opened since the last
    // render.
    panelOpen: () => anyPanelOpen(panelStore.get()),
    timers,
    startEpisode,
    leave: handleBack,
  });

  const playingRow = playingRowIndex(
    content.episodes,
    content.browsedSeason,
    content.playingSeason,
    content.playingEpisode,
  );

  const retryRef = useRef(retry);
  useLayoutEffect(() => {
    retryRef.current = retry;
  });
  // Keeps one identity for the life of the screen while calling the newest retry, and discards its
  // promise so that callers get nothing to wait for.
  const retryNow = useCallback(() => void retryRef.current(), []);

  return {
    params,
    isLive,
    view,
    isAdmin: isAdministrator(user),
    blockedInfo,
    playback,
    content,
    channel,
    panel,
    scrollStore,
    sourceUrl,
    playingRow,
    handleBack,
    goBackPlain,
    retry: retryNow,
    reconnect,
    syncProgress,
    handlePlaybackError,
    switchToChannel,
    prevChannel: canZap ? prev : undefined,
    nextChannel: canZap ? next : undefined,
    openEpisodes,
    closeEpisodes,
    openServers,
    closeServers,
    toggleSeasonMenu,
    chooseSeason,
    handleEpisodeClick,
    handleSelectServer,
    comforts,
  };
}

/** The scroll asks of one list, for the panel that owns it. */
export function useScrollAsk(store: SyncStore<ScrollAsk | null>): ScrollAsk | null {
  return useStoreValue(store);
}
