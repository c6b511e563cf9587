/**
 * One typed creator for each type string of the vocabulary (actionTypes.ts, sliceActionTypes.ts).
 * The payload type is what the reducers and flows read of that action: a sender that misspells a
 * key, or leaves out one the receiver needs, no longer compiles. The strings stay exported for the
 * callers that still build plain objects.
 */
import { createAction } from '@reduxjs/toolkit';

import type { StatusListener } from '../platform/audioCore';
import type {
  ActivityRecord,
  GoToActivityPayload,
  LoadActivityPayload,
  ModuleLaunchPayload,
  ModuleRecord,
  ProgramRestRecord,
  RecommendationRecord,
  RecordId,
  SurveyRecord,
  SurveyResponseRecord,
} from '../records';
import type { CorrectionsPage } from '../records/correction';
import type { EvaluationSessionsPage } from '../records/evaluationSession';
import type { HomeworksPage } from '../records/homework';
import type { LearnerInfoRecord, LearnerInfoVariables } from '../services/accounts';
import type { TokenParams } from '../services/auth';
import * as types from './actionTypes';
import * as sliceTypes from './sliceActionTypes';
import type { SoundObject } from './slices/audio';
import type { CurrentUserRecord } from './slices/models';
import type { Badges, CurrentModule, ExtensionName, MaintenanceMode } from './slices/ui';

/** The action a creator makes: what a worker started by that action receives. */
export type ActionOf<C extends (...args: never[]) => unknown> = ReturnType<C>;

// ---- Sign-in, user and logout

export interface TokenPayload extends TokenParams {
  /** Run once the sign-in has ended, whatever its outcome. */
  next?: () => void;
}

export const fetchToken = createAction<TokenPayload>(types.FETCH_TOKEN);
export const fetchTokenSuccess = createAction<{ access_token: string; refresh_token?: string }>(
  types.FETCH_TOKEN_SUCCESS,
);
export const fetchTokenFail = createAction<{ cause: string | undefined }>(types.FETCH_TOKEN_FAIL);
/** The one-time code of a link that signs a learner in. */
export const userLogoutAndLogin = createAction<string>(types.USER_LOGOUT_AND_LOGIN);
export const userLogout = createAction(types.USER_LOGOUT);
export const userLogoutSuccess = createAction(types.USER_LOGOUT_SUCCESS);
export const userLogoutFailure = createAction(types.USER_LOGOUT_FAILURE);
export const setUserLogoutPendingTrue = createAction(types.SET_USER_LOGOUT_PENDING_TRUE);
export const setUserLogoutPendingFalse = createAction(types.SET_USER_LOGOUT_PENDING_FALSE);
export const fetchCurrentUser = createAction(types.FETCH_CURRENT_USER);
export const fetchCurrentUserSuccess = createAction<{ user: CurrentUserRecord }>(
  types.FETCH_CURRENT_USER_SUCCESS,
);
export const fetchCurrentUserFail = createAction(types.FETCH_CURRENT_USER_FAIL);
/** The profile may ask before the learner's record has come: its id is then unknown. */
export const fetchCurrentLearnerInfo = createAction<
  Omit<LearnerInfoVariables, 'id'> & { id: RecordId | undefined }
>(types.FETCH_CURRENT_LEARNER_INFO);
export const fetchCurrentLearnerInfoSuccess = createAction<LearnerInfoRecord>(
  types.FETCH_CURRENT_LEARNER_INFO_SUCCESS,
);
export const fetchCurrentLearnerInfoFail = createAction(types.FETCH_CURRENT_LEARNER_INFO_FAIL);

// ---- Interface state, start-up and current choices

