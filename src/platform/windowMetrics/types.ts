export interface WindowSize {
  /** Density-independent units, not physical pixels. */
  width: number;
  height: number;
}

export interface WindowMetricsModule {
  getWindowSize(): WindowSize;
  /** Calls the listener on every change of the window size; returns the unsubscribe function. */
  subscribe(listener: (size: WindowSize) => void): () => void;
  /** The platform's own flag that the device is a television. */
  isTVPlatform(): boolean;
}
