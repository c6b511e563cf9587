import { Pressable, StyleSheet, Text } from 'react-native';

import { i18n } from '../../i18n';
import { useAppSelector } from '../../store/hooks';
import type { RootState } from '../../store/types';
import theme from '../../theme';
import { MaterialIcons } from './icons';

export interface CloseButtonProps {
  onPress: () => void;
  /**
   * Falls back to 'close.button', so two of these on one screen need their own ids to be told
   * apart.
   */
  testID?: string;
}

const selectAnimationPending = (state: RootState) => state.ui.animationPending;

/** A text button with a cross that closes a full-screen view; inert while an animation is pending. */
export function CloseButton({ onPress, testID = 'close.button' }: CloseButtonProps) {
  const animationPending = useAppSelector(selectAnimationPending);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      // The word alone: the cross is a glyph of the icon font, which would be read with it.
      accessibilityLabel={i18n.t('button.close')}
      accessibilityState={{ disabled: animationPending }}
      disabled={animationPending}
      onPress={onPress}
      style={styles.button}
      hitSlop={8}
    >
      <MaterialIcons name="close" size={30} color={theme.BLACK_BLUE} />
      <Text allowFontScaling={false} style={styles.label}>
        {i18n.t('button.close')}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.TRANSPARENT,
  },
  label: {
    fontFamily: theme.FONT_FAMILY_BOLD,
    fontSize: theme.FONT_SIZE_SMALL,
    color: theme.BLACK_BLUE,
    marginStart: 8,
  },
});

export default CloseButton;
