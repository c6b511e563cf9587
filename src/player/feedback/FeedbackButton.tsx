import { useState } from 'react';
import { Pressable } from 'react-native';
import Animated, { css, Easing } from 'react-native-reanimated';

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

const easeOut = Easing.out(Easing.ease);

/** The moment of the cycle (0 to 1) at which the eased cycle reaches `step`. */
export function timeOfStep(step: number): number {
  let low = 0;
  let high = 1;
  for (let i = 0; i < 40; i += 1) {
    const mid = (low + high) / 2;
    if (easeOut(mid) < step) low = mid;
    else high = mid;
  }
  return (low + high) / 2;
}

/**
 * The cycle as key frames, each step placed at the moment the ease-out curve reaches it. A
 * key-frame animation runs in the platform (the browser's compositor, the phones' UI thread), not
 * in the script between two drawings.
 */
export const TADA_KEYFRAMES = Object.fromEntries(
  STEPS.map((step, k) => [
    `${(timeOfStep(step) * 100).toFixed(2)}%`,
    { transform: [{ scale: SCALES[k] ?? 1 }, { rotate: `${ANGLES[k] ?? 0}deg` }] },
  ]),
);
const TADA = css.keyframes(TADA_KEYFRAMES);

/** The lightbulb that opens the feedback of a validated activity; it keeps moving while shown. */
export function FeedbackButton({
  currentActivity,
  feedbacks,
  responses,
  feedbackActivityType,
}: FeedbackButtonProps) {
  const [open, setOpen] = useState(false);

  return (
    <>
      <Animated.View style={styles.tada}>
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

const styles = {
  tada: {
    animationName: TADA,
    animationDuration: TADA_PERIOD,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  },
} as const;

export default FeedbackButton;
