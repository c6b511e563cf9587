/**
 * The module player's flow: presenting and launching a module, its answers and moves, its end on
 * the service, the correction road and the transition shown after the module.
 */
import { AppState } from 'react-native';
import type { SagaIterator } from 'redux-saga';
import {
  call,
  cancelled,
  delay,
  put,
  race,
  select,
  take,
  takeLatest,
  takeLeading,
} from 'redux-saga/effects';

import {
  ACTIVITIES_ROUTE,
  MODULE_CLOSING_EVALUATION_ROUTE,
  MODULE_CLOSING_ROUTE,
  MODULE_OPENING_ROUTE,
} from '../navigation/routes';
import { getCurrentRouteName, navigate, popToTop } from '../navigation/navigationService';
import {
  type ActivityRecord,
  type GoToActivityPayload,
  type LoadActivityPayload,
  type ModuleLaunchPayload,
  type ModuleRecord,
  type RecordId,
  sameId,
  type SurveyRecord,
  type SurveyResponseRecord,
} from '../records';
import { mixpanelInstance } from '../services/analytics';
import { callApi, sagaErrorHandler } from '../services/errors';
import { fetchPrograms } from '../services/content';
import { logger } from '../services/logger';
import {
  endModuleById,
  fetchModuleByIdWithActivities,
  fetchModules,
  fetchSurvey,
  isSet,
  patchResponseApi,
  pauseModule,
  postResponsesForQuestion,
  postSoundResponse,
  RequestRefused,
  resetSurvey,
  startActivity,
} from '../services/modulePlayer';
import { soundEffect } from '../services/soundEffect';
import { fetchTransition, getExtensionName, type TransitionRecord } from '../services/transitions';
import * as types from '../store/actionTypes';
import {
  getCurrentActivity,
  getCurrentModuleId,
  getCurrentNBactivities,
  getCurrentSectionId,
  isAutoCorrected,
} from '../store/activityModel';
import type { RootState } from '../store/rootReducer';
import { safe } from '../store/safeWorker';
import { getFirstActivityNotDone } from '../store/selectors';
import { getTransitionsFailure } from '../store/slices/transitions';
import type { ExtensionName } from '../store/slices/ui';
import type { StoreAction } from '../store/types';

const FILE = 'sagas/modules';

/** How long a move to the next activity holds its watcher, so a double press is dropped. */
export const NEXT_ACTIVITY_HOLD_MS = 200;

export const START_MODULE_EVENT = 'Commence un module';
export const END_MODULE_EVENT = 'Termine un module';
export const LEAVE_MODULE_EVENT = 'Quitte un module';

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

/**
 * A launch or restart sent by a screen that tells the learner when the press opened nothing: the
 * flow runs `onNotOpened` when the worker ends without opening a screen (a failed load, reset or
 * end), so the learner hears of it and can press again. A press replaced by a newer one is not told.
 */
export interface OpeningPayload extends ModuleLaunchPayload {
  onNotOpened?: () => void;
}

/** The take the audio flow keeps once a recording is stopped. */
interface RecordingLike {
  getURI?: () => string | null;
  getStatusAsync?: () => Promise<{ isRecording?: boolean }>;
}

// Leaves counted since start: an answer or an end that comes back after a leave must not move.
let leaves = 0;

const readExtension = (state: RootState): ExtensionName => state.ui.extension;
const readSessionId = (state: RootState) => state.ui.currentSession?.sessionId;
const readSurvey = (state: RootState): SurveyRecord => state.models.survey;
const readActivities = (state: RootState): ActivityRecord[] => state.models.activities;
const readEvaluationMode = (state: RootState) => state.ui.evaluationModeActivated;
const readCorrectionMode = (state: RootState) => state.ui.correctionModeActivated;
const readAudio = (state: RootState) => state.audio;

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isAuthServiceError(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'AuthServiceError';
}

function logRefusal(name: string, message: string): void {
  logger.error(message, { extra: { file: FILE, function: name } });
}

function track(name: string, props: Record<string, unknown>): void {
  mixpanelInstance.track(name, props);
}

function closingRoute(evaluationMode: boolean) {
  return evaluationMode ? MODULE_CLOSING_EVALUATION_ROUTE : MODULE_CLOSING_ROUTE;
}

