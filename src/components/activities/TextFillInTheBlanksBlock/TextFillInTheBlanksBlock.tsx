import { useCallback, useState } from 'react';
import { useSelector } from 'react-redux';

import { ActivityCorrection } from '../../../player/correction/ActivityCorrection';
import { ActivityFrame } from '../../../player/frame/ActivityFrame';
import { useCommonsBlockProps } from '../../../player/frame/getCommonsBlockProps';
import type { GapTextItemRecord } from '../../../records';
import { getShuffledResponses } from '../../../store/selectors';
import type { RootState } from '../../../store/types';
import { FillInTheBlanksWithText } from './FillInTheBlanksWithText';
import {
  type PlacementRecord,
  type TextGapResponses,
  transformToGenericResponses,
} from './records';

export interface TextFillInTheBlanksBlockProps {
  currentActivity: number;
}

/** Placed-word gaps: a text with gaps, filled by tapping the words of a shuffled pool. */
export function TextFillInTheBlanksBlock({ currentActivity }: TextFillInTheBlanksBlockProps) {
  const [responses, setResponses] = useState<TextGapResponses>({});
  const [validatedAndLocked, setValidatedAndLocked] = useState(false);
  const [shownFor, setShownFor] = useState(currentActivity);
  if (shownFor !== currentActivity) {
    // The same view shows the next activity of its type: its answer starts empty.
    setShownFor(currentActivity);
    setResponses({});
  }

  const props = useCommonsBlockProps(currentActivity);
  const pool = useSelector(
    (state: RootState) => getShuffledResponses(state, currentActivity) as GapTextItemRecord[],
  );
  const emptyResponse = props?.emptyResponse;
  const repondu = props?.repondu ?? 1;
  const blanks = props?.activity.bloc_question_trou_texte_reponses;
  const entries = emptyResponse?.reponse_question_trou_texte_reponses;
  const everyGapCredited = Object.keys(responses).length === (blanks?.length ?? 0);
  const onChange = useCallback(
    (placement: PlacementRecord) => setResponses(transformToGenericResponses(placement, entries)),
    [entries],
  );

  return (
    <ActivityFrame
      currentActivity={currentActivity}
      responses={responses}
      emptyResponse={emptyResponse}
      validatedAndLocked={validatedAndLocked}
      onValidatedAndLockedChange={setValidatedAndLocked}
      isButtonDisabled={!(repondu === 1 || everyGapCredited)}
      isPulseDisabled={everyGapCredited}
    >
      <FillInTheBlanksWithText
        blanks={blanks}
        shuffledResponses={pool}
        validatedAndLocked={validatedAndLocked}
        autoCorrect={!validatedAndLocked && repondu === 1}
        onChange={onChange}
      />
      {props?.showCorrection ? <ActivityCorrection currentActivity={currentActivity} /> : null}
    </ActivityFrame>
  );
}

export default TextFillInTheBlanksBlock;
