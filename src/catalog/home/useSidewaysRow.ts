import { useCallback, useEffect, useRef, useState } from 'react';
import { type FlatList, type LayoutChangeEvent, useWindowDimensions } from 'react-native';

import { rowScrollOffset } from './cardRules';

/**
 * The sideways scrolling of a row of fixed-stride cards: it follows the focused card by the 20 %
 * rule (falling back to the card's start), and lays cards out by stride so any position can be
 * jumped to. `items` is passed only so a new list scrolls again to the same position.
 *
 * A scroll slides when it stays within what the row has drawn: a press moves one card. A longer
 * one, as when the focus comes down into a row at rest at a card far along it, jumps: the list
 * draws cards only where it has scrolled to, so a slide across the row would show empty places
 * and no highlighted card until it arrived, several hundred milliseconds later.
 */
export function useSidewaysRow<T>(
  focusedIndex: number | undefined,
  items: unknown,
  count: number,
  stride: number,
) {
  const listRef = useRef<FlatList<T>>(null);
  const window = useWindowDimensions();
  const [visibleWidth, setVisibleWidth] = useState(0);
  const shownOffset = useRef(0);

  useEffect(() => {
    const width = visibleWidth || window.width;
    const target = rowScrollOffset(focusedIndex, count, stride, width);
    if (!target) return;
    const list = listRef.current;
    // A row at rest has drawn half a width beyond either edge of what it shows.
    const slides = (offset: number) => Math.abs(offset - shownOffset.current) <= width / 2;
    try {
      list?.scrollToOffset({ offset: target.offset, animated: slides(target.offset) });
      shownOffset.current = target.offset;
    } catch {
      try {
        list?.scrollToOffset({ offset: target.fallback, animated: slides(target.fallback) });
        shownOffset.current = target.fallback;
      } catch {
        // a row that cannot scroll keeps its place
      }
    }
  }, [focusedIndex, items, count, stride, visibleWidth, window.width]);

  const getItemLayout = useCallback(
    (_data: ArrayLike<T> | null | undefined, index: number) => ({
      length: stride,
      offset: stride * index,
      index,
    }),
    [stride],
  );

  const onLayout = useCallback((e: LayoutChangeEvent) => setVisibleWidth(e.nativeEvent.layout.width), []);

  return { listRef, getItemLayout, onLayout };
}
