/*
 * Runs the homework sagas in a started store against stubbed GraphQL answers and checks the list,
 * the paging fields, the action order and the log. The first group covers the first page, which
 * replaces the list, and the second covers load-more, which appends to it and depends on the
 * `nextPage` an earlier load stored. Hence the load-more tests that expect a query first load page
 * 0 and await `settle()`; without that there is no page to ask for.
 */
import type { HomeworkRecord } from '../records/homework';
import {
  deferred,
  type OperationHandler,
  serveGraphql,
  settle,
  startFlows,
  type SeenOperation,
} from '../test/learnerDataTestKit';
import { logger } from '../services/logger';
import {
  FETCH_HOMEWORKS,
  FETCH_HOMEWORKS_FAIL,
  FETCH_HOMEWORKS_SUCCESS,
  FETCH_MORE_HOMEWORKS,
  FETCH_MORE_HOMEWORKS_SUCCESS,
} from '../store/actionTypes';
import { flow } from './homeworks';

/** Serves the homework query alone. */
const serveHomeworks = (handler: OperationHandler) => serveGraphql({ LearnerHomeworks: handler });

/**
 * `Number(id)` gives `homework('2')` the same module id, 102, as `homework(2)`, so the two copies
 * differ in id type and, when one is passed, in name.
 */
const homework = (id: number | string, name = `Devoir ${id}`): HomeworkRecord => ({
  id,
  name,
  assignedAt: '2026-01-05T09:00:00Z',
  classroom: { id: 3, name: 'CM2' },
  modules: [{ id: 100 + Number(id), name: 'Lire', time: 5, survey: { id: 7, termine: 0 } }],
});

/** Answers page by page from a table; a missing page makes the query fail. */
function servePages(pages: Record<number, object | Error>) {
  return serveHomeworks(({ variables }) => {
    const page = pages[(variables as { page: number }).page];
    // An Error in the table is thrown as it stands, and an absent page gives the fallback error. A
    // page given as `{}` is neither and goes out as a real, if bare, answer.
    if (page === undefined || page instanceof Error) throw page ?? new Error('no such page');
    return { learnerHomeworks: page };
  });
}

const homeworkCalls = (seen: SeenOperation[]) =>
  seen.filter((s) => s.operation === 'LearnerHomeworks').map((s) => s.variables);

let run: ReturnType<typeof startFlows>;
let errorLog: jest.SpyInstance;

beforeEach(() => {
  errorLog = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
  run = startFlows(flow);
});
afterEach(() => run.stop());

const ids = () => run.store.getState().homeworks.items.map((h) => h.id);

