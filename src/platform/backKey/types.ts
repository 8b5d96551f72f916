/** A Back handler returns true when it consumed the press; the next older handler runs otherwise. */
export type BackKeyHandler = () => boolean;

export interface BackKeyModule {
  /** Registers a handler for the hardware Back key; the newest handler runs first. */
  addListener(handler: BackKeyHandler): () => void;
}
