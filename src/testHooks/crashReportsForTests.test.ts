/*
 * Checks that crash reports are diverted to a global list in a development web build whose storage
 * holds '1' under the test key, and in none of the other cases tried. The phone version is
 * imported and the web version required by its full name, so both run in one test process. A fake
 * storage is passed in as the second argument, which keeps the tests away from real local storage.
 */
import { crashReportOptionsForTests } from './crashReportsForTests';

const web =
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the web build's own version
  require('./crashReportsForTests.web') as typeof import('./crashReportsForTests.web');
const { CRASH_REPORTS_GLOBAL, CRASH_REPORTS_TEST_KEY, crashReportOptionsForTests: onTheWeb } = web;

/**
 * Answers for the right key alone, so a lookup under another key reads as nothing stored.
 */
const storing = (value: string | null) => ({
  getItem: (key: string) => (key === CRASH_REPORTS_TEST_KEY ? value : null),
});

// The table checks for the global with `in`, which counts a property set to undefined as present,
// so it has to be deleted between cases.
afterEach(() => {
  delete (globalThis as Record<string, unknown>)[CRASH_REPORTS_GLOBAL];
});

test('phones keep their options', () => {
  expect(crashReportOptionsForTests('development')).toBeUndefined();
});

test.each`
  nodeEnv          | stored  | kept
  ${'development'} | ${'1'}  | ${true}
  ${'development'} | ${null} | ${false}
  ${'development'} | ${'0'}  | ${false}
  ${'production'}  | ${'1'}  | ${false}
  ${'integration'} | ${'1'}  | ${false}
`('a $nodeEnv web build with $stored stored keeps reports: $kept', ({ nodeEnv, stored, kept }) => {
  const options = onTheWeb(nodeEnv, storing(stored));
  expect(options !== undefined).toBe(kept);
  expect(CRASH_REPORTS_GLOBAL in globalThis).toBe(kept);
});

test('the envelopes go to the window, never to the network', async () => {
  const fetchSpy = jest.fn();
  const realFetch = globalThis.fetch;
  globalThis.fetch = fetchSpy;
  try {
    const options = onTheWeb('development', storing('1'));
    // The transport is a factory behind a cast to the library's type; this cast makes it callable
    // without arguments.
    const transport = (
      options?.transport as unknown as () => {
        send: (e: unknown) => Promise<unknown>;
      }
    )();
    await transport.send([{ event_id: 'a' }, [[{ type: 'event' }, { message: 'boom' }]]]);
    const kept = (globalThis as Record<string, unknown>)[CRASH_REPORTS_GLOBAL] as string[];
    expect(kept.map((text) => JSON.parse(text) as unknown)).toEqual([
      [{ event_id: 'a' }, [[{ type: 'event' }, { message: 'boom' }]]],
    ]);
    expect(fetchSpy).not.toHaveBeenCalled();
  } finally {
    globalThis.fetch = realFetch;
  }
});

test('a storage that refuses to be read keeps the options', () => {
  const refusing = {
    getItem: () => {
      throw new Error('denied');
    },
  };
  expect(onTheWeb('development', refusing)).toBeUndefined();
});
