// Pure rules of the player screen: which view shows, failover's next mirror, zapping order,
// the channel switch's new state and the progress report. The screen applies them.
import type { Channel, PlayerSourcesResult, StreamSource, WatchProgressReport } from '../core/records';
import type { PlayerParams } from '../shell/navigationTypes';
import { resolveLogoUrl, resolveMediaUrl, sourceIdentity } from './streamSources';

export const TEXTS = {
  loading: 'Conectando aos servidores de streaming de alta velocidade...',
  noActiveSource: 'Nenhum sinal ativo encontrado para esta produção nos servidores de streaming.',
  resolveFailed: 'Erro ao conectar aos servidores de streaming.',
  unstable: 'O sinal deste canal ou servidor está instável no momento. Tente outro espelho disponível.',
  allFailed: 'Todos os servidores de transmissão deste canal/conteúdo estão temporariamente indisponíveis.',
  noAddress: 'Não foi possível carregar a fonte de vídeo deste conteúdo.',
  errorTitle: 'Transmissão Temporariamente Indisponível',
  blockedTitle: 'Limite de Telas Atingido',
  blockedHint:
    'Encerre a reprodução na Web, PWA ou em outro aparelho celular/TV para liberar o sinal neste dispositivo.',
  liveSubtitle: 'Transmissão Ao Vivo em Alta Definição',
} as const;

export const switchingNotice = (position: number) =>
  `Instabilidade no sinal. Alternando para o Servidor ${position}...`;
export const otherServerLabel = (count: number) => `Escolher Outro Servidor (${count} disponíveis)`;

export const FAILOVER_SWITCH_MS = 600;
export const NOTICE_CLEAR_MS = 4000;
export const BANNER_MS = 4000;
/** Below this position nothing is reported: the viewer has not really started. */
export const MIN_REPORT_SECONDS = 10;

export type PlayerView = 'gate' | 'blocked' | 'loading' | 'error' | 'playing';

export interface ViewInputs {
  signedIn: boolean;
  gateShown: boolean;
  isBlocked: boolean;
  loading: boolean;
  errorMessage: string | null;
  selectedUrl: string;
}

/** The one view the screen shows, first match wins. */
export function selectPlayerView(s: ViewInputs): PlayerView {
  if (!s.signedIn || s.gateShown) return 'gate';
  if (s.isBlocked) return 'blocked';
  if (s.loading) return 'loading';
  if (s.errorMessage || !s.selectedUrl) return 'error';
  return 'playing';
}

export interface BlockedFigures {
  message?: string | null;
  maxScreens?: number | null;
  currentScreens?: number | null;
}

/** A heartbeat block brings no figures: 4 stands in for an absent or zero one. */
export function blockedMessage(info: BlockedFigures | null | undefined): string {
  if (info?.message) return info.message;
  const figure = (value: number | null | undefined) => (value ? value : 4);
  return `Sua conta atingiu o limite de ${figure(info?.currentScreens)}/${figure(info?.maxScreens)} telas simultâneas permitidas pelo seu plano.`;
}

export const sourcesOf = (list: PlayerSourcesResult | null | undefined): StreamSource[] =>
  Array.isArray(list?.activeSources) ? list.activeSources : [];

/** The address handed to the video player for a source. */
export const addressOf = (source: StreamSource | null | undefined): string =>
  source ? (resolveMediaUrl(source.url) ?? '') : '';

export type FailoverStep =
  | { kind: 'single' }
  | { kind: 'switch'; failed: string[]; candidate: StreamSource; position: number }
  | { kind: 'exhausted'; failed: string[] };

/**
 * What a playback error leads to: the failing mirror joins the failed ones, and the first mirror
 * that neither failed nor shares the failing address is next.
 */
export function failoverStep(
  list: PlayerSourcesResult | null,
  selected: StreamSource | null,
  failedMirrors: readonly string[],
): FailoverStep {
  const sources = sourcesOf(list);
  if (!selected || sources.length <= 1) return { kind: 'single' };
  const currentAddress = addressOf(selected);
  const currentIdentity = selected.id || currentAddress;
  const failed = failedMirrors.includes(currentIdentity)
    ? [...failedMirrors]
    : [...failedMirrors, currentIdentity];
  const index = sources.findIndex(
    (source) => !failed.includes(sourceIdentity(source)) && addressOf(source) !== currentAddress,
  );
  if (index < 0) return { kind: 'exhausted', failed };
  const candidate = { ...sources[index], url: addressOf(sources[index]) };
  return { kind: 'switch', failed, candidate, position: index + 1 };
}

