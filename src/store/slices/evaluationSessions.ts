import type { StoreAction } from '../types';

// The reducer and its actions land with the data flow of this slice.
export const INITIAL_STATE = {
  items: [] as unknown[],
  previousPage: null as number | null,
  currentPage: 0,
  nextPage: 0,
  total: 0,
  limit: 10,
  error: false,
  loading: false,
};

export type EvaluationSessionsState = typeof INITIAL_STATE;

export default function reducer(
  state: EvaluationSessionsState = INITIAL_STATE,
  _action: StoreAction,
): EvaluationSessionsState {
  return state;
}
