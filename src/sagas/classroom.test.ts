/*
 * Runs the classroom flow in a store against scripted HTTP and GraphQL answers, and checks the
 * classroom table, the actions dispatched, the requests sent and the errors logged. A test sets
 * its answers first, then calls `start`, or `joined` when it needs a classroom already in the
 * table, dispatches an action and awaits `settle` before reading the outcome. The storage, the
 * error spy and the running flows are shared by the tests, so the hooks refill the first two
 * before each test and stop the flows after it.
 */
import { CombinedGraphQLErrors } from '@apollo/client';

import { URL_API_VANTRI } from '../config/constants';
import { navigate } from '../navigation/navigationService';
import { deviceStorage } from '../services/deviceStorage';
import { serveGraphql, serveHttp, settle, startFlows } from '../test/learnerDataTestKit';
import { logger } from '../services/logger';
import { createMemoryStorage, type FakeAnswer, tokenLiving } from '../test/sessionTestKit';
import { FETCH_CURRENT_USER_SUCCESS } from '../store/actionTypes';
import {
  FETCH_CLASSROOMS,
  FETCH_CLASSROOMS_FAILURE,
  JOIN_CLASSROOM,
} from '../store/sliceActionTypes';
import { flow, JOIN_FAILED, loadClassroom, SCHOOL_NOT_ACTIVE } from './classroom';

// Only `navigate` is replaced; the rest of the module stays real for the code that imports it.
// Jest hoists this call above the imports, so the `navigate` imported here is already the mock.
jest.mock('../navigation/navigationService', () => ({
  ...jest.requireActual('../navigation/navigationService'),
  navigate: jest.fn(),
}));

/**
 * The cast changes the type only: it gives the tests the `data` map, so they can set or read a
 * token without going through a saga.
 */
const storage = deviceStorage as unknown as ReturnType<typeof createMemoryStorage>;
const LEARNER = { id: 7, type: 'apprenant', roles: [] };
const TOKEN = tokenLiving(3600, 3600);

let errorLog: jest.SpyInstance;
let running: ReturnType<typeof startFlows>;

// Clearing comes before the token is set, so a token swapped in by one test does not reach the
// next.
beforeEach(() => {
  storage.data.clear();
  storage.data.set('access_token', TOKEN);
  errorLog = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
  jest.spyOn(logger, 'debug').mockImplementation(() => undefined);
});
// Flows left running would still be alive during the next test. `running` is undefined if the
// first `start` threw, hence the `?.`.
afterEach(() => running?.stop());

/**
 * The flow is started before the user arrives in the store. Passing null leaves the store without
 * a user; leaving the argument out signs the learner in.
 */
function start(user: object | null = LEARNER) {
  running = startFlows(flow);
  if (user) running.store.dispatch({ type: FETCH_CURRENT_USER_SUCCESS, payload: { user } });
  return running;
}

function classroomsAnswer(classrooms: unknown): FakeAnswer {
  return { status: 200, data: { classrooms } };
}

