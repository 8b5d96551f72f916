import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, Pressable, Text, View, type ViewStyle } from 'react-native';

import type { Lit, PlainViews } from './types';

export type * from './types';

const off = () => false;
const hearNothing = () => () => {};

/** The part's props as its flag has them now; the part alone draws again when the flag changes. */
function useLit<P extends object>({ lit, ...own }: P & { lit?: Lit<Partial<P>> }): P {
  const on = useSyncExternalStore(lit?.when.subscribe ?? hearNothing, lit?.when.get ?? off);
  return (on && lit ? { ...own, ...lit.look } : own) as P;
}

const views = {
  PlainView: function PlainView(props) {
    const { fixedSize: _fixedSize, ...rest } = useLit(props);
    return <View {...rest} />;
  },
  PlainText: function PlainText(props) {
    const { style, numberOfLines, testID, children } = useLit(props);
    return (
      <Text style={style} numberOfLines={numberOfLines} ellipsizeMode="tail" testID={testID}>
        {children}
      </Text>
    );
  },
  PlainButton: function PlainButton(props) {
    const { selected, focusable, ...rest } = useLit(props);
    return (
      <Pressable
        {...rest}
        accessibilityRole="button"
        accessibilityState={{ selected: selected === true }}
        focusable={focusable}
      />
    );
  },
  ScaledView: function ScaledView(props) {
    const { scale, spring, style, children } = useLit(props);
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

/**
 * A style for a box of fixed size whose inside the page may leave unpainted while it is far from
 * the screen. Nothing here: the native side draws only what is on the screen anyway.
 */
export const nearScreenStyle: ViewStyle | null = null;