function runNext(next: unknown): void {
  if (typeof next === 'function') next();
}

/**
 * Tells the sender that its press opened nothing, unless a newer press replaced it (the worker was
 * cancelled; only the worker itself can read that, so it passes it in).
 */
function tellIfNotOpened(payload: OpeningPayload, opened: boolean, replaced: boolean): void {
  if (!opened && !replaced) runNext(payload.onNotOpened);
}

// ---------------------------------------------------------------------------------------------
// Loading

export function* loadActivitiesByModuleId(action: StoreAction<ModuleLaunchPayload>): SagaIterator {
  try {
    const payload = action.payload ?? {};
    const extension: ExtensionName = yield select(readExtension);
    const module: ModuleRecord = yield call(fetchModuleByIdWithActivities, payload, extension);
    yield put({ type: types.FETCH_MODULES_SUCCESS, payload: { modules: [module] } });
    yield put({ type: types.FETCH_ACTIVITIES_SUCCESS, payload: { activities: module?.blocs } });
    yield put({ type: types.FETCH_ACTIVITIES_BY_ID_SUCCESS });
  } catch (error) {
    sagaErrorHandler('loadActivitiesByModuleId', error);
  }
}

export function* loadSurvey(action: StoreAction<ModuleLaunchPayload>): SagaIterator {
  try {
    const { moduleId, sessionId } = action.payload ?? {};
    const extension: ExtensionName = yield select(readExtension);
    yield put({ type: types.SET_SURVEY_IS_LOADED_FALSE });
    const answer: { survey?: SurveyRecord } = yield call(
      fetchSurvey,
      moduleId,
      sessionId,
      extension,
    );
    // A reply without a survey (a proxy's page, JSON cut short) leaves none: the survey of the
    // module shown before must not stand for this one.
    const survey = isPlainRecord(answer) && isPlainRecord(answer.survey) ? answer.survey : {};
    yield put({ type: types.FETCH_SURVEY_SUCCESS, payload: { survey } });
    yield put({ type: types.SET_SURVEY_IS_LOADED_TRUE });
  } catch (error) {
    yield put({ type: types.FETCH_SURVEY_FAIL });
    sagaErrorHandler('loadSurvey', error);
  }
}

function* loadModuleAndSurvey(payload: ModuleLaunchPayload): SagaIterator {
  const { classroomId, programId, unitId, lessonId, moduleId, sessionId, sectionId, mode } =
    payload;
  yield call(loadActivitiesByModuleId, {
    type: types.FETCH_ACTIVITIES_BY_ID,
    payload: { classroomId, programId, unitId, lessonId, moduleId, sessionId, sectionId, mode },
  });
  yield call(loadSurvey, {
    type: types.FETCH_SURVEY,
    payload: { moduleId, sessionId, sectionId },
  });
}

export function* presentModule(action: StoreAction<ModuleLaunchPayload>): SagaIterator {
  try {
    const payload = action.payload ?? {};
    if (!isSet(payload.moduleId)) {
      logRefusal('presentModule', 'No module ID provided');
      return;
    }
    yield put({
      type: types.SET_EXTENSION,
      payload: { extension: getExtensionName(payload.mode) },
    });
    yield put({ type: types.SET_CURRENT_MODULE, payload: { moduleId: payload.moduleId } });
    yield call(loadModuleAndSurvey, payload);
    if (payload.isModulesList !== true) {
      navigate(MODULE_OPENING_ROUTE, { moduleId: payload.moduleId });
    }
  } catch (error) {
    sagaErrorHandler('presentModule', error);
  }
}

export function* launchModule(action: StoreAction<OpeningPayload>): SagaIterator {
  const payload = action.payload ?? {};
  // Once the first activity is asked for, that worker tells the sender what came of it.
  let handedOver = false;
  try {
    if (!isSet(payload.moduleId)) {
      logRefusal('launchModule', 'No module ID provided');
      return;
    }
    yield put({
      type: types.SET_EXTENSION,
      payload: { extension: getExtensionName(payload.mode) },
    });
    yield call(loadModuleAndSurvey, payload);
    const { moduleId, sessionId, sectionId, mode, onNotOpened } = payload;
    handedOver = true;
    yield call(firstActivity, {
      type: types.GO_TO_FIRST_ACTIVITY,
      payload: { moduleId, sessionId, sectionId, mode, onNotOpened },
    });
  } catch (error) {
    sagaErrorHandler('launchModule', error);
  } finally {
    tellIfNotOpened(payload, handedOver, yield cancelled());
  }
}

