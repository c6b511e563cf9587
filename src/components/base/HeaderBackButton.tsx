/*
 * Draws a header control that hands its press to the caller and reads from the store whether it
 * may act. The same flag sets the press lock, the announced state and the icon's colour, so all
 * three change together.
 */
import { Pressable } from 'react-native';

import { i18n } from '../../i18n';
import { useAppSelector } from '../../store/hooks';
import type { RootState } from '../../store/types';
import theme from '../../theme';
import { MaterialIcons } from './icons';

export interface HeaderBackButtonProps {
  onPress: () => void;
}

const selectAnimationPending = (state: RootState) => state.ui.animationPending;

/** The back control of the navy header; greyed and inert while an animation is pending. */
export function HeaderBackButton({ onPress }: HeaderBackButtonProps) {
  // Read here rather than passed as a prop, so a parent can't forget to block going back during an
  // animation.
  const animationPending = useAppSelector(selectAnimationPending);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={i18n.t('button.back')}
      accessibilityState={{ disabled: animationPending }}
      disabled={animationPending}
      onPress={onPress}
      hitSlop={8}
    >
      <MaterialIcons
        name="close"
        size={34}
        color={animationPending ? theme.GREY : theme.BLACK_BLUE}
      />
    </Pressable>
  );
}

export default HeaderBackButton;