export const initNavigator = createAction(types.INIT_NAVIGATOR);
/** With no `local`, the stored language is restored. */
export const setCurrentLocal = createAction<{ local?: string }>(types.SET_CURRENT_LOCAL);
export const setCurrentLocalSuccess = createAction<{ local: string }>(
  types.SET_CURRENT_LOCAL_SUCCESS,
);
export const fetchBadges = createAction(types.FETCH_BADGES);
export const fetchBadgesSuccess = createAction<Badges>(types.FETCH_BADGES_SUCCESS);
export const setCurrentProgramId = createAction<RecordId>(types.SET_CURRENT_PROGRAM_ID);
export const setCurrentProgramIdSuccess = createAction<RecordId>(
  types.SET_CURRENT_PROGRAM_ID_SUCCESS,
);
export const setCurrentClassroomId = createAction<{ classroomId?: RecordId }>(
  types.SET_CURRENT_CLASSROOM_ID,
);
export const setCurrentClassroomIdSuccess = createAction<RecordId>(
  types.SET_CURRENT_CLASSROOM_ID_SUCCESS,
);
export const setDefaultProgramClassroomId = createAction<{
  currentClassroomId?: RecordId | null;
}>(types.SET_DEFAULT_PROGRAM_CLASSROOM_ID);
export const setCurrentParams = createAction(types.SET_CURRENT_PARAMS);
export const setMaintenanceMode = createAction<MaintenanceMode>(types.SET_MAINTENANCE_MODE);
export const setAnimationPendingTrue = createAction(types.SET_ANIMATION_PENDING_TRUE);
export const setAnimationPendingFalse = createAction(types.SET_ANIMATION_PENDING_FALSE);
/** A request of the GraphQL client under way (`setLoading`) or ended (`setLoaded`). */
export const setLoading = createAction<{ resource: string }>(types.SET_LOADING);
export const setLoaded = createAction<{ resource: string }>(types.SET_LOADED);
export const incrementSurveyTime = createAction(types.INCREMENT_SURVEY_TIME);
export const setActivityStartTime = createAction<Date | null>(types.SET_ACTIVITY_START_TIME);

// ---- Playing a module

/**
 * A launch or restart sent by a screen that tells the learner when the press opened nothing: the
 * flow runs `onNotOpened` when the worker ends without opening a screen (a failed load, reset or
 * end), so the learner hears of it and can press again. A press replaced by a newer one is not told.
 */
export interface OpeningPayload extends ModuleLaunchPayload {
  onNotOpened?: () => void;
}

export const presentModule = createAction<ModuleLaunchPayload>(types.PRESENT_MODULE);
export const launchModule = createAction<OpeningPayload>(types.LAUNCH_MODULE);
export const setCurrentModule = createAction<CurrentModule>(types.SET_CURRENT_MODULE);
export const setExtension = createAction<{ extension: ExtensionName }>(types.SET_EXTENSION);
export const saveNavigationBeforeModule = createAction<{ currentRouteState: string }>(
  types.SAVE_NAVIGATION_BEFORE_MODULE,
);
export const deleteNavigationBeforeModule = createAction(types.DELETE_NAVIGATION_BEFORE_MODULE);
export const goToBeforeModule = createAction(types.GO_TO_BEFORE_MODULE);
export const goToFirstActivity = createAction<OpeningPayload>(types.GO_TO_FIRST_ACTIVITY);
export const resetSurveyAndGoToFirstActivity = createAction<OpeningPayload>(
  types.RESET_SURVEY_AND_GO_TO_FIRST_ACTIVITY,
);
export const goToNextActivity = createAction<{ currentActivity?: number; next?: () => void }>(
  types.GO_TO_NEXT_ACTIVITY,
);
export const goToPreviousActivity = createAction<{ currentActivity?: number }>(
  types.GO_TO_PREVIOUS_ACTIVITY,
);
export const goToActivity = createAction<GoToActivityPayload>(types.GO_TO_ACTIVITY);
export const loadActivity = createAction<LoadActivityPayload>(types.LOAD_ACTIVITY);
export const seeCorrectionModule = createAction(types.SEE_CORRECTION_MODULE);
export const activateCorrectionMode = createAction(types.ACTIVATE_CORRECTION_MODE);
export const deactivateCorrectionMode = createAction(types.DEACTIVATE_CORRECTION_MODE);
export const activateEvaluationMode = createAction(types.ACTIVATE_EVALUATION_MODE);
export const deactivateEvaluationMode = createAction(types.DEACTIVATE_EVALUATION_MODE);
export const setCurrentSection = createAction<{ sectionId?: RecordId | null }>(
  types.SET_CURRENT_SECTION,
);
export const setCurrentSession = createAction<{ sessionId?: RecordId | null }>(
  types.SET_CURRENT_SESSION,
);
export const setSection = createAction<{ section: unknown }>(types.SET_SECTION);
export const setActiveDropzone = createAction<{ index: number }>(types.SET_ACTIVE_DROPZONE);
export const startActivity = createAction<{ questionId?: RecordId }>(types.START_ACTIVITY);

