import { memo, useCallback, useDeferredValue, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import type { LayoutChangeEvent, ListRenderItemInfo } from 'react-native';

import type { CatalogItem } from '../../core/records';
import { useStoreSelector, type SyncStore } from '../../shell/syncStore';
import { colors } from '../../shell/theme';
import { FocusableCard } from './FocusableCard';
import { CARD_GAP } from './cardRules';
import { useHighlightFlag, useListHighlight } from './listHighlight';
import { useSidewaysRow } from './useSidewaysRow';
import { WindowedFlatList, type KnownListSize } from '../../shell/WindowedFlatList';
import { layoutReportsCost, PlainText, PlainView } from '../../platform/plainViews';

export interface TVCarouselRowProps {
  title?: string;
  items?: CatalogItem[] | null;
  cardWidth: number;
  cardHeight: number;
  onItemPress: (item: CatalogItem) => void;
  /** Position of the card the caller's focus model points at; absent or negative for none. */
  focusedIndex?: number;
  /**
   * The same position as a store the row reads itself, in place of `focusedIndex`: a move along
   * the row then redraws its two cards concerned, not the row.
   */
  highlight?: SyncStore<number>;
  /** Prefix of the row's and its cards' test ids. */
  testID?: string;
  /** Lays out its first screen of cards at once, as a row on the list's first screen does. */
  eager?: boolean;
}

/** Space above and below the cards, so the focused card's enlargement and glow are not clipped. */
const ROW_PADDING = 12;
/**
 * Cards laid out at once by a row that mounts with the focus, or on the first screen: what it
 * shows. More are taken down again by the row's window at rest as soon as it has been drawn.
 */
function firstCards(visibleWidth: number, stride: number): number {
  return Math.max(FIRST_CARDS_COMING_IN, Math.ceil(visibleWidth / stride));
}
/**
 * Cards laid out at once by a row that comes into the window as the viewer walks the feed; the
 * list adds the others in batches while the page is idle. The row is laid out in the task that
 * brought it in, and a key that arrives meanwhile waits for it: with ten cards there, a slow box's
 * next key press waited past 100 ms. Laid out later in one render of their own, a key press
 * interrupted that render and it started again, so that under keys pressed a few times a second
 * the rows stayed empty until the keys stopped.
 */
const FIRST_CARDS_COMING_IN = 2;
/**
 * Cards added per batch as the row scrolls. A batch is laid out in one go, and a key that arrives
 * meanwhile waits for it, so a small batch keeps the slowest press short on a slow box.
 */
const CARD_BATCH = 3;
/**
 * Row widths kept laid out once the viewer moves along the row: the visible part and half a width
 * on either side. The row draws for where its scroll is going (see `useSidewaysRow`), so it needs
 * no more, and a move along leaves the window as it is: the list is not drawn again.
 */
const ROW_WINDOW = 2;
/**
 * Row widths kept laid out by a row the viewer is not moving along: what it shows. Walking down the
 * feed brings a row into the window at almost every press, and the cards beyond its edge were a
 * third of what such a row laid out. A row the focus comes down into at its first card shows all
 * it needs; it widens once the focus moves along it.
 */
const ROW_WINDOW_RESTING = 1;
/** Space before the first card and after the last, inside the scrolled content. */
const CONTENT_START = 6;
const CONTENT_END = 24;

/**
 * How much narrower than the window a row's visible part is, once a row has been measured. Every
 * title row sits at the same place across the screen, so the rows after the first take their size
 * from it rather than each measuring itself in the page as it comes into the window.
 */
let measuredInset: number | null = null;

function TVCarouselRowBase({
  title,
  items,
  cardWidth,
  cardHeight,
  onItemPress,
  focusedIndex,
  highlight: given,
  testID,
  eager = false,
}: TVCarouselRowProps) {
  const stride = cardWidth + CARD_GAP;
  const count = items?.length ?? 0;
  const prefix = testID ?? 'row';
  const screen = useWindowDimensions();
  const listHeight = cardHeight + 2 * ROW_PADDING;
  // Whether this row takes its size from an earlier one is settled as it mounts. Where a layout
  // report costs little, each row reports its own.
  const [sized] = useState(() => layoutReportsCost && measuredInset !== null);
  const knownSize = useMemo<KnownListSize | null>(
    () =>
      sized && measuredInset !== null
        ? {
            width: screen.width - measuredInset,
            height: listHeight,
            contentLength: CONTENT_START + count * stride + CONTENT_END,
          }
        : null,
    [sized, screen.width, listHeight, count, stride],
  );
  const own = useListHighlight(given ? -1 : (focusedIndex ?? -1));
  const highlight = given ?? own;
  const isFocusedRow = useStoreSelector(highlight, isOnRow);
  // The row's window widens and narrows in a render of its own, after the press has been drawn: the
  // first press along a row, and the press that leaves it, did so in the press's own task, laying
  // out or taking down half a row width of cards on either side before the highlight moved.
  const movedAlong = useDeferredValue(useStoreSelector(highlight, isAlongRow));
  const {
    listRef,
    getItemLayout,
    onLayout: followLayout,
  } = useSidewaysRow<CatalogItem>(highlight, items, count, stride, knownSize?.width ?? 0);
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      if (!sized && e.nativeEvent.layout.width > 0) measuredInset = screen.width - e.nativeEvent.layout.width;
      followLayout(e);
    },
    [sized, screen.width, followLayout],
  );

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
  const listStyle = useMemo(() => [styles.list, { height: listHeight }], [listHeight]);

  if (!items || items.length === 0) return null;

  return (
    <PlainView testID={prefix} style={styles.row}>
      {title ? (
        <PlainText style={styles.title} numberOfLines={1}>
          {title}
        </PlainText>
      ) : null}
      <WindowedFlatList
        ref={listRef}
        horizontal
        data={items}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        initialNumToRender={
          eager || isFocusedRow ? firstCards(knownSize?.width ?? screen.width, stride) : FIRST_CARDS_COMING_IN
        }
        maxToRenderPerBatch={CARD_BATCH}
        windowSize={movedAlong ? ROW_WINDOW : ROW_WINDOW_RESTING}
        showsHorizontalScrollIndicator={false}
        onLayout={onLayout}
        knownSize={knownSize}
        style={listStyle}
        contentContainerStyle={styles.content}
      />
    </PlainView>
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

// A focus move draws no cell again: each card's parts follow the row's highlight themselves, so
// the row's list and its cells stay as they are.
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
  const focus = useHighlightFlag(highlight, index);
  return (
    <FocusableCard
      item={item}
      width={cardWidth}
      height={cardHeight}
      gap={stride - cardWidth}
      onPress={onItemPress}
      focus={focus}
      testID={testID}
    />
  );
});

const isOnRow = (index: number) => index >= 0;
const isAlongRow = (index: number) => index > 0;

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
  content: { paddingVertical: ROW_PADDING, paddingLeft: CONTENT_START, paddingRight: CONTENT_END },
});
