/*
 * Runs the ui and homeworks flows on a store, with HTTP and GraphQL answers supplied by the test
 * and navigation replaced by a mock. start() fills the device storage and installs the fakes
 * before it starts the flows, because the start-up checks send requests without waiting for an
 * action. A test then dispatches an action or moves the fake clock, calls settle(), and reads the
 * store, the recorded actions and requests, the storage or the navigate calls. The flows under
 * test live in the shared running variable, which afterEach stops.
 */
import { onLoad, onLoaded } from '../startup/requestLoading';
import { NOTION_SECRET_KEY, URL_API_VANTRI } from '../config/constants';
import { i18n } from '../i18n';
import { navigate, signedInStackShown } from '../navigation/navigationService';
import { deviceStorage } from '../services/deviceStorage';
import { httpClient } from '../services/httpClient';
import {
  type OperationHandler,
  serveGraphql,
  serveHttp,
  settle,
  startFlows,
} from '../test/learnerDataTestKit';
import { logger } from '../services/logger';
import {
  createMemoryStorage,
  type FakeAnswer,
  type SeenRequest,
  tokenLiving,
} from '../test/sessionTestKit';
import { MAINTENANCE_QUERY_URL } from '../services/startupChecks';
import {
  FETCH_BADGES,
  FETCH_BADGES_SUCCESS,
  FETCH_CURRENT_USER_SUCCESS,
  FETCH_HOMEWORKS,
  FETCH_HOMEWORKS_SUCCESS,
  INIT_NAVIGATOR,
  SET_ANIMATION_PENDING_FALSE,
  SET_ANIMATION_PENDING_TRUE,
  SET_CURRENT_CLASSROOM_ID,
  SET_CURRENT_CLASSROOM_ID_SUCCESS,
  SET_CURRENT_LOCAL,
  SET_CURRENT_PARAMS,
  SET_CURRENT_PROGRAM_ID,
  SET_CURRENT_PROGRAM_ID_SUCCESS,
  SET_DEFAULT_PROGRAM_CLASSROOM_ID,
  SET_MAINTENANCE_MODE,
} from '../store/actionTypes';
import { getClassroomsSuccess } from '../store/slices/classrooms';
import { getProgramSuccess } from '../store/slices/programs';
import { getSpecialtiesSuccess } from '../specialty/specialtiesSlice';
import { getSpecialtyLevelsSuccess } from '../specialty/specialtyLevelsSlice';
import { flow as homeworksFlow } from './homeworks';
import { flow } from './ui';

// The real module stays in place except for two functions: navigate only records its calls, and
// signedInStackShown gives the answer a test chooses.
jest.mock('../navigation/navigationService', () => ({
  ...jest.requireActual('../navigation/navigationService'),
  navigate: jest.fn(),
  // The signed-in stack is drawn, unless a test says otherwise.
  signedInStackShown: jest.fn(() => true),
}));

/**
 * The cast exposes the data map of the memory storage, so tests can seed and read keys without
 * passing through saveKey.
 */
const storage = deviceStorage as unknown as ReturnType<typeof createMemoryStorage>;
const LEARNER = { id: 7, type: 'apprenant', roles: ['ROLE_EVALUATE'] };
const TRAINER = { id: 8, type: 'professeur', roles: [] };
/**
 * Platform and version are written out here, so the tests comparing this URL depend on the test
 * environment reporting exactly these two.
 */
const VERSION_URL = `${URL_API_VANTRI}mobile-app-platforms/ios/versions/1.24.3/upgrades/latest`;

type HttpRoutes = { version?: FakeAnswer; maintenance?: FakeAnswer; classrooms?: FakeAnswer };

/**
 * Builds the HTTP answerer for one test. A route left out gets a quiet default: 404 for the
 * version check (no upgrade), an empty list for maintenance and no classrooms. Any other URL is
 * answered with 418.
 */
function route(routes: HttpRoutes) {
  return (request: SeenRequest): FakeAnswer => {
    if (request.url.includes('mobile-app-platforms/')) return routes.version ?? { status: 404 };
    if (request.url === MAINTENANCE_QUERY_URL)
      return routes.maintenance ?? { status: 200, data: { object: 'list', results: [] } };
    if (request.url.endsWith('me/classrooms'))
      return routes.classrooms ?? { status: 200, data: { classrooms: [] } };
    return { status: 418 };
  };
}

