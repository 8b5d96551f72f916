import {
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { CatalogItem } from '../../core/records';
import { useStoreSelector, type SyncStore } from '../../shell/syncStore';
import { colors } from '../../shell/theme';
import { afterPaint } from '../../shell/WindowedFlatList';
import { FocusableCard } from './FocusableCard';
import { CARD_GAP, rowScrollOffset, scrollByRule } from './cardRules';
import { useHighlightFlag, useListHighlight } from './listHighlight';
import { cardsAround, holds, sameRange, stepTowards, type CardRange, type RowGeometry } from './rowWindow';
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
}

/** Space above and below the cards, so the focused card's enlargement and glow are not clipped. */
const ROW_PADDING = 12;
/**
 * Cards added per batch. A batch is laid out in one go, and a key that arrives meanwhile waits for
 * it, so a small batch keeps the slowest press short on a slow box.
 */
const CARD_BATCH = 3;
/**
 * Row widths kept laid out once the viewer moves along the row: the visible part and half a width
 * on either side. The row draws for where its scroll is going, so it needs no more.
 */
const ROW_WINDOW = 2;
/**
 * Row widths kept laid out by a row the viewer is not moving along: what it shows. Walking down the
 * feed brings a row into view at almost every press, and the cards beyond its edge were a third of
 * what such a row laid out. A row the focus comes down into at its first card shows all it needs;
 * it widens once the focus moves along it.
 */
const ROW_WINDOW_RESTING = 1;
/** Space before the first card and after the last, inside the scrolled content. */
const CONTENT_START = 6;
const CONTENT_END = 24;
/**
 * How long a scroll the row started is taken as under way: its reports meanwhile are left unread,
 * and after it the row draws for where the scroll really stands (a finger or a wheel may have
 * taken it over).
 */
const AIM_MS = 1000;

/**
 * How much narrower than the window a row's visible part is, once a row has been measured. Every
 * title row sits at the same place across the screen, so the rows after the first take their size
 * from it rather than each measuring itself in the page as it comes into view.
 */
let measuredInset: number | null = null;

/** The cards a row draws, and what it showed when it last settled them. */
type DrawnCards = CardRange & { view: CardRange };

/**
 * The row draws its cards itself, each at its stride, rather than through the toolkit's list: the
 * cards to draw follow from where the row's scroll is going, and a row coming into view as the
 * viewer walks down the feed lays out its cards and nothing else. The list's own machinery was
 * nearly half of what such a row drew, and the list drew itself again for each batch of cards.
 */
