// Readers that turn parsed reply bodies into records. A reply is whatever the server sent, so
// nothing past this point should have to doubt it: a list element that is not an object is
// dropped, a field of the wrong type reads as absent, a number that is not finite reads as
// absent, and a list that is not a list reads as empty. Absent fields are left out, so they
// stay distinguishable from empty ones; the fallbacks belong to the code that reads the records.
// Fields the records do not name are kept as they came: nothing reads them, and the stored
// session keeps what the server sent.
import type {
  AvatarOption,
  CatalogItem,
  Channel,
  ChannelCategory,
  ChannelCategoryObject,
  ChannelMirror,
  ContinueWatchingEntry,
  Episode,
  FeedSection,
  HeaderMap,
  PlayerSourcesResult,
  Profile,
  ProfileQuota,
  ProviderGroup,
  Season,
  StreamSource,
  TitleDetails,
  User,
} from './records';

type Fields = Record<string, unknown>;

/** The value as a JSON object (not a list), or undefined. */
export function objectOf(value: unknown): Fields | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : undefined;
}

const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const flagOf = (value: unknown): boolean | undefined => (typeof value === 'boolean' ? value : undefined);
const numberOf = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;
const textOrNumberOf = (value: unknown): string | number | undefined => textOf(value) ?? numberOf(value);

/** The elements `read` accepts; absent stays absent, anything else that is not a list is empty. */
function listOf<T>(value: unknown, read: (element: unknown) => T | undefined): T[] | undefined {
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const element of value) {
    const record = read(element);
    if (record !== undefined) out.push(record);
  }
  return out;
}

function headersOf(value: unknown): HeaderMap | undefined {
  const fields = objectOf(value);
  if (!fields) return undefined;
  const headers: HeaderMap = {};
  for (const [name, text] of Object.entries(fields)) {
    if (typeof text === 'string') headers[name] = text;
  }
  return headers;
}

/** Copies the fields whose value is present. */
function present<T extends object>(fields: { [K in keyof T]: T[K] | undefined }): T {
  const out: Fields = {};
  for (const [key, value] of Object.entries(fields)) {
    if (value !== undefined) out[key] = value;
  }
  return out as T;
}

/**
 * A reply body: the named fields as read, the body's other fields kept as they came (callers
 * and logs may look at them). A body that is not an object reads as an empty one.
 */
function bodyWith<T extends object>(
  value: unknown,
  read: (fields: Fields) => { [K in keyof T]: T[K] | undefined },
): T {
  const fields = objectOf(value) ?? {};
  const named = read(fields);
  const rest: Fields = { ...fields };
  for (const key of Object.keys(named)) delete rest[key];
  return { ...rest, ...present<T>(named) };
}

/** Reads one record from an object, as `bodyWith` does a body; anything else is no record. */
function recordReader<T extends object>(
  read: (fields: Fields) => { [K in keyof T]: T[K] | undefined },
): (value: unknown) => T | undefined {
  return (value) => (objectOf(value) ? bodyWith<T>(value, read) : undefined);
}

const textListOf = (value: unknown) => listOf(value, textOf);

export const readUser = recordReader<User>((f) => ({
  name: textOf(f.name),
  email: textOf(f.email),
  role: textOf(f.role),
  isVip: flagOf(f.isVip),
  planName: textOf(f.planName),
  formattedTimeLeft: textOf(f.formattedTimeLeft),
  daysLeft: numberOf(f.daysLeft),
}));

export const readProfile = recordReader<Profile>((f) => ({
  id: textOf(f.id),
  name: textOf(f.name),
  avatarUrl: textOf(f.avatarUrl),
  isKids: flagOf(f.isKids),
}));

export const readProfileQuota = recordReader<ProfileQuota>((f) => ({
  planName: textOf(f.planName),
  currentProfilesCount: numberOf(f.currentProfilesCount),
  maxProfiles: numberOf(f.maxProfiles),
  canCreateMoreProfiles: flagOf(f.canCreateMoreProfiles),
  isUnlimitedOrAdmin: flagOf(f.isUnlimitedOrAdmin),
}));

export const readAvatarOption = recordReader<AvatarOption>((f) => ({
  id: textOf(f.id),
  name: textOf(f.name),
  imageUrl: textOf(f.imageUrl),
}));

