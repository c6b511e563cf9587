import { useCallback, useMemo, useState } from 'react';

import { ActivityCorrection } from '../../../player/correction/ActivityCorrection';
import { ActivityFrame } from '../../../player/frame/ActivityFrame';
import {
  type ActivityResponses,
  useCommonsBlockProps,
} from '../../../player/frame/getCommonsBlockProps';
import type { ChoiceItemRecord } from '../../../records';
import { ChoiceList } from './ChoiceList';
import { toggleChoice, transformToGenericResponses } from './records';

export interface MultipleChoiceBlockProps {
  currentActivity: number;
}

// The record before any is built, and while the entry lacks its answer list: the module flow
// sends nothing for a list.
const NO_RECORD = Object.freeze([]) as unknown as ActivityResponses;

/** A multiple-choice activity: any number of text (or sound) options, validated together. */
export function MultipleChoiceBlock({ currentActivity }: MultipleChoiceBlockProps) {
  const [selection, setSelection] = useState<ChoiceItemRecord[]>([]);
  const [validatedAndLocked, setValidatedAndLocked] = useState(false);
  const [shownFor, setShownFor] = useState(currentActivity);
  if (shownFor !== currentActivity) {
    // The same view shows the next activity of its type: its choices start empty.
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
  const onPress = useCallback(
    (choice: ChoiceItemRecord) => setSelection((current) => toggleChoice(current, choice)),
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
      isPulseDisabled={selection.length > 0}
    >
      <ChoiceList
        reponses={props?.activity.bloc_question_choix_multiple_reponses}
        onPress={onPress}
        validatedAndLocked={validatedAndLocked}
        autoCorrect={!validatedAndLocked && repondu === 1}
      />
      {props?.showCorrection ? <ActivityCorrection currentActivity={currentActivity} /> : null}
    </ActivityFrame>
  );
}

export default MultipleChoiceBlock;
