/*
 * Holds the draft of an open answer between the stored entry and the activity frame. The stored
 * text is loaded into local state, edits change that state, and the frame receives it as the
 * record to send. The same answered flag decides whether the field can be edited, when validate is
 * blocked, and whether the stored notice shows.
 */
import { useMemo, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';

import type { ActivityRecord } from '../../../records';
import { ActivityCorrection } from '../../../player/correction/ActivityCorrection';
import { ActivityFrame } from '../../../player/frame/ActivityFrame';
import {
  type EmptyResponse,
  useCommonsBlockProps,
} from '../../../player/frame/getCommonsBlockProps';
import { NotificationText } from '../NotificationText/NotificationText';
import { OpenAnswerInput } from './OpenAnswerInput';

export interface OpenQuestionBlockProps {
  currentActivity: number;
  activity?: ActivityRecord;
}

/** A free answer of up to 5000 characters, which a teacher corrects later. */
export function OpenQuestionBlock({ currentActivity, activity }: OpenQuestionBlockProps) {
  const props = useCommonsBlockProps(currentActivity);
  const emptyResponse = props?.emptyResponse;
  // Without common props the activity counts as answered, so the field is locked until they are
  // there.
  const repondu = props?.repondu ?? 1;
  const activityId = activity?.id ?? props?.activity.id;
  const [text, setText] = useState('');
  // The stored answer is loaded again only for another activity or a new stored entry (the answer
  // coming back after validation), never at each drawing: that would wipe the text at each key.
  const [loadedFrom, setLoadedFrom] = useState<{
    id: unknown;
    entry: EmptyResponse | undefined;
  } | null>(null);
  // Setting state while drawing makes React draw again at once, before the children, so the
  // previous activity's text is never shown. The entry is compared by identity: it must stay the
  // same object between drawings, or this branch would run again on each pass.
  if (!loadedFrom || loadedFrom.id !== activityId || loadedFrom.entry !== emptyResponse) {
    setLoadedFrom({ id: activityId, entry: emptyResponse });
    setText(emptyResponse?.reponse_txt ?? '');
  }
  // The frame gets the same record object until the text changes.
  const responses = useMemo(() => ({ reponse_txt: text }), [text]);
  const showCorrection = Boolean(props?.showCorrection);

  // Validate is blocked only while the text is empty and the entry unanswered; on an answered one
  // (repondu 1) it stays enabled even with an empty text, so the learner can move on.
  return (
    <ActivityFrame
      currentActivity={currentActivity}
      responses={responses}
      emptyResponse={emptyResponse}
      isButtonDisabled={text === '' && repondu === 0}
      isPulseDisabled={text !== ''}
    >
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          nestedScrollEnabled
        >
          <OpenAnswerInput
            text={text}
            onEdit={setText}
            editable={repondu === 0}
            showCorrection={showCorrection}
          />
          {showCorrection ? <ActivityCorrection currentActivity={currentActivity} /> : null}
          {repondu === 1 && !showCorrection ? <NotificationText /> : null}
        </ScrollView>
      </KeyboardAvoidingView>
    </ActivityFrame>
  );
}

const styles = StyleSheet.create({
  content: { marginHorizontal: 10, marginTop: 5 },
});

export default OpenQuestionBlock;
