// Address rules for stream addresses, channel logos and mirror lists, and the source lists the
// player walks. Each caller applies one fixed rule; the rules differ on purpose (one slash or
// two between base and path, which values count as absolute, the private-address downgrade),
// and the backend and the video player see those differences, so they are kept exactly.
import { api } from '../core/api';
import type { Channel, ChannelMirror, HeaderMap, PlayerSourcesResult, StreamSource } from '../core/records';
import type { PlayerParams } from '../shell/navigationTypes';

export const LIVE_USER_AGENT =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36';

export const LIVE_PROVIDER = 'xtream';
export const LIVE_SOURCE_TYPE = 'HLS';
export const ACTIVE_STATUS = 'ACTIVE';

type MaybeText = string | null | undefined;

/** The base as it is now, with one trailing "/" removed. */
function trimmedBase(): string {
  const base = api.getBaseUrl();
  return base.endsWith('/') ? base.slice(0, -1) : base;
}

// A value that is not text (a number in a malformed answer) counts as absent rather than throwing.
const isAbsent = (value: unknown): value is null | undefined | '' =>
  typeof value !== 'string' || value === '';
const absentAs = (value: unknown): null | undefined | '' =>
  value === null ? null : value === '' ? '' : undefined;

function join(base: string, value: string): string {
  return value.startsWith('/') ? base + value : `${base}/${value}`;
}

function plainJoin(value: string): string {
  if (value.startsWith('http://') || value.startsWith('https://')) return value;
  return join(api.getBaseUrl(), value);
}

// Development servers on the local network and the development backend's port speak only plain http.
function privateAddressRule(address: string): string {
  const local =
    address.startsWith('https://192.168.') ||
    address.startsWith('https://10.0.') ||
    address.startsWith('https://127.0.0.1') ||
    address.includes(':3003');
  return local ? address.replace('https://', 'http://') : address;
}

/** Trimmed join, then the private-address rule. Absent and empty values come back unchanged. */
export function sanitizeUrl(value: string): string;
export function sanitizeUrl(value: MaybeText): MaybeText;
export function sanitizeUrl(value: MaybeText): MaybeText {
  if (isAbsent(value)) return absentAs(value);
  if (value.startsWith('http')) return privateAddressRule(value);
  return privateAddressRule(join(trimmedBase(), value));
}

/** Plain join against the base as it is, without the private-address rule. */
export function resolveMediaUrl(value: string): string;
export function resolveMediaUrl(value: MaybeText): MaybeText;
export function resolveMediaUrl(value: MaybeText): MaybeText {
  if (isAbsent(value)) return absentAs(value);
  return plainJoin(value);
}

/** Plain join, then the private-address rule; nothing for an absent or empty value. */
export function resolveLogoUrl(value: MaybeText): string | undefined {
  if (isAbsent(value)) return undefined;
  return privateAddressRule(plainJoin(value));
}

export const LIVE_CARD_FALLBACK_PATH = '/images/landing/stadium-champions.jpg';

/** The logo of a channel card on the Live TV screen; a stock picture when the channel has none. */
export function channelCardLogoUrl(value: MaybeText): string {
  const logo = sanitizeUrl(value);
  return logo ? logo : trimmedBase() + LIVE_CARD_FALLBACK_PATH;
}

/** Request headers for a live stream that brings none of its own. */
export function defaultLiveHeaders(): HeaderMap {
  return { 'User-Agent': LIVE_USER_AGENT, Referer: `${trimmedBase()}/` };
}

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';
const isHeaderMap = (value: unknown): value is HeaderMap => value !== null && typeof value === 'object';

function mirrorsOf(channel: Channel | null | undefined): ChannelMirror[] {
  const sources = channel?.sources;
  if (!Array.isArray(sources)) return [];
  // A malformed element keeps its place, so the positions of the others stay as listed.
  return sources.map((element) => (element !== null && typeof element === 'object' ? element : {}));
}

