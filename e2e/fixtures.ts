import { test as base, expect } from '@playwright/test';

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
