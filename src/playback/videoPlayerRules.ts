// Rules of the video player: the stream type hint, time texts, the controls' two focus rows,
// the remote-key table, rate and volume steps, seeking, progress reports, the timeline and the
// channel number entry.
import type { Channel } from '../core/records';
import type { StreamTypeHint } from '../platform/video';
import type { RemoteKeyPress } from '../shell/remoteLayers';

export const HIDE_CONTROLS_MS = 4500;
export const VOLUME_NOTICE_MS = 2000;
export const NUMBER_COMMIT_MS = 1400;
export const LIVE_DOUBLE_OK_MS = 380;
export const PROGRESS_REPORT_INTERVAL_MS = 15000;
export const MAX_CHANNEL_DIGITS = 4;
export const SEEK_STEP_S = 10;
export const SKIP_STEP_S = 15;
export const VOLUME_STEP = 0.1;

export const RATE_STEPS = [1, 1.25, 1.5, 2] as const;

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/**
 * The type hint handed to the platform component. Live streams are always HLS; otherwise the
 * address decides, since the backend's proxies serve playlists under names without ".m3u8".
 */
export function streamTypeHint(
  sourceType: string | null | undefined,
  url: string | null | undefined,
  isLive: boolean,
): StreamTypeHint | undefined {
  const address = url ?? '';
  if (sourceType === 'HLS') return 'm3u8';
  if (isLive) return 'm3u8';
  if (address.includes('.m3u8')) return 'm3u8';
  if (address.includes('tv-proxy')) return 'm3u8';
  const mp4 = address.includes('.mp4');
  if (!mp4 && ['proxy-stream', 'mgeb', 'superflix'].some((part) => address.includes(part))) return 'm3u8';
  if (sourceType === 'MP4' || mp4) return 'mp4';
  return undefined;
}

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** "m:ss", or "h:mm:ss" from one hour on; a negative or unreadable time shows as 0:00. */
export function formatTime(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const r = s % 60;
  return h > 0 ? `${h}:${twoDigits(m)}:${twoDigits(r)}` : `${m}:${twoDigits(r)}`;
}

/** Which of the controls the inputs offer. */
export interface ControlsContext {
  isLive: boolean;
  /** Live with a non-empty channel list: the top bar's guide button. */
  hasGuideButton: boolean;
  /** `hasEpisodes` and an episodes action. */
  hasEpisodes: boolean;
  hasServers: boolean;
  hasPrevChannel: boolean;
  hasNextChannel: boolean;
  /** The "Áudio e Legendas" control, last in the top row. */
  hasTracks: boolean;
}

export function controlsContextOf(inputs: {
  isLive?: boolean;
  channelsList?: unknown[] | null;
  hasEpisodes?: boolean;
  onEpisodesPress?: unknown;
  onServerSelectPress?: unknown;
  onPrevChannel?: unknown;
  onNextChannel?: unknown;
  hasTracks?: boolean;
}): ControlsContext {
  const isLive = inputs.isLive === true;
  return {
    isLive,
    hasGuideButton: isLive && (inputs.channelsList?.length ?? 0) > 0,
    hasEpisodes: inputs.hasEpisodes === true && typeof inputs.onEpisodesPress === 'function',
    hasServers: typeof inputs.onServerSelectPress === 'function',
    hasPrevChannel: typeof inputs.onPrevChannel === 'function',
    hasNextChannel: typeof inputs.onNextChannel === 'function',
    hasTracks: inputs.hasTracks === true,
  };
}

export function topRowOf(ctx: ControlsContext): string[] {
  const row = ['btn_back'];
  if (ctx.hasGuideButton) row.push('btn_guide');
  if (!ctx.isLive) row.push('btn_rate');
  if (ctx.hasEpisodes) row.push('btn_episodes');
  if (ctx.hasServers) row.push('btn_servers');
  if (ctx.hasTracks) row.push('btn_tracks');
  return row;
}

export function centreRowOf(ctx: ControlsContext): string[] {
  if (!ctx.isLive) return ['btn_seek_back', 'btn_play_pause', 'btn_seek_forward'];
  const row: string[] = [];
  if (ctx.hasPrevChannel) row.push('btn_prev_channel');
  row.push('btn_guide_center');
  if (ctx.hasNextChannel) row.push('btn_next_channel');
  return row;
}

export function initialFocusOf(isLive: boolean): string {
  return isLive ? 'btn_guide_center' : 'btn_play_pause';
}

/** What the key table reads; every part lives in a synchronous store. */
export interface PlayerKeyState {
  focus: string;
  controlsShown: boolean;
  guideOpen: boolean;
  dialling: boolean;
}

export type PlayerEffect =
  | { type: 'showControls' }
  | { type: 'hideControls' }
  | { type: 'seek'; step: number }
  | { type: 'volume'; step: number }
  | { type: 'togglePause' }
  | { type: 'stepRate' }
  | { type: 'back' }
  | { type: 'episodes' }
  | { type: 'servers' }
  | { type: 'prevChannel' }
  | { type: 'nextChannel' }
  | { type: 'openGuide' }
  | { type: 'closeGuide' }
  | { type: 'liveSelect' }
  | { type: 'digit'; digit: number }
  | { type: 'clearDigits' }
  | { type: 'tracks' };

