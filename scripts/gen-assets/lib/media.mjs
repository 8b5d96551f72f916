// Sample media: three short, distinct test clips (moving pattern, running clock, frame counter and a
// tone that beeps every second) and one long, small clip, each as progressive MP4 and as HLS VOD with
// 2 s MPEG-TS segments. The long one exists because playback rules only start at 10 s (progress
// reports) and others need the end of an episode: it lasts two minutes at a low bitrate to stay small.
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { run, tools } from './tools.mjs';

const FPS = 25;
const SEGMENT = 2;
const MONO = '/usr/share/fonts/truetype/dejavu/DejaVuSansMono-Bold.ttf';
const SANS = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';

// The short clips share one encoding; the long one overrides size, length and bitrates.
const SHORT = { seconds: 10, scale: 1, crf: 30, maxrate: '450k', bufsize: '900k', audio: '64k' };

export const CLIPS = [
  { ...SHORT, source: `testsrc2=size=640x360:rate=${FPS}`, tone: 440, label: 'VURELA TESTE 1', extra: '' },
  {
    ...SHORT,
    source: `smptehdbars=size=640x360:rate=${FPS}`,
    tone: 660,
    label: 'VURELA TESTE 2',
    // A brand-coloured block sweeping across the bars shows motion.
    extra: `color=c=0xff3045:size=80x80:rate=${FPS}[blk];[v0][blk]overlay=x='mod(t*160\\,720)-80':y=250:shortest=1,`,
  },
  {
    ...SHORT,
    source: `gradients=size=640x360:rate=${FPS}:c0=0x1e3a8a:c1=0xff3045:c2=0x0f766e:c3=0xf59e0b:nb_colors=4:speed=0.03:seed=7`,
    tone: 523,
    label: 'VURELA TESTE 3',
    extra: '',
  },
  {
    // Two minutes at 426x240 and about 150 kbit/s of video: long enough for the progress and
    // end-of-episode rules, small enough to commit (about 2.5 MB per form).
    seconds: 120,
    scale: 240 / 360,
    crf: 32,
    maxrate: '150k',
    bufsize: '300k',
    audio: '32k',
    source: `smptebars=size=426x240:rate=${FPS}`,
    tone: 587,
    label: 'VURELA TESTE LONGO',
    // A block sweeping across the bars shows motion without costing many bits.
    extra: `color=c=0xff3045:size=54x54:rate=${FPS}[blk];[v0][blk]overlay=x='mod(t*107\\,480)-54':y=150:shortest=1,`,
  },
];

function overlays(label, scale) {
  const px = (n) => Math.round(n * scale);
  const text = (t, opts) =>
    `drawtext=fontfile=${opts.font}:text='${t}':fontsize=${px(opts.size)}:fontcolor=white:${opts.pos}${opts.box ?? ''}`;
  const box = `:box=1:boxcolor=black@0.6:boxborderw=${px(10)}`;
  const m = px(20);
  return [
    text(label, { font: SANS, size: 20, pos: `x=${m}:y=h-th-${m}`, box }),
    text('%{pts\\:hms}', {
      font: MONO,
      size: 46,
      pos: 'x=(w-tw)/2:y=(h-th)/2',
      box: `:box=1:boxcolor=black@0.65:boxborderw=${px(14)}`,
    }),
    text('QUADRO %{n}', { font: MONO, size: 20, pos: `x=w-tw-${m}:y=h-th-${m}`, box }),
  ].join(',');
}

const BITEXACT = [
  '-fflags',
  '+bitexact',
  '-flags:v',
  '+bitexact',
  '-flags:a',
  '+bitexact',
  '-map_metadata',
  '-1',
];

export function makeClip(n, mp4Path, hlsDir) {
  const clip = CLIPS[n - 1];
  const chain = clip.extra
    ? `[0:v]null[v0];${clip.extra}${overlays(clip.label, clip.scale)}[out]`
    : `[0:v]${overlays(clip.label, clip.scale)}[out]`;
  run(tools().ffmpeg, [
    '-hide_banner',
    '-loglevel',
    'error',
    '-y',
    '-f',
    'lavfi',
    '-i',
    clip.source,
    '-f',
    'lavfi',
    '-i',
    `sine=frequency=${clip.tone}:beep_factor=2:sample_rate=44100`,
    '-filter_complex',
    chain,
    '-map',
    '[out]',
    '-map',
    '1:a',
    '-t',
    String(clip.seconds),
    '-c:v',
    'libx264',
    '-profile:v',
    'main',
    '-level:v',
    '3.0',
    '-pix_fmt',
    'yuv420p',
    '-preset',
    'medium',
    '-crf',
    String(clip.crf),
    '-maxrate',
    clip.maxrate,
    '-bufsize',
    clip.bufsize,
    '-g',
    String(FPS * SEGMENT),
    '-keyint_min',
    String(FPS * SEGMENT),
    '-sc_threshold',
    '0',
    // One thread keeps the encoder's output byte-identical from run to run.
    '-threads',
    '1',
    '-c:a',
    'aac',
    '-b:a',
    clip.audio,
    '-ac',
    '1',
    ...BITEXACT,
    '-movflags',
    '+faststart',
    mp4Path,
  ]);

  rmSync(hlsDir, { recursive: true, force: true });
  mkdirSync(hlsDir, { recursive: true });
  run(tools().ffmpeg, [
    '-hide_banner',
    '-loglevel',
    'error',
    '-y',
    '-i',
    mp4Path,
    '-c',
    'copy',
    ...BITEXACT,
    '-f',
    'hls',
    '-hls_time',
    String(SEGMENT),
    '-hls_playlist_type',
    'vod',
    '-hls_flags',
    'independent_segments',
    '-hls_segment_filename',
    join(hlsDir, 'segment-%03d.ts'),
    join(hlsDir, 'index.m3u8'),
  ]);
  return readdirSync(hlsDir).sort();
}

/** Summary of a media file from ffprobe, to verify what was written. */
export function probe(path) {
  const out = run(tools().ffprobe, [
    '-v',
    'error',
    '-show_entries',
    'format=format_name,duration:stream=codec_type,codec_name,profile,width,height,sample_rate',
    '-of',
    'json',
    path,
  ]);
  return JSON.parse(out);
}
