import * as actions from './actions';
import * as types from './actionTypes';
import * as sliceTypes from './sliceActionTypes';

const creators = Object.entries(actions as Record<string, unknown>).filter(
  (entry): entry is [string, { type: string }] =>
    typeof entry[1] === 'function' && 'match' in entry[1],
);
const vocabulary: [string, string][] = [
  ...Object.entries(types),
  ...Object.entries(sliceTypes).map(([name, type]): [string, string] => [`slice ${name}`, type]),
];

// A string without its creator could only be sent as an unchecked plain object; two creators of
// one string mean one was copied from the other and its string left as it was.
test.each(vocabulary)('%s has exactly one creator', (_name, type) => {
  expect(
    creators.filter(([, creator]) => creator.type === type).map(([name]) => name),
  ).toHaveLength(1);
});

test('every creator sends a type string of the vocabulary', () => {
  const known = new Set(vocabulary.map(([, type]) => type));
  expect(creators.filter(([, creator]) => !known.has(creator.type)).map(([name]) => name)).toEqual(
    [],
  );
});