export interface PlayerKeyOutcome {
  focus?: string;
  effects: PlayerEffect[];
}

const SHOW: PlayerEffect = { type: 'showControls' };
const NOTHING: PlayerKeyOutcome = { effects: [] };

const UP_TARGETS = ['btn_episodes', 'btn_servers', 'btn_guide', 'btn_back'];

const ACTIVATIONS: Record<string, PlayerEffect> = {
  btn_back: { type: 'back' },
  btn_rate: { type: 'stepRate' },
  btn_episodes: { type: 'episodes' },
  btn_servers: { type: 'servers' },
  btn_tracks: { type: 'tracks' },
  btn_seek_back: { type: 'seek', step: -SEEK_STEP_S },
  btn_play_pause: { type: 'togglePause' },
  btn_seek_forward: { type: 'seek', step: SEEK_STEP_S },
};

function arrowShown(
  key: 'up' | 'down' | 'left' | 'right',
  focus: string,
  ctx: ControlsContext,
): PlayerKeyOutcome {
  const top = topRowOf(ctx);
  const centre = centreRowOf(ctx);
  if (key === 'up') {
    if (!centre.includes(focus)) return { effects: [SHOW] };
    return { focus: UP_TARGETS.find((id) => top.includes(id)) ?? 'btn_back', effects: [SHOW] };
  }
  if (key === 'down') {
    if (!top.includes(focus)) return { effects: [SHOW] };
    return { focus: initialFocusOf(ctx.isLive), effects: [SHOW] };
  }
  const row = top.includes(focus) ? top : centre.includes(focus) ? centre : null;
  if (!row) return { effects: [SHOW] };
  const index = row.indexOf(focus);
  const next = key === 'left' ? index - 1 : index + 1;
  if (next >= 0 && next < row.length) return { focus: row[next], effects: [SHOW] };
  // At the row's edge the on-demand seek buttons go on seeking.
  if (!ctx.isLive && row === centre) {
    return { effects: [SHOW, { type: 'seek', step: key === 'left' ? -SEEK_STEP_S : SEEK_STEP_S }] };
  }
  return { effects: [SHOW] };
}

function arrowHidden(key: 'up' | 'down' | 'left' | 'right', ctx: ControlsContext): PlayerKeyOutcome {
  const sign = key === 'left' ? -1 : 1;
  if (!ctx.isLive) {
    if (key === 'up' || key === 'down') return { focus: 'btn_play_pause', effects: [SHOW] };
    return { effects: [SHOW, { type: 'seek', step: sign * SEEK_STEP_S }] };
  }
  if (key === 'up') return { effects: [SHOW, { type: 'nextChannel' }] };
  if (key === 'down') return { effects: [SHOW, { type: 'prevChannel' }] };
  return { effects: [SHOW, { type: 'volume', step: sign * VOLUME_STEP }] };
}

/**
 * The player's remote keys. The player fills the screen, so it takes every key, also those
 * that do nothing in its present state, and nothing beneath it acts on them.
 */
export function playerKeyTable(
  state: PlayerKeyState,
  press: RemoteKeyPress,
  ctx: ControlsContext,
): PlayerKeyOutcome {
  if (state.guideOpen) {
    return press.key === 'back' ? { effects: [{ type: 'closeGuide' }] } : NOTHING;
  }
  switch (press.key) {
    case 'up':
    case 'down':
    case 'left':
    case 'right':
      return state.controlsShown ? arrowShown(press.key, state.focus, ctx) : arrowHidden(press.key, ctx);
    case 'select': {
      if (ctx.isLive) return { effects: [{ type: 'liveSelect' }] };
      if (!state.controlsShown) return { focus: 'btn_play_pause', effects: [SHOW] };
      const activation = ACTIVATIONS[state.focus];
      return { effects: activation ? [SHOW, activation] : [SHOW] };
    }
    case 'playpause':
      // Live never pauses, so there the key opens audio and subtitles (live OK is the guide's).
      if (ctx.isLive) return ctx.hasTracks ? { effects: [SHOW, { type: 'tracks' }] } : NOTHING;
      return { effects: [{ type: 'togglePause' }, SHOW] };
    case 'menu': {
      if (ctx.isLive) return { effects: [SHOW, { type: 'openGuide' }] };
      if (ctx.hasEpisodes) return { effects: [SHOW, { type: 'episodes' }] };
      if (ctx.hasServers) return { effects: [SHOW, { type: 'servers' }] };
      return { effects: [SHOW] };
    }
    case 'rewind':
      return { effects: [ctx.isLive ? { type: 'prevChannel' } : { type: 'seek', step: -SKIP_STEP_S }] };
    case 'fastforward':
      return { effects: [ctx.isLive ? { type: 'nextChannel' } : { type: 'seek', step: SKIP_STEP_S }] };
    case 'channelup':
      return ctx.isLive ? { effects: [{ type: 'nextChannel' }] } : NOTHING;
    case 'channeldown':
      return ctx.isLive ? { effects: [{ type: 'prevChannel' }] } : NOTHING;
    case 'number':
      return ctx.isLive && press.digit !== undefined
        ? { effects: [{ type: 'digit', digit: press.digit }] }
        : NOTHING;
    case 'back':
      if (state.dialling) return { effects: [{ type: 'clearDigits' }] };
      if (state.controlsShown) return { effects: [{ type: 'hideControls' }] };
      return { effects: [{ type: 'back' }] };
    default:
      return NOTHING;
  }
}