/** The channel's mirrors as the player walks them, in their order; the first is primary. */
export function buildLiveSources(channel: Channel | null | undefined): StreamSource[] {
  return mirrorsOf(channel).map((mirror, i) => {
    const n = i + 1;
    const label = isText(mirror.label) ? mirror.label : `Servidor ${n}`;
    const source: StreamSource = {
      id: isText(mirror.id) ? mirror.id : `live_src_${n}`,
      provider: LIVE_PROVIDER,
      providerLabel: label,
      label,
      mirrorIndex: n,
      sourceType: LIVE_SOURCE_TYPE,
      isPrimary: i === 0,
      status: ACTIVE_STATUS,
    };
    const url = sanitizeUrl(mirror.url);
    if (typeof url === 'string') source.url = url;
    if (mirror.headers !== undefined) source.headers = mirror.headers;
    return source;
  });
}

/** The address the Live TV screen opens a channel with; empty when it has none. */
export function channelMainUrl(channel: Channel | null | undefined): string {
  const first = mirrorsOf(channel)[0];
  const raw = isText(channel?.streamUrl) ? channel.streamUrl : first?.url;
  return sanitizeUrl(raw) ?? '';
}

/** The request headers the Live TV screen opens a channel with. */
export function channelHeaders(channel: Channel | null | undefined): HeaderMap {
  if (isHeaderMap(channel?.headers)) return channel.headers;
  const first = mirrorsOf(channel)[0];
  if (isHeaderMap(first?.headers)) return first.headers;
  return defaultLiveHeaders();
}

/** The first selected source of a live channel opened with an address; none without one. */
export function initialLiveSource(
  params: Pick<PlayerParams, 'sourceUrl' | 'sourceHeaders' | 'episodeId'> | null | undefined,
): StreamSource | null {
  if (!isText(params?.sourceUrl)) return null;
  const source: StreamSource = {
    id: 'initial_src_1',
    episodeId: isText(params.episodeId) ? params.episodeId : 'stream',
    provider: LIVE_PROVIDER,
    providerLabel: 'Transmissão Ao Vivo',
    label: 'Transmissão Ao Vivo',
    mirrorIndex: 1,
    sourceType: LIVE_SOURCE_TYPE,
    url: resolveMediaUrl(params.sourceUrl),
    priority: 1,
    isPrimary: true,
    status: ACTIVE_STATUS,
  };
  if (params.sourceHeaders !== undefined) source.headers = params.sourceHeaders;
  return source;
}

/** The list the player walks for a live channel: its mirrors, in one provider group. */
export function liveSourcesResult(list: StreamSource[]): PlayerSourcesResult {
  return {
    success: true,
    activeSources: list,
    allAvailableProviders: [{ provider: 'live_tv', label: 'Servidores Ao Vivo', priority: 1, sources: list }],
  };
}

/** Identity of a mirror for failover and the server choice: its id, else its resolved address. */
export function sourceIdentity(source: StreamSource | null | undefined): string {
  if (isText(source?.id)) return source.id;
  return resolveMediaUrl(source?.url) ?? '';
}

/** The source chosen first: the first primary one, else the first; none for an empty list. */
export function firstSelectedSource(list: readonly StreamSource[] | null | undefined): StreamSource | null {
  if (!Array.isArray(list) || list.length === 0) return null;
  return list.find((source) => source?.isPrimary === true) ?? list[0];
}

/** An on-demand answer as the player stores it: every address joined to the base, nothing else changed. */
export function resolveOnDemandSources(result: PlayerSourcesResult): PlayerSourcesResult {
  if (!Array.isArray(result.activeSources)) return result;
  return {
    ...result,
    activeSources: result.activeSources.map((source) =>
      source !== null && typeof source === 'object' && typeof source.url === 'string'
        ? { ...source, url: resolveMediaUrl(source.url) }
        : source,
    ),
  };
}

/**
 * The intro of an on-demand item, when the sources answer marks it (`introStartSeconds`,
 * `introEndSeconds`): two finite seconds, the end after the start.
 */
export function introMarkersOf(
  result: PlayerSourcesResult | null | undefined,
): { start: number; end: number } | null {
  const start = result?.introStartSeconds;
  const end = result?.introEndSeconds;
  if (typeof start !== 'number' || typeof end !== 'number') return null;
  if (!Number.isFinite(start) || !Number.isFinite(end) || start < 0 || end <= start) return null;
  return { start, end };
}
