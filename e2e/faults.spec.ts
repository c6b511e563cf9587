import type { APIRequestContext, Page } from '@playwright/test';

import {
  arm,
  clearFaults,
  faultSpent,
  type LoggedRequest,
  pullToRefresh,
  record,
  requestLog,
  signInWithPage,
  wheelTo,
  whatShows,
} from './faultHelpers';
import { CONTROL_URL, expect, pressPlayer, test } from './fixtures';

/**
 * Each main call of the app failed in each way the double can fail it: the screen shows something
 * (its content, the previous content, "Problème de connexion" or sign-in), no page error escapes
 * (the fixture fails the test on one), and once the fault is cleared the same journey goes on
 * without a reload. An answer given during the fault is stored once the learner presses again.
 */

type Kind = 'error' | 'unauthorized' | 'close' | 'html' | 'truncated' | 'missing' | 'null' | 'hang';
interface Fault {
  kind: Kind;
  ms?: number;
  field?: string;
}

const HANG_MS = 1500;
const KINDS: Fault[] = [
  { kind: 'error' },
  { kind: 'unauthorized' },
  { kind: 'close' },
  { kind: 'html' },
  { kind: 'truncated' },
  { kind: 'missing' },
  { kind: 'hang', ms: HANG_MS },
];

const MEDIA_MODULE = 601;
const RECORDING_MODULE = 694;
const QUICK_NEXT = 612;

/** Signs the full learner in with the demo one-time code (a session without a refresh token). */
async function signInWithCode(page: Page) {
  await page.goto('/?code=otc-full');
}

async function openLesson(page: Page, lesson = 0) {
  await page.getByTestId('unit.0.header').click({ force: true });
  await page.getByTestId(`unit.0.lesson.${lesson}.header`).click({ force: true });
}

// ---- Calls of the start: armed before the app starts

const START_CALLS = [
  { target: 'graphql:getCurrentUser', call: 'current user' },
  { target: 'rest:classrooms', call: 'classrooms' },
  { target: 'graphql:program', call: 'program tree' },
  { target: 'notes', call: 'maintenance query' },
] as const;

for (const { target, call } of START_CALLS) {
  for (const fault of KINDS) {
    test(`${call} (${target}) answering ${fault.kind}: a screen shows, then the app goes on`, async ({
      page,
      request,
    }) => {
      await arm(request, { target, ...fault, count: 3 });
      await signInWithCode(page);
      const shown = await whatShows(page);
      // Leave time for the app's own retries to spend the fault, then let the service recover.
      await page.waitForTimeout(fault.kind === 'hang' ? HANG_MS + 1000 : 1000);
      const duringFault = await whatShows(page);
      await clearFaults(request);
      let recovered: string;
      if (await page.getByTestId('login.signIn').isVisible()) {
        // Signed out by the fault: signing in again works.
        const code = await request.post(`${CONTROL_URL}/one-time-codes`, { data: { userId: 1 } });
        await page.goto(`/?code=${((await code.json()) as { code: string }).code}`);
        recovered = 'signed in again';
      } else {
        await page.getByTestId('tab.todo').click();
        await page.getByTestId('tab.home').click();
        recovered = 'tabs';
      }
      await expect(page.getByTestId('classroom.screen')).toBeVisible({ timeout: 30_000 });
      record({ call, target, kind: fault.kind, shown: `${shown} / ${duringFault}`, recovered });
    });
  }
}

// ---- Calls made along a journey: armed just before the learner's move that makes them

interface Step {
  page: Page;
  request: APIRequestContext;
  fault: Fault;
  /** What the journey saw before the move, for after it. */
  memo: Record<string, string>;
}

interface Journey {
  call: string;
  target: string;
  kinds: Fault[];
  /** Calls of the target the move makes; a refused one is made again after the renewal. */
  calls?: number;
  /** Up to the move that makes the call. */
  before: (s: Step) => Promise<void>;
  /** The learner's move. */
  move: (s: Step) => Promise<void>;
  /** Once the fault is cleared, the same journey goes on; gives what it reached. */
  goOn: (s: Step) => Promise<string>;
}

const signedIn = async ({ page }: Step) => {
  await signInWithPage(page);
  await expect(page.getByTestId('classroom.screen')).toBeVisible({ timeout: 30_000 });
};

/** Signed out by a refused token: signing in again leads back to the home tab. */
async function signInAgainIfOut(page: Page): Promise<boolean> {
  if (!(await page.getByTestId('login.signIn').isVisible())) return false;
  await signInWithPage(page);
  await expect(page.getByTestId('classroom.screen')).toBeVisible({ timeout: 30_000 });
  return true;
}

