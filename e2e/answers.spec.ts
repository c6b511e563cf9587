import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { CONTROL_URL, expect, pressPlayer, test } from './fixtures';

const MODULE = { typed: 692, open: 693, recording: 694, corrected: 695 } as const;

interface LoggedRequest {
  method: string;
  path: string;
  body: { responses?: Record<string, unknown> } | null;
}

interface Bloc {
  id: number;
  bloc_question_trou_input_reponses?: { id: number }[];
}

async function requestsTo(request: APIRequestContext, path: string): Promise<LoggedRequest[]> {
  const answer = await request.get(
    `${CONTROL_URL}/requests?method=PUT&path=${encodeURIComponent(path)}`,
  );
  return (await answer.json()) as LoggedRequest[];
}

/**
 * Brings a cell of the home list into view with the wheel, as a learner scrolls. Playwright's own
 * scrolling would also move the app's clipped root, pushing the module card out of the page.
 */
async function scrollTo(page: Page, target: Locator) {
  await page.mouse.move(195, 500);
  for (let i = 0; i < 20; i += 1) {
    const box = await target.boundingBox();
    if (box && box.y > 120 && box.y + box.height < 740) return;
    await page.mouse.wheel(0, box && box.y < 120 ? -250 : 250);
    await page.waitForTimeout(100);
  }
}

