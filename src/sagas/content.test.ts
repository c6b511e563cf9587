/*
 * Runs the content `flow` on a store from the test kit, with each GraphQL operation answered by a
 * handler the test supplies. A test dispatches an action, waits for `settle`, then reads the
 * tables, the loading flags, the requests in `seen` and the action types. The module tests load
 * `PROGRAM_7` first, so lessons 301 and 202 are in their table before any module answer arrives.
 * The started flows are kept in `running`, so that they can be stopped after the test.
 */
import { deferred, serveGraphql, settle, startFlows } from '../test/learnerDataTestKit';
import { logger } from '../services/logger';
import {
  GET_MODULES,
  GET_MODULES_FAILURE,
  GET_PROGRAM,
  SET_LOADED,
  SET_LOADING,
  UPDATE_MODULES,
} from '../store/sliceActionTypes';
import { selectLessonById } from '../store/slices/lessons';
import { selectAllModules } from '../store/slices/modules';
import { selectProgramById } from '../store/slices/programs';
import { selectAllUnits } from '../store/slices/units';
import { flow } from './content';

/**
 * Fresh spy for each test; the failure cases read from it which saga logged the error.
 */
let errorLog: jest.SpyInstance;
/**
 * Held outside the tests because `afterEach` has no other way to reach what a test started.
 */
let running: ReturnType<typeof startFlows>;

// Replacing the logger's body keeps expected failures out of the test output while the calls are
// still recorded.
beforeEach(() => {
  errorLog = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
});
// The `?.` covers a test that ends before any flow was started.
afterEach(() => running?.stop());

/**
 * Listed against its own `order` on purpose: unit 20 (order 2) precedes unit 30 (order 1), and
 * lesson 202 (order 2) precedes 201 (order 1). A table that merely kept the answer's sequence
 * would therefore fail the sorting checks. Ids are strings here, while the actions send numbers.
 */
const PROGRAM_7 = {
  id: '7',
  name: 'A1',
  units: [
    {
      id: '20',
      name: 'Se présenter',
      order: 2,
      lessons: [
        { id: '202', name: 'Saluer', active: true, order: 2 },
        { id: '201', name: 'Dire son nom', active: false, order: 1 },
      ],
    },
    {
      id: '30',
      name: 'Au marché',
      order: 1,
      lessons: [{ id: '301', name: 'Fruits', active: true, order: 1 }],
    },
  ],
};

/**
 * Module ids are numbers, unlike the string ids of the program tree. `order` is passed separately
 * so that a list can arrive unsorted.
 */
function lessonModule(id: number, order: number, survey: object | null = null) {
  return { id, name: `m${id}`, order, time: 5, survey };
}

/**
 * Installs the handlers before the flows start, and records the run in `running` so that it is
 * stopped even when an assertion fails.
 */
function start(handlers: Parameters<typeof serveGraphql>[0]) {
  const seen = serveGraphql(handlers);
  running = startFlows(flow);
  return { ...running, seen };
}

