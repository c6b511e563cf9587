import type { ReactNode } from 'react';
import {
  type DimensionValue,
  Pressable,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import theme from '../../theme';

export interface RaisedButtonProps extends Omit<PressableProps, 'style' | 'children'> {
  children?: ReactNode;
  /** Total height, lower face included. */
  height?: number;
  width?: DimensionValue;
  /** How far the face stands above its lower face; a press pushes it down by as much. */
  raiseLevel?: number;
  borderRadius?: number;
  borderWidth?: number;
  backgroundColor?: string;
  /** The lower face. */
  backgroundDarker?: string;
  borderColor?: string;
  /** The face while pressed; the face colour otherwise. */
  pressedColor?: string;
  style?: StyleProp<ViewStyle>;
  /** Laid over the face, inside its border. */
  contentStyle?: StyleProp<ViewStyle>;
}

/**
 * The raised button of the activity views: a face over a darker lower face, which the face sinks
 * onto while pressed. It keeps its colours while disabled, so locked answers still show their state.
 */
export function RaisedButton({
  children,
  height = 50,
  width = '100%',
  raiseLevel = 3,
  borderRadius = 8,
  borderWidth = 1,
  backgroundColor = theme.WHITE,
  backgroundDarker = theme.BLUE_LIGHT_4,
  borderColor = theme.BLUE_LIGHT_4,
  pressedColor,
  style,
  contentStyle,
  disabled,
  testID,
  ...rest
}: RaisedButtonProps) {
  const faceHeight = height - raiseLevel;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: Boolean(disabled) }}
      disabled={disabled}
      style={[{ height, width }, style]}
      testID={testID}
      {...rest}
    >
      {({ pressed }) => (
        <>
          <View
            style={[
              styles.layer,
              {
                top: raiseLevel,
                height: faceHeight,
                borderRadius,
                backgroundColor: backgroundDarker,
              },
            ]}
          />
          <View
            style={[
              styles.layer,
              styles.face,
              {
                top: pressed ? raiseLevel : 0,
                height: faceHeight,
                borderRadius,
                borderWidth,
                borderColor,
                backgroundColor: pressed && pressedColor ? pressedColor : backgroundColor,
              },
              contentStyle,
            ]}
            testID={testID && `${testID}.face`}
          >
            {children}
          </View>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0 },
  face: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});

export default RaisedButton;
