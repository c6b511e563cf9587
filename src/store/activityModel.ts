/**
 * The activity model: small pure reads over the module player's records (activities, the learner's
 * survey, modules) and the plain store reads the module player needs. Nothing here changes the store.
 *
 * Five names also exist in the selector module with other rules (`getFirstActivityNotDone`,
 * `getStatutFromModule`, `getCurrentUser`, `getClassrooms`, `getHomeworks`): callers use the selector
 * module's. An index is an activity's position in `models.activities`.
 */
import { createSelectorCreator, lruMemoize } from '@reduxjs/toolkit';

import {
  type ActivityRecord,
  type ActivityTypeName,
  type BlocRecord,
  type FeedbackRecord,
  type GapInputAnswerEntry,
  type HintRecord,
  type HomeworkRestRecord,
  type MediaRecord,
  type ModuleRecord,
  type ProgramRestRecord,
  type RecommendationRecord,
  type RecordId,
  type ResponseAnswerListName,
  type SurveyRecord,
  type SurveyResponseRecord,
  type SurveySummaryRecord,
  type VideoRecord,
  sameId,
  toWholeNumber,
  UNKNOWN_ACTIVITY_TYPE,
} from '../records';
import type { SoundEntry } from './slices/audio';
import type { CurrentUserRecord } from './slices/models';
import type { RootState } from './rootReducer';

/** Memoised selectors that keep one result, recomputed only when their inputs change. */
export const createSingleResultSelector = createSelectorCreator({
  memoize: lruMemoize,
  argsMemoize: lruMemoize,
});

export interface AdditionalMedia {
  additionnel_video?: VideoRecord | null;
  additionnel_image?: string | null;
  additionnel_audio?: string | null;
  additionnel_texte?: string | null;
}

/** Shared empty results, so that screens reading them do not redraw on every store change. */
const EMPTY_MEDIA: AdditionalMedia = Object.freeze({});
const EMPTY_USER: CurrentUserRecord = Object.freeze({});
const EMPTY_SOUND: Readonly<Partial<SoundEntry>> = Object.freeze({});
const EMPTY_INFORMATION = Object.freeze({});

const AUTO_CORRECTED_TYPES: ReadonlySet<string> = new Set([
  'blocquestiontrouselect',
  'blocquestionassociationimagetexte',
  'blocquestionassociationtextetexte',
  'blocquestionassociationaudiotexte',
  'blocquestionassociationimageaudio',
  'blocquestionassociationaudioaudio',
  'blocquestiontroutexte',
  'blocquestionchoixmultiple',
  'blocquestionchoixmultipleaudio',
]);

/** A key under which equal ids (12 and "12") fall together. */
function idKey(id: RecordId | undefined): number | string {
  const n = toWholeNumber(id);
  return Number.isNaN(n) ? String(id) : n;
}

/** The bloc carrying type, media and hints: the page's own, else the question's. */
function blocOf(activity: ActivityRecord): BlocRecord | undefined {
  return activity.bloc ?? activity.bloc_question?.bloc ?? undefined;
}

// ---------------------------------------------------------------------------------------------
// Activity type, correction and content

export function getTypeFromActivity(activity: ActivityRecord): ActivityTypeName {
  const type = activity.bloc_question ? activity.bloc_question.bloc?.type : activity.bloc?.type;
  return type ?? UNKNOWN_ACTIVITY_TYPE;
}

/** True when the typed gap of the entry has no accepted answers: a free-text gap. */
export function checkIfBlocinputtextHasNoResponse(
  entry: GapInputAnswerEntry | null | undefined,
): boolean {
  const options = entry?.bloc_question_trou_input_reponse?.bloc_question_trou_input_reponse_options;
  return !Array.isArray(options) || options.length === 0;
}

