// Profile avatars: flat characters on a coloured disc, in plain SVG shapes only (no filters, styles
// or text), so the app's SVG view draws them the same everywhere. Order follows the seed's avatar names.
import { hsl, svg } from './util.mjs';

/**
 * Draws the shape and then its reflection: scale(-1 1) negates x and translate(256 0) shifts it
 * back, so x becomes 256 - x. An eye at cx 98 gains a twin at cx 158. Pass the left half; a shape
 * on the centre line x = 128 would be painted twice. Both copies sit at the same depth, and inside
 * a rotated group the reflection follows that group's tilted axis.
 */
function mirror(shape) {
  return `${shape}<g transform="translate(256 0) scale(-1 1)">${shape}</g>`;
}

/**
 * Each entry pairs a background hue with a draw function, and its position is its public number
 * less one: inserting or reordering entries changes which picture an existing number shows. A draw
 * function returns shapes for a 256 x 256 box in painting order, later ones covering earlier ones,
 * which is why ears come before the face. It runs on request, so loading the module builds no
 * picture.
 */
const CHARACTERS = [
  // Raposa
  [
    178,
    () =>
      mirror(
        '<polygon points="60,52 112,90 70,126" fill="#ea580c"/><polygon points="70,70 98,92 76,112" fill="#7c2d12"/>',
      ) +
      '<path d="M54,120 Q128,58 202,120 L128,210 Z" fill="#f97316"/>' +
      '<path d="M58,126 Q100,128 128,160 Q156,128 198,126 L128,210 Z" fill="#fff7ed"/>' +
      mirror('<circle cx="98" cy="128" r="9" fill="#1f2937"/>') +
      '<ellipse cx="128" cy="198" rx="13" ry="9" fill="#1f2937"/>',
  ],
  // Coruja
  [
    262,
    () =>
      mirror('<polygon points="56,62 100,82 70,108" fill="#78350f"/>') +
      '<ellipse cx="128" cy="146" rx="80" ry="84" fill="#92400e"/>' +
      '<ellipse cx="128" cy="186" rx="48" ry="40" fill="#fcd9a8"/>' +
      mirror(
        '<circle cx="98" cy="124" r="29" fill="#ffffff"/><circle cx="100" cy="126" r="13" fill="#1f2937"/><circle cx="104" cy="121" r="4" fill="#ffffff"/>',
      ) +
      '<polygon points="116,148 140,148 128,168" fill="#f59e0b"/>',
  ],
  // Panda
  [
    140,
    () =>
      mirror('<circle cx="72" cy="74" r="26" fill="#111827"/>') +
      '<circle cx="128" cy="140" r="84" fill="#ffffff"/>' +
      mirror(
        '<ellipse cx="96" cy="132" rx="20" ry="28" fill="#111827" transform="rotate(35 96 132)"/><circle cx="98" cy="128" r="6" fill="#ffffff"/>',
      ) +
      '<ellipse cx="128" cy="166" rx="13" ry="9" fill="#111827"/>' +
      '<path d="M114,182 Q128,194 142,182" fill="none" stroke="#111827" stroke-width="5" stroke-linecap="round"/>',
  ],
  // Tigre
  [
    205,
    () =>
      mirror(
        '<circle cx="68" cy="78" r="25" fill="#f97316"/><circle cx="68" cy="78" r="12" fill="#fed7aa"/>',
      ) +
      '<circle cx="128" cy="142" r="84" fill="#f97316"/>' +
      '<path d="M128,58 L118,88 L138,88 Z M104,62 L98,84 L112,82 Z M152,62 L158,84 L144,82 Z" fill="#1f2937"/>' +
      mirror('<path d="M44,130 L84,138 L46,146 Z M50,162 L88,160 L58,176 Z" fill="#1f2937"/>') +
      '<ellipse cx="128" cy="176" rx="48" ry="34" fill="#fff7ed"/>' +
      mirror('<circle cx="98" cy="128" r="9" fill="#1f2937"/>') +
      '<polygon points="116,160 140,160 128,174" fill="#f472b6"/>',
  ],
  // Astronauta
  [
    225,
    () =>
      '<path d="M46,256 Q52,192 128,192 Q204,192 210,256 Z" fill="#e5e7eb"/>' +
      mirror('<rect x="36" y="110" width="16" height="36" rx="6" fill="#9ca3af"/>') +
      '<circle cx="128" cy="126" r="82" fill="#f9fafb"/>' +
      '<ellipse cx="128" cy="130" rx="58" ry="46" fill="#0f172a"/>' +
      '<path d="M92,112 Q104,96 128,94" fill="none" stroke="#93c5fd" stroke-width="8" stroke-linecap="round"/>' +
      '<circle cx="152" cy="146" r="6" fill="#93c5fd"/>' +
      '<rect x="108" y="214" width="40" height="18" rx="5" fill="#ff3045"/>',
  ],
  // Robô
  [
    28,
    () =>
      '<path d="M128,78 V48" stroke="#94a3b8" stroke-width="6"/><circle cx="128" cy="44" r="10" fill="#ff3045"/>' +
      mirror('<rect x="38" y="118" width="22" height="44" rx="8" fill="#94a3b8"/>') +
      '<rect x="56" y="76" width="144" height="120" rx="26" fill="#cbd5e1"/>' +
      mirror(
        '<circle cx="98" cy="128" r="18" fill="#0f172a"/><circle cx="98" cy="128" r="10" fill="#22d3ee"/>',
      ) +
      '<rect x="92" y="162" width="72" height="18" rx="5" fill="#0f172a"/>' +
      '<path d="M110,162 V180 M128,162 V180 M146,162 V180" stroke="#64748b" stroke-width="4"/>',
  ],
  // Dragão
  [
    45,
    () =>
      mirror('<polygon points="82,92 66,36 106,80" fill="#fde68a"/>') +
      '<polygon points="116,70 128,50 140,70" fill="#16a34a"/>' +
      '<ellipse cx="128" cy="138" rx="80" ry="70" fill="#22c55e"/>' +
      '<ellipse cx="128" cy="176" rx="52" ry="32" fill="#86efac"/>' +
      mirror('<ellipse cx="112" cy="170" rx="5" ry="7" fill="#14532d"/>') +
      mirror(
        '<ellipse cx="94" cy="124" rx="16" ry="16" fill="#fef9c3"/><ellipse cx="95" cy="124" rx="4" ry="11" fill="#1f2937"/>',
      ),
  ],
  // Gato
  [
    325,
    () =>
      mirror(
        '<polygon points="58,54 110,86 64,124" fill="#374151"/><polygon points="68,72 96,90 72,110" fill="#f9a8d4"/>',
      ) +
      '<circle cx="128" cy="144" r="80" fill="#374151"/>' +
      mirror(
        '<ellipse cx="98" cy="136" rx="14" ry="16" fill="#a3e635"/><ellipse cx="98" cy="136" rx="4" ry="12" fill="#111827"/>',
      ) +
      '<polygon points="118,164 138,164 128,176" fill="#f9a8d4"/>' +
      mirror(
        '<path d="M40,168 L92,176 M44,190 L92,184" stroke="#e5e7eb" stroke-width="3" stroke-linecap="round"/>',
      ),
  ],
  // Leão
  [
    195,
    () => {
      // A solid disc lies under the tufts in the same colour. The tufts are centred 78 from (128,
      // 136) with radius 26, so they reach 104 and stand 20 beyond the disc's 84, which gives the
      // mane its scalloped edge.
      let mane = '<circle cx="128" cy="136" r="84" fill="#b45309"/>';
      for (let k = 0; k < 12; k++) {
        // Twelve equal steps of 30 degrees. SVG's y grows downwards, so k = 0 lies at the right
        // and k = 3 at the bottom. Neighbouring centres are about 40 apart, less than a tuft's
        // width of 52, so the ring has no gaps.
        const a = (k / 12) * 2 * Math.PI;
        // Fixing one decimal keeps long floating-point tails out of the markup: k = 1 gives cx
        // 195.5 and cy 175.0.
        mane += `<circle cx="${(128 + 78 * Math.cos(a)).toFixed(1)}" cy="${(136 + 78 * Math.sin(a)).toFixed(1)}" r="26" fill="#b45309"/>`;
      }
      // The ears overlap the face disc and share its colour, so painting the face after them joins
      // both into one outline.
      return (
        mane +
        mirror('<circle cx="86" cy="88" r="16" fill="#fbbf24"/>') +
        '<circle cx="128" cy="138" r="60" fill="#fbbf24"/>' +
        mirror('<circle cx="106" cy="130" r="7" fill="#1f2937"/>') +
        '<ellipse cx="128" cy="162" rx="28" ry="20" fill="#fef3c7"/>' +
        '<polygon points="118,152 138,152 128,164" fill="#1f2937"/>'
      );
    },
  ],
  // Foguete
  [
    245,
    () =>
      '<circle cx="60" cy="70" r="3" fill="#ffffff"/><circle cx="196" cy="190" r="3" fill="#ffffff"/><circle cx="200" cy="60" r="2" fill="#ffffff"/>' +
      '<g transform="rotate(35 128 128)">' +
      '<polygon points="110,188 146,188 128,236" fill="#f59e0b"/><polygon points="118,188 138,188 128,216" fill="#fde68a"/>' +
      mirror('<path d="M94,140 L66,190 L100,180 Z" fill="#ff3045"/>') +
      '<path d="M128,30 Q172,72 166,188 L90,188 Q84,72 128,30 Z" fill="#f1f5f9"/>' +
      '<path d="M128,30 Q148,48 158,72 L98,72 Q108,48 128,30 Z" fill="#ff3045"/>' +
      '<circle cx="128" cy="116" r="20" fill="#64748b"/><circle cx="128" cy="116" r="13" fill="#38bdf8"/>' +
      '</g>',
  ],
  // Estrela
  [
    275,
    () => {
      const pts = [];
      for (let k = 0; k < 10; k++) {
        // Starts at -90 degrees, which is straight up because y grows downwards, and turns 36
        // degrees a step; ten steps close the outline.
        const a = -Math.PI / 2 + (k * Math.PI) / 5;
        // Even steps are the five tips and odd steps the notches between them. k = 0 gives
        // 128.0,44.0 and k = 1 gives 155.0,100.8.
        const rr = k % 2 ? 46 : 94;
        pts.push(`${(128 + rr * Math.cos(a)).toFixed(1)},${(138 + rr * Math.sin(a)).toFixed(1)}`);
      }
      // The stroke has the fill's colour and round joins, so it rounds the sharp tips and adds 8
      // units all round: the top tip moves from y = 44 to about 36. Changing one colour without
      // the other would show an outline.
      return (
        `<polygon points="${pts.join(' ')}" fill="#facc15" stroke="#facc15" stroke-width="16" stroke-linejoin="round"/>` +
        mirror(
          '<ellipse cx="110" cy="132" rx="7" ry="10" fill="#1f2937"/><circle cx="96" cy="152" r="8" fill="#fb7185" opacity="0.7"/>',
        ) +
        '<path d="M112,156 Q128,172 144,156" fill="none" stroke="#1f2937" stroke-width="6" stroke-linecap="round"/>'
      );
    },
  ],
  // Planeta
  [
    170,
    () =>
      '<circle cx="54" cy="64" r="3" fill="#ffffff"/><circle cx="206" cy="78" r="2" fill="#ffffff"/><circle cx="70" cy="200" r="2" fill="#ffffff"/>' +
      '<g transform="rotate(-20 128 128)">' +
      '<ellipse cx="128" cy="128" rx="104" ry="26" fill="none" stroke="#fde68a" stroke-width="10"/>' +
      '<circle cx="128" cy="128" r="62" fill="#f472b6"/>' +
      '<path d="M70,110 Q128,100 186,110 L188,122 Q128,112 68,122 Z" fill="#db2777"/>' +
      '<path d="M68,142 Q128,150 188,142 L184,156 Q128,164 72,156 Z" fill="#fbcfe8"/>' +
      '<path d="M24,128 A104,26 0 0 0 232,128" fill="none" stroke="#fde68a" stroke-width="10"/>' +
      '</g>',
  ],
];

/**
 * Taken from the list, so it follows added or removed entries; it is also the highest number
 * avatarSvg accepts.
 */
export const AVATAR_COUNT = CHARACTERS.length;

/**
 * Numbers start at 1, so n = 1 reads entry 0 with hue 178. Any n without an entry, such as 0 or
 * AVATAR_COUNT + 1, throws when the missing pair is destructured.
 */
export function avatarSvg(n) {
  const [hue, draw] = CHARACTERS[n - 1];
  // The disc's radius of 122 leaves a rim of 6 units where the square shows in another tone of the
  // same hue. The character comes last to lie on top, and no clip is set here, so a shape may run
  // past the disc, as the astronaut's suit does down to y = 256.
  const body =
    `<rect width="256" height="256" fill="${hsl(hue, 45, 24)}"/>` +
    `<circle cx="128" cy="128" r="122" fill="${hsl(hue, 60, 46)}"/>` +
    draw();
  return svg(256, 256, body);
}
