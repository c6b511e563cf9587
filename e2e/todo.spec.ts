/*
 * Drives the app in a browser through Playwright to check joining a classroom, homework,
 * evaluations and corrections, in French and again in Arabic for wording and reading order. Each
 * test signs in through openAs with a code that selects the learner, then acts on elements found
 * by test id. What the screen can't show, such as the page number asked for or the mode an
 * activity opens in, is read from the request log at CONTROL_URL. The titles, ids and counts
 * expected here come from seeded data, so the two have to change together.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { CONTROL_URL, expect, test } from './fixtures';
import { expectRightToLeft, expectRootRightToLeft, partsOf } from './readingOrder';

/**
 * One entry of the request log. The tests tell entries apart by role ('api' and 'analytics' are
 * the ones used here), and body stays unknown because its shape differs by request: a reader casts
 * it or searches its JSON text.
 */
interface LoggedRequest {
  role: string;
  method: string;
  path: string;
  query: string;
  body: unknown;
  operationName?: string;
  analytics?: unknown;
}

/**
 * Fetches the whole log anew at each call, and an array already fetched doesn't grow. To wait for
 * a request that a tap sets off, call it inside expect.poll.
 */
async function requests(request: APIRequestContext): Promise<LoggedRequest[]> {
  return (await request.get(`${CONTROL_URL}/requests`)).json();
}

/** Opens the app signed in with a seeded one-time code, optionally in Arabic. */
async function openAs(page: Page, code: string, language: 'fr' | 'ar' = 'fr') {
  // An init script runs before the page's own scripts on every navigation, so it has to be
  // registered before the first goto. It also sets the language again on the second goto below.
  if (language === 'ar') await page.addInitScript(() => localStorage.setItem('local', 'ar'));
  await page.goto(`/?code=${code}`);
  if (language === 'ar') {
    // The code road's logout resets the store's language to French while the texts stay Arabic;
    // opened again with the stored token, the app starts whole in Arabic.
    await expect(page.getByTestId('tab.home')).toBeVisible({ timeout: 30_000 });
    // No code in the address this time, since it was good for one use. The tab bar is awaited
    // first because leaving earlier could cut the sign-in off before its token is stored.
    await page.goto('/');
  }
}

/**
 * Narrows a test id to the elements actually displayed, as a hidden copy would make a strict
 * locator fail on two matches. Where several copies are displayed, callers still add first().
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** The parts of a list card's header row (texts, then its date or chip, then its chevron). */
const headerOf = (card: Locator, title: string) =>
  partsOf(card.getByText(title, { exact: true }).first().locator('xpath=../..'));

/** The app laid out right to left, its bottom tabs first at the right. */
async function expectTabsRightToLeft(page: Page) {
  await expectRootRightToLeft(page);
  // The ids are listed in reading order, so the home tab is expected furthest right and the
  // profile tab furthest left.
  await expectRightToLeft(
    ...['tab.home', 'tab.todo', 'tab.corrections', 'tab.profil'].map((id) => page.getByTestId(id)),
  );
}

/** Scrolls a list to its end, as a learner flicking down does. */
async function scrollToEnd(page: Page, testId: string) {
  // The callback runs inside the browser, so it can use only its node and browser globals, nothing
  // from this module.
  await visible(page, testId).evaluate((node) => {
    // The test id may sit on a wrapper, so the node and then its descendants are searched for the
    // first one that overflows and doesn't simply let its content spill out. The one-pixel margin
    // absorbs rounding: with a height of 600, content of 601 doesn't count and 602 does. With no
    // match, the node itself is used.
    const scroller =
      [node, ...node.querySelectorAll<HTMLElement>('*')].find(
        (el) =>
          el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible',
      ) ?? node;
    // The browser caps the value at the furthest position: content of 1500 in a box of 600 ends at
    // 900.
    scroller.scrollTop = scroller.scrollHeight;
    // The browser sends its own scroll event later, and only if the position changed. This one
    // reaches the list's listener at once, even when the list was already at its end.
    scroller.dispatchEvent(new Event('scroll'));
  });
}

