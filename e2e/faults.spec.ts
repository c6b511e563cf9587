import { appendFileSync, mkdirSync } from 'node:fs';

import type { APIRequestContext, Page } from '@playwright/test';

import { CONTROL_URL, expect, test } from './fixtures';

/**
 * Each main call of the app failed in each way the double can fail it: the screen shows something
 * (its content, the previous content, "Problème de connexion" or sign-in), no page error escapes,
 * and once the fault is cleared the same journey goes on without a reload.
 */

const KINDS = [
  { kind: 'error' },
  { kind: 'unauthorized' },
  { kind: 'close' },
  { kind: 'html' },
  { kind: 'truncated' },
  { kind: 'missing' },
  { kind: 'hang', ms: 3000 },
] as const;

const MEDIA_MODULE = 601;
const RESULTS = 'e2e/.out/faults-results.jsonl';

interface LoggedRequest {
  method: string;
  path: string;
  status?: number;
  headers: Record<string, string>;
}

async function requestLog(request: APIRequestContext): Promise<LoggedRequest[]> {
  return (await (await request.get(`${CONTROL_URL}/requests`)).json()) as LoggedRequest[];
}

async function arm(request: APIRequestContext, fault: object) {
  const armed = await request.post(`${CONTROL_URL}/failures`, { data: fault });
  expect(armed.ok(), `the double arms ${JSON.stringify(fault)}`).toBe(true);
}

async function clearFaults(request: APIRequestContext) {
  await request.delete(`${CONTROL_URL}/failures`);
}

function record(row: Record<string, unknown>) {
  mkdirSync('e2e/.out', { recursive: true });
  appendFileSync(RESULTS, `${JSON.stringify(row)}\n`);
}

/** What the learner sees once the app settles: a screen of content, sign-in, or the notice. */
async function whatShows(page: Page): Promise<string> {
  const candidates: [string, ReturnType<Page['getByTestId']>][] = [
    ['networkProblem', page.getByText('Problème de connexion').first()],
    ['error page', page.getByTestId('errorBoundary.fallback')],
    ['sign-in', page.getByTestId('login.signIn')],
    ['home', page.getByTestId('classroom.screen')],
    ['activity', page.getByTestId('player.frame')],
    ['module sheet', page.getByTestId('moduleModal.main')],
  ];
  await expect
    .poll(
      async () => {
        for (const [, locator] of candidates) if (await locator.isVisible()) return true;
        return false;
      },
      { timeout: 30_000, message: 'the page shows a screen, not a blank page' },
    )
    .toBe(true);
  const shown: string[] = [];
  for (const [name, locator] of candidates) if (await locator.isVisible()) shown.push(name);
  return shown.join(' + ');
}

/** Signs the full learner in with the demo one-time code. */
async function signIn(page: Page) {
  await page.goto('/?code=otc-full');
}

async function openLesson(page: Page) {
  await page.getByTestId('unit.0.header').click({ force: true });
  await page.getByTestId('unit.0.lesson.0.header').click({ force: true });
}

// ---- Calls of the start and of the home tabs

const START_CALLS = [
  { target: 'graphql:getCurrentUser', call: 'current user' },
  { target: 'rest:classrooms', call: 'classrooms' },
  { target: 'graphql:program', call: 'program tree' },
  { target: 'notes', call: 'maintenance query' },
] as const;

