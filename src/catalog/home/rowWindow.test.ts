/*
 * Checks the pure range arithmetic that picks which cards of a fixed-stride row are drawn, with
 * tables of inputs and inclusive first/last results. One table set covers the window around a
 * scroll offset, the other a single batched step from the drawn run towards such a window.
 */
import { cardsAround, NO_CARDS, stepTowards, type CardRange } from './rowWindow';

// Stride 145 after 6 of space, in a row 700 wide: the view at 0 holds cards 0 to 4.
const row = { count: 60, stride: 145, start: 6, width: 700 };
const r = (first: number, last: number): CardRange => ({ first, last });

describe('cardsAround', () => {
  // At offset 5800 with one width, (5800 - 6) / 145 = 39.96 floors to 39, and (6500 - 6) / 145 =
  // 44.79 rounds up to 45, less one gives 44: partly visible cards count.
  it.each([
    ['the view at the start', 0, 1, r(0, 4)],
    ['the view far along', 145 * 40, 1, r(39, 44)],
    ['half a width either side, cut at the start', 0, 2, r(0, 7)],
    ['half a width either side, far along', 145 * 40, 2, r(37, 47)],
    ['the view past the end: the last cards', 145 * 58, 1, r(57, 59)],
  ])('%s', (_d, offset, widths, expected) => {
    expect(cardsAround(offset, widths, row)).toEqual(expected);
  });

  it.each([
    ['no cards', { ...row, count: 0 }],
    ['a row not measured', { ...row, width: 0 }],
  ])('draws nothing for %s', (_d, g) => {
    expect(cardsAround(0, 1, g)).toEqual(NO_CARDS);
  });
});

describe('stepTowards', () => {
  // Columns: drawn, view, target, batch, result. View cards cost no batch: 0–1 first grows to 0–4,
  // then three more reach 7.
  it.each([
    ['adds a batch after the view first', r(0, 1), r(0, 4), r(0, 7), 3, r(0, 7)],
    ['takes the view at once, whatever the batch', r(0, 1), r(0, 4), r(0, 9), 0, r(0, 4)],
    ['then the cards before the view', r(39, 46), r(39, 44), r(37, 46), 3, r(37, 46)],
    ['drops at once what left the window', r(0, 9), r(3, 7), r(3, 7), 3, r(3, 7)],
    ['starts from the view when it jumped away', r(0, 7), r(39, 44), r(37, 46), 0, r(39, 44)],
    ['starts from the window when nothing is on view', NO_CARDS, NO_CARDS, r(0, 9), 3, r(0, 2)],
    ['keeps what it drew when there is nothing to add', r(2, 6), r(3, 5), r(2, 6), 3, r(2, 6)],
    ['draws nothing for an empty window', r(2, 6), NO_CARDS, NO_CARDS, 3, NO_CARDS],
  ])('%s', (_d, drawn, view, target, batch, expected) => {
    expect(stepTowards(drawn, view, target, batch)).toEqual(expected);
  });
});
