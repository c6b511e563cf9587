import type { SagaIterator } from 'redux-saga';
import { call, put, takeLatest } from 'redux-saga/effects';

import type { RecommendationRecord } from '../records';
import { sagaErrorHandler } from '../services/errors';
import * as recommendationsApi from '../services/recommendations';
import {
  FETCH_RECOMMENDATIONS,
  FETCH_RECOMMENDATIONS_FAIL,
  FETCH_RECOMMENDATIONS_SUCCESS,
} from '../store/actionTypes';
import { safe } from '../store/safeWorker';

// Nothing sends FETCH_RECOMMENDATIONS yet; the road is kept ready for the day a screen does.

export function* fetchRecommendations(): SagaIterator {
  try {
    const recommendations: RecommendationRecord[] = yield call(
      recommendationsApi.fetchRecommendations,
    );
    yield put({ type: FETCH_RECOMMENDATIONS_SUCCESS, payload: { recommendations } });
  } catch (error) {
    yield put({ type: FETCH_RECOMMENDATIONS_FAIL });
    sagaErrorHandler('[fetchRecommendations]', error);
  }
}

export function* flow(): SagaIterator {
  yield takeLatest(FETCH_RECOMMENDATIONS, safe(fetchRecommendations, 'sagas/recommendations'));
}
