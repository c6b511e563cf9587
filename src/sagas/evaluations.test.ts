/*
 * Runs the evaluation sagas in a started store against stubbed GraphQL answers and checks the
 * resulting session list, the actions that passed and what was logged. A test installs its answers
 * first, then dispatches a request action, then awaits `settle()` before it reads the final state;
 * the answers must be in place before the dispatch, because the worker sends its query without
 * further prompting. `run` and `errorLog` are set anew before each test, and the flows are stopped
 * after it, so no worker of one test goes on into the next.
 */
import type { EvaluationSessionRecord } from '../records/evaluationSession';
import {
  deferred,
  type OperationHandler,
  serveGraphql,
  settle,
  startFlows,
} from '../test/learnerDataTestKit';
import { logger } from '../services/logger';
import {
  FETCH_EVALUATION_SESSIONS,
  FETCH_EVALUATION_SESSIONS_FAIL,
  FETCH_EVALUATION_SESSIONS_SUCCESS,
  FETCH_MORE_EVALUATION_SESSIONS,
  FETCH_MORE_EVALUATION_SESSIONS_FAIL,
  FETCH_MORE_EVALUATION_SESSIONS_SUCCESS,
} from '../store/actionTypes';
import { flow } from './evaluations';

/** Serves the sessions page query alone. */
const serveSessions = (handler: OperationHandler) =>
  serveGraphql({ LearnerEvaluationSessionsPaginated: handler });

/**
 * The id may be a string so that a test can repeat a record under the other type: `session('2',
 * 'again')` equals `session(2)` in all but id type and name, and the name tells which copy the
 * list kept.
 */
const session = (id: number | string, name = `Session ${id}`): EvaluationSessionRecord => ({
  id,
  name,
  createdAt: '2026-01-05T09:00:00Z',
  archivedAt: null,
  owner: { id: 4, firstName: 'Ada', lastName: 'Lovelace' },
  learnerSectionsData: [{ section: { id: 8, name: 'Lire' }, status: 'toDo', progress: 0.5 }],
  evaluation: { type: 'positioning', name: 'Rentrée' },
});

type Page = { items?: EvaluationSessionRecord[]; total?: number; nextPage?: number };

/** Answers page by page from a table; a missing page, or an Error, makes the query fail. */
function servePages(pages: Record<number, Page | Error | Promise<Page>>) {
  const seen = serveSessions(async ({ variables }) => {
    const page = pages[(variables as { page: number }).page];
    // An Error in the table is thrown as it stands; an absent key gives undefined, so the fallback
    // error is thrown. With an empty table a query therefore fails at once instead of hanging.
    if (page === undefined || page instanceof Error) throw page ?? new Error('no such page');
    return { learnerEvaluationSessionsPaginated: await page };
  });
  // The returned function reads `seen` anew at each call, so it also covers queries sent after
  // `servePages` returned. The raw records stay reachable as `seen` for checks on the client and
  // fetch policy.
  return Object.assign(() => seen.map((s) => s.variables), { seen });
}

let run: ReturnType<typeof startFlows>;
let errorLog: jest.SpyInstance;

beforeEach(() => {
  errorLog = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
  run = startFlows(flow);
});
afterEach(() => run.stop());

const slice = () => run.store.getState().evaluationSessions;
const ids = () => slice().items.map((s) => s.id);

it('loads page 0 with the slice limit, then appends the next page without repeats', async () => {
  const calls = servePages({
    0: { items: [session(1), session(2)], total: 3, nextPage: 1 },
    1: { items: [session('2', 'again'), session(3)], total: 3, nextPage: 0 },
  });

  run.store.dispatch({ type: FETCH_EVALUATION_SESSIONS });
  // Read before `settle()`: the flag must rise with the request itself, not with the answer.
  expect(slice().loading).toBe(true);
  await settle();
  expect(slice()).toMatchObject({ items: [session(1), session(2)], total: 3, nextPage: 1 });
  expect(slice().loading).toBe(false);

  run.store.dispatch({ type: FETCH_MORE_EVALUATION_SESSIONS });
  expect(slice().loading).toBe(true);
  await settle();

  expect(calls()).toEqual([
    { page: 0, limit: 10 },
    { page: 1, limit: 10 },
  ]);
  // Page 0 brings 1 and 2, page 1 brings '2' and 3. '2' counts as the stored 2 despite its type,
  // so four records make three, and the next check shows that the earlier copy stays.
  expect(ids()).toEqual([1, 2, 3]);
  expect(slice().items[1].name).toBe('Session 2');
  expect(slice()).toMatchObject({ nextPage: 0, total: 3, loading: false });
  expect(calls.seen[0]).toMatchObject({ clientName: 'evaluations', fetchPolicy: 'no-cache' });
  expect(run.types()).toContain(FETCH_MORE_EVALUATION_SESSIONS_SUCCESS);
});

