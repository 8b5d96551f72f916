/*
 * Serves window size, size changes and the TV flag from React Native, passing on only width and
 * height.
 */
import { Dimensions, Platform } from 'react-native';

import type { WindowMetricsModule, WindowSize } from './types';

export type { WindowMetricsModule, WindowSize } from './types';

function getWindowSize(): WindowSize {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

export const windowMetrics = {
  getWindowSize,
  subscribe(listener) {
    const subscription = Dimensions.addEventListener('change', ({ window }) =>
      listener({ width: window.width, height: window.height }),
    );
    return () => subscription.remove();
  },
  // The strict comparison turns a missing flag into false, keeping the result boolean.
  isTVPlatform: () => Platform.isTV === true,
} satisfies WindowMetricsModule;