test.describe('join a classroom (new learner)', () => {
  test('validates, refuses a seventh character, words both refusals, joins and returns', async ({
    page,
    request,
  }) => {
    await openAs(page, 'otc-new');
    const field = page.getByTestId('joinClassroom.code');
    const validate = page.getByTestId('joinClassroom.validate');
    await expect(field).toBeVisible({ timeout: 30_000 });
    await expect(validate).toBeDisabled();
    // One character is enough to enable the button; it doesn't wait for a full code of six.
    await field.pressSequentially('A');
    await expect(validate).toBeEnabled();
    await field.fill('');
    // Typed key by key, so the limit is met as a learner meets it: the seventh key, G, is dropped.
    await field.pressSequentially('ABCDEFG');
    await expect(field).toHaveValue('ABCDEF');

    await field.fill('CLOSED');
    await validate.click();
    const error = page.getByTestId('joinClassroom.error');
    await expect(error).toHaveText('Cette classe n’existe pas, veuillez contacter votre formateur');
    // A refused code stays in the field, ready to be corrected.
    await expect(field).toHaveValue('CLOSED');
    await page.screenshot({ path: 'e2e/.out/todo-fr-join-error.png' });

    await field.fill('NOPE42');
    await validate.click();
    // The locator is looked up again at each check, so this passes only once the second wording
    // has replaced the first.
    await expect(error).toHaveText('La classe est inconnue');

    // A short code in lower case with a blank inside: it must reach the server as typed, neither
    // trimmed, put in capitals nor held back for its length.
    await field.fill('ab c');
    await validate.click();
    // Polled because the request may be logged after the click returns. The empty-string fallback
    // matters: JSON.stringify(undefined) gives undefined, and calling includes on that would
    // throw. The final match is on a whole array entry, so a code altered on the way would not
    // pass.
    await expect
      .poll(async () =>
        (await requests(request))
          .filter((r) => JSON.stringify(r.body ?? '').includes('learnerJoinClassroom'))
          .map(
            (r) =>
              (r.body as { variables?: { input?: { classroomCode?: string } } }).variables?.input
                ?.classroomCode,
          ),
      )
      .toContain('ab c');

    await field.fill('JOIN01');
    await validate.click();
    await expect(page.getByTestId('classroom.screen')).toBeVisible();
    // Returned to the Classroom screen already there, not a second one pushed over it.
    await expect(page.getByTestId('classroom.screen')).toHaveCount(1);
    // A count of 0 means the join screen has left the page, not that it is merely hidden
    // underneath.
    await expect(page.getByTestId('joinClassroom.screen')).toHaveCount(0);
    await expect(page.getByTestId('home.classroomTrigger.label')).toContainText(
      'Classe découverte',
    );

    // Opened again, the screen shows none of the earlier errors.
    await page.getByTestId('home.classroomTrigger').click();
    await page.getByTestId('home.classroomSheet.join').click();
    await expect(page.getByTestId('joinClassroom.code')).toBeVisible();
    await expect(page.getByTestId('joinClassroom.error')).toHaveCount(0);
  });

  test('in Arabic, the error line and the prompt follow the language', async ({ page }) => {
    await openAs(page, 'otc-new', 'ar');
    const field = page.getByTestId('joinClassroom.code');
    await expect(field).toBeVisible({ timeout: 30_000 });
    await field.fill('NOPE42');
    await page.getByTestId('joinClassroom.validate').click();
    await expect(page.getByTestId('joinClassroom.error')).toHaveText('الفصل غير معروف');
    // Waits for the fonts to load, so the picture shows the final Arabic glyphs.
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: 'e2e/.out/todo-ar-join-error.png' });
  });
});

