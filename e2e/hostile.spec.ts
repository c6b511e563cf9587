import { appendFileSync, mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import vm from 'node:vm';

import type { Page } from '@playwright/test';
import ts from 'typescript';

import { expect, test } from './fixtures';

/**
 * Hostile input in the browser: addresses the app is opened at, and rich text of the service.
 * Nothing may open a dialog, reach a host other than the local ones, or leave the app's page.
 */

const LOCAL_HOST = /^(localhost|127\.0\.0\.1|\[::1\]|[a-z0-9-]+\.localhost)$/;

function watch(page: Page) {
  const dialogs: string[] = [];
  const foreign: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.protocol === 'data:' || url.protocol === 'blob:') return;
    if (!LOCAL_HOST.test(url.hostname)) foreign.push(req.url());
  });
  return { dialogs, foreign };
}

/** Hostile forms of the page's own address. */
const PAGE_ADDRESSES = [
  '/javascript:alert(1)',
  '/?code=javascript:alert(1)',
  '/?url=https%3A%2F%2Fevil.example%2F',
  '/%2F%2Fevil.example%2F',
  '/%5C%5Cevil.example%2F',
  '/classrooms/..%2F..%2F..%2Fevil.example',
  '/activation/1/abc?next=javascript:alert(1)',
  '/?code=%3Cscript%3Ealert(1)%3C%2Fscript%3E',
  `/${'a'.repeat(8000)}`,
];

for (const address of PAGE_ADDRESSES) {
  test(`opened at ${address.slice(0, 60)}: a screen shows, nothing foreign is reached`, async ({
    page,
  }) => {
    const seen = watch(page);
    const refused = await page.goto(address).then(
      (response) => response?.status() === 403,
      // The test server refuses a path that climbs out of the site, and the browser reports it.
      (error: Error) => /ERR_HTTP_RESPONSE_CODE_FAILURE/.test(error.message),
    );
    if (refused) {
      expect(seen.dialogs).toEqual([]);
      expect(seen.foreign).toEqual([]);
      return;
    }
    // Sign-in, or the activation page its own links lead to.
    await expect(
      page.getByTestId('login.signIn').or(page.locator('[data-testid^="activation"]')).first(),
    ).toBeVisible({ timeout: 30_000 });
    await page.waitForTimeout(500);
    expect(new URL(page.url()).host).toBe('localhost:19006');
    expect(await page.locator('iframe').count()).toBe(0);
    expect(seen.dialogs).toEqual([]);
    expect(seen.foreign).toEqual([]);
    mkdirSync('e2e/.out', { recursive: true });
    appendFileSync(
      'e2e/.out/hostile-results.jsonl',
      `${JSON.stringify({ address: address.slice(0, 80), ok: true })}\n`,
    );
  });
}

// ---- Addresses of the unit tests' table, handed to the app's in-app web page route

const APP_SOURCES = path.resolve(__dirname, '../src');
const BUILD_CONFIG = path.join(APP_SOURCES, 'config/constants.ts');

/**
 * Loads a module of the app's sources in the test runner. Their imports reach the build's
 * configuration, which only the bundler can load: the table uses none of it, so that import is
 * given an empty record.
 */
function loadAppModule(file: string): Record<string, unknown> {
  const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  });
  const module = { exports: {} as Record<string, unknown> };
  const load = (name: string) => {
    if (!name.startsWith('.')) return createRequire(file)(name) as unknown;
    const target = `${path.resolve(path.dirname(file), name)}.ts`;
    return target === BUILD_CONFIG ? {} : loadAppModule(target);
  };
  const run = vm.runInThisContext(`(function (exports, require, module) {${outputText}\n})`, {
    filename: file,
  }) as (exports: unknown, require: unknown, module: unknown) => void;
  run(module.exports, load, module);
  return module.exports;
}

const TABLE = loadAppModule(path.join(APP_SOURCES, 'test/fixtures/hostileAddresses.ts'))
  .ADDRESSES as [string, string, boolean][];

