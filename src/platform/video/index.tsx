// Placeholder until the Android form over react-native-video is written.
import { View } from 'react-native';

import type { PlatformVideoComponent, PlatformVideoProps } from './types';

export type * from './types';

export const PlatformVideo: PlatformVideoComponent = function PlatformVideo({
  style,
  testID,
}: PlatformVideoProps) {
  return <View style={style} testID={testID} />;
};
