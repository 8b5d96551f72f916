/*
 * Opens the address in a new tab without opener or referrer.
 */
import type { BrowserModule } from './types';

export type { BrowserModule } from './types';

export const browser = {
  async openUrl(url) {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
} satisfies BrowserModule;
