// Pure rules of the episodes and servers panels: row texts, season browsing, episode presses
// and the key table that drives both while one of them is open.
import { DEFAULT_API_BASE_URL } from '../core/api';
import type { Episode, Season, StreamSource, TitleDetails } from '../core/records';
import type { RemoteKeyPress } from '../shell/remoteLayers';

export const PANEL_TEXTS = {
  watching: '||| Assistindo',
  okToWatch: '▶ OK para assistir',
  watchingSmall: 'Assistindo',
  synopsisFallback:
    'Enquanto explora a história, a jornada continua com novos desafios e revelações surpreendentes.',
  serversTitle: 'Sinais de Transmissão',
  adminLine: 'Painel Admin: visualização de provedores internos',
  viewerLine: 'Selecione uma opção alternativa em caso de instabilidade',
} as const;

export const EPISODES_SCROLL_DELAY_MS = 100;
export const EPISODES_SCROLL_AT = 0.3;
export const SERVERS_SCROLL_AT = 0.5;

export const episodeNumberOf = (episode: Episode | undefined): number =>
  episode?.number ?? episode?.episodeNumber ?? 1;
export const seasonNumberOf = (season: Season | undefined): number =>
  season?.number ?? season?.seasonNumber ?? 1;

export function episodeLabel(episode: Episode): string {
  const title = episode.title ?? '';
  return title.startsWith('Episódio') ? title : `Episódio ${episodeNumberOf(episode)}`;
}

/** The card's picture; the fallback is on the production service, whatever the current base. */
export function episodePicture(episode: Episode): string {
  return (
    episode.thumbnailUrl ||
    episode.stillUrl ||
    episode.posterUrl ||
    `${DEFAULT_API_BASE_URL}/images/landing/hero-banner.jpg`
  );
}

export const episodeSynopsis = (episode: Episode): string =>
  episode.synopsis || episode.overview || PANEL_TEXTS.synopsisFallback;

/** The subtitle of a started episode; an episode without a title is named by its number. */
export function startedSubtitle(season: number, episode: Episode): string {
  const number = episodeNumberOf(episode);
  return `T${season}:E${number} • ${episode.title || `Episódio ${number}`}`;
}

/** Index of the playing row in the shown list, or −1 when the browsed season is another one. */
export function playingRowIndex(
  episodes: readonly Episode[],
  browsedSeason: number,
  playingSeason: number,
  playingEpisode: number,
): number {
  if (browsedSeason !== playingSeason) return -1;
  return episodes.findIndex((episode) => episodeNumberOf(episode) === playingEpisode);
}

/** The row the panel opens on: the playing episode's, else the first. */
export function openingEpisodeIndex(episodes: readonly Episode[], playingEpisode: number): number {
  const index = episodes.findIndex((episode) => episodeNumberOf(episode) === playingEpisode);
  return index < 0 ? 0 : index;
}

export type EpisodePress =
  | { kind: 'none' }
  | { kind: 'focus'; index: number }
  | { kind: 'expand'; index: number }
  | { kind: 'start'; episode: Episode; number: number };

/** A press on a row: the playing row only takes focus, a first press expands, a second starts. */
export function episodePress(
  episodes: readonly Episode[],
  index: number,
  expanded: number | null,
  playingRow: number,
): EpisodePress {
  const episode = episodes[index];
  if (!episode) return { kind: 'none' };
  if (index === playingRow) return { kind: 'focus', index };
  if (index === expanded) return { kind: 'start', episode, number: episodeNumberOf(episode) };
  return { kind: 'expand', index };
}

/** The season Left (−1) or Right (+1) moves to, or null when there is none. */
export function adjacentSeason(seasons: readonly Season[], browsed: number, step: 1 | -1): number | null {
  if (seasons.length <= 1) return null;
  const j = seasons.findIndex((season) => seasonNumberOf(season) === browsed);
  const target = j + step;
  if (step === -1 && j <= 0) return null;
  if (step === 1 && j >= seasons.length - 1) return null;
  return seasonNumberOf(seasons[target]);
}

/** A season's episodes when the season list already holds them. */
export function listedEpisodes(seasons: readonly Season[], number: number): Episode[] | null {
  const season = seasons.find((entry) => seasonNumberOf(entry) === number);
  return season?.episodes && season.episodes.length > 0 ? season.episodes : null;
}

