import {
  FETCH_CORRECTIONS_NOT_SEEN,
  FETCH_CORRECTIONS_NOT_SEEN_FAIL,
  FETCH_CORRECTIONS_NOT_SEEN_SUCCESS,
  FETCH_MORE_CORRECTIONS_NOT_SEEN,
  FETCH_MORE_CORRECTIONS_NOT_SEEN_FAIL,
  FETCH_MORE_CORRECTIONS_NOT_SEEN_SUCCESS,
} from '../store/actionTypes';
import { createCorrectionsFlow } from './correctionsSeen';

/** The new list: corrections the learner has not seen yet; twin of the archived list's flow. */
export const flow = createCorrectionsFlow({
  selectList: (state) => state.correctionsNotSeen,
  logName: 'correction not seen',
  file: 'sagas/correctionsNotSeen',
  types: {
    fetch: FETCH_CORRECTIONS_NOT_SEEN,
    success: FETCH_CORRECTIONS_NOT_SEEN_SUCCESS,
    fail: FETCH_CORRECTIONS_NOT_SEEN_FAIL,
    fetchMore: FETCH_MORE_CORRECTIONS_NOT_SEEN,
    moreSuccess: FETCH_MORE_CORRECTIONS_NOT_SEEN_SUCCESS,
    moreFail: FETCH_MORE_CORRECTIONS_NOT_SEEN_FAIL,
  },
});
