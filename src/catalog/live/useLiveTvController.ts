import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { FlatList, LayoutChangeEvent, ScrollView } from 'react-native';

import { api } from '../../core/api';
import { useAuth } from '../../core/AuthProvider';
import type { Channel, ChannelCategory } from '../../core/records';
import { goBackIfPossible } from '../../shell/goBack';
import { useTabNavigation } from '../../shell/navigationTypes';
import type { RemoteKeyPress } from '../../shell/remoteLayers';
import { createSyncStore, useStoreSelector, useSyncState, type SyncStore } from '../../shell/syncStore';
import { useTVSidebarFocus } from '../../shell/TVSidebarProvider';
import { useDeviceType } from '../../shell/useDeviceType';
import { aimCellsAt } from '../../shell/WindowedFlatList';
import { useLatestRequest } from '../../shell/useLatestRequest';
import { useKeyTable, useCovered } from '../../shell/useRemoteLayer';
import {
  ALL_CATEGORIES,
  applyChannelReply,
  categoryValue,
  chipScrollOffset,
  gridScrollOffset,
  INITIAL_LIVE_FOCUS,
  liveGridMetrics,
  liveKeyTable,
  normalizeLiveFocus,
  playerParamsFor,
  TEXTS,
  type HeldLists,
  type LiveFocus,
  type LiveKeyContext,
  type LiveKeyEffect,
} from './liveTvRules';

export type LiveView = 'loading' | 'failed' | 'ready';

/**
 * Which card holds the highlight, read by each card itself: a move along the grid redraws the
 * two cards it touches and neither the screen nor the list.
 */
export interface ChannelHighlight {
  store: SyncStore<LiveFocus>;
  /** The grid holds the keys and draws the highlight. */
  shown: boolean;
  count: number;
}

const zoneOf = (f: LiveFocus) => f.zone;
const chipIndexOf = (f: LiveFocus) => (f.zone === 'categories' ? f.categoryIndex : -1);

function screenKeys(focus: LiveFocus, press: RemoteKeyPress, now: () => LiveKeyContext) {
  return liveKeyTable(focus, press, now());
}

export interface LiveTvController {
  view: LiveView;
  isTV: boolean;
  columns: number;
  cardWidth: number;
  channels: Channel[];
  categories: ChannelCategory[];
  category: string;
  search: string;
  searchFocused: boolean;
  /** Chip and card under the remote highlight, or -1; the retry button while it holds it. */
  highlightedChip: number;
  channelHighlight: ChannelHighlight;
  retryHighlighted: boolean;
  gateVisible: boolean;
  gateTitle: string | undefined;
  gridRef: RefObject<FlatList<Channel> | null>;
  chipRowRef: RefObject<ScrollView | null>;
  changeSearch: (text: string) => void;
  onSearchFocus: () => void;
  onSearchBlur: () => void;
  pressChip: (index: number) => void;
  focusChip: (index: number) => void;
  onChipLayout: (index: number, x: number) => void;
  onChipRowLayout: (e: LayoutChangeEvent) => void;
  pressCard: (index: number) => void;
  focusCard: (index: number) => void;
  retry: () => void;
  closeGate: () => void;
  openSearch: () => void;
  openProfile: () => void;
}

