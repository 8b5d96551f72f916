import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import type { FocusScaleViewComponent } from './types';

export type * from './types';

export const FocusScaleView: FocusScaleViewComponent = function FocusScaleView({
  focused,
  focusedScale,
  spring: settings,
  style,
  children,
}) {
  const [scale] = useState(() => new Animated.Value(1));
  // A box that mounts unfocused is already at rest; lists mount boxes in batches as they scroll.
  const atRest = useRef(!focused);
  useEffect(() => {
    if (atRest.current) {
      atRest.current = false;
      if (!focused) return;
    }
    const spring = Animated.spring(scale, {
      toValue: focused ? focusedScale : 1,
      friction: settings.friction,
      tension: settings.tension,
      useNativeDriver: false,
      // Not an interaction: lists wait for interactions to end before laying out their next
      // batch, and a viewer holding a key would otherwise run into boxes not drawn yet.
      isInteraction: false,
    });
    spring.start();
    return () => spring.stop();
  }, [focused, focusedScale, scale, settings.friction, settings.tension]);

  return <Animated.View style={[style, { transform: [{ scale }] }]}>{children}</Animated.View>;
};
