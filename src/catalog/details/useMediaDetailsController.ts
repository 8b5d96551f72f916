import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { FlatList } from 'react-native';

import { api } from '../../core/api';
import { useAuth } from '../../core/AuthProvider';
import type { Episode, Season, TitleDetails } from '../../core/records';
import { goBackIfPossible } from '../../shell/goBack';
import { useRootNavigation, useRootRoute } from '../../shell/navigationTypes';
import type { RemoteKeyPress } from '../../shell/remoteLayers';
import { createSyncStore, useSyncState, type SyncStore } from '../../shell/syncStore';
import { useTVSidebarFocus } from '../../shell/TVSidebarProvider';
import { useDeviceType } from '../../shell/useDeviceType';
import { aimCellsAt } from '../../shell/WindowedFlatList';
import { useLatestRequest } from '../../shell/useLatestRequest';
import { useKeyTable, useCovered } from '../../shell/useRemoteLayer';
import {
  buildPlayerParams,
  detailsKeyContext,
  detailsKeyTable,
  detailsPageOf,
  detailsScrollOffset,
  episodeListOf,
  nonEmpty,
  normalizeDetailsFocus,
  seasonListOf,
  seasonNumberOf,
  type DetailsFocus,
  type DetailsKeyAction,
  type DetailsKeyContext,
} from './detailsRules';
import { SEED_DETAILS } from './sampleCatalog';

const INITIAL_FOCUS: DetailsFocus = { zone: 'hero', seasonIndex: 0, episodeIndex: 0 };

function sampleEntryFor(id: string): TitleDetails | null {
  return Object.prototype.hasOwnProperty.call(SEED_DETAILS, id) ? SEED_DETAILS[id] : null;
}

interface KeysNow {
  gateOpen: boolean;
  keyContext: DetailsKeyContext;
}

function pageKeys(focus: DetailsFocus, press: RemoteKeyPress, now: () => KeysNow) {
  const { gateOpen, keyContext } = now();
  // Once drawn, the gate's own layer holds every key; one that comes before that does nothing.
  if (gateOpen) return {};
  return detailsKeyTable(focus, press, keyContext);
}

/**
 * The highlight, read by each part of the page for itself: a move redraws the parts it leaves and
 * reaches, not the page.
 */
export interface PageHighlight {
  store: SyncStore<DetailsFocus>;
  /** The highlight is drawn: this page holds the keys (not under the player, the sidebar or the gate). */
  shown: boolean;
  counts: Omit<DetailsKeyContext, 'isTV'>;
}

/** The highlight as drawn for `focus`, the store's value: none while another layer holds the keys. */
export function drawnHighlight({ shown, counts }: PageHighlight, focus: DetailsFocus): DetailsFocus | null {
  return shown ? normalizeDetailsFocus(focus, counts) : null;
}

export interface MediaDetailsController {
  isTV: boolean;
  details: TitleDetails | null;
  loading: boolean;
  movie: boolean;
  seasons: Season[];
  episodes: Episode[];
  selectedSeason: number;
  synopsisExpanded: boolean;
  gateVisible: boolean;
  /** Where each part of the page reads whether it holds the highlight. */
  highlight: PageHighlight;
  scrollRef: RefObject<FlatList<Episode> | null>;
  goBack: () => void;
  openSearch: () => void;
  openProfile: () => void;
  closeGate: () => void;
  playFromHero: () => void;
  focusHero: () => void;
  toggleSynopsis: () => void;
  pressSeason: (index: number) => void;
  focusSeason: (index: number) => void;
  pressEpisode: (index: number) => void;
  focusEpisode: (index: number) => void;
}

/**
 * Loading, requests and remote keys of the details page. One instance serves one title: the
 * screen mounts the page afresh when the route names another `id`.
 */
