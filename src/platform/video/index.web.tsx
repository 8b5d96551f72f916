// Web form: an HTML video element inside a View; the stream itself is run by webStream.
import { createElement, useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { PlatformVideoComponent, PlatformVideoProps } from './types';
import { headersKey } from './webRules';
import { openStream, type StreamEvents, type StreamHandle } from './webStream';

export type * from './types';

const VIDEO_STYLE = {
  width: '100%',
  height: '100%',
  objectFit: 'contain',
  backgroundColor: '#000',
  display: 'block',
} as const;

export const PlatformVideo: PlatformVideoComponent = function PlatformVideo({
  source,
  paused,
  volume,
  rate,
  onLoad,
  onProgress,
  onBuffer,
  onError,
  style,
  testID,
  ref,
}: PlatformVideoProps) {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const streamRef = useRef<StreamHandle | null>(null);
  const eventsRef = useRef<StreamEvents>({});
  const pausedRef = useRef(paused);
  const { uri, type, headers } = source;
  const hKey = headersKey(headers);
  const headersRef = useRef(headers);
  // Before the effects below: the stream reads the latest handlers and starts in the asked state.
  useLayoutEffect(() => {
    eventsRef.current = { onLoad, onProgress, onBuffer, onError };
    pausedRef.current = paused;
    headersRef.current = headers;
  });

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    const stream = openStream(video, { uri, type, headers: headersRef.current }, () => eventsRef.current, {
      paused: pausedRef.current,
    });
    streamRef.current = stream;
    return () => {
      stream.close();
      if (streamRef.current === stream) streamRef.current = null;
    };
  }, [uri, type, hKey]);

  useEffect(() => {
    streamRef.current?.setPaused(paused);
  }, [paused]);

  useEffect(() => {
    const video = videoRef.current;
    if (video) video.volume = Math.min(1, Math.max(0, Number.isFinite(volume) ? volume : 1));
  }, [volume]);

  useEffect(() => {
    const video = videoRef.current;
    if (!video || !(rate > 0)) return;
    // The default rate survives the reload of the next source; the current one applies now.
    video.defaultPlaybackRate = rate;
    video.playbackRate = rate;
  }, [rate]);

  useImperativeHandle(ref, () => ({ seek: (seconds: number) => streamRef.current?.seek(seconds) }), []);

  return (
    <View style={[{ backgroundColor: '#000', overflow: 'hidden' }, style]} testID={testID}>
      {createElement('video', {
        ref: videoRef,
        playsInline: true,
        preload: 'auto',
        style: VIDEO_STYLE,
        'data-testid': testID ? `${testID}-element` : undefined,
      })}
    </View>
  );
};
