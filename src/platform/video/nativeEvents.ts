// react-native-video's event payloads in the shapes the player reads.
import type { VideoErrorEvent, VideoLoadEvent, VideoProgressEvent } from './types';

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
  const message =
    err.errorString || err.localizedDescription || err.errorException || err.error || 'playback error';
  const code = err.errorCode || (typeof err.code === 'number' ? String(err.code) : undefined);
  return code ? { message, code } : { message };
}
