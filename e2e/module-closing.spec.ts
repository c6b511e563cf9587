/*
 * Plays a signed-in learner through the end of a module in free practice, homework and evaluation,
 * and on to whatever the closing screen leads to. Helpers sign the learner in, bring a module to
 * its last answer and press the player's button; the tests then check the screen and, in most
 * flows, what the app sent, as the control server logged it. Failures and holds set on that server
 * have to be in place before the press that sends the request they target. Visibility alone does
 * not show that a fade has ended, so several checks read the drawn opacity too.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { CONTROL_URL, expect, pressPlayer, test } from './fixtures';

/**
 * One entry of the control server's log. The query comes without its question mark, which
 * moduleCalls puts back when it builds its text. Tests pick GraphQL calls by operationName, REST
 * calls by method and path, and read held to learn whether an answer was kept back.
 */
interface LoggedRequest {
  role: string;
  method: string;
  path: string;
  query: string;
  body: { variables?: Record<string, unknown> } | null;
  operationName?: string;
  status?: number;
  held?: boolean;
}

/**
 * Returns the log as it stands at the moment of the call, so a test reads it after the screen that
 * proves the request was made, or polls it. Checks on exact counts, such as one single reset, hold
 * only if the log has no such entries from another test.
 */
async function requests(request: APIRequestContext): Promise<LoggedRequest[]> {
  return (await request.get(`${CONTROL_URL}/requests`)).json();
}

/**
 * The free practice tests finish the first of these modules; the second is the one the closing
 * sheet then leads to.
 */
const QUICK_NEXT = 612;
const QUICK_LAST = 613;

/** Opens the app signed in as the full learner with a seeded one-time code. */
async function openAsFullLearner(page: Page, language: 'fr' | 'ar' = 'fr') {
  // An init script runs before the page's own scripts on each navigation, so it has to be added
  // before goto. It also writes the language again when a test opens the app a second time.
  if (language === 'ar') await page.addInitScript(() => localStorage.setItem('local', 'ar'));
  await page.goto('/?code=otc-full');
}

/** Holds the transitions service's answers back a little, so the placeholder can be seen. */
async function slowTransitions(page: Page, milliseconds = 1500) {
  // The route covers requests made after it is set, so it has to be in place before the module
  // ends. The wait comes before the request is passed on, and applies to each request to that
  // port.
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
  // Needs the home tab on screen and this module still at its unanswered question. The button is
  // pressed twice: the first press sends the answer, the second leaves the question. The label is
  // awaited in between, because a second press made too early would meet the button before it
  // offers the next step. It is matched in several languages since the Arabic test uses this
  // helper too.
  await page.getByTestId('unit.0.header').click();
  await page.getByTestId('unit.0.lesson.1.header').click();
  await page.getByTestId(`module.${QUICK_NEXT}`).click();
  await page.getByTestId('moduleModal.main').click();
  await page.getByText('La bonne réponse', { exact: true }).click();
  await pressPlayer(page);
  // The answer is stored and the module ended; the same button now moves on.
  await expect(page.getByTestId('player.validate')).toHaveText(/SUIVANT|التالي|NEXT/);
  // Returns right after the press, without waiting for the closing screen, so that a caller can
  // still catch the placeholder or a failure notice.
  await pressPlayer(page);
}

