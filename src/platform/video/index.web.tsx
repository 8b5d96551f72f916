// Web form: an HTML video element inside a View; the stream itself is run by webStream.
import {
  createElement,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PlatformVideoComponent, PlatformVideoProps } from './types';
import { subtitleFontSize } from './trackRules';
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
  audioTrackId,
  textTrackId,
  subtitleSize,
  onTracks,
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
  const tracksRef = useRef({ audio: audioTrackId ?? null, text: textTrackId ?? null });
  const [cues, setCues] = useState<string[]>([]);
  const [height, setHeight] = useState(0);
  const onCues = useCallback((lines: string[]) => setCues(lines), []);
  // Before the effects below: the stream reads the latest handlers and starts in the asked state.
  useLayoutEffect(() => {
    eventsRef.current = { onLoad, onProgress, onBuffer, onError, onTracks, onCues };
    pausedRef.current = paused;
    headersRef.current = headers;
    tracksRef.current = { audio: audioTrackId ?? null, text: textTrackId ?? null };
  });

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    const stream = openStream(video, { uri, type, headers: headersRef.current }, () => eventsRef.current, {
      paused: pausedRef.current,
      audioTrackId: tracksRef.current.audio,
      textTrackId: tracksRef.current.text,
    });
    streamRef.current = stream;
    return () => {
      setCues([]);
      stream.close();
      if (streamRef.current === stream) streamRef.current = null;
    };
  }, [uri, type, hKey]);

  useEffect(() => {
    streamRef.current?.setPaused(paused);
  }, [paused]);

  useEffect(() => {
    streamRef.current?.setAudioTrack(audioTrackId ?? null);
  }, [audioTrackId]);

  useEffect(() => {
    streamRef.current?.setTextTrack(textTrackId ?? null);
  }, [textTrackId]);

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
    <View
      style={[{ backgroundColor: '#000', overflow: 'hidden' }, style]}
      testID={testID}
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
    >
      {createElement('video', {
        ref: videoRef,
        playsInline: true,
        preload: 'auto',
        style: VIDEO_STYLE,
        'data-testid': testID ? `${testID}-element` : undefined,
      })}
      {textTrackId != null && cues.length > 0 ? (
        <SubtitleLines lines={cues} fontSize={subtitleFontSize(subtitleSize, height)} />
      ) : null}
    </View>
  );
};

/** The cue over the picture: white on a dark backdrop with an outline, readable on any frame. */
function SubtitleLines({ lines, fontSize }: { lines: string[]; fontSize: number }) {
  return (
    <View style={subtitleStyles.area} pointerEvents="none">
      {lines.map((line, i) => (
        <Text
          key={i}
          testID="subtitle_cue"
          style={[subtitleStyles.line, { fontSize, lineHeight: Math.round(fontSize * 1.3) }]}
        >
          {line}
        </Text>
      ))}
    </View>
  );
}

const subtitleStyles = StyleSheet.create({
  area: { position: 'absolute', left: '8%', right: '8%', bottom: '9%', alignItems: 'center', gap: 2 },
  line: {
    color: '#fff',
    fontWeight: '700',
    textAlign: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.72)',
    paddingHorizontal: 10,
    paddingVertical: 2,
    borderRadius: 4,
    textShadowColor: '#000',
    textShadowOffset: { width: 0, height: 0 },
    textShadowRadius: 3,
  },
});
