// Channel logos: a rounded tile in the category's colour with an emblem and the channel's name.
import { fitTitle } from './posters.mjs';
import { esc, hsl, linear, r1, svg } from './util.mjs';

/**
 * A category missing here gets hue 200 in channelSvg, and one missing from EMBLEMS gets the OUTROS
 * emblem.
 */
const CATEGORY_HUE = {
  NOTICIAS: 214,
  ESPORTES: 140,
  FILMES: 352,
  INFANTIL: 24,
  DOCUMENTARIOS: 95,
  MUSICA: 285,
  VARIEDADES: 320,
};

const line = (width = 7) =>
  `fill="none" stroke="#ffffff" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
const W = line();

/** Emblems are drawn in a 64 x 64 box centred on (0, 0). */
const EMBLEMS = {
  NOTICIAS: () =>
    `<circle r="28" ${W}/><ellipse rx="12" ry="28" ${W}/><path d="M-28,0H28M-24,-14H24M-24,14H24" ${line(5)}/>`,
  ESPORTES: () =>
    `<circle r="28" ${W}/><polygon points="0,-11 10.5,-3.4 6.5,8.9 -6.5,8.9 -10.5,-3.4" fill="#ffffff"/>` +
    `<path d="M0,-11V-27M10.5,-3.4L25,-9M6.5,8.9L15,22M-6.5,8.9L-15,22M-10.5,-3.4L-25,-9" ${line(4)}/>`,
  FILMES: () =>
    `<rect x="-30" y="-22" width="60" height="44" rx="8" ${W}/><polygon points="-8,-11 13,0 -8,11" fill="#ffffff"/>`,
  INFANTIL: () => {
    const pts = [];
    for (let k = 0; k < 10; k++) {
      const a = -Math.PI / 2 + (k * Math.PI) / 5;
      // Tips at 30 and notches at 13. The shift of 2 down balances the star in its box, as its top
      // tip reaches further from the centre than its lower ones.
      const rr = k % 2 ? 13 : 30;
      pts.push(`${r1(rr * Math.cos(a))},${r1(rr * Math.sin(a) + 2)}`);
    }
    return `<polygon points="${pts.join(' ')}" fill="#ffffff" stroke="#ffffff" stroke-width="4" stroke-linejoin="round"/>`;
  },
  DOCUMENTARIOS: () =>
    `<path d="M-32,24L-10,-10L2,6L12,-6L32,24Z" fill="#ffffff"/><circle cx="18" cy="-20" r="8" fill="#ffffff"/>`,
  MUSICA: () =>
    [-24, -12, 0, 12, 24]
      .map((x, i) => {
        // Bars share the baseline y = 26, so the tallest, 52, starts at -26.
        const h = [22, 44, 30, 52, 18][i];
        return `<rect x="${x - 4}" y="${26 - h}" width="8" height="${h}" rx="4" fill="#ffffff"/>`;
      })
      .join(''),
  VARIEDADES: () =>
    `<path d="M0,-30L8,-8L30,0L8,8L0,30L-8,8L-30,0L-8,-8Z" fill="#ffffff"/><circle cx="22" cy="-22" r="5" fill="#ffffff"/><circle cx="-22" cy="22" r="4" fill="#ffffff"/>`,
  OUTROS: () =>
    `<rect x="-30" y="-22" width="60" height="40" rx="7" ${W}/><path d="M-12,28H12M-10,-32L0,-22L10,-32" ${line(5)}/>`,
};

/** Splits a name into a main line and a smaller second line ("Canal Foco" / "24H"). */
const CONNECTORS = new Set(['&', 'E', 'EM', 'DE', 'DA', 'DO', 'NA', 'NO']);
/**
 * The last word goes to the second line, together with any connectors just before it: "Casa de
 * Arte" gives "CASA" and "DE ARTE". The main line keeps at least one word, and a single word
 * leaves the second line empty.
 */
function splitName(name) {
  const words = name.toUpperCase().split(/\s+/);
  if (words.length === 1) return [words[0], ''];
  let cut = words.length - 1;
  while (cut > 1 && CONNECTORS.has(words[cut - 1])) cut--;
  return [words.slice(0, cut).join(' '), words.slice(cut).join(' ')];
}

export function channelSvg(number, name, category) {
  const S = 256;
  // Spreads channels of one category over shifts from -20 to 19. Number 1 moves NOTICIAS from 214
  // to 217 and number 2 moves it to 200; 23 and 40 share no factor, so forty consecutive numbers
  // get forty different shifts.
  const hue = (CATEGORY_HUE[category] ?? 200) + ((number * 23) % 40) - 20;
  const emblem = (EMBLEMS[category] ?? EMBLEMS.OUTROS)();
  const [main, sub] = splitName(name);
  const top = fitTitle(main, 196, 46, 1);
  // Null here selects the one-line layout below, with emblem and name placed lower. The limit of
  // 150 does not count the letter-spacing added when drawing.
  const bottom = sub ? fitTitle(sub, 150, 30, 1) : null;
  const defs =
    linear(
      'tile',
      [
        [0, hsl(hue, 85, 52)],
        [1, hsl(hue + 25, 80, 26)],
      ],
      0,
      0,
      1,
      1,
    ) +
    linear('shine', [
      [0, '#ffffff', 0.22],
      [0.5, '#ffffff', 0],
    ]);
  // Must stay the face that fitTitle measures, TITLE_FONT in posters.mjs, or the fitted sizes no
  // longer match the drawn text.
  const font = 'font-family="DejaVu Sans" font-stretch="condensed" font-weight="bold"';
  const mainY = bottom ? 176 : 190;
  // The border rectangle is inset by 1.5, half its stroke, so its outer edge meets the tile's
  // edge; its corner radius shrinks by the same amount.
  const body =
    `<rect x="8" y="8" width="240" height="240" rx="44" fill="url(#tile)"/>` +
    `<rect x="8" y="8" width="240" height="240" rx="44" fill="url(#shine)"/>` +
    `<rect x="9.5" y="9.5" width="237" height="237" rx="42.5" fill="none" stroke="#ffffff" stroke-opacity="0.18" stroke-width="3"/>` +
    `<g transform="translate(128 ${bottom ? 84 : 96})">${emblem}</g>` +
    `<text x="128" y="${mainY}" text-anchor="middle" ${font} font-size="${top.size}" fill="#ffffff">${esc(top.lines[0])}</text>` +
    (bottom
      ? `<text x="128" y="${mainY + 38}" text-anchor="middle" ${font} font-size="${Math.min(bottom.size, 30)}" letter-spacing="3" fill="#ffffff" fill-opacity="0.82">${esc(bottom.lines[0])}</text>`
      : '');
  return svg(S, S, body, defs);
}
