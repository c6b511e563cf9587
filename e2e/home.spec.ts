/*
 * Drives the home tab in a browser as demo learners: choosing classrooms and programs, opening
 * units, lessons and modules, and following some modules into their activities and back. Tests
 * sign in first, act through test ids, and read the double's request log or analytics where the
 * screen alone cannot prove the point. The shared fixtures reset the double before each test, so
 * none relies on what another left. The Arabic tests compare the positions of elements instead of
 * texts.
 */
import type { APIRequestContext } from '@playwright/test';

import { CONTROL_URL, expect, pressPlayer, test, signInAs } from './fixtures';
import { expectRightToLeft, expectRootRightToLeft, partsOf } from './readingOrder';

/**
 * The JSON answer is cast to this shape, not checked against it: a field renamed in the double
 * would read as undefined here and still compile. `body` can be null, so readers go through
 * `body?.variables`.
 */
interface LoggedRequest {
  role: string;
  method: string;
  path: string;
  body: { variables?: Record<string, unknown> } | null;
  operationName?: string;
}

/**
 * Gives a snapshot of the log. Requests made later do not appear in an array already fetched, so a
 * poll has to call this again on each round.
 */
async function requestLog(request: APIRequestContext): Promise<LoggedRequest[]> {
  const answer = await request.get(`${CONTROL_URL}/requests`);
  return (await answer.json()) as LoggedRequest[];
}

/**
 * Keeps the "track" entries and reduces each to its event name, in the order the double lists
 * them. An entry without an event becomes an empty string, which matches none of the names the
 * tests look for.
 */
async function analyticsEvents(request: APIRequestContext): Promise<string[]> {
  const answer = await request.get(`${CONTROL_URL}/analytics`);
  const entries = (await answer.json()) as { kind: string; payload?: { event?: string } }[];
  return entries.filter((e) => e.kind === 'track').map((e) => e.payload?.event ?? '');
}

/**
 * The name must match exactly, case included: "LearnerSpecialties" starts with a capital,
 * "modulesByLessonId" does not. Requests without an operation name drop out.
 */
const asked = (log: LoggedRequest[], operation: string) =>
  log.filter((r) => r.operationName === operation);

const L1 = 1;
const L3 = 3;

