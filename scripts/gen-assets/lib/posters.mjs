// Posters (400 x 600, scene + title lettering + billing block), banners (1280 x 720, scene only, since
// the app writes the title over them) and the landing placeholders.
import { BRAND_RED } from './brand.mjs';
import { SCENE_ORDER, SCENES } from './scenes.mjs';
import { textWidth100 } from './tools.mjs';
import { esc, hash, hsl, linear, r1, radial, rng, svg } from './util.mjs';

/**
 * Used for measuring, while SVG_TITLE_FONT asks for the same face when drawing. Change the two
 * together, or titles wrap by widths they do not have.
 */
export const TITLE_FONT = 'DejaVu-Sans-Condensed-Bold';
const SVG_TITLE_FONT = `font-family="DejaVu Sans" font-stretch="condensed" font-weight="bold"`;
const SVG_TEXT_FONT = `font-family="DejaVu Sans" font-stretch="condensed"`;

/**
 * These categories get the bubbles scene in sceneFor instead of taking part in the rotation.
 */
const KIDS = new Set(['animacao', 'desenho']);

/**
 * A category without a list uses the movie one. posterSvg compares the text "VURELA ORIGINAL"
 * literally to colour it red, so a reworded entry would lose that colour.
 */
const TAGLINES = {
  movie: ['NADA SERÁ COMO ANTES', 'A VERDADE TEM UM PREÇO', 'UMA JORNADA ALÉM DO LIMITE', 'VURELA ORIGINAL'],
  series: ['NOVA TEMPORADA', 'VURELA ORIGINAL', 'TODA HISTÓRIA TEM DOIS LADOS'],
  novela: ['UMA NOVELA VURELA', 'O AMOR MUDA TUDO'],
  dorama: ['UM DORAMA EMOCIONANTE', 'VURELA ORIGINAL'],
  anime: ['A LENDA DESPERTA', 'NOVA TEMPORADA'],
  animacao: ['DIVERSÃO PARA TODA A FAMÍLIA'],
  desenho: ['AVENTURAS PARA TODA A FAMÍLIA'],
};

/**
 * The names are picked with a seeded generator, so editing either list can change the credits on
 * existing posters.
 */
const FIRST = [
  'ANA',
  'BRUNO',
  'CARLA',
  'DIEGO',
  'ELISA',
  'FÁBIO',
  'GABRIELA',
  'HUGO',
  'IRIS',
  'JOÃO',
  'LARA',
  'MARCOS',
];
const LAST = [
  'REIS',
  'MOURA',
  'LIMA',
  'COSTA',
  'ARAÚJO',
  'TEIXEIRA',
  'PRADO',
  'NUNES',
  'VIANA',
  'ROCHA',
  'SALES',
];

/**
 * Takes two picks from the generator it is given, so the order of calls decides who gets which
 * credit.
 */
function person(rnd) {
  return `${rnd.pick(FIRST)} ${rnd.pick(LAST)}`;
}

/**
 * Greedy wrap: each line takes words until the next one would pass maxWidth. Widths are measured
 * at size 100 and scaled, so a text 700 wide there counts as 350 at size 50. Returns null when a
 * single word is too wide, and an empty list for no words.
 */
function wrap(words, maxWidth, size) {
  const scale = size / 100;
  const fits = (t) => textWidth100(TITLE_FONT, t) * scale <= maxWidth;
  const lines = [];
  let line = '';
  for (const word of words) {
    const next = line ? `${line} ${word}` : word;
    if (fits(next)) line = next;
    else {
      // With nothing on the line, the word itself is too wide; otherwise it would not fit on a
      // fresh line either. Null makes fitTitle try a smaller size.
      if (!line || !fits(word)) return null;
      lines.push(line);
      line = word;
    }
  }
  if (line) lines.push(line);
  return lines;
}

// Smallest size allowed for a title set in one, two or three lines.
const MIN_SIZE = [0, 46, 40, 30];

/**
 * Word wrap at the largest size that fits `maxWidth`, preferring fewer lines: a title goes to a
 * further line only when it cannot be set large enough in fewer.
 */
export function fitTitle(text, maxWidth, maxSize, maxLines) {
  const words = text.split(/\s+/).filter(Boolean);
  for (let count = 1; count <= maxLines; count++) {
    // The last permitted line count may shrink to 24, while earlier counts stop at their MIN_SIZE.
    // With maxLines 3 the floors are 46, 40 and 24, so a title that would need size 44 on one line
    // is tried on two lines from maxSize down.
    const floor = count === maxLines ? 24 : (MIN_SIZE[count] ?? 30);
    for (let size = maxSize; size >= floor; size -= 2) {
      const lines = wrap(words, maxWidth, size);
      // Sizes fall in steps of 2, so the first match is the largest tried for this count.
      if (lines && lines.length <= count) return { size, lines };
    }
  }
  // Nothing fitted even at 24: the text comes back whole on one line, which may be wider than
  // maxWidth. Callers that read the first line still get one.
  return { size: 24, lines: [text] };
}

