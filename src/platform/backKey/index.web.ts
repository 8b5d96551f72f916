import { createBackHandlerStack } from './handlerStack';
import type { BackKeyModule } from './types';

export type { BackKeyHandler, BackKeyModule } from './types';

const stack = createBackHandlerStack();

// An open platform modal (drawn in a layer of its own outside the app's root) takes Escape itself,
// its close request, as an Android dialog takes Back. The app's own panels and dialogs inside the
// root are marked modal for screen readers too, but they close through the app's Back handlers.
function modalIsOpen(): boolean {
  const root = document.getElementById('root');
  return Array.from(document.querySelectorAll('[role="dialog"][aria-modal="true"]')).some(
    (dialog) => !root || !root.contains(dialog),
  );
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
