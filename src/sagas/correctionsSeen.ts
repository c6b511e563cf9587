import type { SagaIterator } from 'redux-saga';
import { call, put, select, takeLatest } from 'redux-saga/effects';

import type { CorrectionsLinks, CorrectionsPage } from '../records/correction';
import { fetchCorrectionsApi } from '../services/corrections';
import { sagaErrorHandler } from '../services/errors';
import {
  type CorrectionsAnswer,
  type CorrectionsLoad,
  fetchCorrectionsSeen,
  fetchCorrectionsSeenFail,
  fetchCorrectionsSeenSuccess,
  fetchMoreCorrectionsSeen,
  fetchMoreCorrectionsSeenFail,
  fetchMoreCorrectionsSeenSuccess,
} from '../store/actions';
import type { RootState } from '../store/rootReducer';
import { safe } from '../store/safeWorker';
import type { CorrectionsListState } from '../store/slices/correctionsSeen';
import type { PayloadAction, PayloadActionCreator } from '@reduxjs/toolkit';

/** What tells one correction list from the other. */
export interface CorrectionsListConfig {
  selectList: (state: RootState) => CorrectionsListState;
  /** Name the list's errors are logged under. */
  logName: string;
  file: string;
  actions: {
    fetch: PayloadActionCreator<CorrectionsLoad>;
    success: PayloadActionCreator<CorrectionsAnswer>;
    fail: PayloadActionCreator;
    fetchMore: PayloadActionCreator<CorrectionsLoad>;
    moreSuccess: PayloadActionCreator<CorrectionsAnswer>;
    moreFail: PayloadActionCreator;
  };
}

// The size the lists start with, for a slice whose last answer named none.
const DEFAULT_LIMIT = 10;

type LoadAction = PayloadAction<CorrectionsLoad>;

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
  const { selectList, logName, actions } = config;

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
      yield put(actions.success({ corrections: answer }));
    } catch (error) {
      yield put(actions.fail());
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
      yield put(actions.moreSuccess({ corrections: answer }));
    } catch (error) {
      yield put(actions.moreFail());
      sagaErrorHandler(logName, error);
    }
  }

  return function* flow(): SagaIterator {
    yield takeLatest(actions.fetch.type, safe(fetchCorrections, config.file));
    yield takeLatest(actions.fetchMore.type, safe(fetchMoreCorrections, config.file));
  };
}

/** The archived list: corrections the learner has already seen. */
export const flow = createCorrectionsFlow({
  selectList: (state) => state.correctionsSeen,
  logName: 'correction seen',
  file: 'sagas/correctionsSeen',
  actions: {
    fetch: fetchCorrectionsSeen,
    success: fetchCorrectionsSeenSuccess,
    fail: fetchCorrectionsSeenFail,
    fetchMore: fetchMoreCorrectionsSeen,
    moreSuccess: fetchMoreCorrectionsSeenSuccess,
    moreFail: fetchMoreCorrectionsSeenFail,
  },
});