/** Waits until the stored access token is within its renewal margin (3 s). */
async function renewalDue(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const token = localStorage.getItem('access_token') ?? '';
        const payload = (token.split('.')[1] ?? '').replace(/-/g, '+').replace(/_/g, '/');
        const claims = JSON.parse(atob(payload) || '{}') as { exp?: number };
        return (claims.exp ?? 0) * 1000 - Date.now();
      }),
    )
    .toBeLessThan(3000);
}

async function homeworkShows(page: Page) {
  await expect(page.locator('[data-testid^="homework."]').first()).toBeVisible({
    timeout: 30_000,
  });
}

/** Opens a module of the home grid, up to its first activity. */
async function openModule(page: Page, moduleId: number, lesson = 0) {
  await openLesson(page, lesson);
  const card = page.getByTestId(`module.${moduleId}`);
  await wheelTo(page, card);
  await card.click();
  // The card slides in: a plain click waits until it stands still.
  await page.getByTestId('moduleModal.main').click();
  await expect(page.getByTestId('player.frame')).toBeVisible();
  await expect(page.getByTestId('baseModal.window')).toHaveCount(0);
}

/** The quick module answered right and stored: the main button now moves on. */
async function quickModuleAnswered(page: Page) {
  await pressPlayer(page);
  await expect(page.getByTestId('player.validate')).toHaveText(/SUIVANT/);
}

/** The path of the answer sent for the activity on screen, and how often the double stored it. */
function storedAnswers(log: LoggedRequest[], pathEnd: RegExp) {
  const sent = log.filter((r) => r.method === 'PUT' && pathEnd.test(r.path));
  expect(sent.length, 'the answer was sent').toBeGreaterThan(0);
  const path = sent[0].path;
  const stored = sent.filter(
    (r) => r.path === path && r.status !== undefined && r.status < 300 && !r.faultAnswered,
  );
  return { path, sent: sent.filter((r) => r.path === path).length, stored: stored.length };
}

/** The survey's entry for the activity, read back from the service with the app's own token. */
async function entryOf(
  request: APIRequestContext,
  log: LoggedRequest[],
  moduleId: number,
  id: number,
) {
  const token = log.filter((r) => r.headers.authorization).at(-1)?.headers.authorization ?? '';
  const survey = await request.get(
    `http://127.0.0.1:8001/me/modules/${moduleId}/questionnaire/create?extension=libre`,
    { headers: { authorization: token } },
  );
  const entries = (
    (await survey.json()) as { survey: { reponses: { id: number; isAnswered: boolean }[] } }
  ).survey.reponses;
  return entries.filter((e) => e.id === id);
}

/**
 * The answer given during the fault is in the service once, answered. A fault that answered in
 * place of the service stored nothing, so exactly one send stored it; a garbled answer (cut, or
 * with a field missing) came after the service had stored it, and the app, which cannot read it,
 * sends it again into the same entry.
 */
async function expectStoredOnce(
  request: APIRequestContext,
  fault: Fault,
  moduleId: number,
  pathEnd: RegExp,
): Promise<string> {
  const log = await requestLog(request);
  const { path, sent, stored } = storedAnswers(log, pathEnd);
  const id = Number(path.match(/questions\/(\d+)/)?.[1]);
  const entries = await entryOf(request, log, moduleId, id);
  expect(entries, 'one entry in the survey for the activity').toHaveLength(1);
  expect(entries[0].isAnswered).toBe(true);
  const garbled = ['truncated', 'missing', 'null'].includes(fault.kind);
  if (garbled) expect(stored).toBeGreaterThanOrEqual(1);
  else expect(stored, 'sends the service stored').toBe(1);
  return `${sent} sent, ${stored} stored into 1 entry`;
}

