import { useCallback, useMemo } from 'react';

import type { EmptyResponse } from '../../../player/frame/getCommonsBlockProps';
import { type ActivityAnswer, useActivityAnswer } from '../../../player/frame/useActivityAnswer';
import { useAppSelector } from '../../../store/hooks';
import { getShuffledResponses, type ShuffledItem } from '../../../store/selectors';

export interface PlacementAnswer<Item, Placement, Responses> extends ActivityAnswer<Responses> {
  /** The activity's items in the order drawn for this showing: the pool the learner taps from. */
  pool: Item[];
  /** Takes the placement the exercise reports and keeps the answer record built from it. */
  onChange: (placement: Placement) => void;
}

const noRecord = () => ({});

/**
 * The answer of an activity whose items are placed by tapping: the shuffled pool, and the record
 * built from each placement against the entries of the learner's survey entry.
 */
export function usePlacementAnswer<
  Item extends ShuffledItem,
  Placement,
  Responses extends object,
  Entries,
>(
  currentActivity: number,
  entriesOf: (entry: EmptyResponse | undefined, type: string) => Entries,
  recordOf: (placement: Placement, entries: Entries) => Responses,
): PlacementAnswer<Item, Placement, Responses> {
  const answer = useActivityAnswer<Responses>(currentActivity, noRecord as () => Responses);
  // The pool holds the items of this activity's type only.
  const pool = useAppSelector((state) => getShuffledResponses(state, currentActivity) as Item[]);
  const { emptyResponse } = answer;
  const type = answer.props?.type ?? '';
  // Kept while the entry stays, so the exercise is not handed a new callback at each drawing.
  const entries = useMemo(() => entriesOf(emptyResponse, type), [entriesOf, emptyResponse, type]);
  const { setAnswer } = answer;
  const onChange = useCallback(
    (placement: Placement) => setAnswer(recordOf(placement, entries)),
    [setAnswer, recordOf, entries],
  );
  return { ...answer, pool, onChange };
}
