/*
 * Holds the interface state that belongs to no content table: what is being played, the modes that
 * are on, the current selections, the badges and the requests under way. Creators from the actions
 * module choose the case, and the case answers with a copy of the state that has its own fields
 * replaced. Most cases are independent, but setting a module also resets the survey flag, and
 * `setLoading` and `setLoaded` work as a pair on one map.
 */
import { createReducer } from '@reduxjs/toolkit';

import type { RecordId } from '../../records';
import * as actions from '../actions';

export type ExtensionName = 'libre' | 'devoir' | 'recommandation' | 'evaluation';
export type MaintenanceMode = 'blocked' | 'unblocked';
/**
 * A key is present while its request is under way and absent otherwise. The value type is `true`
 * alone, so a finished request must be removed, not set to false.
 */
export type LoadingMap = Record<string, true>;

export interface Badges {
  recommendations: number;
  homeworks: number;
  evaluations: number;
}

/** The payload that launched the module being played; only `moduleId` is read. */
export interface CurrentModule {
  /**
   * Optional because the state starts with an empty record, before any module is set.
   */
  moduleId?: RecordId;
  [field: string]: unknown;
}

export interface UiState {
  backBeforeModule: string;
  currentModule: CurrentModule;
  currentLocale: string;
  joinClassroomError: boolean;
  appIsReady: boolean;
  surveyIsLoaded: boolean;
  correctionModeActivated: boolean;
  evaluationModeActivated: boolean;
  /**
   * Two kinds of "none" occur here and in `currentSession`: the id is missing at the start, and
   * null when an action sends it so.
   */
  currentSection: { sectionId?: RecordId | null };
  currentSession: { sessionId?: RecordId | null };
  /**
   * Absent from the start state, so it reads as undefined until `setSection` runs.
   */
  section?: unknown;
  animationPending: boolean;
  loading: LoadingMap;
  activeDropzone: number;
  /**
   * Null until the first fetch succeeds, which differs from counts of zero.
   */
  badges: Badges | null;
  /**
   * Null means none chosen. The reducer stores an id of 0 like any other, so compare with null
   * rather than testing for truth.
   */
  currentProgramId: RecordId | null;
  currentClassroomId: RecordId | null;
  extension: ExtensionName;
  activityTime: number;
  /**
   * A Date can be changed in place without the state getting a new reference; replace it through
   * `setActivityStartTime` instead.
   */
  activityStartTime: Date | null;
  maintenanceMode: MaintenanceMode | null;
}

export const INITIAL_STATE: UiState = {
  backBeforeModule: '',
  currentModule: {},
  currentLocale: 'fr',
  joinClassroomError: false,
  appIsReady: false,
  surveyIsLoaded: false,
  correctionModeActivated: false,
  evaluationModeActivated: false,
  currentSection: {},
  currentSession: {},
  animationPending: false,
  loading: {},
  activeDropzone: 0,
  badges: null,
  currentProgramId: null,
  currentClassroomId: null,
  extension: 'libre',
  activityTime: 0,
  activityStartTime: null,
  maintenanceMode: null,
};

// Every case returns the next state whole; none writes into the draft.
const ui = createReducer(INITIAL_STATE, (builder) => {
  // Immer throws when a case both changes its draft and returns a different value, so a new case
  // must keep to one of the two. The spread of `state` comes first in each copy, because a later
  // spread would overwrite the new fields with the old ones.
  builder
    .addCase(actions.setCurrentModule, (state, { payload }) => ({
      ...state,
      currentModule: { ...payload },
      surveyIsLoaded: false,
    }))
    .addCase(actions.saveNavigationBeforeModule, (state, { payload }) => ({
      ...state,
      backBeforeModule: payload.currentRouteState,
    }))
    .addCase(actions.deleteNavigationBeforeModule, (state) => ({ ...state, backBeforeModule: '' }))
    .addCase(actions.setCurrentLocalSuccess, (state, { payload }) => ({
      ...state,
      currentLocale: payload.local,
    }))
    .addCase(actions.setSurveyIsLoadedFalse, (state) => ({ ...state, surveyIsLoaded: false }))
    .addCase(actions.setSurveyIsLoadedTrue, (state) => ({ ...state, surveyIsLoaded: true }))
    .addCase(actions.activateCorrectionMode, (state) => ({
      ...state,
      correctionModeActivated: true,
    }))
    .addCase(actions.deactivateCorrectionMode, (state) => ({
      ...state,
      correctionModeActivated: false,
    }))
    .addCase(actions.setAnimationPendingTrue, (state) => ({ ...state, animationPending: true }))
    .addCase(actions.setAnimationPendingFalse, (state) => ({ ...state, animationPending: false }))
    .addCase(actions.setLoading, (state, { payload }) => ({
      ...state,
      loading: { ...state.loading, [payload.resource]: true },
    }))
    .addCase(actions.setLoaded, (state, { payload }) => {
      const key = payload.resource;
      // Clearing an absent key hands back the untouched state, so the reducer returns the same
      // object and selectors see no change. Without this check the step below would build a new,
      // equal map each time.
      if (!(key in state.loading)) return state;
      // Copies all keys but the cleared one: from { a: true, b: true }, clearing a leaves { b:
      // true }. `_cleared` exists only to keep that entry out of `rest`.
      const { [key]: _cleared, ...rest } = state.loading;
      return { ...state, loading: rest };
    })
    .addCase(actions.setActiveDropzone, (state, { payload }) => ({
      ...state,
      activeDropzone: payload.index,
    }))
    .addCase(actions.activateEvaluationMode, (state) => ({
      ...state,
      evaluationModeActivated: true,
    }))
    .addCase(actions.deactivateEvaluationMode, (state) => ({
      ...state,
      evaluationModeActivated: false,
    }))
    .addCase(actions.setCurrentSection, (state, { payload }) => ({
      ...state,
      currentSection: { ...payload },
    }))
    .addCase(actions.setCurrentSession, (state, { payload }) => ({
      ...state,
      currentSession: { ...payload },
    }))
    .addCase(actions.fetchBadgesSuccess, (state, { payload }) => ({
      ...state,
      badges: { ...payload },
    }))
    .addCase(actions.setCurrentProgramIdSuccess, (state, { payload }) => ({
      ...state,
      currentProgramId: payload,
    }))
    .addCase(actions.setCurrentClassroomIdSuccess, (state, { payload }) => ({
      ...state,
      currentClassroomId: payload,
    }))
    .addCase(actions.setExtension, (state, { payload }) => ({
      ...state,
      extension: payload.extension,
    }))
    .addCase(actions.setSection, (state, { payload }) => ({ ...state, section: payload.section }))
    .addCase(actions.setActivityStartTime, (state, { payload }) => ({
      ...state,
      activityStartTime: payload,
    }))
    .addCase(actions.setMaintenanceMode, (state, { payload }) => ({
      ...state,
      maintenanceMode: payload,
    }));
});

export default ui;
