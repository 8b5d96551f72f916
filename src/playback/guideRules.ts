// Pure rules of the channel guide: its chips, the filtered list, the grid's geometry and scroll
// offsets, the card texts, what the guide focuses when it opens and the key table of its two zones.
import type { Channel, ChannelCategory } from '../core/records';
import type { RemoteKeyPress } from '../shell/remoteLayers';

export const ALL_CATEGORY = 'TODOS';
/** The chip of the channels last watched on this profile. */
export const RECENT_CATEGORY = 'RECENTES';

export const GUIDE_TEXTS = {
  title: 'Guia de Canais',
  allChannels: 'Todos os Canais',
  recent: 'Recentes',
  searchPlaceholder: 'Buscar por canal, número ou programa...',
  close: 'Fechar',
  clearSearch: 'Limpar busca',
  emptyTitle: 'Nenhum canal encontrado',
  emptyHint: 'Tente alterar o filtro de categoria ou buscar por outro termo.',
  programFallback: 'Ao Vivo em Alta Definição',
} as const;

export const guideCountLine = (count: number) =>
  `${count} emissoras disponíveis • Toque ou pressione OK para sintonizar`;

/** Height of one grid row, card and gap: the unit of the grid's scroll offsets. */
export const GUIDE_ROW_UNITS = 65;
export const GUIDE_CHIP_STEP = 120;
export const GUIDE_OPEN_SCROLL_MS = 150;
export const GUIDE_GAP = 10;

export interface GuideChip {
  id: string;
  label: string;
}

/** "Todos os Canais" first, then one chip per category with an id of its own, in order. */
export function guideChips(categories: readonly ChannelCategory[] | null | undefined): GuideChip[] {
  const chips: GuideChip[] = [{ id: ALL_CATEGORY, label: GUIDE_TEXTS.allChannels }];
  const seen = new Set<string>([ALL_CATEGORY]);
  for (const category of categories ?? []) {
    const entry = typeof category === 'string' ? { id: category, label: category } : category;
    if (!entry) continue;
    const id = entry.id || ('name' in entry ? entry.name : undefined) || '';
    if (!id || seen.has(id)) continue;
    seen.add(id);
    const label = entry.label || ('name' in entry ? entry.name : undefined) || id;
    chips.push({ id, label });
  }
  return chips;
}

export type CategoryIconName = 'radio-tower' | 'trophy' | 'newspaper' | 'film' | 'smile' | 'sparkles' | 'tv';

const ICON_RULES: [string[], CategoryIconName][] = [
  [['ABERTO'], 'radio-tower'],
  [['ESPORT'], 'trophy'],
  [['NOTIC'], 'newspaper'],
  [['FILM', 'SERIE'], 'film'],
  [['INFANT'], 'smile'],
  [['VARIEDAD', 'CULTUR'], 'sparkles'],
];

/** The icon of a chip, by the first word its id contains. */
export function getCategoryIcon(id: string): CategoryIconName {
  const upper = (id ?? '').toUpperCase();
  for (const [words, icon] of ICON_RULES) {
    if (words.some((word) => upper.includes(word))) return icon;
  }
  return 'tv';
}

/** The channel's number as written, or empty when it has none (never the text "undefined"). */
export function channelNumberText(channel: Channel): string {
  const { number } = channel;
  return number === undefined || number === null ? '' : String(number);
}

function channelNumberValue(channel: Channel): number | null {
  const text = channelNumberText(channel).trim();
  if (text === '') return null;
  const value = Number(text);
  return Number.isNaN(value) ? null : value;
}

export const guideQuery = (text: string): string => text.trim().toLowerCase();

// The lower-cased texts a query is matched against, made once per channel object: typing in a
// 2000-channel guide then costs one substring test per text and key stroke.
const searchTexts = new WeakMap<Channel, string[]>();
function textsOf(channel: Channel): string[] {
  let texts = searchTexts.get(channel);
  if (!texts) {
    texts = [
      (channel.name ?? '').toLowerCase(),
      channelNumberText(channel),
      (channel.currentProgram ?? '').toLowerCase(),
      (channel.categoryLabel ?? '').toLowerCase(),
    ];
    searchTexts.set(channel, texts);
  }
  return texts;
}

