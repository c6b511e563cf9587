/**
 * The app's named reads of the store. Every selector takes the whole state first; none changes it.
 * Where a name also exists in the activity model, this module's rule is the one the app uses.
 */
import { getActivityPropertyNames } from '../config/activityProperties';
import {
  type ActivityRecord,
  type AssociationItemRecord,
  type GapTextItemRecord,
  type ModuleRecord,
  type RecordId,
  sameId,
} from '../records';
import {
  type AdditionalMedia,
  createSingleResultSelector,
  getAdditionalMedia,
  getCurrentActivity,
  getCurrentActivityPoint,
  getCurrentResponseByActivityId,
  getTypeFromActivity,
} from './activityModel';
import type { RootState } from './rootReducer';

// Same rules as the activity model's.
export {
  checkIfBlocinputtextHasNoResponse,
  getAdditonalAudioUrlFrom,
  getCurrentLocal,
  getCurrentSoundPlaying,
  getHaveRecordingPermissions,
  getImageUrlFrom,
  getModuleById,
  getModulesRecommendations,
  getRecommendations,
  getSound,
  getSurveyIsLoaded,
} from './activityModel';

// ---------------------------------------------------------------------------------------------
// Plain reads

export const getCurrentSurvey = (state: RootState) => state.models.survey;
export const getCurrentSurveyId = (state: RootState) => state.models.survey?.id;
export const getCurrentSurveyStatus = (state: RootState) => state.models.survey?.status;
export const getModuleCompletionMode = (state: RootState) => state.ui.extension;
export const getExtension = (state: RootState) => state.ui.extension;
/** Null while signed out. */
export const getCurrentUser = (state: RootState) => state.models.currentUser;
export const getCurrentUserLoading = (state: RootState) => state.models.loading;
export const getHomeworks = (state: RootState) => state.homeworks.items;
export const getHomeworksNb = (state: RootState) => state.homeworks.total;
export const getHomeworksLimit = (state: RootState) => state.homeworks.limit;
export const getHomeworksPage = (state: RootState) => state.homeworks.page;
export const getHomeworksNextPage = (state: RootState) => state.homeworks.nextPage;
export const getAllSounds = (state: RootState) => state.audio.sounds;
export const getCorrectionModeActivated = (state: RootState) => state.ui.correctionModeActivated;
/** The whole entity table, with its `ids`. */
export const getClassrooms = (state: RootState) => state.classrooms;
export const isAudioLoading = (state: RootState) => state.audio.loading;
export const getEvaluationModeActivated = (state: RootState) => state.ui.evaluationModeActivated;
/** Undefined while no evaluation session is set. */
export const getCurrentSessionId = (state: RootState) => state.ui.currentSession?.sessionId;
/** Null until the to-do items are first counted. */
export const getBadges = (state: RootState) => state.ui.badges;
export const getIsPreparingAudio = (state: RootState) => state.audio.recordPreparing;
export const getCurrentProgramId = (state: RootState) => state.ui.currentProgramId;
export const getCurrentClassroomId = (state: RootState) => state.ui.currentClassroomId;
export const getMaintenanceMode = (state: RootState) => state.ui.maintenanceMode;

// ---------------------------------------------------------------------------------------------
// Selectors with a rule

/**
 * Whether the learner's score equals the activity's maximum score. A missing score counts as 0, so
 * an activity worth 0 points is correct before any score; a content page (no maximum) never is.
 */
export function getIsActivityCorrect(state: RootState, index: number): boolean {
  const activity = getCurrentActivity(state, index);
  if (!activity) return false;
  const point = getCurrentActivityPoint(state, index);
  if (point === undefined || point === null) return false;
  const response = getCurrentResponseByActivityId(state, activity.id);
  return Number(point) === Number(response?.reponse?.score ?? 0);
}

/** The same record as the activity model's `getAdditionalMedia`. */
export const getAdditionalMediaForMobileApp = (state: RootState, index: number): AdditionalMedia =>
  getAdditionalMedia(state, index);

/** The id a survey response names its activity by: the question's, else the page bloc's. */
function responseTargetId(activity: ActivityRecord): RecordId | undefined {
  return activity.bloc_question ? activity.bloc_question.id : activity.bloc?.id;
}

/**
 * The index at which the module player resumes: the activity of the unanswered response with the
 * lowest `sortIndex`. With nothing left to answer it is the number of responses, which callers read
 * as "past the end"; an unanswered response that names no loaded activity gives 0.
 */
export function getFirstActivityNotDone(state: RootState): number {
  const responses = state.models.survey?.reponses;
  if (!Array.isArray(responses) || responses.length === 0) return 0;
  // A response without the flag counts as answered.
  const unanswered = responses.filter((r) => r.isAnswered === false);
  if (unanswered.length === 0) return responses.length;
  const order = (r: (typeof responses)[number]) => Number(r.reponse?.sortIndex ?? 0);
  // Strictly lower only, so ties keep the survey's order.
  const first = unanswered.reduce((best, r) => (order(r) < order(best) ? r : best));
  const index = state.models.activities.findIndex((a) =>
    sameId(responseTargetId(a), first.reponse?.bloc_id),
  );
  return index < 0 ? 0 : index;
}

/** Whether the module's survey summary says it is finished; false without one. */
export function getStatutFromModule(module: ModuleRecord | null | undefined): boolean {
  const list = module?.questionnaires;
  return Array.isArray(list) && list.length > 0 && list[0]?.termine === 1;
}

/** A uniform random permutation of a copy (Fisher-Yates). */
function shuffled<T>(items: readonly T[]): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i -= 1) {
    const j = Math.floor(Math.random() * (i + 1));
    // i runs over the copy's indices and j lies in 0..i: both hold an item.
    [copy[i], copy[j]] = [copy[j]!, copy[i]!];
  }
  return copy;
}

/**
 * The items of the activity in random order. One result is kept per activity record, so the order
 * stays fixed while the activity is shown and is drawn anew for another record.
 */
export type ShuffledItem = AssociationItemRecord | GapTextItemRecord;

export const getShuffledResponses: (state: RootState, index: number) => ShuffledItem[] =
  createSingleResultSelector(
    [(state: RootState, index: number) => getCurrentActivity(state, index)],
    (activity) => {
      if (!activity) return [];
      const names = getActivityPropertyNames(getTypeFromActivity(activity));
      const items = names ? activity[names.questionsBlockName] : undefined;
      return Array.isArray(items) ? shuffled<ShuffledItem>(items) : [];
    },
  );

// ---------------------------------------------------------------------------------------------
// Module pictograms: one table of pictures, kept beside the picture files.

export { moduleBluePictos, modulePictos } from '../assets/images';
