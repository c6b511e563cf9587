/*
 * Drives content pages, the fallback, multiple choice, audio choice and drop-down gaps in a
 * browser, from opening a module to validating it and coming back to it. Each test starts with
 * openModule, presses through the player, then compares what the page draws with the answers the
 * service logged. That log is the state the steps share: forgetRequests empties it just before a
 * press, and answersSent reads it only once the page shows that the press took effect. Colours are
 * compared as computed values, so FACE holds rgb strings.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { closeSheet, CONTROL_URL, expect, pressPlayer, signInAs, test } from './fixtures';

/**
 * One entry of the service's request log. The body may be null and responses may be absent, so
 * readers fall back to an empty record.
 */
interface LoggedRequest {
  method: string;
  path: string;
  body: { responses?: Record<string, unknown> } | null;
}

/** The demo account of the one-time code otc-full. */
const FULL_LEARNER = 1;
/**
 * The ids of the modules opened here. openModule uses each one twice: in the address of the
 * response it waits for and in the test id it clicks.
 */
const MODULE = { media: 601, pages: 681, choices: 682, sounds: 683, dropdowns: 684 } as const;

/** The answers sent to the service since the last call, in order. */
async function answersSent(request: APIRequestContext): Promise<LoggedRequest[]> {
  // The filter keeps only PUTs on question answers, so other traffic of the player, such as the
  // pause request, does not disturb the exact counts the tests make.
  const answer = await request.get(
    `${CONTROL_URL}/requests?method=PUT&path=/questionnaire/questions/`,
  );
  return (await answer.json()) as LoggedRequest[];
}

/**
 * Empties the whole log, whatever the method or path. Call it after the previous step has visibly
 * finished and before the press under test; a request still on its way would otherwise be counted
 * with the new ones.
 */
async function forgetRequests(request: APIRequestContext) {
  await request.delete(`${CONTROL_URL}/requests`);
}

/** Signs the full learner in with a seeded one-time code and opens a showcase module. */
async function openModule(page: Page, moduleId: number, language: 'fr' | 'ar' = 'fr') {
  // In Arabic the learner chose the language before signing in on the identity page, so the
  // whole page is laid out from right to left from the start.
  if (language === 'ar') await signInAs(page, FULL_LEARNER, { language: 'ar' });
  else await page.goto('/?code=otc-full');
  // The unit and then the lesson have to be unfolded before the module's own row can be clicked.
  await page.getByTestId('unit.0.header').click();
  await page.getByTestId('unit.0.lesson.0.header').click();
  // The wait starts before the click and is not awaited yet: started after it, a fast response
  // could pass unseen and the wait would run into its timeout.
  const loaded = page.waitForResponse((r) => r.url().includes(`/modules/${moduleId}/withactivity`));
  await page.getByTestId(`module.${moduleId}`).click();
  // The blocs come from the very response the page is drawn from, so a test can look up option ids
  // in them instead of fixing them in its code.
  const blocs = ((await (await loaded).json()) as { blocs: Bloc[] }).blocs;
  await page.getByTestId('moduleModal.main').click();
  await expect(page.getByTestId('activities.screen')).toBeVisible();
  return blocs;
}

/**
 * One entry of a drop-down list. Only id and opt are read here, to turn a text picked on the page
 * into the id expected in the sent record.
 */
interface Option {
  id: number;
  opt?: string;
  correct?: boolean;
  bloc_question_trou_select_reponse_id?: number;
}
/**
 * Only the drop-down blocs carry the list of gaps, hence the optional field. The position of a gap
 * in it is the number used in the gap test ids.
 */
interface Bloc {
  id: number;
  bloc_question_trou_select_reponses?: {
    id: number;
    bloc_question_trou_select_reponse_options: Option[];
  }[];
}

/** The element that sets the direction this one is laid out in: its nearest `dir`. */
const directionOf = (locator: Locator) => locator.locator('xpath=ancestor-or-self::*[@dir][1]');

