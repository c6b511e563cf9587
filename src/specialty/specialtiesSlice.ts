/*
 * Keeps the specialties in a normalized table beside a loading flag. Starting a fetch raises the
 * flag; success replaces the table and lowers the flag, while a failure only lowers it, so records
 * already held stay readable. The selectors read the table from the root state's `specialties`.
 */
import { createEntityAdapter, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { type EntityTableOf, recordsOf, sortedBy } from '../records/content';
import type { SpecialtyRecord } from '../records/specialty';
import type { RootState } from '../store/rootReducer';

export const specialtyAdapter = createEntityAdapter<SpecialtyRecord>();

export const INITIAL_STATE = specialtyAdapter.getInitialState({
  loading: false,
  error: null as unknown,
  specialties: [] as unknown[],
});

export type SpecialtiesState = typeof INITIAL_STATE;

const slice = createSlice({
  name: 'specialties',
  initialState: INITIAL_STATE,
  reducers: {
    getSpecialties(state) {
      state.loading = true;
    },
    /** The specialties of the classroom fetched last, by ascending `sortIndex`. */
    getSpecialtiesSuccess(state, action: PayloadAction<EntityTableOf<SpecialtyRecord>>) {
      // The adapter has no comparer of its own, so the ids keep the sorted order given here, which
      // decides the first and last match in the selectors. Replacing drops specialties absent from
      // the new answer.
      specialtyAdapter.setAll(state, sortedBy(recordsOf(action.payload), 'sortIndex'));
      state.loading = false;
    },
    getSpecialtiesFailure(state) {
      state.loading = false;
    },
  },
});

export const { getSpecialties, getSpecialtiesSuccess, getSpecialtiesFailure } = slice.actions;

export const {
  selectById: selectSpecialtyById,
  selectIds: selectSpecialtiesIds,
  selectEntities: selectSpecialtyEntities,
  selectAll: selectAllSpecialties,
} = specialtyAdapter.getSelectors((state: RootState) => state.specialties);

export default slice.reducer;