/**
 * Builds a maintenance answer with one row. A null name gives a row whose select is null, which is
 * how a row without a choice looks, as opposed to an empty results list.
 */
function maintenanceRow(name: string | null) {
  return {
    status: 200,
    data: {
      object: 'list',
      results: [
        {
          properties: {
            service: { title: [{ plain_text: 'plomvet' }] },
            maintenance: { select: name === null ? null : { name } },
          },
        },
      ],
    },
  } as FakeAnswer;
}

/**
 * The items stop at 10 while total keeps the full count: a total of 12 gives 10 items and nextPage
 * 1, a total of 2 gives 2 items and nextPage 0. The requested page is ignored, so each call gets
 * the same answer.
 */
function homeworkPage(total: number): OperationHandler {
  return () => ({
    learnerHomeworks: {
      items: Array.from({ length: Math.min(total, 10) }, (_, i) => ({ id: i + 1, name: `d${i}` })),
      total,
      nextPage: total > 10 ? 1 : 0,
    },
  });
}

/**
 * Gives the list of sessions only. The number shown on the badge comes from
 * countLearnerEvaluationSessions, which a test has to set separately to keep the two in step.
 */
function sessions(count: number): OperationHandler {
  return () => ({
    learnerEvaluationSessionsPaginated: {
      items: Array.from({ length: count }, (_, i) => ({ id: i })),
    },
  });
}

let errorLog: jest.SpyInstance;
/**
 * Holds the flows of the latest start() call, so afterEach can stop them even when a test fails
 * halfway.
 */
let running: ReturnType<typeof startFlows>;

/**
 * Leaving user out signs in LEARNER, because a default applies only to undefined; null means that
 * no user is put in the store.
 */
interface Setup {
  http?: HttpRoutes;
  graphql?: Record<string, OperationHandler>;
  user?: object | null;
  stored?: Record<string, string>;
}

function start({ http = {}, graphql = {}, user = LEARNER, stored = {} }: Setup = {}) {
  // The storage is shared by the tests of this file, so keys from an earlier test must go first.
  storage.data.clear();
  // An access token is present by default, because the badges are not asked for without one.
  storage.data.set('access_token', tokenLiving(3600, 3600));
  for (const [key, value] of Object.entries(stored)) storage.data.set(key, value);
  const requests = serveHttp(route(http));
  // The test's own handlers are spread last and so replace the empty defaults with the same
  // operation name.
  const operations = serveGraphql({
    LearnerHomeworks: homeworkPage(0),
    LearnerEvaluationSessionsPaginated: sessions(0),
    countLearnerEvaluationSessions: () => ({ countLearnerEvaluationSessions: 0 }),
    ...graphql,
  });
  // Comes after the storage and both fakes are ready, since the version check leaves as soon as
  // the flows start.
  running = startFlows(flow, homeworksFlow);
  // The user is dispatched once the flows are running, so they see the sign-in as an action as
  // well as in the state.
  if (user) running.store.dispatch({ type: FETCH_CURRENT_USER_SUCCESS, payload: { user } });
  return { ...running, requests, operations };
}

beforeEach(() => {
  errorLog = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
  jest.spyOn(logger, 'debug').mockImplementation(() => undefined);
  // Set again before each test, because the test about the undrawn stack changes this value to
  // false.
  (signedInStackShown as jest.Mock).mockReturnValue(true);
});
afterEach(() => {
  running?.stop();
  // Gives the real clock back after the fake-timer tests; the tests that wait 120 ms with
  // setTimeout would otherwise hang.
  jest.useRealTimers();
});