/**
 * boundingBox gives null for an element that is not visible. Throwing here names the cause at once
 * and lets callers compare positions without null checks.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('element not drawn');
  return found;
}

/**
 * Reads the computed value once, without retrying, so the page must already have settled. Where a
 * change may still be under way, use toHaveCSS, which polls.
 */
const css = (locator: Locator, property: string) =>
  locator.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);

// The answer buttons' faces, as the browser computes them.
const FACE = {
  default: 'rgb(255, 255, 255)',
  activated: 'rgb(188, 238, 255)',
  correct: 'rgb(229, 255, 247)',
  error: 'rgb(255, 231, 231)',
};
/**
 * Marks a right answer the learner missed: its face stays white and only the border turns green,
 * while a right answer that was chosen gets the green face.
 */
const GREEN_BORDER = 'rgb(0, 188, 131)';
/**
 * The coloured part of an answer button, separate from the choice element that takes the click.
 */
const face = (page: Page, index: number) => page.getByTestId(`choice.${index}.face`);

/** The values of an answer record, in the order of its keys (the entries' ids). */
const valuesOf = (sent: LoggedRequest) =>
  Object.entries(sent.body?.responses ?? {})
    .sort(([a], [b]) => Number(a) - Number(b))
    .map(([, v]) => v);

test.describe('content pages and the fallback', () => {
  test('next sends the empty record once, a revisit sends nothing, the fallback leaves', async ({
    page,
    request,
  }) => {
    await openModule(page, MODULE.media);
    await expect(page.getByTestId('player.instructions')).toContainText('Lisez le texte');
    await expect(page.getByTestId('player.validate')).toContainText('SUIVANT');
    await page.screenshot({ path: 'e2e/.out/choice-page-text-fr.png' });
    await forgetRequests(request);
    await pressPlayer(page);
    await expect(page.getByTestId('player.instructions')).toContainText('Regardez l’image');
    const first = await answersSent(request);
    // Comparing the whole list checks two things at once: exactly one request went out, and its
    // record was empty because a content page has nothing to answer.
    expect(first.map((r) => r.body)).toEqual([{ responses: {} }]);
    // With force, Playwright skips its checks that the element is stable and not covered by
    // another before clicking.
    await page.getByTestId('player.back').click({ force: true });
    await expect(page.getByTestId('player.instructions')).toContainText('Lisez le texte');
    // The first visit's PUT is still in the log, so it must be emptied again for the empty list
    // below to speak of the revisit alone.
    await forgetRequests(request);
    await pressPlayer(page);
    await expect(page.getByTestId('player.instructions')).toContainText('Regardez l’image');
    expect(await answersSent(request)).toEqual([]);
  });

  test('an empty page moves on; a bloc without type shows "unknow" and closing pauses the module', async ({
    page,
    request,
  }) => {
    await openModule(page, MODULE.pages);
    await expect(page.getByTestId('player.instructions')).toContainText('Une page vide.');
    await pressPlayer(page);
    await expect(page.getByTestId('player.instructions')).toContainText('texte en plus vide');
    await page.screenshot({ path: 'e2e/.out/choice-page-empty-extra-fr.png' });
    await pressPlayer(page);
    await expect(
      page.getByText("Ce type d'acitivité n'est pas encore implémenté :unknow"),
    ).toBeVisible();
    await page.screenshot({ path: 'e2e/.out/choice-fallback-fr.png' });
    await forgetRequests(request);
    // The search is narrowed to the fallback's own element, then to the pressable part inside the
    // close control.
    await page
      .getByTestId('activity.default')
      .getByTestId('player.close')
      .locator('[role=button]')
      .click({ force: true });
    await expect(page.getByTestId('unit.0.header')).toBeVisible();
    // No method is given, so any request whose path matches the pause filter counts. At least one
    // is required, not exactly one.
    const pauses = (await (
      await request.get(`${CONTROL_URL}/requests?path=/pause`)
    ).json()) as unknown[];
    expect(pauses.length).toBeGreaterThan(0);
  });
});