// ---- Content of the module flow

export interface SendResponsePayload {
  questionId?: RecordId;
  responses?: unknown;
  currentActivity?: number;
  goNext?: boolean;
  next?: () => void;
}

/** What an end closes: the module, in its completion mode and evaluation session. */
export interface EndTarget {
  moduleId: RecordId;
  extension: ExtensionName;
  sessionId: RecordId | null | undefined;
}

export interface SendResponseSuccessPayload {
  questionId?: RecordId;
  result: SurveyResponseRecord[];
  goNext?: boolean;
  evaluationModeActivated: boolean;
  currentActivity?: number;
  /** The learner left, or the answer came back after another start: store it, move nowhere. */
  late?: boolean;
  /**
   * With `late`: the module, mode and session the answer was sent under. The leave has reset the
   * store's mode to free practice, so an end that this answer brings must not read it from there.
   */
  sentUnder?: EndTarget;
}

export const fetchModules = createAction<Record<string, RecordId | null> | undefined>(
  types.FETCH_MODULES,
);
export const fetchModulesSuccess = createAction<{ modules?: ModuleRecord[] } | undefined>(
  types.FETCH_MODULES_SUCCESS,
);
export const fetchPrograms = createAction<{ classroomId?: RecordId }>(types.FETCH_PROGRAMS);
export const fetchProgramsSuccess = createAction<{ programs?: ProgramRestRecord[] } | undefined>(
  types.FETCH_PROGRAMS_SUCCESS,
);
export const fetchActivitiesSuccess = createAction<{ activities?: ActivityRecord[] } | undefined>(
  types.FETCH_ACTIVITIES_SUCCESS,
);
export const fetchActivitiesById = createAction<ModuleLaunchPayload>(types.FETCH_ACTIVITIES_BY_ID);
export const fetchActivitiesByIdSuccess = createAction(types.FETCH_ACTIVITIES_BY_ID_SUCCESS);
export const fetchSurvey = createAction<ModuleLaunchPayload>(types.FETCH_SURVEY);
export const fetchSurveySuccess = createAction<{ survey?: SurveyRecord } | undefined>(
  types.FETCH_SURVEY_SUCCESS,
);
export const fetchSurveyFail = createAction(types.FETCH_SURVEY_FAIL);
export const setSurveyIsLoadedFalse = createAction(types.SET_SURVEY_IS_LOADED_FALSE);
export const setSurveyIsLoadedTrue = createAction(types.SET_SURVEY_IS_LOADED_TRUE);
export const sendResponse = createAction<SendResponsePayload>(types.SEND_RESPONSE);
export const sendResponseWithFile = createAction<SendResponsePayload>(
  types.SEND_RESPONSE_WITH_FILE,
);
export const sendResponseSuccess = createAction<SendResponseSuccessPayload | undefined>(
  types.SEND_RESPONSE_SUCCESS,
);
export const sendResponseFail = createAction<{ questionId?: RecordId; currentActivity?: number }>(
  types.SEND_RESPONSE_FAIL,
);
/** With no target, the module and mode of the store are closed. */
export const endModule = createAction<EndTarget | undefined>(types.END_MODULE);
export const endModuleSuccess = createAction<{ survey: SurveyRecord; isFinish: boolean }>(
  types.END_MODULE_SUCCESS,
);
export const endModuleFail = createAction(types.END_MODULE_FAIL);
/** `type` names the closing screen's kind; none is the default one. */
export const fetchTransition = createAction<{ type?: string } | undefined>(types.FETCH_TRANSITION);
export const fetchTransitionSuccess = createAction<{ transition: unknown }>(
  types.FETCH_TRANSITION_SUCCESS,
);
export const clearTransition = createAction(types.CLEAR_TRANSITION);

// ---- Sounds and the learner's recording

export interface SrcPayload {
  src?: string;
}
export interface PausePayload extends SrcPayload {
  /** Stops rather than pauses: the sound starts again from its beginning. */
  isDd?: boolean;
}
export interface PositionPayload extends SrcPayload {
  progressPercentage?: number;
}
export interface LoadPayload extends SrcPayload {
  onStatusUpdate?: StatusListener;
  autoPlay?: boolean;
}
export interface RecordEndPayload {
  onStatusUpdate?: StatusListener;
  /** Throws the take away (the recording view went away mid-take): no sound is made of it. */
  discard?: boolean;
}
/** A sound that has played, paused, stopped or gone. */
export interface SoundChange {
  src: string;
  status: 'play' | 'pause';
}

