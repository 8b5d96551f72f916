#!/usr/bin/env node
// Generates the app's brand images and the development backend's artwork and sample media.
//
//   node scripts/gen-assets/generate.mjs            # everything
//   node scripts/gen-assets/generate.mjs --only=brand,images,media,tracks
//   node scripts/gen-assets/generate.mjs --check    # only verify that every expected file is there
//
// Needs (Debian): apt-get install -y ffmpeg imagemagick librsvg2-bin fonts-dejavu-core fonts-dejavu-extra
// The output is committed, so a fresh clone does not need these tools. Runs are deterministic: the same
// tools and inputs give the same bytes. Poster titles and channel names are taken from the backend's
// seed (server/seed/content.ts) when it is there, so the artwork matches the catalogue.
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { AVATAR_COUNT, avatarSvg } from './lib/avatars.mjs';
import { iconSvg, logoSvg } from './lib/brand.mjs';
import { channelSvg } from './lib/channels.mjs';
import { CLIPS as CLIP_SPECS, makeClip, probe } from './lib/media.mjs';
import { bannerSvg, landingSvg, posterSvg } from './lib/posters.mjs';
import { cleanPng, rasterise, toJpeg } from './lib/tools.mjs';
import { makeTracksTitle } from './lib/tracks.mjs';

/**
 * Resolved from the script's own location, two folders up, so the output paths do not depend on
 * the folder the command is run from.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const PUBLIC = join(ROOT, 'server/public');
const BRAND = join(ROOT, 'assets/brand');

/**
 * These counts drive both the writers and expectedFiles, so raising one without generating again
 * makes the check report the new numbers as missing.
 */
const POSTERS = 48;
const BANNERS = 16;
const CHANNELS = 36;
const CLIPS = CLIP_SPECS.length;
/**
 * 8 MiB (8388608 bytes) for the whole media folder: MP4 clips, HLS clips, the tracks title and the
 * unplayable samples together.
 */
const MEDIA_BUDGET = 8 * 1024 * 1024;
/**
 * Each key is both the name passed to landingSvg and the output file name; the value is the width
 * and height in pixels.
 */
const LANDING = {
  'card-interstellar': [400, 600],
  'interstellar-backdrop': [1280, 720],
  'hero-banner': [1280, 720],
  'stadium-champions': [1280, 720],
};

const pad2 = (n) => String(n).padStart(2, '0');

/**
 * Paths are relative to ROOT and must stay in step with the names the writers build: posters,
 * banners and channels are zero-padded (poster-07), avatars and clips are not (clip-7). HLS
 * segments are absent here because check finds the clips' segments through their playlists.
 */
function expectedFiles() {
  const list = ['assets/brand/vurela-logo.png', 'assets/brand/vurela-icon.png'];
  for (let i = 1; i <= POSTERS; i++) list.push(`server/public/images/posters/poster-${pad2(i)}.jpg`);
  for (let i = 1; i <= BANNERS; i++) list.push(`server/public/images/banners/banner-${pad2(i)}.jpg`);
  for (let i = 1; i <= CHANNELS; i++) list.push(`server/public/images/channels/channel-${pad2(i)}.png`);
  for (let i = 1; i <= AVATAR_COUNT; i++) {
    list.push(`server/public/images/avatars/avatar-${i}.svg`, `server/public/images/avatars/avatar-${i}.png`);
  }
  for (const name of Object.keys(LANDING)) list.push(`server/public/images/landing/${name}.jpg`);
  for (let i = 1; i <= CLIPS; i++) {
    list.push(`server/public/media/mp4/clip-${i}.mp4`, `server/public/media/hls/clip-${i}/index.m3u8`);
  }
  list.push('server/public/media/broken/unplayable.mp4', 'server/public/media/broken/unplayable.m3u8');
  for (const f of ['index', 'video', 'audio-pt', 'audio-en', 'subs-pt', 'subs-en']) {
    list.push(`server/public/media/hls/tracks/${f}.m3u8`);
  }
  return list;
}

