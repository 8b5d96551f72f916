// Abstract scenery for posters, banners and the landing placeholders. Every scene is a function of a
// seeded random source, the canvas size and a base hue, so the same index always gives the same art.
import { hsl, linear, r1, radial } from './util.mjs';

/**
 * Scatters `count` white dots over the full width and down to `maxY`, which keeps the city and
 * synth stars in the upper sky. Each star takes five draws from `rnd`, so a change in count shifts
 * every later draw of the scene.
 */
function stars(rnd, w, h, count, maxY = h) {
  let out = '';
  for (let i = 0; i < count; i++) {
    const r = rnd() < 0.92 ? rnd.range(0.5, 1.4) : rnd.range(1.6, 2.6);
    out += `<circle cx="${r1(rnd() * w)}" cy="${r1(rnd() * maxY)}" r="${r1(r)}" fill="#ffffff" opacity="${r1(rnd.range(0.25, 0.95))}"/>`;
  }
  return out;
}

/** A jagged ridge line from left to right, closed down to the bottom edge. */
function ridge(rnd, w, h, base, amp, steps) {
  let d = `M0,${h}L0,${r1(base)}`;
  let y = base;
  for (let i = 1; i <= steps; i++) {
    // A random walk: each step moves y by at most 0.6 of `amp`, then is clamped to between `amp`
    // above the base and 0.4 of it below. With base 100 and amp 50, y stays within 50 to 120, so
    // peaks rise further than valleys sink.
    y = Math.max(base - amp, Math.min(base + amp * 0.4, y + rnd.range(-amp, amp) * 0.6));
    d += `L${r1((i / steps) * w)},${r1(y)}`;
  }
  return `${d}L${w},${h}Z`;
}

/**
 * Traces a sine curve in 48 straight pieces and closes it down to the bottom edge at `h`, so it
 * fills like a body of water. At five periods that still leaves over nine pieces per period.
 */
function wave(w, base, amp, phase, periods, h) {
  let d = `M0,${h}L0,${r1(base)}`;
  const n = 48;
  for (let i = 1; i <= n; i++) {
    const x = (i / n) * w;
    d += `L${r1(x)},${r1(base + amp * Math.sin(phase + (i / n) * periods * 2 * Math.PI))}`;
  }
  return `${d}L${w},${h}Z`;
}

/**
 * Relies on the default direction of `linear`, top to bottom. The middle colour sits at 55%,
 * slightly below centre.
 */
const sky = (id, top, mid, low) =>
  linear(id, [
    [0, top],
    [0.55, mid],
    [1, low],
  ]);

/**
 * Each scene returns `defs` with its gradients and a `body` that refers to them by id. Ids such as
 * `bg` recur between scenes, so two scenes can't share one SVG document without clashing. The
 * order of `rnd` calls is part of the result: adding, dropping or moving one changes everything
 * drawn after it for the same seed. Hues may run past 360, since `hsl` wraps them.
 */
