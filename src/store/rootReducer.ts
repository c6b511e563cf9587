import { combineReducers } from 'redux';

import specialties from '../specialty/specialtiesSlice';
import specialtyLevels from '../specialty/specialtyLevelsSlice';
import { USER_LOGOUT_SUCCESS } from './actionTypes';
import audio from './slices/audio';
import classrooms from './slices/classrooms';
import correctionsNotSeen from './slices/correctionsNotSeen';
import correctionsSeen from './slices/correctionsSeen';
import { evaluationSessions } from './slices/evaluationSessions';
import { homeworks } from './slices/homeworks';
import lessons from './slices/lessons';
import models from './slices/models';
import modules from './slices/modules';
import programs from './slices/programs';
import transitions from './slices/transitions';
import ui from './slices/ui';
import units from './slices/units';
import user from './slices/user';
import type { StoreAction } from './types';

const appReducer = combineReducers({
  user,
  models,
  ui,
  audio,
  correctionsSeen,
  correctionsNotSeen,
  evaluationSessions,
  homeworks,
  lessons,
  programs,
  units,
  modules,
  specialties,
  specialtyLevels,
  classrooms,
  transitions,
});

export type RootState = ReturnType<typeof appReducer>;

/** The store's reducer: a logout drops the whole tree, so every slice starts again from scratch. */
export function rootReducer(state: RootState | undefined, action: StoreAction): RootState {
  return appReducer(action.type === USER_LOGOUT_SUCCESS ? undefined : state, action);
}