test('free practice: placeholder, ring, boxes and buttons; the sheet leads to the next module', async ({
  page,
  request,
}) => {
  await openAsFullLearner(page);
  // Set after sign-in and before the module is finished: the transition query leaves at the end of
  // finishQuickNext, and an undelayed answer could replace the placeholder before it is seen.
  await slowTransitions(page);
  await finishQuickNext(page);

  await expect(page.getByTestId('transition.skeleton')).toBeVisible();
  await expect(page.getByTestId('presentation')).toBeVisible();
  // The absence of the button means something only while the placeholder is up, hence its place
  // right after the two visibility checks and within the delay.
  await expect(page.getByTestId('closing.main')).toHaveCount(0);
  // The one question answered right: the count under the ring rises from below to 100 %.
  const percent = page.getByTestId('presentation.percent');
  // Attached is enough here: waiting for more could lose the first low values of the count.
  await expect(percent).toBeAttached();
  // Each poll, 50 ms apart, stores what it read, so the list keeps the path of the count and not
  // just its end. parseInt drops the percent sign: "40%" gives 40. An empty text gives NaN, which
  // would fail the check on the first value below.
  const counts: number[] = [];
  await expect
    .poll(
      async () => {
        const count = Number.parseInt((await percent.textContent()) ?? '', 10);
        counts.push(count);
        return count;
      },
      { intervals: [50] },
    )
    .toBe(100);
  expect(counts[0]).toBeLessThan(100);
  // Compares the readings with a sorted copy, so the count may pause but never fall: 0, 40, 40,
  // 100 passes, while 40, 20, 100 differs from 20, 40, 100 and fails. The copy matters because
  // sort reorders the array it is called on.
  expect(counts).toEqual([...counts].sort((a, b) => a - b));
  await expect(percent).toHaveText('100%');
  await page.waitForTimeout(3000);
  await expect(page.getByTestId('closing.main')).toHaveText('Continuer');
  await expect(page.getByText('Étoiles')).toBeVisible();
  await expect(page.getByText('Temps')).toBeVisible();
  await page.screenshot({ path: 'e2e/.out/module-closing-fr.png' });

  const transitionQueries = (await requests(request)).filter(
    (r) => r.operationName === 'Transition',
  );
  expect(transitionQueries.length).toBeGreaterThan(0);
  // The last query is the one checked, as more than one may have been logged. toMatchObject
  // ignores further variables, and of the survey's id only its being a number is checked.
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
  // "Dire son âge": its skill type's name and the skill's description, 10 minutes long.
  const opening = page.getByTestId('presentation').filter({ has: start });
  const title = opening.getByText('Expression écrite', { exact: true });
  await expect(title).toBeVisible();
  await expect(opening.getByText('Travailler : expression écrite.', { exact: true })).toBeVisible();
  await expect(page.getByTestId('moduleOpening.duration')).toHaveText('10 minutes');
  // Playwright counts an element of opacity 0 as visible, so the earlier visibility check can pass
  // before the fade has begun. Polling to 1 makes the screenshot show the finished title.
  await expect.poll(() => drawnOpacity(title)).toBe(1);
  await page.screenshot({ path: 'e2e/.out/module-opening-fr.png' });
  await start.click();
  await expect(page.getByTestId('player.frame')).toBeVisible();
  await expect(page.getByText('Dire son âge : lisez puis répondez.')).toBeVisible();
  // Starting the module from the opening screen has to go with a questionnaire of its own,
  // requested for the next module's id and not for the one just finished.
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
  // Exactly one reset: a confirmation that sent the request twice would fail here, even though the
  // screen would look the same.
  expect(resets).toHaveLength(1);
});

test('a failed restart shows the connection notice on the closing screen; the next restart opens the first activity', async ({
  page,
  request,
}) => {
  await openAsFullLearner(page);
  await finishQuickNext(page);
  const restart = page.getByTestId('closing.restart');
  await expect(restart).toBeVisible({ timeout: 10_000 });
  // Armed once the closing screen is up and before the confirmation. It hits one reset only, as
  // the statuses at the end show: the first is answered 500, the second 200.
  const failure = await request.post(`${CONTROL_URL}/failures`, { data: { target: 'rest:reset' } });
  expect(failure.ok()).toBe(true);
  await restart.click();
  await page.getByTestId('closing.sheetButton').click();

  const notice = page.getByTestId('closing.notOpened');
  // The title and the sentence are separate pieces of text inside the notice; their contents are
  // joined without a space, which is why the expected string runs them together.
  await expect(notice).toHaveText('Problème de connexionVérifiez votre connexion puis réessayez.');
  // The learner stays on the closing screen, its result and buttons still there.
  await expect(page.getByTestId('closing.main')).toHaveText('Continuer');
  await expect(page.getByTestId('presentation.percent')).toHaveText('100%');
  await page.screenshot({ path: 'e2e/.out/module-closing-restart-failed-fr.png' });

  await restart.click();
  // The notice goes as soon as the restart link is pressed again, before the sheet is confirmed,
  // so an old failure is not left beside a new attempt.
  await expect(notice).toHaveCount(0);
  await page.getByTestId('closing.sheetButton').click();
  await expect(page.getByText('Se présenter : lisez puis répondez.')).toBeVisible();
  const resets = (await requests(request)).filter((r) =>
    r.path.includes(`/me/modules/${QUICK_NEXT}/questionnaire/reset`),
  );
  expect(resets.map((r) => `${r.method} ${r.status}`)).toEqual(['PUT 500', 'PUT 200']);
});

