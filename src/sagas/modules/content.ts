/**
 * The module's content from the service: its activities and its survey, and the dormant workers
 * that fetch lists of programs and modules.
 */
import type { SagaIterator } from 'redux-saga';
import { call, put, select } from 'redux-saga/effects';

import type { ModuleRecord, ProgramRestRecord, SurveyRecord } from '../../records';
import { fetchPrograms } from '../../services/content';
import { sagaErrorHandler } from '../../services/errors';
import {
  fetchModuleByIdWithActivities,
  fetchModules,
  fetchSurvey,
  startActivity,
} from '../../services/modulePlayer';
import * as actions from '../../store/actions';
import type { ExtensionName } from '../../store/slices/ui';
import { isPlainRecord, readExtension } from './shared';

// ---------------------------------------------------------------------------------------------
// Loading

export function* loadActivitiesByModuleId(
  action: actions.ActionOf<typeof actions.fetchActivitiesById>,
): SagaIterator {
  try {
    const payload = action.payload ?? {};
    const extension: ExtensionName = yield select(readExtension);
    const module: ModuleRecord = yield call(fetchModuleByIdWithActivities, payload, extension);
    yield put(actions.fetchModulesSuccess({ modules: [module] }));
    yield put(actions.fetchActivitiesSuccess({ activities: module?.blocs ?? undefined }));
    yield put(actions.fetchActivitiesByIdSuccess());
  } catch (error) {
    sagaErrorHandler('loadActivitiesByModuleId', error);
  }
}

export function* loadSurvey(action: actions.ActionOf<typeof actions.fetchSurvey>): SagaIterator {
  try {
    const { moduleId, sessionId } = action.payload ?? {};
    const extension: ExtensionName = yield select(readExtension);
    yield put(actions.setSurveyIsLoadedFalse());
    const answer: { survey?: SurveyRecord } = yield call(
      fetchSurvey,
      moduleId,
      sessionId,
      extension,
    );
    // A reply without a survey (a proxy's page, JSON cut short) leaves none: the survey of the
    // module shown before must not stand for this one.
    const survey = isPlainRecord(answer) && isPlainRecord(answer.survey) ? answer.survey : {};
    yield put(actions.fetchSurveySuccess({ survey }));
    yield put(actions.setSurveyIsLoadedTrue());
  } catch (error) {
    yield put(actions.fetchSurveyFail());
    sagaErrorHandler('loadSurvey', error);
  }
}

// ---------------------------------------------------------------------------------------------
// Dormant workers: registered, though nothing dispatches their actions.

export function* startActivityApi(
  action: actions.ActionOf<typeof actions.startActivity>,
): SagaIterator {
  try {
    const extension: ExtensionName = yield select(readExtension);
    yield call(startActivity, { activityId: action.payload?.questionId }, extension);
  } catch (error) {
    sagaErrorHandler('startActivityApi', error);
  }
}

export function* loadPrograms(
  action: actions.ActionOf<typeof actions.fetchPrograms>,
): SagaIterator {
  try {
    // The address is built from the id as text, so a sender without one is refused by the
    // service, as it always was.
    const answer: { programs?: ProgramRestRecord[] } = yield call(
      fetchPrograms,
      String(action.payload?.classroomId),
    );
    yield put(actions.fetchProgramsSuccess({ programs: answer?.programs }));
  } catch (error) {
    sagaErrorHandler('loadPrograms', error);
  }
}

export function* loadModules(action: actions.ActionOf<typeof actions.fetchModules>): SagaIterator {
  try {
    const answer: { modules?: ModuleRecord[] } | undefined = yield call(
      fetchModules,
      action.payload ?? {},
    );
    yield put(actions.fetchModulesSuccess(answer));
  } catch (error) {
    sagaErrorHandler('loadModules', error);
  }
}