/** Whether the service scores the activity's answer at once (so a sound greets it). */
export function isAutoCorrected(state: RootState, index: number): boolean {
  const activity = getCurrentActivity(state, index);
  if (!activity) return false;
  const type = getTypeFromActivity(activity);
  if (AUTO_CORRECTED_TYPES.has(type)) return true;
  if (type !== 'blocquestiontrouinput') return false;
  const gaps = getCurrentResponseByActivityId(
    state,
    activity.id,
  )?.reponse_question_trou_input_reponses;
  return Array.isArray(gaps) && gaps.some((gap) => !checkIfBlocinputtextHasNoResponse(gap));
}

/** Versions in the asked language first, then those that apply to every language, group by group. */
function versionsByLanguage<T extends { langue?: { id: RecordId } | null }>(
  groups: (T[] | null | undefined)[],
  languageId: RecordId,
): T[] {
  const wanted = toWholeNumber(languageId);
  return groups.flatMap((versions) => {
    const list = versions ?? [];
    return [
      ...list.filter((v) => v.langue != null && toWholeNumber(v.langue.id) === wanted),
      ...list.filter((v) => v.langue == null),
    ];
  });
}

export function getHintsByLanguage(
  activity: ActivityRecord,
  languageId: RecordId = 1,
): HintRecord[] {
  const hints = blocOf(activity)?.bloc_question_astuces;
  if (!Array.isArray(hints)) return [];
  return versionsByLanguage(
    hints.map((hint) => hint.bloc_question_astuce_langues),
    languageId,
  );
}

/** Null for a content page, which has no feedback. */
export function getFeedbacksByLanguage(
  activity: ActivityRecord,
  languageId: RecordId = 1,
): FeedbackRecord[] | null {
  if (!activity.bloc_question) return null;
  const feedbacks = activity.bloc_question.bloc_question_retours;
  if (!Array.isArray(feedbacks)) return [];
  return versionsByLanguage(
    feedbacks.map((feedback) => feedback.bloc_question_retour_langues),
    languageId,
  );
}

export function getImageUrlFrom(image: MediaRecord | null | undefined): string | null {
  return image?.media_file?.fullUrl ?? null;
}

export function getAdditonalAudioUrlFrom(activity: ActivityRecord): string | null | undefined {
  return activity.bloc_question
    ? activity.bloc_question.bloc?.fullAdditionalAudioUrl
    : activity.bloc?.fullAdditionalAudioUrl;
}

function buildAdditionalMedia(activity: ActivityRecord | undefined): AdditionalMedia {
  if (!activity) return EMPTY_MEDIA;
  const bloc = blocOf(activity);
  return {
    additionnel_video: bloc?.additionnel_video,
    additionnel_image: getImageUrlFrom(bloc?.image_bloc_question),
    additionnel_audio: getAdditonalAudioUrlFrom(activity),
    additionnel_texte: bloc?.additionnel_texte,
  };
}

/** Kept per activity record, so the same activity gives the same record. */
export const getAdditionalMedia: (state: RootState, index: number) => AdditionalMedia =
  createSingleResultSelector(
    [(state: RootState, index: number) => getCurrentActivity(state, index)],
    buildAdditionalMedia,
  );

export function getAdditionnelAudioIsInFeedBack(state: RootState, index: number): boolean {
  return (
    getCurrentActivity(state, index)?.bloc_question?.bloc?.additionnel_audio_is_in_feed_back ===
    true
  );
}

export function getCurrentResponseByActivityId(
  state: RootState,
  activityId: RecordId | undefined,
): SurveyResponseRecord | undefined {
  const responses = state.models.survey?.reponses;
  if (!Array.isArray(responses)) return undefined;
  return responses.find((response) => sameId(response.reponse?.bloc_id, activityId));
}

export function getCurrentActivityResponse(
  state: RootState,
  index: number,
): SurveyResponseRecord | undefined {
  const activity = getCurrentActivity(state, index);
  return activity ? getCurrentResponseByActivityId(state, activity.id) : undefined;
}

// ---------------------------------------------------------------------------------------------
// Module lists

