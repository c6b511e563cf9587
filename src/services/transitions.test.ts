/*
 * Covers the two pure helpers of the transitions service, then one whole fetch against a served
 * GraphQL answer. The helpers are checked by tables of input and result; the fetch also checks the
 * recorded request, and so how the variables are built and sent.
 */
import { serveGraphql } from '../test/learnerDataTestKit';
import { fetchTransition, getExtensionName, transitionVariables } from './transitions';

describe('completion mode of an opening mode', () => {
  // The lookup is exact and falls back to "libre". 'EVALUATION' misses by case, and 'toString'
  // misses because only the map's own keys count, not those inherited from Object.
  it.each([
    ['Homework', 'devoir'],
    ['homework', 'devoir'],
    ['devoir', 'devoir'],
    ['Recommandation', 'recommandation'],
    ['recommandation', 'recommandation'],
    ['Classroom', 'libre'],
    ['libre', 'libre'],
    ['Evaluation', 'evaluation'],
    ['evaluation', 'evaluation'],
    ['EVALUATION', 'libre'],
    ['section', 'libre'],
    ['toString', 'libre'],
    ['', 'libre'],
    [undefined, 'libre'],
  ])('%p gives %p', (mode, extension) => {
    expect(getExtensionName(mode)).toBe(extension);
  });
});

describe('transition variables', () => {
  // `toEqual` tells a null from a missing key, which is the point here: an absent section parses
  // to NaN and is sent as null, -1 drops the key, and a session of 0 or 'z' drops its key as well.
  it.each([
    [
      'free practice',
      { moduleId: 611, surveyId: 40, isModuleDoneFreely: true },
      { moduleId: 611, sectionId: null, surveyId: 40, isModuleDoneFreely: true },
    ],
    [
      'an evaluation',
      { moduleId: '652', sectionId: 951, evaluationSessionId: '901' },
      { moduleId: 652, sectionId: 951, evaluationSessionId: 901, surveyId: null },
    ],
    [
      'an evaluation without section or session',
      { moduleId: 652, sectionId: -1, evaluationSessionId: 0 },
      { moduleId: 652, surveyId: null },
    ],
    [
      'ids that are not numbers',
      { moduleId: 'x', sectionId: 'y', evaluationSessionId: 'z', surveyId: undefined },
      { moduleId: null, sectionId: null, surveyId: null },
    ],
  ])('for %s', (_name, query, variables) => {
    expect(transitionVariables(query)).toEqual(variables);
  });
});

it('asks the transitions service without cache and gives the transition', async () => {
  const seen = serveGraphql({ Transition: () => ({ transition: { xpEarnedByLearner: 3 } }) });
  await expect(
    fetchTransition({ moduleId: 1, surveyId: 2, isModuleDoneFreely: false }),
  ).resolves.toEqual({
    xpEarnedByLearner: 3,
  });
  // No section was given, so it goes out as null, while the absent session has no key; `false` is
  // still sent.
  expect(seen).toEqual([
    {
      kind: 'query',
      operation: 'Transition',
      variables: { moduleId: 1, sectionId: null, surveyId: 2, isModuleDoneFreely: false },
      clientName: 'transitions',
      fetchPolicy: 'no-cache',
    },
  ]);
});
