/*
 * Checks that faults armed through the control API spoil the chosen call in the intended way, for
 * the intended time, and leave other calls alone. The usual path is to arm a fault, make a call
 * and read its status, type and text, often followed by a second call that must be healthy again.
 * Four targets stand for the four kinds of call: REST, GraphQL, token and notes. Before each test
 * the world is reset and a new sign-in supplies the tokens. The double reads its time from a clock
 * variable here, so long faults can expire without waiting.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { USER } from '../src/seed';
import type { RunningDouble } from '../src/server';
import { local, signIn, start } from './helpers';

let d: RunningDouble;
/**
 * The double's time in milliseconds, which moves only when a test adds to it. It is not set back
 * between tests, so tests count from wherever it stands.
 */
let clock = Date.parse('2026-03-02T09:00:00Z');
let access: string;
let refresh: string;
before(async () => {
  // A function is passed, not a value, so the double sees later changes to clock.
  d = await start({ now: () => clock });
});
after(() => d.stop());
beforeEach(async () => {
  // The reset comes before the sign-in, so that the tokens are issued in the world the test will
  // use, with no fault left over from the test before.
  d.world.reset();
  ({ access, refresh } = await signIn(d, USER.full));
});

/**
 * Arms one fault and returns the control API's own status and body. The status is not checked
 * here, because the refusal tests expect 400.
 */
