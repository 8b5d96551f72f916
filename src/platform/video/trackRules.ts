// Decisions about tracks that need no player: how the web engines' track lists read as ours, what
// text a cue shows, and how large subtitles are drawn.
import type { MediaTrack, SubtitleSize } from './types';

/** Height of a subtitle line as a share of the picture's height, per size. */
const SUBTITLE_SHARE: Record<SubtitleSize, number> = { small: 0.04, medium: 0.055, large: 0.075 };
/** Font sizes (sp) for Android's own subtitle view, per size. */
export const NATIVE_SUBTITLE_SP: Record<SubtitleSize, number> = { small: 16, medium: 22, large: 30 };

/** Font size of a drawn subtitle in a picture `height` pixels high; never below a readable 14. */
export function subtitleFontSize(size: SubtitleSize | undefined, height: number): number {
  const share = SUBTITLE_SHARE[size ?? 'medium'] ?? SUBTITLE_SHARE.medium;
  const h = Number.isFinite(height) && height > 0 ? height : 720;
  return Math.max(14, Math.round(h * share));
}

function track(id: string, language: unknown, title: unknown): MediaTrack {
  const out: MediaTrack = { id };
  // "und" is the code for "not given".
  if (typeof language === 'string' && language.trim() !== '' && language.trim().toLowerCase() !== 'und') {
    out.language = language.trim();
  }
  if (typeof title === 'string' && title.trim() !== '') out.title = title.trim();
  return out;
}

/** hls.js audio or subtitle tracks (their position in its list is the id); `current` is playing. */
export function hlsTracks(
  list: readonly { lang?: string; name?: string }[] | undefined,
  current = -1,
): MediaTrack[] {
  return (list ?? []).map((t, i) => {
    const out = track(String(i), t.lang, t.name);
    if (i === current) out.selected = true;
    return out;
  });
}

/** Subtitle and caption tracks of a video element (their position in its list is the id). */
export function elementTextTracks(
  list: ArrayLike<{ kind: string; language: string; label: string }> | undefined,
): MediaTrack[] {
  const out: MediaTrack[] = [];
  for (let i = 0; i < (list?.length ?? 0); i += 1) {
    const t = list![i];
    if (t.kind === 'subtitles' || t.kind === 'captions') out.push(track(String(i), t.language, t.label));
  }
  return out;
}

/** A track id back to its position in the engine's list, or -1 for none or an unknown id. */
export function trackIndex(id: string | null | undefined, count: number): number {
  if (id === null || id === undefined || !/^\d+$/.test(id)) return -1;
  const i = Number(id);
  return i < count ? i : -1;
}

/**
 * The text a cue shows: WebVTT markup (voice, italics, timestamps) removed, entities read, lines
 * kept. A cue is text for the screen, never markup for the page.
 */
export function cueText(raw: string): string {
  return raw
    .replace(/<[^>]*>/g, '')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&nbsp;/g, '\u00a0')
    .replace(/&amp;/g, '&')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .join('\n');
}

/** Same list of lines: the drawn subtitle is left alone. */
export function sameCues(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((line, i) => line === b[i]);
}

/** Same track list: nothing new to report. */
export function sameTracks(a: readonly MediaTrack[], b: readonly MediaTrack[]): boolean {
  return (
    a.length === b.length &&
    a.every(
      (t, i) =>
        t.id === b[i].id &&
        t.language === b[i].language &&
        t.title === b[i].title &&
        !!t.selected === !!b[i].selected,
    )
  );
}
