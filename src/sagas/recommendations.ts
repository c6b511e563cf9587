/*
 * Loads the recommendations through the service when the fetch action arrives and puts them in a
 * success action; takeLatest cancels a load still running when a newer action comes.
 */
import type { SagaIterator } from 'redux-saga';
import { call, put, takeLatest } from 'redux-saga/effects';

import type { RecommendationRecord } from '../records';
import { sagaErrorHandler } from '../services/errors';
import * as recommendationsApi from '../services/recommendations';
import * as actions from '../store/actions';
import { safe } from '../store/safeWorker';

// Nothing sends FETCH_RECOMMENDATIONS yet; the road is kept ready for the day a screen does.

export function* fetchRecommendations(): SagaIterator {
  try {
    const recommendations: RecommendationRecord[] = yield call(
      recommendationsApi.fetchRecommendations,
    );
    yield put(actions.fetchRecommendationsSuccess({ recommendations }));
  } catch (error) {
    // Put before the handler runs, so the store hears of the failure whatever the handler then
    // does.
    yield put(actions.fetchRecommendationsFail());
    sagaErrorHandler('[fetchRecommendations]', error);
  }
}

export function* flow(): SagaIterator {
  yield takeLatest(
    actions.fetchRecommendations.type,
    safe(fetchRecommendations, 'sagas/recommendations'),
  );
}
