import type { RecordId } from '../../../records';
import type { SurveyResponseRecord } from '../../../records/survey';
import {
  type ChoiceResponses,
  responseIsSelected as choiceIsSelected,
  type Selectable,
} from '../MultipleChoiceBlock/records';

/** Whether the selection holds the sound option with that id. */
export function responseIsSelected(selection: readonly Selectable[], id: RecordId): boolean {
  return choiceIsSelected(selection, id);
}

/**
 * The answer record: one key per answer entry, true when the option it names is chosen. Nothing
 * without a response entry or its list of answer entries.
 */
export function transformToGenericResponses(
  response: Partial<SurveyResponseRecord> | null | undefined,
  selection: readonly Selectable[],
): ChoiceResponses | undefined {
  const entries = response?.audioMcqOptionResponses;
  if (!Array.isArray(entries)) return undefined;
  const record: ChoiceResponses = {};
  for (const entry of entries) {
    const optionId = entry.option?.id;
    record[String(entry.id)] = optionId !== undefined && responseIsSelected(selection, optionId);
  }
  return record;
}