async function arm(fault: Record<string, unknown>) {
  const res = await fetch(local(d, 'control', '/control/failures'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fault),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/**
 * One plain form for all outcomes. The body stays text, since several faults produce bodies that
 * are not JSON.
 */
interface Answer {
  status: number;
  type: string;
  text: string;
}

/** A call of each target, its answer read as text (or status 0 when the connection drops). */
const CALLS: Record<string, () => Promise<Response>> = {
  'rest:classrooms': () =>
    fetch(local(d, 'api', '/me/classrooms'), { headers: { authorization: access } }),
  'graphql:getCurrentUser': () =>
    fetch(local(d, 'accounts', '/graphql'), {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${access}` },
      body: JSON.stringify({ query: '{ getCurrentUser { id type } }' }),
    }),
  // The same refresh token is sent every time within a test, so tests that expect a second good
  // answer need it to stay usable after the first.
  token: () =>
    fetch(local(d, 'auth', '/token'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        clientId: 'plimvet',
        grant_type: 'refresh_token',
        refresh_token: refresh,
      }),
    }),
  notes: () =>
    fetch(local(d, 'notes', '/v1/databases/maintenance/query'), {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer secret_${'0'.repeat(43)}`,
        'notion-version': '2022-02-22',
      },
      body: JSON.stringify({ filter: { property: 'service', title: { equals: 'plomvet' } } }),
    }),
};

/**
 * Turns a failed connection into status 0, which no HTTP answer can have, so tests can compare it
 * like any other status. Reading the body is inside the try as well, so a connection cut halfway
 * counts as dropped.
 */
async function call(target: string): Promise<Answer> {
  try {
    // The request is built only now, so it uses the tokens from the latest sign-in.
    const res = await CALLS[target]();
    return {
      status: res.status,
      type: res.headers.get('content-type') ?? '',
      text: await res.text(),
    };
  } catch {
    return { status: 0, type: '', text: '' };
  }
}

const parse = (a: Answer) => JSON.parse(a.text) as Record<string, unknown>;
/**
 * Taken from CALLS, so a call added there gets the whole set of general fault tests.
 */
const TARGETS = Object.keys(CALLS);

describe('fault kinds on every kind of call', () => {
  for (const target of TARGETS) {
    test(`${target}: a healthy answer is JSON`, async () => {
      const a = await call(target);
      assert.equal(a.status, 200);
      assert.match(a.type, /json/);
    });

    test(`${target}: a closed connection gives no answer, then the call works again`, async () => {
      // Without count or forMs a fault serves one call, which is why the second call must be
      // healthy.
      await arm({ target, kind: 'close' });
      assert.equal((await call(target)).status, 0);
      assert.equal((await call(target)).status, 200);
    });

    test(`${target}: an HTML page in a 200 answer, or with a proxy's status`, async () => {
      await arm({ target, kind: 'html' });
      const page = await call(target);
      assert.equal(page.status, 200);
      assert.match(page.type, /text\/html/);
      assert.throws(() => parse(page));
      // The first fault was used up by the call above, so a new one has to be armed to try the
      // other status.
      await arm({ target, kind: 'html', status: 502 });
      assert.equal((await call(target)).status, 502);
    });

    test(`${target}: truncated JSON does not parse, and claims to be JSON`, async () => {
      await arm({ target, kind: 'truncated' });
      const cut = await call(target);
      assert.equal(cut.status, 200);
      assert.match(cut.type, /json/);
      // The JSON content type makes this fault different from the HTML page: only parsing can show
      // that the body is broken.
      assert.throws(() => parse(cut));
      const whole = await call(target);
      assert.ok(cut.text.length > 0);
      // A token answer differs each time; the others are the same answer cut.
      if (target !== 'token') assert.ok(whole.text.startsWith(cut.text));
      else assert.ok(whole.text.length > cut.text.length);
    });

    test(`${target}: a hang answers the usual answer after the wait`, async () => {
      await arm({ target, kind: 'hang', ms: 300 });
      const t0 = performance.now();
      const a = await call(target);
      // The hang runs on real time, not on clock, so it is measured with performance.now. The 10
      // ms below the 300 asked for allow for timer rounding.
      assert.ok(performance.now() - t0 >= 290, 'the answer waited');
      assert.equal(a.status, 200);
      assert.doesNotThrow(() => parse(a));
    });

    test(`${target}: a call hung across a reset is dropped, its handler never run`, async () => {
      await arm({ target, kind: 'hang', ms: 200 });
      const pending = call(target);
      // The 50 ms let the request arrive and start its wait, while the reset still falls well
      // inside the 200 ms hang.
      await new Promise((resolve) => setTimeout(resolve, 50));
      d.world.reset();
      assert.equal((await pending).status, 0, 'the connection was dropped');
    });
  }

  // The body and status of a failure differ by service. GraphQL keeps status 200 and puts the
  // failure in errors[0].extensions.code, so each row brings its own check.
  for (const [target, status, check] of [
    ['rest:classrooms', 500, (b: Record<string, unknown>) => b.code === 500],
    ['token', 500, (b: Record<string, unknown>) => b.error === 'server_error'],
    ['notes', 500, (b: Record<string, unknown>) => b.code === 'internal_server_error'],
    [
      'graphql:getCurrentUser',
      200,
      (b: Record<string, unknown>) =>
        (b.errors as { extensions: { code: string } }[])[0].extensions.code ===
        'INTERNAL_SERVER_ERROR',
    ],
  ] as const) {
    test(`${target}: "error" is the call's own failure`, async () => {
      await arm({ target, kind: 'error' });
      const a = await call(target);
      assert.equal(a.status, status);
      assert.ok(check(parse(a)), a.text);
    });
  }

  for (const [target, status, check] of [
    ['rest:classrooms', 401, (b: Record<string, unknown>) => b.code === 401],
    ['token', 401, (b: Record<string, unknown>) => typeof b.error === 'string' && !b.access_token],
    ['notes', 401, (b: Record<string, unknown>) => b.code === 'unauthorized'],
    [
      'graphql:getCurrentUser',
      200,
      (b: Record<string, unknown>) =>
        (b.errors as { extensions: { code: string } }[])[0].extensions.code === 'UNAUTHENTICATED',
    ],
  ] as const) {
    test(`${target}: "unauthorized" refuses the token`, async () => {
      await arm({ target, kind: 'unauthorized' });
      const a = await call(target);
      assert.equal(a.status, status);
      assert.ok(check(parse(a)), a.text);
      // The same token works again on the next call, so the fault only pretends to refuse it and
      // does not revoke it.
      assert.equal((await call(target)).status, 200);
    });
  }
});

describe('missing and null fields', () => {
  for (const [target, path] of [
    ['rest:classrooms', ['classrooms']],
    ['graphql:getCurrentUser', ['data', 'getCurrentUser']],
    ['token', ['access_token']],
    ['notes', ['results']],
  ] as const) {
    test(`${target}: the call's main field by default`, async () => {
      // Follows the path and gives undefined if a step is absent. Strict comparison keeps
      // undefined apart from null, so a removed field cannot pass for a null one.
      const pick = (b: unknown) =>
        path.reduce<unknown>((v, k) => (v as Record<string, unknown> | null)?.[k], b);
      await arm({ target, kind: 'missing' });
      const missing = parse(await call(target));
      // Stops one step before the end to reach the object that should lack the field. For a path
      // of one key, such as classrooms, that is the body itself.
      const parent = path.slice(0, -1).reduce<unknown>((v, k) => (v as never)[k], missing);
      // Looks for the key itself, because a field that is present with a null value must not count
      // as missing.
      assert.equal(Object.hasOwn(parent as object, path[path.length - 1]), false);
      await arm({ target, kind: 'null' });
      assert.equal(pick(parse(await call(target))), null);
      assert.notEqual(pick(parse(await call(target))), null);
    });
  }

  test('a given path reaches into every item of a list', async () => {
    // The * stands for every item of the list. The loop also checks nom, to show that only id was
    // touched.
    await arm({ target: 'rest:classrooms', kind: 'null', field: 'classrooms.*.id' });
    const { classrooms } = parse(await call('rest:classrooms')) as {
      classrooms: { id: unknown; nom: string }[];
    };
    // An empty list would let the loop below pass without checking anything.
    assert.ok(classrooms.length > 0);
    for (const c of classrooms) {
      assert.equal(c.id, null);
      assert.equal(typeof c.nom, 'string');
    }
    // A number in the path picks a single item, so the second classroom, if there is one, must
    // keep its nom.
    await arm({ target: 'rest:classrooms', kind: 'missing', field: 'classrooms.0.nom' });
    const next = parse(await call('rest:classrooms')) as { classrooms: Record<string, unknown>[] };
    assert.equal('nom' in next.classrooms[0], false);
    if (next.classrooms[1]) assert.equal(typeof next.classrooms[1].nom, 'string');
  });
});

describe('how long a fault lasts', () => {
  test('a count fails that many calls, then the call works', async () => {
    await arm({ target: 'rest:classrooms', kind: 'unauthorized', count: 3 });
    const statuses = [];
    // The calls are made one after another, because the order in which they use up the count is
    // what the test checks.
    for (let i = 0; i < 4; i += 1) statuses.push((await call('rest:classrooms')).status);
    assert.deepEqual(statuses, [401, 401, 401, 200]);
  });

  test('a time fails every call until it ends', async () => {
    await arm({ target: 'notes', kind: 'error', forMs: 60_000 });
    for (let i = 0; i < 5; i += 1) assert.equal((await call('notes')).status, 500);
    // The fault lasts 60,000 ms: at 59,000 it still answers, and at exactly 60,000 it has ended.
    clock += 59_000;
    assert.equal((await call('notes')).status, 500);
    clock += 1_000;
    assert.equal((await call('notes')).status, 200);
  });

  test('a count and a time: whichever ends first', async () => {
    await arm({ target: 'token', kind: 'error', forMs: 60_000, count: 2 });
    // Array elements are evaluated from left to right, so these calls run in sequence. The count
    // of 2 ends the fault although no time has passed.
    assert.deepEqual(
      [(await call('token')).status, (await call('token')).status, (await call('token')).status],
      [500, 500, 200],
    );
    // Here time ends first: one of the 5 calls is used, then the clock reaches 1,000 ms and the
    // remaining 4 no longer matter.
    await arm({ target: 'token', kind: 'error', forMs: 1_000, count: 5 });
    assert.equal((await call('token')).status, 500);
    clock += 1_000;
    assert.equal((await call('token')).status, 200);
  });

  test('a fault armed on one call leaves the others alone', async () => {
    await arm({ target: 'graphql:getCurrentUser', kind: 'close', count: 2 });
    assert.equal((await call('rest:classrooms')).status, 200);
    assert.equal((await call('token')).status, 200);
    // The calls to other targets must neither meet this fault nor use it up.
    assert.equal((await call('graphql:getCurrentUser')).status, 0);
  });

  test('clearing the faults ends a timed one at once', async () => {
    await arm({ target: 'rest:classrooms', kind: 'html', forMs: 60_000 });
    assert.match((await call('rest:classrooms')).type, /html/);
    // The clock has not moved, so only this request can explain the healthy answer that follows.
    await fetch(local(d, 'control', '/control/failures'), { method: 'DELETE' });
    assert.match((await call('rest:classrooms')).type, /json/);
  });

  test('the request log marks calls a fault answered, not those its handler served after it', async () => {
    for (const kind of ['error', 'unauthorized', 'html', 'hang', 'truncated']) {
      // A hang is refused without ms, so it alone gets one; 1 ms keeps the test quick.
      await arm({ target: 'rest:classrooms', kind, ...(kind === 'hang' ? { ms: 1 } : {}) });
      await call('rest:classrooms');
    }
    await call('rest:classrooms');
    const log = (await (
      await fetch(local(d, 'control', '/control/requests?path=/me/classrooms'))
    ).json()) as { status: number; faultAnswered?: string }[];
    // Five faults and one plain call give six entries. Hang and truncated have no faultAnswered,
    // because the handler still produced their answers. The exact list also relies on the log
    // being emptied by the reset before each test.
    assert.deepEqual(
      log.map((r) => [r.status, r.faultAnswered]),
      [
        [500, 'error'],
        [401, 'unauthorized'],
        [200, 'html'],
        [200, undefined],
        [200, undefined],
        [200, undefined],
      ],
    );
  });

  test('the armed faults can be read back', async () => {
    await arm({ target: 'rest:classrooms', kind: 'hang', ms: 10, count: 2 });
    const listed = (await (await fetch(local(d, 'control', '/control/failures'))).json()) as {
      faults: Record<string, { kind: string; left: number; ms: number }>;
    };
    // The value of until is left out of the comparison by setting it to undefined on both sides,
    // since strict equality tells an undefined property from an absent one. left is still 2
    // because no call has been made.
    assert.deepEqual(
      { ...listed.faults['rest:classrooms'], until: undefined },
      { kind: 'hang', left: 2, ms: 10, until: undefined },
    );
  });
});

describe('the control API refuses faults it cannot arm', () => {
  // The cases cover an unknown kind or target, and options with bad values: a negative ms, a count
  // of 0, a fractional forMs. Others give an option to a kind that does not take it, such as a
  // status on error, though html accepts one.
  for (const fault of [
    { target: 'rest:classrooms', kind: 'slow' },
    { target: 'rest:classrooms', kind: 'hang' },
    { target: 'rest:classrooms', kind: 'hang', ms: -5 },
    { target: 'rest:classrooms', kind: 'error', ms: 100 },
    { target: 'rest:classrooms', kind: 'error', count: 0 },
    { target: 'rest:classrooms', kind: 'error', forMs: 1.5 },
    { target: 'rest:classrooms', kind: 'close', field: 'classrooms' },
    { target: 'rest:classrooms', kind: 'error', status: 500 },
    { target: 'rest-401', kind: 'close' },
    { target: 'somewhere', kind: 'error' },
  ]) {
    test(JSON.stringify(fault), async () => {
      assert.equal((await arm(fault)).status, 400);
      // A refusal must leave nothing armed, not even in part. This holds as a check because the
      // reset before the test has emptied the faults.
      assert.equal(d.world.faults.size, 0);
    });
  }
});
