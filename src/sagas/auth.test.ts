/*
 * Runs the sign-in, logout and start-link flows on a real store with the real reducers, and fakes
 * only what surrounds them: storage, both network paths, analytics, navigation and the clock. A
 * test scripts its answers in `graphql` and `httpAnswer`, dispatches an action, lets fake time
 * pass with `settle`, then checks store state, stored values and the logs of requests and actions.
 * Stored tokens and answers must be in place before `startStore`, because the flows read storage
 * and query the user as soon as they start. The answer functions are looked up at each request, so
 * a test can replace them midway to play a server that changes its mind or answers late.
 */
import * as Linking from 'expo-linking';
import { takeEvery } from 'redux-saga/effects';

import { navigate, navigationRef } from '../navigation/navigationService';
import { claimOneTimeCode } from '../navigation/oneTimeCode';
import { mixpanelInstance } from '../services/analytics';
import { LOGOUT_URL, TOKEN_URL } from '../services/auth';
import { deviceStorage } from '../services/deviceStorage';
import { logger } from '../services/logger';
import {
  createMemoryStorage,
  fakeTransport,
  type FakeAnswer,
  type SeenRequest,
  tokenLiving,
} from '../test/sessionTestKit';
import { type AppStore, createAppStore } from '../store';
import { fetchCurrentLearnerInfo } from '../store/actions';
import * as types from '../store/actionTypes';
import { parseStartLink } from './auth';

jest.mock('../services/analytics', () => ({
  mixpanelInstance: {
    reset: jest.fn(),
    identify: jest.fn(),
    people_set: jest.fn(),
    track: jest.fn(),
  },
}));
// Link parsing stays real; only the opening address is faked. It defaults to null, so a test that
// sets no address starts as if the app was opened without a link.
jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  getInitialURL: jest.fn(async () => null),
}));
jest.mock('../navigation/navigationService', () => ({
  ...jest.requireActual('../navigation/navigationService'),
  navigate: jest.fn(),
}));

/**
 * The cast exposes the `data` map behind the storage, so tests can plant and read values directly
 * without going through the code under test.
 */
const storage = deviceStorage as unknown as ReturnType<typeof createMemoryStorage>;
const NOW = Date.UTC(2026, 0, 5, 9, 0, 0);
const USER = { id: 7, firstName: 'Ada', lastName: 'L', email: 'a@x', type: 'apprenant', roles: [] };

/**
 * A plain object is a GraphQL body sent with status 200, 'network' makes the fetch itself reject,
 * and an object with `httpStatus` brings its own status. The `httpStatus` key alone tells the last
 * form from the first.
 */
type GraphqlAnswer = object | 'network' | { httpStatus: number; body: object };
/**
 * Returning a promise keeps a query open until the test resolves it.
 */
let graphql: (
  operationName: string,
  variables: Record<string, unknown>,
) => GraphqlAnswer | Promise<GraphqlAnswer>;
/**
 * GraphQL calls in the order they were sent, each noted before its answer is worked out. An answer
 * function can therefore read the length to know which call it is serving.
 */
let operations: { operationName: string; authorization?: string }[];
let http: SeenRequest[];
let httpAnswer: (request: SeenRequest) => FakeAnswer;
/**
 * Action types in the order the store saw them; `payloads` holds the same actions' payloads
 * grouped by type.
 */
let seen: string[];
let payloads: Record<string, unknown[]>;
let stores: AppStore[];
/**
 * The subject 8 matches the user id that the one-time code tests answer with. One shared constant
 * lets them compare the stored token and the Bearer header exactly.
 */
