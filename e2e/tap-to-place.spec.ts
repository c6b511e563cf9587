import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { CONTROL_URL, expect, pressPlayer, signInAs, test } from './fixtures';

/** The demo account of the one-time code otc-full. */
const FULL_LEARNER = 1;
const MODULE = { words: 696, matching: 603 } as const;

interface LoggedRequest {
  method: string;
  path: string;
  body: { responses?: Record<string, unknown> } | null;
}
interface Gap {
  id: number;
  texte_trou: string;
}
interface Item {
  id: number;
  associatedTxt?: string;
  fullAudioGaucheUrl?: string;
  fullAudioDroiteUrl?: string;
}
interface Bloc {
  id: number;
  bloc_question: { question: string };
  bloc_question_trou_texte_reponses?: Gap[];
  [list: string]: unknown;
}
interface Entry {
  id: number;
  referenceBlankId?: number;
  referenceAssociationId?: number;
}
interface SurveyEntry {
  reponse: { bloc_id: number };
  [list: string]: unknown;
}

async function answersSent(request: APIRequestContext): Promise<LoggedRequest[]> {
  const answer = await request.get(
    `${CONTROL_URL}/requests?method=PUT&path=/questionnaire/questions/`,
  );
  return (await answer.json()) as LoggedRequest[];
}

/** Signs the full learner in and opens a showcase module. */
async function openModule(page: Page, moduleId: number, language: 'fr' | 'ar' = 'fr') {
  // In Arabic the learner chose the language before signing in on the identity page, so the
  // whole page is laid out from right to left from the start.
  if (language === 'ar') await signInAs(page, FULL_LEARNER, { language: 'ar' });
  else await page.goto('/?code=otc-full');
  await page.getByTestId('unit.0.header').click();
  await page.getByTestId('unit.0.lesson.0.header').click();
  const loaded = page.waitForResponse((r) => r.url().includes(`/modules/${moduleId}/withactivity`));
  const surveyed = page.waitForResponse((r) =>
    r.url().includes(`/modules/${moduleId}/questionnaire/create`),
  );
  await page.getByTestId(`module.${moduleId}`).click();
  const blocs = ((await (await loaded).json()) as { blocs: Bloc[] }).blocs;
  const entries = ((await (await surveyed).json()) as { survey: { reponses: SurveyEntry[] } })
    .survey.reponses;
  await page.getByTestId('moduleModal.main').click();
  await expect(page.getByTestId('activities.screen')).toBeVisible();
  return { blocs, entries };
}

/** Waits until the player shows the given activity. */
async function expectShown(page: Page, bloc: Bloc) {
  await expect(page.getByTestId('player.instructions')).toContainText(bloc.bloc_question.question);
}

/**
 * Taps like a person: an element out of view is scrolled to first and tapped once the scroll is
 * over. A scroll that arrives during a press hands the touch to the scroll view, as on a phone.
 */
async function tap(target: Locator) {
  await target.scrollIntoViewIfNeeded();
  await target.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  await target.click();
}

const box = async (locator: Locator) => {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not drawn');
  return b;
};

/** The element that sets the direction this one is laid out in: its nearest `dir`. */
const directionOf = (locator: Locator) => locator.locator('xpath=ancestor-or-self::*[@dir][1]');

const css = (locator: Locator, property: string) =>
  locator.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);

/** Waits for the spring to settle, then checks that the word covers the zone, edge to edge. */
async function expectCovers(word: Locator, zone: Locator) {
  await expect
    .poll(async () => {
      const [w, z] = [await box(word), await box(zone)];
      return Math.max(Math.abs(w.x - z.x), Math.abs(w.y - z.y), Math.abs(w.width - z.width));
    })
    .toBeLessThan(0.5);
}

/** The pool positions of the words, in the order of the given texts (equal texts in turn). */
async function positionsOf(page: Page, texts: string[], count: number): Promise<number[]> {
  const shown = await Promise.all(
    Array.from({ length: count }, (_, k) => page.getByTestId(`word.${k}`).innerText()),
  );
  const taken = new Set<number>();
  return texts.map((text) => {
    const at = shown.findIndex((t, k) => !taken.has(k) && t.trim() === text);
    if (at < 0) throw new Error(`no word ${text}`);
    taken.add(at);
    return at;
  });
}

