import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';

import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { expect, signInOnIdentityPage, test } from './fixtures';

/**
 * The screens a learner goes through, checked with axe-core's WCAG 2.0/2.1 A and AA rules in French
 * and in Arabic at the phone size: the sign-in screen, the home with a lesson open, the module
 * sheet, one activity of each type before and after validate, the closing screen, to-do,
 * evaluations, corrections, profile, ranking and the join screen.
 *
 * A critical or serious violation fails the journey, with the rule, the element and its html, so
 * whoever reads the failure can find the component. A moderate or minor one fails too unless it is
 * in LEFT below, with the reason it is left (listed again in e2e/README.md): a new one shows up
 * here instead of growing silently. Every finding of a run, whatever its impact, is also
 * written to e2e/.out/a11y-<language>.json with each element's nearest test id.
 */

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const IMPACTS = ['critical', 'serious', 'moderate', 'minor'] as const;
const BLOCKING = new Set<string>(['critical', 'serious']);
/** The demo account with classrooms, lessons, homework, evaluations, corrections and the showcase. */
const FULL_LEARNER = 1;

/**
 * Findings left on purpose, each with the reason; e2e/README.md lists the same rows (the journey
 * checks that it does). A moderate or minor one may name a rule on a screen ('*': on every screen);
 * a critical or serious one is excused only for the one element it names by its test id, on one
 * screen or on the screens whose names begin as its screen does before a closing '*' (the same
 * button on every activity), so the same rule anywhere else still fails. An entry that no longer
 * matches anything in a language it names fails too: the list only holds what is still there.
 */
type Language = 'fr' | 'ar';
interface Left {
  rule: string;
  screen: string;
  testId?: string;
  /** Where it shows; axe gives no result at all for some Arabic texts (not even "not judged"). */
  languages: readonly Language[];
  reason: string;
}
const BOTH: readonly Language[] = ['fr', 'ar'];
const FRENCH: readonly Language[] = ['fr'];
const fixedColour = (what: string, ratio: number) =>
  `colour fixed by the design: ${what}, ratio ${ratio}`;
const LEFT: readonly Left[] = [
  {
    rule: 'color-contrast',
    screen: 'sign-in',
    testId: 'login.version',
    languages: BOTH,
    reason: 'the version line is drawn in the light grey the design gives it (#D4D4D4 on white)',
  },
  {
    rule: 'color-contrast',
    screen: 'activity: *',
    testId: 'player.validate',
    languages: BOTH,
    reason: fixedColour('the validate button, WHITE #ffffff on green.validate #00BC83', 2.46),
  },
  ...['open question', 'recording'].map((activity) => ({
    rule: 'color-contrast',
    screen: `activity: ${activity}, after validate`,
    testId: 'activity.recorded',
    languages: FRENCH,
    reason: fixedColour('the answer-stored strip, #fff on green.border #00BC83', 2.46),
  })),
  {
    rule: 'color-contrast',
    screen: 'closing screen',
    testId: 'closing.stars',
    languages: BOTH,
    reason: fixedColour(
      'the orange stars box, white title on orange.main #FFCA04 and its figures #FFCA04 on white',
      1.53,
    ),
  },
  {
    rule: 'color-contrast',
    screen: 'closing screen',
    testId: 'closing.time',
    languages: BOTH,
    reason: fixedColour(
      'the green time box, white title on #00BC83 and its figures #00BC83 on white',
      2.46,
    ),
  },
  ...(
    [
      ['902', 'toDo', 'blue.light #6685FF on blue.light1 #ebf7ff', 3.02],
      ['905', 'toDo', 'blue.light #6685FF on blue.light1 #ebf7ff', 3.02],
      ['901', 'started', 'orange.main #FFCA04 on orange.light1 #fffae6', 1.46],
      ['903', 'terminated', 'green.light #4DC78E on green.light1 #dbf4e8', 1.83],
    ] as const
  ).map(([session, status, colours, ratio]) => ({
    rule: 'color-contrast',
    screen: 'evaluations',
    testId: `session.${session}.chip.${status}`,
    languages: FRENCH,
    reason: fixedColour(`the ${status} chip, ${colours}`, ratio),
  })),
  {
    rule: 'color-contrast',
    screen: 'ranking',
    testId: 'ranking.remainingTime',
    languages: BOTH,
    reason: fixedColour('the remaining-time heading, GREY_200 #A9AFBA on white', 2.2),
  },
];