// ---- catalogue names -------------------------------------------------------------------------

const FALLBACK_WORDS = [
  'Nebulosa',
  'Maré Alta',
  'Eclipse',
  'Fronteira',
  'Aurora',
  'Labirinto',
  'Vértice',
  'Sombras',
];
const EXTRA_CHANNELS = [
  { name: 'Rede Sul', category: 'OUTROS' },
  { name: 'Cultura Mais', category: 'DOCUMENTARIOS' },
  { name: 'Tempo Real', category: 'NOTICIAS' },
  { name: 'Mix TV', category: 'MUSICA' },
];

/**
 * Drops the backslash of an escape captured from the seed's source text, so D\'Ouro becomes
 * D'Ouro.
 */
function unquote(text) {
  return text.replace(/\\(.)/g, '$1');
}

/**
 * Cuts out the text from one export to the next, or to the end of the file for the last one. The
 * search for the next export begins 10 characters in, past the start of this one, which would
 * otherwise match itself and give an empty slice. An unknown name gives an empty string, hence no
 * matches and fallback names.
 */
function section(source, name) {
  const start = source.indexOf(`export const ${name}`);
  if (start < 0) return '';
  const end = source.indexOf('export const', start + 10);
  return source.slice(start, end < 0 ? undefined : end);
}

/**
 * Reads the seed as text with regular expressions instead of importing the TypeScript. An entry is
 * found only when its single-quoted title or name is followed directly by its category, so
 * reordering those fields in the seed loses the match. Order matters too: the nth match names the
 * nth image.
 */
function catalogueNames() {
  let source = '';
  try {
    source = readFileSync(join(ROOT, 'server/seed/content.ts'), 'utf8');
  } catch {
    // No seed next to us: generated names are good enough for artwork.
  }
  const titles = [
    ...section(source, 'SEED_TITLES').matchAll(/title:\s*'((?:[^'\\]|\\.)*)',\s*category:\s*'(\w+)'/g),
  ].map((m) => ({ title: unquote(m[1]), category: m[2] }));
  const channels = [
    ...section(source, 'SEED_CHANNELS').matchAll(/name:\s*'((?:[^'\\]|\\.)*)',\s*category:\s*'(\w+)'/g),
  ].map((m) => ({ name: unquote(m[1]), category: m[2] }));
  const posterNames = [];
  for (let i = 0; i < POSTERS; i++) {
    // Past the end of the seed's titles the words repeat with a running number: index 10 takes
    // word 10 % 8 = 2 and becomes "Eclipse 11".
    posterNames.push(
      titles[i] ?? { title: `${FALLBACK_WORDS[i % FALLBACK_WORDS.length]} ${i + 1}`, category: 'movie' },
    );
  }
  const channelNames = [];
  for (let i = 0; i < CHANNELS; i++) {
    // Fillers count from the first gap: with 34 seeded channels, indexes 34 and 35 take "Rede Sul"
    // and "Cultura Mais". A gap longer than four starts the list again.
    channelNames.push(
      channels[i] ?? EXTRA_CHANNELS[(i - channels.length) % EXTRA_CHANNELS.length] ?? EXTRA_CHANNELS[0],
    );
  }
  return { posterNames, channelNames };
}

// ---- writers -------------------------------------------------------------------------------------

let work;
/**
 * Usable only after main has created the work folder, which a run with --check does not do.
 */
function scratch(name) {
  return join(work, name);
}

/**
 * Takes the path of a file and creates the folder that will hold it, not a folder of that name.
 */
function ensureDir(path) {
  mkdirSync(dirname(path), { recursive: true });
}

/**
 * The scratch names art.svg and art.png are shared with writeJpeg and overwritten by the next
 * image, so images must be written strictly one after another.
 */
function writePng(svgText, out, w, h) {
  const svgPath = scratch('art.svg');
  const raw = scratch('art.png');
  writeFileSync(svgPath, svgText);
  rasterise(svgPath, raw, w, h);
  ensureDir(out);
  cleanPng(raw, out);
}

