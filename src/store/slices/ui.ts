import type { RecordId } from '../../records';
import * as types from '../actionTypes';
import type { StoreAction } from '../types';

export type ExtensionName = 'libre' | 'devoir' | 'recommandation' | 'evaluation';
export type MaintenanceMode = 'blocked' | 'unblocked';
export type LoadingMap = Record<string, true>;

export interface Badges {
  recommendations: number;
  homeworks: number;
  evaluations: number;
}

/** The payload that launched the module being played; only `moduleId` is read. */
export interface CurrentModule {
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
  currentSection: { sectionId?: RecordId | null };
  currentSession: { sessionId?: RecordId | null };
  section?: unknown;
  animationPending: boolean;
  loading: LoadingMap;
  activeDropzone: number;
  badges: Badges | null;
  currentProgramId: RecordId | null;
  currentClassroomId: RecordId | null;
  extension: ExtensionName;
  activityTime: number;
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

type Payload = Record<string, unknown>;

export default function ui(state: UiState = INITIAL_STATE, action: StoreAction): UiState {
  const payload = action.payload as Payload;
  switch (action.type) {
    case types.SET_CURRENT_MODULE:
      return { ...state, currentModule: { ...payload }, surveyIsLoaded: false };
    case types.SAVE_NAVIGATION_BEFORE_MODULE:
      return { ...state, backBeforeModule: payload.currentRouteState as string };
    case types.DELETE_NAVIGATION_BEFORE_MODULE:
      return { ...state, backBeforeModule: '' };
    case types.SET_CURRENT_LOCAL_SUCCESS:
      return { ...state, currentLocale: payload.local as string };
    case types.SET_SURVEY_IS_LOADED_FALSE:
      return { ...state, surveyIsLoaded: false };
    case types.SET_SURVEY_IS_LOADED_TRUE:
      return { ...state, surveyIsLoaded: true };
    case types.ACTIVATE_CORRECTION_MODE:
      return { ...state, correctionModeActivated: true };
    case types.DEACTIVATE_CORRECTION_MODE:
      return { ...state, correctionModeActivated: false };
    case types.SET_ANIMATION_PENDING_TRUE:
      return { ...state, animationPending: true };
    case types.SET_ANIMATION_PENDING_FALSE:
      return { ...state, animationPending: false };
    case types.SET_LOADING:
      return { ...state, loading: { ...state.loading, [payload.resource as string]: true } };
    case types.SET_LOADED: {
      const key = payload.resource as string;
      if (!(key in state.loading)) return state;
      const { [key]: _cleared, ...rest } = state.loading;
      return { ...state, loading: rest };
    }
    case types.SET_ACTIVE_DROPZONE:
      return { ...state, activeDropzone: payload.index as number };
    case types.ACTIVATE_EVALUATION_MODE:
      return { ...state, evaluationModeActivated: true };
    case types.DEACTIVATE_EVALUATION_MODE:
      return { ...state, evaluationModeActivated: false };
    case types.SET_CURRENT_SECTION:
      return { ...state, currentSection: { ...payload } };
    case types.SET_CURRENT_SESSION:
      return { ...state, currentSession: { ...payload } };
    case types.FETCH_BADGES_SUCCESS:
      return { ...state, badges: { ...(payload as unknown as Badges) } };
    case types.SET_CURRENT_PROGRAM_ID_SUCCESS:
      return { ...state, currentProgramId: action.payload as RecordId };
    case types.SET_CURRENT_CLASSROOM_ID_SUCCESS:
      return { ...state, currentClassroomId: action.payload as RecordId };
    case types.SET_EXTENSION:
      return { ...state, extension: payload.extension as ExtensionName };
    case types.SET_SECTION:
      return { ...state, section: payload.section };
    case types.SET_ACTIVITY_START_TIME:
      return { ...state, activityStartTime: action.payload as Date | null };
    case types.SET_MAINTENANCE_MODE:
      return { ...state, maintenanceMode: action.payload as MaintenanceMode };
    default:
      return state;
  }
}
