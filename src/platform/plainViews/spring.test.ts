import { Animated } from 'react-native';

import { framesAt, framesDuration, springAt, springFrames } from './spring';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The toolkit's own spring, run frame by frame: when each frame came (ms after the start) and where. */
function toolkitCourse(config: { friction: number; tension: number }, from: number, to: number) {
  const value = new Animated.Value(from);
  const course: { ms: number; value: number }[] = [];
  const start = Date.now();
  value.addListener(({ value: v }) => course.push({ ms: Date.now() - start, value: v }));
  let ended = false;
  Animated.spring(value, { toValue: to, ...config, useNativeDriver: false }).start(() => {
    ended = true;
  });
  for (let i = 0; i < 1000 && !ended; i++) jest.advanceTimersByTime(16);
  return { course, ended };
}

describe('the spring worked out ahead', () => {
  it.each([
    ['grows, as a card taking the focus', { friction: 7, tension: 100 }, 1, 1.04],
    ['shrinks, as a card losing it', { friction: 7, tension: 100 }, 1.04, 1],
    ['from part way, as a card that lost the focus mid-spring', { friction: 7, tension: 100 }, 1.0213, 1.04],
    ['critically damped and beyond', { friction: 30, tension: 40 }, 0, 1],
  ])('follows the toolkit spring that %s', (_name, config, from, to) => {
    const { course, ended } = toolkitCourse(config, from, to);
    expect(ended).toBe(true);
    // Every frame the toolkit drew but its last (where it snaps to the target) lies on the curve.
    for (const { ms, value } of course.slice(0, -1)) {
      expect(springAt(config, from, to, ms / 1000).position).toBeCloseTo(value, 9);
    }
    const frames = springFrames(config, from, to);
    expect(frames[0]).toBe(from);
    expect(frames[frames.length - 1]).toBe(to);
    // It settles when the toolkit's does, to within a frame of each.
    expect(Math.abs(framesDuration(frames) - course[course.length - 1].ms)).toBeLessThanOrEqual(17);
  });

  it('overshoots the focused scale and comes back, as the focus spring does', () => {
    const frames = springFrames({ friction: 7, tension: 100 }, 1, 1.04);
    expect(Math.max(...frames)).toBeGreaterThan(1.045);
    expect(framesDuration(frames)).toBeGreaterThan(300);
    expect(framesDuration(frames)).toBeLessThan(1000);
  });

  it('reads the course between frames, and past its end as its end', () => {
    const frames = [1, 1.02, 1.03];
    expect(framesAt(frames, 0)).toBe(1);
    expect(framesAt(frames, 1000 / 120)).toBeCloseTo(1.01, 9);
    expect(framesAt(frames, 5000)).toBe(1.03);
    expect(framesAt(frames, -3)).toBe(1);
  });
});
