/*
 * Answers the request for a classroom's specialties: fetches the nested list, flattens it with
 * normalizr and puts each kind of record into its own slice. Every run of the saga that finds
 * nothing to store, or fails, ends in `getSpecialtiesFailure`, which lowers the loading flag.
 */
import { normalize } from 'normalizr';
import type { SagaIterator } from 'redux-saga';
import { call, put, takeEvery } from 'redux-saga/effects';

import { type ClassroomRecord, classroomEntity } from '../records/classroom';
import type { EntityTableOf, ProgramRecord } from '../records/content';
import type { SpecialtyAnswer, SpecialtyLevelRecord, SpecialtyRecord } from '../records/specialty';
import { describeHttpError } from '../services/errors';
import { logger } from '../services/logger';
import { getSpecialties } from '../services/specialty';
import * as actions from '../store/actions';
import { safe } from '../store/safeWorker';
import { updateClassroomsSuccess } from '../store/slices/classrooms';
import { getProgramSuccess } from '../store/slices/programs';
import { getSpecialtiesFailure, getSpecialtiesSuccess } from './specialtiesSlice';
import { getSpecialtyLevelsSuccess } from './specialtyLevelsSlice';

const FILE = 'specialty/sagas';

/**
 * The keys are the entity names normalizr files records under; programs come under the singular
 * `program`.
 */
interface ClassroomTables {
  classrooms?: EntityTableOf<ClassroomRecord>;
  specialties?: EntityTableOf<SpecialtyRecord>;
  specialtyLevels?: EntityTableOf<SpecialtyLevelRecord>;
  program?: EntityTableOf<ProgramRecord>;
}

/**
 * Fetches a classroom's specialties and spreads them over four tables; the specialties come last,
 * so that their levels and programs are in place when they show.
 */
export function* getSpecialtiesSaga(
  action: actions.ActionOf<typeof actions.getSpecialties>,
): SagaIterator {
  try {
    const classroomId = action.payload?.classroomId;
    // `Number` makes the text '0' count as no classroom, like 0 itself.
    if (classroomId === undefined || classroomId === null || Number(classroomId) === 0) {
      yield put(getSpecialtiesFailure());
      return;
    }
    const list: SpecialtyAnswer[] | undefined = yield call(getSpecialties, { classroomId });
    if (!Array.isArray(list) || list.length === 0) {
      yield put(getSpecialtiesFailure());
      return;
    }
    // Wrapping the list in a classroom gives normalizr a single root, so the classroom's own
    // record, with its specialty ids, comes out along with the rest.
    const { entities } = normalize<unknown, ClassroomTables>(
      { id: classroomId, specialties: list },
      classroomEntity,
    );
    yield put(updateClassroomsSuccess(entities.classrooms ?? {}));
    // A kind with no records has no key in `entities`, hence the empty fallback.
    yield put(getProgramSuccess(entities.program ?? {}));
    yield put(getSpecialtyLevelsSuccess(entities.specialtyLevels ?? {}));
    yield put(getSpecialtiesSuccess(entities.specialties ?? {}));
  } catch (error) {
    yield put(getSpecialtiesFailure());
    logger.error(describeHttpError(error), {
      extra: { file: FILE, function: 'getSpecialtiesSaga' },
    });
  }
}

export function* flow(): SagaIterator {
  // `takeEvery` starts a worker per request and cancels none, so requests for different classrooms
  // may overlap.
  yield takeEvery(actions.getSpecialties.type, safe(getSpecialtiesSaga, FILE));
}