describe('homework first page', () => {
  it('asks the homeworks service for the page it is given and replaces the list', async () => {
    const seen = servePages({ 0: { items: [homework(1), homework(2)], total: 12, nextPage: 1 } });
    run.store.dispatch({ type: FETCH_HOMEWORKS, payload: { limit: 10, page: 0 } });
    await settle();

    expect(seen).toEqual([
      {
        kind: 'query',
        operation: 'LearnerHomeworks',
        variables: { limit: 10, page: 0 },
        clientName: 'homeworks',
        fetchPolicy: 'no-cache',
      },
    ]);
    // `toEqual` pins the whole slice, so an extra field would fail too. The answer holds neither
    // `page` nor `limit`; the list, total and next page come from it.
    expect(run.store.getState().homeworks).toEqual({
      items: [homework(1), homework(2)],
      total: 12,
      nextPage: 1,
      page: 0,
      limit: 10,
    });
    expect(run.types().filter((t) => t === FETCH_HOMEWORKS_SUCCESS)).toHaveLength(1);
  });

  it('reads an answer without nextPage, total or items as 0, 0 and an empty list', async () => {
    servePages({ 0: {} });
    run.store.dispatch({ type: FETCH_HOMEWORKS, payload: { limit: 10, page: 0 } });
    await settle();

    expect(run.store.getState().homeworks).toMatchObject({ items: [], total: 0, nextPage: 0 });
    // The defaults are already in the success action, so they are filled in before the reducer
    // runs. `items` of the answer travels as `homeworks` in the payload.
    expect(run.actions.find((a) => a.type === FETCH_HOMEWORKS_SUCCESS)?.payload).toEqual({
      homeworks: [],
      total: 0,
      nextPage: 0,
    });
  });

  it.each`
    failure                | answer
    ${'the query rejects'} | ${new Error('Network request failed')}
    ${'no homework page'}  | ${null}
  `(
    'after an earlier success, $failure: one failure action, the list stays',
    async ({ answer }) => {
      // One handler serves both requests and is switched between them, so the failing request
      // meets a store that already holds homework 1.
      let fail = false;
      serveHomeworks(() => {
        if (!fail) return { learnerHomeworks: { items: [homework(1)], total: 1, nextPage: 0 } };
        if (answer instanceof Error) throw answer;
        return { learnerHomeworks: answer };
      });
      run.store.dispatch({ type: FETCH_HOMEWORKS, payload: { limit: 10, page: 0 } });
      await settle();
      fail = true;
      run.store.dispatch({ type: FETCH_HOMEWORKS, payload: { limit: 10, page: 0 } });
      await settle();

      expect(ids()).toEqual([1]);
      const outcomes = run
        .types()
        .filter((t) => t === FETCH_HOMEWORKS_SUCCESS || t === FETCH_HOMEWORKS_FAIL);
      // The exact pair shows that the second run ended in one failure and no success. A run that
      // ended in neither would leave the badge count waiting.
      expect(outcomes).toEqual([FETCH_HOMEWORKS_SUCCESS, FETCH_HOMEWORKS_FAIL]);
      expect(errorLog).toHaveBeenCalledWith(expect.any(String), {
        extra: { file: 'sagas/homeworks', function: 'fetchHomeworks' },
      });
    },
  );

  it('a second request cancels the first: one outcome for the pair, the later page applied', async () => {
    const first = deferred<object>();
    const answers = [
      first.promise,
      Promise.resolve({ items: [homework(2)], total: 1, nextPage: 0 }),
    ];
    serveHomeworks(async () => ({ learnerHomeworks: await answers.shift() }));

    run.store.dispatch({ type: FETCH_HOMEWORKS, payload: { limit: 10, page: 0 } });
    run.store.dispatch({ type: FETCH_HOMEWORKS, payload: { limit: 10, page: 0 } });
    await settle();
    // The open answer is delivered after the second page was applied. Had the first run not been
    // cancelled, it would now put homework 1 over homework 2.
    first.resolve({ items: [homework(1)], total: 1, nextPage: 0 });
    await settle();

    expect(ids()).toEqual([2]);
    const outcomes = run
      .types()
      .filter((t) => t === FETCH_HOMEWORKS_SUCCESS || t === FETCH_HOMEWORKS_FAIL);
    // The cancelled run puts neither success nor failure, so two requests make one outcome, not
    // two.
    expect(outcomes).toEqual([FETCH_HOMEWORKS_SUCCESS]);
  });
});

