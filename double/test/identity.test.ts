/*
 * Exercises the double's identity side from the outside: sign-in and sign-up pages, the token
 * endpoint, one-time codes, bearer checks, resets and account operations. The usual path is to
 * choose an account, take the code from the redirect, exchange it for tokens and use those on REST
 * or GraphQL calls. One double serves the file and reads its time from a variable here, so tests
 * expire codes and tokens by moving that variable. Before each test the clock and the data go back
 * to their start, so tests don't depend on each other's sessions or armed failures.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { RunningDouble } from '../src/server';
import { BASIC, REDIRECT, chooseAccount, gql, local, rest, signIn, start, token } from './helpers';

const ME = '{ getCurrentUser { id type roles } }';
/**
 * The outer accessToken field is itself null for a used or unknown code, so tests look at it
 * before reading the token inside.
 */
const ACCESS_TOKEN =
  'query AccessToken($code: String) { accessToken(code: $code) { accessToken } }';

/**
 * Decodes the middle part of a JWT, its claims, from base64url. The signature is not verified,
 * which is enough for reading lifetimes.
 */
function payload(jwt: string): Record<string, number | string> {
  return JSON.parse(Buffer.from(jwt.split('.')[1], 'base64url').toString()) as Record<
    string,
    number | string
  >;
}

/**
 * Epoch milliseconds, while the lifetimes in tokens are in seconds: adding 121_000 moves the time
 * on by 121 seconds.
 */
let clock = Date.parse('2030-01-07T10:00:00Z');
let d: RunningDouble;
before(async () => {
  // Passed as a function so that the double sees each later change of the variable; a plain number
  // would freeze its time.
  d = await start({ now: () => clock });
});
after(() => d.stop());
beforeEach(() => {
  // Some tests move the clock forward, and the next one must not start from there.
  clock = Date.parse('2030-01-07T10:00:00Z');
  d.world.reset();
});

describe('sign-in page', () => {
  test('lists the demo accounts and escapes the echoed state', async () => {
    // The state begins with a quote and a bracket, which would close an HTML attribute and let the
    // script in if it were echoed raw.
    const q = new URLSearchParams({
      state: '"><script>x</script>',
      scope: 'profile email',
      response_type: 'code',
      approval_prompt: 'auto',
      redirect_uri: REDIRECT,
      client_id: 'plimvet',
    });
    const res = await fetch(
      local(d, 'identity', `/auth/realms/vantri/protocol/openid-connect/auth?${q}`),
    );
    const html = await res.text();
    assert.equal(res.status, 200);
    assert.match(html, /Amina Diallo/);
    assert.match(html, /Thomas Petit/);
    // Looks for the raw tag only, so any form of escaping passes.
    assert.doesNotMatch(html, /<script>x/);
  });

  for (const [name, redirect] of [
    ['another host', 'https://evil.example/cb'],
    ['a javascript address', 'javascript:alert(1)'],
  ]) {
    test(`refuses to send a code to ${name}`, async () => {
      // No exchange is attempted: the refusal has to come before any code is put in a redirect.
      const res = await chooseAccount(d, 1, 's', redirect);
      assert.equal(res.status, 400);
    });
  }

  test('redirects with a code and the state unchanged, also to the app scheme', async () => {
    const res = await chooseAccount(d, 1, 'abc 123', 'vantri://localhost');
    assert.equal(res.status, 302);
    // The space in "abc 123" comes back as "+", its form encoding, so the state is unchanged once
    // decoded. Manual redirects matter here, since fetch cannot follow a custom scheme.
    assert.match(res.location, /^vantri:\/\/localhost\?code=[\w-]+&state=abc\+123$/);
  });

  test('sign-up creates a learner without classroom who can then sign in', async () => {
    const res = await fetch(
      local(d, 'identity', '/auth/realms/vantri/protocol/openid-connect/registrations'),
      {
        method: 'POST',
        redirect: 'manual',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          client_id: 'plimvet',
          redirect_uri: REDIRECT,
          state: 's',
          firstName: 'Nora',
          lastName: 'Ba',
          email: 'nora@x.localhost',
        }),
      },
    );
    // Sign-up ends as sign-in does, with a redirect carrying a code, so the new learner needs no
    // separate visit to the sign-in page.
    assert.equal(res.status, 302);
    const code = new URL(res.headers.get('location') ?? '').searchParams.get('code');
    const { json } = await token(d, {
      redirect_uri: REDIRECT,
      grant_type: 'authorization_code',
      code,
    });
    const me = await gql(
      d,
      'accounts',
      '{ getCurrentUser { firstName roles } }',
      {},
      `Bearer ${json.access_token}`,
    );
    assert.deepEqual(me.data?.getCurrentUser, { firstName: 'Nora', roles: ['ROLE_USER'] });
    const classrooms = await rest(d, 'GET', 'me/classrooms', json.access_token as string);
    // The account belongs to no classroom, and the answer is an empty list rather than an error or
    // null.
    assert.deepEqual(classrooms.json, { classrooms: [] });
  });
});

