/*
 * Stacks the additional-content bar on top of the bottom bar and lifts both by the height of the
 * keyboard. It keeps one piece of state, which content is pulsing: the content bar sets it, and
 * the bottom bar uses it to hold back the pulse of its own button. The rest is passed down from
 * props.
 */
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ActivityRecord, FeedbackRecord } from '../../records';
import { footer } from '../../theme/styles';
import {
  AdditionalContent,
  type ContentPulse,
  type HiddenContentType,
} from '../media/AdditionalContent';
import { ActivityBottomBar } from './ActivityBottomBar';
import { useKeyboard } from './useKeyboard';

export interface ActivityFooterProps {
  currentActivity: number;
  /**
   * Handed to the content bar; it also lets the main button pulse whatever contentPulsing holds.
   */
  pulseDisabled?: boolean;
  feedbacks?: FeedbackRecord[];
  onValidateButtonPress: () => void;
  isButtonDisabled?: boolean;
  waitingForAnswer: boolean;
  onBack: () => void;
  /**
   * The feedback button needs this together with showFeedbackButton; either one alone does not
   * bring it up.
   */
  validatedAndLocked?: boolean;
  feedbackActivityType?: string;
  /** The activity record, for the feedback view. */
  responses?: ActivityRecord;
  showFeedbackButton?: boolean;
  hideTypes?: HiddenContentType[];
}

/**
 * Exported through memo, which compares props shallowly, so a caller that passes new callbacks or
 * arrays at each render makes it draw again.
 */
function Footer({
  currentActivity,
  pulseDisabled = false,
  feedbacks,
  onValidateButtonPress,
  isButtonDisabled = false,
  waitingForAnswer,
  onBack,
  validatedAndLocked = false,
  feedbackActivityType,
  responses,
  showFeedbackButton = false,
  hideTypes,
}: ActivityFooterProps) {
  // Null means that no content is pulsing. It lives here because the two bars are siblings and
  // both need it.
  const [contentPulsing, setContentPulsing] = useState<ContentPulse>(null);
  const keyboardHeight = useKeyboard();
  return (
    <View testID="player.footer" style={[styles.panel, { marginBottom: keyboardHeight }]}>
      <AdditionalContent
        currentActivity={currentActivity}
        pulseDisabled={pulseDisabled}
        contentPulsing={contentPulsing}
        setContentPulsing={setContentPulsing}
        hideTypes={hideTypes}
      />
      <ActivityBottomBar
        feedbacks={feedbacks}
        backFunction={onBack}
        showFeedbackButton={validatedAndLocked && showFeedbackButton}
        onValidateButtonPress={onValidateButtonPress}
        buttonDisabled={isButtonDisabled}
        currentActivity={currentActivity}
        waitingForAnswer={waitingForAnswer}
        playPulseAnimation={contentPulsing === null || pulseDisabled}
        feedbackActivityType={feedbackActivityType}
        responses={responses}
      />
    </View>
  );
}

/** The additional-content bar and the bottom bar, kept above the on-screen keyboard. */
export const ActivityFooter = memo(Footer);

const styles = StyleSheet.create({ panel: { ...footer } });

export default ActivityFooter;
