/*
 * Drives the app in a browser through the account tab and the screens that can take its place or
 * cover it: update, maintenance, offline, activation and sign-in. Tests of a signed-in learner
 * start with signInAs and then check elements by test id. Where a test needs another service
 * state, it sets that over CONTROL_URL and reloads, so the page starts again under it. Dialog
 * handlers and waits for new pages are set up before the press that triggers them, because the
 * event could otherwise pass unheard.
 */
import type { Page } from '@playwright/test';

import { CONTROL_URL, expect, test, signInAs } from './fixtures';

/**
 * Learner numbers for signInAs: the first has a ranking and a picture, the third has neither.
 */
const L1 = 1;
const L3 = 3;

/**
 * Needs the tab bar on screen, so the learner must be signed in. It returns once the profile
 * screen is visible, and must be called again after a reload.
 */
async function openAccountTab(page: Page) {
  await page.getByTestId('tab.profil').click();
  await expect(page.getByTestId('profile.screen')).toBeVisible();
}

test('the account tab shows the learner, the stars, the ranking and the terms', async ({
  page,
  request,
}) => {
  await signInAs(page, L1);
  await openAccountTab(page);
  await expect(page.getByTestId('profile.firstName')).toHaveText('Amina');
  await expect(page.getByTestId('profile.lastName')).toHaveText('Diallo');
  await expect(page.getByTestId('profile.email')).toHaveText('amina@demo.localhost');
  await expect(page.getByTestId('profile.picture')).toBeVisible();
  await expect(page.getByTestId('profile.xp')).toHaveText(/^\d+$/);
  await expect(page.getByTestId('profile.periodXp')).toHaveText(/^\d+$/);
  // Accepts 1 to 7 days, with the plural s optional so that "1 jour" passes as well.
  await expect(page.getByTestId('profile.daysLeft')).toHaveText(/^Temps restant : [1-7] jours?$/);
  // Takes the leading digits of the rank text, so "12e" would give 12. Without a match the value
  // is NaN, which fails the check below instead of indexing the names with it.
  const rank = Number(
    (await page.getByTestId('profile.rankText').textContent())?.match(/^(\d+)/)?.[1],
  );
  expect(rank).toBeGreaterThan(0);
  await page.screenshot({ path: 'e2e/.out/account-fr.png' });

  await page.getByTestId('profile.rank').click();
  await expect(page.getByTestId('ranking.screen')).toBeVisible();
  const names = await page.locator('[data-testid^="ranking.name."]').allTextContents();
  // Seven rows at least, since the avatar at index 6 is read further down.
  expect(names.length).toBeGreaterThanOrEqual(7);
  // The learner's row stands at the rank the profile gave, in the service's order.
  expect(names[rank - 1]).toBe('Amina');
  const xps = await page.locator('[data-testid^="ranking.xp."]').allTextContents();
  // On an array, toContain wants a whole element equal to '0', so a row showing "10" does not
  // satisfy it.
  expect(xps).toContain('0');
  const first = await page
    .getByTestId('ranking.avatar.0')
    .evaluate((el) => getComputedStyle(el).backgroundColor);
  const seventh = await page
    .getByTestId('ranking.avatar.6')
    .evaluate((el) => getComputedStyle(el).backgroundColor);
  // Rows 0 and 6 share a background: the avatar colours come round again six rows later.
  expect(seventh).toBe(first);
  await page.screenshot({ path: 'e2e/.out/ranking-fr.png' });

  const events = await (await request.get(`${CONTROL_URL}/analytics`)).json();
  // The events are searched as one JSON string, so the check does not depend on which field
  // carries the label.
  expect(JSON.stringify(events)).toContain('Clique sur le classement de la page Mon Compte');

  // The terms entry is on the profile, so the ranking has to be left first.
  await page.goBack();
  await page.getByTestId('profile.about').click();
  await expect(page.getByTestId('cgu.webview').locator('iframe')).toHaveAttribute(
    'src',
    /cgu\.pdf$/,
  );
});

