import { createBackHandlerStack } from './handlerStack';
import type { BackKeyModule } from './types';

export type { BackKeyHandler, BackKeyModule } from './types';

const stack = createBackHandlerStack();

// An open modal dialog takes Escape itself (its close request), as an Android dialog takes Back.
function modalIsOpen(): boolean {
  return document.querySelector('[role="dialog"][aria-modal="true"]') !== null;
}

// Capture phase, so Escape still reaches the app while a text field has the input focus
// (react-native-web's text fields stop keydown from bubbling).
function handleKeyDown(e: KeyboardEvent) {
  if (e.key !== 'Escape' || e.ctrlKey || e.altKey || e.metaKey) return;
  if (modalIsOpen()) return;
  if (stack.press()) e.preventDefault();
}

export const backKey = {
  addListener(handler) {
    if (stack.size === 0 && typeof window !== 'undefined') {
      window.addEventListener('keydown', handleKeyDown, true);
    }
    const remove = stack.add(handler);
    return () => {
      remove();
      if (stack.size === 0 && typeof window !== 'undefined') {
        window.removeEventListener('keydown', handleKeyDown, true);
      }
    };
  },
} satisfies BackKeyModule;
