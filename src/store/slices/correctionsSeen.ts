import type { StoreAction } from '../types';

// The reducer and its actions land with the data flow of this slice.
export const INITIAL_STATE = {
  items: [] as unknown[],
  loading: true,
  total: 0,
  limit: 10,
  page: 1,
};

export type CorrectionsListState = typeof INITIAL_STATE;

export default function reducer(
  state: CorrectionsListState = INITIAL_STATE,
  _action: StoreAction,
): CorrectionsListState {
  return state;
}
