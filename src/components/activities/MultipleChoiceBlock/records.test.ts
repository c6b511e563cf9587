/*
 * Checks the pure functions behind a multiple choice: toggling options in a selection, and turning
 * that selection into a record keyed by answer entry. The fixtures keep entry ids and option ids
 * apart, so mixing up the two would fail.
 */
import { responseIsSelected, toggleChoice, transformToGenericResponses } from './records';

/**
 * An answer entry has its own id and points to an option by another one.
 */
const entry = (id: number, option: number) => ({
  id,
  bloc_question_choix_multiple_reponse_id: option,
});
/**
 * Entries 71, 72 and 73 point to options 5, 6 and 7; choosing option 6 therefore sets key 72.
 */
const RESPONSE = {
  id: 9,
  reponse_question_choix_multiple_reponses: [entry(71, 5), entry(72, 6), entry(73, 7)],
};
const option = (id: number) => ({ id, reponse: `option ${id}` });

describe('transformToGenericResponses', () => {
  test.each([
    [[], { 71: false, 72: false, 73: false }],
    [[option(5), option(7)], { 71: true, 72: false, 73: true }],
    [[option(6)], { 71: false, 72: true, 73: false }],
    [[option(5), option(6), option(7)], { 71: true, 72: true, 73: true }],
    // Ids as text name the same options.
    [[{ id: '7' }], { 71: false, 72: false, 73: true }],
    // An option that no entry names adds no key.
    [[option(99)], { 71: false, 72: false, 73: false }],
  ])('entries 71/72/73 with %j chosen', (selection, record) => {
    expect(transformToGenericResponses(RESPONSE, selection)).toEqual(record);
  });

  // Undefined, not an empty record, lets the caller tell a missing list from an answer with
  // nothing chosen.
  test.each([[undefined], [{ id: 9 }], [{}]])(
    'no record without a response or its entry list: %j',
    (response) => {
      expect(transformToGenericResponses(response, [option(5)])).toBeUndefined();
    },
  );
});

describe('choosing', () => {
  test('select then deselect leaves the selection empty and every entry false', () => {
    const once = toggleChoice([], option(5));
    expect(responseIsSelected(once, 5)).toBe(true);
    const twice = toggleChoice(once, option(5));
    expect(twice).toEqual([]);
    expect(transformToGenericResponses(RESPONSE, twice)).toEqual({
      71: false,
      72: false,
      73: false,
    });
  });

  test('a deselection keeps the other choices in their order', () => {
    const selection = [option(5), option(6), option(7)].reduce(
      (chosen: ReturnType<typeof option>[], o) => toggleChoice(chosen, o),
      [],
    );
    // Removing 6 from 5, 6, 7 must leave 5 before 7.
    expect(toggleChoice(selection, option(6)).map((o) => o.id)).toEqual([5, 7]);
  });
});
