// Drawing rules of the profile avatar: everything derives from the parameters alone, so a profile
// keeps its colour and initial on every screen and device.

export type AvatarShape = 'squircle' | 'circle';

export const AVATAR_PALETTE = [
  '#e50914',
  '#2563eb',
  '#10b981',
  '#8b5cf6',
  '#f59e0b',
  '#ec4899',
  '#06b6d4',
  '#f97316',
] as const;

export const KIDS_TILE_COLOR = '#10b981';
export const LOADING_TILE_COLOR = '#1f2937';

export function avatarRadius(size: number, shape?: AvatarShape, borderRadius?: number | null): number {
  if (borderRadius !== undefined && borderRadius !== null) return borderRadius;
  if (shape === 'circle') return Math.round(size / 2);
  return Math.round(size * 0.2);
}

/** Palette colour from the sum of the UTF-16 code units of the name as given (spaces count). */
export function avatarColor(name: string): string {
  let sum = 0;
  for (let i = 0; i < name.length; i += 1) sum += name.charCodeAt(i);
  return AVATAR_PALETTE[Math.abs(sum) % AVATAR_PALETTE.length];
}

/** Splits a text into what a reader sees as characters (the shape of `Intl.Segmenter`). */
export interface GraphemeSegmenter {
  segment(text: string): Iterable<{ segment: string }>;
}

type SegmenterClass = new (locale: undefined, options: { granularity: 'grapheme' }) => GraphemeSegmenter;

let platformSegmenter: GraphemeSegmenter | null | undefined;

/** The platform's grapheme segmenter, or null where the engine has none. */
function graphemeSegmenter(): GraphemeSegmenter | null {
  if (platformSegmenter === undefined) {
    const Segmenter = (Intl as { Segmenter?: SegmenterClass }).Segmenter;
    platformSegmenter = Segmenter ? new Segmenter(undefined, { granularity: 'grapheme' }) : null;
  }
  return platformSegmenter;
}

/**
 * The first whole character of a text: its first grapheme (an emoji with its modifiers, a flag, a
 * letter with its combining marks) where a segmenter is there, else its first code point, so a
 * surrogate pair is never cut in half.
 */
export function firstCharacter(
  text: string,
  segmenter: GraphemeSegmenter | null = graphemeSegmenter(),
): string {
  if (segmenter) {
    for (const { segment } of segmenter.segment(text)) return segment;
    return '';
  }
  const point = text.codePointAt(0);
  return point === undefined ? '' : String.fromCodePoint(point);
}

export function avatarInitial(
  name: string,
  segmenter: GraphemeSegmenter | null = graphemeSegmenter(),
): string {
  const trimmed = name.trim();
  if (trimmed.length === 0) return 'U';
  return firstCharacter(trimmed, segmenter).toUpperCase();
}

/** Paths that begin with "/" live on the backend: the base address is put in front, as it is. */
export function resolveAvatarUrl(url: string | null | undefined, baseUrl: string): string | null {
  if (!url) return null;
  if (url.startsWith('/')) return `${baseUrl}${url}`;
  return url;
}

export function isSvgAddress(address: string): boolean {
  return address.toLowerCase().includes('.svg');
}

export function isLoadableAddress(address: string | null): address is string {
  return address !== null && (address.startsWith('http://') || address.startsWith('https://'));
}
