/*
 * Checks the recommendations call against a fake HTTP edge, with the access token placed directly
 * in the in-memory storage. A good list passes through unchanged, while failed calls and answers
 * of another shape become an empty list. An ended session is the exception and rejects to the
 * caller.
 */
import { URL_API_VANTRI } from '../config/constants';
import * as auth from './auth';
import { deviceStorage } from './deviceStorage';
import { logger } from './logger';
import { fetchRecommendations } from './recommendations';
import { serveHttp } from '../test/learnerDataTestKit';
import { createMemoryStorage, type FakeAnswer, tokenLiving } from '../test/sessionTestKit';

/**
 * The cast exposes the `data` map, which the setup clears and fills without going through the
 * storage calls.
 */
const storage = deviceStorage as unknown as ReturnType<typeof createMemoryStorage>;
const TOKEN = tokenLiving(3600, 3000);

let errorLog: jest.SpyInstance;

const serve = (answer: FakeAnswer) => serveHttp(() => answer);

beforeEach(() => {
  errorLog = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
  jest.spyOn(logger, 'debug').mockImplementation(() => undefined);
  storage.data.clear();
  storage.data.set('access_token', TOKEN);
});

it('asks me/recommendations with the stored token raw and resolves to the list', async () => {
  const list = [{ module: { id: 4 } }];
  const requests = serve({ status: 200, data: list });
  await expect(fetchRecommendations()).resolves.toEqual(list);
  expect(requests).toEqual([
    expect.objectContaining({ method: 'GET', url: `${URL_API_VANTRI}me/recommendations` }),
  ]);
  // An exact match, so a prefix such as "Bearer " in front of the token would fail here.
  expect(requests[0].headers.Authorization).toBe(TOKEN);
});

it.each<FakeAnswer>([{ status: 500 }, { status: 404 }, 'network'])(
  'resolves to an empty list and logs after %p',
  async (answer) => {
    serve(answer);
    await expect(fetchRecommendations()).resolves.toEqual([]);
    expect(errorLog).toHaveBeenCalledTimes(1);
  },
);

// A 200 answer holding an object fails the array check and gives an empty list, so callers can
// always iterate over the result.
it('reads an answer that is no list as none', async () => {
  serve({ status: 200, data: { message: 'ok' } });
  await expect(fetchRecommendations()).resolves.toEqual([]);
});

// The rejection comes before any request is sent and reaches the same catch as HTTP failures, so
// the error handler has to pass this kind of error on instead of returning its fallback.
it('lets an ended session through', async () => {
  jest.spyOn(auth, 'getAuthorization').mockRejectedValueOnce(new auth.AuthServiceError('gone'));
  await expect(fetchRecommendations()).rejects.toThrow('gone');
  expect(errorLog).not.toHaveBeenCalled();
});