function TVCarouselRowBase({
  title,
  items,
  cardWidth,
  cardHeight,
  onItemPress,
  focusedIndex,
  highlight: given,
  testID,
}: TVCarouselRowProps) {
  const stride = cardWidth + CARD_GAP;
  const count = items?.length ?? 0;
  const prefix = testID ?? 'row';
  const screen = useWindowDimensions();
  const listHeight = cardHeight + 2 * ROW_PADDING;
  // Whether this row takes its size from an earlier one is settled as it mounts. Where a layout
  // report costs little, each row reports its own.
  const [sized] = useState(() => layoutReportsCost && measuredInset !== null);
  const [measuredWidth, setMeasuredWidth] = useState(0);
  const width =
    measuredWidth || (sized && measuredInset !== null ? screen.width - measuredInset : screen.width);
  const geometry = useMemo<RowGeometry>(
    () => ({ count, stride, start: CONTENT_START, width }),
    [count, stride, width],
  );
  const contentLength = CONTENT_START + count * stride + CONTENT_END;
  // The scroll stops at the content's end, and so does the place the row draws for.
  const end = Math.max(0, contentLength - width);
  const own = useListHighlight(given ? -1 : (focusedIndex ?? -1));
  const highlight = given ?? own;
  // The row's window widens and narrows in a render of its own, after the press has been drawn: the
  // first press along a row, and the press that leaves it, would otherwise lay out or take down half
  // a row width of cards on either side before the highlight moved.
  const widths = useDeferredValue(useStoreSelector(highlight, isAlongRow)) ? ROW_WINDOW : ROW_WINDOW_RESTING;

  const scrollRef = useRef<ScrollView>(null);
  /** Where the row's scroll stands, or where the scroll the row last started is going. */
  const aim = useRef(0);
  /** Whether the row has been scrolled to its highlight once: until then it is at its start. */
  const placed = useRef(false);
  /**
   * The last report of the scroll while one the row started is under way, unread: reading where it
   * stands makes the page lay itself out, and the row needs it only once its scroll has had time
   * to end.
   */
  const unread = useRef<NativeScrollEvent | null>(null);
  const aimTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  /** Whether the row was last moved by hand: it then draws as wide as a row moved along. */
  const byHand = useRef(false);
  // A row draws what it shows as it mounts, in one go. Coming into view in batches as the viewer
  // walks down the feed, it took three commits, each one a frame the page drew in full, and the
  // page was busier for it than the longer task costs a key that waits behind it.
  const [drawn, setDrawn] = useState<DrawnCards>(() => {
    const target = rowScrollOffset(highlight.get(), count, stride, width);
    const view = cardsAround(Math.min(target?.offset ?? 0, end), 1, geometry);
    return { ...view, view };
  });
  const drawnNow = useRef(drawn);
  const shape = useRef({ geometry, widths });
  useLayoutEffect(() => {
    drawnNow.current = drawn;
    shape.current = { geometry, widths };
  });

  /** What the row shows where its scroll is going, and the window it draws there. */
  const aimed = useCallback(() => {
    const { geometry: g, widths } = shape.current;
    const view = cardsAround(aim.current, 1, g);
    return { view, target: cardsAround(aim.current, byHand.current ? ROW_WINDOW : widths, g) };
  }, []);

  // One batch at a time, each after a frame has been drawn, until the row draws what its window
  // holds: a key that arrives meanwhile waits for one batch at most.
  const pending = useRef<(() => void) | null>(null);
  const step = useCallback(() => {
    if (pending.current) return;
    pending.current = afterPaint(() => {
      pending.current = null;
      setDrawn((d) => {
        const { view, target } = aimed();
        const next = stepTowards(d, view, target, CARD_BATCH);
        return sameRange(next, d) ? d : { ...next, view };
      });
    });
  }, [aimed]);
  useEffect(() => {
    if (!sameRange(drawn, aimed().target)) step();
  }, [drawn, widths, geometry, aimed, step]);
  useEffect(
    () => () => {
      pending.current?.();
      if (aimTimer.current) clearTimeout(aimTimer.current);
    },
    [],
  );

  // A scroll slides when the focused card is among those the row has drawn, as after a press
  // along the row. When the focus comes down into a row at a card far along it, the row jumps and
  // draws what it shows there in the same frame: a slide would show empty places and no
  // highlighted card until it arrived, several hundred milliseconds later.
  const follow = useCallback(
    (focused: number) => {
      const target = rowScrollOffset(focused, count, stride, width);
      if (!target) return;
      const slides = placed.current && holds(drawnNow.current, target.index);
      const scrollTo = (offset: number) => {
        scrollRef.current?.scrollTo({ x: offset, y: 0, animated: slides });
        aim.current = Math.min(offset, end);
      };
      // A row already where the focus puts it is not scrolled again: the call alone made the page
      // lay itself out in the middle of the key, as walking down the feed lands on rows at rest.
      if (Math.abs(Math.min(target.offset, end) - aim.current) >= 1) {
        if (!scrollByRule(target, scrollTo)) return;
        unread.current = null;
        if (aimTimer.current) clearTimeout(aimTimer.current);
        aimTimer.current = setTimeout(() => {
          aimTimer.current = null;
          const last = unread.current?.contentOffset?.x;
          unread.current = null;
          if (typeof last === 'number' && Math.abs(last - aim.current) >= 1) {
            aim.current = last;
            byHand.current = true;
            step();
          }
        }, AIM_MS);
      }
      placed.current = true;
      byHand.current = false;
      if (slides) {
        step();
        return;
      }
      const { view, target: around } = aimed();
      const next = { ...stepTowards(drawnNow.current, view, around, 0), view };
      drawnNow.current = next;
      setDrawn(next);
    },
    [count, stride, width, end, aimed, step],
  );

  // Before the frame is drawn, so that a jump brings its cards in the same frame as the focus: as
  // the row mounts or changes, and then from the key handler that moves the highlight, before the
  // cards concerned are drawn again.
  useLayoutEffect(() => {
    follow(highlight.get());
    return highlight.subscribe(() => follow(highlight.get()));
  }, [highlight, follow, items]);

  // A scroll the row did not start (a finger, a wheel): the cards follow where it really is.
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (aimTimer.current) {
        unread.current = e.nativeEvent;
        return;
      }
      const x = e.nativeEvent?.contentOffset?.x;
      if (typeof x !== 'number' || Math.abs(x - aim.current) < 1) return;
      aim.current = x;
      byHand.current = true;
      step();
    },
    [step],
  );
  const onScrollBeginDrag = useCallback(() => {
    if (aimTimer.current) clearTimeout(aimTimer.current);
    aimTimer.current = null;
  }, []);
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const measured = e.nativeEvent.layout.width;
      if (measured <= 0) return;
      measuredInset = screen.width - measured;
      setMeasuredWidth(measured);
    },
    [screen.width],
  );

  const scrollStyle = useMemo(() => [styles.list, { height: listHeight }], [listHeight]);
  const contentStyle = useMemo(
    () => ({ width: contentLength, height: listHeight }),
    [contentLength, listHeight],
  );

  if (!items || items.length === 0) return null;

  const cells: ReactElement[] = [];
  for (let i = drawn.first; i <= Math.min(drawn.last, count - 1); i++) {
    const item = items[i];
    cells.push(
      <CarouselCell
        key={keyOf(item, i)}
        item={item}
        stride={stride}
        cardWidth={cardWidth}
        cardHeight={cardHeight}
        onItemPress={onItemPress}
        index={i}
        highlight={highlight}
        testID={`${prefix}_card_${i}`}
        comesInOnView={holds(drawn.view, i)}
      />,
    );
  }

  return (
    <PlainView testID={prefix} style={styles.row}>
      {title ? (
        <PlainText style={styles.title} numberOfLines={1}>
          {title}
        </PlainText>
      ) : null}
      <ScrollView
        ref={scrollRef}
        horizontal
        showsHorizontalScrollIndicator={false}
        onLayout={sized ? undefined : onLayout}
        onScroll={onScroll}
        // Reports while a wheel or a finger moves the row, so its cards come in on the way.
        scrollEventThrottle={100}
        onScrollBeginDrag={onScrollBeginDrag}
        style={scrollStyle}
        contentContainerStyle={contentStyle}
      >
        {cells}
      </ScrollView>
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
  /** Whether the card comes in where the row shows it; read as the card mounts. */
  comesInOnView: boolean;
}

