/*
 * Takes a short module of two activities through its whole life by dispatching store actions, then
 * compares the store's state with the requests logged by the service double. Both tests start with
 * `openSignedIn`, because `dispatch` and `storeState` need the store on `window`. Answers are
 * addressed by survey entry id, found by matching an activity's id to an entry's `bloc_id`. A
 * dispatch does not wait for the calls it sets off, so steps poll the store or the log before
 * going on.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { CONTROL_URL, expect, test } from './fixtures';

/**
 * The module flow in the browser against the service double, driven through the store of the
 * development build (/?storeprobe=1) so that it does not depend on how the player's screens look.
 */

const QUICK_LAST = 613;

interface Entry {
  id: number;
  isAnswered?: boolean;
  reponse?: { bloc_id?: number };
  /**
   * Each choice has its own id, which keys the answer sent, and points at the activity's option
   * that knows whether it is right.
   */
  reponse_question_choix_multiple_reponses?: {
    id: number;
    bloc_question_choix_multiple_reponse_id: number;
  }[];
}

/**
 * Only the slice of state the tests read. It is reached through a cast, so a renamed field shows
 * up as `undefined` at run time, not as a type error.
 */
interface ProbeState {
  ui: {
    currentModule: { moduleId?: number };
    surveyIsLoaded: boolean;
    extension: string;
  };
  models: {
    activities: {
      id: number;
      bloc_question_choix_multiple_reponses?: { id: number; correcte?: boolean }[];
    }[];
    survey: { id?: number; termine?: number; reponses?: Entry[] };
    answerNotStored: boolean;
  };
}

interface ProbeWindow {
  __vantriStore: {
    dispatch(action: { type: string; payload?: unknown }): void;
    getState(): ProbeState;
  };
}

interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  body: unknown;
  status: number;
}

/** Signs the full learner in with a one-time code, then opens the development build's probe. */
async function openSignedIn(page: Page) {
  // The code must be traded before the second load: that address carries no code and relies on the
  // session the first one left.
  await page.goto('/?code=otc-full');
  await expect(page.getByTestId('classroom.screen')).toBeVisible({ timeout: 30_000 });
  await page.goto('/?storeprobe=1');
  await page.waitForFunction(() => '__vantriStore' in window);
  await expect(page.getByTestId('classroom.screen')).toBeVisible({ timeout: 30_000 });
}

/**
 * The callback runs in the page and cannot close over test variables, so type and payload travel
 * as a serialised argument.
 */
function dispatch(page: Page, type: string, payload?: unknown) {
  return page.evaluate(
    ([t, p]) =>
      (window as unknown as ProbeWindow).__vantriStore.dispatch({ type: t as string, payload: p }),
    [type, payload] as const,
  );
}

/**
 * Gives a copy as of this moment, which later dispatches don't update: read again after each
 * change.
 */
const storeState = (page: Page) =>
  page.evaluate(() => (window as unknown as ProbeWindow).__vantriStore.getState());

