/**
 * Validate and next on every activity type of the showcase, in one signed-in page: the modules of
 * the double's showcase lesson played in a fixed order, each type's first activity answered,
 * validated and left with next for the activity after it.
 */
import type { Browser, Page } from 'playwright-core';

import {
  byTestId,
  newPage,
  openModule,
  pause,
  present,
  resetDouble,
  timeNext,
  timeValidate,
  VERDICT_FACES,
  verdictFace,
  ORIGIN,
  log,
} from './browser';

/** An activity type of the showcase and where the bench plays it. */
export interface ActivityType {
  type: string;
  label: string;
}

export const ACTIVITY_TYPES: readonly ActivityType[] = [
  { type: 'bloctexte', label: 'text page' },
  { type: 'blocimage', label: 'picture page' },
  { type: 'blocquestionchoixmultiple', label: 'multiple choice' },
  { type: 'blocquestionchoixmultipleaudio', label: 'sound choice' },
  { type: 'blocquestionouverte', label: 'open question' },
  { type: 'blocenregistrementaudio', label: 'recording' },
  { type: 'blocquestiontrouselect', label: 'drop-down gaps' },
  { type: 'blocquestiontrouinput', label: 'typed gaps' },
  { type: 'blocquestiontroutexte', label: 'placed words' },
  { type: 'blocquestionassociationtextetexte', label: 'matching text–text' },
  { type: 'blocquestionassociationimagetexte', label: 'matching picture–text' },
  { type: 'blocquestionassociationaudiotexte', label: 'matching sound–text' },
  { type: 'blocquestionassociationimageaudio', label: 'matching picture–sound' },
  { type: 'blocquestionassociationaudioaudio', label: 'matching sound–sound' },
];

interface Step {
  type: string;
  /** Part of the activity's instructions: the bench checks it plays the activity it means to. */
  shows: string;
  /** Timed, or only answered to reach the next activity. */
  timed: boolean;
  /** The answer moves before validate; none on a content page (its button reads next). */
  answer?: (page: Page) => Promise<void>;
  /** What the validate press draws (a page-side check and its argument). */
  verdict?: [string, unknown];
  /** The last activity of its module: next leads to the closing screen. */
  last?: boolean;
}

interface Play {
  module: number;
  /** The full learner finished this module in the seed: its card's button starts it again. */
  restart?: boolean;
  steps: Step[];
}

const faces = (pattern: string): [string, unknown] => [
  verdictFace,
  { pattern, faces: VERDICT_FACES },
];
const CHOICE_FACES = faces('^choice\\.\\d+(\\.face)?$');
// A sound answer is pressed (and coloured) on its number; a text answer as a whole.
const ANSWERS = '^answer\\.\\d+(\\.number)?$';
const MATCHING_FACES = faces(ANSWERS);
/** Open answers and takes show no colours: what the press draws is the "stored" strip. */
const STORED: [string, unknown] = [present, '[data-testid="activity.recorded"]'];

/** Test ids on the page matching the pattern, in their order. */
async function idsMatching(page: Page, pattern: string): Promise<string[]> {
  return page.evaluate((p) => {
    const re = new RegExp(p);
    return Array.from(document.querySelectorAll('[data-testid]'))
      .map((el) => el.getAttribute('data-testid') ?? '')
      .filter((id) => re.test(id));
  }, pattern);
}

/** Taps like a person: scrolled into view first, and pressed once the scroll is over. */
async function tap(page: Page, id: string): Promise<void> {
  const target = byTestId(page, id).first();
  await target.scrollIntoViewIfNeeded();
  await target.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  await target.click();
  await pause(page);
}

const choose = (index: number) => async (page: Page) => {
  await byTestId(page, `choice.${index}`).click({ force: true });
};

/** Each drop-down gap given its first option. */
async function pickEachGap(page: Page): Promise<void> {
  for (const gap of await idsMatching(page, '^gap\\.\\d+$')) {
    await byTestId(page, gap).click({ force: true });
    const option = byTestId(page, `${gap}.option.0`);
    await option.waitFor({ timeout: 30_000 });
    await option.click({ force: true });
    await byTestId(page, `${gap}.list`).waitFor({ state: 'detached', timeout: 30_000 });
  }
}

async function typeEachGap(page: Page): Promise<void> {
  for (const input of await idsMatching(page, '^gap\\.\\d+\\.input$'))
    await byTestId(page, input).fill('je suis');
}

/** Each pool word or answer tapped in turn: it goes to the first empty zone. */
const tapEach = (pattern: string) => async (page: Page) => {
  for (const id of await idsMatching(page, pattern)) await tap(page, id);
};

async function writeAnswer(page: Page): Promise<void> {
  await byTestId(page, 'openQuestion.input').fill('Je m’appelle Amina et je suis cuisinière.');
}

/** A take of about a second and a half from the fake microphone; validate waits for it. */
async function recordTake(page: Page): Promise<void> {
  await byTestId(page, 'recording.button').click();
  await page
    .locator('[data-testid="recording.elapsed"]')
    .waitFor({ state: 'visible', timeout: 30_000 });
  // Time is the subject here: the take's length.
  await page.waitForTimeout(1500);
  await byTestId(page, 'recording.button').click();
  await byTestId(page, 'wavePlayer').first().waitFor({ timeout: 30_000 });
}