describe('classroom list', () => {
  // The answer comes as 12, 2, 5 and the table must hold 2, 5, 12. Specialties may come as objects
  // or as bare ids: `{ id: 3, ... }` becomes 3, while 7 and 8 stay as they are.
  it('replaces the table with the learner classrooms in id order, specialties reduced to ids', async () => {
    const requests = serveHttp(() =>
      classroomsAnswer([
        {
          id: 12,
          nom: 'Soir',
          defaultProgramId: 4,
          specialties: [{ id: 3, name: 'FLE', specialtyLevels: [{ id: 9, program: { id: 5 } }] }],
        },
        { id: 2, nom: 'Matin', specialties: [7, 8] },
        { id: 5, nom: 'Midi', salle: 'B2' },
      ]),
    );
    const { store, ofType } = start();
    store.dispatch({ type: FETCH_CLASSROOMS });
    // Read before any await: the dispatch alone must raise the flag, without waiting for the
    // answer.
    expect(store.getState().classrooms.loading).toBe(true);
    await settle();

    const { classrooms, specialties, specialtyLevels, programs } = store.getState();
    expect(classrooms.ids).toEqual([2, 5, 12]);
    expect(classrooms.entities[12]).toEqual({
      id: 12,
      nom: 'Soir',
      defaultProgramId: 4,
      specialties: [3],
    });
    expect(classrooms.entities[2].specialties).toEqual([7, 8]);
    expect(classrooms.entities[5]).toEqual({ id: 5, nom: 'Midi', salle: 'B2' });
    expect(classrooms.loading).toBe(false);
    // The specialties flow fills those tables, not the list.
    expect([specialties.ids, specialtyLevels.ids, programs.ids]).toEqual([[], [], []]);
    expect(ofType(FETCH_CLASSROOMS_FAILURE)).toHaveLength(0);
    // Comparing the whole array also proves that a single request went out. The token is sent
    // bare, with no scheme in front.
    expect(requests).toEqual([
      expect.objectContaining({
        method: 'GET',
        url: `${URL_API_VANTRI}me/classrooms`,
        headers: expect.objectContaining({ Authorization: TOKEN }),
      }),
    ]);
  });

  // An empty list ends in the failure action like the real errors, but is not logged. In each case
  // classroom 1 from the first load must survive the second.
  it.each`
    case                        | answer                       | logged
    ${'no classroom'}           | ${classroomsAnswer([])}      | ${false}
    ${'a server error'}         | ${{ status: 500 }}           | ${true}
    ${'no network'}             | ${'network'}                 | ${true}
    ${'an answer without list'} | ${{ status: 200, data: {} }} | ${true}
  `('$case: failure action, earlier classrooms kept, loading false', async ({ answer, logged }) => {
    let first = true;
    serveHttp(() => {
      if (!first) return answer;
      first = false;
      return classroomsAnswer([{ id: 1, nom: 'Avant' }]);
    });
    const { store, ofType } = start();
    store.dispatch({ type: FETCH_CLASSROOMS });
    await settle();
    // Leaves only the second load's errors to be counted.
    errorLog.mockClear();

    store.dispatch({ type: FETCH_CLASSROOMS });
    await settle();

    expect(store.getState().classrooms).toMatchObject({ ids: [1], loading: false });
    expect(ofType(FETCH_CLASSROOMS_FAILURE)).toHaveLength(1);
    expect(errorLog.mock.calls.length > 0).toBe(logged);
  });

  it('the start-up flow and the header asking at once send one request, and both write its list', async () => {
    let answer: (value: FakeAnswer) => void = () => undefined;
    const first = new Promise<FakeAnswer>((resolve) => (answer = resolve));
    // The handler may refer to `requests` because it runs only when a request arrives, after the
    // constant is assigned. The first request waits on `first`; later ones are answered at once.
    const requests = serveHttp(() =>
      requests.length === 1 ? first : classroomsAnswer([{ id: 4, nom: 'Soir' }]),
    );
    const { store, ofType } = start();
    // The start-up flow's direct call, and the header's action while it is under way.
    const direct = store.runSaga(loadClassroom);
    store.dispatch({ type: FETCH_CLASSROOMS });
    await settle();
    answer(classroomsAnswer([{ id: 4, nom: 'Soir' }]));
    await settle();
    expect(requests).toHaveLength(1);
    expect(direct.isRunning()).toBe(false);
    expect(store.getState().classrooms).toMatchObject({ ids: [4], loading: false });
    // One request, two successes: each caller puts the shared list in the store itself.
    expect(ofType('classrooms/getClassroomsSuccess')).toHaveLength(2);

    // Once answered, the next load asks again, and another session never shares an answer.
    store.dispatch({ type: FETCH_CLASSROOMS });
    await settle();
    expect(requests).toHaveLength(2);
    // The next load must pick up the new token from storage rather than reuse the one sent before.
    storage.data.set('access_token', tokenLiving(3600, 3000));
    store.dispatch({ type: FETCH_CLASSROOMS });
    await settle();
    expect(requests.map((r) => r.headers.Authorization)).toEqual([
      TOKEN,
      TOKEN,
      storage.data.get('access_token'),
    ]);
  });

  it('logs an answer without a list under the worker and its file', async () => {
    serveHttp(() => ({ status: 200, data: { items: [] } }));
    const { store } = start();
    store.dispatch({ type: FETCH_CLASSROOMS });
    await settle();
    expect(errorLog).toHaveBeenCalledWith(expect.any(String), {
      extra: { file: 'sagas/classroom', function: 'loadClassroom' },
    });
  });

  // The answer offers classroom 1, so an empty table confirms that it was never asked for. The
  // failure action is still needed, as it lowers the loading flag.
  it.each`
    case           | user
    ${'a trainer'} | ${{ id: 3, type: 'professeur' }}
    ${'nobody'}    | ${null}
  `('for $case fetches nothing and still ends the loading', async ({ user }) => {
    const requests = serveHttp(() => classroomsAnswer([{ id: 1 }]));
    const { store, ofType } = start(user);
    store.dispatch({ type: FETCH_CLASSROOMS });
    await settle();
    expect(requests).toHaveLength(0);
    expect(ofType(FETCH_CLASSROOMS_FAILURE)).toHaveLength(1);
    expect(store.getState().classrooms).toMatchObject({ ids: [], loading: false });
  });

  // No watcher stands between this run and its caller, so the worker has to absorb the network
  // error itself; otherwise `toPromise` would reject.
  it('run directly, as the first navigation does, never fails to its caller', async () => {
    serveHttp(() => 'network');
    const { store } = start();
    const task = store.runSaga(loadClassroom);
    await settle();
    await expect(task.toPromise()).resolves.toBeUndefined();
  });
});

