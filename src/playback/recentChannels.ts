// The channels last watched on this device, one list per profile, newest first.
import { logWarn } from '../core/log';
import type { Channel } from '../core/records';
import { kvStore } from '../platform/kvStore';
import { createSyncStore } from '../shell/syncStore';

export const RECENT_CHANNELS_LIMIT = 10;
const STORAGE_PREFIX = '@vurela/recent_channels/';
/** A device used without a chosen profile keeps one list of its own. */
const NO_PROFILE = '_';

export const recentStorageKey = (profileId: string | null | undefined): string =>
  STORAGE_PREFIX + (profileId || NO_PROFILE);

/** The key a channel is remembered by: its id, else its number. */
export function recentKeyOf(channel: Channel | null | undefined): string {
  if (!channel) return '';
  const id = channel.id || channel.channel_id;
  if (id) return id;
  const number = channel.number;
  return number === undefined || number === null ? '' : `#${String(number).trim()}`;
}

/** `key` to the front, once, at most ten kept. */
export function pushRecent(keys: readonly string[], key: string): string[] {
  if (!key) return [...keys];
  return [key, ...keys.filter((k) => k !== key)].slice(0, RECENT_CHANNELS_LIMIT);
}

/** A stored list as written, or empty for anything else: a damaged entry never breaks the guide. */
export function readRecentList(text: string | null): string[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    const keys = value.filter((k): k is string => typeof k === 'string' && k !== '');
    return [...new Set(keys)].slice(0, RECENT_CHANNELS_LIMIT);
  } catch {
    return [];
  }
}

/** The remembered channels found in `channels`, in the remembered order. */
export function recentChannelsOf(channels: readonly Channel[], keys: readonly string[]): Channel[] {
  if (keys.length === 0) return [];
  const byKey = new Map<string, Channel>();
  for (const channel of channels) {
    const id = channel.id || channel.channel_id;
    if (id && !byKey.has(id)) byKey.set(id, channel);
    const number = recentKeyOf({ number: channel.number });
    if (number && !byKey.has(number)) byKey.set(number, channel);
  }
  const found: Channel[] = [];
  for (const key of keys) {
    const channel = byKey.get(key);
    if (channel && !found.includes(channel)) found.push(channel);
  }
  return found;
}

export interface RecentChannelsState {
  profile: string;
  keys: string[];
}

/** The list of the profile the player is showing; the guide reads it. */
export const recentChannelsStore = createSyncStore<RecentChannelsState>({ profile: NO_PROFILE, keys: [] });

function save(profile: string, keys: string[]) {
  kvStore
    .setItem(recentStorageKey(profile), JSON.stringify(keys))
    .catch((failure) => logWarn('[RecentChannels] Falha ao salvar canais recentes:', failure));
}

/**
 * Makes `profileId`'s list the current one and reads it from the device. Channels recorded while
 * it was being read stay in front of what was stored.
 */
export async function loadRecentChannels(profileId: string | null | undefined): Promise<void> {
  const profile = profileId || NO_PROFILE;
  if (recentChannelsStore.get().profile !== profile) recentChannelsStore.set({ profile, keys: [] });
  let stored: string[] = [];
  try {
    stored = readRecentList(await kvStore.getItem(recentStorageKey(profile)));
  } catch (failure) {
    logWarn('[RecentChannels] Falha ao ler canais recentes:', failure);
  }
  const now = recentChannelsStore.get();
  if (now.profile !== profile) return;
  const merged = [...now.keys, ...stored.filter((k) => !now.keys.includes(k))].slice(
    0,
    RECENT_CHANNELS_LIMIT,
  );
  recentChannelsStore.set({ profile, keys: merged });
  if (now.keys.length > 0) save(profile, merged);
}

/** Puts a channel that starts playing at the front of the profile's list. */
export function recordRecentChannel(
  profileId: string | null | undefined,
  channel: Channel | null | undefined,
) {
  const key = recentKeyOf(channel);
  if (!key) return;
  const profile = profileId || NO_PROFILE;
  const now = recentChannelsStore.get();
  const keys = pushRecent(now.profile === profile ? now.keys : [], key);
  recentChannelsStore.set({ profile, keys });
  save(profile, keys);
}
