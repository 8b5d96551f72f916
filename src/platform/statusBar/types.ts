import type { ComponentType } from 'react';

export interface StatusBarProps {
  /** Colour of the status bar's own icons and text. */
  style: 'light' | 'dark';
}

export type StatusBarComponent = ComponentType<StatusBarProps>;
