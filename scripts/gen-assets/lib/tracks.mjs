// A short HLS title with alternate renditions: one video-only variant, two audio languages (a
// different tone each, so a switch is audible) and two WebVTT subtitle languages. Small on purpose:
// 20 s at 320x180 and a low bitrate.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { run, tools } from './tools.mjs';

const FPS = 25;
const SEGMENT = 4;
export const TRACKS_SECONDS = 20;
const SANS = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';
const MONO = '/usr/share/fonts/truetype/dejavu/DejaVuSansMono-Bold.ttf';

export const TRACK_AUDIO = [
  { code: 'pt', name: 'Português', tone: 440, default: true },
  { code: 'en', name: 'English', tone: 880, default: false },
];

// Cue texts per language; each shows for a quarter of the clip, the last one to its end.
export const TRACK_SUBTITLES = [
  {
    code: 'pt',
    name: 'Português',
    cues: ['Bem-vindo ao Vurela.', 'Esta é a legenda em português.', 'O sinal está no ar.', 'Até logo!'],
  },
  {
    code: 'en',
    name: 'English',
    cues: ['Welcome to Vurela.', 'These are the English subtitles.', 'The signal is on air.', 'See you!'],
  },
];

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

function hls(input, extra, dir, name) {
  run(tools().ffmpeg, [
    '-hide_banner',
    '-loglevel',
    'error',
    '-y',
    ...input,
    ...extra,
    '-t',
    String(TRACKS_SECONDS),
    '-threads',
    '1',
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
    join(dir, `${name}-%03d.ts`),
    join(dir, `${name}.m3u8`),
  ]);
}

function vttTime(seconds) {
  const m = Math.floor(seconds / 60);
  const s = seconds % 60;
  return `00:${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}.000`;
}

/** The first presentation time of a segment, in 90 kHz ticks, for the subtitles' timestamp map. */
function startTicks(path) {
  const out = run(tools().ffprobe, [
    '-v',
    'error',
    '-show_entries',
    'format=start_time',
    '-of',
    'json',
    path,
  ]);
  const start = Number(JSON.parse(out).format.start_time);
  return Math.round((Number.isFinite(start) ? start : 0) * 90000);
}

export function makeTracksTitle(dir) {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const text = (t, size, pos) =>
    `drawtext=fontfile=${SANS}:text='${t}':fontsize=${size}:fontcolor=white:${pos}:box=1:boxcolor=black@0.6:boxborderw=6`;
  const clock = `drawtext=fontfile=${MONO}:text='%{pts\\:hms}':fontsize=28:fontcolor=white:x=(w-tw)/2:y=(h-th)/2:box=1:boxcolor=black@0.65:boxborderw=8`;
  // A bright picture, so the subtitles' backdrop is put to the test.
  hls(
    ['-f', 'lavfi', '-i', `testsrc=size=320x180:rate=${FPS}`],
    [
      '-vf',
      `${text('VURELA FAIXAS', 14, 'x=10:y=10')},${clock}`,
      '-an',
      '-c:v',
      'libx264',
      '-profile:v',
      'main',
      '-level:v',
      '3.0',
      '-pix_fmt',
      'yuv420p',
      '-crf',
      '34',
      '-maxrate',
      '120k',
      '-bufsize',
      '240k',
      '-g',
      String(FPS * SEGMENT),
      '-keyint_min',
      String(FPS * SEGMENT),
      '-sc_threshold',
      '0',
    ],
    dir,
    'video',
  );
  for (const a of TRACK_AUDIO) {
    hls(
      ['-f', 'lavfi', '-i', `sine=frequency=${a.tone}:beep_factor=2:sample_rate=44100`],
      ['-vn', '-c:a', 'aac', '-b:a', '32k', '-ac', '1'],
      dir,
      `audio-${a.code}`,
    );
  }
  // hls.js places WebVTT cues on the video's timeline through this map.
  const ticks = startTicks(join(dir, 'video-000.ts'));
  const quarter = TRACKS_SECONDS / 4;
  for (const s of TRACK_SUBTITLES) {
    const cues = s.cues
      .map((cue, i) => `${i + 1}\n${vttTime(i * quarter)} --> ${vttTime((i + 1) * quarter)}\n${cue}\n`)
      .join('\n');
    writeFileSync(
      join(dir, `subs-${s.code}.vtt`),
      `WEBVTT\nX-TIMESTAMP-MAP=MPEGTS:${ticks},LOCAL:00:00:00.000\n\n${cues}`,
    );
    writeFileSync(
      join(dir, `subs-${s.code}.m3u8`),
      [
        '#EXTM3U',
        '#EXT-X-VERSION:3',
        `#EXT-X-TARGETDURATION:${TRACKS_SECONDS}`,
        '#EXT-X-MEDIA-SEQUENCE:0',
        '#EXT-X-PLAYLIST-TYPE:VOD',
        `#EXTINF:${TRACKS_SECONDS}.000,`,
        `subs-${s.code}.vtt`,
        '#EXT-X-ENDLIST',
        '',
      ].join('\n'),
    );
  }
  const media = [
    ...TRACK_AUDIO.map(
      (a) =>
        `#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",LANGUAGE="${a.code}",NAME="${a.name}",DEFAULT=${a.default ? 'YES' : 'NO'},AUTOSELECT=YES,CHANNELS="1",URI="audio-${a.code}.m3u8"`,
    ),
    // Subtitles start off: the viewer (or the stored preference) turns them on.
    ...TRACK_SUBTITLES.map(
      (s) =>
        `#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",LANGUAGE="${s.code}",NAME="${s.name}",DEFAULT=NO,AUTOSELECT=NO,FORCED=NO,URI="subs-${s.code}.m3u8"`,
    ),
  ];
  writeFileSync(
    join(dir, 'index.m3u8'),
    [
      '#EXTM3U',
      '#EXT-X-VERSION:4',
      '#EXT-X-INDEPENDENT-SEGMENTS',
      ...media,
      '#EXT-X-STREAM-INF:BANDWIDTH=200000,RESOLUTION=320x180,CODECS="avc1.4d401e,mp4a.40.2",AUDIO="aud",SUBTITLES="subs"',
      'video.m3u8',
      '',
    ].join('\n'),
  );
}
