/*
 * Keeps the units of one program as an entity table, meaning a list of ids and the records by id.
 * A fetched table is turned into a list, sorted and stored in one step, and the selectors read it
 * back from the root state.
 */
import { createEntityAdapter, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { type EntityTableOf, recordsOf, sortedBy, type UnitRecord } from '../../records/content';
import type { RootState } from '../rootReducer';

export const UnitsAdapter = createEntityAdapter<UnitRecord>();

export const INITIAL_STATE = UnitsAdapter.getInitialState();

export type UnitsState = typeof INITIAL_STATE;

const slice = createSlice({
  name: 'units',
  initialState: INITIAL_STATE,
  reducers: {
    /** The units of the program fetched last, by `order`. */
    getUnitsSuccess(state, action: PayloadAction<EntityTableOf<UnitRecord>>) {
      // `setAll` drops the units held before, so two programs never mix. The adapter has no
      // comparer of its own, so `ids` and `selectAllUnits` follow the order of this list; adding
      // units by another route would not sort them.
      UnitsAdapter.setAll(state, sortedBy(recordsOf(action.payload), 'order'));
    },
  },
});

export const { getUnitsSuccess } = slice.actions;

export const {
  selectById: selectUnitById,
  selectIds: selectUnitIds,
  selectEntities: selectUnitEntities,
  selectAll: selectAllUnits,
} = UnitsAdapter.getSelectors((state: RootState) => state.units);

export default slice.reducer;