test.describe('to-do tab', () => {
  test('a new learner has one top tab counting 0, the empty state and a way home', async ({
    page,
  }) => {
    await openAs(page, 'otc-new');
    await expect(page.getByTestId('joinClassroom.code')).toBeVisible({ timeout: 30_000 });
    // This learner starts on the join screen, yet the tab bar can be used without joining a
    // classroom first.
    await page.getByTestId('tab.todo').click();
    await expect(visible(page, 'homeworks.empty')).toBeVisible();
    await expect(page.getByTestId('todo.tab.evaluation')).toHaveCount(0);
    // The tab bar draws each label twice, for its focused and unfocused looks.
    await expect(visible(page, 'todo.label.homework.count').first()).toHaveText('0');
    await page.screenshot({ path: 'e2e/.out/todo-fr-empty.png' });
    await visible(page, 'homeworks.backToProgram').click();
    await expect(page.getByTestId('classroom.screen')).toBeVisible();
  });

  test('the full learner: counts, cards, the second page, and the first page again', async ({
    page,
    request,
  }) => {
    await openAs(page, 'otc-full');
    await expect(page.getByTestId('classroom.screen')).toBeVisible({ timeout: 30_000 });
    await page.getByTestId('tab.todo').click();
    await expect(visible(page, 'todo.label.homework.count').first()).toHaveText('12');
    // Accepts whole numbers from 1 up: 3 and 12 match, 0 and an empty label don't.
    await expect(visible(page, 'todo.label.evaluation.count').first()).toHaveText(/^[1-9]\d*$/);

    const first = page.getByTestId('homework.1201');
    await expect(first).toContainText('Devoir : saluer et se présenter');
    await expect(first).toContainText('5 min');
    // Unnamed: titled after its classroom, with no blank added.
    await expect(page.getByTestId('homework.1202')).toContainText(
      'Devoir pour la classe Français — Groupe A',
    );
    await expect(page.getByTestId('homework.1203')).toHaveCount(0);
    await page.screenshot({ path: 'e2e/.out/todo-fr-homework.png' });

    await scrollToEnd(page, 'homeworks.list');
    // Attached is enough: the card has to be in the page, wherever the scroll came to rest.
    await expect(page.getByTestId('homework.1212')).toBeAttached();
    // The page numbers of the homework requests, in log order. The operation name is also looked
    // for in the body, because operationName is optional. Pages count from 0, so the 1 expected
    // below is the second page.
    const pages = async () =>
      (await requests(request))
        .filter(
          (r) =>
            r.operationName === 'learnerHomeworks' ||
            JSON.stringify(r.body ?? '').includes('learnerHomeworks'),
        )
        .map((r) => (r.body as { variables?: { page?: number } }).variables?.page);
    expect(await pages()).toContain(1);

    // Coming back reloads the first page, shown from its top.
    const before = (await pages()).length;
    await page.getByTestId('tab.home').click();
    await page.getByTestId('tab.todo').click();
    // The count taken before leaving the tab cuts off the older requests: if the log held [0, 1],
    // it is 2, and [0, 1, 0] leaves [0]. Until a new request arrives the first entry is undefined,
    // and the poll goes on.
    await expect.poll(async () => (await pages()).slice(before)[0]).toBe(0);
    // Being in the viewport proves more than being visible: the list has gone back up from the end
    // reached earlier.
    await expect(page.getByTestId('homework.1201')).toBeInViewport();
  });

  test('an open card offers to start a partly answered module and plays it as homework', async ({
    page,
    request,
  }) => {
    await openAs(page, 'otc-full');
    await expect(page.getByTestId('classroom.screen')).toBeVisible({ timeout: 30_000 });
    await page.getByTestId('tab.todo').click();
    const card = page.getByTestId('homework.1201');
    // Tapping the title unfolds the card, which has to happen before a module inside it can be
    // tapped.
    await card.getByText('Devoir : saluer et se présenter').click();
    await card.getByTestId('module.612').click();
    const main = page.getByTestId('moduleModal.main');
    await expect(main).toHaveText('Commencer');
    await page.screenshot({ path: 'e2e/.out/todo-fr-homework-module.png' });
    await main.click();
    await expect(page.getByTestId('player.frame')).toBeVisible();
    const calls = (await requests(request)).filter((r) => r.role === 'api');
    // The queries are joined into one string, so a single call carrying the homework mode is
    // enough, whatever its place among the others.
    expect(calls.map((r) => r.query).join(' ')).toMatch(/extension=devoir/);
  });

  test('in Arabic the homework cards and tab labels read right to left', async ({ page }) => {
    await openAs(page, 'otc-full', 'ar');
    await expect(page.getByTestId('classroom.screen')).toBeVisible({ timeout: 30_000 });
    await page.getByTestId('tab.todo').click();
    await expect(page.getByTestId('homework.1201')).toBeVisible();
    // Loading a font can change text widths and so move elements; the positions are compared only
    // after that.
    await page.evaluate(() => document.fonts.ready);
    await expectTabsRightToLeft(page);
    // Homework before evaluations; in each label its icon, then its title and count.
    await expectRightToLeft(
      page.getByTestId('todo.tab.homework'),
      page.getByTestId('todo.tab.evaluation'),
    );
    await expectRightToLeft(...(await partsOf(visible(page, 'todo.label.homework').first())));
    // A card: its title at the right, then its date, then its chevron.
    const card = page.getByTestId('homework.1201');
    // The seeded titles stay in French when the app is in Arabic, so the French text still finds
    // the card.
    await expectRightToLeft(...(await headerOf(card, 'Devoir : saluer et se présenter')));
    await page.screenshot({ path: 'e2e/.out/todo-ar-homework.png' });
  });
});

