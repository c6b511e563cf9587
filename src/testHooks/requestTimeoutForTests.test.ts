/*
 * Checks which request timeout wins: the phone version gives undefined, and the web version gives
 * the stored text in a development build and undefined in the other builds tried. The value stays
 * a string, '4000' and not 4000, and undefined means that the build setting holds.
 */
import { requestTimeoutForTests } from './requestTimeoutForTests';

const web =
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the web build's own version
  require('./requestTimeoutForTests.web') as typeof import('./requestTimeoutForTests.web');
const { REQUEST_TIMEOUT_TEST_KEY, requestTimeoutForTests: onTheWeb } = web;

const storing = (value: string | null) => ({
  getItem: (key: string) => (key === REQUEST_TIMEOUT_TEST_KEY ? value : null),
});

test('phones keep the build setting', () => {
  expect(requestTimeoutForTests('development')).toBeUndefined();
});

test.each`
  nodeEnv          | stored    | shortened
  ${'development'} | ${'4000'} | ${'4000'}
  ${'development'} | ${null}   | ${undefined}
  ${'production'}  | ${'4000'} | ${undefined}
  ${'integration'} | ${'4000'} | ${undefined}
  ${'localProd'}   | ${'4000'} | ${undefined}
`(
  'a $nodeEnv web build with $stored stored shortens the wait to $shortened',
  ({ nodeEnv, stored, shortened }) => {
    expect(onTheWeb(nodeEnv, storing(stored))).toBe(shortened);
  },
);

test('a storage that refuses to be read leaves the build setting', () => {
  const refusing = {
    getItem: () => {
      throw new Error('SecurityError');
    },
  };
  expect(onTheWeb('development', refusing)).toBeUndefined();
  // An explicit undefined selects the parameter's default, so this call looks for localStorage on
  // the global object.
  expect(onTheWeb('development', undefined)).toBeUndefined();
});