const OTC_TOKEN = tokenLiving(300, 300, { sub: 8 });

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  jest.spyOn(logger, 'debug').mockImplementation(() => undefined);
  jest.spyOn(logger, 'info').mockImplementation(() => undefined);
  jest.spyOn(logger, 'error').mockImplementation(() => undefined);
  // The navigator starts out not ready, so a start link stays waiting until a test says otherwise.
  jest.spyOn(navigationRef, 'isReady').mockReturnValue(false);
  storage.data.clear();
  operations = [];
  seen = [];
  payloads = {};
  stores = [];
  graphql = () => ({ data: { getCurrentUser: USER } });
  // By default a token request succeeds with a new pair and every other REST call, logout
  // included, gets an empty 204.
  httpAnswer = (r) => (r.url === TOKEN_URL ? tokenAnswer() : { status: 204 });
  // GraphQL goes through fetch while the token, logout and other REST calls go through
  // `httpClient`, so each path needs its own fake and its own log.
  globalThis.fetch = jest.fn(async (_url: RequestInfo | URL, init?: RequestInit) => {
    const body = JSON.parse(String(init?.body));
    const headers = init?.headers as Record<string, string>;
    operations.push({ operationName: body.operationName, authorization: headers.authorization });
    const answer = await graphql(body.operationName, body.variables);
    // A real fetch rejects with a TypeError when there is no connection, but resolves for an HTTP
    // error status. That is why a 500 below is returned as a Response and not thrown.
    if (answer === 'network') throw new TypeError('Network request failed');
    const withStatus = 'httpStatus' in answer ? answer : { httpStatus: 200, body: answer };
    return new Response(JSON.stringify(withStatus.body), {
      status: withStatus.httpStatus,
      headers: { 'content-type': 'application/json' },
    });
  }) as typeof fetch;
  const transport = fakeTransport((r) => httpAnswer(r));
  http = transport.requests;
  // Only the adapter is swapped, so whatever `httpClient` does around a request, such as renewing
  // a token, still runs.
  jest.requireActual('../services/httpClient').httpClient.defaults.adapter = transport.adapter;
});
// Flows keep listening until cancelled. Without this, a store from one test could still react
// while the next one runs and write to the shared storage and logs.
afterEach(() => {
  for (const store of stores) store.rootTask.cancel();
  jest.useRealTimers();
});

/**
 * `extra` is spread last, so it can override a default field: passing an empty `access_token`
 * gives a 200 answer without a usable token.
 */
function tokenAnswer(extra: object = {}): FakeAnswer {
  return {
    status: 200,
    data: {
      access_token: tokenLiving(300, 300),
      refresh_token: tokenLiving(1800, 1800),
      expires_in: 300,
      refresh_expires_in: 1800,
      ...extra,
    },
  };
}

/**
 * Leaves both tokens with time to spare. The test of a renewal during logout stores the access
 * token with 5 in place of 200 to make a request renew it.
 */
function signedInStorage() {
  storage.data.set('access_token', tokenLiving(300, 200));
  storage.data.set('refresh_token', tokenLiving(1800, 1000));
}

/** A store on the real reducers and flows, with a log of every action it sees. */
function startStore(): AppStore {
  // The recorder runs as a separate saga beside the app's flows, so it also sees the actions those
  // flows put, not just the ones a test dispatches.
  const store = createAppStore();
  store.runSaga(function* record() {
    yield takeEvery('*', (action: { type: string; payload?: unknown }) => {
      seen.push(action.type);
      (payloads[action.type] ??= []).push(action.payload);
    });
  });
  stores.push(store);
  return store;
}

/**
 * The async variant lets pending promises continue between timers, which the flows need as they
 * alternate between awaiting and waiting. The default 50 ms stays well below the 500 ms pause
 * after a logout, so a plain `settle()` never crosses that pause.
 */
async function settle(ms = 50) {
  await jest.advanceTimersByTimeAsync(ms);
}

