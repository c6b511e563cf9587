import { mkdirSync, writeFileSync } from 'node:fs';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, signInOnIdentityPage, test } from './fixtures';

/**
 * An accessibility audit of the main screens, as a report: axe-core's WCAG 2.0/2.1 A and AA rules on
 * each screen, in French and in Arabic, printed per screen as the count of violations by impact and
 * by rule. It fails only when a screen cannot be reached; what axe finds is counted, not judged.
 * Run it on demand (it stays out of the normal suite):
 *
 *   A11Y_AUDIT=1 npm run test:e2e -- e2e/a11y-audit.spec.ts
 *
 * Each language's figures are also written to e2e/.out/a11y-audit-<language>.json.
 */

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const IMPACTS = ['critical', 'serious', 'moderate', 'minor'] as const;
/** The demo account with classrooms, lessons, homework, evaluations and corrections. */
const FULL_LEARNER = 1;
/** A showcase module of the first lesson: its first activity is a choice. */
const MODULE = 682;

interface ScreenCount {
  screen: string;
  byImpact: Record<string, number>;
  byRule: Record<string, { impact: string; nodes: number }>;
}

test.skip(!process.env.A11Y_AUDIT, 'an on-demand audit: A11Y_AUDIT=1 runs it');
test.setTimeout(240_000);

async function audit(page: Page, screen: string, counts: ScreenCount[]) {
  await page.evaluate(() => document.fonts.ready);
  const { violations } = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const byImpact: Record<string, number> = {};
  const byRule: ScreenCount['byRule'] = {};
  for (const violation of violations) {
    const impact = violation.impact ?? 'unknown';
    byImpact[impact] = (byImpact[impact] ?? 0) + 1;
    byRule[violation.id] = { impact, nodes: violation.nodes.length };
  }
  counts.push({ screen, byImpact, byRule });
}

function report(language: string, counts: ScreenCount[]) {
  const lines = [`axe (${TAGS.join(', ')}), ${language}, 390x844: violations by impact and rule`];
  for (const { screen, byImpact, byRule } of counts) {
    const impacts = IMPACTS.map((impact) => `${impact} ${byImpact[impact] ?? 0}`).join(', ');
    const rules = Object.entries(byRule)
      .map(([id, { impact, nodes }]) => `${id} (${impact}, ${nodes} node${nodes > 1 ? 's' : ''})`)
      .join('; ');
    const total = Object.values(byImpact).reduce((sum, n) => sum + n, 0);
    lines.push(`${screen}: ${total} [${impacts}]${rules ? ` ${rules}` : ''}`);
  }
  console.log(lines.join('\n'));
  mkdirSync('e2e/.out', { recursive: true });
  writeFileSync(`e2e/.out/a11y-audit-${language}.json`, JSON.stringify(counts, null, 2));
}

for (const language of ['fr', 'ar'] as const) {
  test(`axe audit of the main screens in ${language}`, async ({ page }) => {
    const counts: ScreenCount[] = [];
    await page.goto('/');
    await page.evaluate((code) => localStorage.setItem('local', code), language);
    await page.goto('/');
    await expect(page.getByTestId('login.signIn')).toBeVisible({ timeout: 30_000 });
    await audit(page, 'sign-in', counts);

    await signInOnIdentityPage(page, FULL_LEARNER);
    await expect(page.getByTestId('classroom.screen')).toBeVisible({ timeout: 30_000 });
    await page.getByTestId('unit.0.header').click();
    await page.getByTestId('unit.0.lesson.0.header').click();
    await expect(page.getByTestId(`module.${MODULE}`)).toBeVisible();
    await audit(page, 'home, a lesson open', counts);

    await page.getByTestId(`module.${MODULE}`).click();
    await expect(page.getByTestId('moduleModal.main')).toBeVisible();
    await audit(page, 'module sheet', counts);

    await page.getByTestId('moduleModal.main').click();
    await expect(page.getByTestId('activities.screen')).toBeVisible();
    await expect(page.getByTestId('player.validate')).toBeVisible();
    await audit(page, 'activity (choice)', counts);

    // Back to the tabs from the address, signed in with the stored session.
    await page.goto('/');
    await page.getByTestId('tab.todo').click();
    await expect(page.getByTestId('todo.tab.evaluation')).toBeVisible();
    await audit(page, 'to-do', counts);
    await page.getByTestId('todo.tab.evaluation').click();
    await expect(page.getByTestId('session.902.sections')).toBeVisible();
    await audit(page, 'evaluations', counts);

    await page.getByTestId('tab.corrections').click();
    await expect(
      page.getByTestId('corrections.notSeen.list').filter({ visible: true }),
    ).toBeVisible();
    await expect(page.locator('[data-testid^="correction."]').first()).toBeVisible();
    await audit(page, 'corrections', counts);

    await page.getByTestId('tab.profil').click();
    await expect(page.getByTestId('profile.screen')).toBeVisible();
    await expect(page.getByTestId('profile.rankText')).toBeVisible();
    await audit(page, 'profile', counts);
    await page.getByTestId('profile.rank').click();
    await expect(page.getByTestId('ranking.screen')).toBeVisible();
    await expect(page.getByTestId('ranking.name.0')).toBeVisible();
    await audit(page, 'ranking', counts);

    await page.goBack();
    await page.getByTestId('tab.home').click();
    await page.getByTestId('home.classroomTrigger').click();
    await page.getByTestId('home.classroomSheet.join').click();
    await expect(page.getByTestId('joinClassroom.code')).toBeVisible();
    await audit(page, 'join a classroom', counts);

    report(language, counts);
  });
}
