// Rules of the live TV screen: category chips, grid geometry, card texts, the player's route
// parameters, what a load does to the held lists, and the remote-key focus model.
import type { ChannelListResponse } from '../../core/api';
import type { Channel, ChannelCategory } from '../../core/records';
import type { RemoteKeyPress } from '../../shell/remoteLayers';
import type { PlayerParams } from '../../shell/navigationTypes';
import {
  buildLiveSources,
  channelCardLogoUrl,
  channelHeaders,
  channelMainUrl,
} from '../../playback/streamSources';

/** The chip value that stands for every channel. */
export const ALL_CATEGORIES = 'TODOS';

export const CARD_HEIGHT = 168;
export const ROW_GAP = 12;
/** Vertical distance from one grid row to the next. */
export const ROW_PITCH = CARD_HEIGHT + ROW_GAP;
export const COLUMN_GAP = 12;
/** Context left above the focused row when the grid scrolls to it. */
export const SCROLL_CONTEXT = 40;

/** Cards drawn first, and drawn per further step. */
export const LAZY_STEP_CARDS = 20;
/** Screen heights kept drawn: the visible one and four above and below it. */
export const GRID_WINDOW_SIZE = 9;

export const TEXTS = {
  title: 'Grade de Canais Ao Vivo',
  loading: 'Carregando canais de TV ao vivo...',
  failedTitle: 'Canais Temporariamente Indisponíveis',
  failedText:
    'Não foi possível sintonizar a grade de canais ao vivo nos servidores da Vurela. Verifique sua conexão e tente novamente.',
  retry: 'Tentar Novamente',
  searchPlaceholder: 'Buscar canal por nome ou programação...',
  live: 'AO VIVO',
  programmeFallback: 'Programação em Alta Definição',
  subtitleFallback: 'Transmissão Ao Vivo em Alta Definição',
  loadWarning: '[LiveTvScreen] Falha ao carregar canais da API:',
} as const;

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The value a chip selects: a plain text itself, a record its `id`. */
export function categoryValue(category: ChannelCategory | null | undefined): string {
  if (typeof category === 'string') return category;
  if (category !== null && typeof category === 'object' && isText(category.id)) return category.id;
  return '';
}

/** The text a chip shows: a plain text itself, a record its `label`, else `name`, else `id`. */
export function categoryLabel(category: ChannelCategory | null | undefined): string {
  if (typeof category === 'string') return category;
  if (category === null || typeof category !== 'object') return '';
  if (isText(category.label)) return category.label;
  if (isText(category.name)) return category.name;
  return isText(category.id) ? category.id : '';
}

export interface LiveGridMetrics {
  columns: number;
  cardWidth: number;
}

/** 4 columns on TV, 2 elsewhere; the cards share what the margins and the gaps leave. */
export function liveGridMetrics(isTV: boolean, width: number): LiveGridMetrics {
  const columns = isTV ? 4 : 2;
  const margins = isTV ? 164 : 32;
  const cardWidth = Math.max(0, Math.floor((width - margins - COLUMN_GAP * (columns - 1)) / columns));
  return { columns, cardWidth };
}

export const rowOf = (index: number, columns: number) => Math.floor(index / columns);

/** Where the grid scrolls to show a focused card: its row, with some context above. */
export function gridScrollOffset(index: number, columns: number): number {
  return Math.max(0, rowOf(index, columns) * ROW_PITCH - SCROLL_CONTEXT);
}

/** Offset that puts a chip at one fifth of the chip row's width from its leading edge. */
export function chipScrollOffset(chipX: number, rowWidth: number): number {
  return Math.max(0, chipX - rowWidth / 5);
}

/** The channel's number as decimal text, or none when it has no usable number. */
export function numberText(channel: Channel | null | undefined): string | null {
  const n = channel?.number;
  if (typeof n === 'number') return Number.isFinite(n) ? String(n) : null;
  if (typeof n === 'string') return n.trim() !== '' ? n.trim() : null;
  return null;
}

/** The card's badge: the channel's number, else its place in the list counted from 1. */
export function badgeText(channel: Channel, index: number): string {
  return numberText(channel) ?? String(index + 1);
}

export function programmeText(channel: Channel): string {
  return isText(channel.currentProgram) ? channel.currentProgram : TEXTS.programmeFallback;
}

export { channelCardLogoUrl };

/** The first channel, in list order, whose number begins with the digit; -1 when none does. */
export function channelIndexForDigit(channels: readonly Channel[], digit: number): number {
  const d = String(digit);
  return channels.findIndex((channel) => numberText(channel)?.startsWith(d) === true);
}