function writeJpeg(svgText, out, w, h, quality) {
  const svgPath = scratch('art.svg');
  const raw = scratch('art.png');
  writeFileSync(svgPath, svgText);
  rasterise(svgPath, raw, w, h);
  ensureDir(out);
  toJpeg(raw, out, quality);
}

function brand() {
  writePng(logoSvg(), join(BRAND, 'vurela-logo.png'), 1200, 300);
  writePng(iconSvg(), join(BRAND, 'vurela-icon.png'), 1024, 1024);
}

function images() {
  const { posterNames, channelNames } = catalogueNames();
  posterNames.forEach(({ title, category }, i) =>
    writeJpeg(
      posterSvg(i + 1, title, category),
      join(PUBLIC, `images/posters/poster-${pad2(i + 1)}.jpg`),
      400,
      600,
      84,
    ),
  );
  for (let i = 1; i <= BANNERS; i++) {
    writeJpeg(bannerSvg(i), join(PUBLIC, `images/banners/banner-${pad2(i)}.jpg`), 1280, 720, 80);
  }
  channelNames.forEach(({ name, category }, i) =>
    writePng(
      channelSvg(i + 1, name, category),
      join(PUBLIC, `images/channels/channel-${pad2(i + 1)}.png`),
      256,
      256,
    ),
  );
  // Avatars are published in both forms: the SVG text as it is, and a 256-pixel PNG drawn from the
  // same text.
  for (let i = 1; i <= AVATAR_COUNT; i++) {
    const text = avatarSvg(i);
    const out = join(PUBLIC, `images/avatars/avatar-${i}.svg`);
    ensureDir(out);
    writeFileSync(out, text);
    writePng(text, join(PUBLIC, `images/avatars/avatar-${i}.png`), 256, 256);
  }
  for (const [name, [w, h]] of Object.entries(LANDING)) {
    writeJpeg(landingSvg(name), join(PUBLIC, `images/landing/${name}.jpg`), w, h, 82);
  }
}

function tracks() {
  makeTracksTitle(join(PUBLIC, 'media/hls/tracks'));
}

function media() {
  for (let i = 1; i <= CLIPS; i++) {
    const mp4 = join(PUBLIC, `media/mp4/clip-${i}.mp4`);
    ensureDir(mp4);
    // Encode in scratch space, then copy, so an interrupted run never leaves half a file behind.
    const tmp = scratch(`clip-${i}.mp4`);
    makeClip(i, tmp, join(PUBLIC, `media/hls/clip-${i}`));
    // A copy also works when the temporary folder is on another file system, where a rename would
    // fail.
    copyFileSync(tmp, mp4);
  }
  const broken = join(PUBLIC, 'media/broken');
  mkdirSync(broken, { recursive: true });
  // Plain text under media file names, so the player meets a source that exists but cannot be
  // decoded. The text must not be empty, or check would report the file as missing.
  writeFileSync(
    join(broken, 'unplayable.mp4'),
    'Este arquivo não é um vídeo. Ele existe para testar como o player trata uma fonte que não toca.\n',
  );
  writeFileSync(
    join(broken, 'unplayable.m3u8'),
    'Esta lista não é uma playlist HLS. Ela existe para testar como o player trata uma fonte que não toca.\n',
  );
}

// ---- verification --------------------------------------------------------------------------------

function sizeOf(path) {
  return statSync(path).size;
}

/**
 * A missing folder counts as 0 bytes, so check can go on to list the missing files instead of
 * stopping on a read error.
 */
function dirSize(path) {
  if (!existsSync(path)) return 0;
  let total = 0;
  for (const entry of readdirSync(path, { withFileTypes: true })) {
    const full = join(path, entry.name);
    total += entry.isDirectory() ? dirSize(full) : sizeOf(full);
  }
  return total;
}

