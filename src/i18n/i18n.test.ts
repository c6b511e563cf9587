/*
 * Checks the translation tables against the keys the app's source reads, and the lookup against
 * fixed texts. While the tests are being collected, the source tree is scanned with regular
 * expressions for literal and built keys, and the tests then look each one up in the French,
 * English and Arabic tables. The later blocks call the lookup itself through the shared `i18n`
 * object after writing its `locale`. That write outlives the test that made it, so a hook puts
 * French back after each test, and tests that set no locale rely on it.
 */
import { readdirSync, readFileSync } from 'fs';
import { join, relative } from 'path';

import ar from './ar';
import en from './en';
import fr from './fr';
import { directionOf, isRTL } from './direction';
import { i18n, t } from './index';

/**
 * Walks the table depth first and returns the dotted path of each text; `prefix` carries the path
 * so far with its closing dot. `{ a: { b: 'x' } }` gives `['a.b']`. A plural record gets no
 * special case here, so it yields two paths, ending in `.one` and `.other`.
 */
function leafKeys(table: object, prefix = ''): string[] {
  return Object.entries(table).flatMap(([key, value]) =>
    typeof value === 'string' ? [`${prefix}${key}`] : leafKeys(value as object, `${prefix}${key}.`),
  );
}

/**
 * Must stay the same text as `parseMissingKeyHandler` builds in `./index`: `missing('fr',
 * 'profil.help')` gives `[missing "fr.profil.help" translation]`. Two tests below declare a local
 * `missing` of their own, which hides this one.
 */
const missing = (locale: string, key: string) => `[missing "${locale}.${key}" translation]`;

afterEach(() => {
  i18n.locale = 'fr';
});

test('the app starts in French', () => {
  // The imported `i18n` is one object for all tests here, so its locale may come from a setter
  // call. An isolated registry runs `./index` again and shows the value a new engine starts with.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the object
    const fresh = require('./index') as typeof import('./index');
    expect(fresh.i18n.locale).toBe('fr');
    expect(fresh.t('button.validate')).toBe('Valider');
  });
});

/**
 * One entry per distinct table, unlike the `TABLES` of `./index`, which also lists the long codes.
 * The property names double as locale names in the failure messages.
 */
const TABLES = { fr, en, ar } as const;
/**
 * Resolves to `src`, the parent of this folder; the scan starts here and the reported file names
 * are relative to it.
 */
const SOURCES = join(__dirname, '..');

/** The app's own source files: not the tests, their helpers, nor the tables themselves. */
function sourceFiles(dir = SOURCES): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    // The folder names are compared at every depth, so a nested folder called `test` or `i18n` is
    // left out as well.
    if (entry.isDirectory()) return ['i18n', 'test'].includes(entry.name) ? [] : sourceFiles(path);
    // The second pattern is needed because `Foo.test.tsx` also satisfies the first.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/**
 * Follows the key one part at a time: `dates.days` reads `dates`, then `days`. Once a part is
 * absent the optional chaining hands `undefined` through the remaining steps, so an unknown key
 * gives `undefined` instead of throwing.
 */
const entryOf = (table: object, key: string): unknown =>
  key.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown>)?.[part], table);

/** A row a lookup can give: a text, or a plural record read with a count. */
function isRow(entry: unknown): boolean {
  if (typeof entry === 'string') return true;
  // The cast checks nothing. An `undefined` entry, from a key that leads nowhere, ends in false
  // through the optional chaining, and so does a group without both texts. This is the same
  // condition as `isPluralRecord` in `./index`.
  const plural = entry as { one?: unknown; other?: unknown } | null;
  return typeof plural?.one === 'string' && typeof plural?.other === 'string';
}

/**
 * The keys the code reads: every text passed straight to a lookup (ternaries included), and every
 * key-shaped text held elsewhere for a later lookup (button and title tables): dotted words whose
 * first word is a group of the tables, or the name of a top-level row. Test ids share that shape
 * and are left out. A lookup whose key is built (`commons.${status}`) gives its fixed start.
 */
