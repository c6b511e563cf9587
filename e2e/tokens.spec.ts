import { appendFileSync, mkdirSync } from 'node:fs';

import { CONTROL_URL, expect, signInOnIdentityPage, test } from './fixtures';

/**
 * No secret leaves by the console, the crash reports, the analytics host or the notes host: every
 * console message, every crash report the page would send and every request to those hosts is kept through a one-time-code sign-in, a sign-in, a renewal, a
 * failed renewal and two logouts, then searched for every token, code and credential the app held.
 */

const WATCHED_HOSTS = /\/\/(analytics|notes)\.localhost[:/]/;

test('no token, code or credential reaches the console, the crash reports, the analytics or the notes host', async ({
  page,
  request,
  pageErrors,
}) => {
  test.setTimeout(120_000);
  const consoleLines: string[] = [];
  const watched: string[] = [];
  const secrets = new Set<string>(['otc-full']);

  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('request', (req) => {
    const authorization = req.headers().authorization ?? '';
    if (authorization.startsWith('Basic ')) {
      const encoded = authorization.slice(6);
      secrets.add(encoded);
      const [user, password] = Buffer.from(encoded, 'base64').toString('utf8').split(':');
      if (password) secrets.add(password);
      if (user) secrets.add(`${user}:${password}`);
    } else if (authorization && !WATCHED_HOSTS.test(req.url())) {
      secrets.add(authorization.replace(/^Bearer /, ''));
    }
    if (WATCHED_HOSTS.test(req.url()))
      watched.push([req.url(), JSON.stringify(req.headers()), req.postData() ?? ''].join('\n'));
  });
  page.on('response', async (res) => {
    if (!/\/token$/.test(new URL(res.url()).pathname) || res.request().method() !== 'POST') return;
    try {
      const body = (await res.json()) as { access_token?: string; refresh_token?: string };
      if (body.access_token) secrets.add(body.access_token);
      if (body.refresh_token) secrets.add(body.refresh_token);
    } catch {
      // A failed renewal has no tokens to keep.
    }
  });
  const keepStored = async () => {
    const stored = await page.evaluate(() => [
      localStorage.getItem('access_token'),
      localStorage.getItem('refresh_token'),
    ]);
    stored.forEach((value) => value && secrets.add(value));
  };
  const logout = async () => {
    await page.getByTestId('tab.profil').click();
    page.once('dialog', (dialog) => void dialog.accept());
    await page.getByTestId('profile.logout').click();
    await expect(page.getByTestId('login.signIn')).toBeVisible();
  };
  // Crash reports: the test build keeps each envelope on the window instead of sending it. They are
  // read before every reload, which empties the window.
  const crashReports: string[] = [];
  await page.addInitScript(() => localStorage.setItem('vantri.crashReports', '1'));
  const keepCrashReports = async () => {
    crashReports.push(
      ...(await page.evaluate(
        () => (window as unknown as { __vantriCrashReports?: string[] }).__vantriCrashReports ?? [],
      )),
    );
  };
  // A start from the stored token asks for the user at once, so an expired token is renewed.
  const restart = async () => {
    await keepCrashReports();
    await page.reload();
  };

  // A one-time-code sign-in (its exchange carries the Basic credentials), then logout.
  await page.goto('/?code=otc-full');
  await expect(page.getByTestId('classroom.screen')).toBeVisible({ timeout: 30_000 });
  await keepStored();
  await logout();

  // A sign-in on the identity page, with access tokens that expire at once.
  await request.put(`${CONTROL_URL}/tokens`, { data: { accessLifetime: 2 } });
  await signInOnIdentityPage(page, 1);
  await expect(page.getByTestId('classroom.screen')).toBeVisible({ timeout: 30_000 });
  await keepStored();

  // A renewal.
  const renewed = page.waitForResponse(
    (r) => r.url().endsWith('/token') && r.request().postData()?.includes('refresh_token') === true,
  );
  await page.waitForTimeout(2500);
  await restart();
  expect((await renewed).status()).toBe(200);
  await expect(page.getByTestId('classroom.screen')).toBeVisible({ timeout: 30_000 });
  await keepStored();

  // A failed renewal.
  await request.post(`${CONTROL_URL}/failures`, { data: { target: 'token', count: 2 } });
  const failed = page.waitForResponse(
    (r) => r.url().endsWith('/token') && r.request().postData()?.includes('refresh_token') === true,
  );
  await page.waitForTimeout(2500);
  await restart();
  expect((await failed).status()).toBe(500);
  await request.delete(`${CONTROL_URL}/failures`);
  await page.waitForTimeout(1000);
  await keepStored();

  // The next start renews the kept tokens.
  await restart();
  await expect(page.getByTestId('tab.profil')).toBeVisible({ timeout: 30_000 });
  await keepStored();

  // A fault no code catches is reported with the breadcrumbs and context of the session so far;
  // it is the journey's own, so it is taken off the page errors the fixture checks.
  await expect
    .poll(() => page.evaluate(() => '__vantriCrashReports' in window), { timeout: 15_000 })
    .toBe(true);
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('a deliberate fault');
    }, 0);
  });
  await expect
    .poll(async () => {
      const reports = await page.evaluate(
        () => (window as unknown as { __vantriCrashReports: string[] }).__vantriCrashReports,
      );
      return reports.some((r) => r.includes('a deliberate fault'));
    })
    .toBe(true);
  const deliberate = pageErrors.findIndex((e) => e.message === 'a deliberate fault');
  expect(deliberate).toBeGreaterThanOrEqual(0);
  pageErrors.splice(deliberate, 1);

  // Then the learner logs out.
  await logout();

  await keepCrashReports();
  expect(crashReports.length, 'crash reports were made').toBeGreaterThan(0);

  // The double's own decoding of the analytics events, in case the page sent them encoded.
  const analytics = JSON.stringify(await (await request.get(`${CONTROL_URL}/analytics`)).json());
  const kept = [...secrets].filter((s) => s.length >= 8);
  expect(kept.length, 'tokens, code and credentials were seen').toBeGreaterThanOrEqual(5);
  expect(watched.length, 'the analytics host was called').toBeGreaterThan(0);
  const leaks: string[] = [];
  for (const secret of kept) {
    const short = `${secret.slice(0, 12)}…`;
    for (const line of consoleLines) if (line.includes(secret)) leaks.push(`console: ${short}`);
    for (const req of watched) if (req.includes(secret)) leaks.push(`request: ${short}`);
    if (analytics.includes(secret)) leaks.push(`analytics event: ${short}`);
    for (const report of crashReports)
      if (report.includes(secret)) leaks.push(`crash report: ${short}`);
  }
  mkdirSync('e2e/.out', { recursive: true });
  appendFileSync(
    'e2e/.out/tokens-results.json',
    `${JSON.stringify({ secrets: kept.length, consoleLines: consoleLines.length, watched: watched.length, crashReports: crashReports.length, leaks })}\n`,
  );
  expect(leaks).toEqual([]);
});
