// Rules of the home screen: category filter, focus rows and key moves, scroll positions, the
// resume row and the player parameters built from a resume entry.
import type {
  CatalogItem,
  ContinueWatchingEntry,
  Episode,
  FeedSection,
  Season,
  TitleDetails,
} from '../../core/records';
import type { MediaDetailsParams, PlayerParams } from '../../shell/navigationTypes';
import type { RemoteKeyPress } from '../../shell/remoteLayers';
import type { KeyOutcome as TableOutcome } from '../../shell/useRemoteLayer';

export type CategoryId = 'all' | 'movies' | 'series' | 'tv' | 'novelas' | 'doramas' | 'animes';

export const CATEGORY_PILLS: readonly { id: CategoryId; label: string }[] = [
  { id: 'all', label: 'Tudo' },
  { id: 'movies', label: 'Filmes' },
  { id: 'series', label: 'Séries' },
  { id: 'tv', label: 'Canais TV' },
  { id: 'novelas', label: 'Novelas' },
  { id: 'doramas', label: 'Doramas' },
  { id: 'animes', label: 'Animes' },
];

const CATEGORY_WORDS: Partial<Record<string, readonly string[]>> = {
  movies: ['movie', 'filme'],
  series: ['series'],
  novelas: ['novela'],
  doramas: ['dorama'],
  animes: ['anime'],
};

/** Case-sensitive substring test on the section's id; unknown categories let everything through. */
export function sectionMatchesCategory(sectionId: string | null | undefined, category: string): boolean {
  const words = CATEGORY_WORDS[category];
  if (!words) return true;
  const id = typeof sectionId === 'string' ? sectionId : '';
  return words.some((word) => id.includes(word));
}

export function visibleSectionsFor(
  sections: readonly FeedSection[] | null | undefined,
  category: string,
): FeedSection[] {
  if (!Array.isArray(sections)) return [];
  return sections.filter((s) => s && sectionMatchesCategory(s.id, category));
}

export type FocusRowType = 'hero' | 'continue' | 'section';
export interface FocusRow {
  type: FocusRowType;
  id: string;
  itemCount: number;
}

export function buildFocusRows(
  heroItem: CatalogItem | null | undefined,
  continueCount: number,
  sections: readonly FeedSection[],
): FocusRow[] {
  const rows: FocusRow[] = [];
  if (heroItem) rows.push({ type: 'hero', id: 'hero', itemCount: 2 });
  if (continueCount > 0) rows.push({ type: 'continue', id: 'continue', itemCount: continueCount });
  for (const section of sections) {
    const count = Array.isArray(section.items) ? section.items.length : 0;
    if (count > 0) rows.push({ type: 'section', id: String(section.id), itemCount: count });
  }
  return rows;
}

export interface FocusPosition {
  row: number;
  item: number;
}

export type HomeKey = 'up' | 'down' | 'left' | 'right';

export type KeyOutcome = { focus: FocusPosition } | { sidebar: true } | null;

/**
 * The arrow keys of the home screen. Indices may point past the rows after a reload; from there
 * Right and Down do nothing, Up goes to the last row and Left to the row's last item.
 */
export function moveHomeFocus(
  focus: FocusPosition,
  key: HomeKey,
  rows: readonly FocusRow[],
  isTV: boolean,
): KeyOutcome {
  const current = rows[focus.row];
  const n = rows.length;
  const clampInto = (rowIndex: number) => Math.max(0, Math.min(focus.item, rows[rowIndex].itemCount - 1));
  switch (key) {
    case 'right':
      if (current && focus.item < current.itemCount - 1)
        return { focus: { row: focus.row, item: focus.item + 1 } };
      return null;
    case 'left':
      if (focus.item > 0) {
        const item = current ? Math.min(focus.item - 1, current.itemCount - 1) : focus.item - 1;
        return { focus: { row: focus.row, item } };
      }
      return isTV ? { sidebar: true } : null;
    case 'down':
      if (focus.row < n - 1) return { focus: { row: focus.row + 1, item: clampInto(focus.row + 1) } };
      return null;
    case 'up':
      if (n === 0 || focus.row <= 0) return null;
      {
        const row = Math.min(focus.row - 1, n - 1);
        return { focus: { row, item: clampInto(row) } };
      }
    default:
      return null;
  }
}

/** What a key of the home screen asks for beyond a focus move. */
export type HomeKeyEffect = 'sidebar' | 'select';

export interface HomeKeyContext {
  rows: readonly FocusRow[];
  isTV: boolean;
}

const ARROWS = new Set<string>(['up', 'down', 'left', 'right']);
const isArrow = (key: string): key is HomeKey => ARROWS.has(key);