/** The module carrying the survey gets the survey's summary as its only `questionnaires` entry. */
export function updateSurveyInModule(
  modules: ModuleRecord[],
  survey: SurveyRecord | undefined | null,
): ModuleRecord[] {
  if (!survey || survey.module_id === undefined) return modules;
  if (!modules.some((m) => sameId(m.id, survey.module_id))) return modules;
  const summary: SurveySummaryRecord = {
    apprenant_id: survey.apprenant_id,
    id: survey.id,
    module_id: survey.module_id,
    score: survey.score,
    termine: survey.termine,
  };
  return modules.map((m) =>
    sameId(m.id, survey.module_id) ? { ...m, questionnaires: [summary] } : m,
  );
}

export function getModulesFromPrograms(programs: ProgramRestRecord[] = []): ModuleRecord[] {
  return programs.flatMap((program) =>
    (program.unites ?? []).flatMap((unit) =>
      (unit.lecons ?? []).flatMap((lesson) => lesson.modules ?? []),
    ),
  );
}

export function getModulesFromRecommendations(
  recommendations: RecommendationRecord[] = [],
): ModuleRecord[] {
  return recommendations
    .map((r) => r.module)
    .filter((m): m is ModuleRecord => m !== undefined && m !== null);
}

// ---------------------------------------------------------------------------------------------
// Plain reads of the store

export const getActivities = (state: RootState): ActivityRecord[] => state.models.activities;

export function getCurrentActivity(state: RootState, index: number): ActivityRecord | undefined {
  const activities = state.models.activities;
  // Route parameters from a link arrive as text; only digits name a position (Number would read
  // null, "" and true as 0 or 1).
  const position: unknown =
    typeof index === 'string' && /^\d+$/.test(index) ? Number(index) : index;
  return Array.isArray(activities) && Number.isInteger(position)
    ? activities[position as number]
    : undefined;
}

export const getCurrentNBactivities = (state: RootState): number =>
  state.models.activities?.length ?? 0;

export function getCurrentActivityPoint(state: RootState, index: number): number | undefined {
  return getCurrentActivity(state, index)?.bloc_question?.point ?? undefined;
}

export const getSurvey = (state: RootState): SurveyRecord => state.models.survey;

export const getCurrentModuleId = (state: RootState): RecordId =>
  state.ui.currentModule?.moduleId ?? -1;

export const getCurrentSectionId = (state: RootState): RecordId =>
  state.ui.currentSection?.sectionId ?? -1;

export const getCurrentRecord = (state: RootState) => state.audio.record;

export const getCurrentLocal = (state: RootState): string => state.ui.currentLocale;

export const getSurveyIsLoaded = (state: RootState): boolean => state.ui.surveyIsLoaded;

// ---------------------------------------------------------------------------------------------
// Reads that the app does not call; kept with the model they belong to.

export const hasErrorJoinClassroom = (state: RootState): boolean => state.ui.joinClassroomError;

export const hasErrorAuth = (state: RootState): string | undefined | false =>
  state.user.error ? state.user.error.cause : false;

export const getPrograms = (state: RootState): ProgramRestRecord[] => state.models.programs;

export const getBackBeforeModule = (state: RootState): string => state.ui.backBeforeModule;

export const getAppIsReady = (state: RootState): boolean => state.ui.appIsReady;

export const getCurrentUser = (state: RootState): CurrentUserRecord =>
  state.models.currentUser ?? EMPTY_USER;

/** Fields the models slice does not hold: these read nothing. */
export const getClassrooms = (state: RootState): unknown =>
  (state.models as { classrooms?: unknown }).classrooms;

export const getHomeworks = (state: RootState): HomeworkRestRecord[] | undefined =>
  (state.models as { homeworks?: HomeworkRestRecord[] }).homeworks;

export const getRecommendations = (state: RootState): RecommendationRecord[] =>
  state.models.recommendations;

export const getModules = (state: RootState): ModuleRecord[] => state.models.modules;

