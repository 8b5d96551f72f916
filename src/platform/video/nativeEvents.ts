// react-native-video's event payloads in the shapes the player reads.
import type {
  MediaTrack,
  VideoErrorEvent,
  VideoLoadEvent,
  VideoProgressEvent,
  VideoTracksEvent,
} from './types';

/** The parts of react-native-video's error payload that are used. */
export interface NativeErrorData {
  error?: {
    errorString?: string;
    errorException?: string;
    errorCode?: string;
    error?: string;
    code?: number;
    localizedDescription?: string;
  };
}

/**
 * Missing, NaN, infinite and negative values all become 0, which the event types define as
 * unknown: -1 gives 0, 12.5 stays 12.5.
 */
const finiteOrZero = (v: number | undefined) =>
  typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 0;

export function nativeLoad(e: { duration?: number }): VideoLoadEvent {
  return { duration: finiteOrZero(e.duration) };
}

export function nativeProgress(e: { currentTime?: number; seekableDuration?: number }): VideoProgressEvent {
  return { currentTime: finiteOrZero(e.currentTime), seekableDuration: finiteOrZero(e.seekableDuration) };
}

export function nativeError(e: NativeErrorData | undefined): VideoErrorEvent {
  const err = e?.error ?? {};
  // `||` rather than `??`, so an empty string also falls through to the next field; the fixed text
  // guarantees a message.
  const message =
    err.errorString || err.localizedDescription || err.errorException || err.error || 'playback error';
  // The typeof test keeps a numeric code of 0: it becomes "0", which is truthy as a string.
  const code = err.errorCode || (typeof err.code === 'number' ? String(err.code) : undefined);
  return code ? { message, code } : { message };
}

interface NativeTrack {
  index: number;
  title?: string;
  language?: string;
  selected?: boolean;
}

/**
 * Ids come from the entry's own index, not its place in the filtered list, so dropping a broken
 * entry doesn't shift the others. The Android component turns the id back into that number to
 * select the track, which is why negative or fractional indexes can't be let through.
 */
function tracksOf(list: readonly NativeTrack[] | undefined): MediaTrack[] {
  return (list ?? [])
    .filter((t) => typeof t.index === 'number' && Number.isInteger(t.index) && t.index >= 0)
    .map((t) => {
      const out: MediaTrack = { id: String(t.index) };
      // Optional fields are set only when they hold something, so an absent language is a missing
      // property and not an empty string.
      if (t.language && t.language.trim() !== '' && t.language !== 'und') out.language = t.language.trim();
      if (t.title && t.title.trim() !== '') out.title = t.title.trim();
      if (t.selected) out.selected = true;
      return out;
    });
}

/** The track lists of a load, audio-tracks or text-tracks event (absent lists read as empty). */
export function nativeTracks(e: {
  audioTracks?: readonly NativeTrack[];
  textTracks?: readonly NativeTrack[];
}): VideoTracksEvent {
  return { audio: tracksOf(e?.audioTracks), text: tracksOf(e?.textTracks) };
}
