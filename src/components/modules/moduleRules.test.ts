/*
 * Pins down the rules that turn a module record into what the grid and its modal show, without
 * rendering anything. Fixtures build the lesson, homework and player forms of a module, and tables
 * feed them to the functions with the expected outcome. The forms carry their finished flag
 * differently, and the cell and the modal do not read it the same way, so the same homework module
 * can be unfinished in the grid and finished in the modal. A change to one rule should be checked
 * against the tables of both.
 */
import type { ModuleRecord } from '../../records';
import { makeHomeworkModule, makeLessonModule, makePlayerModule } from '../../test/fixtures';
import { getModuleSimplifiedMeta } from './getModuleSimplifiedMeta';
import { getSurveyResult } from './getSurveyResult';
import {
  isRestrictedGrid,
  mainButtonLabel,
  moduleCell,
  showsCorrectionButton,
  showsRestartWarning,
} from './moduleRules';

describe('getSurveyResult', () => {
  // A zero on either side gives 0, which also keeps 3 / 0 from becoming Infinity. The 6 over 4 row
  // shows that the result is not capped at 1.
  test.each`
    survey                       | result
    ${{ score: 3, point: 0 }}    | ${0}
    ${{ score: 0, point: 5 }}    | ${0}
    ${{ score: 6, point: 4 }}    | ${1.5}
    ${{ score: 1, point: 3 }}    | ${1 / 3}
    ${{ score: null, point: 4 }} | ${0}
    ${{ point: 4 }}              | ${0}
    ${undefined}                 | ${0}
  `('$survey gives $result', ({ survey, result }) => {
    // Exact equality works even for 1 / 3, since the table and the function do the same division.
    expect(getSurveyResult(survey)).toBe(result);
  });
});

describe('getModuleSimplifiedMeta', () => {
  // Each of the four possible descriptions has its own text, so the result tells which source won.
  // They are tried in the order skill, lesson, lecon, lessonObjective.
  const communication = (skillDescription: string): ModuleRecord => ({
    ...makeLessonModule(7, { category: 'communication', pictogram: 'expression-orale' }),
    skill: { name: 'Parler', description: skillDescription },
    lesson: { id: 70, objective: { description: 'Se présenter' } },
    lecon: { objective: { description: 'Objectif du module' } },
    lessonObjective: { description: 'Objectif de la leçon' },
  });

  // A missing module gives no keys at all, unlike an unknown category, whose fields are there but
  // empty.
  test('no module gives an empty record', () => {
    expect(getModuleSimplifiedMeta(undefined)).toEqual({});
    expect(getModuleSimplifiedMeta(null)).toEqual({});
  });

  // For "base" the skill's description is the only source; an empty one would not fall back on an
  // objective.
  test('"base": the skill type names it, the skill describes it', () => {
    const module = makeLessonModule(3, { description: 'Les mots du quotidien' });
    expect(getModuleSimplifiedMeta(module)).toEqual({
      name: 'Compétence 3',
      pictogram: 'lexique',
      description: 'Les mots du quotidien',
      isTerminated: false,
    });
  });

  // An empty text counts as missing and passes the turn on: with the skill and the lesson
  // objective both empty, the objective under lecon is taken.
  test.each`
    skill          | lessonObjective   | description
    ${'Dialoguer'} | ${'Se présenter'} | ${'Dialoguer'}
    ${''}          | ${'Se présenter'} | ${'Se présenter'}
    ${''}          | ${''}             | ${'Objectif du module'}
  `(
    '"communication" with skill "$skill" and lesson objective "$lessonObjective": "$description"',
    ({ skill, lessonObjective, description }) => {
      // The module is built anew for each row, so changing its lesson below does not leak into the
      // next one.
      const module = communication(skill);
      module.lesson = { id: 70, objective: { description: lessonObjective } };
      expect(getModuleSimplifiedMeta(module).description).toBe(description);
    },
  );

  // Null parents are skipped like empty texts, which leaves lessonObjective as the last source.
  test('"communication" falls back on the lesson form objective last', () => {
    const module = communication('');
    module.lesson = null;
    module.lecon = null;
    expect(getModuleSimplifiedMeta(module).description).toBe('Objectif de la leçon');
  });

  test.each([['autre'], [undefined]])('category %s: empty name, pictogram and text', (category) => {
    const module = makeLessonModule(4);
    // The undefined row drops the whole skill type, while the other keeps its name and pictogram
    // and changes the category alone. That shows that a filled name is still withheld for an
    // unknown category.
    module.skillType = category === undefined ? undefined : { ...module.skillType, category };
    // A partial match, since the finished flag is worked out whatever the category and is not the
    // subject here.
    expect(getModuleSimplifiedMeta(module)).toMatchObject({
      name: '',
      pictogram: '',
      description: '',
    });
  });

  // A truthy isTerminated on the survey settles the flag; otherwise getStatutFromModule decides.
  // Its answer for termine 1 depends on the form: true for the player form, false for the homework
  // form.
  test.each`
    form                           | module                                                     | isTerminated
    ${'lesson form, isTerminated'} | ${makeLessonModule(1, { survey: { isTerminated: true } })} | ${true}
    ${'player form, termine 1'}    | ${makePlayerModule(1, [], { termine: 1 })}                 | ${true}
    ${'player form, termine 0'}    | ${makePlayerModule(1, [], { termine: 0 })}                 | ${false}
    ${'homework form, termine 1'}  | ${makeHomeworkModule(1, { survey: { termine: 1 } })}       | ${false}
  `('finished flag of the $form: $isTerminated', ({ module, isTerminated }) => {
    expect(getModuleSimplifiedMeta(module).isTerminated).toBe(isTerminated);
  });
});

