import type { AppInstallerModule } from './types';

export type { AppInstallerModule, InstalledVersion } from './types';

/** A browser cannot install an Android package: the updater's fallbacks apply. */
export const appInstaller: AppInstallerModule | null = null;