async function playerRequests(request: APIRequestContext): Promise<string[]> {
  const answer = await request.get(`${CONTROL_URL}/requests?role=api`);
  const log = (await answer.json()) as LoggedRequest[];
  // The optional `s` keeps both `/me/modules/613/end` and the singular `/me/module/613/pause`.
  return log
    .filter((r) => /\/me\/modules?\//.test(r.path))
    .map((r) => `${r.method} ${r.path}${r.query ? `?${r.query}` : ''} ${r.status}`);
}

/** The right answer to the quick module's question, as its view would build it. */
function rightAnswer(state: ProbeState): Record<string, boolean> {
  // Keys are the entry's choice ids, values come from the activity's options: choice 9 pointing at
  // option 4, with option 4 correct, gives `{ 9: true }`. A choice without a matching option
  // counts as false, and a missing entry gives `{}`.
  const options = state.models.activities[1].bloc_question_choix_multiple_reponses ?? [];
  const entry = (state.models.survey.reponses ?? []).find(
    (r) => r.reponse?.bloc_id === state.models.activities[1].id,
  );
  return Object.fromEntries(
    (entry?.reponse_question_choix_multiple_reponses ?? []).map((a) => [
      a.id,
      options.find((o) => o.id === a.bloc_question_choix_multiple_reponse_id)?.correcte === true,
    ]),
  );
}

/** Whether the survey entry of that id is answered (stored entries move to the list's end). */
const answered = async (page: Page, id: number | undefined) =>
  (await storeState(page)).models.survey.reponses?.find((r) => r.id === id)?.isAnswered;

const entryIdAt = (state: ProbeState, index: number) =>
  (state.models.survey.reponses ?? []).find(
    (r) => r.reponse?.bloc_id === state.models.activities[index].id,
  )?.id;

test('a module is launched, answered to its end, closed on the service and left', async ({
  page,
  request,
}) => {
  await openSignedIn(page);
  // Starts the log afresh, so that the first five module requests checked below are counted from
  // the launch.
  await request.delete(`${CONTROL_URL}/requests`);

  await dispatch(page, 'launch.module', { moduleId: QUICK_LAST, mode: 'Classroom' });
  await expect
    .poll(async () => (await storeState(page)).models.survey.reponses?.length ?? 0)
    .toBe(2);
  let state = await storeState(page);
  expect(state.ui.currentModule.moduleId).toBe(QUICK_LAST);

  // The content page, then the question with its right answer.
  await dispatch(page, 'send.response', {
    questionId: entryIdAt(state, 0),
    responses: {},
    currentActivity: 0,
    goNext: true,
  });
  await expect.poll(() => answered(page, entryIdAt(state, 0))).toBe(true);
  // The move to the next activity holds the answer watcher for 200 ms, as a person's next
  // answer would come later.
  await page.waitForTimeout(400);
  state = await storeState(page);
  await dispatch(page, 'send.response', {
    questionId: entryIdAt(state, 1),
    responses: rightAnswer(state),
    currentActivity: 1,
  });
  await expect.poll(async () => (await storeState(page)).models.survey.termine).toBe(1);
  await page.screenshot({ path: 'e2e/.out/player-flows-ended.png' });

  await dispatch(page, 'go.to.before.module');
  // Leaving sends the pause call last; waiting for it means the log already holds the calls before
  // it.
  await expect
    .poll(() => playerRequests(request))
    .toContain(`GET /me/module/${QUICK_LAST}/pause?extension=libre 200`);
  const sent = await playerRequests(request);
  expect(sent.slice(0, 5)).toEqual([
    `GET /me/modules/${QUICK_LAST}/withactivity?extension=libre 200`,
    `GET /me/modules/${QUICK_LAST}/questionnaire/create?extension=libre 200`,
    `PUT /me/modules/${QUICK_LAST}/questionnaire/questions/${entryIdAt(state, 0)}?extension=libre 200`,
    `PUT /me/modules/${QUICK_LAST}/questionnaire/questions/${entryIdAt(state, 1)}?extension=libre 200`,
    `PUT /me/modules/${QUICK_LAST}/end?extension=libre 200`,
  ]);
  expect((await storeState(page)).ui.extension).toBe('libre');
});

test('an answer the service failed to store is marked so, and the same press stores it', async ({
  page,
  request,
}) => {
  await openSignedIn(page);
  await dispatch(page, 'present.module', {
    moduleId: QUICK_LAST,
    mode: 'Classroom',
    isModulesList: true,
  });
  await expect.poll(async () => (await storeState(page)).ui.surveyIsLoaded).toBe(true);
  const state = await storeState(page);
  // Armed once the survey is loaded, and spent by the first press: the second gets its 200.
  await request.post(`${CONTROL_URL}/failures`, { data: { target: 'rest:answer' } });
  const press = { questionId: entryIdAt(state, 0), responses: {}, currentActivity: 0 };

  await dispatch(page, 'send.response', press);
  await expect.poll(async () => (await storeState(page)).models.answerNotStored).toBe(true);
  // Read once, without polling, since the failure has already been noted by then.
  expect(await answered(page, press.questionId)).toBe(false);

  await dispatch(page, 'send.response', press);
  await expect.poll(async () => (await storeState(page)).models.answerNotStored).toBe(false);
  await expect.poll(() => answered(page, press.questionId)).toBe(true);
  const answers = (await playerRequests(request)).filter((r) => r.startsWith('PUT'));
  // The status is the last word of each logged line.
  expect(answers.map((r) => r.split(' ').at(-1))).toEqual(['500', '200']);
});