/** Loading, focus, remote keys and the way into the player of the live TV screen. */
export function useLiveTvController(): LiveTvController {
  const navigation = useTabNavigation<'LiveTvTab'>();
  const { isTV, width } = useDeviceType();
  const { isSidebarFocused, focusSidebar } = useTVSidebarFocus();
  const { isAuthenticated } = useAuth();
  const isFocused = useIsFocused();
  const covered = useCovered();

  // What the keys read and change lives in synchronous stores: a second key before the next
  // redraw sees what the first one left.
  const [category, categoryStore] = useSyncState<string>(ALL_CATEGORIES);
  const [search, searchStore] = useSyncState('');
  // The screen follows only the zone and the chip; the cards follow the channel themselves.
  const [focusStore] = useState(() => createSyncStore<LiveFocus>(INITIAL_LIVE_FOCUS));
  const zone = useStoreSelector(focusStore, zoneOf);
  const focusedChip = useStoreSelector(focusStore, chipIndexOf);
  const [held, setHeldState] = useState<HeldLists>({ channels: [], categories: [] });
  const heldRef = useRef(held);
  const setHeld = useCallback((next: HeldLists) => {
    heldRef.current = next;
    setHeldState(next);
  }, []);
  const [failed, setFailed] = useState(false);
  const [searchFocused, setSearchFocused] = useState(false);
  const [gate, setGate] = useState<{ visible: boolean; title?: string }>({ visible: false });

  const gridRef = useRef<FlatList<Channel>>(null);
  const chipRowRef = useRef<ScrollView>(null);
  const chipX = useRef<number[]>([]);
  const chipRowWidth = useRef(0);

  const { columns, cardWidth } = liveGridMetrics(isTV, width);
  const count = held.channels.length;
  // Loading is the state of no channel held and no failure (yet): once channels are held, the
  // screen stays ready whatever later loads bring.
  const view: LiveView = count > 0 ? 'ready' : failed ? 'failed' : 'loading';

  // Only the newest load applies its answer: a slow reply to an older category or search text
  // is dropped (its failure is still logged), so the grid always matches the chip and the box.
  const request = useLatestRequest();
  const load = useCallback(
    (chosen: string, text: string) => {
      // With no channel held and no failure the screen shows its loading view; only the retry
      // starts a load from the failed view, and it clears the failure first.
      void request.run(() => api.tv.getChannels(chosen === ALL_CATEGORIES ? undefined : chosen, text), {
        warning: TEXTS.loadWarning,
        onAnswer: (reply) => {
          const next = applyChannelReply(heldRef.current, reply);
          setHeld({ channels: next.channels, categories: next.categories });
          setFailed(next.failed);
        },
        // Held channels stay on screen; with none, the failed view shows.
        onFailure: () => {
          if (heldRef.current.channels.length === 0) setFailed(true);
        },
      });
    },
    [request, setHeld],
  );
  // First show, and every change of the chip or of the text (each edit, no delay).
  useEffect(() => {
    load(category, search);
  }, [load, category, search]);

  const retry = useCallback(() => {
    setFailed(false);
    load(categoryStore.get(), searchStore.get());
  }, [load, categoryStore, searchStore]);

  const latest = useRef({ isTV, columns, isAuthenticated, failed: view === 'failed' });
  useLayoutEffect(() => {
    latest.current = { isTV, columns, isAuthenticated, failed: view === 'failed' };
  });
  const keysNow = (): LiveKeyContext => ({
    isTV: latest.current.isTV,
    columns: latest.current.columns,
    channels: heldRef.current.channels,
    categoryCount: heldRef.current.categories.length,
    failed: latest.current.failed && heldRef.current.channels.length === 0,
  });

  const handleChannelPress = useCallback(
    (channel: Channel | undefined) => {
      if (!channel) return;
      if (!latest.current.isAuthenticated) {
        setGate({ visible: true, title: channel.name });
        return;
      }
      const { channels, categories } = heldRef.current;
      navigation.navigate('Player', playerParamsFor(channel, channels, categories));
    },
    [navigation],
  );

  const chooseCategory = useCallback(
    (index: number) => {
      const chip = heldRef.current.categories[index];
      if (chip === undefined) return;
      categoryStore.set(categoryValue(chip));
      focusStore.set((f) => ({ ...f, channelIndex: 0 }));
      try {
        gridRef.current?.scrollToOffset({ offset: 0, animated: false });
      } catch {
        // a grid that is not laid out yet is at its top anyway
      }
    },
    [categoryStore, focusStore],
  );

  const scrollChipsTo = (index: number) => {
    const x = chipX.current[index];
    if (x === undefined) return;
    try {
      chipRowRef.current?.scrollTo({ x: chipScrollOffset(x, chipRowWidth.current), animated: true });
    } catch {
      // nothing to scroll yet
    }
  };

  const runEffect = (effect: LiveKeyEffect, next: LiveFocus) => {
    switch (effect.type) {
      case 'sidebar':
        focusSidebar('LiveTvTab');
        break;
      case 'open':
        handleChannelPress(heldRef.current.channels[effect.index]);
        break;
      case 'chooseCategory':
        chooseCategory(effect.index);
        break;
      case 'scrollChips':
        scrollChipsTo(next.categoryIndex);
        break;
      case 'retry':
        retry();
        break;
      case 'goBack':
        goBackIfPossible(navigation);
        break;
    }
  };
  // The sidebar's layer and the gate's sit above this one while they hold the keys.
  useKeyTable(focusStore, screenKeys, keysNow, runEffect, { enabled: isFocused, level: 'screen' });

  // Keep the focused card's row in view, a little below the top: at each move, from the key
  // handler (before the redraw, while the page's layout is still clean), and when the list or
  // its columns change.
  const scrollToFocus = useCallback(() => {
    const count = heldRef.current.channels.length;
    const focus = normalizeLiveFocus(focusStore.get(), count);
    if (focus.zone !== 'channels' || count === 0) return;
    try {
      const { columns } = latest.current;
      const offset = gridScrollOffset(focus.channelIndex, columns);
      gridRef.current?.scrollToOffset({ offset, animated: true });
      aimCellsAt(gridRef.current, offset, Math.floor(focus.channelIndex / columns));
    } catch {
      // a grid that is not laid out yet stays where it is
    }
  }, [focusStore]);
  // Only a move to another row scrolls: a scroll call, even to where the grid already is, aims the
  // grid's window anew, and its timers and passes cost a sideways press as much script again.
  useEffect(() => {
    const rowOfFocus = (f: LiveFocus) => Math.floor(f.channelIndex / latest.current.columns);
    let last = focusStore.get();
    return focusStore.subscribe(() => {
      const next = focusStore.get();
      const moved = next.zone !== last.zone || rowOfFocus(next) !== rowOfFocus(last);
      last = next;
      if (moved) scrollToFocus();
    });
  }, [focusStore, scrollToFocus]);
  useEffect(() => {
    scrollToFocus();
  }, [scrollToFocus, count, columns]);

  const changeSearch = useCallback((text: string) => searchStore.set(text), [searchStore]);
  const onSearchFocus = useCallback(() => setSearchFocused(true), []);
  const onSearchBlur = useCallback(() => setSearchFocused(false), []);
  const focusChip = useCallback(
    (index: number) => focusStore.set((f) => ({ ...f, zone: 'categories', categoryIndex: index })),
    [focusStore],
  );
  const pressChip = useCallback(
    (index: number) => {
      focusChip(index);
      chooseCategory(index);
    },
    [focusChip, chooseCategory],
  );
  const focusCard = useCallback(
    (index: number) => focusStore.set((f) => ({ ...f, zone: 'channels', channelIndex: index })),
    [focusStore],
  );
  const pressCard = useCallback(
    (index: number) => {
      focusCard(index);
      handleChannelPress(heldRef.current.channels[index]);
    },
    [focusCard, handleChannelPress],
  );
  const onChipLayout = useCallback((index: number, x: number) => {
    chipX.current[index] = x;
  }, []);
  const onChipRowLayout = useCallback((e: LayoutChangeEvent) => {
    chipRowWidth.current = e.nativeEvent.layout.width;
  }, []);
  const closeGate = useCallback(() => setGate({ visible: false }), []);
  const openSearch = useCallback(() => navigation.navigate('SearchTab'), [navigation]);
  const openProfile = useCallback(() => navigation.navigate('ProfileTab'), [navigation]);

  // The highlight is drawn only while this screen holds the keys.
  const holdsKeys = isFocused && !isSidebarFocused && !gate.visible && !covered;
  const shownZone = holdsKeys && view === 'ready' ? zone : null;
  const channelsShown = shownZone === 'channels';
  const channelHighlight = useMemo(
    () => ({ store: focusStore, shown: channelsShown, count }),
    [focusStore, channelsShown, count],
  );

  return {
    view,
    isTV,
    columns,
    cardWidth,
    channels: held.channels,
    categories: held.categories,
    category,
    search,
    searchFocused,
    highlightedChip: shownZone === 'categories' ? focusedChip : -1,
    channelHighlight,
    retryHighlighted: holdsKeys && view === 'failed',
    gateVisible: gate.visible,
    gateTitle: gate.title,
    gridRef,
    chipRowRef,
    changeSearch,
    onSearchFocus,
    onSearchBlur,
    pressChip,
    focusChip,
    onChipLayout,
    onChipRowLayout,
    pressCard,
    focusCard,
    retry,
    closeGate,
    openSearch,
    openProfile,
  };
}
