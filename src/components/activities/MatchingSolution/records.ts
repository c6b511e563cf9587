/** The first font size of a solution answer; it steps down while the text runs past two lines. */
export const VALID_BUTTON_FONT_SIZE = 16;
const SMALLEST_FONT_SIZE = 8;

export const lineHeightOf = (fontSize: number): number => Math.round(fontSize * 1.25);

/** One point smaller while the text spans more than two lines, down to a readable floor. */
export function nextFontSize(fontSize: number, lineCount: number): number {
  if (lineCount <= 2 || fontSize <= SMALLEST_FONT_SIZE) return fontSize;
  return fontSize - 1;
}

/** The lines of a laid-out text from its height, where the platform reports no lines. */
export function linesFromHeight(height: number, fontSize: number): number {
  return Math.round(height / lineHeightOf(fontSize));
}

/** Two rows of at most two: the grid shows the first four pairs. */
export function gridRows<T>(items: readonly T[]): T[][] {
  const rows = [items.slice(0, 2)];
  if (items.length > 2) rows.push(items.slice(2, 4));
  return rows;
}