export const readCatalogItem = recordReader<CatalogItem>((f) => ({
  id: textOf(f.id),
  title: textOf(f.title),
  mediaType: textOf(f.mediaType),
  categoryType: textOf(f.categoryType),
  categoryLabel: textOf(f.categoryLabel),
  posterUrl: textOf(f.posterUrl),
  bannerUrl: textOf(f.bannerUrl),
  rating: numberOf(f.rating),
  year: numberOf(f.year),
  overview: textOf(f.overview),
  synopsis: textOf(f.synopsis),
  duration: textOf(f.duration),
  genres: textListOf(f.genres),
}));

export const readFeedSection = recordReader<FeedSection>((f) => ({
  id: textOf(f.id),
  title: textOf(f.title),
  items: listOf(f.items, readCatalogItem),
}));

export const readContinueWatchingEntry = recordReader<ContinueWatchingEntry>((f) => ({
  seriesId: textOf(f.seriesId),
  seriesSlug: textOf(f.seriesSlug),
  seriesTitle: textOf(f.seriesTitle),
  mediaType: textOf(f.mediaType),
  seasonNumber: numberOf(f.seasonNumber),
  episodeNumber: numberOf(f.episodeNumber),
  episodeTitle: textOf(f.episodeTitle),
  progressSeconds: numberOf(f.progressSeconds),
  percentage: numberOf(f.percentage),
  bannerUrl: textOf(f.bannerUrl),
  posterUrl: textOf(f.posterUrl),
}));

export const readEpisode = recordReader<Episode>((f) => ({
  id: textOf(f.id),
  number: numberOf(f.number),
  episodeNumber: numberOf(f.episodeNumber),
  title: textOf(f.title),
  overview: textOf(f.overview),
  synopsis: textOf(f.synopsis),
  thumbnailUrl: textOf(f.thumbnailUrl),
  stillUrl: textOf(f.stillUrl),
  posterUrl: textOf(f.posterUrl),
  duration: textOrNumberOf(f.duration),
}));

export const readSeason = recordReader<Season>((f) => ({
  number: numberOf(f.number),
  seasonNumber: numberOf(f.seasonNumber),
  title: textOf(f.title),
  episodes: listOf(f.episodes, readEpisode),
}));

export const readTitleDetails = recordReader<TitleDetails>((f) => ({
  id: textOf(f.id),
  title: textOf(f.title),
  slug: textOf(f.slug),
  tmdbId: textOrNumberOf(f.tmdbId),
  mediaType: textOf(f.mediaType),
  defaultEpisodeId: textOf(f.defaultEpisodeId),
  bannerUrl: textOf(f.bannerUrl),
  posterUrl: textOf(f.posterUrl),
  rating: numberOf(f.rating),
  releaseYear: numberOf(f.releaseYear),
  year: numberOf(f.year),
  genres: textListOf(f.genres),
  overview: textOf(f.overview),
  synopsis: textOf(f.synopsis),
  seasons: listOf(f.seasons, readSeason),
}));

export const readChannelMirror = recordReader<ChannelMirror>((f) => ({
  id: textOf(f.id),
  label: textOf(f.label),
  url: textOf(f.url),
  headers: headersOf(f.headers),
}));

export const readChannel = recordReader<Channel>((f) => ({
  id: textOf(f.id),
  channel_id: textOf(f.channel_id),
  number: textOrNumberOf(f.number),
  name: textOf(f.name),
  logoUrl: textOf(f.logoUrl),
  category: textOf(f.category),
  categoryLabel: textOf(f.categoryLabel),
  currentProgram: textOf(f.currentProgram),
  epgCurrent: textOf(f.epgCurrent),
  streamUrl: textOf(f.streamUrl),
  headers: headersOf(f.headers),
  sources: listOf(f.sources, readChannelMirror),
}));

const readCategoryObject = recordReader<ChannelCategoryObject>((f) => ({
  id: textOf(f.id),
  label: textOf(f.label),
  name: textOf(f.name),
}));

/** A chip is an object or a plain text; anything else is dropped. */
export function readChannelCategory(value: unknown): ChannelCategory | undefined {
  return typeof value === 'string' ? value : readCategoryObject(value);
}

