/*
 * Checks which browser origins the double lets in, by sending CORS headers by hand and reading the
 * answer's headers. Preflights go to four of its servers, then one foreign origin and one failed
 * call are tried.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { RunningDouble } from '../src/server';
import { local, start } from './helpers';

let d: RunningDouble;
before(async () => {
  d = await start();
});
after(() => d.stop());

/**
 * Node's fetch sends no preflight of its own, so this builds the OPTIONS request that a browser
 * would send before a POST.
 */
const preflight = (url: string, origin: string, headers: string) =>
  fetch(url, {
    method: 'OPTIONS',
    headers: {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': headers,
    },
  });

test.describe('CORS', () => {
  for (const [role, path, headers] of [
    ['auth', '/token', 'content-type,access-control-allow-origin'],
    ['accounts', '/graphql', 'authorization,content-type,apollographql-client-name'],
    ['api', '/me/modules/1/questionnaire/questions/2', 'authorization,content-type'],
    ['notes', '/v1/databases/maintenance/query', 'authorization,content-type,notion-version'],
  ] as const) {
    test(`preflight on ${role} allows the web build's origin and its headers`, async () => {
      const res = await preflight(local(d, role, path), 'http://localhost:19006', headers);
      assert.equal(res.status, 204);
      assert.equal(res.headers.get('access-control-allow-origin'), 'http://localhost:19006');
      // The allowed headers must equal the requested list exactly, so a header missing from the
      // reply fails here.
      assert.equal(res.headers.get('access-control-allow-headers'), headers);
      assert.match(res.headers.get('access-control-allow-methods') ?? '', /PATCH/);
    });
  }

  test('an origin outside the loopback gets no permission', async () => {
    const res = await preflight(
      local(d, 'api', '/me/classrooms'),
      'https://evil.example',
      'authorization',
    );
    // A refusal shows as an absent header, which get returns as null; the browser is what then
    // blocks the page.
    assert.equal(res.headers.get('access-control-allow-origin'), null);
  });

  test('answers, errors included, carry the origin', async () => {
    const res = await fetch(local(d, 'api', '/me/classrooms'), {
      headers: { origin: 'http://127.0.0.1:4321' },
    });
    // The call has no token, hence the 401. Without the origin header on it, a browser would hide
    // the status from the app.
    assert.equal(res.status, 401);
    assert.equal(res.headers.get('access-control-allow-origin'), 'http://127.0.0.1:4321');
  });
});
