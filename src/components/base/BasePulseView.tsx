import type { ReactNode } from 'react';
import { View } from 'react-native';
import Animated, { type CSSKeyframesRule, css } from 'react-native-reanimated';

import theme from '../../theme';

export interface BasePulseViewProps {
  children?: ReactNode;
  playPulseAnimation: boolean;
  color?: string;
}

export const PULSE_PERIOD = 1500;
const INVISIBLE = 'rgba(153, 173, 255, 0)';

/** The three key frames of one cycle: the margin shrinks by as much as the border grows. */
export function pulseKeyframes(color: string) {
  const rest = { borderColor: INVISIBLE, borderWidth: 1, margin: 0.1, borderRadius: 30 };
  return {
    '0%': rest,
    '50%': { borderColor: color, borderWidth: 5, margin: -3.9, borderRadius: 30 },
    '100%': rest,
  };
}

// One rule per colour (the app pulses in a few), made once: a rule given anew at every drawing
// would be parsed again each time the pulse view is drawn.
const rules = new Map<string, CSSKeyframesRule>();
function ruleOf(color: string): CSSKeyframesRule {
  let rule = rules.get(color);
  if (!rule) {
    rule = css.keyframes(pulseKeyframes(color));
    rules.set(color, rule);
  }
  return rule;
}

/**
 * A border that pulses around its children to draw the eye. The children keep their place. The
 * cycle is a key-frame animation that the platform runs itself (the browser's style engine, the
 * phones' UI thread), so the script thread spends nothing on it between two drawings.
 */
export function BasePulseView({
  children,
  playPulseAnimation,
  color = theme.blue.pulse,
}: BasePulseViewProps) {
  if (!playPulseAnimation) return <View>{children}</View>;
  return (
    <Animated.View
      style={{
        borderColor: INVISIBLE,
        borderWidth: 1,
        margin: 0.1,
        borderRadius: 30,
        animationName: ruleOf(color),
        animationDuration: PULSE_PERIOD,
        animationTimingFunction: 'linear',
        animationIterationCount: 'infinite',
      }}
    >
      {children}
    </Animated.View>
  );
}

export default BasePulseView;