test('the language follows the flags at once, survives a reload, and Arabic runs right to left', async ({
  page,
}) => {
  await signInAs(page, L1);
  await openAccountTab(page);
  await page.getByTestId('language.selector').click();
  // A tap on the grey layer closes the choice and changes nothing.
  await page.getByTestId('language.layer').click({ position: { x: 10, y: 700 } });
  await expect(page.getByTestId('language.en')).toBeHidden();
  await expect(page.getByTestId('profile.daysLeft')).toContainText('Temps restant');

  await page.getByTestId('language.selector').click();
  await page.getByTestId('language.en').click();
  // The countdown loses its French wording without a reload, which shows that the choice applies
  // at once.
  await expect(page.getByTestId('profile.daysLeft')).not.toContainText('Temps restant');
  await expect(page.getByText('Profile', { exact: true }).first()).toBeVisible();
  await page.reload();
  await openAccountTab(page);
  await expect(page.getByTestId('language.current.en')).toBeVisible();

  await page.getByTestId('language.selector').click();
  await page.getByTestId('language.ar').click();
  // Attached is enough here: the check concerns the direction set in the document, not whether
  // that element is visible.
  await expect(page.locator('[dir="rtl"]').first()).toBeAttached();
  await page.screenshot({ path: 'e2e/.out/account-ar.png' });
});

test('logout asks first: cancel stays, confirm signs out with the tokens gone', async ({
  page,
}) => {
  await signInAs(page, L1);
  await openAccountTab(page);
  // Registered before the press, because an open dialog holds up the page until it is answered.
  // Using once leaves no dismissing handler behind to compete with the accepting one below.
  page.once('dialog', (dialog) => void dialog.dismiss());
  await page.getByTestId('profile.logout').click();
  await expect(page.getByTestId('profile.screen')).toBeVisible();
  page.once('dialog', (dialog) => void dialog.accept());
  await page.getByTestId('profile.logout').click();
  await expect(page.getByTestId('login.signIn')).toBeVisible();
  // getItem gives null only for a missing key, so the tokens must be removed, not just emptied.
  const tokens = await page.evaluate(() => [
    localStorage.getItem('access_token'),
    localStorage.getItem('refresh_token'),
  ]);
  expect(tokens).toEqual([null, null]);
});

test('a new learner has no ranking yet and the icon for a missing picture', async ({ page }) => {
  await signInAs(page, L3);
  await expect(page.getByTestId('tab.profil')).toBeVisible();
  await openAccountTab(page);
  await expect(page.getByTestId('profile.noRanking')).toBeVisible();
  await expect(page.getByTestId('profile.pictureIcon')).toBeVisible();
  await page.getByTestId('profile.rank').click();
  // The ranking row can still be pressed, but without a ranking it must not open that screen.
  await expect(page.getByTestId('ranking.screen')).toHaveCount(0);
});

test('a newer version opens the update screen; later returns to one home tab', async ({
  page,
  request,
  context,
}) => {
  await signInAs(page, L1);
  await expect(page.getByTestId('classroom.screen')).toBeVisible();
  await request.put(`${CONTROL_URL}/version`, { data: { status: 200 } });
  await page.reload();
  await expect(page.getByTestId('update.screen')).toBeVisible({ timeout: 10_000 });
  // The store is outside this machine: answer its page here.
  await context.route('https://play.google.com/**', (route) =>
    route.fulfill({ body: 'store page' }),
  );
  // The wait starts before the press, since the store page may open before a later wait could
  // begin. It listens on the context because the store opens as a new page.
  const storePage = context.waitForEvent('page');
  await page.getByTestId('update.store').click();
  expect((await storePage).url()).toContain('play.google.com');
  await expect(page.getByTestId('update.later')).toBeVisible();
  await page.getByTestId('update.later').click();
  await expect(page.getByTestId('classroom.screen')).toBeVisible();
  await expect(page.getByTestId('update.screen')).toHaveCount(0);
  // Counts the home screens in the document, hidden ones included, so a second one stacked by the
  // way back would make it 2.
  await expect(page.getByTestId('classroom.screen')).toHaveCount(1);
});

test('maintenance: a closable card later today, no button while under way', async ({
  page,
  request,
}) => {
  await signInAs(page, L1);
  await expect(page.getByTestId('classroom.screen')).toBeVisible();
  // The two modes differ in what the learner may do: 'unblocked' gives a card that closes,
  // 'blocked' gives a screen with no close button.
  await request.put(`${CONTROL_URL}/maintenance`, { data: { mode: 'unblocked' } });
  await page.reload();
  await expect(page.getByTestId('maintenance.close')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('maintenance.close').click();
  await expect(page.getByTestId('maintenance.screen')).toHaveCount(0);

  await request.put(`${CONTROL_URL}/maintenance`, { data: { mode: 'blocked' } });
  await page.reload();
  await expect(page.getByTestId('maintenance.title')).toHaveText('Une maintenance est en cours', {
    timeout: 10_000,
  });
  await expect(page.getByTestId('maintenance.close')).toHaveCount(0);
});

test('offline on sign-in shows the offline page until a reload finds the network', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('login.signIn')).toBeVisible();
  await context.setOffline(true);
  await expect(page.getByTestId('offline.page')).toBeVisible();
  // Before sign-in the offline page replaces the screen. On home, tested further down, a modal
  // covers it and the screen stays attached.
  await expect(page.getByTestId('login.signIn')).toHaveCount(0);
  await context.setOffline(false);
  // Leaves the page time to notice the network, so the next check shows that its return alone does
  // not close the offline page.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('offline.page')).toBeVisible();
  await page.getByTestId('offline.reload').click();
  await expect(page.getByTestId('login.signIn')).toBeVisible();
});