describe('grid cells', () => {
  // Status and progress are worked out apart. A started lesson with 2 of 8 stays "notStarted" with
  // a ring at 0.25, and the homework row has a full ring, 3 / 3 = 1, with the same status. The
  // clock needs a finished module as well as the waiting status, so the unfinished waiting row has
  // none. The player row shows 0 because the score is read only from the survey or the first
  // questionnaire.
  test.each`
    case                             | module                                                                                              | status                      | clock    | progress
    ${'lesson, not played'}          | ${makeLessonModule(1)}                                                                              | ${'notStarted'}             | ${false} | ${0}
    ${'lesson, started'}             | ${makeLessonModule(1, { survey: { score: 2, point: 8, isTerminated: false } })}                     | ${'notStarted'}             | ${false} | ${0.25}
    ${'lesson, finished'}            | ${makeLessonModule(1, { survey: { score: 4, point: 8, isTerminated: true, status: 'corrected' } })} | ${'terminated'}             | ${false} | ${0.5}
    ${'lesson, waiting'}             | ${makeLessonModule(1, { survey: { isTerminated: true, status: 'waiting_for_correction' } })}        | ${'waiting_for_correction'} | ${true}  | ${0}
    ${'lesson, waiting, unfinished'} | ${makeLessonModule(1, { survey: { isTerminated: false, status: 'waiting_for_correction' } })}       | ${'notStarted'}             | ${false} | ${0}
    ${'homework, termine set'}       | ${makeHomeworkModule(1, { survey: { termine: 1, score: 3, point: 3 } })}                            | ${'notStarted'}             | ${false} | ${1}
    ${'player form, finished'}       | ${makePlayerModule(1, [], { termine: 1, score: 5, point: 10 } as never)}                            | ${'terminated'}             | ${false} | ${0}
  `('$case: $status', ({ module, status, clock, progress }) => {
    const cell = moduleCell(module);
    expect(cell.status).toBe(status);
    expect(cell.waitingForCorrection).toBe(clock);
    // Progress is a floating-point quotient, so it is compared with a tolerance.
    expect(cell.progress).toBeCloseTo(progress);
  });
});

