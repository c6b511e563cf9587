import { test as base, expect, type Page } from '@playwright/test';

/** The service double's control API (see double/README.md). */
export const CONTROL_URL = 'http://127.0.0.1:8099/control';

/**
 * The browser tests' fixtures: each test starts from the double's demo data, and every page fails
 * its test on an uncaught page error, so a crash in the app never passes unnoticed.
 */
export const test = base.extend<{ pageErrors: Error[]; freshDouble: void }>({
  freshDouble: [
    async ({ request }, use) => {
      const reset = await request.post(`${CONTROL_URL}/reset`);
      expect(reset.ok(), 'the service double answers its reset').toBe(true);
      await use();
    },
    { auto: true },
  ],
  pageErrors: [
    async ({ page }, use) => {
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      await use(errors);
      expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

const lastPress = new WeakMap<Page, number>();

/**
 * Presses a player button, validate (then next) by default, once it takes presses. Forced: the
 * validate button pulses without end, which a plain click waits out. The player takes a move that
 * follows the previous one within 200 ms for a double tap and drops it, so presses are spaced a
 * little more than that, as a person's are; a fast machine would otherwise press sooner than any
 * learner.
 */
export async function pressPlayer(
  page: Page,
  button: 'player.validate' | 'player.back' = 'player.validate',
) {
  const target = page.getByTestId(button);
  await expect(target).toBeEnabled();
  const wait = (lastPress.get(page) ?? 0) + 250 - Date.now();
  if (wait > 0) await page.waitForTimeout(wait);
  await target.click({ force: true });
  lastPress.set(page, Date.now());
}

/**
 * Closes the player's open sheet and waits until it has slid out: until then its layer still takes
 * the presses and the back request meant for what lies under it.
 */
export async function closeSheet(page: Page) {
  // A plain click: it waits for a sheet still sliding in to stand still.
  await page.getByTestId('sheet.close').click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/**
 * Signs in from Login through the identity server's page, in the popup the app opens, as the demo
 * account of that id. `language` is stored before the app starts; `storeProbe` opens the app with
 * the store on the window.
 */
export async function signInAs(
  page: Page,
  accountId: number,
  { language, storeProbe = false }: { language?: 'ar'; storeProbe?: boolean } = {},
) {
  if (language) {
    await page.goto('/');
    await page.evaluate((code) => localStorage.setItem('local', code), language);
  }
  await page.goto(storeProbe ? '/?storeprobe=1' : '/');
  await signInOnIdentityPage(page, accountId);
}

/** On Login: signs in on the identity server's page, in the popup the app opens, as that account. */
export async function signInOnIdentityPage(page: Page, accountId: number) {
  const popupOpened = page.waitForEvent('popup');
  await page.getByTestId('login.signIn').click();
  const popup = await popupOpened;
  await popup.locator(`#account-${accountId}`).click();
  await popup.waitForEvent('close', { timeout: 30_000 });
}
