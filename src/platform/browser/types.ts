export interface BrowserModule {
  /** Opens the address in the system browser; fails when the platform cannot. */
  openUrl(url: string): Promise<void>;
}
