/*
 * Draws the player's back arrow, which takes no press while its caller disables it or the store
 * reports a pending animation. Where the press leads is left to `onPress`.
 */
import { Pressable } from 'react-native';

import { MaterialIcons } from '../../components/base/icons';
import { i18n } from '../../i18n';
import { useAppSelector } from '../../store/hooks';
import type { RootState } from '../../store/types';
import theme from '../../theme';

export interface BackButtonProps {
  onPress: () => void;
  disabled?: boolean;
}

const selectAnimationPending = (state: RootState) => state.ui.animationPending;

export function BackButton({ onPress, disabled = false }: BackButtonProps) {
  const animationPending = useAppSelector(selectAnimationPending);
  // One value feeds both the press handling and the accessibility state, so what is announced
  // matches what a press does.
  const inert = disabled || animationPending;
  return (
    <Pressable
      testID="player.back"
      accessibilityRole="button"
      accessibilityLabel={i18n.t('button.back')}
      accessibilityState={{ disabled: inert }}
      disabled={inert}
      onPress={onPress}
      hitSlop={8}
    >
      <MaterialIcons name="arrow-back" size={35} color={theme.LIGHT_GREY_2} />
    </Pressable>
  );
}

export default BackButton;