const SHADOW =
  '<filter id="shadow" x="-20%" y="-20%" width="140%" height="140%">' +
  '<feGaussianBlur in="SourceAlpha" stdDeviation="5"/><feOffset dy="3" result="b"/>' +
  '<feComponentTransfer><feFuncA type="linear" slope="0.7"/></feComponentTransfer>' +
  '<feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge></filter>';

/**
 * Indexes start at 1, so index 1 takes the first scene and the order repeats after the last.
 */
function sceneFor(index, category) {
  if (KIDS.has(category)) return 'bubbles';
  return SCENE_ORDER[(index - 1) % SCENE_ORDER.length];
}

export function posterSvg(index, title, category = 'movie') {
  const W = 400;
  const H = 600;
  // The title is part of the seed, so renaming a work also reseeds its scene.
  const rnd = rng(hash(`poster-${index}-${title}`));
  // 47 shares no factor with 360, so hues repeat only after 360 posters: index 1 gives 47 and
  // index 8 gives 16.
  const hue = (index * 47) % 360;
  const scene = SCENES[sceneFor(index, category)](rnd, W, H, hue);
  const { size, lines } = fitTitle(title.toUpperCase(), 340, 66, 3);
  const lineH = size * 1.02;
  const bottom = 468;
  // The last line's baseline stays at 468 and longer titles grow upwards. Three lines at size 40
  // are 40.8 apart, so the first baseline is 386.4 and the tagline sits at 332.4.
  const firstBase = bottom - (lines.length - 1) * lineH;
  const taglines = TAGLINES[category] ?? TAGLINES.movie;
  // Index 1 takes the second entry of the list. For movies, index 3 gives "VURELA ORIGINAL" and
  // index 4 starts again at the first.
  const tagline = taglines[index % taglines.length];
  const accent = tagline === 'VURELA ORIGINAL' ? BRAND_RED : hsl(hue + 40, 90, 78);
  // The veil is clear between 20% and 50% of the height and darkens below, reaching 0.7 at y =
  // 468, the title's last baseline, so the white lettering stands out.
  const defs =
    scene.defs +
    linear('veil', [
      [0, '#000000', 0.35],
      [0.2, '#000000', 0],
      [0.5, '#000000', 0],
      [0.78, '#000000', 0.7],
      [1, '#000000', 0.92],
    ]) +
    SHADOW;
  // A separate generator seeded by the index alone keeps the credits the same whatever the scene
  // draws and whatever the title is.
  const credits = rng(hash(`credits-${index}`));
  const billing = [
    `DIREÇÃO ${person(credits)}   ROTEIRO ${person(credits)}`,
    `COM ${person(credits)}  ${person(credits)}  ${person(credits)}   MÚSICA ${person(credits)}`,
  ];
  const body =
    scene.body +
    `<rect width="${W}" height="${H}" fill="url(#veil)"/>` +
    `<text x="200" y="${r1(firstBase - size - 14)}" text-anchor="middle" ${SVG_TEXT_FONT} font-size="14" letter-spacing="3" fill="${accent}">${esc(tagline)}</text>` +
    `<g filter="url(#shadow)">` +
    lines
      .map(
        (l, i) =>
          `<text x="200" y="${r1(firstBase + i * lineH)}" text-anchor="middle" ${SVG_TITLE_FONT} font-size="${size}" fill="#ffffff">${esc(l)}</text>`,
      )
      .join('') +
    '</g>' +
    billing
      .map(
        (l, i) =>
          `<text x="200" y="${548 + i * 14}" text-anchor="middle" ${SVG_TEXT_FONT} font-size="10" fill="#ffffff" fill-opacity="0.55">${esc(l)}</text>`,
      )
      .join('') +
    `<text x="200" y="584" text-anchor="middle" ${SVG_TITLE_FONT} font-size="11" letter-spacing="4" fill="#ffffff" fill-opacity="0.7">SOMENTE NA VURELA</text>`;
  return svg(W, H, body, defs);
}

export function bannerSvg(index) {
  const W = 1280;
  const H = 720;
  const rnd = rng(hash(`banner-${index}`));
  const hue = (index * 67 + 20) % 360;
  // Three places further along the scene order than the poster of the same index, and without the
  // special case for children's categories.
  const scene = SCENES[SCENE_ORDER[(index + 2) % SCENE_ORDER.length]](rnd, W, H, hue);
  return svg(W, H, scene.body, scene.defs);
}

