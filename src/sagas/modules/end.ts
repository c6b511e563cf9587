/** The end of a module on the service, and the wait of whoever asked for it. */
import type { SagaIterator } from 'redux-saga';
import { call, put, race, select, take } from 'redux-saga/effects';

import type { SurveyRecord } from '../../records';
import { sagaErrorHandler } from '../../services/errors';
import { endModuleById } from '../../services/modulePlayer';
import * as actions from '../../store/actions';
import { getCurrentModuleId } from '../../store/activityModel';
import {
  END_MODULE_EVENT,
  isPlainRecord,
  logRefusal,
  readExtension,
  readSessionId,
  readSurvey,
  track,
} from './shared';

/**
 * Puts `END_MODULE` and waits for its outcome; a running end drops the put and its own outcome
 * answers the wait. True when the survey was closed. Without a target the end closes the store's
 * current module in the store's mode.
 */
export function* endAndWait(target?: actions.EndTarget): SagaIterator<boolean> {
  yield put(actions.endModule(target));
  const outcome: { done?: { type: string }; failed?: { type: string } } = yield race({
    done: take(actions.endModuleSuccess.type),
    failed: take(actions.endModuleFail.type),
  });
  return Boolean(outcome.done);
}

/** The store's current module in the store's mode and session. */
function* currentEndTarget(): SagaIterator<actions.EndTarget> {
  return {
    moduleId: yield select(getCurrentModuleId),
    extension: yield select(readExtension),
    sessionId: yield select(readSessionId),
  };
}

export function* endModule(action: actions.ActionOf<typeof actions.endModule>): SagaIterator {
  try {
    const survey: SurveyRecord = yield select(readSurvey);
    if (survey?.termine === 0) {
      const target: actions.EndTarget = action.payload ?? (yield call(currentEndTarget));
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
        yield put(actions.endModuleFail());
        return;
      }
      yield put(actions.fetchSurveySuccess({ survey: closed }));
      yield put(actions.endModuleSuccess({ survey: closed, isFinish: false }));
      track(END_MODULE_EVENT, { moduleId });
    } else {
      yield put(actions.endModuleSuccess({ survey, isFinish: true }));
    }
  } catch (error) {
    // Whoever waits for the end hears of it, an ended session included.
    yield put(actions.endModuleFail());
    sagaErrorHandler('endModule', error);
  }
}
