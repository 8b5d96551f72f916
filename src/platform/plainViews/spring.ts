// The focus spring as the toolkit's animation library runs it (a damped spring given by friction
// and tension, starting still, at rest once both its speed and its distance from the target fall
// under a thousandth), worked out ahead so the web can hand its whole course to the compositor.

export interface SpringConfig {
  friction: number;
  tension: number;
}

/** How far under which the spring counts as settled, in speed and in distance alike. */
const REST = 0.001;
const FRAME_S = 1 / 60;
/** A spring that never settles (no friction) still ends: ten seconds of frames at most. */
const MAX_FRAMES = 600;

function constants({ friction, tension }: SpringConfig) {
  const stiffness = (tension - 30) * 3.62 + 194;
  const damping = (friction - 8) * 3 + 25;
  const omega0 = Math.sqrt(stiffness);
  return { zeta: damping / (2 * omega0), omega0 };
}

/** Where a spring from `from` to `to`, let go still, is `t` seconds on, and how fast it moves. */
export function springAt(
  config: SpringConfig,
  from: number,
  to: number,
  t: number,
): { position: number; velocity: number } {
  const { zeta, omega0 } = constants(config);
  const x0 = to - from;
  if (zeta < 1) {
    const omega1 = omega0 * Math.sqrt(1 - zeta * zeta);
    const envelope = Math.exp(-zeta * omega0 * t);
    const sin = Math.sin(omega1 * t);
    const cos = Math.cos(omega1 * t);
    const a = zeta * omega0 * x0;
    return {
      position: to - envelope * ((a / omega1) * sin + x0 * cos),
      velocity:
        zeta * omega0 * envelope * ((sin * a) / omega1 + x0 * cos) - envelope * (cos * a - omega1 * x0 * sin),
    };
  }
  const envelope = Math.exp(-omega0 * t);
  return {
    position: to - envelope * (x0 + omega0 * x0 * t),
    velocity: envelope * t * x0 * omega0 * omega0,
  };
}

/** The spring's positions at 60 frames a second, from `from` until it settles, ending on `to`. */
export function springFrames(config: SpringConfig, from: number, to: number): number[] {
  const frames = [from];
  for (let i = 1; i < MAX_FRAMES; i++) {
    const { position, velocity } = springAt(config, from, to, i * FRAME_S);
    if (Math.abs(velocity) <= REST && Math.abs(to - position) <= REST) break;
    frames.push(position);
  }
  frames.push(to);
  return frames;
}

/** Where the course of `frames` is `ms` milliseconds in, between the frames either side. */
export function framesAt(frames: readonly number[], ms: number): number {
  const at = Math.max(0, ms / (FRAME_S * 1000));
  const i = Math.floor(at);
  if (i >= frames.length - 1) return frames[frames.length - 1];
  return frames[i] + (frames[i + 1] - frames[i]) * (at - i);
}

/** Milliseconds the course of `frames` lasts. */
export const framesDuration = (frames: readonly number[]) => (frames.length - 1) * FRAME_S * 1000;

/**
 * The course of `frames` as a timing function of a two-frame animation: the frames' progress from
 * the first to the last, evenly spaced in time (overshoot included). A browser builds it far
 * faster than an animation of one transform per frame, and plays the same scales.
 */
export function springEasing(frames: readonly number[]): string {
  const from = frames[0];
  const span = frames[frames.length - 1] - from;
  if (frames.length < 2 || span === 0) return 'linear';
  return `linear(${frames.map((v) => +((v - from) / span).toFixed(5)).join(', ')})`;
}
