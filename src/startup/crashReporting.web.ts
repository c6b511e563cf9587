import type * as SentryLibrary from '@sentry/react-native';

import { NODE_ENV } from '../config/constants';
import { crashReportOptionsForTests } from '../testHooks/crashReportsForTests';
import { loadCrashReportLibrary } from './crashReportLibrary';
import { CRASH_REPORT_OPTIONS } from './crashReportOptions';

export { CRASH_REPORT_OPTIONS, IGNORED_ERROR_TEXTS } from './crashReportOptions';

type Sentry = typeof SentryLibrary;

// The library is a third of the start script on the web: it comes after the first screen, and
// what is reported before then waits for it (a bounded number, none once its load failed).
const MAX_WAITING = 50;
let sentry: Sentry | null = null;
let loading = false;
let failed = false;
const waiting: ((library: Sentry) => void)[] = [];

function withSentry(report: (library: Sentry) => void): void {
  if (sentry) report(sentry);
  else if (!failed && waiting.length < MAX_WAITING) waiting.push(report);
}

export const captureException: Sentry['captureException'] = (exception, hint) => {
  withSentry((library) => library.captureException(exception, hint));
  return '';
};

export const captureMessage: Sentry['captureMessage'] = (message, context) => {
  withSentry((library) => library.captureMessage(message, context));
  return '';
};

export const addBreadcrumb: Sentry['addBreadcrumb'] = (breadcrumb, hint) => {
  withSentry((library) => library.addBreadcrumb(breadcrumb, hint));
};

export const setUser: Sentry['setUser'] = (user) => {
  withSentry((library) => library.setUser(user));
};

/** Nothing at start on the web: see `crashReportingOnFirstScreen`. */
export function startCrashReporting(): void {}

/** Fetches and starts the library once the first screen is drawn, when the page is idle. */
export function crashReportingOnFirstScreen(): void {
  if (loading) return;
  loading = true;
  const load = () => {
    loadCrashReportLibrary().then(
      (library) => {
        const forTests = crashReportOptionsForTests(NODE_ENV);
        library.init(forTests ? { ...CRASH_REPORT_OPTIONS, ...forTests } : CRASH_REPORT_OPTIONS);
        sentry = library;
        for (const report of waiting.splice(0)) report(library);
      },
      () => {
        failed = true;
        waiting.length = 0;
      },
    );
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 5000 });
  else setTimeout(load, 0);
}