/** A season's episodes from the details answer, or null when it has none for that season. */
export function fetchedEpisodes(details: TitleDetails | null | undefined, number: number): Episode[] | null {
  const season = (details?.seasons ?? []).find((entry) => (entry.number ?? entry.seasonNumber) === number);
  return season?.episodes ?? null;
}

export function serverRowTexts(source: StreamSource, position: number, admin: boolean) {
  if (!admin) {
    return { title: `Servidor ${position} • HD 1080p`, detail: 'Sinal Estável • Alta Velocidade' };
  }
  return {
    title: `Servidor ${position} (${source.providerLabel || source.provider || 'HD'})`,
    detail: `Provedor: ${source.provider || 'Padrão'} • Formato: ${source.sourceType || 'HLS'}`,
  };
}

/** Panel focus, held in a synchronous store so that keys see each other's results at once. */
export interface PanelState {
  episodesOpen: boolean;
  seasonMenuOpen: boolean;
  focusedEpisode: number;
  expandedEpisode: number | null;
  serversOpen: boolean;
  focusedServer: number;
}

export const CLOSED_PANELS: PanelState = {
  episodesOpen: false,
  seasonMenuOpen: false,
  focusedEpisode: 0,
  expandedEpisode: null,
  serversOpen: false,
  focusedServer: 0,
};

export const anyPanelOpen = (state: PanelState) => state.episodesOpen || state.serversOpen;

export interface PanelKeyContext {
  episodeCount: number;
  sourceCount: number;
}

export type PanelEffect =
  | { type: 'scrollEpisode'; index: number }
  | { type: 'scrollServer'; index: number }
  | { type: 'pressEpisode'; index: number }
  | { type: 'selectServer'; index: number }
  | { type: 'season'; step: 1 | -1 }
  | { type: 'episodesClosed' };

/**
 * Keys while a panel is open: the episodes panel's column while it is open, the servers panel's
 * otherwise. Other keys are declined; the panel's layer blocks, so the player beneath never sees them.
 */
export function panelKeyTable(
  state: PanelState,
  press: RemoteKeyPress,
  ctx: PanelKeyContext,
): { focus?: PanelState; effect?: PanelEffect } | null {
  if (state.episodesOpen) {
    const count = ctx.episodeCount;
    switch (press.key) {
      case 'up':
      case 'down': {
        if (count === 0) return {};
        const next =
          press.key === 'up'
            ? Math.max(0, state.focusedEpisode - 1)
            : Math.min(count - 1, state.focusedEpisode + 1);
        return {
          focus: { ...state, focusedEpisode: next, expandedEpisode: null },
          effect: { type: 'scrollEpisode', index: next },
        };
      }
      case 'left':
        return { effect: { type: 'season', step: -1 } };
      case 'right':
        return { effect: { type: 'season', step: 1 } };
      case 'select':
        return count === 0 ? {} : { effect: { type: 'pressEpisode', index: state.focusedEpisode } };
      case 'back':
        return {
          focus: { ...state, episodesOpen: false, seasonMenuOpen: false, expandedEpisode: null },
          effect: { type: 'episodesClosed' },
        };
      default:
        return null;
    }
  }
  if (state.serversOpen) {
    const count = ctx.sourceCount;
    switch (press.key) {
      case 'up':
      case 'down': {
        if (count === 0) return {};
        const next =
          press.key === 'up'
            ? Math.max(0, state.focusedServer - 1)
            : Math.min(count - 1, state.focusedServer + 1);
        return { focus: { ...state, focusedServer: next }, effect: { type: 'scrollServer', index: next } };
      }
      case 'select':
        return state.focusedServer < count
          ? { effect: { type: 'selectServer', index: state.focusedServer } }
          : {};
      case 'left':
      case 'right':
        return {};
      case 'back':
        return { focus: { ...state, serversOpen: false } };
      default:
        return null;
    }
  }
  return null;
}

/** Scroll offset that puts a laid-out row at a fraction of the visible height. */
export function scrollOffsetFor(rowY: number, visibleHeight: number, fraction: number): number {
  return Math.max(0, rowY - visibleHeight * fraction);
}
