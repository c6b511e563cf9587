import { StyleSheet, View } from 'react-native';

import { BaseButton } from '../../components/base/BaseButton';
import { BasePulseView } from '../../components/base/BasePulseView';
import type { ActivityRecord, FeedbackRecord } from '../../records';
import { isLoading } from '../../store/activityModel';
import { useAppSelector } from '../../store/hooks';
import { getEvaluationModeActivated, getIsActivityCorrect } from '../../store/selectors';
import theme from '../../theme';
import { FeedbackButton } from '../feedback/FeedbackButton';
import { ACTIVITY_VALIDATE_BUTTON_TEXT, MODULE_NEXT_BUTTON } from '../labels';
import { BackButton } from './BackButton';

export interface ActivityBottomBarProps {
  onValidateButtonPress: () => void;
  buttonDisabled?: boolean;
  feedbacks?: FeedbackRecord[];
  /** The activity record, for the feedback view. */
  responses?: ActivityRecord;
  showFeedbackButton?: boolean;
  feedbackActivityType?: string;
  backFunction: () => void;
  currentActivity: number;
  waitingForAnswer?: boolean;
  playPulseAnimation?: boolean;
}

export function ActivityBottomBar({
  onValidateButtonPress,
  buttonDisabled = false,
  feedbacks,
  responses,
  showFeedbackButton = false,
  feedbackActivityType = '',
  backFunction,
  currentActivity,
  waitingForAnswer = true,
  playPulseAnimation = true,
}: ActivityBottomBarProps) {
  const loading = useAppSelector(isLoading);
  const isActivityCorrect = useAppSelector((state) => getIsActivityCorrect(state, currentActivity));
  const evaluationMode = useAppSelector(getEvaluationModeActivated);

  const showBack = currentActivity > 0 && !evaluationMode;
  const showFeedback = showFeedbackButton && (!isActivityCorrect || (feedbacks?.length ?? 0) > 0);
  const label = (
    waitingForAnswer ? ACTIVITY_VALIDATE_BUTTON_TEXT() : MODULE_NEXT_BUTTON()
  ).toUpperCase();

  return (
    <View style={styles.row}>
      <View style={styles.side}>
        {showBack ? <BackButton onPress={backFunction} disabled={loading} /> : null}
      </View>
      <View style={styles.main}>
        <BasePulseView
          playPulseAnimation={!buttonDisabled && playPulseAnimation}
          color={waitingForAnswer ? theme.green.pulse : theme.blue.pulse}
        >
          <BaseButton
            testID="player.validate"
            text={label}
            color={waitingForAnswer ? theme.green.validate : theme.DARK_BLUE_2}
            disabled={loading || buttonDisabled}
            // A request under way (the answer being sent among them) is why it takes no press.
            aria-busy={loading}
            onPress={onValidateButtonPress}
            width={200}
          />
        </BasePulseView>
      </View>
      <View style={[styles.side, styles.trailing]}>
        {showFeedback ? (
          <FeedbackButton
            currentActivity={currentActivity}
            feedbacks={feedbacks}
            responses={responses}
            feedbackActivityType={feedbackActivityType}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * Height of the button's area: the 40-point button and the pulse's 1.1 points on each side, with
 * room to spare. The screen draws the pulse's border to whole pixels but not its margin, so the
 * pulse's box changes by a fraction of a point from frame to frame, and by its border when it
 * starts; a fixed area keeps the footer, and the activity laid out above it, still.
 */
export const BOTTOM_BAR_MAIN_HEIGHT = 44;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  side: { flex: 0.15, alignItems: 'center' },
  trailing: { alignItems: 'center' },
  main: { flex: 1, alignItems: 'center', justifyContent: 'center', height: BOTTOM_BAR_MAIN_HEIGHT },
});

export default ActivityBottomBar;
