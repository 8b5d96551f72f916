/*
 * Re-exports expo-status-bar's component, with its props checked at compile time.
 */
import { StatusBar as ExpoStatusBar } from 'expo-status-bar';

import type { StatusBarComponent } from './types';

export type { StatusBarProps } from './types';

export const StatusBar = ExpoStatusBar satisfies StatusBarComponent;