const SELECTED_ZONE = 'rgb(224, 231, 255)';
const GREEN = 'rgb(229, 255, 247)';

/** Entry id to value for each answer entry, found by the item it stands for. */
function creditedRecord(entries: Entry[], reference: keyof Entry, values: Record<number, number>) {
  return Object.fromEntries(entries.map((e) => [String(e.id), values[e[reference] as number]]));
}

test.describe('placed words', () => {
  test('zones, springs, returns, interchangeable words and the next activity', async ({
    page,
    request,
  }) => {
    const { blocs, entries } = await openModule(page, MODULE.words);
    const gaps = blocs[0].bloc_question_trou_texte_reponses ?? [];
    const pos = (k: number) => page.getByTestId(`word.${k}`);
    const zone = (k: number) => page.getByTestId(`gap.${k}`);
    await expect(pos(3)).toBeVisible();
    // word(k): the pool word showing gap k's word (the two "le" in turn).
    const at = await positionsOf(
      page,
      gaps.map((g) => g.texte_trou),
      4,
    );
    const word = (k: number) => pos(at[k]);
    const slot = (k: number) => page.getByTestId(`word.${at[k]}.box`);
    await page.screenshot({ path: 'e2e/.out/tap-words-start-fr.png', fullPage: true });

    // Every zone as wide as the widest word.
    const widest = Math.max(
      ...(await Promise.all([0, 1, 2, 3].map(async (k) => (await box(word(k))).width))),
    );
    for (const k of [0, 1, 2, 3]) {
      await expect
        .poll(async () => Math.round((await box(zone(k))).width))
        .toBe(Math.round(widest));
    }

    // The long word into the third zone, then the first two: each word still covers its zone.
    await tap(zone(2));
    await tap(word(2));
    await expectCovers(word(2), zone(2));
    await tap(word(0));
    await tap(word(1));
    for (const k of [0, 1, 2]) await expectCovers(word(k), zone(k));
    await expect(page.getByTestId('player.validate')).toBeDisabled();

    // A placed word tapped goes back to its slot and its zone is selected.
    const home = await box(slot(1));
    await tap(word(1));
    await expect.poll(async () => Math.abs((await box(word(1))).y - home.y)).toBeLessThan(2);
    await expect.poll(() => css(zone(1), 'background-color')).toBe(SELECTED_ZONE);

    // The two interchangeable words swapped: the one placed in gap a now goes to gap b.
    await tap(word(0)); // back to the pool; zone 0 selected
    await tap(word(1)); // into zone 0
    await tap(word(0)); // into zone 1
    await tap(word(3)); // into zone 3
    await expectCovers(word(0), zone(1));
    await expectCovers(word(3), zone(3));
    await page.screenshot({ path: 'e2e/.out/tap-words-filled-fr.png', fullPage: true });
    await expect(page.getByTestId('player.validate')).toBeEnabled();
    await request.delete(`${CONTROL_URL}/requests`);
    await pressPlayer(page, 'player.validate');
    await expect.poll(async () => (await answersSent(request)).length).toBe(1);
    const survey0 = entries.find((e) => e.reponse.bloc_id === blocs[0].id);
    const gapEntries = survey0?.reponse_question_trou_texte_reponses as Entry[];
    const own = Object.fromEntries(gaps.map((g) => [g.id, g.id]));
    expect((await answersSent(request))[0].body?.responses).toEqual(
      creditedRecord(gapEntries, 'referenceBlankId', own),
    );
    for (const k of [0, 1, 2, 3]) {
      await expect.poll(() => css(word(k), 'background-color')).toBe(GREEN);
    }
    await page.screenshot({ path: 'e2e/.out/tap-words-validated-fr.png', fullPage: true });

    // Scrolled down, then the next activity of the type: full pool, at the top.
    const scroller = page.getByTestId('textGaps.scroll');
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await pressPlayer(page, 'player.validate');
    await expectShown(page, blocs[1]);
    await expect(page.getByTestId('gap.3')).toHaveCount(0);
    await expect(pos(2)).toBeVisible();
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);
    for (const k of [0, 1, 2]) {
      const home2 = await box(page.getByTestId(`word.${k}.box`));
      await expect.poll(async () => Math.abs((await box(pos(k))).y - home2.y)).toBeLessThan(2);
    }
    await page.screenshot({ path: 'e2e/.out/tap-words-second-fr.png', fullPage: true });

    // Three words of one txt placed as a cycle: a in b, b in c, c in a.
    const gaps1 = blocs[1].bloc_question_trou_texte_reponses ?? [];
    const at1 = await positionsOf(
      page,
      gaps1.map((g) => g.texte_trou),
      3,
    );
    const colour = (k: number) => pos(at1[k]);
    await tap(zone(1));
    await tap(colour(0));
    await tap(zone(2));
    await tap(colour(1));
    await tap(colour(2));
    for (const [w, z] of [
      [0, 1],
      [1, 2],
      [2, 0],
    ])
      await expectCovers(colour(w), zone(z));
    await request.delete(`${CONTROL_URL}/requests`);
    await pressPlayer(page, 'player.validate');
    await expect.poll(async () => (await answersSent(request)).length).toBe(1);
    const survey1 = entries.find((e) => e.reponse.bloc_id === blocs[1].id);
    expect((await answersSent(request))[0].body?.responses).toEqual(
      creditedRecord(
        survey1?.reponse_question_trou_texte_reponses as Entry[],
        'referenceBlankId',
        Object.fromEntries(gaps1.map((g) => [g.id, g.id])),
      ),
    );
    for (const k of [0, 1, 2]) {
      await expect.poll(() => css(colour(k), 'background-color')).toBe(GREEN);
    }
    await page.screenshot({ path: 'e2e/.out/tap-words-cycle-fr.png', fullPage: true });

    // Back on the answered first activity: its own words in green, no pool.
    await pressPlayer(page, 'player.back');
    await expectShown(page, blocs[0]);
    await expect(page.getByTestId('gap.3.solution')).toBeVisible();
    await expect(page.getByTestId('pool')).toHaveCount(0);
    await expect(page.getByTestId('gap.2.solution')).toHaveText(gaps[2].texte_trou);
    await expect
      .poll(() => css(page.getByTestId('gap.0.solution'), 'background-color'))
      .toBe(GREEN);
    await page.screenshot({ path: 'e2e/.out/tap-words-solution-fr.png', fullPage: true });
  });

  test('in Arabic the sentences and words keep their order', async ({ page }) => {
    await openModule(page, MODULE.words, 'ar');
    await expect(page.getByTestId('word.3')).toBeVisible();
    await page.screenshot({ path: 'e2e/.out/tap-words-start-ar.png', fullPage: true });
    const first = await box(page.getByTestId('sentence.2').getByText('Devant'));
    const gap = await box(page.getByTestId('gap.2'));
    expect(first.y < gap.y || first.x < gap.x).toBe(true);
    const [w0, w1] = [await box(page.getByTestId('word.0')), await box(page.getByTestId('word.1'))];
    expect(w0.y < w1.y || w0.x < w1.x).toBe(true);
    await tap(page.getByTestId('gap.2'));
    await tap(page.getByTestId('word.2'));
    await expectCovers(page.getByTestId('word.2'), page.getByTestId('gap.2'));
    for (const k of [0, 1, 3]) await tap(page.getByTestId(`word.${k}`));
    for (const k of [0, 1, 2, 3]) {
      await expectCovers(page.getByTestId(`word.${k}`), page.getByTestId(`gap.${k}`));
    }
    await page.screenshot({ path: 'e2e/.out/tap-words-placed-ar.png', fullPage: true });
    const label = await page.getByTestId('player.validate').innerText();
    await pressPlayer(page, 'player.validate');
    await expect(page.getByTestId('player.validate')).not.toHaveText(label);
    await page.screenshot({ path: 'e2e/.out/tap-words-validated-ar.png', fullPage: true });
  });
});

