import { createSelector } from '@reduxjs/toolkit';

import { type RecordId, sameId } from '../../records';
import { sortedBy } from '../../records/content';
import type { RootState } from '../../store/rootReducer';
import { selectAllLessons, selectLessonById } from '../../store/slices/lessons';
import { selectAllModules } from '../../store/slices/modules';
import { selectAllUnits } from '../../store/slices/units';

export const selectProgramsLoading = (state: RootState): boolean => state.programs.loading;
export const selectModulesLoading = (state: RootState): boolean => state.modules.loading;
export const selectClassroomsLoading = (state: RootState): boolean => state.classrooms.loading;

/** Records of `all` whose id `wanted` lists, in the order of `all`. */
function listed<T extends { id: RecordId }>(all: T[], wanted: RecordId[] | null | undefined): T[] {
  if (!Array.isArray(wanted) || wanted.length === 0) return [];
  return all.filter((record) => wanted.some((id) => sameId(id, record.id)));
}

/** The units of the program fetched last, by ascending `order`. */
export const selectSortedUnits = createSelector([selectAllUnits], (units) =>
  sortedBy(units, 'order'),
);

/** The unit's lessons, in store order; none when the unit is not in the store. */
export const selectLessonsByUnitId = (unitId: RecordId) =>
  createSelector(
    [(state: RootState) => state.units.entities[unitId]?.lessons, selectAllLessons],
    (wanted, lessons) => listed(lessons, wanted),
  );

/** The lesson's modules, in store order; none when the lesson is unknown or lists none. */
export const selectModulesByLessonId = (lessonId: RecordId) =>
  createSelector(
    [(state: RootState) => selectLessonById(state, lessonId)?.modules, selectAllModules],
    (wanted, modules) => listed(modules, wanted),
  );

/** The lesson's modules by ascending `order`; the same list while the store holds the same. */
export const selectSortedModulesByLessonId = (lessonId: RecordId) =>
  createSelector([selectModulesByLessonId(lessonId)], (modules) => sortedBy(modules, 'order'));
