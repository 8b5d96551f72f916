import { remoteEventForKey } from './keyboardMapping';
import type { RemoteKeyEvent, RemoteKeysModule } from './types';

export type { RemoteKeyEvent, RemoteKeysModule } from './types';

type Listener = (event: RemoteKeyEvent | null | undefined) => void;

const listeners = new Set<Listener>();

function isTextField(element: Element | null): boolean {
  if (!element) return false;
  const tag = element.tagName;
  if (tag === 'TEXTAREA') return true;
  if (tag === 'INPUT') {
    const type = (element as HTMLInputElement).type;
    return !['button', 'checkbox', 'radio', 'submit', 'reset', 'range', 'color', 'file'].includes(type);
  }
  return (element as HTMLElement).isContentEditable === true;
}

// Capture phase: react-native-web's text fields stop keydown from bubbling, and the keys that
// leave a field (Up, Down) must still reach the app.
function handleKeyDown(e: KeyboardEvent) {
  const event = remoteEventForKey(e, isTextField(document.activeElement));
  if (!event) return;
  // The page itself must not scroll or navigate on keys that the app takes as remote keys.
  e.preventDefault();
  // Listeners may subscribe or unsubscribe while handling; each event goes to those present now.
  for (const listener of Array.from(listeners)) listener(event);
}

export const remoteKeys = {
  addListener(listener) {
    if (listeners.size === 0 && typeof window !== 'undefined') {
      window.addEventListener('keydown', handleKeyDown, true);
    }
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0 && typeof window !== 'undefined') {
        window.removeEventListener('keydown', handleKeyDown, true);
      }
    };
  },
} satisfies RemoteKeysModule;
