/** Opening a module's first activity, restarting it, reviewing its correction and leaving it. */
import type { SagaIterator } from 'redux-saga';
import { call, cancelled, put, select } from 'redux-saga/effects';

import { getCurrentRouteName, navigate, popToTop } from '../../navigation/navigationService';
import { ACTIVITIES_ROUTE } from '../../navigation/routes';
import { type RecordId, sameId, type SurveyRecord } from '../../records';
import { sagaErrorHandler } from '../../services/errors';
import { isSet, pauseModule, resetSurvey } from '../../services/modulePlayer';
import * as actions from '../../store/actions';
import { getCurrentModuleId, getCurrentNBactivities } from '../../store/activityModel';
import type { RootState } from '../../store/rootReducer';
import { getFirstActivityNotDone } from '../../store/selectors';
import type { ExtensionName } from '../../store/slices/ui';
import { loadActivitiesByModuleId } from './content';
import { endAndWait } from './end';
import { setResponseSeenIfExists } from './moves';
import {
  closingRoute,
  isPlainRecord,
  LEAVE_MODULE_EVENT,
  type LeaveCount,
  logRefusal,
  readAudio,
  readExtension,
  readSurvey,
  runNext,
  START_MODULE_EVENT,
  tellIfNotOpened,
  track,
} from './shared';

/**
 * Opens the current module at its first activity not done, or goes to its closing screen when
 * nothing is left. It loads nothing itself: the activities and the survey must already be in the
 * store, which launchModule sees to before calling it. Once the try block is entered, every way
 * out passes through the finally block, which reads `opened` to decide whether the sender is told.
 */
export function* firstActivity(
  action: actions.ActionOf<typeof actions.goToFirstActivity>,
): SagaIterator {
  const payload = action.payload ?? {};
  let opened = false;
  try {
    yield put(actions.setActiveDropzone({ index: 0 }));
    yield put(actions.setCurrentModule({ ...payload }));
    // Read before any navigate call, so the route saved is the screen the learner started from.
    // Without a current route the worker stops here and the sender is told.
    const routeName = getCurrentRouteName();
    if (!routeName) return;
    yield put(actions.saveNavigationBeforeModule({ currentRouteState: routeName }));
    // The check below goes by this record's id, not by ui.surveyIsLoaded: the tests show that flag
    // false once a module has opened, although its survey is there.
    const survey: SurveyRecord = yield select(readSurvey);
    const evaluation = payload.mode === 'evaluation';
    // Both branches write the session and the section, so ids left by an earlier evaluation cannot
    // linger in another mode.
    if (evaluation) {
      yield put(actions.activateEvaluationMode());
      yield put(actions.setCurrentSection({ sectionId: payload.sectionId }));
      yield put(actions.setCurrentSession({ sessionId: payload.sessionId }));
    } else {
      yield put(actions.setCurrentSession({ sessionId: null }));
      yield put(actions.setCurrentSection({ sectionId: null }));
      yield put(actions.deactivateEvaluationMode());
    }
    const closing = closingRoute(evaluation);
    const count: number = yield select(getCurrentNBactivities);
    // A failed fetch leaves no activities or no survey: opening (or ending) then would act on
    // nothing, and an end would close an attempt whose activities were never shown.
    if (count === 0 || !isSet(survey?.id)) {
      logRefusal('firstActivity', 'The module or its survey is not loaded; nothing opens');
      return;
    }
    // An attempt already finished goes straight to the closing screen. That counts as opened, so
    // the sender is not told of a failure.
    if (survey.termine === 1) {
      navigate(closing);
      opened = true;
      return;
    }
    const index: number = yield select(getFirstActivityNotDone);
    yield call(setResponseSeenIfExists, { activityIndex: index });
    // An index at or past the count means no activity is left: with 2 activities, an index of 2
    // ends the module instead of opening one. The closing screen waits for endAndWait to answer
    // true; on false nothing is shown and the sender is told.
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
    // A cancelled saga jumps to its finally block, so this is where cancelled() can be read: true
    // means a replaced worker, whose sender is not told. `next` then runs whatever the outcome, an
    // error or a replacement included.
    tellIfNotOpened(payload, opened, yield cancelled());
    runNext(payload.next);
  }
}

