/*
 * Lays out catalogue items in a virtualised grid whose card size, gap and column count are set by
 * the parent. Row positions are computed from those numbers instead of being measured, so the list
 * can scroll to rows it has not rendered yet. The highlight travels as a store that goes straight
 * to the cards, which keeps the list's own props unchanged while it moves.
 */
import { useCallback, useMemo, type RefObject } from 'react';
import { FlatList, StyleSheet, type LayoutChangeEvent, type ListRenderItemInfo } from 'react-native';

import type { CatalogItem } from '../../core/records';
import type { SyncStore } from '../../shell/syncStore';
import { SearchGridCard } from './SearchGridCard';
import { GRID_PADDING_TOP } from './searchRules';
import { WindowedFlatList } from '../../shell/WindowedFlatList';

interface SearchGridProps {
  gridRef: RefObject<FlatList<CatalogItem> | null>;
  data: CatalogItem[];
  testID: string;
  isTV: boolean;
  columns: number;
  gap: number;
  cardWidth: number;
  cardHeight: number;
  /** Card under the remote highlight, or -1. */
  highlight: SyncStore<number>;
  onOpen: (item: CatalogItem) => void;
  onLayout: (e: LayoutChangeEvent) => void;
}

/**
 * An item without an id is keyed by its position, so index 4 gives "item-4"; such a key stays with
 * the place, not with the item, when the data changes.
 */
function gridKey(item: CatalogItem, index: number): string {
  return item.id ?? `item-${index}`;
}

/** A virtualised grid of title cards with a fixed row stride. */
export function SearchGrid({
  gridRef,
  data,
  testID,
  isTV,
  columns,
  gap,
  cardWidth,
  cardHeight,
  highlight,
  onOpen,
  onLayout,
}: SearchGridProps) {
  // Must match what is drawn: the card height plus the marginBottom that the row style sets to the
  // same gap.
  const rowStride = cardHeight + gap;
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<CatalogItem>) => (
      <SearchGridCard
        item={item}
        index={index}
        isTV={isTV}
        width={cardWidth}
        height={cardHeight}
        highlight={highlight}
        onOpen={onOpen}
      />
    ),
    [isTV, cardWidth, cardHeight, onOpen, highlight],
  );
  // With several columns the list asks by row, not by item. With cards 200 high and a gap of 10,
  // row 3 starts at 630 plus the top padding.
  const getItemLayout = useCallback(
    (_data: ArrayLike<CatalogItem> | null | undefined, index: number) => ({
      length: rowStride,
      offset: GRID_PADDING_TOP + rowStride * index,
      index,
    }),
    [rowStride],
  );
  // Stable props: the list is a pure component, so a key press redraws only the two cells whose
  // highlight changed (each reads it from `highlight`), not the grid.
  const gridWidth = columns * cardWidth + (columns - 1) * gap;
  // An exact width lets alignSelf centre the grid: 5 cards of 120 with 4 gaps of 10 make 640.
  const contentStyle = useMemo(() => [styles.content, { width: gridWidth }], [gridWidth]);
  const columnWrapperStyle = useMemo(() => ({ gap, marginBottom: gap }), [gap]);

  // FlatList does not allow numColumns to change on a mounted list, so the key builds a new one
  // for each column count, which also loses the scroll position.
  return (
    <WindowedFlatList
      key={`grid-${columns}`}
      ref={gridRef}
      testID={testID}
      data={data}
      numColumns={columns}
      keyExtractor={gridKey}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      onLayout={onLayout}
      style={styles.grid}
      contentContainerStyle={contentStyle}
      columnWrapperStyle={columnWrapperStyle}
      initialNumToRender={columns * 3}
      maxToRenderPerBatch={columns * 2}
      windowSize={5}
      removeClippedSubviews={false}
    />
  );
}

const styles = StyleSheet.create({
  grid: { flex: 1 },
  content: { alignSelf: 'center', paddingTop: GRID_PADDING_TOP, paddingBottom: 32 },
});
