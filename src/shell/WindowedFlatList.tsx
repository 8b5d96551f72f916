import { isValidElement, memo, useCallback, useRef, useState } from 'react';
import type { ReactNode, Ref } from 'react';
import { FlatList } from 'react-native';
import type {
  CellRendererProps,
  FlatListProps,
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ViewProps,
} from 'react-native';
import { PlainView } from '../platform/plainViews';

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
  onScroll,
  onScrollBeginDrag,
  ref,
  ...rest
}: WindowedFlatListProps<T>) {
  const [laidOut, setLaidOut] = useState(false);
  const own = useRef<FlatList<T> | null>(null);
  const handleRef = useCallback(
    (list: FlatList<T> | null) => {
      own.current = list;
      if (typeof ref === 'function') ref(list);
      else if (ref) (ref as { current: FlatList<T> | null }).current = list;
    },
    [ref],
  );
  const handleLayout = useCallback(
    (e: LayoutChangeEvent) => {
      setLaidOut(true);
      onLayout?.(e);
    },
    [onLayout],
  );
  const handleScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      steerScrollEvent(own.current, e, rest.horizontal === true);
      onScroll?.(e);
    },
    [onScroll, rest.horizontal],
  );
  const handleBeginDrag = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      dropAim(own.current);
      onScrollBeginDrag?.(e);
    },
    [onScrollBeginDrag],
  );
  return (
    <FlatList
      ref={handleRef}
      CellRendererComponent={rest.getItemLayout ? SizedCell : undefined}
      {...rest}
      initialNumToRender={laidOut ? keepFirst : initialNumToRender}
      onLayout={handleLayout}
      onScroll={handleScroll}
      onScrollBeginDrag={handleBeginDrag}
    />
  );
}

/**
 * The cell of a list that is told its cells' sizes, named by `testIdOf` when given: a plain view, as
 * it needs none of the toolkit view's hooks, which a row paid for each card it took in. The list's own
 * cell reports its layout, which on the web measures every cell the list adds in the page (a forced
 * layout, a timer and a pass of the list's bookkeeping per card) only for the list to keep sizes it
 * already has.
 */
export function sizedCell<T>(testIdOf?: (item: T) => string) {
  return memo(function SizedCell({ item, style, onFocusCapture, children }: CellRendererProps<T>) {
    return (
      // The list declares the focus event as the DOM's, the view as its own: the same event.
      <PlainView
        testID={testIdOf?.(item)}
        style={style}
        onFocusCapture={onFocusCapture as ViewProps['onFocusCapture']}
      >
        {children}
      </PlainView>
    );
  }, sameCell);
}

const SizedCell = sizedCell<unknown>();

/**
 * Whether a list's cell draws as it did: the web's list hands each of its cells a new focus
 * handler, style array and item element whenever it draws, so that every cell of a row was drawn
 * again each time the row took in a card. The focus handler only names the cell, by its key.
 */
export function sameCell<T>(prev: CellRendererProps<T>, next: CellRendererProps<T>): boolean {
  return (
    prev.cellKey === next.cellKey &&
    prev.item === next.item &&
    prev.index === next.index &&
    prev.onLayout === next.onLayout &&
    sameList(prev.style, next.style) &&
    sameChildren(prev.children, next.children)
  );
}

function sameList(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  return a.every((x, i) => x === b[i]);
}

function sameChildren(a: ReactNode, b: ReactNode): boolean {
  if (a === b) return true;
  const xs = Array.isArray(a) ? a : [a];
  const ys = Array.isArray(b) ? b : [b];
  return xs.length === ys.length && xs.every((x, i) => sameElement(x, ys[i]));
}

function sameElement(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!isValidElement(a) || !isValidElement(b) || a.type !== b.type || a.key !== b.key) return false;
  const p = a.props as Record<string, unknown>;
  const q = b.props as Record<string, unknown>;
  const keys = Object.keys(p);
  return keys.length === Object.keys(q).length && keys.every((k) => Object.is(p[k], q[k]));
}

/** First and last index of a run of cells. */
export interface CellRange {
  first: number;
  last: number;
}

/** What a FlatList's inner virtualised list has that the helpers below use; absent elsewhere. */
interface CellWindow {
  state?: { cellsAroundViewport?: CellRange };
  _scrollMetrics?: { offset: number; visibleLength: number; contentLength: number };
  _updateCellsToRender?: () => void;
  _scheduleCellsToRenderUpdate?: () => void;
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
  // Ends any slide under way, and the jump's own scroll report needs no layout read.
  setAim(inner, offset, true);
  inner._scrollMetrics.offset = offset;
  inner._updateCellsToRender();
}

/** Where a scroll is going, and the last place the list really reported. */
interface Aim {
  offset: number;
  real: number;
  /** Whether the list already draws for the aim. */
  armed: boolean;
  /**
   * Until then, where the list's reports are read as coming from: the aim before, when the list
   * was drawing for it, or else (null) where the reports really come from.
   */
  held: number | null;
  timer: ReturnType<typeof setTimeout>;
}

