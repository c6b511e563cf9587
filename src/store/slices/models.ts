/*
 * Gathers what the service answers about the signed-in user, modules, activities, surveys and
 * programs into one state. Modules arrive from several fetches and are merged into one list, where
 * the order of concatenation decides which copy of an id stays. Sending an answer moves
 * `isAnswerSent` and `answerNotStored` together, and a later move to another activity or module
 * ends the failure notice. The cases return new objects or the state itself.
 */
import { createReducer } from '@reduxjs/toolkit';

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
import * as actions from '../actions';
import {
  getModulesFromPrograms,
  getModulesFromRecommendations,
  updateSurveyInModule,
} from '../activityModel';

/**
 * The signed-in account merged with the learner's statistics of the week (both are fetched with
 * the user's own id, so the two `id` fields agree).
 */
export type CurrentUserRecord = Partial<UserRecord> & Partial<LearnerInfoRecord>;

export interface ModelsState {
  /**
   * Fed by module, program and recommendation fetches, and also updated when a survey arrives.
   */
  modules: ModuleRecord[];
  activities: ActivityRecord[];
  /**
   * An empty object until the first survey has been fetched.
   */
  survey: SurveyRecord;
  programs: ProgramRestRecord[];
  /**
   * Null while nobody is signed in; the learner statistics are merged in only when it is not null.
   */
  currentUser: CurrentUserRecord | null;
  /**
   * One flag for the user fetch and the learner statistics fetch, so whichever ends first lowers
   * it.
   */
  loading: boolean;
  recommendations: RecommendationRecord[];
  corrections: unknown[];
  /**
   * The key is absent until a transition is fetched and again after it is cleared.
   */
  transition?: unknown;
  /**
   * Unset before the first send, false while one runs or after it failed, true once the service
   * has answered.
   */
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
  // Compares through `sameId`, as a Set of raw ids would take 1 and "1" for two modules. Callers
  // choose the winner by what they put first: held 1 followed by fetched "1" and 2 gives held 1
  // and 2.
  return modules.filter(
    (m, index) => !modules.slice(0, index).some((earlier) => sameId(earlier.id, m.id)),
  );
}

function blocSortIndex(activity: ActivityRecord): number {
  // When `bloc_question` is present its bloc alone counts, even if that is missing. An activity
  // without a sort index gets 0 and so goes before those with a positive one.
  const bloc = activity.bloc_question ? activity.bloc_question.bloc : activity.bloc;
  return Number(bloc?.sortIndex ?? 0);
}

/** Ascending bloc order; the sort is stable, so equal indexes keep the service's order. */
export function sortActivities(activities: ActivityRecord[] | undefined): ActivityRecord[] {
  if (!Array.isArray(activities)) return [];
  // Sorts a copy, because `sort` works in place and would reorder the list inside the action's
  // payload.
  return [...activities].sort((a, b) => blocSortIndex(a) - blocSortIndex(b));
}

function mergeResponses(
  held: SurveyResponseRecord[] | undefined,
  result: SurveyResponseRecord[],
): SurveyResponseRecord[] {
  // Drops held entries that the result answers again, then adds the whole result. Held 1, 2, 3
  // with a result of 4, 2 gives 1, 3, 4, 2.
  const kept = (held ?? []).filter((r) => !result.some((answer) => sameId(answer.id, r.id)));
  return [...kept, ...result];
}

const loading = (state: ModelsState): ModelsState => ({ ...state, loading: true });
const loaded = (state: ModelsState): ModelsState => ({ ...state, loading: false });
/**
 * Starting a send takes back both outcomes of the one before, so an old success or failure is not
 * shown for the new answer.
 */
const answerSent = (state: ModelsState): ModelsState => ({
  ...state,
  isAnswerSent: false,
  answerNotStored: false,
});
/**
 * The survey is left out on purpose of the change: its held answers remain as they were before the
 * send.
 */
const notStored = (state: ModelsState): ModelsState => ({
  ...state,
  isAnswerSent: false,
  answerNotStored: true,
});
/** A move or a module ends the notice of an answer that did not reach the service. */
const noticeCleared = (state: ModelsState): ModelsState =>
  state.answerNotStored ? { ...state, answerNotStored: false } : state;
