import { forwardRef, type ReactNode, useCallback, useEffect, useRef } from 'react';
import { Animated, type StyleProp, View, type ViewStyle } from 'react-native';

import { measureBox } from './measureBox';
import type { TargetPosition } from './model';

export interface AnimatedDraggableProps {
  targetPosition?: TargetPosition;
  /** The caller's spacing. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
}

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * Carries its child to a screen position by a translation, so the pool keeps its layout. The box
 * the caller holds stays at the word's own place and is the one measured; the child moves inside.
 */
export const AnimatedDraggable = forwardRef<View, AnimatedDraggableProps>(
  function AnimatedDraggable({ targetPosition, style, children, testID }, ref) {
    const translate = useRef(new Animated.ValueXY({ x: 0, y: 0 })).current;
    const box = useRef<View | null>(null);
    const laidOut = useRef(false);

    const setBox = useCallback(
      (el: View | null) => {
        box.current = el;
        if (typeof ref === 'function') ref(el);
        else if (ref) ref.current = el;
      },
      [ref],
    );

    useEffect(() => {
      // Before the first layout there is no place to start from.
      if (!targetPosition || !laidOut.current || !box.current) return;
      measureBox(box.current, (_w, _h, px, py) => {
        const goal =
          targetPosition === 'initial'
            ? { x: 0, y: 0 }
            : { x: targetPosition.x - px, y: targetPosition.y - py };
        if (!isNumber(goal.x) || !isNumber(goal.y)) return;
        Animated.spring(translate, {
          toValue: goal,
          speed: 40,
          bounciness: 7,
          useNativeDriver: false,
        }).start();
      });
    }, [targetPosition, translate]);

    return (
      <View
        ref={setBox}
        collapsable={false}
        onLayout={() => {
          laidOut.current = true;
        }}
        style={style}
        testID={testID}
      >
        <Animated.View style={{ transform: translate.getTranslateTransform() }}>
          {children}
        </Animated.View>
      </View>
    );
  },
);

export default AnimatedDraggable;
