import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';

const SECTIONS = ['buttons', 'controls', 'icons', 'rings', 'results', 'cards', 'modals', 'pulse'];

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('element not drawn');
  return found;
}

/** Opens the showcase and waits until it draws in its language with the app's fonts. */
async function openShowcase(page: Page, language: 'fr' | 'ar', validate: string) {
  await page.goto(`/?showcase=${language}`);
  await expect(byTestId(page, 'showcase')).toBeVisible({ timeout: 30_000 });
  await expect(byTestId(page, 'showcase.button.filled')).toContainText(validate);
  await page.evaluate(() => document.fonts.ready);
}

/** Every element that draws text keeps it inside its own box and inside the page's width. */
async function overflowingTexts(page: Page) {
  return page.evaluate(() => {
    const faults: string[] = [];
    for (const node of document.querySelectorAll<HTMLElement>('[data-testid="showcase"] *')) {
      const text = [...node.childNodes]
        .filter((child) => child.nodeType === 3)
        .map((child) => child.textContent ?? '')
        .join('')
        .trim();
      if (!text) continue;
      const style = getComputedStyle(node);
      const clipped = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      if (!clipped && node.scrollWidth > node.clientWidth + 1)
        faults.push(`${text}: wider than its box`);
      const rect = node.getBoundingClientRect();
      if (rect.width > 0 && (rect.left < -1 || rect.right > window.innerWidth + 1))
        faults.push(`${text}: outside the page`);
    }
    return faults;
  });
}

/** The card's title, cut with an ellipsis, stops 12 points short of the date beside it. */
async function cardTitleClearsDate(page: Page, title: string) {
  const card = byTestId(page, 'showcase.card');
  const titleBox = await box(card.getByText(title));
  const dateBox = await box(byTestId(page, 'showcase.card.date'));
  const gap = Math.max(
    dateBox.x - (titleBox.x + titleBox.width),
    titleBox.x - (dateBox.x + dateBox.width),
  );
  return gap >= 11.5;
}

/** Pictures that failed to load or have no pixels. */
async function missingPictures(page: Page) {
  const pictures = page.locator('[data-testid="showcase"] img');
  await expect.poll(() => pictures.count()).toBeGreaterThan(8);
  await expect
    .poll(() =>
      pictures.evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete)),
    )
    .toBe(true);
  return pictures.evaluateAll((imgs) =>
    imgs
      .filter((img) => (img as HTMLImageElement).naturalWidth === 0)
      .map((img) => (img as HTMLImageElement).src),
  );
}

/**
 * One screenshot per section, once the fade-ins and count-ups have settled. The pulse never
 * settles, so the sections are brought into view and shot as page areas, without waiting for them
 * to hold still.
 */
async function shootSections(page: Page, language: string) {
  await page.waitForTimeout(3000);
  for (const name of SECTIONS) {
    const section = byTestId(page, `showcase.section.${name}`);
    await section.evaluate((node) => node.scrollIntoView({ block: 'start' }));
    await page.waitForTimeout(200);
    const area = await box(section);
    const top = Math.max(area.y, 0);
    await page.screenshot({
      path: `e2e/.out/base-components-${language}-${name}.png`,
      clip: { x: area.x, y: top, width: area.width, height: Math.min(area.height, 844 - top) },
    });
  }
}

test('the base components draw in French, left to right, with their fonts and pictures', async ({
  page,
}) => {
  await openShowcase(page, 'fr', 'Valider');
  for (const name of SECTIONS)
    await expect(byTestId(page, `showcase.section.${name}`)).toBeAttached();
  await expect(page.locator('[data-testid="showcase"]')).toHaveAttribute('dir', 'ltr');

  // The header and a row of controls run from left to right.
  const close = await box(byTestId(page, 'showcase.control.close'));
  const chip = await box(byTestId(page, 'showcase.chip.started'));
  expect(close.x).toBeLessThan(chip.x);

  // Texts use the app's families, and those are loaded.
  const family = await byTestId(page, 'showcase.button.filled')
    .getByText('Valider')
    .evaluate((node) => getComputedStyle(node).fontFamily);
  expect(family).toContain('raleway-bold');
  expect(await page.evaluate(() => document.fonts.check('17px "raleway-bold"'))).toBe(true);

  // Relative dates in short French units.
  await expect(byTestId(page, 'showcase.dates')).toContainText('5 min');
  await expect(byTestId(page, 'showcase.dates')).toContainText('3 h');
  await expect(byTestId(page, 'showcase.dates')).toContainText('3 j');

  // Count-ups end on two digits; the fade-in shows up.
  await expect(byTestId(page, 'showcase.result.time')).toContainText('03 : 00', {
    timeout: 10_000,
  });
  await expect(byTestId(page, 'showcase.fadeIn')).toBeVisible();

  expect(await cardTitleClearsDate(page, 'Devoir pour la classe CP 2')).toBe(true);
  expect(await missingPictures(page)).toEqual([]);
  expect(await overflowingTexts(page)).toEqual([]);
  await shootSections(page, 'fr');
});

test('in Arabic the rows run from right to left', async ({ page }) => {
  await openShowcase(page, 'ar', 'تأكيد');
  await expect(page.locator('[data-testid="showcase"]')).toHaveAttribute('dir', 'rtl');

  const close = await box(byTestId(page, 'showcase.control.close'));
  const back = await box(byTestId(page, 'showcase.control.back'));
  const chip = await box(byTestId(page, 'showcase.chip.started'));
  expect(close.x).toBeGreaterThan(back.x);
  expect(back.x).toBeGreaterThan(chip.x);

  const stars = await box(byTestId(page, 'showcase.result.stars'));
  const time = await box(byTestId(page, 'showcase.result.time'));
  expect(stars.x).toBeGreaterThan(time.x);

  // The untranslated rows read in English, as the table holds them.
  await expect(byTestId(page, 'showcase.section.results')).toContainText('Stars');

  // A time still reads minutes first, from left to right.
  const timeBox = byTestId(page, 'showcase.result.time');
  await expect(timeBox.getByText('03', { exact: true })).toBeVisible({ timeout: 10_000 });
  const minutes = await box(timeBox.getByText('03', { exact: true }));
  const seconds = await box(timeBox.getByText('00', { exact: true }));
  expect(minutes.x).toBeLessThan(seconds.x);

  expect(await cardTitleClearsDate(page, 'واجب للفصل CP 2')).toBe(true);

  expect(await missingPictures(page)).toEqual([]);
  expect(await overflowingTexts(page)).toEqual([]);
  await shootSections(page, 'ar');
});

test('the modal and the bottom sheet open over the showcase and close again', async ({ page }) => {
  await openShowcase(page, 'fr', 'Valider');

  await byTestId(page, 'showcase.openModal').click();
  const ok = byTestId(page, 'showcase.modal.ok');
  await expect(ok).toBeVisible();
  // Once it has slid in, the card sits in the middle of the window.
  await page.waitForTimeout(800);
  const card = await box(ok);
  expect(Math.abs(card.y - 844 / 2)).toBeLessThan(250);
  await page.screenshot({ path: 'e2e/.out/base-components-fr-modal.png' });
  await ok.click();
  await expect(ok).toBeHidden();

  await byTestId(page, 'showcase.openSheet').click();
  const confirm = byTestId(page, 'showcase.sheet.confirm');
  await expect(confirm).toBeInViewport();
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'e2e/.out/base-components-fr-sheet.png' });
  const sheet = await box(confirm);
  expect(sheet.y + sheet.height).toBeLessThanOrEqual(844);
  await confirm.click();
  await expect(confirm).not.toBeInViewport();
});