/** The channels of the selected chip that the search text matches, in the order given. */
export function filterGuideChannels(
  channels: readonly Channel[],
  category: string,
  searchText: string,
): Channel[] {
  const wanted = category.toUpperCase();
  const all = category === ALL_CATEGORY;
  const query = guideQuery(searchText);
  return channels.filter((channel) => {
    if (
      !all &&
      (channel.category ?? '').toUpperCase() !== wanted &&
      (channel.categoryLabel ?? '').toUpperCase() !== wanted
    ) {
      return false;
    }
    return query === '' || textsOf(channel).some((text) => text.includes(query));
  });
}

export function isActiveChannel(
  channel: Channel,
  activeId: string | null | undefined,
  activeNumber: number | null | undefined,
): boolean {
  if (activeId !== null && activeId !== undefined && activeId !== '' && channel.id === activeId) return true;
  return activeNumber !== null && activeNumber !== undefined && channelNumberValue(channel) === activeNumber;
}

export const guideColumns = (isTV: boolean): number => (isTV ? 4 : 2);

export function guideCardWidth(windowWidth: number, isTV: boolean): number {
  const columns = guideColumns(isTV);
  return Math.floor((windowWidth - (isTV ? 80 : 32) - (columns - 1) * GUIDE_GAP) / columns);
}

/** Puts the card's row one row below the top of the grid. */
export const gridScrollOffset = (index: number, columns: number): number =>
  Math.max(0, Math.floor(index / columns) * GUIDE_ROW_UNITS - GUIDE_ROW_UNITS);

export const chipScrollOffset = (index: number): number => index * GUIDE_CHIP_STEP;

export const programLineOf = (channel: Channel): string =>
  channel.currentProgram || channel.categoryLabel || GUIDE_TEXTS.programFallback;

/** The platform focus keys of a chip and a card; a card without an id falls back to its other ids. */
export const chipKey = (chip: GuideChip): string => `cat_${chip.id}`;
export function channelKey(channel: Channel, index: number): string {
  const id = channel.id || channel.channel_id || channelNumberText(channel) || `#${index}`;
  return `ch_${id}`;
}

export type GuideZone = 'categories' | 'channels';

export interface GuideFocus {
  zone: GuideZone;
  categoryIndex: number;
  channelIndex: number;
  /** The element that holds the platform's own focus, when one of the guide's does. */
  platformKey: string | null;
  /** The guide is closed: nothing in it is marked (it may be drawn unseen before opening). */
  closed?: boolean;
}

export const INITIAL_GUIDE_FOCUS: GuideFocus = {
  zone: 'channels',
  categoryIndex: 0,
  channelIndex: 0,
  platformKey: null,
};

/** The card drawn focused: the platform's focus when it is on a card, else the channels zone's index. */
export function isCardFocused(focus: GuideFocus, key: string, index: number): boolean {
  if (focus.closed) return false;
  if (focus.platformKey !== null) return focus.platformKey === key;
  return focus.zone === 'channels' && focus.channelIndex === index;
}

export function isChipFocused(focus: GuideFocus, key: string, index: number): boolean {
  if (focus.closed) return false;
  if (focus.platformKey !== null) return focus.platformKey === key;
  return focus.zone === 'categories' && focus.categoryIndex === index;
}

/**
 * Focus at each opening: the active channel's card when the filter shows it (with the scroll to
 * it), else the first card without scrolling. The chip row keeps its index.
 */
export function openingFocus(
  previous: GuideFocus,
  filtered: readonly Channel[],
  activeId: string | null | undefined,
  activeNumber: number | null | undefined,
): { focus: GuideFocus; scrollTo: number | null } {
  const index = filtered.findIndex((channel) => isActiveChannel(channel, activeId, activeNumber));
  return {
    focus: {
      ...previous,
      zone: 'channels',
      channelIndex: Math.max(0, index),
      platformKey: null,
      closed: false,
    },
    scrollTo: index >= 0 ? index : null,
  };
}

