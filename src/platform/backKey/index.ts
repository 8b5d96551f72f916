/*
 * Passes Back handlers straight to React Native, which runs the newest first, and turns its
 * subscription into a remove function.
 */
import { BackHandler } from 'react-native';

import type { BackKeyModule } from './types';

export type { BackKeyHandler, BackKeyModule } from './types';

export const backKey = {
  addListener(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
} satisfies BackKeyModule;
