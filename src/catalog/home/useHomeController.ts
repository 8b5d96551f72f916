import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { FlatList, LayoutChangeEvent } from 'react-native';

import { useAuth } from '../../core/AuthProvider';
import { api, type FeedResponse } from '../../core/api';
import { useProfile } from '../../core/ProfileProvider';
import type { CatalogItem, ContinueWatchingEntry } from '../../core/records';
import { isAdministrator } from '../../core/roles';
import { storage } from '../../core/storage';
import { useTabNavigation } from '../../shell/navigationTypes';
import { serverPresets } from '../../shell/serverPresets';
import { createSyncStore, useStoreSelector, useSyncState, type SyncStore } from '../../shell/syncStore';
import { useTVSidebarFocus } from '../../shell/TVSidebarProvider';
import { useDeviceType } from '../../shell/useDeviceType';
import { aimCellsAt } from '../../shell/WindowedFlatList';
import { useLatestRequest } from '../../shell/useLatestRequest';
import { useKeyTable, useCovered } from '../../shell/useRemoteLayer';
import {
  buildFocusRows,
  buildListRows,
  homeKeyTable,
  listRowLayouts,
  maintenanceKeyTable,
  resumeDetailsRequest,
  resumeFallbackDetails,
  resumePlayerParams,
  verticalScrollOffset,
  visibleSectionsFor,
  type CategoryId,
  type FocusPosition,
  type HomeKeyEffect,
  type FocusRow,
  type HomeListRow,
  type RowLayout,
} from './homeRules';

/** Double presses within this time open one screen only. */
export const NAVIGATION_LOCK_MS = 800;

export type HomeView = 'loading' | 'maintenance' | 'content';

const FIRST_FOCUS: FocusPosition = { row: 0, item: 0 };

/**
 * Where the rows find the focus: each row reads its own part of the store, so a press redraws
 * the rows whose highlight changed and not the screen. `shows` is off while another layer (the
 * sidebar, the gate, an overlay) holds the keys, and then no row is highlighted.
 */
export interface HomeFocusSource {
  store: SyncStore<FocusPosition>;
  rows: readonly FocusRow[];
  shows: boolean;
}

function rowFocusOf(source: HomeFocusSource, rowId: string, focus: FocusPosition): number {
  return source.shows && source.rows[focus.row]?.id === rowId ? focus.item : -1;
}

/**
 * The focused item of the row with this id, or -1 when the focus is elsewhere (or not shown).
 * Off (`on` false), it stays -1 and never redraws the caller: the row reads a `useRowHighlight`.
 */
export function useRowFocus(source: HomeFocusSource, rowId: string, on = true): number {
  const select = useCallback(
    (focus: FocusPosition) => (on ? rowFocusOf(source, rowId, focus) : -1),
    [source, rowId, on],
  );
  return useStoreSelector(source.store, select);
}

/**
 * The row's part of the focus as a store of its own, kept in step from the key handler itself
 * (`on`): the row's cards read it, so a sideways press redraws the two cards concerned and not the
 * row around them.
 */
export function useRowHighlight(source: HomeFocusSource, rowId: string, on: boolean): SyncStore<number> {
  const [highlight] = useState(() =>
    createSyncStore(on ? rowFocusOf(source, rowId, source.store.get()) : -1),
  );
  useLayoutEffect(() => {
    if (!on) return;
    const follow = () => highlight.set(rowFocusOf(source, rowId, source.store.get()));
    follow();
    return source.store.subscribe(follow);
  }, [highlight, source, rowId, on]);
  return highlight;
}

/** The one timer of the screen: after an opening action, further ones wait this long. */
function useNavigationLock() {
  const locked = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return useMemo(
    () => ({
      isLocked: () => locked.current,
      take: () => {
        locked.current = true;
        if (timer.current) clearTimeout(timer.current);
        timer.current = setTimeout(() => {
          locked.current = false;
          timer.current = null;
        }, NAVIGATION_LOCK_MS);
      },
    }),
    [],
  );
}

