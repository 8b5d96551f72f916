// Android form: react-native-video (ExoPlayer) with the player's fixed settings.
import { useImperativeHandle, useMemo, useRef } from 'react';
import Video, {
  SelectedTrackType,
  type ReactVideoSource,
  type SelectedTrack,
  type VideoRef,
} from 'react-native-video';

import { nativeError, nativeLoad, nativeProgress, nativeTracks } from './nativeEvents';
import { NATIVE_SUBTITLE_SP } from './trackRules';
import type { PlatformVideoComponent, PlatformVideoProps, VideoTracksEvent } from './types';
import { headersKey } from './webRules';

export type * from './types';

const BUFFER_CONFIG = {
  minBufferMs: 15000,
  maxBufferMs: 50000,
  bufferForPlaybackMs: 2500,
  bufferForPlaybackAfterRebufferMs: 5000,
};
const MIN_LOAD_RETRY_COUNT = 3;

export const PlatformVideo: PlatformVideoComponent = function PlatformVideo({
  source,
  paused,
  volume,
  rate,
  onLoad,
  onProgress,
  onBuffer,
  onError,
  audioTrackId,
  textTrackId,
  subtitleSize,
  onTracks,
  style,
  testID,
  ref,
}: PlatformVideoProps) {
  const videoRef = useRef<VideoRef>(null);
  const { uri, type, headers } = source;
  const hKey = headersKey(headers);
  // A new object only when the stream changes: an equal source given anew must not reload it.
  const nativeSource = useMemo<ReactVideoSource>(
    () => ({
      uri,
      type,
      headers: headers ?? {},
      // Buffer and retry settings belong to the source since react-native-video 6.
      bufferConfig: BUFFER_CONFIG,
      minLoadRetryCount: MIN_LOAD_RETRY_COUNT,
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- headers compared by content
    [uri, type, hKey],
  );

  // The two lists arrive in separate events; each report carries both.
  const tracks = useRef<VideoTracksEvent>({ audio: [], text: [] });
  const report = (next: Partial<VideoTracksEvent>) => {
    tracks.current = { ...tracks.current, ...next };
    onTracks?.(tracks.current);
  };
  const selectedAudio = useMemo<SelectedTrack | undefined>(
    () =>
      audioTrackId != null && /^\d+$/.test(audioTrackId)
        ? { type: SelectedTrackType.INDEX, value: Number(audioTrackId) }
        : undefined,
    [audioTrackId],
  );
  const selectedText = useMemo<SelectedTrack>(
    () =>
      textTrackId != null && /^\d+$/.test(textTrackId)
        ? { type: SelectedTrackType.INDEX, value: Number(textTrackId) }
        : { type: SelectedTrackType.DISABLED },
    [textTrackId],
  );
  const subtitleStyle = useMemo(
    () => ({ fontSize: NATIVE_SUBTITLE_SP[subtitleSize ?? 'medium'], paddingBottom: 24 }),
    [subtitleSize],
  );

  useImperativeHandle(ref, () => ({ seek: (seconds: number) => videoRef.current?.seek(seconds) }), []);

  return (
    <Video
      ref={videoRef}
      source={nativeSource}
      paused={paused}
      volume={volume}
      rate={rate}
      resizeMode="contain"
      playInBackground={false}
      playWhenInactive={false}
      ignoreSilentSwitch="ignore"
      style={style}
      testID={testID}
      selectedAudioTrack={selectedAudio}
      selectedTextTrack={selectedText}
      subtitleStyle={subtitleStyle}
      onLoad={(e) => {
        if (onTracks) report(nativeTracks(e));
        onLoad?.(nativeLoad(e));
      }}
      onAudioTracks={onTracks && ((e) => report({ audio: nativeTracks(e).audio }))}
      onTextTracks={onTracks && ((e) => report({ text: nativeTracks(e).text }))}
      onProgress={onProgress && ((e) => onProgress(nativeProgress(e)))}
      onBuffer={onBuffer && ((e) => onBuffer({ isBuffering: !!e.isBuffering }))}
      onError={onError && ((e) => onError(nativeError(e)))}
    />
  );
};
