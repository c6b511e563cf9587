import type { GapInputItemRecord, GapInputOptionRecord } from '../../../records';
import { sameId } from '../../../records/ids';
import { format } from '../HoleSentence/records';

/** One typed gap: the gap and its current, non-empty text. */
export interface TypedEntry {
  gap: GapInputItemRecord;
  texte_reponse: string;
}

// Every white-space character JavaScript knows: spaces, tabs, line breaks, no-break and the other
// Unicode spaces.
const WHITE_SPACE_RUN = /\s+/g;

function normalise(text: string): string {
  return text
    .toLowerCase()
    .trim()
    .replace(WHITE_SPACE_RUN, ' ')
    .trim()
    .replace(/\u2019/g, "'");
}

/**
 * Whether `pattern` covers the whole `text`, where "*" stands for any run of characters (the
 * empty one too) and every other character only for itself. Matched by hand: the accepted answers
 * are the service's text, which must never become a regular expression.
 */
function globMatches(text: string, pattern: string): boolean {
  let t = 0;
  let p = 0;
  let starAt = -1;
  let resumeAt = 0;
  while (t < text.length) {
    if (p < pattern.length && pattern[p] === '*') {
      starAt = p;
      resumeAt = t;
      p += 1;
    } else if (p < pattern.length && pattern[p] === text[t]) {
      p += 1;
      t += 1;
    } else if (starAt >= 0) {
      // Let the last star take one more character and try again from there.
      p = starAt + 1;
      resumeAt += 1;
      t = resumeAt;
    } else {
      return false;
    }
  }
  while (p < pattern.length && pattern[p] === '*') p += 1;
  return p === pattern.length;
}

/** Whether a typed answer matches one accepted answer, after normalising both. */
export function compareWithWildcard(
  answer: string | null | undefined,
  expected: string | null | undefined,
): boolean {
  if (typeof expected !== 'string' || expected.trim() === '') return false;
  const typed = normalise(answer ?? '');
  const accepted = normalise(expected);
  if (!accepted.includes('*')) return typed === accepted;
  return globMatches(typed, accepted);
}

/** The verdict on a gap: true or false for a graded gap, null for a free-text gap. */
export function checkAnswer(
  answer: string | null | undefined,
  options: GapInputOptionRecord[] | null | undefined,
): boolean | null {
  if (!Array.isArray(options) || options.length === 0) return null;
  return options.some((option) => compareWithWildcard(answer ?? '', option.opt));
}

/** The typed list after gap `gap` got the text `text`: replaced in place, added, or removed. */
export function updateTypedList(
  list: TypedEntry[],
  gap: GapInputItemRecord,
  text: string,
): TypedEntry[] {
  const at = list.findIndex((entry) => sameId(entry.gap.id, gap.id));
  if (text === '') return at < 0 ? list : list.filter((_, i) => i !== at);
  const entry = { gap, texte_reponse: text };
  if (at < 0) return [...list, entry];
  return list.map((old, i) => (i === at ? entry : old));
}

/** The answer record: each gap's id to its text exactly as typed. */
export function transformToGenericResponses(list: TypedEntry[]): Record<string, string> {
  const record: Record<string, string> = {};
  for (const { gap, texte_reponse } of list) record[String(gap.id)] = texte_reponse;
  return record;
}

/** True when every gap has at least one accepted answer flagged correct (and for no gaps). */
export function eachSentenceHasAtLeastOneCorrectOpt(
  gaps: GapInputItemRecord[] | null | undefined,
): boolean {
  return (gaps ?? []).every((gap) => {
    const options = gap.bloc_question_trou_input_reponse_options;
    return Array.isArray(options) && options.some((option) => option.correcte === true);
  });
}

/** The solution label of each gap: its accepted answers joined by " / ", or empty. */
export function correctionLabels(gaps: GapInputItemRecord[] | null | undefined): string[] {
  const onlyFlagged = eachSentenceHasAtLeastOneCorrectOpt(gaps);
  return (gaps ?? []).map((gap) => {
    const options = gap.bloc_question_trou_input_reponse_options;
    if (!Array.isArray(options) || options.length === 0) return '';
    return options
      .filter((option) => !onlyFlagged || option.correcte === true)
      .map((option) => format(option.opt ?? ''))
      .join(' / ');
  });
}