export const playSound = createAction<SrcPayload>(types.PLAY_SOUND);
export const playSoundSuccess = createAction<SoundChange>(types.PLAY_SOUND_SUCCESS);
export const pauseSound = createAction<PausePayload>(types.PAUSE_SOUND);
export const pauseSoundSuccess = createAction<SoundChange>(types.PAUSE_SOUND_SUCCESS);
export const setSoundPosition = createAction<PositionPayload>(types.SET_SOUND_POSITION);
export const loadSound = createAction<LoadPayload>(types.LOAD_SOUND);
export const loadSoundSuccess = createAction<{ src: string; sound: SoundObject }>(
  types.LOAD_SOUND_SUCCESS,
);
export const loadSoundError = createAction(types.LOAD_SOUND_ERROR);
export const soundStatusUpdate = createAction<{ src: string; data?: unknown }>(
  types.SOUND_STATUS_UPDATE,
);
export const unloadSound = createAction<SrcPayload>(types.UNLOAD_SOUND);
export const unloadSoundSuccess = createAction<SoundChange>(types.UNLOAD_SOUND_SUCCESS);
export const stopAllSounds = createAction(types.STOP_ALL_SOUNDS);
export const stopAllSoundsSuccess = createAction<SoundChange>(types.STOP_ALL_SOUNDS_SUCCESS);
// The view hands its status listener to the start as to the end; the start does not read it.
export const recordSoundStart = createAction<{ onStatusUpdate?: StatusListener } | undefined>(
  types.RECORD_SOUND_START,
);
export const recordSoundStartSuccess = createAction<{ record: unknown }>(
  types.RECORD_SOUND_START_SUCCESS,
);
export const recordSoundEnd = createAction<RecordEndPayload | undefined>(types.RECORD_SOUND_END);
export const recordSoundEndSuccess = createAction<{ src: string; sound: SoundObject }>(
  types.RECORD_SOUND_END_SUCCESS,
);
export const recordSoundDiscardSuccess = createAction(types.RECORD_SOUND_DISCARD_SUCCESS);
export const recordStartPrepare = createAction(types.RECORD_START_PREPARE);
export const recordStopPrepare = createAction(types.RECORD_STOP_PREPARE);
export const setRecordLoading = createAction<boolean>(types.SET_RECORD_LOADING);
export const currentPermissionAudioRecording = createAction<{ status: boolean }>(
  types.CURRENT_PERMISSION_AUDIO_RECORDING,
);
export const askPermissionForAudioRecording = createAction(
  types.ASK_PERMISSION_FOR_AUDIO_RECORDING,
);

// ---- Corrections, evaluation sessions, homework and recommendations

/** Which list a correction load fills: the archived one (`seen`) or the new one. */
export type CorrectionsLoad = { seen?: boolean } | undefined;
export type CorrectionsAnswer = { corrections?: CorrectionsPage } | undefined;

export const fetchCorrectionsNotSeen = createAction<CorrectionsLoad>(
  types.FETCH_CORRECTIONS_NOT_SEEN,
);
export const fetchCorrectionsNotSeenFail = createAction(types.FETCH_CORRECTIONS_NOT_SEEN_FAIL);
export const fetchCorrectionsNotSeenSuccess = createAction<CorrectionsAnswer>(
  types.FETCH_CORRECTIONS_NOT_SEEN_SUCCESS,
);
export const fetchCorrectionsSeen = createAction<CorrectionsLoad>(types.FETCH_CORRECTIONS_SEEN);
export const fetchCorrectionsSeenFail = createAction(types.FETCH_CORRECTIONS_SEEN_FAIL);
export const fetchCorrectionsSeenSuccess = createAction<CorrectionsAnswer>(
  types.FETCH_CORRECTIONS_SEEN_SUCCESS,
);
export const fetchMoreCorrectionsNotSeen = createAction<CorrectionsLoad>(
  types.FETCH_MORE_CORRECTIONS_NOT_SEEN,
);
export const fetchMoreCorrectionsNotSeenFail = createAction(
  types.FETCH_MORE_CORRECTIONS_NOT_SEEN_FAIL,
);
export const fetchMoreCorrectionsNotSeenSuccess = createAction<CorrectionsAnswer>(
  types.FETCH_MORE_CORRECTIONS_NOT_SEEN_SUCCESS,
);
export const fetchMoreCorrectionsSeen = createAction<CorrectionsLoad>(
  types.FETCH_MORE_CORRECTIONS_SEEN,
);
export const fetchMoreCorrectionsSeenFail = createAction(types.FETCH_MORE_CORRECTIONS_SEEN_FAIL);
export const fetchMoreCorrectionsSeenSuccess = createAction<CorrectionsAnswer>(
  types.FETCH_MORE_CORRECTIONS_SEEN_SUCCESS,
);

