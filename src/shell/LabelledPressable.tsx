import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent, PressableProps, StyleProp, ViewStyle } from 'react-native';

export interface LabelledPressableProps extends Omit<PressableProps, 'style' | 'children' | 'onLayout'> {
  /** The drawn box: its look and the layout of its children, as a pressable's style would be. */
  style?: StyleProp<ViewStyle>;
  /** Measured on the whole box, so rows that scroll to it see where it sits in its parent. */
  onLayout?: (event: LayoutChangeEvent) => void;
  children: ReactNode;
}

/**
 * A button drawn with several lines of text (a title and a hint, a name under an avatar). Its
 * label speaks those lines as phrases; the drawn copy sits under a text-free pressable, hidden from
 * screen readers, so it is heard once and the label is all a reader or voice control matches.
 */
export function LabelledPressable({ style, onLayout, children, ...pressable }: LabelledPressableProps) {
  return (
    <View onLayout={onLayout}>
      <View style={style} pointerEvents="none" aria-hidden>
        {children}
      </View>
      <Pressable {...pressable} style={StyleSheet.absoluteFill} />
    </View>
  );
}