function keysReadByTheCode() {
  // Built from all three tables, so a first word known to just one of them still marks a text as a
  // key, and the other tables are then reported as lacking it.
  const groups = new Set([fr, en, ar].flatMap((table) => Object.keys(table)));
  // Rows such as `networkProblem` have no dot and no group to recognise them by, so they are
  // matched by their whole name.
  const topRows = new Set(
    [fr, en, ar].flatMap((table) => Object.keys(table).filter((key) => isRow(entryOf(table, key)))),
  );
  // Both maps lead from a key, or the start of one, to a file that reads it. A later file replaces
  // an earlier one, so a failure names one reader, not the full list.
  const keys = new Map<string, string>();
  const built = new Map<string, string>();
  for (const path of sourceFiles()) {
    const code = readFileSync(path, 'utf8');
    const file = relative(SOURCES, path);
    // The argument runs up to the first comma or closing parenthesis. For `t(done ? 'a.b' : 'a.c',
    // { count })` it is `done ? 'a.b' : 'a.c'`, and both keys are collected. The word boundary
    // keeps calls such as `format(` out.
    for (const [, argument] of code.matchAll(/\b(?:t|translate)\(\s*([^,)]*)/g)) {
      // No check against `groups` here: a misspelt group inside a lookup must reach the tests and
      // fail there.
      for (const [, , text] of argument.matchAll(/(['"])([^'"]+)\1/g)) keys.set(text, file);
      // Captures what precedes the first placeholder of a template. A template that opens with its
      // placeholder gives an empty start, which the test of built keys reports as naming no group.
      const start = /^`([^`$]*)\$\{/.exec(argument);
      if (start) built.set(start[1], file);
    }
    // The lookbehind skips a text that follows `testID=`, `testID:` or `testID={`, also at the end
    // of a longer name such as `buttonTestID`. The words admit `#` and `:` because rows like
    // `commons.unit#` and `evaluation.formative:` contain them.
    const quoted = /(?<![tT]estID\s*[=:]\s*\{?\s*)(['"`])([A-Za-z][\w#:]*(?:\.[\w#:]+)*)\1/g;
    for (const [, , text] of code.matchAll(quoted)) {
      // `'button.validate'` is kept because `button` is a group, while a file name such as
      // `'index.html'` is dropped unless a table has an `index` group.
      const dotted = text.includes('.') && groups.has(text.split('.')[0]);
      if (dotted || topRows.has(text)) keys.set(text, file);
    }
  }
  return { keys, built };
}

describe('the tables', () => {
  // Runs once, during collection, and the tests of this block share the result. A source file that
  // cannot be read therefore stops the whole suite, not a single test.
  const { keys, built } = keysReadByTheCode();

  // Guards the tests after it: if the patterns stopped matching, those would have nothing to check
  // and would pass. The samples include a top-level row and a plural record.
  test('the scan finds the lookups of the screens and flows', () => {
    for (const key of ['button.validate', 'networkProblem', 'login.badIdentifiant', 'dates.days'])
      expect(keys.has(key)).toBe(true);
    expect([...built.keys()]).toEqual(expect.arrayContaining(['commons.', 'classroom.errors.']));
  });

  test('every key the code reads is a row of all three tables', () => {
    // Gathers a sentence per absent row, so one failure shows the whole list with its files and
    // languages instead of stopping at the first.
    const missing = [...keys].flatMap(([key, file]) =>
      Object.entries(TABLES)
        .filter(([, table]) => !isRow(entryOf(table, key)))
        .map(([locale]) => `${key} (read in ${file}) is missing in ${locale}`),
    );
    expect(missing).toEqual([]);
  });

  test('a key the code builds can end in any row of its French group, in all three tables', () => {
    const missing = [...built].flatMap(([start, file]) => {
      // `classroom.errors.` becomes `classroom.errors`; with the final dot left on, `entryOf`
      // would look for a last part with no name.
      const group = start.replace(/\.$/, '');
      const french = entryOf(fr, group);
      // A start such as `commons.wait` breaks off inside a row name, so no group tells which
      // endings are possible. It is reported as a failure, like a start whose group is absent or
      // is itself a text.
      if (!start.endsWith('.') || typeof french !== 'object' || french === null)
        return [`${start}… (read in ${file}) names no group of the French table`];
      // The French rows are the reference: a row that only another table holds is not looked at,
      // and a group nested inside the French one is reported, since `isRow` rejects it.
      return Object.entries(TABLES).flatMap(([locale, table]) =>
        Object.keys(french)
          .filter((row) => !isRow(entryOf(table, `${group}.${row}`)))
          .map((row) => `${group}.${row} (read in ${file}) is missing in ${locale}`),
      );
    });
    expect(missing).toEqual([]);
  });

  test('differ only by the eight rows that no screen reads', () => {
    // Gives the leaf paths of the first table that none of the other tables has. A plural form
    // absent elsewhere would show up too.
    const only = (table: object, ...others: object[]) => {
      const elsewhere = new Set(others.flatMap((other) => leafKeys(other)));
      return leafKeys(table).filter((key) => !elsewhere.has(key));
    };
    expect(only(fr, en, ar).sort()).toEqual([
      'classroom.noClassroom',
      'evaluation.diagnostic',
      'evaluation.summative',
    ]);
    expect(only(en, fr, ar).sort()).toEqual([
      'commons.lesson#',
      'commons.program#',
      'commons.unit#',
    ]);
    // English and Arabic share this row, so `only` returns it for neither of them; it has to be
    // checked by name.
    expect(leafKeys(fr).includes('profil.help')).toBe(false);
    expect(leafKeys(en).includes('profil.help') && leafKeys(ar).includes('profil.help')).toBe(true);
  });
});

describe('lookup', () => {
  // The counts are chosen where i18next's own rules would differ: French treats 1.5 as singular,
  // and Arabic puts 0, 2, 3 and 11 in four separate forms. Here 1.5 is not exactly 1, so
  // `dates.days` becomes `dates.days.other` and gives "1.5 jours". Rows filled with `nb` instead
  // of `count` skip that step, so their key names the form itself.
  test.each`
    locale     | key                                           | options                   | expected
    ${'fr'}    | ${'profil.rankPosition'}                      | ${{ count: 1 }}           | ${'1er / 25'}
    ${'fr'}    | ${'profil.rankPosition'}                      | ${{ count: 2 }}           | ${'2ème / 25'}
    ${'en'}    | ${'profil.rankPosition'}                      | ${{ count: 1 }}           | ${'1st / 25'}
    ${'en'}    | ${'profil.rankPosition'}                      | ${{ count: 2 }}           | ${'2th / 25'}
    ${'ar'}    | ${'profil.rankPosition'}                      | ${{ count: 1 }}           | ${'1st / 25'}
    ${'ar'}    | ${'profil.rankPosition'}                      | ${{ count: 2 }}           | ${'2th / 25'}
    ${'fr'}    | ${'dates.days'}                               | ${{ count: 1 }}           | ${'1 jour'}
    ${'fr'}    | ${'dates.days'}                               | ${{ count: 0 }}           | ${'0 jours'}
    ${'fr'}    | ${'dates.days'}                               | ${{ count: 1.5 }}         | ${'1.5 jours'}
    ${'en'}    | ${'dates.days'}                               | ${{ count: 1 }}           | ${'1 day'}
    ${'en'}    | ${'dates.days'}                               | ${{ count: 0 }}           | ${'0 days'}
    ${'ar'}    | ${'dates.days'}                               | ${{ count: 3 }}           | ${'3 days'}
    ${'ar'}    | ${'dates.days'}                               | ${{ count: 0 }}           | ${'0 days'}
    ${'ar'}    | ${'dates.days'}                               | ${{ count: 2 }}           | ${'2 days'}
    ${'ar'}    | ${'dates.days'}                               | ${{ count: 11 }}          | ${'11 days'}
    ${'ar'}    | ${'dates.days'}                               | ${{ count: 1 }}           | ${'1 day'}
    ${'ar'}    | ${'commons.waitingForCorrection'}             | ${undefined}              | ${'En attente de correction'}
    ${'en'}    | ${'commons.waitingForCorrection'}             | ${undefined}              | ${'Waiting For Correction'}
    ${'fr-FR'} | ${'dates.days'}                               | ${{ count: 4 }}           | ${'4 jours'}
    ${'fr-FR'} | ${'button.validate'}                          | ${undefined}              | ${'Valider'}
    ${'en-EN'} | ${'button.validate'}                          | ${undefined}              | ${'Validate'}
    ${'ar-SA'} | ${'button.validate'}                          | ${undefined}              | ${'تأكيد'}
    ${'fr'}    | ${'transition.modulesValidated.several'}      | ${{ nb: 3 }}              | ${'Vous avez finalisé 3 niveaux'}
    ${'en'}    | ${'transition.modulesValidated.several'}      | ${{ nb: 3 }}              | ${'You have completed 3 levels'}
    ${'fr'}    | ${'transition.modulesValidated.one'}          | ${undefined}              | ${'Vous avez finalisé 1 niveau'}
    ${'en'}    | ${'transition.modulesValidated.none'}         | ${undefined}              | ${'You have finished the test.'}
    ${'fr'}    | ${'moduleOpening.title'}                      | ${{ name: 'Les fruits' }} | ${'Les fruits'}
    ${'ar'}    | ${'classroom.title'}                          | ${{ name: 'CP 2' }}       | ${'CP 2'}
    ${'en'}    | ${'commons.unit#'}                            | ${{ index: 4 }}           | ${'Unit 4:'}
    ${'fr'}    | ${'classroom.errors.SCHOOL_NOT_ACTIVE'}       | ${undefined}              | ${'Cette classe n’existe pas, veuillez contacter votre formateur'}
    ${'en'}    | ${'classroom.errors.SCHOOL_NOT_ACTIVE'}       | ${undefined}              | ${'This class does not exist, please contact your teacher'}
    ${'fr'}    | ${'joinClassroom.error'}                      | ${undefined}              | ${'La classe est inconnue'}
    ${'en'}    | ${'joinClassroom.error'}                      | ${undefined}              | ${'Classroom unknow'}
    ${'ar'}    | ${'moduleClosing.title.waitingForCorrection'} | ${undefined}              | ${'Waiting for correction'}
    ${'ar'}    | ${'moduleClosing.quoteAuhtor'}                | ${undefined}              | ${''}
    ${'en'}    | ${'evaluation.formative:'}                    | ${undefined}              | ${'Formative:'}
  `('$locale: $key $options gives "$expected"', ({ locale, key, options, expected }) => {
    i18n.locale = locale;
    expect(i18n.translate(key, options)).toBe(expected);
  });

  test.each`
    status                      | fr                | en
    ${'toDo'}                   | ${'À faire'}      | ${'To do'}
    ${'started'}                | ${'Commencé'}     | ${'Started'}
    ${'terminated'}             | ${'Terminé'}      | ${'Terminated'}
    ${'waiting_for_correction'} | ${'Terminé'}      | ${'Terminated'}
    ${'notStarted'}             | ${'Non commencé'} | ${'Not started'}
  `('the status key "commons.$status"', ({ status, fr: french, en: english }) => {
    // Reads French without setting it, thanks to the hook that runs after each test.
    expect(t(`commons.${status}`)).toBe(french);
    i18n.locale = 'en';
    expect(t(`commons.${status}`)).toBe(english);
    i18n.locale = 'ar';
    // Only presence is checked in Arabic; the word `missing` comes from the handler's text.
    expect(t(`commons.${status}`)).not.toMatch(/missing/);
  });

  test('a key one table lacks gives the missing text there and its own text elsewhere', () => {
    expect(t('profil.help')).toBe(missing('fr', 'profil.help'));
    i18n.locale = 'en';
    expect(t('profil.help')).toBe('Help');
    expect(t('classroom.noClassroom')).toBe(missing('en', 'classroom.noClassroom'));
    i18n.locale = 'ar';
    expect(t('profil.help')).toBe('مساعدة');
  });

  test('there is no fallback table, not even for a longer form of a known code', () => {
    for (const locale of ['de', 'en-US']) {
      i18n.locale = locale;
      // The setter takes a code without checking it against the tables, so an unknown one shows up
      // as missing texts that name it.
      expect(i18n.locale).toBe(locale);
      expect(t('button.validate')).toBe(missing(locale, 'button.validate'));
    }
  });

  test.each(['fr', 'en', 'ar'])('"activity.comment" has a label in %s', (locale) => {
    i18n.locale = locale;
    expect(t('activity.comment')).not.toMatch(/missing/);
    // An empty label would pass the check above, hence the length.
    expect(t('activity.comment').length).toBeGreaterThan(0);
  });
});

describe('untranslated Arabic rows', () => {
  // Keys whose Arabic row repeats the English text. Once a row gets a text of its own, its key has
  // to leave this list or its test fails.
  const englishRows = [
    'button.restart',
    'button.resume',
    'button.blocked',
    'button.backToHomeworks',
    'button.backToCorrections',
    'classroom.programs',
    'classroom.errors.SCHOOL_NOT_ACTIVE',
    'homeworks.noHomework',
    'profil.statistics',
    'profil.ranking',
    'profil.earnedStarsByWeek',
    'profil.remainingTime',
    'profil.earnedStars',
    'profil.noRankingYet',
    'moduleClosing.continueOptionText',
    'moduleClosing.stars',
    'moduleClosing.time',
    'commons.skills',
    'commons.skill',
    'commons.restart',
    'commons.moreActions',
    'commons.warning',
    'evaluation.backToEvaluations',
    'evaluation.archived',
    'unit.noUnit',
    'maintenanceWillStartToday',
    'maintenanceCurrentlyUnderway',
    'maintenanceMayCauseServiceInterruptions',
    'pleaseExcuseUsForInconvenience',
  ];
  // The same agreement for rows that repeat the French text; `commons.waitingForCorrection`, for
  // one, reads "En attente de correction" in Arabic.
  const frenchRows = [
    'general.loading',
    'general.error',
    'general.redirecting',
    'commons.waitingForCorrection',
    'commons.stop',
    'transition.continue.waitingForCorrection.section',
    'transition.continue.waitingForCorrection.else',
  ];
  // Switches the shared locale and leaves it switched. Two calls in one expectation do not disturb
  // each other, because each sets its language immediately before it reads.
  const textIn = (locale: string, key: string, options?: { count: number }) => {
    i18n.locale = locale;
    return t(key, options);
  };

  test.each(englishRows)('%s reads as in English', (key) => {
    expect(textIn('ar', key)).toBe(textIn('en', key));
  });

  test.each(frenchRows)('%s reads as in French', (key) => {
    expect(textIn('ar', key)).toBe(textIn('fr', key));
  });

  // For each record, a count of 1 reaches the `one` form and the larger count the `other` form.
  test.each([
    ['dates.days', 1],
    ['dates.days', 5],
    ['profil.rankPosition', 1],
    ['profil.rankPosition', 7],
  ])('%s with count %d reads as in English', (key, count) => {
    expect(textIn('ar', key, { count })).toBe(textIn('en', key, { count }));
  });

  test.each(['button.ok', 'button.feedback', 'classroom.title', 'moduleOpening.title'])(
    '%s reads the same in the three tables',
    (key) => {
      // A set drops duplicates, so a size of 1 means the three texts are equal.
      expect(new Set(['fr', 'en', 'ar'].map((locale) => textIn(locale, key))).size).toBe(1);
    },
  );
});

describe('layout direction', () => {
  // A regional code follows its language, and an undefined locale gives `ltr` instead of an error.
  test.each`
    locale       | direction
    ${'ar'}      | ${'rtl'}
    ${'ar-SA'}   | ${'rtl'}
    ${'fr'}      | ${'ltr'}
    ${'en-EN'}   | ${'ltr'}
    ${''}        | ${'ltr'}
    ${undefined} | ${'ltr'}
  `('$locale lays out $direction', ({ locale, direction }) => {
    expect(directionOf(locale)).toBe(direction);
    // Checked against the same column, so the two functions cannot drift apart.
    expect(isRTL(locale)).toBe(direction === 'rtl');
  });
});
