/*
 * Handles the request to delete the learner's account: the flow starts a worker that calls the
 * service and puts either success followed by logout, or failure with a log entry.
 */
import type { SagaIterator } from 'redux-saga';
import { call, put, takeLatest } from 'redux-saga/effects';

import { deleteAccount } from '../services/accounts';
import { describeHttpError } from '../services/errors';
import { logger } from '../services/logger';
import * as actions from '../store/actions';
import { safe } from '../store/safeWorker';

const FILE = 'sagas/account';

/** Deletes the learner's account, then logs out; an answer that is not true changes nothing. */
export function* deleteAccountSaga(): SagaIterator {
  try {
    const answer: { deleteAccount?: unknown } | null = yield call(deleteAccount);
    // Strict comparison: a null answer, a missing field or a truthy value such as 1 all stop here.
    if (answer?.deleteAccount !== true) return;
    yield put(actions.deleteAccountSuccess());
    yield put(actions.userLogout());
  } catch (error) {
    yield put(actions.deleteAccountFailure());
    logger.error(describeHttpError(error), {
      extra: { file: FILE, function: 'deleteAccountSaga' },
    });
  }
}

export function* flow(): SagaIterator {
  // With `takeLatest`, a repeated request cancels the worker still waiting, so only the newest one
  // puts its outcome.
  yield takeLatest(actions.deleteAccount.type, safe(deleteAccountSaga, FILE));
}