test('a failed transition query offers a close control that leaves the module', async ({
  page,
  request,
}) => {
  await openAsFullLearner(page);
  // Waits for the home tab first, so that sign-in is over when the failure is armed. The failure
  // then has to be in place before finishQuickNext, whose last press leads to the transition
  // query.
  await page.getByTestId('unit.0.header').waitFor();
  const failure = await request.post(`${CONTROL_URL}/failures`, {
    data: { target: 'graphql:transition' },
  });
  expect(failure.ok()).toBe(true);
  await finishQuickNext(page);
  const close = page.getByTestId('transition.failedClose');
  await expect(close).toBeVisible();
  await page.screenshot({ path: 'e2e/.out/module-closing-failed-fr.png' });
  // The test id sits on a container, so the button inside it is what gets pressed.
  await close.getByRole('button').click();
  await expect(page.getByTestId('classroom.screen')).toBeVisible();
  const pauses = (await requests(request)).filter((r) =>
    r.path.includes(`/me/module/${QUICK_NEXT}/pause`),
  );
  // Leaving through this control also pauses the module on the server. The pause path says
  // "module" in the singular, unlike the questionnaire paths.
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
  // Locators search the page anew at each use, so the option, the button and the closing screens
  // below are read as they are at that moment. The helper knows the French label of the next step
  // only, so the Arabic tests press through the player themselves.
  const option = page.getByText(label, { exact: true });
  await option.click();
  const button = page.getByTestId('player.validate');
  await pressPlayer(page);
  // The player has moved on by itself once the option is gone or a closing screen is drawn over
  // it (the activity page may still be in the page below).
  const closing = page.getByTestId('presentation').or(page.getByTestId('evaluationTransition'));
  const moved = async () => (await option.count()) === 0 || (await closing.count()) > 0;
  // Stored: either the button offers the next step, or the player has moved on by itself.
  await expect
    .poll(async () => {
      // Three outcomes: "moved" when the player has gone on, "next" when the button offers the
      // next step, "waiting" otherwise. With the button gone the list of texts is empty, the
      // joined text matches nothing, and the poll goes round again.
      if (await moved()) return 'moved';
      // Read without waiting: the button may go between the two reads, with the option left below.
      return /SUIVANT/.test((await button.allTextContents()).join(' ')) ? 'next' : 'waiting';
    })
    .not.toBe('waiting');
  // Checked once more, because the player may have gone on by itself since the poll ended; a press
  // then would land on the screen that followed.
  if (!(await moved())) await pressPlayer(page);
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
  // With no transition query logged, the optional chain gives undefined and the match fails, so
  // this line also proves that the query was sent.
  expect(query?.body?.variables).toMatchObject({ sectionId: 951, evaluationSessionId: 901 });
  await button.click({ force: true });
  await expect(page.getByTestId('evaluationTransition')).toHaveCount(0);
  await expect(page.getByTestId('tab.todo')).toBeVisible();
});

// ---------------------------------------------------------------------------------------------
// The closing screens' own learner (otc-closing): her homework and her evaluation section.

const CLOSING = {
  chain: { homework: 1260, name: 'Devoir : accueillir et quitter un client' },
  open: { homework: 1261, name: 'Devoir : parler de son travail' },
  module: { first: 671, second: 672, open: 673, evalFirst: 674, evalSecond: 675 },
  session: 930,
  section: 985,
} as const;

/**
 * Describes just the part of the store that the tests read. The global is waited for only when the
 * app is opened with the probe, so storeUi belongs in tests that asked for it.
 */
interface ProbeWindow {
  __vantriStore: {
    getState(): { ui: { extension: string; evaluationModeActivated: boolean } };
  };
}

/** Signs in the closing screens' learner; with the store probe when asked, or in Arabic. */
async function openAsClosingLearner(
  page: Page,
  options: { probe?: boolean; language?: 'fr' | 'ar' } = {},
) {
  if (options.language === 'ar') {
    await page.addInitScript(() => localStorage.setItem('local', 'ar'));
  }
  await page.goto('/?code=otc-closing');
  await expect(page.getByTestId('classroom.screen')).toBeVisible({ timeout: 30_000 });
  // The code road resets the store's language; opened again with the stored token, the app starts
  // in the stored language, and with the probe when asked.
  if (options.probe || options.language === 'ar') {
    // With both options given, the probe's address is used and the language still applies, since
    // the init script writes it on this load too. The code is left out, so that the session comes
    // from the stored token.
    await page.goto(options.probe ? '/?storeprobe=1' : '/');
    if (options.probe) await page.waitForFunction(() => '__vantriStore' in window);
    await expect(page.getByTestId('classroom.screen')).toBeVisible({ timeout: 30_000 });
  }
}

