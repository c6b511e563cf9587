/*
 * Sends operations through the GraphQL client and follows them to the network: the address chosen
 * by clientName, the authorization header, the renewal of a token and the single repeat after a
 * refusal. Two transports are faked separately, the global fetch for GraphQL operations and the
 * axios adapter for token calls. The recorded operations, token calls and session actions are
 * shared by the tests and start empty before each one. A test must fill the storage and set its
 * answers before it sends anything.
 */
import { mixpanelInstance } from './analytics';
import {
  GET_CURRENT_USER_GQL,
  getCurrentLearnerInfo,
  getCurrentUser,
  getSpecificAccessToken,
} from './accounts';
import { onSessionAction, TOKEN_URL } from './auth';
import { deviceStorage } from './deviceStorage';
import { SERVICE_ORDER, sendQuery, serviceUrl } from './graphqlClient';
import { httpClient } from './httpClient';
import { logger } from './logger';
import { createMemoryStorage, fakeTransport, tokenLiving } from '../test/sessionTestKit';

// Logging out resets analytics, so the mock both keeps the real library out and lets a test see
// that reset.
jest.mock('./analytics', () => ({ mixpanelInstance: { reset: jest.fn() } }));

/**
 * The cast opens the in-memory map behind the storage, so that tests can set and inspect tokens
 * directly.
 */
const storage = deviceStorage as unknown as ReturnType<typeof createMemoryStorage>;
const NOW = Date.UTC(2026, 0, 5, 9, 0, 0);
const ACCOUNTS_URL = 'http://localhost:8006/graphql';

interface SeenOperation {
  url: string;
  headers: Record<string, string>;
  body: { operationName: string; variables: Record<string, unknown> };
  /** Store actions the auth service had emitted when the operation left. */
  sessionBefore: string[];
}

let operations: SeenOperation[];
let tokenCalls: number;
let sessionActions: string[];
let unsubscribe: () => void;

/** Stands in for the network of the GraphQL services, one answer body per call. */
function answerWith(...bodies: object[]) {
  globalThis.fetch = jest.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    // The action list is copied at this moment; a reference to it would also show actions emitted
    // after the operation had left.
    operations.push({
      url: String(url),
      headers: init?.headers as Record<string, string>,
      body: JSON.parse(String(init?.body)),
      sessionBefore: [...sessionActions],
    });
    // The last body repeats once the list is used up. With one body, the second call takes index
    // min(1, 0) = 0 and gets the same answer again.
    const body = bodies[Math.min(operations.length - 1, bodies.length - 1)];
    // A response body can be read only once, so each call builds a new Response. The status is 200
    // even for refusals, because GraphQL errors travel in the body.
    return new Response(JSON.stringify(body), {
      status: 200,
      headers: { 'content-type': 'application/json' },
    });
  }) as typeof fetch;
}

const USER = { id: 7, firstName: 'Ada', type: 'apprenant', roles: [] };
const unauthenticated = (code: string) => ({
  data: null,
  errors: [{ message: 'no', extensions: { code } }],
});

beforeEach(() => {
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  jest.spyOn(logger, 'debug').mockImplementation(() => undefined);
  storage.data.clear();
  operations = [];
  tokenCalls = 0;
  sessionActions = [];
  unsubscribe = onSessionAction((action) => sessionActions.push(action.type));
  // By default a renewal succeeds, and the number in the token tells which one produced it:
  // "renewed-1" comes from the first call. Requests to other addresses get an empty 204.
  httpClient.defaults.adapter = fakeTransport((r) => {
    if (r.url !== TOKEN_URL) return { status: 204 };
    tokenCalls += 1;
    return {
      status: 200,
      data: { access_token: `renewed-${tokenCalls}`, refresh_token: tokenLiving(1800, 1800) },
    };
  }).adapter;
});
// Without this, listeners of earlier tests would stay subscribed.
afterEach(() => unsubscribe());

/**
 * The default access token is sent as it is; tests that want a renewal before sending pass one
 * with 2 in place of 200.
 */
function signIn(access = tokenLiving(300, 200)) {
  storage.data.set('access_token', access);
  storage.data.set('refresh_token', tokenLiving(1800, 1000));
}

