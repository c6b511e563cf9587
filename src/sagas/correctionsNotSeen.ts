import {
  fetchCorrectionsNotSeen,
  fetchCorrectionsNotSeenFail,
  fetchCorrectionsNotSeenSuccess,
  fetchMoreCorrectionsNotSeen,
  fetchMoreCorrectionsNotSeenFail,
  fetchMoreCorrectionsNotSeenSuccess,
} from '../store/actions';
import { createCorrectionsFlow } from './correctionsSeen';

/** The new list: corrections the learner has not seen yet; twin of the archived list's flow. */
export const flow = createCorrectionsFlow({
  selectList: (state) => state.correctionsNotSeen,
  logName: 'correction not seen',
  file: 'sagas/correctionsNotSeen',
  actions: {
    fetch: fetchCorrectionsNotSeen,
    success: fetchCorrectionsNotSeenSuccess,
    fail: fetchCorrectionsNotSeenFail,
    fetchMore: fetchMoreCorrectionsNotSeen,
    moreSuccess: fetchMoreCorrectionsNotSeenSuccess,
    moreFail: fetchMoreCorrectionsNotSeenFail,
  },
});
