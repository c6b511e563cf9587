/*
 * Keeps the lessons of one program in a normalized table. A program fetch replaces the whole
 * table, a later answer about one lesson changes its module ids, and the selectors read the result
 * from `lessons` in the root state.
 */
import { createEntityAdapter, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { type EntityTableOf, type LessonRecord, recordsOf, sortedBy } from '../../records/content';
import type { RecordId } from '../../records';
import type { RootState } from '../rootReducer';

/**
 * It has no sort comparer, so `ids` keep the order in which records are handed in.
 */
export const LessonsAdapter = createEntityAdapter<LessonRecord>();

export const INITIAL_STATE = LessonsAdapter.getInitialState();

export type LessonsState = typeof INITIAL_STATE;

const slice = createSlice({
  name: 'lessons',
  initialState: INITIAL_STATE,
  reducers: {
    /** The lessons of the program fetched last, by `order`. */
    getLessonsSuccess(state, action: PayloadAction<EntityTableOf<LessonRecord>>) {
      // `setAll` drops the lessons held before, and sorting first is what gives `selectAllLessons`
      // its order.
      LessonsAdapter.setAll(state, sortedBy(recordsOf(action.payload), 'order'));
    },
    /** Replaces one lesson's module ids; a lesson not in the table is left alone. */
    updateLessonSuccess(
      state,
      action: PayloadAction<{ id: RecordId; modules?: RecordId[] | null } | undefined>,
    ) {
      const lesson = action.payload ? state.entities[action.payload.id] : undefined;
      if (!lesson || !action.payload) return;
      // A missing list removes the key, while null or an empty array is stored as it is.
      if (action.payload.modules === undefined) delete lesson.modules;
      else lesson.modules = action.payload.modules;
    },
  },
});

export const { getLessonsSuccess, updateLessonSuccess } = slice.actions;

export const {
  selectById: selectLessonById,
  selectIds: selectLessonIds,
  selectEntities: selectLessonEntities,
  selectAll: selectAllLessons,
} = LessonsAdapter.getSelectors((state: RootState) => state.lessons);

export default slice.reducer;
