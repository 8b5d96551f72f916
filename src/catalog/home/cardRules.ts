// Display rules shared by the catalogue cards, the hero banner and the rows that scroll them.
import type { CatalogItem } from '../../core/records';
import { DEFAULT_API_BASE_URL, api } from '../../core/api';

/** Space after every card of a title row. */
export const CARD_GAP = 16;

export const CARD_PLACEHOLDER_PATH = '/images/landing/card-interstellar.jpg';
export const HERO_PLACEHOLDER_PATH = '/images/landing/interstellar-backdrop.jpg';
export const HERO_DEFAULT_LABEL = 'DESTAQUE VURELA';
export const HERO_DEFAULT_SYNOPSIS =
  'Assista em alta definição nos servidores da nuvem Vurela com áudio dublado e legendado.';
export const RATING_STAR_COLOR = '#f59e0b';

const SERIES_CATEGORIES = new Set(['series', 'novela', 'dorama', 'anime']);

function nonEmpty(text: string | null | undefined): text is string {
  return typeof text === 'string' && text.trim().length > 0;
}

/** Placeholders live on the production service whatever server the app talks to. */
export function placeholderUrl(path: string): string {
  return `${DEFAULT_API_BASE_URL}${path}`;
}

/**
 * Artwork paths that begin with "/" live on the backend that sent them, so they are placed on
 * the current base URL; anything else is used as it came.
 */
export function resolveArtworkUrl(url: string, baseUrl: string = api.getBaseUrl()): string {
  if (url.startsWith('/') && !url.startsWith('//')) return `${baseUrl.replace(/\/+$/, '')}${url}`;
  return url;
}

export function cardImageUrl(item: Pick<CatalogItem, 'posterUrl' | 'bannerUrl'>, baseUrl?: string): string {
  const chosen = nonEmpty(item.posterUrl) ? item.posterUrl : nonEmpty(item.bannerUrl) ? item.bannerUrl : null;
  return chosen ? resolveArtworkUrl(chosen, baseUrl) : placeholderUrl(CARD_PLACEHOLDER_PATH);
}

export function heroImageUrl(item: Pick<CatalogItem, 'posterUrl' | 'bannerUrl'>, baseUrl?: string): string {
  const chosen = nonEmpty(item.bannerUrl) ? item.bannerUrl : nonEmpty(item.posterUrl) ? item.posterUrl : null;
  return chosen ? resolveArtworkUrl(chosen, baseUrl) : placeholderUrl(HERO_PLACEHOLDER_PATH);
}

export function kindBadge(item: Pick<CatalogItem, 'mediaType' | 'categoryType'>): 'SÉRIE' | 'FILME' {
  if (item.mediaType === 'tv') return 'SÉRIE';
  if (item.categoryType && SERIES_CATEGORIES.has(item.categoryType)) return 'SÉRIE';
  return 'FILME';
}

/** One decimal digit, halves rounded up; nothing for an absent or zero rating. */
export function formatRating(rating: number | null | undefined): string | null {
  if (typeof rating !== 'number' || !Number.isFinite(rating) || rating === 0) return null;
  // toPrecision drops the binary noise of values such as 8.35 * 10 before rounding.
  const tenths = Math.round(Number((rating * 10).toPrecision(12)));
  return (tenths / 10).toFixed(1);
}

export function formatYear(year: number | null | undefined): string | null {
  if (typeof year !== 'number' || !Number.isFinite(year) || year === 0) return null;
  return String(year);
}

/**
 * What a screen reader says for a poster card: the words drawn on it (title, kind, rating, year),
 * so a viewer who cannot see the poster hears what a sighted one reads, and voice control finds
 * the card by its title.
 */
export function cardAccessibilityLabel(
  item: Pick<CatalogItem, 'title' | 'mediaType' | 'categoryType' | 'rating' | 'year'>,
): string {
  const parts = [
    `Abrir ${nonEmpty(item.title) ? item.title : 'título'}`,
    kindBadge(item) === 'SÉRIE' ? 'série' : 'filme',
  ];
  const rating = formatRating(item.rating);
  if (rating) parts.push(`nota ${rating}`);
  const year = formatYear(item.year);
  if (year) parts.push(year);
  return parts.join(', ');
}

export function heroCategoryLabel(item: Pick<CatalogItem, 'categoryLabel'>): string {
  return (nonEmpty(item.categoryLabel) ? item.categoryLabel : HERO_DEFAULT_LABEL).toUpperCase();
}

export function heroSynopsis(item: Pick<CatalogItem, 'overview' | 'synopsis'>): string {
  if (nonEmpty(item.overview)) return item.overview;
  if (nonEmpty(item.synopsis)) return item.synopsis;
  return HERO_DEFAULT_SYNOPSIS;
}

/** The hero's meta line after the rating: year, duration and the first two genres. */
export function heroMetaParts(item: Pick<CatalogItem, 'year' | 'duration' | 'genres'>): string[] {
  const parts: string[] = [];
  const year = formatYear(item.year);
  if (year) parts.push(year);
  if (nonEmpty(item.duration)) parts.push(`•  ${item.duration}`);
  const genres = Array.isArray(item.genres) ? item.genres.filter(nonEmpty).slice(0, 2) : [];
  if (genres.length > 0) parts.push(`•  ${genres.join(', ')}`);
  return parts;
}

/**
 * Sideways offset that puts card `index` at 20 % of the visible width, or null when there is
 * nothing to scroll to. Indices past the end address the last card.
 */
export function rowScrollOffset(
  index: number | null | undefined,
  count: number,
  stride: number,
  visibleWidth: number,
): { offset: number; fallback: number; index: number } | null {
  if (typeof index !== 'number' || !Number.isFinite(index) || index < 0 || count <= 0) return null;
  const i = Math.min(Math.floor(index), count - 1);
  const fallback = stride * i;
  return { offset: Math.max(0, fallback - 0.2 * (visibleWidth - stride)), fallback, index: i };
}

/**
 * Scrolls a row to the rule's offset, or to the card's start when that cannot be done; false when
 * neither could, which leaves the row where it is.
 */
export function scrollByRule(
  target: { offset: number; fallback: number },
  scrollTo: (offset: number) => void,
) {
  try {
    scrollTo(target.offset);
    return true;
  } catch {
    try {
      scrollTo(target.fallback);
      return true;
    } catch {
      return false;
    }
  }
}