/** A sample of the table spanning its kinds, by row name. */
const SAMPLE = [
  // Other schemes.
  'javascript:',
  'data: page',
  'file: on the device',
  'intent: to another app',
  // Look-alike hosts.
  'the host as a prefix',
  'the host as a suffix',
  'upper case look-alike',
  'a trailing dot',
  'a Cyrillic a (homograph)',
  'another port',
  // User-info, encoded slashes and backslashes.
  'the host as user name',
  'an encoded slash before the at sign',
  'backslashes for slashes',
  // Paths that climb.
  'a path that climbs above the root',
  'encoded slashes in the path',
  // Over-long.
  'an over-long path on the host',
  'an over-long look-alike host',
];

for (const name of SAMPLE) {
  for (const signedIn of [false, true]) {
    test(`the web page route given ${name}, signed ${signedIn ? 'in' : 'out'}: no page opens, nothing foreign is reached`, async ({
      page,
    }) => {
      const row = TABLE.find(([rowName]) => rowName === name);
      expect(row, `the table holds "${name}"`).toBeDefined();
      const [, address] = row!;
      const seen = watch(page);
      const popups: string[] = [];
      page.on('popup', (popup) => popups.push(popup.url()));
      if (signedIn) {
        // The stored session signs the learner in again as the link opens the app.
        await page.goto('/?code=otc-full');
        await expect(page.getByTestId('classroom.screen')).toBeVisible({ timeout: 30_000 });
      }
      await page.goto(`/HttpUrlWebview?url=${encodeURIComponent(address)}`);
      await expect(page.getByTestId(signedIn ? 'classroom.screen' : 'login.signIn')).toBeVisible({
        timeout: 30_000,
      });
      await page.waitForTimeout(500);
      await expect(page.getByTestId('webview.screen')).toHaveCount(0);
      expect(new URL(page.url()).host).toBe('localhost:19006');
      expect(await page.locator('iframe').count()).toBe(0);
      expect(popups).toEqual([]);
      expect(seen.dialogs).toEqual([]);
      expect(seen.foreign).toEqual([]);
    });
  }
}

const HOSTILE_TEXT = [
  '<script>alert(1)</script>',
  '<img src="https://evil.example/x.png" onerror="alert(2)">',
  '<p onclick="alert(3)" onmouseover="alert(4)">Bonjour</p>',
  '<a href="javascript:alert(5)">lien</a>',
  '<iframe src="https://evil.example/"></iframe>',
  '<style>body{display:none}</style>',
  '<svg onload="alert(6)"></svg>',
  '<meta http-equiv="refresh" content="0;url=https://evil.example/">',
  `${'<div>'.repeat(5000)}profond${'</div>'.repeat(5000)}`,
  '<a '.repeat(30_000),
  `<p>${'Texte très long. '.repeat(60_000)}</p>`,
].join('');

test('a module page whose text is hostile draws it as text, runs nothing and stays responsive', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const seen = watch(page);
  await page.route('**/withactivity*', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { blocs: { texte?: string }[] };
    if (body.blocs[0]) body.blocs[0].texte = HOSTILE_TEXT;
    await route.fulfill({ response, json: body });
  });
  await page.goto('/?code=otc-full');
  await expect(page.getByTestId('classroom.screen')).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('unit.0.header').click();
  await page.getByTestId('unit.0.lesson.0.header').click();
  await page.getByTestId('module.601').click();
  // A plain click waits for the module's dialog to settle: a forced one can land on its backdrop
  // while it still fades in, and close it.
  await page.getByTestId('moduleModal.main').click();
  await expect(page.getByTestId('player.frame')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('profond').first()).toBeVisible({ timeout: 30_000 });
  // Responsive: the page answers a script at once and a press still works.
  const started = Date.now();
  await page.evaluate(() => 1 + 1);
  expect(Date.now() - started).toBeLessThan(2000);
  await page.getByTestId('player.close').click({ force: true });
  await expect(page.getByTestId('classroom.screen')).toBeVisible({ timeout: 30_000 });
  expect(seen.dialogs).toEqual([]);
  expect(seen.foreign).toEqual([]);
  expect(
    await page.locator('script:not([src])').evaluateAll((s) => s.map((e) => e.textContent)),
  ).not.toContain('alert(1)');
  expect(await page.locator('iframe[src*="evil"]').count()).toBe(0);
});