const pathOf = (address?: string) => new URL(address ?? '').pathname;

/** The numbers of the solution grid's sound answers, row by row. */
const gridNumbers = (scope: Page | Locator) =>
  Promise.all(
    ['0.0', '0.1', '1.0', '1.1'].map((cell) =>
      scope.getByTestId(`solution.answer.${cell}.number`).innerText(),
    ),
  );

const soundsPlayed = (page: Page) =>
  page.evaluate(() => (window as unknown as { soundsPlayed: string[] }).soundsPlayed);

/** Keeps the address of every sound the page starts, to tell sound answers apart. */
async function recordSoundsPlayed(page: Page) {
  await page.addInitScript(() => {
    const played: string[] = [];
    (window as unknown as { soundsPlayed: string[] }).soundsPlayed = played;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function recorded(this: HTMLMediaElement) {
      played.push(this.currentSrc || this.src);
      return play.call(this);
    };
  });
}

/** Plays the sound of the answer at a pool position, then pauses it: the path of its address. */
async function soundOfAnswer(page: Page, position: number): Promise<string> {
  const speaker = page.getByTestId(`answer.${position}.audio`);
  const playedCount = () =>
    page.evaluate(() => (window as unknown as { soundsPlayed: string[] }).soundsPlayed.length);
  const before = await playedCount();
  const quiet = await speaker.innerText();
  await tap(speaker);
  await expect.poll(() => speaker.innerText()).not.toBe(quiet);
  await expect.poll(playedCount).toBeGreaterThan(before);
  const address = await page.evaluate(
    () => (window as unknown as { soundsPlayed: string[] }).soundsPlayed.at(-1) ?? '',
  );
  await tap(speaker);
  await expect.poll(() => speaker.innerText()).toBe(quiet);
  return new URL(address).pathname;
}

