import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The stream type hint: HLS playlist or progressive MP4; absent lets the component decide. */
export type StreamTypeHint = 'm3u8' | 'mp4';

export interface VideoSource {
  uri: string;
  /** Request headers for the stream and its segments. */
  headers?: Record<string, string>;
  type?: StreamTypeHint;
}

export interface VideoLoadEvent {
  /** Seconds; 0 when unknown (a live stream). */
  duration: number;
}

export interface VideoProgressEvent {
  /** Seconds. */
  currentTime: number;
  /** Seconds of the stream that can be sought to; 0 when unknown. */
  seekableDuration: number;
}

/** What the platform component reports when playback fails; `message` is for the log only. */
export interface VideoErrorEvent {
  message: string;
  /** A short code of the cause ("network", "http_404", "stalled", "unsupported", ...). */
  code?: string;
}

/** An audio or subtitle track of the loaded stream. */
export interface MediaTrack {
  /** Stable while the stream is loaded; what `audioTrackId` and `textTrackId` take. */
  id: string;
  /** The language code the stream gives ("pt", "pt-BR", "por"), when it gives one. */
  language?: string;
  /** The stream's own name for the track, when it has one. */
  title?: string;
  /** The one the component plays (or shows) now, when it says so. */
  selected?: boolean;
}

/** The stream's audio and subtitle tracks, after it loads and whenever they change. */
export interface VideoTracksEvent {
  audio: MediaTrack[];
  text: MediaTrack[];
}

/** How large subtitles are drawn. */
export type SubtitleSize = 'small' | 'medium' | 'large';

export interface PlatformVideoHandle {
  /** Seeks to a position in seconds. */
  seek(seconds: number): void;
}

/**
 * The platform's video playback component. Settings the player always asks for (buffer of 15 to
 * 50 s, 2.5 s before start, 5 s after a stall, at least 3 load retries, no playback in the
 * background or while inactive, play regardless of the silent switch, picture fitted inside the
 * screen) are the component's own and not props.
 */
export interface PlatformVideoProps {
  source: VideoSource;
  paused: boolean;
  /** 0.0 to 1.0. */
  volume: number;
  /** 1, 1.25, 1.5 or 2. */
  rate: number;
  onLoad?: (event: VideoLoadEvent) => void;
  onProgress?: (event: VideoProgressEvent) => void;
  onBuffer?: (event: { isBuffering: boolean }) => void;
  onError?: (event: VideoErrorEvent) => void;
  /** The audio track to play; absent or null keeps the stream's default. */
  audioTrackId?: string | null;
  /** The subtitle track to draw; absent or null draws none. */
  textTrackId?: string | null;
  /** Default 'medium'. */
  subtitleSize?: SubtitleSize;
  onTracks?: (event: VideoTracksEvent) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<PlatformVideoHandle>;
}

export type PlatformVideoComponent = ComponentType<PlatformVideoProps>;