// ---------------------------------------------------------------------------------------------
// Opening, restarting, reviewing and leaving

/**
 * Puts `END_MODULE` and waits for its outcome; a running end drops the put and its own outcome
 * answers the wait. True when the survey was closed. Without a target the end closes the store's
 * current module in the store's mode.
 */
function* endAndWait(target?: EndTarget): SagaIterator<boolean> {
  yield put({ type: types.END_MODULE, ...(target ? { payload: target } : {}) });
  const outcome: { done?: StoreAction; failed?: StoreAction } = yield race({
    done: take(types.END_MODULE_SUCCESS),
    failed: take(types.END_MODULE_FAIL),
  });
  return Boolean(outcome.done);
}

export function* firstActivity(action: StoreAction<OpeningPayload>): SagaIterator {
  const payload = action.payload ?? {};
  let opened = false;
  try {
    yield put({ type: types.SET_ACTIVE_DROPZONE, payload: { index: 0 } });
    yield put({ type: types.SET_CURRENT_MODULE, payload });
    const routeName = getCurrentRouteName();
    if (!routeName) return;
    yield put({
      type: types.SAVE_NAVIGATION_BEFORE_MODULE,
      payload: { currentRouteState: routeName },
    });
    const survey: SurveyRecord = yield select(readSurvey);
    const evaluation = payload.mode === 'evaluation';
    if (evaluation) {
      yield put({ type: types.ACTIVATE_EVALUATION_MODE });
      yield put({ type: types.SET_CURRENT_SECTION, payload: { sectionId: payload.sectionId } });
      yield put({ type: types.SET_CURRENT_SESSION, payload: { sessionId: payload.sessionId } });
    } else {
      yield put({ type: types.SET_CURRENT_SESSION, payload: { sessionId: null } });
      yield put({ type: types.SET_CURRENT_SECTION, payload: { sectionId: null } });
      yield put({ type: types.DEACTIVATE_EVALUATION_MODE });
    }
    const closing = closingRoute(evaluation);
    const count: number = yield select(getCurrentNBactivities);
    // A failed fetch leaves no activities or no survey: opening (or ending) then would act on
    // nothing, and an end would close an attempt whose activities were never shown.
    if (count === 0 || !isSet(survey?.id)) {
      logRefusal('firstActivity', 'The module or its survey is not loaded; nothing opens');
      return;
    }
    if (survey.termine === 1) {
      navigate(closing);
      opened = true;
      return;
    }
    const index: number = yield select(getFirstActivityNotDone);
    yield call(setResponseSeenIfExists, { activityIndex: index });
    if (index >= count) {
      const closed: boolean = yield call(endAndWait);
      if (closed) navigate(closing);
      opened = closed;
      return;
    }
    track(START_MODULE_EVENT, { module_id: payload.moduleId });
    navigate(ACTIVITIES_ROUTE, { activityId: index });
    opened = true;
  } catch (error) {
    sagaErrorHandler('firstActivity', error);
  } finally {
    tellIfNotOpened(payload, opened, yield cancelled());
    runNext(payload.next);
  }
}

export function* resetAndGoToFirstActivity(action: StoreAction<OpeningPayload>): SagaIterator {
  const payload = action.payload ?? {};
  let opened = false;
  try {
    const extension: ExtensionName = yield select(readExtension);
    yield put({ type: types.DEACTIVATE_CORRECTION_MODE });
    yield put({ type: types.DEACTIVATE_EVALUATION_MODE });
    const moduleId: RecordId = yield select(getCurrentModuleId);
    const previous: SurveyRecord = yield select(readSurvey);
    const answer: { survey?: SurveyRecord } | never[] = yield call(
      resetSurvey,
      moduleId,
      extension,
    );
    const survey = isPlainRecord(answer) ? (answer as { survey?: SurveyRecord }).survey : undefined;
    // A failed reset keeps the closing screen's transition, so the learner stays on a screen
    // whose buttons still work.
    if (!isPlainRecord(survey)) return;
    yield put({ type: types.CLEAR_TRANSITION });
    yield put({ type: types.FETCH_SURVEY_SUCCESS, payload: { survey } });
    if (!sameId(survey.module_version_id, previous?.module_version_id)) {
      // Another version has other activities: activity 0 opens once they are here.
      yield call(loadActivitiesByModuleId, {
        type: types.FETCH_ACTIVITIES_BY_ID,
        payload: { moduleId },
      });
      const count: number = yield select(getCurrentNBactivities);
      if (count === 0) {
        logRefusal('resetAndGoToFirstActivity', 'The new version brought no activities');
        return;
      }
    }
    navigate(ACTIVITIES_ROUTE, { activityId: 0, back: false });
    opened = true;
  } catch (error) {
    sagaErrorHandler('resetAndGoToFirstActivity', error);
  } finally {
    tellIfNotOpened(payload, opened, yield cancelled());
    runNext(payload.next);
  }
}

