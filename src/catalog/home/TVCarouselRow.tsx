import { memo, useCallback, useDeferredValue, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ListRenderItemInfo } from 'react-native';

import type { CatalogItem } from '../../core/records';
import type { SyncStore } from '../../shell/syncStore';
import { colors } from '../../shell/theme';
import { FocusableCard } from './FocusableCard';
import { CARD_GAP } from './cardRules';
import { useIsHighlighted, useListHighlight } from './listHighlight';
import { useSidewaysRow } from './useSidewaysRow';
import { WindowedFlatList } from '../../shell/WindowedFlatList';

export interface TVCarouselRowProps {
  title?: string;
  items?: CatalogItem[] | null;
  cardWidth: number;
  cardHeight: number;
  onItemPress: (item: CatalogItem) => void;
  /** Position of the card the caller's focus model points at; absent or negative for none. */
  focusedIndex?: number;
  /** Prefix of the row's and its cards' test ids. */
  testID?: string;
}

/** Space above and below the cards, so the focused card's enlargement and glow are not clipped. */
const ROW_PADDING = 12;
/** Cards laid out at once. */
const FIRST_CARDS = 10;
/**
 * Cards added per batch as the row scrolls. A batch is laid out in one go, and a key that arrives
 * meanwhile waits for it, so a small batch keeps the slowest press short on a slow box.
 */
const CARD_BATCH = 5;
/**
 * Row widths kept laid out. A row at rest needs the visible part and half a width on either side.
 * The row that holds the focus scrolls while keys come in fast and its animated scroll trails the
 * focus, so it keeps a whole width laid out on either side: a key held down under a slowed CPU
 * meets no empty place with that, and a wider window held cards nobody saw on every row passed.
 */
const ROW_WINDOW_AT_REST = 2;
const ROW_WINDOW_FOCUSED = 3;
/**
 * How often the row's list hears of its own animated scroll. Each report reads the row's size
 * back from the page, which forces a layout while cards are being added; the focused row keeps
 * two widths laid out ahead, so a report every few frames keeps up with the scroll.
 */
const SCROLL_REPORT_MS = 200;

function TVCarouselRowBase({
  title,
  items,
  cardWidth,
  cardHeight,
  onItemPress,
  focusedIndex,
  testID,
}: TVCarouselRowProps) {
  const stride = cardWidth + CARD_GAP;
  const count = items?.length ?? 0;
  const prefix = testID ?? 'row';
  const { listRef, getItemLayout, onLayout } = useSidewaysRow<CatalogItem>(
    focusedIndex,
    items,
    count,
    stride,
  );
  const highlight = useListHighlight(focusedIndex ?? -1);
  const isFocusedRow = focusedIndex !== undefined && focusedIndex >= 0;
  // A row that comes into the window as the viewer walks the feed lays out its cards in a render
  // of their own, which a key press may interrupt: laying out ten cards in the render that
  // mounted the row held a slow box's next key press past 100 ms. The row with the focus lays
  // them out at once.
  const cardsMayShow = useDeferredValue(true, false);
  const showCards = cardsMayShow || isFocusedRow;

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<CatalogItem>) => (
      <CarouselCell
        item={item}
        stride={stride}
        cardWidth={cardWidth}
        cardHeight={cardHeight}
        onItemPress={onItemPress}
        index={index}
        highlight={highlight}
        testID={`${prefix}_card_${index}`}
      />
    ),
    [stride, cardWidth, cardHeight, onItemPress, highlight, prefix],
  );
  // Props that stay the same across sideways moves: the list is a pure component, so it is not
  // drawn again and the two cells concerned redraw through the highlight.
  const listStyle = useMemo(() => [styles.list, { height: cardHeight + 2 * ROW_PADDING }], [cardHeight]);

  if (!items || items.length === 0) return null;

  return (
    <View testID={prefix} style={styles.row}>
      {title ? (
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
      ) : null}
      {showCards ? (
        <WindowedFlatList
          ref={listRef}
          horizontal
          data={items}
          keyExtractor={keyOf}
          renderItem={renderItem}
          getItemLayout={getItemLayout}
          initialNumToRender={FIRST_CARDS}
          maxToRenderPerBatch={CARD_BATCH}
          windowSize={isFocusedRow ? ROW_WINDOW_FOCUSED : ROW_WINDOW_AT_REST}
          scrollEventThrottle={SCROLL_REPORT_MS}
          showsHorizontalScrollIndicator={false}
          onLayout={onLayout}
          style={listStyle}
          contentContainerStyle={styles.content}
        />
      ) : (
        <View style={listStyle} />
      )}
    </View>
  );
}

interface CarouselCellProps {
  item: CatalogItem;
  stride: number;
  cardWidth: number;
  cardHeight: number;
  onItemPress: (item: CatalogItem) => void;
  index: number;
  highlight: SyncStore<number>;
  testID: string;
}

// A focus move redraws only the two cells whose own focus changed: each reads the row's
// highlight itself, so the row's list and the other cells stay as they are.
const CarouselCell = memo(function CarouselCell({
  item,
  stride,
  cardWidth,
  cardHeight,
  onItemPress,
  index,
  highlight,
  testID,
}: CarouselCellProps) {
  const isFocused = useIsHighlighted(highlight, index);
  return (
    <View style={{ width: stride }}>
      <FocusableCard
        item={item}
        width={cardWidth}
        height={cardHeight}
        onPress={onItemPress}
        isFocused={isFocused}
        testID={testID}
      />
    </View>
  );
});

function keyOf(item: CatalogItem, index: number): string {
  return item.id ? String(item.id) : `idx_${index}`;
}

/** A titled row of poster cards for the TV home screen; re-renders only when its props change. */
export const TVCarouselRow = memo(TVCarouselRowBase);

const styles = StyleSheet.create({
  row: { marginBottom: 8 },
  title: {
    color: colors.text,
    fontSize: 20,
    fontWeight: '700',
    marginBottom: 6,
    marginLeft: 24,
  },
  // The inset sits outside the list so that card k starts at k strides inside it.
  list: { marginLeft: 18 },
  content: { paddingVertical: ROW_PADDING, paddingLeft: 6, paddingRight: 24 },
});
