/*
 * Lays out the search screen from the state and handlers of a single controller hook and keeps no
 * state of its own. The header, search box, optional suggestion and category chips stay on top,
 * while `s.body` decides which part fills the rest: spinner, results, empty message or trending
 * titles. Typing, clearing, chip presses and focus changes go back to the controller, whose next
 * values redraw the screen. The remote's position arrives as `remoteZone`, and each part derives
 * its own highlight from it.
 */
import Flame from 'lucide-react-native/icons/flame';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Header } from '../../shell/Header';
import { colors } from '../../shell/theme';
import { SIDEBAR_WIDTH } from '../../shell/TvSidebar';
import { CategoryChips } from './CategoryChips';
import { SearchBox } from './SearchBox';
import { SearchEmpty } from './SearchEmpty';
import { SearchGrid } from './SearchGrid';
import { resultCountText, trendingTitle } from './searchRules';
import { SearchSuggestion } from './SearchSuggestion';
import { useSearchController } from './useSearchController';

/**
 * The search box is `marked` only while the remote is on it, but looks highlighted also when it
 * has input focus. The chips get -1 as soon as the remote leaves their zone, so no chip matches. A
 * pressed suggestion uses the same `changeQuery` as typing.
 */
export function SearchScreen() {
  const s = useSearchController();
  // Shared by the results grid and the trending grid, including the ref and the highlight. That
  // works because `s.body` has one value at a time, so the two grids are not mounted together.
  const gridProps = {
    gridRef: s.gridRef,
    isTV: s.isTV,
    columns: s.columns,
    gap: s.gap,
    cardWidth: s.cardWidth,
    cardHeight: s.cardHeight,
    highlight: s.gridHighlight,
    onOpen: s.openItem,
    onLayout: s.onGridLayout,
  };

  // The trending spinner needs both a running load and an empty list: titles already in hand stay
  // visible during a load, and a load that ended with nothing shows an empty grid. The results
  // line counts the items held, not a total from the server.
  return (
    <View style={[styles.root, s.isTV && styles.rootTV]} testID="search-screen" role="main">
      <Header title="Buscar no Vurela" onTvPress={s.openLiveTv} onProfilePress={s.openProfile} />
      <SearchBox
        inputRef={s.inputRef}
        query={s.query}
        marked={s.remoteZone === 'input'}
        highlighted={s.inputFocused || s.remoteZone === 'input'}
        onChangeText={s.changeQuery}
        onClear={s.clearQuery}
        onFocus={s.onInputFocus}
        onBlur={s.onInputBlur}
      />
      {s.suggestion ? <SearchSuggestion suggestion={s.suggestion} onPress={s.changeQuery} /> : null}
      <CategoryChips
        rowRef={s.chipRowRef}
        category={s.category}
        highlightedIndex={s.remoteZone === 'categories' ? s.categoryIndex : -1}
        onPress={s.pressChip}
        onFocus={s.focusChip}
        onChipLayout={s.onChipLayout}
        onRowLayout={s.onChipRowLayout}
      />

      <View style={styles.body}>
        {s.body === 'searching' ? (
          <View style={styles.centre} testID="search-searching">
            <ActivityIndicator size="large" color={colors.brand} />
            <Text style={styles.muted}>Buscando no catálogo Vurela...</Text>
          </View>
        ) : null}
        {s.body === 'results' ? (
          <>
            <Text style={styles.count} testID="search-count">
              {resultCountText(s.results.length)}
            </Text>
            <SearchGrid {...gridProps} data={s.results} testID="search-results" />
          </>
        ) : null}
        {s.body === 'empty' ? <SearchEmpty query={s.query} onClear={s.clearQuery} /> : null}
        {s.body === 'trending' ? (
          <>
            <View style={styles.trendingHead}>
              <View style={styles.trendingTitleRow}>
                <Flame size={18} color={colors.brand} />
                <Text style={styles.trendingTitle} testID="search-trending-title">
                  {trendingTitle(s.category)}
                </Text>
              </View>
              <Text style={styles.note}>Catálogo atualizado</Text>
            </View>
            {s.trendingLoading && s.filtered.length === 0 ? (
              <View style={styles.centre} testID="search-trending-loading">
                <ActivityIndicator size="large" color={colors.brand} />
                <Text style={styles.muted}>Carregando títulos em alta...</Text>
              </View>
            ) : (
              <SearchGrid {...gridProps} data={s.filtered} testID="search-trending" />
            )}
          </>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `rootTV` pads the left side by the sidebar's width, so on TV the content starts beside the
 * sidebar and not beneath it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  rootTV: { paddingLeft: SIDEBAR_WIDTH },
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
});
