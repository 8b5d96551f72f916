import { Dimensions } from 'react-native';

import type { WindowMetricsModule, WindowSize } from './types';

export type { WindowMetricsModule, WindowSize } from './types';

function getWindowSize(): WindowSize {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

// A browser has no TV flag: the window size alone decides the device class.
export const windowMetrics = {
  getWindowSize,
  subscribe(listener) {
    const subscription = Dimensions.addEventListener('change', ({ window }) =>
      listener({ width: window.width, height: window.height }),
    );
    return () => subscription.remove();
  },
  isTVPlatform: () => false,
} satisfies WindowMetricsModule;