/**
 * Gives a copy of the state taken at that moment, which does not follow later changes. Read it
 * after the screen that shows the change has taken place.
 */
const storeUi = (page: Page) =>
  page.evaluate(() => (window as unknown as ProbeWindow).__vantriStore.getState().ui);

/** From the to-do tab, opens a homework card and starts one of its modules as homework. */
async function startHomeworkModule(
  page: Page,
  homework: { homework: number; name: string },
  moduleId: number,
) {
  // Needs the tab bar on screen. The module is looked up inside its homework card, so the same
  // module listed elsewhere is not pressed. The check on "Commencer" limits the helper to French
  // and to a module not yet begun.
  await page.getByTestId('tab.todo').click();
  const card = page.getByTestId(`homework.${homework.homework}`);
  await card.getByText(homework.name).click();
  await card.getByTestId(`module.${moduleId}`).click();
  const main = page.getByTestId('moduleModal.main');
  await expect(main).toHaveText('Commencer');
  await main.click();
  await expect(page.getByTestId('player.frame')).toBeVisible();
}

/** The opacity a node is drawn with: its own times every ancestor's. */
function drawnOpacity(locator: Locator) {
  // CSS opacity is not inherited but multiplies down the tree: a node at 1 inside a parent at 0.5
  // and a grandparent at 0.5 is drawn at 0.25, and an ancestor at 0 hides it whatever its own
  // value. The result is a single reading, so callers waiting for a fade have to poll it.
  return locator.evaluate((node) => {
    let opacity = 1;
    for (let el: Element | null = node; el; el = el.parentElement) {
      opacity *= Number(getComputedStyle(el).opacity);
    }
    return opacity;
  });
}

const transitionQueries = async (request: APIRequestContext) =>
  (await requests(request)).filter((r) => r.operationName === 'Transition');

/** The module player's calls of one module, as "METHOD path?query", in the order answered. */
async function moduleCalls(request: APIRequestContext, moduleId: number): Promise<string[]> {
  // The pattern takes both "module" and "modules", as the pause call uses the singular. The slash
  // after the id keeps 67 from matching 671. Order follows the answers, so a held request is
  // listed after one that was sent later but answered first.
  const log = (await requests(request)).filter(
    (r) => r.role === 'api' && new RegExp(`/me/modules?/${moduleId}/`).test(r.path),
  );
  return log.map((r) => `${r.method} ${r.path}${r.query ? `?${r.query}` : ''}`);
}

