/*
 * Checks where the resume row scrolls when its focused card changes. The scroll method is replaced
 * on FlatList's prototype, so the tests read the requested offset instead of a real movement. A
 * test renderer measures nothing, so layout events are fired by hand, and a rerender with another
 * focusedIndex plays the part of a key press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, ScrollView } from 'react-native';

import type { ContinueWatchingEntry } from '../../core/records';
import { ContinueWatchingRow } from './ContinueWatchingRow';

/**
 * The index goes into the series id and the episode number, so the card at 25 has the test id
 * continue_s25_26_25.
 */
function entries(n: number): ContinueWatchingEntry[] {
  return Array.from({ length: n }, (_, i) => ({
    seriesId: `s${i}`,
    seriesTitle: `Série ${i}`,
    seasonNumber: 1,
    episodeNumber: i + 1,
    episodeTitle: `Episódio ${i + 1}`,
    percentage: 50,
  }));
}

// The spies sit on a shared prototype; left in place, they would carry calls and fake behaviour
// into the next test.
afterEach(() => jest.restoreAllMocks());

// Traced for TV card 5: it starts at 1480, and a fifth of the 704 units left beside it is 140.8,
// so the offset is 1339.2. Index 40 is held to card 7, giving 1931.2, and the first card's
// negative result becomes 0.
describe('resume row scrolling (row 1000 wide)', () => {
  // stride: card plus gap, 296 on a TV and 232 on a phone; eight cards are all drawn, so the row
  // slides to any of them
  it.each([
    ['TV, card 5 at 20 % of the view', true, 5, 296 * 5 - 0.2 * (1000 - 296), true],
    ['phone, card 5 at 20 % of the view', false, 5, 232 * 5 - 0.2 * (1000 - 232), true],
    ['TV, first card at the start', true, 0, 0, true],
    ['TV, past the end: the last card', true, 40, 296 * 7 - 0.2 * (1000 - 296), true],
  ])('%s', (_d, isTV, focusedIndex, offset, animated) => {
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => {});
    // The row starts without focus, so the layout event alone must not scroll; the later rerender
    // is then the only cause of the expected call.
    render(
      <ContinueWatchingRow entries={entries(8)} isTV={isTV} focusedIndex={-1} onEntryPress={jest.fn()} />,
    );
    fireEvent(screen.UNSAFE_getByType(FlatList), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 1000, height: 200 } },
    });
    expect(scroll).not.toHaveBeenCalled();
    screen.rerender(
      <ContinueWatchingRow
        entries={entries(8)}
        isTV={isTV}
        focusedIndex={focusedIndex}
        onEntryPress={jest.fn()}
      />,
    );
    expect(scroll).toHaveBeenLastCalledWith({ offset, animated });
  });

  it('slides to a card it has drawn, jumps to one it has not, and draws that one at once', () => {
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => {});
    const row = (focusedIndex: number) => (
      <ContinueWatchingRow entries={entries(40)} isTV focusedIndex={focusedIndex} onEntryPress={jest.fn()} />
    );
    render(row(0));
    fireEvent(screen.UNSAFE_getByType(FlatList), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 1000, height: 200 } },
    });
    // The event on the FlatList reaches the row's own handler. The inner ScrollView needs its
    // events too, because the list works out from them which cards to draw.
    const scroller = screen.UNSAFE_getByType(ScrollView);
    fireEvent(scroller, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 1000, height: 200 } } });
    fireEvent(scroller, 'contentSizeChange', 296 * 40, 200);
    const at = (i: number) => Math.max(0, 296 * i - 0.2 * (1000 - 296));
    // The first ten are drawn; after the jump to 25, the cards around it and not the start.
    for (const [i, animated] of [
      [1, true],
      [2, true],
      [25, false],
      [24, true],
      [0, false],
    ] as const) {
      screen.rerender(row(i));
      expect(scroll).toHaveBeenLastCalledWith({ offset: at(i), animated });
      expect(screen.getByTestId(`continue_s${i}_${i + 1}_${i}`)).toBeTruthy();
    }
  });

  it('falls back to the card start when the scroll is refused, and survives a second refusal', () => {
    // The first call throws and the second succeeds, so the recorded last call is the retry: card
    // 3's plain start, 888, without the 20 % lead.
    const scroll = jest
      .spyOn(FlatList.prototype, 'scrollToOffset')
      .mockImplementationOnce(() => {
        throw new Error('not laid out');
      })
      .mockImplementationOnce(() => {});
    render(<ContinueWatchingRow entries={entries(8)} isTV focusedIndex={3} onEntryPress={jest.fn()} />);
    expect(scroll).toHaveBeenLastCalledWith({ offset: 296 * 3, animated: true });

    // From here each attempt throws, the retry included, and the rerender must still complete.
    scroll.mockImplementation(() => {
      throw new Error('still not laid out');
    });
    expect(() =>
      screen.rerender(
        <ContinueWatchingRow entries={entries(8)} isTV focusedIndex={4} onEntryPress={jest.fn()} />,
      ),
    ).not.toThrow();
  });
});
