/*
 * Fixes the rules behind typed gaps: how an answer is compared with an accepted one, how a gap is
 * graded, how the list of typed texts changes and how the solution labels are chosen. The
 * functions are called directly on small records. The typed list is built step by step, each call
 * taking the list the previous one returned.
 */
import type { GapInputItemRecord } from '../../../records';
import {
  checkAnswer,
  compareWithWildcard,
  correctionLabels,
  eachSentenceHasAtLeastOneCorrectOpt,
  transformToGenericResponses,
  updateTypedList,
} from './records';

describe('compareWithWildcard', () => {
  // A star stands for any run of characters, even none, but the pattern must cover the whole
  // answer, so '*ment' refuses 'mentir'. Other signs are literal: the dot in '1.5*' refuses '105
  // kg', and '(a*' or '[x' would not even compile as raw patterns. Case, curly apostrophes and
  // kinds of space are levelled, accents are not. In 'abab' against '*ab*ab' both stars take
  // nothing. A blank expected text matches nothing, though a lone star accepts an empty answer.
  it.each`
    answer                               | expected                | matches
    ${' L\u2019Homme  d\u2019affaires '} | ${"l'homme d'affaires"} | ${true}
    ${'ecole'}                           | ${'école'}              | ${false}
    ${'je suis'}                         | ${'je suis*'}           | ${true}
    ${'je suis content'}                 | ${'je suis*'}           | ${true}
    ${' Je Suis Là'}                     | ${'je suis*'}           | ${true}
    ${'tu es'}                           | ${'je suis*'}           | ${false}
    ${'lentement'}                       | ${'*ment'}              | ${true}
    ${'ment'}                            | ${'*ment'}              | ${true}
    ${'mentir'}                          | ${'*ment'}              | ${false}
    ${'ac'}                              | ${'a*c'}                | ${true}
    ${'abc'}                             | ${'a*c'}                | ${true}
    ${'abcd'}                            | ${'a*c'}                | ${false}
    ${'1.5 kg'}                          | ${'1.5*'}               | ${true}
    ${'105 kg'}                          | ${'1.5*'}               | ${false}
    ${'(a) b'}                           | ${'(a*'}                | ${true}
    ${'a b'}                             | ${'(a*'}                | ${false}
    ${'x'}                               | ${'[x'}                 | ${false}
    ${'mot\tà\u00a0mot\u202f'}           | ${'mot à mot'}          | ${true}
    ${'abab'}                            | ${'*ab*ab'}             | ${true}
    ${''}                                | ${''}                   | ${false}
    ${'anything'}                        | ${'   '}                | ${false}
    ${''}                                | ${'*'}                  | ${true}
  `('"$answer" against "$expected": $matches', ({ answer, expected, matches }) => {
    expect(compareWithWildcard(answer, expected)).toBe(matches);
  });
});

describe('checkAnswer', () => {
  // One matching option is enough. No options gives null, not false, and the view relies on that
  // to show a plain box. A missing answer can still match '*', while a null option does not match
  // even an empty answer.
  it.each`
    answer       | options                                | verdict
    ${'chat'}    | ${[{ opt: 'chien' }, { opt: 'chat' }]} | ${true}
    ${'oiseau'}  | ${[{ opt: 'chien' }, { opt: 'chat' }]} | ${false}
    ${undefined} | ${[{ opt: '*' }]}                      | ${true}
    ${'libre'}   | ${[]}                                  | ${null}
    ${'libre'}   | ${undefined}                           | ${null}
    ${''}        | ${[{ opt: null }]}                     | ${false}
  `('$answer against $options gives $verdict', ({ answer, options, verdict }) => {
    expect(checkAnswer(answer, options)).toBe(verdict);
  });
});

describe('the typed list', () => {
  const g1 = { id: 11 } as GapInputItemRecord;
  const g2 = { id: 12 } as GapInputItemRecord;
  it('replaces a gap in place, adds new gaps at the end and drops emptied ones', () => {
    // The gap with the higher id goes in first, which shows that the order is that of typing and
    // not of ids.
    let list = updateTypedList([], g2, 'b');
    list = updateTypedList(list, g1, 'a');
    list = updateTypedList(list, g2, 'bb ');
    expect(list.map((e) => [e.gap.id, e.texte_reponse])).toEqual([
      [12, 'bb '],
      [11, 'a'],
    ]);
    // Comparing objects ignores key order, so the order is checked on the list above; the trailing
    // space of 'bb ' must survive.
    expect(transformToGenericResponses(list)).toEqual({ 12: 'bb ', 11: 'a' });
    // The entry goes away instead of staying with an empty text, because the activity takes the
    // list's length as its number of filled gaps.
    list = updateTypedList(list, g2, '');
    expect(transformToGenericResponses(list)).toEqual({ 11: 'a' });
  });

  it('leaves the list as it is when a never-filled gap is emptied', () => {
    const list = updateTypedList([], g1, 'a');
    // `toBe` asks for the very same array, not an equal copy.
    expect(updateTypedList(list, g2, '')).toBe(list);
  });

  it('knows a gap again whether the service sent its id as a number or as text', () => {
    const typed = updateTypedList([], g2, 'a');
    // '012' and 12 differ as text and agree only as numbers, so the second call must replace 'a'
    // and not add an entry.
    const again = updateTypedList(typed, { id: '012' } as unknown as GapInputItemRecord, 'b');
    expect(again.map((e) => e.texte_reponse)).toEqual(['b']);
  });
});

describe('the solution labels', () => {
  // The gaps share id 1, since labels are matched to gaps by position.
  const gap = (options?: { opt: string; correcte?: boolean }[]) =>
    ({ id: 1, bloc_question_trou_input_reponse_options: options }) as GapInputItemRecord;
  // Flagged answers are shown only if each gap has one. In the second row the gap with 'c' and 'd'
  // has none, so both gaps list all their options, joined by ' / '. A gap without options counts
  // as unflagged too and gets an empty label.
  it.each`
    name                           | gaps                                                                                                      | labels
    ${'flagged answers only'}      | ${[gap([{ opt: 'a', correcte: true }, { opt: 'b' }]), gap([{ opt: 'c' }, { opt: 'd', correcte: true }])]} | ${['a', 'd']}
    ${'all when one gap has none'} | ${[gap([{ opt: 'a', correcte: true }, { opt: 'b' }]), gap([{ opt: 'c' }, { opt: 'd' }])]}                 | ${['a / b', 'c / d']}
    ${'a free gap among graded'}   | ${[gap([{ opt: 'a', correcte: true }, { opt: 'b' }]), gap(undefined)]}                                    | ${['a / b', '']}
    ${'the star and U+202F kept'}  | ${[gap([{ opt: 'je suis*', correcte: true }]), gap([{ opt: 'Ça va ?', correcte: true }])]}                | ${['je suis*', 'Ça va\u202f?']}
  `('$name', ({ gaps, labels }) => {
    expect(correctionLabels(gaps)).toEqual(labels);
  });

  it('finds a flagged answer in every gap, and in an empty list', () => {
    // An empty list passes because no gap in it lacks a flagged answer.
    expect(eachSentenceHasAtLeastOneCorrectOpt([])).toBe(true);
    expect(eachSentenceHasAtLeastOneCorrectOpt([gap([{ opt: 'a', correcte: true }])])).toBe(true);
    // An option without `correcte` counts as not flagged.
    expect(eachSentenceHasAtLeastOneCorrectOpt([gap([{ opt: 'a' }])])).toBe(false);
  });
});