/** The entry of a sound source, or a shared empty record when that source was never loaded. */
export function getSound(state: RootState, src: string): Readonly<Partial<SoundEntry>> {
  const sounds = state.audio.sounds;
  // Own entries only: a source named like an object method is not a sound.
  const own = Object.prototype.hasOwnProperty.call(sounds, src) ? sounds[src] : undefined;
  return own ?? EMPTY_SOUND;
}

export const getCurrentSoundPlaying = (state: RootState): string | null => state.audio.current;

export const getHaveRecordingPermissions = (state: RootState): boolean =>
  state.audio.record.haveRecordingPermissions;

export const getModulesRecommendations: (state: RootState) => ModuleRecord[] =
  createSingleResultSelector([getRecommendations], (recommendations) =>
    getModulesFromRecommendations(recommendations),
  );

export function getModuleById(
  state: RootState,
  moduleId: RecordId | undefined,
): ModuleRecord | undefined {
  return state.models.modules.find((m) => sameId(m.id, moduleId));
}

export const isLoading = (state: RootState): boolean =>
  Object.values(state.ui.loading).some(Boolean);

export const getModulePoints = (state: RootState): number =>
  state.models.activities.reduce((sum, a) => sum + Number(a.bloc_question?.point ?? 0), 0);

/** The first additional medium of the activity that is set, false when there is none. */
export function hasAdditionalContent(
  state: RootState,
  index: number,
): VideoRecord | string | false {
  if (!getCurrentActivity(state, index)) return false;
  const media = getAdditionalMedia(state, index);
  return (
    media.additionnel_video ||
    media.additionnel_image ||
    media.additionnel_texte ||
    media.additionnel_audio ||
    false
  );
}

/** Undefined for a module without a survey summary. */
export function getStatutFromModule(module: ModuleRecord | null | undefined): boolean | undefined {
  const first = module?.questionnaires?.[0];
  return first ? first.termine === 1 : undefined;
}

export interface ModuleInformation {
  name?: string | null;
  description?: string | null;
  isTerminated?: boolean;
}

/** Name, description and finished flag from the skill fields of the older REST form. */
export function getInformationFromModule(
  module: ModuleRecord | null | undefined,
): ModuleInformation {
  if (!module) return EMPTY_INFORMATION;
  const isTerminated = getStatutFromModule(module);
  if (module.competence_linguistique) {
    return {
      name: module.competence_linguistique.nom,
      description: module.competence_linguistique_visee?.description ?? '',
      isTerminated,
    };
  }
  return {
    name: module.savoir_faire_communicatif_visee?.nom ?? 'test',
    description: module.lecons?.[0]?.savoir_faire_communicatif?.description ?? '',
    isTerminated,
  };
}