test('L1: the first classroom, its specialties and the default program units in order', async ({
  page,
  request,
}) => {
  await signInAs(page, L1);
  await expect(page.getByTestId('home.classroomTrigger.label')).toHaveText('Français — Groupe A');
  await expect(page.getByTestId('home.programTrigger.label')).toHaveText('Français A1');
  // Units by `order`, not by id: "Se présenter" (order 1) before "Au travail" (order 2).
  await expect(page.getByTestId('unit.0')).toContainText('Unité 1');
  await expect(page.getByTestId('unit.0')).toContainText('Se présenter');
  await expect(page.getByTestId('unit.1')).toContainText('Au travail');
  // The log is read once, without polling, so it comes after the checks that wait for the units to
  // show.
  const log = await requestLog(request);
  const specialties = asked(log, 'LearnerSpecialties');
  // With no such request logged, the test stops here on a plain count instead of on an undefined
  // first entry below.
  expect(specialties.length).toBeGreaterThan(0);
  // The very first request must already carry the classroom shown in the picker. Other variables
  // may be present, as `toMatchObject` ignores them.
  expect(specialties[0].body?.variables).toMatchObject({ classroomId: 101 });

  // The inactive first lesson takes no number: "Leçon 1" is the showcase lesson.
  await page.getByTestId('unit.0.header').click();
  // Test ids count the lessons shown from 0 and labels count from 1, so index 0 goes with "Leçon
  // 1".
  await expect(page.getByTestId('unit.0.lesson.0')).toContainText('Leçon 1');
  await expect(page.getByTestId('unit.0.lesson.0')).toContainText('Découvrir toutes les activités');
  // Checked once the lessons are drawn: on a page still loading, a count of zero would pass
  // without proving anything.
  await expect(page.getByText('Leçon en préparation')).toHaveCount(0);
  await page.getByTestId('unit.0.lesson.0.header').click();
  const grid = page.getByTestId('grid.502');
  await expect(grid.getByTestId('module.601')).toBeVisible();
  await expect(grid.getByTestId('ring.pictogram').first()).toBeVisible();
  // Names are the skill types'; a module waiting for its teacher bears the clock.
  await expect(grid.getByTestId('module.601')).toContainText('Compréhension orale');
  await expect(grid.getByTestId('module.691.clock')).toBeVisible();
  await expect(grid.getByTestId('module.604.clock')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/.out/home-fr.png' });

  await page.getByTestId('unit.0.lesson.1.header').click();
  await expect(page.getByTestId('grid.503')).toBeVisible();
  await page.screenshot({ path: 'e2e/.out/home-lessons-fr.png', fullPage: true });
});

test('L1: a partly answered module resumes at its first unanswered activity', async ({
  page,
  request,
}) => {
  await signInAs(page, L1);
  await page.getByTestId('unit.0.header').click();
  await page.getByTestId('unit.0.lesson.1.header').click();
  await page.getByTestId('module.612').click();
  const modal = page.getByTestId('baseModal.window');
  await expect(modal).toContainText('Compréhension orale');
  await expect(page.getByTestId('moduleModal.time')).toContainText('minutes');
  await expect(page.getByTestId('moduleModal.main')).toHaveText('Reprendre');
  await page.screenshot({ path: 'e2e/.out/home-modal-fr.png' });
  await page.getByTestId('moduleModal.main').click();
  // The first activity is answered: the second of two opens.
  const activities = page.getByTestId('activities.screen');
  await expect(activities).toHaveCount(1);
  // The number 2 appears twice, as the position and as the total. On the first of two activities
  // the position would be 1, and "2" would match only once.
  await expect(activities.getByText('2', { exact: true })).toHaveCount(2);

  // Leaving the module: home again, the lesson still open, its modules asked again.
  const before = asked(await requestLog(request), 'modulesByLessonId').length;
  await page.getByTestId('player.close').click();
  await expect(page.getByTestId('activities.screen')).toHaveCount(0);
  await expect(page.getByTestId('grid.503')).toBeVisible();
  // The modules are asked again some time after the press, so the log is fetched anew until its
  // count passes the one taken before leaving: from 2, say, a third request ends the wait.
  await expect
    .poll(async () => asked(await requestLog(request), 'modulesByLessonId').length)
    .toBeGreaterThan(before);
});

test('L1: a corrected module offers its restart and its correction', async ({ page }) => {
  await signInAs(page, L1);
  await page.getByTestId('unit.0.header').click();
  await page.getByTestId('unit.0.lesson.0.header').click();
  await page.getByTestId('module.604').click();
  await expect(page.getByTestId('moduleModal.warning')).toBeVisible();
  await expect(page.getByTestId('moduleModal.main')).toHaveText('Recommencer');
  await page.getByTestId('moduleModal.correction').click();
  // The correction starts at the first activity.
  const activities = page.getByTestId('activities.screen');
  await expect(activities).toHaveCount(1);
  // An exact match needs the whole text to be "1", so a total such as 10 or 12 does not count, and
  // the single match is the position.
  await expect(activities.getByText('1', { exact: true })).toHaveCount(1);
});

test('L1: a restart that opens nothing brings the sheet back with the connection notice; the next press restarts', async ({
  page,
  request,
}) => {
  await signInAs(page, L1);
  await page.getByTestId('unit.0.header').click();
  await page.getByTestId('unit.0.lesson.0.header').click();
  await page.getByTestId('module.604').click();
  const main = page.getByTestId('moduleModal.main');
  await expect(main).toHaveText('Recommencer');
  // Armed once the sheet is ready, just before the press, so that the fault meets this restart. It
  // is not cleared afterwards: the second press below succeeds only because the failure has been
  // spent by then.
  const failure = await request.post(`${CONTROL_URL}/failures`, { data: { target: 'rest:reset' } });
  expect(failure.ok()).toBe(true);
  await main.click();
  const notice = page.getByTestId('moduleModal.notOpened');
  // `toHaveText` reads the whole text of the notice, where the title and the advice run together
  // without a space.
  await expect(notice).toHaveText('Problème de connexionVérifiez votre connexion puis réessayez.');
  await expect(page.getByTestId('activities.screen')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/.out/home-restart-failed-fr.png' });
  await main.click();
  await expect(page.getByTestId('activities.screen')).toHaveCount(1);
  await expect(notice).toHaveCount(0);
});

test('L1: the program sheet groups by specialty; another program shows its units', async ({
  page,
  request,
}) => {
  await signInAs(page, L1);
  await expect(page.getByTestId('home.programTrigger.label')).toHaveText('Français A1');
  await page.getByTestId('home.programTrigger').click();
  const sheet = page.getByTestId('home.programSheet');
  // "Français professionnel" (sortIndex 1) comes before "Communication orale" (sortIndex 2).
  const groups = sheet.locator('[data-testid^="home.specialty."][data-testid$=".header"]');
  // A locator keeps document order, so its first match is the header of the group at the top of
  // the sheet.
  await expect(groups.first()).toContainText('Français professionnel');
  await expect(sheet.getByTestId('home.program.301')).toBeVisible();
  await page.screenshot({ path: 'e2e/.out/home-programs-fr.png' });
  await sheet.getByTestId('home.program.302').click();
  await expect(page.getByTestId('home.programTrigger.label')).toHaveText('Français A2');
  await expect(page.getByTestId('unit.0')).toContainText('Unité A2');
  // Eleven units: the eleventh shows the first planet again.
  await expect(page.getByTestId('unit.10')).toBeVisible();

  // C2 brings its own default program; back to C1, C1's program again.
  await page.getByTestId('home.classroomTrigger').click();
  await page.getByTestId('home.classroom.102').click();
  await expect(page.getByTestId('home.programTrigger.label')).toHaveText('Numérique — confirmé');
  await page.getByTestId('home.classroomTrigger').click();
  await page.getByTestId('home.classroom.101').click();
  await expect(page.getByTestId('home.programTrigger.label')).toHaveText('Français A1');
  // The names may come in any order and among other events. The classroom picker is pressed twice
  // on this path, so an exact list would be too strict.
  expect(await analyticsEvents(request)).toEqual(
    expect.arrayContaining([
      'Clique sur la modale des programmes',
      'Change de programme',
      'Clique sur la modale des classes',
      'Change de classe',
    ]),
  );
});

test('L3 lands on the join screen of the home tab; back shows the join card', async ({ page }) => {
  await signInAs(page, L3);
  await expect(page.getByTestId('joinClassroom.screen')).toBeVisible();
  // `toHaveCount` counts attached elements, visible or not: the home screen is there once, beneath
  // the join screen, ready for the way back.
  await expect(page.getByTestId('classroom.screen')).toHaveCount(1);
  await page.getByTestId('joinClassroom.back').click();
  await expect(page.getByTestId('home.joinCard')).toBeVisible();
});

test('L1: the to-do dot; tab presses reported; left tabs are gone, home stays', async ({
  page,
  request,
}) => {
  await signInAs(page, L1);
  await expect(page.getByTestId('classroom.screen')).toBeVisible();
  await expect(page.getByTestId('tab.todo')).toContainText('●');
  await page.getByTestId('tab.corrections').click();
  await page.getByTestId('tab.profil').click();
  await expect(page.getByTestId('profile.logout')).toBeVisible();
  await page.getByTestId('tab.home').click();
  // A count of zero means the profile screen has left the page, which is more than being hidden
  // behind the home tab.
  await expect(page.getByTestId('profile.logout')).toHaveCount(0);
  await expect(page.getByTestId('classroom.screen')).toHaveCount(1);
  // Events may reach the double after the presses that cause them, so each round of the poll
  // fetches the list again.
  await expect
    .poll(async () => analyticsEvents(request))
    .toEqual(
      expect.arrayContaining([
        "Clique sur l'onglet Corrections",
        'Clique sur le bouton mon compte',
      ]),
    );
});

test('home in Arabic', async ({ page }) => {
  await signInAs(page, L1, { language: 'ar' });
  await expectRootRightToLeft(page);
  // The classroom picker comes first, at the right; a unit's planet stands right of its number.
  await expectRightToLeft(
    page.getByTestId('home.classroomTrigger'),
    page.getByTestId('home.programTrigger'),
  );
  await page.getByTestId('unit.0.header').click();
  await expectRightToLeft(
    page.getByTestId('unit.0.planet'),
    page.getByTestId('unit.0.header').getByText('Unité 1'),
  );
  await page.getByTestId('unit.0.lesson.0.header').click();
  await expect(page.getByTestId('module.601')).toBeVisible();
  // The grid's first two modules share a row, the first at the right.
  const [first, second] = await partsOf(page.getByTestId('grid.502'));
  // The position check that follows would hold for other neighbours too, so the identity of the
  // first one is settled here.
  await expect(first).toHaveAttribute('data-testid', 'module.601');
  await expectRightToLeft(first, second);
  await page.screenshot({ path: 'e2e/.out/home-ar.png' });
  await page.getByTestId('home.programTrigger').click();
  // Nothing here waits for the sheet, so a fixed pause gives it time to come in before the picture
  // is taken.
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'e2e/.out/home-programs-ar.png' });
});