/** Loading, requests, opening actions and remote keys of the home screen; the view only draws. */
export function useHomeController() {
  const navigation = useTabNavigation<'HomeTab'>();
  const isScreenFocused = useIsFocused();
  const covered = useCovered();
  const { isAuthenticated, user } = useAuth();
  const { activeProfile } = useProfile();
  const { isTV, height, cardWidth, cardHeight } = useDeviceType();
  const { isSidebarFocused, focusSidebar } = useTVSidebarFocus();

  const [feed, setFeed] = useState<FeedResponse | null>(null);
  const [isFeedLoading, setIsFeedLoading] = useState(true);
  const [isMaintenance, setIsMaintenance] = useState(false);
  const [selectedBaseUrl, setSelectedBaseUrl] = useState(() => api.getBaseUrl());
  const [isRefreshing, setIsRefreshing] = useState(false);
  const [activeCategory, setActiveCategory] = useState<CategoryId>('all');
  // Held where keys read them at once: a key right after the one that opened the gate must not
  // act behind it before the gate is drawn.
  const [isGateVisible, gateStore] = useSyncState(false);
  const [gateTitle, setGateTitle] = useState<string | undefined>(undefined);
  // Not read during render: the rows subscribe to their own part of it (`useRowFocus`).
  const [focusStore] = useState(() => createSyncStore(FIRST_FOCUS));
  const [maintenanceFocus, maintenanceStore] = useSyncState(0);

  const isAdmin = isAdministrator(user);
  const profileId = activeProfile?.id;
  const presets = useMemo(() => (isAdmin ? serverPresets('maintenance') : []), [isAdmin]);
  const view: HomeView =
    isFeedLoading && !feed && !isMaintenance ? 'loading' : isMaintenance && !feed ? 'maintenance' : 'content';

  const heroItem = feed?.featured && feed.featured.length > 0 ? feed.featured[0] : null;
  const continueWatching = useMemo(() => feed?.continueWatching ?? [], [feed]);
  const visibleSections = useMemo(
    () => visibleSectionsFor(feed?.sections, activeCategory),
    [feed, activeCategory],
  );
  const focusRows = useMemo(
    () => buildFocusRows(heroItem, continueWatching.length, visibleSections),
    [heroItem, continueWatching.length, visibleSections],
  );
  const listRows = useMemo<HomeListRow[]>(
    () => buildListRows(heroItem, continueWatching, visibleSections),
    [heroItem, continueWatching, visibleSections],
  );

  // What the stable callbacks read, as of the latest render.
  const latest = useRef({ navigation, isAuthenticated, isScreenFocused, profileId, focusRows });
  useLayoutEffect(() => {
    latest.current = { navigation, isAuthenticated, isScreenFocused, profileId, focusRows };
  });

  const lock = useNavigationLock();

  // Loads are never cancelled; only the newest one's answer is applied, so a slow answer for a
  // previous profile or server cannot replace the current feed. Every failure is logged.
  const feedRequest = useLatestRequest();
  const fetchFeed = useCallback(
    (id: string | undefined) =>
      feedRequest.run(() => api.catalog.getFeed(id || undefined), {
        warning: '[HomeScreen] Falha ao carregar catálogo da API:',
        onAnswer: (result) => {
          if (result && Array.isArray(result.sections) && result.sections.length > 0) {
            setFeed(result);
            setIsMaintenance(false);
          } else {
            setIsMaintenance(true);
          }
          setIsFeedLoading(false);
          setIsRefreshing(false);
        },
        onFailure: () => {
          setIsMaintenance(true);
          setIsFeedLoading(false);
          setIsRefreshing(false);
        },
      }),
    [feedRequest],
  );
  const loadFeed = useCallback(
    (id: string | undefined) => {
      setIsMaintenance(false);
      return fetchFeed(id);
    },
    [fetchFeed],
  );

  // A new active profile starts over from the loading view with its own feed.
  const [feedProfileId, setFeedProfileId] = useState(profileId);
  if (feedProfileId !== profileId) {
    setFeedProfileId(profileId);
    setFeed(null);
    setIsFeedLoading(true);
    setIsMaintenance(false);
  }
  useEffect(() => {
    // The first load, and a new one for each active profile.
    void fetchFeed(profileId);
  }, [profileId, fetchFeed]);

  // The stored server choice, read once; a server chosen meanwhile wins over it.
  const storedBaseUrl = useLatestRequest();
  useEffect(() => {
    void storedBaseUrl.run(() => storage.getApiBaseUrl(), {
      onAnswer: (stored) => {
        if (stored) setSelectedBaseUrl(stored);
      },
    });
  }, [storedBaseUrl]);

  const handleRefresh = useCallback(() => {
    setIsRefreshing(true);
    void loadFeed(latest.current.profileId);
  }, [loadFeed]);

  const handleRetry = useCallback(() => {
    setIsMaintenance(false);
    void loadFeed(latest.current.profileId);
  }, [loadFeed]);

  const switchServer = useCallback(
    async (url: string) => {
      await storage.setApiBaseUrl(url);
      api.setBaseUrl(url);
      storedBaseUrl.drop();
      setSelectedBaseUrl(url);
      setIsMaintenance(false);
      setIsFeedLoading(true);
      await loadFeed(latest.current.profileId);
    },
    [loadFeed, storedBaseUrl],
  );

  const openGate = useCallback(
    (title: string | undefined) => {
      setGateTitle(title);
      gateStore.set(true);
    },
    [gateStore],
  );
  const closeGate = useCallback(() => gateStore.set(false), [gateStore]);

  // Opening actions.
  const handleItemPress = useCallback(
    (item: CatalogItem | null | undefined) => {
      if (!item || lock.isLocked()) return;
      lock.take();
      latest.current.navigation.navigate('MediaDetails', {
        id: String(item.id ?? ''),
        title: item.title,
        mediaType: item.mediaType,
      });
    },
    [lock],
  );

  const handleHeroWatch = useCallback(
    (item: CatalogItem) => {
      if (lock.isLocked()) return;
      if (!latest.current.isAuthenticated) {
        openGate(item.title);
        return;
      }
      lock.take();
      latest.current.navigation.navigate('MediaDetails', {
        id: String(item.id ?? ''),
        title: item.title,
        mediaType: item.mediaType,
        autoPlay: true,
      });
    },
    [lock, openGate],
  );

  const resumeRequest = useLatestRequest();
  const handleContinueWatchingPress = useCallback(
    (entry: ContinueWatchingEntry) => {
      if (lock.isLocked()) return;
      lock.take();
      if (!latest.current.isAuthenticated) {
        openGate(entry.seriesTitle);
        return;
      }
      // Only the newest press opens a screen, and only while the home screen is still the one
      // in front: a slow answer must not pull the viewer away from where they went meanwhile.
      const inFront = () => latest.current.isScreenFocused;
      void resumeRequest.run(
        async () => {
          const request = resumeDetailsRequest(entry);
          const details = await api.catalog.getItem(request.id, request.season, request.type, request.title);
          return resumePlayerParams(entry, details);
        },
        {
          warning: '[ContinueWatching] Falha ao hidratar detalhes completos:',
          onAnswer: (params) => {
            if (inFront()) latest.current.navigation.navigate('Player', params);
          },
          onFailure: () => {
            if (inFront()) latest.current.navigation.navigate('MediaDetails', resumeFallbackDetails(entry));
          },
        },
      );
    },
    [lock, openGate, resumeRequest],
  );

  const handleEntryTouch = useCallback(
    (entry: ContinueWatchingEntry, position: number) => {
      const rowIndex = latest.current.focusRows.findIndex((r) => r.type === 'continue');
      if (rowIndex >= 0) focusStore.set({ row: rowIndex, item: position });
      handleContinueWatchingPress(entry);
    },
    [handleContinueWatchingPress, focusStore],
  );

  // Remote keys. The layer lives while the tab is in front; the sidebar and the gate are layers
  // above it and take the keys while they are up.
  const selectAt = ({ row, item }: FocusPosition) => {
    const R = focusRows[row];
    if (!R) return;
    if (R.type === 'hero') {
      if (!heroItem) return;
      if (item === 0) handleHeroWatch(heroItem);
      else handleItemPress(heroItem);
    } else if (R.type === 'continue') {
      const entry = continueWatching[item];
      if (entry) handleContinueWatchingPress(entry);
    } else {
      const section = visibleSections.find((s) => String(s.id) === R.id);
      const target = section?.items?.[item];
      if (target) handleItemPress(target);
    }
  };
  useKeyTable(
    focusStore,
    homeKeyTable,
    { rows: focusRows, isTV },
    (effect: HomeKeyEffect, at: FocusPosition) => {
      if (effect === 'sidebar') focusSidebar('HomeTab');
      else selectAt(at);
    },
    { enabled: isScreenFocused && view !== 'maintenance', isActive: () => !gateStore.get() },
  );
  useKeyTable(
    maintenanceStore,
    maintenanceKeyTable,
    { presetCount: presets.length, isTV },
    (effect: HomeKeyEffect, index: number) => {
      if (effect === 'sidebar') focusSidebar('HomeTab');
      else if (index === 0) handleRetry();
      else if (presets[index - 1]) void switchServer(presets[index - 1].baseUrl);
    },
    { enabled: isScreenFocused && view === 'maintenance' },
  );

  const openSearch = useCallback(() => latest.current.navigation.navigate('SearchTab'), []);
  const openLiveTv = useCallback(() => latest.current.navigation.navigate('LiveTvTab'), []);
  const openProfile = useCallback(() => latest.current.navigation.navigate('ProfileTab'), []);

  const handlePillPress = useCallback((id: CategoryId) => {
    if (id === 'tv') {
      latest.current.navigation.navigate('LiveTvTab');
      return;
    }
    setActiveCategory(id);
  }, []);

  // Vertical scroll: the focused row in the middle of the view.
  const listRef = useRef<FlatList<HomeListRow>>(null);
  // Rows are drawn at fixed heights, so where each stands is known without measuring it in the
  // page: a row that came in had its cell measured, a forced layout in the middle of a key's frame.
  const listLayouts = useMemo(() => listRowLayouts(listRows, isTV, cardHeight), [listRows, isTV, cardHeight]);
  const rowLayouts = useMemo(
    () => new Map<string, RowLayout>(listRows.map((row, i) => [row.key, listLayouts[i]])),
    [listRows, listLayouts],
  );

  // A scroll asked for past the end of what the list has laid out stops at that end: keys pressed
  // faster than rows come in left the focused row below the view, or not drawn at all. The scroll
  // is asked for again once the list has grown enough to get there.
  const listExtent = useRef({ content: 0, view: 0 });
  const shortOf = useRef<{ offset: number; index: number } | null>(null);
  const scrollList = useCallback((offset: number, index: number) => {
    const { content, view } = listExtent.current;
    shortOf.current = content > 0 && view > 0 && offset > content - view ? { offset, index } : null;
    listRef.current?.scrollToOffset({ offset, animated: true });
    aimCellsAt(listRef.current, offset, index);
  }, []);
  const handleListLayout = useCallback((e: LayoutChangeEvent) => {
    listExtent.current.view = e.nativeEvent.layout.height;
  }, []);
  const handleContentSizeChange = useCallback(
    (_width: number, contentHeight: number) => {
      listExtent.current.content = contentHeight;
      const wanted = shortOf.current;
      if (!wanted || wanted.offset > contentHeight - listExtent.current.view) return;
      shortOf.current = null;
      try {
        scrollList(wanted.offset, wanted.index);
      } catch {
        // the list is not there (another view is shown)
      }
    },
    [scrollList],
  );

  // Followed from the store rather than from a render, so a press scrolls without redrawing the
  // screen; a sideways move within a row leaves the page where it is.
  useEffect(() => {
    const scrollTo = (rowIndex: number) => {
      const offset = verticalScrollOffset({
        rows: focusRows,
        rowIndex,
        layouts: rowLayouts,
        hasHero: !!heroItem,
        hasContinue: continueWatching.length > 0,
        isTV,
        windowHeight: height,
        cardHeight,
      });
      if (offset === null) return;
      try {
        scrollList(
          offset,
          listRows.findIndex((row) => row.key === focusRows[rowIndex]?.id),
        );
      } catch {
        // the list is not there (another view is shown)
      }
    };
    let row = focusStore.get().row;
    scrollTo(row);
    return focusStore.subscribe(() => {
      const next = focusStore.get().row;
      if (next === row) return;
      row = next;
      scrollTo(row);
    });
  }, [
    focusStore,
    focusRows,
    listRows,
    rowLayouts,
    heroItem,
    continueWatching.length,
    height,
    cardHeight,
    isTV,
    scrollList,
  ]);

  // The highlight is drawn only while this screen has the keys, so that the page never shows two.
  const showsFocus = isScreenFocused && !isSidebarFocused && !isGateVisible && !covered;
  const focusSource = useMemo<HomeFocusSource>(
    () => ({ store: focusStore, rows: focusRows, shows: showsFocus }),
    [focusStore, focusRows, showsFocus],
  );
  // The one part of the focus the screen itself reads: the list keeps more rows drawn at the top.
  const isFirstRowFocused = useRowFocus(focusSource, listRows[0]?.key ?? '') >= 0;

  return {
    view,
    isTV,
    cardWidth,
    cardHeight,
    profileName: activeProfile?.name,
    openSearch,
    openLiveTv,
    openProfile,
    // maintenance view
    presets,
    maintenanceFocusedIndex: showsFocus ? maintenanceFocus : -1,
    selectedBaseUrl,
    handleRetry,
    switchServer,
    // content view
    isGateVisible,
    gateTitle,
    closeGate,
    activeCategory,
    handlePillPress,
    listRef,
    listRows,
    handleListLayout,
    handleContentSizeChange,
    listLayouts,
    isRefreshing,
    handleRefresh,
    focusSource,
    isFirstRowFocused,
    handleHeroWatch,
    handleItemPress,
    handleEntryTouch,
  };
}
