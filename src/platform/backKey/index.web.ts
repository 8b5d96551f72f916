import { createBackHandlerStack } from './handlerStack';
import type { BackKeyModule } from './types';

export type { BackKeyHandler, BackKeyModule } from './types';

const stack = createBackHandlerStack();

// An open modal dialog takes Escape itself (its close request), as an Android dialog takes Back.
function modalIsOpen(): boolean {
  return document.querySelector('[role="dialog"][aria-modal="true"]') !== null;
}

function handleKeyDown(e: KeyboardEvent) {
  if (e.key !== 'Escape' || e.ctrlKey || e.altKey || e.metaKey) return;
  if (modalIsOpen()) return;
  if (stack.press()) e.preventDefault();
}

export const backKey = {
  addListener(handler) {
    if (stack.size === 0 && typeof window !== 'undefined') {
      window.addEventListener('keydown', handleKeyDown);
    }
    const remove = stack.add(handler);
    return () => {
      remove();
      if (stack.size === 0 && typeof window !== 'undefined') {
        window.removeEventListener('keydown', handleKeyDown);
      }
    };
  },
} satisfies BackKeyModule;
