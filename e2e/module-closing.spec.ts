import type { APIRequestContext, Page } from '@playwright/test';

import { CONTROL_URL, expect, test } from './fixtures';

interface LoggedRequest {
  role: string;
  method: string;
  path: string;
  query: string;
  body: { variables?: Record<string, unknown> } | null;
  operationName?: string;
}

async function requests(request: APIRequestContext): Promise<LoggedRequest[]> {
  return (await request.get(`${CONTROL_URL}/requests`)).json();
}

const QUICK_NEXT = 612;
const QUICK_LAST = 613;

/** Opens the app signed in as the full learner with a seeded one-time code. */
async function openAsFullLearner(page: Page, language: 'fr' | 'ar' = 'fr') {
  if (language === 'ar') await page.addInitScript(() => localStorage.setItem('local', 'ar'));
  await page.goto('/?code=otc-full');
}

/** Holds the transitions service's answers back a little, so the placeholder can be seen. */
async function slowTransitions(page: Page, milliseconds = 1500) {
  await page.route(/:8008\//, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, milliseconds));
    await route.continue();
  });
}

/**
 * From the home tab, resumes "Se présenter" of the quick lesson at its unanswered question,
 * answers it right and moves on to the closing screen.
 */
async function finishQuickNext(page: Page) {
  await page.getByTestId('unit.0.header').click();
  await page.getByTestId('unit.0.lesson.1.header').click();
  await page.getByTestId(`module.${QUICK_NEXT}`).click();
  await page.getByTestId('moduleModal.main').click();
  await page.getByText('La bonne réponse', { exact: true }).click();
  const button = page.getByTestId('player.validate');
  // The button pulses while it waits: a steady element is never seen, so it is pressed at once.
  await button.click({ force: true });
  // The answer is stored and the module ended; the same button now moves on.
  await expect(button).toHaveText(/SUIVANT|التالي|NEXT/);
  await button.click({ force: true });
}

test('free practice: placeholder, ring, boxes and buttons; the sheet leads to the next module', async ({
  page,
  request,
}) => {
  await openAsFullLearner(page);
  await slowTransitions(page);
  await finishQuickNext(page);

  await expect(page.getByTestId('transition.skeleton')).toBeVisible();
  await expect(page.getByTestId('presentation')).toBeVisible();
  await expect(page.getByTestId('closing.main')).toHaveCount(0);
  await page.waitForTimeout(3000);
  await expect(page.getByTestId('closing.main')).toHaveText('Continuer');
  await expect(page.getByText('Étoiles')).toBeVisible();
  await expect(page.getByText('Temps')).toBeVisible();
  await page.screenshot({ path: 'e2e/.out/module-closing-fr.png' });

  const transitionQueries = (await requests(request)).filter(
    (r) => r.operationName === 'Transition',
  );
  expect(transitionQueries.length).toBeGreaterThan(0);
  expect(transitionQueries.at(-1)?.body?.variables).toMatchObject({
    moduleId: QUICK_NEXT,
    isModuleDoneFreely: true,
  });
  expect(transitionQueries.at(-1)?.body?.variables?.surveyId).toEqual(expect.any(Number));

  await page.getByTestId('closing.main').click();
  await expect(page.getByTestId('closing.sheetButton')).toHaveText('Leçon suivante');
  await expect(page.getByText('Passez à la suite de votre parcours.')).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'e2e/.out/module-closing-sheet-fr.png' });
  await page.getByTestId('closing.sheetButton').click();

  const start = page.getByTestId('moduleOpening.button');
  await expect(start).toHaveText('Commencer');
  await expect(page.getByTestId('moduleOpening.duration')).toContainText('minutes');
  await page.waitForTimeout(1500);
  await page.screenshot({ path: 'e2e/.out/module-opening-fr.png' });
  await start.click();
  await expect(page.getByTestId('player.frame')).toBeVisible();
  await expect(page.getByText('Dire son âge : lisez puis répondez.')).toBeVisible();
  const surveys = (await requests(request)).filter(
    (r) => r.method === 'GET' && r.path.includes(`/me/modules/${QUICK_LAST}/questionnaire/create`),
  );
  expect(surveys.length).toBeGreaterThan(0);
});