interface Finding {
  screen: string;
  rule: string;
  impact: string;
  help: string;
  nodes: { target: string; html: string; testId: string | null; colours?: string }[];
}

/** The label of the player's button once an answer is validated, per language. */
const NEXT_LABEL = /SUIVANT|التالي/i;

const lastPress = new WeakMap<Page, number>();

/**
 * A press spaced from the previous one a little more than the player's double-tap window (a move
 * within 200 ms of the last is dropped), as a person's presses are. Forced: the validate button
 * pulses without end and the answer faces animate, which a plain click waits out.
 */
async function press(page: Page, target: Locator) {
  await target.scrollIntoViewIfNeeded();
  const wait = (lastPress.get(page) ?? 0) + 250 - Date.now();
  if (wait > 0) await page.waitForTimeout(wait);
  await target.click({ force: true });
  lastPress.set(page, Date.now());
}

/** Test ids on the page matching the pattern, in their order. */
function idsMatching(page: Page, pattern: string): Promise<string[]> {
  return page.evaluate((source) => {
    const re = new RegExp(source);
    return Array.from(document.querySelectorAll('[data-testid]'))
      .map((el) => el.getAttribute('data-testid') ?? '')
      .filter((id) => re.test(id));
  }, pattern);
}

const choose = (index: number) => (page: Page) => press(page, page.getByTestId(`choice.${index}`));

/** Each drop-down gap given its first option. */
async function pickEachGap(page: Page) {
  for (const gap of await idsMatching(page, '^gap\\.\\d+$')) {
    await press(page, page.getByTestId(gap));
    await press(page, page.getByTestId(`${gap}.option.0`));
    await expect(page.getByTestId(`${gap}.list`)).toHaveCount(0);
  }
}

async function typeEachGap(page: Page) {
  for (const input of await idsMatching(page, '^gap\\.\\d+\\.input$'))
    await page.getByTestId(input).fill('je suis');
}

/** Each pool word or answer pressed in turn: it goes to the first empty place. */
const pressEach = (pattern: string) => async (page: Page) => {
  for (const id of await idsMatching(page, pattern))
    await press(page, page.getByTestId(id).first());
};

async function writeAnswer(page: Page) {
  await page.getByTestId('openQuestion.input').fill('Je m’appelle Amina et je suis cuisinière.');
}

/** A take of about a second and a half from the browser's fake microphone. */
async function recordTake(page: Page) {
  await press(page, page.getByTestId('recording.button'));
  await expect(page.getByTestId('recording.elapsed')).toBeVisible();
  // Time is the subject here: the take's length.
  await page.waitForTimeout(1500);
  await press(page, page.getByTestId('recording.button'));
  await expect(page.getByTestId('wavePlayer').first()).toBeVisible();
}

interface Step {
  /** The screen's name in the findings. */
  name: string;
  /** Part of the activity's instructions: the journey checks it audits the activity it means to. */
  shows: string;
  /** What answers it; none on a page that only reads (its button already says next). */
  answer?: (page: Page) => Promise<void>;
  /** Played only to reach the next activity: not audited. */
  pass?: boolean;
}

