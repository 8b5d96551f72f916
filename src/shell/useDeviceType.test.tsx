/*
 * Tests the size rules as a pure function first, with windows chosen on and around the limits,
 * then the hook through a small component that prints its class and column count. The hook test
 * drives React Native's own `Dimensions` and spies on the platform flag, so it covers the path
 * from a window change to a redraw.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { windowMetrics } from '../platform/windowMetrics';
import { classifyDevice, useDeviceType } from './useDeviceType';

describe('classifyDevice', () => {
  // 719 × 540 falls just short of both TV limits: 719 < 720, and 719 / 540 is about 1.33. Its
  // shorter side is under 600, so it is a phone with (719 - 32 - 30) / 4 = 164.25, floored to 164.
  it.each`
    window         | width  | height | isTV     | isTablet | columns | cardWidth | cardHeight
    ${'960 × 540'} | ${960} | ${540} | ${true}  | ${false} | ${6}    | ${129}    | ${190}
    ${'393 × 852'} | ${393} | ${852} | ${false} | ${false} | ${3}    | ${113}    | ${167}
    ${'852 × 393'} | ${852} | ${393} | ${true}  | ${false} | ${6}    | ${111}    | ${164}
    ${'600 × 960'} | ${600} | ${960} | ${false} | ${true}  | ${4}    | ${134}    | ${198}
    ${'700 × 600'} | ${700} | ${600} | ${false} | ${true}  | ${5}    | ${125}    | ${185}
    ${'719 × 540'} | ${719} | ${540} | ${false} | ${false} | ${4}    | ${164}    | ${242}
    ${'960 × 600'} | ${960} | ${600} | ${true}  | ${false} | ${6}    | ${129}    | ${190}
  `('$window', ({ width, height, isTV, isTablet, columns, cardWidth, cardHeight }) => {
    const result = classifyDevice(width, height, false);
    expect(result).toEqual({
      isTV,
      isTablet,
      isPhone: !isTV && !isTablet,
      isLandscape: width > height,
      width,
      height,
      columns,
      cardWidth,
      cardHeight,
    });
  });

  // 540 / 400 is 1.35 itself, so the ratio limit is inclusive, while equal sides do not count as
  // landscape.
  it.each`
    case                                         | width  | height | flag     | isTV     | isLandscape
    ${'square window is portrait, not TV'}       | ${700} | ${700} | ${false} | ${false} | ${false}
    ${'ratio 1.35 alone makes a TV below 720'}   | ${540} | ${400} | ${false} | ${true}  | ${true}
    ${'platform flag wins in portrait'}          | ${540} | ${960} | ${true}  | ${true}  | ${false}
    ${'platform flag wins on a small landscape'} | ${640} | ${600} | ${true}  | ${true}  | ${true}
  `('$case', ({ width, height, flag, isTV, isLandscape }) => {
    const result = classifyDevice(width, height, flag);
    expect(result.isTV).toBe(isTV);
    expect(result.isLandscape).toBe(isLandscape);
    if (isTV) expect(result.columns).toBe(6);
  });
});

function Probe() {
  const d = useDeviceType();
  return <Text testID="probe">{`${d.isTV ? 'tv' : d.isTablet ? 'tablet' : 'phone'} ${d.columns}`}</Text>;
}

describe('useDeviceType', () => {
  const setWindow = (width: number, height: number) =>
    Dimensions.set({
      window: { width, height, scale: 2, fontScale: 1 },
      screen: { width, height, scale: 2, fontScale: 1 },
    });

  it('re-evaluates when the window turns and follows the platform TV flag', () => {
    setWindow(393, 852);
    // Held at false so that the first three checks depend on the window size alone.
    const spy = jest.spyOn(windowMetrics, 'isTVPlatform').mockReturnValue(false);
    render(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent('phone 3');
    act(() => setWindow(852, 393));
    expect(screen.getByTestId('probe')).toHaveTextContent('tv 6');
    act(() => setWindow(393, 852));
    expect(screen.getByTestId('probe')).toHaveTextContent('phone 3');
    // Changing the flag notifies nobody; the hook reads it while rendering, so the test must
    // rerender. The window is still 393 × 852, so the six columns come from the flag alone.
    spy.mockReturnValue(true);
    screen.rerender(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent('tv 6');
    spy.mockRestore();
  });
});