test('homework chain: continue presents the next homework module as homework, which then starts and ends as homework', async ({
  page,
  request,
}) => {
  await openAsClosingLearner(page, { probe: true });
  await startHomeworkModule(page, CLOSING.chain, CLOSING.module.first);
  await answerChoice(page, 'Merci, à bientôt');

  // This locator serves the closing screens of both modules, since it finds the button afresh at
  // each use.
  const main = page.getByTestId('closing.main');
  await expect(main).toHaveText('Continuer', { timeout: 10_000 });
  expect((await transitionQueries(request)).at(-1)?.body?.variables).toMatchObject({
    moduleId: CLOSING.module.first,
    isModuleDoneFreely: false,
  });
  await expect.poll(() => drawnOpacity(main)).toBe(1);
  await page.screenshot({ path: 'e2e/.out/module-closing-homework-continue-fr.png' });
  await main.click();

  // One option in the homework: no sheet, the next module's opening screen at once.
  await expect(page.getByTestId('closing.sheetButton')).toBeHidden();
  const start = page.getByTestId('moduleOpening.button');
  await expect(start).toHaveText('Commencer');
  const title = page.getByText('Compréhension orale', { exact: true });
  await expect(title).toBeVisible();
  await expect(page.getByTestId('moduleOpening.duration')).toHaveText('5 minutes');
  // The next module of the homework is played as homework, whatever the option's type.
  expect((await storeUi(page)).extension).toBe('devoir');
  // An exact list: at this point the opening screen has loaded the next module and created its
  // questionnaire, once each, both already marked as homework.
  expect(await moduleCalls(request, CLOSING.module.second)).toEqual([
    `GET /me/modules/${CLOSING.module.second}/withactivity?extension=devoir`,
    `GET /me/modules/${CLOSING.module.second}/questionnaire/create?extension=devoir`,
  ]);
  // The title fades in last.
  await expect.poll(() => drawnOpacity(title)).toBe(1);
  await page.screenshot({ path: 'e2e/.out/module-opening-homework-next-fr.png' });

  await start.click();
  await expect(page.getByTestId('player.frame')).toBeVisible();
  await expect(page.getByText('Que dit-on le soir en partant ?')).toBeVisible();
  await answerChoice(page, 'Bonne soirée');

  // Done as homework, the homework has no module left: back to the homework list.
  await expect(main).toHaveText('Retour aux devoirs', { timeout: 10_000 });
  expect((await transitionQueries(request)).at(-1)?.body?.variables).toMatchObject({
    moduleId: CLOSING.module.second,
    isModuleDoneFreely: false,
  });
  const calls = await moduleCalls(request, CLOSING.module.second);
  // Entries 0 and 1 are the pair logged while the opening screen was up; entries 2 and 3 are the
  // same pair again, made once the module was started. Both have to carry the homework extension.
  expect(calls.slice(2, 4)).toEqual([
    `GET /me/modules/${CLOSING.module.second}/withactivity?extension=devoir`,
    `GET /me/modules/${CLOSING.module.second}/questionnaire/create?extension=devoir`,
  ]);
  // The whole list of writes for this module, in order: one answer, then the end. A second answer
  // or a write without the extension would fail. The question's id may be any number.
  expect(calls.filter((c) => c.startsWith('PUT'))).toEqual([
    expect.stringMatching(
      new RegExp(
        `^PUT /me/modules/${CLOSING.module.second}/questionnaire/questions/\\d+\\?extension=devoir$`,
      ),
    ),
    `PUT /me/modules/${CLOSING.module.second}/end?extension=devoir`,
  ]);
});

