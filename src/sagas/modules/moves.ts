/** Moves between a module's activities, and the correction road that opens one of them. */
import type { SagaIterator } from 'redux-saga';
import { call, delay, put, select, take } from 'redux-saga/effects';

import { getCurrentRouteName, navigate } from '../../navigation/navigationService';
import { ACTIVITIES_ROUTE } from '../../navigation/routes';
import { type ActivityRecord, sameId, type SurveyRecord } from '../../records';
import { sagaErrorHandler } from '../../services/errors';
import { patchResponseApi } from '../../services/modulePlayer';
import * as actions from '../../store/actions';
import { getCurrentActivity, getCurrentNBactivities } from '../../store/activityModel';
import type { RootState } from '../../store/rootReducer';
import { getFirstActivityNotDone } from '../../store/selectors';
import { endAndWait } from './end';
import {
  closingRoute,
  readActivities,
  readCorrectionMode,
  readEvaluationMode,
  readSurvey,
  runNext,
} from './shared';

/** How long a move to the next activity holds its watcher, so a double press is dropped. */
export const NEXT_ACTIVITY_HOLD_MS = 200;

// ---------------------------------------------------------------------------------------------
// Moves

/** In correction mode, marks the correction of the activity at that index as seen now. */
export function* setResponseSeenIfExists({
  activityIndex,
}: {
  /**
   * Zero-based, the same index that the activities route receives as `activityId`.
   */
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
  // An activity without an entry in the survey has no response id to patch.
  if (!entry) return;
  yield call(patchResponseApi, entry.id, { seenAt: new Date() });
}

/**
 * Opens the next activity, or the closing screen when none is left. Correction mode steps by one
 * whatever has been answered; otherwise the target is the first activity not done. With two
 * activities in correction mode, a press at index 0 opens 1, and a press at index 1 gives 2, which
 * is past the end.
 */
export function* nextActivity(
  action: actions.ActionOf<typeof actions.goToNextActivity>,
): SagaIterator {
  const payload = action.payload ?? {};
  try {
    const correction: boolean = yield select(readCorrectionMode);
    const target: number = correction
      ? Number(payload.currentActivity) + 1
      : yield select(getFirstActivityNotDone);
    const count: number = yield select(getCurrentNBactivities);
    yield put(actions.setActiveDropzone({ index: 0 }));
    // Written as a negation so that a target that is not a number also counts as past the end.
    if (!(target < count)) {
      const evaluation: boolean = yield select(readEvaluationMode);
      const survey: SurveyRecord = yield select(readSurvey);
      if (!correction && survey?.termine !== 1) {
        // The closing screen shows a closed attempt only.
        const closed: boolean = yield call(endAndWait);
        // After a failed end the learner stays on the activity. The return also skips the hold, so
        // the next press can try again at once.
        if (!closed) return;
      }
      navigate(closingRoute(evaluation), { back: false });
    } else {
      navigate(ACTIVITIES_ROUTE, { activityId: target });
      // Navigation comes first, so the screen does not wait for the request. In correction mode
      // the watcher stays busy for the request plus the hold.
      yield call(setResponseSeenIfExists, { activityIndex: target });
    }
    yield delay(NEXT_ACTIVITY_HOLD_MS);
  } catch (error) {
    sagaErrorHandler('nextActivity', error);
  } finally {
    // Runs on each way out, the early return and a caught error included; after a completed move
    // it comes once the hold is over.
    runNext(payload.next);
  }
}

export function* prevActivity(
  action: actions.ActionOf<typeof actions.goToPreviousActivity>,
): SagaIterator {
  try {
    // A lacking `currentActivity` gives NaN, which fails the test below just as -1 does.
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

export function* loadActivity(action: actions.ActionOf<typeof actions.loadActivity>): SagaIterator {
  try {
    const payload = action.payload ?? {};
    yield put(actions.fetchSurvey(payload));
    yield put(actions.fetchActivitiesById(payload));
    yield put(actions.activateCorrectionMode());
    // Both fetches run side by side and either may finish first. This takes whichever success
    // comes first, and the next `take` waits for the other type, so a repeat of the first cannot
    // stand in for it.
    const first: { type: string } = yield take([
      actions.fetchActivitiesByIdSuccess.type,
      actions.fetchSurveySuccess.type,
    ]);
    yield take(
      first.type === actions.fetchSurveySuccess.type
        ? actions.fetchActivitiesByIdSuccess.type
        : actions.fetchSurveySuccess.type,
    );
    const activities: ActivityRecord[] = yield select(readActivities);
    if (!activities.length) return;
    const activity = activities.find((a) => sameId(a.id, payload.blocId));
    if (!activity) return;
    // `ordre` counts from 1 and routes from 0: an activity of order 3 opens index 2. The block
    // inside `bloc_question` is preferred to the activity's own. A lacking order gives NaN and
    // stops the worker at the next line.
    const index = Number((activity.bloc_question?.bloc ?? activity.bloc)?.ordre) - 1;
    if (!(index >= 0)) return;
    yield put(
      actions.goToActivity({
        moduleId: payload.moduleId,
        activityId: index,
        reponseId: payload.reponseId,
        seenAt: payload.seenAt,
      }),
    );
    // Needs the correction mode and the survey put in the store above; without either,
    // `setResponseSeenIfExists` sends nothing.
    yield call(setResponseSeenIfExists, { activityIndex: index });
  } catch (error) {
    sagaErrorHandler('loadActivity', error);
  }
}

export function* goToActivity(action: actions.ActionOf<typeof actions.goToActivity>): SagaIterator {
  const payload = action.payload ?? {};
  try {
    yield put(actions.setActiveDropzone({ index: 0 }));
    yield put(actions.setCurrentModule({ ...payload }));
    const routeName = getCurrentRouteName();
    // Without a current route there is no way back to save, so nothing opens; the drop zone and
    // the current module are already set by then.
    if (!routeName) return;
    // The route name is read and saved before navigating, since afterwards the current route would
    // be the activities screen itself.
    yield put(actions.saveNavigationBeforeModule({ currentRouteState: routeName }));
    navigate(ACTIVITIES_ROUTE, { activityId: payload.activityId });
  } catch (error) {
    sagaErrorHandler('goToActivity', error);
  } finally {
    runNext(payload.next);
  }
}
