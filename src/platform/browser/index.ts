/*
 * Hands the address to the system through Linking; a rejection there reaches the caller.
 */
import { Linking } from 'react-native';

import type { BrowserModule } from './types';

export type { BrowserModule } from './types';

export const browser = {
  async openUrl(url) {
    await Linking.openURL(url);
  },
} satisfies BrowserModule;
