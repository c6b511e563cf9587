import type { SagaIterator } from 'redux-saga';
import { all, call, debounce, delay, put, select, take, takeLatest } from 'redux-saga/effects';

import { DRAG_AND_DROP_SPRING_TIME } from '../components/activities/constants';
import { APP_VERSION_NAME } from '../config/constants';
import { i18n } from '../i18n';
import { navigate, signedInStackShown } from '../navigation/navigationService';
import {
  EVALUATION,
  JOIN_CLASSROOM_ROUTE,
  MAINTENANCE_MODAL,
  UPDATE_APP_MODAL,
} from '../navigation/routes';
import type { RecordId } from '../records';
import { type ClassroomRecord } from '../records/classroom';
import { type ProgramRecord } from '../records/content';
import type { SpecialtyLevelRecord, SpecialtyRecord } from '../records/specialty';
import { getAuthorization } from '../services/auth';
import { deviceStorage, STORAGE_KEYS } from '../services/deviceStorage';
import { describeHttpError, sagaErrorHandler } from '../services/errors';
import {
  countLearnerEvaluationSessions,
  getHasAtLeastOneEvaluationSession,
} from '../services/evaluations';
import { logger } from '../services/logger';
import {
  fetchIsLatestVersion,
  getMaintenanceStatus,
  type MaintenanceAnswer,
  platformName,
} from '../services/startupChecks';
import {
  selectSpecialtyByClassroomId,
  selectSpecialtyLevelBySpecialtyId,
} from '../specialty/selectors';
import {
  type ActionOf,
  fetchBadges,
  fetchBadgesSuccess,
  fetchHomeworks,
  fetchHomeworksFail,
  fetchHomeworksSuccess,
  initNavigator,
  setAnimationPendingFalse,
  setAnimationPendingTrue,
  setCurrentClassroomId as setCurrentClassroomIdAction,
  setCurrentClassroomIdSuccess,
  setCurrentLocal,
  setCurrentLocalSuccess,
  setCurrentParams as setCurrentParamsAction,
  setCurrentProgramId as setCurrentProgramIdAction,
  setCurrentProgramIdSuccess,
  setDefaultProgramClassroomId,
  setMaintenanceMode,
} from '../store/actions';
import type { RootState } from '../store/rootReducer';
import { safe } from '../store/safeWorker';
import { getClassrooms, getCurrentUser } from '../store/selectors';
import { selectClassroomById } from '../store/slices/classrooms';
import { selectProgramById } from '../store/slices/programs';
import type { Badges, MaintenanceMode } from '../store/slices/ui';
import { loadClassroom } from './classroom';

const FILE = 'sagas/ui';
const TRAINER = 'professeur';
/** Wait before opening the update or the maintenance screen. */
const CHECK_SCREEN_DELAY = 1000;
const STACK_WAIT_STEP_MS = 50;
const STACK_WAIT_LIMIT_MS = 15_000;

function isLearner(user: { type?: unknown } | null | undefined): boolean {
  return !!user && user.type !== TRAINER;
}

/**
 * Runs one step to its end whatever happens to it: a failure is logged under the given name and
 * gives the fallback, so a step run beside others can never cancel them.
 */
function* settledStep<T>(
  name: string,
  fallback: T,
  step: () => Promise<T> | SagaIterator<T>,
): SagaIterator<T> {
  try {
    const result: T = yield call(step);
    return result;
  } catch (error) {
    sagaErrorHandler(name, error);
    return fallback;
  }
}

/** Counts the to-do items: homework of the list's first page, and evaluation sessions. */
export function* fetchTodo(): SagaIterator {
  try {
    const user = yield select(getCurrentUser);
    if (!isLearner(user)) return;
    const token: string | null = yield call(deviceStorage.getAccessToken);
    if (!token) return;
    const { page, limit } = (yield select((state: RootState) => state.homeworks)) as {
      page: number;
      limit: number;
    };
    yield put(fetchHomeworks({ page, limit }));
    // The homework flow ends every first-page request with one of the two.
    const outcome: { type: string } = yield take([
      fetchHomeworksSuccess.type,
      fetchHomeworksFail.type,
    ]);
    if (fetchHomeworksFail.match(outcome)) return;
    const homeworks: number = yield select((state: RootState) => state.homeworks.total);
    // The homework count stands even when the evaluations service fails.
    const evaluations: number = yield call(
      settledStep,
      '[ui] - fetchTodo',
      0,
      countLearnerEvaluationSessions,
    );
    const badges: Badges = { recommendations: 0, homeworks, evaluations };
    yield put(fetchBadgesSuccess(badges));
  } catch (error) {
    sagaErrorHandler('[ui] - fetchTodo', error);
  }
}