/** Signs the full learner in and opens a showcase module; `correction` takes its correction button. */
async function openModule(
  page: Page,
  moduleId: number,
  { correction = false, microphone = true } = {},
): Promise<Bloc[]> {
  if (microphone) await page.context().grantPermissions(['microphone']);
  await page.goto('/?code=otc-full');
  await page.getByTestId('unit.0.header').click({ force: true });
  await page.getByTestId('unit.0.lesson.0.header').click({ force: true });
  // The module is fetched under its lesson: match the end of the path.
  const loaded = page.waitForResponse((r) => r.url().includes(`/modules/${moduleId}/withactivity`));
  await scrollTo(page, page.getByTestId(`module.${moduleId}`));
  await page.getByTestId(`module.${moduleId}`).click();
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
  await page.getByTestId('gap.0.input').fill('␣Je Suis Là'.replace('␣', ' '));
  await page.getByTestId('gap.0.input').press('Enter');
  await expect(page.getByTestId('gap.1.input')).toBeFocused();
  await page.getByTestId('gap.1.input').fill('ça va');
  await page.getByTestId('gap.1.input').press('Enter');
  await expect(page.getByTestId('gap.2.input')).toBeFocused();
  await expect(validate).toBeDisabled();
  await page.getByTestId('gap.2.input').fill('x'.repeat(51));
  await expect(page.getByTestId('gap.2.input')).toHaveValue('x'.repeat(50));
  await page.getByTestId('gap.2.input').fill('Amina');
  await page.getByTestId('gap.2.input').press('Enter');
  await expect(page.getByTestId('gap.2.input')).not.toBeFocused();
  await expect(validate).toBeEnabled();
  await page.getByTestId('gap.1.input').fill('');
  await expect(validate).toBeDisabled();
  await page.getByTestId('gap.1.input').fill('ça va');
  await pressPlayer(page);

  await expect(page.getByTestId('gap.0.right')).toBeVisible();
  await expect(page.getByTestId('gap.1.wrong')).toBeVisible();
  await expect(page.getByTestId('gap.2.input.readOnly')).toHaveText('Amina');
  const sent = await requestsTo(request, `/questionnaire/questions/`);
  expect(sent.at(-1)?.body?.responses).toEqual({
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
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await pressPlayer(page);
  // The next activity, all free, starts empty; once stored it shows the strip.
  await expect(page.getByTestId('gap.0.input')).toHaveValue('');
  await page.getByTestId('gap.0.input').fill('travaille');
  await page.getByTestId('gap.1.input').fill('lis');
  await pressPlayer(page);
  await expect(page.getByTestId('activity.recorded')).toBeVisible();
});

test('open questions: the text goes as reponse_txt, stays read-only once stored, 5000 characters at most', async ({
  page,
  request,
}) => {
  await openModule(page, MODULE.open);
  const input = page.getByTestId('openQuestion.input');
  const validate = page.getByTestId('player.validate');
  await expect(validate).toBeDisabled();
  await input.fill('y'.repeat(5001));
  await expect(input).toHaveValue('y'.repeat(5000));
  await input.fill('Mon quartier est calme.');
  await pressPlayer(page);
  await expect(page.getByTestId('activity.recorded')).toBeVisible();
  await expect(input).not.toBeEditable();
  const sent = await requestsTo(request, `/questionnaire/questions/`);
  expect(sent.at(-1)?.body?.responses).toEqual({ reponse_txt: 'Mon quartier est calme.' });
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
  await expect(page.getByTestId('player.frame').locator('img').first()).toBeVisible();
  await expect(validate).toBeDisabled();

  await button.click();
  await expect(page.getByTestId('recording.label')).toHaveText('Arrêter l’enregistrement');
  await page.waitForTimeout(2200);
  await expect(page.getByTestId('recording.elapsed')).toHaveText(/^0:0[2-3]$/);
  await button.click();
  await expect(page.getByTestId('wavePlayer.time')).toHaveText(/^0:0[1-3]$/);
  await expect(validate).toBeEnabled();
  await expect(page.getByTestId('recording.label')).toHaveText('Recommencer');

  // A second take: validate waits for it.
  await button.click();
  await expect(validate).toBeDisabled();
  await page.waitForTimeout(1200);
  await button.click();
  await expect(validate).toBeEnabled();
  await page.screenshot({ path: 'e2e/.out/recording-fr.png' });

  await request.post(`${CONTROL_URL}/failures`, { data: { target: 'rest:sound' } });
  await pressPlayer(page);
  await expect(page.getByTestId('player.notStored')).toBeVisible();
  await expect(page.getByTestId('wavePlayer')).toBeVisible();
  await pressPlayer(page);
  await expect(page.getByTestId('activity.recorded')).toBeVisible();
  const uploads = await requestsTo(request, `/sound`);
  expect(uploads.length).toBeGreaterThanOrEqual(2);
  await expect(page.getByTestId('recording.stored').getByTestId('wavePlayer')).toBeVisible();
});

test('leaving mid-take frees the microphone: coming back, a new take starts', async ({ page }) => {
  await openModule(page, MODULE.recording);
  await page.getByTestId('recording.button').click();
  await expect(page.getByTestId('recording.label')).toHaveText('Arrêter l’enregistrement');
  await page.getByTestId('player.close').click();
  await expect(page.getByTestId('classroom.screen')).toBeVisible();
  await scrollTo(page, page.getByTestId(`module.${MODULE.recording}`));
  await page.getByTestId(`module.${MODULE.recording}`).click();
  await page.getByTestId('moduleModal.main').click();
  await page.getByTestId('recording.button').click();
  await page.waitForTimeout(1200);
  await page.getByTestId('recording.button').click();
  await expect(page.getByTestId('player.validate')).toBeEnabled();
});

test('a refused microphone shows the notice', async ({ page }) => {
  await page.context().clearPermissions();
  await page.addInitScript(() => {
    // The fake device would grant it: refuse as a learner would.
    navigator.mediaDevices.getUserMedia = () =>
      Promise.reject(new DOMException('denied', 'NotAllowedError'));
    const query = navigator.permissions.query.bind(navigator.permissions);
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
  const next = async (position: number) => {
    await pressPlayer(page);
    await expect(page.getByTestId('player.frame')).toContainText(`${position}`);
  };
  await next(2);
  await expect(page.getByTestId('openQuestion.answer')).toBeVisible();
  await expect(page.getByTestId('correction.comment')).toContainText('Pensez aux accords.');
  await expect(page.getByTestId('correction.comment')).not.toContainText('<p>');
  await next(3);
  await expect(page.getByTestId('openQuestion.answer')).toBeVisible();
  await next(4);
  await expect(page.getByTestId('openQuestion.input')).not.toBeEditable();
  await expect(page.getByTestId('activity.recorded')).toBeVisible();
});
