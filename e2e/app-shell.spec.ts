import { expect, test } from './fixtures';

const FAMILIES = [
  'space-mono',
  'raleway-regular',
  'raleway-medium',
  'raleway-bold',
  'raleway-italic',
];

test('the app starts once its fonts and pictures are loaded and draws with them', async ({
  page,
}) => {
  await page.goto('/');
  const root = page.getByTestId('app.placeholder');
  await expect(root).toBeVisible({ timeout: 30_000 });

  // Every family is registered and its file is served and readable; the browser fetches a face
  // when text first uses it, so this asks for each one.
  const readable = await page.evaluate(
    (families) =>
      Promise.all(
        families.map(async (family) => (await document.fonts.load(`16px "${family}"`)).length > 0),
      ),
    FAMILIES,
  );
  expect(readable).toEqual(FAMILIES.map(() => true));

  // The title is drawn in the app's bold family, not a fallback.
  const title = root.getByText('Vantri', { exact: true });
  const family = await title.evaluate((node) => getComputedStyle(node).fontFamily);
  expect(family).toContain('raleway-bold');
  expect(await page.evaluate(() => document.fonts.check('26px raleway-bold'))).toBe(true);

  // The logo picture arrived and has pixels.
  const logoWidth = await root
    .locator('img')
    .first()
    .evaluate((img) => (img as HTMLImageElement).naturalWidth);
  expect(logoWidth).toBeGreaterThan(0);

  await page.screenshot({ path: 'e2e/.out/app-shell.png' });
});
