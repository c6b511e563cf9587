/*
 * Checks that an error reaches the log as redacted text, and that an ended session stays out of
 * it. Axios errors built by hand go through the describing function and both handlers, while spies
 * on the logger show what would have been written. The last block runs small sagas to show that
 * callApi hands both results and rejections on.
 */
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { runSaga } from 'redux-saga';

import { apiErrorHandler, callApi, describeHttpError, sagaErrorHandler } from './errors';
import { logger } from './logger';

/**
 * Plants a different secret in the query, the header, the request body and the answer. Without a
 * status there is no response at all, which is how axios reports a network failure.
 */
function httpError(status: number | undefined, url = 'http://api.test/me/classrooms?token=abc') {
  const config = {
    method: 'post',
    url,
    headers: new AxiosHeaders({ Authorization: 'eyJ.secret.token' }),
    data: JSON.stringify({ password: 'hunter2', refresh_token: 'refresh-secret' }),
  } as InternalAxiosRequestConfig;
  const response =
    status === undefined
      ? undefined
      : { status, statusText: '', headers: {}, config, data: { access_token: 'leaked' } };
  return new AxiosError(
    status === undefined ? 'Network Error' : `Request failed with status code ${status}`,
    status === undefined ? 'ERR_NETWORK' : 'ERR_BAD_RESPONSE',
    config,
    {},
    response,
  );
}

/**
 * The handlers recognise an ended session by the error's name, not its class, so this local class
 * is enough.
 */
class AuthServiceError extends Error {
  override name = 'AuthServiceError';
}

let errorLog: jest.SpyInstance;
beforeEach(() => {
  // Spying on a method that is already spied returns the same spy with its past calls, so the call
  // counts below rely on mocks being restored or cleared between tests.
  errorLog = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
  jest.spyOn(logger, 'debug').mockImplementation(() => undefined);
});

describe('describeHttpError', () => {
  it('names method, address without query, status, code and message, and nothing secret', () => {
    const text = describeHttpError(httpError(500));
    expect(text).toBe(
      'POST http://api.test/me/classrooms | status 500 | code ERR_BAD_RESPONSE | Request failed with status code 500',
    );
    for (const secret of ['abc', 'eyJ', 'hunter2', 'refresh-secret', 'leaked']) {
      expect(text).not.toContain(secret);
    }
  });

  it('drops credentials written into the address', () => {
    expect(describeHttpError(httpError(401, 'https://user:pw@notes.test/v1/q?x=1'))).toContain(
      'POST https://notes.test/v1/q |',
    );
  });

  it('says when no answer came', () => {
    expect(describeHttpError(httpError(undefined))).toContain('| no answer | code ERR_NETWORK');
  });
});

describe('apiErrorHandler', () => {
  // Only the first row has its status in the expected list. An undefined status can match no list,
  // so a network failure is logged even where 404 is expected.
  it.each`
    fallback        | expected | status       | logged
    ${true}         | ${[404]} | ${404}       | ${false}
    ${true}         | ${[404]} | ${500}       | ${true}
    ${true}         | ${[404]} | ${undefined} | ${true}
    ${{ list: [] }} | ${[]}    | ${404}       | ${true}
    ${[]}           | ${[]}    | ${401}       | ${true}
  `(
    'fallback $fallback, expected $expected, status $status: logged $logged',
    ({ fallback, expected, status, logged }) => {
      const handler = apiErrorHandler(fallback, expected);
      // toBe compares identity: the caller gets the very fallback object it passed in.
      expect(handler(httpError(status))).toBe(fallback);
      expect(errorLog).toHaveBeenCalledTimes(logged ? 1 : 0);
      if (logged) expect(String(errorLog.mock.calls[0][0])).not.toContain('eyJ');
    },
  );

  it('lets an ended session through unchanged and logs nothing', () => {
    const ended = new AuthServiceError('Refresh already expired');
    expect(() => apiErrorHandler([])(ended)).toThrow(ended);
    expect(errorLog).not.toHaveBeenCalled();
  });
});

describe('sagaErrorHandler', () => {
  it('logs under the worker name, redacted', () => {
    sagaErrorHandler('fetchTodo', httpError(500));
    expect(errorLog).toHaveBeenCalledWith(expect.not.stringContaining('abc'), {
      extra: { function: 'fetchTodo' },
    });
  });

  it('never logs an ended session', () => {
    sagaErrorHandler('fetchTodo', new AuthServiceError('x'));
    expect(errorLog).not.toHaveBeenCalled();
  });
});

describe('callApi', () => {
  it('gives the result and lets a failure reach the worker', async () => {
    function* double() {
      return yield* callApi(async (n: number) => n * 2, 21);
    }
    function* failing() {
      return yield* callApi(async (_: number) => Promise.reject(new Error('boom')), 0);
    }
    await expect(runSaga({}, double).toPromise()).resolves.toBe(42);
    // The empty onError keeps redux-saga from printing the uncaught error; the rejection still
    // arrives through toPromise.
    const failed = runSaga({ onError: () => undefined }, failing);
    await expect(failed.toPromise()).rejects.toThrow('boom');
  });
});
