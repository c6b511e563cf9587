/*
 * Drives the app in a browser through the activities a learner answers: typed gaps, open
 * questions, recordings and corrected work. The tests reach a showcase module through
 * `openModule`, then act and check by test id. Where the answer sent matters, `requestsTo` reads
 * back the PUT requests that the double has logged and `responsesOf` takes out the answers. That
 * log is state on the double and grows as a test runs, so a test reads its last entry, counts
 * entries, or empties it first. Microphone permission has to be settled before the page loads,
 * which is why `openModule` grants it first.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import type { LoggedPart } from '../double/src/world';
import { CONTROL_URL, expect, pressPlayer, test } from './fixtures';

/**
 * These ids go both into the `module.<id>` test ids and into the address `openModule` waits for,
 * so they must match modules the double serves.
 */
const MODULE = { typed: 692, open: 693, recording: 694, corrected: 695 } as const;

interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  status?: number;
  /**
   * Holds 'error' for an upload that met the armed failure and stays undefined for one answered
   * normally; the upload test compares it beside the status.
   */
  faultAnswered?: string;
  /** A multipart body comes as its parts once the double's handler has read them. */
  body: { responses?: Record<string, unknown>; parts?: LoggedPart[] } | string | null;
}

interface Bloc {
  id: number;
  /**
   * Optional, because a bloc without typed gaps has no such list; callers fall back to an empty
   * array.
   */
  bloc_question_trou_input_reponses?: { id: number }[];
}

/**
 * The double does the filtering. Callers pass just a piece of the path, such as '/sound' for a
 * path ending in `/questions/<id>/sound`, and rely on the oldest request coming first: `at(-1)` is
 * the latest. The path is encoded because its slashes travel inside a query string.
 */
async function requestsTo(request: APIRequestContext, path: string): Promise<LoggedRequest[]> {
  const answer = await request.get(
    `${CONTROL_URL}/requests?method=PUT&path=${encodeURIComponent(path)}`,
  );
  return (await answer.json()) as LoggedRequest[];
}

/**
 * `typeof null` is also 'object', so the second `?.` is what keeps a null body from throwing. A
 * missing entry, a text body and a null body all give undefined.
 */
const responsesOf = (logged: LoggedRequest | undefined) =>
  typeof logged?.body === 'object' ? logged.body?.responses : undefined;

/** The width of the played share of a recording's wave. */
async function playedWidth(player: Locator): Promise<number> {
  // A missing box gives -1 rather than 0, so a check for a width of 0 cannot pass on a bar that is
  // not drawn.
  return (await player.getByTestId('wavePlayer.played').boundingBox())?.width ?? -1;
}

/**
 * Brings a cell of the home list into view with the wheel, as a learner scrolls. Playwright's own
 * scrolling would also move the app's clipped root, pushing the module card out of the page.
 */
async function scrollTo(page: Page, target: Locator) {
  // Wheel events go to whatever lies under the pointer, so it must rest over the list before the
  // first turn.
  await page.mouse.move(195, 500);
  // At most 20 turns. If the target has not come into view by then the loop ends without an error,
  // and the caller's next click is what fails.
  for (let i = 0; i < 20; i += 1) {
    const box = await target.boundingBox();
    // The whole target must lie between 120 and 740. A card at y 700 with height 60 ends at 760,
    // so it gets one more turn of 250, which would bring it to about 450.
    if (box && box.y > 120 && box.y + box.height < 740) return;
    // Scrolls up just for a target above the band; one that is too low, or has no box yet, makes
    // it scroll down.
    await page.mouse.wheel(0, box && box.y < 120 ? -250 : 250);
    // Gives the scroll time to take effect, otherwise the next measure could still read the old
    // position and overshoot.
    await page.waitForTimeout(100);
  }
}