describe('service table', () => {
  it.each`
    name             | development                        | gateway
    ${'homeworks'}   | ${'http://localhost:8007/graphql'} | ${'/homeworks'}
    ${'evaluations'} | ${'http://127.0.0.1:8002/graphql'} | ${'/evaluations'}
    ${'specialty'}   | ${'http://localhost:8009/graphql'} | ${'/specialties'}
    ${'contents'}    | ${'http://localhost:8010/graphql'} | ${'/contents'}
    ${'accounts'}    | ${'http://localhost:8006/graphql'} | ${'/accounts'}
    ${'surveys'}     | ${'http://localhost:8012/graphql'} | ${'/surveys'}
    ${'transitions'} | ${'http://localhost:8008/graphql'} | ${'/transitions'}
    ${'classrooms'}  | ${'http://localhost:8005/graphql'} | ${'/classrooms'}
  `('$name: $development, gateway path $gateway', ({ name, development, gateway }) => {
    expect(serviceUrl(name, false)).toBe(development);
    // Only the end of the gateway address is compared, so its host is left open.
    expect(serviceUrl(name, true)).toMatch(new RegExp(`${gateway}$`));
  });

  // The same document goes to every service, which shows that clientName alone decides the
  // address.
  it.each(SERVICE_ORDER)('an operation named for %s goes to its address', async (clientName) => {
    signIn();
    answerWith({ data: { getCurrentUser: USER } });
    await sendQuery({ query: GET_CURRENT_USER_GQL, context: { clientName } });
    expect(operations.map((o) => o.url)).toEqual([serviceUrl(clientName)]);
  });
});

