/*
 * Pins how a selection of sound options becomes the answer record, keyed by answer entry, and that
 * ids match by value whether they arrive as numbers or strings.
 */
import { responseIsSelected, transformToGenericResponses } from './records';

/**
 * Entry 84 names no option, so it has no id to look up and stays false whatever is chosen.
 */
const RESPONSE = {
  id: 3,
  audioMcqOptionResponses: [
    { id: 81, option: { id: 11 } },
    { id: 82, option: { id: 12 } },
    { id: 83, option: { id: 13 } },
    { id: 84, option: null },
  ],
};

describe('transformToGenericResponses', () => {
  test.each([
    [[], { 81: false, 82: false, 83: false, 84: false }],
    [[{ id: 11 }, { id: 12 }], { 81: true, 82: true, 83: false, 84: false }],
    [[{ id: '13' }], { 81: false, 82: false, 83: true, 84: false }],
  ])('with %j chosen', (selection, record) => {
    expect(transformToGenericResponses(RESPONSE, selection)).toEqual(record);
  });

  // Undefined, null and an object without the entry list all give undefined rather than an empty
  // record.
  test.each([[undefined], [null], [{ id: 3 }]])('no record for %j', (response) => {
    expect(transformToGenericResponses(response, [{ id: 11 }])).toBeUndefined();
  });

  test('responseIsSelected compares ids as values', () => {
    expect(responseIsSelected([{ id: '12' }], 12)).toBe(true);
    expect(responseIsSelected([{ id: 12 }], 13)).toBe(false);
  });
});
