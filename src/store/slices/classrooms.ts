import { createEntityAdapter, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { ClassroomRecord } from '../../records/classroom';
import { type EntityTableOf, recordsOf } from '../../records/content';
import type { RootState } from '../rootReducer';

export const classroomAdapter = createEntityAdapter<ClassroomRecord>();

export const INITIAL_STATE = classroomAdapter.getInitialState({
  loading: false,
  /** The value of the last failed join; cleared when a join is sent, and by the reset at logout. */
  error: null as unknown,
  classrooms: [] as unknown[],
});

export type ClassroomsState = typeof INITIAL_STATE;

const slice = createSlice({
  name: 'classrooms',
  initialState: INITIAL_STATE,
  reducers: {
    getClassrooms(state) {
      state.loading = true;
    },
    getClassroomsSuccess(state, action: PayloadAction<EntityTableOf<ClassroomRecord>>) {
      classroomAdapter.setAll(state, recordsOf(action.payload));
      state.loading = false;
    },
    getClassroomsFailure(state) {
      state.loading = false;
    },
    updateClassroomsSuccess(state, action: PayloadAction<EntityTableOf<ClassroomRecord>>) {
      classroomAdapter.upsertMany(state, recordsOf(action.payload));
      state.loading = false;
    },
    // The join request itself ("classrooms/joinClassroom", which also starts the join flow): the
    // error shown is the answer to this join, never one left by an earlier attempt.
    joinClassroom(state) {
      state.error = null;
    },
    joinClassroomSuccess(state, action: PayloadAction<ClassroomRecord>) {
      classroomAdapter.upsertOne(state, action.payload);
      state.loading = false;
    },
    joinClassroomFailure(state, action: PayloadAction<unknown>) {
      state.loading = false;
      state.error = action.payload;
    },
  },
});

export const {
  getClassrooms,
  getClassroomsSuccess,
  getClassroomsFailure,
  updateClassroomsSuccess,
  joinClassroomSuccess,
  joinClassroomFailure,
} = slice.actions;

export const {
  selectById: selectClassroomById,
  selectIds: selectClassroomsIds,
  selectEntities: selectClassroomEntities,
  selectAll: selectAllClassrooms,
} = classroomAdapter.getSelectors((state: RootState) => state.classrooms);

export default slice.reducer;