describe('homework load-more', () => {
  it('fetches the stored next page and appends what is new, in order, once each', async () => {
    const seen = servePages({
      0: { items: [homework(1), homework(2)], total: 5, nextPage: 1 },
      // "2" repeats homework 2 of the first page; 4 comes twice in the same page.
      1: {
        items: [homework('2', 'again'), homework(3), homework(4), homework(4)],
        total: 5,
        nextPage: 0,
      },
    });
    run.store.dispatch({ type: FETCH_HOMEWORKS, payload: { limit: 10, page: 0 } });
    await settle();
    run.store.dispatch({ type: FETCH_MORE_HOMEWORKS });
    await settle();

    expect(homeworkCalls(seen)).toEqual([
      { limit: 10, page: 0 },
      { limit: 10, page: 1 },
    ]);
    // Page 0 gives 1 and 2, page 1 gives '2', 3, 4 and 4. '2' matches the stored 2 and the second
    // 4 matches the first, so six records leave four, and the name check below shows that the
    // earlier copy of 2 stays.
    expect(ids()).toEqual([1, 2, 3, 4]);
    expect(run.store.getState().homeworks.items[1].name).toBe('Devoir 2');
    expect(run.store.getState().homeworks).toMatchObject({ total: 5, nextPage: 0 });
    expect(run.types()).toContain(FETCH_MORE_HOMEWORKS_SUCCESS);
  });

  it('does nothing while there is no next page', async () => {
    const seen = servePages({});
    run.store.dispatch({ type: FETCH_MORE_HOMEWORKS });
    await settle();

    expect(seen).toEqual([]);
    // The request is the sole action: without a next page the worker returns before the query and
    // puts no failure either.
    expect(run.types()).toEqual([FETCH_MORE_HOMEWORKS]);
  });

  it('a failed page is only logged, and the next load-more asks for it again', async () => {
    const seen = servePages({
      0: { items: [homework(1)], total: 2, nextPage: 1 },
      1: new Error('Network request failed'),
    });
    run.store.dispatch({ type: FETCH_HOMEWORKS, payload: { limit: 10, page: 0 } });
    await settle();
    run.store.dispatch({ type: FETCH_MORE_HOMEWORKS });
    await settle();
    run.store.dispatch({ type: FETCH_MORE_HOMEWORKS });
    await settle();

    expect(homeworkCalls(seen)).toEqual([
      { limit: 10, page: 0 },
      { limit: 10, page: 1 },
      { limit: 10, page: 1 },
    ]);
    expect(ids()).toEqual([1]);
    expect(run.store.getState().homeworks.nextPage).toBe(1);
    // No failure action follows the load-more requests, so the log is the one trace of the error.
    // `nextPage` stays at 1, which is why the second request asks for page 1 again.
    expect(run.types()).toEqual([
      FETCH_HOMEWORKS,
      FETCH_HOMEWORKS_SUCCESS,
      FETCH_MORE_HOMEWORKS,
      FETCH_MORE_HOMEWORKS,
    ]);
    expect(errorLog).toHaveBeenCalledWith(expect.any(String), {
      extra: { file: 'sagas/homeworks', function: 'fetchMoreHomeworks' },
    });
  });

  it('a refresh after three pages keeps only the refreshed first page', async () => {
    let refreshed = false;
    serveHomeworks(({ variables }) => {
      const page = (variables as { page: number }).page;
      if (page === 0 && refreshed)
        return { learnerHomeworks: { items: [homework(9)], total: 7, nextPage: 1 } };
      // Page p holds homeworks 2p + 1 and 2p + 2: page 0 gives 1 and 2, page 1 gives 3 and 4, page
      // 2 gives 5 and 6. Page 2 answers with next page 0, which ends the list.
      return {
        learnerHomeworks: {
          items: [homework(page * 2 + 1), homework(page * 2 + 2)],
          total: 6,
          nextPage: page < 2 ? page + 1 : 0,
        },
      };
    });
    run.store.dispatch({ type: FETCH_HOMEWORKS, payload: { limit: 10, page: 0 } });
    await settle();
    run.store.dispatch({ type: FETCH_MORE_HOMEWORKS });
    await settle();
    run.store.dispatch({ type: FETCH_MORE_HOMEWORKS });
    await settle();
    expect(ids()).toEqual([1, 2, 3, 4, 5, 6]);

    refreshed = true;
    run.store.dispatch({ type: FETCH_HOMEWORKS, payload: { limit: 10, page: 0 } });
    await settle();

    // The refresh must drop pages 1 and 2 as well, and `nextPage` goes back to 1, so a later
    // load-more starts behind the new first page.
    expect(ids()).toEqual([9]);
    expect(run.store.getState().homeworks).toMatchObject({ total: 7, nextPage: 1 });
  });
});
