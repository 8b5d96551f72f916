import type { OrientationModule } from './types';

export type { OrientationModule } from './types';

// A browser window keeps whatever shape the user gave it.
export const orientation = {
  async lockLandscape() {},
  async unlock() {},
} satisfies OrientationModule;
