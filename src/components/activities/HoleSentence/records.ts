/** The one character that separates words, and the only automatic space of a sentence. */
export const SPACE = ' ';
const NO_BREAK_SPACE = '\u00a0';
const NARROW_NO_BREAK_SPACE = '\u202f';

/**
 * French typographic spacing: runs of plain spaces collapse, and the spaces the text already holds
 * around « » : ! ? ; % € become no-break ones, so a mark never starts or ends a line alone.
 */
export function format<T extends string | null | undefined>(text: T): T {
  if (!text) return text;
  return text
    .replace(/ +/g, SPACE)
    .replace(/« /g, `«${NO_BREAK_SPACE}`)
    .replace(/ ([»:])/g, `${NO_BREAK_SPACE}$1`)
    .replace(/ ([!?;%€])/g, `${NARROW_NO_BREAK_SPACE}$1`) as T;
}

const lastChar = (text: string | null | undefined) => (text ? text[text.length - 1] : '');
const firstChar = (text: string | null | undefined) => (text ? text[0] : '');

/** Space between the opening text and the gap; none after an elision (plain apostrophe only). */
export function articulateOpeningTextWithHole(
  text: string | null | undefined,
  noAutoSpaces = false,
): string {
  if (noAutoSpaces) return '';
  const last = lastChar(text);
  return last === SPACE || last === "'" ? '' : SPACE;
}

/** Space between the gap and the closing text; none before a comma or a full stop. */
export function articulateHoleTextWithClosing(
  text: string | null | undefined,
  noAutoSpaces = false,
): string {
  if (noAutoSpaces) return '';
  const first = firstChar(text);
  return first === SPACE || first === ',' || first === '.' ? '' : SPACE;
}

/** Space between the closing text and the next sentence. */
export function articulateClosingWithNextOpeningText(
  text: string | null | undefined,
  noAutoSpaces = false,
): string {
  if (noAutoSpaces) return '';
  const last = lastChar(text);
  return last === SPACE || last === "'" ? '' : SPACE;
}

/**
 * The texts of the word elements of an opening or closing text: one per word, each but the last
 * carrying its following space, with the seam spaces at the edges.
 */
export function endTextWords(text: string, isClosing = false, noAutoSpaces = false): string[] {
  const words = text.split(SPACE);
  const last = words.length - 1;
  return words.map((word, i) => {
    const prefix = isClosing && i === 0 ? articulateHoleTextWithClosing(text, noAutoSpaces) : '';
    let suffix = SPACE;
    if (i === last) {
      suffix = isClosing
        ? articulateClosingWithNextOpeningText(text, noAutoSpaces)
        : articulateOpeningTextWithHole(text, noAutoSpaces);
    }
    return prefix + word + suffix;
  });
}