export const fetchEvaluationSessions = createAction(types.FETCH_EVALUATION_SESSIONS);
export const fetchEvaluationSessionsFail = createAction(types.FETCH_EVALUATION_SESSIONS_FAIL);
export const fetchEvaluationSessionsSuccess = createAction<EvaluationSessionsPage>(
  types.FETCH_EVALUATION_SESSIONS_SUCCESS,
);
export const fetchMoreEvaluationSessions = createAction(types.FETCH_MORE_EVALUATION_SESSIONS);
export const fetchMoreEvaluationSessionsFail = createAction(
  types.FETCH_MORE_EVALUATION_SESSIONS_FAIL,
);
export const fetchMoreEvaluationSessionsSuccess = createAction<EvaluationSessionsPage>(
  types.FETCH_MORE_EVALUATION_SESSIONS_SUCCESS,
);

export const fetchHomeworks = createAction<{ limit?: number; page?: number } | undefined>(
  types.FETCH_HOMEWORKS,
);
export const fetchHomeworksFail = createAction(types.FETCH_HOMEWORKS_FAIL);
export const fetchHomeworksSuccess = createAction<HomeworksPage>(types.FETCH_HOMEWORKS_SUCCESS);
export const fetchMoreHomeworks = createAction(types.FETCH_MORE_HOMEWORKS);
export const fetchMoreHomeworksSuccess = createAction<HomeworksPage>(
  types.FETCH_MORE_HOMEWORKS_SUCCESS,
);

export const fetchRecommendations = createAction(types.FETCH_RECOMMENDATIONS);
export const fetchRecommendationsFail = createAction(types.FETCH_RECOMMENDATIONS_FAIL);
export const fetchRecommendationsSuccess = createAction<
  { recommendations?: RecommendationRecord[] } | undefined
>(types.FETCH_RECOMMENDATIONS_SUCCESS);

// ---- Slice-style types: each also runs the reducer of that name in its slice

export const fetchClassrooms = createAction(sliceTypes.FETCH_CLASSROOMS);
export const fetchClassroomsFailure = createAction(sliceTypes.FETCH_CLASSROOMS_FAILURE);
export const joinClassroom = createAction<{ code: string }>(sliceTypes.JOIN_CLASSROOM);
/** The join's error: the service's code, or the inactive-school marker. */
export const joinClassroomFail = createAction<unknown>(sliceTypes.JOIN_CLASSROOM_FAIL);
export const getProgram = createAction<{ id: RecordId }>(sliceTypes.GET_PROGRAM);
export const setProgramsLoading = createAction(sliceTypes.SET_LOADING);
export const setProgramsLoaded = createAction(sliceTypes.SET_LOADED);
export const getModules = createAction<{ lessonId: RecordId }>(sliceTypes.GET_MODULES);
export const getModulesFailure = createAction(sliceTypes.GET_MODULES_FAILURE);
/** A lesson's modules fetched again without the loading flag: a silent refresh. */
export const updateModules = createAction<{ lessonId: RecordId }>(sliceTypes.UPDATE_MODULES);
export const getSpecialties = createAction<{ classroomId?: RecordId }>(sliceTypes.GET_SPECIALTIES);
export const deleteAccount = createAction(sliceTypes.DELETE_ACCOUNT);
export const deleteAccountSuccess = createAction(sliceTypes.DELETE_ACCOUNT_SUCCESS);
export const deleteAccountFailure = createAction(sliceTypes.DELETE_ACCOUNT_FAILURE);
