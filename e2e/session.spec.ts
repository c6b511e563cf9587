/*
 * Takes the app through whole sessions in a browser: sign-in, reload and logout for a learner, a
 * trainer's sign-in and logout, entry by one-time code, and a popup closed before sign-in. Each
 * test checks the visible screen first and the two localStorage entries last, so the interface and
 * the stored session have to agree. A control call resets the server side before every test.
 */
import type { Page } from '@playwright/test';

import { expect, test, signInAs } from './fixtures';

const CONTROL = 'http://127.0.0.1:8099/control';

test.beforeEach(async ({ request }) => {
  await request.post(`${CONTROL}/reset`);
});

async function storedTokens(page: Page) {
  // The callback runs inside the page, so it reads the storage of the origin open at that moment.
  // A missing key reads as null, which is what the signed-out checks compare with.
  return page.evaluate(() => ({
    access: localStorage.getItem('access_token'),
    refresh: localStorage.getItem('refresh_token'),
  }));
}

test('a learner signs in, stays signed in across a reload and logs out', async ({ page }) => {
  await signInAs(page, 1);
  await expect(page.getByTestId('classroom.screen')).toBeVisible();
  const tokens = await storedTokens(page);
  expect(tokens.access).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
  expect(tokens.refresh).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);

  await page.reload();
  await expect(page.getByTestId('classroom.screen')).toBeVisible();

  // The account tab names the learner and holds the logout, which the learner confirms.
  await page.getByTestId('tab.profil').click();
  await expect(page.getByTestId('profile.firstName')).toHaveText('Amina');
  await expect(page.getByTestId('profile.lastName')).toHaveText('Diallo');
  // The handler has to be in place before the click: with no listener Playwright dismisses the
  // dialog, and the logout would go unconfirmed.
  page.once('dialog', (dialog) => void dialog.accept());
  await page.getByTestId('profile.logout').click();
  await expect(page.getByTestId('login.signIn')).toBeVisible();
  expect(await storedTokens(page)).toEqual({ access: null, refresh: null });
});

test('a trainer account lands on Teacher and can log out', async ({ page }) => {
  await signInAs(page, 4);
  await expect(page.getByTestId('teacher.screen')).toBeVisible();
  await expect(page.getByText(/compte formateur/)).toBeVisible();
  await page.getByTestId('teacher.logout').click();
  await expect(page.getByTestId('login.signIn')).toBeVisible();
  expect(await storedTokens(page)).toEqual({ access: null, refresh: null });
});

test('opening the app with a one-time code signs its owner in', async ({ page }) => {
  await page.goto('/?code=otc-new');
  await page.getByTestId('tab.profil').click();
  await expect(page.getByTestId('profile.firstName')).toHaveText('Chloé');
  await expect(page.getByTestId('profile.lastName')).toHaveText('Martin');
  const tokens = await storedTokens(page);
  expect(tokens.access).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
  // This road stores no refresh token.
  expect(tokens.refresh).toBeNull();
});

test('a cancelled sign-in page leaves the learner on Login', async ({ page }) => {
  await page.goto('/');
  // Waiting starts before the click and is awaited after it, otherwise a popup that opens quickly
  // could be missed.
  const popupOpened = page.waitForEvent('popup');
  await page.getByTestId('login.signIn').click();
  const popup = await popupOpened;
  await popup.close();
  await expect(page.getByTestId('login.signIn')).toBeVisible();
  expect(await storedTokens(page)).toEqual({ access: null, refresh: null });
});