test('offline on home with a lesson open: the modal covers it, and the lesson stays open after reload', async ({
  page,
  context,
}) => {
  await signInAs(page, L1);
  await expect(page.getByTestId('classroom.screen')).toBeVisible();
  await page.getByTestId('unit.0.header').click();
  await page.getByTestId('unit.0.lesson.0.header').click();
  // The module is looked up inside its own grid, so the same test id elsewhere on the page cannot
  // match.
  const firstModule = page.getByTestId('grid.502').getByTestId('module.601');
  await expect(firstModule).toBeInViewport();
  await context.setOffline(true);
  await expect(page.getByTestId('offline.modal')).toBeVisible();
  await expect(page.getByTestId('classroom.screen')).toBeAttached();
  // The lesson is still drawn below, but what lies over its module is the modal's layer.
  const box = await firstModule.boundingBox();
  if (!box) throw new Error('the open lesson has no module on screen');
  // The modal slides in: it covers the module once it stands still.
  await expect
    .poll(() =>
      page.evaluate(
        ({ x, y }) =>
          Boolean(document.elementFromPoint(x, y)?.closest('[data-testid="offline.modal"]')),
        { x: box.x + box.width / 2, y: box.y + box.height / 2 },
      ),
    )
    .toBe(true);
  await page.screenshot({ path: 'e2e/.out/offline-lesson-open.png' });
  await context.setOffline(false);
  await page.getByTestId('offline.reload').click();
  await expect(page.getByTestId('offline.modal')).toHaveCount(0);
  await expect(page.getByTestId('classroom.screen')).toBeVisible();
  // The lesson was never closed and reopened: its modules are on screen and take presses.
  await expect(firstModule).toBeVisible();
  // A normal click also proves the layer is gone, since Playwright waits until the element itself
  // would receive the press.
  await firstModule.click();
  await expect(page.getByTestId('baseModal.window')).toContainText('Compréhension orale');
});

test('a cold start on an activation link shows its user and code', async ({ page }) => {
  await page.goto('/fr/activation/7/abc');
  await expect(page.getByTestId('activation.screen')).toBeVisible();
  await expect(page.getByText('User identifier: 7')).toBeVisible();
  await expect(page.getByText('Activation code: abc')).toBeVisible();
});

test("the link handler opens neither the app's own address nor the sign-in popup's return", async ({
  page,
}) => {
  // Collects the address of each popup from before the first load until the end, so the same list
  // serves both checks.
  const popups: string[] = [];
  page.on('popup', (popup) => popups.push(popup.url()));
  await page.goto('/fr/classrooms?x=1');
  await expect(page.getByTestId('login.signIn')).toBeVisible();
  // An absence cannot be waited for, so a fixed second gives an unwanted popup time to appear.
  await page.waitForTimeout(1000);
  expect(popups).toEqual([]);
  await signInAs(page, L1);
  await expect(page.getByTestId('classroom.screen')).toBeVisible();
  await page.waitForTimeout(1000);
  // Only the sign-in page itself was opened.
  expect(popups).toHaveLength(1);
});

test('deleting a freshly signed-up account leads to sign-in', async ({ page }) => {
  await page.goto('/');
  // The popup wait is created before the press and awaited after it, so a popup that opens at once
  // is not missed.
  const popupOpened = page.waitForEvent('popup');
  await page.getByTestId('login.signUp').click();
  const popup = await popupOpened;
  await popup.locator('#firstName').fill('Nadia');
  await popup.locator('#lastName').fill('Essai');
  await popup.locator('#email').fill('nadia.essai@demo.localhost');
  await popup.locator('#register').click();
  // The registration popup closes by itself, and the account tab is only opened after that.
  await popup.waitForEvent('close', { timeout: 30_000 });
  await openAccountTab(page);
  // Confirms that the session belongs to the account just created before it is deleted.
  await expect(page.getByTestId('profile.firstName')).toHaveText('Nadia');
  page.once('dialog', (dialog) => void dialog.accept());
  await page.getByTestId('profile.delete').click();
  await expect(page.getByTestId('login.signIn')).toBeVisible();
});