describe('program tree', () => {
  it('splits the program into its tables, units and lessons by order', async () => {
    const { store, seen } = start({ program: () => ({ program: PROGRAM_7 }) });
    store.dispatch({ type: GET_PROGRAM, payload: { id: 7 } });
    // Read before `settle`, so the flag has to rise with the dispatch itself and not with the
    // answer.
    expect(store.getState().programs.loading).toBe(true);
    await settle();

    const state = store.getState();
    expect(state.programs.loading).toBe(false);
    // The numeric 7 finds the record stored under '7'. Its `units` keep the answer's sequence, 20
    // then 30; sorting applies to the table, not to this list.
    expect(selectProgramById(state, 7)).toEqual({ id: '7', name: 'A1', units: ['20', '30'] });
    // The units table is sorted, 30 (order 1) before 20 (order 2), yet unit 20 still lists its
    // lessons as they came: 202, then 201.
    expect(selectAllUnits(state).map((u) => [u.id, u.lessons])).toEqual([
      ['30', ['301']],
      ['20', ['202', '201']],
    ]);
    // Lessons are sorted across units: 201 and 301 share order 1 and come before 202 with order 2.
    expect(state.lessons.ids).toEqual(['201', '301', '202']);
    expect(seen).toEqual([
      {
        kind: 'query',
        operation: 'program',
        variables: { id: 7 },
        clientName: 'contents',
        fetchPolicy: 'no-cache',
      },
    ]);
  });

  it('a program without units empties units and lessons and keeps its empty list', async () => {
    // Each request takes the next answer, so the second program is fetched over tables that
    // program 7 has already filled.
    const answers = [PROGRAM_7, { id: '8', name: 'A2', units: [] }];
    const { store } = start({ program: () => ({ program: answers.shift() }) });
    store.dispatch({ type: GET_PROGRAM, payload: { id: 7 } });
    await settle();
    store.dispatch({ type: GET_PROGRAM, payload: { id: 8 } });
    await settle();

    const state = store.getState();
    // An empty `units` array yields no unit or lesson records, so the saga puts `{}` for both
    // tables. Skipping those puts would leave program 7's units 20 and 30 on show under program 8.
    expect([state.units.ids, state.lessons.ids]).toEqual([[], []]);
    expect(selectProgramById(state, '8')).toEqual({ id: '8', name: 'A2', units: [] });
    // Programs gather over fetches.
    expect(state.programs.ids).toEqual(['7', '8']);
    expect(state.programs.loading).toBe(false);
  });

  it.each`
    case                        | answer
    ${'an unknown program'}     | ${() => ({ program: null })}
    ${'an answer without data'} | ${() => undefined}
    ${'a failing service'}      | ${() => Promise.reject(new Error('contents down'))}
  `('$case: failure, every table as it was, logged', async ({ answer }) => {
    // The first request fills the tables; only the second gets the case's own answer, so there is
    // something to lose if a failure writes.
    const answers = [() => ({ program: PROGRAM_7 }), answer];
    const { store, types } = start({ program: () => answers.shift()!() });
    store.dispatch({ type: GET_PROGRAM, payload: { id: 7 } });
    await settle();
    const before = store.getState();

    store.dispatch({ type: GET_PROGRAM, payload: { id: 99 } });
    await settle();

    const after = store.getState();
    expect(types()).toContain('programs/getProgramFailure');
    expect(after.programs.loading).toBe(false);
    // For programs only `entities` is compared, as the flag has its own check above; units and
    // lessons must match as whole slices.
    expect([after.programs.entities, after.units, after.lessons]).toEqual([
      before.programs.entities,
      before.units,
      before.lessons,
    ]);
    expect(errorLog).toHaveBeenCalledWith(expect.any(String), {
      extra: { file: 'sagas/content', function: 'getProgramSaga' },
    });
  });

  // Starts the flows without GraphQL handlers, since neither action leads to a request.
  it('the content SET_LOADING and SET_LOADED move the programs flag only', () => {
    running = startFlows(flow);
    const { store } = running;
    store.dispatch({ type: SET_LOADING });
    expect(store.getState().programs.loading).toBe(true);
    expect(store.getState().ui.loading).toEqual({});
    store.dispatch({ type: SET_LOADED });
    expect(store.getState().programs.loading).toBe(false);
  });
});

