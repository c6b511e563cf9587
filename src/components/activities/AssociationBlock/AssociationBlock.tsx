import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { ActivityCorrection } from '../../../player/correction/ActivityCorrection';
import { FeedbackCore } from '../../../player/feedback/FeedbackCore';
import { ActivityFrame } from '../../../player/frame/ActivityFrame';
import { useCommonsBlockProps } from '../../../player/frame/getCommonsBlockProps';
import type { AssociationItemRecord } from '../../../records';
import { getShuffledResponses } from '../../../store/selectors';
import type { RootState } from '../../../store/types';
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

/** Matching: every prompt takes one answer of a shuffled pool, placed by tapping. */
export function AssociationBlock({ currentActivity }: AssociationBlockProps) {
  const [responses, setResponses] = useState<MatchingResponses>({});
  const [validatedAndLocked, setValidatedAndLocked] = useState(false);
  const [shownFor, setShownFor] = useState(currentActivity);
  if (shownFor !== currentActivity) {
    // The same view shows the next activity of its type: its answer starts empty.
    setShownFor(currentActivity);
    setResponses({});
  }

  const props = useCommonsBlockProps(currentActivity);
  const pool = useSelector(
    (state: RootState) => getShuffledResponses(state, currentActivity) as AssociationItemRecord[],
  );
  const activity = props?.activity;
  const type = props?.type ?? '';
  const emptyResponse = props?.emptyResponse;
  const repondu = props?.repondu ?? 1;
  const items = useMemo(() => matchingItemsOf(activity, type), [activity, type]);
  const entries = useMemo(
    () => matchingEntriesOf(emptyResponse as Record<string, unknown> | undefined, type),
    [emptyResponse, type],
  );
  const onChange = useCallback(
    (map: CorrectnessMap) => setResponses(transformToGenericResponses(map, entries)),
    [entries],
  );
  const isButtonDisabled = !(repondu === 1 || Object.keys(responses).length === items.length);

  return (
    <ActivityFrame
      currentActivity={currentActivity}
      responses={responses}
      emptyResponse={emptyResponse}
      validatedAndLocked={validatedAndLocked}
      onValidatedAndLockedChange={setValidatedAndLocked}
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
