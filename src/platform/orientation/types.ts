export interface OrientationModule {
  /** Turns the display to landscape and keeps it there until unlock. */
  lockLandscape(): Promise<void>;
  /** Lets the display follow the device again. */
  unlock(): Promise<void>;
}