/** Restores the stored language ({}), or switches to the given one ({local}). */
export function* changeLocal(action: ActionOf<typeof setCurrentLocal>): SagaIterator {
  try {
    const given = action.payload?.local;
    const stored: string | null = given
      ? null
      : yield call(deviceStorage.getKey, STORAGE_KEYS.local);
    const local = stored || given || 'fr';
    i18n.locale = local;
    if (local !== stored) yield call(deviceStorage.saveKey, STORAGE_KEYS.local, local);
    yield put(setCurrentLocalSuccess({ local }));
  } catch (error) {
    sagaErrorHandler('ui', error);
  }
}

function isGiven(id: unknown): id is RecordId {
  return (typeof id === 'number' && !Number.isNaN(id)) || (typeof id === 'string' && id !== '');
}

export function* setCurrentProgramId(
  action: ActionOf<typeof setCurrentProgramIdAction>,
): SagaIterator {
  try {
    const id = action.payload;
    if (!isGiven(id)) throw new Error('No program id was given');
    yield call(deviceStorage.saveKey, STORAGE_KEYS.programId, String(id));
    yield put(setCurrentProgramIdSuccess(id));
  } catch (error) {
    sagaErrorHandler('[ui] - setCurrentProgramId', error);
  }
}

export function* setCurrentClassroomId(
  action: ActionOf<typeof setCurrentClassroomIdAction>,
): SagaIterator {
  try {
    const id = action.payload?.classroomId;
    if (!isGiven(id)) throw new Error('No classroom id was given');
    yield call(deviceStorage.saveKey, STORAGE_KEYS.classroomId, String(id));
    yield put(setCurrentClassroomIdSuccess(id));
    yield call(setDefaultProgramId, setDefaultProgramClassroomId({ currentClassroomId: id }));
  } catch (error) {
    sagaErrorHandler('[ui] - setCurrentClassroomId', error);
  }
}

function isSetId(id: unknown): boolean {
  return isGiven(id) && Number(id) !== 0;
}

/**
 * The program to show for a classroom: its `defaultProgramId` when set, else the program of the
 * first level of its first specialty, else none (0). A classroom whose specialties are not loaded
 * yet gets none; one whose loaded specialties are not in the store keeps the current program.
 */
export function* setDefaultProgramId(
  action: ActionOf<typeof setDefaultProgramClassroomId>,
): SagaIterator {
  try {
    const classroomId = action.payload?.currentClassroomId;
    const classroom: ClassroomRecord | undefined = isGiven(classroomId)
      ? yield select(selectClassroomById, classroomId)
      : undefined;
    if (!classroom) throw new Error(`Classroom ${String(classroomId)} is not in the store`);
    if (classroom.specialties === undefined) {
      yield put(setCurrentProgramIdSuccess(0));
      yield call(deviceStorage.saveKey, STORAGE_KEYS.programId, '0');
      return;
    }
    const specialties: SpecialtyRecord[] = yield select(selectSpecialtyByClassroomId(classroom.id));
    const [first] = specialties;
    if (!first) return;
    const levels: SpecialtyLevelRecord[] = yield select(
      selectSpecialtyLevelBySpecialtyId(first.id),
    );
    // A first specialty without levels falls back to the classroom's own default.
    const levelProgram = levels[0]?.program;
    const program: ProgramRecord | undefined = isGiven(levelProgram)
      ? yield select(selectProgramById, levelProgram)
      : undefined;
    const chosen: RecordId = isSetId(classroom.defaultProgramId)
      ? (classroom.defaultProgramId as RecordId)
      : (program?.id ?? 0);
    yield put(setCurrentProgramIdSuccess(chosen));
    yield call(deviceStorage.saveKey, STORAGE_KEYS.programId, String(chosen));
  } catch (error) {
    sagaErrorHandler('[ui] - setDefaultProgramId', error);
  }
}

/** Leading decimal digits of a stored id; 0 when nothing is stored or the text holds no number. */
function storedId(text: string | null): number {
  const n = parseInt(text ?? '', 10);
  return Number.isNaN(n) ? 0 : n;
}

/** Restores the current program and classroom from the secure store. */
export function* setCurrentParams(): SagaIterator {
  try {
    const programId: string | null = yield call(deviceStorage.getKey, STORAGE_KEYS.programId);
    const classroomId: string | null = yield call(deviceStorage.getKey, STORAGE_KEYS.classroomId);
    yield put(setCurrentProgramIdSuccess(storedId(programId)));
    yield put(setCurrentClassroomIdSuccess(storedId(classroomId)));
  } catch (error) {
    sagaErrorHandler('[ui] - setCurrentParams', error);
  }
}

/**
 * Waits until the signed-in stack is drawn, for the learner who asked (false once another one, or
 * none, is signed in). The counts and the classrooms are asked for as soon as the learner is
 * known, while the signed-in screens may still be on their way (their code comes on demand on the
 * web): a first screen chosen meanwhile would go nowhere.
 */
