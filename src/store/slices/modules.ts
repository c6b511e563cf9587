/*
 * Collects modules in a normalized table with one `loading` flag. A request raises the flag and
 * success or failure lowers it, while each success merges its modules into those already held.
 */
import { createEntityAdapter, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { ModuleRecord } from '../../records';
import { type EntityTableOf, recordsOf, sortedBy } from '../../records/content';
import type { RootState } from '../rootReducer';

/** Modules in their lesson form, gathered over every lesson fetched. */
export const ModulesAdapter = createEntityAdapter<ModuleRecord>();

/**
 * The flag sits beside the adapter's `ids` and `entities`, which the adapter's updates leave it
 * out of.
 */
export const INITIAL_STATE = ModulesAdapter.getInitialState({ loading: false });

export type ModulesState = typeof INITIAL_STATE;

const slice = createSlice({
  name: 'modules',
  initialState: INITIAL_STATE,
  reducers: {
    getModules(state) {
      state.loading = true;
    },
    /** Top-level fields of a module fetched again are written over (a new `survey` replaces it). */
    getModulesSuccess(state, action: PayloadAction<EntityTableOf<ModuleRecord>>) {
      // Sorting orders the modules added by this load. Ids already held keep their place, since
      // the adapter has no comparer, so the whole table need not follow `order`.
      ModulesAdapter.upsertMany(state, sortedBy(recordsOf(action.payload), 'order'));
      state.loading = false;
    },
    // Modules fetched earlier stay available after a failure.
    getModulesFailure(state) {
      state.loading = false;
    },
  },
});

export const { getModules, getModulesSuccess, getModulesFailure } = slice.actions;

export const {
  selectById: selectModuleById,
  selectIds: selectModuleIds,
  selectEntities: selectModuleEntities,
  selectAll: selectAllModules,
} = ModulesAdapter.getSelectors((state: RootState) => state.modules);

export default slice.reducer;
