/*
 * Checks that the html element's `lang` and `dir` and the page title follow the interface
 * language. One test runs a single session through sign-in, tabs, language changes, logout and a
 * one-time-code sign-in, so each stage starts from the language the one before it left. The other
 * stores a language and reloads. Both compare through one helper, whose assertions retry until the
 * page catches up.
 */
import type { Page } from '@playwright/test';

import { expect, signInOnIdentityPage, test } from './fixtures';

const L1 = 1;

/** The page's declared language and direction, and its title. */
async function expectDocument(page: Page, lang: string, dir: 'ltr' | 'rtl', title: string) {
  const root = page.locator('html');
  await expect(root).toHaveAttribute('lang', lang);
  await expect(root).toHaveAttribute('dir', dir);
  await expect(page).toHaveTitle(title);
}

async function chooseLanguage(page: Page, code: 'fr' | 'en' | 'ar') {
  await page.getByTestId('language.selector').click();
  await page.getByTestId(`language.${code}`).click();
  // The mark for the new code shows that the switch has taken effect, so callers can check the
  // document straight away.
  await expect(page.getByTestId(`language.current.${code}`)).toBeVisible();
}

test('the page declares the interface language and names the screen shown, through each change', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('login.signIn')).toBeVisible();
  await expectDocument(page, 'fr', 'ltr', 'Se connecter');

  await signInOnIdentityPage(page, L1);
  await expect(page.getByTestId('classroom.screen')).toBeVisible();
  await expectDocument(page, 'fr', 'ltr', 'Accueil');
  await page.getByTestId('tab.profil').click();
  await expect(page.getByTestId('profile.screen')).toBeVisible();
  await expectDocument(page, 'fr', 'ltr', 'Profil');

  await chooseLanguage(page, 'en');
  await expectDocument(page, 'en', 'ltr', 'Profile');
  await page.getByTestId('profile.rank').click();
  await expect(page.getByTestId('ranking.screen')).toBeVisible();
  await expectDocument(page, 'en', 'ltr', 'Ranking');
  // Going back must bring the former title back too, not leave "Ranking" over the profile.
  await page.goBack();
  await expectDocument(page, 'en', 'ltr', 'Profile');

  await chooseLanguage(page, 'ar');
  await expectDocument(page, 'ar', 'rtl', 'الملف الشخصي');
  await page.getByTestId('tab.todo').click();
  await expectDocument(page, 'ar', 'rtl', 'الواجبات');
  await page.getByTestId('tab.home').click();
  await expectDocument(page, 'ar', 'rtl', 'الرئيسية');

  // Logout keeps the language: the sign-in screen reads Arabic, and so does the page.
  await page.getByTestId('tab.profil').click();
  // Registered before the press: Playwright dismisses a dialog that has no listener, and the
  // confirmation would then be refused.
  page.once('dialog', (dialog) => void dialog.accept());
  await page.getByTestId('profile.logout').click();
  await expect(page.getByTestId('login.signIn')).toBeVisible();
  await expectDocument(page, 'ar', 'rtl', 'تسجيل الدخول');

  // A one-time-code sign-in logs the learner out and in again, in the language kept.
  await page.goto('/?code=otc-full');
  await expect(page.getByTestId('classroom.screen')).toBeVisible({ timeout: 30_000 });
  await expectDocument(page, 'ar', 'rtl', 'الرئيسية');

  await page.getByTestId('tab.profil').click();
  await chooseLanguage(page, 'fr');
  await expectDocument(page, 'fr', 'ltr', 'Profil');
});

test('a reload in Arabic declares Arabic from the first screen', async ({ page }) => {
  await page.goto('/');
  // Local storage belongs to the origin, so a page of the app must be open before the key is
  // written. The reload then starts the app with it.
  await page.evaluate(() => localStorage.setItem('local', 'ar'));
  await page.reload();
  await expect(page.getByTestId('login.signIn')).toBeVisible();
  await expectDocument(page, 'ar', 'rtl', 'تسجيل الدخول');
});