/**
 * The content view's key table. The arrows and OK always belong to the screen, also when they
 * cannot move (so the platform's focus never wanders behind it); every other key is not taken.
 */
export function homeKeyTable(
  focus: FocusPosition,
  press: RemoteKeyPress,
  context: HomeKeyContext,
): TableOutcome<FocusPosition, HomeKeyEffect> {
  if (press.key === 'select') return { effect: 'select' };
  if (!isArrow(press.key)) return null;
  const outcome = moveHomeFocus(focus, press.key, context.rows, context.isTV);
  if (!outcome) return {};
  return 'sidebar' in outcome ? { effect: 'sidebar' } : { focus: outcome.focus };
}

/** The rows of the vertical list, in the order drawn; a section without id is keyed by position. */
export type HomeListRow =
  | { key: 'hero'; kind: 'hero'; item: CatalogItem }
  | { key: 'continue'; kind: 'continue'; entries: ContinueWatchingEntry[] }
  | { key: string; kind: 'section'; section: FeedSection };

export function buildListRows(
  heroItem: CatalogItem | null | undefined,
  entries: ContinueWatchingEntry[],
  sections: readonly FeedSection[],
): HomeListRow[] {
  const rows: HomeListRow[] = [];
  if (heroItem) rows.push({ key: 'hero', kind: 'hero', item: heroItem });
  if (entries.length > 0) rows.push({ key: 'continue', kind: 'continue', entries });
  sections.forEach((section, index) =>
    rows.push({ key: section.id ? String(section.id) : `section_${index}`, kind: 'section', section }),
  );
  return rows;
}

export interface RowLayout {
  y: number;
  height: number;
}

export interface ScrollInputs {
  rows: readonly FocusRow[];
  rowIndex: number;
  layouts: ReadonlyMap<string, RowLayout> | Record<string, RowLayout | undefined>;
  hasHero: boolean;
  hasContinue: boolean;
  isTV: boolean;
  windowHeight: number;
  cardHeight: number;
}

export function rowHeights(isTV: boolean, cardHeight: number) {
  return {
    hero: isTV ? 480 : 440,
    continue: isTV ? 290 : 220,
    section: cardHeight + (isTV ? 86 : 60),
    /** A title row without cards: nothing on a TV, its heading elsewhere. */
    emptySection: isTV ? 0 : 52,
    header: isTV ? 76 : 60,
  };
}

/**
 * Where each row of the vertical list stands in the scrolling content. Every row is drawn at a
 * fixed height, so this is what laying the rows out gives, known before any of them is drawn.
 */
export function listRowLayouts(rows: readonly HomeListRow[], isTV: boolean, cardHeight: number): RowLayout[] {
  const h = rowHeights(isTV, cardHeight);
  let y = 0;
  return rows.map((row) => {
    const height =
      row.kind === 'hero'
        ? h.hero
        : row.kind === 'continue'
          ? h.continue
          : (row.section.items?.length ?? 0) > 0
            ? h.section
            : h.emptySection;
    const layout = { y, height };
    y += height;
    return layout;
  });
}

function layoutOf(layouts: ScrollInputs['layouts'], id: string): RowLayout | undefined {
  return layouts instanceof Map ? layouts.get(id) : (layouts as Record<string, RowLayout | undefined>)[id];
}

/** Vertical offset that puts the focused row in the middle of the view, or null to leave it. */
export function verticalScrollOffset(input: ScrollInputs): number | null {
  const { rows, rowIndex, isTV } = input;
  const row = rows[rowIndex];
  if (!row) return null;
  if (row.type === 'hero') return 0;
  let y: number;
  let height: number;
  const measured = layoutOf(input.layouts, row.id);
  if (measured && measured.height > 0) {
    ({ y, height } = measured);
  } else {
    const h = rowHeights(isTV, input.cardHeight);
    const c = input.hasContinue ? h.continue : 0;
    const y0 = input.hasHero ? h.hero : 0;
    if (row.type === 'continue') {
      y = y0;
      height = c;
    } else {
      const k = rows.slice(0, rowIndex).filter((r) => r.type === 'section').length;
      y = y0 + c + k * h.section;
      height = h.section;
    }
  }
  const visible = input.windowHeight - rowHeights(isTV, input.cardHeight).header;
  return Math.round(Math.max(0, y + height / 2 - visible / 2));
}

export function resumeCardSize(isTV: boolean) {
  return isTV
    ? { width: 280, height: 190, imageHeight: 120, stride: 296 }
    : { width: 220, height: 160, imageHeight: 105, stride: 232 };
}

/** Filled share of a resume card's bar: at least 5 %, at most 100 %. */
export function resumeProgressPercent(percentage: number | null | undefined): number {
  const p = typeof percentage === 'number' && Number.isFinite(percentage) ? percentage : 0;
  return Math.max(5, Math.min(100, p));
}

