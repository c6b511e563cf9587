import { type GapSelectOptionRecord, sameId } from '../../../records';
import type { SurveyResponseRecord } from '../../../records/survey';

/** Drop-down gaps: answer entry id to chosen option id, or the one key "erreur" without entries. */
export type GapSelectResponses = Record<string, GapSelectOptionRecord['id']>;

/** The key the service reads when the response lists no answer entries. */
export const NO_ENTRY_KEY = 'erreur';

/** The selection after a choice: a gap's new option takes its earlier one's place, else joins the end. */
export function selectOption(
  selection: readonly GapSelectOptionRecord[],
  option: GapSelectOptionRecord,
): GapSelectOptionRecord[] {
  const gap = option.bloc_question_trou_select_reponse_id;
  const at = selection.findIndex((chosen) =>
    sameId(chosen.bloc_question_trou_select_reponse_id, gap),
  );
  if (at < 0) return [...selection, option];
  const next = [...selection];
  next[at] = option;
  return next;
}

/**
 * The answer record of the choices. A choice whose gap has no entry in a non-empty list, and every
 * choice without a response, is left out.
 */
export function transformToGenericResponses(
  response: Partial<SurveyResponseRecord> | null | undefined,
  selection: readonly GapSelectOptionRecord[],
): GapSelectResponses {
  const record: GapSelectResponses = {};
  if (!response) return record;
  const entries = response.reponse_question_trou_select_reponses;
  const hasEntries = Array.isArray(entries) && entries.length > 0;
  for (const option of selection) {
    if (!hasEntries) {
      record[NO_ENTRY_KEY] = option.id;
      continue;
    }
    const entry = entries.find((e) =>
      sameId(e.bloc_question_trou_select_reponse_id, option.bloc_question_trou_select_reponse_id),
    );
    if (entry) record[String(entry.id)] = option.id;
  }
  return record;
}

/** The drop-down box on the screen, in page coordinates. */
export interface BoxMeasure {
  pageX: number;
  pageY: number;
  width: number;
  height: number;
}

/** The window a list opens in: its halves are taken once, at start. */
export interface DropdownWindow {
  halfHeight: number;
  halfWidth: number;
  height: number;
  width: number;
  /** Insets of the safe area: the list stays between them. */
  safeTop: number;
  safeBottom: number;
}

/** Where an open list goes; anchored by one side only. */
export interface DropdownPosition {
  top: number;
  /** Rows past it scroll inside the list. */
  maxHeight: number;
  left?: number;
  right?: number;
}

/**
 * A box in the lower half opens its list upwards (each row counted as tall as the box), one in the
 * upper half just below it; a box right of the middle aligns the list's right edge with its own.
 * The top is then kept inside the safe area and the height to the room below it, so every option
 * stays reachable.
 */
export function dropdownPosition(
  box: BoxMeasure,
  optionCount: number,
  frame: DropdownWindow,
): DropdownPosition {
  const anchoredTop =
    box.pageY > frame.halfHeight ? box.pageY - box.height * optionCount : box.pageY + box.height;
  const top = Math.max(anchoredTop, frame.safeTop);
  const maxHeight = Math.max(frame.height - frame.safeBottom - top, 0);
  if (box.pageX > frame.halfWidth) {
    return { top, maxHeight, right: frame.width - box.pageX - box.width };
  }
  return { top, maxHeight, left: box.pageX };
}
