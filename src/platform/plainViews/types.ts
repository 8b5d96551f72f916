import type { ComponentType, ReactNode } from 'react';
import type { LucideIcon, LucideIconData } from 'lucide-react-native';
import type { StyleProp, TextStyle, ViewProps, ViewStyle } from 'react-native';

import type { SpringConfig } from './spring';

/**
 * A yes-or-no that parts follow without their owner drawing again: a card's focus. `get` reads it
 * now; `subscribe` hears each change.
 */
export interface Flag {
  get(): boolean;
  subscribe(listener: () => void): () => void;
}

/**
 * A part's look while `when` holds, in place of its own props of the same names. On the web the
 * part switches between its two looks on the page's element, in the same task as the flag's change;
 * elsewhere the part alone draws again.
 */
export interface Lit<P> {
  when: Flag;
  look: P;
}

export interface PlainViewProps {
  style?: StyleProp<ViewStyle>;
  lit?: Lit<{ style?: StyleProp<ViewStyle> }>;
  pointerEvents?: 'none' | 'box-none' | 'auto';
  'aria-hidden'?: boolean;
  testID?: string;
  onFocusCapture?: ViewProps['onFocusCapture'];
  /**
   * The view's style gives it a fixed size: on the web its content is then laid out and painted
   * only while it is on or near the screen.
   */
  fixedSize?: boolean;
  children?: ReactNode;
}

export interface PlainTextProps {
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  lit?: Lit<{ style?: StyleProp<TextStyle>; numberOfLines?: number }>;
  testID?: string;
  children?: ReactNode;
}

export interface PlainButtonProps {
  testID?: string;
  /** `data-*` marks on the web build, as a view's `dataSet` gives. */
  dataSet?: Record<string, string>;
  /** None: the button is read by the text it holds. */
  accessibilityLabel?: string;
  selected?: boolean;
  /** False: the platform's own focus never lands here (the caller's focus model decides). */
  focusable: boolean;
  hasTVPreferredFocus?: boolean;
  onFocus?: () => void;
  onBlur?: () => void;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  lit?: Lit<{ style?: StyleProp<ViewStyle>; dataSet?: Record<string, string>; selected?: boolean }>;
  children?: ReactNode;
}

export interface ScaledViewProps {
  /**
   * Scale the view springs to. It mounts at 1; each new value starts the spring again from where
   * the view is, still. The spring's frames draw without drawing the view again.
   */
  scale: number;
  spring: SpringConfig;
  /**
   * The view's style gives it a fixed size: on the web its content is then laid out and painted
   * only while it is on or near the screen, as the cards of a row scrolled out of view need not be.
   */
  fixedSize?: boolean;
  style?: StyleProp<ViewStyle>;
  lit?: Lit<{ scale?: number; style?: StyleProp<ViewStyle> }>;
  children?: ReactNode;
}

export interface PlainIconProps {
  /** The icon, and its drawing (the `__iconData` its module exports alongside it). */
  icon: LucideIcon;
  data: LucideIconData;
  size: number;
  color: string;
  fill?: string;
}

/**
 * Views, texts, a button and icons for parts drawn many times over in lists that scroll while keys come
 * in (the cards). They take the toolkit's styles and look the same as its own, but on the web
 * they are plain elements: no layout report, no touch responder, no measuring, so that a card
 * costs a handful of elements to lay out rather than dozens of components.
 */
export interface PlainViews {
  PlainView: ComponentType<PlainViewProps>;
  PlainText: ComponentType<PlainTextProps>;
  PlainButton: ComponentType<PlainButtonProps>;
  ScaledView: ComponentType<ScaledViewProps>;
  PlainIcon: ComponentType<PlainIconProps>;
}
