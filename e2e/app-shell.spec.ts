import type { Route } from '@playwright/test';

import { expect, test } from './fixtures';

const FAMILIES = [
  'space-mono',
  'raleway-regular',
  'raleway-medium',
  'raleway-bold',
  'raleway-italic',
];

test('the app draws with its fonts and pictures once they have arrived', async ({ page }) => {
  await page.goto('/');
  const root = page.locator('#root');
  await expect
    .poll(async () => (await root.innerText()).trim().length, { timeout: 30_000 })
    .toBeGreaterThan(0);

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

  // The first screen draws its texts in the app's families (a text without a family of its own
  // may keep the system one), and every family it uses has its face loaded.
  const drawnFamilies = await page.evaluate(() => {
    const families = new Set<string>();
    for (const node of Array.from(document.querySelectorAll('#root *'))) {
      const own = Array.from(node.childNodes).some(
        (c) => c.nodeType === 3 && c.textContent?.trim(),
      );
      if (own) families.add(getComputedStyle(node).fontFamily.replace(/["']/g, ''));
    }
    return [...families];
  });
  const appFamilies = drawnFamilies.filter((family) => FAMILIES.includes(family));
  expect(appFamilies.length).toBeGreaterThan(0);
  for (const family of appFamilies) {
    await expect
      .poll(() => page.evaluate((f) => document.fonts.check(`16px "${f}"`), family))
      .toBe(true);
  }

  // No picture is missing: each one arrived and has pixels.
  const pictures = page.locator('#root img');
  await expect.poll(() => pictures.count()).toBeGreaterThan(0);
  const widths = await pictures.evaluateAll((imgs) =>
    imgs.map((img) => (img as HTMLImageElement).naturalWidth),
  );
  expect(widths.every((width) => width > 0)).toBe(true);

  await page.screenshot({ path: 'e2e/.out/app-shell.png' });
});

test('the first screen draws before its fonts and pictures arrive, and takes them as they come', async ({
  page,
}) => {
  const held: Route[] = [];
  const files = /\.(woff2|ttf|png)(\?|$)/;
  await page.route(files, (route) => {
    held.push(route);
  });
  const fonts: string[] = [];
  page.on('request', (request) => {
    if (/\.(woff2|ttf)(\?|$)/.test(request.url())) fonts.push(new URL(request.url()).pathname);
  });
  await page.goto('/');
  const button = page.getByTestId('login.signIn');
  await expect(button).toBeVisible();
  const family = await button
    .getByText('Se connecter', { exact: false })
    .evaluate((node) => getComputedStyle(node).fontFamily.replace(/["']/g, ''));
  expect(FAMILIES).toContain(family);
  // Drawn with the stand-in font: the button's own face is still on its way.
  expect(await page.evaluate((f) => document.fonts.check(`16px "${f}"`), family)).toBe(false);

  await page.unroute(files);
  for (const route of held.splice(0)) {
    // A request the page gave up meanwhile (a face it no longer needs) is no longer held.
    await route.continue().catch((error: unknown) => {
      if (!String(error).includes('already handled')) throw error;
    });
  }
  await expect
    .poll(() => page.evaluate((f) => document.fonts.check(`16px "${f}"`), family))
    .toBe(true);
  // Only the faces the screen draws came, each as its compact web file, the Latin part only.
  expect(fonts.length).toBeGreaterThan(0);
  expect(fonts.every((font) => /\.latin\.[^/]*woff2$/.test(font))).toBe(true);
  expect(fonts.length).toBeLessThan(FAMILIES.length);
  // The logo, held with the fonts, is drawn once it has come.
  await expect
    .poll(() =>
      page
        .locator('#root img')
        .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth > 0)),
    )
    .toEqual([true]);
});
