import { useIsFocused } from '@react-navigation/native';
import { Flame, Search, Sparkles, X } from 'lucide-react-native';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
} from 'react-native';

import { api } from '../../core/api';
import { logWarn } from '../../core/log';
import type { CatalogItem } from '../../core/records';
import { Header } from '../../shell/Header';
import { useTabNavigation } from '../../shell/navigationTypes';
import { colors } from '../../shell/theme';
import { useDeviceType } from '../../shell/useDeviceType';
import { useTVRemoteKeys } from '../../shell/useTVRemote';
import { useTVSidebarFocus } from '../../shell/TVSidebarProvider';
import { FocusableCard } from '../home/FocusableCard';
import { MobileCard } from '../home/MobileCard';
import {
  buildTrending,
  fifthOffset,
  filterTrending,
  isSearchable,
  noResultsText,
  resultCountText,
  SEARCH_CATEGORIES,
  SEARCH_DELAY_MS,
  searchGridMetrics,
  searchKey,
  trendingTitle,
  type SearchCategoryId,
  type SearchFocus,
  type SearchKey,
} from './searchRules';
import { focusMark } from '../../shell/focusMark';

const GRID_PADDING_TOP = 10;

type Body = 'searching' | 'results' | 'empty' | 'trending';

export function SearchScreen() {
  const navigation = useTabNavigation<'SearchTab'>();
  const { isTV, width } = useDeviceType();
  const { isSidebarFocused, focusSidebar } = useTVSidebarFocus();
  const isFocused = useIsFocused();

  const [query, setQuery] = useState('');
  const [category, setCategory] = useState<SearchCategoryId>('all');
  const [results, setResults] = useState<CatalogItem[]>([]);
  const [suggestion, setSuggestion] = useState<string | null>(null);
  const [searching, setSearching] = useState(false);
  const [trending, setTrending] = useState<CatalogItem[]>([]);
  const [trendingLoading, setTrendingLoading] = useState(true);
  const [rawFocus, setFocus] = useState<SearchFocus>({ zone: 'categories', categoryIndex: 0, gridIndex: 0 });
  const [inputFocused, setInputFocused] = useState(false);

  const inputRef = useRef<TextInput>(null);
  const chipRowRef = useRef<ScrollView>(null);
  const chipX = useRef<number[]>([]);
  const chipRowWidth = useRef(0);
  const gridRef = useRef<FlatList<CatalogItem>>(null);
  const gridHeight = useRef(0);

  // Trending titles, once.
  useEffect(() => {
    let alive = true;
    api.catalog
      .getFeed()
      .then(
        (feed) => {
          if (alive) setTrending(buildTrending(feed.featured, feed.sections));
        },
        (failure: unknown) => {
          if (alive) logWarn('[SearchScreen] Erro ao carregar catálogo em alta:', failure);
        },
      )
      .finally(() => {
        if (alive) setTrendingLoading(false);
      });
    return () => {
      alive = false;
    };
  }, []);

  // Searching follows the typing. The one search timer of the screen lives here; only the
  // newest search may apply its answer, so a slow reply to an older text or category (or one
  // that arrives after the text was cleared) is dropped.
  const searchSeq = useRef(0);
  // A text too short to search empties the results at once, with no request.
  const changeQuery = useCallback((text: string) => {
    setQuery(text);
    if (!isSearchable(text)) {
      searchSeq.current += 1;
      setResults([]);
      setSuggestion(null);
      setSearching(false);
    }
  }, []);
  useEffect(() => {
    if (!isSearchable(query)) return undefined;
    const timer = setTimeout(() => {
      const seq = ++searchSeq.current;
      setSearching(true);
      api.catalog
        .search(query, category)
        .then(
          (reply) => {
            if (seq !== searchSeq.current) return;
            setResults(reply.results);
            setSuggestion(reply.didYouMean);
          },
          (failure: unknown) => {
            if (seq === searchSeq.current) logWarn('[SearchScreen] Erro na busca:', failure);
          },
        )
        .finally(() => {
          if (seq === searchSeq.current) setSearching(false);
        });
    }, SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [query, category]);
  // Answers that arrive after the screen has gone are not applied.
  useEffect(
    () => () => {
      searchSeq.current += 1;
    },
    [],
  );

  const { columns, gap, cardWidth, cardHeight } = searchGridMetrics(isTV, width);
  const filtered = useMemo(() => filterTrending(trending, category), [trending, category]);
  const searchable = isSearchable(query);
  const body: Body = searching
    ? 'searching'
    : results.length > 0
      ? 'results'
      : searchable
        ? 'empty'
        : 'trending';
  // The grid keys act only on cards that are on screen.
  const shown = body === 'results' ? results : body === 'trending' ? filtered : [];

  const focus = useMemo<SearchFocus>(() => {
    if (rawFocus.zone !== 'grid') return rawFocus;
    if (shown.length === 0) return { ...rawFocus, zone: 'categories' };
    if (rawFocus.gridIndex >= shown.length) return { ...rawFocus, gridIndex: shown.length - 1 };
    return rawFocus;
  }, [rawFocus, shown.length]);
  // The highlight is drawn only while this screen has the keys.
  const remoteZone = isSidebarFocused || !isFocused ? null : focus.zone;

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

  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  const pressKey = (key: SearchKey) => {
    const { focus: next, action } = searchKey(focus, key, {
      isTV,
      count: shown.length,
      columns,
      categoryCount: SEARCH_CATEGORIES.length,
    });
    if (next !== focus) setFocus(next);
    if (!action) return;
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
        setCategory(SEARCH_CATEGORIES[action.index].id);
        break;
      case 'scrollChips':
        scrollChipsTo(next.categoryIndex);
        break;
      case 'open':
        if (shown[action.index]) openItem(shown[action.index]);
        break;
      case 'goBack':
        goBack();
        break;
    }
  };
  useTVRemoteKeys(pressKey, isFocused && !isSidebarFocused);

  // Keep the focused card at one fifth of the grid's height.
  const rowStride = cardHeight + gap;
  useEffect(() => {
    if (focus.zone !== 'grid' || shown.length === 0) return;
    const index = Math.min(focus.gridIndex, shown.length - 1);
    const top = GRID_PADDING_TOP + Math.floor(index / columns) * rowStride;
    try {
      gridRef.current?.scrollToOffset({ offset: fifthOffset(top, gridHeight.current), animated: true });
    } catch {
      // a grid that is not laid out yet stays where it is
    }
  }, [focus.zone, focus.gridIndex, shown.length, columns, rowStride]);

  // Phones and tablets start typing at once.
  useEffect(() => {
    if (!isTV && query === '') inputRef.current?.focus();
    // only when the screen is first shown
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const handleInputFocus = useCallback(() => {
    setInputFocused(true);
    setFocus((f) => ({ ...f, zone: 'input' }));
  }, []);
  const handleInputBlur = useCallback(() => setInputFocused(false), []);
  const clearQuery = useCallback(() => changeQuery(''), [changeQuery]);
  const handleChipPress = useCallback((index: number) => {
    setFocus((f) => ({ ...f, zone: 'categories', categoryIndex: index }));
    setCategory(SEARCH_CATEGORIES[index].id);
  }, []);
  const handleChipFocus = useCallback(
    (index: number) => setFocus((f) => ({ ...f, zone: 'categories', categoryIndex: index })),
    [],
  );
  const openLiveTv = useCallback(() => navigation.navigate('LiveTvTab'), [navigation]);
  const openProfile = useCallback(() => navigation.navigate('ProfileTab'), [navigation]);

  const inputHighlighted = inputFocused || remoteZone === 'input';
  const highlightedIndex = remoteZone === 'grid' ? focus.gridIndex : -1;
  const gridWidth = columns * cardWidth + (columns - 1) * gap;

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<CatalogItem>) => {
      const Card = isTV ? FocusableCard : MobileCard;
      return (
        <Card
          item={item}
          width={cardWidth}
          height={cardHeight}
          onPress={openItem}
          isFocused={index === highlightedIndex}
          testID={`search-card-${index}`}
        />
      );
    },
    [isTV, cardWidth, cardHeight, openItem, highlightedIndex],
  );
  const getItemLayout = useCallback(
    (_data: ArrayLike<CatalogItem> | null | undefined, index: number) => ({
      length: rowStride,
      offset: GRID_PADDING_TOP + rowStride * index,
      index,
    }),
    [rowStride],
  );
  const onGridLayout = useCallback((e: LayoutChangeEvent) => {
    gridHeight.current = e.nativeEvent.layout.height;
  }, []);
  const recordChipX = useCallback((index: number, x: number) => {
    chipX.current[index] = x;
  }, []);
  // Stable props, so a key press redraws only the cells whose highlight changed.
  const gridContentStyle = useMemo(() => [styles.gridContent, { width: gridWidth }], [gridWidth]);
  const columnWrapperStyle = useMemo(() => ({ gap, marginBottom: gap }), [gap]);

  const grid = (data: CatalogItem[], testID: string) => (
    <FlatList
      key={`grid-${columns}`}
      ref={gridRef}
      testID={testID}
      data={data}
      numColumns={columns}
      keyExtractor={gridKey}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      extraData={highlightedIndex}
      onLayout={onGridLayout}
      style={styles.grid}
      contentContainerStyle={gridContentStyle}
      columnWrapperStyle={columnWrapperStyle}
      initialNumToRender={columns * 3}
      maxToRenderPerBatch={columns * 2}
      windowSize={5}
      removeClippedSubviews={false}
    />
  );

  return (
    <View style={[styles.root, isTV && styles.rootTV]} testID="search-screen">
      <Header title="Buscar no Vurela" onTvPress={openLiveTv} onProfilePress={openProfile} />
      <View
        style={[styles.box, inputHighlighted && styles.boxFocused]}
        testID="search-box"
        {...focusMark(remoteZone === 'input')}
      >
        <Search size={20} color={inputHighlighted ? colors.brand : colors.textMuted} />
        <TextInput
          ref={inputRef}
          testID="search-input"
          accessibilityLabel="Campo de busca"
          value={query}
          onChangeText={changeQuery}
          placeholder="Buscar filmes, séries, novelas, animes..."
          placeholderTextColor={colors.textMuted}
          returnKeyType="search"
          autoCorrect={false}
          autoCapitalize="none"
          onFocus={handleInputFocus}
          onBlur={handleInputBlur}
          style={styles.input}
        />
        {query !== '' ? (
          <Pressable
            testID="search-clear"
            accessibilityRole="button"
            accessibilityLabel="Limpar busca"
            onPress={clearQuery}
            hitSlop={10}
            style={styles.clear}
          >
            <X size={16} color={colors.text} />
          </Pressable>
        ) : null}
      </View>

      {suggestion ? (
        <Pressable
          testID="search-suggestion"
          accessibilityRole="button"
          accessibilityLabel={`Você quis dizer: ${suggestion}?`}
          onPress={() => changeQuery(suggestion)}
          style={styles.suggestion}
        >
          <Sparkles size={16} color={colors.star} />
          <Text style={styles.suggestionText}>
            Você quis dizer: <Text style={styles.suggestionTerm}>{suggestion}</Text>?
          </Text>
        </Pressable>
      ) : null}

      <View>
        <ScrollView
          ref={chipRowRef}
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
          onLayout={(e) => (chipRowWidth.current = e.nativeEvent.layout.width)}
        >
          {SEARCH_CATEGORIES.map((c, index) => (
            <Chip
              key={c.id}
              index={index}
              label={c.label}
              selected={c.id === category}
              highlighted={remoteZone === 'categories' && focus.categoryIndex === index}
              onPress={handleChipPress}
              onFocus={handleChipFocus}
              onLayoutX={recordChipX}
            />
          ))}
        </ScrollView>
      </View>

      <View style={styles.body}>
        {body === 'searching' ? (
          <View style={styles.centre} testID="search-searching">
            <ActivityIndicator size="large" color={colors.brand} />
            <Text style={styles.muted}>Buscando no catálogo Vurela...</Text>
          </View>
        ) : null}
        {body === 'results' ? (
          <>
            <Text style={styles.count} testID="search-count">
              {resultCountText(results.length)}
            </Text>
            {grid(results, 'search-results')}
          </>
        ) : null}
        {body === 'empty' ? (
          <View style={styles.centre} testID="search-empty">
            <View style={styles.emptyIcon}>
              <Search size={30} color={colors.textMuted} />
            </View>
            <Text style={styles.emptyTitle}>Nenhum resultado encontrado</Text>
            <Text style={styles.emptyText}>{noResultsText(query)}</Text>
            <Pressable
              testID="search-clear-query"
              accessibilityRole="button"
              accessibilityLabel="Limpar Pesquisa"
              onPress={clearQuery}
              style={styles.clearQuery}
            >
              <Text style={styles.clearQueryText}>Limpar Pesquisa</Text>
            </Pressable>
          </View>
        ) : null}
        {body === 'trending' ? (
          <>
            <View style={styles.trendingHead}>
              <View style={styles.trendingTitleRow}>
                <Flame size={18} color={colors.brand} />
                <Text style={styles.trendingTitle} testID="search-trending-title">
                  {trendingTitle(category)}
                </Text>
              </View>
              <Text style={styles.note}>Catálogo atualizado</Text>
            </View>
            {trendingLoading && filtered.length === 0 ? (
              <View style={styles.centre} testID="search-trending-loading">
                <ActivityIndicator size="large" color={colors.brand} />
                <Text style={styles.muted}>Carregando títulos em alta...</Text>
              </View>
            ) : (
              grid(filtered, 'search-trending')
            )}
          </>
        ) : null}
      </View>
    </View>
  );
}

interface ChipProps {
  index: number;
  label: string;
  selected: boolean;
  highlighted: boolean;
  onPress: (index: number) => void;
  onFocus: (index: number) => void;
  onLayoutX: (index: number, x: number) => void;
}

const Chip = memo(function Chip({
  index,
  label,
  selected,
  highlighted,
  onPress,
  onFocus,
  onLayoutX,
}: ChipProps) {
  return (
    <Pressable
      testID={`search-chip-${index}`}
      {...focusMark(highlighted)}
      accessibilityRole="button"
      accessibilityLabel={`Categoria ${label}`}
      accessibilityState={{ selected }}
      onPress={() => onPress(index)}
      onFocus={() => onFocus(index)}
      onLayout={(e) => onLayoutX(index, e.nativeEvent.layout.x)}
      style={[styles.chip, selected && styles.chipSelected, highlighted && styles.chipFocused]}
    >
      <Text style={[styles.chipText, (selected || highlighted) && styles.chipTextActive]}>{label}</Text>
    </Pressable>
  );
});

function gridKey(item: CatalogItem, index: number): string {
  return item.id ?? `item-${index}`;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  rootTV: { paddingLeft: 68 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 12,
    paddingHorizontal: 14,
    height: 50,
    borderRadius: 25,
    backgroundColor: colors.surfaceRaised,
    borderWidth: 2,
    borderColor: colors.border,
    gap: 10,
  },
  boxFocused: { borderColor: colors.brand },
  // the box draws its own focus frame; the browser's outline would double it
  input: {
    flex: 1,
    color: colors.text,
    fontSize: 16,
    height: '100%',
    outlineWidth: 0,
    outlineStyle: 'solid',
  },
  clear: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: colors.surfaceHigh,
    alignItems: 'center',
    justifyContent: 'center',
  },
  suggestion: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginTop: 10,
    paddingHorizontal: 14,
    paddingVertical: 9,
    borderRadius: 12,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  suggestionText: { color: colors.textSecondary, fontSize: 14 },
  suggestionTerm: { color: colors.brand, fontWeight: '800' },
  chips: { paddingHorizontal: 16, paddingVertical: 12, gap: 10 },
  chip: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: colors.surfaceRaised,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  chipSelected: { backgroundColor: colors.brand },
  chipFocused: { borderColor: colors.white, transform: [{ scale: 1.06 }] },
  chipText: { color: colors.textSecondary, fontWeight: '700', fontSize: 14 },
  chipTextActive: { color: colors.white },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  muted: { color: colors.textSecondary, fontSize: 14 },
  count: {
    color: colors.textSecondary,
    fontSize: 14,
    fontWeight: '700',
    marginHorizontal: 16,
    marginBottom: 4,
  },
  emptyIcon: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: colors.surfaceRaised,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyTitle: { color: colors.text, fontSize: 18, fontWeight: '800' },
  emptyText: {
    color: colors.textSecondary,
    fontSize: 14,
    textAlign: 'center',
    maxWidth: 520,
    lineHeight: 20,
  },
  clearQuery: {
    marginTop: 6,
    paddingHorizontal: 22,
    paddingVertical: 10,
    borderRadius: 22,
    borderWidth: 2,
    borderColor: colors.brand,
  },
  clearQueryText: { color: colors.brand, fontWeight: '800', fontSize: 14 },
  trendingHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 16,
    marginBottom: 2,
  },
  trendingTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  trendingTitle: { color: colors.text, fontSize: 18, fontWeight: '800' },
  note: { color: colors.textMuted, fontSize: 12 },
  grid: { flex: 1 },
  gridContent: { alignSelf: 'center', paddingTop: GRID_PADDING_TOP, paddingBottom: 32 },
});