describe('joining a classroom', () => {
  // Loads classroom 30, then leaves the join to the test. Each mutation takes the next function
  // from `answers` and calls it only then, so one that throws acts as a failed request. A test
  // needs one entry per join.
  async function joined(answers: (() => unknown)[]) {
    serveHttp(() => classroomsAnswer([{ id: 30, nom: 'Déjà là' }]));
    const seen = serveGraphql({ Mutation: () => (answers.shift() as () => unknown)() });
    const run = start();
    run.store.dispatch({ type: FETCH_CLASSROOMS });
    await settle();
    return { ...run, seen };
  }

  // A joined classroom goes last, giving 30 then 4, unlike a loaded list, which is sorted by id.
  // Its `name` is copied to `nom`.
  it('adds the classroom after the others, named for the screens, and opens it', async () => {
    const { store, seen } = await joined([
      () => ({ learnerJoinClassroom: { id: 4, code: 'JOIN01', name: 'Atelier' } }),
    ]);
    store.dispatch({ type: JOIN_CLASSROOM, payload: { code: 'JOIN01' } });
    await settle();

    expect(store.getState().classrooms.ids).toEqual([30, 4]);
    expect(store.getState().classrooms.entities[4]).toEqual({
      id: 4,
      code: 'JOIN01',
      name: 'Atelier',
      nom: 'Atelier',
    });
    expect(navigate).toHaveBeenCalledWith('Classroom', {
      classroomId: 4,
      classroomTitle: 'Atelier',
    });
    // Joining passes the id through the route parameters and leaves the current classroom unset.
    expect(store.getState().ui.currentClassroomId).toBeNull();
    expect(seen).toEqual([
      {
        kind: 'mutate',
        operation: 'Mutation',
        variables: { input: { classroomCode: 'JOIN01' } },
        clientName: 'classrooms',
        fetchPolicy: 'no-cache',
      },
    ]);
  });

  const schoolNotActive = () => {
    throw new CombinedGraphQLErrors({
      errors: [{ message: 'inactive', extensions: { code: 'SCHOOL_NOT_ACTIVE' } }],
    });
  };
  const otherCode = () => {
    throw new CombinedGraphQLErrors({
      errors: [{ message: 'nope', extensions: { code: 'CLASSROOM_NOT_FOUND' } }],
    });
  };
  const network = () => {
    throw new TypeError('Network request failed');
  };

  // An answer without a usable classroom id gives the same error as the inactive school's code;
  // any other failure tested gives the general one.
  it.each`
    case                                | answer                                             | error
    ${'the code of an inactive school'} | ${schoolNotActive}                                 | ${SCHOOL_NOT_ACTIVE}
    ${'no classroom named'}             | ${() => ({ learnerJoinClassroom: null })}          | ${SCHOOL_NOT_ACTIVE}
    ${'a classroom without id'}         | ${() => ({ learnerJoinClassroom: { name: 'x' } })} | ${SCHOOL_NOT_ACTIVE}
    ${'another error code'}             | ${otherCode}                                       | ${JOIN_FAILED}
    ${'no network'}                     | ${network}                                         | ${JOIN_FAILED}
  `(
    '$case leaves $error in the slice, the table and screen unchanged',
    async ({ answer, error }) => {
      const { store } = await joined([answer]);
      store.dispatch({ type: JOIN_CLASSROOM, payload: { code: 'ABC' } });
      await settle();
      expect(store.getState().classrooms).toMatchObject({ ids: [30], error, loading: false });
      expect(navigate).not.toHaveBeenCalled();
      // A failed join is reported through the slice only, whereas a failed list load is logged.
      expect(errorLog).not.toHaveBeenCalled();
    },
  );

  it('a later join clears the error of the failed one as it is sent, and a success leaves none', async () => {
    let answer: (value: unknown) => void = () => undefined;
    const { store } = await joined([
      schoolNotActive,
      () => new Promise((resolve) => (answer = resolve)),
    ]);
    store.dispatch({ type: JOIN_CLASSROOM, payload: { code: 'OLD' } });
    await settle();
    expect(store.getState().classrooms.error).toBe(SCHOOL_NOT_ACTIVE);
    store.dispatch({ type: JOIN_CLASSROOM, payload: { code: 'JOIN01' } });
    // The answer has not come: nothing is wrong yet.
    expect(store.getState().classrooms.error).toBeNull();
    // Works only once the second mutation has been asked, since `answer` does nothing until that
    // promise is created.
    answer({ learnerJoinClassroom: { id: 4, code: 'JOIN01', name: 'Atelier' } });
    await settle();
    expect(store.getState().classrooms).toMatchObject({ ids: [30, 4], error: null });
  });
});
