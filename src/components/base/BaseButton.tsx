import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  type DimensionValue,
  Pressable,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { useOneLineRoom } from '../../i18n/textRoom';
import theme from '../../theme';

export interface BaseButtonProps extends Omit<PressableProps, 'style' | 'children' | 'disabled'> {
  text: string;
  disabled?: boolean;
  /** Width of the outer box; an empty value leaves the button to size itself. */
  width?: DimensionValue | null | '';
  outlined?: boolean;
  textVariant?: boolean;
  /** Fill of the filled variant. */
  color?: string;
  /** Drawn before the label. */
  icon?: ReactNode;
  /** Shows a busy indicator in place of the label and takes no press. */
  progress?: boolean;
  /** Takes the whole width of its parent. */
  stretch?: boolean;
  style?: StyleProp<ViewStyle>;
}

type Variant = 'filled' | 'outlined' | 'text';

function variantOf(outlined: boolean, textVariant: boolean): Variant {
  if (outlined) return 'outlined';
  return textVariant ? 'text' : 'filled';
}

/** The app's push button with a text label. */
export function BaseButton({
  text,
  onPress,
  disabled,
  width = 250,
  outlined = false,
  textVariant = false,
  color = theme.BLUE_LIGHT_1,
  icon,
  progress = false,
  stretch = false,
  style,
  ...rest
}: BaseButtonProps) {
  const variant = variantOf(outlined, textVariant);
  const room = useOneLineRoom(theme.FONT_SIZE_SMALL);
  const filled = variant === 'filled';
  const labelColor = disabled ? theme.grey[500] : filled ? theme.WHITE : theme.BLUE_LIGHT_1;
  const box: ViewStyle = {
    backgroundColor: disabled ? theme.grey[200] : filled ? color : theme.TRANSPARENT,
    paddingHorizontal: variant === 'text' ? 0 : 24,
    borderColor: theme.BLUE_LIGHT_1,
    // The text variant loses its border while disabled; the outlined one keeps it.
    borderWidth: variant === 'outlined' || (variant === 'text' && !disabled) ? 1 : 0,
  };
  if (width !== null && width !== '') box.width = width;

  return (
    <Pressable
      accessibilityRole="button"
      // The label is named here too: while busy the indicator takes its place and nothing is read.
      accessibilityLabel={text}
      accessibilityState={{ disabled: !!disabled, busy: progress }}
      // react-native-web reads no accessibilityState: the browser learns the busy state from this.
      aria-busy={progress}
      disabled={disabled || progress}
      onPress={onPress}
      {...rest}
      style={[styles.button, box, stretch && styles.stretch, style]}
    >
      {progress ? (
        <ActivityIndicator color={labelColor} />
      ) : (
        <View style={styles.content}>
          {icon}
          <Text
            allowFontScaling={false}
            numberOfLines={1}
            style={[styles.label, room, { color: labelColor }]}
          >
            {text}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 40,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    borderStyle: 'solid',
  },
  stretch: { alignSelf: 'stretch', width: 'auto' },
  content: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: {
    fontFamily: theme.FONT_FAMILY_BOLD,
    fontSize: theme.FONT_SIZE_SMALL,
  },
});

export default BaseButton;
