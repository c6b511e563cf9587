import {
  selectLessonsByUnitId,
  selectModulesByLessonId,
  selectSortedModulesByLessonId,
  selectSortedUnits,
} from '../screens/home/selectors';
import {
  getDenormalizedSpecialties,
  selectSpecialtyByClassroomId,
  selectSpecialtyLevelBySpecialtyId,
} from '../specialty/selectors';
import { createAppStore } from '.';
import { getShuffledResponses } from './selectors';
import type { RootState } from './types';

// Selectors that build a list or an object: called twice on one state they must give the very
// same value, or every screen reading them draws again on each change of the store.
const cases: [string, (state: RootState) => unknown][] = [
  ['the sorted units', selectSortedUnits],
  ['a unit’s lessons', selectLessonsByUnitId(1)],
  ['a lesson’s modules', selectModulesByLessonId(1)],
  ['a lesson’s sorted modules', selectSortedModulesByLessonId(1)],
  ['the specialties', getDenormalizedSpecialties],
  ['a classroom’s specialty', selectSpecialtyByClassroomId(1)],
  ['a specialty’s level', selectSpecialtyLevelBySpecialtyId(1)],
  ['the shuffled items', (state) => getShuffledResponses(state, 0)],
];

test.each(cases)('%s: the same value for the same state', (_name, select) => {
  const state = createAppStore({ startFlows: false }).getState();
  const first = select(state);
  // An object or a list, not a bare value that would pass by itself.
  expect(typeof first).toBe('object');
  expect(first).not.toBeNull();
  expect(select(state)).toBe(first);
  // A new state whose parts the selector reads are unchanged.
  expect(select({ ...state })).toBe(select(state));
});