/** The hardware Back key: it never hides the controls, it leaves the player. */
export function hardwareBackEffect(guideOpen: boolean, dialling: boolean): PlayerEffect {
  if (guideOpen) return { type: 'closeGuide' };
  if (dialling) return { type: 'clearDigits' };
  return { type: 'back' };
}

/** 1 → 1.25 → 1.5 → 2 → 1; a rate off the steps starts again at 1. */
export function nextRate(rate: number): number {
  const index = RATE_STEPS.indexOf(rate as (typeof RATE_STEPS)[number]);
  return index < 0 ? 1 : RATE_STEPS[(index + 1) % RATE_STEPS.length];
}

export function rateLabel(rate: number): string {
  return `${rate}x`;
}

/** Rounded to one decimal, so ten steps of 0.1 land on 0 and 1 exactly. */
export function stepVolume(volume: number, step: number): number {
  return clamp(Math.round((volume + step) * 10) / 10, 0, 1);
}

export function volumePercent(volume: number): string {
  return `${Math.round(volume * 100)}%`;
}

export type VolumeIcon = 'muted' | 'low' | 'high';

export function volumeIconOf(volume: number): VolumeIcon {
  if (volume <= 0) return 'muted';
  return volume < 0.5 ? 'low' : 'high';
}

/** The position a relative seek goes to, or null while the length is not known. */
export function seekTarget(
  currentTime: number,
  step: number,
  knownDuration: number,
  duration: number,
): number | null {
  const length = knownDuration > 0 ? knownDuration : duration;
  if (!(length > 0)) return null;
  return clamp(currentTime + step, 0, length);
}

/** Whole seconds, halves up, as the progress reports carry them. */
export function wholeSeconds(seconds: number): number {
  return Number.isFinite(seconds) ? Math.round(seconds) : 0;
}

/** A report goes out when more than 15 s have passed since the last one (at once the first time). */
export function shouldReportProgress(
  now: number,
  lastReportTime: number,
  isLive: boolean,
  knownDuration: number,
): boolean {
  return now - lastReportTime > PROGRESS_REPORT_INTERVAL_MS && !isLive && knownDuration > 0;
}

export interface TimelineMeasure {
  width: number;
  pageX: number;
}

/** Where the finger stands on the timeline, from 0 to 1. */
export function scrubFraction(touch: { pageX: number; locationX: number }, measure: TimelineMeasure): number {
  const offset = measure.pageX > 0 && measure.width > 0 ? touch.pageX - measure.pageX : touch.locationX;
  const fraction = offset / Math.max(measure.width, 1);
  return Number.isFinite(fraction) ? clamp(fraction, 0, 1) : 0;
}

/** Fill and knob position of the timeline, in percent. */
export function progressPercent(position: number, duration: number): number {
  if (!(duration > 0)) return 0;
  return clamp((position / duration) * 100, 0, 100);
}

/** The scrub tooltip stays inside the timeline's ends. */
export function tooltipPercent(percent: number): number {
  return clamp(percent, 2, 92);
}

export function appendDigit(digits: string, digit: number): string {
  return `${digits}${digit}`.slice(0, MAX_CHANNEL_DIGITS);
}

function channelNumberOf(channel: Channel): number | null {
  const { number } = channel;
  if (typeof number === 'number') return number;
  // A blank text is no number (Number('') would read as channel 0).
  if (typeof number === 'string' && number.trim() !== '') return Number(number);
  return null;
}

/** The first channel whose number is the digits' value, or whose number, id or channel id is the digits. */
export function findChannelByDigits(channels: readonly Channel[], digits: string): Channel | undefined {
  if (digits === '') return undefined;
  const value = parseInt(digits, 10);
  return channels.find(
    (channel) =>
      channelNumberOf(channel) === value ||
      (channel.number !== undefined && channel.number !== null && String(channel.number) === digits) ||
      channel.id === digits ||
      channel.channel_id === digits,
  );
}

export type LiveOkDecision = 'commit' | 'servers' | 'scheduleGuide';

/** A live OK: commits a number being entered, else a second press within 380 ms is a double press. */
export function liveOkDecision(now: number, lastOkTime: number, dialling: boolean): LiveOkDecision {
  if (dialling) return 'commit';
  return now - lastOkTime < LIVE_DOUBLE_OK_MS ? 'servers' : 'scheduleGuide';
}