/** The showcase lesson's modules, in the order played: together they hold each activity type once. */
const PLAYS: readonly { module: number; steps: Step[] }[] = [
  {
    module: 601,
    steps: [
      { name: 'text page', shows: 'Lisez le texte' },
      { name: 'picture page', shows: 'Regardez l’image' },
    ],
  },
  { module: 682, steps: [{ name: 'multiple choice', shows: 'cliente', answer: choose(0) }] },
  {
    module: 604,
    steps: [
      {
        name: 'multiple choice',
        shows: 'Quelles phrases sont polies',
        answer: choose(0),
        pass: true,
      },
      { name: 'sound choice', shows: 'Quels sons disent', answer: choose(1) },
      { name: 'open question', shows: 'Présentez-vous', answer: writeAnswer },
      { name: 'recording', shows: 'dites bonjour', answer: recordTake },
    ],
  },
  { module: 684, steps: [{ name: 'drop-down gaps', shows: 'récit', answer: pickEachGap }] },
  {
    module: 692,
    steps: [{ name: 'typed gaps', shows: 'Écrivez les mots qui manquent', answer: typeEachGap }],
  },
  {
    module: 696,
    steps: [
      { name: 'placed words', shows: 'Touchez un espace', answer: pressEach('^word\\.\\d+$') },
    ],
  },
  {
    module: 603,
    steps: [
      ['matching text–text', 'trois paires'],
      ['matching text–text (second)', 'quatre paires', true],
      ['matching picture–text', 'images et les mots'],
      ['matching sound–text', 'sons et les mots'],
      ['matching picture–sound', 'images et les sons'],
      ['matching sound–sound', 'Associez les sons.'],
    ].map(([name, shows, pass]) => ({
      name: name as string,
      shows: shows as string,
      answer: pressEach('^answer\\.\\d+(\\.number)?$'),
      pass: pass === true,
    })),
  },
];

/** What axe measured for a contrast finding: the text's colour on the one behind it, and the ratio. */
function coloursOf(node: { any: { data?: unknown }[] }): string | undefined {
  const data = node.any.find(({ data }) => data && typeof data === 'object' && 'fgColor' in data)
    ?.data as
    | {
        fgColor: string;
        bgColor: string;
        contrastRatio: number;
        expectedContrastRatio: string;
        fontSize: string;
        fontWeight: string;
      }
    | undefined;
  if (!data) return undefined;
  return `${data.fgColor} on ${data.bgColor}, ratio ${data.contrastRatio} (needs ${data.expectedContrastRatio}; ${data.fontSize} ${data.fontWeight})`;
}

async function audit(page: Page, screen: string, findings: Finding[]) {
  await page.evaluate(() => document.fonts.ready);
  const { violations } = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  for (const violation of violations) {
    const nodes = [];
    for (const node of violation.nodes) {
      const target = node.target.map(String).join(' ');
      // The element's own or nearest enclosing test id; for a layer that has none (a sheet's
      // backdrop or handle, a screen of the stack), the first test id inside its nearest container
      // that holds one, which names the component.
      const testId = await page.evaluate((selector) => {
        let element: Element | null = null;
        try {
          element = document.querySelector(selector);
        } catch {
          return null;
        }
        const enclosing = element?.closest('[data-testid]')?.getAttribute('data-testid');
        if (enclosing) return enclosing;
        for (let around = element; around; around = around.parentElement) {
          const inside = around.querySelector('[data-testid]')?.getAttribute('data-testid');
          if (inside) return `${around === element ? 'inside' : 'next to'}: ${inside}`;
        }
        return null;
      }, target);
      nodes.push({ target, html: node.html.slice(0, 200), testId, colours: coloursOf(node) });
    }
    findings.push({
      screen,
      rule: violation.id,
      impact: violation.impact ?? 'unknown',
      help: violation.help,
      nodes,
    });
  }
}

/**
 * The lowest opacity a text inside the element is drawn with, its own times its boxes': 1 once
 * everything that fades in has.
 */
function lowestTextOpacity(page: Page, testId: string): Promise<number> {
  return page.evaluate((id) => {
    let lowest = 1;
    const root = document.querySelector(`[data-testid="${id}"]`);
    for (const text of root?.querySelectorAll('[dir]') ?? []) {
      let opacity = 1;
      for (let box: Element | null = text; box && box !== document.body; box = box.parentElement)
        opacity *= Number(getComputedStyle(box).opacity);
      lowest = Math.min(lowest, opacity);
    }
    return lowest;
  }, testId);
}

/** Opens a showcase module from home, unfolding its unit and lesson when they are folded. */
async function openModule(page: Page, module: number) {
  const lesson = page.getByTestId('unit.0.lesson.0.header');
  const card = page.getByTestId(`module.${module}`);
  await expect(page.getByTestId('unit.0.header')).toBeVisible({ timeout: 30_000 });
  if (!(await lesson.isVisible())) await page.getByTestId('unit.0.header').click();
  await expect(lesson).toBeVisible();
  if (!(await card.isVisible())) await lesson.click();
  await card.click();
  // The sheet slides in: a plain click waits until it stands still.
  await page.getByTestId('moduleModal.main').click();
  await expect(page.getByTestId('activities.screen')).toBeVisible();
  await expect(page.getByTestId('moduleModal.main')).toHaveCount(0);
}

