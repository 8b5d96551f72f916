// Rules of the search screen: categories and their trending filters, the trending list built
// from the feed, grid metrics, texts, and the remote-key focus model.
import type { CatalogItem, FeedSection } from '../../core/records';
import type { RemoteKeyPress } from '../../shell/remoteLayers';

export type SearchCategoryId = 'all' | 'movie' | 'series' | 'novela' | 'dorama' | 'anime' | 'animacao';

export interface SearchCategory {
  id: SearchCategoryId;
  label: string;
}

export const SEARCH_CATEGORIES: readonly SearchCategory[] = [
  { id: 'all', label: 'Tudo' },
  { id: 'movie', label: 'Filmes' },
  { id: 'series', label: 'Séries' },
  { id: 'novela', label: 'Novelas' },
  { id: 'dorama', label: 'Doramas' },
  { id: 'anime', label: 'Animes' },
  { id: 'animacao', label: 'Animações' },
];

export const SEARCH_DELAY_MS = 300;
export const TRENDING_LIMIT = 36;
export const MIN_QUERY_LENGTH = 2;
/** Space above the first row of a grid, counted by its row offsets. */
export const GRID_PADDING_TOP = 10;

// String.prototype.toLowerCase applies the full Unicode mapping ("ANIMAÇÃO" → "animação") and,
// unlike toLocaleLowerCase, does not depend on the device's language.
function labelContains(item: CatalogItem, part: string): boolean {
  return typeof item.categoryLabel === 'string' && item.categoryLabel.toLowerCase().includes(part);
}

/** Whether a trending title belongs to a category chip. */
export function matchesCategory(item: CatalogItem, category: SearchCategoryId): boolean {
  switch (category) {
    case 'all':
      return true;
    case 'movie':
      return item.mediaType === 'movie' || item.categoryType === 'movie';
    case 'series':
      return item.mediaType === 'tv' || item.categoryType === 'series';
    case 'novela':
    case 'dorama':
    case 'anime':
      return item.categoryType === category || labelContains(item, category);
    case 'animacao':
      return (
        item.categoryType === 'animacao' || item.categoryType === 'desenho' || labelContains(item, 'animaç')
      );
  }
}

/**
 * The feed's titles once each: featured first, then the sections in order. A title listed twice
 * keeps the place of its first listing and the record of its last. Titles without an id cannot
 * be opened and are left out.
 */
export function buildTrending(
  featured: CatalogItem[] | undefined,
  sections: FeedSection[] | undefined,
): CatalogItem[] {
  const order: string[] = [];
  const byId = new Map<string, CatalogItem>();
  const take = (item: CatalogItem | null | undefined) => {
    if (!item || typeof item.id !== 'string' || item.id === '') return;
    if (!byId.has(item.id)) order.push(item.id);
    byId.set(item.id, item);
  };
  (featured ?? []).forEach(take);
  for (const section of sections ?? []) (section?.items ?? []).forEach(take);
  return order.map((id) => byId.get(id)!);
}

export function filterTrending(trending: CatalogItem[], category: SearchCategoryId): CatalogItem[] {
  const matching = category === 'all' ? trending : trending.filter((item) => matchesCategory(item, category));
  return matching.slice(0, TRENDING_LIMIT);
}

export function isSearchable(query: string): boolean {
  return query.trim().length >= MIN_QUERY_LENGTH;
}

export interface SearchGridMetrics {
  columns: number;
  gap: number;
  cardWidth: number;
  cardHeight: number;
}

/** Columns and card size of the search grids: 6 on TV, 2 on narrow phones, else 3. */
export function searchGridMetrics(isTV: boolean, width: number): SearchGridMetrics {
  const columns = isTV ? 6 : width < 360 ? 2 : 3;
  const gap = isTV ? 18 : 10;
  const margin = isTV ? 48 : 16;
  const cardWidth = Math.max(0, Math.floor((width - 2 * margin - gap * (columns - 1)) / columns));
  const cardHeight = Math.floor(cardWidth * 1.48);
  return { columns, gap, cardWidth, cardHeight };
}

export function resultCountText(count: number): string {
  return count === 1 ? '1 título encontrado' : `${count} títulos encontrados`;
}

export function trendingTitle(category: SearchCategoryId): string {
  if (category === 'all') return 'Em Alta no Vurela';
  const label = SEARCH_CATEGORIES.find((c) => c.id === category)?.label ?? 'Títulos';
  return `${label} em Alta`;
}

export function noResultsText(query: string): string {
  return `Não encontramos produções para "${query}". Tente buscar por outros termos, como nome de atores ou diretores.`;
}

/** Offset that puts a position at one fifth of a viewport from its leading edge. */
export function fifthOffset(position: number, viewport: number): number {
  return Math.max(0, position - viewport / 5);
}

export type SearchZone = 'input' | 'categories' | 'grid';

export interface SearchFocus {
  zone: SearchZone;
  categoryIndex: number;
  gridIndex: number;
}

export interface SearchKeyContext {
  isTV: boolean;
  /** Number of cards the grid keys move over. */
  count: number;
  columns: number;
  categoryCount: number;
}

