/**
 * The module player's flow: presenting and launching a module, its answers and moves, its end on
 * the service, the correction road and the transition shown after the module. Each part lives in
 * its own file; this one registers their watchers.
 */
import type { SagaIterator } from 'redux-saga';
import { takeLatest, takeLeading } from 'redux-saga/effects';

import * as actions from '../../store/actions';
import { safe } from '../../store/safeWorker';
import { answerWorkers } from './answers';
import {
  loadActivitiesByModuleId,
  loadModules,
  loadPrograms,
  loadSurvey,
  startActivityApi,
} from './content';
import { endModule } from './end';
import { goToActivity, loadActivity, nextActivity, prevActivity } from './moves';
import {
  firstActivity,
  leaveModuleCounting,
  resetAndGoToFirstActivity,
  seeCorrection,
} from './opening';
import { launchModule, presentModule } from './presenting';
import { FILE, newLeaveCount } from './shared';
import { loadTransition } from './transition';

export { NEXT_ACTIVITY_HOLD_MS } from './moves';
export { END_MODULE_EVENT, LEAVE_MODULE_EVENT, START_MODULE_EVENT } from './shared';

/**
 * Registers the module player's watchers; answers and moves take one action at a time. Each run
 * counts its own leaves, so the flows of two stores never hear of each other's.
 */
export function* flow(): SagaIterator {
  const leaves = newLeaveCount();
  const { sendResponses, sendResponsesWithFile, handleResponseSuccess } = answerWorkers(leaves);
  const leaveModule = leaveModuleCounting(leaves);
  yield takeLatest(actions.fetchModules.type, safe(loadModules, FILE));
  yield takeLatest(actions.fetchActivitiesById.type, safe(loadActivitiesByModuleId, FILE));
  yield takeLatest(actions.fetchSurvey.type, safe(loadSurvey, FILE));
  yield takeLeading(actions.sendResponse.type, safe(sendResponses, FILE));
  yield takeLeading(actions.sendResponseWithFile.type, safe(sendResponsesWithFile, FILE));
  yield takeLeading(actions.startActivity.type, safe(startActivityApi, FILE));
  yield takeLatest(actions.fetchPrograms.type, safe(loadPrograms, FILE));
  yield takeLeading(actions.goToPreviousActivity.type, safe(prevActivity, FILE));
  yield takeLeading(actions.goToNextActivity.type, safe(nextActivity, FILE));
  yield takeLeading(actions.goToFirstActivity.type, safe(firstActivity, FILE));
  yield takeLeading(actions.goToBeforeModule.type, safe(leaveModule, FILE));
  yield takeLeading(
    actions.resetSurveyAndGoToFirstActivity.type,
    safe(resetAndGoToFirstActivity, FILE),
  );
  yield takeLeading(actions.seeCorrectionModule.type, safe(seeCorrection, FILE));
  yield takeLeading(actions.endModule.type, safe(endModule, FILE));
  yield takeLeading(actions.sendResponseSuccess.type, safe(handleResponseSuccess, FILE));
  yield takeLeading(actions.goToActivity.type, safe(goToActivity, FILE));
  yield takeLatest(actions.loadActivity.type, safe(loadActivity, FILE));
  yield takeLatest(actions.fetchTransition.type, safe(loadTransition, FILE));
  yield takeLatest(actions.presentModule.type, safe(presentModule, FILE));
  yield takeLatest(actions.launchModule.type, safe(launchModule, FILE));
}
