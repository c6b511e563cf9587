import type { APIRequestContext, Locator, Page, Request as PwRequest } from '@playwright/test';

import { wheelTo } from './faultHelpers';
import { CONTROL_URL, expect, pressPlayer, signInOnIdentityPage, test } from './fixtures';

/**
 * Bounded waits and a reload mid-module. Every call of the app gives up after the request timeout
 * and takes its failure path: the journeys hang each call longer than that and look for the
 * failure state, with no spinner left. A development web build takes a shorter timeout from local
 * storage, so a hung call fails in seconds rather than after the build's 30 s.
 */

/** The request timeout these journeys run with, in ms. */
const LIMIT = 4000;
/** What the app may take past the timeout to draw its failure state on a slow machine. */
const SLACK = 4000;
/**
 * How long the double holds a hung call: past the timeout, and short enough for the journey to see
 * the late answer land before the next journey's data is seeded.
 */
const HUNG_MS = LIMIT + 1500;
const MEDIA_MODULE = 601;
const RECORDING_MODULE = 694;
const QUICK_NEXT = 612;

interface ProbeWindow {
  __vantriStore: {
    getState(): { ui: { loading: Record<string, boolean> }; user: { error: unknown } };
  };
}

interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  status?: number;
  headers: Record<string, string>;
}

interface Entry {
  id: number;
  isAnswered?: boolean;
  reponse?: { bloc_id?: number };
}

async function shortenTimeout(page: Page) {
  await page.addInitScript(
    (ms) => localStorage.setItem('vantri.requestTimeoutMs', String(ms)),
    LIMIT,
  );
}

/** Signs the full learner in with the demo one-time code, the store open to the test. */
async function signIn(page: Page) {
  await page.goto('/?code=otc-full&storeprobe=1');
}

async function signedIn(page: Page) {
  await signIn(page);
  await expect(page.getByTestId('classroom.screen')).toBeVisible({ timeout: 30_000 });
}

/** Opens the app signed out, on sign-in, the store open to the test. */
async function atSignIn(page: Page) {
  await page.goto('/?storeprobe=1');
  await expect(page.getByTestId('login.signIn')).toBeVisible({ timeout: 30_000 });
}

/** The full learner's demo account on the identity page, which gives a refresh token too. */
const FULL_LEARNER = 1;

/** The sign-in failure the store holds, if any. */
async function signInError(page: Page): Promise<unknown> {
  return page.evaluate(
    () => (window as unknown as Partial<ProbeWindow>).__vantriStore?.getState().user.error,
  );
}

/** Signs the full learner in on the identity page, which gives a refresh token too. */
async function signedInOnIdentityPage(page: Page) {
  await atSignIn(page);
  await signInOnIdentityPage(page, FULL_LEARNER);
  await expect(page.getByTestId('classroom.screen')).toBeVisible({ timeout: 30_000 });
}

/** Every spinner the screens draw, and the players' loading pages, while they are on screen. */
function spinners(page: Page): Locator {
  return page
    .locator(
      [
        '[data-testid$=".loading"]',
        '[data-testid="moduleModal.busy"]',
        '[data-testid="offline.spinner"]',
      ].join(', '),
    )
    .filter({ visible: true });
}

/** Keys of the requests the store still counts as under way. */
async function loadingKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const probe = (window as unknown as Partial<ProbeWindow>).__vantriStore;
    if (!probe) return ['the store probe is missing'];
    return Object.keys(probe.getState().ui.loading);
  });
}

/**
 * Whether a request of the page is the call a fault target names. The double's `token` target
 * covers both token calls: `token` here is the renewal, `token:code` the trade of a sign-in code.
 */
function isCall(target: string, r: PwRequest): boolean {
  const url = new URL(r.url());
  const body = r.postData() ?? '';
  if (target.startsWith('graphql:')) {
    const field = target.slice('graphql:'.length);
    return r.method() === 'POST' && new RegExp(`[{\\s]${field}\\s*[({]`).test(body);
  }
  if (target === 'token') return url.pathname.endsWith('/token') && body.includes('refresh_token');
  if (target === 'token:code') {
    return url.pathname.endsWith('/token') && body.includes('authorization_code');
  }
  if (target === 'notes') return url.hostname.startsWith('notes.');
  const rest: Record<string, RegExp> = {
    'rest:classrooms': /^\/me\/classrooms$/,
    'rest:corrections': /^\/me\/corrections$/,
    'rest:module': /\/withactivity$/,
    'rest:survey': /\/questionnaire\/create$/,
    'rest:answer': /\/questionnaire\/questions\/\d+$/,
    'rest:sound': /\/questionnaire\/questions\/\d+\/sound$/,
    'rest:end': /\/modules\/\d+\/end$/,
  };
  return rest[target]?.test(url.pathname) === true;
}

