/*
 * Connects the placement hook to the matching exercise and the player's frame. The hook supplies
 * the shuffled pool and the response record, DragAndDrop reports each new correctness map through
 * onChange, and the frame receives the record and the state of the validate button. An activity
 * already answered shows its feedback in place of the exercise.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { ActivityCorrection } from '../../../player/correction/ActivityCorrection';
import { FeedbackCore } from '../../../player/feedback/FeedbackCore';
import { ActivityFrame } from '../../../player/frame/ActivityFrame';
import type { EmptyResponse } from '../../../player/frame/getCommonsBlockProps';
import type { AssociationItemRecord } from '../../../records';
import { usePlacementAnswer } from '../tapToPlace/usePlacementAnswer';
import { DragAndDrop } from './DragAndDrop';
import {
  type CorrectnessMap,
  matchingEntriesOf,
  matchingItemsOf,
  type MatchingResponses,
  transformToGenericResponses,
} from './records';

export interface AssociationBlockProps {
  currentActivity: number;
}

/**
 * Defined outside the component so that the hook gets the same function on every render. The cast
 * is needed because the answer list is looked up by a property name that depends on the type.
 */
const entriesOf = (entry: EmptyResponse | undefined, type: string) =>
  matchingEntriesOf(entry as Record<string, unknown> | undefined, type);

/** Matching: every prompt takes one answer of a shuffled pool, placed by tapping. */
export function AssociationBlock({ currentActivity }: AssociationBlockProps) {
  const {
    answer: responses,
    props,
    repondu,
    validatedAndLocked,
    pool,
    onChange,
    frame,
  } = usePlacementAnswer<
    AssociationItemRecord,
    CorrectnessMap,
    MatchingResponses,
    ReturnType<typeof entriesOf>
  >(currentActivity, entriesOf, transformToGenericResponses);
  const activity = props?.activity;
  const type = props?.type ?? '';
  // DragAndDrop resets its placements when this array changes identity, and matchingItemsOf
  // returns a new empty array when it finds no list, so the result is kept between renders.
  const items = useMemo(() => matchingItemsOf(activity, type), [activity, type]);
  // Counts the keys of the record, not the placed answers: three items with two matched entries
  // give 2 against 3, and the button stays disabled.
  const isButtonDisabled = !(repondu === 1 || Object.keys(responses).length === items.length);

  // Right after validation validatedAndLocked keeps the exercise on screen, so the coloured
  // answers stay visible. The key combines activity id and index, so moving to another activity
  // mounts a fresh exercise with no old placements.
  return (
    <ActivityFrame
      {...frame}
      responses={responses}
      isButtonDisabled={isButtonDisabled}
      isPulseDisabled={!isButtonDisabled}
    >
      <View style={styles.centred}>
        {!validatedAndLocked && repondu === 1 ? (
          <FeedbackCore
            feedbacks={props?.feedbacks}
            reponses={activity}
            type={type}
            currentActivity={currentActivity}
            forceShowCorrection
          />
        ) : activity ? (
          <DragAndDrop
            key={`${activity.id}-${currentActivity}`}
            associations={items}
            shuffledResponses={pool}
            type={type}
            validatedAndLocked={validatedAndLocked}
            onChange={onChange}
          />
        ) : null}
        {props?.showCorrection ? <ActivityCorrection currentActivity={currentActivity} /> : null}
      </View>
    </ActivityFrame>
  );
}

// The frame scrolls; the exercise sits in the middle of its height when it fits.
const styles = StyleSheet.create({
  centred: { flexGrow: 1, justifyContent: 'center' },
});

export default AssociationBlock;
