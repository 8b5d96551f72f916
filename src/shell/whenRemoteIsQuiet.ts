import type { RemoteKeysModule } from '../platform/remoteKeys';

/**
 * Runs `task` once, no sooner than `delayMs` from now and only after the remote has been left
 * alone for `quietMs`: for work that holds the main thread a moment, which a key press arriving
 * meanwhile would wait for. Gives the function that calls it off.
 */
export function whenRemoteIsQuiet(
  keys: RemoteKeysModule,
  { delayMs, quietMs }: { delayMs: number; quietMs: number },
  task: () => void,
): () => void {
  let lastKeyAt = -Infinity;
  const stopListening = keys.addListener(() => {
    lastKeyAt = Date.now();
  });
  const check = () => {
    const quietFor = Date.now() - lastKeyAt;
    if (quietFor < quietMs) {
      timer = setTimeout(check, quietMs - quietFor);
      return;
    }
    stopListening();
    task();
  };
  let timer = setTimeout(check, delayMs);
  return () => {
    clearTimeout(timer);
    stopListening();
  };
}
