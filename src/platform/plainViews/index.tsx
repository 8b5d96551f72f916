import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, Text, View } from 'react-native';

import type { PlainViews } from './types';

export type * from './types';

const views = {
  PlainView: function PlainView({ fixedSize: _fixedSize, ...props }) {
    return <View {...props} />;
  },
  PlainText: function PlainText({ style, numberOfLines, testID, children }) {
    return (
      <Text style={style} numberOfLines={numberOfLines} ellipsizeMode="tail" testID={testID}>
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
  ScaledView: function ScaledView({ scale, spring, style, children }) {
    const [value] = useState(() => new Animated.Value(1));
    // A view that mounts at 1 is already at rest: rows mount cards in batches as they scroll.
    const atRest = useRef(scale === 1);
    const { friction, tension } = spring;
    useEffect(() => {
      if (atRest.current) {
        atRest.current = false;
        if (scale === 1) return;
      }
      const animation = Animated.spring(value, {
        toValue: scale,
        friction,
        tension,
        useNativeDriver: false,
        // Not an interaction: lists wait for interactions to end before laying out their next
        // batch, and a viewer holding a key would otherwise run into cards not drawn yet.
        isInteraction: false,
      });
      animation.start();
      return () => animation.stop();
    }, [scale, friction, tension, value]);
    return <Animated.View style={[style, { transform: [{ scale: value }] }]}>{children}</Animated.View>;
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