/** A server chosen by hand leaves the failed mirrors under its identity and its address. */
export function chooseServer(
  source: StreamSource,
  failedMirrors: readonly string[],
): { selected: StreamSource; failed: string[] } {
  const address = addressOf(source);
  const identity = source.id || address;
  return {
    selected: { ...source, url: address },
    failed: failedMirrors.filter((entry) => entry !== identity && entry !== address),
  };
}

/** Where the servers panel's focus starts: the row of the selected address, else the first. */
export function serverIndexOf(sources: readonly StreamSource[], selected: StreamSource | null): number {
  const index = selected ? sources.findIndex((source) => source.url === selected.url) : -1;
  return index < 0 ? 0 : index;
}

const numberOf = (channel: Channel): number => {
  const value = Number(channel.number);
  // Channels without a usable number sort after every numbered one.
  return channel.number === undefined || channel.number === '' || Number.isNaN(value)
    ? Number.POSITIVE_INFINITY
    : value;
};

function matchesChannel(channel: Channel, id: string, number: number | null | undefined): boolean {
  return (
    (!!id && channel.id === id) || (number !== null && number !== undefined && numberOf(channel) === number)
  );
}

/** Ascending by number; channels that share a number keep their list order. */
export function sortChannels(channels: readonly Channel[]): Channel[] {
  return channels
    .map((channel, index) => ({ channel, index }))
    .sort((a, b) => {
      const x = numberOf(a.channel);
      const y = numberOf(b.channel);
      if (x === y) return a.index - b.index;
      return x < y ? -1 : 1;
    })
    .map(({ channel }) => channel);
}

/** The next (+1) or previous (−1) channel by number; both ends wrap. */
export function adjacentChannel(
  channels: readonly Channel[],
  currentId: string,
  currentNumber: number,
  step: 1 | -1,
): Channel | null {
  const n = channels.length;
  if (n === 0) return null;
  const sorted = sortChannels(channels);
  const i = sorted.findIndex((channel) => matchesChannel(channel, currentId, currentNumber));
  const target = step === 1 ? (i + 1) % n : (((i - 1 + n) % n) + n) % n;
  return sorted[target] ?? null;
}

/** The opened channel's entry in the route's list, for its logo and category. */
export function openedChannel(
  channels: readonly Channel[] | undefined,
  channelId: string | undefined,
  channelNumber: number | undefined,
): Channel | null {
  return (channels ?? []).find((channel) => matchesChannel(channel, channelId ?? '', channelNumber)) ?? null;
}

export interface ChannelFacts {
  id: string;
  number: number;
  name: string;
  logo: string | null;
  categoryLabel: string | null;
}

export const channelLogoOf = (channel: Channel | null): string | null =>
  channel ? (resolveLogoUrl(channel.logoUrl) ?? null) : null;
export const channelCategoryOf = (channel: Channel | null): string | null =>
  channel?.categoryLabel || channel?.category || null;

/** What a channel switch shows: the new channel's number, name, programme, logo and category. */
export function channelFacts(channel: Channel): ChannelFacts & { subtitle: string } {
  const number = Number(channel.number);
  return {
    id: channel.id ?? '',
    number: Number.isNaN(number) ? 0 : number,
    name: channel.name ?? '',
    logo: channelLogoOf(channel),
    categoryLabel: channelCategoryOf(channel),
    subtitle: channel.currentProgram || channel.epgCurrent || TEXTS.liveSubtitle,
  };
}

export interface ReportContext {
  params: PlayerParams;
  isLive: boolean;
  episodeId: string;
  season: number;
  episode: number;
  subtitle: string;
  profileId: string | undefined;
}

/** The report for a position and duration, or null when nothing is to be sent. */
export function progressReport(
  ctx: ReportContext,
  position: number,
  duration: number,
): WatchProgressReport | null {
  if (ctx.isLive || !(position >= MIN_REPORT_SECONDS)) return null;
  const { seriesSlug, tmdbId } = ctx.params;
  const tmdbText = tmdbId !== undefined && tmdbId !== null && tmdbId !== '' ? String(tmdbId) : '';
  const hasKey = !!seriesSlug || !!tmdbText;
  const report: WatchProgressReport = {
    seriesId: hasKey ? tmdbText || seriesSlug : ctx.episodeId,
    seriesSlug: seriesSlug || tmdbText || 'video',
    seriesTitle: ctx.params.title,
    seasonNumber: ctx.season,
    episodeNumber: ctx.episode,
    episodeTitle: ctx.subtitle || `Episódio ${ctx.episode}`,
    currentTimeSeconds: position,
    durationSeconds: duration,
    mediaType: ctx.params.mediaType ?? 'movie',
  };
  if (ctx.profileId) report.profileId = ctx.profileId;
  return report;
}