export type SearchKey = 'up' | 'down' | 'left' | 'right' | 'select' | 'back';

export type SearchKeyAction =
  | { type: 'sidebar' }
  | { type: 'goBack' }
  | { type: 'focusInput' }
  | { type: 'blurInput' }
  | { type: 'blurInputAndSidebar' }
  | { type: 'chooseCategory'; index: number }
  | { type: 'scrollChips' }
  | { type: 'open'; index: number };

export interface SearchKeyResult {
  focus: SearchFocus;
  action?: SearchKeyAction;
}

/** What one remote key does on the search screen, given where the highlight stands. */
export function searchKey(focus: SearchFocus, key: SearchKey, ctx: SearchKeyContext): SearchKeyResult {
  const at = (zone: SearchZone, extra: Partial<SearchFocus> = {}): SearchFocus => ({
    ...focus,
    zone,
    ...extra,
  });
  const sidebar = (): SearchKeyResult => (ctx.isTV ? { focus, action: { type: 'sidebar' } } : { focus });

  switch (focus.zone) {
    case 'input':
      if (key === 'down' || key === 'back') return { focus: at('categories'), action: { type: 'blurInput' } };
      if (key === 'left') return ctx.isTV ? { focus, action: { type: 'blurInputAndSidebar' } } : { focus };
      if (key === 'select') return { focus, action: { type: 'focusInput' } };
      return { focus };
    case 'categories': {
      const last = Math.max(0, ctx.categoryCount - 1);
      if (key === 'up') return { focus: at('input'), action: { type: 'focusInput' } };
      if (key === 'down') return ctx.count > 0 ? { focus: at('grid', { gridIndex: 0 }) } : { focus };
      if (key === 'left') {
        if (focus.categoryIndex === 0 && ctx.isTV) return sidebar();
        return {
          focus: at('categories', { categoryIndex: Math.max(0, Math.min(focus.categoryIndex - 1, last)) }),
          action: { type: 'scrollChips' },
        };
      }
      if (key === 'right') {
        return {
          focus: at('categories', { categoryIndex: Math.min(focus.categoryIndex + 1, last) }),
          action: { type: 'scrollChips' },
        };
      }
      if (key === 'select') {
        const action: SearchKeyAction = { type: 'chooseCategory', index: focus.categoryIndex };
        return ctx.count > 0 ? { focus: at('grid', { gridIndex: 0 }), action } : { focus, action };
      }
      return { focus, action: { type: 'goBack' } };
    }
    case 'grid': {
      const { columns, count } = ctx;
      const index = focus.gridIndex;
      const column = index % columns;
      if (key === 'up') {
        return index - columns >= 0
          ? { focus: at('grid', { gridIndex: index - columns }) }
          : { focus: at('categories') };
      }
      if (key === 'down') {
        return index + columns < count ? { focus: at('grid', { gridIndex: index + columns }) } : { focus };
      }
      if (key === 'left') return column !== 0 ? { focus: at('grid', { gridIndex: index - 1 }) } : sidebar();
      if (key === 'right') {
        return column !== columns - 1 && index + 1 < count
          ? { focus: at('grid', { gridIndex: index + 1 }) }
          : { focus };
      }
      if (key === 'select') return index < count ? { focus, action: { type: 'open', index } } : { focus };
      return { focus, action: { type: 'goBack' } };
    }
  }
}

/** What the part under the chips shows. */
export type SearchBody = 'searching' | 'results' | 'empty' | 'trending';

export function searchBodyOf(searching: boolean, resultCount: number, query: string): SearchBody {
  if (searching) return 'searching';
  if (resultCount > 0) return 'results';
  return isSearchable(query) ? 'empty' : 'trending';
}

/** The cards the grid keys move over: only those on screen. */
export function navigableCards(
  body: SearchBody,
  results: CatalogItem[],
  filtered: CatalogItem[],
): CatalogItem[] {
  return body === 'results' ? results : body === 'trending' ? filtered : [];
}

/** Keeps the grid highlight on a card that is shown, or gives it back to the chips when none is. */
export function normalizeSearchFocus(focus: SearchFocus, count: number): SearchFocus {
  if (focus.zone !== 'grid') return focus;
  if (count === 0) return { ...focus, zone: 'categories' };
  if (focus.gridIndex >= count) return { ...focus, gridIndex: count - 1 };
  return focus;
}

const SEARCH_KEYS = new Set<string>(['up', 'down', 'left', 'right', 'select', 'back']);

/**
 * The screen's key table as its remote layer applies it: keys outside the screen's six are not
 * taken, and the focus is first held within the cards shown now.
 */
export function searchKeyTable(
  focus: SearchFocus,
  press: RemoteKeyPress,
  ctx: SearchKeyContext,
): { focus: SearchFocus; effect?: SearchKeyAction } | null {
  if (!SEARCH_KEYS.has(press.key)) return null;
  const result = searchKey(normalizeSearchFocus(focus, ctx.count), press.key as SearchKey, ctx);
  return { focus: result.focus, effect: result.action };
}
