/*
 * Runs sample messages through the ignore patterns of the crash-report options: the listed texts
 * must match whole, and longer messages containing them must not.
 */
import { stringMatchesSomePattern } from '@sentry/core';

import { CRASH_REPORT_OPTIONS } from './crashReporting';

// Sentry's own matcher, so the test checks what the crash-report client will actually drop.
const ignored = (message: string) =>
  stringMatchesSomePattern(message, CRASH_REPORT_OPTIONS.ignoreErrors ?? []);

describe('crash-report ignored errors', () => {
  test.each([
    'Request failed with status code 401',
    'Network Error',
    'Error: Network Error',
    'Network request failed',
    'Object captured as exception with keys: message',
  ])('"%s" is dropped', (message) => {
    expect(ignored(message)).toBe(true);
  });

  // Each pattern is anchored at both ends: the extra digit in 4011 fails the end anchor, and the
  // prefix in `Survey 12: Network Error` fails the start anchor.
  test.each([
    'Request failed with status code 4011',
    'Request failed with status code 500',
    'Network Error while uploading the recording',
    'TypeError: Network request failed to parse',
    'Object captured as exception with keys: message, code',
    'Survey 12: Network Error',
  ])('"%s" is still reported', (message) => {
    expect(ignored(message)).toBe(false);
  });

  test('development and test builds send nothing', () => {
    expect(CRASH_REPORT_OPTIONS.dsn).toBe('');
  });
});