export const readStreamSource = recordReader<StreamSource>((f) => ({
  id: textOf(f.id),
  url: textOf(f.url),
  headers: headersOf(f.headers),
  provider: textOf(f.provider),
  providerLabel: textOf(f.providerLabel),
  label: textOf(f.label),
  sourceType: textOf(f.sourceType),
  isPrimary: flagOf(f.isPrimary),
  mirrorIndex: numberOf(f.mirrorIndex),
  priority: numberOf(f.priority),
  status: textOf(f.status),
  episodeId: textOf(f.episodeId),
}));

export const readProviderGroup = recordReader<ProviderGroup>((f) => ({
  provider: textOf(f.provider),
  label: textOf(f.label),
  priority: numberOf(f.priority),
  sources: listOf(f.sources, readStreamSource),
}));

export const readPlayerSourcesResult = recordReader<PlayerSourcesResult>((f) => ({
  success: flagOf(f.success),
  activeSources: listOf(f.activeSources, readStreamSource),
  allAvailableProviders: listOf(f.allAvailableProviders, readProviderGroup),
}));

// ---------------------------------------------------------------------------
// Reply bodies

/** A body that carries the session's account, as sign-in and the account refresh give. */
export interface AccountBody {
  success?: boolean;
  token?: string;
  user?: User;
  error?: string;
}

export interface DeviceCodeBody {
  success?: boolean;
  formattedCode?: string;
  deviceCode?: string;
  expiresInSeconds?: number;
}

export interface DevicePollBody {
  status?: string;
  token?: string;
  user?: User;
}

export interface FeedBody {
  featured?: CatalogItem[];
  continueWatching?: ContinueWatchingEntry[];
  sections?: FeedSection[];
}

export interface SearchBody {
  results?: CatalogItem[];
  didYouMean?: string;
  total?: number;
}

export interface ChannelListBody {
  channels?: Channel[];
  categories?: ChannelCategory[];
}

export interface ProfileListBody {
  profiles?: Profile[];
  quota?: ProfileQuota;
  avatars?: AvatarOption[];
}

export interface ProfileChangeBody {
  success?: boolean;
  profile?: Profile;
  error?: string;
}

export const readAccountBody = (value: unknown): AccountBody =>
  bodyWith<AccountBody>(value, (f) => ({
    success: flagOf(f.success),
    token: textOf(f.token),
    user: readUser(f.user),
    error: textOf(f.error),
  }));

export const readDeviceCodeBody = (value: unknown): DeviceCodeBody =>
  bodyWith<DeviceCodeBody>(value, (f) => ({
    success: flagOf(f.success),
    formattedCode: textOf(f.formattedCode),
    deviceCode: textOf(f.deviceCode),
    expiresInSeconds: numberOf(f.expiresInSeconds),
  }));

export const readDevicePollBody = (value: unknown): DevicePollBody =>
  bodyWith<DevicePollBody>(value, (f) => ({
    status: textOf(f.status),
    token: textOf(f.token),
    user: readUser(f.user),
  }));

export const readFeedBody = (value: unknown): FeedBody =>
  bodyWith<FeedBody>(value, (f) => ({
    featured: listOf(f.featured, readCatalogItem),
    continueWatching: listOf(f.continueWatching, readContinueWatchingEntry),
    sections: listOf(f.sections, readFeedSection),
  }));

// Only a real list counts as results; a body with anything else has none.
export const readSearchBody = (value: unknown): SearchBody =>
  bodyWith<SearchBody>(value, (f) => ({
    results: Array.isArray(f.results) ? listOf(f.results, readCatalogItem) : undefined,
    didYouMean: textOf(f.didYouMean),
    total: numberOf(f.total),
  }));

export const readChannelListBody = (value: unknown): ChannelListBody =>
  bodyWith<ChannelListBody>(value, (f) => ({
    channels: listOf(f.channels, readChannel),
    categories: listOf(f.categories, readChannelCategory),
  }));

export const readProfileListBody = (value: unknown): ProfileListBody =>
  bodyWith<ProfileListBody>(value, (f) => ({
    profiles: listOf(f.profiles, readProfile),
    quota: readProfileQuota(f.quota),
    avatars: listOf(f.avatars, readAvatarOption),
  }));

export const readProfileChangeBody = (value: unknown): ProfileChangeBody =>
  bodyWith<ProfileChangeBody>(value, (f) => ({
    success: flagOf(f.success),
    profile: readProfile(f.profile),
    error: textOf(f.error),
  }));
