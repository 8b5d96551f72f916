// Rules of audio and subtitle choice: reading language codes, matching a stored preference to a
// stream's tracks, the texts of the panel, and the panel's remote keys.
import type { MediaTrack, SubtitleSize } from '../platform/video';
import type { RemoteKeyPress } from '../shell/remoteLayers';

/** A remembered choice. Subtitles: a language, null for "off", absent for "no choice yet". */
export interface TrackChoice {
  audioLanguage?: string;
  subtitleLanguage?: string | null;
}

/** A profile's choices: its latest, its subtitle size, and each series' own. */
export interface TrackPreferences extends TrackChoice {
  subtitleSize?: SubtitleSize;
  series?: Record<string, TrackChoice>;
}

export const SUBTITLE_SIZES: readonly SubtitleSize[] = ['small', 'medium', 'large'];

export const TRACKS_TEXTS = {
  button: 'Áudio e Legendas',
  audio: 'Áudio',
  subtitles: 'Legendas',
  size: 'Tamanho da legenda',
  off: 'Desligadas',
  onlyOriginal: 'Somente o áudio original',
  close: 'Fechar',
  sizes: { small: 'Pequena', medium: 'Média', large: 'Grande' } as Record<SubtitleSize, string>,
};

// Three-letter codes (ISO 639-2, both forms) that streams use for the common languages.
const LONG_CODES: Record<string, string> = {
  por: 'pt',
  eng: 'en',
  spa: 'es',
  fra: 'fr',
  fre: 'fr',
  deu: 'de',
  ger: 'de',
  ita: 'it',
  jpn: 'ja',
  kor: 'ko',
  zho: 'zh',
  chi: 'zh',
  rus: 'ru',
};

const LANGUAGE_NAMES: Record<string, string> = {
  pt: 'Português',
  en: 'Inglês',
  es: 'Espanhol',
  fr: 'Francês',
  de: 'Alemão',
  it: 'Italiano',
  ja: 'Japonês',
  ko: 'Coreano',
  zh: 'Chinês',
  ru: 'Russo',
};

/** "pt_BR", "PT-br" and "por-BR" all read as "pt-br"; nothing usable reads as undefined. */
export function normalizeLanguage(code: string | null | undefined): string | undefined {
  if (typeof code !== 'string') return undefined;
  const parts = code.trim().toLowerCase().replace(/_/g, '-').split('-').filter(Boolean);
  if (parts.length === 0 || parts[0] === 'und') return undefined;
  parts[0] = LONG_CODES[parts[0]] ?? parts[0];
  return parts.join('-');
}

const primary = (tag: string) => tag.split('-')[0];

/** The track in `language`: the same full tag first, else the same language ("pt" finds "pt-BR"). */
export function findByLanguage(
  tracks: readonly MediaTrack[],
  language: string | undefined,
): MediaTrack | undefined {
  const want = normalizeLanguage(language);
  if (!want) return undefined;
  const tagged = tracks.map((t) => ({ t, tag: normalizeLanguage(t.language) }));
  return (
    tagged.find((x) => x.tag === want)?.t ?? tagged.find((x) => x.tag && primary(x.tag) === primary(want))?.t
  );
}

/** A series' own choice over the profile's, field by field. */
export function effectiveChoice(prefs: TrackPreferences | null | undefined, seriesKey?: string): TrackChoice {
  const own = seriesKey ? prefs?.series?.[seriesKey] : undefined;
  const pick = <K extends keyof TrackChoice>(k: K): TrackChoice[K] =>
    own && own[k] !== undefined ? own[k] : prefs?.[k];
  const out: TrackChoice = {};
  const audio = pick('audioLanguage');
  const subtitles = pick('subtitleLanguage');
  if (audio !== undefined) out.audioLanguage = audio;
  if (subtitles !== undefined) out.subtitleLanguage = subtitles;
  return out;
}

/**
 * What a newly loaded stream plays: the preferred audio language when the stream has it (else its
 * default, null), the preferred subtitle language when it has it (else none, null).
 */
export function pickTracks(
  tracks: { audio: readonly MediaTrack[]; text: readonly MediaTrack[] },
  choice: TrackChoice,
): { audio: string | null; text: string | null } {
  const audio = findByLanguage(tracks.audio, choice.audioLanguage)?.id ?? null;
  const text =
    typeof choice.subtitleLanguage === 'string'
      ? (findByLanguage(tracks.text, choice.subtitleLanguage)?.id ?? null)
      : null;
  return { audio, text };
}

/** Most series a profile remembers; the least recently chosen goes first. */
export const MAX_SERIES_CHOICES = 50;

