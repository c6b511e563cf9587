import type { RecordId } from '../../../records';
import theme from '../../../theme';
import type { ButtonState } from '../../../theme/styles';

/** An option of either choice activity, as its button reads it. */
export interface ChoiceRecord {
  id: RecordId;
  reponse?: string | null;
  fullAudioUrl?: string | null;
  correcte?: boolean | null;
  correct?: boolean | null;
}

/** The service spells the flag either way; `correcte` is read first. */
export function isChoiceCorrect(choice: Pick<ChoiceRecord, 'correcte' | 'correct'>): boolean {
  return choice.correcte === true || choice.correct === true;
}

export interface ButtonStateInput {
  choice: Pick<ChoiceRecord, 'correcte' | 'correct'>;
  validatedAndLocked: boolean;
  isSelected: boolean;
  autoCorrect: boolean;
}

/**
 * The colour state of an answer button. An earlier visit (`autoCorrect`) shows only the right
 * options; a validation in this visit marks every right option and the wrong ones chosen.
 */
export function getButtonState({
  choice,
  validatedAndLocked,
  isSelected,
  autoCorrect,
}: ButtonStateInput): ButtonState {
  const correct = isChoiceCorrect(choice);
  if (autoCorrect) return correct ? 'buttonCorrect' : 'buttonDefault';
  if (validatedAndLocked) {
    if (correct) return isSelected ? 'buttonCorrect' : 'buttonCorrectButNotSelected';
    return isSelected ? 'buttonError' : 'buttonDefault';
  }
  return isSelected ? 'buttonActivated' : 'buttonDefault';
}

const SYMBOLS = ['●', '■', '▴', '✤', '◆'];
const LATER_SYMBOL = '▰';

/** The symbol that stands for a sound option at a position; every one past the fifth shares one. */
export function audioMcqIconChoice(index: number): string {
  return (Number.isInteger(index) && SYMBOLS[index]) || LATER_SYMBOL;
}

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && !Number.isNaN(value);

/** The font size at which a text of `letters` characters fills a box, never above the medium size. */
export function adjustsFontSizeToFit(width: unknown, height: unknown, letters: unknown): number {
  if (!isNumber(width) || !isNumber(height) || !isNumber(letters) || letters === 0) {
    return theme.FONT_SIZE_MEDIUM;
  }
  return Math.min(Math.floor(Math.sqrt((width * height) / letters) / 1.05), theme.FONT_SIZE_MEDIUM);
}
