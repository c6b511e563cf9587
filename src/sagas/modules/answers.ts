/**
 * The learner's answers on the service (typed and recorded), their sounds, and what a stored
 * answer brings: the end of the module after its last one, or the next activity.
 */
import { AppState } from 'react-native';
import type { SagaIterator } from 'redux-saga';
import { call, put, select } from 'redux-saga/effects';

import { type RecordId, sameId, type SurveyRecord, type SurveyResponseRecord } from '../../records';
import { callApi, sagaErrorHandler } from '../../services/errors';
import {
  endModuleById,
  isSet,
  postResponsesForQuestion,
  postSoundResponse,
  RequestRefused,
} from '../../services/modulePlayer';
import { soundEffect } from '../../services/soundEffect';
import * as actions from '../../store/actions';
import {
  getCurrentActivity,
  getCurrentModuleId,
  getCurrentNBactivities,
  isAutoCorrected,
} from '../../store/activityModel';
import type { RootState } from '../../store/rootReducer';
import { getFirstActivityNotDone } from '../../store/selectors';
import type { ExtensionName } from '../../store/slices/ui';
import { endAndWait } from './end';
import { nextActivity } from './moves';
import {
  END_MODULE_EVENT,
  isAuthServiceError,
  isPlainRecord,
  type LeaveCount,
  logRefusal,
  readAudio,
  readEvaluationMode,
  readExtension,
  readSessionId,
  readSurvey,
  runNext,
  track,
} from './shared';

/** The take the audio flow keeps once a recording is stopped. */
interface RecordingLike {
  getURI?: () => string | null;
  getStatusAsync?: () => Promise<{ isRecording?: boolean }>;
}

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

function* sendContext(leaves: LeaveCount): SagaIterator<SendContext> {
  return {
    moduleId: yield select(getCurrentModuleId),
    extension: yield select(readExtension),
    sessionId: yield select(readSessionId),
    evaluationModeActivated: Boolean(yield select(readEvaluationMode)),
    survey: yield select(readSurvey),
    leavesAtStart: leaves.value,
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

function* failSend(payload: actions.SendResponsePayload): SagaIterator {
  yield put(
    actions.sendResponseFail({
      questionId: payload.questionId,
      currentActivity: payload.currentActivity,
    }),
  );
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
  leaves: LeaveCount,
  context: SendContext,
  payload: actions.SendResponsePayload,
  result: SurveyResponseRecord[],
  withGoNext: boolean,
): SagaIterator {
  const currentModuleId: RecordId = yield select(getCurrentModuleId);
  if (!sameId(currentModuleId, context.moduleId)) {
    yield call(finishElsewhere, context, result);
    return;
  }
  const late = leaves.value !== context.leavesAtStart;
  const sentUnder: actions.EndTarget = {
    moduleId: context.moduleId,
    extension: context.extension,
    sessionId: context.sessionId,
  };
  const success: actions.SendResponseSuccessPayload = {
    questionId: payload.questionId,
    result,
    ...(withGoNext ? { goNext: payload.goNext } : {}),
    evaluationModeActivated: context.evaluationModeActivated,
    currentActivity: payload.currentActivity,
    ...(late ? { late: true, sentUnder } : {}),
  };
  yield put(actions.sendResponseSuccess(success));
}

/**
 * The answer workers of one run of the flow. They read that run's count of leaves: an answer that
 * comes back after a leave is stored and moves nowhere.
 */
export function answerWorkers(leaves: LeaveCount) {
  function* sendResponses(action: actions.ActionOf<typeof actions.sendResponse>): SagaIterator {
    const payload = action.payload ?? {};
    try {
      const context: SendContext = yield call(sendContext, leaves);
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
      // No index names no activity.
      const index = payload.currentActivity ?? Number.NaN;
      const state: RootState = yield select();
      // An answer that comes back once the learner has left greets nobody.
      const stillHere =
        leaves.value === context.leavesAtStart &&
        sameId(getCurrentModuleId(state), context.moduleId);
      if (stillHere && isAutoCorrected(state, index) && !context.evaluationModeActivated) {
        const activity = getCurrentActivity(state, index);
        yield call(playSoundEndActivity, activity?.bloc_question?.point, score);
      }
      yield call(storeAnswer, leaves, context, payload, entries, true);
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

  function* sendResponsesWithFile(
    action: actions.ActionOf<typeof actions.sendResponseWithFile>,
  ): SagaIterator {
    const payload = action.payload ?? {};
    try {
      const context: SendContext = yield call(sendContext, leaves);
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
      yield call(storeAnswer, leaves, context, payload, storedEntries(result), false);
      // Only a stored take is released: after a failure the same file can be sent again.
      yield put(actions.unloadSound({ src: 'recording' }));
    } catch (error) {
      if (!isAuthServiceError(error)) yield call(failSend, payload);
      sagaErrorHandler('sendResponsesWithFile', error);
    } finally {
      runNext(payload.next);
    }
  }

  function* handleResponseSuccess(
    action: actions.ActionOf<typeof actions.sendResponseSuccess>,
  ): SagaIterator {
    try {
      const payload = action.payload;
      const leavesAtStart = leaves.value;
      const index: number = yield select(getFirstActivityNotDone);
      const count: number = yield select(getCurrentNBactivities);
      if (index >= count) {
        const closed: boolean = yield call(
          endAndWait,
          payload?.late ? payload.sentUnder : undefined,
        );
        // After a failed end the learner stays; the next press tries the end again.
        if (!closed) return;
      }
      if (payload?.late || leaves.value !== leavesAtStart) return;
      if (payload?.evaluationModeActivated === true || payload?.goNext === true) {
        yield call(
          nextActivity,
          actions.goToNextActivity({ currentActivity: payload.currentActivity }),
        );
      }
    } catch (error) {
      sagaErrorHandler('handleResponseSuccess', error);
    }
  }

  return { sendResponses, sendResponsesWithFile, handleResponseSuccess };
}
