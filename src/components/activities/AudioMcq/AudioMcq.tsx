import type { ActivityRecord } from '../../../records';
import { ChoiceActivity } from '../MultipleChoiceBlock/ChoiceActivity';
import { transformToGenericResponses } from './records';

export interface AudioMcqProps {
  currentActivity: number;
}

const optionsOf = (activity: ActivityRecord) => activity.options;

/** An audio multiple-choice activity: each option a sound, chosen by its symbol. */
export function AudioMcq({ currentActivity }: AudioMcqProps) {
  // The pulse goes on after a choice, as it always has for this type.
  return (
    <ChoiceActivity
      currentActivity={currentActivity}
      optionsOf={optionsOf}
      responsesOf={transformToGenericResponses}
      choiceStopsPulse={false}
      centred
    />
  );
}

export default AudioMcq;
