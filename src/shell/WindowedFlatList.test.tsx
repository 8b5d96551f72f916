import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { FlatList, ScrollView, Text } from 'react-native';

import { aimCellsAt, sameCell, WindowedFlatList } from './WindowedFlatList';

// 200 cells of 100 in a view 600 high: the window is the view and half a view on either side.
const ROWS = Array.from({ length: 200 }, (_, i) => i);
const VIEW = 600;

function renderList() {
  const ref = createRef<FlatList<number>>();
  render(
    <WindowedFlatList
      ref={ref}
      data={ROWS}
      keyExtractor={String}
      renderItem={({ item }) => <Text>{`row ${item}`}</Text>}
      getItemLayout={(_d, index) => ({ length: 100, offset: 100 * index, index })}
      initialNumToRender={10}
      maxToRenderPerBatch={3}
      windowSize={2}
    />,
  );
  const scroller = screen.UNSAFE_getByType(ScrollView);
  fireEvent(scroller, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: VIEW } } });
  fireEvent(scroller, 'contentSizeChange', 400, 100 * ROWS.length);
  return { ref, scroller };
}

let now = 0;
function report(scroller: ReturnType<typeof renderList>['scroller'], y: number) {
  now += 50;
  const nativeEvent = {
    contentOffset: { x: 0, y },
    layoutMeasurement: { width: 400, height: VIEW },
    contentSize: { width: 400, height: 100 * ROWS.length },
    zoomScale: 1,
  };
  fireEvent.scroll(scroller, {
    timeStamp: now,
    nativeEvent,
  });
}

const settle = (ms = 300) => act(() => jest.advanceTimersByTime(ms));
const shown = (row: number) => screen.queryByText(`row ${row}`) !== null;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a list that draws for where its animated scroll is going', () => {
  it('draws the focus it has not drawn at once, and keeps drawing there while the scroll is under way', () => {
    const { ref, scroller } = renderList();
    settle();
    expect(shown(3)).toBe(true);

    act(() => aimCellsAt(ref.current, 5000, 52));
    expect(shown(52)).toBe(true);

    // The scroll's first report comes from where it left: the window stays with the aim.
    report(scroller, 40);
    settle();
    expect(shown(52)).toBe(true);
    expect(shown(3)).toBe(false);

    // Once it has arrived, the reports are the list's own again.
    report(scroller, 5000);
    report(scroller, 300);
    settle();
    expect(shown(3)).toBe(true);
    expect(shown(52)).toBe(false);
  });

  it('draws a focus it holds already after the frame, not in the key press', () => {
    const { ref } = renderList();
    settle();
    // Rows 8 to 13 are in view at 800; the list holds 0 to 9.
    act(() => aimCellsAt(ref.current, 800, 8));
    expect(shown(13)).toBe(false);
    settle();
    expect(shown(13)).toBe(true);
  });

  it('a press that aims again keeps the window where the last one had it until it draws for its own', () => {
    const { ref, scroller } = renderList();
    settle();
    act(() => aimCellsAt(ref.current, 5000, 52));
    // Row 53 is drawn already, so the list draws for 5100 only after the frame.
    act(() => aimCellsAt(ref.current, 5100, 53));
    // The scroll reports from where it left meanwhile: the rows around the aims stay, rather than
    // being taken down and drawn again a frame later.
    report(scroller, 40);
    expect(shown(52)).toBe(true);
    expect(shown(3)).toBe(false);
    settle();
    expect(shown(58)).toBe(true);
    expect(shown(3)).toBe(false);
  });

  it.each([
    ['runs out', (_s: ReturnType<typeof renderList>['scroller']) => settle(1000)],
    [
      'gives way to a finger',
      (s: ReturnType<typeof renderList>['scroller']) => fireEvent(s, 'scrollBeginDrag', {}),
    ],
  ])('an aim the scroll never reaches %s: the window follows where the list really is', (_d, end) => {
    const { ref, scroller } = renderList();
    settle();
    act(() => aimCellsAt(ref.current, 5000, 52));
    // Something else stopped the scroll at 1200.
    report(scroller, 1200);
    settle();
    expect(shown(12)).toBe(false);

    end(scroller);
    report(scroller, 1200);
    settle();
    expect(shown(12)).toBe(true);
    expect(shown(52)).toBe(false);
  });
});

describe('a cell drawn again by its list', () => {
  const Card = (_p: { n: number }) => null;
  const row = [{}, null];
  const base = { cellKey: 'a', index: 1, item: 1, style: row, onFocusCapture: () => {} };
  const cell = (over: object = {}, props = { n: 1 }) =>
    ({
      ...base,
      onFocusCapture: () => {},
      children: [<Card key="c" {...props} />, undefined],
      ...over,
    }) as never;
  it.each([
    ['a new focus handler, style array and element with the same props', cell({ style: [...row] }), true],
    ['another item', cell({ item: 2 }), false],
    ['another position', cell({ index: 2 }), false],
    ['a style of other entries', cell({ style: [{}, null] }), false],
    ['an element with other props', cell({}, { n: 2 }), false],
    ['a layout report where there was none', cell({ onLayout: () => {} }), false],
  ])('%s: drawn as it was is %s', (_d, next, same) => {
    expect(sameCell(cell(), next)).toBe(same);
  });
});