/** Signs the full learner in and opens a showcase module; `correction` takes its correction button. */
async function openModule(
  page: Page,
  moduleId: number,
  { correction = false, microphone = true } = {},
): Promise<Bloc[]> {
  // Granted before the page loads. The refusal test passes `microphone: false`, since a grant here
  // would undo the state it has set up.
  if (microphone) await page.context().grantPermissions(['microphone']);
  await page.goto('/?code=otc-full');
  await page.getByTestId('unit.0.header').click({ force: true });
  await page.getByTestId('unit.0.lesson.0.header').click({ force: true });
  // The module is fetched under its lesson: match the end of the path.
  const loaded = page.waitForResponse((r) => r.url().includes(`/modules/${moduleId}/withactivity`));
  await scrollTo(page, page.getByTestId(`module.${moduleId}`));
  // The wait for the module's response was started before this click; started after it, a quick
  // answer could be missed and the test would hang until its timeout.
  await page.getByTestId(`module.${moduleId}`).click();
  // The blocs come from the response itself, so tests can look up the ids that the answers are
  // keyed by instead of fixing them here.
  const blocs = ((await (await loaded).json()) as { blocs: Bloc[] }).blocs;
  // The card slides in: a plain click waits until it stands still.
  await page.getByTestId(correction ? 'moduleModal.correction' : 'moduleModal.main').click();
  await expect(page.getByTestId('activities.screen')).toBeVisible();
  // The card slides away before it lets the focus go: type only once it is gone.
  await expect(page.getByTestId('baseModal.window')).toHaveCount(0);
  return blocs;
}

test('typed gaps: validate waits for every gap, the texts go as typed, then the colours and the solution', async ({
  page,
  request,
}) => {
  const blocs = await openModule(page, MODULE.typed);
  const gaps = blocs[0].bloc_question_trou_input_reponses ?? [];
  const validate = page.getByTestId('player.validate');
  await expect(validate).toBeDisabled();
  // The visible mark stands for a leading space and is swapped for one before typing, giving ' Je
  // Suis Là'. The space and the capitals must both survive into the request checked below.
  await page.getByTestId('gap.0.input').fill('␣Je Suis Là'.replace('␣', ' '));
  await page.getByTestId('gap.0.input').press('Enter');
  await expect(page.getByTestId('gap.1.input')).toBeFocused();
  await page.getByTestId('gap.1.input').fill('ça va');
  await page.getByTestId('gap.1.input').press('Enter');
  await expect(page.getByTestId('gap.2.input')).toBeFocused();
  await expect(validate).toBeDisabled();
  // One character over the limit: of 51 typed, 50 stay.
  await page.getByTestId('gap.2.input').fill('x'.repeat(51));
  await expect(page.getByTestId('gap.2.input')).toHaveValue('x'.repeat(50));
  await page.getByTestId('gap.2.input').fill('Amina');
  // Enter moved the focus on from gaps 0 and 1; on the last gap there is nowhere to go, so the
  // field just loses it.
  await page.getByTestId('gap.2.input').press('Enter');
  await expect(page.getByTestId('gap.2.input')).not.toBeFocused();
  await expect(validate).toBeEnabled();
  // Validate must follow the gaps both ways: emptying a single one after all three were full
  // disables it again.
  await page.getByTestId('gap.1.input').fill('');
  await expect(validate).toBeDisabled();
  await page.getByTestId('gap.1.input').fill('ça va');
  await pressPlayer(page);

  // Gap 0 counts as right in spite of its leading space and capitals, while gap 1 is wrong because
  // 'ça va' lacks the question mark of the solution.
  await expect(page.getByTestId('gap.0.right')).toBeVisible();
  await expect(page.getByTestId('gap.1.wrong')).toBeVisible();
  await expect(page.getByTestId('gap.2.input.readOnly')).toHaveText('Amina');
  const sent = await requestsTo(request, `/questionnaire/questions/`);
  // The answers are keyed by gap id, not by position, and keep the text exactly as typed, even
  // where the marking was lenient.
  expect(responsesOf(sent.at(-1))).toEqual({
    [gaps[0].id]: ' Je Suis Là',
    [gaps[1].id]: 'ça va',
    [gaps[2].id]: 'Amina',
  });
  await page.screenshot({ path: 'e2e/.out/typed-gaps-fr.png' });

  await page.getByTestId('player.feedback').click({ force: true });
  await expect(page.getByTestId('gap.0.solution')).toHaveText('je suis* / je m’appelle');
  await expect(page.getByTestId('gap.1.solution')).toHaveText('ça va\u202f?');
  await page
    .getByRole('dialog')
    .getByRole('button', { name: /Fermer/ })
    .click();
  // Waits for the dialog to leave, so that the next press reaches the player and not the layer
  // above it.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await pressPlayer(page);
  // The next activity, all free, starts empty; once stored it shows the strip.
  await expect(page.getByTestId('gap.0.input')).toHaveValue('');
  await page.getByTestId('gap.0.input').fill('travaille');
  await page.getByTestId('gap.1.input').fill('lis');
  await pressPlayer(page);
  await expect(page.getByTestId('activity.recorded')).toBeVisible();
});

