import type { APIRequestContext, Page } from '@playwright/test';

import { closeSheet, CONTROL_URL, expect, pressPlayer, test, signInAs } from './fixtures';

interface LoggedRequest {
  role: string;
  method: string;
  path: string;
  status?: number;
  body: Record<string, unknown> | null;
  operationName?: string;
}

async function requestLog(request: APIRequestContext): Promise<LoggedRequest[]> {
  const answer = await request.get(`${CONTROL_URL}/requests`);
  return (await answer.json()) as LoggedRequest[];
}

const L1 = 1;
const MEDIA_MODULE = 601;

/** From the home tab to the first activity of the content-page showcase module. */
async function openMediaModule(page: Page) {
  await page.getByTestId('unit.0.header').click();
  await page.getByTestId('unit.0.lesson.0.header').click();
  await page.getByTestId(`module.${MEDIA_MODULE}`).click();
  await page.getByTestId('moduleModal.main').click();
  await expect(page.getByTestId('player.frame')).toBeVisible();
  // The grid's sheet slides away over the page.
  await expect(page.getByTestId('moduleModal.main')).toHaveCount(0);
}

const pulsing = (page: Page) => page.locator('[data-testid^="content."][aria-current="step"]');

/** Presses a button that may be pulsing (a pulsing border never holds still). */
const tap = (page: Page, testId: string) => page.getByTestId(testId).click({ force: true });

type Locator = ReturnType<Page['getByTestId']>;

interface ProbeWindow {
  __vantriStore: {
    getState(): {
      audio: { current: string | null; sounds: Record<string, { status: string }> };
    };
  };
  __shares: number[];
}

const EXTRA_SOUND = 'http://localhost:8000/media/snd/presentation.wav';

async function audioState(page: Page, src: string) {
  return page.evaluate((source) => {
    const { audio } = (window as unknown as ProbeWindow).__vantriStore.getState();
    return { status: audio.sounds[source]?.status, current: audio.current };
  }, src);
}

/** Keeps, in the page, every change of status of one sound. */
async function watchSound(page: Page, src: string) {
  await page.evaluate((source) => {
    const w = window as unknown as ProbeWindow & { __seen: string[] };
    w.__seen = [];
    const store = w.__vantriStore as ProbeWindow['__vantriStore'] & {
      subscribe(listener: () => void): void;
    };
    store.subscribe(() => {
      const status = store.getState().audio.sounds[source]?.status;
      if (status && w.__seen[w.__seen.length - 1] !== status) w.__seen.push(status);
    });
  }, src);
}

const seenStatuses = (page: Page) =>
  page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);

/** The played share of a slider, 0 to 100, read from its played track. */
async function playedShare(slider: Locator): Promise<number> {
  return slider.evaluate((node) => {
    const played = node.firstElementChild as HTMLElement | null;
    return played ? Number(getComputedStyle(played).flexGrow) : -1;
  });
}

/** Samples the slider's played share every 20 ms into the page's `__shares`. */
async function sampleShares(slider: Locator) {
  await slider.evaluate((node) => {
    const w = window as unknown as { __shares: number[] };
    w.__shares = [];
    const played = node.firstElementChild as HTMLElement;
    const timer = setInterval(() => {
      w.__shares.push(Number(getComputedStyle(played).flexGrow));
      if (w.__shares.length > 200) clearInterval(timer);
    }, 20);
  });
}

