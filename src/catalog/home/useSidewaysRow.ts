import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { type FlatList, type LayoutChangeEvent, useWindowDimensions } from 'react-native';

import { aimCellsAt, drawCellsAt, drawnCells } from '../../shell/WindowedFlatList';
import { rowScrollOffset, scrollByRule } from './cardRules';
import type { SyncStore } from '../../shell/syncStore';

/**
 * The sideways scrolling of a row of fixed-stride cards: it follows the focused card by the 20 %
 * rule (falling back to the card's start), and lays cards out by stride so any position can be
 * jumped to. `items` is passed only so a new list scrolls again to the same position.
 *
 * A scroll slides when the focused card is among those the row has drawn, as after a press along
 * the row. When the focus comes down into a row at rest at a card far along it, the row jumps:
 * the list draws cards only where it has scrolled to, so a slide would show empty places and no
 * highlighted card until it arrived, several hundred milliseconds later. A slide has the list
 * draw for where it is going, so a key held down meets drawn cards however far the slide trails.
 */
export function useSidewaysRow<T>(
  /** The focused card's position, as the row's highlight holds it; negative for none. */
  highlight: SyncStore<number>,
  items: unknown,
  count: number,
  stride: number,
  /** The row's visible width where it is known before the row is laid out; 0 otherwise. */
  knownWidth = 0,
) {
  const listRef = useRef<FlatList<T>>(null);
  const window = useWindowDimensions();
  const [visibleWidth, setVisibleWidth] = useState(knownWidth);
  const shownOffset = useRef(0);

  const follow = useCallback(
    (focusedIndex: number) => {
      const width = visibleWidth || window.width;
      const target = rowScrollOffset(focusedIndex, count, stride, width);
      if (!target) return;
      const list = listRef.current;
      const drawn = drawnCells(list);
      // Without word from the list: a row at rest has drawn what it shows and no more.
      const shown = shownOffset.current;
      const slides = drawn
        ? target.index >= drawn.first && target.index <= drawn.last
        : stride * target.index >= shown && stride * (target.index + 1) <= shown + width;
      const scrollTo = (offset: number) => {
        list?.scrollToOffset({ offset, animated: slides });
        shownOffset.current = offset;
        if (slides) aimCellsAt(list, offset, target.index);
        else drawCellsAt(list, offset);
      };
      scrollByRule(target, scrollTo);
    },
    [count, stride, visibleWidth, window.width],
  );

  // Before the frame is drawn, so that a jump brings its cards in the same frame as the focus: as
  // the row mounts or changes, and then from the key handler that moves the highlight, before the
  // cards concerned are drawn again.
  useLayoutEffect(() => {
    follow(highlight.get());
    return highlight.subscribe(() => follow(highlight.get()));
  }, [highlight, follow, items]);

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
