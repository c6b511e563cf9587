/*
 * Checks the text rules behind a sentence with a gap, without rendering anything: the French
 * spacing, the space chosen at each seam, and the splitting into words that joins the two. The
 * no-break characters are written as escapes in named constants, since in a string they look just
 * like a plain space.
 */
import {
  articulateClosingWithNextOpeningText,
  articulateHoleTextWithClosing,
  articulateOpeningTextWithHole,
  endTextWords,
  format,
} from './records';

const NBSP = '\u00a0';
const NNBSP = '\u202f';

describe('format', () => {
  // The first case runs through every step: the double space collapses, then the spaces after «,
  // before : and », and before ! are replaced. The one between : and « stays plain, so a line may
  // break there. "Quoi?" shows that no space is added where the text had none.
  test.each([
    ['Il dit :  « oui » !', `Il dit${NBSP}: «${NBSP}oui${NBSP}»${NNBSP}!`],
    ['Quoi?', 'Quoi?'],
    ['«oui»', '«oui»'],
    ['10 %', `10${NNBSP}%`],
    ['5 €', `5${NNBSP}€`],
    ['Vraiment  ?', `Vraiment${NNBSP}?`],
    ['a ; b', `a${NNBSP}; b`],
    ['deux   mots', 'deux mots'],
    // Only U+0020 is collapsed or converted.
    ['tab\t!', 'tab\t!'],
    [`déjà${NBSP}${NBSP}:`, `déjà${NBSP}${NBSP}:`],
    ['ligne\n?', 'ligne\n?'],
  ])('%j gives %j', (text, expected) => {
    expect(format(text)).toBe(expected);
  });

  test.each([[''], [null], [undefined]])('%p comes back as it came', (text) => {
    expect(format(text)).toBe(text);
  });
});

describe('the seams', () => {
  // One text goes through all three functions. The first and third read its last character, the
  // second its first, so ", une virgule" loses only the space before the closing text.
  test.each([
    // text, opening→gap, gap→closing, closing→next
    ['Je suis', ' ', ' ', ' '],
    ["Elle parle à l'", '', ' ', ''],
    ['Elle parle à l’', ' ', ' ', ' '],
    ['avec un espace ', '', ' ', ''],
    [' commence par un espace', ' ', '', ' '],
    [', une virgule', ' ', '', ' '],
    ['. Un point', ' ', '', ' '],
    ['! Une exclamation', ' ', ' ', ' '],
    [') fin', ' ', ' ', ' '],
    ['', ' ', ' ', ' '],
  ])('%j: %j %j %j', (text, opening, closing, next) => {
    expect(articulateOpeningTextWithHole(text)).toBe(opening);
    expect(articulateHoleTextWithClosing(text)).toBe(closing);
    expect(articulateClosingWithNextOpeningText(text)).toBe(next);
  });

  test.each([['Je suis'], [''], [undefined]])('no automatic space with the flag: %p', (text) => {
    expect(articulateOpeningTextWithHole(text, true)).toBe('');
    expect(articulateHoleTextWithClosing(text, true)).toBe('');
    expect(articulateClosingWithNextOpeningText(text, true)).toBe('');
  });

  // A missing text has no edge character to match an exception, so the default space applies.
  test('a missing text gives a space at each seam', () => {
    expect(articulateOpeningTextWithHole(undefined)).toBe(' ');
    expect(articulateHoleTextWithClosing(null)).toBe(' ');
    expect(articulateClosingWithNextOpeningText(undefined)).toBe(' ');
  });
});

describe('endTextWords', () => {
  // The flag drops only the edge spaces: "deux mots" keeps the space between its words. In the
  // formatted case the split is on U+0020 alone, so the no-break spaces hold "« oui » !" together
  // as one word.
  test.each([
    ['Je suis', false, false, ['Je ', 'suis ']],
    ['content.', true, false, [' content. ']],
    [', dit-il', true, false, [', ', 'dit-il ']],
    ["à l'", false, false, ['à ', "l'"]],
    // The trailing space gives an empty last word, which adds no second space.
    ['Je suis ', false, false, ['Je ', 'suis ', '']],
    ['mange', false, true, ['mange']],
    ['nt', true, true, ['nt']],
    ['deux mots', true, true, ['deux ', 'mots']],
    [
      format('Il dit :  « oui » !'),
      false,
      false,
      ['Il ', `dit${NBSP}: `, `«${NBSP}oui${NBSP}»${NNBSP}! `],
    ],
  ])('%j (closing %s, no spaces %s)', (text, closing, noAutoSpaces, words) => {
    expect(endTextWords(text, closing, noAutoSpaces)).toEqual(words);
  });
});
