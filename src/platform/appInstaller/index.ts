import { requireOptionalNativeModule } from 'expo-modules-core';

import type { AppInstallerModule } from './types';

export type { AppInstallerModule, InstalledVersion } from './types';

/** The app's own native installer; null in a build without it. */
export const appInstaller: AppInstallerModule | null =
  requireOptionalNativeModule<AppInstallerModule>('AppInstaller');