/** The showcase plays, in order; module 603's last activity leads to its closing screen. */
export const PLAYS: readonly Play[] = [
  {
    module: 601,
    steps: [
      { type: 'bloctexte', shows: 'Lisez le texte', timed: true },
      { type: 'blocimage', shows: 'Regardez l’image', timed: true },
    ],
  },
  {
    module: 682,
    steps: [
      {
        type: 'blocquestionchoixmultiple',
        shows: 'cliente',
        timed: true,
        answer: choose(0),
        verdict: CHOICE_FACES,
      },
    ],
  },
  {
    module: 604,
    restart: true,
    steps: [
      {
        type: 'blocquestionchoixmultiple',
        shows: 'Quelles phrases sont polies',
        timed: false,
        answer: choose(0),
        verdict: CHOICE_FACES,
      },
      {
        type: 'blocquestionchoixmultipleaudio',
        shows: 'Quels sons disent',
        timed: true,
        answer: choose(1),
        verdict: CHOICE_FACES,
      },
      {
        type: 'blocquestionouverte',
        shows: 'Présentez-vous',
        timed: true,
        answer: writeAnswer,
        verdict: STORED,
      },
      {
        type: 'blocenregistrementaudio',
        shows: 'dites bonjour',
        timed: true,
        answer: recordTake,
        verdict: STORED,
      },
    ],
  },
  {
    module: 684,
    steps: [
      {
        type: 'blocquestiontrouselect',
        shows: 'récit',
        timed: true,
        answer: pickEachGap,
        verdict: faces('^gap\\.\\d+$'),
      },
    ],
  },
  {
    module: 692,
    steps: [
      {
        type: 'blocquestiontrouinput',
        shows: 'Écrivez les mots qui manquent',
        timed: true,
        answer: typeEachGap,
        verdict: [present, '[data-testid$=".right"], [data-testid$=".wrong"]'],
      },
    ],
  },
  {
    module: 696,
    steps: [
      {
        type: 'blocquestiontroutexte',
        shows: 'Touchez un espace',
        timed: true,
        answer: tapEach('^word\\.\\d+$'),
        verdict: faces('^word\\.\\d+$'),
      },
    ],
  },
  {
    module: 603,
    steps: [
      {
        type: 'blocquestionassociationtextetexte',
        shows: 'trois paires',
        timed: true,
        answer: tapEach(ANSWERS),
        verdict: MATCHING_FACES,
      },
      {
        type: 'blocquestionassociationtextetexte',
        shows: 'quatre paires',
        timed: false,
        answer: tapEach(ANSWERS),
        verdict: MATCHING_FACES,
      },
      ...[
        ['blocquestionassociationimagetexte', 'images et les mots'],
        ['blocquestionassociationaudiotexte', 'sons et les mots'],
        ['blocquestionassociationimageaudio', 'images et les sons'],
      ].map(([type, shows]) => ({
        type,
        shows,
        timed: true,
        answer: tapEach(ANSWERS),
        verdict: MATCHING_FACES,
      })),
      {
        type: 'blocquestionassociationaudioaudio',
        shows: 'Associez les sons.',
        timed: true,
        answer: tapEach(ANSWERS),
        verdict: MATCHING_FACES,
        last: true,
      },
    ],
  },
];

/** Validate and next of each type in one run; null where the type has no validate press. */
export type TypeRun = Record<string, { validate: number | null; next: number | null }>;

async function play(page: Page, p: Play, run: TypeRun): Promise<void> {
  await openModule(page, p.module);
  for (const step of p.steps) {
    const shown = (await byTestId(page, 'player.instructions').first().textContent()) ?? '';
    if (!shown.includes(step.shows))
      throw new Error(
        `module ${p.module} shows "${shown}" where the bench expects its ${step.type}`,
      );
    let validate: number | null = null;
    if (step.answer) {
      await step.answer(page);
      validate = await timeValidate(page, step.verdict![0], step.verdict![1]);
    }
    const next = await timeNext(page, step.last);
    if (step.timed && !run[step.type]) run[step.type] = { validate, next };
  }
}

/**
 * One run over the showcase: the double reset, the full learner signed in with the seeded code
 * and every play in turn, back home between them.
 */
export async function measureTypes(browser: Browser): Promise<TypeRun> {
  await resetDouble();
  const bench = await newPage(browser, true);
  const { page, errors, requests } = bench;
  const run: TypeRun = {};
  try {
    await page.goto(`${ORIGIN}/?code=otc-full`, { waitUntil: 'commit' });
    await byTestId(page, 'unit.0.header').waitFor({ state: 'visible', timeout: 120_000 });
    for (const p of PLAYS) {
      await play(page, p, run);
      if (p !== PLAYS[PLAYS.length - 1]) {
        await byTestId(page, 'player.close').first().click({ force: true });
        await byTestId(page, 'activities.screen').waitFor({ state: 'detached', timeout: 30_000 });
      }
    }
    return run;
  } catch (e) {
    await page.screenshot({ path: 'e2e/.out/bench-types-failed.png' }).catch(() => undefined);
    log(
      'page errors:',
      errors,
      'last requests:',
      requests.slice(-5).map((r) => r.url),
    );
    throw e;
  } finally {
    await bench.close();
  }
}