export function useMediaDetailsController(): MediaDetailsController {
  const navigation = useRootNavigation();
  const params = useRootRoute<'MediaDetails'>().params;
  const id = params?.id ?? '';
  const routeTitle = params?.title;
  const routeMediaType = params?.mediaType;
  const autoPlay = params?.autoPlay === true;

  const { isTV } = useDeviceType();
  const { isAuthenticated } = useAuth();
  const { isSidebarFocused, focusSidebar } = useTVSidebarFocus();
  const isFocused = useIsFocused();
  const covered = useCovered();

  // What the keys read is held in synchronous stores: a key that arrives before the next
  // redraw sees the focus, season and gate that the previous key left.
  const [details, detailsStore] = useSyncState(() => sampleEntryFor(id));
  const [selectedSeason, seasonStore] = useSyncState(1);
  const [focusStore] = useState(() => createSyncStore(INITIAL_FOCUS));
  const [gateVisible, gateStore] = useSyncState(false);
  const [synopsisExpanded, setSynopsisExpanded] = useState(false);

  const { movie, seasons, episodes } = detailsPageOf(details, selectedSeason);
  const seasonCount = seasons.length;
  const episodeCount = episodes.length;
  const counts = useMemo(() => ({ movie, seasonCount, episodeCount }), [movie, seasonCount, episodeCount]);
  const shown = !(isSidebarFocused || !isFocused || gateVisible || covered);
  const highlight = useMemo(() => ({ store: focusStore, shown, counts }), [focusStore, shown, counts]);

  const latest = useRef({ isAuthenticated, routeMediaType, isTV });
  useLayoutEffect(() => {
    latest.current = { isAuthenticated, routeMediaType, isTV };
  });

  const handlePlayEpisode = useCallback(
    (episode?: Episode, given?: TitleDetails) => {
      const target = given ?? detailsStore.get();
      if (!target) return;
      if (!latest.current.isAuthenticated) {
        gateStore.set(true);
        return;
      }
      navigation.navigate(
        'Player',
        buildPlayerParams(target, episode, seasonStore.get(), latest.current.routeMediaType),
      );
    },
    [navigation, detailsStore, gateStore, seasonStore],
  );

  // A load runs on the first showing, on every season change and when the route's parameters
  // change; only the newest load applies its answer.
  const request = useLatestRequest();
  const autoPlayPending = useRef(autoPlay);
  useEffect(() => {
    autoPlayPending.current = autoPlay;
  }, [autoPlay]);

  // Loading lasts until the newest load has ended; it shows only while no details are held.
  const loadKey = JSON.stringify([selectedSeason, routeMediaType, routeTitle, autoPlay]);
  const [endedLoadKey, setEndedLoadKey] = useState<string | null>(null);
  const loading = endedLoadKey !== loadKey;

  useEffect(() => {
    void request.run(() => api.catalog.getItem(id, selectedSeason, routeMediaType, routeTitle), {
      warning: '[MediaDetailsScreen] Erro ao carregar detalhes:',
      onAnswer: (result) => {
        detailsStore.set(result);
        setEndedLoadKey(loadKey);
        // Autoplay belongs to the opening of the page, not to later season changes.
        const shouldPlay = autoPlayPending.current && nonEmpty(result.defaultEpisodeId);
        autoPlayPending.current = false;
        if (shouldPlay) handlePlayEpisode(episodeListOf(seasonListOf(result)[0])[0], result);
      },
      onFailure: () => {
        autoPlayPending.current = false;
        setEndedLoadKey(loadKey);
      },
    });
  }, [request, detailsStore, id, selectedSeason, routeMediaType, routeTitle, loadKey, handlePlayEpisode]);

  const goBack = useCallback(() => goBackIfPossible(navigation), [navigation]);
  const openSearch = useCallback(
    () => navigation.navigate('MainTabs', { screen: 'SearchTab' }),
    [navigation],
  );
  const openProfile = useCallback(
    () => navigation.navigate('MainTabs', { screen: 'ProfileTab' }),
    [navigation],
  );

  const selectSeasonAt = useCallback(
    (index: number) => {
      const season = seasonListOf(detailsStore.get())[index];
      if (!season) return;
      autoPlayPending.current = false;
      seasonStore.set(seasonNumberOf(season));
    },
    [detailsStore, seasonStore],
  );

  const episodesNow = () => detailsPageOf(detailsStore.get(), seasonStore.get()).episodes;

  const runAction = (action: DetailsKeyAction) => {
    switch (action.type) {
      case 'sidebar':
        focusSidebar('HomeTab');
        break;
      case 'goBack':
        goBack();
        break;
      case 'toggleSynopsis':
        setSynopsisExpanded((v) => !v);
        break;
      case 'selectSeason':
        selectSeasonAt(action.seasonIndex);
        break;
      case 'play':
        handlePlayEpisode(action.episodeIndex === undefined ? undefined : episodesNow()[action.episodeIndex]);
        break;
    }
  };
  const keysNow = (): KeysNow => ({
    gateOpen: gateStore.get(),
    keyContext: detailsKeyContext(detailsStore.get(), seasonStore.get(), latest.current.isTV),
  });
  // The sidebar's and the gate's layers sit above this one while they hold the keys.
  useKeyTable(focusStore, pageKeys, keysNow, runAction, { enabled: isFocused });

  // Keep the focused part of the page in view: from the key handler, as the focus moves (the
  // page does not redraw for a move between episodes), and when the page's parts change.
  const scrollRef = useRef<FlatList<Episode>>(null);
  // Where the page was last scrolled for: new details or another season scroll it only when the
  // focus they leave is somewhere else.
  const scrolledFor = useRef<{ zone: DetailsFocus['zone']; episodeIndex: number; isTV: boolean } | null>(
    null,
  );
  useEffect(() => {
    const follow = () => {
      const focus = normalizeDetailsFocus(focusStore.get(), counts);
      const was = scrolledFor.current;
      if (was && was.zone === focus.zone && was.episodeIndex === focus.episodeIndex && was.isTV === isTV)
        return;
      scrolledFor.current = { zone: focus.zone, episodeIndex: focus.episodeIndex, isTV };
      try {
        const offset = detailsScrollOffset(focus.zone, focus.episodeIndex, isTV);
        scrollRef.current?.scrollToOffset({ offset, animated: true });
        aimCellsAt(scrollRef.current, offset, focus.zone === 'episodes' ? focus.episodeIndex : 0);
      } catch {
        // A page that cannot scroll yet stays where it is.
      }
    };
    follow();
    return focusStore.subscribe(follow);
  }, [focusStore, counts, isTV]);

  const focusHero = useCallback(() => focusStore.set((f) => ({ ...f, zone: 'hero' })), [focusStore]);
  const playFromHero = useCallback(() => {
    focusHero();
    handlePlayEpisode();
  }, [focusHero, handlePlayEpisode]);
  const toggleSynopsis = useCallback(() => setSynopsisExpanded((v) => !v), []);
  const focusSeason = useCallback(
    (index: number) => focusStore.set((f) => ({ ...f, zone: 'seasons', seasonIndex: index })),
    [focusStore],
  );
  const pressSeason = useCallback(
    (index: number) => {
      focusSeason(index);
      selectSeasonAt(index);
    },
    [focusSeason, selectSeasonAt],
  );
  const focusEpisode = useCallback(
    (index: number) => focusStore.set((f) => ({ ...f, zone: 'episodes', episodeIndex: index })),
    [focusStore],
  );
  const pressEpisode = useCallback(
    (index: number) => {
      focusEpisode(index);
      handlePlayEpisode(detailsPageOf(detailsStore.get(), seasonStore.get()).episodes[index]);
    },
    [focusEpisode, handlePlayEpisode, detailsStore, seasonStore],
  );
  const closeGate = useCallback(() => gateStore.set(false), [gateStore]);

  return {
    isTV,
    details,
    loading,
    movie,
    seasons,
    episodes,
    selectedSeason,
    synopsisExpanded,
    gateVisible,
    highlight,
    scrollRef,
    goBack,
    openSearch,
    openProfile,
    closeGate,
    playFromHero,
    focusHero,
    toggleSynopsis,
    pressSeason,
    focusSeason,
    pressEpisode,
    focusEpisode,
  };
}