const JOURNEYS: Journey[] = [
  {
    call: 'sign-in token',
    target: 'token',
    kinds: KINDS,
    before: async ({ page }) => {
      await page.goto('/');
      await expect(page.getByTestId('login.signIn')).toBeVisible({ timeout: 30_000 });
    },
    move: ({ page }) => signInWithPage(page),
    goOn: async ({ page }) => {
      const again = await signInAgainIfOut(page);
      await expect(page.getByTestId('classroom.screen')).toBeVisible({ timeout: 30_000 });
      return again ? 'signed in on the second try' : 'home';
    },
  },
  {
    call: 'token renewal',
    target: 'token',
    kinds: KINDS,
    before: async (step) => {
      // Access tokens renewed 1 s after they are issued (under 3 s left of 4).
      await step.request.put(`${CONTROL_URL}/tokens`, { data: { accessLifetime: 4 } });
      await signedIn(step);
    },
    // Pressed once the stored token is due: a renewal the app made meanwhile gives a new one.
    move: async ({ page }) => {
      await renewalDue(page);
      // Any call the app makes once the token is due renews it too, so on a busy machine the app's
      // own renewal can meet the fault first: a refusal then signs out before the press, which is
      // what the journey checks next.
      const press = page
        .getByTestId('tab.todo')
        .click()
        .then(
          () => 'pressed',
          () => 'gone',
        );
      const signedOut = page
        .getByTestId('login.signIn')
        .waitFor()
        .then(
          () => 'signed out',
          () => 'gone',
        );
      await Promise.race([press, signedOut]);
    },
    goOn: async ({ page, fault }) => {
      const again = await signInAgainIfOut(page);
      // Only the identity server's own word ends the session: a refusal, or an answer without
      // tokens. A failure, a hang, a cut connection or a proxy's page keep it.
      expect(again, 'signed out by the renewal').toBe(
        fault.kind === 'unauthorized' || fault.kind === 'missing',
      );
      if (again) await page.getByTestId('tab.todo').click();
      else {
        await page.getByTestId('tab.home').click();
        await page.getByTestId('tab.todo').click();
      }
      await homeworkShows(page);
      return again ? 'signed in again, homework list' : 'homework list';
    },
  },
  {
    call: 'homework list',
    target: 'graphql:learnerHomeworks',
    kinds: KINDS,
    before: signedIn,
    move: ({ page }) => page.getByTestId('tab.todo').click(),
    goOn: async ({ page }) => {
      await page.getByTestId('tab.home').click();
      await page.getByTestId('tab.todo').click();
      await homeworkShows(page);
      return 'homework list';
    },
  },
  {
    call: 'corrections list',
    target: 'rest:corrections',
    kinds: KINDS,
    // The new and the archived list.
    calls: 2,
    before: signedIn,
    move: ({ page }) => page.getByTestId('tab.corrections').click(),
    goOn: async ({ page }) => {
      const list = page.getByTestId('corrections.notSeen.list').filter({ visible: true });
      await pullToRefresh(list);
      await expect(list.getByText('Compléter des phrases A1').first()).toBeVisible();
      return 'list, pulled again';
    },
  },
  {
    call: 'evaluation sessions',
    target: 'graphql:learnerEvaluationSessionsPaginated',
    kinds: KINDS,
    before: async (step) => {
      await signedIn(step);
      await step.page.getByTestId('tab.todo').click();
      await homeworkShows(step.page);
      await expect(step.page.getByTestId('todo.tab.evaluation')).toBeVisible();
    },
    move: ({ page }) => page.getByTestId('todo.tab.evaluation').click(),
    goOn: async ({ page }) => {
      await page.getByTestId('todo.tab.homework').click();
      await page.getByTestId('todo.tab.evaluation').click();
      await expect(page.getByTestId('session.902')).toBeVisible();
      return 'sessions';
    },
  },
  ...(
    [
      { target: 'rest:module', call: 'module fetch' },
      { target: 'rest:survey', call: 'survey fetch' },
    ] as const
  ).map(({ target, call }): Journey => ({
    call,
    target,
    kinds: KINDS,
    before: async (step) => {
      await signedIn(step);
      await openLesson(step.page);
    },
    move: ({ page }) => page.getByTestId(`module.${MEDIA_MODULE}`).click(),
    goOn: async ({ page }) => {
      const main = page.getByTestId('moduleModal.main');
      // The sheet of a module that did not load opens nothing: the learner closes it, once it is
      // in, and taps the card again, which loads the module again.
      await main.click({ trial: true });
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('baseModal.window')).toHaveCount(0);
      await page.getByTestId(`module.${MEDIA_MODULE}`).click();
      await main.click();
      await expect(page.getByTestId('player.frame')).toBeVisible();
      return 'card tapped again, activity page';
    },
  })),
  {
    call: 'answer',
    target: 'rest:answer',
    kinds: [...KINDS, { kind: 'null', field: '0.reponse' }],
    before: async (step) => {
      await signedIn(step);
      await openModule(step.page, MEDIA_MODULE);
      step.memo.first = await step.page.getByTestId('player.instructions').innerText();
    },
    move: ({ page }) => pressPlayer(page),
    goOn: async ({ page, request, fault, memo }) => {
      const position = page.getByTestId('player.instructions');
      // The learner presses again where the answer was not stored.
      if ((await position.innerText()) === memo.first) await pressPlayer(page);
      await expect(position).not.toHaveText(memo.first);
      await expect(page.getByTestId('player.notStored')).toHaveCount(0);
      return `next activity; ${await expectStoredOnce(request, fault, MEDIA_MODULE, /\/questions\/\d+$/)}`;
    },
  },
  {
    call: 'answer with a recording',
    target: 'rest:sound',
    kinds: KINDS,
    before: async (step) => {
      const { page } = step;
      await page.context().grantPermissions(['microphone']);
      await signedIn(step);
      await openModule(page, RECORDING_MODULE);
      const button = page.getByTestId('recording.button');
      await button.click();
      await expect(page.getByTestId('recording.label')).toHaveText('Arrêter l’enregistrement');
      await page.waitForTimeout(1200);
      await button.click();
      await expect(page.getByTestId('player.validate')).toBeEnabled();
    },
    move: ({ page }) => pressPlayer(page),
    goOn: async ({ page, request, fault }) => {
      if (await page.getByTestId('player.notStored').isVisible()) await pressPlayer(page);
      await expect(page.getByTestId('activity.recorded')).toBeVisible();
      await expect(page.getByTestId('recording.stored').getByTestId('wavePlayer')).toBeVisible();
      return `stored take; ${await expectStoredOnce(request, fault, RECORDING_MODULE, /\/questions\/\d+\/sound$/)}`;
    },
  },
  {
    call: 'end of module',
    target: 'rest:end',
    kinds: KINDS,
    before: async (step) => {
      await signedIn(step);
      await openModule(step.page, QUICK_NEXT, 1);
      await step.page.getByText('La bonne réponse', { exact: true }).click();
    },
    // The last answer stored, the module is ended.
    move: ({ page }) => pressPlayer(page),
    goOn: async ({ page, request }) => {
      const button = page.getByTestId('player.validate');
      const closing = page.getByTestId('closing.main');
      // After a failed end the answer reads as not stored: the next press sends it again and ends
      // the module, and moves on; after an end that went through, the press moves on.
      const again = !(await button.innerText()).includes('SUIVANT');
      await pressPlayer(page);
      if (again) {
        await expect(closing.or(button.filter({ hasText: 'SUIVANT' }))).toBeVisible({
          timeout: 30_000,
        });
        if (await button.isVisible()) await pressPlayer(page);
      }
      await expect(closing).toBeVisible({ timeout: 30_000 });
      const ends = (await requestLog(request)).filter(
        (r) => r.method === 'PUT' && r.path.endsWith(`/modules/${QUICK_NEXT}/end`),
      );
      return `closing screen; ${ends.length} end calls`;
    },
  },
  {
    call: 'transition',
    target: 'graphql:transition',
    kinds: KINDS,
    before: async (step) => {
      await signedIn(step);
      await openModule(step.page, QUICK_NEXT, 1);
      await step.page.getByText('La bonne réponse', { exact: true }).click();
      await quickModuleAnswered(step.page);
    },
    move: ({ page }) => pressPlayer(page),
    goOn: async ({ page }) => {
      const failedClose = page.getByTestId('transition.failedClose');
      const closingMain = page.getByTestId('closing.main');
      await expect(failedClose.or(closingMain).first()).toBeVisible({ timeout: 30_000 });
      if (await failedClose.isVisible()) {
        await failedClose.getByRole('button').click();
        await expect(page.getByTestId('classroom.screen')).toBeVisible({ timeout: 30_000 });
        // The journey goes on: the same module opens again from the grid.
        await page.getByTestId(`module.${QUICK_NEXT}`).click();
        await expect(page.getByTestId('moduleModal.main')).toBeVisible({ timeout: 30_000 });
        return 'closed, module sheet again';
      }
      await closingMain.click();
      await expect(page.getByTestId('closing.sheetButton')).toBeVisible({ timeout: 30_000 });
      return 'next-module sheet';
    },
  },
];