export function* seeCorrection(): SagaIterator {
  navigate(ACTIVITIES_ROUTE, { activityId: 0, back: false });
  yield put({ type: types.ACTIVATE_CORRECTION_MODE });
}

export function* leaveModule(): SagaIterator {
  try {
    leaves += 1;
    popToTop();
    const audio: RootState['audio'] = yield select(readAudio);
    if (audio.record?.status === 'recording' || audio.recordPreparing) {
      // Frees the microphone; the take belongs to an activity the learner left.
      yield put({ type: types.RECORD_SOUND_END, payload: { discard: true } });
    }
    const moduleId: RecordId = yield select(getCurrentModuleId);
    const extension: ExtensionName = yield select(readExtension);
    if (isSet(moduleId) && !sameId(moduleId, -1)) {
      yield call(pauseModule, { moduleId }, extension);
    }
    yield put({ type: types.DEACTIVATE_CORRECTION_MODE });
    yield put({ type: types.DEACTIVATE_EVALUATION_MODE });
    yield put({ type: types.SET_EXTENSION, payload: { extension: 'libre' } });
    yield put({ type: types.SET_ACTIVITY_START_TIME, payload: null });
    track(LEAVE_MODULE_EVENT, { moduleId });
  } catch (error) {
    sagaErrorHandler('leaveModule', error);
  }
}

// ---------------------------------------------------------------------------------------------
// Answers

function appIsActive(): boolean {
  return AppState.currentState === 'active';
}

/** Success sound for a full score, failure sound otherwise; nothing without both values. */
export function* playSoundEndActivity(point: unknown, score: unknown): SagaIterator {
  if (point === undefined || point === null || score === undefined || score === null) return;
  if (Number(point) === 0 || !appIsActive()) return;
  const max = parseInt(String(point), 10);
  const got = parseInt(String(score), 10);
  if (max === got) yield call(soundEffect.playVictory);
  else yield call(soundEffect.playLoose);
}

interface SendContext {
  moduleId: RecordId;
  extension: ExtensionName;
  sessionId: RecordId | null | undefined;
  evaluationModeActivated: boolean;
  survey: SurveyRecord;
  leavesAtStart: number;
}

function* sendContext(): SagaIterator<SendContext> {
  return {
    moduleId: yield select(getCurrentModuleId),
    extension: yield select(readExtension),
    sessionId: yield select(readSessionId),
    evaluationModeActivated: Boolean(yield select(readEvaluationMode)),
    survey: yield select(readSurvey),
    leavesAtStart: leaves,
  };
}

/**
 * The entries of an answer's reply. A 2xx reply that is no list of entries with their ids (a
 * proxy's page, JSON cut short, an empty body) says nothing the app can place was stored: it fails
 * the send, so the learner can send it again.
 */
function storedEntries(reply: unknown): SurveyResponseRecord[] {
  const entries = Array.isArray(reply) ? (reply as SurveyResponseRecord[]) : null;
  if (!entries || entries.some((entry) => !isSet(entry?.id))) {
    throw new Error('The answer reply holds no list of entries');
  }
  return entries;
}

function* failSend(payload: SendResponsePayload): SagaIterator {
  yield put({
    type: types.SEND_RESPONSE_FAIL,
    payload: { questionId: payload.questionId, currentActivity: payload.currentActivity },
  });
}

/**
 * The answer came back after another module started: the store holds that module now, so the
 * entries are not merged into it; when they leave nothing unanswered the earlier module is closed.
 */