describe('interface language', () => {
  // An empty payload means that no language was chosen: the stored one is used, or 'fr' when none
  // is stored. A restored language is not written back, while a chosen one is written even if it
  // equals the stored one.
  it.each`
    case                            | stored       | payload            | local   | written
    ${'first start'}                | ${undefined} | ${{}}              | ${'fr'} | ${['fr']}
    ${'a later start'}              | ${'ar'}      | ${{}}              | ${'ar'} | ${[]}
    ${'the stored language chosen'} | ${'en'}      | ${{ local: 'en' }} | ${'en'} | ${['en']}
    ${'another language chosen'}    | ${'fr'}      | ${{ local: 'ar' }} | ${'ar'} | ${['ar']}
  `('$case: $local in force, written $written', async ({ stored, payload, local, written }) => {
    const { store, ofType } = start({ stored: stored ? { local: stored } : {} });
    // Spied on only after start(), so the seeded keys and earlier writes do not count as saves.
    const save = jest.spyOn(storage, 'saveKey');
    store.dispatch({ type: SET_CURRENT_LOCAL, payload });
    await settle();
    expect(store.getState().ui.currentLocale).toBe(local);
    expect(i18n.locale).toBe(local);
    // With nothing written, the stored value must be untouched: in the 'a later start' row it is
    // still 'ar'.
    expect(storage.data.get('local')).toBe(written.length ? written[0] : stored);
    expect(save.mock.calls.filter(([key]) => key === 'local').map(([, v]) => v)).toEqual(written);
    expect(ofType('set.current.local.success')).toEqual([
      { type: 'set.current.local.success', payload: { local } },
    ]);
  });
});

describe('current classroom and program', () => {
  // Ids are stored as text and read back as numbers: '12' becomes 12, '7abc' keeps its leading 7,
  // and 'x' or a missing key becomes 0.
  it.each`
    stored                                     | program | classroom
    ${{ programId: '12' }}                     | ${12}   | ${0}
    ${{ programId: '7abc', classroomId: '3' }} | ${7}    | ${3}
    ${{ programId: 'x', classroomId: '' }}     | ${0}    | ${0}
    ${{}}                                      | ${0}    | ${0}
  `(
    'restores $stored as program $program, classroom $classroom',
    async ({ stored, program, classroom }) => {
      const { store, actions } = start({ stored });
      store.dispatch({ type: SET_CURRENT_PARAMS });
      await settle();
      // The filter keeps the order of the actions, so the comparison below also demands that the
      // program is put before the classroom.
      const puts = actions.filter((a) =>
        [SET_CURRENT_PROGRAM_ID_SUCCESS, SET_CURRENT_CLASSROOM_ID_SUCCESS].includes(a.type),
      );
      expect(puts).toEqual([
        { type: SET_CURRENT_PROGRAM_ID_SUCCESS, payload: program },
        { type: SET_CURRENT_CLASSROOM_ID_SUCCESS, payload: classroom },
      ]);
      expect(store.getState().ui).toMatchObject({
        currentProgramId: program,
        currentClassroomId: classroom,
      });
    },
  );

  it('a chosen program is stored as decimal text', async () => {
    const { store } = start();
    // The payload is the program id itself, whereas the classroom action carries an object with
    // classroomId.
    store.dispatch({ type: SET_CURRENT_PROGRAM_ID, payload: 12 });
    await settle();
    expect(storage.data.get('programId')).toBe('12');
    expect(store.getState().ui.currentProgramId).toBe(12);
  });

  // The missing id takes two forms because the payloads differ: undefined where the payload is the
  // id, and an object without classroomId for the classroom.
  it.each`
    type                        | payload      | name
    ${SET_CURRENT_PROGRAM_ID}   | ${undefined} | ${'[ui] - setCurrentProgramId'}
    ${SET_CURRENT_CLASSROOM_ID} | ${{}}        | ${'[ui] - setCurrentClassroomId'}
  `('$type without an id is logged and puts nothing', async ({ type, payload, name }) => {
    const { store, ofType } = start();
    store.dispatch({ type, payload });
    await settle();
    expect(ofType(`${type}.success`)).toEqual([]);
    expect(errorLog).toHaveBeenCalledWith(expect.any(String), { extra: { function: name } });
  });
});

