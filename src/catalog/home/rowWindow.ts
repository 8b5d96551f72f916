// Which cards of a row of fixed stride are drawn, from where the row's scroll stands or is going.

/** First and last position of a run of cards; `last < first` for none. */
export interface CardRange {
  first: number;
  last: number;
}

export const NO_CARDS: CardRange = { first: 0, last: -1 };

/** The row's geometry: card k starts `start + k * stride` into the scrolled content. */
export interface RowGeometry {
  count: number;
  stride: number;
  start: number;
  /** The row's visible width. */
  width: number;
}

/**
 * The cards that cross the span of `widths` row widths centred on the view at `offset`: with one,
 * what the row shows there; with more, that and as much on either side.
 */
export function cardsAround(offset: number, widths: number, g: RowGeometry): CardRange {
  if (g.count <= 0 || g.stride <= 0 || g.width <= 0) return NO_CARDS;
  const span = g.width * widths;
  const from = offset - (span - g.width) / 2;
  const first = Math.max(0, Math.floor((from - g.start) / g.stride));
  const last = Math.min(g.count - 1, Math.ceil((from + span - g.start) / g.stride) - 1);
  return last < first ? NO_CARDS : { first, last };
}

const isEmpty = (r: CardRange) => r.last < r.first;
export const holds = (r: CardRange, index: number) => index >= r.first && index <= r.last;
const size = (r: CardRange) => (isEmpty(r) ? 0 : r.last - r.first + 1);

/** The first `n` cards of `r`. */
function firstOf(r: CardRange, n: number): CardRange {
  return isEmpty(r) || n <= 0 ? NO_CARDS : { first: r.first, last: Math.min(r.last, r.first + n - 1) };
}

export function sameRange(a: CardRange, b: CardRange): boolean {
  return (isEmpty(a) && isEmpty(b)) || (a.first === b.first && a.last === b.last);
}

/**
 * One step of the drawn cards towards `target`: what lies outside it goes at once, what the row
 * shows (`view`) comes at once, and of the rest at most `batch` cards come, those after the view
 * first, as rows are walked forwards. A drawn run that `view` does not meet is dropped, so that the
 * cards drawn are always one run.
 */
export function stepTowards(drawn: CardRange, view: CardRange, target: CardRange, batch: number): CardRange {
  if (isEmpty(target)) return NO_CARDS;
  let first = Math.max(drawn.first, target.first);
  let last = Math.min(drawn.last, target.last);
  if (last < first || (!isEmpty(view) && (last < view.first - 1 || first > view.last + 1))) {
    if (isEmpty(view)) return firstOf(target, batch);
    ({ first, last } = view);
  } else if (!isEmpty(view)) {
    first = Math.min(first, view.first);
    last = Math.max(last, view.last);
  }
  let left = batch;
  const after = Math.min(left, target.last - last);
  last += after;
  left -= after;
  first -= Math.min(left, first - target.first);
  return size({ first, last }) === 0 ? NO_CARDS : { first, last };
}
