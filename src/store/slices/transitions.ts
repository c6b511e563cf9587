import { createEntityAdapter, createSlice } from '@reduxjs/toolkit';

import type { RecordId } from '../../records';
import type { RootState } from '../rootReducer';

interface Entity {
  id: RecordId;
  [field: string]: unknown;
}

/**
 * The table stays empty: the fetched transition lives in `models.transition`; only `loading` is
 * read, by the closing screens.
 */
export const transitionAdapter = createEntityAdapter<Entity>();

export const INITIAL_STATE = transitionAdapter.getInitialState({
  loading: false,
  error: null as unknown,
  transitions: null as unknown,
});

export type TransitionsState = typeof INITIAL_STATE;

const slice = createSlice({
  name: 'transitions',
  initialState: INITIAL_STATE,
  reducers: {
    // Its type is FETCH_TRANSITION: one dispatch sets the flag and starts the fetch.
    getTransitions(state) {
      state.loading = true;
    },
    getTransitionsSuccess(state) {
      state.loading = false;
    },
    getTransitionsFailure(state) {
      state.loading = false;
    },
  },
});

export const { getTransitions, getTransitionsSuccess, getTransitionsFailure } = slice.actions;

export const {
  selectById: selectTransitionById,
  selectIds: selectTransitionsIds,
  selectEntities: selectTransitionEntities,
  selectAll: selectAlltransitions,
} = transitionAdapter.getSelectors((state: RootState) => state.transitions);

export default slice.reducer;