/** Modules still to do across homework records, the first one of each id. */
export function getModuleFromHomeworks(homeworks: HomeworkRestRecord[] = []): ModuleRecord[] {
  const seen = new Set<number | string>();
  return homeworks
    .flatMap((homework) => homework.modules ?? [])
    .filter(
      (m) => m.active !== 0 && (!m.questionnaires?.length || m.questionnaires[0]?.termine === 0),
    )
    .filter((m) => {
      const key = idKey(m.id);
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
}

export interface HomeworkGroup {
  nom: string;
  modules: ModuleRecord[];
}

export const getHomeworksGroupeByClassromId: (state: RootState) => HomeworkGroup[] =
  createSingleResultSelector([getHomeworks], (homeworks = []) => {
    const groups = new Map<number | string, HomeworkRestRecord[]>();
    for (const homework of homeworks) {
      const key = idKey(homework.classe_id);
      groups.set(key, [...(groups.get(key) ?? []), homework]);
    }
    return [...groups.values()]
      .map((records) => ({
        nom: records[0]?.classe?.nom ?? '',
        modules: getModuleFromHomeworks(records),
      }))
      .filter((group) => group.modules.length > 0);
  });

export const getModulesByLessonId: (state: RootState, lessonId: RecordId) => ModuleRecord[] =
  createSingleResultSelector(
    [getModules, (_state: RootState, lessonId: RecordId) => lessonId],
    (modules, lessonId) =>
      modules.filter((m) => (m.lecons ?? []).some((lesson) => sameId(lesson.id, lessonId))),
  );

/** The activity model's resume index: by `ordre`, the first response whose `repondu` is 0. */
export function getFirstActivityNotDone(state: RootState): number {
  const responses = state.models.survey?.reponses;
  if (!Array.isArray(responses)) return 0;
  const ordered = [...responses].sort(
    (a, b) => Number(a.reponse?.ordre ?? 0) - Number(b.reponse?.ordre ?? 0),
  );
  const first = ordered.find((r) => r.reponse?.repondu === 0);
  if (!first) return responses.length;
  const index = state.models.activities.findIndex((a) =>
    sameId((a.bloc ?? a.bloc_question)?.id, first.reponse?.bloc_id),
  );
  return index < 0 ? 0 : index;
}

type InteractionType = 'matching' | 'fill-in' | 'choice' | 'long-fill-in';

interface ResponsePropertyNames {
  interactionType: InteractionType;
  answersBlockName?: ResponseAnswerListName;
  answerIdName?: string;
  opts?: string;
}

function matching(kind: string): ResponsePropertyNames {
  return {
    interactionType: 'matching',
    answersBlockName: `reponse_question_association_${kind}_reponses` as ResponseAnswerListName,
    answerIdName: `bloc_question_association_${kind}_reponse_id`,
  };
}

/** Field names of the empty-response builder, with the interaction kind of each type. */
const RESPONSE_PROPERTIES_NAMES: Readonly<Record<string, ResponsePropertyNames>> = Object.freeze({
  blocquestionassociationtextetexte: matching('texte_texte'),
  blocquestionassociationimagetexte: matching('image_texte'),
  blocquestionassociationaudiotexte: matching('audio_texte'),
  blocquestionassociationimageaudio: matching('image_audio'),
  blocquestionassociationaudioaudio: matching('audio_audio'),
  blocquestiontroutexte: {
    interactionType: 'fill-in',
    answersBlockName: 'reponse_question_trou_texte_reponses',
    answerIdName: 'bloc_question_trou_texte_reponse_id',
  },
  blocquestiontrouselect: {
    interactionType: 'fill-in',
    opts: 'bloc_question_trou_select_reponse_options',
  },
  blocquestiontrouinput: { interactionType: 'fill-in' },
  blocquestionchoixmultiple: { interactionType: 'choice' },
  blocquestionouverte: { interactionType: 'long-fill-in' },
  blocenregistrementaudio: { interactionType: 'long-fill-in' },
});

export interface EmptyResponseRecord extends Omit<Partial<SurveyResponseRecord>, 'reponse'> {
  reponses?: Record<string, RecordId>;
  reponse?: Record<string, unknown>;
}

/** The activity's response prepared for a fresh answer: each item id mapped to its entry id. */
export function getEmptyResponseByActivityIdAndType(
  state: RootState,
  activityId: RecordId,
  type: string,
): EmptyResponseRecord {
  const response: Partial<SurveyResponseRecord> = getCurrentResponseByActivityId(
    state,
    activityId,
  ) ?? {
    reponse: {},
  };
  if (type === 'blocenregistrementaudio') return { id: response.id };
  const names = Object.prototype.hasOwnProperty.call(RESPONSE_PROPERTIES_NAMES, type)
    ? RESPONSE_PROPERTIES_NAMES[type]
    : undefined;
  const entries = ((names?.answersBlockName && response[names.answersBlockName]) ?? []) as Record<
    string,
    unknown
  >[];
  const reponses: Record<string, RecordId> = {};
  for (const entry of entries) {
    const itemId = names?.answerIdName ? entry[names.answerIdName] : undefined;
    if (itemId !== undefined && itemId !== null) reponses[String(itemId)] = entry.id as RecordId;
  }
  return {
    ...response,
    reponses,
    reponse: { ...(response.reponse ?? {}), reponses, learner_response: [...entries] },
  };
}