for (const journey of JOURNEYS) {
  for (const fault of journey.kinds) {
    test(`${journey.call} (${journey.target}) answering ${fault.kind}: the screen shows what it can, then the journey goes on`, async ({
      page,
      request,
    }) => {
      const step: Step = { page, request, fault, memo: {} };
      await journey.before(step);
      // A refused call is made once more after the renewal; the token call is not renewed.
      const repeats = fault.kind === 'unauthorized' && journey.target !== 'token' ? 2 : 1;
      await arm(request, {
        target: journey.target,
        ...fault,
        count: (journey.calls ?? 1) * repeats,
      });
      await journey.move(step);
      await faultSpent(request, journey.target);
      // The hung answer comes in before the learner moves on.
      if (fault.ms) await page.waitForTimeout(fault.ms + 500);
      const shown = await whatShows(page);
      if (fault.kind === 'unauthorized' && journey.target !== 'token') {
        // A refused token takes the renewal road, and the renewed session stays.
        const renewals = (await requestLog(request)).filter(
          (r) =>
            r.path.endsWith('/token') &&
            (r.body as { grant_type?: string })?.grant_type === 'refresh_token',
        );
        expect(renewals.length, 'a renewal was asked').toBeGreaterThan(0);
        await expect(page.getByTestId('login.signIn')).toHaveCount(0);
      }
      await clearFaults(request);
      const reached = await journey.goOn(step);
      record({ call: journey.call, target: journey.target, kind: fault.kind, shown, reached });
    });
  }
}
