import { combineReducers, type UnknownAction } from 'redux';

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

/**
 * The store's reducer: a logout drops the whole tree, so every slice starts again from scratch,
 * but for the interface language. The phone keeps the chosen language through a logout and the
 * texts stay in it, so the store keeps it too: else the next screens would draw Arabic texts left
 * to right until the app starts again.
 */
export function rootReducer(state: RootState | undefined, action: UnknownAction): RootState {
  if (action.type !== USER_LOGOUT_SUCCESS) return appReducer(state, action);
  const fresh = appReducer(undefined, action);
  const locale = state?.ui?.currentLocale;
  if (typeof locale !== 'string' || locale === fresh.ui.currentLocale) return fresh;
  return { ...fresh, ui: { ...fresh.ui, currentLocale: locale } };
}