const aims = new WeakMap<object, Aim>();

/**
 * How long an aim outlives the scroll call that set it. A programmatic smooth scroll ends well
 * within it; a scroll that something else took over is then drawn from where it really stands.
 */
const AIM_MS = 1000;

function setAim(inner: CellWindow, offset: number, armed: boolean): Aim {
  const previous = aims.get(inner);
  if (previous) clearTimeout(previous.timer);
  const aim: Aim = {
    offset,
    real: previous ? previous.real : (inner._scrollMetrics?.offset ?? 0),
    armed,
    held: previous ? (previous.armed ? previous.offset : previous.held) : null,
    timer: setTimeout(() => settle(inner), AIM_MS),
  };
  aims.set(inner, aim);
  return aim;
}

/**
 * Has the list draw its window around `offset`, where an animated scroll just started for, rather
 * than around the place the scroll is leaving. The list hears of an animated scroll only at its
 * start and end on the web (and a frame behind elsewhere): with keys pressed faster than the
 * scroll ends, the window stayed where the first press left it, and the focus reached rows the
 * list had not drawn, or had taken down, so that nothing on the screen was highlighted.
 *
 * The cells there are laid out once the frame with the key's own change has been drawn: they are
 * where the scroll arrives, not yet on the screen, and laying them out in the key's frame held it
 * by a batch of cells. Only when the cell at `index`, the one the focus went to, is not drawn are
 * they laid out at once, as the focus would not show otherwise.
 *
 * From then on, until the scroll reports that it arrived (or the aim runs out, or a finger takes
 * over), the list's scroll reports are read as if it were there already. The rows on the way are
 * in the window anyway: it reaches half a screen or more beyond the aim's view.
 */
export function aimCellsAt(list: unknown, offset: number, index: number): void {
  const inner = cellWindowOf(list);
  if (!inner?._scrollMetrics || typeof inner._scheduleCellsToRenderUpdate !== 'function') return;
  setAim(inner, offset, false);
  const arm = () => {
    const aim = aims.get(inner);
    if (!aim || aim.armed || !inner._scrollMetrics) return;
    aim.armed = true;
    inner._scrollMetrics.offset = aim.offset;
    inner._scheduleCellsToRenderUpdate?.();
  };
  const drawn = drawnCells(list);
  if (drawn && (index < drawn.first || index > drawn.last)) arm();
  else afterPaint(arm);
}

/** Runs `task` after the next frame has been drawn, unless the call it gives back cancels it. */
export function afterPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame: number | undefined;
  if (typeof requestAnimationFrame === 'function') {
    frame = requestAnimationFrame(() => {
      frame = undefined;
      timer = setTimeout(task, 0);
    });
  } else timer = setTimeout(task, 0);
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** The aim ran out: the window follows the last place the list reported. */
function settle(inner: CellWindow): void {
  const aim = aims.get(inner);
  if (!aim) return;
  aims.delete(inner);
  if (!inner._scrollMetrics || Math.abs(inner._scrollMetrics.offset - aim.real) < 1) return;
  inner._scrollMetrics.offset = aim.real;
  inner._scheduleCellsToRenderUpdate?.();
}

function dropAim(list: unknown): void {
  const inner = cellWindowOf(list);
  const aim = inner && aims.get(inner);
  if (!inner || !aim) return;
  clearTimeout(aim.timer);
  aims.delete(inner);
}

/**
 * Reads a scroll report of a list under an aim as coming from the aim (see `aimCellsAt`), with
 * the sizes the list already knows: the report's own read them from the page, which forced a
 * layout in the middle of the key's frame.
 */
function steerScrollEvent(list: unknown, e: NativeSyntheticEvent<NativeScrollEvent>, horizontal: boolean) {
  const inner = cellWindowOf(list);
  const aim = inner && aims.get(inner);
  const native = e?.nativeEvent;
  if (!inner || !aim || !native?.contentOffset) return;
  const real = horizontal ? native.contentOffset.x : native.contentOffset.y;
  aim.real = real;
  const arrived = Math.abs(real - aim.offset) < 1;
  if (arrived) {
    clearTimeout(aim.timer);
    aims.delete(inner);
  }
  const metrics = inner._scrollMetrics;
  const size = (length: number) => (horizontal ? { width: length, height: 0 } : { width: 0, height: length });
  const reported = arrived ? null : aim.armed ? aim.offset : aim.held;
  if (reported != null) {
    native.contentOffset = horizontal ? { x: reported, y: 0 } : { x: 0, y: reported };
  }
  if (metrics && metrics.visibleLength > 0 && metrics.contentLength > 0) {
    native.layoutMeasurement = size(metrics.visibleLength);
    native.contentSize = size(metrics.contentLength);
  }
}
