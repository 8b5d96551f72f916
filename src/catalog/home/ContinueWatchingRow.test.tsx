import { fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import type { ContinueWatchingEntry } from '../../core/records';
import { ContinueWatchingRow } from './ContinueWatchingRow';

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

afterEach(() => jest.restoreAllMocks());

describe('resume row scrolling (row 1000 wide)', () => {
  // stride: card plus gap, 296 on a TV and 232 on a phone; from the start, the row slides to a
  // card that ends within one and a half widths, and jumps to one further along
  it.each([
    ['TV, card 5 at 20 % of the view', true, 5, 296 * 5 - 0.2 * (1000 - 296), false],
    ['phone, card 5 at 20 % of the view', false, 5, 232 * 5 - 0.2 * (1000 - 232), true],
    ['TV, first card at the start', true, 0, 0, true],
    ['TV, past the end: the last card', true, 40, 296 * 7 - 0.2 * (1000 - 296), false],
  ])('%s', (_d, isTV, focusedIndex, offset, animated) => {
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => {});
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

  it('slides a move of one card and jumps a move across the row', () => {
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => {});
    const row = (focusedIndex: number) => (
      <ContinueWatchingRow entries={entries(8)} isTV focusedIndex={focusedIndex} onEntryPress={jest.fn()} />
    );
    render(row(0));
    fireEvent(screen.UNSAFE_getByType(FlatList), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 1000, height: 200 } },
    });
    const at = (i: number) => Math.max(0, 296 * i - 0.2 * (1000 - 296));
    for (const [i, animated] of [
      [1, true],
      [2, true],
      [7, false],
      [6, true],
      [0, false],
    ] as const) {
      screen.rerender(row(i));
      expect(scroll).toHaveBeenLastCalledWith({ offset: at(i), animated });
    }
  });

  it('falls back to the card start when the scroll is refused, and survives a second refusal', () => {
    const scroll = jest
      .spyOn(FlatList.prototype, 'scrollToOffset')
      .mockImplementationOnce(() => {
        throw new Error('not laid out');
      })
      .mockImplementationOnce(() => {});
    render(<ContinueWatchingRow entries={entries(8)} isTV focusedIndex={3} onEntryPress={jest.fn()} />);
    expect(scroll).toHaveBeenLastCalledWith({ offset: 296 * 3, animated: false });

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
