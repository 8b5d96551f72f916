import type { SpringSettings } from './types';

// The toolkit's spring, in closed form: a damped harmonic oscillator of mass 1 whose stiffness and
// damping come from tension and friction the toolkit's way, at rest within 0.001 of its target
// and below 0.001 per second.
const REST_DISPLACEMENT = 0.001;
const REST_SPEED = 0.001;
/** A spring that has not come to rest by then is ended at its target. */
const LONGEST_MS = 3000;

export const FRAME_MS = 1000 / 60;

export function springConstants({ tension, friction }: SpringSettings) {
  return { stiffness: (tension - 30) * 3.62 + 194, damping: (friction - 8) * 3 + 25 };
}

/** Position and velocity `seconds` after a spring left `from` for `to` with `velocity`. */
export function springAt(
  settings: SpringSettings,
  from: number,
  to: number,
  velocity: number,
  seconds: number,
): { position: number; velocity: number } {
  const { stiffness: k, damping: c } = springConstants(settings);
  const zeta = c / (2 * Math.sqrt(k));
  const omega0 = Math.sqrt(k);
  const x0 = to - from;
  const v0 = -velocity;
  const t = seconds;
  if (zeta < 1) {
    const omega1 = omega0 * Math.sqrt(1 - zeta * zeta);
    const envelope = Math.exp(-zeta * omega0 * t);
    const a = (v0 + zeta * omega0 * x0) / omega1;
    const sin = Math.sin(omega1 * t);
    const cos = Math.cos(omega1 * t);
    return {
      position: to - envelope * (a * sin + x0 * cos),
      velocity:
        zeta * omega0 * envelope * (sin * a + x0 * cos) -
        envelope * (cos * (v0 + zeta * omega0 * x0) - omega1 * x0 * sin),
    };
  }
  const envelope = Math.exp(-omega0 * t);
  return {
    position: to - envelope * (x0 + (v0 + omega0 * x0) * t),
    velocity: envelope * (v0 * (t * omega0 - 1) + t * x0 * omega0 * omega0),
  };
}

/**
 * The spring's position at every frame from its start until it is at rest; the last value is the
 * target itself.
 */
export function springFrames(settings: SpringSettings, from: number, to: number, velocity = 0): number[] {
  const frames = [from];
  for (let i = 1; i * FRAME_MS < LONGEST_MS; i++) {
    const state = springAt(settings, from, to, velocity, (i * FRAME_MS) / 1000);
    if (Math.abs(state.velocity) <= REST_SPEED && Math.abs(to - state.position) <= REST_DISPLACEMENT) break;
    frames.push(state.position);
  }
  frames.push(to);
  return frames;
}
