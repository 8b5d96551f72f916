/** One key press of the remote, as the native side delivers it. */
export interface RemoteKeyEvent {
  /** Key name in any letter case ("up", "Select", "number", ...). */
  eventType?: unknown;
  /** Digit of a number key. */
  digit?: unknown;
}

export interface RemoteKeysModule {
  /** Calls the listener with every remote key event; returns the unsubscribe function. */
  addListener(listener: (event: RemoteKeyEvent | null | undefined) => void): () => void;
}

export const REMOTE_EVENT_NAME = 'onTVRemoteEvent';