test('the content page: extra material in order, hints, next and the fallback', async ({
  page,
  request,
}) => {
  await signInAs(page, L1, { storeProbe: true });
  await openMediaModule(page);

  await expect(page.getByTestId('player.instructions')).toHaveText(
    'Lisez le texte et écoutez le son.',
  );
  await expect(page.getByTestId('player.validate')).toHaveText('SUIVANT');
  await page.screenshot({ path: 'e2e/.out/activity-page-fr.png' });

  // The pulse leads through audio, image, video and text, one step per press.
  await expect(pulsing(page)).toHaveAttribute('data-testid', 'content.audio');
  // The browser plays the pulse itself (a style animation without end), and its border moves.
  const ring = page.getByTestId('content.audio').locator('xpath=..');
  expect(
    await ring.evaluate((node) => {
      const style = getComputedStyle(node);
      return [style.animationDuration, style.animationIterationCount, style.animationName];
    }),
  ).toEqual(['1.5s', 'infinite', expect.not.stringMatching(/^none$/)]);
  const widths = new Set<string>();
  await expect
    .poll(async () => {
      widths.add(await ring.evaluate((node) => getComputedStyle(node).borderTopWidth));
      return widths.size;
    })
    .toBeGreaterThan(2);
  await watchSound(page, EXTRA_SOUND);
  await tap(page, 'content.audio');
  await expect(page.getByTestId('content.player')).toBeVisible();
  await expect(pulsing(page)).toHaveAttribute('data-testid', 'content.image');
  // The inline player plays and seeks.
  const slider = page.getByTestId('content.player').getByTestId('audio.slider');
  const box = await slider.boundingBox();
  if (!box) throw new Error('no slider');
  await expect.poll(() => seenStatuses(page)).toContain('play');
  // The sounds of the double are short: the first play is over by now.
  await expect.poll(() => audioState(page, EXTRA_SOUND)).toEqual({ status: 'pause', current: '' });
  await page.mouse.click(box.x + box.width * 0.6, box.y + box.height / 2);
  expect(await playedShare(slider)).toBeGreaterThan(55);
  // Played again, the sound goes on from there to its end: the slider never falls back first.
  await sampleShares(slider);
  await page.getByTestId('content.player').getByTestId('audio.button').click();
  await page.waitForTimeout(1500);
  const shares = await page.evaluate(() => (window as unknown as ProbeWindow).__shares);
  const moving = shares.slice(0, shares.findIndex((v) => v > 95) + 1);
  expect(Math.max(...shares)).toBeGreaterThan(95);
  expect(Math.min(...moving)).toBeGreaterThan(55);

  await tap(page, 'content.image');
  await expect(page.getByTestId('content.sheet').getByTestId('activity.image')).toBeVisible();
  await expect(pulsing(page)).toHaveAttribute('data-testid', 'content.video');
  await page.getByTestId('content.sheet').getByTestId('activity.image').click();
  await expect(page.getByTestId('zoom.viewer')).toBeVisible();
  await page.screenshot({ path: 'e2e/.out/activity-zoom-fr.png' });
  await page.getByTestId('zoom.close').click();
  await expect(page.getByTestId('zoom.viewer')).toHaveCount(0);
  await closeSheet(page);

  await tap(page, 'content.video');
  const frame = page.getByTestId('content.sheet').getByTestId('video.page').locator('iframe');
  await expect(frame).toHaveAttribute('src', /\/youtube\.html\?src=dQw4w9WgXcQ$/);
  await expect(
    page
      .frameLocator('[data-testid="content.sheet"] [data-testid="video.page"] iframe')
      .locator('#video'),
  ).toHaveAttribute('data-src', 'dQw4w9WgXcQ');
  await expect(pulsing(page)).toHaveAttribute('data-testid', 'content.text');
  await closeSheet(page);

  await tap(page, 'content.text');
  const textBox = page.getByTestId('content.sheet').getByTestId('richtext.scrollBox');
  await expect(textBox).toContainText('Un texte en plus');
  expect((await textBox.boundingBox())?.height ?? 0).toBeLessThanOrEqual(300);
  await expect(pulsing(page)).toHaveCount(0);
  await closeSheet(page);

  // The hint sheet plays its sound and closes with Escape.
  await page.getByTestId('player.hint').click();
  await expect(page.getByText('Astuces')).toBeVisible();
  await expect(page.getByText('Écoutez d’abord le son.')).toBeVisible();
  await expect(page.getByText('Hint in another language')).toHaveCount(0);
  await expect(page.getByTestId('audio.player')).toHaveCount(2);
  await page.screenshot({ path: 'e2e/.out/activity-hints-fr.png' });
  // The sheet takes the back request once it has slid in.
  await expect(page.getByRole('dialog').filter({ hasText: 'Astuces' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByText('Astuces')).toHaveCount(0);

  // Next sends the empty record with the move and shows the next activity.
  await pressPlayer(page);
  await expect(page.getByTestId('player.instructions')).toHaveText('Regardez l’image et la vidéo.');
  const answers = (await requestLog(request)).filter(
    (r) => r.method === 'PUT' && /\/questionnaire\/questions\/\d+$/.test(r.path),
  );
  expect(answers.map((r) => r.body)).toEqual([{ responses: {} }]);

  // The body's video file settles its size before the press.
  await page.waitForTimeout(800);
  await page.screenshot({ path: 'e2e/.out/activity-image-page-fr.png' });
  await pressPlayer(page);
  await expect(page.getByTestId('player.instructions')).toHaveText('Une vidéo d’un autre site.');
  await tap(page, 'content.video');
  await expect(page.getByTestId('content.sheet').getByTestId('video.notice')).toBeVisible();
  await closeSheet(page);

  await pressPlayer(page);
  await expect(page.getByTestId('activity.default')).toHaveText(
    /Ce type d'acitivité n'est pas encore implémenté :blocquestionpuzzle$/,
  );
  await page.screenshot({ path: 'e2e/.out/activity-fallback-fr.png' });

  // Time spent goes out in whole seconds.
  const increments = (await requestLog(request)).filter(
    (r) => r.operationName === 'IncrementSurveySpentTime',
  );
  expect(increments.length).toBeGreaterThan(0);
  for (const r of increments) {
    const time = (r.body as { variables?: { time?: unknown } })?.variables?.time;
    expect(Number.isInteger(time)).toBe(true);
  }

  await page.getByTestId('player.close').click();
  await expect(page.getByTestId('classroom.screen')).toBeVisible();
  await expect
    .poll(async () =>
      (await requestLog(request)).some((r) => r.path.endsWith(`/me/module/${MEDIA_MODULE}/pause`)),
    )
    .toBe(true);
});

test('an answer that failed once is said so, and a second press stores it', async ({
  page,
  request,
}) => {
  await signInAs(page, L1, { storeProbe: true });
  await openMediaModule(page);
  await request.post(`${CONTROL_URL}/failures`, { data: { target: 'rest:answer', count: 1 } });
  await pressPlayer(page);
  await expect(page.getByTestId('player.notStored')).toHaveText('Problème de connexion');
  await expect(page.getByTestId('player.instructions')).toHaveText(
    'Lisez le texte et écoutez le son.',
  );
  await page.screenshot({ path: 'e2e/.out/activity-not-stored-fr.png' });
  await pressPlayer(page);
  await expect(page.getByTestId('player.instructions')).toHaveText('Regardez l’image et la vidéo.');
  await expect(page.getByTestId('player.notStored')).toHaveCount(0);
  const answers = (await requestLog(request)).filter(
    (r) => r.method === 'PUT' && /\/questionnaire\/questions\/\d+$/.test(r.path),
  );
  expect(answers.map((r) => r.status)).toEqual([500, 200]);
});

/** The element that sets the direction this one is laid out in: its nearest `dir`. */
const directionOf = (locator: Locator) => locator.locator('xpath=ancestor-or-self::*[@dir][1]');

async function xOf(page: Page, testId: string): Promise<number> {
  const found = await page.getByTestId(testId).boundingBox();
  if (!found) throw new Error(`${testId} not drawn`);
  return found.x;
}

test('the activity page in Arabic', async ({ page }) => {
  await signInAs(page, L1, { language: 'ar', storeProbe: true });
  await openMediaModule(page);
  await expect(directionOf(page.getByTestId('player.frame'))).toHaveAttribute('dir', 'rtl');
  // The page's rows run from right to left: the way out, then the hints; the material in its
  // order, from the sound on the right to the text on the left.
  expect(await xOf(page, 'player.close')).toBeGreaterThan(await xOf(page, 'player.hint'));
  const material = ['content.audio', 'content.image', 'content.video', 'content.text'];
  const xs = await Promise.all(material.map((id) => xOf(page, id)));
  expect([...xs].sort((a, b) => b - a)).toEqual(xs);
  await page.screenshot({ path: 'e2e/.out/activity-page-ar.png' });
  await tap(page, 'content.audio');
  await expect(page.getByTestId('content.player')).toBeVisible();
  await tap(page, 'content.text');
  const textBox = page.getByTestId('content.sheet').getByTestId('richtext.scrollBox');
  await expect(textBox).toContainText('Un texte en plus');
  await page.screenshot({ path: 'e2e/.out/activity-text-ar.png' });
});
