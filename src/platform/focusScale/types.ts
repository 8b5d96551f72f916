import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A spring in the toolkit's own terms. */
export interface SpringSettings {
  tension: number;
  friction: number;
}

export interface FocusScaleViewProps {
  focused: boolean;
  /** Size while focused, as a multiple of the resting size (1). */
  focusedScale: number;
  spring: SpringSettings;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * A box that grows by a spring while focused and springs back to its size when not. One that
 * mounts unfocused starts at rest; one that mounts focused grows from its size.
 */
export type FocusScaleViewComponent = ComponentType<FocusScaleViewProps>;