interface CallWatch {
  /** How long each request of the call took until the app gave it up, in ms. */
  givenUp: number[];
  /** When the last request of the call was sent. */
  lastSent: number;
}

function watchCall(page: Page, target: string): CallWatch {
  const started = new Map<PwRequest, number>();
  const watch: CallWatch = { givenUp: [], lastSent: 0 };
  page.on('request', (r) => {
    if (!isCall(target, r)) return;
    started.set(r, Date.now());
    watch.lastSent = Date.now();
  });
  page.on('requestfailed', (r) => {
    const at = started.get(r);
    if (at !== undefined) watch.givenUp.push(Date.now() - at);
  });
  return watch;
}

async function hang(request: APIRequestContext, target: string, count: number) {
  const armed = await request.post(`${CONTROL_URL}/failures`, {
    data: { target, kind: 'hang', ms: HUNG_MS, count },
  });
  expect(armed.ok(), `the double hangs ${target}`).toBe(true);
}

/** How many of the armed hangs the app's calls have met so far. */
async function hangsMet(request: APIRequestContext, target: string, count: number) {
  const answer = (await (await request.get(`${CONTROL_URL}/failures`)).json()) as {
    faults: Record<string, { left: number }>;
  };
  return count - (answer.faults[target]?.left ?? 0);
}

async function openLesson(page: Page, lesson: number) {
  await page.getByTestId('unit.0.header').click();
  await page.getByTestId(`unit.0.lesson.${lesson}.header`).click();
}

async function openPlayer(page: Page, moduleId: number, lesson: number) {
  await openLesson(page, lesson);
  const card = page.getByTestId(`module.${moduleId}`);
  await wheelTo(page, card);
  await card.click();
  // The card slides in: a plain click waits until it stands still.
  await page.getByTestId('moduleModal.main').click();
  await expect(page.getByTestId('player.frame')).toBeVisible();
  await expect(page.getByTestId('baseModal.window')).toHaveCount(0);
}

/** The quick module's question answered, its next press sending the end of the module. */
async function atLastQuestion(page: Page) {
  await openPlayer(page, QUICK_NEXT, 1);
  await page.getByText('La bonne réponse', { exact: true }).click();
  await pressPlayer(page);
  await expect(page.getByTestId('player.validate')).toHaveText(/SUIVANT/);
}

interface Journey {
  call: string;
  target: string;
  /** The requests watched, when the target covers more than this call (see `isCall`). */
  watched?: string;
  /** Hung calls armed: the first call and the app's own later ones. */
  count?: number;
  /** How the learner signs in, when not with the one-time code. */
  signIn?: (page: Page) => Promise<void>;
  /** Hangs the call from the start (the sign-in road), else once the home has drawn. */
  fromStart?: boolean;
  /** What comes before the hung call, once signed in. */
  before?: (page: Page, request: APIRequestContext) => Promise<void>;
  /** What makes the app send the call. */
  send: (page: Page) => Promise<unknown>;
  /** The failure state, on screen. */
  failed: (page: Page) => Locator;
  /** What else must hold once the call has failed. */
  then?: (page: Page, request: APIRequestContext) => Promise<void>;
}

