import { type ReactNode, useEffect, useState } from 'react';
import { View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { useReducedMotion } from './useReducedMotion';

export interface BaseFadeInBoxProps {
  /** Milliseconds before the fade starts. */
  delay: number;
  children?: ReactNode;
}

export const FADE_DURATION = 1000;

/** Shows its children after `delay`, fading them in; an empty box until then. With less motion
 * the children show at once, without a fade. */
export function BaseFadeInBox({ delay, children }: BaseFadeInBoxProps) {
  // The delay whose timer has fired: a new delay hides the children until its own timer fires.
  const [firedFor, setFiredFor] = useState<number | null>(null);
  const opacity = useSharedValue(0);
  const reduced = useReducedMotion();

  useEffect(() => {
    if (reduced) return undefined;
    opacity.value = 0;
    const timer = setTimeout(() => {
      setFiredFor(delay);
      opacity.value = withTiming(1, {
        duration: FADE_DURATION,
        easing: Easing.inOut(Easing.ease),
      });
    }, delay);
    return () => clearTimeout(timer);
  }, [delay, opacity, reduced]);

  const fade = useAnimatedStyle(() => ({ opacity: opacity.value }));

  if (reduced) return <View>{children}</View>;
  if (firedFor !== delay) return <View />;
  return <Animated.View style={fade}>{children}</Animated.View>;
}

export default BaseFadeInBox;