test('typed gaps, back and forward: the second activity comes back empty and sends only what is typed then', async ({
  page,
  request,
}) => {
  const blocs = await openModule(page, MODULE.typed);
  // Ids of the second activity's gaps, made strings because they are compared as keys of the JSON
  // body.
  const second = (blocs[1].bloc_question_trou_input_reponses ?? []).map((gap) => String(gap.id));
  const validate = page.getByTestId('player.validate');
  const instructions = page.getByTestId('player.instructions');
  const gap = (i: number) => page.getByTestId(`gap.${i}.input`);
  // Right answers for the first activity; `entries()` pairs each text with its gap number, so
  // 'Amina' goes into gap 2.
  for (const [i, text] of ['je suis', 'ça va ?', 'Amina'].entries()) await gap(i).fill(text);
  await pressPlayer(page);
  await expect(page.getByTestId('gap.0.right')).toBeVisible();
  await pressPlayer(page);
  await expect(instructions).toContainText('Écrivez librement.');
  // These two texts are typed but not validated. They must be gone after going back and forward
  // again, hence words that differ from the later ones.
  await gap(0).fill('avant0');
  await gap(1).fill('avant1');
  await expect(validate).toBeEnabled();

  await pressPlayer(page, 'player.back');
  await expect(page.getByTestId('gap.0.right')).toBeVisible();
  await pressPlayer(page);
  await expect(instructions).toContainText('Écrivez librement.');
  await expect(gap(0)).toHaveValue('');
  await expect(gap(1)).toHaveValue('');
  // One field typed, emptied and typed again: the other one is still empty.
  await gap(0).fill('x');
  await gap(0).fill('');
  await gap(0).fill('après0');
  // Three changes to gap 0 must not count as two filled gaps: validate depends on what each gap
  // holds now, not on how often something was typed.
  await expect(validate).toBeDisabled();
  await gap(1).fill('après1');
  await expect(validate).toBeEnabled();
  // The first activity's answer is already in the log. Emptying it here lets the last check demand
  // exactly one request, the second activity's.
  await request.delete(`${CONTROL_URL}/requests`);
  await pressPlayer(page);
  await expect(page.getByTestId('activity.recorded')).toBeVisible();
  const sent = await requestsTo(request, '/questionnaire/questions/');
  expect(sent.map(responsesOf)).toEqual([{ [second[0]]: 'après0', [second[1]]: 'après1' }]);
});