function* finishElsewhere(context: SendContext, result: SurveyResponseRecord[]): SagaIterator {
  const changed = new Set(result.map((entry) => String(entry.id)));
  const entries = [
    ...(context.survey.reponses ?? []).filter((entry) => !changed.has(String(entry.id))),
    ...result,
  ];
  if (context.survey.termine === 1 || entries.some((entry) => entry.isAnswered === false)) return;
  const answer: { survey?: SurveyRecord } | false = yield call(
    endModuleById,
    context.moduleId,
    context.extension,
    context.sessionId,
  );
  if (answer && isPlainRecord(answer.survey)) {
    track(END_MODULE_EVENT, { moduleId: context.moduleId });
  }
}

/** Puts the success, or handles an answer that came back after the learner moved elsewhere. */
function* storeAnswer(
  context: SendContext,
  payload: SendResponsePayload,
  result: SurveyResponseRecord[],
  withGoNext: boolean,
): SagaIterator {
  const currentModuleId: RecordId = yield select(getCurrentModuleId);
  if (!sameId(currentModuleId, context.moduleId)) {
    yield call(finishElsewhere, context, result);
    return;
  }
  const late = leaves !== context.leavesAtStart;
  const sentUnder: EndTarget = {
    moduleId: context.moduleId,
    extension: context.extension,
    sessionId: context.sessionId,
  };
  const success: SendResponseSuccessPayload = {
    questionId: payload.questionId,
    result,
    ...(withGoNext ? { goNext: payload.goNext } : {}),
    evaluationModeActivated: context.evaluationModeActivated,
    currentActivity: payload.currentActivity,
    ...(late ? { late: true, sentUnder } : {}),
  };
  yield put({ type: types.SEND_RESPONSE_SUCCESS, payload: success });
}

export function* sendResponses(action: StoreAction<SendResponsePayload>): SagaIterator {
  const payload = action.payload ?? {};
  try {
    const context: SendContext = yield call(sendContext);
    // A malformed record is the app's own fault, not the connection's: it is logged, and the
    // learner is not told to check a connection that works.
    if (!isPlainRecord(payload.responses)) {
      logRefusal('sendResponses', 'The answer is not a record; nothing is sent');
      return;
    }
    const result: SurveyResponseRecord[] = yield* callApi(postResponsesForQuestion, {
      moduleId: context.moduleId,
      questionId: payload.questionId,
      responses: { responses: payload.responses },
      extension: context.extension,
      sessionId: context.sessionId,
    });
    const entries = storedEntries(result);
    const score = entries[0]?.reponse?.score ?? null;
    const index = payload.currentActivity as number;
    const state: RootState = yield select();
    // An answer that comes back once the learner has left greets nobody.
    const stillHere =
      leaves === context.leavesAtStart && sameId(getCurrentModuleId(state), context.moduleId);
    if (stillHere && isAutoCorrected(state, index) && !context.evaluationModeActivated) {
      const activity = getCurrentActivity(state, index);
      yield call(playSoundEndActivity, activity?.bloc_question?.point, score);
    }
    yield call(storeAnswer, context, payload, entries, true);
  } catch (error) {
    // A request refused before it was sent (an id that is no id) was logged where it was refused.
    if (!isAuthServiceError(error) && !(error instanceof RequestRefused)) {
      yield call(failSend, payload);
    }
    sagaErrorHandler('sendResponses', error);
  } finally {
    runNext(payload.next);
  }
}

