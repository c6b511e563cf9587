/*
 * Sends errors loaded with secrets down the roads that lead to a log line, and checks that no
 * secret comes out in print. Before each test the stored tokens are put back, both axios and
 * `fetch` are made to fail, and spies on the logger and the console collect their arguments in
 * `lines`. Each entry of `roads` then provokes one failure, and the single test at the end prints
 * all collected arguments in full and searches them for `SECRETS`. Device storage is the real one,
 * over an in-memory secure store.
 */
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { call } from 'redux-saga/effects';
import { inspect } from 'util';

import { createAppStore } from '../store';
import { FETCH_CURRENT_USER } from '../store/actionTypes';
import { safe } from '../store/safeWorker';
import { getAuthorization, getToken, logout } from './auth';
import { deviceStorage } from './deviceStorage';
import { apiErrorHandler, sagaErrorHandler } from './errors';
import { getCurrentUser } from './accounts';
import { httpClient } from './httpClient';
import { logger } from './logger';
import { fakeTransport, tokenLiving } from '../test/sessionTestKit';
import { getMaintenanceStatus } from './startupChecks';

const ACCESS = tokenLiving(300, 5, { jti: 'access-secret-claim' });
const REFRESH = tokenLiving(1800, 1000, { jti: 'refresh-secret-claim' });
/**
 * The tokens also sit in the store, so real requests can carry them; the two plain words occur
 * only in the error built by `secretBearingError`.
 */
const SECRETS = [ACCESS, REFRESH, 'header-secret', 'body-secret'];

// The real device storage, not the jest set-up's stand-in: its failures are logged.
jest.unmock('./deviceStorage');

// The secure store: in memory, and able to fail with an HTTP error that carries secrets.
const mockItems = new Map<string, string>();
/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names begin with "mock". The functions read this object when called, so a test can switch
 * the failure on later.
 */
const mockFailure: { error?: unknown } = {};
jest.mock('../platform/secureStore', () => ({
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY',
  // Reading does not fail even while a failure is set; only writing and deleting do.
  getItemAsync: async (key: string) => mockItems.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => {
    if (mockFailure.error) throw mockFailure.error;
    mockItems.set(key, value);
  },
  deleteItemAsync: async (key: string) => {
    if (mockFailure.error) throw mockFailure.error;
    mockItems.delete(key);
  },
}));
jest.mock('./analytics', () => ({
  mixpanelInstance: { reset: jest.fn(), identify: jest.fn(), people_set: jest.fn() },
}));

/** An HTTP error as the client makes it: its request carries a token header and a secret body. */
function secretBearingError(status = 500): AxiosError {
  // The secrets sit in the places an HTTP error can carry them: the address's query, two headers
  // and the body, with the response below echoing the token.
  const config = {
    method: 'post',
    url: `http://localhost:8001/me?access_token=${ACCESS}`,
    headers: new AxiosHeaders({ Authorization: ACCESS, 'X-Other': 'header-secret' }),
    data: JSON.stringify({ refresh_token: REFRESH, password: 'body-secret' }),
  } as InternalAxiosRequestConfig;
  // The response points back to the same `config`, so the secrets can be reached by two paths from
  // the error; removing `error.config` alone would not hide them.
  const response = { status, statusText: '', headers: {}, config, data: { echo: ACCESS } };
  return new AxiosError(
    `Request failed with status code ${status}`,
    'ERR_BAD_RESPONSE',
    config,
    {},
    response,
  );
}

let lines: unknown[][];

beforeEach(() => {
  lines = [];
  mockItems.clear();
  // The secure-store road sets this failure and does not undo it, so it has to be removed before
  // the next road runs.
  delete mockFailure.error;
  mockItems.set('access_token', ACCESS);
  mockItems.set('refresh_token', REFRESH);
  // Replacing the methods themselves records every level, including those the logger's "error"
  // severity in tests would drop.
  for (const level of ['debug', 'info', 'warn', 'error'] as const) {
    jest.spyOn(logger, level).mockImplementation((...args: unknown[]) => {
      lines.push(args);
      return undefined as never;
    });
  }
  // The console is watched as well, for lines that do not pass through the logger.
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(args);
    });
  }
  // Every request fails, echoing what it was sent: the errors the client makes itself.
  httpClient.defaults.adapter = fakeTransport(() => ({ status: 500 })).adapter;
  // `boundedFetch` looks up the global `fetch` at each call, so this replacement also reaches the
  // GraphQL client, whose links were built earlier.
  globalThis.fetch = jest.fn(async () => {
    throw secretBearingError();
  }) as typeof fetch;
});

/** Each road by which an error reaches a log line. */
const roads: [string, () => Promise<unknown>][] = [
  ['the REST failure handler', async () => apiErrorHandler([])(secretBearingError())],
  ['the flow failure handler', async () => sagaErrorHandler('worker', secretBearingError())],
  [
    'a failing secure store',
    async () => {
      // Neither call below is caught, so the storage must log the failure and settle; a rejection
      // would fail the test.
      mockFailure.error = secretBearingError();
      await deviceStorage.saveKey('local', 'fr');
      await deviceStorage.deleteAccessToken();
    },
  ],
  ['a failing logout call', () => logout()],
  ['a token call without a usable answer', () => getToken()],
  [
    'a request whose renewal fails',
    async () => httpClient.get('http://localhost:8001/x', await getAuthorization()).catch(() => 0),
  ],
  ['a failing GraphQL operation', () => getCurrentUser().catch(() => undefined)],
  ['a failing maintenance query', () => getMaintenanceStatus()],
  [
    'a worker that lets the error escape',
    async () => {
      const store = createAppStore({ startFlows: false });
      function* failing(): Generator {
        yield call(() => Promise.reject(secretBearingError()));
      }
      // The promise is awaited without a catch: `safe` has to end the worker normally after
      // logging the error.
      await store.runSaga(safe(failing, 'sagas/test'), undefined).toPromise();
    },
  ],
  [
    'an error that escapes the root flow',
    async () => {
      const store = createAppStore({ startFlows: false });
      const task = store.runSaga(function* () {
        yield call(() => Promise.reject(secretBearingError()));
      });
      // Here nothing wraps the saga, so its promise rejects; that is expected and swallowed, as
      // only the logged lines count.
      await task.toPromise().catch(() => undefined);
    },
  ],
  [
    'the auth flow',
    async () => {
      const store = createAppStore();
      store.dispatch({ type: FETCH_CURRENT_USER });
      // Dispatching gives no promise to wait for, so the flow gets 50 ms to fail and log;
      // cancelling the root task then keeps the flows from running into later tests.
      await new Promise((resolve) => setTimeout(resolve, 50));
      store.rootTask.cancel();
    },
  ],
];

describe('log lines', () => {
  it.each(roads)(
    '%s: no token, header or body of the request in any argument',
    async (_road, run) => {
      await run();
      // A road that logged nothing would pass the search below without having tested it.
      expect(lines.length).toBeGreaterThan(0);
      // Unlimited depth, hidden properties and getters bring out secrets held deep in an error or
      // in its non-enumerable fields, which a plain print would leave out.
      const printed = lines
        .flat()
        .map((argument) => inspect(argument, { depth: Infinity, showHidden: true, getters: true }))
        .join('\n');
      for (const secret of SECRETS) expect(printed).not.toContain(secret);
    },
  );
});