function* waitForSignedInStack(user: { id?: unknown }): SagaIterator<boolean> {
  for (let waited = 0; waited <= STACK_WAIT_LIMIT_MS; waited += STACK_WAIT_STEP_MS) {
    // The record itself changes as the learner's figures are merged in; the id stays.
    const now: { id?: unknown } | null = yield select(getCurrentUser);
    if (now?.id !== user.id) return false;
    if (signedInStackShown()) return true;
    yield delay(STACK_WAIT_STEP_MS);
  }
  return false;
}

/**
 * The first screen after sign-in: a learner with no classroom and no homework goes to the
 * evaluations tab when an evaluation session exists, else to joining a classroom. The three loads
 * run side by side and each ends on its own, so one failing leaves the others' results; when
 * the evaluation question could not be answered, the first screen stays.
 */
export function* initNavigatorSaga(): SagaIterator {
  try {
    const user = yield select(getCurrentUser);
    if (!isLearner(user)) return;
    const [hasEvaluationSession]: [boolean | undefined] = yield all([
      call(settledStep, 'initNavigatorSaga', undefined, getHasAtLeastOneEvaluationSession),
      call(settledStep, '[ui] - fetchTodo', undefined, fetchTodo),
      call(settledStep, 'initNavigatorSaga', undefined, loadClassroom),
    ]);
    const classrooms: { ids: RecordId[] } = yield select(getClassrooms);
    const homeworkTotal: number | undefined = yield select(
      (state: RootState) => state.homeworks.total,
    );
    if (classrooms.ids.length > 0 || homeworkTotal || hasEvaluationSession === undefined) return;
    if (!(yield call(waitForSignedInStack, user))) return;
    if (hasEvaluationSession) yield call(navigate, 'ToDoStackScreen', { screen: EVALUATION });
    else yield call(navigate, JOIN_CLASSROOM_ROUTE);
  } catch (error) {
    sagaErrorHandler('initNavigatorSaga', error);
  }
}

export function* differTrySetAnimationPendingFalse(): SagaIterator {
  try {
    yield put(setAnimationPendingFalse());
  } catch (error) {
    sagaErrorHandler('ui', error);
  }
}

/** Once at start: asks whether a newer version exists and, if so, opens the update screen. */
export function* isLatestVersionSaga(): SagaIterator {
  try {
    // Read in a step of its own, so that a flow cancelled meanwhile sends no request.
    const authorization: Awaited<ReturnType<typeof getAuthorization>> =
      yield call(getAuthorization);
    const latest: boolean = yield call(
      fetchIsLatestVersion,
      { platform: platformName(), version: APP_VERSION_NAME },
      authorization,
    );
    if (latest === false) {
      yield delay(CHECK_SCREEN_DELAY);
      yield call(navigate, UPDATE_APP_MODAL);
    }
  } catch (error) {
    sagaErrorHandler('ui', error);
  }
}

/** The option chosen in this app's row of the maintenance table, if any. */
export function readMaintenanceMode(answer: MaintenanceAnswer | null | undefined): unknown {
  if (answer === undefined || answer === null) return undefined;
  if (!Array.isArray(answer.results)) {
    throw new Error('The maintenance answer has no results');
  }
  return answer.results[0]?.properties?.maintenance?.select?.name ?? undefined;
}

function isMaintenanceMode(value: unknown): value is MaintenanceMode {
  return value === 'blocked' || value === 'unblocked';
}

/** Once at start, after the version check: shows the maintenance notice when one is announced. */
export function* hasMaintenance(): SagaIterator {
  try {
    const answer: MaintenanceAnswer | undefined = yield call(getMaintenanceStatus);
    const mode = readMaintenanceMode(answer);
    if (!isMaintenanceMode(mode)) return;
    yield delay(CHECK_SCREEN_DELAY);
    yield put(setMaintenanceMode(mode));
    yield call(navigate, MAINTENANCE_MODAL);
  } catch (error) {
    logger.error(describeHttpError(error), { extra: { file: FILE, function: 'hasMaintenance' } });
  }
}

export function* flow(): SagaIterator {
  yield takeLatest(fetchBadges.type, safe(fetchTodo, FILE));
  yield takeLatest(setCurrentLocal.type, safe(changeLocal, FILE));
  yield takeLatest(setCurrentProgramIdAction.type, safe(setCurrentProgramId, FILE));
  yield takeLatest(setCurrentClassroomIdAction.type, safe(setCurrentClassroomId, FILE));
  yield takeLatest(setDefaultProgramClassroomId.type, safe(setDefaultProgramId, FILE));
  yield takeLatest(setCurrentParamsAction.type, safe(setCurrentParams, FILE));
  yield takeLatest(initNavigator.type, safe(initNavigatorSaga, FILE));
  yield debounce(
    DRAG_AND_DROP_SPRING_TIME,
    setAnimationPendingTrue.type,
    safe(differTrySetAnimationPendingFalse, FILE),
  );
  yield call(isLatestVersionSaga);
  yield call(hasMaintenance);
}