const JOURNEYS: Journey[] = [
  {
    call: 'current user',
    target: 'graphql:getCurrentUser',
    fromStart: true,
    send: signIn,
    failed: (page) => page.getByTestId('login.signIn'),
    then: async (page, request) => {
      // Not a refusal: the stored session signs the learner in at the next start.
      await request.delete(`${CONTROL_URL}/failures`);
      await page.reload();
      await expect(page.getByTestId('classroom.screen')).toBeVisible({ timeout: 30_000 });
    },
  },
  {
    call: 'classrooms',
    target: 'rest:classrooms',
    fromStart: true,
    send: signIn,
    // With no classroom known the home offers to join one, and the tabs stay.
    failed: (page) => page.getByTestId('home.joinCard'),
    then: async (page) => {
      await expect(page.getByTestId('tab.todo')).toBeVisible();
    },
  },
  {
    call: 'program tree',
    target: 'graphql:program',
    fromStart: true,
    send: signIn,
    failed: (page) => page.getByTestId('home.filterBar'),
    then: async (page) => {
      await expect(page.getByTestId('units.list')).toBeVisible();
      await expect(page.locator('[data-testid$=".header"][data-testid^="unit."]')).toHaveCount(0);
    },
  },
  {
    call: 'maintenance query',
    target: 'notes',
    fromStart: true,
    send: signIn,
    // Asked in the background: the home is drawn and no maintenance notice comes.
    failed: (page) => page.getByTestId('unit.0.header'),
    then: async (page) => {
      await expect(page.getByTestId('maintenance.screen')).toHaveCount(0);
    },
  },
  {
    call: 'sign-in token',
    target: 'token',
    watched: 'token:code',
    signIn: atSignIn,
    send: (page) => signInOnIdentityPage(page, FULL_LEARNER),
    // The code is not traded: sign-in stays, the failure noted, the button ready again.
    failed: (page) => page.getByTestId('login.signIn'),
    then: async (page, request) => {
      expect(await signInError(page), 'the sign-in failure in the store').toBeTruthy();
      await expect(page.getByTestId('classroom.screen')).toHaveCount(0);
      await request.delete(`${CONTROL_URL}/failures`);
      await signInOnIdentityPage(page, FULL_LEARNER);
      await expect(page.getByTestId('classroom.screen')).toBeVisible({ timeout: 30_000 });
    },
  },
  {
    call: 'token renewal',
    target: 'token',
    // The one-time code gives no refresh token: the identity page does.
    signIn: signedInOnIdentityPage,
    count: 3,
    send: async (page) => {
      // The access token of this sign-in lives 8 s; a call within 3 s of its end renews it.
      await page.waitForTimeout(5500);
      await page.getByTestId('tab.corrections').click();
    },
    // The request that asked fails alone; the session stays.
    failed: (page) => page.getByTestId('corrections.notSeen.list').getByTestId('corrections.empty'),
    then: async (page, request) => {
      await expect(page.getByTestId('login.signIn')).toHaveCount(0);
      await request.delete(`${CONTROL_URL}/failures`);
      await page.reload();
      await expect(page.getByTestId('classroom.screen')).toBeVisible({ timeout: 30_000 });
    },
  },
  {
    call: 'module fetch',
    target: 'rest:module',
    before: (page) => openLesson(page, 0),
    send: (page) => page.getByTestId(`module.${MEDIA_MODULE}`).click(),
    // The card stops waiting and offers its button again.
    failed: (page) => page.getByTestId('moduleModal.main'),
    then: async (page) => {
      await expect(page.getByTestId('player.frame')).toHaveCount(0);
    },
  },
  {
    call: 'survey fetch',
    target: 'rest:survey',
    before: (page) => openLesson(page, 0),
    send: (page) => page.getByTestId(`module.${MEDIA_MODULE}`).click(),
    failed: (page) => page.getByTestId('moduleModal.main'),
    then: async (page) => {
      await expect(page.getByTestId('player.frame')).toHaveCount(0);
    },
  },
  {
    call: 'answer',
    target: 'rest:answer',
    before: (page) => openPlayer(page, MEDIA_MODULE, 0),
    send: (page) => page.getByTestId('player.validate').click({ force: true }),
    // The activity stays, marked as not stored, and its button takes a press again.
    failed: (page) => page.getByTestId('player.notStored'),
    then: async (page) => {
      await expect(page.getByTestId('player.validate')).toHaveText(/SUIVANT/);
      await expect(page.getByTestId('player.instructions')).toHaveText(
        'Lisez le texte et écoutez le son.',
      );
    },
  },
  {
    call: 'answer with a recording',
    target: 'rest:sound',
    before: async (page) => {
      await page.context().grantPermissions(['microphone']);
      await openPlayer(page, RECORDING_MODULE, 0);
      const button = page.getByTestId('recording.button');
      await button.click();
      await expect(page.getByTestId('recording.label')).toHaveText('Arrêter l’enregistrement');
      await page.waitForTimeout(1200);
      await button.click();
      await expect(page.getByTestId('player.validate')).toBeEnabled();
    },
    send: (page) => pressPlayer(page),
    // Marked as not stored, the take kept for the next press: nothing to record again.
    failed: (page) => page.getByTestId('player.notStored'),
    then: async (page) => {
      await expect(page.getByTestId('recording.recorder').getByTestId('wavePlayer')).toBeVisible();
      await expect(page.getByTestId('recording.stored')).toHaveCount(0);
      await expect(page.getByTestId('player.validate')).toBeEnabled();
    },
  },
  {
    call: 'end of module',
    target: 'rest:end',
    before: async (page) => {
      await openPlayer(page, QUICK_NEXT, 1);
      await page.getByText('La bonne réponse', { exact: true }).click();
    },
    // The last answer ends the module.
    send: (page) => pressPlayer(page),
    // The question stays, marked as not stored, for a press that ends the module again.
    failed: (page) => page.getByTestId('player.notStored'),
    then: async (page) => {
      await expect(page.getByTestId('player.validate')).toBeEnabled();
    },
  },
  {
    call: 'transition',
    target: 'graphql:transition',
    before: atLastQuestion,
    send: (page) => page.getByTestId('player.validate').click({ force: true }),
    failed: (page) => page.getByTestId('transition.failedClose'),
  },
  {
    call: 'homework list',
    target: 'graphql:learnerHomeworks',
    // Each visit of the tab asks the first page again; the list of the start stays meanwhile.
    send: (page) => page.getByTestId('tab.todo').click(),
    failed: (page) => page.getByTestId('homework.1201'),
  },
  {
    call: 'evaluation sessions',
    target: 'graphql:learnerEvaluationSessionsPaginated',
    count: 5,
    send: async (page) => {
      await page.getByTestId('tab.todo').click();
      await page.getByTestId('todo.tab.evaluation').click();
    },
    failed: (page) => page.getByTestId('evaluations.empty').filter({ visible: true }),
  },
  {
    call: 'corrections list',
    target: 'rest:corrections',
    // The new and the archived lists are asked at once, each hung.
    count: 5,
    send: (page) => page.getByTestId('tab.corrections').click(),
    failed: (page) => page.getByTestId('corrections.notSeen.list').getByTestId('corrections.empty'),
  },
];

