import type { PlatformFocusModule } from './types';

export type { FocusDirection, PlatformFocusModule } from './types';

// Android's focus engine moves the focus and presses the focused view from the same key
// presses by itself, so the app has nothing to add here.
export const platformFocus = {
  move: () => false,
  press: () => false,
} satisfies PlatformFocusModule;