export function* sendResponsesWithFile(action: StoreAction<SendResponsePayload>): SagaIterator {
  const payload = action.payload ?? {};
  try {
    const context: SendContext = yield call(sendContext);
    const audio: RootState['audio'] = yield select(readAudio);
    const recording = audio.record?.record as RecordingLike | undefined;
    const uri = recording?.getURI?.() ?? null;
    let recordingNow = audio.record?.status === 'recording' || audio.recordPreparing;
    if (!recordingNow && recording?.getStatusAsync) {
      const status: { isRecording?: boolean } = yield call([recording, recording.getStatusAsync]);
      recordingNow = status?.isRecording === true;
    }
    // The service would mark the activity answered without its recording.
    if (!recording || !uri || recordingNow) {
      logRefusal('sendResponsesWithFile', 'No stopped recording to send; nothing is sent');
      yield call(failSend, payload);
      return;
    }
    const result: SurveyResponseRecord[] = yield* callApi(postSoundResponse, {
      moduleId: context.moduleId,
      questionId: payload.questionId,
      responses: { responses: isPlainRecord(payload.responses) ? payload.responses : {} },
      uri,
      extension: context.extension,
      sessionId: context.sessionId,
    });
    yield call(storeAnswer, context, payload, storedEntries(result), false);
    // Only a stored take is released: after a failure the same file can be sent again.
    yield put({ type: types.UNLOAD_SOUND, payload: { src: 'recording' } });
  } catch (error) {
    if (!isAuthServiceError(error)) yield call(failSend, payload);
    sagaErrorHandler('sendResponsesWithFile', error);
  } finally {
    runNext(payload.next);
  }
}

export function* handleResponseSuccess(
  action: StoreAction<SendResponseSuccessPayload>,
): SagaIterator {
  try {
    const payload = action.payload ?? ({} as SendResponseSuccessPayload);
    const leavesAtStart = leaves;
    const index: number = yield select(getFirstActivityNotDone);
    const count: number = yield select(getCurrentNBactivities);
    if (index >= count) {
      const closed: boolean = yield call(endAndWait, payload.late ? payload.sentUnder : undefined);
      // After a failed end the learner stays; the next press tries the end again.
      if (!closed) return;
    }
    if (payload.late || leaves !== leavesAtStart) return;
    if (payload.evaluationModeActivated === true || payload.goNext === true) {
      yield call(nextActivity, {
        type: types.GO_TO_NEXT_ACTIVITY,
        payload: { currentActivity: payload.currentActivity },
      });
    }
  } catch (error) {
    sagaErrorHandler('handleResponseSuccess', error);
  }
}

/** The store's current module in the store's mode and session. */
function* currentEndTarget(): SagaIterator<EndTarget> {
  return {
    moduleId: yield select(getCurrentModuleId),
    extension: yield select(readExtension),
    sessionId: yield select(readSessionId),
  };
}

export function* endModule(action?: StoreAction<EndTarget | undefined>): SagaIterator {
  try {
    const survey: SurveyRecord = yield select(readSurvey);
    if (survey?.termine === 0) {
      const target: EndTarget = action?.payload ?? (yield call(currentEndTarget));
      const { moduleId, extension, sessionId } = target;
      const answer: { survey?: SurveyRecord } | false = yield call(
        endModuleById,
        moduleId,
        extension,
        sessionId,
      );
      const closed = answer ? answer.survey : undefined;
      if (!isPlainRecord(closed)) {
        logRefusal('endModule', 'The end of the module was not stored');
        yield put({ type: types.END_MODULE_FAIL });
        return;
      }
      yield put({ type: types.FETCH_SURVEY_SUCCESS, payload: { survey: closed } });
      yield put({ type: types.END_MODULE_SUCCESS, payload: { survey: closed, isFinish: false } });
      track(END_MODULE_EVENT, { moduleId });
    } else {
      yield put({ type: types.END_MODULE_SUCCESS, payload: { survey, isFinish: true } });
    }
  } catch (error) {
    // Whoever waits for the end hears of it, an ended session included.
    yield put({ type: types.END_MODULE_FAIL });
    sagaErrorHandler('endModule', error);
  }
}

// ---------------------------------------------------------------------------------------------
// Moves

/** In correction mode, marks the correction of the activity at that index as seen now. */
export function* setResponseSeenIfExists({
  activityIndex,
}: {
  activityIndex: number;
}): SagaIterator {
  const correction: boolean = yield select(readCorrectionMode);
  if (!correction) return;
  const state: RootState = yield select();
  const activity = getCurrentActivity(state, activityIndex);
  if (!activity) return;
  const entry = (state.models.survey?.reponses ?? []).find((r) =>
    sameId(r.reponse?.bloc_id, activity.id),
  );
  if (!entry) return;
  yield call(patchResponseApi, entry.id, { seenAt: new Date() });
}

