import type { GlideScroll, GlideTarget } from './types';

export type { GlideScroll, GlideTarget } from './types';

// The platform's own animated scroll runs apart from the script already.
export const glideToOffset: GlideScroll['glideToOffset'] = (list: GlideTarget | null | undefined, offset) => {
  list?.scrollToOffset({ offset, animated: true });
};
