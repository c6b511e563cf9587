import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Checks that the app's root view carries `dir="rtl"`: the first element under the page's root
 * that sets a direction ("auto" on texts only orders their own characters).
 */
export async function expectRootRightToLeft(page: Page) {
  const root = page.locator('#root').locator('[dir="rtl"], [dir="ltr"]').first();
  await expect(root).toHaveAttribute('dir', 'rtl');
}

async function centreOf(element: Locator): Promise<number> {
  const box = await element.boundingBox();
  if (!box) throw new Error('element not drawn');
  return box.x + box.width / 2;
}

/**
 * Checks that the elements, given in their reading order, are drawn right to left: each placed by
 * a container laid out right to left (from the root's `dir`, or its own layer's style where a
 * modal stands outside the root; a text's own `dir="auto"` only orders its characters) and to the
 * right of the one after it.
 */
export async function expectRightToLeft(...elements: Locator[]) {
  expect(elements.length).toBeGreaterThan(1);
  for (const element of elements) {
    const direction = await element.evaluate(
      (node) => getComputedStyle(node.parentElement ?? node).direction,
    );
    expect(direction).toBe('rtl');
  }
  const centres = await Promise.all(elements.map(centreOf));
  for (let i = 1; i < centres.length; i += 1)
    expect(centres[i - 1], `element ${i} stands right of element ${i + 1}`).toBeGreaterThan(
      centres[i],
    );
}

/** The elements drawn directly inside a row, in their reading order. */
export async function partsOf(row: Locator): Promise<Locator[]> {
  const parts = row.locator(':scope > *');
  return Array.from({ length: await parts.count() }, (_, i) => parts.nth(i));
}
