import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ActivityCorrection } from '../../../player/correction/ActivityCorrection';
import { ActivityFrame } from '../../../player/frame/ActivityFrame';
import {
  type ActivityResponses,
  useCommonsBlockProps,
} from '../../../player/frame/getCommonsBlockProps';
import type { AudioMcqOptionRecord } from '../../../records';
import { ChoiceList } from '../MultipleChoiceBlock/ChoiceList';
import { toggleChoice } from '../MultipleChoiceBlock/records';
import { transformToGenericResponses } from './records';

export interface AudioMcqProps {
  currentActivity: number;
}

// The record before any is built, and while the entry lacks its answer list.
const NO_RECORD = Object.freeze([]) as unknown as ActivityResponses;

/** An audio multiple-choice activity: each option a sound, chosen by its symbol. */
export function AudioMcq({ currentActivity }: AudioMcqProps) {
  const [selection, setSelection] = useState<AudioMcqOptionRecord[]>([]);
  const [validatedAndLocked, setValidatedAndLocked] = useState(false);
  const [shownFor, setShownFor] = useState(currentActivity);
  if (shownFor !== currentActivity) {
    setShownFor(currentActivity);
    setSelection([]);
  }

  const props = useCommonsBlockProps(currentActivity);
  const emptyResponse = props?.emptyResponse;
  const repondu = props?.repondu ?? 1;
  const responses = useMemo(
    () => transformToGenericResponses(emptyResponse, selection) ?? NO_RECORD,
    [emptyResponse, selection],
  );
  // Toggles against the selection at the moment of the press: buttons keep an older handler.
  const onSelect = useCallback(
    (option: AudioMcqOptionRecord) => setSelection((current) => toggleChoice(current, option)),
    [],
  );

  return (
    <ActivityFrame
      currentActivity={currentActivity}
      responses={responses}
      emptyResponse={emptyResponse}
      validatedAndLocked={validatedAndLocked}
      onValidatedAndLockedChange={setValidatedAndLocked}
      isButtonDisabled={selection.length === 0 && repondu === 0}
    >
      <View style={styles.centred}>
        <ChoiceList
          reponses={props?.activity.options}
          onPress={onSelect}
          validatedAndLocked={validatedAndLocked}
          autoCorrect={!validatedAndLocked && repondu === 1}
        />
        {props?.showCorrection ? <ActivityCorrection currentActivity={currentActivity} /> : null}
      </View>
    </ActivityFrame>
  );
}

// The frame scrolls; the options sit in the middle of its height when they fit.
const styles = StyleSheet.create({
  centred: { flexGrow: 1, justifyContent: 'center' },
});

export default AudioMcq;