describe('module modal', () => {
  // Without an argument the fixture gets no survey override, which stands for a module with no
  // answer yet.
  const lesson = (survey?: object) => makeLessonModule(1, survey ? { survey } : {});
  // The rules are tried in order and the first match wins, so the restricted row is blocked
  // although its module is finished. An unfinished module resumes only with an index above 0 and
  // outside homework. For a finished one, termine strictly true is tested before isTerminated; the
  // homework row has termine 1, which matches neither strict test and ends on the final
  // "button.start".
  test.each`
    case                                    | module                                               | restricted | index | extension   | label
    ${'restricted'}                         | ${lesson({ isTerminated: true })}                    | ${true}    | ${2}  | ${'libre'}  | ${'button.blocked'}
    ${'answered, home'}                     | ${lesson({ isTerminated: false })}                   | ${false}   | ${2}  | ${'libre'}  | ${'button.resume'}
    ${'answered, homework'}                 | ${lesson({ isTerminated: false })}                   | ${false}   | ${2}  | ${'devoir'} | ${'button.start'}
    ${'no answer'}                          | ${lesson()}                                          | ${false}   | ${0}  | ${'libre'}  | ${'button.start'}
    ${'termine true'}                       | ${lesson({ termine: true, isTerminated: true })}     | ${false}   | ${0}  | ${'libre'}  | ${'button.start'}
    ${'lesson form finished'}               | ${lesson({ isTerminated: true })}                    | ${false}   | ${0}  | ${'libre'}  | ${'button.restart'}
    ${'homework form finished (termine 1)'} | ${makeHomeworkModule(1, { survey: { termine: 1 } })} | ${false}   | ${0}  | ${'devoir'} | ${'button.start'}
    ${'player form: never finished here'}   | ${makePlayerModule(1, [], { termine: 1 })}           | ${false}   | ${3}  | ${'libre'}  | ${'button.resume'}
  `('main button, $case: $label', ({ module, restricted, index, extension, label }) => {
    expect(mainButtonLabel({ module, restricted, firstActivityNotDone: index, extension })).toBe(
      label,
    );
  });

  // The two answers are independent. Waiting for a correction hides the correction button but
  // keeps the warning, and homework does the same. With both flags set it is the reverse: either
  // flag makes the module finished for the button, while a truthy termine switches the warning
  // off.
  test.each`
    case                        | module                                                              | extension   | correction | warning
    ${'corrected, home'}        | ${lesson({ isTerminated: true, status: 'corrected' })}              | ${'libre'}  | ${true}    | ${true}
    ${'waiting, home'}          | ${lesson({ isTerminated: true, status: 'waiting_for_correction' })} | ${'libre'}  | ${false}   | ${true}
    ${'corrected, homework'}    | ${lesson({ isTerminated: true, status: 'corrected' })}              | ${'devoir'} | ${false}   | ${true}
    ${'homework form finished'} | ${makeHomeworkModule(1, { survey: { termine: 1 } })}                | ${'devoir'} | ${false}   | ${false}
    ${'both flags'}             | ${lesson({ isTerminated: true, termine: 1 })}                       | ${'libre'}  | ${true}    | ${false}
    ${'not finished'}           | ${lesson({ isTerminated: false })}                                  | ${'libre'}  | ${false}   | ${false}
  `(
    '$case: correction $correction, restart warning $warning',
    ({ module, extension, correction, warning }) => {
      expect(showsCorrectionButton(module, extension)).toBe(correction);
      // The warning takes no extension, so a finished lesson module shows it in homework too.
      expect(showsRestartWarning(module)).toBe(warning);
    },
  );

  // The lock needs access "restricted" and a first-lesson flag that is not exactly true, so
  // undefined locks like false.
  test.each`
    access          | first        | restricted
    ${'restricted'} | ${true}      | ${false}
    ${'restricted'} | ${false}     | ${true}
    ${'restricted'} | ${undefined} | ${true}
    ${'full'}       | ${false}     | ${false}
    ${undefined}    | ${undefined} | ${false}
  `(
    'access $access, first lesson $first: restricted $restricted',
    ({ access, first, restricted }) => {
      // A row without access passes no specialty at all, which covers the time before one is
      // known: nothing is locked then.
      expect(isRestrictedGrid(access ? { access } : undefined, first)).toBe(restricted);
    },
  );
});
