/*
 * Checks what the double answers outside the learner's lists and surveys: version check,
 * maintenance table, analytics, pages, media files and the request log. One instance serves the
 * whole file, but its world is reset before each test, so a test starts from the defaults and sets
 * what it needs through `control`. Requests are plain `fetch` calls, which leaves each test free
 * to choose its headers.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { RunningDouble } from '../src/server';
import { local, start } from './helpers';

let d: RunningDouble;
before(async () => {
  d = await start();
});
after(() => d.stop());
// The exact comparisons of the logs below depend on this: entries from an earlier test would
// otherwise appear in them.
beforeEach(() => d.world.reset());

/**
 * The body is left out when none is given, since `fetch` rejects a GET that has one.
 */
const control = (path: string, method: string, body?: unknown) =>
  fetch(local(d, 'control', `/control${path}`), {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

describe('version check', () => {
  // A function, because `d` is not set yet when the `describe` callback runs.
  const url = () =>
    local(d, 'api', '/mobile-app-platforms/android/versions/1.24.3/upgrades/latest');
  test('404 by default, without any token; 200 once an upgrade is announced', async () => {
    // The status is 404 and not 401, so the check can be made before anyone has signed in.
    assert.equal((await fetch(url(), { headers: { authorization: '' } })).status, 404);
    await control('/version', 'PUT', { status: 200 });
    assert.equal((await fetch(url())).status, 200);
  });
});

describe('maintenance table', () => {
  // The caller's headers are spread last, so they can also replace the content type.
  const query = (headers: Record<string, string>) =>
    fetch(local(d, 'notes', '/v1/databases/maintenance/query'), {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify({ filter: { property: 'service', title: { equals: 'plomvet' } } }),
    });
  const good = { authorization: `Bearer secret_${'0'.repeat(43)}`, 'notion-version': '2022-02-22' };

  test('empty by default, then the mode set through the control API', async () => {
    assert.deepEqual(((await (await query(good)).json()) as { results: unknown[] }).results, []);
    await control('/maintenance', 'PUT', { mode: 'blocked' });
    const body = (await (await query(good)).json()) as {
      results: { properties: { maintenance: { select: { name: string } } } }[];
    };
    assert.equal(body.results[0].properties.maintenance.select.name, 'blocked');
  });

  // Each row spoils one thing in `good`: a wrong secret gives 401, a missing version 400, so the
  // status tells which check refused.
  for (const [name, headers, status] of [
    ['a wrong secret', { ...good, authorization: 'Bearer secret_x' }, 401],
    ['no version header', { authorization: good.authorization }, 400],
  ] as const) {
    test(`${name} is refused`, async () => {
      assert.equal((await query(headers)).status, status);
    });
  }
});

describe('analytics', () => {
  test('track and engage payloads are decoded from the raw query, "+" and "/" included', async () => {
    // A payload whose base64 form holds "+" and "/", which a query parser would spoil.
    const event = {
      event: 'Commence un module',
      properties: { token: '0'.repeat(32), module_id: 611, note: '>>>???' },
    };
    const data = Buffer.from(JSON.stringify(event)).toString('base64');
    // Guards the premise of the test: if the sample text changed and its base64 lost both
    // characters, the rest would pass without proving anything.
    assert.match(data, /[+/]/);
    // The data is sent unescaped here, where a form-style parser would turn "+" into a space. The
    // profile below is sent percent-encoded, and both must decode to the same objects.
    const res = await fetch(local(d, 'analytics', `/track/?data=${data}`));
    assert.equal(await res.text(), '1');
    const profile = { $token: '0'.repeat(32), $distinct_id: 1, $set: { $first_name: 'Amina' } };
    await fetch(
      local(
        d,
        'analytics',
        `/engage/?data=${encodeURIComponent(Buffer.from(JSON.stringify(profile)).toString('base64'))}`,
      ),
    );
    const log = (await (await control('/analytics', 'GET')).json()) as {
      kind: string;
      payload: unknown;
    }[];
    assert.deepEqual(log, [
      { kind: 'track', payload: event },
      { kind: 'engage', payload: profile },
    ]);
  });

  test('a payload with another token is not taken', async () => {
    const data = Buffer.from(
      JSON.stringify({ event: 'x', properties: { token: 'other' } }),
    ).toString('base64');
    // The payload is well formed, so the token alone makes the answer "0" in place of "1".
    assert.equal(await (await fetch(local(d, 'analytics', `/track/?data=${data}`))).text(), '0');
  });
});

describe('pages and media', () => {
  for (const [path, type] of [
    ['/media/img/ville.png', 'image/png'],
    ['/media/snd/bravo.wav', 'audio/wav'],
    ['/storage/cgu.pdf', 'application/pdf'],
  ]) {
    test(`${path} is served whole and by byte range`, async () => {
      const whole = Buffer.from(await (await fetch(local(d, 'web', path))).arrayBuffer());
      // Both ends of a byte range are included, so 4-11 is 8 bytes, while `subarray(4, 12)` stops
      // before 12.
      const res = await fetch(local(d, 'web', path), { headers: { range: 'bytes=4-11' } });
      assert.equal(res.status, 206);
      assert.equal(res.headers.get('content-type'), type);
      assert.equal(res.headers.get('content-range'), `bytes 4-11/${whole.length}`);
      assert.deepEqual(Buffer.from(await res.arrayBuffer()), whole.subarray(4, 12));
      // Offsets count from 0, so the file's length is the first position past its end: for 100
      // bytes, `bytes=100-` has nothing to serve.
      const beyond = await fetch(local(d, 'web', path), {
        headers: { range: `bytes=${whole.length}-` },
      });
      assert.equal(beyond.status, 416);
    });
  }

  test('files are real: PNG, WAV and PDF signatures', async () => {
    const head = async (path: string) =>
      Buffer.from(await (await fetch(local(d, 'web', path))).arrayBuffer());
    assert.deepEqual((await head('/media/img/a.png')).subarray(1, 4).toString(), 'PNG');
    assert.equal((await head('/media/snd/a.wav')).subarray(8, 12).toString(), 'WAVE');
    // Latin-1 gives one character per byte, so positions in the string equal the byte offsets
    // written in the PDF.
    const pdf = (await head('/storage/cgu.pdf')).toString('latin1');
    assert.match(pdf, /^%PDF-1\.4/);
    // Without a match this is NaN, the slice is empty and the comparison fails.
    const xref = Number(/startxref\n(\d+)/.exec(pdf)?.[1]);
    assert.equal(pdf.slice(xref, xref + 4), 'xref');
  });

  for (const path of [
    '/mobile-app.html',
    '/youtube.html?src=abc',
    '/fr/',
    '/ar/mot-de-passe-oublie',
    '/en/inscription',
    '/trainer',
  ]) {
    test(`page ${path} answers`, async () => {
      const res = await fetch(local(d, 'web', path));
      assert.equal(res.status, 200);
      assert.match(res.headers.get('content-type') ?? '', /html/);
    });
  }
});

describe('request log', () => {
  test('records method, path, query, headers and body; reset clears it', async () => {
    await fetch(local(d, 'api', '/me/classrooms?x=1'), {
      headers: { authorization: 'raw.jwt.here' },
    });
    const log = (await (await control('/requests?role=api', 'GET')).json()) as {
      method: string;
      path: string;
      query: string;
      headers: Record<string, string>;
      status: number;
    }[];
    // A refused request is logged too, with its 401, the query without its question mark and the
    // authorization value unchanged.
    assert.deepEqual(
      log.map((r) => [r.method, r.path, r.query, r.headers.authorization, r.status]),
      [['GET', '/me/classrooms', 'x=1', 'raw.jwt.here', 401]],
    );
    await control('/reset', 'POST');
    // Read without a role filter, so neither the reset call nor this read may show up in the log.
    assert.deepEqual(await (await control('/requests', 'GET')).json(), []);
  });

  test('unknown routes answer rather than hang', async () => {
    for (const role of [
      'api',
      'web',
      'auth',
      'identity',
      'notes',
      'analytics',
      'gateway',
    ] as const) {
      // The timeout turns a hanging route into a failure after two seconds, and the role is the
      // assertion's message, to show which server gave another status.
      const res = await fetch(local(d, role, '/no/such/path'), {
        signal: AbortSignal.timeout(2000),
      });
      assert.equal(res.status, 404, role);
    }
  });
});