test('the restart link asks first, then resets the survey and opens the first activity', async ({
  page,
  request,
}) => {
  await openAsFullLearner(page);
  await finishQuickNext(page);
  const restart = page.getByTestId('closing.restart');
  await expect(restart).toBeVisible({ timeout: 10_000 });
  await restart.click();
  await expect(
    page.getByText('Attention, vos réponses précédentes seront effacées.'),
  ).toBeVisible();
  await page.getByTestId('closing.sheetButton').click();
  await expect(page.getByText('Se présenter : lisez puis répondez.')).toBeVisible();
  const resets = (await requests(request)).filter(
    (r) => r.method === 'PUT' && r.path.includes(`/me/modules/${QUICK_NEXT}/questionnaire/reset`),
  );
  expect(resets).toHaveLength(1);
});

test('a failed transition query offers a close control that leaves the module', async ({
  page,
  request,
}) => {
  await openAsFullLearner(page);
  await page.getByTestId('unit.0.header').waitFor();
  const failure = await request.post(`${CONTROL_URL}/failures`, {
    data: { target: 'graphql:transition' },
  });
  expect(failure.ok()).toBe(true);
  await finishQuickNext(page);
  const close = page.getByTestId('transition.failedClose');
  await expect(close).toBeVisible();
  await page.screenshot({ path: 'e2e/.out/module-closing-failed-fr.png' });
  await close.getByRole('button').click();
  await expect(page.getByTestId('classroom.screen')).toBeVisible();
  const pauses = (await requests(request)).filter((r) =>
    r.path.includes(`/me/module/${QUICK_NEXT}/pause`),
  );
  expect(pauses.length).toBeGreaterThan(0);
});

test('closing and opening screens in Arabic', async ({ page }) => {
  await openAsFullLearner(page, 'ar');
  // The sign-in by code resets the store's language to its default; a fresh start restores the
  // stored one, so the layout runs right to left as a returning learner sees it.
  await page.getByTestId('unit.0.header').waitFor();
  await page.goto('/');
  await expect(page.getByTestId('presentation')).toHaveCount(0);
  await finishQuickNext(page);
  await expect(page.getByTestId('closing.main')).toBeVisible({ timeout: 10_000 });
  await page.waitForTimeout(1500);
  await page.screenshot({ path: 'e2e/.out/module-closing-ar.png' });
  const direction = await page
    .getByTestId('presentation')
    .evaluate((node) => getComputedStyle(node).direction);
  expect(direction).toBe('rtl');
  await page.getByTestId('closing.main').click();
  await page.getByTestId('closing.sheetButton').click();
  await expect(page.getByTestId('moduleOpening.button')).toBeVisible();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: 'e2e/.out/module-opening-ar.png' });
});

/** Answers the choice question on screen with the option of that label and moves on. */
async function answerChoice(page: Page, label: string) {
  const option = page.getByText(label, { exact: true });
  await option.click();
  const button = page.getByTestId('player.validate');
  await button.click({ force: true });
  // Stored: either the button offers the next step, or the player has moved on by itself.
  await expect
    .poll(async () => {
      if ((await option.count()) === 0) return 'moved';
      return /SUIVANT/.test((await button.textContent()) ?? '') ? 'next' : 'waiting';
    })
    .not.toBe('waiting');
  if ((await option.count()) > 0) await button.click({ force: true });
}

test('evaluation: the closing screen at the end of the session shows the high five and finishes', async ({
  page,
  request,
}) => {
  await openAsFullLearner(page);
  await expect(page.getByTestId('classroom.screen')).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('tab.todo').click();
  await page.getByTestId('todo.tab.evaluation').click();
  await page.getByTestId('session.901').getByText('Positionnement de rentrée').click();
  await page.getByTestId('section.951').click();
  await page.getByTestId('sectionDetails.start').click();
  await answerChoice(page, 'Juste');
  await answerChoice(page, 'Vrai');
  await expect(page.getByTestId('evaluationTransition.highFiveBlue')).toBeVisible({
    timeout: 10_000,
  });
  await expect(page.getByTestId('evaluationTransition.message')).toHaveText(
    'Vous avez terminé le test.',
  );
  const button = page.getByTestId('evaluationTransition.button');
  await expect(button).toHaveText('Terminer');
  await page.screenshot({ path: 'e2e/.out/module-closing-evaluation-fr.png' });
  const query = (await requests(request)).filter((r) => r.operationName === 'Transition').at(-1);
  expect(query?.body?.variables).toMatchObject({ sectionId: 951, evaluationSessionId: 901 });
  await button.click({ force: true });
  await expect(page.getByTestId('evaluationTransition')).toHaveCount(0);
  await expect(page.getByTestId('tab.todo')).toBeVisible();
});
