import type { ButtonState } from '../../../theme/styles';
import { adjustsFontSizeToFit } from '../ChoiceButton/records';

/** Locked: correct or wrong; before that every word keeps the plain colours, placed or not. */
export function draggableButtonState(
  validatedAndLocked: boolean | undefined,
  correct: boolean | undefined,
): ButtonState {
  if (!validatedAndLocked || correct === undefined) return 'buttonDefault';
  return correct ? 'buttonCorrect' : 'buttonError';
}

/** The size measure of a word's text: its characters, plus one for each blank in it. */
export function lettersOf(text: string): number {
  return text.length + (text.match(/ /g)?.length ?? 0);
}

/** A word of a fixed width shrinks to fit it (10 points each side); a free one keeps 18. */
export function draggableFontSize(text: string, width: number | undefined, height: number): number {
  if (typeof width !== 'number') return adjustsFontSizeToFit(undefined, height, lettersOf(text));
  return adjustsFontSizeToFit(width - 20, height, lettersOf(text));
}