/** The icon's folded V, `size` wide, with its top left corner at (x, y). */
function brandMark(x, y, size) {
  // The points use the icon's 600 x 508 grid, so a size of 56 gives a mark about 47 high. The
  // right arm is painted first to keep the fold.
  const k = size / 600;
  const pts = (list) => list.map(([px, py]) => `${r1(x + px * k)},${r1(y + py * k)}`).join(' ');
  return (
    `<polygon points="${pts([
      [450, 0],
      [600, 0],
      [366, 508],
      [234, 508],
    ])}" fill="#b5112a"/>` +
    `<polygon points="${pts([
      [0, 0],
      [150, 0],
      [366, 508],
      [234, 508],
    ])}" fill="${BRAND_RED}"/>`
  );
}

/**
 * A name that matches none of the three cases gets the stadium. In those cases the name is also
 * the seed, so renaming an image reseeds its scene.
 */
export function landingSvg(name) {
  if (name === 'card-interstellar') {
    const W = 400;
    const H = 600;
    const rnd = rng(hash(name));
    const scene = SCENES.space(rnd, W, H, 225, { x: 0.62, y: 0.3, r: 0.3 });
    const defs =
      scene.defs +
      linear('veil', [
        [0.5, '#000000', 0],
        [1, '#000000', 0.85],
      ]) +
      SHADOW;
    return svg(
      W,
      H,
      scene.body +
        `<rect width="${W}" height="${H}" fill="url(#veil)"/>` +
        brandMark(172, 368, 56) +
        `<text x="200" y="460" text-anchor="middle" ${SVG_TITLE_FONT} font-size="40" letter-spacing="6" fill="#ffffff" filter="url(#shadow)">VURELA</text>` +
        `<text x="200" y="488" text-anchor="middle" ${SVG_TEXT_FONT} font-size="14" letter-spacing="4" fill="#ffffff" fill-opacity="0.75">FILMES E SÉRIES</text>`,
      defs,
    );
  }
  if (name === 'interstellar-backdrop') {
    const scene = SCENES.space(rng(hash(name)), 1280, 720, 220, { x: 0.68, y: 0.42, r: 0.3 });
    return svg(1280, 720, scene.body, scene.defs);
  }
  if (name === 'hero-banner') {
    const scene = SCENES.mountains(rng(hash(name)), 1280, 720, 345);
    return svg(1280, 720, scene.body, scene.defs);
  }
  return stadiumSvg();
}

