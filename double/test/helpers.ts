/** Test helpers: a double on ephemeral ports, GraphQL and REST calls, and a full sign-in. */
import { after, before, beforeEach } from 'node:test';

import { startDouble, type DoubleOptions, type RunningDouble } from '../src/server';

/**
 * HTTP Basic value: client id and password joined by a colon, then base64. The GraphQL code
 * exchange is called with it, while the other account queries carry a Bearer token.
 */
export const BASIC = `Basic ${Buffer.from('plimvet:doubledemo').toString('base64')}`;
/**
 * Must be the same string when the account is chosen and when the code is exchanged: a code
 * presented with another redirect URI gets 400.
 */
export const REDIRECT = 'http://localhost:19006/localhost';

/** The loopback address of a role: tests never depend on how *.localhost resolves. */
export function local(d: RunningDouble, role: keyof RunningDouble['ports'], path = ''): string {
  // The port is read at each call because ephemeral ports are known only once the double runs. A
  // path needs its leading slash, since it is joined straight to the port.
  return `http://127.0.0.1:${d.ports[role]}${path}`;
}

/**
 * The options are spread last, so a caller may replace the ports or the IPv6 choice as well as add
 * a clock.
 */
export function start(options: DoubleOptions = {}): Promise<RunningDouble> {
  return startDouble({ ports: 'ephemeral', ipv6: false, ...options });
}

export interface GqlAnswer {
  data?: Record<string, unknown> | null;
  errors?: { message: string; extensions?: { code?: string } }[];
}

/**
 * Gives the parsed body only; a test that checks the HTTP status has to call fetch itself. The
 * authorization value goes out as given, so the caller writes the scheme, such as "Bearer ".
 */
export async function gql(
  d: RunningDouble,
  role:
    | 'accounts'
    | 'classrooms'
    | 'homeworks'
    | 'transitions'
    | 'specialty'
    | 'contents'
    | 'surveys'
    | 'gateway',
  query: string,
  variables: Record<string, unknown> = {},
  authorization?: string,
): Promise<GqlAnswer> {
  const res = await fetch(local(d, role, '/graphql'), {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(authorization ? { authorization } : {}) },
    body: JSON.stringify({ query, variables }),
  });
  return (await res.json()) as GqlAnswer;
}

/**
 * The token is sent bare, without "Bearer ", and the path is given without its leading slash. An
 * undefined token becomes an empty header, not a missing one.
 */
export async function rest(
  d: RunningDouble,
  method: string,
  path: string,
  token: string | undefined,
  body?: unknown,
): Promise<{ status: number; json: unknown }> {
  const res = await fetch(local(d, 'api', `/${path}`), {
    method,
    headers: {
      authorization: token ?? '',
      ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first because parsing an empty body as JSON would throw; such an answer gives
  // null.
  const text = await res.text();
  return { status: res.status, json: text ? (JSON.parse(text) as unknown) : null };
}

/** Chooses an account on the sign-in page; gives the redirect target. */
export async function chooseAccount(
  d: RunningDouble,
  userId: number,
  state = 'st4te',
  redirectUri = REDIRECT,
) {
  // Redirects stay manual so that the 302 and its location can be read; followed, the code would
  // go to an address where nothing need be listening.
  const res = await fetch(
    local(d, 'identity', '/auth/realms/vantri/protocol/openid-connect/auth'),
    {
      method: 'POST',
      redirect: 'manual',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        client_id: 'plimvet',
        redirect_uri: redirectUri,
        state,
        user_id: String(userId),
      }),
    },
  );
  // A refusal without a location gives an empty string, which makes new URL throw in callers that
  // go on to look for a code.
  return { status: res.status, location: res.headers.get('location') ?? '' };
}

/**
 * The body is spread last, so a test can override the default clientId to try a wrong one.
 */
export async function token(d: RunningDouble, body: Record<string, unknown>) {
  const res = await fetch(local(d, 'auth', '/token'), {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*' },
    body: JSON.stringify({ nonce: '0'.repeat(32), clientId: 'plimvet', ...body }),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

export async function signIn(d: RunningDouble, userId: number) {
  const { location } = await chooseAccount(d, userId);
  const code = new URL(location).searchParams.get('code') ?? '';
  const { json } = await token(d, {
    redirect_uri: REDIRECT,
    grant_type: 'authorization_code',
    code,
  });
  return { access: json.access_token as string, refresh: json.refresh_token as string };
}

/**
 * One double for a test file: its data fresh and the user signed in before each test. The fields
 * are filled by the hooks, so tests read them as they run.
 */
export function signedInDouble(userId: number): { d: RunningDouble; access: string } {
  // Hooks fill this very object later. Destructuring it while the file loads would keep undefined
  // and the empty string for good.
  const suite = { d: undefined as unknown as RunningDouble, access: '' };
  before(async () => {
    suite.d = await start();
  });
  after(() => suite.d.stop());
  beforeEach(async () => {
    // The reset comes before the sign-in so that the token belongs to the fresh state the test
    // will use.
    suite.d.world.reset();
    suite.access = (await signIn(suite.d, userId)).access;
  });
  return suite;
}
