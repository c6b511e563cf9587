import { type GapTextItemRecord, type RecordId, sameId, toWholeNumber } from '../../../records';
import type { GapTextAnswerEntry } from '../../../records/survey';
import { logger } from '../../../services/logger';
import type { IndexesAssociations } from '../tapToPlace/model';

/** A word's id (its own gap's id) to the id of the gap it is credited to. */
export type PlacementRecord = Record<string, RecordId>;

/** Survey entry id to the gap id that the entry's word is credited to. */
export type TextGapResponses = Record<string, RecordId>;

const key = (id: RecordId): string => String(toWholeNumber(id));

/** A word fits a gap when it is the gap's own, or when both carry the same non-empty `txt`. */
export function fitsGap(word: GapTextItemRecord, gap: GapTextItemRecord): boolean {
  if (sameId(word.id, gap.id)) return true;
  return !!gap.txt && word.txt === gap.txt;
}

/**
 * The placement record of the words placed in the gaps. A gap holding a word that fits it is
 * credited to its own word, whichever interchangeable word fills it; the word that fills it then
 * takes the place that the gap's own word holds (following the chain while that place is itself a
 * credited gap), or no entry while that word is still in the pool. Every other word keeps the gap
 * it fills. This credits exactly the gaps that hold a fitting word, keeps one word per gap, and
 * does not depend on the order of the pool.
 */
export function handleAssociationsChange(
  associations: IndexesAssociations,
  blanks: readonly GapTextItemRecord[],
  pool: readonly GapTextItemRecord[],
): PlacementRecord {
  // Where each word sits: word id to the gap it fills.
  const placeOf = new Map<string, RecordId>();
  const wordIn = new Map<string, GapTextItemRecord>();
  for (const position of Object.keys(associations).map(Number)) {
    const word = pool[position];
    const placed = associations[position];
    const gap = placed === undefined ? undefined : blanks[placed];
    if (!word || !gap) continue;
    placeOf.set(key(word.id), gap.id);
    wordIn.set(key(gap.id), word);
  }
  const credited = new Set<string>();
  for (const gap of blanks) {
    const word = wordIn.get(key(gap.id));
    if (word && fitsGap(word, gap)) credited.add(key(gap.id));
  }

  const record: PlacementRecord = {};
  for (const gap of blanks) {
    if (credited.has(key(gap.id))) record[key(gap.id)] = gap.id;
  }
  for (const position of Object.keys(associations)
    .map(Number)
    .sort((a, b) => a - b)) {
    const word = pool[position];
    const placed = associations[position];
    const gap = placed === undefined ? undefined : blanks[placed];
    if (!word || !gap) continue;
    const wordKey = key(word.id);
    if (wordKey in record) continue;
    if (!credited.has(key(gap.id))) {
      record[wordKey] = gap.id;
      continue;
    }
    // The gap's own word may sit in another credited gap: follow until a free place or the pool.
    const seen = new Set<string>();
    let owner = key(gap.id);
    for (;;) {
      seen.add(owner);
      const place = placeOf.get(owner);
      if (place === undefined) break;
      if (credited.has(key(place)) && !seen.has(key(place))) {
        owner = key(place);
        continue;
      }
      if (!credited.has(key(place))) record[wordKey] = place;
      break;
    }
  }
  return record;
}

/** Whether the record credits the word to its own gap. */
export function isCreditedToOwnGap(record: PlacementRecord, word: GapTextItemRecord): boolean {
  const gap = record[key(word.id)];
  return gap !== undefined && sameId(gap, word.id);
}

/**
 * The answer record: each credited word under the survey entry standing for it. A word without an
 * entry is left out (and logged), so the record stays short and validate stays disabled.
 */
export function transformToGenericResponses(
  placement: PlacementRecord,
  entries: readonly GapTextAnswerEntry[] | null | undefined,
): TextGapResponses {
  const record: TextGapResponses = {};
  for (const [wordId, gapId] of Object.entries(placement)) {
    const entry = (entries ?? []).find((e) => toWholeNumber(e.referenceBlankId) === Number(wordId));
    if (!entry) {
      logger.warn('No survey entry for a placed word', {
        extra: { function: 'transformToGenericResponses', wordId },
      });
      continue;
    }
    record[String(entry.id)] = gapId;
  }
  return record;
}
