/*
 * Runs the evaluations calls against answers served by the test kit and checks both what was sent
 * and how the answer is read. Each handler is registered under an operation name, and the list
 * that comes back records the operations seen. The cases separate a missing page, which must
 * reject, from missing fields or a missing count, which get defaults.
 */
import {
  countLearnerEvaluationSessions,
  fetchLearnerEvaluationSessions,
  getHasAtLeastOneEvaluationSession,
} from './evaluations';
import { type OperationHandler, serveGraphql } from '../test/learnerDataTestKit';

/**
 * The short existence query and the full page query carry the same operation name, so one handler
 * serves both. Renaming either in its document means changing the key here.
 */
const servePage = (handler: OperationHandler) =>
  serveGraphql({ LearnerEvaluationSessionsPaginated: handler });
const serveCount = (handler: OperationHandler) =>
  serveGraphql({ countLearnerEvaluationSessions: handler });

describe('getHasAtLeastOneEvaluationSession', () => {
  it.each`
    page                      | expected
    ${{ items: [{ id: 1 }] }} | ${true}
    ${{ items: [] }}          | ${false}
    ${{ items: null }}        | ${false}
  `('is $expected for the page $page', async ({ page, expected }) => {
    const seen = servePage(() => ({ learnerEvaluationSessionsPaginated: page }));
    await expect(getHasAtLeastOneEvaluationSession()).resolves.toBe(expected);
    // Page and limit are written into the short query's text, so it sends no variables.
    expect(seen).toEqual([
      {
        kind: 'query',
        operation: 'LearnerEvaluationSessionsPaginated',
        variables: undefined,
        clientName: 'evaluations',
        fetchPolicy: 'no-cache',
      },
    ]);
  });

  // None of these may resolve to false, which would claim that the learner has no sessions when
  // nothing is known.
  it.each`
    why                     | answer
    ${'no page'}            | ${() => ({ learnerEvaluationSessionsPaginated: null })}
    ${'no data'}            | ${() => undefined}
    ${'the client rejects'} | ${() => Promise.reject(new Error('Network request failed'))}
  `('rejects on $why', async ({ answer }) => {
    servePage(answer);
    await expect(getHasAtLeastOneEvaluationSession()).rejects.toThrow();
  });
});

describe('fetchLearnerEvaluationSessions', () => {
  it('sends page and limit and reads items, total and nextPage, defaulting each', async () => {
    // An empty page object still counts as a page, so it passes the check and each absent field
    // takes its own default.
    const seen = servePage(() => ({ learnerEvaluationSessionsPaginated: {} }));
    await expect(fetchLearnerEvaluationSessions({ page: 2, limit: 10 })).resolves.toEqual({
      items: [],
      total: 0,
      nextPage: 0,
    });
    expect(seen[0]).toMatchObject({
      operation: 'LearnerEvaluationSessionsPaginated',
      variables: { page: 2, limit: 10 },
    });
  });

  it('rejects when the answer has data but no page', async () => {
    servePage(() => ({}));
    await expect(fetchLearnerEvaluationSessions({ page: 0, limit: 10 })).rejects.toThrow();
  });
});

describe('countLearnerEvaluationSessions', () => {
  // Unlike a missing page, a missing count is no failure: null and an absent field both read as 0.
  it.each`
    data                                        | expected
    ${{ countLearnerEvaluationSessions: 3 }}    | ${3}
    ${{ countLearnerEvaluationSessions: null }} | ${0}
    ${{}}                                       | ${0}
  `('reads $data as $expected', async ({ data, expected }) => {
    const seen = serveCount(() => data);
    await expect(countLearnerEvaluationSessions()).resolves.toBe(expected);
    expect(seen[0]).toMatchObject({
      operation: 'countLearnerEvaluationSessions',
      clientName: 'evaluations',
      fetchPolicy: 'no-cache',
    });
  });

  it('rejects when the client rejects', async () => {
    serveCount(() => Promise.reject(new Error('Network request failed')));
    await expect(countLearnerEvaluationSessions()).rejects.toThrow('Network request failed');
  });
});
