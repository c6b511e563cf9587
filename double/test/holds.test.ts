/*
 * Checks that the double can keep chosen calls waiting until a test lets them go. Each test places
 * a hold through the control API, starts a call without awaiting it, and polls until the double
 * counts it as waiting. Only then does it release the hold or reset the double, and look at how
 * the call ended. The double and the access token are shared by the whole file, and the token is
 * renewed after a reset before each test.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { USER } from '../src/seed';
import type { RunningDouble } from '../src/server';
import { local, signIn, start } from './helpers';

let d: RunningDouble;
let access: string;
before(async () => {
  d = await start();
});
after(() => d.stop());
beforeEach(async () => {
  d.world.reset();
  ({ access } = await signIn(d, USER.full));
});

/**
 * Every answer is parsed as JSON, refusals included, so this suits only control calls that reply
 * with a JSON body.
 */
async function control(method: string, path: string, body?: unknown) {
  const res = await fetch(local(d, 'control', `/control${path}`), {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/**
 * Maps each target to its counts. A target drops out of the map once its hold is released, hence
 * the optional access in the polls.
 */
const holds = async () =>
  (await control('GET', '/holds')).json.holds as Record<string, { left: number; waiting: number }>;

/** Waits, polling the control API as a browser test does, until the check holds. */
async function until(check: () => Promise<boolean>, what: string) {
  // The five seconds are looked at between checks only; a check that itself hangs is not cut
  // short.
  const end = Date.now() + 5000;
  while (Date.now() < end) {
    if (await check()) return;
    // Yields to the event loop: the double runs in this same process and needs turns to receive
    // the call being waited for.
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error(`Still waiting for ${what}`);
}

/** A call under way: its status once answered (0 when the connection drops), and whether it is. */
function pending(send: () => Promise<Response>) {
  // A status of -1 means no answer yet, which keeps it apart from 0, a dropped connection.
  const state = { done: false, status: -1 };
  const answered = send().then(
    async (res) => {
      // The body is read to its end first, so a call counts as answered only when the whole
      // response has arrived.
      await res.text();
      state.status = res.status;
    },
    () => {
      state.status = 0;
    },
  );
  return {
    state,
    answered: answered.then(() => {
      // Set for dropped calls too, as the rejection was already turned into status 0 above.
      state.done = true;
      return state.status;
    }),
  };
}

/**
 * REST takes the bare token, while the GraphQL call below needs the Bearer prefix. Both read the
 * token when called, so they use the one from the latest sign-in.
 */
const classrooms = () =>
  fetch(local(d, 'api', '/me/classrooms'), { headers: { authorization: access } });
const currentUser = () =>
  fetch(local(d, 'accounts', '/graphql'), {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${access}` },
    body: JSON.stringify({ query: '{ getCurrentUser { id } }' }),
  });

const logged = async (path: string) =>
  (await (await fetch(local(d, 'control', `/control/requests?path=${path}`))).json()) as {
    status: number;
    held?: boolean;
    faultAnswered?: string;
  }[];

describe('held calls', () => {
  // The const assertion keeps each entry a tuple, so the sender and the path keep their own types
  // instead of a union.
  for (const [target, send, path] of [
    ['rest:classrooms', classrooms, '/me/classrooms'],
    ['graphql:getCurrentUser', currentUser, '/graphql'],
  ] as const) {
    test(`${target}: waits until released, answers as usual, and is logged as held`, async () => {
      assert.equal((await control('POST', '/holds', { target })).status, 200);
      const call = pending(send);
      // Waiting for the count to reach 1 proves the call has arrived; checking for no answer
      // straight away would pass even if nothing were held.
      await until(async () => (await holds())[target]?.waiting === 1, 'the held call');
      assert.equal(call.state.done, false, 'no answer while held');
      // Sign-in uses neither of these two paths, so the list is empty unless the held call was
      // logged too early.
      assert.deepEqual(await logged(path), [], 'a held call is logged once answered');

      assert.deepEqual((await control('POST', '/holds/release', { target })).json, {
        released: 1,
      });
      assert.equal(await call.answered, 200);
      assert.deepEqual(await holds(), {});
      // The hold caught one call: the next goes through at once.
      assert.equal((await send()).status, 200);
      // The held call stands first because it was answered before the second was sent. An ordinary
      // call has no held field at all, not false.
      assert.deepEqual(
        (await logged(path)).map((r) => [r.status, r.held]),
        [
          [200, true],
          [200, undefined],
        ],
      );
    });
  }

  test('a count holds that many calls; a release lets them all go', async () => {
    await control('POST', '/holds', { target: 'rest:classrooms', count: 2 });
    const calls = [pending(classrooms), pending(classrooms)];
    await until(async () => (await holds())['rest:classrooms']?.waiting === 2, 'both calls');
    // With no target in the body, the release covers all holds, and the number returned counts
    // calls: 2 here from a single hold.
    assert.equal((await control('POST', '/holds/release', {})).json.released, 2);
    assert.deepEqual(await Promise.all(calls.map((c) => c.answered)), [200, 200]);
  });

  test('releasing one target leaves the calls of another held', async () => {
    await control('POST', '/holds', { target: 'rest:classrooms' });
    await control('POST', '/holds', { target: 'graphql:getCurrentUser' });
    const rest = pending(classrooms);
    const graphql = pending(currentUser);
    // An empty map would satisfy this check at once, so both holds are placed before polling
    // starts.
    await until(async () => Object.values(await holds()).every((h) => h.waiting === 1), 'both');
    await control('POST', '/holds/release', { target: 'graphql:getCurrentUser' });
    assert.equal(await graphql.answered, 200);
    // Looked at only after the GraphQL answer is in, when a release that wrongly covered both
    // would have had time to show.
    assert.equal(rest.state.done, false);
    assert.equal((await holds())['rest:classrooms'].waiting, 1);
    await control('POST', '/holds/release', { target: 'rest:classrooms' });
    assert.equal(await rest.answered, 200);
  });

  test('a call held across a reset is dropped, never answered from the new data', async () => {
    await control('POST', '/holds', { target: 'rest:classrooms' });
    const call = pending(classrooms);
    await until(async () => (await holds())['rest:classrooms']?.waiting === 1, 'the held call');
    await control('POST', '/reset');
    // 0 stands for a fetch that failed: the connection was closed without a response. The hold
    // goes with the reset as well.
    assert.equal(await call.answered, 0);
    assert.deepEqual(await holds(), {});
  });

  // The first two are accepted elsewhere as failures to arm, but cannot be held. The others have a
  // count of zero, a fractional count and no target.
  for (const hold of [
    { target: 'rest-401' },
    { target: 'token' },
    { target: 'rest:classrooms', count: 0 },
    { target: 'rest:classrooms', count: 1.5 },
    {},
  ]) {
    test(`refuses the hold ${JSON.stringify(hold)}`, async () => {
      assert.equal((await control('POST', '/holds', hold)).status, 400);
      // A refused request must leave nothing behind, or a later call would hang.
      assert.deepEqual(await holds(), {});
    });
  }
});
