/*
 * Checks the plain functions behind the closing screens by handing them small literal records, so
 * no store, fetch or rendering takes part. The first tables cover the time text, the survey result
 * and the ring; the next ones the main button and the continue sheet; the last ones the evaluation
 * message and the next module. Several rows meet two conditions at once to fix which one wins, so
 * reordering the branches of a rule can fail a row even when no branch has changed.
 */
import {
  chooseNextModule,
  getContinueStep,
  getCurrentModuleData,
  getFormattedTimeFromSeconds,
  getMainButtonLabel,
  getRingStatus,
  getSheetModuleId,
  readEvaluationTransition,
  type TransitionRecord,
} from './transitionRules';

describe('getFormattedTimeFromSeconds', () => {
  // One test, !(total > 0), gives 00:00 for the first four rows: Number(undefined) is NaN,
  // Number(null) is 0, and neither is above zero. For 754, floor(754 / 60) is 12 and 754 % 60 is
  // 34. Minutes are not carried into hours, so 6000 reads 100:00.
  test.each`
    seconds      | text
    ${undefined} | ${'00:00'}
    ${null}      | ${'00:00'}
    ${0}         | ${'00:00'}
    ${-5}        | ${'00:00'}
    ${9}         | ${'00:09'}
    ${180}       | ${'03:00'}
    ${754}       | ${'12:34'}
    ${6000}      | ${'100:00'}
  `('$seconds s reads $text', ({ seconds, text }) => {
    expect(getFormattedTimeFromSeconds(seconds)).toBe(text);
  });
});

describe('the result of a survey', () => {
  // The share is rounded and capped: 1 of 8 is 12.5 and reads 13, while 12 of 10 stays at 100. A
  // maximum of 0 gives 0 rather than the outcome of a division by zero. An empty survey is
  // unfinished, since termine has to equal 1.
  test.each`
    survey                                  | result | isTerminated
    ${{ score: 7, point: 10, termine: 1 }}  | ${70}  | ${true}
    ${{ score: 1, point: 3, termine: 1 }}   | ${33}  | ${true}
    ${{ score: 1, point: 8, termine: 1 }}   | ${13}  | ${true}
    ${{ score: 12, point: 10, termine: 1 }} | ${100} | ${true}
    ${{ score: 4, point: 0, termine: 1 }}   | ${0}   | ${true}
    ${{ score: 4, termine: 0 }}             | ${0}   | ${false}
    ${{}}                                   | ${0}   | ${false}
  `('$survey gives $result %', ({ survey, result, isTerminated }) => {
    expect(getCurrentModuleData(survey)).toMatchObject({ result, isTerminated });
  });

  // isTerminated is tested before status, so an unfinished survey stays notTerminated even while
  // it waits for a correction. Once finished, corrected and undefined both fall through to
  // terminated.
  test.each`
    isTerminated | status                      | ring
    ${true}      | ${'corrected'}              | ${'terminated'}
    ${true}      | ${undefined}                | ${'terminated'}
    ${true}      | ${'waiting_for_correction'} | ${'waiting_for_correction'}
    ${false}     | ${'waiting_for_correction'} | ${'notTerminated'}
  `('ring of a survey finished $isTerminated, $status: $ring', ({ isTerminated, status, ring }) => {
    expect(getRingStatus({ result: 50, isTerminated, status })).toBe(ring);
  });
});

/**
 * Without arguments this gives an empty list, a different input from a transition that lacks the
 * field; the table below has both. The & object removes undefined from the field's type, since a
 * rest parameter needs an array.
 */
const withOptions = (...continueOptions: TransitionRecord['continueOptions'] & object) => ({
  continueOptions,
});

describe('the main button of the closing screen', () => {
  // Label and step come from separate functions, so they are checked on the same row: a back label
  // has to go with leave. A teacher's correction wins over the options, even over two of them. A
  // single option is presented when it has a module id and isInHomework is true, with mode devoir
  // whatever its type. Two options open the sheet without a look at isInHomework.
  test.each`
    name                                  | transition                                                                         | corrected | label                         | step
    ${'no option'}                        | ${withOptions()}                                                                   | ${false}  | ${'commons.continue'}         | ${{ kind: 'leave' }}
    ${'no option list'}                   | ${{}}                                                                              | ${false}  | ${'commons.continue'}         | ${{ kind: 'leave' }}
    ${'one in the homework'}              | ${withOptions({ type: 'default', moduleId: 12, isInHomework: true })}              | ${false}  | ${'commons.continue'}         | ${{ kind: 'present', moduleId: 12, mode: 'devoir' }}
    ${'one of the skill in the homework'} | ${withOptions({ type: 'skill', moduleId: 14, isInHomework: true })}                | ${false}  | ${'commons.continue'}         | ${{ kind: 'present', moduleId: 14, mode: 'devoir' }}
    ${'one with a null id'}               | ${withOptions({ type: 'default', moduleId: null, isInHomework: true })}            | ${false}  | ${'button.backToHomeworks'}   | ${{ kind: 'leave' }}
    ${'one outside the homework'}         | ${withOptions({ type: 'default', moduleId: 12, isInHomework: false })}             | ${false}  | ${'button.backToHomeworks'}   | ${{ kind: 'leave' }}
    ${'two options'}                      | ${withOptions({ type: 'default', moduleId: 12 }, { type: 'skill', moduleId: 30 })} | ${false}  | ${'commons.continue'}         | ${{ kind: 'sheet' }}
    ${'corrected, from the corrections'}  | ${withOptions({ type: 'default', moduleId: 12, isInHomework: true })}              | ${true}   | ${'button.backToCorrections'} | ${{ kind: 'leave' }}
    ${'corrected, two options'}           | ${withOptions({ type: 'default', moduleId: 12 }, { type: 'skill', moduleId: 30 })} | ${true}   | ${'button.backToCorrections'} | ${{ kind: 'leave' }}
  `('$name', ({ transition, corrected, label, step }) => {
    expect(getMainButtonLabel(transition, corrected)).toBe(label);
    expect(getContinueStep(transition, corrected)).toEqual(step);
  });

  // The lookup goes by type, not position, so 12 wins in either order. A default option with a
  // null id gives way to the skill option, 30.
  test.each`
    options                                                                   | moduleId
    ${[{ type: 'default', moduleId: 12 }, { type: 'skill', moduleId: 30 }]}   | ${12}
    ${[{ type: 'skill', moduleId: 30 }, { type: 'default', moduleId: 12 }]}   | ${12}
    ${[{ type: 'default', moduleId: null }, { type: 'skill', moduleId: 30 }]} | ${30}
    ${[{ type: 'skill', moduleId: 30 }, { type: 'section' }]}                 | ${30}
  `('the continue sheet presents module $moduleId', ({ options, moduleId }) => {
    expect(getSheetModuleId({ continueOptions: options })).toBe(moduleId);
  });
});