describe('sign-in with an authorization code', () => {
  it('stores the tokens, loads the user and resets the stored ids', async () => {
    storage.data.set('programId', '12');
    storage.data.set('classroomId', '3');
    const store = startStore();
    store.dispatch({
      type: types.FETCH_TOKEN,
      payload: { code: 'c0de', redirectUrl: 'vantri://d' },
    });
    await settle();
    expect(store.getState().models.currentUser).toMatchObject(USER);
    expect(seen).toContain(types.FETCH_TOKEN_SUCCESS);
    expect(storage.data.get('programId')).toBe('0');
    expect(storage.data.get('classroomId')).toBe('0');
    // The code exchange is the first REST call of this test, hence index 0.
    expect(http[0].body).toMatchObject({ code: 'c0de', redirect_uri: 'vantri://d' });
    expect(mixpanelInstance.identify).toHaveBeenCalledWith(7);
    // USER has no creation field, so `$created` is undefined. The matcher compares like `toEqual`
    // and would also accept the key being left out.
    expect(mixpanelInstance.people_set).toHaveBeenCalledWith({
      $first_name: 'Ada',
      $last_name: 'L',
      $email: 'a@x',
      $created: undefined,
      $type: 'apprenant',
    });
  });

  // The ids are reset only once a sign-in has succeeded: 12 is still stored after the refusal. The
  // error kept in the store is a fixed cause, not the server's own 'x'.
  it('a refused code puts FETCH_TOKEN_FAIL and leaves the stored ids', async () => {
    storage.data.set('programId', '12');
    httpAnswer = (r) =>
      r.url === TOKEN_URL ? { status: 400, data: { error: 'x' } } : { status: 204 };
    const store = startStore();
    store.dispatch({ type: types.FETCH_TOKEN, payload: { code: 'bad' } });
    await settle();
    expect(store.getState().user.error).toEqual({ cause: 'login.badIdentifiant' });
    expect(store.getState().models.currentUser).toBeNull();
    expect(storage.data.get('programId')).toBe('12');
  });

  // The HTTP status is 200 here, so the failure shows only in the body. Unlike the refused code
  // above, this path goes through a logout, which is why `programId` ends at '0' although the test
  // stored none.
  it('an error answer with an empty token records its description and logs out', async () => {
    httpAnswer = (r) =>
      r.url === TOKEN_URL
        ? tokenAnswer({ access_token: '', error: 'invalid', error_description: 'Code expired' })
        : { status: 204 };
    const store = startStore();
    store.dispatch({ type: types.FETCH_TOKEN, payload: { code: 'old' } });
    await settle();
    expect(payloads[types.FETCH_TOKEN_FAIL]).toEqual([{ cause: 'Code expired' }]);
    expect(seen).toContain(types.USER_LOGOUT_SUCCESS);
    expect(seen).not.toContain(types.FETCH_TOKEN_SUCCESS);
    expect(storage.data.has('access_token')).toBe(false);
    expect(storage.data.get('programId')).toBe('0');
  });
});

