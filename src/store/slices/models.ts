import type {
  ActivityRecord,
  ModuleRecord,
  ProgramRestRecord,
  RecommendationRecord,
  SurveyRecord,
  SurveyResponseRecord,
} from '../../records';
import { sameId } from '../../records/ids';
import type { LearnerInfoRecord, UserRecord } from '../../services/accounts';
import { logger } from '../../services/logger';
import * as types from '../actionTypes';
import {
  getModulesFromPrograms,
  getModulesFromRecommendations,
  updateSurveyInModule,
} from '../activityModel';
import type { StoreAction } from '../types';

/**
 * The signed-in account merged with the learner's statistics of the week (both are fetched with
 * the user's own id, so the two `id` fields agree).
 */
export type CurrentUserRecord = Partial<UserRecord> & Partial<LearnerInfoRecord>;

export interface ModelsState {
  modules: ModuleRecord[];
  activities: ActivityRecord[];
  survey: SurveyRecord;
  programs: ProgramRestRecord[];
  currentUser: CurrentUserRecord | null;
  loading: boolean;
  recommendations: RecommendationRecord[];
  corrections: unknown[];
  transition?: unknown;
  isAnswerSent?: boolean;
  /** The last answer (or the end of the module) failed to reach the service; a new press retries. */
  answerNotStored: boolean;
}

export const INITIAL_STATE: ModelsState = {
  modules: [],
  activities: [],
  survey: {},
  programs: [],
  currentUser: null,
  loading: false,
  recommendations: [],
  corrections: [],
  answerNotStored: false,
};

/** Keeps, for each id, the first module of the list (12, "12" and "012" are one id). */
function firstPerId(modules: ModuleRecord[]): ModuleRecord[] {
  return modules.filter(
    (m, index) => !modules.slice(0, index).some((earlier) => sameId(earlier.id, m.id)),
  );
}

function blocSortIndex(activity: ActivityRecord): number {
  const bloc = activity.bloc_question ? activity.bloc_question.bloc : activity.bloc;
  return Number(bloc?.sortIndex ?? 0);
}

/** Ascending bloc order; the sort is stable, so equal indexes keep the service's order. */
export function sortActivities(activities: ActivityRecord[] | undefined): ActivityRecord[] {
  if (!Array.isArray(activities)) return [];
  return [...activities].sort((a, b) => blocSortIndex(a) - blocSortIndex(b));
}

function mergeResponses(
  held: SurveyResponseRecord[] | undefined,
  result: SurveyResponseRecord[],
): SurveyResponseRecord[] {
  const kept = (held ?? []).filter((r) => !result.some((answer) => sameId(answer.id, r.id)));
  return [...kept, ...result];
}

export default function models(
  state: ModelsState = INITIAL_STATE,
  action: StoreAction,
): ModelsState {
  switch (action.type) {
    case types.FETCH_CURRENT_USER:
    case types.FETCH_CURRENT_LEARNER_INFO:
      return { ...state, loading: true };
    case types.FETCH_CURRENT_USER_FAIL:
    case types.FETCH_CURRENT_LEARNER_INFO_FAIL:
      return { ...state, loading: false };
    case types.FETCH_CURRENT_USER_SUCCESS: {
      const { user } = action.payload as { user: CurrentUserRecord };
      return { ...state, currentUser: { ...(state.currentUser ?? {}), ...user }, loading: false };
    }
    case types.FETCH_CURRENT_LEARNER_INFO_SUCCESS:
      // Statistics that arrive after a logout must not bring a signed-out user back.
      if (state.currentUser === null) return { ...state, loading: false };
      return {
        ...state,
        currentUser: { ...state.currentUser, ...(action.payload as CurrentUserRecord) },
        loading: false,
      };
    case types.FETCH_MODULES_SUCCESS: {
      const { modules: fetched = [] } = (action.payload ?? {}) as { modules?: ModuleRecord[] };
      return { ...state, modules: firstPerId([...state.modules, ...fetched]) };
    }
    case types.FETCH_ACTIVITIES_SUCCESS: {
      const { activities } = (action.payload ?? {}) as { activities?: ActivityRecord[] };
      return { ...state, activities: sortActivities(activities) };
    }
    case types.FETCH_SURVEY_SUCCESS: {
      const { survey } = (action.payload ?? {}) as { survey?: SurveyRecord };
      if (!survey || typeof survey !== 'object') return state;
      return { ...state, survey, modules: updateSurveyInModule(state.modules, survey) };
    }
    case types.SEND_RESPONSE:
    case types.SEND_RESPONSE_WITH_FILE:
      return { ...state, isAnswerSent: false, answerNotStored: false };
    case types.SEND_RESPONSE_SUCCESS: {
      const { result = [] } = (action.payload ?? {}) as { result?: SurveyResponseRecord[] };
      return {
        ...state,
        survey: { ...state.survey, reponses: mergeResponses(state.survey.reponses, result) },
        isAnswerSent: true,
        answerNotStored: false,
      };
    }
    case types.SEND_RESPONSE_FAIL:
    case types.END_MODULE_FAIL:
      return { ...state, isAnswerSent: false, answerNotStored: true };
    case types.END_MODULE_SUCCESS:
    case types.GO_TO_NEXT_ACTIVITY:
    case types.GO_TO_PREVIOUS_ACTIVITY:
    case types.GO_TO_ACTIVITY:
    case types.SET_CURRENT_MODULE:
      return state.answerNotStored ? { ...state, answerNotStored: false } : state;
    case types.FETCH_PROGRAMS_SUCCESS: {
      const { programs = [] } = (action.payload ?? {}) as { programs?: ProgramRestRecord[] };
      return {
        ...state,
        programs,
        modules: firstPerId([...getModulesFromPrograms(programs), ...state.modules]),
      };
    }
    case types.FETCH_RECOMMENDATIONS_SUCCESS: {
      const { recommendations = [] } = (action.payload ?? {}) as {
        recommendations?: RecommendationRecord[];
      };
      return {
        ...state,
        recommendations: [...recommendations],
        modules: firstPerId([...getModulesFromRecommendations(recommendations), ...state.modules]),
      };
    }
    case types.FETCH_TRANSITION_SUCCESS:
      return { ...state, transition: (action.payload as { transition: unknown }).transition };
    case types.CLEAR_TRANSITION: {
      const { transition: _dropped, ...rest } = state;
      return rest;
    }
    case types.USER_LOGOUT_SUCCESS:
    case types.USER_LOGOUT_FAILURE:
      logger.debug('[Models reducer] Forget current user');
      return { ...state, currentUser: null };
    default:
      return state;
  }
}