describe('lesson modules', () => {
  // Lesson 301's answer puts module 12 (order 2) before 11 (order 1), which lets a test tell the
  // answer's sequence from the sorted one. The keys are strings, hence `String(lessonId)` at the
  // lookups.
  const byLesson: Record<string, unknown> = {
    '301': [lessonModule(12, 2), lessonModule(11, 1)],
    '202': [lessonModule(5, 1)],
  };

  // `modules` may return a value, return a promise or throw: the async handler awaits it, and a
  // throw becomes a rejected request. The program has settled before the run is returned.
  async function withProgram(modules: (lessonId: unknown) => unknown) {
    const run = start({
      program: () => ({ program: PROGRAM_7 }),
      modulesByLessonId: async ({ variables }) => ({
        modulesByLessonId: await modules(variables?.lessonId),
      }),
    });
    run.store.dispatch({ type: GET_PROGRAM, payload: { id: 7 } });
    await settle();
    return run;
  }

  // The lesson keeps the service's sequence, [12, 11], while the table takes the same answer
  // sorted, 11 then 12. Module 5 has order 1 yet ends up after 12, because sorting covers one
  // answer and not the whole table.
  it('two lessons fetched in turn keep both module lists', async () => {
    const { store, seen } = await withProgram((lessonId) => byLesson[String(lessonId)]);
    store.dispatch({ type: GET_MODULES, payload: { lessonId: 301 } });
    expect(store.getState().modules.loading).toBe(true);
    await settle();
    store.dispatch({ type: GET_MODULES, payload: { lessonId: 202 } });
    await settle();

    const state = store.getState();
    expect(state.modules.loading).toBe(false);
    expect(selectLessonById(state, 301)?.modules).toEqual([12, 11]);
    expect(selectLessonById(state, 202)?.modules).toEqual([5]);
    // Each answer's modules come in by `order`.
    expect(selectAllModules(state).map((m) => m.id)).toEqual([11, 12, 5]);
    expect(seen.filter((s) => s.operation === 'modulesByLessonId')).toEqual([
      expect.objectContaining({
        variables: { lessonId: 301 },
        clientName: 'contents',
        fetchPolicy: 'no-cache',
      }),
      expect.objectContaining({ variables: { lessonId: 202 } }),
    ]);
  });

  it('a first showing asks once for its fetch and its refresh together; a later refresh asks again', async () => {
    // Held open so that both actions are dispatched before any answer exists.
    const answer = deferred<unknown>();
    const { store, seen } = await withProgram(() => answer.promise);
    store.dispatch({ type: GET_MODULES, payload: { lessonId: 301 } });
    // `flow` listens to both action types and neither cancels the other, so the single request
    // expected below is not the work of `getModulesSaga`, which calls the service on every run.
    store.dispatch({ type: UPDATE_MODULES, payload: { lessonId: 301 } });
    await settle();
    answer.resolve(byLesson['301']);
    await settle();
    // A function, because `seen` keeps growing and is counted twice.
    const asked = () => seen.filter((s) => s.operation === 'modulesByLessonId');
    expect(asked()).toHaveLength(1);
    const state = store.getState();
    expect(state.modules.loading).toBe(false);
    expect(selectLessonById(state, 301)?.modules).toEqual([12, 11]);

    // The first answer has landed by now, so nothing is left to share and a second request must go
    // out.
    store.dispatch({ type: UPDATE_MODULES, payload: { lessonId: 301 } });
    await settle();
    expect(asked()).toHaveLength(2);
  });

  it('a module fetched again has its survey replaced whole', async () => {
    // The second survey lacks `score`, `point` and `status`. A deep merge would keep the old score
    // of 3 beside the new id 2.
    const answers = [
      [lessonModule(11, 1, { id: 1, score: 3, point: 10, isTerminated: false, status: 'started' })],
      [lessonModule(11, 1, { id: 2, isTerminated: true })],
    ];
    const { store } = await withProgram(() => answers.shift());
    store.dispatch({ type: GET_MODULES, payload: { lessonId: 301 } });
    await settle();
    store.dispatch({ type: UPDATE_MODULES, payload: { lessonId: 301 } });
    await settle();
    expect(store.getState().modules.entities[11].survey).toEqual({ id: 2, isTerminated: true });
  });

  it('an empty lesson clears the flag, empties its list and removes no module', async () => {
    // The first fetch stores module 11, so the empty second answer has both a list and a table it
    // could wrongly touch.
    const answers = [[lessonModule(11, 1)], []];
    const { store, types } = await withProgram(() => answers.shift());
    store.dispatch({ type: GET_MODULES, payload: { lessonId: 301 } });
    await settle();
    store.dispatch({ type: GET_MODULES, payload: { lessonId: 301 } });
    await settle();

    const state = store.getState();
    expect(state.modules).toMatchObject({ ids: [11], loading: false });
    expect(selectLessonById(state, 301)?.modules).toEqual([]);
    // The failure action is expected although the request succeeded: with no modules to store, the
    // saga uses it to lower the flag.
    expect(types()).toContain(GET_MODULES_FAILURE);
  });

  it('a silent refresh never raises the flag', async () => {
    const answer = deferred<unknown>();
    const { store } = await withProgram(() => answer.promise);
    store.dispatch({ type: UPDATE_MODULES, payload: { lessonId: 301 } });
    // Checked while the answer is still pending, the only moment at which a raised flag would
    // show.
    expect(store.getState().modules.loading).toBe(false);
    answer.resolve([lessonModule(11, 1)]);
    await settle();
    expect(store.getState().modules).toMatchObject({ ids: [11], loading: false });
  });

  it('a failing fetch clears the flag, changes no table and is logged', async () => {
    const { store } = await withProgram(() => {
      throw new Error('contents down');
    });
    store.dispatch({ type: GET_MODULES, payload: { lessonId: 301 } });
    await settle();
    const state = store.getState();
    expect(state.modules).toMatchObject({ ids: [], loading: false });
    // The property must be absent, not an empty array: `[]` is what a successful fetch of an empty
    // lesson leaves.
    expect(selectLessonById(state, 301)).not.toHaveProperty('modules');
    expect(errorLog).toHaveBeenCalledWith(expect.any(String), {
      extra: { file: 'sagas/content', function: 'getModulesSaga' },
    });
  });

  // The second program answer rebuilds the lesson records, which carry no `modules`, while the
  // program saga puts nothing into the modules table, so 11 and 12 remain.
  it('a new program fetch drops the lessons module lists, the modules stay', async () => {
    const { store } = await withProgram((lessonId) => byLesson[String(lessonId)]);
    store.dispatch({ type: GET_MODULES, payload: { lessonId: 301 } });
    await settle();
    store.dispatch({ type: GET_PROGRAM, payload: { id: 7 } });
    await settle();
    const state = store.getState();
    expect(selectLessonById(state, 301)).not.toHaveProperty('modules');
    expect(state.modules.ids).toEqual([11, 12]);
  });
});
