// A browser's smooth scroll moves the page a step at every frame, and each step is a frame of the
// page's own work: a scroll event through the toolkit and the list, and the checks of what is on
// the screen. Here the scroll lands at once and its content slides into place by a transform,
// which the compositor plays with no frame of the page's work until it ends.
import { framesAt, framesDuration } from '../plainViews/spring';
import type { GlideScroll, GlideTarget } from './types';

export type { GlideScroll, GlideTarget } from './types';

const FRAME_MS = 1000 / 60;

/** A slide under way: how far the content stands from its place at each frame, and the animation. */
interface Glide {
  frames: number[];
  animation: Animation;
}

const glides = new WeakMap<Element, Glide>();

/** Milliseconds a slide of `distance` pixels lasts: longer for a longer way, within bounds. */
export function glideDuration(distance: number): number {
  return Math.min(480, 240 + Math.abs(distance) * 0.2);
}

/** Offsets from the place at each frame of a slide that starts `distance` away, easing out to 0. */
export function glideFrames(distance: number): number[] {
  const count = Math.max(1, Math.round(glideDuration(distance) / FRAME_MS));
  return Array.from({ length: count + 1 }, (_, i) => distance * (1 - i / count) ** 3);
}

export const glideToOffset: GlideScroll['glideToOffset'] = (
  list: GlideTarget | null | undefined,
  offset: number,
  horizontal: boolean,
) => {
  if (!list) return;
  const scroller = list.getScrollableNode?.();
  const isElement = (node: unknown): node is HTMLElement =>
    typeof HTMLElement !== 'undefined' && node instanceof HTMLElement;
  const content = isElement(scroller) ? scroller.firstElementChild : null;
  if (!isElement(scroller) || !isElement(content) || !content.animate) {
    list.scrollToOffset({ offset, animated: true });
    return;
  }
  const position = () => (horizontal ? scroller.scrollLeft : scroller.scrollTop);
  const under = glides.get(content);
  // Where the viewer sees the content now, a slide under way included.
  const shown =
    position() - (under ? framesAt(under.frames, Number(under.animation.currentTime ?? Infinity)) : 0);
  list.scrollToOffset({ offset, animated: false });
  // Where the scroll really stopped: short of the offset at the end of the content.
  const landed = position();
  under?.animation.cancel();
  glides.delete(content);
  const distance = landed - shown;
  if (Math.abs(distance) < 0.5) return;
  const frames = glideFrames(distance);
  const animation = content.animate(
    frames.map((d) => ({ transform: horizontal ? `translateX(${d}px)` : `translateY(${d}px)` })),
    { duration: framesDuration(frames), easing: 'linear' },
  );
  const glide = { frames, animation };
  glides.set(content, glide);
  animation.onfinish = () => {
    if (glides.get(content) === glide) glides.delete(content);
  };
};