function numericNumber(channel: Channel): number | undefined {
  const text = numberText(channel);
  if (text === null) return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/** What the player is opened with for a channel. */
export function playerParamsFor(
  channel: Channel,
  channels: Channel[],
  categories: ChannelCategory[],
): PlayerParams {
  return {
    title: channel.name,
    subtitle: isText(channel.epgCurrent)
      ? channel.epgCurrent
      : isText(channel.currentProgram)
        ? channel.currentProgram
        : TEXTS.subtitleFallback,
    sourceUrl: channelMainUrl(channel),
    sourceHeaders: channelHeaders(channel),
    availableSources: buildLiveSources(channel),
    isLive: true,
    channelId: channel.id,
    // The player compares numbers; a number sent as text is read as one.
    channelNumber: numericNumber(channel),
    allChannels: channels,
    categories,
  };
}

export interface HeldLists {
  channels: Channel[];
  categories: ChannelCategory[];
}

/**
 * The lists after an answer: a non-empty channel list replaces the held one, a non-empty
 * category list the held categories; `failed` when there is still no channel.
 */
export function applyChannelReply(
  held: HeldLists,
  reply: ChannelListResponse | null,
): HeldLists & { failed: boolean } {
  const channels =
    Array.isArray(reply?.channels) && reply.channels.length > 0 ? reply.channels : held.channels;
  const categories =
    Array.isArray(reply?.categories) && reply.categories.length > 0 ? reply.categories : held.categories;
  return { channels, categories, failed: channels.length === 0 };
}

export type LiveZone = 'categories' | 'channels';

export interface LiveFocus {
  zone: LiveZone;
  categoryIndex: number;
  channelIndex: number;
}

export const INITIAL_LIVE_FOCUS: LiveFocus = { zone: 'channels', categoryIndex: 0, channelIndex: 0 };

export interface LiveKeyContext {
  isTV: boolean;
  columns: number;
  channels: readonly Channel[];
  categoryCount: number;
  /** The failed view is shown: OK presses its retry button. */
  failed: boolean;
}

export type LiveKeyEffect =
  | { type: 'sidebar' }
  | { type: 'open'; index: number }
  | { type: 'chooseCategory'; index: number }
  | { type: 'scrollChips' }
  | { type: 'retry' }
  | { type: 'goBack' };

export type LiveKeyOutcome = { focus?: LiveFocus; effect?: LiveKeyEffect } | null;

/** Keeps the channel index on a card that exists: a shorter list moves it to the last card. */
export function normalizeLiveFocus(focus: LiveFocus, count: number): LiveFocus {
  const last = Math.max(0, count - 1);
  return focus.channelIndex > last ? { ...focus, channelIndex: last } : focus;
}

/** What one remote key does on the live TV screen; null for keys the screen does not take. */
export function liveKeyTable(raw: LiveFocus, press: RemoteKeyPress, ctx: LiveKeyContext): LiveKeyOutcome {
  const { columns, isTV } = ctx;
  const count = ctx.channels.length;
  const focus = normalizeLiveFocus(raw, count);
  const index = focus.channelIndex;
  const sidebar = (): LiveKeyOutcome => (isTV ? { focus, effect: { type: 'sidebar' } } : { focus });
  const channelsAt = (channelIndex: number): LiveKeyOutcome => ({
    focus: { ...focus, zone: 'channels', channelIndex },
  });

  switch (press.key) {
    case 'number': {
      const found = press.digit === undefined ? -1 : channelIndexForDigit(ctx.channels, press.digit);
      return found < 0 ? { focus } : channelsAt(found);
    }
    case 'channelup':
      return channelsAt(Math.max(0, index - 2 * columns));
    case 'channeldown':
      return channelsAt(Math.min(index + 2 * columns, Math.max(0, count - 1)));
    case 'back':
      return { focus, effect: { type: 'goBack' } };
    case 'up':
    case 'down':
    case 'left':
    case 'right':
    case 'select':
      break;
    default:
      return null;
  }

  if (focus.zone === 'categories') {
    const last = Math.max(0, ctx.categoryCount - 1);
    switch (press.key) {
      case 'up':
        return { focus };
      case 'down':
        return count > 0 ? channelsAt(Math.min(index % columns, count - 1)) : { focus };
      case 'left':
        if (focus.categoryIndex === 0 && isTV) return sidebar();
        return {
          focus: { ...focus, categoryIndex: Math.max(0, Math.min(focus.categoryIndex - 1, last)) },
          effect: { type: 'scrollChips' },
        };
      case 'right':
        return {
          focus: { ...focus, categoryIndex: Math.min(focus.categoryIndex + 1, last) },
          effect: { type: 'scrollChips' },
        };
      default:
        return focus.categoryIndex < ctx.categoryCount
          ? {
              focus: { ...focus, zone: 'channels', channelIndex: 0 },
              effect: { type: 'chooseCategory', index: focus.categoryIndex },
            }
          : { focus };
    }
  }

  const column = index % columns;
  switch (press.key) {
    case 'up':
      return index - columns >= 0 ? channelsAt(index - columns) : { focus: { ...focus, zone: 'categories' } };
    case 'down':
      if (index + columns < count) return channelsAt(index + columns);
      return count > 0 && rowOf(index, columns) < rowOf(count - 1, columns)
        ? channelsAt(count - 1)
        : { focus };
    case 'left':
      return column !== 0 ? channelsAt(index - 1) : sidebar();
    case 'right':
      return column !== columns - 1 && index + 1 < count ? channelsAt(index + 1) : { focus };
    default:
      if (index < count) return { focus, effect: { type: 'open', index } };
      return ctx.failed ? { focus, effect: { type: 'retry' } } : { focus };
  }
}
