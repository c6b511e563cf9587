import type { SagaIterator } from 'redux-saga';
import { call, put, takeLatest } from 'redux-saga/effects';

import { deleteAccount } from '../services/accounts';
import { describeHttpError } from '../services/errors';
import { logger } from '../services/logger';
import { USER_LOGOUT } from '../store/actionTypes';
import { safe } from '../store/safeWorker';
import {
  DELETE_ACCOUNT,
  DELETE_ACCOUNT_FAILURE,
  DELETE_ACCOUNT_SUCCESS,
} from '../store/sliceActionTypes';

const FILE = 'sagas/account';

/** Deletes the learner's account, then logs out; an answer that is not true changes nothing. */
export function* deleteAccountSaga(): SagaIterator {
  try {
    const answer: { deleteAccount?: unknown } | null = yield call(deleteAccount);
    if (answer?.deleteAccount !== true) return;
    yield put({ type: DELETE_ACCOUNT_SUCCESS });
    yield put({ type: USER_LOGOUT });
  } catch (error) {
    yield put({ type: DELETE_ACCOUNT_FAILURE });
    logger.error(describeHttpError(error), {
      extra: { file: FILE, function: 'deleteAccountSaga' },
    });
  }
}

export function* flow(): SagaIterator {
  yield takeLatest(DELETE_ACCOUNT, safe(deleteAccountSaga, FILE));
}
