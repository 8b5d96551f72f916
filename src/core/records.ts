// Records exchanged with the backend and passed between screens.
// Every field may be missing from a reply, so every field is optional: an absent
// field stays `undefined`, which readers can tell apart from an empty text or list.
// Readers own their fallbacks.

/** Map of HTTP header names to values. */
export type HeaderMap = Record<string, string>;

/** The signed-in account. */
export interface User {
  name?: string;
  email?: string;
  /** "admin" marks an administrator. */
  role?: string;
  isVip?: boolean;
  planName?: string;
  formattedTimeLeft?: string;
  daysLeft?: number;
}

/** One viewer profile of the account. */
export interface Profile {
  id?: string;
  name?: string;
  avatarUrl?: string;
  isKids?: boolean;
}

/** Fields a profile is created or updated with. */
export interface ProfileFields {
  name?: string;
  avatarUrl?: string;
  isKids?: boolean;
}

/** The plan's limit on profiles. */
export interface ProfileQuota {
  planName?: string;
  currentProfilesCount?: number;
  maxProfiles?: number;
  canCreateMoreProfiles?: boolean;
  isUnlimitedOrAdmin?: boolean;
}

/** One avatar offered by the service. */
export interface AvatarOption {
  id?: string;
  name?: string;
  imageUrl?: string;
}

/** One title of the feed, of search results and of the trending list. */
export interface CatalogItem {
  id?: string;
  title?: string;
  /** "movie" or "tv". */
  mediaType?: string;
  /** Catalogue category code: "movie", "series", "novela", "dorama", "anime", ... */
  categoryType?: string;
  categoryLabel?: string;
  posterUrl?: string;
  bannerUrl?: string;
  rating?: number;
  year?: number;
  overview?: string;
  synopsis?: string;
  duration?: string;
  genres?: string[];
}

/** One named row of the home feed. */
export interface FeedSection {
  id?: string;
  title?: string;
  items?: CatalogItem[];
}

/** One resume entry of the home feed. */
export interface ContinueWatchingEntry {
  seriesId?: string;
  seriesSlug?: string;
  seriesTitle?: string;
  mediaType?: string;
  seasonNumber?: number;
  episodeNumber?: number;
  episodeTitle?: string;
  progressSeconds?: number;
  /** 0 to 100. */
  percentage?: number;
  bannerUrl?: string;
  posterUrl?: string;
}

/** One episode of a season. */
export interface Episode {
  id?: string;
  number?: number;
  episodeNumber?: number;
  title?: string;
  overview?: string;
  synopsis?: string;
  thumbnailUrl?: string;
  stillUrl?: string;
  posterUrl?: string;
  /** Seconds, or a text shown unchanged. */
  duration?: number | string;
}

/** One season of a series. */
export interface Season {
  number?: number;
  seasonNumber?: number;
  title?: string;
  episodes?: Episode[];
}

/** One title with its seasons. */
export interface TitleDetails {
  id?: string;
  title?: string;
  slug?: string;
  /** Arrives as a number or as a text. */
  tmdbId?: number | string;
  mediaType?: string;
  defaultEpisodeId?: string;
  bannerUrl?: string;
  posterUrl?: string;
  rating?: number;
  releaseYear?: number;
  year?: number;
  genres?: string[];
  overview?: string;
  synopsis?: string;
  seasons?: Season[];
}

/** One mirror of a live channel, as the backend lists it. */
export interface ChannelMirror {
  id?: string;
  label?: string;
  url?: string;
  headers?: HeaderMap;
}

/** One live TV channel. */
export interface Channel {
  id?: string;
  channel_id?: string;
  /** Arrives as a number or as a text. */
  number?: number | string;
  name?: string;
  logoUrl?: string;
  category?: string;
  categoryLabel?: string;
  currentProgram?: string;
  epgCurrent?: string;
  streamUrl?: string;
  headers?: HeaderMap;
  sources?: ChannelMirror[];
}

/** A category chip given as an object ("TODOS" stands for all channels). */
export interface ChannelCategoryObject {
  id?: string;
  label?: string;
  name?: string;
}

/** A category chip: an object, or a plain text that is both its id and its label. */
export type ChannelCategory = ChannelCategoryObject | string;

/** One playable address handed to the video player. */
export interface StreamSource {
  id?: string;
  url?: string;
  headers?: HeaderMap;
  provider?: string;
  providerLabel?: string;
  label?: string;
  /** "HLS", "MP4" or another text. */
  sourceType?: string;
  isPrimary?: boolean;
  /** Position in a channel's mirror list, from 1. */
  mirrorIndex?: number;
  priority?: number;
  status?: string;
  episodeId?: string;
}

/** One provider group of the player-sources answer. */
export interface ProviderGroup {
  provider?: string;
  label?: string;
  priority?: number;
  sources?: StreamSource[];
}

/** The answer of the player-sources request, or a live channel's mirror list. */
export interface PlayerSourcesResult {
  success?: boolean;
  activeSources?: StreamSource[];
  allAvailableProviders?: ProviderGroup[];
  /** Other fields of the answer are kept as they came. */
  [key: string]: unknown;
}

/** Body of a watch-progress report. */
export interface WatchProgressReport {
  seriesId?: string;
  seriesSlug?: string;
  seriesTitle?: string;
  seasonNumber?: number;
  episodeNumber?: number;
  episodeTitle?: string;
  currentTimeSeconds?: number;
  durationSeconds?: number;
  mediaType?: string;
  profileId?: string;
}
