/*
 * Checks the session rules of the auth module end to end: real calls go through the shared HTTP
 * client and its hooks, while a fake transport answers them and keeps a list of what was sent. A
 * test usually seeds the token store, installs an answer handler, makes a call, then compares
 * three things: the requests that left, the tokens still stored and the session actions published.
 * The clock is frozen, so the life left in a token is exact. The store, the action list and the
 * handler are shared by the tests, so setup empties the first two and each test installs its own
 * handler.
 */
import { isCancel } from 'axios';

import { onLoad, onLoaded } from '../startup/requestLoading';
import { mixpanelInstance } from './analytics';
import {
  AuthServiceError,
  fetchToken,
  getAuthorization,
  getToken,
  LOGOUT_URL,
  logout,
  onSessionAction,
  TOKEN_URL,
} from './auth';
import { deviceStorage } from './deviceStorage';
import { httpClient } from './httpClient';
import { logger } from './logger';
import {
  createMemoryStorage,
  fakeTransport,
  type FakeHandler,
  flushPromises,
  tokenLiving,
} from '../test/sessionTestKit';

// Jest lifts this call above the imports, so the real client, which starts work as soon as its
// module loads, is not created here. The logout tests look at the fake reset.
jest.mock('./analytics', () => ({ mixpanelInstance: { reset: jest.fn() } }));

/**
 * The cast goes through unknown, so the compiler does not check it. The tests need the Map in data
 * to seed tokens and read them back without going through the module under test.
 */
const storage = deviceStorage as unknown as ReturnType<typeof createMemoryStorage>;
const NOW = Date.UTC(2026, 0, 5, 9, 0, 0);
const API = 'http://localhost:8001/me/classrooms';

let sessionActions: string[];
let unsubscribe: () => void;

/**
 * Swaps the adapter on the shared client, so the latest call wins and stays in place until the
 * next one. The adapter runs after the request hooks, so a request cancelled in a hook is not in
 * the list and the recorded headers are the final ones. The returned array is live: take it before
 * the call, read it afterwards.
 */
function serve(handler: FakeHandler) {
  const transport = fakeTransport(handler);
  httpClient.defaults.adapter = transport.adapter;
  return transport.requests;
}

/**
 * Both tokens have their whole life ahead, in step with the expires_in fields. The extra fields
 * are spread last, so a test can replace a single token and keep the rest of a good answer.
 */
