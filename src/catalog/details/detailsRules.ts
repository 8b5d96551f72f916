// Rules of the title details page: season and episode lookups, display texts, the remote-key
// focus model, the page's scroll offsets and the parameters handed to the player.
import type { Episode, Season, TitleDetails } from '../../core/records';
import type { PlayerParams } from '../../shell/navigationTypes';
import type { RemoteKeyPress } from '../../shell/remoteLayers';
import { CARD_PLACEHOLDER_PATH, placeholderUrl, resolveArtworkUrl } from '../home/cardRules';

export type DetailsZone = 'back' | 'hero' | 'synopsis' | 'seasons' | 'episodes';

export const HERO_PLACEHOLDER_PATH = '/images/landing/hero-banner.jpg';
export const EPISODE_PLACEHOLDER_PATH = CARD_PLACEHOLDER_PATH;

export function nonEmpty(text: string | null | undefined): text is string {
  return typeof text === 'string' && text.length > 0;
}

/** A season's number for display and selection: `number`, else `seasonNumber`, else 1. */
export function seasonNumberOf(season: Season | null | undefined): number {
  return season?.number ?? season?.seasonNumber ?? 1;
}

/** An episode's number: `number`, else `episodeNumber` (absent when neither is given). */
export function episodeNumberOf(episode: Episode | null | undefined): number | undefined {
  return episode?.number ?? episode?.episodeNumber;
}

/** The kind of the held details alone decides the page's film layout. */
export function isMovie(details: TitleDetails | null | undefined): boolean {
  return details?.mediaType === 'movie';
}

export function seasonListOf(details: TitleDetails | null | undefined): Season[] {
  return Array.isArray(details?.seasons) ? details.seasons : [];
}

/** The season whose number is the selection, else the first one; none for an empty list. */
export function shownSeasonOf(seasons: Season[], selectedSeason: number): Season | undefined {
  return seasons.find((s) => seasonNumberOf(s) === selectedSeason) ?? seasons[0];
}

export function episodeListOf(season: Season | undefined): Episode[] {
  return Array.isArray(season?.episodes) ? season.episodes : [];
}

/** What the page lists for the held details and the selected season number. */
export interface DetailsPage {
  movie: boolean;
  seasons: Season[];
  episodes: Episode[];
}

export function detailsPageOf(details: TitleDetails | null | undefined, selectedSeason: number): DetailsPage {
  const seasons = seasonListOf(details);
  return {
    movie: isMovie(details),
    seasons,
    episodes: episodeListOf(shownSeasonOf(seasons, selectedSeason)),
  };
}

/** Artwork from the backend; placeholders always come from the production service. */
export function artworkOrPlaceholder(candidates: (string | undefined)[], placeholderPath: string): string {
  const chosen = candidates.find(nonEmpty);
  return chosen ? resolveArtworkUrl(chosen) : placeholderUrl(placeholderPath);
}

export function seasonTabLabel(season: Season): string {
  return nonEmpty(season.title) ? season.title : `Temporada ${seasonNumberOf(season)}`;
}

export function episodeTitleOf(episode: Episode): string {
  return nonEmpty(episode.title) ? episode.title : `Episódio ${episodeNumberOf(episode) ?? ''}`.trim();
}

/**
 * A text duration is shown as it came; a number is seconds, shown in whole minutes rounded to
 * the nearest (halves up). Zero, negative or unreadable values show nothing.
 */
export function formatEpisodeDuration(duration: number | string | null | undefined): string | null {
  if (typeof duration === 'string') return duration.trim().length > 0 ? duration : null;
  if (typeof duration !== 'number' || !Number.isFinite(duration) || duration <= 0) return null;
  return `${Math.floor(duration / 60 + 0.5)} min`;
}

export function detailsYear(details: TitleDetails): number | null {
  const year = details.releaseYear ?? details.year;
  return typeof year === 'number' && year !== 0 ? year : null;
}

export function synopsisOf(item: { overview?: string; synopsis?: string }): string | undefined {
  return nonEmpty(item.overview) ? item.overview : nonEmpty(item.synopsis) ? item.synopsis : undefined;
}

