import { useCallback, useState } from 'react';
import type { Ref } from 'react';
import { FlatList } from 'react-native';
import type { FlatListProps, LayoutChangeEvent } from 'react-native';

export type WindowedFlatListProps<T> = FlatListProps<T> & {
  ref?: Ref<FlatList<T>>;
  /** Cells at the start kept drawn for good once laid out; none unless given. */
  keepFirst?: number;
};

/**
 * A FlatList whose first batch (`initialNumToRender`) is drawn at once and then left to the
 * window like any other cell. FlatList otherwise keeps that batch drawn for good, so that a jump
 * back to the start is instant; a list far from its start then holds its window plus that batch,
 * and a feed of rows holds it once per row. Our lists draw their start again from the window on
 * the way back, so the pin is dropped once the list has been laid out: until then the window is
 * not known and the first batch is all there is. The state lives with the list, so a list
 * mounted afresh (a new key, a list shown again) draws its first batch at once again.
 *
 * `keepFirst` keeps a few cells at the start drawn anyway, for a list whose start the focus can
 * reach faster than its animated scroll gets there.
 */
export function WindowedFlatList<T>({
  initialNumToRender,
  keepFirst = 0,
  onLayout,
  ref,
  ...rest
}: WindowedFlatListProps<T>) {
  const [laidOut, setLaidOut] = useState(false);
  const handleLayout = useCallback(
    (e: LayoutChangeEvent) => {
      setLaidOut(true);
      onLayout?.(e);
    },
    [onLayout],
  );
  return (
    <FlatList
      ref={ref}
      {...rest}
      initialNumToRender={laidOut ? keepFirst : initialNumToRender}
      onLayout={handleLayout}
    />
  );
}

/** First and last index of a run of cells. */
export interface CellRange {
  first: number;
  last: number;
}

/** What a FlatList's inner virtualised list has that the helpers below use; absent elsewhere. */
interface CellWindow {
  state?: { cellsAroundViewport?: CellRange };
  _scrollMetrics?: { offset: number };
  _updateCellsToRender?: () => void;
}

const cellWindowOf = (list: unknown): CellWindow | null =>
  (list as { _listRef?: CellWindow } | null)?._listRef ?? null;

/** The cells the list keeps drawn around what it shows, or null when the list does not say. */
export function drawnCells(list: unknown): CellRange | null {
  const cells = cellWindowOf(list)?.state?.cellsAroundViewport;
  return cells && Number.isFinite(cells.first) && Number.isFinite(cells.last) ? cells : null;
}

/**
 * After a jump to `offset`, has the list draw the cells there in the render under way. The list
 * hears of its own scroll only from the scroll event, a frame or more later, and then lays the
 * cells out in a render of its own: on a slowed box the focused card showed 100 to 240 ms after
 * the key. Called from a layout effect, the cells come in the same frame as the focus.
 */
export function drawCellsAt(list: unknown, offset: number): void {
  const inner = cellWindowOf(list);
  if (!inner?._scrollMetrics || typeof inner._updateCellsToRender !== 'function') return;
  inner._scrollMetrics.offset = offset;
  inner._updateCellsToRender();
}
