import { Animated, Pressable, Text, View } from 'react-native';

import type { PlainViews } from './types';

export type * from './types';

const views = {
  PlainView: function PlainView(props) {
    return <View {...props} />;
  },
  PlainText: function PlainText({ style, numberOfLines, children }) {
    return (
      <Text style={style} numberOfLines={numberOfLines} ellipsizeMode="tail">
        {children}
      </Text>
    );
  },
  PlainButton: function PlainButton({ selected, focusable, ...rest }) {
    return (
      <Pressable
        {...rest}
        accessibilityRole="button"
        accessibilityState={{ selected: selected === true }}
        focusable={focusable}
      />
    );
  },
  ScaledView: function ScaledView({ scale, style, children }) {
    return <Animated.View style={[style, { transform: [{ scale }] }]}>{children}</Animated.View>;
  },
  PlainIcon: function PlainIcon({ icon: Icon, size, color, fill }) {
    return <Icon size={size} color={color} fill={fill} />;
  },
} satisfies PlainViews;

export const { PlainView, PlainText, PlainButton, ScaledView, PlainIcon } = views;

/**
 * Whether a view that reports its layout costs the page a measuring of its own (on the web each
 * one is watched and measured in a timer, forcing a layout): lists of like views are then better
 * told their size.
 */
export const layoutReportsCost: boolean = false;
