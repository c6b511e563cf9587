/*
 * Checks the table of record field names per activity type, and the lookup in front of it, against
 * fixture records. The first test pins the exact set of keys, and the keys then drive the other
 * tables: types with an entry must name lists of three on both the activity and its response,
 * while the remaining activity types must find nothing.
 */
import { ACTIVITY_TYPES, type ActivityType } from '../records';
import { makeActivity, makeResponse } from '../test/fixtures';
import { ACTIVITY_PROPERTIES_NAMES, getActivityPropertyNames } from './activityProperties';
import { ACTIVITY_PROPERTIES_NAMES as fromConstants } from './constants';

const namedTypes = Object.keys(ACTIVITY_PROPERTIES_NAMES) as ActivityType[];

describe('ACTIVITY_PROPERTIES_NAMES', () => {
  it('names the five matching types and the placed-word type, and no other', () => {
    // sort() reorders namedTypes in place; sorting both sides makes the comparison independent of
    // the order in which the table declares its entries.
    expect(namedTypes.sort()).toEqual(
      [
        'blocquestionassociationaudioaudio',
        'blocquestionassociationaudiotexte',
        'blocquestionassociationimageaudio',
        'blocquestionassociationimagetexte',
        'blocquestionassociationtextetexte',
        'blocquestiontroutexte',
      ].sort(),
    );
  });

  it.each(namedTypes)('names the item and answer lists that "%s" records carry', (type) => {
    const activity = makeActivity(type, { id: 40, position: 1 });
    const names = ACTIVITY_PROPERTIES_NAMES[type as keyof typeof ACTIVITY_PROPERTIES_NAMES];
    expect(activity[names.questionsBlockName]).toHaveLength(3);
    expect(makeResponse(activity)[names.answersBlockName]).toHaveLength(3);
  });

  it.each([
    ...ACTIVITY_TYPES.filter((type) => !namedTypes.includes(type)),
    'unknow',
    'constructor',
    '__proto__',
    undefined,
  ])('finds nothing for %s', (type) => {
    expect(getActivityPropertyNames(type)).toBeUndefined();
  });

  it('is the table the constants module exports', () => {
    expect(fromConstants).toBe(ACTIVITY_PROPERTIES_NAMES);
    expect(getActivityPropertyNames('blocquestiontroutexte')?.questionClosingTextName).toBe(
      'texte_fermant',
    );
  });
});