test.describe('evaluations', () => {
  test('chips, the archived notice, the newest open session and the positioning levels', async ({
    page,
  }) => {
    await openAs(page, 'otc-full');
    await expect(page.getByTestId('classroom.screen')).toBeVisible({ timeout: 30_000 });
    await page.getByTestId('tab.todo').click();
    await page.getByTestId('todo.tab.evaluation').click();

    await expect(page.getByTestId('session.901.chip.started')).toBeVisible();
    await expect(page.getByTestId('session.902.chip.toDo')).toBeVisible();
    await expect(page.getByTestId('session.903.chip.terminated')).toBeVisible();
    await expect(page.getByTestId('session.904')).toBeVisible();
    // Matching on the start of the id rules out a chip in any state, not just the three states
    // seen above.
    await expect(page.locator('[data-testid^="session.904.chip"]')).toHaveCount(0);
    // Only the newest session with something to do opens by itself.
    await expect(page.getByTestId('session.902.sections')).toBeVisible();
    for (const id of [901, 903, 905]) {
      await expect(page.getByTestId(`session.${id}.sections`)).toHaveCount(0);
    }
    // The pause serves the screenshot; the checks that follow wait by themselves.
    await page.waitForTimeout(500);
    await page.screenshot({ path: 'e2e/.out/todo-fr-evaluations.png' });

    // Tapping an archived session brings up a notice instead of unfolding its sections.
    await page.getByTestId('session.904').getByText('Ancienne session').click();
    await expect(page.getByText('Archivées')).toBeVisible();
    await expect(page.getByTestId('session.904.sections')).toHaveCount(0);
    await page.getByTestId('baseModal.window').click();
    // The notice has to be gone before the next tap, which it could otherwise cover.
    await expect(page.getByText('Archivées')).toHaveCount(0);

    await page.getByTestId('session.901').getByText('Positionnement de rentrée').click();
    await page.getByTestId('section.951').click();
    const levels = page.getByTestId('sectionDetails.levels');
    // The dot that ends the prefix matters: without it the container, sectionDetails.levels, would
    // match too and be counted as a fourth.
    await expect(levels.locator('[data-testid^="sectionDetails.level."]')).toHaveCount(3);
    // evaluateAll reads what is there without waiting, so it relies on the count of 3 just
    // checked. It returns page order, which makes the comparison below a check of the order as
    // well.
    const icons = await levels
      .locator('[data-testid^="sectionDetails.level."]')
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));
    expect(icons).toEqual([
      'sectionDetails.level.validated',
      'sectionDetails.level.failed',
      'sectionDetails.level.notDone',
    ]);
    await page.waitForTimeout(500);
    await page.screenshot({ path: 'e2e/.out/todo-fr-section.png' });
    // Clicks near the top left corner to close the details, since a click aims at the centre by
    // default, where the details' own content may lie.
    await page.getByTestId('sectionDetails.window').click({ position: { x: 5, y: 5 } });
    // Done (waiting and validated levels): a clock, and nothing to start.
    await page.getByTestId('section.952').click();
    await expect(page.getByTestId('sectionDetails.level.waiting')).toBeVisible();
    await expect(page.getByTestId('sectionDetails.start')).toHaveCount(0);
  });

  test('start opens the section in evaluation mode for its session', async ({ page, request }) => {
    await openAs(page, 'otc-full');
    await expect(page.getByTestId('classroom.screen')).toBeVisible({ timeout: 30_000 });
    await page.getByTestId('tab.todo').click();
    await page.getByTestId('todo.tab.evaluation').click();
    // No session is tapped first: 902 opens by itself, so its section is already on screen.
    await page.getByTestId('section.961').click();
    await page.getByTestId('sectionDetails.start').click();
    await expect(page.getByTestId('player.frame')).toBeVisible();
    const surveyCalls = (await requests(request)).filter(
      (r) => r.role === 'api' && r.path.includes('questionnaire'),
    );
    expect(surveyCalls.map((r) => `${r.path}?${r.query}`).join(' ')).toMatch(
      /extension=evaluation/,
    );
    // Path and query are searched together, so the session's id may stand in either.
    expect(surveyCalls.map((r) => `${r.path}?${r.query}`).join(' ')).toMatch(/902/);
  });

  test('the evaluation-only learner lands on the evaluation tab', async ({ page }) => {
    await openAs(page, 'otc-evaluation');
    await expect(page.getByTestId('session.906')).toBeVisible({ timeout: 30_000 });
    // No tab was pressed in this test, so the selection is the app's own choice for a learner of
    // this kind.
    await expect(page.getByTestId('todo.tab.evaluation')).toHaveAttribute('aria-selected', 'true');
  });

  test('in Arabic the sessions and details read right to left', async ({ page }) => {
    await openAs(page, 'otc-full', 'ar');
    await expect(page.getByTestId('classroom.screen')).toBeVisible({ timeout: 30_000 });
    await page.getByTestId('tab.todo').click();
    await page.getByTestId('todo.tab.evaluation').click();
    await expect(page.getByTestId('session.902.sections')).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(500);
    await page.screenshot({ path: 'e2e/.out/todo-ar-evaluations.png' });
    await expectTabsRightToLeft(page);
    // A session: its name at the right, then its chip and chevron; its sections from the right.
    await expectRightToLeft(
      ...(await headerOf(page.getByTestId('session.902'), 'Bilan de la semaine')),
    );
    const sections = await partsOf(page.getByTestId('session.902.sections'));
    // Only the first two sections are compared; the order of later ones is not checked.
    await expectRightToLeft(...sections.slice(0, 2));
    await page.getByTestId('session.901').click();
    await page.getByTestId('section.951').click();
    await expect(page.getByTestId('sectionDetails.levels')).toBeVisible();
    // The levels read from the right: validated, failed, not done.
    await expectRightToLeft(
      page.getByTestId('sectionDetails.level.validated'),
      page.getByTestId('sectionDetails.level.failed'),
      page.getByTestId('sectionDetails.level.notDone'),
    );
    await page.waitForTimeout(500);
    await page.screenshot({ path: 'e2e/.out/todo-ar-section.png' });
  });
});