describe('auth link', () => {
  it('sends the stored token as Bearer to the service named by clientName', async () => {
    signIn();
    answerWith({ data: { getCurrentUser: USER } });
    await expect(getCurrentUser()).resolves.toEqual(USER);
    expect(operations[0].url).toBe(ACCOUNTS_URL);
    expect(operations[0].headers.authorization).toBe(`Bearer ${storage.data.get('access_token')}`);
    expect(operations[0].body.operationName).toBe('GetCurrentUser');
  });

  it('renews a token near its end before sending', async () => {
    signIn(tokenLiving(300, 2));
    answerWith({ data: { getCurrentUser: USER } });
    await getCurrentUser();
    expect(tokenCalls).toBe(1);
    expect(operations[0].headers.authorization).toBe('Bearer renewed-1');
  });

  it('signed out, the one-time-code exchange logs out first and still carries its Basic credentials', async () => {
    answerWith({ data: { accessToken: { accessToken: 'otc-token' } } });
    await expect(getSpecificAccessToken('ONE')).resolves.toBe('otc-token');
    expect(sessionActions).toEqual(['user.logout.success']);
    // The logout's token deletion must not land after a token stored on the strength of the answer.
    expect(operations[0].sessionBefore).toEqual(['user.logout.success']);
    expect(mixpanelInstance.reset).toHaveBeenCalled();
    expect(operations[0].headers.authorization).toMatch(/^Basic /);
    expect(operations[0].body.variables).toEqual({ code: 'ONE' });
  });

  // In the first two rows the token service did answer but gave no token, so the session ends and
  // the operation leaves without a bearer header. A 503 or a network failure says nothing about
  // the session: the tokens stay and the operation is not sent.
  it.each`
    tokenAnswer                                      | sent     | signedOut
    ${{ status: 400, data: { error: 'invalid' } }}   | ${true}  | ${true}
    ${{ status: 200, data: { access_token: null } }} | ${true}  | ${true}
    ${{ status: 503 }}                               | ${false} | ${false}
    ${'network'}                                     | ${false} | ${false}
  `(
    'a renewal answered $tokenAnswer: operation sent $sent, signed out $signedOut',
    async ({ tokenAnswer, sent, signedOut }) => {
      signIn(tokenLiving(300, 2));
      httpClient.defaults.adapter = fakeTransport((r) =>
        r.url === TOKEN_URL ? tokenAnswer : { status: 204 },
      ).adapter;
      answerWith({ data: { getCurrentUser: USER } });
      // An operation that is not sent rejects, so the failure is swallowed here and the outcome is
      // read from the actions, the storage and the recorded operations.
      await getCurrentUser().catch(() => undefined);
      expect(sessionActions.length > 0).toBe(signedOut);
      expect(storage.data.has('refresh_token')).toBe(!signedOut);
      expect(operations).toHaveLength(sent ? 1 : 0);
      // A session that could not be renewed sends no bearer header, never "Bearer null".
      if (sent) expect(operations[0].headers).not.toHaveProperty('authorization');
    },
  );

  it('an operation without an answer fails after the build timeout', async () => {
    // Fake timers bring their own Date, so they are given the fixed time again and the tokens keep
    // their remaining life.
    jest.useFakeTimers({ now: NOW });
    try {
      signIn();
      let aborted = false;
      // This fetch settles only when its signal is aborted, so the operation can end only through
      // the timeout.
      globalThis.fetch = jest.fn(
        (_url: RequestInfo | URL, init?: RequestInit) =>
          new Promise<Response>((_resolve, reject) => {
            init?.signal?.addEventListener('abort', () => {
              aborted = true;
              reject(new DOMException('Aborted', 'AbortError'));
            });
          }),
      ) as typeof fetch;
      let settled: unknown = 'pending';
      // The outcome is noted rather than awaited: awaiting here would hang, since the clock moves
      // only in the lines below.
      void getCurrentUser().then(
        () => (settled = 'answered'),
        (error: Error) => (settled = error.message),
      );
      // 29,999 ms and then 1 ms test both sides of the 30,000 ms limit. The async form also lets
      // promise callbacks run, which the steps before the request need.
      await jest.advanceTimersByTimeAsync(29_999);
      expect(settled).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      // The caller sees the timeout message, not the "Aborted" with which the fetch itself
      // rejects.
      expect(settled).toBe('timeout of 30000ms exceeded');
      expect(aborted).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('own headers win over the bearer token', async () => {
    // A live bearer token is available here, so the Basic header below shows which one wins. The
    // empty action list shows that no logout took place, unlike in the signed-out case.
    signIn();
    answerWith({ data: { accessToken: { accessToken: 'otc-token' } } });
    await getSpecificAccessToken('ONE');
    expect(operations[0].headers.authorization).toMatch(/^Basic /);
    expect(sessionActions).toEqual([]);
  });
});

describe('error link', () => {
  it.each(['UNAUTHENTICATED', 'Unauthorized'])(
    '"%s": one renewal, one repeat with the new token',
    async (code) => {
      signIn();
      // The first send gets the refusal and the repeat gets the user, so the order of the bodies
      // matters.
      answerWith(unauthenticated(code), { data: { getCurrentUser: USER } });
      await expect(getCurrentUser()).resolves.toEqual(USER);
      expect(tokenCalls).toBe(1);
      expect(operations).toHaveLength(2);
      expect(operations[1].headers.authorization).toBe('Bearer renewed-1');
    },
  );

  it('a renewal without an answer fails the operation by that failure and keeps the session', async () => {
    signIn();
    httpClient.defaults.adapter = fakeTransport((r) =>
      r.url === TOKEN_URL ? { status: 503 } : { status: 204 },
    ).adapter;
    answerWith(unauthenticated('UNAUTHENTICATED'), { data: { getCurrentUser: USER } });
    const failure = await getCurrentUser().catch((error: Error) => error);
    // The caller gets the renewal's failure instead of the refusal that led to it, and the
    // prepared second answer is not fetched.
    expect(failure).toMatchObject({ name: 'TokenCallUnavailableError' });
    expect(operations).toHaveLength(1);
    expect(sessionActions).toEqual([]);
    expect(storage.data.has('access_token')).toBe(true);
  });

  it('the repeat answer goes to the caller even when it is again an error', async () => {
    signIn();
    // With this single body the repeat is refused too. Two operations and one renewal show that
    // the cycle stops there.
    answerWith(unauthenticated('UNAUTHENTICATED'));
    await expect(getCurrentUser()).rejects.toThrow('no');
    expect(operations).toHaveLength(2);
    expect(tokenCalls).toBe(1);
  });

  // FORBIDDEN counts as a refused session in isRefusedSession, yet it starts no renewal here; only
  // the two codes tested above do.
  it.each(['FORBIDDEN', 'BAD_USER_INPUT', undefined])(
    'code %p fails the operation without renewal',
    async (code) => {
      signIn();
      answerWith({ data: null, errors: [{ message: 'refused', extensions: { code } }] });
      await expect(getCurrentUser()).rejects.toThrow('refused');
      expect(operations).toHaveLength(1);
      expect(tokenCalls).toBe(0);
    },
  );
});

describe('account operations', () => {
  it('sends learner-info dates in their JSON form', async () => {
    signIn();
    answerWith({ data: { learner: { id: 7, xp: 3, periodXp: 0, group: [] } } });
    // These dates are built in local time but expected below as UTC text, so the test needs a
    // process running in UTC.
    const start = new Date(2026, 0, 5, 0, 0, 0, 0);
    const end = new Date(2026, 0, 11, 23, 59, 59, 999);
    await expect(getCurrentLearnerInfo({ id: 7, start, end })).resolves.toMatchObject({
      periodXp: 0,
    });
    expect(operations[0].body.variables).toEqual({
      id: 7,
      start: '2026-01-05T00:00:00.000Z',
      end: '2026-01-11T23:59:59.999Z',
    });
  });
});
