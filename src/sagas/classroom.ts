import { normalize } from 'normalizr';
import type { SagaIterator } from 'redux-saga';
import { call, put, select, takeLatest } from 'redux-saga/effects';

import { navigate } from '../navigation/navigationService';
import { CLASSROOM_ROUTE } from '../navigation/routes';
import {
  type ClassroomRecord,
  type ClassroomsAnswer,
  classroomEntity,
  type JoinedClassroomRecord,
} from '../records/classroom';
import type { EntityTableOf } from '../records/content';
import {
  fetchClassroom,
  firstGraphqlErrorCode,
  joinClassroom as requestJoinClassroom,
} from '../services/classrooms';
import { describeHttpError } from '../services/errors';
import { logger } from '../services/logger';
import * as actions from '../store/actions';
import { safe } from '../store/safeWorker';
import { getCurrentUser } from '../store/selectors';
import { getClassroomsSuccess, joinClassroomSuccess } from '../store/slices/classrooms';

const FILE = 'sagas/classroom';

/** The join refusal the screen words as "the class does not exist; contact the teacher". */
export const SCHOOL_NOT_ACTIVE = 'SCHOOL_NOT_ACTIVE';
/** Any other failed join; the screen words every such value as "no such class". */
export const JOIN_FAILED = 'JOIN_FAILED';

/**
 * Loads the learner's classrooms into the table. Never fails to its caller; every road that does
 * not fill the table ends with the failure action, so `loading` always falls again.
 */
export function* loadClassroom(): SagaIterator {
  try {
    const user = yield select(getCurrentUser);
    // Trainer accounts have no classrooms of their own.
    if (!user || user.type === 'professeur') {
      yield put(actions.fetchClassroomsFailure());
      return;
    }
    const answer: ClassroomsAnswer = yield call(fetchClassroom);
    const list = answer?.classrooms;
    if (!Array.isArray(list)) throw new Error('The classrooms answer has no classrooms list');
    if (list.length === 0) {
      yield put(actions.fetchClassroomsFailure());
      return;
    }
    // Specialty records shrink to their ids; the specialties flow fills the other tables.
    const { entities } = normalize<
      ClassroomRecord,
      { classrooms?: EntityTableOf<ClassroomRecord> }
    >(list, [classroomEntity]);
    yield put(getClassroomsSuccess(entities.classrooms ?? {}));
  } catch (error) {
    yield put(actions.fetchClassroomsFailure());
    logger.error(describeHttpError(error), { extra: { file: FILE, function: 'loadClassroom' } });
  }
}

/** Joins a classroom by its code and opens it; a failure leaves its value in `error`. */
export function* joinClassroom(
  action: actions.ActionOf<typeof actions.joinClassroom>,
): SagaIterator {
  try {
    const classroom: JoinedClassroomRecord | null = yield call(
      requestJoinClassroom,
      action.payload?.code ?? '',
    );
    if (!classroom || classroom.id === undefined || classroom.id === null) {
      yield put(actions.joinClassroomFail(SCHOOL_NOT_ACTIVE));
      return;
    }
    const { id } = classroom;
    yield put(joinClassroomSuccess({ ...classroom, id, nom: classroom.name }));
    yield call(navigate, CLASSROOM_ROUTE, {
      classroomId: id,
      classroomTitle: classroom.name,
    });
  } catch (error) {
    const code =
      firstGraphqlErrorCode(error) === SCHOOL_NOT_ACTIVE ? SCHOOL_NOT_ACTIVE : JOIN_FAILED;
    yield put(actions.joinClassroomFail(code));
  }
}

export function* flow(): SagaIterator {
  yield takeLatest(actions.fetchClassrooms.type, safe(loadClassroom, FILE));
  yield takeLatest(actions.joinClassroom.type, safe(joinClassroom, FILE));
}
