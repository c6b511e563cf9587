import type { StoreAction } from '../types';

// The reducer and its actions land with the data flow of this slice.
export const INITIAL_STATE = { items: [] as unknown[], total: 0, nextPage: 0, page: 0, limit: 10 };

export type HomeworksState = typeof INITIAL_STATE;

export default function reducer(
  state: HomeworksState = INITIAL_STATE,
  _action: StoreAction,
): HomeworksState {
  return state;
}
