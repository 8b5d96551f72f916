import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { FlatList, LayoutChangeEvent, ScrollView, TextInput } from 'react-native';

import { api } from '../../core/api';
import type { CatalogItem } from '../../core/records';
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
  buildTrending,
  fifthOffset,
  filterTrending,
  GRID_PADDING_TOP,
  isSearchable,
  navigableCards,
  normalizeSearchFocus,
  SEARCH_CATEGORIES,
  SEARCH_DELAY_MS,
  searchBodyOf,
  searchGridMetrics,
  searchKeyTable,
  type SearchBody,
  type SearchCategoryId,
  type SearchFocus,
  type SearchGridMetrics,
  type SearchKeyAction,
  type SearchKeyContext,
  type SearchZone,
} from './searchRules';

const INITIAL_FOCUS: SearchFocus = { zone: 'categories', categoryIndex: 0, gridIndex: 0 };

interface KeysNow {
  shown: CatalogItem[];
  keyContext: SearchKeyContext;
}

const zoneOf = (f: SearchFocus) => f.zone;
const categoryIndexOf = (f: SearchFocus) => f.categoryIndex;

function screenKeys(focus: SearchFocus, press: RemoteKeyPress, now: () => KeysNow) {
  return searchKeyTable(focus, press, now().keyContext);
}

export interface SearchController extends SearchGridMetrics {
  isTV: boolean;
  query: string;
  category: SearchCategoryId;
  results: CatalogItem[];
  suggestion: string | null;
  body: SearchBody;
  filtered: CatalogItem[];
  trendingLoading: boolean;
  /** The chip the remote's focus is on in the chips' zone. */
  categoryIndex: number;
  /** The zone under the remote highlight, or none while another layer holds the keys. */
  remoteZone: SearchZone | null;
  inputFocused: boolean;
  /** Grid card under the remote highlight, or -1. */
  gridHighlight: SyncStore<number>;
  inputRef: RefObject<TextInput | null>;
  chipRowRef: RefObject<ScrollView | null>;
  gridRef: RefObject<FlatList<CatalogItem> | null>;
  changeQuery: (text: string) => void;
  clearQuery: () => void;
  onInputFocus: () => void;
  onInputBlur: () => void;
  pressChip: (index: number) => void;
  focusChip: (index: number) => void;
  onChipLayout: (index: number, x: number) => void;
  onChipRowLayout: (e: LayoutChangeEvent) => void;
  onGridLayout: (e: LayoutChangeEvent) => void;
  openItem: (item: CatalogItem) => void;
  openLiveTv: () => void;
  openProfile: () => void;
}

