// The word mark and the square icon, drawn from geometry rather than a font so they do not
// depend on what is installed.
import { linear, r1, radial, svg } from './util.mjs';

/**
 * Also imported by the poster code. The avatars and the stadium scene spell the same value out, so
 * a change here does not reach them.
 */
export const BRAND_RED = '#ff3045';
const ICON_BG = '#09090b';

/**
 * The capitals fill y = 65 to 235, which leaves 65 above and below on the 300-high canvas.
 */
const CAP_TOP = 65;
const CAP_BOTTOM = 235;
const STROKE = 36;
/**
 * Stroked letters place their centre lines this far inside the letter box, so the outer edge of
 * the stroke lands on the box.
 */
const HALF = STROKE / 2;

/** A "V" (or, flipped, a bar-less "A") as one polygon whose slanted strokes keep the stroke weight. */
function chevron(x, width, flip, fill) {
  const h = CAP_BOTTOM - CAP_TOP;
  const foot = 40;
  const cx = x + width / 2;
  const dx = width / 2 - foot / 2;
  // The horizontal cut across a slanted stroke must be wider than the stroke itself. At width 176,
  // dx is 68 and h is 170, so 36 becomes about 38.8.
  const hw = (STROKE * Math.hypot(dx, h)) / h;
  // Depth at which the two inner edges, parallel to the outer ones, meet on the centre line: about
  // 123 below CAP_TOP for width 176.
  const inner = ((width / 2 - hw) * h) / dx;
  // Flipping mirrors y within the cap band, so 65 and 235 change places.
  const y = (v) => (flip ? CAP_BOTTOM + CAP_TOP - v : v);
  const pts = [
    [x, CAP_TOP],
    [x + hw, CAP_TOP],
    [cx, CAP_TOP + inner],
    [x + width - hw, CAP_TOP],
    [x + width, CAP_TOP],
    [cx + foot / 2, CAP_BOTTOM],
    [cx - foot / 2, CAP_BOTTOM],
  ];
  return `<polygon fill="${fill}" points="${pts.map(([px, py]) => `${r1(px)},${r1(y(py))}`).join(' ')}"/>`;
}

function stroked(d, colour) {
  return `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${STROKE}" stroke-linejoin="miter" stroke-linecap="butt"/>`;
}

/**
 * In each entry, width is the space the letter takes and draw gets its left edge x. The widths are
 * repeated inside the draw functions, so change both together.
 */
const LETTERS = {
  V: { width: 176, draw: (x, c) => chevron(x, 176, false, c) },
  U: {
    width: 148,
    draw: (x, c) => {
      // The centre-line radius is 56, so the bowl bottoms out at y = 217 and its outer edge at
      // 235.
      const rad = (148 - STROKE) / 2;
      const yb = CAP_BOTTOM - HALF - rad;
      return stroked(
        `M${x + HALF},${CAP_TOP - 2}V${yb}A${rad},${rad} 0 0 0 ${x + 148 - HALF},${yb}V${CAP_TOP - 2}`,
        c,
      );
    },
  },
  R: {
    width: 146,
    draw: (x, c) => {
      const rad = 41;
      // The bowl is a half circle between y = 83 and 165. The leg runs on past the cap band so
      // that the clip in logoSvg cuts its slanted end level.
      const top = CAP_TOP + HALF;
      const mid = top + 2 * rad;
      const xa = x + 146 - HALF - rad;
      return (
        stroked(
          `M${x + HALF},${CAP_BOTTOM + 4}V${top}H${xa}A${rad},${rad} 0 0 1 ${xa},${mid}H${x + HALF}`,
          c,
        ) + stroked(`M${xa - 6},${mid}L${x + 146 - HALF + 6},${CAP_BOTTOM + 20}`, c)
      );
    },
  },
  E: {
    width: 122,
    draw: (x, c) =>
      stroked(
        `M${x + 122},${CAP_TOP + HALF}H${x + HALF}V${CAP_BOTTOM - HALF}H${x + 122}` +
          `M${x + HALF},${(CAP_TOP + CAP_BOTTOM) / 2}H${x + 108}`,
        c,
      ),
  },
  L: {
    width: 116,
    draw: (x, c) => stroked(`M${x + HALF},${CAP_TOP - 2}V${CAP_BOTTOM - HALF}H${x + 116}`, c),
  },
  A: { width: 176, draw: (x, c) => chevron(x, 176, true, c) },
};