export const SCENES = {
  // `opts.x`, `opts.y` and `opts.r` are fractions of the canvas that fix the planet's place and
  // size. A given value, even 0, skips its random draw, so the tilt, moon and stars then differ
  // from the same seed without options.
  space(rnd, w, h, hue, opts = {}) {
    const px = w * (opts.x ?? rnd.range(0.25, 0.75));
    const py = h * (opts.y ?? rnd.range(0.25, 0.45));
    const pr = Math.min(w, h) * (opts.r ?? rnd.range(0.22, 0.34));
    // Lands within 30 degrees of the opposite side of the colour wheel, so the planet stands out
    // from the sky.
    const ph = hue + rnd.range(150, 210);
    const tilt = rnd.range(-25, -8);
    const defs =
      sky('bg', hsl(hue, 60, 5), hsl(hue + 25, 55, 12), hsl(hue + 40, 60, 20)) +
      radial('neb', [
        [0, hsl(hue + 60, 80, 55), 0.45],
        [1, hsl(hue + 60, 80, 40), 0],
      ]) +
      radial(
        'planet',
        [
          [0, hsl(ph, 70, 68)],
          [0.6, hsl(ph, 60, 38)],
          [1, hsl(ph, 60, 12)],
        ],
        0.35,
        0.3,
        0.75,
      );
    // The ring passes behind the planet on its far side and in front of it on the near side.
    const rx = r1(pr * 1.75);
    // A planet of radius 100 gets a ring of 175 by 38: wide enough to stick out at both sides,
    // flat enough for the disc to cover the middle of its far half.
    const ry = r1(pr * 0.38);
    // Draws half the ellipse from its left end to its right end. Sweep 1 goes over the top, the
    // far half, and sweep 0 passes below, the near half. Both turn by the same tilt about the
    // planet's centre, so their ends meet.
    const ringArc = (sweep) =>
      `<path d="M${r1(px - rx)},${r1(py)}A${rx},${ry} 0 0 ${sweep} ${r1(px + rx)},${r1(py)}" fill="none" stroke="${hsl(ph + 20, 60, 75)}" stroke-opacity="0.6" stroke-width="${r1(pr * 0.07)}" transform="rotate(${r1(tilt)} ${r1(px)} ${r1(py)})"/>`;
    // A small moon, the candidate farthest from the planet.
    let mx = 0;
    let my = 0;
    // Below any possible distance, so the first candidate is always accepted.
    let best = -1;
    for (let tries = 0; tries < 12; tries++) {
      const cx = w * rnd.range(0.1, 0.9);
      const cy = h * rnd.range(0.08, 0.22);
      const d = Math.hypot(cx - px, cy - py);
      if (d > best) [mx, my, best] = [cx, cy, d];
    }
    // Later elements cover earlier ones, so the planet must stay between the two ring halves. The
    // star count follows the area: 1280 by 720 gives 512.
    const body =
      `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
      `<ellipse cx="${r1(w * rnd.range(0.2, 0.8))}" cy="${r1(h * rnd.range(0.5, 0.8))}" rx="${r1(w * 0.6)}" ry="${r1(h * 0.3)}" fill="url(#neb)"/>` +
      stars(rnd, w, h, Math.round((w * h) / 1800)) +
      ringArc(1) +
      `<circle cx="${r1(px)}" cy="${r1(py)}" r="${r1(pr)}" fill="url(#planet)"/>` +
      ringArc(0) +
      `<circle cx="${r1(mx)}" cy="${r1(my)}" r="${r1(pr * 0.16)}" fill="${hsl(hue + 90, 30, 80)}" opacity="0.85"/>`;
    return { defs, body };
  },

  mountains(rnd, w, h, hue) {
    const horizon = h * rnd.range(0.55, 0.65);
    const sx = w * rnd.range(0.3, 0.7);
    const defs =
      sky('bg', hsl(hue + 220, 55, 14), hsl(hue + 10, 75, 45), hsl(hue + 35, 95, 68)) +
      radial('sun', [
        [0, '#fff6d8'],
        [0.35, hsl(hue + 40, 100, 75)],
        [1, hsl(hue + 30, 100, 60), 0],
      ]);
    let body =
      `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
      `<circle cx="${r1(sx)}" cy="${r1(horizon - h * 0.2)}" r="${r1(Math.min(w, h) * 0.32)}" fill="url(#sun)"/>` +
      `<circle cx="${r1(sx)}" cy="${r1(horizon - h * 0.2)}" r="${r1(Math.min(w, h) * 0.09)}" fill="#fff3d6"/>`;
    const layers = 5;
    for (let i = 0; i < layers; i++) {
      // Ridges are painted from far to near as t goes from 0 to 1: the base sinks, the relief
      // flattens, the outline gets more points and the colour darkens from lightness 32 to 6. With
      // h 720 and the horizon at 432, the bases run from 345.6 to 583.2.
      const t = i / (layers - 1);
      const base = horizon - h * 0.12 + t * h * 0.33;
      body += `<path d="${ridge(rnd, w, h, base, h * (0.12 - t * 0.05), 9 + i * 3)}" fill="${hsl(hue + 230 - t * 20, 35 - t * 10, 32 - t * 26)}"/>`;
    }
    return { defs, body };
  },

  city(rnd, w, h, hue) {
    const ground = h * rnd.range(0.72, 0.8);
    const defs =
      sky('bg', hsl(hue + 230, 60, 6), hsl(hue + 260, 50, 16), hsl(hue + 300, 60, 32)) +
      linear('water', [
        [0, hsl(hue + 280, 45, 18)],
        [1, hsl(hue + 230, 60, 4)],
      ]);
    let body =
      `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
      stars(rnd, w, h, Math.round((w * h) / 6000), h * 0.4);
    body += `<circle cx="${r1(w * rnd.range(0.15, 0.85))}" cy="${r1(h * rnd.range(0.12, 0.25))}" r="${r1(Math.min(w, h) * 0.07)}" fill="#f4f1e6" opacity="0.9"/>`;
    // The back row comes first: lower, lighter and without windows. The front row then covers it
    // at full height.
    for (const [scale, light] of [
      [0.75, 14],
      [1, 7],
    ]) {
      // Starting up to 20 px off the canvas lets the first building be cut by the edge instead of
      // lining up with it.
      let x = -rnd.range(0, 20);
      while (x < w) {
        const bw = rnd.range(w * 0.05, w * 0.12);
        const bh = rnd.range(h * 0.12, h * 0.42) * scale;
        const top = ground - bh;
        body += `<rect x="${r1(x)}" y="${r1(top)}" width="${r1(bw)}" height="${r1(bh)}" fill="${hsl(hue + 240, 30, light)}"/>`;
        if (scale === 1) {
          // Windows of 4 by 6 px sit on a 10 by 12 px grid. The loop limits leave room for a whole
          // window, so none crosses the right wall or the ground line.
          for (let wy = top + 8; wy < ground - 8; wy += 12) {
            for (let wx = x + 5; wx < x + bw - 8; wx += 10) {
              if (rnd() < 0.3)
                body += `<rect x="${r1(wx)}" y="${r1(wy)}" width="4" height="6" fill="${hsl(hue + rnd.range(20, 60), 100, 70)}" opacity="${r1(rnd.range(0.5, 1))}"/>`;
            }
          }
        }
        x += bw + rnd.range(0, w * 0.015);
      }
    }
    body += `<rect y="${r1(ground)}" width="${w}" height="${r1(h - ground)}" fill="url(#water)"/>`;
    for (let i = 0; i < 14; i++) {
      // The lower bound of the range keeps glints off the shoreline, and the upper one leaves room
      // for their 2 px height above the bottom edge.
      const y = ground + rnd.range(4, h - ground - 2);
      body += `<rect x="${r1(rnd() * w)}" y="${r1(y)}" width="${r1(rnd.range(10, 50))}" height="2" fill="${hsl(hue + 40, 100, 70)}" opacity="0.35"/>`;
    }
    return { defs, body };
  },

  ocean(rnd, w, h, hue) {
    const horizon = h * rnd.range(0.42, 0.52);
    const defs =
      sky('bg', hsl(hue + 190, 60, 30), hsl(hue + 200, 55, 60), hsl(hue + 30, 80, 82)) +
      linear('sea', [
        [0, hsl(hue + 200, 60, 42)],
        [1, hsl(hue + 215, 70, 10)],
      ]);
    let body =
      `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
      `<circle cx="${r1(w * rnd.range(0.2, 0.8))}" cy="${r1(horizon - h * 0.1)}" r="${r1(Math.min(w, h) * 0.1)}" fill="#fffaf0" opacity="0.9"/>` +
      `<rect y="${r1(horizon)}" width="${w}" height="${r1(h - horizon)}" fill="url(#sea)"/>`;
    for (let i = 0; i < 6; i++) {
      // Waves go from the horizon towards the viewer, growing taller and darker. With h 720 and
      // the horizon at 360, the baselines run from 396 to 684 and the amplitude from about 6 to
      // 24.
      const t = i / 5;
      body += `<path d="${wave(w, horizon + h * 0.05 + t * (h - horizon) * 0.8, h * (0.008 + t * 0.025), rnd() * 6, 2 + rnd() * 3, h)}" fill="${hsl(hue + 205 + t * 10, 60, 36 - t * 26)}" opacity="0.85"/>`;
    }
    return { defs, body };
  },

  rays(rnd, w, h, hue) {
    const cx = w * rnd.range(0.35, 0.65);
    const cy = h * rnd.range(0.3, 0.45);
    const defs =
      radial('bg', [
        [0, hsl(hue, 85, 55)],
        [0.6, hsl(hue + 15, 80, 28)],
        [1, hsl(hue + 30, 70, 10)],
      ]) +
      radial('core', [
        [0, '#ffffff', 0.95],
        [1, hsl(hue, 100, 80), 0],
      ]);
    let body = `<rect width="${w}" height="${h}" fill="url(#bg)"/>`;
    const n = 24;
    // The canvas diagonal is longer than the distance from the centre to any corner, so the wedges
    // always run off the picture.
    const far = Math.hypot(w, h);
    // Stepping by two fills every other 15 degree sector, which gives 12 rays with equal gaps.
    for (let i = 0; i < n; i += 2) {
      const a0 = (i / n) * 2 * Math.PI;
      const a1 = ((i + 1) / n) * 2 * Math.PI;
      body += `<polygon points="${r1(cx)},${r1(cy)} ${r1(cx + far * Math.cos(a0))},${r1(cy + far * Math.sin(a0))} ${r1(cx + far * Math.cos(a1))},${r1(cy + far * Math.sin(a1))}" fill="#ffffff" opacity="0.06"/>`;
    }
    for (let k = 5; k >= 1; k--) {
      body += `<circle cx="${r1(cx)}" cy="${r1(cy)}" r="${r1(k * Math.min(w, h) * 0.09)}" fill="none" stroke="${hsl(hue + 40, 100, 75)}" stroke-opacity="${r1(0.5 - k * 0.07)}" stroke-width="3"/>`;
    }
    // Painted after the rings, so the glow washes over the two inner ones, at 0.09 and 0.18 of the
    // shorter side.
    body += `<circle cx="${r1(cx)}" cy="${r1(cy)}" r="${r1(Math.min(w, h) * 0.22)}" fill="url(#core)"/>`;
    // A lone figure against the light: shoulders and head.
    const f = Math.min(w, h) * 0.55;
    const fx = cx + rnd.range(-0.1, 0.1) * w;
    const shade = hsl(hue + 20, 60, 6);
    body += `<path d="M${r1(fx - 0.22 * f)},${h}C${r1(fx - 0.22 * f)},${r1(h - 0.48 * f)} ${r1(fx - 0.13 * f)},${r1(h - 0.56 * f)} ${r1(fx)},${r1(h - 0.56 * f)}C${r1(fx + 0.13 * f)},${r1(h - 0.56 * f)} ${r1(fx + 0.22 * f)},${r1(h - 0.48 * f)} ${r1(fx + 0.22 * f)},${h}Z" fill="${shade}"/>`;
    // The neck overlaps both the shoulders below and the head above, so the three shapes join
    // without a gap.
    body += `<rect x="${r1(fx - 0.04 * f)}" y="${r1(h - 0.62 * f)}" width="${r1(0.08 * f)}" height="${r1(0.08 * f)}" fill="${shade}"/>`;
    body += `<ellipse cx="${r1(fx)}" cy="${r1(h - 0.68 * f)}" rx="${r1(0.085 * f)}" ry="${r1(0.1 * f)}" fill="${shade}"/>`;
    return { defs, body };
  },

  forest(rnd, w, h, hue) {
    const defs =
      sky('bg', hsl(hue + 150, 35, 12), hsl(hue + 140, 30, 38), hsl(hue + 60, 45, 72)) +
      linear('fog', [
        [0, '#ffffff', 0],
        [1, '#ffffff', 0.25],
      ]);
    let body = `<rect width="${w}" height="${h}" fill="url(#bg)"/>`;
    body += `<circle cx="${r1(w * rnd.range(0.25, 0.75))}" cy="${r1(h * 0.28)}" r="${r1(Math.min(w, h) * 0.12)}" fill="${hsl(hue + 50, 60, 88)}" opacity="0.8"/>`;
    for (let layer = 0; layer < 4; layer++) {
      const t = layer / 3;
      const base = h * (0.55 + t * 0.3);
      const tw = w * (0.05 + t * 0.05);
      const colour = hsl(hue + 150 - t * 10, 35 - t * 10, 30 - t * 24);
      let x = -rnd.range(0, tw);
      // Trees are placed by their centre and reach 0.6 of `tw` to each side, so the loop runs past
      // the right edge to fill it. Steps of at most 0.9 of `tw` are shorter than a tree's width,
      // so neighbours overlap at the foot.
      while (x < w + tw) {
        const th = rnd.range(h * 0.12, h * 0.25) * (0.7 + t * 0.6);
        body += `<polygon points="${r1(x)},${r1(base - th)} ${r1(x - tw * 0.6)},${r1(base + 2)} ${r1(x + tw * 0.6)},${r1(base + 2)}" fill="${colour}"/>`;
        x += tw * rnd.range(0.5, 0.9);
      }
      body += `<rect y="${r1(base)}" width="${w}" height="${r1(h - base)}" fill="${colour}"/>`;
      // The fog thickens towards this layer's base and is painted before the next layer, whose
      // trees stand clear in front of it.
      body += `<rect y="${r1(base - h * 0.15)}" width="${w}" height="${r1(h * 0.15)}" fill="url(#fog)"/>`;
    }
    return { defs, body };
  },

  synth(rnd, w, h, hue) {
    const horizon = h * rnd.range(0.56, 0.64);
    const cx = w * rnd.range(0.4, 0.6);
    const sr = Math.min(w, h) * 0.26;
    const defs =
      sky('bg', hsl(hue + 250, 70, 8), hsl(hue + 290, 60, 22), hsl(hue + 330, 80, 45)) +
      linear('sun', [
        [0, hsl(hue + 50, 100, 65)],
        [1, hsl(hue + 330, 100, 55)],
      ]) +
      linear('floor', [
        [0, hsl(hue + 280, 70, 14)],
        [1, hsl(hue + 250, 70, 4)],
      ]);
    let body =
      `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
      stars(rnd, w, h, Math.round((w * h) / 5000), horizon * 0.6);
    // The sun's centre lies 0.35 of its radius above the horizon, so its lower part would hang
    // below. The clip cuts the disc and its bars there together.
    body += `<clipPath id="sunclip"><rect x="0" y="0" width="${w}" height="${r1(horizon)}"/></clipPath>`;
    let sun = `<circle cx="${r1(cx)}" cy="${r1(horizon - sr * 0.35)}" r="${r1(sr)}" fill="url(#sun)"/>`;
    for (let i = 0; i < 6; i++) {
      const y = horizon - sr * 0.35 + i * sr * 0.16;
      // The bars are close to the sky's middle colour, so they read as gaps in the sun, and they
      // thicken downwards from 2 to 13 px.
      sun += `<rect x="${r1(cx - sr)}" y="${r1(y)}" width="${r1(sr * 2)}" height="${r1(2 + i * 2.2)}" fill="${hsl(hue + 300, 60, 20)}"/>`;
    }
    body += `<g clip-path="url(#sunclip)">${sun}</g>`;
    body += `<rect y="${r1(horizon)}" width="${w}" height="${r1(h - horizon)}" fill="url(#floor)"/>`;
    const grid = hsl(hue + 320, 100, 65);
    for (let i = -12; i <= 12; i++) {
      body += `<line x1="${r1(cx + i * w * 0.02)}" y1="${r1(horizon)}" x2="${r1(cx + i * w * 0.28)}" y2="${h}" stroke="${grid}" stroke-opacity="0.6" stroke-width="1.5"/>`;
    }
    for (let k = 1; k <= 9; k++) {
      // The power crowds the rows near the horizon: k = 1 lies under 1% of the way down, k = 5
      // about 27%, and k = 9 on the bottom edge.
      const y = horizon + (h - horizon) * Math.pow(k / 9, 2.2);
      body += `<line x1="0" y1="${r1(y)}" x2="${w}" y2="${r1(y)}" stroke="${grid}" stroke-opacity="0.55" stroke-width="1.5"/>`;
    }
    return { defs, body };
  },

  bubbles(rnd, w, h, hue) {
    const defs = sky('bg', hsl(hue, 75, 62), hsl(hue + 30, 80, 55), hsl(hue + 60, 85, 50));
    let body = `<rect width="${w}" height="${h}" fill="url(#bg)"/>`;
    for (let i = 0; i < 18; i++) {
      const r = rnd.range(0.04, 0.16) * Math.min(w, h) * 1.4;
      body += `<circle cx="${r1(rnd() * w)}" cy="${r1(rnd() * h)}" r="${r1(r)}" fill="${hsl(hue + rnd.range(-60, 120), 90, rnd.range(60, 85))}" opacity="${r1(rnd.range(0.35, 0.8))}"/>`;
    }
    for (let i = 0; i < 10; i++) {
      const cx = rnd() * w;
      const cy = rnd() * h * 0.7;
      const s = rnd.range(8, 20);
      const pts = [];
      // Ten corners at 36 degree steps alternate between the full and 0.45 radius, making a
      // five-pointed star. The start at minus 90 degrees points one tip up, as y grows downwards.
      for (let k = 0; k < 10; k++) {
        const a = -Math.PI / 2 + (k * Math.PI) / 5;
        const rr = k % 2 ? s * 0.45 : s;
        pts.push(`${r1(cx + rr * Math.cos(a))},${r1(cy + rr * Math.sin(a))}`);
      }
      body += `<polygon points="${pts.join(' ')}" fill="#ffffff" opacity="0.85"/>`;
    }
    body += `<path d="${wave(w, h * 0.82, h * 0.03, rnd() * 6, 1.5, h)}" fill="${hsl(hue + 120, 60, 45)}"/>`;
    body += `<path d="${wave(w, h * 0.88, h * 0.025, rnd() * 6, 2, h)}" fill="${hsl(hue + 130, 60, 32)}"/>`;
    return { defs, body };
  },
};

/**
 * Each name must be a key of `SCENES`. `bubbles` is not listed, so it has to be asked for by name.
 */
export const SCENE_ORDER = ['space', 'mountains', 'city', 'ocean', 'rays', 'forest', 'synth'];
