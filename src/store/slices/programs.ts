/*
 * Keeps programs in a normalized table that grows with each fetch, next to a `loading` flag. The
 * flag follows a program request through success or failure, and can also be raised and lowered on
 * its own.
 */
import { createEntityAdapter, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { type EntityTableOf, type ProgramRecord, recordsOf } from '../../records/content';
import type { RootState } from '../rootReducer';

export const programsAdapter = createEntityAdapter<ProgramRecord>();

export const INITIAL_STATE = programsAdapter.getInitialState({
  loading: false,
  error: null as unknown,
  programs: [] as unknown[],
});

export type ProgramsState = typeof INITIAL_STATE;

const slice = createSlice({
  name: 'programs',
  initialState: INITIAL_STATE,
  reducers: {
    getProgram(state) {
      state.loading = true;
    },
    /** Upserts: a program named by a specialty level keeps the units fetched before. */
    getProgramSuccess(state, action: PayloadAction<EntityTableOf<ProgramRecord>>) {
      // The merge is shallow and covers only fields present in the new record: a list that is sent
      // replaces the held one, and a field left out stays.
      programsAdapter.upsertMany(state, recordsOf(action.payload));
      state.loading = false;
    },
    // Only the flag changes, so programs already held can still be selected.
    getProgramFailure(state) {
      state.loading = false;
    },
    // Raises the same flag as `getProgram`, so a `setLoaded` also ends the loading state of a
    // program request still running.
    setLoading(state) {
      state.loading = true;
    },
    setLoaded(state) {
      state.loading = false;
    },
  },
});

export const { getProgram, getProgramSuccess, getProgramFailure, setLoading, setLoaded } =
  slice.actions;

export const {
  selectById: selectProgramById,
  selectIds: selectProgramIds,
  selectEntities: selectProgramEntities,
  selectAll: selectAllPrograms,
} = programsAdapter.getSelectors((state: RootState) => state.programs);

export default slice.reducer;