for (const { target, call } of START_CALLS) {
  for (const fault of KINDS) {
    test(`${call} (${target}) answering ${fault.kind}: a screen shows, then the app goes on`, async ({
      page,
      request,
    }) => {
      await arm(request, { target, ...fault, count: 3 });
      await signIn(page);
      const shown = await whatShows(page);
      // Leave time for the app's own retries to spend the fault, then let the service recover.
      await page.waitForTimeout(fault.kind === 'hang' ? 4000 : 1500);
      const duringFault = await whatShows(page);
      await clearFaults(request);
      let recovered: string;
      if (await page.getByTestId('login.signIn').isVisible()) {
        // Signed out by the fault: signing in again works.
        const code = await request.post(`${CONTROL_URL}/one-time-codes`, { data: { userId: 1 } });
        await page.goto(`/?code=${((await code.json()) as { code: string }).code}`);
        recovered = 'signed in again';
      } else {
        await page.getByTestId('tab.todo').click();
        await page.getByTestId('tab.home').click();
        recovered = 'tabs';
      }
      await expect(page.getByTestId('classroom.screen')).toBeVisible({ timeout: 30_000 });
      record({ call, target, kind: fault.kind, shown: `${shown} / ${duringFault}`, recovered });
    });
  }
}

test.describe('homework list', () => {
  for (const fault of KINDS) {
    test(`homework list answering ${fault.kind}: the to-do tab shows something, then the list`, async ({
      page,
      request,
    }) => {
      await signIn(page);
      await expect(page.getByTestId('classroom.screen')).toBeVisible({ timeout: 30_000 });
      await arm(request, { target: 'graphql:learnerHomeworks', ...fault, count: 3 });
      await page.getByTestId('tab.todo').click();
      await page.waitForTimeout(fault.kind === 'hang' ? 4000 : 1500);
      const body = await page.locator('body').innerText();
      expect(body.trim(), 'the to-do tab is not blank').not.toBe('');
      await clearFaults(request);
      await page.getByTestId('tab.home').click();
      await page.getByTestId('tab.todo').click();
      await expect(page.locator('[data-testid^="homework."]').first()).toBeVisible({
        timeout: 30_000,
      });
      record({
        call: 'homework list',
        target: 'graphql:learnerHomeworks',
        kind: fault.kind,
        shown: 'to-do tab',
        recovered: 'list',
      });
    });
  }
});

// ---- Calls of the module player

for (const { target, call } of [
  { target: 'rest:module', call: 'module fetch' },
  { target: 'rest:survey', call: 'survey fetch' },
] as const) {
  for (const fault of KINDS) {
    test(`${call} (${target}) answering ${fault.kind}: the grid stays, then the module opens`, async ({
      page,
      request,
    }) => {
      await signIn(page);
      await expect(page.getByTestId('classroom.screen')).toBeVisible({ timeout: 30_000 });
      await openLesson(page);
      await arm(request, { target, ...fault, count: 3 });
      await page.getByTestId(`module.${MEDIA_MODULE}`).click();
      if (await page.getByTestId('moduleModal.main').isVisible())
        await page.getByTestId('moduleModal.main').click({ force: true });
      await page.waitForTimeout(fault.kind === 'hang' ? 4000 : 2000);
      const shown = await whatShows(page);
      await clearFaults(request);
      // The learner tries again from where the app left them.
      if (!(await page.getByTestId('player.frame').isVisible())) {
        if (!(await page.getByTestId('moduleModal.main').isVisible())) {
          await page.keyboard.press('Escape');
          await page.getByTestId(`module.${MEDIA_MODULE}`).click({ force: true });
        }
        await page.getByTestId('moduleModal.main').click({ force: true });
      }
      await expect(page.getByTestId('player.frame')).toBeVisible({ timeout: 30_000 });
      record({ call, target, kind: fault.kind, shown, recovered: 'activity page' });
    });
  }
}