// A focus move draws no cell again: each card's parts follow the row's highlight themselves, so
// the row and its cells stay as they are. Each cell stands at its own place, so that cards coming
// in or going at either end move none of the others.
const CarouselCell = memo(function CarouselCell({
  item,
  stride,
  cardWidth,
  cardHeight,
  onItemPress,
  index,
  highlight,
  testID,
  comesInOnView,
}: CarouselCellProps) {
  const focus = useHighlightFlag(highlight, index);
  const [skippable] = useState(!comesInOnView);
  const place = useMemo(() => [styles.cell, { left: CONTENT_START + index * stride }], [index, stride]);
  return (
    <PlainView style={place}>
      <FocusableCard
        item={item}
        width={cardWidth}
        height={cardHeight}
        onPress={onItemPress}
        focus={focus}
        testID={testID}
        skippable={skippable}
      />
    </PlainView>
  );
}, sameCell);

/** Where the row shows a card only matters as the card mounts: a scroll draws no card again. */
function sameCell(a: CarouselCellProps, b: CarouselCellProps): boolean {
  return (
    a.item === b.item &&
    a.stride === b.stride &&
    a.cardWidth === b.cardWidth &&
    a.cardHeight === b.cardHeight &&
    a.onItemPress === b.onItemPress &&
    a.index === b.index &&
    a.highlight === b.highlight &&
    a.testID === b.testID
  );
}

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
  // The inset sits outside the scroll so that card k starts at k strides inside it.
  list: { marginLeft: 18, flexGrow: 0 },
  cell: { position: 'absolute', top: ROW_PADDING },
});