test.describe('bounded waits', () => {
  for (const journey of JOURNEYS) {
    test(`a hung ${journey.call} (${journey.target}) takes its failure path within the timeout, no spinner left`, async ({
      page,
      request,
    }) => {
      const count = journey.count ?? 1;
      await shortenTimeout(page);
      const watch = watchCall(page, journey.watched ?? journey.target);
      if (journey.call === 'token renewal') {
        await request.put(`${CONTROL_URL}/tokens`, { data: { accessLifetime: 8 } });
      }
      if (journey.fromStart) {
        await hang(request, journey.target, count);
      } else {
        await (journey.signIn ?? signedIn)(page);
        await journey.before?.(page, request);
        await hang(request, journey.target, count);
      }

      await journey.send(page);
      await expect
        .poll(() => hangsMet(request, journey.target, count), {
          message: `the app sends ${journey.call}`,
          timeout: 30_000,
        })
        .toBeGreaterThanOrEqual(1);
      // The app gives the hung request up at its timeout, not before and not much after.
      await expect
        .poll(() => watch.givenUp.length, {
          message: `the app gives ${journey.call} up`,
          timeout: LIMIT + SLACK,
        })
        .toBeGreaterThan(0);
      for (const ms of watch.givenUp) {
        expect(ms).toBeGreaterThanOrEqual(LIMIT - 250);
        expect(ms).toBeLessThan(LIMIT + 1500);
      }
      // Then the failure state shows, and no spinner nor request under way is left.
      await expect(journey.failed(page)).toBeVisible({ timeout: SLACK });
      await expect(spinners(page)).toHaveCount(0, { timeout: SLACK });
      await expect.poll(() => loadingKeys(page), { timeout: SLACK }).toEqual([]);
      await journey.then?.(page, request);
      // The double answers the hung calls late, into this journey's data, not the next one's.
      const landed = watch.lastSent + HUNG_MS + 500 - Date.now();
      if (landed > 0) await page.waitForTimeout(landed);
    });
  }
});

// ---- Reload mid-module

/** The learner's survey of a module as the service holds it, asked with the app's own request. */
async function storedEntries(request: APIRequestContext): Promise<Entry[]> {
  const log = (await (
    await request.get(`${CONTROL_URL}/requests?path=/questionnaire/create&method=GET`)
  ).json()) as LoggedRequest[];
  const asked = log.filter((r) => r.path.includes(`/modules/${MEDIA_MODULE}/`)).at(-1);
  expect(asked, 'the app has asked for the survey').toBeDefined();
  const answer = await request.get(
    `http://127.0.0.1:8001${asked!.path}${asked!.query ? `?${asked!.query}` : ''}`,
    { headers: { authorization: asked!.headers.authorization } },
  );
  return ((await answer.json()) as { survey: { reponses: Entry[] } }).survey.reponses;
}

/** Ids of the activities the service holds an answer for. */
async function answeredBlocs(request: APIRequestContext): Promise<number[]> {
  return (await storedEntries(request))
    .filter((e) => e.isAnswered)
    .map((e) => e.reponse?.bloc_id ?? -1)
    .sort((a, b) => a - b);
}

