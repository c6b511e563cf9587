/**
 * What a screen reader calls the answer controls. The names come from what the controls already
 * show; where a control shows nothing of its own (an empty gap, a speaker icon) they come from the
 * text around it, and the colours of a checked answer are also said in words.
 */
import { i18n } from '../../i18n';
import type { ButtonState } from '../../theme/styles';
import { format } from './HoleSentence/records';

/** A gap's name: the sentence around it, the gap itself as an ellipsis; its position without one. */
export function gapName(
  opening: string | null | undefined,
  closing: string | null | undefined,
  index: number,
): string {
  const around = [format(opening)?.trim(), '…', format(closing)?.trim()].filter(Boolean).join(' ');
  return around === '…' ? i18n.t('activity.dropZone', { index: index + 1 }) : around;
}

/** Whether a checked answer is right or wrong; nothing before the check. */
export type AnswerMark = 'right' | 'wrong' | null;

/** What the colour of an answer says in words: green a right answer, red a wrong one chosen. */
export function markOf(state: ButtonState): AnswerMark {
  if (state === 'buttonCorrect' || state === 'buttonCorrectButNotSelected') return 'right';
  return state === 'buttonError' ? 'wrong' : null;
}

/** A control's name followed by its mark, so that green and red are also read out. */
export function markedName(name: string, mark: AnswerMark): string {
  if (!mark) return name;
  const word = mark === 'right' ? i18n.t('activity.answerRight') : i18n.t('activity.answerWrong');
  return name ? `${name}, ${word}` : word;
}

/** The name of a speaker button: play or stop, and the text of the row it stands in. */
export function soundName(playing: boolean, rowText?: string | null): string {
  const action = playing ? i18n.t('commons.stop') : i18n.t('button.listenAudio');
  return rowText ? `${action} ${rowText}` : action;
}
