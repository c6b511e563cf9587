import ar from './ar';
import en from './en';
import fr from './fr';
import { directionOf, isRTL } from './direction';
import { i18n, t } from './index';

function leafKeys(table: object, prefix = ''): string[] {
  return Object.entries(table).flatMap(([key, value]) =>
    typeof value === 'string' ? [`${prefix}${key}`] : leafKeys(value as object, `${prefix}${key}.`),
  );
}

const missing = (locale: string, key: string) => `[missing "${locale}.${key}" translation]`;

afterEach(() => {
  i18n.locale = 'fr';
});

test('the app starts in French', () => {
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the object
    const fresh = require('./index') as typeof import('./index');
    expect(fresh.i18n.locale).toBe('fr');
    expect(fresh.t('button.validate')).toBe('Valider');
  });
});

describe('the tables', () => {
  test('hold 189 keys in all, 185 in French, 186 in English and 183 in Arabic', () => {
    const all = new Set([...leafKeys(fr), ...leafKeys(en), ...leafKeys(ar)]);
    expect(all.size).toBe(189);
    expect(leafKeys(fr)).toHaveLength(185);
    expect(leafKeys(en)).toHaveLength(186);
    expect(leafKeys(ar)).toHaveLength(183);
  });

  test('differ only by the eight rows that no screen reads', () => {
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
    expect(leafKeys(fr).includes('profil.help')).toBe(false);
    expect(leafKeys(en).includes('profil.help') && leafKeys(ar).includes('profil.help')).toBe(true);
  });
});

describe('lookup', () => {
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
    expect(t(`commons.${status}`)).toBe(french);
    i18n.locale = 'en';
    expect(t(`commons.${status}`)).toBe(english);
    i18n.locale = 'ar';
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
      expect(i18n.locale).toBe(locale);
      expect(t('button.validate')).toBe(missing(locale, 'button.validate'));
    }
  });

  test.each(['fr', 'en', 'ar'])('"activity.comment" has a label in %s', (locale) => {
    i18n.locale = locale;
    expect(t('activity.comment')).not.toMatch(/missing/);
    expect(t('activity.comment').length).toBeGreaterThan(0);
  });
});

describe('untranslated Arabic rows', () => {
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
  const frenchRows = [
    'general.loading',
    'general.error',
    'general.redirecting',
    'commons.waitingForCorrection',
    'commons.stop',
    'transition.continue.waitingForCorrection.section',
    'transition.continue.waitingForCorrection.else',
  ];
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
      expect(new Set(['fr', 'en', 'ar'].map((locale) => textIn(locale, key))).size).toBe(1);
    },
  );
});

describe('layout direction', () => {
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
    expect(isRTL(locale)).toBe(direction === 'rtl');
  });
});
