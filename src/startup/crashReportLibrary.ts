/** The crash-report library, fetched as its own chunk on the web (see crashReporting.web.ts). */
export const loadCrashReportLibrary = () => import('@sentry/react-native');
