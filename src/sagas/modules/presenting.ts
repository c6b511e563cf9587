/**
 * Presenting a module (its sheet or opening screen) and launching it straight to its first
 * activity: both load the module and its survey in the mode they were sent in.
 */
import type { SagaIterator } from 'redux-saga';
import { call, cancelled, put } from 'redux-saga/effects';

import { navigate } from '../../navigation/navigationService';
import { MODULE_OPENING_ROUTE } from '../../navigation/routes';
import type { ModuleLaunchPayload } from '../../records';
import { sagaErrorHandler } from '../../services/errors';
import { isSet } from '../../services/modulePlayer';
import { getExtensionName } from '../../services/transitions';
import * as actions from '../../store/actions';
import { loadActivitiesByModuleId, loadSurvey } from './content';
import { firstActivity } from './opening';
import { logRefusal, tellIfNotOpened } from './shared';

function* loadModuleAndSurvey(payload: ModuleLaunchPayload): SagaIterator {
  const { classroomId, programId, unitId, lessonId, moduleId, sessionId, sectionId, mode } =
    payload;
  yield call(
    loadActivitiesByModuleId,
    actions.fetchActivitiesById({
      classroomId,
      programId,
      unitId,
      lessonId,
      moduleId,
      sessionId,
      sectionId,
      mode,
    }),
  );
  yield call(loadSurvey, actions.fetchSurvey({ moduleId, sessionId, sectionId }));
}

/**
 * The opening steps of a presentation and a launch: refuses a payload without a module id (logged
 * under the worker's name), sets the completion mode and loads the module and its survey. A
 * presentation makes the module the current one before the loads, for the opening screen; a
 * launch leaves that to its first activity. False when refused.
 */
function* openingSteps(
  worker: string,
  payload: ModuleLaunchPayload,
  asCurrent: boolean,
): SagaIterator<boolean> {
  if (!isSet(payload.moduleId)) {
    logRefusal(worker, 'No module ID provided');
    return false;
  }
  yield put(actions.setExtension({ extension: getExtensionName(payload.mode) }));
  if (asCurrent) yield put(actions.setCurrentModule({ moduleId: payload.moduleId }));
  yield call(loadModuleAndSurvey, payload);
  return true;
}

export function* presentModule(
  action: actions.ActionOf<typeof actions.presentModule>,
): SagaIterator {
  try {
    const payload = action.payload ?? {};
    const loaded: boolean = yield call(openingSteps, 'presentModule', payload, true);
    if (loaded && payload.isModulesList !== true) {
      navigate(MODULE_OPENING_ROUTE, { moduleId: payload.moduleId });
    }
  } catch (error) {
    sagaErrorHandler('presentModule', error);
  }
}

export function* launchModule(action: actions.ActionOf<typeof actions.launchModule>): SagaIterator {
  const payload = action.payload ?? {};
  // Once the first activity is asked for, that worker tells the sender what came of it.
  let handedOver = false;
  try {
    const loaded: boolean = yield call(openingSteps, 'launchModule', payload, false);
    if (!loaded) return;
    const { moduleId, sessionId, sectionId, mode, onNotOpened } = payload;
    handedOver = true;
    yield call(
      firstActivity,
      actions.goToFirstActivity({ moduleId, sessionId, sectionId, mode, onNotOpened }),
    );
  } catch (error) {
    sagaErrorHandler('launchModule', error);
  } finally {
    tellIfNotOpened(payload, handedOver, yield cancelled());
  }
}
