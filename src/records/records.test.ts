/*
 * Checks id comparison, number conversion and the survey percentage against tables of inputs, with
 * missing, non-numeric and out-of-range values among them.
 */
import { getSurveyPercentage, sameId, toWholeNumber } from '.';

describe('ids', () => {
  // Ids are compared as numbers, so '012' matches 12, while 'abc' and undefined do not even match
  // themselves.
  it.each([
    [12, '12', true],
    ['12', 12, true],
    ['012', 12, true],
    [12, 13, false],
    ['abc', 'abc', false],
    [undefined, undefined, false],
    [null, 0, false],
    ['', 0, false],
  ])('sameId(%j, %j) is %s', (a, b, expected) => {
    expect(sameId(a, b)).toBe(expected);
  });

  it.each([
    ['42', 42],
    [42, 42],
    [' 7', 7],
    ['x', NaN],
    [Infinity, NaN],
    [{}, NaN],
  ])('toWholeNumber(%j) is %s', (id, expected) => {
    // `toBe` compares with `Object.is`, so an expected NaN matches a NaN result.
    expect(toWholeNumber(id)).toBe(expected);
  });
});

describe('getSurveyPercentage', () => {
  it.each([
    [3, 4, 75],
    [1, 3, 33],
    [2, 3, 67],
    // An exact half rounds up, even where floating point would land just below it.
    [29, 200, 15],
    [1, 8, 13],
    [5, 4, 100],
    [3, 0, 0],
    [3, null, 0],
    [undefined, 4, 0],
    [null, 4, 0],
  ])('%s of %s is %s %%', (score, point, expected) => {
    expect(getSurveyPercentage({ score, point })).toBe(expected);
  });
});