test('a one-time-code sign-in in Arabic keeps the home right to left', async ({ page }) => {
  await page.goto('/');
  // The language has to be in storage before the app handles the code, so the first visit serves
  // only to open the origin.
  await page.evaluate(() => localStorage.setItem('local', 'ar'));
  await page.goto('/?code=otc-full');
  // This one wait covers the whole code sign-in, hence a limit longer than the default.
  await expect(page.getByTestId('home.classroomTrigger')).toBeVisible({ timeout: 30_000 });
  await expectRootRightToLeft(page);
  await expectRightToLeft(
    page.getByTestId('home.classroomTrigger'),
    page.getByTestId('home.programTrigger'),
  );
});

test('L1: the activity page is gone under the closing screen; the next module has one', async ({
  page,
}) => {
  await signInAs(page, L1);
  await page.getByTestId('unit.0.header').click();
  await page.getByTestId('unit.0.lesson.1.header').click();
  await page.getByTestId('module.612').click();
  await page.getByTestId('moduleModal.main').click();
  // The first of this module's two activities is answered in the demo data, so this single answer
  // completes it.
  await page.getByText('La bonne réponse', { exact: true }).click();
  // The validate button pulses, so it never holds still for a plain click.
  const button = page.getByTestId('player.validate');
  await pressPlayer(page);
  // The same button validates and then moves on. Its new label shows that the answer has been
  // taken, so the next press leads to the closing screen.
  await expect(button).toHaveText('SUIVANT');
  await pressPlayer(page);
  await expect(page.getByTestId('presentation')).toBeVisible();
  await expect(page.getByTestId('activities.screen')).toHaveCount(0);

  await page.getByTestId('closing.main').click();
  await page.getByTestId('closing.sheetButton').click();
  await page.getByTestId('moduleOpening.button').click();
  await expect(page.getByText('Dire son âge : lisez puis répondez.')).toBeVisible();
  // Exactly one page: the finished module must not have left its own beneath the new one.
  await expect(page.getByTestId('activities.screen')).toHaveCount(1);
  // Home is still below, once.
  await expect(page.getByTestId('classroom.screen')).toHaveCount(1);
});