test('homework: a last answer held back while the learner leaves still ends the module as homework', async ({
  page,
  request,
}) => {
  await openAsClosingLearner(page);
  await startHomeworkModule(page, CLOSING.chain, CLOSING.module.first);
  // Placed after the module is open and before the answer is pressed, so that it catches this
  // answer.
  const hold = await request.post(`${CONTROL_URL}/holds`, { data: { target: 'rest:answer' } });
  expect(hold.ok()).toBe(true);
  await page.getByText('Merci, à bientôt', { exact: true }).click();
  await pressPlayer(page);
  // No hold left to hand out and one request waiting means the answer has reached the server and
  // is stuck there. Closing the player before this point would not surely test an answer under
  // way.
  await expect
    .poll(async () => (await (await request.get(`${CONTROL_URL}/holds`)).json()).holds)
    .toEqual({ 'rest:answer': { left: 0, waiting: 1 } });

  // The learner closes the module while the answer is under way.
  await page.getByTestId('player.close').click();
  await expect(page.getByTestId('player.frame')).toHaveCount(0);
  await expect(page.getByTestId('tab.todo')).toBeVisible();
  // The pause has to be logged before the answer is released; otherwise the order of the two
  // entries checked below would be left to chance.
  await expect
    .poll(() => moduleCalls(request, CLOSING.module.first))
    .toContain(`GET /me/module/${CLOSING.module.first}/pause?extension=devoir`);

  const released = await request.post(`${CONTROL_URL}/holds/release`, {
    data: { target: 'rest:answer' },
  });
  expect((await released.json()).released).toBe(1);
  // The end call follows the released answer by itself, with the player already closed, so the log
  // is polled until that call is its last entry.
  await expect
    .poll(async () => (await moduleCalls(request, CLOSING.module.first)).at(-1))
    .toBe(`PUT /me/modules/${CLOSING.module.first}/end?extension=devoir`);
  const calls = await moduleCalls(request, CLOSING.module.first);
  // Skips the two calls that opened the module. The pause comes first although the answer was sent
  // before it, because the answer was completed only after its release. An exact list also rules
  // out a second pause or end.
  expect(calls.slice(2)).toEqual([
    `GET /me/module/${CLOSING.module.first}/pause?extension=devoir`,
    expect.stringMatching(
      new RegExp(
        `^PUT /me/modules/${CLOSING.module.first}/questionnaire/questions/\\d+\\?extension=devoir$`,
      ),
    ),
    `PUT /me/modules/${CLOSING.module.first}/end?extension=devoir`,
  ]);
  const answer = (await requests(request)).find(
    (r) => r.method === 'PUT' && r.path.includes('/questionnaire/questions/'),
  );
  // Proves that the hold caught this very answer, without which the order above would say nothing
  // about late answers.
  expect(answer?.held).toBe(true);
  // The learner is left where she was: the to-do tab, no screen of the module opened.
  await expect(page.getByTestId('presentation')).toHaveCount(0);
  await expect(page.getByTestId('player.frame')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/.out/module-closing-homework-late-end-fr.png' });
});

test('homework chain: the last module reads "Retour aux devoirs" and returns to the tabs', async ({
  page,
  request,
}) => {
  await openAsClosingLearner(page);
  // Starts the second module straight from the card, with the first one left undone; the button
  // still reads as the end of the homework.
  await startHomeworkModule(page, CLOSING.chain, CLOSING.module.second);
  await answerChoice(page, 'Bonne soirée');

  const main = page.getByTestId('closing.main');
  await expect(main).toHaveText('Retour aux devoirs', { timeout: 10_000 });
  expect((await transitionQueries(request)).at(-1)?.body?.variables).toMatchObject({
    moduleId: CLOSING.module.second,
    isModuleDoneFreely: false,
  });
  await expect.poll(() => drawnOpacity(main)).toBe(1);
  await page.screenshot({ path: 'e2e/.out/module-closing-homework-last-fr.png' });
  await main.click();

  await expect(page.getByTestId('presentation')).toHaveCount(0);
  await expect(page.getByTestId('tab.todo')).toBeVisible();
  await expect(page.getByTestId(`homework.${CLOSING.chain.homework}`)).toBeVisible();
  await page.screenshot({ path: 'e2e/.out/module-closing-homework-back-fr.png' });
});

/** Answers the open question of the open homework and ends the module. */
async function finishOpenHomework(page: Page, text: string) {
  // Two presses again: the first records the text, the second ends the module, and the recorded
  // notice is awaited between them. It returns without waiting for the closing screen, so that the
  // caller can read that screen as soon as it is drawn.
  await startHomeworkModule(page, CLOSING.open, CLOSING.module.open);
  await page.getByTestId('openQuestion.input').fill(text);
  await pressPlayer(page);
  await expect(page.getByTestId('activity.recorded')).toBeVisible();
  await pressPlayer(page);
}

test('a module waiting for correction shows the clock and its texts at once, without fades', async ({
  page,
}) => {
  await openAsClosingLearner(page);
  await finishOpenHomework(page, 'Je travaille à l’accueil, derrière un grand comptoir.');

  const main = page.getByTestId('closing.main');
  await expect(main).toBeVisible({ timeout: 10_000 });
  // Read in one go as soon as the screen is drawn: the first fade would still be at 0 here.
  const drawn = await Promise.all(
    [
      page.getByTestId('presentation.waiting'),
      page.getByText('En attente de correction', { exact: true }),
      page.getByText('Votre formateur va corriger vos réponses.', { exact: true }),
      main,
      page.getByTestId('closing.restart'),
    ].map(drawnOpacity),
  );
  // Compared once and not polled, as a poll would let a fade run to its end and pass. One element
  // still at 0.4 would make the list differ.
  expect(drawn).toEqual([1, 1, 1, 1, 1]);
  await page.screenshot({ path: 'e2e/.out/module-closing-waiting-fr.png' });
  // Checked after the screen is known to be drawn, so that these counts of zero mean the result is
  // left out and not merely late.
  await expect(page.getByTestId('closing.stars')).toHaveCount(0);
  await expect(page.getByTestId('closing.time')).toHaveCount(0);
  await expect(page.getByTestId('presentation.percent')).toHaveCount(0);
  await expect(main).toHaveText('Retour aux devoirs');
});

test('the waiting closing screen in Arabic', async ({ page }) => {
  await openAsClosingLearner(page, { language: 'ar' });
  await page.getByTestId('tab.todo').click();
  const card = page.getByTestId(`homework.${CLOSING.open.homework}`);
  // The homework's name is seeded data and stays French under the Arabic interface, so the same
  // constant finds the card. The steps are written out here because startHomeworkModule expects
  // the French button.
  await card.getByText(CLOSING.open.name).click();
  await card.getByTestId(`module.${CLOSING.module.open}`).click();
  await page.getByTestId('moduleModal.main').click();
  await page.getByTestId('openQuestion.input').fill('أعمل في الاستقبال.');
  await pressPlayer(page);
  await expect(page.getByTestId('activity.recorded')).toBeVisible();
  await pressPlayer(page);
  await expect(page.getByTestId('presentation.waiting')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('سيصحّح مدرّبك إجاباتك.')).toBeVisible();
  const direction = await page
    .getByTestId('presentation')
    .evaluate((node) => getComputedStyle(node).direction);
  expect(direction).toBe('rtl');
  // The browser's promise settles once the fonts in use have loaded; the screenshot taken before
  // that could show the Arabic text in a fallback font.
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: 'e2e/.out/module-closing-waiting-ar.png' });
});