describe('default program of a classroom', () => {
  // Classroom 1 lists specialties 20 and 10; 10 ranks first (lower sortIndex).
  function prepare(
    store: ReturnType<typeof start>['store'],
    classroom: object,
    levelsOfFirst: number[] = [100, 101],
  ) {
    // A classroom given without a specialties key stands for one whose specialties are not loaded,
    // which the flow treats differently from an empty list.
    store.dispatch(getClassroomsSuccess({ 1: { id: 1, nom: 'Matin', ...classroom } }));
    store.dispatch(
      getSpecialtiesSuccess({
        20: { id: 20, sortIndex: 2, specialtyLevels: [200] },
        10: { id: 10, sortIndex: 1, specialtyLevels: levelsOfFirst },
      }),
    );
    store.dispatch(
      getSpecialtyLevelsSuccess({
        100: { id: 100, program: 5 },
        101: { id: 101, program: 6 },
        200: { id: 200, program: 9 },
      }),
    );
    store.dispatch(getProgramSuccess({ 5: { id: 5, name: 'P5' }, 6: { id: 6 }, 9: { id: 9 } }));
  }

  // A default program other than 0 wins, so 7 is chosen even when levels exist. Without one, or
  // with 0, the first level of specialty 10 decides: level 100 leads to program 5. When that way
  // ends early, as with level 300, which is not in the store, the result is 0.
  it.each`
    case                                     | classroom                                         | levels       | chosen
    ${'specialties not loaded'}              | ${{}}                                             | ${undefined} | ${0}
    ${'a default program'}                   | ${{ specialties: [20, 10], defaultProgramId: 7 }} | ${undefined} | ${7}
    ${'default program 0'}                   | ${{ specialties: [20, 10], defaultProgramId: 0 }} | ${undefined} | ${5}
    ${'no default program'}                  | ${{ specialties: [20, 10] }}                      | ${undefined} | ${5}
    ${'a first specialty without levels'}    | ${{ specialties: [20, 10], defaultProgramId: 7 }} | ${[]}        | ${7}
    ${'no levels and no default'}            | ${{ specialties: [20, 10] }}                      | ${[]}        | ${0}
    ${'a first level of an unknown program'} | ${{ specialties: [20, 10] }}                      | ${[300]}     | ${0}
  `('$case: program $chosen, put and stored', async ({ classroom, levels, chosen }) => {
    const { store } = start();
    prepare(store, classroom, levels);
    store.dispatch({ type: SET_DEFAULT_PROGRAM_CLASSROOM_ID, payload: { currentClassroomId: 1 } });
    await settle();
    expect(store.getState().ui.currentProgramId).toBe(chosen);
    // A result of 0 is stored too, as '0', so it replaces a program saved earlier.
    expect(storage.data.get('programId')).toBe(String(chosen));
    expect(errorLog).not.toHaveBeenCalled();
  });

  // Unlike the rows above that end in program 0, these leave store and storage alone. An empty
  // list or unknown specialty ids stop quietly; only a classroom missing from the store, here 42,
  // is logged.
  it.each`
    case                                 | classroom                    | classroomId | logged
    ${'loaded specialties not in store'} | ${{ specialties: [77] }}     | ${1}        | ${false}
    ${'an empty specialties list'}       | ${{ specialties: [] }}       | ${1}        | ${false}
    ${'a classroom not in the store'}    | ${{ specialties: [20, 10] }} | ${42}       | ${true}
  `('$case: nothing changes', async ({ classroom, classroomId, logged }) => {
    const { store, ofType } = start();
    prepare(store, classroom);
    store.dispatch({
      type: SET_DEFAULT_PROGRAM_CLASSROOM_ID,
      payload: { currentClassroomId: classroomId },
    });
    await settle();
    expect(ofType(SET_CURRENT_PROGRAM_ID_SUCCESS)).toEqual([]);
    expect(storage.data.has('programId')).toBe(false);
    // Looks for the function name rather than counting calls, so a log line from another part of
    // the flow does not decide the result.
    expect(
      errorLog.mock.calls.some(([, c]) => c?.extra?.function === '[ui] - setDefaultProgramId'),
    ).toBe(logged);
  });

  it('choosing a classroom stores it, then applies its default program', async () => {
    const { store, actions } = start();
    prepare(store, { specialties: [20, 10] });
    store.dispatch({ type: SET_CURRENT_CLASSROOM_ID, payload: { classroomId: 1 } });
    await settle();
    expect(storage.data.get('classroomId')).toBe('1');
    // Both success types end in '.id.success', so one filter shows their order: classroom 1 first,
    // then program 5, found through specialty 10 and level 100.
    expect(
      actions.filter((a) => a.type.endsWith('.id.success')).map((a) => [a.type, a.payload]),
    ).toEqual([
      [SET_CURRENT_CLASSROOM_ID_SUCCESS, 1],
      [SET_CURRENT_PROGRAM_ID_SUCCESS, 5],
    ]);
  });
});