/**
 * Gathers problems in a list instead of stopping at the first. The quick part looks at files,
 * playlists and total size; deep also probes the clips' codecs and durations.
 */
function check({ deep }) {
  const problems = [];
  for (const rel of expectedFiles()) {
    const full = join(ROOT, rel);
    if (!existsSync(full) || sizeOf(full) === 0) problems.push(`missing or empty: ${rel}`);
  }
  for (let i = 1; i <= CLIPS; i++) {
    const dir = join(PUBLIC, `media/hls/clip-${i}`);
    const playlist = join(dir, 'index.m3u8');
    // An absent playlist has already been reported by the loop over the expected files.
    if (!existsSync(playlist)) continue;
    const text = readFileSync(playlist, 'utf8');
    if (!text.startsWith('#EXTM3U') || !text.includes('#EXT-X-ENDLIST'))
      problems.push(`not a VOD playlist: ${playlist}`);
    // In a playlist, lines that are neither blank nor start with # are segment names, resolved
    // here against the playlist's own folder.
    for (const seg of text.split('\n').filter((l) => l && !l.startsWith('#'))) {
      if (!existsSync(join(dir, seg))) problems.push(`segment missing: ${relative(ROOT, join(dir, seg))}`);
    }
  }
  const mediaSize = dirSize(join(PUBLIC, 'media'));
  if (mediaSize > MEDIA_BUDGET) problems.push(`media is ${mediaSize} bytes, over the ${MEDIA_BUDGET} budget`);
  if (deep) {
    for (let i = 1; i <= CLIPS; i++) {
      for (const file of [`media/mp4/clip-${i}.mp4`, `media/hls/clip-${i}/segment-000.ts`]) {
        const info = probe(join(PUBLIC, file));
        // Sorting makes the stream order irrelevant: h264 then aac still gives aac+h264. A missing
        // or extra stream changes the joined text and is reported.
        const codecs = info.streams
          .map((s) => s.codec_name)
          .sort()
          .join('+');
        if (codecs !== 'aac+h264') problems.push(`${file}: streams ${codecs}, expected aac+h264`);
      }
      const duration = Number(probe(join(PUBLIC, `media/mp4/clip-${i}.mp4`)).format.duration);
      const want = CLIP_SPECS[i - 1].seconds;
      // A clip specified at 10 s passes from 8 to 11 s. The negated range also catches an
      // unreadable duration, since comparisons with NaN are false.
      if (!(duration >= want - 2 && duration <= want + 1)) problems.push(`clip-${i}.mp4 lasts ${duration} s`);
    }
  }
  return { problems, mediaSize };
}

// ---- main ----------------------------------------------------------------------------------------

function main() {
  const args = process.argv.slice(2);
  const onlyArg = args.find((a) => a.startsWith('--only='));
  // The slice removes the 7 characters of "--only=". Names are compared exactly, so a space after
  // a comma keeps that step from running.
  const only = new Set(onlyArg ? onlyArg.slice(7).split(',') : ['brand', 'images', 'media', 'tracks']);
  if (!args.includes('--check')) {
    work = mkdtempSync(join(tmpdir(), 'vurela-assets-'));
    try {
      if (only.has('brand')) brand();
      if (only.has('images')) images();
      if (only.has('media')) media();
      if (only.has('tracks')) tracks();
    } finally {
      // Runs even when a step throws. The steps are not awaited, so they must finish their work
      // before returning or their scratch files would vanish under them.
      rmSync(work, { recursive: true, force: true });
    }
  }
  // A generating run is checked deeply, while --check alone stays quick unless --deep is added.
  // The full list is verified even after --only, so a partial run on an incomplete tree still
  // exits with 1.
  const { problems, mediaSize } = check({ deep: !args.includes('--check') || args.includes('--deep') });
  if (problems.length) {
    console.error(problems.join('\n'));
    process.exit(1);
  }
  console.log(
    `${expectedFiles().length} expected files present; media ${(mediaSize / 1048576).toFixed(2)} MB`,
  );
}

main();
