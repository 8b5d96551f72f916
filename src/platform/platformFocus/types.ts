export type FocusDirection = 'up' | 'down' | 'left' | 'right';

/**
 * The platform's own focus movement between focusable elements, for remote keys that no
 * screen or overlay takes.
 */
export interface PlatformFocusModule {
  /** Moves the platform's focus to the nearest focusable element that way; true when it moved. */
  move(direction: FocusDirection): boolean;
  /** Presses the element that holds the platform's focus; true when there was one to press. */
  press(): boolean;
}
