/*
 * Holds specialty levels in a normalized table that only grows through its one reducer, and offers
 * selectors over the root state's `specialtyLevels`.
 */
import { createEntityAdapter, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { type EntityTableOf, recordsOf } from '../records/content';
import type { SpecialtyLevelRecord } from '../records/specialty';
import type { RootState } from '../store/rootReducer';

/** Levels of every classroom fetched since sign-in; a new answer's levels come by ascending id. */
export const SpecialtyLevelsAdapter = createEntityAdapter<SpecialtyLevelRecord>();

export const INITIAL_STATE = SpecialtyLevelsAdapter.getInitialState();

export type SpecialtyLevelsState = typeof INITIAL_STATE;

const slice = createSlice({
  name: 'specialtyLevels',
  initialState: INITIAL_STATE,
  reducers: {
    getSpecialtyLevelsSuccess(state, action: PayloadAction<EntityTableOf<SpecialtyLevelRecord>>) {
      // Merging keeps levels that this answer lacks. A known id gets the answer's fields written
      // over its record, while its other fields and its place in the table stay; a new id goes to
      // the end.
      SpecialtyLevelsAdapter.upsertMany(state, recordsOf(action.payload));
    },
  },
});

export const { getSpecialtyLevelsSuccess } = slice.actions;

export const {
  selectById: selectSpecialtyLevelById,
  selectIds: selectSpecialtyLevelIds,
  selectEntities: selectSpecialtyLevelEntities,
  selectAll: selectAllSpecialtyLevels,
} = SpecialtyLevelsAdapter.getSelectors((state: RootState) => state.specialtyLevels);

export default slice.reducer;