/** Loading, requests and remote keys of the search screen. */
export function useSearchController(): SearchController {
  const navigation = useTabNavigation<'SearchTab'>();
  const { isTV, width } = useDeviceType();
  const { isSidebarFocused, focusSidebar } = useTVSidebarFocus();
  const isFocused = useIsFocused();
  const covered = useCovered();

  const [query, setQuery] = useState('');
  // The focus and the chosen category are what the keys read and change: synchronous stores,
  // so a key that arrives before the next redraw sees what the previous key left.
  const [category, categoryStore] = useSyncState<SearchCategoryId>('all');
  const [focusStore] = useState(() => createSyncStore(INITIAL_FOCUS));
  // The screen redraws for the zone and the chip. A move within the grid redraws only the two
  // cards concerned, from the grid's own highlight: the whole screen redrew at every press.
  const rawZone = useStoreSelector(focusStore, zoneOf);
  const categoryIndex = useStoreSelector(focusStore, categoryIndexOf);
  const [gridHighlight] = useState(() => createSyncStore(-1));
  const [results, setResults] = useState<CatalogItem[]>([]);
  const [suggestion, setSuggestion] = useState<string | null>(null);
  const [searching, setSearching] = useState(false);
  const [trending, setTrending] = useState<CatalogItem[]>([]);
  const [trendingLoading, setTrendingLoading] = useState(true);
  const [inputFocused, setInputFocused] = useState(false);

  const inputRef = useRef<TextInput>(null);
  const chipRowRef = useRef<ScrollView>(null);
  const chipX = useRef<number[]>([]);
  const chipRowWidth = useRef(0);
  const gridRef = useRef<FlatList<CatalogItem>>(null);
  const gridHeight = useRef(0);

  // Trending titles, once.
  const feedRequest = useLatestRequest();
  useEffect(() => {
    void feedRequest.run(() => api.catalog.getFeed(), {
      warning: '[SearchScreen] Erro ao carregar catálogo em alta:',
      onAnswer: (feed) => {
        setTrending(buildTrending(feed.featured, feed.sections));
        setTrendingLoading(false);
      },
      onFailure: () => setTrendingLoading(false),
    });
  }, [feedRequest]);

  // Searching follows the typing. The one search timer of the screen lives here; only the
  // newest search applies its answer, so a slow reply to an older text or category (or one
  // that arrives after the text was cleared) is dropped.
  const searchRequest = useLatestRequest();
  // A text too short to search empties the results at once, with no request.
  const changeQuery = useCallback(
    (text: string) => {
      setQuery(text);
      if (!isSearchable(text)) {
        searchRequest.drop();
        setResults([]);
        setSuggestion(null);
        setSearching(false);
      }
    },
    [searchRequest],
  );
  useEffect(() => {
    if (!isSearchable(query)) return undefined;
    const timer = setTimeout(() => {
      setSearching(true);
      void searchRequest.run(() => api.catalog.search(query, category), {
        warning: '[SearchScreen] Erro na busca:',
        onAnswer: (reply) => {
          setResults(reply.results);
          setSuggestion(reply.didYouMean);
          setSearching(false);
        },
        onFailure: () => setSearching(false),
      });
    }, SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [searchRequest, query, category]);

  const metrics = searchGridMetrics(isTV, width);
  const { columns, gap, cardHeight } = metrics;
  const filtered = useMemo(() => filterTrending(trending, category), [trending, category]);
  const body = searchBodyOf(searching, results.length, query);
  // The grid keys act only on cards that are on screen.
  const shown = navigableCards(body, results, filtered);
  const zone = normalizeSearchFocus({ ...INITIAL_FOCUS, zone: rawZone }, shown.length).zone;
  // The highlight is drawn only while this screen has the keys.
  const remoteZone = isSidebarFocused || !isFocused || covered ? null : zone;

  const latest = useRef({ searching, results, query, trending, isTV, columns });
  useLayoutEffect(() => {
    latest.current = { searching, results, query, trending, isTV, columns };
  });
  // The cards as of now: a chip chosen by the previous key has already changed them.
  const keysNow = (): KeysNow => {
    const now = latest.current;
    const cards = navigableCards(
      searchBodyOf(now.searching, now.results.length, now.query),
      now.results,
      filterTrending(now.trending, categoryStore.get()),
    );
    return {
      shown: cards,
      keyContext: {
        isTV: now.isTV,
        count: cards.length,
        columns: now.columns,
        categoryCount: SEARCH_CATEGORIES.length,
      },
    };
  };

  const openItem = useCallback(
    (item: CatalogItem) => {
      if (!item.id) return;
      navigation.navigate('MediaDetails', { id: item.id, title: item.title, mediaType: item.mediaType });
    },
    [navigation],
  );

  const scrollChipsTo = (index: number) => {
    const x = chipX.current[index];
    if (x === undefined) return;
    try {
      chipRowRef.current?.scrollTo({ x: fifthOffset(x, chipRowWidth.current), animated: true });
    } catch {
      // nothing to scroll yet
    }
  };

  const runAction = (action: SearchKeyAction, next: SearchFocus) => {
    switch (action.type) {
      case 'sidebar':
        focusSidebar('SearchTab');
        break;
      case 'blurInputAndSidebar':
        inputRef.current?.blur();
        focusSidebar('SearchTab');
        break;
      case 'focusInput':
        inputRef.current?.focus();
        break;
      case 'blurInput':
        inputRef.current?.blur();
        break;
      case 'chooseCategory':
        categoryStore.set(SEARCH_CATEGORIES[action.index].id);
        break;
      case 'scrollChips':
        scrollChipsTo(next.categoryIndex);
        break;
      case 'open': {
        const item = keysNow().shown[action.index];
        if (item) openItem(item);
        break;
      }
      case 'goBack':
        goBackIfPossible(navigation);
        break;
    }
  };
  // The sidebar's layer sits above this one while it holds the keys.
  useKeyTable(focusStore, screenKeys, keysNow, runAction, { enabled: isFocused });

  // The grid's highlight and scroll follow the focus from the store, in the key's own task. The
  // focused card is kept at one fifth of the grid's height; only a move to another row scrolls: a
  // scroll call, even to where the grid already is, aims the grid's window anew, and its timers
  // and passes cost a sideways press as much script again.
  const rowStride = cardHeight + gap;
  const active = remoteZone === 'grid';
  const count = shown.length;
  useLayoutEffect(() => {
    let row = -1;
    const follow = () => {
      const focus = normalizeSearchFocus(focusStore.get(), count);
      gridHighlight.set(active ? focus.gridIndex : -1);
      const nextRow = focus.zone === 'grid' ? Math.floor(focus.gridIndex / columns) : -1;
      if (nextRow === row) return;
      row = nextRow;
      if (row < 0) return;
      try {
        const offset = fifthOffset(GRID_PADDING_TOP + row * rowStride, gridHeight.current);
        gridRef.current?.scrollToOffset({ offset, animated: true });
        aimCellsAt(gridRef.current, offset, row);
      } catch {
        // a grid that is not laid out yet stays where it is
      }
    };
    follow();
    return focusStore.subscribe(follow);
  }, [focusStore, gridHighlight, active, count, columns, rowStride]);

  // Phones and tablets start typing at once.
  useEffect(() => {
    if (!isTV && query === '') inputRef.current?.focus();
    // only when the screen is first shown
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onInputFocus = useCallback(() => {
    setInputFocused(true);
    focusStore.set((f) => ({ ...f, zone: 'input' }));
  }, [focusStore]);
  const onInputBlur = useCallback(() => setInputFocused(false), []);
  const clearQuery = useCallback(() => changeQuery(''), [changeQuery]);
  const focusChip = useCallback(
    (index: number) => focusStore.set((f) => ({ ...f, zone: 'categories', categoryIndex: index })),
    [focusStore],
  );
  const pressChip = useCallback(
    (index: number) => {
      focusChip(index);
      categoryStore.set(SEARCH_CATEGORIES[index].id);
    },
    [focusChip, categoryStore],
  );
  const onChipLayout = useCallback((index: number, x: number) => {
    chipX.current[index] = x;
  }, []);
  const onChipRowLayout = useCallback((e: LayoutChangeEvent) => {
    chipRowWidth.current = e.nativeEvent.layout.width;
  }, []);
  const onGridLayout = useCallback((e: LayoutChangeEvent) => {
    gridHeight.current = e.nativeEvent.layout.height;
  }, []);
  const openLiveTv = useCallback(() => navigation.navigate('LiveTvTab'), [navigation]);
  const openProfile = useCallback(() => navigation.navigate('ProfileTab'), [navigation]);

  return {
    ...metrics,
    isTV,
    query,
    category,
    results,
    suggestion,
    body,
    filtered,
    trendingLoading,
    categoryIndex,
    remoteZone,
    inputFocused,
    gridHighlight,
    inputRef,
    chipRowRef,
    gridRef,
    changeQuery,
    clearQuery,
    onInputFocus,
    onInputBlur,
    pressChip,
    focusChip,
    onChipLayout,
    onChipRowLayout,
    onGridLayout,
    openItem,
    openLiveTv,
    openProfile,
  };
}