const validateButton = (page: Page) => page.getByTestId('player.validate');

async function playShowcase(page: Page, findings: Finding[]) {
  for (const [index, { module, steps }] of PLAYS.entries()) {
    await openModule(page, module);
    for (const [stepIndex, step] of steps.entries()) {
      await expect(page.getByTestId('player.instructions').first()).toContainText(step.shows);
      if (step.answer) {
        await step.answer(page);
        await expect(validateButton(page)).toBeEnabled();
        if (!step.pass) await audit(page, `activity: ${step.name}, before validate`, findings);
        await press(page, validateButton(page));
      }
      await expect(validateButton(page)).toHaveText(NEXT_LABEL);
      await expect(validateButton(page)).toBeEnabled();
      if (!step.pass)
        await audit(
          page,
          `activity: ${step.name}, ${step.answer ? 'after validate' : 'shown'}`,
          findings,
        );
      if (stepIndex < steps.length - 1) {
        const before = await page.getByTestId('player.instructions').first().textContent();
        await press(page, validateButton(page));
        await expect(page.getByTestId('player.instructions').first()).not.toHaveText(before ?? '');
      } else if (index === PLAYS.length - 1) {
        // The showcase's last activity: next leads to the module's closing screen.
        await press(page, validateButton(page));
      }
    }
    if (index < PLAYS.length - 1) {
      // The showcase's other modules go on past the activities audited: leave for home.
      await page.getByTestId('player.close').first().click({ force: true });
      await expect(page.getByTestId('activities.screen')).toHaveCount(0);
    }
  }
}

function reportOf(language: string, findings: Finding[]) {
  const counts = new Map<string, Record<string, number>>();
  for (const { screen, impact } of findings) {
    const row = counts.get(screen) ?? {};
    row[impact] = (row[impact] ?? 0) + 1;
    counts.set(screen, row);
  }
  const lines = [`axe (${TAGS.join(', ')}), ${language}, 390x844: rules violated, by impact`];
  for (const [screen, row] of counts)
    lines.push(
      `  ${screen}: ${IMPACTS.map((impact) => `${impact} ${row[impact] ?? 0}`).join(', ')}`,
    );
  return lines.join('\n');
}

/**
 * The rows of the table of findings left in e2e/README.md: rule, screen, test id, languages and
 * reason, each cell without its code quotes.
 */
function leftInReadme(): string[][] {
  const readme = readFileSync('e2e/README.md', 'utf8');
  const section = readme.split('\n## Findings left')[1]?.split('\n#')[0] ?? '';
  return section
    .split('\n')
    .filter((line) => line.startsWith('|') && !/^\|\s*(rule|-)/.test(line))
    .map((line) =>
      line
        .split('|')
        .slice(1, -1)
        .map((cell) => cell.trim().replace(/^`(.*)`$/, '$1')),
    );
}

const describe = (f: Finding) =>
  [
    `${f.screen}: ${f.rule} (${f.impact}) ${f.help}`,
    ...f.nodes.map(
      (n) =>
        `    at ${n.target} [test id ${n.testId ?? 'none'}]${n.colours ? `: ${n.colours}` : ''}\n      ${n.html}`,
    ),
  ].join('\n');