function tokenAnswer(extra: object = {}) {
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

// The listener reads the sessionActions variable each time it is called, so it must be removed
// after the test: one left over would push into the next test's array, and an expected single
// logout would show up twice.
beforeEach(() => {
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  jest.spyOn(logger, 'debug').mockImplementation(() => undefined);
  jest.spyOn(logger, 'error').mockImplementation(() => undefined);
  storage.data.clear();
  sessionActions = [];
  unsubscribe = onSessionAction((action) => sessionActions.push(action.type));
});
afterEach(() => unsubscribe());

/**
 * Writes straight into the store, so no session action is published. The defaults leave 200 of 300
 * on the access token, enough for a request to go out without renewal; tests that want a renewal
 * first pass tokenLiving(300, 5).
 */
function signIn(access = tokenLiving(300, 200), refresh = tokenLiving(1800, 1000)) {
  storage.data.set('access_token', access);
  storage.data.set('refresh_token', refresh);
}

describe('token body', () => {
  // The params choose the grant: a code gives authorization_code, an empty object gives
  // refresh_token. The second row has no state, and the key must then be absent rather than
  // undefined.
  it.each`
    grant                   | params                                                     | keys
    ${'authorization_code'} | ${{ code: 'abc', state: 's1', redirectUrl: 'vantri://x' }} | ${['redirect_uri', 'nonce', 'clientId', 'state', 'grant_type', 'code']}
    ${'authorization_code'} | ${{ code: 'abc' }}                                         | ${['redirect_uri', 'nonce', 'clientId', 'grant_type', 'code']}
    ${'refresh_token'}      | ${{}}                                                      | ${['redirect_uri', 'nonce', 'clientId', 'grant_type', 'refresh_token']}
  `('$grant with $params sends its fields in order', async ({ grant, params, keys }) => {
    // Set for all the rows, though it matters to the refresh row alone; without it that grant
    // would send no request.
    storage.data.set('refresh_token', 'stored-refresh');
    const requests = serve(() => tokenAnswer());
    await fetchToken(params);
    const [request] = requests;
    expect(request.url).toBe(TOKEN_URL);
    expect(request.headers['Content-Type']).toBe('application/json');
    expect(request.headers['Access-Control-Allow-Origin']).toBe('*');
    const body = request.body as Record<string, string>;
    // Array equality takes order into account, so this fixes the order of the fields as well as
    // their names.
    expect(Object.keys(body)).toEqual(keys);
    expect(body.nonce).toMatch(/^[0-9a-f]{32}$/);
    expect(body.clientId).toBe('plimvet');
    expect(body.grant_type).toBe(grant);
    // The first row passes its own redirect address; the other two have none and must get the
    // default page.
    expect(body.redirect_uri).toBe(params.redirectUrl ?? 'http://localhost:8000/mobile-app.html');
    if (grant === 'refresh_token') expect(body.refresh_token).toBe('stored-refresh');
  });

  it('draws a new nonce for every request', async () => {
    const requests = serve(() => tokenAnswer());
    await fetchToken({ code: 'a' });
    await fetchToken({ code: 'b' });
    const [first, second] = requests.map((r) => (r.body as { nonce: string }).nonce);
    expect(first).not.toBe(second);
  });

  // Setup has emptied the store, and a call without params means a refresh. The result is false,
  // not a rejection, so callers have to tell it apart from an answer.
  it('makes no request for a refresh grant without a stored refresh token', async () => {
    const requests = serve(() => tokenAnswer());
    await expect(fetchToken()).resolves.toBe(false);
    expect(requests).toHaveLength(0);
  });
});

describe('getToken', () => {
  it('stores both tokens of a good answer', async () => {
    serve(() => tokenAnswer());
    const answer = await getToken({ code: 'abc' });
    expect(storage.data.get('access_token')).toBe(answer?.access_token);
    expect(storage.data.get('refresh_token')).toBe(answer?.refresh_token);
    // Storing new tokens publishes no action by itself.
    expect(sessionActions).toEqual([]);
  });

  // The second row has a proper text token, so it gets past the type check and fails on the
  // negative refresh life alone.
  it.each`
    case                         | data                                             | message
    ${'no text access token'}    | ${{ access_token: 12 }}                          | ${'Access token is not of type string'}
    ${'refresh already expired'} | ${{ access_token: 'a', refresh_expires_in: -1 }} | ${'Refresh already expired'}
  `('$case: logs out and fails with AuthServiceError', async ({ data, message }) => {
    serve(() => ({ status: 200, data }));
    // One promise is kept and awaited twice. Calling getToken again for the second check would log
    // out twice and break the single action expected below.
    const failure = getToken({ code: 'abc' });
    await expect(failure).rejects.toThrow(AuthServiceError);
    await expect(failure).rejects.toThrow(message);
    expect(sessionActions).toEqual(['user.logout.success']);
    expect(storage.data.has('access_token')).toBe(false);
  });

  it('a refused refresh logs out and resolves nothing', async () => {
    signIn();
    // The handler also has to answer the logout call, hence the 204 for other addresses.
    serve((r) =>
      r.url === TOKEN_URL ? { status: 400, data: { error: 'invalid_grant' } } : { status: 204 },
    );
    // A refused refresh resolves to undefined, whereas the unusable code answers above reject.
    await expect(getToken()).resolves.toBeUndefined();
    expect(sessionActions).toEqual(['user.logout.success']);
    expect(storage.data.size).toBe(0);
  });

  it.each`
    case                        | data
    ${'a page instead of JSON'} | ${'<html><body>Bad gateway</body></html>'}
    ${'JSON cut short'}         | ${'{"access_token":"ey'}
  `(
    'a renewal answered 200 with $case keeps the session and resolves nothing',
    async ({ data }) => {
      signIn();
      serve(() => ({ status: 200, data }));
      // A copy, because storage.data is one live Map: compared with itself it would match whatever
      // happened to it.
      const storedBefore = new Map(storage.data);
      await expect(getToken()).resolves.toBeUndefined();
      expect(sessionActions).toEqual([]);
      expect(storage.data).toEqual(storedBefore);
    },
  );

  it('a refresh without network resolves nothing and keeps the session', async () => {
    signIn();
    serve(() => 'network');
    await expect(getToken()).resolves.toBeUndefined();
    expect(sessionActions).toEqual([]);
    expect(storage.data.has('access_token')).toBe(true);
  });
});

describe('request hook', () => {
  // The key's presence is what asks for a token. Even with a learner signed in, a request without
  // it gets none.
  it('leaves a request without an Authorization key untouched', async () => {
    signIn();
    const requests = serve(() => ({ status: 200 }));
    await httpClient.get(API);
    expect(requests[0].headers).not.toHaveProperty('Authorization');
  });

  it('sends the stored token raw, and "" when none is stored', async () => {
    // getAuthorization returns request options that can be passed as they are. With nothing stored
    // the header is empty but present, and the request still leaves.
    const requests = serve(() => ({ status: 200 }));
    await httpClient.get(API, await getAuthorization());
    expect(requests[0].headers.Authorization).toBe('');
    signIn();
    await httpClient.get(API, await getAuthorization());
    expect(requests[1].headers.Authorization).toBe(storage.data.get('access_token'));
  });

  it.each`
    case                | url
    ${'logout request'} | ${LOGOUT_URL}
    ${'notes service'}  | ${'http://notes.localhost:8021/v1/databases/maintenance/query'}
  `('leaves the $case with the authorization it carries', async ({ url }) => {
    // With 1 left of 300 this token would be due for renewal, so the single request with its
    // header unchanged shows that neither renewal nor replacement took place.
    signIn(tokenLiving(300, 1));
    const requests = serve(() => ({ status: 200 }));
    await httpClient.post(url, {}, { headers: { Authorization: 'carried' } });
    expect(requests.map((r) => r.headers.Authorization)).toEqual(['carried']);
  });

  it('compares the notes host exactly, not as a substring', async () => {
    signIn();
    const requests = serve(() => ({ status: 200 }));
    // This host begins with the notes host's full name, so a prefix or substring test would let
    // the carried header through. As an ordinary host it gets the stored token instead.
    await httpClient.get('http://notes.localhost.example/x', {
      headers: { Authorization: 'carried' },
    });
    expect(requests[0].headers.Authorization).toBe(storage.data.get('access_token'));
  });

  it('an undecodable token logs out and cancels with "User not connected"', async () => {
    signIn('not-a-jwt');
    const requests = serve(() => ({ status: 200 }));
    const failure = httpClient.get(API, await getAuthorization());
    await expect(failure).rejects.toThrow('User not connected');
    await failure.catch((error) => expect(isCancel(error)).toBe(true));
    // Filtered by address because ending the session may send a request of its own; what matters
    // is that the cancelled one did not leave.
    expect(requests.filter((r) => r.url === API)).toHaveLength(0);
    expect(storage.data.size).toBe(0);
    expect(sessionActions).toEqual(['user.logout.success']);
  });

  it('five requests near expiry share one refresh call', async () => {
    signIn(tokenLiving(300, 5));
    const fresh = tokenLiving(300, 300);
    const requests = serve(async (r) => {
      if (r.url === TOKEN_URL) {
        // Holds the token answer back for a while so that all five requests arrive while the
        // renewal is still running. An immediate answer could let the first finish before the
        // others had asked.
        await flushPromises();
        return tokenAnswer({ access_token: fresh });
      }
      return { status: 200 };
    });
    const options = await getAuthorization();
    await Promise.all([1, 2, 3, 4, 5].map(() => httpClient.get(API, options)));
    expect(requests.filter((r) => r.url === TOKEN_URL)).toHaveLength(1);
    // The five share one options object holding the old token, yet each must leave with the fresh
    // one.
    expect(requests.filter((r) => r.url === API).map((r) => r.headers.Authorization)).toEqual(
      Array(5).fill(fresh),
    );
  });

  it('a renewal without network fails the request but keeps the session', async () => {
    signIn(tokenLiving(300, 5));
    serve(() => 'network');
    await expect(httpClient.get(API, await getAuthorization())).rejects.toThrow('Network Error');
    expect(sessionActions).toEqual([]);
    expect(storage.data.has('access_token')).toBe(true);
  });
});

describe('only a refusal of the token call signs out', () => {
  // The 4xx rows are refusals by the server; the 5xx, network and hang rows say nothing about the
  // session, so the tokens must survive them.
  it.each`
    answer                                   | signsOut
    ${{ status: 400, data: { error: 'x' } }} | ${true}
    ${{ status: 401 }}                       | ${true}
    ${{ status: 403 }}                       | ${true}
    ${{ status: 500 }}                       | ${false}
    ${{ status: 503 }}                       | ${false}
    ${'network'}                             | ${false}
    ${'hang'}                                | ${false}
  `('a token answer $answer near expiry: signed out $signsOut', async ({ answer, signsOut }) => {
    // The hang row ends through a timeout alone, so time is faked rather than waited for. The fake
    // clock starts at NOW to keep the token lives the same as elsewhere.
    jest.useFakeTimers({ now: NOW });
    try {
      signIn(tokenLiving(300, 5));
      const before = new Map(storage.data);
      const requests = serve((r) => (r.url === TOKEN_URL ? answer : { status: 200 }));
      // Both handlers are attached before time moves, so a failure becomes a plain value to
      // inspect and not an unhandled rejection.
      const outcome = httpClient.get(API, await getAuthorization()).then(
        () => 'answered',
        (error: { code?: string; message: string }) => error,
      );
      // Goes past the 30-second request limit. The async variant also lets promises run, which the
      // rows that answer at once need in order to finish.
      await jest.advanceTimersByTimeAsync(31_000);
      const apiRequests = requests.filter((r) => r.url === API);
      if (signsOut) {
        expect(storage.data.size).toBe(0);
        expect(sessionActions).toEqual(['user.logout.success']);
        // The session is over: the request leaves without any authorization, not an empty one.
        await expect(outcome).resolves.toBe('answered');
        expect(apiRequests).toHaveLength(1);
        expect(apiRequests[0].headers).not.toHaveProperty('Authorization');
      } else {
        expect(storage.data).toEqual(before);
        expect(sessionActions).toEqual([]);
        // Only the request that asked fails, under the token call's own message.
        expect(apiRequests).toHaveLength(0);
        const failure = await outcome;
        // The token call failed, but the error must carry the config of the request that asked;
        // code that matches errors to requests by config relies on it.
        expect(failure).toMatchObject({ config: expect.objectContaining({ url: API }) });
        expect((failure as Error).message).toMatch(/status code 5|Network Error|timeout of/);
      }
    } finally {
      jest.useRealTimers();
    }
  });

  it('a renewal without an answer ends the loading of the request that asked', async () => {
    signIn(tokenLiving(300, 5));
    serve((r) => (r.url === TOKEN_URL ? { status: 502 } : { status: 200 }));
    const loading = new Set<string>();
    // The returned values are interceptor ids, the first for requests and the second for
    // responses. The client outlives the test, so both are ejected in the finally block.
    const hooks = [
      onLoad(httpClient, (key) => loading.add(key)),
      onLoaded(httpClient, (key) => loading.delete(key)),
    ];
    try {
      await httpClient.get(API, await getAuthorization()).catch(() => undefined);
      // The token call's own key came and went; the asking request's key must go too.
      expect([...loading]).toEqual([]);
    } finally {
      httpClient.interceptors.request.eject(hooks[0]);
      httpClient.interceptors.response.eject(hooks[1]);
    }
  });

  it.each`
    case         | answered
    ${'missing'} | ${{}}
    ${'empty'}   | ${{ refresh_token: '' }}
  `('a token answer with a $case refresh token keeps the stored one', async ({ answered }) => {
    signIn();
    const stored = storage.data.get('refresh_token');
    const fresh = tokenLiving(300, 300);
    // The answered fields come last, adding nothing in one row and an empty string in the other.
    // Neither may overwrite the stored refresh token, or the next renewal would have nothing to
    // send.
    serve(() => ({ status: 200, data: { access_token: fresh, expires_in: 300, ...answered } }));
    await getToken();
    expect(storage.data.get('access_token')).toBe(fresh);
    expect(storage.data.get('refresh_token')).toBe(stored);
  });
});

describe('session generations', () => {
  // With the clock frozen, tokens of equal life would be hard to tell apart, so the jti claim
  // names the answer each one came from.
  const answerOf = (name: string) =>
    tokenAnswer({
      access_token: tokenLiving(300, 300, { jti: `${name}-access` }),
      refresh_token: tokenLiving(1800, 1800, { jti: `${name}-refresh` }),
    });

  /** A token endpoint whose refresh answers come only when released, each with its own tokens. */
  function heldRefreshes() {
    // Kept in order of arrival: releases[0] frees the first refresh, releases[1] the second.
    const releases: (() => void)[] = [];
    let refreshes = 0;
    const requests = serve(async (r) => {
      if (r.url !== TOKEN_URL) return { status: r.url === LOGOUT_URL ? 204 : 200 };
      // A code grant is answered at once, so a sign-in can finish while a refresh is still held.
      if ((r.body as { grant_type: string }).grant_type !== 'refresh_token')
        return answerOf('code');
      refreshes += 1;
      // Built before the wait, so the number in the token follows the order of asking, not the
      // order of release.
      const answer = answerOf(`refresh-${refreshes}`);
      await new Promise<void>((resolve) => releases.push(resolve));
      return answer;
    });
    return { requests, releases };
  }

  it('a renewal under way when the learner logs out stores nothing once its answer comes', async () => {
    signIn(tokenLiving(300, 5));
    const { requests, releases } = heldRefreshes();
    const request = httpClient.get(API, await getAuthorization());
    // Gives the request hook enough turns to reach the token call; until then releases is empty
    // and releases[0]() would throw. The next check confirms that the API request is still
    // waiting.
    await flushPromises(30);
    expect(requests.map((r) => r.url)).toEqual([TOKEN_URL]);
    await logout();
    expect(storage.data.size).toBe(0);
    releases[0]();
    await request;
    expect(storage.data.size).toBe(0);
    expect(sessionActions).toEqual(['user.logout.success']);
    // The waiting request is sent all the same, but without the header, since the session it asked
    // for is over.
    expect(requests.filter((r) => r.url === API)[0].headers).not.toHaveProperty('Authorization');
  });

  it('a code sign-in during a renewal keeps the tokens of the code', async () => {
    signIn(tokenLiving(300, 5));
    const { releases } = heldRefreshes();
    const request = httpClient.get(API, await getAuthorization());
    await flushPromises(30);
    await getToken({ code: 'new-learner' });
    // The refresh answer arrives after the code's tokens are stored, so it is the older session's
    // and must be discarded.
    releases[0]();
    await request;
    // Calling answerOf again gives the same text as the served token, because the clock is frozen
    // and the claims are equal.
    expect(storage.data.get('access_token')).toBe(answerOf('code').data.access_token);
    expect(storage.data.get('refresh_token')).toBe(answerOf('code').data.refresh_token);
  });

  it('a renewal after a logout asks the server again instead of sharing the dropped one', async () => {
    signIn(tokenLiving(300, 5));
    const { requests, releases } = heldRefreshes();
    // The outcome of this first request does not matter here; the catch keeps a possible rejection
    // from failing the run.
    void httpClient.get(API, await getAuthorization()).catch(() => undefined);
    await flushPromises(30);
    await logout();
    signIn(tokenLiving(300, 5));
    const second = httpClient.get(API, await getAuthorization());
    await flushPromises(30);
    // Frees the dropped renewal first, then the current one. The store must end with refresh-2,
    // the answer to the second sign-in's own call.
    releases.forEach((release) => release());
    await second;
    expect(requests.filter((r) => r.url === TOKEN_URL)).toHaveLength(2);
    expect(storage.data.get('access_token')).toBe(answerOf('refresh-2').data.access_token);
  });
});

describe('bounded requests', () => {
  it('a request without an answer fails after the build timeout, not before', async () => {
    jest.useFakeTimers({ now: NOW });
    try {
      serve(() => 'hang');
      // The outcome is recorded, not awaited: under fake timers an await here would block before
      // time could move.
      let settled: unknown = 'pending';
      void httpClient.get(API).then(
        () => (settled = 'answered'),
        (error: { code?: string }) => (settled = error.code),
      );
      // 29,999 ms leaves the request pending and 1 ms more ends it, which pins the limit at
      // exactly 30,000 ms. ECONNABORTED is the code axios gives a timeout.
      await jest.advanceTimersByTimeAsync(29_999);
      expect(settled).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      expect(settled).toBe('ECONNABORTED');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('response hook', () => {
  it('renews after a 401 and repeats the request once with the new token', async () => {
    signIn();
    const fresh = tokenLiving(300, 300);
    // The first API call gets 401 and the repeat 200. The seeded token still has 200 left, so the
    // renewal is caused by the 401 and not by the check before sending.
    let apiCalls = 0;
    const requests = serve((r) => {
      if (r.url === TOKEN_URL) return tokenAnswer({ access_token: fresh });
      apiCalls += 1;
      return apiCalls === 1 ? { status: 401 } : { status: 200, data: { ok: true } };
    });
    const answer = await httpClient.get(API, await getAuthorization());
    expect(answer.data).toEqual({ ok: true });
    const apiRequests = requests.filter((r) => r.url === API);
    expect(apiRequests).toHaveLength(2);
    expect(apiRequests[1].headers.Authorization).toBe(fresh);
  });

  it('a second 401 on the repeat reaches the caller', async () => {
    signIn();
    const requests = serve((r) => (r.url === TOKEN_URL ? tokenAnswer() : { status: 401 }));
    await expect(httpClient.get(API, await getAuthorization())).rejects.toMatchObject({
      response: { status: 401 },
    });
    // Two API calls and one token call: the repeat is not renewed again, otherwise a server that
    // keeps answering 401 would cause an endless loop.
    expect(requests.filter((r) => r.url === API)).toHaveLength(2);
    expect(requests.filter((r) => r.url === TOKEN_URL)).toHaveLength(1);
  });

  it('a 401 to the token request or the logout request starts no renewal', async () => {
    signIn();
    const requests = serve(() => ({ status: 401 }));
    await expect(fetchToken({ code: 'x' })).rejects.toMatchObject({ response: { status: 401 } });
    await expect(httpClient.post(LOGOUT_URL, {}, await getAuthorization())).rejects.toMatchObject({
      response: { status: 401 },
    });
    // One request for each call made above. A renewal after a 401 from the token address would
    // call that same address again.
    expect(requests).toHaveLength(2);
  });

  it("a 401 from the notes service starts no renewal and never carries the learner's token", async () => {
    signIn();
    const notes = 'http://notes.localhost:8021/v1/databases/maintenance/query';
    const requests = serve((r) => (r.url === TOKEN_URL ? tokenAnswer() : { status: 401 }));
    await expect(
      httpClient.post(notes, {}, { headers: { Authorization: 'Bearer notes-secret' } }),
    ).rejects.toMatchObject({ response: { status: 401 } });
    // Comparing the whole list proves two things at once: no token call was made, and the notes
    // header left as it was given.
    expect(requests.map((r) => [r.url, r.headers.Authorization])).toEqual([
      [notes, 'Bearer notes-secret'],
    ]);
  });

  it('an ended session during the renewal rejects with AuthServiceError', async () => {
    signIn();
    // A null access token is not text, so the renewal ends the session, and the caller gets that
    // error in place of the original 401.
    serve((r) =>
      r.url === TOKEN_URL ? { status: 200, data: { access_token: null } } : { status: 401 },
    );
    await expect(httpClient.get(API, await getAuthorization())).rejects.toThrow(AuthServiceError);
  });
});

describe('logout', () => {
  it('tells the identity server, resets analytics, deletes tokens and resets the store', async () => {
    signIn();
    // Both tokens are read first because logout empties the store, and the request must still
    // carry them.
    const access = storage.data.get('access_token');
    const refresh = storage.data.get('refresh_token');
    const requests = serve(() => ({ status: 204 }));
    await logout();
    expect(requests).toEqual([
      expect.objectContaining({
        url: LOGOUT_URL,
        body: { clientId: 'plimvet', refresh_token: refresh },
        headers: expect.objectContaining({ Authorization: access }),
      }),
    ]);
    expect(mixpanelInstance.reset).toHaveBeenCalledTimes(1);
    expect(storage.data.size).toBe(0);
    expect(sessionActions).toEqual(['user.logout.success']);
  });

  it('a failed logout call skips the analytics reset but still ends the session', async () => {
    signIn();
    serve(() => ({ status: 500 }));
    // Resolves although the server answered 500: the learner is signed out on the device whatever
    // the server says.
    await logout();
    expect(mixpanelInstance.reset).not.toHaveBeenCalled();
    expect(storage.data.size).toBe(0);
    expect(sessionActions).toEqual(['user.logout.success']);
  });

  it('is single flight: a second logout while the first runs returns at once', async () => {
    signIn();
    // Filled in when the handler runs, so the flush after the first logout is needed; before it,
    // release is still the empty function and would free nothing.
    let release: () => void = () => undefined;
    const requests = serve(
      () => new Promise((resolve) => (release = () => resolve({ status: 204 }))),
    );
    const first = logout();
    await flushPromises();
    await logout();
    // The second call has returned while the first still waits, so no action has been published
    // yet; the one that follows belongs to the first.
    expect(sessionActions).toEqual([]);
    release();
    await first;
    expect(requests).toHaveLength(1);
    expect(sessionActions).toEqual(['user.logout.success']);
  });
});