/**
 * Clears only the user; modules, surveys and programs stay in the state. The null set here is what
 * makes late learner statistics be ignored.
 */
function forgetUser(state: ModelsState): ModelsState {
  logger.debug('[Models reducer] Forget current user');
  return { ...state, currentUser: null };
}

const models = createReducer(INITIAL_STATE, (builder) => {
  builder
    .addCase(actions.fetchCurrentUser, loading)
    .addCase(actions.fetchCurrentLearnerInfo, loading)
    .addCase(actions.fetchCurrentUserFail, loaded)
    .addCase(actions.fetchCurrentLearnerInfoFail, loaded)
    .addCase(actions.fetchCurrentUserSuccess, (state, { payload }) => ({
      ...state,
      currentUser: { ...(state.currentUser ?? {}), ...payload.user },
      loading: false,
    }))
    .addCase(actions.fetchCurrentLearnerInfoSuccess, (state, { payload }) => {
      // Statistics that arrive after a logout must not bring a signed-out user back.
      if (state.currentUser === null) return { ...state, loading: false };
      // The statistics are spread last, so they win over a field of the same name already held.
      return { ...state, currentUser: { ...state.currentUser, ...payload }, loading: false };
    })
    .addCase(actions.fetchModulesSuccess, (state, { payload }) => {
      const { modules: fetched = [] } = payload ?? {};
      // Held modules come first and therefore win over fetched copies, which only add ids not seen
      // yet.
      return { ...state, modules: firstPerId([...state.modules, ...fetched]) };
    })
    .addCase(actions.fetchActivitiesSuccess, (state, { payload }) => ({
      ...state,
      activities: sortActivities(payload?.activities),
    }))
    .addCase(actions.fetchSurveySuccess, (state, { payload }) => {
      const survey = payload?.survey;
      // Without a survey object the state is returned as it is, keeping the current survey and its
      // module.
      if (!survey || typeof survey !== 'object') return state;
      return { ...state, survey, modules: updateSurveyInModule(state.modules, survey) };
    })
    .addCase(actions.sendResponse, answerSent)
    .addCase(actions.sendResponseWithFile, answerSent)
    .addCase(actions.sendResponseSuccess, (state, { payload }) => {
      // An answer without a result still counts as stored: the held responses stay and
      // `isAnswerSent` turns true.
      const { result = [] } = payload ?? {};
      return {
        ...state,
        survey: { ...state.survey, reponses: mergeResponses(state.survey.reponses, result) },
        isAnswerSent: true,
        answerNotStored: false,
      };
    })
    .addCase(actions.sendResponseFail, notStored)
    .addCase(actions.endModuleFail, notStored)
    .addCase(actions.endModuleSuccess, noticeCleared)
    .addCase(actions.goToNextActivity, noticeCleared)
    .addCase(actions.goToPreviousActivity, noticeCleared)
    .addCase(actions.goToActivity, noticeCleared)
    .addCase(actions.setCurrentModule, noticeCleared)
    .addCase(actions.fetchProgramsSuccess, (state, { payload }) => {
      const { programs = [] } = payload ?? {};
      // Here the fetched modules come first, so they replace held copies, the reverse of a plain
      // module fetch.
      return {
        ...state,
        programs,
        modules: firstPerId([...getModulesFromPrograms(programs), ...state.modules]),
      };
    })
    .addCase(actions.fetchRecommendationsSuccess, (state, { payload }) => {
      // A missing list empties the held recommendations, while the modules already gathered
      // remain.
      const { recommendations = [] } = payload ?? {};
      return {
        ...state,
        recommendations: [...recommendations],
        modules: firstPerId([...getModulesFromRecommendations(recommendations), ...state.modules]),
      };
    })
    .addCase(actions.fetchTransitionSuccess, (state, { payload }) => ({
      ...state,
      transition: payload.transition,
    }))
    .addCase(actions.clearTransition, (state) => {
      // Takes the key out altogether, so that `in` finds no transition; setting it to undefined
      // would leave the key behind.
      const { transition: _dropped, ...rest } = state;
      return rest;
    })
    .addCase(actions.userLogoutSuccess, forgetUser)
    .addCase(actions.userLogoutFailure, forgetUser);
});

export default models;
