// Web form: the spring is sampled once per change into a transform animation that the browser
// runs off the main thread, so a focus move costs no render per frame while the card grows.
import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { FRAME_MS, springAt, springFrames } from './spring';
import type { FocusScaleViewComponent, SpringSettings } from './types';

export type * from './types';

interface Motion {
  from: number;
  to: number;
  startedAt: number;
  durationMs: number;
  animation: Animation | null;
}

function positionNow(motion: Motion | null, settings: SpringSettings, now: number): number {
  if (!motion) return 1;
  const elapsed = now - motion.startedAt;
  if (elapsed >= motion.durationMs) return motion.to;
  return springAt(settings, motion.from, motion.to, 0, elapsed / 1000).position;
}

export const FocusScaleView: FocusScaleViewComponent = function FocusScaleView({
  focused,
  focusedScale,
  spring: { tension, friction },
  style,
  children,
}) {
  const ref = useRef<View>(null);
  const motion = useRef<Motion | null>(null);
  const atRest = useRef(!focused);

  useLayoutEffect(() => {
    if (atRest.current) {
      atRest.current = false;
      if (!focused) return;
    }
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return;
    const settings = { tension, friction };
    const now = performance.now();
    const to = focused ? focusedScale : 1;
    // Interrupted, the spring starts again from where it is, at rest, as the toolkit's does.
    const from = positionNow(motion.current, settings, now);
    motion.current?.animation?.cancel();
    if (typeof node.animate !== 'function') {
      node.style.transform = to === 1 ? '' : `scale(${to})`;
      motion.current = { from: to, to, startedAt: now, durationMs: 0, animation: null };
      return;
    }
    const frames = springFrames(settings, from, to);
    const durationMs = (frames.length - 1) * FRAME_MS;
    const animation = node.animate(
      frames.map((v) => ({ transform: `scale(${v})` })),
      { duration: durationMs, easing: 'linear', fill: 'forwards' },
    );
    // Back at its size the box needs no animation held on it.
    if (to === 1) animation.onfinish = () => animation.cancel();
    motion.current = { from, to, startedAt: now, durationMs, animation };
  }, [focused, focusedScale, tension, friction]);

  useLayoutEffect(
    () => () => {
      motion.current?.animation?.cancel();
    },
    [],
  );

  return (
    <View ref={ref} style={style}>
      {children}
    </View>
  );
};