/** Pool positions of the answers whose texts are given, in that order (equal texts in turn). */
async function answerPositions(page: Page, texts: string[]): Promise<number[]> {
  const count = texts.length;
  const shown = await Promise.all(
    Array.from({ length: count }, (_, k) => page.getByTestId(`answer.${k}`).innerText()),
  );
  const taken = new Set<number>();
  return texts.map((text) => {
    const at = shown.findIndex((t, k) => !taken.has(k) && t.trim() === text);
    if (at < 0) throw new Error(`no answer ${text}`);
    taken.add(at);
    return at;
  });
}

const itemsOf = (bloc: Bloc) =>
  Object.entries(bloc).find(([k]) => k.startsWith('bloc_question_association_'))?.[1] as (Item & {
    texte_droite: string;
  })[];

const answerEntriesOf = (entries: SurveyEntry[], bloc: Bloc) => {
  const entry = entries.find((e) => e.reponse.bloc_id === bloc.id) as SurveyEntry;
  return Object.entries(entry).find(([k]) =>
    k.startsWith('reponse_question_association_'),
  )?.[1] as Entry[];
};

test.describe('matching', () => {
  test('list and grid layouts, shared answers, sounds, the record and the solutions', async ({
    page,
    request,
  }) => {
    await recordSoundsPlayed(page);
    const { blocs, entries } = await openModule(page, MODULE.matching);
    const zone = (k: number) => page.getByTestId(`zone.${k}`);
    const answer = (k: number) => page.getByTestId(`answer.${k}`);
    const validate = page.getByTestId('player.validate');
    const ownIds = (bloc: Bloc) =>
      creditedRecord(
        answerEntriesOf(entries, bloc),
        'referenceAssociationId',
        Object.fromEntries(itemsOf(bloc).map((i) => [i.id, i.id])),
      );

    // Three text pairs: one column, zones 88 % wide and 40 high (pixel ratio 2), answers 51.
    let items = itemsOf(blocs[0]);
    await expect(answer(2)).toBeVisible();
    let at = await answerPositions(
      page,
      items.map((i) => i.texte_droite),
    );
    const z0 = await box(zone(0));
    expect(Math.round(z0.width)).toBe(Math.round(390 * 0.88));
    expect(Math.round(z0.height)).toBe(40);
    expect(Math.round((await box(answer(0))).height)).toBe(51);
    expect(Math.round((await box(answer(0))).width)).toBe(Math.round(390 * 0.88));
    await page.screenshot({ path: 'e2e/.out/tap-matching-list-fr.png', fullPage: true });
    for (const k of [0, 1]) await tap(answer(at[k]));
    await expect(validate).toBeDisabled();
    await tap(answer(at[2]));
    await expect(validate).toBeEnabled();
    await tap(answer(at[1]));
    await expect(validate).toBeDisabled();
    await tap(answer(at[1]));
    for (const k of [0, 1, 2]) await expectCovers(answer(at[k]), zone(k));
    await request.delete(`${CONTROL_URL}/requests`);
    await pressPlayer(page, 'player.validate');
    await expect.poll(async () => (await answersSent(request)).length).toBe(1);
    expect((await answersSent(request))[0].body?.responses).toEqual(ownIds(blocs[0]));
    await expect.poll(() => css(answer(0), 'background-color')).toBe(GREEN);
    // Locked: the answers take no press any more.
    for (const k of [0, 1, 2]) await expect(answer(k)).toBeDisabled();

    // Four text pairs in the grid; the two "Salut" answers go on each other's zones.
    await pressPlayer(page, 'player.validate');
    await expectShown(page, blocs[1]);
    items = itemsOf(blocs[1]);
    await expect(zone(3)).toBeVisible();
    at = await answerPositions(
      page,
      items.map((i) => i.texte_droite),
    );
    expect(Math.round((await box(zone(0))).width)).toBe(Math.round(390 * 0.42));
    expect(Math.round((await box(zone(0))).height)).toBe(51);
    await tap(zone(1));
    await tap(answer(at[0]));
    await tap(answer(at[1]));
    await tap(answer(at[2]));
    await tap(answer(at[3]));
    await expectCovers(answer(at[0]), zone(1));
    await expectCovers(answer(at[1]), zone(0));
    for (const k of [2, 3]) await expectCovers(answer(at[k]), zone(k));
    await page.screenshot({ path: 'e2e/.out/tap-matching-grid-fr.png', fullPage: true });
    await request.delete(`${CONTROL_URL}/requests`);
    await pressPlayer(page, 'player.validate');
    await expect.poll(async () => (await answersSent(request)).length).toBe(1);
    expect((await answersSent(request))[0].body?.responses).toEqual(ownIds(blocs[1]));
    for (const k of [0, 1])
      await expect.poll(() => css(answer(at[k]), 'background-color')).toBe(GREEN);

    // Three picture pairs: the lone third item in the middle.
    await pressPlayer(page, 'player.validate');
    await expectShown(page, blocs[2]);
    await expect(page.getByTestId('item.2')).toBeVisible();
    const third = await box(page.getByTestId('item.2'));
    expect(Math.abs(third.x + third.width / 2 - 195)).toBeLessThan(3);
    items = itemsOf(blocs[2]);
    at = await answerPositions(
      page,
      items.map((i) => i.texte_droite),
    );
    // Each picture three quarters of its item wide, in its 3:2 frame.
    for (const k of [0, 1, 2]) {
      const item = await box(page.getByTestId(`item.${k}`));
      const picture = await box(page.getByTestId(`item.${k}`).getByTestId('activity.image'));
      expect(Math.abs(picture.width - 0.75 * item.width)).toBeLessThan(2);
      expect(Math.abs(picture.width / picture.height - 1.5)).toBeLessThan(0.05);
    }
    for (const k of [0, 1, 2]) await tap(answer(at[k]));
    for (const k of [0, 1, 2]) await expectCovers(answer(at[k]), zone(k));
    await page.screenshot({ path: 'e2e/.out/tap-matching-images-fr.png', fullPage: true });
    await pressPlayer(page, 'player.validate');
    await expect(validate).toContainText('SUIVANT');

    // Sound prompts play.
    await pressPlayer(page, 'player.validate');
    await expectShown(page, blocs[3]);
    const prompt = page.getByTestId('prompt.audio').first();
    await expect(prompt).toBeVisible();
    const idle = await prompt.innerText();
    await tap(prompt);
    await expect.poll(() => prompt.innerText()).not.toBe(idle);
    const prompts = itemsOf(blocs[3]).map((i) => pathOf(i.fullAudioGaucheUrl));
    expect(prompts).toContain(pathOf((await soundsPlayed(page)).at(-1)));
    await tap(prompt);
    items = itemsOf(blocs[3]);
    at = await answerPositions(
      page,
      items.map((i) => i.texte_droite),
    );
    for (const k of [0, 1, 2, 3]) await tap(answer(at[k]));
    await pressPlayer(page, 'player.validate');
    await expect(validate).toContainText('SUIVANT');

    // Sound answers: numbered in the pool, the number places, the speaker plays.
    await pressPlayer(page, 'player.validate');
    await expectShown(page, blocs[4]);
    await expect(page.getByTestId('answer.3.number')).toHaveText('4');
    await tap(page.getByTestId('answer.0.number'));
    await expectCovers(page.getByTestId('answer.0.sound'), zone(0));
    const soundPaths = itemsOf(blocs[4]).map((i) => pathOf(i.fullAudioDroiteUrl));
    expect(soundPaths).toContain(await soundOfAnswer(page, 1));
    for (const k of [1, 2, 3]) await tap(page.getByTestId(`answer.${k}.number`));
    await page.screenshot({ path: 'e2e/.out/tap-matching-sounds-fr.png', fullPage: true });
    await pressPlayer(page, 'player.validate');
    await expect(validate).toContainText('SUIVANT');

    // Sound and sound: each answer known by the sound it plays, the first two placed on each
    // other's zones. Each entry is sent its zone's item; the correction shows the grid numbered
    // 1, 2 / 1, 2.
    await pressPlayer(page, 'player.validate');
    await expectShown(page, blocs[5]);
    items = itemsOf(blocs[5]);
    const heard: string[] = [];
    for (const k of [0, 1, 2, 3]) heard.push(await soundOfAnswer(page, k));
    at = items.map((i) => heard.indexOf(pathOf(i.fullAudioDroiteUrl)));
    expect([...at].sort()).toEqual([0, 1, 2, 3]);
    for (const k of [1, 0, 2, 3]) await tap(page.getByTestId(`answer.${at[k]}.number`));
    await request.delete(`${CONTROL_URL}/requests`);
    await pressPlayer(page, 'player.validate');
    await expect.poll(async () => (await answersSent(request)).length).toBe(1);
    const [a, b, c, d] = items.map((i) => i.id);
    expect((await answersSent(request))[0].body?.responses).toEqual(
      creditedRecord(answerEntriesOf(entries, blocs[5]), 'referenceAssociationId', {
        [a]: b,
        [b]: a,
        [c]: c,
        [d]: d,
      }),
    );
    await expect(validate).toContainText('SUIVANT');
    await page.getByTestId('player.feedback').click({ force: true });
    const correction = page.getByRole('dialog');
    await expect(correction.getByTestId('solution.grid')).toBeVisible();
    expect(await gridNumbers(correction)).toEqual(['1', '2', '1', '2']);
    await page.screenshot({ path: 'e2e/.out/tap-matching-solution-grid-fr.png', fullPage: true });
    await correction.getByRole('button', { name: /Fermer/ }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // Back on an answered sound activity: its solution grid in place of the exercise.
    await pressPlayer(page, 'player.back');
    await expectShown(page, blocs[4]);
    await expect(page.getByTestId('solution.grid')).toBeVisible();
    await expect(page.getByTestId('pool')).toHaveCount(0);
    expect(await gridNumbers(page)).toEqual(['1', '2', '1', '2']);
    await page.screenshot({ path: 'e2e/.out/tap-matching-solution-inline-fr.png', fullPage: true });

    // Back on the three text pairs: the three-pair solution, and its answers ignore presses.
    for (const k of [3, 2, 1, 0]) {
      await pressPlayer(page, 'player.back');
      await expectShown(page, blocs[k]);
    }
    await expect(page.getByTestId('solution.tat3')).toBeVisible();
    await request.delete(`${CONTROL_URL}/requests`);
    await page.getByTestId('solution.answer.0').click({ force: true });
    await expect(page.getByTestId('solution.tat3')).toBeVisible();
    expect(await answersSent(request)).toEqual([]);
    await page.screenshot({ path: 'e2e/.out/tap-matching-tat3-fr.png', fullPage: true });
  });

  test('in Arabic the grid and the pool keep their order', async ({ page }) => {
    const { blocs } = await openModule(page, MODULE.matching, 'ar');
    const leftToRight = async (first: Locator, second: Locator) =>
      expect((await box(first)).x).toBeLessThan((await box(second)).x);
    await expect(directionOf(page.getByTestId('activities.screen'))).toHaveAttribute('dir', 'rtl');
    const shots = ['list', 'grid', 'images', 'sounds-text', 'image-sounds', 'sounds'];
    // Every activity in turn, its answers placed in pool order.
    for (const [k, bloc] of blocs.entries()) {
      if (k > 0) await pressPlayer(page, 'player.validate');
      await expectShown(page, bloc);
      const count = itemsOf(bloc).length;
      const last = `answer.${count - 1}`;
      await expect(page.getByTestId(last).or(page.getByTestId(`${last}.sound`))).toBeVisible();
      if (k === 1) {
        await leftToRight(page.getByTestId('item.0'), page.getByTestId('item.1'));
        await leftToRight(page.getByTestId('answer.0'), page.getByTestId('answer.1'));
      }
      // A sound answer is placed by its number and covers its zone with its sound row, its
      // number left of its speaker as in French.
      const sounds = (await page.getByTestId('answer.0.number').count()) > 0;
      expect(sounds).toBe(k >= 4);
      if (sounds) {
        for (let p = 0; p < count; p += 1) {
          await leftToRight(
            page.getByTestId(`answer.${p}.number`),
            page.getByTestId(`answer.${p}.audio`),
          );
        }
      }
      for (let p = 0; p < count; p += 1) {
        await tap(page.getByTestId(sounds ? `answer.${p}.number` : `answer.${p}`));
      }
      for (let p = 0; p < count; p += 1) {
        await expectCovers(
          page.getByTestId(sounds ? `answer.${p}.sound` : `answer.${p}`),
          page.getByTestId(`zone.${p}`),
        );
      }
      await page.screenshot({ path: `e2e/.out/tap-matching-${shots[k]}-ar.png`, fullPage: true });
      // Validated: the button now reads "next".
      const label = await page.getByTestId('player.validate').innerText();
      await pressPlayer(page, 'player.validate');
      await expect(page.getByTestId('player.validate')).not.toHaveText(label);
    }
    // Back through the answered ones: the grid, then the three-pair solution.
    for (const k of [4, 3, 2, 1, 0]) {
      await pressPlayer(page, 'player.back');
      await expectShown(page, blocs[k]);
      if (k === 4) {
        expect(await gridNumbers(page)).toEqual(['1', '2', '1', '2']);
        // The green sound rows of the solution read number, then speaker, from the left.
        for (const cell of ['0.0', '0.1', '1.0', '1.1']) {
          await leftToRight(
            page.getByTestId(`solution.answer.${cell}.number`),
            page.getByTestId(`solution.answer.${cell}.audio`),
          );
        }
        await page.screenshot({
          path: 'e2e/.out/tap-matching-solution-grid-ar.png',
          fullPage: true,
        });
      }
    }
    await expect(page.getByTestId('solution.tat3')).toBeVisible();
    await page.screenshot({ path: 'e2e/.out/tap-matching-tat3-ar.png', fullPage: true });
  });
});

test.describe('matching on a sharper screen', () => {
  test.use({ deviceScaleFactor: 3 });
  test('the list layout zones are 51 high', async ({ page }) => {
    await openModule(page, MODULE.matching);
    await expect(page.getByTestId('zone.2')).toBeVisible();
    expect(Math.round((await box(page.getByTestId('zone.0'))).height)).toBe(51);
  });
});
