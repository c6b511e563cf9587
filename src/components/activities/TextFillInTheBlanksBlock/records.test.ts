/*
 * Checks the functions that turn tap-to-place positions into the answer to send. Cases are written
 * as word id to gap id, and `placed` converts them to the position map that
 * `handleAssociationsChange` takes. The table covers the crediting rules one by one, then two
 * tests run through all 24 orders of four items. The last group covers the step from credited gaps
 * to survey entry ids.
 */
import type { GapTextItemRecord } from '../../../records';
import type { IndexesAssociations } from '../tapToPlace/model';
import {
  handleAssociationsChange,
  isCreditedToOwnGap,
  type PlacementRecord,
  transformToGenericResponses,
} from './records';

/**
 * Leaving out `txt` gives a gap that only its own word fits, since fitting by text needs a
 * non-empty `txt`.
 */
const gap = (id: number, txt?: string): GapTextItemRecord => ({ id, texte_trou: `w${id}`, txt });

/** Associations from where each word (by id) sits (gap id), in the given pool order. */
function placed(
  blanks: GapTextItemRecord[],
  pool: GapTextItemRecord[],
  wordInGap: Record<number, number>,
): IndexesAssociations {
  const associations: IndexesAssociations = {};
  for (const [word, at] of Object.entries(wordInGap)) {
    // Keys are pool positions and values are gap positions. With gaps [a, b], pool [b, a] and a's
    // word in gap b, this stores 1 under 1. An id absent from either list would become -1, so
    // cases must use ids that are in both.
    associations[pool.findIndex((w) => w.id === Number(word))] = blanks.findIndex(
      (g) => g.id === at,
    );
  }
  return associations;
}

/**
 * Puts each item in turn before every order of the others, so n distinct items give n! lists: 4
 * give 24. An empty list gives one empty order.
 */
function permutations<T>(items: T[]): T[][] {
  if (items.length <= 1) return [items];
  return items.flatMap((item, k) =>
    permutations([...items.slice(0, k), ...items.slice(k + 1)]).map((rest) => [item, ...rest]),
  );
}

const A = 1;
const B = 2;
const C = 3;
const D = 4;