test.describe('multiple choice', () => {
  test('two chosen, validated, coloured; the solution; the next one fresh; a revisit', async ({
    page,
    request,
  }) => {
    await openModule(page, MODULE.choices);
    // The 77-letter label is drawn at 17; the sound option shows its symbol and a speaker only.
    await expect(page.getByTestId('choice.0.label')).toHaveCSS('font-size', '17px');
    await expect(page.getByTestId('choice.1.label')).toHaveCSS('font-size', '18px');
    await expect(page.getByTestId('choice.2.row')).toContainText('▴');
    await expect(page.getByText('Écoutez cette phrase.')).toHaveCount(0);
    await expect(page.getByTestId('choice.2.sound')).toBeVisible();
    await expect(page.getByTestId('player.validate')).toBeDisabled();

    await page.getByTestId('choice.0').click({ force: true });
    await page.getByTestId('choice.3').click({ force: true });
    expect(await css(face(page, 0), 'background-color')).toBe(FACE.activated);
    expect(await css(face(page, 3), 'background-color')).toBe(FACE.activated);
    await page.screenshot({ path: 'e2e/.out/choice-mcq-chosen-fr.png' });
    await forgetRequests(request);
    await pressPlayer(page);
    // The button's change to SUIVANT shows that validation is done. Only then are the log and the
    // colours read, since both reads happen once and do not wait.
    await expect(page.getByTestId('player.validate')).toContainText('SUIVANT');
    const [sent] = await answersSent(request);
    // Every option has its entry, chosen or not. Options 0 and 3 of four were pressed, which gives
    // true, false, false, true.
    expect(valuesOf(sent)).toEqual([true, false, false, true]);

    // Three outcomes in one answer: option 0 is right and chosen, so green; option 1 is right but
    // missed, so white with a green border; option 3 is wrong but chosen, so red.
    expect(await css(face(page, 0), 'background-color')).toBe(FACE.correct);
    expect(await css(face(page, 1), 'background-color')).toBe(FACE.default);
    expect(await css(face(page, 1), 'border-top-color')).toBe(GREEN_BORDER);
    expect(await css(face(page, 3), 'background-color')).toBe(FACE.error);
    await page.screenshot({ path: 'e2e/.out/choice-mcq-validated-fr.png' });

    await page.getByTestId('player.feedback').click({ force: true });
    const solution = page.getByTestId('feedback.solution');
    await expect(solution).toBeVisible();
    // The lookup stays inside the solution, since the page uses the same test id for its own
    // button. There option 1 is filled green, although the learner missed it.
    expect(await css(solution.getByTestId('choice.1.face'), 'background-color')).toBe(FACE.correct);
    await page.screenshot({ path: 'e2e/.out/choice-mcq-solution-fr.png' });
    await closeSheet(page);

    await pressPlayer(page);
    await expect(page.getByTestId('player.instructions')).toContainText('après lundi');
    // The next question numbers its options from 0 again, so a colour or choice carried over from
    // the previous one would show up on these faces.
    for (const i of [0, 1, 2])
      expect(await css(face(page, i), 'background-color')).toBe(FACE.default);
    await expect(page.getByTestId('player.validate')).toBeDisabled();

    await page.getByTestId('player.back').click({ force: true });
    await expect(page.getByTestId('player.instructions')).toContainText('cliente');
    // A revisit shows the right answer, not the learner's: option 1, missed before, is now green,
    // and option 3, wrongly chosen, is white again.
    expect(await css(face(page, 0), 'background-color')).toBe(FACE.correct);
    expect(await css(face(page, 1), 'background-color')).toBe(FACE.correct);
    expect(await css(face(page, 3), 'background-color')).toBe(FACE.default);
    await forgetRequests(request);
    await pressPlayer(page);
    await expect(page.getByTestId('player.instructions')).toContainText('après lundi');
    expect(await answersSent(request)).toEqual([]);
  });
});