/** Floodlit football ground: stands, pitch in perspective with its markings. */
function stadiumSvg() {
  const W = 1280;
  const H = 720;
  // One generator feeds the whole crowd in sequence, so an extra draw inside the loops shifts the
  // dots after it.
  const rnd = rng(hash('stadium'));
  const horizon = 330;
  const defs =
    linear('night', [
      [0, '#04060f'],
      [1, '#14223f'],
    ]) +
    linear('pitch', [
      [0, '#1f6b2c'],
      [1, '#0d3d17'],
    ]) +
    radial('flood', [
      [0, '#ffffff', 0.95],
      [0.15, '#fff7d6', 0.5],
      [1, '#fff7d6', 0],
    ]) +
    linear('haze', [
      [0, '#ffffff', 0],
      [1, '#c9d8ff', 0.1],
    ]);
  let body = `<rect width="${W}" height="${H}" fill="url(#night)"/>`;
  // Stands: rows of spectators as tiny coloured dots on a dark bowl.
  body += `<path d="M0,${horizon}L0,150Q640,-30 1280,150L1280,${horizon}Z" fill="#111a2e"/>`;
  for (let row = 0; row < 24; row++) {
    const t = row / 23;
    for (let x = 4; x < W; x += 7) {
      // Follows the upper edge of the bowl: y = 150 at the sides and 60 in the middle, where the
      // curve above also peaks. Change both together.
      const arch = 150 - 90 * Math.sin((Math.PI * x) / W);
      const yy = arch + (horizon - arch - 14) * t + rnd.range(-1.5, 1.5);
      if (yy < horizon - 12 && rnd() < 0.8) {
        // Each test draws a new number. If draws are even over 0 to 1, a quarter of the dots are
        // red, 37.5% white, and blue and grey share the rest equally.
        const c = rnd() < 0.25 ? '#ff3045' : rnd() < 0.5 ? '#f1f5f9' : rnd() < 0.5 ? '#3b82f6' : '#94a3b8';
        body += `<rect x="${r1(x + rnd.range(-1, 1))}" y="${r1(yy)}" width="2.4" height="2.4" fill="${c}" opacity="${r1(0.35 + 0.5 * t)}"/>`;
      }
    }
  }
  body += `<rect x="0" y="${horizon - 14}" width="${W}" height="14" fill="#ff3045"/>`;
  body += `<text x="640" y="${horizon - 3}" text-anchor="middle" ${SVG_TITLE_FONT} font-size="11" letter-spacing="10" fill="#ffffff">VURELA ESPORTES   •   AO VIVO   •   VURELA ESPORTES   •   AO VIVO</text>`;
  // Pitch as a trapezoid with stripes and markings.
  const top = horizon;
  const topL = 250;
  const topR = 1030;
  const botL = -420;
  const botR = 1700;
  // Maps pitch coordinates to the screen: u runs from the left edge to the right, v from the far
  // edge (0) to the bottom of the image (1). The point (0.04, 0.03) lands near x = 262.7, y =
  // 341.7. Values of v above 1 fall below the image.
  const at = (u, v) => {
    const yv = top + (H - top) * v;
    const l = topL + (botL - topL) * v;
    const r = topR + (botR - topR) * v;
    return [l + (r - l) * u, yv];
  };
  const pt = (u, v) => at(u, v).map(r1).join(',');
  body += `<polygon points="${pt(0, 0)} ${pt(1, 0)} ${pt(1, 1)} ${pt(0, 1)}" fill="url(#pitch)"/>`;
  for (let k = 0; k < 12; k += 2) {
    // The power squeezes the far stripes for perspective: the first is about 7 units high and the
    // last about 48. Stepping k by 2 leaves a plain strip between stripes.
    const v0 = Math.pow(k / 12, 1.6);
    const v1 = Math.pow((k + 1) / 12, 1.6);
    body += `<polygon points="${pt(0, v0)} ${pt(1, v0)} ${pt(1, v1)} ${pt(0, v1)}" fill="#ffffff" opacity="0.05"/>`;
  }
  const line = (pts) =>
    `<polyline points="${pts.map(([u, v]) => pt(u, v)).join(' ')}" fill="none" stroke="#ffffff" stroke-opacity="0.8" stroke-width="3"/>`;
  // The touchlines run to v = 1.2, y = 798, so their ends stay out of view below the 720-high
  // canvas.
  body += line([
    [0.04, 0.03],
    [0.96, 0.03],
    [0.96, 1.2],
  ]);
  body += line([
    [0.04, 1.2],
    [0.04, 0.03],
  ]);
  body += line([
    [0.3, 0.03],
    [0.3, 0.16],
    [0.7, 0.16],
    [0.7, 0.03],
  ]);
  body += line([
    [0.42, 0.03],
    [0.42, 0.07],
    [0.58, 0.07],
    [0.58, 0.03],
  ]);
  // The sine is never negative over this half turn, so the arc bulges from the box edge at v =
  // 0.16 towards the viewer.
  const arc = [];
  for (let i = 0; i <= 24; i++) {
    const a = Math.PI * (i / 24);
    arc.push([0.5 + 0.12 * Math.cos(a), 0.16 + 0.06 * Math.sin(a)]);
  }
  body += line(arc);
  // Centred on the halfway line at v = 0.92, the circle reaches v = 1.14 and is cut off by the
  // bottom edge.
  const circle = [];
  for (let i = 0; i <= 48; i++) {
    const a = 2 * Math.PI * (i / 48);
    circle.push([0.5 + 0.14 * Math.cos(a), 0.92 + 0.22 * Math.sin(a)]);
  }
  body += line(circle);
  body += line([
    [0.04, 0.92],
    [0.96, 0.92],
  ]);
  // Goal frame.
  const [gx1, gy] = at(0.45, 0.03);
  // Both posts stand at the same v, so the first post's gy serves for the second.
  const [gx2] = at(0.55, 0.03);
  body += `<polyline points="${r1(gx1)},${r1(gy)} ${r1(gx1)},${r1(gy - 34)} ${r1(gx2)},${r1(gy - 34)} ${r1(gx2)},${r1(gy)}" fill="none" stroke="#ffffff" stroke-width="4"/>`;
  // The haze covers what is drawn so far; the pylons come later and stay clear of it.
  body += `<rect width="${W}" height="${H}" fill="url(#haze)"/>`;
  // Floodlight pylons with their glow.
  for (const x of [120, 1160]) {
    body += `<rect x="${x - 3}" y="40" width="6" height="130" fill="#1e293b"/>`;
    body += `<rect x="${x - 40}" y="20" width="80" height="26" rx="3" fill="#e2e8f0"/>`;
    // Centred on the lamp panel, whose middle is y = 33, and painted last so that the glow spreads
    // over the panel and the stands.
    body += `<circle cx="${x}" cy="33" r="220" fill="url(#flood)"/>`;
  }
  return svg(W, H, body, defs);
}