export function* nextActivity(
  action: StoreAction<{ currentActivity?: number; next?: () => void }>,
): SagaIterator {
  const payload = action.payload ?? {};
  try {
    const correction: boolean = yield select(readCorrectionMode);
    const target: number = correction
      ? Number(payload.currentActivity) + 1
      : yield select(getFirstActivityNotDone);
    const count: number = yield select(getCurrentNBactivities);
    yield put({ type: types.SET_ACTIVE_DROPZONE, payload: { index: 0 } });
    if (!(target < count)) {
      const evaluation: boolean = yield select(readEvaluationMode);
      const survey: SurveyRecord = yield select(readSurvey);
      if (!correction && survey?.termine !== 1) {
        // The closing screen shows a closed attempt only.
        const closed: boolean = yield call(endAndWait);
        if (!closed) return;
      }
      navigate(closingRoute(evaluation), { back: false });
    } else {
      navigate(ACTIVITIES_ROUTE, { activityId: target });
      yield call(setResponseSeenIfExists, { activityIndex: target });
    }
    yield delay(NEXT_ACTIVITY_HOLD_MS);
  } catch (error) {
    sagaErrorHandler('nextActivity', error);
  } finally {
    runNext(payload.next);
  }
}

export function* prevActivity(action: StoreAction<{ currentActivity?: number }>): SagaIterator {
  try {
    const target = Number(action.payload?.currentActivity) - 1;
    // Nothing lies before the first activity.
    if (!(target >= 0)) return;
    navigate(ACTIVITIES_ROUTE, { activityId: target });
    yield call(setResponseSeenIfExists, { activityIndex: target });
  } catch (error) {
    sagaErrorHandler('prevActivity', error);
  }
}

// ---------------------------------------------------------------------------------------------
// The correction road

export function* loadActivity(action: StoreAction<LoadActivityPayload>): SagaIterator {
  try {
    const payload = action.payload ?? {};
    yield put({ type: types.FETCH_SURVEY, payload });
    yield put({ type: types.FETCH_ACTIVITIES_BY_ID, payload });
    yield put({ type: types.ACTIVATE_CORRECTION_MODE });
    const first: StoreAction = yield take([
      types.FETCH_ACTIVITIES_BY_ID_SUCCESS,
      types.FETCH_SURVEY_SUCCESS,
    ]);
    yield take(
      first.type === types.FETCH_SURVEY_SUCCESS
        ? types.FETCH_ACTIVITIES_BY_ID_SUCCESS
        : types.FETCH_SURVEY_SUCCESS,
    );
    const activities: ActivityRecord[] = yield select(readActivities);
    if (!activities.length) return;
    const activity = activities.find((a) => sameId(a.id, payload.blocId));
    if (!activity) return;
    const index = Number((activity.bloc_question?.bloc ?? activity.bloc)?.ordre) - 1;
    if (!(index >= 0)) return;
    yield put({
      type: types.GO_TO_ACTIVITY,
      payload: {
        moduleId: payload.moduleId,
        activityId: index,
        reponseId: payload.reponseId,
        seenAt: payload.seenAt,
      },
    });
    yield call(setResponseSeenIfExists, { activityIndex: index });
  } catch (error) {
    sagaErrorHandler('loadActivity', error);
  }
}

export function* goToActivity(action: StoreAction<GoToActivityPayload>): SagaIterator {
  const payload = action.payload ?? {};
  try {
    yield put({ type: types.SET_ACTIVE_DROPZONE, payload: { index: 0 } });
    yield put({ type: types.SET_CURRENT_MODULE, payload });
    const routeName = getCurrentRouteName();
    if (!routeName) return;
    yield put({
      type: types.SAVE_NAVIGATION_BEFORE_MODULE,
      payload: { currentRouteState: routeName },
    });
    navigate(ACTIVITIES_ROUTE, { activityId: payload.activityId });
  } catch (error) {
    sagaErrorHandler('goToActivity', error);
  } finally {
    runNext(payload.next);
  }
}

// ---------------------------------------------------------------------------------------------
// The transition after a module

