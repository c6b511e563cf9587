import { useEffect, useState } from 'react';
import { Pressable } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { MaterialCommunityIcons } from '../../components/base/icons';
import { i18n } from '../../i18n';
import type { ActivityRecord, FeedbackRecord } from '../../records';
import theme from '../../theme';
import { AdditionalContentModal } from '../frame/AdditionalContentModal';
import { FeedbackCore } from './FeedbackCore';

export interface FeedbackButtonProps {
  currentActivity: number;
  feedbacks?: FeedbackRecord[];
  /** The activity record. */
  responses?: ActivityRecord;
  feedbackActivityType?: string;
}

export const TADA_PERIOD = 2000;

// The attention move, over one cycle: shrink a little, grow while rocking, then rest.
const STEPS = [0, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1];
const SCALES = [1, 0.9, 0.9, 1.1, 1.1, 1.1, 1.1, 1.1, 1.1, 1.1, 1];
const ANGLES = [0, -3, -3, 3, -3, 3, -3, 3, -3, 3, 0];

/** The lightbulb that opens the feedback of a validated activity; it keeps moving while shown. */
export function FeedbackButton({
  currentActivity,
  feedbacks,
  responses,
  feedbackActivityType,
}: FeedbackButtonProps) {
  const [open, setOpen] = useState(false);
  const cycle = useSharedValue(0);

  useEffect(() => {
    cycle.value = withRepeat(
      withTiming(1, { duration: TADA_PERIOD, easing: Easing.out(Easing.ease) }),
      -1,
    );
    return () => cancelAnimation(cycle);
  }, [cycle]);

  const tada = useAnimatedStyle(() => ({
    transform: [
      { scale: interpolate(cycle.value, STEPS, SCALES) },
      { rotate: `${interpolate(cycle.value, STEPS, ANGLES)}deg` },
    ],
  }));

  return (
    <>
      <Animated.View style={tada}>
        <Pressable
          testID="player.feedback"
          accessibilityRole="button"
          accessibilityLabel={i18n.t('correction.correction')}
          onPress={() => setOpen(true)}
          hitSlop={8}
        >
          <MaterialCommunityIcons
            name="lightbulb-on-outline"
            size={28}
            color={theme.BLUE_LIGHT_1}
          />
        </Pressable>
      </Animated.View>
      <AdditionalContentModal
        modalVisibility={open}
        onCloseModal={() => setOpen(false)}
        modalTitle={i18n.t('correction.correction')}
      >
        <FeedbackCore
          currentActivity={currentActivity}
          feedbacks={feedbacks}
          reponses={responses}
          type={feedbackActivityType}
        />
      </AdditionalContentModal>
    </>
  );
}

export default FeedbackButton;