it('a load-more without a next page asks nothing: loading rises and falls again', async () => {
  const calls = servePages({});
  run.store.dispatch({ type: FETCH_MORE_EVALUATION_SESSIONS });
  await settle();

  // An empty table would also end in the failure action if a query were sent, so the empty call
  // list is what proves that nothing was asked.
  expect(calls()).toEqual([]);
  expect(run.types()).toEqual([
    FETCH_MORE_EVALUATION_SESSIONS,
    FETCH_MORE_EVALUATION_SESSIONS_FAIL,
  ]);
  expect(slice().loading).toBe(false);
});

it.each`
  request                           | failType                               | worker
  ${FETCH_EVALUATION_SESSIONS}      | ${FETCH_EVALUATION_SESSIONS_FAIL}      | ${'fetchEvaluations'}
  ${FETCH_MORE_EVALUATION_SESSIONS} | ${FETCH_MORE_EVALUATION_SESSIONS_FAIL} | ${'fetchMoreEvaluations'}
`(
  'a failed $worker lowers loading, keeps the items and logs',
  async ({ request, failType, worker }) => {
    servePages({ 0: { items: [session(1)], total: 2, nextPage: 1 }, 1: new Error('boom') });
    run.store.dispatch({ type: FETCH_EVALUATION_SESSIONS });
    await settle();
    errorLog.mockClear();
    // This table has no page 0, so the refresh fails with 'no such page' and the load-more with
    // the network error. Both must leave item 1, total 2 and next page 1 of the first load
    // untouched.
    servePages({ 1: new Error('Network request failed') });

    run.store.dispatch({ type: request });
    await settle();

    expect(ids()).toEqual([1]);
    expect(slice()).toMatchObject({ loading: false, nextPage: 1, total: 2 });
    expect(run.types().at(-1)).toBe(failType);
    expect(errorLog).toHaveBeenCalledWith(expect.any(String), {
      extra: { file: 'sagas/evaluations', function: worker },
    });
  },
);

it('an answer without a sessions page fails the first page', async () => {
  serveSessions(() => ({ learnerEvaluationSessionsPaginated: null }));
  run.store.dispatch({ type: FETCH_EVALUATION_SESSIONS });
  await settle();

  expect(run.types()).toEqual([FETCH_EVALUATION_SESSIONS, FETCH_EVALUATION_SESSIONS_FAIL]);
  expect(slice()).toMatchObject({ items: [], loading: false });
});

it('a second first-page request cancels the first: one success, the later page', async () => {
  const first = deferred<Page>();
  const answers = [first.promise, Promise.resolve({ items: [session(2)], total: 1, nextPage: 0 })];
  serveSessions(async () => ({ learnerEvaluationSessionsPaginated: await answers.shift() }));

  run.store.dispatch({ type: FETCH_EVALUATION_SESSIONS });
  run.store.dispatch({ type: FETCH_EVALUATION_SESSIONS });
  await settle();
  // The first answer arrives after the second one was applied. A first worker still running would
  // now replace session 2 with session 1 and add a second success.
  first.resolve({ items: [session(1)], total: 1, nextPage: 0 });
  await settle();

  expect(ids()).toEqual([2]);
  expect(run.types().filter((t) => t === FETCH_EVALUATION_SESSIONS_SUCCESS)).toHaveLength(1);
  expect(slice().loading).toBe(false);
});
