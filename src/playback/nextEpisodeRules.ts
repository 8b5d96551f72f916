// Pure rules of the comforts over on-demand playback: which episode comes next, when the
// next-episode card and the intro button show, the countdown, the "still watching" question and
// the key table of whatever of them holds the focus.
import type { Episode, Season } from '../core/records';
import type { RemoteKeyPress } from '../shell/remoteLayers';
import { episodeNumberOf, seasonNumberOf } from './panelRules';

export const COMFORT_TEXTS = {
  watchNow: 'Assistir agora',
  cancel: 'Cancelar',
  skipIntro: 'Pular abertura',
  stillWatching: 'Você ainda está assistindo?',
  stillWatchingHint: 'A reprodução foi pausada para não continuar sem você.',
  continue: 'Continuar',
  backToCatalog: 'Voltar ao catálogo',
} as const;

export const nextEpisodeLine = (seconds: number) => `Próximo episódio em ${seconds}s`;

/** The card shows in the last 20 s of an episode. */
export const NEXT_CARD_SECONDS = 20;
export const COUNTDOWN_TICK_MS = 1000;
/** Episodes watched in a row without a key, after which the next one waits for the viewer. */
export const IDLE_EPISODES_LIMIT = 3;

export interface UpcomingEpisode {
  season: number;
  episode: Episode;
  /** The list of that season, which becomes the playing season's list when it starts. */
  episodes: Episode[];
}

/** The episode listed after the playing one, or null when it is the last or not in the list. */
export function nextInSeason(episodes: readonly Episode[], playingEpisode: number): Episode | null {
  const index = episodes.findIndex((episode) => episodeNumberOf(episode) === playingEpisode);
  if (index < 0) return null;
  return episodes[index + 1] ?? null;
}

/** The lowest-numbered season after the playing one, or null when there is none. */
export function nextSeasonNumber(seasons: readonly Season[], playingSeason: number): number | null {
  let found: number | null = null;
  for (const season of seasons) {
    const number = seasonNumberOf(season);
    if (number > playingSeason && (found === null || number < found)) found = number;
  }
  return found;
}

/**
 * The episode that follows: the next one of the season, else the first of the next season once
 * its list is known (`nextSeasonEpisodes`, null while it is not).
 */
export function upcomingEpisode(
  playingEpisodes: readonly Episode[],
  playingSeason: number,
  playingEpisode: number,
  seasons: readonly Season[],
  nextSeasonEpisodes: readonly Episode[] | null,
): UpcomingEpisode | null {
  if (playingEpisodes.length === 0) return null;
  const inSeason = nextInSeason(playingEpisodes, playingEpisode);
  if (inSeason) return { season: playingSeason, episode: inSeason, episodes: [...playingEpisodes] };
  // A playing episode missing from the list gives no next: guessing could skip one.
  if (!isLastListed(playingEpisodes, playingEpisode)) return null;
  const season = nextSeasonNumber(seasons, playingSeason);
  const first = nextSeasonEpisodes?.[0];
  if (season === null || !first) return null;
  return { season, episode: first, episodes: [...(nextSeasonEpisodes ?? [])] };
}

function isLastListed(episodes: readonly Episode[], playingEpisode: number): boolean {
  const last = episodes[episodes.length - 1];
  return last !== undefined && episodeNumberOf(last) === playingEpisode;
}

/** Whether the season after the playing one must be looked up to know the next episode. */
export function needsNextSeason(
  playingEpisodes: readonly Episode[],
  playingSeason: number,
  playingEpisode: number,
  seasons: readonly Season[],
): number | null {
  if (!isLastListed(playingEpisodes, playingEpisode)) return null;
  return nextSeasonNumber(seasons, playingSeason);
}

/**
 * In the last 20 s of a known length. An episode no longer than the window has no "before" to
 * interrupt, so it gets no card.
 */
export function inNextWindow(position: number, duration: number): boolean {
  if (!(duration > NEXT_CARD_SECONDS) || !Number.isFinite(position)) return false;
  return position >= duration - NEXT_CARD_SECONDS;
}

/** The countdown's first figure: the whole seconds left, 1 to 20. */
export function countdownStart(position: number, duration: number): number {
  const left = Math.ceil(duration - position);
  return Math.min(NEXT_CARD_SECONDS, Math.max(1, Number.isFinite(left) ? left : NEXT_CARD_SECONDS));
}

export interface IntroMarkers {
  start: number;
  end: number;
}

export function introShown(position: number, intro: IntroMarkers | null): boolean {
  return intro !== null && position >= intro.start && position < intro.end;
}

/** Idle episodes after one ends: a key pressed during it starts the count again. */
export const idleAfterEpisode = (idleBefore: number, keyPressed: boolean): number =>
  keyPressed ? 0 : idleBefore + 1;

export const asksStillWatching = (idleEpisodes: number): boolean => idleEpisodes >= IDLE_EPISODES_LIMIT;

export type CardButton = 'watch' | 'cancel';
export type DialogButton = 'continue' | 'leave';

/** What holds the keys: the question first, then the card, then the intro button. */
export interface ComfortFocus {
  card: { seconds: number; button: CardButton } | null;
  stillWatching: { button: DialogButton } | null;
  /** The intro button is on screen and holds the focus. */
  intro: boolean;
}

export const NO_COMFORT: ComfortFocus = { card: null, stillWatching: null, intro: false };

export const holdsKeys = (focus: ComfortFocus): boolean =>
  focus.stillWatching !== null || focus.card !== null || focus.intro;

export type ComfortEffect = 'watchNow' | 'cancelCard' | 'continue' | 'leave' | 'skipIntro' | 'releaseIntro';

const SIDEWAYS = new Set(['left', 'right']);

/** One key while a comfort holds the focus; null when none does (the player gets it). */
export function comfortKeyTable(
  focus: ComfortFocus,
  press: RemoteKeyPress,
): { focus?: ComfortFocus; effect?: ComfortEffect } | null {
  const { key } = press;
  if (focus.stillWatching) {
    const { button } = focus.stillWatching;
    if (SIDEWAYS.has(key)) {
      const next: DialogButton = key === 'right' ? 'leave' : 'continue';
      return { focus: { ...focus, stillWatching: { button: next } } };
    }
    if (key === 'select') return { effect: button === 'continue' ? 'continue' : 'leave' };
    if (key === 'back') return { effect: 'leave' };
    return {};
  }
  if (focus.card) {
    const { button } = focus.card;
    if (SIDEWAYS.has(key)) {
      const next: CardButton = key === 'right' ? 'cancel' : 'watch';
      return { focus: { ...focus, card: { ...focus.card, button: next } } };
    }
    if (key === 'select') return { effect: button === 'watch' ? 'watchNow' : 'cancelCard' };
    if (key === 'back') return { effect: 'cancelCard' };
    return {};
  }
  if (focus.intro) {
    return { effect: key === 'select' ? 'skipIntro' : 'releaseIntro' };
  }
  return null;
}
