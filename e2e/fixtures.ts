import { test as base, expect } from '@playwright/test';

/**
 * The browser tests' fixtures: every page fails its test on an uncaught page error, so a crash in
 * the app never passes unnoticed.
 */
export const test = base.extend<{ pageErrors: Error[] }>({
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