// Optical spacing: the open shapes (V, L, A) stand closer to their neighbours.
const KERN = { VU: 22, UR: 34, RE: 30, EL: 34, LA: 8 };

/** Word mark "VURELA": red V, white letters, transparent background, 1200 x 300. */
export function logoSvg() {
  // A new word needs a LETTERS entry for each letter and a KERN entry for each neighbouring pair;
  // a missing pair would turn the width into NaN. This word measures 1012, so it starts at x = 94.
  const word = 'VURELA';
  let width = 0;
  const xs = [];
  for (let i = 0; i < word.length; i++) {
    if (i > 0) width += KERN[word[i - 1] + word[i]];
    xs.push(width);
    width += LETTERS[word[i]].width;
  }
  const left = (1200 - width) / 2;
  const body = [...word]
    .map((ch, i) => LETTERS[ch].draw(left + xs[i], i === 0 ? BRAND_RED : '#ffffff'))
    .join('');
  // Trims the strokes that overshoot the caps by a few units, giving them flat, level ends.
  const defs = `<clipPath id="band"><rect x="0" y="${CAP_TOP}" width="1200" height="${CAP_BOTTOM - CAP_TOP}"/></clipPath>`;
  return svg(1200, 300, `<g clip-path="url(#band)">${body}</g>`, defs);
}

/** Square icon: a folded-ribbon V on the dark ground with a soft brand glow, 1024 x 1024. */
export function iconSvg() {
  const S = 1024;
  const top = 262;
  const bottom = 770;
  const half = 300;
  const arm = 150;
  const foot = 132;
  const cx = S / 2;
  const quad = (pts) => pts.map(([x, y]) => `${r1(x)},${r1(y)}`).join(' ');
  // Both arms end on the same foot, x = 446 to 578. brandMark in posters.mjs repeats these
  // proportions on a 600 x 508 grid.
  const leftArm = quad([
    [cx - half, top],
    [cx - half + arm, top],
    [cx + foot / 2, bottom],
    [cx - foot / 2, bottom],
  ]);
  const rightArm = quad([
    [cx + half - arm, top],
    [cx + half, top],
    [cx + foot / 2, bottom],
    [cx - foot / 2, bottom],
  ]);
  const defs =
    radial('glow', [
      [0, BRAND_RED, 0.34],
      [0.55, BRAND_RED, 0.08],
      [1, BRAND_RED, 0],
    ]) +
    linear('ground', [
      [0, '#141418'],
      [1, ICON_BG],
    ]) +
    linear(
      'front',
      [
        [0, '#ff6a7a'],
        [1, BRAND_RED],
      ],
      0,
      0,
      0.4,
      1,
    ) +
    linear(
      'back',
      [
        [0, '#e3233a'],
        [0.7, '#b5112a'],
        [1, '#7d0a1c'],
      ],
      0,
      0,
      0,
      1,
    );
  // The right arm goes first, so the left one covers it at the shared foot and looks folded over.
  const body =
    `<rect width="${S}" height="${S}" fill="url(#ground)"/>` +
    `<circle cx="${cx}" cy="${S / 2 + 10}" r="470" fill="url(#glow)"/>` +
    `<polygon points="${rightArm}" fill="url(#back)"/>` +
    `<polygon points="${leftArm}" fill="url(#front)"/>`;
  return svg(S, S, body, defs);
}