/**
 * Starts the module over through resetSurvey and reopens it at activity 0. Correction and
 * evaluation modes are turned off before the request, so they are off even when the reset fails.
 */
export function* resetAndGoToFirstActivity(
  action: actions.ActionOf<typeof actions.resetSurveyAndGoToFirstActivity>,
): SagaIterator {
  const payload = action.payload ?? {};
  let opened = false;
  try {
    const extension: ExtensionName = yield select(readExtension);
    yield put(actions.deactivateCorrectionMode());
    yield put(actions.deactivateEvaluationMode());
    const moduleId: RecordId = yield select(getCurrentModuleId);
    // Must be read before fetchSurveySuccess replaces the stored survey. Read later, both ids
    // compared below would come from the new survey and a version change would go unnoticed. Going
    // from version 12 to 13 reloads the activities; staying on 12 keeps those in the store.
    const previous: SurveyRecord = yield select(readSurvey);
    const answer: { survey?: SurveyRecord } | never[] = yield call(
      resetSurvey,
      moduleId,
      extension,
    );
    // An answer that is an array, or that holds no survey, gives undefined and is handled as a
    // failed reset.
    const survey = isPlainRecord(answer) && !Array.isArray(answer) ? answer.survey : undefined;
    // A failed reset keeps the closing screen's transition, so the learner stays on a screen
    // whose buttons still work.
    if (!isPlainRecord(survey)) return;
    yield put(actions.clearTransition());
    yield put(actions.fetchSurveySuccess({ survey }));
    if (!sameId(survey.module_version_id, previous?.module_version_id)) {
      // Another version has other activities: activity 0 opens once they are here.
      yield call(loadActivitiesByModuleId, actions.fetchActivitiesById({ moduleId }));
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

/**
 * Shows the activities already in the store from index 0, fetching nothing. Both
 * resetAndGoToFirstActivity and leaveModule turn correction mode off again.
 */
export function* seeCorrection(): SagaIterator {
  navigate(ACTIVITIES_ROUTE, { activityId: 0, back: false });
  yield put(actions.activateCorrectionMode());
}

/** The leave worker of one run of the flow: it counts each leave in that run's count. */
export function leaveModuleCounting(leaves: LeaveCount) {
  return function* leaveModule(): SagaIterator {
    try {
      // Counted before the first yield, so an answer or an end that comes back while this worker
      // waits already sees the leave.
      leaves.value += 1;
      popToTop();
      const audio: RootState['audio'] = yield select(readAudio);
      if (audio.record?.status === 'recording' || audio.recordPreparing) {
        // Frees the microphone; the take belongs to an activity the learner left.
        yield put(actions.recordSoundEnd({ discard: true }));
      }
      const moduleId: RecordId = yield select(getCurrentModuleId);
      // Read before setExtension puts the mode back to 'libre', so the pause is sent with the mode
      // the module was played in.
      const extension: ExtensionName = yield select(readExtension);
      // With no module id, or an id of -1, there is nothing to pause; the modes below are still
      // reset.
      if (isSet(moduleId) && !sameId(moduleId, -1)) {
        yield call(pauseModule, { moduleId }, extension);
      }
      yield put(actions.deactivateCorrectionMode());
      yield put(actions.deactivateEvaluationMode());
      yield put(actions.setExtension({ extension: 'libre' }));
      yield put(actions.setActivityStartTime(null));
      track(LEAVE_MODULE_EVENT, { moduleId });
    } catch (error) {
      sagaErrorHandler('leaveModule', error);
    }
  };
}
