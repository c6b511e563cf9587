import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { ActivityCorrection } from '../../../player/correction/ActivityCorrection';
import { ActivityFrame } from '../../../player/frame/ActivityFrame';
import type { ActivityResponses, EmptyResponse } from '../../../player/frame/getCommonsBlockProps';
import { useActivityAnswer } from '../../../player/frame/useActivityAnswer';
import type { ActivityRecord } from '../../../records';
import type { ChoiceRecord } from '../ChoiceButton/records';
import { ChoiceList } from './ChoiceList';
import { type ChoiceResponses, toggleChoice } from './records';

export interface ChoiceActivityProps<T extends ChoiceRecord> {
  currentActivity: number;
  /** Where the activity keeps its options: each multiple-choice type has its own list. */
  optionsOf: (activity: ActivityRecord) => readonly T[] | null | undefined;
  /** The answer record of the selection, or nothing when the entry lacks its answer list. */
  responsesOf: (
    entry: EmptyResponse | undefined,
    selection: readonly T[],
  ) => ChoiceResponses | undefined;
  /** Whether a first choice stops the validate button's pulse. */
  choiceStopsPulse: boolean;
  /** Whether the options sit in the middle of the frame's height when they fit. */
  centred: boolean;
}

// The record before any is built, and while the entry lacks its answer list: the module flow
// sends nothing for a list.
const NO_RECORD = Object.freeze([]) as unknown as ActivityResponses;
const noSelection = () => [];

/** A multiple choice: any number of options chosen by pressing them, validated together. */
export function ChoiceActivity<T extends ChoiceRecord>({
  currentActivity,
  optionsOf,
  responsesOf,
  choiceStopsPulse,
  centred,
}: ChoiceActivityProps<T>) {
  const {
    answer: selection,
    setAnswer: setSelection,
    props,
    emptyResponse,
    repondu,
    validatedAndLocked,
    autoCorrect,
    frame,
  } = useActivityAnswer<T[]>(currentActivity, noSelection);
  const responses = useMemo(
    () => responsesOf(emptyResponse, selection) ?? NO_RECORD,
    [responsesOf, emptyResponse, selection],
  );
  // Toggles against the selection at the moment of the press: buttons keep an older handler.
  const onPress = useCallback(
    (option: T) => setSelection((current) => toggleChoice(current, option)),
    [setSelection],
  );

  const content = (
    <>
      <ChoiceList
        reponses={props ? optionsOf(props.activity) : undefined}
        onPress={onPress}
        validatedAndLocked={validatedAndLocked}
        autoCorrect={autoCorrect}
      />
      {props?.showCorrection ? <ActivityCorrection currentActivity={currentActivity} /> : null}
    </>
  );
  return (
    <ActivityFrame
      {...frame}
      responses={responses}
      isButtonDisabled={selection.length === 0 && repondu === 0}
      isPulseDisabled={choiceStopsPulse ? selection.length > 0 : undefined}
    >
      {centred ? <View style={styles.centred}>{content}</View> : content}
    </ActivityFrame>
  );
}

// The frame scrolls.
const styles = StyleSheet.create({
  centred: { flexGrow: 1, justifyContent: 'center' },
});
