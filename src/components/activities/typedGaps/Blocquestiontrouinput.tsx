import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { GapInputItemRecord } from '../../../records';
import { checkIfBlocinputtextHasNoResponse } from '../../../store/activityModel';
import { ActivityCorrection } from '../../../player/correction/ActivityCorrection';
import { ActivityFrame } from '../../../player/frame/ActivityFrame';
import { useActivityAnswer } from '../../../player/frame/useActivityAnswer';
import { NotificationText } from '../NotificationText/NotificationText';
import { FillInTheBlanksWithFreeTextFields } from './FillInTheBlanksWithFreeTextFields';
import { type TypedEntry, transformToGenericResponses, updateTypedList } from './records';

export interface BlocquestiontrouinputProps {
  currentActivity: number;
}

const noneTyped = () => 0;

/** A text with gaps the learner types into; the service scores the graded gaps. */
export function Blocquestiontrouinput({ currentActivity }: BlocquestiontrouinputProps) {
  // The texts as typed live outside the state, so that a key redraws nothing but its own field;
  // the frame reads them when validate is pressed. The view draws again only when a gap fills or
  // empties, which validate follows.
  // Every showing of an activity is a visit of its own, so the texts belong to the visit and not
  // to the index: back on an activity after another one of this type, its fields are drawn anew,
  // empty, and what was typed there before must not come back with them.
  const {
    answer: typedCount,
    setAnswer: setTypedCount,
    visit,
    props,
    emptyResponse,
    repondu,
    frame,
  } = useActivityAnswer(currentActivity, noneTyped);
  const typed = useRef<{ visit: number; list: TypedEntry[] }>({ visit: 0, list: [] });

  const gapCount = props?.activity.bloc_question_trou_input_reponses?.length ?? 0;
  const typedHere = useCallback(
    () => (typed.current.visit === visit ? typed.current.list : []),
    [visit],
  );
  const onEndEditing = useCallback(
    (text: string, gap: GapInputItemRecord) => {
      const before = typedHere();
      const list = updateTypedList(before, gap, text);
      typed.current = { visit, list };
      // Not even a same-value update: React may draw the view once more before it bails out.
      if (list.length !== before.length) setTypedCount(list.length);
    },
    [visit, typedHere, setTypedCount],
  );
  const readResponses = useCallback(() => transformToGenericResponses(typedHere()), [typedHere]);
  const entries = emptyResponse?.reponse_question_trou_input_reponses;
  const everyGapIsFree =
    emptyResponse != null &&
    (entries ?? []).every((entry) => checkIfBlocinputtextHasNoResponse(entry));
  const allTyped = typedCount === gapCount;

  return (
    <ActivityFrame
      {...frame}
      responses={readResponses}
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