for (const language of ['fr', 'ar'] as const) {
  test(`no critical or serious accessibility violation on the learner's screens, in ${language}`, async ({
    page,
  }) => {
    test.setTimeout(420_000);
    const findings: Finding[] = [];
    const check = async (screen: string) => {
      await audit(page, screen, findings);
    };

    await page.goto('/');
    await page.evaluate((code) => localStorage.setItem('local', code), language);
    await page.goto('/');
    await expect(page.getByTestId('login.signIn')).toBeVisible({ timeout: 30_000 });
    await check('sign-in');

    await signInOnIdentityPage(page, FULL_LEARNER);
    await expect(page.getByTestId('classroom.screen')).toBeVisible({ timeout: 30_000 });
    await page.getByTestId('unit.0.header').click();
    await page.getByTestId('unit.0.lesson.0.header').click();
    await expect(page.getByTestId('module.682')).toBeVisible();
    await check('home, a lesson open');

    await page.getByTestId('module.682').click();
    await expect(page.getByTestId('moduleModal.main')).toBeVisible();
    // The sheet slides in: wait until it stands still before the audit.
    await page.getByTestId('moduleModal.main').hover();
    await check('module sheet');
    await page.goto('/');

    await playShowcase(page, findings);
    await expect(page.getByTestId('closing.main')).toBeVisible({ timeout: 30_000 });
    // The closing screen fades its parts in one after the other: a text caught halfway is
    // measured against a colour it does not end on.
    await expect.poll(() => lowestTextOpacity(page, 'closing.main'), { timeout: 10_000 }).toBe(1);
    await check('closing screen');

    // Back to the tabs from the address, signed in with the stored session.
    await page.goto('/');
    await page.getByTestId('tab.todo').click();
    await expect(page.getByTestId('todo.tab.evaluation')).toBeVisible();
    await check('to-do');
    await page.getByTestId('todo.tab.evaluation').click();
    await expect(page.getByTestId('session.902.sections')).toBeVisible();
    await check('evaluations');

    await page.getByTestId('tab.corrections').click();
    await expect(
      page.getByTestId('corrections.notSeen.list').filter({ visible: true }),
    ).toBeVisible();
    await expect(page.locator('[data-testid^="correction."]').first()).toBeVisible();
    await check('corrections');

    await page.getByTestId('tab.profil').click();
    await expect(page.getByTestId('profile.rankText')).toBeVisible();
    await check('profile');
    await page.getByTestId('profile.rank').click();
    await expect(page.getByTestId('ranking.name.0')).toBeVisible();
    await check('ranking');

    await page.goBack();
    await page.getByTestId('tab.home').click();
    await page.getByTestId('home.classroomTrigger').click();
    await page.getByTestId('home.classroomSheet.join').click();
    await expect(page.getByTestId('joinClassroom.code')).toBeVisible();
    await check('join a classroom');

    mkdirSync('e2e/.out', { recursive: true });
    writeFileSync(`e2e/.out/a11y-${language}.json`, JSON.stringify(findings, null, 2));
    console.log(reportOf(language, findings));

    // Soft: one run reports every kind of fault at once.
    const used = new Set<Left>();
    const excuse = (f: Finding, testId: string | null) => {
      const entry = LEFT.find(
        (k) =>
          k.rule === f.rule &&
          (k.screen === f.screen ||
            (k.screen === '*' && !k.testId) ||
            (k.screen.endsWith('*') && !!k.testId && f.screen.startsWith(k.screen.slice(0, -1)))) &&
          (k.testId ? k.testId === testId : !BLOCKING.has(f.impact)),
      );
      if (entry) used.add(entry);
      return entry !== undefined;
    };
    const unexcused = findings
      .map((f) => ({ ...f, nodes: f.nodes.filter((n) => !excuse(f, n.testId)) }))
      .filter((f) => f.nodes.length > 0);
    expect
      .soft(
        unexcused
          .filter((f) => BLOCKING.has(f.impact))
          .map(describe)
          .join('\n\n'),
        'critical and serious violations',
      )
      .toBe('');
    expect
      .soft(
        unexcused
          .filter((f) => !BLOCKING.has(f.impact))
          .map(describe)
          .join('\n\n'),
        'moderate and minor violations that are not in the list of those left (LEFT, e2e/README.md)',
      )
      .toBe('');
    expect
      .soft(
        LEFT.filter((k) => k.languages.includes(language) && !used.has(k)),
        'entries of the list of those left that no longer match a finding: remove them here and in e2e/README.md',
      )
      .toEqual([]);
    expect
      .soft(leftInReadme(), 'e2e/README.md lists the findings left as LEFT does')
      .toEqual(
        LEFT.map(({ rule, screen, testId, languages, reason }) => [
          rule,
          screen,
          testId ?? '',
          languages.join(', '),
          reason,
        ]),
      );
  });
}
