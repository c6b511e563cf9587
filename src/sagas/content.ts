/*
 * Turns the answers for a program tree and for a lesson's modules into store tables. `flow` ties
 * three actions to two workers; each worker calls the service, splits the nested answer with
 * normalizr and puts the resulting tables one by one. The workers share the lessons table: a
 * module fetch writes a list onto a lesson that a program fetch put there.
 */
import { normalize } from 'normalizr';
import type { SagaIterator } from 'redux-saga';
import { call, put, takeEvery } from 'redux-saga/effects';

import type { ModuleRecord } from '../records';
import {
  type EntityTableOf,
  type LessonModules,
  type LessonRecord,
  lessonEntity,
  type ProgramRecord,
  programEntity,
  recordsOf,
  type UnitRecord,
} from '../records/content';
import { getModules, getProgram, type ProgramAnswer } from '../services/content';
import { describeHttpError } from '../services/errors';
import { logger } from '../services/logger';
import * as actions from '../store/actions';
import { safe } from '../store/safeWorker';
import { updateLessonSuccess, getLessonsSuccess } from '../store/slices/lessons';
import { getModulesSuccess } from '../store/slices/modules';
import { getProgramFailure, getProgramSuccess } from '../store/slices/programs';
import { getUnitsSuccess } from '../store/slices/units';

const FILE = 'sagas/content';

/**
 * Every table is optional because normalizr creates one only when it meets a record of that kind.
 */
interface ProgramTables {
  program?: EntityTableOf<ProgramRecord>;
  units?: EntityTableOf<UnitRecord>;
  lessons?: EntityTableOf<LessonRecord>;
}

interface LessonTables {
  lessons?: EntityTableOf<LessonRecord>;
  modules?: EntityTableOf<ModuleRecord>;
}

/**
 * Fetches a program's tree: the program is merged into its table, while units and lessons become
 * exactly this program's (lessons without module lists until their modules are fetched again).
 */
export function* getProgramSaga(action: actions.ActionOf<typeof actions.getProgram>): SagaIterator {
  try {
    const program: ProgramAnswer | undefined = yield call(getProgram, action.payload);
    // Throwing sends a null program down the same road as a failed request, before any table is
    // touched.
    if (!program || typeof program !== 'object') throw new Error('The answer holds no program');
    const { entities } = normalize<ProgramAnswer, ProgramTables>(program, programEntity);
    yield put(getProgramSuccess(entities.program ?? {}));
    // The `{}` matters: without it a program with no units would leave the previous program's
    // units in place.
    yield put(getUnitsSuccess(entities.units ?? {}));
    yield put(getLessonsSuccess(entities.lessons ?? {}));
  } catch (error) {
    yield put(getProgramFailure());
    logger.error(describeHttpError(error), { extra: { file: FILE, function: 'getProgramSaga' } });
  }
}

/** Fetches one lesson's modules; the lesson's `modules` becomes their ids, in the service's order. */
export function* getModulesSaga(
  action: actions.ActionOf<typeof actions.getModules | typeof actions.updateModules>,
): SagaIterator {
  try {
    const result: LessonModules = yield call(getModules, action.payload);
    const { entities } = normalize<LessonModules, LessonTables>(result, lessonEntity);
    // An empty lesson yields no modules table. The failure action then ends the loading, and the
    // lesson update below still runs and stores `[]`.
    if (entities.modules) yield put(getModulesSuccess(entities.modules));
    else yield put(actions.getModulesFailure());
    const [lesson] = recordsOf(entities.lessons);
    if (lesson) yield put(updateLessonSuccess({ id: lesson.id, modules: lesson.modules }));
  } catch (error) {
    logger.error(describeHttpError(error), { extra: { file: FILE, function: 'getModulesSaga' } });
    yield put(actions.getModulesFailure());
  }
}

/**
 * `takeEvery` lets fetches for different lessons run side by side; with `takeLatest` a second
 * lesson would cancel the first one's worker and its list would never be stored.
 */
export function* flow(): SagaIterator {
  yield takeEvery(actions.getProgram.type, safe(getProgramSaga, FILE));
  yield takeEvery(actions.getModules.type, safe(getModulesSaga, FILE));
  yield takeEvery(actions.updateModules.type, safe(getModulesSaga, FILE));
}
