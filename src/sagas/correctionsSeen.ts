import type { SagaIterator } from 'redux-saga';
import { call, put, select, takeLatest } from 'redux-saga/effects';

import type { CorrectionsLinks, CorrectionsPage } from '../records/correction';
import { fetchCorrectionsApi } from '../services/corrections';
import { sagaErrorHandler } from '../services/errors';
import {
  FETCH_CORRECTIONS_SEEN,
  FETCH_CORRECTIONS_SEEN_FAIL,
  FETCH_CORRECTIONS_SEEN_SUCCESS,
  FETCH_MORE_CORRECTIONS_SEEN,
  FETCH_MORE_CORRECTIONS_SEEN_FAIL,
  FETCH_MORE_CORRECTIONS_SEEN_SUCCESS,
} from '../store/actionTypes';
import type { RootState } from '../store/rootReducer';
import { safe } from '../store/safeWorker';
import type { CorrectionsListState } from '../store/slices/correctionsSeen';
import type { StoreAction } from '../store/types';

/** What tells one correction list from the other. */
export interface CorrectionsListConfig {
  selectList: (state: RootState) => CorrectionsListState;
  /** Name the list's errors are logged under. */
  logName: string;
  file: string;
  types: {
    fetch: string;
    success: string;
    fail: string;
    fetchMore: string;
    moreSuccess: string;
    moreFail: string;
  };
}

// The size the lists start with, for a slice whose last answer named none.
const DEFAULT_LIMIT = 10;

type LoadAction = StoreAction<{ seen?: boolean }>;

function pageSize(list: CorrectionsListState): number {
  return typeof list.limit === 'number' && list.limit > 0 ? list.limit : DEFAULT_LIMIT;
}

function isPage(answer: unknown): answer is CorrectionsPage {
  return Array.isArray((answer as CorrectionsPage | null)?.items);
}

function nextPageOf(links: CorrectionsLinks): number {
  return 'nextPage' in links ? Number(links.nextPage) : NaN;
}

/** Builds the flow of one correction list: first page and load-more, each in latest mode. */
export function createCorrectionsFlow(config: CorrectionsListConfig) {
  const { selectList, logName, types } = config;

  // A refresh always asks page 1: the page stored after a load-more would hide the newest ones.
  function* fetchCorrections(action: LoadAction): SagaIterator {
    try {
      const list: CorrectionsListState = yield select(selectList);
      const answer: unknown = yield call(
        fetchCorrectionsApi,
        1,
        pageSize(list),
        Boolean(action.payload?.seen),
      );
      if (!isPage(answer)) throw new Error('No corrections page in the answer');
      yield put({ type: types.success, payload: { corrections: answer } });
    } catch (error) {
      yield put({ type: types.fail });
      sagaErrorHandler(logName, error);
    }
  }

  // Nothing is asked before a first page has named its successor.
  function* fetchMoreCorrections(action: LoadAction): SagaIterator {
    try {
      const list: CorrectionsListState = yield select(selectList);
      const nextPage = nextPageOf(list._links);
      if (!(nextPage > 0)) return;
      const answer: unknown = yield call(
        fetchCorrectionsApi,
        nextPage,
        pageSize(list),
        Boolean(action.payload?.seen),
      );
      if (!isPage(answer)) throw new Error('No corrections page in the answer');
      yield put({ type: types.moreSuccess, payload: { corrections: answer } });
    } catch (error) {
      yield put({ type: types.moreFail });
      sagaErrorHandler(logName, error);
    }
  }

  return function* flow(): SagaIterator {
    yield takeLatest(types.fetch, safe(fetchCorrections, config.file));
    yield takeLatest(types.fetchMore, safe(fetchMoreCorrections, config.file));
  };
}

/** The archived list: corrections the learner has already seen. */
export const flow = createCorrectionsFlow({
  selectList: (state) => state.correctionsSeen,
  logName: 'correction seen',
  file: 'sagas/correctionsSeen',
  types: {
    fetch: FETCH_CORRECTIONS_SEEN,
    success: FETCH_CORRECTIONS_SEEN_SUCCESS,
    fail: FETCH_CORRECTIONS_SEEN_FAIL,
    fetchMore: FETCH_MORE_CORRECTIONS_SEEN,
    moreSuccess: FETCH_MORE_CORRECTIONS_SEEN_SUCCESS,
    moreFail: FETCH_MORE_CORRECTIONS_SEEN_FAIL,
  },
});
