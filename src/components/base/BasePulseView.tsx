import { type ReactNode, useEffect } from 'react';
import { View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  interpolate,
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import theme from '../../theme';

export interface BasePulseViewProps {
  children?: ReactNode;
  playPulseAnimation: boolean;
  color?: string;
}

export const PULSE_PERIOD = 1500;
const INVISIBLE = 'rgba(153, 173, 255, 0)';

/**
 * A border that pulses around its children to draw the eye. The margin shrinks by as much as the
 * border grows, so the children keep their place.
 */
export function BasePulseView({
  children,
  playPulseAnimation,
  color = theme.blue.pulse,
}: BasePulseViewProps) {
  const cycle = useSharedValue(0);

  useEffect(() => {
    if (!playPulseAnimation) return undefined;
    cycle.value = 0;
    cycle.value = withRepeat(withTiming(1, { duration: PULSE_PERIOD, easing: Easing.linear }), -1);
    return () => cancelAnimation(cycle);
  }, [playPulseAnimation, cycle]);

  const pulse = useAnimatedStyle(() => ({
    borderColor: interpolateColor(cycle.value, [0, 0.5, 1], [INVISIBLE, color, INVISIBLE]),
    borderWidth: interpolate(cycle.value, [0, 0.5, 1], [1, 5, 1]),
    margin: interpolate(cycle.value, [0, 0.5, 1], [0.1, -3.9, 0.1]),
    borderRadius: 30,
  }));

  if (!playPulseAnimation) return <View>{children}</View>;
  return <Animated.View style={pulse}>{children}</Animated.View>;
}

export default BasePulseView;
