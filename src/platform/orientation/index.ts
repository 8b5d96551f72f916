/*
 * Passes both calls to expo-screen-orientation and waits for its answer, so a lock or unlock that
 * fails rejects for the caller.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import type { OrientationModule } from './types';

export type { OrientationModule } from './types';

export const orientation = {
  async lockLandscape() {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE);
  },
  async unlock() {
    await ScreenOrientation.unlockAsync();
  },
} satisfies OrientationModule;
