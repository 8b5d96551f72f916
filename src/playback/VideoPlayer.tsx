// Placeholder: the controls come with the video player's own work. It wires the platform
// component's events straight to the screen's actions so the player screen can be built on it.
import { StyleSheet, View } from 'react-native';

import { PlatformVideo } from '../platform/video';
import type { VideoPlayerProps } from './videoPlayerTypes';

export function VideoPlayer({ sourceUrl, sourceHeaders, onError, onProgressSync }: VideoPlayerProps) {
  return (
    <View style={StyleSheet.absoluteFill} testID="video_player">
      <PlatformVideo
        source={{ uri: sourceUrl, headers: sourceHeaders ?? undefined }}
        paused={false}
        volume={1}
        rate={1}
        onProgress={(e) => onProgressSync?.(Math.round(e.currentTime), Math.round(e.seekableDuration))}
        onError={(e) => onError?.(e)}
        style={StyleSheet.absoluteFill}
        testID="platform_video"
      />
    </View>
  );
}
