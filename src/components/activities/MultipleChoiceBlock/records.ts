import { type RecordId, sameId } from '../../../records';
import type { SurveyResponseRecord } from '../../../records/survey';

/** What the view keeps of a chosen option. */
export interface Selectable {
  id: RecordId;
}

/** Multiple choice: every answer entry of the response, true when its option is chosen. */
export type ChoiceResponses = Record<string, boolean>;

/** Whether the selection holds the option with that id. */
export function responseIsSelected(selection: readonly Selectable[], id: RecordId): boolean {
  return selection.some((chosen) => sameId(chosen.id, id));
}

/** The selection after a press on an option: a chosen option leaves it, any other joins at the end. */
export function toggleChoice<T extends Selectable>(selection: readonly T[], option: T): T[] {
  return responseIsSelected(selection, option.id)
    ? selection.filter((chosen) => !sameId(chosen.id, option.id))
    : [...selection, option];
}

/**
 * The answer record: one key per answer entry, so unchosen options are sent too. Nothing without a
 * response entry or its list of answer entries.
 */
export function transformToGenericResponses(
  response: Partial<SurveyResponseRecord> | null | undefined,
  selection: readonly Selectable[],
): ChoiceResponses | undefined {
  const entries = response?.reponse_question_choix_multiple_reponses;
  if (!Array.isArray(entries)) return undefined;
  const record: ChoiceResponses = {};
  for (const entry of entries) {
    record[String(entry.id)] =
      entry.bloc_question_choix_multiple_reponse_id !== undefined &&
      responseIsSelected(selection, entry.bloc_question_choix_multiple_reponse_id);
  }
  return record;
}
