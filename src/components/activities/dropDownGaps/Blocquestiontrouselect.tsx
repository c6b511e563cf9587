/*
 * Turns the words picked in the gaps of a text into the answer record handed to the activity
 * frame. A pick in a drop-down reaches `onSelect`, `selectOption` merges it into the selection
 * held by `useActivityAnswer`, and `transformToGenericResponses` derives the frame's responses
 * from that selection. The count of chosen gaps drives the frame's button and pulse.
 */
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { ActivityCorrection } from '../../../player/correction/ActivityCorrection';
import { ActivityFrame } from '../../../player/frame/ActivityFrame';
import { useActivityAnswer } from '../../../player/frame/useActivityAnswer';
import type { GapSelectOptionRecord } from '../../../records';
import { FillInTheBlanksWithDropdowns } from './FillInTheBlanksWithDropdowns';
import { selectOption, transformToGenericResponses } from './records';

export interface BlocquestiontrouselectProps {
  currentActivity: number;
}

/**
 * Defined outside the component, so the hook gets the same function on every drawing.
 */
const noSelection = () => [];

/** Drop-down gaps: a text with a list of words to pick from in each gap. */
export function Blocquestiontrouselect({ currentActivity }: BlocquestiontrouselectProps) {
  const {
    answer: selection,
    setAnswer: setSelection,
    props,
    emptyResponse,
    repondu,
    validatedAndLocked,
    autoCorrect,
    frame,
  } = useActivityAnswer<GapSelectOptionRecord[]>(currentActivity, noSelection);
  const gaps = props?.activity.bloc_question_trou_select_reponses;
  // Lengths can be compared because `selectOption` holds one option per gap: changing the word in
  // one of 3 gaps leaves the length as it was. Without gaps, 0 equals 0 and this is true.
  const everyGapChosen = selection.length === (gaps?.length ?? 0);
  const responses = useMemo(
    () => transformToGenericResponses(emptyResponse, selection),
    [emptyResponse, selection],
  );
  // The position is dropped because it refers to the shuffled list. The updater form builds on the
  // latest selection, so the callback need not change with it.
  const onSelect = useCallback(
    (_index: number, option: GapSelectOptionRecord) =>
      setSelection((current) => selectOption(current, option)),
    [setSelection],
  );

  return (
    <ActivityFrame
      {...frame}
      responses={responses}
      isButtonDisabled={!(repondu === 1 || everyGapChosen)}
      isPulseDisabled={everyGapChosen}
    >
      <View style={styles.centred}>
        <FillInTheBlanksWithDropdowns
          data={gaps}
          onSelect={onSelect}
          validatedAndLocked={validatedAndLocked}
          autoCorrect={autoCorrect}
        />
        {props?.showCorrection ? <ActivityCorrection currentActivity={currentActivity} /> : null}
      </View>
    </ActivityFrame>
  );
}

// The frame scrolls; the text sits in the middle of its height when it fits.
const styles = StyleSheet.create({
  centred: { flexGrow: 1, justifyContent: 'center' },
});

export default Blocquestiontrouselect;