test.describe('audio multiple choice', () => {
  test('six symbols; sounds play from the first press, through choices and after validation', async ({
    page,
    request,
  }) => {
    await openModule(page, MODULE.sounds);
    await expect(page.getByTestId('choice.5.row')).toContainText('▰');
    await expect(page.getByTestId('choice.0.sound')).toBeVisible();
    await page.getByTestId('choice.0.sound').click({ force: true });
    // The label turns into the stop action while the sound plays, so it serves as the sign of
    // playback; the symbol at its end tells which option it belongs to.
    await expect(page.getByTestId('choice.0.sound')).toHaveAttribute('aria-label', 'Arrêter ●');
    // Choosing another option leaves the sound playing.
    await page.getByTestId('choice.1').click({ force: true });
    await expect(page.getByTestId('choice.0.sound')).toHaveAttribute('aria-label', 'Arrêter ●');
    await page.screenshot({ path: 'e2e/.out/choice-audio-playing-fr.png' });
    await page.getByTestId('choice.0').click({ force: true });
    await forgetRequests(request);
    await pressPlayer(page);
    await expect(page.getByTestId('player.validate')).toContainText('SUIVANT');
    const [sent] = await answersSent(request);
    // Option 1 was chosen while the sound played and option 0 after it, so the first two of six
    // values are true. Pressing the speaker itself added no choice.
    expect(valuesOf(sent)).toEqual([true, true, false, false, false, false]);
    await page.getByTestId('choice.4.sound').click({ force: true });
    await expect(page.getByTestId('choice.4.sound')).toHaveAttribute('aria-label', 'Arrêter ◆');
    await page.screenshot({ path: 'e2e/.out/choice-audio-validated-fr.png' });
  });
});

/**
 * Returns the list once it is visible, so callers can measure it or click in it straight away.
 */
async function openGap(page: Page, gap: number) {
  await page.getByTestId(`gap.${gap}`).click({ force: true });
  const list = page.getByTestId(`gap.${gap}.list`);
  await expect(list).toBeVisible();
  return list;
}

/**
 * Waits until the list has left the page, so that the next click does not land on it. The match is
 * exact because one option's text may be contained in another's.
 */
async function pick(page: Page, gap: number, text: string) {
  const list = await openGap(page, gap);
  await list.getByText(text, { exact: true }).click({ force: true });
  await expect(list).toHaveCount(0);
}