/** Answers sent for the module that the service stored, per activity entry. */
async function storedAnswerCounts(request: APIRequestContext): Promise<Record<string, number>> {
  const log = (await (
    await request.get(`${CONTROL_URL}/requests?path=/questionnaire/questions/&method=PUT`)
  ).json()) as LoggedRequest[];
  const counts: Record<string, number> = {};
  for (const r of log) {
    if (r.status !== 200 || !r.path.includes(`/modules/${MEDIA_MODULE}/`)) continue;
    const entry = r.path.split('/').at(-1) ?? '';
    counts[entry] = (counts[entry] ?? 0) + 1;
  }
  return counts;
}

/** Opens the media module and gives the ids of its activities, in order. */
async function openMediaModule(page: Page): Promise<number[]> {
  const loaded = page.waitForResponse((r) =>
    r.url().includes(`/modules/${MEDIA_MODULE}/withactivity`),
  );
  await openPlayer(page, MEDIA_MODULE, 0);
  return ((await (await loaded).json()) as { blocs: { id: number }[] }).blocs.map((b) => b.id);
}

const INSTRUCTIONS = [
  'Lisez le texte et écoutez le son.',
  'Regardez l’image et la vidéo.',
  'Une vidéo d’un autre site.',
];

async function answerShown(page: Page, index: number) {
  await pressPlayer(page);
  await expect(page.getByTestId('player.instructions')).toHaveText(INSTRUCTIONS[index + 1]);
}

/** The page loaded again, as after the phone killed the app: signed in from the stored token. */
async function reloadSignedIn(page: Page) {
  await page.reload();
  await expect(page.getByTestId('classroom.screen')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('login.signIn')).toHaveCount(0);
}

test.describe('reload mid-module', () => {
  test('after two answers and a reload, the module opens at the next activity and the service holds those two', async ({
    page,
    request,
  }) => {
    await signedIn(page);
    const blocs = await openMediaModule(page);
    await expect(page.getByTestId('player.instructions')).toHaveText(INSTRUCTIONS[0]);
    await answerShown(page, 0);
    await answerShown(page, 1);
    await expect.poll(() => answeredBlocs(request)).toEqual([blocs[0], blocs[1]].sort());

    await reloadSignedIn(page);
    await openMediaModule(page);
    await expect(page.getByTestId('player.instructions')).toHaveText(INSTRUCTIONS[2]);
    expect(await answeredBlocs(request)).toEqual([blocs[0], blocs[1]].sort());
    // Each answer reached the service once: none sent again by the start after the reload.
    expect(Object.values(await storedAnswerCounts(request))).toEqual([1, 1]);
  });

  for (const { hungMs, lands } of [
    { hungMs: 12_000, lands: false },
    { hungMs: 1500, lands: true },
  ]) {
    test(`a reload while an answer hangs ${hungMs} ms: the answer is stored once, or can be given again`, async ({
      page,
      request,
    }) => {
      await signedIn(page);
      const blocs = await openMediaModule(page);
      await request.post(`${CONTROL_URL}/failures`, {
        data: { target: 'rest:answer', kind: 'hang', ms: hungMs },
      });
      await pressPlayer(page);
      const sentAt = Date.now();
      await expect.poll(() => hangsMet(request, 'rest:answer', 1)).toBe(1);
      await page.reload();
      await expect(page.getByTestId('classroom.screen')).toBeVisible({ timeout: 30_000 });
      if (lands) {
        // The service finishes the request the reload left behind.
        await expect.poll(() => answeredBlocs(request)).toEqual([blocs[0]]);
      }
      await openMediaModule(page);
      const instructions = page.getByTestId('player.instructions');
      if (lands) {
        await expect(instructions).toHaveText(INSTRUCTIONS[1]);
      } else {
        // Not stored: the activity is there to answer again, and this time it is stored.
        await expect(instructions).toHaveText(INSTRUCTIONS[0]);
        expect(await answeredBlocs(request)).toEqual([]);
        await answerShown(page, 0);
        await expect.poll(() => answeredBlocs(request)).toEqual([blocs[0]]);
      }
      expect(await answeredBlocs(request)).toEqual([blocs[0]]);
      // The service stored that activity's answer from one request at most.
      const stored = Object.values(await storedAnswerCounts(request));
      expect(stored.every((n) => n === 1)).toBe(true);
      // The request the reload left behind lands at last: still one answer, for that activity.
      const landed = sentAt + hungMs + 500 - Date.now();
      if (landed > 0) await page.waitForTimeout(landed);
      expect(await answeredBlocs(request)).toEqual([blocs[0]]);
    });
  }
});
