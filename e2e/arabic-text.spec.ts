import type { Locator, Page } from '@playwright/test';

import { expect, signInAs, test } from './fixtures';

const FULL_LEARNER = 1;

interface Cut {
  text: string;
  why: string;
}

/**
 * The one-line texts inside `region` (kept to one line, they clip what passes their box) whose
 * letters do not fit: the text scrolls inside its own box, the ink of its letters (measured with
 * the faces the page drew them in, fallback faces included) passes its top or bottom edge, or its
 * box stands out of `region`'s edges.
 */
async function cutTexts(region: Locator): Promise<Cut[]> {
  await region.page().evaluate(() => document.fonts.ready);
  return region.evaluate((container) => {
    const outer = container.getBoundingClientRect();
    const context = document.createElement('canvas').getContext('2d')!;
    const cuts: { text: string; why: string }[] = [];
    const texts = [container, ...container.querySelectorAll<HTMLElement>('*')].filter(
      (el) =>
        [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()) &&
        getComputedStyle(el).whiteSpace !== 'normal' &&
        getComputedStyle(el).overflow !== 'visible',
    );
    for (const el of texts) {
      const own = el.getBoundingClientRect();
      if (own.width === 0 || own.height === 0) continue;
      const style = getComputedStyle(el);
      const text = el.textContent ?? '';
      // The baseline: the foot of an empty inline box set on it.
      const probe = document.createElement('span');
      probe.style.cssText = 'display:inline-block;width:0;height:0;vertical-align:baseline';
      el.appendChild(probe);
      const baseline = probe.getBoundingClientRect().bottom;
      probe.remove();
      context.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const ink = context.measureText(text);
      const inkTop = baseline - ink.actualBoundingBoxAscent;
      const inkBottom = baseline + ink.actualBoundingBoxDescent;
      const why: string[] = [];
      if (el.scrollHeight > el.clientHeight)
        why.push(`scrolls ${el.scrollHeight}/${el.clientHeight}`);
      if (inkTop < own.top - 0.5 || inkBottom > own.bottom + 0.5)
        why.push(
          `ink ${inkTop.toFixed(1)}-${inkBottom.toFixed(1)} in box ${own.top}-${own.bottom}`,
        );
      if (own.top < outer.top - 0.5 || own.bottom > outer.bottom + 0.5)
        why.push(`box ${own.top}-${own.bottom} in region ${outer.top}-${outer.bottom}`);
      if (why.length) cuts.push({ text, why: why.join(', ') });
    }
    return cuts;
  });
}

/** Checks `region` holds one-line texts (at least `least`) and that none of them is cut. */
async function expectNoneCut(region: Locator, least = 1) {
  await expect(region).toBeVisible();
  const count = await region.evaluate(
    (container) =>
      [container, ...container.querySelectorAll<HTMLElement>('*')].filter(
        (el) =>
          [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()) &&
          getComputedStyle(el).whiteSpace !== 'normal' &&
          getComputedStyle(el).overflow !== 'visible',
      ).length,
  );
  expect(count, 'one-line texts in the region').toBeGreaterThanOrEqual(least);
  expect(await cutTexts(region)).toEqual([]);
}

/** The bottom tab bar: the innermost element that holds the four tab buttons. */
const tabBar = (page: Page) =>
  page
    .locator(
      'xpath=(//*[.//*[@data-testid="tab.home"] and .//*[@data-testid="tab.profil"]])[last()]',
    )
    .first();

test('in Arabic no one-line text is cut: tabs, header, buttons, cards, chips and titles', async ({
  page,
}) => {
  await page.goto('/');
  await page.evaluate(() => localStorage.setItem('local', 'ar'));
  await page.goto('/');
  await expectNoneCut(page.getByTestId('login.signIn'));
  await expectNoneCut(page.getByTestId('login.signUp'));

  await signInAs(page, FULL_LEARNER);
  await expect(page.getByTestId('classroom.screen')).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  // Each label against the bar itself, and the bar against the window.
  await expectNoneCut(tabBar(page), 4);
  const bar = await tabBar(page).boundingBox();
  expect(bar && bar.y + bar.height).toBeLessThanOrEqual(844 + 0.5);
  await expectNoneCut(page.getByTestId('home.classroomTrigger'));
  await expectNoneCut(page.getByTestId('home.programTrigger'));

  await page.getByTestId('unit.0.header').click();
  await page.getByTestId('unit.0.lesson.0.header').click();
  await page.getByTestId('module.682').click();
  await expectNoneCut(page.getByTestId('moduleModal.main'));

  await page.goto('/');
  await page.getByTestId('tab.todo').click();
  await expect(page.getByTestId('todo.tab.evaluation')).toBeVisible();
  await expectNoneCut(tabBar(page), 4);
  await page.getByTestId('todo.tab.evaluation').click();
  await expect(page.getByTestId('session.901.chip.started')).toBeVisible();
  for (const chip of ['session.901.chip.started', 'session.902.chip.toDo']) {
    await expectNoneCut(page.getByTestId(chip));
  }
  await expectNoneCut(page.getByTestId('session.901'), 2);

  await page.getByTestId('tab.profil').click();
  await expect(page.getByTestId('profile.screen')).toBeVisible();
  await expectNoneCut(tabBar(page), 4);
});