export type GuideEffect =
  | { type: 'close' }
  | { type: 'select'; index: number }
  | { type: 'scrollGrid'; index: number }
  | { type: 'scrollChips'; index: number };

export interface GuideKeyContext {
  columns: number;
  chips: readonly GuideChip[];
  cardCount: number;
}

export interface GuideKeyOutcome {
  focus: GuideFocus;
  /** The chip id that becomes the selected category. */
  category?: string;
  effects: GuideEffect[];
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/**
 * One remote key in the open guide; null when the guide does not take it (the platform's focus
 * movement gets it: Up from the chips reaches the search field that way). A key the guide takes
 * hands the focus back from the platform to the zones.
 */
export function guideKeyTable(
  state: GuideFocus,
  press: RemoteKeyPress,
  ctx: GuideKeyContext,
): GuideKeyOutcome | null {
  const lastChip = Math.max(0, ctx.chips.length - 1);
  const lastCard = Math.max(0, ctx.cardCount - 1);
  // The list may have shrunk under the indices (new channels, another search).
  const s: GuideFocus = {
    ...state,
    platformKey: null,
    categoryIndex: clamp(state.categoryIndex, 0, lastChip),
    channelIndex: clamp(state.channelIndex, 0, lastCard),
  };
  if (press.key === 'back') return { focus: s, effects: [{ type: 'close' }] };

  if (s.zone === 'categories') {
    const pickChip = (index: number): GuideKeyOutcome => ({
      focus: { ...s, categoryIndex: index, channelIndex: 0 },
      category: ctx.chips[index]?.id,
      effects: [{ type: 'scrollChips', index }],
    });
    switch (press.key) {
      case 'down':
        return { focus: { ...s, zone: 'channels' }, effects: [] };
      case 'left':
        return pickChip(clamp(s.categoryIndex - 1, 0, lastChip));
      case 'right':
        return pickChip(clamp(s.categoryIndex + 1, 0, lastChip));
      case 'select':
        return {
          focus: { ...s, zone: 'channels', channelIndex: 0 },
          category: ctx.chips[s.categoryIndex]?.id,
          effects: [],
        };
      default:
        return null;
    }
  }

  const moveTo = (index: number): GuideKeyOutcome => ({
    focus: { ...s, channelIndex: index },
    effects: ctx.cardCount > 0 ? [{ type: 'scrollGrid', index }] : [],
  });
  switch (press.key) {
    case 'up':
      if (s.channelIndex < ctx.columns) return { focus: { ...s, zone: 'categories' }, effects: [] };
      return moveTo(Math.max(0, s.channelIndex - ctx.columns));
    case 'down':
      return moveTo(Math.min(s.channelIndex + ctx.columns, lastCard));
    case 'left':
      return moveTo(Math.max(0, s.channelIndex - 1));
    case 'right':
      return moveTo(Math.min(s.channelIndex + 1, lastCard));
    case 'select':
      return {
        focus: s,
        effects: s.channelIndex < ctx.cardCount ? [{ type: 'select', index: s.channelIndex }] : [],
      };
    default:
      return null;
  }
}

/**
 * The chips with "Recentes" in front while the profile has watched channels; a category of the
 * same id would filter nothing of its own, so it gives way.
 */
export function guideChipsWithRecent(
  categories: readonly ChannelCategory[] | null | undefined,
  hasRecent: boolean,
): GuideChip[] {
  const chips = guideChips(categories);
  if (!hasRecent) return chips;
  return [
    { id: RECENT_CATEGORY, label: GUIDE_TEXTS.recent },
    ...chips.filter((c) => c.id !== RECENT_CATEGORY),
  ];
}

/** The grid's list: for "Recentes" the remembered channels, newest first, else the category's. */
export function guideChannelsFor(
  channels: readonly Channel[],
  category: string,
  searchText: string,
  recent: readonly Channel[],
): Channel[] {
  if (category !== RECENT_CATEGORY) return filterGuideChannels(channels, category, searchText);
  return filterGuideChannels(recent, ALL_CATEGORY, searchText);
}
