import { useCallback, useEffect, useRef, useState } from 'react';
import { type FlatList, type LayoutChangeEvent, useWindowDimensions } from 'react-native';

import { rowScrollOffset } from './cardRules';

/**
 * The sideways scrolling of a row of fixed-stride cards: it follows the focused card by the 20 %
 * rule (falling back to the card's start), and lays cards out by stride so any position can be
 * jumped to. `items` is passed only so a new list scrolls again to the same position.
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

  useEffect(() => {
    const target = rowScrollOffset(focusedIndex, count, stride, visibleWidth || window.width);
    if (!target) return;
    const list = listRef.current;
    try {
      list?.scrollToOffset({ offset: target.offset, animated: true });
    } catch {
      try {
        list?.scrollToOffset({ offset: target.fallback, animated: true });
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
