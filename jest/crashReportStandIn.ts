/**
 * Stand-in for @sentry/react-native in unit tests (jest/setup.ts maps the library onto it). The
 * library starts a clean-up interval as soon as it is imported, which the store does through the
 * crash-reporting module; that interval kept every jest worker alive after its tests. Tests read
 * what was reported through these mocks.
 */
export const init = jest.fn();
export const captureException = jest.fn(() => 'stand-in-event');
export const captureMessage = jest.fn(() => 'stand-in-event');
export const addBreadcrumb = jest.fn();
export const setUser = jest.fn();
