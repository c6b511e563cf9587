/*
 * Shows a text with gaps to type into and hands the typed answers to the activity frame. Each
 * finished edit goes through onEndEditing into the typed list, which is turned into the response
 * record the frame receives. The same list decides whether the validate button is open and whether
 * the pulse runs. The shared block props supply the empty response, the answered flag and the
 * choice to show the correction.
 */
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { GapInputItemRecord } from '../../../records';
import { checkIfBlocinputtextHasNoResponse } from '../../../store/activityModel';
import { ActivityCorrection } from '../../../player/correction/ActivityCorrection';
import { ActivityFrame } from '../../../player/frame/ActivityFrame';
import { useCommonsBlockProps } from '../../../player/frame/getCommonsBlockProps';
import { NotificationText } from '../NotificationText/NotificationText';
import { FillInTheBlanksWithFreeTextFields } from './FillInTheBlanksWithFreeTextFields';
import { type TypedEntry, transformToGenericResponses, updateTypedList } from './records';

export interface BlocquestiontrouinputProps {
  currentActivity: number;
}

/** A text with gaps the learner types into; the service scores the graded gaps. */
export function Blocquestiontrouinput({ currentActivity }: BlocquestiontrouinputProps) {
  const [typed, setTyped] = useState<TypedEntry[]>([]);
  const [validatedAndLocked, setValidatedAndLocked] = useState(false);
  const [shownFor, setShownFor] = useState(currentActivity);
  // Setting state during render makes React render again at once, before the children are drawn,
  // so the old texts are not shown under the new activity. The comparison with shownFor stops this
  // from looping.
  if (shownFor !== currentActivity) {
    // The same view shows the next activity of its type: its typed texts start empty.
    setShownFor(currentActivity);
    setTyped([]);
  }

  const props = useCommonsBlockProps(currentActivity);
  const emptyResponse = props?.emptyResponse;
  // Until the props exist, 1 keeps the button from being disabled by the repondu === 0 test below.
  // The notification stays hidden then too, because everyGapIsFree needs a response.
  const repondu = props?.repondu ?? 1;
  const gapCount = props?.activity.bloc_question_trou_input_reponses?.length ?? 0;
  const responses = useMemo(() => transformToGenericResponses(typed), [typed]);
  // The updater form reads the latest list, so the callback needs no dependencies and keeps one
  // identity across edits.
  const onEndEditing = useCallback(
    (text: string, gap: GapInputItemRecord) => setTyped((list) => updateTypedList(list, gap, text)),
    [],
  );
  const entries = emptyResponse?.reponse_question_trou_input_reponses;
  // A response with no entries counts as all free, since every() is true on an empty list; a null
  // response does not.
  const everyGapIsFree =
    emptyResponse != null &&
    (entries ?? []).every((entry) => checkIfBlocinputtextHasNoResponse(entry));
  // Compares counts, not contents: with 3 gaps and 2 entries the activity is incomplete and, while
  // repondu is 0, cannot be validated.
  const allTyped = typed.length === gapCount;

  return (
    <ActivityFrame
      currentActivity={currentActivity}
      responses={responses}
      emptyResponse={emptyResponse}
      validatedAndLocked={validatedAndLocked}
      onValidatedAndLockedChange={setValidatedAndLocked}
      showFeedbackButton
      isButtonDisabled={repondu === 0 && !allTyped}
      isPulseDisabled={allTyped}
    >
      {/* The frame scrolls its content; this column centres the gaps in it. */}
      <View style={styles.content} testID="typedGaps.content">
        <FillInTheBlanksWithFreeTextFields
          onEndEditing={onEndEditing}
          responses={emptyResponse}
          repondu={repondu}
        />
        {props?.showCorrection ? <ActivityCorrection currentActivity={currentActivity} /> : null}
        {repondu === 1 && everyGapIsFree && !props?.showCorrection ? <NotificationText /> : null}
      </View>
    </ActivityFrame>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center' },
});

export default Blocquestiontrouinput;