/** Page offset that keeps the focused part of the page in view. */
export function detailsScrollOffset(zone: DetailsZone, episodeIndex: number, isTV: boolean): number {
  switch (zone) {
    case 'back':
    case 'hero':
      return 0;
    case 'synopsis':
      return isTV ? 220 : 160;
    case 'seasons':
      return isTV ? 380 : 280;
    case 'episodes':
      return Math.max(0, isTV ? 520 + episodeIndex * 120 - 160 : 380 + episodeIndex * 95 - 80);
  }
}

export interface DetailsFocus {
  zone: DetailsZone;
  seasonIndex: number;
  episodeIndex: number;
}

export interface DetailsKeyContext {
  isTV: boolean;
  movie: boolean;
  seasonCount: number;
  /** Length of the episode list shown when the key was pressed. */
  episodeCount: number;
}

export type DetailsKey = 'up' | 'down' | 'left' | 'right' | 'select' | 'back';

export type DetailsKeyAction =
  | { type: 'sidebar' }
  | { type: 'goBack' }
  | { type: 'play'; episodeIndex?: number }
  | { type: 'toggleSynopsis' }
  | { type: 'selectSeason'; seasonIndex: number };

export interface DetailsKeyResult {
  focus: DetailsFocus;
  action?: DetailsKeyAction;
}

/** What one remote key does on the details page, given where the highlight stands. */
export function detailsKey(focus: DetailsFocus, key: DetailsKey, ctx: DetailsKeyContext): DetailsKeyResult {
  const at = (zone: DetailsZone, extra: Partial<DetailsFocus> = {}): DetailsFocus => ({
    ...focus,
    zone,
    ...extra,
  });
  const sidebar = (): DetailsKeyResult => (ctx.isTV ? { focus, action: { type: 'sidebar' } } : { focus });
  if (key === 'back') return { focus, action: { type: 'goBack' } };

  switch (focus.zone) {
    case 'back':
      if (key === 'down') return { focus: at('hero') };
      if (key === 'left') return sidebar();
      if (key === 'select') return { focus, action: { type: 'goBack' } };
      return { focus };
    case 'hero':
      if (key === 'up') return { focus: at('back') };
      if (key === 'down') return { focus: at('synopsis') };
      if (key === 'left') return sidebar();
      if (key === 'select') return { focus, action: { type: 'play' } };
      return { focus };
    case 'synopsis':
      if (key === 'up') return { focus: at('hero') };
      if (key === 'down') {
        if (!ctx.movie && ctx.seasonCount > 1) return { focus: at('seasons') };
        if (!ctx.movie && ctx.episodeCount > 0) return { focus: at('episodes', { episodeIndex: 0 }) };
        return { focus };
      }
      if (key === 'left') return sidebar();
      if (key === 'select') return { focus, action: { type: 'toggleSynopsis' } };
      return { focus };
    case 'seasons': {
      const last = Math.max(0, ctx.seasonCount - 1);
      if (key === 'up') return { focus: at('synopsis') };
      if (key === 'down') {
        return ctx.episodeCount > 0 ? { focus: at('episodes', { episodeIndex: 0 }) } : { focus };
      }
      if (key === 'left') {
        if (focus.seasonIndex > 0) {
          const seasonIndex = Math.min(focus.seasonIndex - 1, last);
          return { focus: at('seasons', { seasonIndex }), action: { type: 'selectSeason', seasonIndex } };
        }
        return sidebar();
      }
      if (key === 'right') {
        const seasonIndex = Math.min(focus.seasonIndex + 1, last);
        return { focus: at('seasons', { seasonIndex }), action: { type: 'selectSeason', seasonIndex } };
      }
      // select
      const selected: DetailsKeyResult['action'] = { type: 'selectSeason', seasonIndex: focus.seasonIndex };
      return ctx.episodeCount > 0
        ? { focus: at('episodes', { episodeIndex: 0 }), action: selected }
        : { focus, action: selected };
    }
    case 'episodes': {
      if (key === 'up') {
        if (focus.episodeIndex > 0)
          return { focus: at('episodes', { episodeIndex: focus.episodeIndex - 1 }) };
        return { focus: at(ctx.seasonCount > 1 ? 'seasons' : 'synopsis') };
      }
      if (key === 'down') {
        const episodeIndex = Math.max(0, Math.min(focus.episodeIndex + 1, ctx.episodeCount - 1));
        return { focus: at('episodes', { episodeIndex }) };
      }
      if (key === 'left') return sidebar();
      if (key === 'select') {
        return focus.episodeIndex < ctx.episodeCount
          ? { focus, action: { type: 'play', episodeIndex: focus.episodeIndex } }
          : { focus };
      }
      return { focus };
    }
  }
}

