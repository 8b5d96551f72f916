// Audio and subtitle choices kept on the device, one record per profile.
import { logWarn } from '../core/log';
import { kvStore } from '../platform/kvStore';
import { SUBTITLE_SIZES, type TrackChoice, type TrackPreferences } from './tracksRules';

const KEY_PREFIX = '@vurela/track_prefs/';

export function trackPreferencesKey(profileId: string): string {
  return `${KEY_PREFIX}${profileId}`;
}

/**
 * Each field is checked by itself, so one of the wrong type is dropped without losing the other.
 * An array passes the object test too, but has neither field and gives an empty choice.
 */
function readChoice(value: unknown): TrackChoice | null {
  if (!value || typeof value !== 'object') return null;
  const v = value as Record<string, unknown>;
  const out: TrackChoice = {};
  if (typeof v.audioLanguage === 'string') out.audioLanguage = v.audioLanguage;
  // Null has to survive, as it means "off"; an absent field leaves the choice open.
  if (typeof v.subtitleLanguage === 'string' || v.subtitleLanguage === null) {
    out.subtitleLanguage = v.subtitleLanguage;
  }
  return out;
}

/** A stored record read defensively: anything unreadable counts as no preference. */
export function parseTrackPreferences(text: string | null): TrackPreferences {
  if (!text) return {};
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return {};
  }
  const base = readChoice(raw);
  // JSON.parse also accepts text such as "pt", 7 or null. Leaving here makes the cast below hold.
  if (!base) return {};
  const out: TrackPreferences = base;
  const r = raw as Record<string, unknown>;
  if (SUBTITLE_SIZES.includes(r.subtitleSize as never))
    out.subtitleSize = r.subtitleSize as TrackPreferences['subtitleSize'];
  // An array is an object too, and its indexes would otherwise become series keys.
  if (r.series && typeof r.series === 'object' && !Array.isArray(r.series)) {
    const series: Record<string, TrackChoice> = {};
    for (const [k, v] of Object.entries(r.series as Record<string, unknown>)) {
      const choice = readChoice(v);
      // A bad entry is left out and its neighbours stay.
      if (choice) series[k] = choice;
    }
    out.series = series;
  }
  return out;
}

export async function loadTrackPreferences(profileId: string): Promise<TrackPreferences> {
  try {
    return parseTrackPreferences(await kvStore.getItem(trackPreferencesKey(profileId)));
  } catch (e) {
    logWarn('[Legendas] Falha ao ler as preferências de áudio e legendas:', e);
    return {};
  }
}

/**
 * The promise resolves even when the write fails, so a caller learns nothing of the failure; it is
 * only logged.
 */
export async function saveTrackPreferences(profileId: string, prefs: TrackPreferences): Promise<void> {
  try {
    await kvStore.setItem(trackPreferencesKey(profileId), JSON.stringify(prefs));
  } catch (e) {
    logWarn('[Legendas] Falha ao salvar as preferências de áudio e legendas:', e);
  }
}
