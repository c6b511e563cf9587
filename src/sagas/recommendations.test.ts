/*
 * Runs the recommendations flow on a real store with HTTP answers served by the test, and compares
 * the actions and state that result. It separates two kinds of trouble: a failed REST call still
 * ends in success with an empty list, while an error thrown around that call ends in the failure
 * action. Each test prepares its answer or its rejection before dispatching, then lets the flow
 * settle.
 */
import { URL_API_VANTRI } from '../config/constants';
import * as auth from '../services/auth';
import { deviceStorage } from '../services/deviceStorage';
import { serveHttp, settle, startFlows } from '../test/learnerDataTestKit';
import { logger } from '../services/logger';
import * as recommendationsApi from '../services/recommendations';
import { createMemoryStorage, type FakeAnswer, tokenLiving } from '../test/sessionTestKit';
import {
  FETCH_RECOMMENDATIONS,
  FETCH_RECOMMENDATIONS_FAIL,
  FETCH_RECOMMENDATIONS_SUCCESS,
} from '../store/actionTypes';
import { flow } from './recommendations';

/**
 * The cast gives the tests access to the `data` map of the in-memory storage, which they fill
 * directly.
 */
const storage = deviceStorage as unknown as ReturnType<typeof createMemoryStorage>;

let run: ReturnType<typeof startFlows>;
let errorLog: jest.SpyInstance;

const serve = (answer: FakeAnswer) => serveHttp(() => answer);

beforeEach(() => {
  errorLog = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
  jest.spyOn(logger, 'debug').mockImplementation(() => undefined);
  storage.data.clear();
  // Set after the clear, which would remove it, and before the flow starts.
  storage.data.set('access_token', tokenLiving(3600, 3000));
  run = startFlows(flow);
});
afterEach(() => run.stop());

it('stores the recommendations and adds their modules to the models', async () => {
  const requests = serve({
    status: 200,
    data: [{ module: { id: 4, name: 'Lire' } }, { module: { id: 5, name: 'Écrire' } }],
  });
  run.store.dispatch({ type: FETCH_RECOMMENDATIONS });
  await settle();

  expect(requests.map((r) => r.url)).toEqual([`${URL_API_VANTRI}me/recommendations`]);
  const { models } = run.store.getState();
  expect(models.recommendations.map((r) => r.module?.id)).toEqual([4, 5]);
  // arrayContaining accepts other modules and any order; the check is that both recommended
  // modules were added.
  expect(models.modules.map((m) => m.id)).toEqual(expect.arrayContaining([4, 5]));
  expect(run.types()).toEqual([FETCH_RECOMMENDATIONS, FETCH_RECOMMENDATIONS_SUCCESS]);
});

// The learner simply has nothing recommended: a 500 gives the success action with an empty list,
// and the error is logged once.
it('a failed call counts as no recommendation', async () => {
  serve({ status: 500 });
  run.store.dispatch({ type: FETCH_RECOMMENDATIONS });
  await settle();

  expect(run.actions.at(-1)).toEqual({
    type: FETCH_RECOMMENDATIONS_SUCCESS,
    payload: { recommendations: [] },
  });
  expect(errorLog).toHaveBeenCalledTimes(1);
});

// The HTTP answer is a good one, so the failure can come only from getAuthorization. An
// AuthServiceError puts the failure action without a log line.
it('an ended session puts the failure and is not logged', async () => {
  serve({ status: 200, data: [] });
  jest.spyOn(auth, 'getAuthorization').mockRejectedValueOnce(new auth.AuthServiceError('gone'));
  run.store.dispatch({ type: FETCH_RECOMMENDATIONS });
  await settle();

  expect(run.types()).toEqual([FETCH_RECOMMENDATIONS, FETCH_RECOMMENDATIONS_FAIL]);
  expect(errorLog).not.toHaveBeenCalled();
});

// Replacing the service function itself skips its own handling of a failed call, so the error
// reaches the worker's catch. Unlike an ended session, this one is logged.
it('a failure past the REST call puts the failure, logged under the worker tag', async () => {
  jest
    .spyOn(recommendationsApi, 'fetchRecommendations')
    .mockRejectedValueOnce(new Error('Unexpected answer'));
  run.store.dispatch({ type: FETCH_RECOMMENDATIONS });
  await settle();

  expect(run.types()).toEqual([FETCH_RECOMMENDATIONS, FETCH_RECOMMENDATIONS_FAIL]);
  expect(errorLog).toHaveBeenCalledWith(expect.stringContaining('Unexpected answer'), {
    extra: { function: '[fetchRecommendations]' },
  });
});