test.describe('drop-down gaps', () => {
  test('choices, list placement, the record, colours, the next activity and a revisit', async ({
    page,
    request,
  }) => {
    // Kept to translate the words picked below into the option ids the service should receive.
    const blocs = await openModule(page, MODULE.dropdowns);
    const gaps = blocs[0].bloc_question_trou_select_reponses ?? [];
    const viewport = page.viewportSize() ?? { width: 390, height: 844 };
    await expect(page.getByTestId('player.validate')).toBeDisabled();

    // Upper half: the list opens just below its box.
    const box0 = await page.getByTestId('gap.0').boundingBox();
    const list0 = await (await openGap(page, 0)).boundingBox();
    // Checks that both boxes were measured, which is what allows the non-null marks on the lines
    // after it.
    expect(box0 && list0).toBeTruthy();
    // First confirms that the gap really lies in the upper half, as the placement expected next
    // depends on it. The list may then start up to one pixel above the foot of the box, to allow
    // for rounding.
    expect(box0!.y).toBeLessThan(viewport.height / 2);
    expect(list0!.y).toBeGreaterThanOrEqual(box0!.y + box0!.height - 1);
    await page.screenshot({ path: 'e2e/.out/choice-dropdown-open-below-fr.png' });
    await page
      .getByTestId('gap.0.list')
      .getByText('je bois', { exact: true })
      .click({ force: true });

    // An overlay press keeps the earlier choice.
    await openGap(page, 0);
    // Clicks near the bottom left corner of the layer, away from the list opened in the upper
    // half. In a window 844 high that is the point 5, 839.
    await page
      .getByTestId('gap.0.layer')
      .click({ force: true, position: { x: 5, y: viewport.height - 5 } });
    await expect(page.getByTestId('gap.0.list')).toHaveCount(0);
    await expect(page.getByTestId('gap.0')).toContainText('bois');

    // Right of the middle: the list's right edge on the box's; ten rows stay inside the window,
    // and the last one can still be picked.
    const box1 = await page.getByTestId('gap.1').boundingBox();
    const list1 = await (await openGap(page, 1)).boundingBox();
    expect(box1!.x).toBeGreaterThan(viewport.width / 2);
    // Compares right edges, each being x plus width. For a box at 250 that is 100 wide, the edge
    // is 350, so a list 160 wide has to start within 2 pixels of 190.
    expect(Math.abs(list1!.x + list1!.width - (box1!.x + box1!.width))).toBeLessThan(2);
    expect(list1!.y).toBeGreaterThanOrEqual(0);
    expect(list1!.y + list1!.height).toBeLessThanOrEqual(viewport.height);
    await page.screenshot({ path: 'e2e/.out/choice-dropdown-ten-fr.png' });
    // Rows count from 0, so 9 is the tenth. Its text is read before the click, because the list
    // closes on a choice, and is reused to check the box, the sent id and the colour.
    const lastRow = page.getByTestId('gap.1.option.9');
    const lastText = (await lastRow.innerText()).trim();
    // Clicked without force on purpose of the check: Playwright then requires the row to be
    // reachable on screen and not covered.
    await lastRow.click();
    await expect(page.getByTestId('gap.1')).toContainText(lastText);

    // Lower half: the list opens upwards, inside the window.
    const box3 = await page.getByTestId('gap.3').boundingBox();
    const list3 = await (await openGap(page, 3)).boundingBox();
    expect(box3!.y).toBeGreaterThan(viewport.height / 2);
    // Each of its two rows counted as tall as the box.
    expect(Math.abs(list3!.y - (box3!.y - 2 * box3!.height))).toBeLessThan(1.5);
    expect(list3!.y).toBeGreaterThanOrEqual(0);
    await page.screenshot({ path: 'e2e/.out/choice-dropdown-above-fr.png' });
    await page
      .getByTestId('gap.3.list')
      .getByText('retrouve', { exact: true })
      .click({ force: true });

    // Gaps 0, 1 and 3 are filled by now. One empty gap is enough to keep validation closed, and
    // filling gap 2 opens it.
    await expect(page.getByTestId('player.validate')).toBeDisabled();
    await pick(page, 2, 'marchez');
    await expect(page.getByTestId('player.validate')).toBeEnabled();
    await forgetRequests(request);
    await pressPlayer(page);
    await expect(page.getByTestId('player.validate')).toContainText('SUIVANT');
    const [sent] = await answersSent(request);
    const chosen = Object.values(sent.body?.responses ?? {}) as number[];
    // Finds the id of an option by its text within one gap. An unknown text gives undefined, which
    // makes the comparison below fail.
    const byText = (gap: number, opt: string) =>
      gaps[gap].bloc_question_trou_select_reponse_options.find((o) => o.opt === opt)?.id;
    expect(Object.keys(sent.body?.responses ?? {})).toHaveLength(4);
    // Both lists go through the same default sort, so the order in which the record lists its gaps
    // does not matter.
    expect(chosen.sort()).toEqual(
      [byText(0, 'bois'), byText(1, lastText), byText(2, 'marchez'), byText(3, 'retrouve')].sort(),
    );
    // A wrong gap is red with its own choice; the right ones green.
    await expect(page.getByTestId('gap.2')).toContainText('marchez');
    expect(await css(page.getByTestId('gap.2'), 'background-color')).toBe(FACE.error);
    expect(await css(page.getByTestId('gap.0'), 'background-color')).toBe(FACE.correct);
    expect(await css(page.getByTestId('gap.3'), 'background-color')).toBe(FACE.correct);
    // Gap 1 got whatever the last row held, so its expected colour depends on that text: green for
    // trois, red for anything else.
    expect(await css(page.getByTestId('gap.1'), 'background-color')).toBe(
      lastText === 'trois' ? FACE.correct : FACE.error,
    );
    await page.screenshot({ path: 'e2e/.out/choice-dropdown-validated-fr.png' });

    await pressPlayer(page);
    await expect(page.getByTestId('player.instructions')).toContainText('Choisissez le bon mot');
    await expect(page.getByTestId('gap.0')).not.toContainText('parle');
    await expect(page.getByTestId('gap.1')).not.toContainText('à');
    await expect(page.getByTestId('player.validate')).toBeDisabled();

    await page.getByTestId('player.back').click({ force: true });
    await expect(page.getByTestId('player.instructions')).toContainText('récit');
    // The revisit shows the solution in place of the learner's words: gap 2 reads marchons where
    // marchez was picked, and all four gaps are green whatever was chosen.
    await expect(page.getByTestId('gap.1')).toContainText('trois');
    await expect(page.getByTestId('gap.2')).toContainText('marchons');
    for (const gap of [0, 1, 2, 3]) {
      expect(await css(page.getByTestId(`gap.${gap}`), 'background-color')).toBe(FACE.correct);
    }
    await page.screenshot({ path: 'e2e/.out/choice-dropdown-revisit-fr.png' });
  });

  test('in Arabic the sentences keep their left-to-right order', async ({ page }) => {
    await openModule(page, MODULE.dropdowns, 'ar');
    // The page around the sentence must really run from right to left; otherwise the order checked
    // below would prove nothing.
    await expect(directionOf(page.getByTestId('sentence.0'))).toHaveAttribute('dir', 'rtl');
    const sentence = page.getByTestId('sentence.0');
    const [le, matin] = [
      await box(sentence.getByText('Le', { exact: true })),
      await box(sentence.getByText('matin,', { exact: false })),
    ];
    const gap = await box(page.getByTestId('gap.0'));
    const after = await box(sentence.getByText('grand', { exact: false }));
    // Four pieces of one sentence, gap included, must have growing x positions, which is the
    // French reading order inside a mirrored page.
    expect(le.x).toBeLessThan(matin.x);
    expect(matin.x).toBeLessThan(gap.x);
    expect(gap.x).toBeLessThan(after.x);
    await page.screenshot({ path: 'e2e/.out/choice-dropdown-ar.png' });
    await openGap(page, 0);
    await page.screenshot({ path: 'e2e/.out/choice-dropdown-open-ar.png' });
  });

  test('in Arabic the choice buttons and their sounds', async ({ page }) => {
    await openModule(page, MODULE.choices, 'ar');
    await expect(directionOf(page.getByTestId('choice.list'))).toHaveAttribute('dir', 'rtl');
    // The sound option reads symbol, then speaker, from the left, as in French.
    await expect(page.getByTestId('choice.2')).toHaveText('▴');
    const symbol = await box(page.getByTestId('choice.2'));
    const speaker = await box(page.getByTestId('choice.2.sound'));
    // The symbol's right edge may pass the speaker's left edge by one pixel at most, which allows
    // for rounding.
    expect(symbol.x + symbol.width).toBeLessThanOrEqual(speaker.x + 1);
    await page.getByTestId('choice.0').click({ force: true });
    // toHaveCSS retries until the colour matches, so the press has time to take effect before the
    // screenshot.
    await expect(face(page, 0)).toHaveCSS('background-color', FACE.activated);
    await page.screenshot({ path: 'e2e/.out/choice-mcq-ar.png' });
  });
});
