/** The installed build, as the native side reports it. */
export interface InstalledVersion {
  versionName: string;
  versionCode: number;
  packageName: string;
}

export interface AppInstallerModule {
  getAppVersion(): Promise<InstalledVersion>;
  /** Opens the system installer for the package at a plain local path; fails when it cannot. */
  installApk(path: string): Promise<unknown>;
}
