import type { SagaIterator } from 'redux-saga';
import { call, put, select, takeLatest } from 'redux-saga/effects';

import type { HomeworksPage } from '../records/homework';
import * as homeworksApi from '../services/homeworks';
import { describeHttpError } from '../services/errors';
import { logger } from '../services/logger';
import {
  FETCH_HOMEWORKS,
  FETCH_HOMEWORKS_FAIL,
  FETCH_HOMEWORKS_SUCCESS,
  FETCH_MORE_HOMEWORKS,
  FETCH_MORE_HOMEWORKS_SUCCESS,
} from '../store/actionTypes';
import { safe } from '../store/safeWorker';
import { getHomeworksLimit, getHomeworksNextPage } from '../store/selectors';
import type { StoreAction } from '../store/types';

const FILE = 'sagas/homeworks';

/**
 * First page of the homework list. Every run that is not cancelled ends with exactly one success
 * or failure action: the badge count waits for one of them.
 */
export function* fetchHomeworks(
  action: StoreAction<{ limit?: number; page?: number }>,
): SagaIterator {
  try {
    const { limit, page } = action.payload ?? {};
    const result: HomeworksPage = yield call(homeworksApi.fetchHomeworks, { limit, page });
    yield put({ type: FETCH_HOMEWORKS_SUCCESS, payload: result });
  } catch (error) {
    yield put({ type: FETCH_HOMEWORKS_FAIL });
    logger.error(describeHttpError(error), { extra: { file: FILE, function: 'fetchHomeworks' } });
  }
}

/** Next page, appended; a failure keeps `nextPage`, so the next end of list asks again. */
export function* fetchMoreHomeworks(): SagaIterator {
  try {
    const limit: number = yield select(getHomeworksLimit);
    const nextPage: number = yield select(getHomeworksNextPage);
    if (!(nextPage > 0)) return;
    const result: HomeworksPage = yield call(homeworksApi.fetchHomeworks, {
      limit,
      page: nextPage,
    });
    yield put({ type: FETCH_MORE_HOMEWORKS_SUCCESS, payload: result });
  } catch (error) {
    logger.error(describeHttpError(error), {
      extra: { file: FILE, function: 'fetchMoreHomeworks' },
    });
  }
}

export function* flow(): SagaIterator {
  yield takeLatest(FETCH_HOMEWORKS, safe(fetchHomeworks, FILE));
  yield takeLatest(FETCH_MORE_HOMEWORKS, safe(fetchMoreHomeworks, FILE));
}