/** A choice made while watching: it becomes the profile's latest, and the series' own. */
export function recordChoice(
  prefs: TrackPreferences | null | undefined,
  change: TrackChoice,
  seriesKey?: string,
): TrackPreferences {
  const next: TrackPreferences = { ...(prefs ?? {}), ...change };
  if (seriesKey) {
    const series = { ...(prefs?.series ?? {}) };
    const own = { ...(series[seriesKey] ?? {}), ...change };
    delete series[seriesKey];
    series[seriesKey] = own;
    const keys = Object.keys(series);
    for (const k of keys.slice(0, Math.max(0, keys.length - MAX_SERIES_CHOICES))) delete series[k];
    next.series = series;
  }
  return next;
}

/** The name a track is listed under: its language in Portuguese, else its own title, else its place. */
export function trackLabels(tracks: readonly MediaTrack[]): string[] {
  const base = tracks.map((t, i) => {
    const tag = normalizeLanguage(t.language);
    return (tag && LANGUAGE_NAMES[primary(tag)]) || t.title || `Faixa ${i + 1}`;
  });
  return base.map((label, i) => {
    if (base.filter((b) => b === label).length < 2) return label;
    const title = tracks[i].title;
    return title && title !== label ? `${label} (${title})` : `${label} ${i + 1}`;
  });
}

/** The audio track that plays: the chosen one, else the one the component reports, else the first. */
export function currentAudioId(tracks: readonly MediaTrack[], chosen: string | null): string | null {
  if (chosen !== null && tracks.some((t) => t.id === chosen)) return chosen;
  return tracks.find((t) => t.selected)?.id ?? tracks[0]?.id ?? null;
}

// ---- panel focus -------------------------------------------------------------------------------

export type TracksColumn = 'audio' | 'text' | 'size';

export interface TracksFocus {
  column: TracksColumn;
  index: number;
}

/** How many rows each column has: the audio tracks, "Desligadas" plus the subtitles, the sizes. */
export interface TracksPanelShape {
  audio: number;
  text: number;
}

const COLUMNS: TracksColumn[] = ['audio', 'text', 'size'];

function rowsOf(column: TracksColumn, shape: TracksPanelShape): number {
  if (column === 'audio') return shape.audio;
  if (column === 'text') return shape.text + 1;
  return SUBTITLE_SIZES.length;
}

export type TracksEffect =
  | { type: 'chooseAudio'; index: number }
  | { type: 'chooseText'; index: number }
  | { type: 'chooseSize'; index: number }
  | { type: 'close' };

/** Where the panel opens: on the audio playing (when there are tracks to choose), else on the subtitles. */
export function initialTracksFocus(
  shape: TracksPanelShape,
  audioIndex: number,
  textIndex: number,
): TracksFocus {
  if (shape.audio > 0) return { column: 'audio', index: Math.max(0, Math.min(audioIndex, shape.audio - 1)) };
  return { column: 'text', index: Math.max(0, textIndex) };
}

/**
 * The panel's keys: Up/Down within a column, Left/Right between columns (a column without rows
 * is skipped), OK chooses the focused row, Back closes. It takes every key: it is a dialog.
 */
export function tracksKeyTable(
  focus: TracksFocus,
  press: RemoteKeyPress,
  shape: TracksPanelShape,
): { focus?: TracksFocus; effect?: TracksEffect } {
  const rows = rowsOf(focus.column, shape);
  switch (press.key) {
    case 'up':
      return focus.index > 0 ? { focus: { ...focus, index: focus.index - 1 } } : {};
    case 'down':
      return focus.index < rows - 1 ? { focus: { ...focus, index: focus.index + 1 } } : {};
    case 'left':
    case 'right': {
      const step = press.key === 'left' ? -1 : 1;
      for (let c = COLUMNS.indexOf(focus.column) + step; c >= 0 && c < COLUMNS.length; c += step) {
        const column = COLUMNS[c];
        const count = rowsOf(column, shape);
        if (count > 0) return { focus: { column, index: Math.min(focus.index, count - 1) } };
      }
      return {};
    }
    case 'select':
      if (rows === 0) return {};
      if (focus.column === 'audio') return { effect: { type: 'chooseAudio', index: focus.index } };
      if (focus.column === 'text') return { effect: { type: 'chooseText', index: focus.index } };
      return { effect: { type: 'chooseSize', index: focus.index } };
    case 'back':
      return { effect: { type: 'close' } };
    default:
      return {};
  }
}

/** The series a player route plays (its catalogue id, else its slug); none for a film or a channel. */
export function seriesKeyOf(params: {
  mediaType?: string;
  tmdbId?: number | string;
  seriesSlug?: string;
  isLive?: boolean;
}): string | undefined {
  if (params.isLive || params.mediaType !== 'tv') return undefined;
  const id = params.tmdbId !== undefined && params.tmdbId !== '' ? String(params.tmdbId) : params.seriesSlug;
  return id ? `tv:${id}` : undefined;
}
