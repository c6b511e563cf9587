import { type Dispatch, type SetStateAction, useState } from 'react';

import {
  type CommonsBlockProps,
  type EmptyResponse,
  useCommonsBlockProps,
} from './getCommonsBlockProps';

/** What a view answering an activity holds and reads, and what it hands on to its frame. */
export interface ActivityAnswer<T> {
  /** The learner's answer so far, in the view's own shape; the empty one for each new activity. */
  answer: T;
  setAnswer: Dispatch<SetStateAction<T>>;
  /**
   * How many times another activity has come to this view: a view keeping part of its answer
   * outside its state tells an old visit's leftovers from the current one by it.
   */
  visit: number;
  /** The common props, undefined while no activity stands at the index. */
  props: CommonsBlockProps | undefined;
  emptyResponse: EmptyResponse | undefined;
  /** 1 (answered) when the entry or the activity is missing, as the frame counts it. */
  repondu: number;
  validatedAndLocked: boolean;
  /** An answered activity shows its correction until the learner validates again. */
  autoCorrect: boolean;
  /** The frame's props every answering view passes as they are. */
  frame: {
    currentActivity: number;
    emptyResponse: EmptyResponse | undefined;
    validatedAndLocked: boolean;
    onValidatedAndLockedChange: (locked: boolean) => void;
  };
}

/**
 * The answer of the activity at `currentActivity`, with the lock the frame sets on validation.
 * The player keeps one view mounted across activities of one type, so the answer starts again
 * from `empty()` whenever the index changes; the lock is the frame's to lift.
 */
export function useActivityAnswer<T>(currentActivity: number, empty: () => T): ActivityAnswer<T> {
  const [answer, setAnswer] = useState<T>(empty);
  const [validatedAndLocked, setValidatedAndLocked] = useState(false);
  const [shown, setShown] = useState({ activity: currentActivity, visit: 0 });
  if (shown.activity !== currentActivity) {
    // Set while drawing, so the new activity's first drawing already has the empty answer.
    setShown({ activity: currentActivity, visit: shown.visit + 1 });
    setAnswer(empty());
  }

  const props = useCommonsBlockProps(currentActivity);
  const emptyResponse = props?.emptyResponse;
  const repondu = props?.repondu ?? 1;
  return {
    answer,
    setAnswer,
    visit: shown.visit,
    props,
    emptyResponse,
    repondu,
    validatedAndLocked,
    autoCorrect: !validatedAndLocked && repondu === 1,
    frame: {
      currentActivity,
      emptyResponse,
      validatedAndLocked,
      onValidatedAndLockedChange: setValidatedAndLocked,
    },
  };
}
