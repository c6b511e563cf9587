import type { SagaIterator } from 'redux-saga';
import { call, put, select, takeLatest } from 'redux-saga/effects';

import type { HomeworksPage } from '../records/homework';
import * as homeworksApi from '../services/homeworks';
import { describeHttpError } from '../services/errors';
import { logger } from '../services/logger';
import * as actions from '../store/actions';
import { safe } from '../store/safeWorker';
import { getHomeworksLimit, getHomeworksNextPage } from '../store/selectors';

const FILE = 'sagas/homeworks';

/**
 * First page of the homework list. Every run that is not cancelled ends with exactly one success
 * or failure action: the badge count waits for one of them.
 */
export function* fetchHomeworks(
  action: actions.ActionOf<typeof actions.fetchHomeworks>,
): SagaIterator {
  try {
    const { limit, page } = action.payload ?? {};
    const result: HomeworksPage = yield call(homeworksApi.fetchHomeworks, { limit, page });
    yield put(actions.fetchHomeworksSuccess(result));
  } catch (error) {
    yield put(actions.fetchHomeworksFail());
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
    yield put(actions.fetchMoreHomeworksSuccess(result));
  } catch (error) {
    logger.error(describeHttpError(error), {
      extra: { file: FILE, function: 'fetchMoreHomeworks' },
    });
  }
}

export function* flow(): SagaIterator {
  yield takeLatest(actions.fetchHomeworks.type, safe(fetchHomeworks, FILE));
  yield takeLatest(actions.fetchMoreHomeworks.type, safe(fetchMoreHomeworks, FILE));
}
