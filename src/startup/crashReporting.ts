import * as Sentry from '@sentry/react-native';

import { CRASH_REPORT_OPTIONS } from './crashReportOptions';

export { CRASH_REPORT_OPTIONS, IGNORED_ERROR_TEXTS } from './crashReportOptions';

// What the app reports through. The web twin loads the library after the first screen.
export { addBreadcrumb, captureException, captureMessage, setUser } from '@sentry/react-native';

export function startCrashReporting(): void {
  Sentry.init(CRASH_REPORT_OPTIONS);
}

/** The library is already running on the phones. */
export function crashReportingOnFirstScreen(): void {}