test('open questions: the text goes as reponse_txt, stays read-only once stored, 5000 characters at most', async ({
  page,
  request,
}) => {
  await openModule(page, MODULE.open);
  const input = page.getByTestId('openQuestion.input');
  const validate = page.getByTestId('player.validate');
  await expect(validate).toBeDisabled();
  // One character over the limit: 5000 of the 5001 are kept.
  await input.fill('y'.repeat(5001));
  await expect(input).toHaveValue('y'.repeat(5000));
  await input.fill('Mon quartier est calme.');
  await pressPlayer(page);
  await expect(page.getByTestId('activity.recorded')).toBeVisible();
  await expect(input).not.toBeEditable();
  const sent = await requestsTo(request, `/questionnaire/questions/`);
  expect(responsesOf(sent.at(-1))).toEqual({ reponse_txt: 'Mon quartier est calme.' });
  // The first press stored the answer and this one moves on. The next activity uses the same test
  // id, so an empty, editable field shows that neither the text nor the read-only state was
  // carried over.
  await pressPlayer(page);
  await expect(page.getByTestId('openQuestion.input')).toHaveValue('');
  await expect(page.getByTestId('openQuestion.input')).toBeEditable();
});

test('recording: record, hear the take, record again, send it once; a failed upload keeps the take', async ({
  page,
  request,
}) => {
  await openModule(page, MODULE.recording);
  const validate = page.getByTestId('player.validate');
  const button = page.getByTestId('recording.button');
  // The additional media stand in the body; the footer keeps only the sound button.
  const frame = page.getByTestId('player.frame');
  await expect(frame.locator('img').first()).toBeVisible();
  await expect(frame.locator('video')).toBeVisible();
  await expect(frame.getByText('Dites où vous allez et ce que vous achetez.')).toBeVisible();
  // Taller than the window, the body scrolls inside the page: the bottom bar stays on screen.
  await expect(validate).toBeInViewport({ ratio: 1 });
  const contentButtons = page.getByTestId('content.bar').getByRole('button');
  await expect(contentButtons).toHaveCount(1);
  await expect(contentButtons).toHaveAttribute('data-testid', 'content.audio');
  await expect(validate).toBeDisabled();

  await button.click();
  await expect(page.getByTestId('recording.label')).toHaveText('Arrêter l’enregistrement');
  // The pause is a little over two seconds, and the patterns below leave room for a slow machine
  // and for rounding in the displayed time.
  await page.waitForTimeout(2200);
  await expect(page.getByTestId('recording.elapsed')).toHaveText(/^0:0[2-3]$/);
  await button.click();
  await expect(page.getByTestId('wavePlayer.time')).toHaveText(/^0:0[1-3]$/);
  await expect(validate).toBeEnabled();
  await expect(page.getByTestId('recording.label')).toHaveText('Recommencer');

  // A second take, of two seconds or more: validate waits for it.
  await button.click();
  await expect(validate).toBeDisabled();
  // This check keeps retrying until the counter reads 0:02, so it also sets the length of the
  // take; the stored player is later expected to show 0:02 or 0:03.
  await expect(page.getByTestId('recording.elapsed')).toHaveText('0:02');
  await button.click();
  await expect(validate).toBeEnabled();
  await page.screenshot({ path: 'e2e/.out/recording-fr.png' });

  // Arms a failure for the sound upload. It hits the first press and not the second, as the
  // statuses 500 and 200 below show.
  await request.post(`${CONTROL_URL}/failures`, { data: { target: 'rest:sound' } });
  await pressPlayer(page);
  await expect(page.getByTestId('player.notStored')).toBeVisible();
  await expect(page.getByTestId('wavePlayer')).toBeVisible();
  // Pins the count at one before the second press, so the second entry in the log can be put down
  // to that press.
  await expect.poll(async () => (await requestsTo(request, '/sound')).length).toBe(1);
  await pressPlayer(page);
  await expect(page.getByTestId('activity.recorded')).toBeVisible();

  // Each press sent one upload; the one stored carries the take under the entry's name.
  const uploads = await requestsTo(request, '/sound');
  expect(uploads.map((u) => [u.status, u.faultAnswered])).toEqual([
    [500, 'error'],
    [200, undefined],
  ]);
  const stored = uploads[1];
  // The question id is read from the upload's own path, then used to check that the file name and
  // the `fileName` field agree with it.
  const question = /\/questions\/(\d+)\/sound$/.exec(stored.path)?.[1];
  expect(question).toBeDefined();
  expect(stored.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  expect(stored.body).toEqual({
    parts: [
      {
        name: 'file',
        fileName: `${question}.m4a`,
        type: 'audio/m4a',
        bytes: expect.any(Number),
        // Chromium records webm, whose header starts with these four bytes.
        head: expect.stringMatching(/^1a45dfa3/),
      },
      { name: 'responses', value: '{"responses":{}}' },
      { name: 'fileName', value: `${question}.m4a` },
    ],
  });

  // The stored take plays from the double: the time and the bar move, and both reset at its end.
  const storedPlayer = page.getByTestId('recording.stored').getByTestId('wavePlayer');
  const time = storedPlayer.getByTestId('wavePlayer.time');
  await expect(time).toHaveText(/^0:0[2-3]$/);
  // The full length as shown before playing. The display counts played time during playback, so
  // this value is needed to check that it returns at the end.
  const length = await time.textContent();
  expect(await playedWidth(storedPlayer)).toBe(0);
  await storedPlayer.getByTestId('wavePlayer.play').click();
  await expect.poll(() => playedWidth(storedPlayer)).toBeGreaterThan(0);
  await expect(time).toHaveText('0:01');
  await expect.poll(() => playedWidth(storedPlayer)).toBe(0);
  await expect(time).toHaveText(length ?? '');

  // The next recording activity brings a recorder of its own, in its first look.
  await pressPlayer(page);
  await expect(frame).toContainText('Enregistrez-vous : dites au revoir.');
  await expect(page.getByTestId('recording.label')).toHaveText('Appuyez pour parler');
  await expect(page.getByTestId('recording.recorder').getByTestId('wavePlayer')).toHaveCount(0);
  await expect(validate).toBeDisabled();
});

test('recording, back and forward: a take left on the second activity is not sent from its fresh recorder', async ({
  page,
  request,
}) => {
  await openModule(page, MODULE.recording);
  // Locators look up their element at each use, so these constants serve both activities even
  // though the screen changes between them.
  const validate = page.getByTestId('player.validate');
  const frame = page.getByTestId('player.frame');
  const label = page.getByTestId('recording.label');
  /** Records a take of a second, which enables validate. */
  const recordTake = async () => {
    await page.getByTestId('recording.button').click();
    await expect(page.getByTestId('recording.elapsed')).toHaveText('0:01');
    await page.getByTestId('recording.button').click();
    await expect(label).toHaveText('Recommencer');
    await expect(validate).toBeEnabled();
  };
  await recordTake();
  await pressPlayer(page);
  await expect(page.getByTestId('activity.recorded')).toBeVisible();
  await pressPlayer(page);
  await expect(frame).toContainText('Enregistrez-vous : dites au revoir.');
  // This take is left behind without being sent. Going back and then forward must bring a recorder
  // with no trace of it.
  await recordTake();

  await pressPlayer(page, 'player.back');
  await expect(frame).toContainText('où allez-vous faire vos courses');
  await pressPlayer(page);
  await expect(frame).toContainText('Enregistrez-vous : dites au revoir.');
  await expect(label).toHaveText('Appuyez pour parler');
  await expect(validate).toBeDisabled();
  await recordTake();
  await pressPlayer(page);
  await expect(page.getByTestId('activity.recorded')).toBeVisible();
  // One upload from the first activity and one from the take just recorded; sending the abandoned
  // take as well would make three.
  expect(await requestsTo(request, '/sound')).toHaveLength(2);
});

test('leaving mid-take frees the microphone: coming back, a new take starts', async ({ page }) => {
  await openModule(page, MODULE.recording);
  await page.getByTestId('recording.button').click();
  await expect(page.getByTestId('recording.label')).toHaveText('Arrêter l’enregistrement');
  // Closes the player while the take is still running, with no stop press before it.
  await page.getByTestId('player.close').click();
  await expect(page.getByTestId('classroom.screen')).toBeVisible();
  await scrollTo(page, page.getByTestId(`module.${MODULE.recording}`));
  await page.getByTestId(`module.${MODULE.recording}`).click();
  await page.getByTestId('moduleModal.main').click();
  await page.getByTestId('recording.button').click();
  await page.waitForTimeout(1200);
  await page.getByTestId('recording.button').click();
  // Validate opens once a take is finished, so this proves that the second recording really
  // started and ended.
  await expect(page.getByTestId('player.validate')).toBeEnabled();
});

test('a refused microphone shows the notice', async ({ page }) => {
  // Drops any earlier grant, and the init script below is added before `openModule` loads the
  // page, so the app meets the refusal from its first line.
  await page.context().clearPermissions();
  await page.addInitScript(() => {
    // The fake device would grant it: refuse as a learner would.
    navigator.mediaDevices.getUserMedia = () =>
      Promise.reject(new DOMException('denied', 'NotAllowedError'));
    // Bound to its object because a browser's native method throws when called without its own
    // `this`.
    const query = navigator.permissions.query.bind(navigator.permissions);
    // The app could learn of the refusal by asking for the state or by requesting the stream, so
    // both are replaced. Queries about other permissions still reach the browser.
    navigator.permissions.query = (d) =>
      d.name === ('microphone' as PermissionName)
        ? Promise.resolve({ state: 'denied', onchange: null } as PermissionStatus)
        : query(d);
  });
  await openModule(page, MODULE.recording, { microphone: false });
  await expect(
    page.getByText(
      "L'autorisation de l'utilisation du microphone est requise pour cette activité.",
    ),
  ).toBeVisible();
});

test('correction mode: the stored take of 9.5 s reads 0:09, open answers with their corrections', async ({
  page,
}) => {
  await openModule(page, MODULE.corrected, { correction: true });
  await expect(page.getByTestId('recording.stored').getByTestId('wavePlayer.time')).toHaveText(
    '0:09',
  );
  await page.screenshot({ path: 'e2e/.out/corrected-recording-fr.png' });
  // Moves on and waits until the frame shows the activity's number, so the checks that follow do
  // not read the previous activity.
  const next = async (position: number) => {
    await pressPlayer(page);
    await expect(page.getByTestId('player.frame')).toContainText(`${position}`);
  };
  await next(2);
  await expect(page.getByTestId('openQuestion.answer')).toBeVisible();
  // The score is shown as points over the maximum, here 1 out of 2.
  await expect(page.getByTestId('correction.fraction')).toHaveText('1/2');
  await expect(page.getByTestId('correction.comment')).toContainText('Pensez aux accords.');
  // The comment's markup must not show up as text.
  await expect(page.getByTestId('correction.comment')).not.toContainText('<p>');
  // Scored 0 without a comment: still corrected, so both boxes, the score and no comment.
  await next(3);
  await expect(page.getByTestId('openQuestion.answer')).toBeVisible();
  await expect(page.getByTestId('correction.box')).toBeVisible();
  await expect(page.getByTestId('correction.fraction')).toHaveText('0/2');
  await expect(page.getByTestId('correction.comment')).toHaveCount(0);
  await next(4);
  // The fourth answer is stored but not corrected: the field is locked and the strip shows, with
  // no correction box.
  await expect(page.getByTestId('openQuestion.input')).not.toBeEditable();
  await expect(page.getByTestId('activity.recorded')).toBeVisible();
  await expect(page.getByTestId('correction.box')).toHaveCount(0);
});