describe('first navigation after sign-in', () => {
  // A classroom or a homework is enough to stay on the current screen, written as an undefined
  // target, even with an evaluation session waiting. Without either, one session opens the
  // Evaluation screen, and none leads to JoinClassroom.
  it.each`
    case                            | classrooms               | homework | evaluationSessions | target
    ${'a learner with a classroom'} | ${[{ id: 3, nom: 'A' }]} | ${0}     | ${1}               | ${undefined}
    ${'only homework'}              | ${[]}                    | ${2}     | ${1}               | ${undefined}
    ${'only an evaluation session'} | ${[]}                    | ${0}     | ${1}               | ${['ToDoStackScreen', { screen: 'Evaluation' }]}
    ${'nothing at all'}             | ${[]}                    | ${0}     | ${0}               | ${['JoinClassroom']}
  `('$case: $target', async ({ classrooms, homework, evaluationSessions, target }) => {
    const { store, operations } = start({
      http: { classrooms: { status: 200, data: { classrooms } } },
      graphql: {
        LearnerHomeworks: homeworkPage(homework),
        LearnerEvaluationSessionsPaginated: sessions(evaluationSessions),
        // A separate operation from the list above: the list decides the first screen, this count
        // fills the evaluations badge.
        countLearnerEvaluationSessions: () => ({
          countLearnerEvaluationSessions: evaluationSessions,
        }),
      },
    });
    store.dispatch({ type: INIT_NAVIGATOR });
    await settle(12);

    const calls = (navigate as jest.Mock).mock.calls;
    // Comparing the whole list of calls also catches a second move after the right one.
    expect(calls).toEqual(target ? [target] : []);
    expect(store.getState().ui.badges).toEqual({
      recommendations: 0,
      homeworks: homework,
      evaluations: evaluationSessions,
    });
    expect(store.getState().classrooms.ids).toEqual(classrooms.map((c: { id: number }) => c.id));
    // The homeworks badge comes from the total of the answer, so the first page of 10 is all that
    // is needed for it.
    expect(operations.find((o) => o.operation === 'LearnerHomeworks')?.variables).toEqual({
      limit: 10,
      page: 0,
    });
  });

  it('a first screen is chosen only once the signed-in stack is drawn, for the same learner', async () => {
    const shown = signedInStackShown as jest.Mock;
    // Holds the signed-in stack back before the flow starts; the answers still load meanwhile.
    shown.mockReturnValue(false);
    const { store } = start({
      http: { classrooms: { status: 200, data: { classrooms: [] } } },
      graphql: {
        LearnerHomeworks: homeworkPage(0),
        LearnerEvaluationSessionsPaginated: sessions(0),
        countLearnerEvaluationSessions: () => ({ countLearnerEvaluationSessions: 0 }),
      },
    });
    store.dispatch({ type: INIT_NAVIGATOR });
    await settle(12);
    // Badges in the store show that the loading is over, so only the missing stack still holds the
    // move back.
    expect(store.getState().ui.badges).not.toBeNull();
    // The signed-in screens' code is still on its way: a move now would go nowhere.
    expect(navigate).not.toHaveBeenCalled();
    shown.mockReturnValue(true);
    // No action announces that the stack is drawn, so the flow has to look again by itself; this
    // real wait gives it time to do so.
    await new Promise((resolve) => setTimeout(resolve, 120));
    expect((navigate as jest.Mock).mock.calls).toEqual([['JoinClassroom']]);

    // Another learner signed in meanwhile: the first one's choice is dropped.
    (navigate as jest.Mock).mockClear();
    shown.mockReturnValue(false);
    store.dispatch({ type: INIT_NAVIGATOR });
    await settle(12);
    // Arrives while the first learner's choice is still waiting for the stack: the id changes from
    // 7 to 9.
    store.dispatch({ type: FETCH_CURRENT_USER_SUCCESS, payload: { user: { ...LEARNER, id: 9 } } });
    shown.mockReturnValue(true);
    // The same wait that was enough for the move above, so the absence of a call now means that
    // the choice was dropped.
    await new Promise((resolve) => setTimeout(resolve, 120));
    expect(navigate).not.toHaveBeenCalled();
  });

  // A handler that throws plays the part of a failing GraphQL operation.
  const down = () => {
    throw new Error('service down');
  };
  // Only the failing count empties a badge: with the list down evaluations stays 1, with the count
  // down it is 0. The homeworks count of 2 survives in each row, and classroom 3 keeps the learner
  // on the current screen.
  it.each`
    failing                      | graphql                                                                               | classrooms     | badges
    ${'the sessions query'}      | ${{ LearnerEvaluationSessionsPaginated: down }}                                       | ${[{ id: 3 }]} | ${{ recommendations: 0, homeworks: 2, evaluations: 1 }}
    ${'the sessions count'}      | ${{ countLearnerEvaluationSessions: down }}                                           | ${[{ id: 3 }]} | ${{ recommendations: 0, homeworks: 2, evaluations: 0 }}
    ${'both evaluation queries'} | ${{ LearnerEvaluationSessionsPaginated: down, countLearnerEvaluationSessions: down }} | ${[{ id: 3 }]} | ${{ recommendations: 0, homeworks: 2, evaluations: 0 }}
  `(
    '$failing failing: the classrooms and the badges that did load stay',
    async ({ graphql, classrooms, badges }) => {
      const { store } = start({
        http: { classrooms: { status: 200, data: { classrooms } } },
        graphql: {
          LearnerHomeworks: homeworkPage(2),
          // The working answer, which the row's own handlers replace when they name the same
          // operation.
          countLearnerEvaluationSessions: () => ({ countLearnerEvaluationSessions: 1 }),
          ...graphql,
        },
      });
      store.dispatch({ type: INIT_NAVIGATOR });
      await settle(12);
      expect(store.getState().classrooms.ids).toEqual([3]);
      expect(store.getState().ui.badges).toEqual(badges);
      expect(navigate).not.toHaveBeenCalled();
    },
  );

  // A failed sessions query is not the same as an empty list. With an empty list this learner
  // would be sent to JoinClassroom; without an answer the flow cannot know, so it does not move.
  it('no classroom, no homework and an unanswered evaluation question: the first screen stays', async () => {
    const { store } = start({ graphql: { LearnerEvaluationSessionsPaginated: down } });
    store.dispatch({ type: INIT_NAVIGATOR });
    await settle(12);
    expect(store.getState().ui.badges).toEqual({
      recommendations: 0,
      homeworks: 0,
      evaluations: 0,
    });
    expect(navigate).not.toHaveBeenCalled();
  });

  it('a trainer account: nothing is asked and nowhere new', async () => {
    const { store, operations, requests } = start({ user: TRAINER });
    await settle();
    // The start-up checks have already sent their requests by now, so only what the two actions
    // below add is measured.
    const before = requests.length;
    store.dispatch({ type: INIT_NAVIGATOR });
    store.dispatch({ type: FETCH_BADGES });
    await settle();
    expect(operations).toEqual([]);
    expect(requests).toHaveLength(before);
    expect(navigate).not.toHaveBeenCalled();
    // Null means that no badges were ever counted, which differs from counts of 0.
    expect(store.getState().ui.badges).toBeNull();
  });

  // The badge count needs the homework total and gives up without it. The choice of screen reads
  // the homeworks held in the store, finds none, and goes on to the one evaluation session.
  it('a failed homework page puts no count, and the slice still decides the screen', async () => {
    const { store, types } = start({
      graphql: {
        LearnerHomeworks: () => {
          throw new Error('homeworks down');
        },
        LearnerEvaluationSessionsPaginated: sessions(1),
      },
    });
    store.dispatch({ type: INIT_NAVIGATOR });
    await settle(12);
    expect(types()).toContain('fetch.homeworks.fail');
    expect(types()).not.toContain(FETCH_BADGES_SUCCESS);
    expect(store.getState().ui.badges).toBeNull();
    expect(navigate).toHaveBeenCalledWith('ToDoStackScreen', { screen: 'Evaluation' });
  });

  it('the badge count stops waiting after a failure: a later page success counts nothing', async () => {
    const { store, types } = start({
      graphql: {
        LearnerHomeworks: () => {
          throw new Error('homeworks down');
        },
      },
    });
    store.dispatch({ type: FETCH_BADGES });
    await settle();
    // Sent by hand, with a total of 3, after the fetch has failed. A badge count still listening
    // for a page would take it as its answer.
    store.dispatch({
      type: FETCH_HOMEWORKS_SUCCESS,
      payload: { homeworks: [], total: 3, nextPage: 0 },
    });
    await settle();
    expect(types()).not.toContain(FETCH_BADGES_SUCCESS);
  });

  it('badges without a stored access token: nothing is asked', async () => {
    const { store, types } = start();
    // Removed after start(), which puts a token in the storage for each test.
    storage.data.delete('access_token');
    store.dispatch({ type: FETCH_BADGES });
    await settle();
    // Not even the homeworks action is put, so the token is checked before any loading begins.
    expect(types()).not.toContain(FETCH_HOMEWORKS);
    expect(store.getState().ui.badges).toBeNull();
  });
});