describe('sign-in again at start', () => {
  it('does nothing without a stored token', async () => {
    startStore();
    await settle();
    expect(operations).toHaveLength(0);
  });

  // Leaves `extensions` out entirely when no code is given, so the rows without a code have only
  // the message to be judged by.
  const failure = (message: string, code?: string) => ({
    data: null,
    errors: [{ message, ...(code ? { extensions: { code } } : {}) }],
  });
  // What decides is whether the answer speaks about the session. A missing user, FORBIDDEN,
  // UNAUTHENTICATED or the bare message "Unauthorized" drops the access token; a server error, an
  // error without a code or no network says nothing about it, so the token stays for a later
  // start. The refresh token survives in each row.
  it.each`
    case                            | answer                                                              | user     | tokenKept
    ${'a user'}                     | ${{ data: { getCurrentUser: USER } }}                               | ${true}  | ${true}
    ${'no user'}                    | ${{ data: { getCurrentUser: null } }}                               | ${false} | ${false}
    ${'a refusal'}                  | ${failure('no', 'FORBIDDEN')}                                       | ${false} | ${false}
    ${'an expired session'}         | ${failure('no', 'UNAUTHENTICATED')}                                 | ${false} | ${false}
    ${'a bare "Unauthorized"'}      | ${failure('Unauthorized')}                                          | ${false} | ${false}
    ${'an internal error'}          | ${failure('Injected failure', 'INTERNAL_SERVER_ERROR')}             | ${false} | ${true}
    ${'an error without code'}      | ${failure('Something broke')}                                       | ${false} | ${true}
    ${'an HTTP 500 with its error'} | ${{ httpStatus: 500, body: failure('x', 'INTERNAL_SERVER_ERROR') }} | ${false} | ${true}
    ${'no network (offline start)'} | ${'network'}                                                        | ${false} | ${true}
  `(
    'with $case: user set $user, access token kept $tokenKept',
    async ({ answer, user, tokenKept }) => {
      signedInStorage();
      graphql = () => answer;
      const store = startStore();
      await settle();
      expect(store.getState().models.currentUser !== null).toBe(user);
      expect(storage.data.has('access_token')).toBe(tokenKept);
      expect(storage.data.has('refresh_token')).toBe(true);
    },
  );

  // A route has to be one the flow accepts: Activities is well formed and still opens nothing. For
  // HttpUrlWebview the decoded `url` matters too: http on id.localhost passes, while another host,
  // a javascript scheme, a user name in front of the right host, or no `url` at all leads nowhere.
  it.each`
    link                                                                             | target
    ${'vantri://ForgetPassword?lang=fr'}                                             | ${['ForgetPassword', { lang: 'fr' }]}
    ${'vantri://HttpUrlWebview?url=http%3A%2F%2Fid.localhost%3A8080%2Fpage'}         | ${['HttpUrlWebview', { url: 'http://id.localhost:8080/page' }]}
    ${'vantri://HttpUrlWebview?url=https%3A%2F%2Fevil.example%2F'}                   | ${null}
    ${'vantri://HttpUrlWebview?url=javascript%3A%2F%2Fid.localhost%2F%250Aalert(1)'} | ${null}
    ${'vantri://HttpUrlWebview?url=http%3A%2F%2Fevil.example%40id.localhost%2F'}     | ${null}
    ${'vantri://HttpUrlWebview'}                                                     | ${null}
    ${'vantri://Activities?index=3'}                                                 | ${null}
    ${'https://site.example/CreateAccount'}                                          | ${null}
    ${'vantri://'}                                                                   | ${null}
  `('start link $link opens $target once the navigator is ready', async ({ link, target }) => {
    // The link is followed only for a learner with a stored session, so each row needs the tokens,
    // including those that expect nothing to open.
    signedInStorage();
    (Linking.getInitialURL as jest.Mock).mockResolvedValue(link);
    startStore();
    await settle(300);
    // After 300 ms the user is loaded but the navigator is not ready. The link must be held back,
    // not dropped, since the second half expects it to open once `isReady` turns true.
    expect(navigate).not.toHaveBeenCalled();
    (navigationRef.isReady as jest.Mock).mockReturnValue(true);
    await settle(300);
    if (target) expect(navigate).toHaveBeenCalledWith(...target);
    else expect(navigate).not.toHaveBeenCalled();
  });

  // A renewal that could not be carried out (503 or no network) proves nothing against the tokens,
  // so both stay. A 400 is a refusal of the refresh token, and both are deleted.
  it.each`
    token              | tokenKept
    ${{ status: 503 }} | ${true}
    ${'network'}       | ${true}
    ${{ status: 400 }} | ${false}
  `(
    'a token the service turns down, renewed with answer $token: access token kept $tokenKept',
    async ({ token, tokenKept }) => {
      signedInStorage();
      // The stored token still has time left, so it is this answer and not the clock that forces
      // the renewal.
      graphql = () => ({
        data: null,
        errors: [{ message: 'Token expired', extensions: { code: 'UNAUTHENTICATED' } }],
      });
      httpAnswer = (r) => (r.url === TOKEN_URL ? token : { status: 204 });
      const store = startStore();
      await settle();
      expect(store.getState().models.currentUser).toBeNull();
      expect(storage.data.has('access_token')).toBe(tokenKept);
      expect(storage.data.has('refresh_token')).toBe(tokenKept);
    },
  );

  it('after an internal error at start, the next start signs the learner in again', async () => {
    signedInStorage();
    graphql = () => ({
      data: null,
      errors: [{ message: 'Injected failure', extensions: { code: 'INTERNAL_SERVER_ERROR' } }],
    });
    const first = startStore();
    await settle();
    expect(first.getState().models.currentUser).toBeNull();
    // Ends the first run while the storage stays as it is, which is how a restart of the app looks
    // to the flows. The second store can only sign in if the tokens survived the error.
    first.rootTask.cancel();
    graphql = () => ({ data: { getCurrentUser: USER } });
    const second = startStore();
    await settle();
    expect(second.getState().models.currentUser).toMatchObject(USER);
  });

  // The navigator is ready from the beginning and the route is one that opens in the table above,
  // so the missing token is the only thing holding the link back.
  it('the same start link without a stored token leads nowhere', async () => {
    (Linking.getInitialURL as jest.Mock).mockResolvedValue('vantri://ForgetPassword');
    (navigationRef.isReady as jest.Mock).mockReturnValue(true);
    startStore();
    await settle(300);
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('current user and learner figures', () => {
  it('a failed user query clears the loading flag', async () => {
    signedInStorage();
    graphql = () => 'network';
    const store = startStore();
    store.dispatch({ type: types.FETCH_CURRENT_USER });
    await settle();
    expect(seen).toContain(types.FETCH_CURRENT_USER_FAIL);
    expect(store.getState().models.loading).toBe(false);
  });

  // Zero is falsy: merging with a truthiness check would keep the earlier 4 and show last week's
  // figure.
  it('a weekly figure of 0 replaces the earlier one', async () => {
    signedInStorage();
    const store = startStore();
    await settle();
    graphql = () => ({ data: { learner: { id: 7, xp: 9, periodXp: 4, group: [] } } });
    store.dispatch({ type: types.FETCH_CURRENT_LEARNER_INFO, payload: { id: 7 } });
    await settle();
    graphql = () => ({ data: { learner: { id: 7, xp: 9, periodXp: 0, group: [] } } });
    store.dispatch({ type: types.FETCH_CURRENT_LEARNER_INFO, payload: { id: 7 } });
    await settle();
    expect(store.getState().models.currentUser?.periodXp).toBe(0);
  });

  it('a failed learner query puts its failure', async () => {
    signedInStorage();
    const store = startStore();
    await settle();
    // Switched to failing only after the sign-in at start is through, so the failure belongs to
    // the learner query and the user is already loaded.
    graphql = () => 'network';
    store.dispatch({ type: types.FETCH_CURRENT_LEARNER_INFO, payload: { id: 7 } });
    await settle();
    expect(seen).toContain(types.FETCH_CURRENT_LEARNER_INFO_FAIL);
    expect(store.getState().models.loading).toBe(false);
  });

  // The profile asks as it mounts, which may be before the learner's record has come.
  it('figures asked with no learner id send no query and end the loading', async () => {
    signedInStorage();
    const store = startStore();
    await settle();
    // Drops the queries of the start from the log, leaving only what the action below causes.
    operations = [];
    store.dispatch(fetchCurrentLearnerInfo({ id: undefined }));
    await settle();
    expect(operations.map((o) => o.operationName)).not.toContain('GetCurrentLearnerInfo');
    // The request must still end in a failure action even though nothing was sent, because
    // something has to clear the loading flag.
    expect(seen).toContain(types.FETCH_CURRENT_LEARNER_INFO_FAIL);
    expect(store.getState().models.loading).toBe(false);
  });
});

describe('logout', () => {
  it('tells the identity server once, deletes the tokens and resets the store, even when asked twice', async () => {
    signedInStorage();
    // Becomes the real release only when the logout request arrives and the promise below is
    // created.
    let release: () => void = () => undefined;
    // Holds the logout answer open so that the second USER_LOGOUT lands while the first is still
    // pending. If it were answered at once, the two would simply follow each other and the single
    // request would prove nothing.
    httpAnswer = (r) =>
      r.url === LOGOUT_URL
        ? (new Promise((resolve) => (release = () => resolve({ status: 204 }))) as never)
        : { status: 204 };
    const store = startStore();
    await settle();
    expect(store.getState().models.currentUser).not.toBeNull();
    store.dispatch({ type: types.USER_LOGOUT });
    await settle();
    store.dispatch({ type: types.USER_LOGOUT });
    await settle();
    release();
    await settle();
    expect(http.filter((r) => r.url === LOGOUT_URL)).toHaveLength(1);
    expect(storage.data.has('access_token')).toBe(false);
    expect(storage.data.has('refresh_token')).toBe(false);
    expect(store.getState().models.currentUser).toBeNull();
    // If the pending flag stayed set, a later logout would be taken for a repeat of this one.
    expect(store.getState().user.pendingLogOut).toBe(false);
  });
});

describe('logout during a token call', () => {
  /** Token answers come only when released; everything else answers at once. */
  function holdTokenAnswers() {
    // Gets one entry per token request, in order of arrival. The answer is built when it is
    // released, so its tokens start their life then and are valid on arrival; the flows must
    // discard them because of the logout, not because they expired.
    const releases: (() => void)[] = [];
    httpAnswer = (r) =>
      r.url === TOKEN_URL
        ? (new Promise((resolve) => releases.push(() => resolve(tokenAnswer()))) as never)
        : { status: 204 };
    return releases;
  }

  it('a renewal started by a REST call stores nothing when its answer comes after the logout', async () => {
    signedInStorage();
    const store = startStore();
    await settle();
    expect(store.getState().models.currentUser).not.toBeNull();
    const releases = holdTokenAnswers();
    // Almost run out, so the REST call below has to renew it first. It is set after the start has
    // settled, to keep the renewal out of the sign-in.
    storage.data.set('access_token', tokenLiving(300, 5));
    const { httpClient } = jest.requireActual('../services/httpClient');
    const { getAuthorization } = jest.requireActual('../services/auth');
    // Not awaited yet: the request hangs on the held renewal, and awaiting it here would block the
    // test before the logout.
    const request = httpClient.get('http://localhost:8001/me/classrooms', await getAuthorization());
    await settle();
    expect(releases).toHaveLength(1);
    store.dispatch({ type: types.USER_LOGOUT });
    await settle();
    releases[0]();
    // The call must also finish without rejecting, even though its renewal was overtaken by the
    // logout.
    await request;
    await settle();
    expect(storage.data.has('access_token')).toBe(false);
    expect(storage.data.has('refresh_token')).toBe(false);
    expect(seen).not.toContain(types.FETCH_TOKEN_SUCCESS);
    expect(store.getState().models.currentUser).toBeNull();
  });

  // The logout comes while the code is being exchanged. The sign-in still has to end, with
  // FETCH_TOKEN_FAIL, and the valid tokens that arrive late must not be stored.
  it('a code sign-in whose answer comes after a logout signs nobody in', async () => {
    const store = startStore();
    const releases = holdTokenAnswers();
    store.dispatch({ type: types.FETCH_TOKEN, payload: { code: 'c0de' } });
    await settle();
    store.dispatch({ type: types.USER_LOGOUT });
    await settle();
    releases[0]();
    await settle();
    expect(seen).not.toContain(types.FETCH_TOKEN_SUCCESS);
    expect(seen).toContain(types.FETCH_TOKEN_FAIL);
    expect(storage.data.has('access_token')).toBe(false);
    expect(store.getState().models.currentUser).toBeNull();
  });
});

describe('sign-in with a one-time code', () => {
  // Runs after the outer setup and replaces its answer: the code yields a token for account 8, and
  // the user query returns the same account.
  beforeEach(() => {
    graphql = (name) =>
      name === 'AccessToken'
        ? { data: { accessToken: { accessToken: OTC_TOKEN } } }
        : { data: { getCurrentUser: { ...USER, id: 8 } } };
  });

  it('signed out: trades the code at once and loads its owner', async () => {
    const store = startStore();
    store.dispatch({ type: types.USER_LOGOUT_AND_LOGIN, payload: 'ONE' });
    // With nobody to log out there is no 500 ms pause, so 50 ms is enough for both calls.
    await settle(50);
    expect(operations.map((o) => o.operationName)).toEqual(['AccessToken', 'GetCurrentUser']);
    // There is no learner token yet when the code is traded, so that call carries a Basic header.
    // The user query that follows already uses the token just received.
    expect(operations[0].authorization).toMatch(/^Basic /);
    expect(operations[1].authorization).toBe(`Bearer ${OTC_TOKEN}`);
    expect(storage.data.get('access_token')).toBe(OTC_TOKEN);
    expect(store.getState().models.currentUser).toMatchObject({ id: 8 });
  });

  it('signed in: logs the learner out, waits 500 ms, then signs the code owner in', async () => {
    signedInStorage();
    // The start must sign in learner 7 before the answers switch to the code's owner; otherwise
    // there would be no one to log out.
    graphql = () => ({ data: { getCurrentUser: USER } });
    const store = startStore();
    await settle();
    graphql = (name) =>
      name === 'AccessToken'
        ? { data: { accessToken: { accessToken: OTC_TOKEN } } }
        : { data: { getCurrentUser: { ...USER, id: 8 } } };
    store.dispatch({ type: types.USER_LOGOUT_AND_LOGIN, payload: 'ONE' });
    // 100 ms in, the logout is done but the pause is not, so the code must not have been traded.
    // The next 450 ms bring the total to 550, just past the 500 ms mark.
    await settle(100);
    expect(seen).toContain(types.USER_LOGOUT);
    expect(store.getState().models.currentUser).toBeNull();
    expect(operations.map((o) => o.operationName)).not.toContain('AccessToken');
    await settle(450);
    expect(operations.map((o) => o.operationName)).toContain('AccessToken');
    expect(store.getState().models.currentUser).toMatchObject({ id: 8 });
    expect(storage.data.get('access_token')).toBe(OTC_TOKEN);
  });

  it('goes on when the logout it waits for was started before and its worker is cancelled', async () => {
    signedInStorage();
    let release: () => void = () => undefined;
    // Keeps the first logout open until after USER_LOGOUT_AND_LOGIN has been dispatched, which is
    // what makes the two overlap.
    httpAnswer = (r) =>
      r.url === LOGOUT_URL
        ? (new Promise((resolve) => (release = () => resolve({ status: 204 }))) as never)
        : { status: 204 };
    graphql = () => ({ data: { getCurrentUser: USER } });
    const store = startStore();
    await settle();
    graphql = (name) =>
      name === 'AccessToken'
        ? { data: { accessToken: { accessToken: OTC_TOKEN } } }
        : { data: { getCurrentUser: { ...USER, id: 8 } } };
    store.dispatch({ type: types.USER_LOGOUT });
    await settle();
    // Its USER_LOGOUT cancels the running logout worker; the next one finds a logout pending.
    store.dispatch({ type: types.USER_LOGOUT_AND_LOGIN, payload: 'ONE' });
    await settle();
    release();
    // Covers the 500 ms pause, which can begin only once the released logout has ended.
    await settle(600);
    expect(operations.map((o) => o.operationName)).toContain('AccessToken');
    expect(store.getState().models.currentUser).toMatchObject({ id: 8 });
  });

  describe('in the address that opened the app', () => {
    const opened = (url: string) =>
      (Linking.getInitialURL as jest.Mock).mockImplementation(async () => url);
    // Takes the address away again, so that stores started by later tests do not find a code to
    // trade.
    afterEach(() => (Linking.getInitialURL as jest.Mock).mockImplementation(async () => null));

    it('is traded at start by the flow itself, once: the navigator then finds it taken', async () => {
      const url = 'http://localhost:19006/?code=START-1';
      opened(url);
      const store = startStore();
      await settle(50);
      expect(operations.map((o) => o.operationName)).toEqual(['AccessToken', 'GetCurrentUser']);
      expect(payloads[types.USER_LOGOUT_AND_LOGIN]).toEqual(['START-1']);
      expect(store.getState().models.currentUser).toMatchObject({ id: 8 });
      // An address gives up its code once. The flow claimed it at start, so a second claim gets
      // null and the code is not traded twice.
      expect(claimOneTimeCode(url)).toBeNull();
    });

    it('with a stored session: waits for its sign-in again, logs that learner out, then signs in', async () => {
      opened('http://localhost:19006/?code=START-2');
      signedInStorage();
      let stored: (answer: GraphqlAnswer) => void = () => undefined;
      const codeOwner = { data: { getCurrentUser: { ...USER, id: 8 } } };
      // Each call is logged before this runs, so the stored learner's query sees a length of 1 and
      // is held open. The code owner's query comes third, after AccessToken, and is answered with
      // account 8.
      graphql = (name) => {
        if (name === 'AccessToken') return { data: { accessToken: { accessToken: OTC_TOKEN } } };
        if (operations.length > 1) return codeOwner;
        // The stored learner's query is still under way when the code is read.
        return new Promise<GraphqlAnswer>((resolve) => (stored = resolve));
      };
      const store = startStore();
      await settle(50);
      // The code is known by now, but it has to wait for the open query: no AccessToken call may
      // appear before the stored learner's sign-in has ended.
      expect(operations.map((o) => o.operationName)).toEqual(['GetCurrentUser']);
      stored({ data: { getCurrentUser: USER } });
      await settle(700);
      expect(operations.map((o) => o.operationName)).toEqual([
        'GetCurrentUser',
        'AccessToken',
        'GetCurrentUser',
      ]);
      expect(http.map((r) => r.url)).toContain(LOGOUT_URL);
      // The user is fetched twice, once for the stored learner and once for the code's owner.
      // `lastIndexOf` picks the second, which must come after the logout.
      expect(seen.indexOf(types.USER_LOGOUT)).toBeLessThan(
        seen.lastIndexOf(types.FETCH_CURRENT_USER),
      );
      expect(store.getState().models.currentUser).toMatchObject({ id: 8 });
    });
  });

  // The stored classroom and program belong to the learner whose session the phone held.
  it.each`
    before                       | code               | ids
    ${'signed in as 7'}          | ${'of account 8'}  | ${['0', '0']}
    ${'signed in as 7'}          | ${'of account 7'}  | ${['12', '34']}
    ${'signed in as 7'}          | ${'naming no one'} | ${['0', '0']}
    ${'signed out, no session'}  | ${'of account 7'}  | ${['0', '0']}
    ${'refresh token of 7 kept'} | ${'of account 7'}  | ${['12', '34']}
    ${'refresh token of 7 kept'} | ${'of account 8'}  | ${['0', '0']}
  `(
    '$before, a code $code leaves the stored program and classroom at $ids',
    async ({ before, code, ids }) => {
      // Takes the account from the last character, so 'of account 8' gives 8. 'naming no one'
      // gives undefined, which produces a token without a subject.
      const owner = code === 'naming no one' ? undefined : Number(code.slice(-1));
      storage.data.set('programId', '12');
      storage.data.set('classroomId', '34');
      if (before === 'signed in as 7') {
        storage.data.set('access_token', tokenLiving(300, 200, { sub: '7' }));
        storage.data.set('refresh_token', tokenLiving(1800, 1000, { sub: '7' }));
      }
      // With no access token there is no sign-in at start, yet the refresh token still names
      // learner 7 as the owner of the stored ids. That is enough to keep 12 and 34 for a code of
      // account 7, whereas without any session the same code resets them.
      if (before === 'refresh token of 7 kept') {
        storage.data.set('refresh_token', tokenLiving(1800, 1000, { sub: '7' }));
      }
      graphql = () => ({ data: { getCurrentUser: USER } });
      const store = startStore();
      await settle();
      // Confirms the starting point before the code is used: only the row with both tokens has a
      // user in the store.
      expect(store.getState().models.currentUser !== null).toBe(before === 'signed in as 7');

      const codeToken = tokenLiving(300, 300, owner === undefined ? {} : { sub: String(owner) });
      // Captures the ids at the moment the new user is queried, since checking them only at the
      // end would miss a reset that came too late.
      let idsWhenUserAsked: (string | undefined)[] = [];
      graphql = (name) => {
        if (name === 'AccessToken') return { data: { accessToken: { accessToken: codeToken } } };
        idsWhenUserAsked = [storage.data.get('programId'), storage.data.get('classroomId')];
        // For the token without a subject the server answers with user 9, an id that only this
        // query reveals. The ids must be reset before that, so an unknown owner counts as a
        // different one.
        return { data: { getCurrentUser: { ...USER, id: owner ?? 9 } } };
      };
      store.dispatch({ type: types.USER_LOGOUT_AND_LOGIN, payload: 'ONE' });
      await settle(600);

      expect(store.getState().models.currentUser).toMatchObject({ id: owner ?? 9 });
      expect([storage.data.get('programId'), storage.data.get('classroomId')]).toEqual(ids);
      // Before the home can read them for the new user.
      expect(idsWhenUserAsked).toEqual(ids);
    },
  );

  // An answer without a token is no error in GraphQL terms, so it needs its own row: both it and a
  // failed call must end at the login screen.
  it.each`
    case           | answer
    ${'no token'}  | ${{ data: { accessToken: null } }}
    ${'a failure'} | ${'network'}
  `('$case: back to Login', async ({ answer }) => {
    graphql = () => answer;
    const store = startStore();
    store.dispatch({ type: types.USER_LOGOUT_AND_LOGIN, payload: 'BAD' });
    await settle();
    expect(navigate).toHaveBeenCalledWith('Login');
    expect(store.getState().models.currentUser).toBeNull();
  });
});

describe('parseStartLink', () => {
  // The route is what follows the scheme, with a trailing slash dropped, and parameters are
  // percent-decoded, so `b=x%20y` gives 'x y'. A link without a route, one with another scheme,
  // and null each give null instead of throwing.
  it.each`
    url                            | parsed
    ${'vantri://Cgu'}              | ${{ route: 'Cgu', params: {} }}
    ${'vantri://Cgu/?a=1&b=x%20y'} | ${{ route: 'Cgu', params: { a: '1', b: 'x y' } }}
    ${'vantri://?a=1'}             | ${null}
    ${'exp://host/--/Cgu'}         | ${null}
    ${null}                        | ${null}
  `('$url gives $parsed', ({ url, parsed }) => {
    expect(parseStartLink(url)).toEqual(parsed);
  });
});
