import type { APIRequestContext, Page } from '@playwright/test';

import { CONTROL_URL, expect, test, signInAs } from './fixtures';

async function storedTokens(page: Page) {
  return page.evaluate(() => ({
    access: localStorage.getItem('access_token'),
    refresh: localStorage.getItem('refresh_token'),
  }));
}

/** Signs in from Login through the identity server's page, in the popup the app opens. */
/** The signed-in stack is up: its tab bar shows. */
async function expectSignedIn(page: Page) {
  await expect(page.getByTestId('tab.profil')).toBeVisible();
}

async function signInAndCheck(page: Page, accountId: number) {
  await signInAs(page, accountId);
  await expectSignedIn(page);
}

/** Leaves the app, so that nothing it sends meanwhile spends a fault meant for the next start. */
/** When a stored access token runs out, in ms since the epoch. */
function expiryOf(token: string | null): number {
  const payload = token?.split('.')[1] ?? '';
  const { exp } = JSON.parse(Buffer.from(payload, 'base64url').toString()) as { exp: number };
  return exp * 1000;
}

async function leaveApp(page: Page) {
  const tokens = await storedTokens(page);
  await page.goto('about:blank');
  return tokens;
}

async function arm(request: APIRequestContext, failure: object) {
  const armed = await request.post(`${CONTROL_URL}/failures`, { data: failure });
  expect(armed.ok(), 'the double arms the fault').toBe(true);
}

async function logged(request: APIRequestContext, query: string) {
  const answer = await request.get(`${CONTROL_URL}/requests?${query}`);
  return (await answer.json()) as { operationName?: string; status?: number; path: string }[];
}

for (const status of [500, 200]) {
  test(`a failing user query at start (${status}, "INTERNAL_SERVER_ERROR") keeps the session for the next start`, async ({
    page,
    request,
  }) => {
    await signInAndCheck(page, 1);
    const signedIn = await leaveApp(page);
    await arm(request, { target: 'graphql:getCurrentUser', status });

    await page.goto('/');
    // The start fails as it did before: the learner is not let in this time…
    await expect(page.getByTestId('login.signIn')).toBeVisible();
    // …but nothing took the failure for a refusal: both tokens are still there.
    expect(await storedTokens(page)).toEqual(signedIn);
    const asked = (await logged(request, 'role=accounts')).filter(
      (r) => r.operationName === 'GetCurrentUser',
    );
    expect(asked.map((r) => r.status)).toEqual([200, status]);

    // The one-shot fault is spent: the next start signs the learner in again.
    await page.reload();
    await expectSignedIn(page);
    expect((await storedTokens(page)).refresh).toBe(signedIn.refresh);
  });
}

test('a token endpoint answering 500 keeps the session; the next renewal goes through', async ({
  page,
  request,
}) => {
  // Access tokens that need a renewal at once: 4 s of life, renewed under 3 s left.
  await request.put(`${CONTROL_URL}/tokens`, { data: { accessLifetime: 4 } });
  await signInAndCheck(page, 1);
  const signedIn = await leaveApp(page);
  // Let the stored access token run out (a start that finds it still valid signs in with it and
  // never needs the renewal): the start must renew it, and the renewal fails.
  await page.waitForTimeout(Math.max(0, expiryOf(signedIn.access) - Date.now()) + 250);
  // Every renewal of this start fails (it renews for each need that finds the token run out).
  await arm(request, { target: 'token', count: 10 });

  await page.goto('/');
  await expect(page.getByTestId('login.signIn')).toBeVisible();
  expect(await storedTokens(page)).toEqual(signedIn);
  const tokenCalls = await logged(request, 'path=/token');
  expect(tokenCalls.at(-1)?.status).toBe(500);

  const disarmed = await request.delete(`${CONTROL_URL}/failures`);
  expect(disarmed.ok(), 'the double disarms the fault').toBe(true);
  await page.reload();
  await expectSignedIn(page);
  const renewed = await storedTokens(page);
  expect(renewed.access).not.toBe(signedIn.access);
  expect(renewed.refresh).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
});

test('a one-time code leaves the address once used, so a reload does not send it again', async ({
  page,
  request,
}) => {
  await page.goto('/?code=otc-new');
  await expectSignedIn(page);
  await expect.poll(() => new URL(page.url()).searchParams.get('code')).toBeNull();
  await page.reload();
  await expectSignedIn(page);
  const exchanges = (await logged(request, 'role=accounts')).filter(
    (r) => r.operationName === 'AccessToken',
  );
  expect(exchanges).toHaveLength(1);
  await page.getByTestId('tab.profil').click();
  await expect(page.getByTestId('profile.firstName')).toHaveText('Chloé');
});
