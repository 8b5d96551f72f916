/*
 * Tests the web slide's arithmetic without a browser animation, then the fallback for lists that
 * expose no DOM node. Distances are signed pixels, so both directions are covered.
 */
import { glideDuration, glideFrames, glideToOffset } from './index.web';

describe('a slide worked out ahead', () => {
  it.each([
    ['a short step along a row', 220],
    ['back up a page', -720],
    ['a long jump, whose slide is held to its longest', 9000],
  ])('for %s starts where the content was, ends in place and never turns back', (_name, distance) => {
    const frames = glideFrames(distance);
    expect(frames[0]).toBe(distance);
    // A negative distance ends at -0, which toBe(0) would reject.
    expect(frames[frames.length - 1]).toBeCloseTo(0, 9);
    for (let i = 1; i < frames.length; i++) {
      expect(Math.abs(frames[i])).toBeLessThanOrEqual(Math.abs(frames[i - 1]));
    }
    // eased out: the first frame covers more of the way than the last
    expect(Math.abs(frames[0] - frames[1])).toBeGreaterThan(Math.abs(frames[frames.length - 2]));
    // For 220 px the slide lasts 240 + 44 = 284 ms; 9000 px would give 2040 ms and is held to 480.
    expect(glideDuration(distance)).toBeGreaterThanOrEqual(240);
    expect(glideDuration(distance)).toBeLessThanOrEqual(480);
  });

  it('leaves a list it cannot reach into to its own animated scroll', () => {
    // Without getScrollableNode there is no content element to animate.
    const list = { scrollToOffset: jest.fn() };
    glideToOffset(list, 300, true);
    expect(list.scrollToOffset).toHaveBeenCalledWith({ offset: 300, animated: true });
    expect(() => glideToOffset(null, 300, true)).not.toThrow();
  });
});
