import { Animated } from 'react-native';

import { FRAME_MS, springAt, springFrames } from './spring';

const CARD = { tension: 100, friction: 7 };

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

/** The toolkit's own spring, driven by its frame loop: time since start and value at every frame. */
function toolkitSpring(from: number, to: number) {
  const value = new Animated.Value(from);
  const seen: [number, number][] = [];
  const start = Date.now();
  value.addListener(({ value: v }) => seen.push([Date.now() - start, v]));
  let done = false;
  Animated.spring(value, { toValue: to, ...CARD, useNativeDriver: false }).start(() => (done = true));
  for (let i = 0; i < 400 && !done; i++) jest.advanceTimersByTime(FRAME_MS);
  return { seen, done };
}

describe('focus spring', () => {
  it.each([
    ['grows', 1, 1.04],
    ['shrinks back', 1.04, 1],
    ['turns back halfway', 1.02, 1],
  ])('%s along the toolkit’s curve and comes to rest where it does', (_name, from, to) => {
    const { seen, done } = toolkitSpring(from, to);
    expect(done).toBe(true);
    for (const [ms, v] of seen.slice(0, -1)) {
      expect(springAt(CARD, from, to, 0, ms / 1000).position).toBeCloseTo(v, 6);
    }
    const frames = springFrames(CARD, from, to);
    expect(frames[0]).toBe(from);
    expect(frames[frames.length - 1]).toBe(to);
    // the toolkit's frames are its own clock's; at rest within a frame or two of each other
    const restMs = (frames.length - 1) * FRAME_MS;
    expect(Math.abs(restMs - seen[seen.length - 1][0])).toBeLessThanOrEqual(2 * FRAME_MS + 1);
  });

  it('overshoots a little, as a spring of this friction does, and never runs away', () => {
    const frames = springFrames(CARD, 1, 1.04);
    const peak = Math.max(...frames);
    expect(peak).toBeGreaterThan(1.044);
    expect(peak).toBeLessThan(1.048);
    expect(frames.length).toBeLessThan(60); // under a second
    expect(springFrames({ tension: 1, friction: 1 }, 1, 2).length).toBeLessThanOrEqual(181); // capped at 3 s
  });
});
