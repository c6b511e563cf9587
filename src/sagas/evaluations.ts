/*
 * Loads the learner's evaluation sessions page by page. `flow` binds the two request actions to
 * their workers; a worker reads its limit, and for later pages the page number, from the store,
 * calls the service and puts the answer back as a success action. The store is thus the link
 * between one page and the next. An error ends in a failure action and a log entry.
 */
import type { SagaIterator } from 'redux-saga';
import { call, put, select, takeLatest } from 'redux-saga/effects';

import type { EvaluationSessionsPage } from '../records/evaluationSession';
import { describeHttpError } from '../services/errors';
import { fetchLearnerEvaluationSessions } from '../services/evaluations';
import { logger } from '../services/logger';
import * as actions from '../store/actions';
import { safe } from '../store/safeWorker';
import { getLimit, getNextPage } from '../store/slices/evaluationSessions';

const FILE = 'sagas/evaluations';

/** First page (always page 0); replaces the list. */
export function* fetchEvaluations(): SagaIterator {
  try {
    const limit: number = yield select(getLimit);
    const page: EvaluationSessionsPage = yield call(fetchLearnerEvaluationSessions, {
      page: 0,
      limit,
    });
    yield put(
      actions.fetchEvaluationSessionsSuccess({
        items: page.items,
        total: page.total,
        nextPage: page.nextPage,
      }),
    );
  } catch (error) {
    // Put before the logging, so the failure has reached the store whatever happens while the
    // error is described.
    yield put(actions.fetchEvaluationSessionsFail());
    logger.error(describeHttpError(error), { extra: { file: FILE, function: 'fetchEvaluations' } });
  }
}

/** Next page, appended; without one it ends at once with the failure, which lowers `loading`. */
export function* fetchMoreEvaluations(): SagaIterator {
  try {
    const limit: number = yield select(getLimit);
    const nextPage: number = yield select(getNextPage);
    // The negated test also stops on undefined and NaN, for which `nextPage > 0` is false, just as
    // on the 0 that marks the last page.
    if (!(nextPage > 0)) {
      yield put(actions.fetchMoreEvaluationSessionsFail());
      return;
    }
    const page: EvaluationSessionsPage = yield call(fetchLearnerEvaluationSessions, {
      page: nextPage,
      limit,
    });
    yield put(
      actions.fetchMoreEvaluationSessionsSuccess({
        items: page.items,
        total: page.total,
        nextPage: page.nextPage,
      }),
    );
  } catch (error) {
    yield put(actions.fetchMoreEvaluationSessionsFail());
    logger.error(describeHttpError(error), {
      extra: { file: FILE, function: 'fetchMoreEvaluations' },
    });
  }
}

export function* flow(): SagaIterator {
  yield takeLatest(actions.fetchEvaluationSessions.type, safe(fetchEvaluations, FILE));
  yield takeLatest(actions.fetchMoreEvaluationSessions.type, safe(fetchMoreEvaluations, FILE));
}
