// Drives the web crash reporting through its life: reports queued before the library is there, the
// load at an idle moment, the replay in order, the bound on the queue and a failed load. A test
// takes a fresh module from `load`, makes the first-screen call, runs the idle callbacks by hand
// and lets promises settle before it looks at the mocked library.
jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  captureException: jest.fn(),
  addBreadcrumb: jest.fn(),
  setUser: jest.fn(),
}));

// Jest runs no dynamic import: the chunk's load is the mocked library, or a failure.
let mockLoadFails = false;
// The flag is read when the loader is called, not when the module is mocked, so a test can set it
// after `load` as long as the idle callbacks have not run.
jest.mock('./crashReportLibrary', () => ({
  loadCrashReportLibrary: () =>
    mockLoadFails
      ? Promise.reject(new Error('chunk failed'))
      : Promise.resolve(jest.requireMock('@sentry/react-native')),
}));

type WebTwin = typeof import('./crashReporting.web');
type Library = typeof import('@sentry/react-native');

// A fresh copy of the module for each test: it keeps the loaded library and its waiting reports.
let Sentry: Library;
function load(): WebTwin {
  jest.resetModules();
  // Looked up after the reset, this is the same mock instance that the loader hands to the twin;
  // one taken before the reset would not see the twin's calls.
  Sentry = jest.requireMock<Library>('@sentry/react-native');
  return jest.requireActual<WebTwin>('./crashReporting.web');
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

// The page's idle moments, run by hand.
let idle: (() => void)[] = [];
beforeEach(() => {
  idle = [];
  mockLoadFails = false;
  globalThis.requestIdleCallback = (run: IdleRequestCallback) => {
    idle.push(() => run({ didTimeout: false, timeRemaining: () => 10 }));
    return idle.length;
  };
});
/**
 * Emptying the list first means a callback runs once, and one registered during the run waits for
 * the next.
 */
const runIdle = () => idle.splice(0).forEach((run) => run());

describe('crash reporting on the web', () => {
  test('nothing loads at start; reports made before the first screen reach the library in order once it is drawn', async () => {
    const twin = load();
    twin.startCrashReporting();
    const failure = new Error('boom');
    twin.setUser({ id: '7' });
    twin.captureException(failure, { extra: { file: 'x' } });
    twin.addBreadcrumb({ message: 'played' });
    await settle();
    expect(Sentry.init).not.toHaveBeenCalled();
    expect(Sentry.captureException).not.toHaveBeenCalled();

    twin.crashReportingOnFirstScreen();
    twin.crashReportingOnFirstScreen();
    await settle();
    // Drawn, but the page is still busy: the library waits for an idle moment, fetched once.
    expect(Sentry.init).not.toHaveBeenCalled();
    expect(idle).toHaveLength(1);
    runIdle();
    await settle();
    expect(Sentry.init).toHaveBeenCalledTimes(1);
    const options = jest.mocked(Sentry.init).mock.calls[0][0];
    expect(options).toBe(twin.CRASH_REPORT_OPTIONS);
    // The same filter over the library's default integrations as on the phones.
    const offered = [{ name: 'Breadcrumbs' }, { name: 'Replay' }, { name: 'BrowserSession' }];
    const kept = (options.integrations as (all: typeof offered) => typeof offered)(offered);
    expect(kept.map((integration) => integration.name)).toEqual(['Breadcrumbs', 'BrowserSession']);
    expect(Sentry.setUser).toHaveBeenCalledWith({ id: '7' });
    expect(Sentry.captureException).toHaveBeenCalledWith(failure, { extra: { file: 'x' } });
    expect(Sentry.addBreadcrumb).toHaveBeenCalledWith({ message: 'played' }, undefined);
    // Jest numbers calls across all mocks from one counter, so ascending numbers here mean the
    // replay kept the order of reporting.
    const order = [Sentry.setUser, Sentry.captureException, Sentry.addBreadcrumb].map(
      (fn) => jest.mocked(fn).mock.invocationCallOrder[0],
    );
    expect(order).toEqual([...order].sort((a, b) => a - b));

    // Once loaded, a report goes straight through.
    twin.setUser(null);
    expect(Sentry.setUser).toHaveBeenLastCalledWith(null);
  });

  test('the reports waiting for the library are bounded', async () => {
    const twin = load();
    for (let i = 0; i < 500; i++) twin.addBreadcrumb({ message: `crumb ${i}` });
    twin.crashReportingOnFirstScreen();
    runIdle();
    await settle();
    // The queue holds 50 and refuses later reports, so crumbs 0 to 49 are replayed and the other
    // 450 are lost.
    expect(jest.mocked(Sentry.addBreadcrumb).mock.calls.length).toBeLessThanOrEqual(50);
    expect(jest.mocked(Sentry.addBreadcrumb).mock.calls[0][0]).toEqual({ message: 'crumb 0' });
  });

  test('after a failed load, reports are dropped rather than kept', async () => {
    const twin = load();
    mockLoadFails = true;
    twin.crashReportingOnFirstScreen();
    runIdle();
    await settle();
    twin.captureException(new Error('late'));
    mockLoadFails = false;
    twin.crashReportingOnFirstScreen();
    // The twin's loading flag stays set after a failure, so the second first-screen call returns
    // before asking for an idle callback, even though the load would now succeed.
    expect(idle).toHaveLength(0);
    expect(Sentry.init).not.toHaveBeenCalled();
    expect(Sentry.captureException).not.toHaveBeenCalled();
  });
});