describe('the evaluation closing screen', () => {
  const running = { evaluationSession: { status: 'started' } };
  const over = { evaluationSession: { status: 'terminated' } };
  // isTerminated can stay fixed because readEvaluationTransition uses result and status but not
  // that flag.
  const data = (result: number, status?: string) => ({ result, isTerminated: true, status });

  // The message is settled in order: session over, waiting for a correction, below 70, then the
  // count. A waiting 100 is thus validated yet shows the waiting text, and a finished session
  // keeps the none text despite two validated modules. The threshold is inclusive: 69 fails and 70
  // passes.
  test.each`
    name                          | transition                                                   | moduleData                             | message                                  | validated | sessionOver
    ${'waiting for a correction'} | ${{ sectionData: { ...running, validatedModulesCount: 2 } }} | ${data(100, 'waiting_for_correction')} | ${'transition.waitingForCorrection'}     | ${true}   | ${false}
    ${'69: not validated'}        | ${{ sectionData: { ...running, validatedModulesCount: 2 } }} | ${data(69)}                            | ${'transition.continueEval'}             | ${false}  | ${false}
    ${'70 with one validated'}    | ${{ sectionData: { ...running, validatedModulesCount: 1 } }} | ${data(70)}                            | ${'transition.modulesValidated.one'}     | ${true}   | ${false}
    ${'70 with two validated'}    | ${{ sectionData: { ...running, validatedModulesCount: 2 } }} | ${data(70)}                            | ${'transition.modulesValidated.several'} | ${true}   | ${false}
    ${'70, none validated yet'}   | ${{ sectionData: { ...running, validatedModulesCount: 0 } }} | ${data(70)}                            | ${'transition.modulesValidated.none'}    | ${true}   | ${false}
    ${'session over'}             | ${{ sectionData: { ...over, validatedModulesCount: 2 } }}    | ${data(40, 'waiting_for_correction')}  | ${'transition.modulesValidated.none'}    | ${false}  | ${true}
    ${'no sectionData'}           | ${{ continueOptions: [] }}                                   | ${data(90)}                            | ${'transition.modulesValidated.none'}    | ${true}   | ${false}
    ${'no evaluationSession'}     | ${{ sectionData: { validatedModulesCount: 3 } }}             | ${data(20)}                            | ${'transition.continueEval'}             | ${false}  | ${false}
    ${'no transition at all'}     | ${null}                                                      | ${data(90)}                            | ${'transition.modulesValidated.none'}    | ${true}   | ${false}
  `('$name', ({ transition, moduleData, message, validated, sessionOver }) => {
    expect(readEvaluationTransition(transition, moduleData)).toMatchObject({
      message,
      validated,
      sessionOver,
    });
  });

  test('the several message counts the validated modules', () => {
    const reading = readEvaluationTransition(
      { sectionData: { ...running, validatedModulesCount: 2 } },
      data(80),
    );
    expect(reading.validatedCount).toBe(2);
  });

  // Ties go to the later entry because the comparison is <=. With orders 3, 1, 1 the best moves
  // from module 1 to module 2 (1 <= 3), then to module 3 (1 <= 1); a plain < would stop at module
  // 2.
  test.each`
    name                               | modulesData                                                                                                                                   | moduleId
    ${'orders 3, 1, 1 give the third'} | ${[{ moduleId: 1, order: 3, terminated: false }, { moduleId: 2, order: 1, terminated: false }, { moduleId: 3, order: 1, terminated: false }]} | ${3}
    ${'a finished module is skipped'}  | ${[{ moduleId: 1, order: 1, terminated: true }, { moduleId: 2, order: 2, terminated: false }]}                                                | ${2}
    ${'all finished: none'}            | ${[{ moduleId: 1, order: 1, terminated: true }, { moduleId: 2, order: 2, terminated: true }]}                                                 | ${undefined}
    ${'no list: none'}                 | ${undefined}                                                                                                                                  | ${undefined}
  `('next module: $name', ({ modulesData, moduleId }) => {
    // chooseNextModule gives null when no module is left, and the ?. turns it into the undefined
    // of the table.
    expect(chooseNextModule({ sectionData: { modulesData } })?.moduleId).toBe(moduleId);
  });

  test('a section option is read as the section going on', () => {
    expect(
      readEvaluationTransition({ continueOptions: [{ type: 'section' }] }, data(10))
        .sectionContinues,
    ).toBe(true);
    expect(
      readEvaluationTransition({ continueOptions: [{ type: 'default' }] }, data(10))
        .sectionContinues,
    ).toBe(false);
  });
});
