/*
 * Pins contrastRatio to known ratios, whichever colour comes first, and to throwing on other
 * notations.
 */
import { contrastRatio } from './contrast';

test.each([
  ['#000', '#ffffff', 21],
  ['#ffffff', '#000000', 21],
  ['#777777', '#ffffff', 4.48],
  ['#00BC83', '#ffffff', 2.46],
  ['#abc', '#abc', 1],
])('%s against %s: %d', (a, b, ratio) => {
  // Two digits allow a difference under 0.005, so 4.478 passes as 4.48.
  expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
});

test('a colour it cannot read is an error, not a ratio', () => {
  expect(() => contrastRatio('rgba(0, 0, 0, 0.5)', '#fff')).toThrow('not an opaque hex colour');
});
