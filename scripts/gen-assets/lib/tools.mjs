// The external programs the generator drives: rsvg-convert (SVG to PNG), ImageMagick (JPEG, text
// metrics) and ffmpeg/ffprobe (sample media). Each is looked up once and checked to be the real one.
import { execFileSync } from 'node:child_process';

function works(cmd, args, marker) {
  try {
    const out = execFileSync(cmd, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
    return out.includes(marker);
  } catch {
    return false;
  }
}

function find(candidates, args, marker, hint) {
  for (const cmd of candidates) if (works(cmd, args, marker)) return cmd;
  throw new Error(`Missing tool: ${candidates[0]} (install with: ${hint})`);
}

const APT = 'apt-get install -y ffmpeg imagemagick librsvg2-bin fonts-dejavu-core fonts-dejavu-extra';

const SPECS = {
  rsvg: [['rsvg-convert'], ['--version'], 'rsvg-convert'],
  // A plain "convert" early on PATH may be something else, so the versioned names come first.
  magick: [['magick', 'convert-im6.q16', '/usr/bin/convert', 'convert'], ['-version'], 'ImageMagick'],
  ffmpeg: [['ffmpeg'], ['-hide_banner', '-version'], 'ffmpeg version'],
  ffprobe: [['ffprobe'], ['-hide_banner', '-version'], 'ffprobe version'],
};

// Each tool is looked up when first used, so generating only the media needs only ffmpeg.
const cache = {};
const lookup = (name) => (cache[name] ??= find(...SPECS[name], APT));
const TOOLS = {
  get rsvg() {
    return lookup('rsvg');
  },
  get magick() {
    return lookup('magick');
  },
  get ffmpeg() {
    return lookup('ffmpeg');
  },
  get ffprobe() {
    return lookup('ffprobe');
  },
};

export function tools() {
  return TOOLS;
}

export function run(cmd, args) {
  return execFileSync(cmd, args, {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
    maxBuffer: 64 << 20,
  });
}

const widths = new Map();
/** Advance width in pixels of `text` set in `font` at 100 px. */
export function textWidth100(font, text) {
  const key = `${font}\u0000${text}`;
  if (!widths.has(key)) {
    const out = run(tools().magick, [
      '-font',
      font,
      '-pointsize',
      '100',
      `label:${text}`,
      '-format',
      '%w',
      'info:',
    ]);
    widths.set(key, Number(out.trim()));
  }
  return widths.get(key);
}

/** SVG file to PNG at the given size. */
export function rasterise(svgPath, pngPath, w, h) {
  run(tools().rsvg, ['-w', String(w), '-h', String(h), '-o', pngPath, svgPath]);
}

/** PNG to a baseline JPEG without metadata. */
export function toJpeg(pngPath, jpgPath, quality = 84) {
  run(tools().magick, [
    pngPath,
    '-strip',
    '-background',
    '#000000',
    '-flatten',
    '-sampling-factor',
    '4:2:0',
    '-quality',
    String(quality),
    jpgPath,
  ]);
}

/** Re-encodes a PNG without time stamps so reruns give identical bytes. */
export function cleanPng(srcPath, dstPath) {
  run(tools().magick, [
    srcPath,
    '-strip',
    '-define',
    'png:exclude-chunks=date,time',
    '-define',
    'png:compression-level=9',
    `PNG32:${dstPath}`,
  ]);
}
