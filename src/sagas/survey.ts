import type { SagaIterator } from 'redux-saga';
import { call, select, takeLatest } from 'redux-saga/effects';

import type { SurveyRecord } from '../records';
import { describeHttpError } from '../services/errors';
import { logger } from '../services/logger';
import { incrementSurveyTime } from '../services/surveyTime';
import * as actions from '../store/actions';
import type { RootState } from '../store/rootReducer';
import { safe } from '../store/safeWorker';

const FILE = 'sagas/survey';
const CONTEXT = { extra: { file: FILE, function: 'incrementSurveyTime' } };

/** Whole seconds between the start time and now; either order, since the clock may move back. */
export function secondsSince(start: Date | string | number, now: number): number {
  return Math.floor(Math.abs(now - new Date(start).getTime()) / 1000);
}

/** Adds the stretch that has just ended (start time up to now) to the current survey's time. */
export function* incrementSurveyTimeSaga(): SagaIterator {
  try {
    const survey: SurveyRecord | undefined = yield select(
      (state: RootState) => state.models.survey,
    );
    const start: Date | null = yield select((state: RootState) => state.ui.activityStartTime);
    const now = Date.now();
    if (survey?.id === undefined || survey.id === null) {
      throw new Error('No survey is being played');
    }
    // Without a start time the difference would be the whole age of the clock.
    if (start === null || start === undefined || Number.isNaN(new Date(start).getTime())) {
      logger.error('No activity start time is stored: no time sent', CONTEXT);
      return;
    }
    yield call(incrementSurveyTime, { id: survey.id, time: secondsSince(start, now) });
  } catch (error) {
    logger.error(describeHttpError(error), CONTEXT);
  }
}

export function* flow(): SagaIterator {
  yield takeLatest(actions.incrementSurveyTime.type, safe(incrementSurveyTimeSaga, FILE));
}
