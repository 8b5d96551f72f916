import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import type { CatalogItem } from '../../core/records';
import { createSyncStore } from '../../shell/syncStore';
import { FocusableCard } from './FocusableCard';
import { TVCarouselRow } from './TVCarouselRow';

// As on the web, where each view that reports its layout measures itself in the page.
jest.mock('../../platform/plainViews', () => ({
  ...jest.requireActual('../../platform/plainViews'),
  layoutReportsCost: true,
}));

const items: CatalogItem[] = Array.from({ length: 60 }, (_, i) => ({ id: `t${i}`, title: `Título ${i}` }));

const row = (testID: string, focusedIndex?: number) => (
  <TVCarouselRow
    testID={testID}
    items={items}
    cardWidth={129}
    cardHeight={190}
    onItemPress={jest.fn()}
    focusedIndex={focusedIndex}
  />
);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Jest's window is 750 wide; the first row measures 700 of it.
it('rows after a measured one take its size: they do not measure themselves, and land on the focus at once', () => {
  const first = render(row('row_a'));
  const scroller = screen.UNSAFE_getByType(ScrollView);
  expect(scroller.props.onLayout).toBeDefined();
  fireEvent(scroller, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 700, height: 214 } } });
  first.unmount();

  render(row('row_b', 40));
  const sized = screen.UNSAFE_getByType(ScrollView);
  expect(sized.props.onLayout).toBeUndefined();
  // Before any layout report: the card the focus came down to is drawn, and its neighbours.
  for (const i of [39, 40, 43]) expect(screen.getByTestId(`row_b_card_${i}`)).toBeTruthy();
  expect(screen.getByTestId('row_b_card_40').props.dataSet?.focused).toBe('true');
  act(() => jest.advanceTimersByTime(300));
  expect(screen.getByTestId('row_b_card_40')).toBeTruthy();
});

describe('what a row keeps drawn', () => {
  // Stride 129 + 16 = 145, after 6 of space: a row 700 wide shows cards 0 to 3 and part of 4.
  const drawnAt = (focusedIndex: number | undefined) => {
    render(row('row_w', focusedIndex));
    const list = screen.UNSAFE_getByType(ScrollView);
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 700, height: 214 } } });
    fireEvent(list, 'contentSizeChange', 6 + 145 * 60 + 24, 214);
    act(() => jest.advanceTimersByTime(1000));
    return screen
      .queryAllByTestId(/^row_w_card_\d+$/)
      .map((c) => Number(String(c.props.testID).slice(11)))
      .sort((a, b) => a - b);
  };

  it.each([
    ['without the focus: what it shows', undefined],
    ['with the focus on its first card: still what it shows', 0],
  ])('%s', (_name, focusedIndex) => {
    expect(drawnAt(focusedIndex)).toEqual([0, 1, 2, 3, 4]);
  });

  it('with the focus moved along it: half a width beyond what it shows', () => {
    const drawn = drawnAt(1);
    expect(drawn[0]).toBe(0);
    expect(drawn[drawn.length - 1]).toBeGreaterThanOrEqual(7);
  });
});

it('follows a highlight store moved from outside the row: marks the card and scrolls by the 20 % rule', () => {
  const highlight = createSyncStore(0);
  render(
    <TVCarouselRow
      testID="row_s"
      items={items}
      cardWidth={129}
      cardHeight={190}
      onItemPress={jest.fn()}
      highlight={highlight}
    />,
  );
  const list = screen.UNSAFE_getByType(ScrollView);
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 700, height: 214 } } });
  act(() => jest.advanceTimersByTime(1000));
  const scroll = jest.spyOn(ScrollView.prototype, 'scrollTo');
  const marked = () =>
    screen.queryAllByTestId(/^row_s_card_\d+$/).filter((c) => c.props.dataSet?.focused === 'true');

  act(() => highlight.set(3));
  expect(marked().map((c) => c.props.testID)).toEqual(['row_s_card_3']);
  // Card 3 starts 3 strides in; the rule puts it a fifth of the rest of the width from the edge.
  expect(scroll).toHaveBeenLastCalledWith({ x: 3 * 145 - 0.2 * (700 - 145), y: 0, animated: true });

  // Card 30 is far beyond what the row drew: it jumps there, and draws it in the same render.
  act(() => highlight.set(30));
  expect(scroll).toHaveBeenLastCalledWith({ x: 30 * 145 - 0.2 * (700 - 145), y: 0, animated: false });
  expect(marked().map((c) => c.props.testID)).toEqual(['row_s_card_30']);

  act(() => highlight.set(-1));
  expect(marked()).toEqual([]);
  scroll.mockRestore();
});

it('at its last card, draws what the row shows where its scroll stops, not past the end', () => {
  // 60 cards end 6 + 60 × 145 + 24 in; a view 750 wide stops 750 short of that.
  render(row('row_e', 59));
  act(() => jest.advanceTimersByTime(1000));
  const drawn = screen
    .queryAllByTestId(/^row_e_card_\d+$/)
    .map((c) => Number(String(c.props.testID).slice(11)));
  const stop = 6 + 60 * 145 + 24 - 750;
  const firstShown = Math.floor((stop - 6) / 145);
  expect(Math.min(...drawn)).toBeLessThanOrEqual(firstShown);
  expect(Math.max(...drawn)).toBe(59);
});

it('lets the page skip painting only the cards that came in beyond what the row showed', () => {
  render(row('row_p', 1));
  act(() => jest.advanceTimersByTime(1000));
  const skippable = () =>
    Object.fromEntries(
      screen
        // the card is a memoised component: its instances are of the function inside
        .UNSAFE_getAllByType((FocusableCard as unknown as { type: typeof FocusableCard }).type)
        .map((c) => [Number(String(c.props.testID).slice(11)), c.props.skippable]),
    );
  // Jest's window is 750 wide: the row shows cards 0 to 5 and draws half a width beyond.
  const first = skippable();
  expect([0, 1, 2, 3, 4, 5].map((i) => first[i])).toEqual([false, false, false, false, false, false]);
  expect(first[6]).toBe(true);
  expect(first[7]).toBe(true);
});

it('draws all it shows as it mounts, without the focus and before any layout report', () => {
  render(row('row_m'));
  // Rows here take the 700 of the row measured above: cards 0 to 4.
  expect(screen.queryAllByTestId(/^row_m_card_\d+$/)).toHaveLength(5);
});