test.describe('corrections', () => {
  test('titles, subtitles, the second page and the archived tab press', async ({
    page,
    request,
  }) => {
    await openAs(page, 'otc-full');
    await expect(page.getByTestId('classroom.screen')).toBeVisible({ timeout: 30_000 });
    await page.getByTestId('tab.corrections').click();
    const list = visible(page, 'corrections.notSeen.list');
    await expect(list.getByText('Compléter des phrases A1').first()).toBeVisible();
    // The list must show the module's title without the "FR - " prefix.
    await expect(list.getByText(/FR - /)).toHaveCount(0);
    await page.screenshot({ path: 'e2e/.out/todo-fr-corrections.png' });

    const items = list.locator('[data-testid^="correction."]');
    // Exactly 10 before scrolling sets the baseline: anything above 10 afterwards must come from
    // the second page.
    await expect(items).toHaveCount(10);
    await scrollToEnd(page, 'corrections.notSeen.list');
    // The second page is appended at the end of the first.
    await expect.poll(() => items.count()).toBeGreaterThan(10);
    // A module without lessons: the title and the date, no subtitle line.
    const lessonless = items.filter({ hasText: 'Bilan de mi-parcours' });
    // Keeps the elements that hold non-blank text of their own (nodeType 3 is a text node).
    // Wrappers whose text comes only from their children are left out, so each line counts once,
    // and a subtitle would show up as a third entry.
    const texts = await lessonless.evaluate((card) =>
      [...card.querySelectorAll('*')]
        .filter((el) => [...el.childNodes].some((c) => c.nodeType === 3 && c.textContent?.trim()))
        .map((el) => el.textContent ?? '')
        // The chevron is a glyph of the icon font.
        .filter((text) => !/^[\uE000-\uF8FF]+$/.test(text)),
    );
    expect(texts).toEqual(['Bilan de mi-parcours', '5 j']);

    await page.getByTestId('corrections.tab.seen').click();
    // The whole analytics log is searched as JSON text, so the check doesn't depend on which field
    // carries the event's name.
    await expect
      .poll(async () =>
        JSON.stringify((await requests(request)).filter((r) => r.role === 'analytics')),
      )
      .toContain('Clique sur corrections archivées');
    await expect(
      visible(page, 'corrections.seen.list').getByText('Choisir et s’exprimer'),
    ).toBeVisible();
  });

  test('a tapped correction opens its activity in correction mode and is recorded seen', async ({
    page,
    request,
  }) => {
    await openAs(page, 'otc-full');
    await expect(page.getByTestId('classroom.screen')).toBeVisible({ timeout: 30_000 });
    await page.getByTestId('tab.corrections').click();
    const list = visible(page, 'corrections.notSeen.list');
    // The survey is held back until the item's spinner has been seen, then let through.
    let release: () => void = () => undefined;
    // The promise's callback runs at once, so release is already the real resolver when the route
    // below starts waiting. The empty function before it only gives the variable a first value.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Registered before the tap, because a route catches only requests made after it. Every
    // matching request waits on the same promise; once that is resolved, later ones pass straight
    // through.
    await page.route(/\/questionnaire\/create/, async (route) => {
      await held;
      await route.continue();
    });
    const item = list
      .locator('[data-testid^="correction."]')
      .filter({ hasText: 'Compléter des phrases A1' })
      .first();
    // The spinner's id is built from the item's: an item "correction.7" shows
    // "correction.7.loading". The id is read before the tap, while the item is at rest.
    const itemId = await item.getAttribute('data-testid');
    await item.getByText('Compléter des phrases A1').click();
    await expect(page.getByTestId(`${itemId}.loading`)).toBeVisible();
    await page.screenshot({ path: 'e2e/.out/todo-fr-correction-loading.png' });
    // Comes after the spinner check, since a quick answer could remove the spinner unseen, and
    // before the player check, since the player can't open while the survey is held.
    release();
    await expect(page.getByTestId('player.frame')).toBeVisible();
    // Correction mode: the teacher's score and comment under the learner's own answer.
    const box = page.getByTestId('correction.box');
    await expect(box).toBeVisible();
    await expect(box).toContainText(/Correction n°\d+/);
    await page.screenshot({ path: 'e2e/.out/todo-fr-correction-opened.png' });
    // Any PATCH in the log counts as the correction being recorded seen. It is polled because it
    // may arrive after the player has opened.
    await expect
      .poll(async () => (await requests(request)).filter((r) => r.method === 'PATCH').length)
      .toBeGreaterThan(0);
  });

  test('in Arabic the corrections read right to left', async ({ page }) => {
    await openAs(page, 'otc-full', 'ar');
    await expect(page.getByTestId('classroom.screen')).toBeVisible({ timeout: 30_000 });
    await page.getByTestId('tab.corrections').click();
    await expect(
      visible(page, 'corrections.notSeen.list').getByText('Compléter des phrases A1').first(),
    ).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: 'e2e/.out/todo-ar-corrections.png' });
    await expectTabsRightToLeft(page);
    await expectRightToLeft(
      page.getByTestId('corrections.tab.notSeen'),
      page.getByTestId('corrections.tab.seen'),
    );
    // A correction: its module's title at the right, then when it was corrected, then its chevron.
    const card = visible(page, 'corrections.notSeen.list')
      .locator('[data-testid^="correction."]')
      .filter({ hasText: 'Compléter des phrases A1' })
      .first();
    // The title is matched exactly and the header row is found by going up two levels from it, so
    // this check depends on how deeply the title is nested in the card.
    await expectRightToLeft(...(await headerOf(card, 'Compléter des phrases A1')));
  });
});
