/*
 * Binds the shared choice activity to the multiple-choice record: where its options are, and how a
 * selection becomes an answer.
 */
import type { ActivityRecord } from '../../../records';
import { ChoiceActivity } from './ChoiceActivity';
import { transformToGenericResponses } from './records';

export interface MultipleChoiceBlockProps {
  currentActivity: number;
}

/**
 * Kept at module level, like the imported responsesOf, so both references stay the same between
 * drawings.
 */
const optionsOf = (activity: ActivityRecord) => activity.bloc_question_choix_multiple_reponses;

/** A multiple-choice activity: any number of text (or sound) options, validated together. */
export function MultipleChoiceBlock({ currentActivity }: MultipleChoiceBlockProps) {
  return (
    <ChoiceActivity
      currentActivity={currentActivity}
      optionsOf={optionsOf}
      responsesOf={transformToGenericResponses}
      choiceStopsPulse
      centred={false}
    />
  );
}

export default MultipleChoiceBlock;