describe('handleAssociationsChange', () => {
  // In the chain row, b's word fits gap a, so a is credited to itself. Word b then follows a's own
  // word to gap c, which is not credited, and takes it: 2 goes to 3. Word c does not fit gap b but
  // keeps it: 3 goes to 2.
  test.each<[string, GapTextItemRecord[], Record<number, number>, PlacementRecord]>([
    [
      'no txt: each word keeps the gap it fills',
      [gap(A), gap(B)],
      { [A]: B, [B]: A },
      { 1: 2, 2: 1 },
    ],
    [
      'same txt, swapped: both credited to their own gaps',
      [gap(A, 'le'), gap(B, 'le')],
      { [A]: B, [B]: A },
      { 1: 1, 2: 2 },
    ],
    [
      "same txt, b's word in gap a and a's word in the pool: a credited, b no entry",
      [gap(A, 'le'), gap(B, 'le')],
      { [B]: A },
      { 1: 1 },
    ],
    [
      'three gaps of one txt filled as a cycle: all three credited',
      [gap(A, 'le'), gap(B, 'le'), gap(C, 'le')],
      { [A]: B, [B]: C, [C]: A },
      { 1: 1, 2: 2, 3: 3 },
    ],
    [
      'a chain through a gap of another txt',
      [gap(A, 'le'), gap(B, 'le'), gap(C, 'la')],
      { [B]: A, [A]: C, [C]: B },
      { 1: 1, 2: 3, 3: 2 },
    ],
    [
      'a chain of two credited gaps ends on the pool: no entry',
      [gap(A, 'le'), gap(B, 'le'), gap(C, 'le')],
      { [B]: A, [C]: B },
      { 1: 1, 2: 2 },
    ],
    [
      'an empty txt never makes words interchangeable',
      [gap(A, ''), gap(B, '')],
      { [A]: B, [B]: A },
      { 1: 2, 2: 1 },
    ],
    ['nothing placed', [gap(A, 'le'), gap(B, 'le')], {}, {}],
  ])('%s', (_, blanks, wordInGap, expected) => {
    // The reversed pool makes pool positions differ from gap positions, so mixing up the two would
    // show.
    const pool = [...blanks].reverse();
    expect(handleAssociationsChange(placed(blanks, pool, wordInGap), blanks, pool)).toEqual(
      expected,
    );
  });

  test('one placement gives one record over every pool order, crediting exactly the fitting gaps', () => {
    // Gaps a, b, c share "le", d stands alone; d's word sits in c, c's in a, a's in b, b's in d.
    const blanks = [gap(A, 'le'), gap(B, 'le'), gap(C, 'le'), gap(D, 'un')];
    const wordInGap = { [C]: A, [A]: B, [D]: C, [B]: D };
    const results = permutations(blanks).map((pool) =>
      handleAssociationsChange(placed(blanks, pool, wordInGap), blanks, pool),
    );
    // a and b hold a fitting word; c holds d's word and d holds b's word: neither fits.
    const expected = { 1: 1, 2: 2, 3: 4, 4: 3 };
    // Word c sits in credited gap a, so its chain runs from a's word in gap b to b's word in gap
    // d, which is free to take: 3 goes to 4. Only the place where the words sit matters, so all 24
    // pools must agree.
    for (const record of results) expect(record).toEqual(expected);
    const credited = blanks.filter((w) => isCreditedToOwnGap(expected, w)).map((w) => w.id);
    expect(credited).toEqual([A, B]);
  });

  test('the record stays one to one between words and gaps over every placement of four words', () => {
    const blanks = [gap(A, 'le'), gap(B, 'le'), gap(C, 'le'), gap(D, 'un')];
    for (const gaps of permutations([A, B, C, D])) {
      // Pairs the k-th word with the k-th gap of this order, so all four words are placed each
      // time.
      const wordInGap = Object.fromEntries([A, B, C, D].map((w, k) => [w, gaps[k]]));
      const record = handleAssociationsChange(placed(blanks, blanks, wordInGap), blanks, blanks);
      const values = Object.values(record);
      // A smaller set would mean two words credited to one gap.
      expect(new Set(values).size).toBe(values.length);
      // Credited = the gaps holding a fitting word.
      const fitting = blanks.filter((g) => {
        // Looks up the word in this gap by searching the map backwards; object keys are strings,
        // hence the conversions.
        const word = Number(Object.keys(wordInGap).find((w) => wordInGap[Number(w)] === g.id));
        // D is the one word without "le", so it fits its own gap alone, and gap D takes no other
        // word.
        return word === g.id || (g.txt === 'le' && word !== D);
      });
      expect(blanks.filter((g) => record[g.id] === g.id)).toEqual(fitting);
    }
  });
});

describe('transformToGenericResponses', () => {
  // The placement key "12" must meet the entry written '012', so both sides are compared as
  // numbers and not as text.
  test('each word goes under the entry standing for it, referenceBlankId read as a decimal', () => {
    const entries = [
      { id: 91, referenceBlankId: '012' },
      { id: 92, referenceBlankId: 13 },
    ];
    expect(transformToGenericResponses({ 12: 13, 13: 12 }, entries)).toEqual({ 91: 13, 92: 12 });
  });

  test('a word without an entry is left out, so the record stays short', () => {
    expect(
      transformToGenericResponses({ 12: 12, 14: 14 }, [{ id: 91, referenceBlankId: 12 }]),
    ).toEqual({ 91: 12 });
    // Without an entry list no word can be matched, and the result is an empty record, not an
    // error.
    expect(transformToGenericResponses({ 12: 12 }, undefined)).toEqual({});
  });
});
