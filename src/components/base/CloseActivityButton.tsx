/*
 * Draws a pressable cross that leaves the action to its caller and takes its enabled state from
 * the store. One flag, read on render, feeds both the press lock and the state told to screen
 * readers, so the two can't disagree.
 */
import { Pressable } from 'react-native';

import { i18n } from '../../i18n';
import { useAppSelector } from '../../store/hooks';
import type { RootState } from '../../store/types';
import theme from '../../theme';
import { MaterialIcons } from './icons';

export interface CloseActivityButtonProps {
  /**
   * Not called while the flag is set, so callers need no check of their own.
   */
  onPress: () => void;
}

const selectAnimationPending = (state: RootState) => state.ui.animationPending;

/** The cross with which a learner leaves a module; inert while an animation is pending. */
export function CloseActivityButton({ onPress }: CloseActivityButtonProps) {
  const animationPending = useAppSelector(selectAnimationPending);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={i18n.t('button.close')}
      accessibilityState={{ disabled: animationPending }}
      disabled={animationPending}
      onPress={onPress}
      hitSlop={8}
    >
      <MaterialIcons name="close" size={40} color={theme.LIGHT_GREY_2} />
    </Pressable>
  );
}

export default CloseActivityButton;
