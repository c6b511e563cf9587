/*
 * Binds one gap-text activity to the shared tap-to-place hook and draws it inside the activity
 * frame. The hook receives the getter for the survey entries and the function that turns
 * placements into responses, and returns the answer, the word pool and the frame's props.
 * Placements come back through `onChange`, and the resulting answer decides whether validate is
 * open.
 */
import { ActivityCorrection } from '../../../player/correction/ActivityCorrection';
import { ActivityFrame } from '../../../player/frame/ActivityFrame';
import type { EmptyResponse } from '../../../player/frame/getCommonsBlockProps';
import type { GapTextItemRecord } from '../../../records';
import { usePlacementAnswer } from '../tapToPlace/usePlacementAnswer';
import { FillInTheBlanksWithText } from './FillInTheBlanksWithText';
import {
  type PlacementRecord,
  type TextGapResponses,
  transformToGenericResponses,
} from './records';

export interface TextFillInTheBlanksBlockProps {
  currentActivity: number;
}

/**
 * Declared outside the component, so the hook gets the same function on every render.
 */
const entriesOf = (entry: EmptyResponse | undefined) => entry?.reponse_question_trou_texte_reponses;

/** Placed-word gaps: a text with gaps, filled by tapping the words of a shuffled pool. */
export function TextFillInTheBlanksBlock({ currentActivity }: TextFillInTheBlanksBlockProps) {
  const {
    answer: responses,
    props,
    repondu,
    validatedAndLocked,
    autoCorrect,
    pool,
    onChange,
    frame,
  } = usePlacementAnswer<
    GapTextItemRecord,
    PlacementRecord,
    TextGapResponses,
    ReturnType<typeof entriesOf>
  >(currentActivity, entriesOf, transformToGenericResponses);
  const blanks = props?.activity.bloc_question_trou_texte_reponses;
  // Counts credited entries, not filled zones: three placed words of which one has no survey entry
  // give 2 against 3, and validate stays disabled.
  const everyGapCredited = Object.keys(responses).length === (blanks?.length ?? 0);

  return (
    <ActivityFrame
      {...frame}
      responses={responses}
      isButtonDisabled={!(repondu === 1 || everyGapCredited)}
      isPulseDisabled={everyGapCredited}
    >
      <FillInTheBlanksWithText
        blanks={blanks}
        shuffledResponses={pool}
        validatedAndLocked={validatedAndLocked}
        autoCorrect={autoCorrect}
        onChange={onChange}
      />
      {props?.showCorrection ? <ActivityCorrection currentActivity={currentActivity} /> : null}
    </ActivityFrame>
  );
}

export default TextFillInTheBlanksBlock;