test.describe('answer', () => {
  for (const fault of [...KINDS, { kind: 'null' as const, field: '0.reponse' }]) {
    test(`an answer answered ${fault.kind} is sent again on the next press and stored once`, async ({
      page,
      request,
    }) => {
      await signIn(page);
      await expect(page.getByTestId('classroom.screen')).toBeVisible({ timeout: 30_000 });
      await openLesson(page);
      await page.getByTestId(`module.${MEDIA_MODULE}`).click();
      await page.getByTestId('moduleModal.main').click({ force: true });
      await expect(page.getByTestId('player.frame')).toBeVisible();
      await expect(page.getByTestId('moduleModal.main')).toHaveCount(0);
      await arm(request, { target: 'rest:answer', ...fault, count: 1 });
      const first = page.getByTestId('player.instructions');
      const firstText = await first.innerText();
      await page.getByTestId('player.validate').click({ force: true });
      await page.waitForTimeout(fault.kind === 'hang' ? 4000 : 1500);
      const shown = await whatShows(page);
      const notStored = await page.getByTestId('player.notStored').isVisible();
      if ((await first.innerText()) === firstText) {
        await page.getByTestId('player.validate').click({ force: true });
      }
      await expect(first).not.toHaveText(firstText, { timeout: 20_000 });
      await expect(page.getByTestId('player.notStored')).toHaveCount(0);

      // The double holds one answered entry for the first activity, however often it was sent.
      const log = await requestLog(request);
      const puts = log.filter(
        (r) => r.method === 'PUT' && /\/questionnaire\/questions\/\d+$/.test(r.path),
      );
      const entryPath = puts[0].path;
      const token = puts.at(-1)?.headers.authorization ?? '';
      const survey = await request.get(
        `http://127.0.0.1:8001/me/modules/${MEDIA_MODULE}/questionnaire/create?extension=libre`,
        { headers: { authorization: token } },
      );
      const entries = (
        (await survey.json()) as { survey: { reponses: { id: number; isAnswered: boolean }[] } }
      ).survey.reponses;
      const entryId = Number(entryPath.split('/').at(-1));
      expect(entries.filter((e) => e.id === entryId)).toHaveLength(1);
      expect(entries.find((e) => e.id === entryId)?.isAnswered).toBe(true);
      record({
        call: 'answer',
        target: 'rest:answer',
        kind: fault.kind,
        shown: notStored ? `${shown} + not stored` : shown,
        recovered: `next activity; ${puts.length} sent, 1 stored`,
      });
    });
  }
});

test.describe('transition', () => {
  const QUICK_NEXT = 612;
  for (const fault of KINDS) {
    test(`a transition answered ${fault.kind}: the closing screen offers a way out, then the grid goes on`, async ({
      page,
      request,
    }) => {
      await signIn(page);
      await expect(page.getByTestId('classroom.screen')).toBeVisible({ timeout: 30_000 });
      await arm(request, { target: 'graphql:transition', ...fault, count: 3 });
      await page.getByTestId('unit.0.header').click();
      await page.getByTestId('unit.0.lesson.1.header').click();
      await page.getByTestId(`module.${QUICK_NEXT}`).click();
      await page.getByTestId('moduleModal.main').click();
      await page.getByText('La bonne réponse', { exact: true }).click();
      const button = page.getByTestId('player.validate');
      await button.click({ force: true });
      await expect(button).toHaveText(/SUIVANT/);
      await button.click({ force: true });
      await page.waitForTimeout(fault.kind === 'hang' ? 4000 : 1500);
      const failedClose = page.getByTestId('transition.failedClose');
      const closingMain = page.getByTestId('closing.main');
      await expect(failedClose.or(closingMain).first()).toBeVisible({ timeout: 30_000 });
      const failed = await failedClose.isVisible();
      const shown = failed ? 'close control' : 'closing screen';
      await clearFaults(request);
      let recovered: string;
      if (failed) {
        await failedClose.getByRole('button').click();
        await expect(page.getByTestId('classroom.screen')).toBeVisible({ timeout: 30_000 });
        // The journey goes on: the same module opens again from the grid.
        await page.getByTestId(`module.${QUICK_NEXT}`).click({ force: true });
        await expect(page.getByTestId('moduleModal.main')).toBeVisible({ timeout: 30_000 });
        recovered = 'grid, module sheet';
      } else {
        await closingMain.click();
        await expect(page.getByTestId('closing.sheetButton')).toBeVisible({ timeout: 30_000 });
        recovered = 'next-module sheet';
      }
      record({
        call: 'transition',
        target: 'graphql:transition',
        kind: fault.kind,
        shown,
        recovered,
      });
    });
  }
});