export function continueEntryKey(entry: ContinueWatchingEntry, position: number): string {
  return `${entry.seriesId || entry.seriesSlug}_${entry.episodeNumber}_${position}`;
}

export function continueHeading(profileName: string | null | undefined): string {
  return `Continuar Assistindo como ${profileName || 'Visitante'}`;
}

export function continueSubtitle(entry: ContinueWatchingEntry): string {
  return `T${entry.seasonNumber}:E${entry.episodeNumber} • ${entry.episodeTitle ?? ''}`;
}

function entryTitleId(entry: ContinueWatchingEntry): string {
  return String(entry.seriesId || entry.seriesSlug || '');
}

/** The details request that hydrates a resume entry. */
export function resumeDetailsRequest(entry: ContinueWatchingEntry) {
  return {
    id: entryTitleId(entry),
    season: entry.seasonNumber ? entry.seasonNumber : 1,
    type: entry.mediaType === 'movie' ? 'movie' : 'tv',
    title: entry.seriesTitle,
  };
}

const seasonNumberOf = (s: Season) => s.number ?? s.seasonNumber;
const episodeNumberOf = (e: Episode) => e.number ?? e.episodeNumber;

/** Player parameters for a resume entry E from the title's details D. */
export function resumePlayerParams(entry: ContinueWatchingEntry, details: TitleDetails): PlayerParams {
  const isFilm = details.mediaType === 'movie' || entry.mediaType === 'movie';
  const seasons: Season[] = Array.isArray(details.seasons) ? details.seasons : [];
  const season = seasons.find((s) => seasonNumberOf(s) === entry.seasonNumber) ?? seasons[0];
  const episodes: Episode[] = season && Array.isArray(season.episodes) ? season.episodes : [];
  const episode = episodes.find((e) => episodeNumberOf(e) === entry.episodeNumber) ?? episodes[0];
  const episodeId =
    episode?.id ||
    details.defaultEpisodeId ||
    `cloud_ep_${details.tmdbId}_${entry.seasonNumber}_${entry.episodeNumber}`;
  const numbers = `T${entry.seasonNumber}:E${entry.episodeNumber}`;
  return {
    title: details.title || entry.seriesTitle,
    subtitle: isFilm ? 'Filme Completo' : episode ? `${numbers} • ${episode.title ?? ''}` : numbers,
    episodeId,
    seriesSlug: details.slug || entry.seriesSlug,
    tmdbId: details.tmdbId,
    mediaType: details.mediaType || entry.mediaType || 'tv',
    season: entry.seasonNumber,
    episode: entry.episodeNumber,
    initialTime: entry.progressSeconds,
    episodesList: isFilm ? [] : episodes,
    seasonsList: isFilm ? [] : seasons,
  };
}

/** Where a resume entry goes when its details cannot be used. */
export function resumeFallbackDetails(entry: ContinueWatchingEntry): MediaDetailsParams {
  return {
    id: entryTitleId(entry),
    title: entry.seriesTitle,
    mediaType: entry.mediaType || 'tv',
  };
}

/**
 * Remote keys of the maintenance view: 0 is the retry button, 1..presetCount the server presets
 * side by side below it. Left at the left edge hands the keys to the sidebar on a TV.
 */
export function moveMaintenanceFocus(
  index: number,
  key: HomeKey,
  presetCount: number,
  isTV: boolean,
): { index: number } | { sidebar: true } | null {
  const atLeftEdge = index <= 1;
  switch (key) {
    case 'down':
      return index === 0 && presetCount > 0 ? { index: 1 } : null;
    case 'up':
      return index > 0 ? { index: 0 } : null;
    case 'right':
      return index >= 1 && index < presetCount ? { index: index + 1 } : null;
    case 'left':
      if (!atLeftEdge) return { index: index - 1 };
      return isTV ? { sidebar: true } : null;
    default:
      return null;
  }
}

export interface MaintenanceKeyContext {
  presetCount: number;
  isTV: boolean;
}

/** The maintenance view's key table over `moveMaintenanceFocus`, taken like the content view's. */
export function maintenanceKeyTable(
  index: number,
  press: RemoteKeyPress,
  context: MaintenanceKeyContext,
): TableOutcome<number, HomeKeyEffect> {
  if (press.key === 'select') return { effect: 'select' };
  if (!isArrow(press.key)) return null;
  const outcome = moveMaintenanceFocus(index, press.key, context.presetCount, context.isTV);
  if (!outcome) return {};
  return 'sidebar' in outcome ? { effect: 'sidebar' } : { focus: outcome.index };
}