test('evaluation: the closing screen continues to the section’s next module in evaluation mode, then finishes', async ({
  page,
  request,
}) => {
  await openAsClosingLearner(page, { probe: true });
  await page.getByTestId('tab.todo').click();
  await page.getByTestId('todo.tab.evaluation').click();
  const section = page.getByTestId(`section.${CLOSING.section}`);
  // The only open session opens by itself; a press on its name opens it otherwise.
  if (!(await section.isVisible())) {
    await page
      .getByTestId(`session.${CLOSING.session}`)
      .getByText('Positionnement du soir')
      .click();
  }
  await section.click();
  await page.getByTestId('sectionDetails.start').click();
  await expect(page.getByText('Vocabulaire : première question')).toBeVisible();
  await answerChoice(page, 'Juste');

  await expect(page.getByTestId('evaluationTransition.checkGreen')).toBeVisible({
    timeout: 10_000,
  });
  await expect(page.getByTestId('evaluationTransition.message')).toHaveText(
    'Vous avez finalisé 1 niveau',
  );
  const button = page.getByTestId('evaluationTransition.button');
  await expect(button).toHaveText('Continuer');
  expect((await transitionQueries(request)).at(-1)?.body?.variables).toMatchObject({
    moduleId: CLOSING.module.evalFirst,
    sectionId: CLOSING.section,
    evaluationSessionId: CLOSING.session,
  });
  await page.screenshot({ path: 'e2e/.out/module-closing-evaluation-continue-fr.png' });
  // The button pulses without end: a steady element is never seen.
  await button.click({ force: true });

  await expect(page.getByText('Vocabulaire : seconde question')).toBeVisible();
  // Read once the second question is on screen, so the state is that of the module reached through
  // the closing screen. Both the extension and the evaluation flag have to survive the passage
  // from one module to the next.
  const ui = await storeUi(page);
  expect([ui.extension, ui.evaluationModeActivated]).toEqual(['evaluation', true]);
  const created = (await requests(request)).filter(
    (r) =>
      r.method === 'GET' &&
      r.path.includes(`/me/modules/${CLOSING.module.evalSecond}/questionnaire/create`),
  );
  expect(created.length).toBeGreaterThan(0);
  // The parts of the query are checked one by one, so their order does not matter. The session's
  // id has to follow the learner into the second module along with the extension.
  expect(created.at(-1)?.query).toContain('extension=evaluation');
  expect(created.at(-1)?.query).toContain(`sessionId=${CLOSING.session}`);
  await page.screenshot({ path: 'e2e/.out/module-closing-evaluation-next-fr.png' });
  await answerChoice(page, 'Vrai');

  await expect(page.getByTestId('evaluationTransition.highFiveBlue')).toBeVisible({
    timeout: 10_000,
  });
  await expect(page.getByTestId('evaluationTransition.message')).toHaveText(
    'Vous avez terminé le test.',
  );
  await expect(button).toHaveText('Terminer');
  await page.screenshot({ path: 'e2e/.out/module-closing-evaluation-end-fr.png' });
  await button.click({ force: true });
  await expect(page.getByTestId('evaluationTransition')).toHaveCount(0);
  await expect(page.getByTestId('tab.todo')).toBeVisible();
});