export function detailsKeyContext(
  details: TitleDetails | null | undefined,
  selectedSeason: number,
  isTV: boolean,
): DetailsKeyContext {
  const { movie, seasons, episodes } = detailsPageOf(details, selectedSeason);
  return { isTV, movie, seasonCount: seasons.length, episodeCount: episodes.length };
}

const DETAILS_KEYS = new Set<string>(['up', 'down', 'left', 'right', 'select', 'back']);

/**
 * The page's key table as its remote layer applies it: keys outside the page's six are not
 * taken, and the focus is first held within what the page shows now.
 */
export function detailsKeyTable(
  focus: DetailsFocus,
  press: RemoteKeyPress,
  ctx: DetailsKeyContext,
): { focus: DetailsFocus; effect?: DetailsKeyAction } | null {
  if (!DETAILS_KEYS.has(press.key)) return null;
  const result = detailsKey(normalizeDetailsFocus(focus, ctx), press.key as DetailsKey, ctx);
  return { focus: result.focus, effect: result.action };
}

/**
 * Parameters of the player for the given details and, optionally, a chosen episode. With no
 * episode the first episode of the target season plays; a film (or a series without seasons)
 * plays its default episode id.
 */
export function buildPlayerParams(
  details: TitleDetails,
  episode: Episode | undefined,
  selectedSeason: number,
  routeMediaType: string | undefined,
): PlayerParams {
  const seasons = seasonListOf(details);
  const targetSeason = shownSeasonOf(seasons, selectedSeason);
  const chosen = episode ?? episodeListOf(targetSeason)[0];
  const fallbackId = `movie_${details.tmdbId !== undefined && details.tmdbId !== null && details.tmdbId !== '' ? String(details.tmdbId) : details.id}`;
  const episodeId = nonEmpty(chosen?.id)
    ? chosen.id
    : nonEmpty(details.defaultEpisodeId)
      ? details.defaultEpisodeId
      : fallbackId;
  const film = details.mediaType === 'movie' || routeMediaType === 'movie';
  // When the selection matches no season, the first season's episodes are what is listed and
  // played, so its number is what the player must be told.
  const season = targetSeason ? seasonNumberOf(targetSeason) : selectedSeason;
  const episodeNumber = episodeNumberOf(chosen) ?? 1;
  return {
    title: details.title,
    subtitle: chosen ? `T${season}:E${episodeNumber} • ${episodeTitleOf(chosen)}` : 'Filme Completo',
    episodeId,
    seriesSlug: details.slug,
    tmdbId: details.tmdbId,
    mediaType: nonEmpty(details.mediaType)
      ? details.mediaType
      : nonEmpty(routeMediaType)
        ? routeMediaType
        : 'tv',
    season,
    episode: episodeNumber,
    episodesList: film ? [] : episodeListOf(targetSeason),
    seasonsList: film ? [] : seasons,
  };
}

/**
 * Keeps the highlight on something that exists after the details change under it (a reload
 * with fewer seasons or episodes): indices are held within their lists, and a zone that is no
 * longer shown gives way to the nearest one above it.
 */
export function normalizeDetailsFocus(
  focus: DetailsFocus,
  ctx: Omit<DetailsKeyContext, 'isTV'>,
): DetailsFocus {
  const seasonIndex = Math.max(0, Math.min(focus.seasonIndex, ctx.seasonCount - 1));
  const episodeIndex = Math.max(0, Math.min(focus.episodeIndex, ctx.episodeCount - 1));
  let zone = focus.zone;
  const hasSeasons = !ctx.movie && ctx.seasonCount > 1;
  if (zone === 'episodes' && (ctx.movie || ctx.episodeCount === 0))
    zone = hasSeasons ? 'seasons' : 'synopsis';
  if (zone === 'seasons' && !hasSeasons) zone = 'synopsis';
  if (zone === focus.zone && seasonIndex === focus.seasonIndex && episodeIndex === focus.episodeIndex)
    return focus;
  return { zone, seasonIndex, episodeIndex };
}