describe('token endpoint', () => {
  test('a code works once, with its redirect URI and client id only', async () => {
    // Gets a new code for each case, so a refusal has a single cause and not an earlier attempt
    // with the same code.
    const code = () =>
      chooseAccount(d, 1).then((r) => new URL(r.location).searchParams.get('code'));
    const c1 = await code();
    const wrongUri = await token(d, {
      redirect_uri: 'http://localhost:19006/other',
      grant_type: 'authorization_code',
      code: c1,
    });
    assert.equal(wrongUri.status, 400);
    assert.equal(wrongUri.json.error, 'invalid_grant');

    const c2 = await code();
    // This clientId replaces the default that the helper puts in; everything else about the
    // request is right.
    const wrongClient = await token(d, {
      redirect_uri: REDIRECT,
      clientId: 'other',
      grant_type: 'authorization_code',
      code: c2,
    });
    assert.equal(wrongClient.status, 400);

    const c3 = await code();
    const first = await token(d, {
      redirect_uri: REDIRECT,
      grant_type: 'authorization_code',
      code: c3,
    });
    assert.equal(first.status, 200);
    const claims = payload(first.json.access_token as string);
    // Both claims are in seconds, so their difference is the lifetime: 300, the same as the
    // expires_in reported beside the token.
    assert.equal(Number(claims.exp) - Number(claims.iat), 300);
    assert.equal(first.json.expires_in, 300);
    assert.equal(first.json.refresh_expires_in, 1800);
    // The very request that just succeeded is sent again, so only the spent code can explain the
    // 400.
    const again = await token(d, {
      redirect_uri: REDIRECT,
      grant_type: 'authorization_code',
      code: c3,
    });
    assert.equal(again.status, 400);
  });

  test('an expired code is refused', async () => {
    const { location } = await chooseAccount(d, 1);
    // Moves time on by 121 seconds between the redirect and the exchange. This shows that a code
    // has expired by then, not the exact moment at which it does.
    clock += 121_000;
    const res = await token(d, {
      redirect_uri: REDIRECT,
      grant_type: 'authorization_code',
      code: new URL(location).searchParams.get('code'),
    });
    assert.equal(res.status, 400);
  });

  test('refresh renews, may be repeated, and is refused after logout', async () => {
    const { access, refresh } = await signIn(d, 1);
    const r1 = await token(d, {
      redirect_uri: REDIRECT,
      grant_type: 'refresh_token',
      refresh_token: refresh,
    });
    // Uses the original refresh token a second time: renewing does not spend it, unlike a code.
    const r2 = await token(d, {
      redirect_uri: REDIRECT,
      grant_type: 'refresh_token',
      refresh_token: refresh,
    });
    assert.equal(r1.status, 200);
    assert.equal(r2.status, 200);
    const logout = await fetch(local(d, 'auth', '/logout'), {
      method: 'POST',
      headers: { authorization: access, 'content-type': 'application/json' },
      body: JSON.stringify({ clientId: 'plimvet', refresh_token: refresh }),
    });
    assert.equal(logout.status, 204);
    // Logout was given the first refresh token, yet the renewed one is refused too: it ends the
    // whole session, not a single token.
    const r3 = await token(d, {
      redirect_uri: REDIRECT,
      grant_type: 'refresh_token',
      refresh_token: r1.json.refresh_token,
    });
    assert.equal(r3.status, 400);
    // The access token from the second renewal fails as well, though the clock has not moved and
    // it has not expired.
    assert.equal(
      (await rest(d, 'GET', 'me/classrooms', r2.json.access_token as string)).status,
      401,
    );
  });

  test('the gateway path serves the same endpoint', async () => {
    const { location } = await chooseAccount(d, 1);
    // Sent by hand because the token helper is bound to the auth port; here the path gains an
    // /auth prefix on the gateway port.
    const res = await fetch(local(d, 'gateway', '/auth/token'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        redirect_uri: REDIRECT,
        clientId: 'plimvet',
        grant_type: 'authorization_code',
        code: new URL(location).searchParams.get('code'),
      }),
    });
    assert.equal(res.status, 200);
  });

  test('control switches: lifetimes, negative refresh lifetime once, failing call once', async () => {
    await fetch(local(d, 'control', '/control/tokens'), {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ accessLifetime: 40, refreshLifetime: 60 }),
    });
    // Sign-in comes after the change because the lifetimes are written into tokens as they are
    // issued.
    const { refresh } = await signIn(d, 1);
    // 60 is the refresh lifetime just set; the access token would have shown 40.
    assert.equal(Number(payload(refresh).exp) - Number(payload(refresh).iat), 60);
    d.world.armFailure('refresh-expired');
    const expired = await token(d, { grant_type: 'refresh_token', refresh_token: refresh });
    // The armed failure changes the reported lifetime to -1. The same refresh token still works in
    // the last call of this test.
    assert.equal(expired.json.refresh_expires_in, -1);
    d.world.armFailure('token');
    // Only one call gets the 500. Repeating the identical request then gives 200, so the failure
    // neither lingers nor spends the refresh token.
    assert.equal(
      (await token(d, { grant_type: 'refresh_token', refresh_token: refresh })).status,
      500,
    );
    assert.equal(
      (await token(d, { grant_type: 'refresh_token', refresh_token: refresh })).status,
      200,
    );
  });
});

