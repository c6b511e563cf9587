/*
 * Tables for the three pure helpers behind the option button: the colour state, the label's font
 * size and the symbol of a sound option. The state table runs through the combinations of both
 * lock flags, correctness and selection, and the other tables concentrate on limits and unusable
 * input.
 */
import { adjustsFontSizeToFit, audioMcqIconChoice, getButtonState } from './records';

const RIGHT = { correcte: true };
/**
 * Both spellings are false, so neither field can make it right; RIGHT shows that one true field is
 * enough.
 */
const WRONG = { correcte: false, correct: false };

// In the first four rows autoCorrect decides alone, so lock and selection change nothing. In the
// last four, with no lock, correctness changes nothing.
describe('getButtonState', () => {
  test.each([
    // autoCorrect, validatedAndLocked, choice, isSelected, state
    [true, false, RIGHT, false, 'buttonCorrect'],
    [true, true, RIGHT, true, 'buttonCorrect'],
    [true, false, WRONG, true, 'buttonDefault'],
    [true, true, WRONG, false, 'buttonDefault'],
    [false, true, RIGHT, true, 'buttonCorrect'],
    [false, true, RIGHT, false, 'buttonCorrectButNotSelected'],
    [false, true, WRONG, true, 'buttonError'],
    [false, true, WRONG, false, 'buttonDefault'],
    [false, false, RIGHT, true, 'buttonActivated'],
    [false, false, WRONG, true, 'buttonActivated'],
    [false, false, RIGHT, false, 'buttonDefault'],
    [false, false, WRONG, false, 'buttonDefault'],
  ])(
    'autoCorrect %s, locked %s, %o, selected %s: %s',
    (autoCorrect, locked, choice, isSelected, state) => {
      expect(getButtonState({ choice, validatedAndLocked: locked, isSelected, autoCorrect })).toBe(
        state,
      );
    },
  );

  // A true in either field wins over a false in the other, and null or absent flags count as
  // wrong.
  test.each([
    [{ correcte: true, correct: false }, true],
    [{ correcte: false, correct: true }, true],
    [{ correct: true }, true],
    [{ correcte: null, correct: null }, false],
    [{}, false],
  ])('correct when correcte is true, else when correct is: %o', (choice, correct) => {
    // Locked and selected is the case where the state depends on correctness alone: green or red.
    expect(
      getButtonState({ choice, validatedAndLocked: true, isSelected: true, autoCorrect: false }),
    ).toBe(correct ? 'buttonCorrect' : 'buttonError');
  });

  test('locked with nothing chosen marks every right option and leaves the rest neutral', () => {
    const states = [RIGHT, WRONG, { correct: true }, WRONG].map((choice) =>
      getButtonState({ choice, validatedAndLocked: true, isSelected: false, autoCorrect: false }),
    );
    expect(states).toEqual([
      'buttonCorrectButNotSelected',
      'buttonDefault',
      'buttonCorrectButNotSelected',
      'buttonDefault',
    ]);
  });
});

// The limit lies between 76 and 77 letters: 390 × 70 / 76 leads to about 18.05, floored to 18,
// while 77 leads to about 17.93 and so 17. With 0 letters the division is skipped.
describe('adjustsFontSizeToFit', () => {
  test.each([
    [0, 18],
    [76, 18],
    [77, 17],
    [100, 15],
    [200, 11],
  ])('a 390 by 70 box with %i letters: %i points', (letters, size) => {
    expect(adjustsFontSizeToFit(390, 70, letters)).toBe(size);
  });

  // The string '70' would multiply like a number in JavaScript, but the type check turns it away
  // first. NaN has the number type and needs its own test.
  test.each([
    [undefined, 70, 10],
    [390, '70', 10],
    [390, 70, NaN],
    [390, 70, null],
  ])('an argument that is not a number gives the medium size: %p %p %p', (w, h, l) => {
    expect(adjustsFontSizeToFit(w, h, l)).toBe(18);
  });
});

// Positions 6 and -1 are integers with no entry in the symbol list, so the lookup gives undefined
// and the fallback takes over.
describe('audioMcqIconChoice', () => {
  test.each([
    [0, '●'],
    [1, '■'],
    [2, '▴'],
    [3, '✤'],
    [4, '◆'],
    [5, '▰'],
    [6, '▰'],
    [-1, '▰'],
  ])('position %i: %s', (index, symbol) => {
    expect(audioMcqIconChoice(index)).toBe(symbol);
  });
});