describe('animation pending', () => {
  it('falls 600 ms after the last rise, each rise restarting the wait', async () => {
    // Faking setTimeout while these three stay real lets promise callbacks run in settle() without
    // moving the clock.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const { store, ofType } = start({ user: null });
    await settle();
    store.dispatch({ type: SET_ANIMATION_PENDING_TRUE });
    jest.advanceTimersByTime(400);
    store.dispatch({ type: SET_ANIMATION_PENDING_TRUE });
    // The clock now stands at 999 ms, well past 600 ms from the first rise but 1 ms short of 600
    // ms from the second, made at 400 ms.
    jest.advanceTimersByTime(599);
    await settle();
    expect(store.getState().ui.animationPending).toBe(true);
    jest.advanceTimersByTime(1);
    await settle();
    expect(store.getState().ui.animationPending).toBe(false);
    // One fall for two rises: the wait begun by the first rise was dropped, not left to end later.
    expect(ofType(SET_ANIMATION_PENDING_FALSE)).toHaveLength(1);
  });
});

describe('start-up checks', () => {
  beforeEach(() => {
    // The fake clock must be in place before start(), because the waits of the start-up checks
    // begin there.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  });

  // A 404 is the normal answer when there is no upgrade and is not logged; a server error or a
  // lost network is logged once. None of them may open the update screen.
  it.each`
    case            | version            | logged
    ${'404'}        | ${{ status: 404 }} | ${false}
    ${'a 500'}      | ${{ status: 500 }} | ${true}
    ${'no network'} | ${'network'}       | ${true}
  `('version check answered $case: no update screen', async ({ version, logged }) => {
    const { requests } = start({ http: { version }, user: null });
    await settle();
    // Well beyond the 1000 ms the update screen waits for, so a late move would show up here.
    jest.advanceTimersByTime(5000);
    await settle();
    expect(navigate).not.toHaveBeenCalled();
    expect(errorLog.mock.calls.length).toBe(logged ? 1 : 0);
    expect(requests[0]).toMatchObject({
      method: 'GET',
      url: VERSION_URL,
      headers: expect.objectContaining({ Authorization: expect.any(String) }),
    });
  });

  it('an upgrade opens the update screen 1000 ms later, then the maintenance query leaves', async () => {
    // An empty body is enough: the 200 status alone announces the upgrade.
    const { requests } = start({ http: { version: { status: 200, data: {} } }, user: null });
    await settle();
    // The maintenance query has not left yet; it waits until the update screen has been opened.
    expect(requests.map((r) => r.method)).toEqual(['GET']);
    jest.advanceTimersByTime(999);
    await settle();
    expect(navigate).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await settle();
    expect(navigate).toHaveBeenCalledWith('UpdateAppModal');
    expect(requests.map((r) => r.method)).toEqual(['GET', 'POST']);
  });

  // Both options open the Maintenance screen; what differs is the mode kept in the store.
  it.each(['blocked', 'unblocked'])(
    'maintenance "%s": 1000 ms after the version check, the mode and the screen',
    async (mode) => {
      const { store, requests } = start({
        http: { maintenance: maintenanceRow(mode) },
        user: null,
      });
      await settle();
      // The version check gets the default 404 here, so the maintenance query follows at once as
      // the second request. Only its result is held back for 1000 ms.
      expect(requests[1]).toEqual({
        method: 'POST',
        url: MAINTENANCE_QUERY_URL,
        headers: expect.objectContaining({
          Authorization: `Bearer ${NOTION_SECRET_KEY}`,
          'Content-Type': 'application/json',
          'Notion-Version': '2022-02-22',
        }),
        body: { filter: { property: 'service', title: { equals: 'plomvet' } } },
      });
      jest.advanceTimersByTime(999);
      await settle();
      expect(store.getState().ui.maintenanceMode).toBeNull();
      jest.advanceTimersByTime(1);
      await settle();
      expect(store.getState().ui.maintenanceMode).toBe(mode);
      expect(running.ofType(SET_MAINTENANCE_MODE)).toEqual([
        { type: SET_MAINTENANCE_MODE, payload: mode },
      ]);
      expect(navigate).toHaveBeenCalledWith('Maintenance');
    },
  );

  // The first three rows are valid answers that name no known mode, so they pass without a log
  // line. The last three are failures and leave one each. The undefined row falls back to the
  // empty list of route().
  it.each`
    case                           | maintenance                                   | logged
    ${'no row'}                    | ${undefined}                                  | ${false}
    ${'a row without a choice'}    | ${maintenanceRow(null)}                       | ${false}
    ${'another option'}            | ${maintenanceRow('scheduled')}                | ${false}
    ${'an answer without results'} | ${{ status: 200, data: { object: 'error' } }} | ${true}
    ${'a refused query'}           | ${{ status: 401, data: { message: 'bad' } }}  | ${true}
    ${'no network'}                | ${'network'}                                  | ${true}
  `('maintenance with $case: no mode, no screen', async ({ maintenance, logged }) => {
    const { store } = start({ http: { maintenance }, user: null });
    await settle();
    jest.advanceTimersByTime(5000);
    await settle();
    expect(store.getState().ui.maintenanceMode).toBeNull();
    expect(navigate).not.toHaveBeenCalled();
    // Filtered by function name, so that only the lines of the maintenance check are counted.
    const maintenanceLogs = errorLog.mock.calls.filter(
      ([, context]) => context?.extra?.function === 'hasMaintenance',
    );
    expect(maintenanceLogs.length).toBe(logged ? 1 : 0);
    if (logged)
      expect(maintenanceLogs[0][1]).toEqual({
        extra: { file: 'sagas/ui', function: 'hasMaintenance' },
      });
  });

  it('a version check without an answer gives up after the timeout; the maintenance query follows and no loading key stays', async () => {
    // The loading hooks of the app shell, reporting to the store that start() makes below.
    const report = (type: string) => (resource: string) =>
      running.store.dispatch({ type, payload: { resource } });
    // Installed before start(), so the version request already passes through them. The report
    // function reads running at the time of a request, when it holds the new store.
    const hooks = [
      onLoad(httpClient, report('set.loading')),
      onLoaded(httpClient, report('set.loaded')),
    ];
    try {
      const { store, requests } = start({
        http: { version: 'hang', maintenance: maintenanceRow('blocked') },
        user: null,
      });
      await settle();
      expect(requests.map((r) => r.url)).toEqual([VERSION_URL]);
      // Loading keys join method and URL; this one must disappear even though its request never
      // gets an answer.
      expect(Object.keys(store.getState().ui.loading)).toEqual([`GET|${VERSION_URL}`]);
      // One millisecond short of the 30,000 ms timeout. The async form also lets promise callbacks
      // run between timers, which the request needs in order to fail and the flow to go on.
      await jest.advanceTimersByTimeAsync(29_999);
      await settle();
      expect(requests).toHaveLength(1);
      await jest.advanceTimersByTimeAsync(1);
      await settle();
      expect(requests.map((r) => r.url)).toEqual([VERSION_URL, MAINTENANCE_QUERY_URL]);
      await jest.advanceTimersByTimeAsync(1000);
      await settle();
      expect((navigate as jest.Mock).mock.calls).toEqual([['Maintenance']]);
      // The abandoned version request and the answered maintenance query have both cleared their
      // keys.
      expect(store.getState().ui.loading).toEqual({});
    } finally {
      // The client is shared by the tests of this file, so hooks left on it would go on reporting
      // to a later test's store.
      httpClient.interceptors.request.eject(hooks[0]);
      httpClient.interceptors.response.eject(hooks[1]);
    }
  });

  it('the maintenance secret never reaches a log line', async () => {
    const lines: unknown[] = [];
    for (const level of ['debug', 'info', 'warn', 'error'] as const) {
      // Takes over from the silent spies of beforeEach and keeps the arguments of each call at the
      // four levels.
      jest.spyOn(logger, level).mockImplementation((...args: unknown[]) => {
        lines.push(args);
        return undefined as never;
      });
    }
    // A refused maintenance query makes the flow log an error about the very request that carries
    // the secret in its Authorization header.
    start({ http: { maintenance: { status: 500, data: { token: 'x' } } }, user: null });
    await settle();
    // Without this, a run that logged nothing would pass the check below while proving nothing.
    expect(lines.length).toBeGreaterThan(0);
    expect(JSON.stringify(lines)).not.toContain(NOTION_SECRET_KEY);
  });
});