describe('GraphQL faults of the control API', () => {
  // A GraphQL error can arrive in a 200 answer as well as in a 500 one, so a client that looks at
  // the status alone would miss the first.
  for (const status of [200, 500]) {
    test(`getCurrentUser fails once with "INTERNAL_SERVER_ERROR" in a ${status} answer`, async () => {
      const { access } = await signIn(d, 1);
      // Armed after the sign-in, just before the call it is meant for.
      const armed = await fetch(local(d, 'control', '/control/failures'), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ target: 'graphql:getCurrentUser', status }),
      });
      assert.equal(armed.status, 200);
      // Uses fetch directly because the gql helper drops the HTTP status, which is what differs
      // between the two runs.
      const ask = () =>
        fetch(local(d, 'accounts', '/graphql'), {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${access}` },
          body: JSON.stringify({ query: ME }),
        });
      const failed = await ask();
      assert.equal(failed.status, status);
      const body = (await failed.json()) as { errors: { extensions: { code: string } }[] };
      assert.equal(body.errors[0].extensions.code, 'INTERNAL_SERVER_ERROR');
      // The same query now succeeds, which shows that the failure was used up by one call.
      const next = await ask();
      assert.equal(next.status, 200);
      assert.equal(
        ((await next.json()) as { data: { getCurrentUser: { id: number } } }).data.getCurrentUser
          .id,
        1,
      );
    });
  }

  test('a status is refused for other targets and other values', async () => {
    // Each pair breaks one rule: the first has an accepted status on a target that takes none, the
    // second a status other than 200 or 500 on a target that does.
    for (const failure of [
      { target: 'token', status: 500 },
      { target: 'graphql:getCurrentUser', status: 503 },
    ]) {
      const res = await fetch(local(d, 'control', '/control/failures'), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(failure),
      });
      assert.equal(res.status, 400);
    }
  });
});

describe('bearer checks', () => {
  test('missing or expired tokens give 401 on REST and UNAUTHENTICATED on GraphQL', async () => {
    const { access } = await signIn(d, 1);
    assert.equal((await rest(d, 'GET', 'me/classrooms', '')).status, 401);
    // Shows the token working before the clock moves, so the later 401 can only come from its age.
    assert.equal((await rest(d, 'GET', 'me/classrooms', access)).status, 200);
    const ok = await gql(d, 'accounts', ME, {}, `Bearer ${access}`);
    assert.deepEqual(ok.data?.getCurrentUser, {
      id: 1,
      type: 'apprenant',
      roles: ['ROLE_USER', 'ROLE_EVALUATE'],
    });
    // One second past the 300-second life of an access token.
    clock += 301_000;
    assert.equal((await rest(d, 'GET', 'me/classrooms', access)).status, 401);
    const expired = await gql(d, 'accounts', ME, {}, `Bearer ${access}`);
    assert.equal(expired.errors?.[0].extensions?.code, 'UNAUTHENTICATED');
  });

  test('one-shot failures hit only the next call', async () => {
    const { access } = await signIn(d, 1);
    // Both failures are armed together, and each waits for its own kind of call: the REST calls
    // below use up the first and leave the second for GraphQL.
    d.world.armFailure('rest-401');
    d.world.armFailure('graphql-unauthenticated');
    assert.equal((await rest(d, 'GET', 'me/classrooms', access)).status, 401);
    assert.equal((await rest(d, 'GET', 'me/classrooms', access)).status, 200);
    assert.equal(
      (await gql(d, 'accounts', ME, {}, `Bearer ${access}`)).errors?.[0].extensions?.code,
      'UNAUTHENTICATED',
    );
    assert.ok((await gql(d, 'accounts', ME, {}, `Bearer ${access}`)).data?.getCurrentUser);
  });
});

describe('one-time codes', () => {
  test('exchange needs the Basic credentials, works once and gives a signed-in token', async () => {
    // The code is valid and only the password is wrong. The next exchange succeeds with the same
    // code, so a refused attempt does not spend it.
    const bad = await gql(
      d,
      'accounts',
      ACCESS_TOKEN,
      { code: 'otc-full' },
      `Basic ${Buffer.from('plimvet:nope').toString('base64')}`,
    );
    assert.equal(bad.errors?.[0].extensions?.code, 'FORBIDDEN');
    const ok = await gql(d, 'accounts', ACCESS_TOKEN, { code: 'otc-full' }, BASIC);
    const jwt = (ok.data?.accessToken as { accessToken: string }).accessToken;
    const me = await gql(d, 'accounts', ME, {}, `Bearer ${jwt}`);
    assert.equal((me.data?.getCurrentUser as { id: number }).id, 1);
    const again = await gql(d, 'accounts', ACCESS_TOKEN, { code: 'otc-full' }, BASIC);
    // A spent code gives null data, exactly as an unknown one does, where bad credentials give a
    // FORBIDDEN error.
    assert.equal(again.data?.accessToken, null);
    assert.equal(
      (await gql(d, 'accounts', ACCESS_TOKEN, { code: 'unknown' }, BASIC)).data?.accessToken,
      null,
    );
  });

  test('the control API mints codes', async () => {
    const res = await fetch(local(d, 'control', '/control/one-time-codes'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: 4 }),
    });
    const { code } = (await res.json()) as { code: string };
    const ok = await gql(d, 'accounts', ACCESS_TOKEN, { code }, BASIC);
    const jwt = (ok.data?.accessToken as { accessToken: string }).accessToken;
    const me = await gql(d, 'accounts', ME, {}, `Bearer ${jwt}`);
    // The type tells that the token belongs to the user named in the request: user 1, behind the
    // seed's code, is an "apprenant".
    assert.equal((me.data?.getCurrentUser as { type: string }).type, 'professeur');
  });
});

describe('reset that keeps the sessions', () => {
  // Called without an argument it sends no body at all, which the double takes as a plain reset
  // that ends the sessions.
  const reset = (body?: unknown) =>
    fetch(local(d, 'control', '/control/reset'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  // Despite "create" in the path, asking again gives back the stored state: an answer recorded in
  // between shows in the next result. Tests can therefore call this to see whether the data was
  // reset.
  const survey = async (access: string) =>
    (
      (await rest(d, 'GET', 'me/modules/682/questionnaire/create?extension=libre', access))
        .json as { survey: { id: number; reponses: { id: number; isAnswered: boolean }[] } }
    ).survey;

  test('the data goes back to the seed while both kinds of session stay signed in', async () => {
    const { access, refresh } = await signIn(d, 1);
    // Makes the second kind of session, from a one-time code. It also spends the code, which lets
    // the test see later whether the seed's codes return.
    const exchanged = await gql(d, 'accounts', ACCESS_TOKEN, { code: 'otc-full' }, BASIC);
    const codeToken = (exchanged.data?.accessToken as { accessToken: string }).accessToken;
    const first = await survey(access);
    const answered = await rest(
      d,
      'PUT',
      `me/modules/682/questionnaire/questions/${first.reponses[0].id}?extension=libre`,
      access,
      { responses: {} },
    );
    assert.equal(answered.status, 200);
    // Proves that the answer was stored; without this, the false expected after the reset would
    // mean nothing.
    assert.equal((await survey(access)).reponses[0].isAnswered, true);

    assert.deepEqual(await (await reset({ keepSessions: true })).json(), {
      ok: true,
      keepSessions: true,
    });
    // One call checks both halves: the old access token is still accepted, and the answer is gone.
    assert.equal((await survey(access)).reponses[0].isAnswered, false);
    const me = await gql(d, 'accounts', ME, {}, `Bearer ${codeToken}`);
    assert.equal((me.data?.getCurrentUser as { id: number }).id, 1);
    // The seed's one-time codes come back with the data.
    const again = await gql(d, 'accounts', ACCESS_TOKEN, { code: 'otc-full' }, BASIC);
    assert.ok((again.data?.accessToken as { accessToken: string } | null)?.accessToken);
    // The refresh token has to outlive the reset too, or the session would end at its next
    // renewal.
    const renewed = await token(d, {
      redirect_uri: REDIRECT,
      grant_type: 'refresh_token',
      refresh_token: refresh,
    });
    assert.equal(renewed.status, 200);

    // A plain reset still ends every session.
    await reset();
    assert.equal((await rest(d, 'GET', 'me/classrooms', access)).status, 401);
    // This is the request that succeeded above, so the 400 comes from the plain reset alone.
    const refused = await token(d, {
      redirect_uri: REDIRECT,
      grant_type: 'refresh_token',
      refresh_token: refresh,
    });
    assert.equal(refused.status, 400);
  });

  test('keepSessions takes true or false only', async () => {
    const { access } = await signIn(d, 1);
    const res = await reset({ keepSessions: 'yes' });
    assert.equal(res.status, 400);
    // A refused reset must change nothing. Had it run as a plain reset, this token would get 401.
    assert.equal((await rest(d, 'GET', 'me/classrooms', access)).status, 200);
  });
});

describe('account operations', () => {
  test('deleting the account ends its sessions', async () => {
    const { access } = await signIn(d, 1);
    const del = await gql(
      d,
      'accounts',
      'mutation Mutation { deleteAccount }',
      {},
      `Bearer ${access}`,
    );
    assert.equal(del.data?.deleteAccount, true);
    // The access token has not expired, since the clock stands still here; it is refused because
    // its account is gone.
    assert.equal(
      (await gql(d, 'accounts', ME, {}, `Bearer ${access}`)).errors?.[0].extensions?.code,
      'UNAUTHENTICATED',
    );
  });

  test('learner info: totals, the week, and a ranking where L1 is not first', async () => {
    const { access } = await signIn(d, 1);
    const res = await gql(
      d,
      'accounts',
      'query GetCurrentLearnerInfo($id: ID!, $start: String, $end: String) { learner(id: $id) { id xp periodXp(start: $start, end: $end) group { id firstName xp } } }',
      { id: 1, start: '2030-01-07T00:00:00.000Z', end: '2030-01-13T23:59:59.999Z' },
      `Bearer ${access}`,
    );
    const learner = res.data?.learner as {
      xp: number;
      periodXp: number;
      group: { id: number; xp: number | null }[];
    };
    // The total must exceed what was earned in the week asked for, so some points have to lie
    // outside that week.
    assert.ok(learner.xp > learner.periodXp);
    const ids = learner.group.map((m) => m.id);
    assert.ok(learner.group.length >= 7);
    // An index above 0 means present but not first: a missing learner would give -1 and fail as
    // well.
    assert.ok(ids.indexOf(1) > 0);
    // At least one member has null instead of a number, so code that ranks or shows the group must
    // cope with it.
    assert.ok(learner.group.some((m) => m.xp === null));
    // The token belongs to user 1 and the query asks for 6, which is refused with FORBIDDEN
    // although the token is valid.
    const other = await gql(
      d,
      'accounts',
      'query Q($id: ID!) { learner(id: $id) { id } }',
      { id: 6 },
      `Bearer ${access}`,
    );
    assert.equal(other.errors?.[0].extensions?.code, 'FORBIDDEN');
  });

  test('stores the push token', async () => {
    const { access } = await signIn(d, 1);
    const res = await gql(
      d,
      'accounts',
      'mutation UpdateUserAccount($input: UpdateUserAccountInput) { updateUserAccount(input: $input) }',
      { input: { notificationToken: 'abc', type: 'notificationToken' } },
      `Bearer ${access}`,
    );
    assert.equal(res.data?.updateUserAccount, true);
    // Read straight from the double's data, since the mutation itself returns only true.
    assert.equal(d.world.user(1)?.notificationToken, 'abc');
  });
});