export function* loadTransition(action: StoreAction<{ type?: string } | undefined>): SagaIterator {
  try {
    const kind = action.payload?.type ?? 'default';
    const moduleId: RecordId = yield select(getCurrentModuleId);
    const survey: SurveyRecord = yield select(readSurvey);
    const extension: ExtensionName = yield select(readExtension);
    const freePractice = extension === 'libre';
    let transition: TransitionRecord | undefined;
    if (kind === 'evaluation') {
      const sectionId: RecordId = yield select(getCurrentSectionId);
      const evaluationSessionId: RecordId | null | undefined = yield select(readSessionId);
      transition = yield call(fetchTransition, { sectionId, moduleId, evaluationSessionId });
    } else {
      transition = yield call(fetchTransition, {
        moduleId,
        surveyId: survey?.id,
        isModuleDoneFreely: freePractice,
      });
    }
    yield put({ type: types.FETCH_TRANSITION_SUCCESS, payload: { transition } });
    if (
      (freePractice || extension === 'devoir') &&
      survey?.status !== 'waiting_for_correction' &&
      survey?.termine === 1
    ) {
      yield call(soundEffect.playEndModule);
    }
  } catch (error) {
    yield put(getTransitionsFailure());
    sagaErrorHandler('loadTransition', error);
  }
}

// ---------------------------------------------------------------------------------------------
// Dormant workers: registered, though nothing dispatches their actions.

export function* startActivityApi(action: StoreAction<{ questionId?: RecordId }>): SagaIterator {
  try {
    const extension: ExtensionName = yield select(readExtension);
    yield call(startActivity, { activityId: action.payload?.questionId }, extension);
  } catch (error) {
    sagaErrorHandler('startActivityApi', error);
  }
}

export function* loadPrograms(action: StoreAction<{ classroomId?: RecordId }>): SagaIterator {
  try {
    const answer: { programs?: unknown } = yield call(
      fetchPrograms,
      action.payload?.classroomId as RecordId,
    );
    yield put({ type: types.FETCH_PROGRAMS_SUCCESS, payload: { programs: answer?.programs } });
  } catch (error) {
    sagaErrorHandler('loadPrograms', error);
  }
}

export function* loadModules(action: StoreAction<Record<string, RecordId | null>>): SagaIterator {
  try {
    const answer: unknown = yield call(fetchModules, action.payload ?? {});
    yield put({ type: types.FETCH_MODULES_SUCCESS, payload: answer });
  } catch (error) {
    sagaErrorHandler('loadModules', error);
  }
}

/** Registers the module player's watchers; answers and moves take one action at a time. */
export function* flow(): SagaIterator {
  yield takeLatest(types.FETCH_MODULES, safe(loadModules, FILE));
  yield takeLatest(types.FETCH_ACTIVITIES_BY_ID, safe(loadActivitiesByModuleId, FILE));
  yield takeLatest(types.FETCH_SURVEY, safe(loadSurvey, FILE));
  yield takeLeading(types.SEND_RESPONSE, safe(sendResponses, FILE));
  yield takeLeading(types.SEND_RESPONSE_WITH_FILE, safe(sendResponsesWithFile, FILE));
  yield takeLeading(types.START_ACTIVITY, safe(startActivityApi, FILE));
  yield takeLatest(types.FETCH_PROGRAMS, safe(loadPrograms, FILE));
  yield takeLeading(types.GO_TO_PREVIOUS_ACTIVITY, safe(prevActivity, FILE));
  yield takeLeading(types.GO_TO_NEXT_ACTIVITY, safe(nextActivity, FILE));
  yield takeLeading(types.GO_TO_FIRST_ACTIVITY, safe(firstActivity, FILE));
  yield takeLeading(types.GO_TO_BEFORE_MODULE, safe(leaveModule, FILE));
  yield takeLeading(
    types.RESET_SURVEY_AND_GO_TO_FIRST_ACTIVITY,
    safe(resetAndGoToFirstActivity, FILE),
  );
  yield takeLeading(types.SEE_CORRECTION_MODULE, safe(seeCorrection, FILE));
  yield takeLeading(types.END_MODULE, safe(endModule, FILE));
  yield takeLeading(types.SEND_RESPONSE_SUCCESS, safe(handleResponseSuccess, FILE));
  yield takeLeading(types.GO_TO_ACTIVITY, safe(goToActivity, FILE));
  yield takeLatest(types.LOAD_ACTIVITY, safe(loadActivity, FILE));
  yield takeLatest(types.FETCH_TRANSITION, safe(loadTransition, FILE));
  yield takeLatest(types.PRESENT_MODULE, safe(presentModule, FILE));
  yield takeLatest(types.LAUNCH_MODULE, safe(launchModule, FILE));
}
