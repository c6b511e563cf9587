import { expect, test } from './fixtures';

test('the app opens at phone size and draws', async ({ page }) => {
  await page.goto('/');
  const root = page.locator('#root');
  await expect(root).toBeVisible();
  // Something real is drawn inside the root, not just an empty mount point.
  await expect
    .poll(async () => (await root.innerText()).trim().length, { timeout: 30_000 })
    .toBeGreaterThan(0);
  const box = await root.boundingBox();
  expect(box?.width).toBe(390);
  await page.screenshot({ path: 'e2e/.out/smoke.png' });
});
