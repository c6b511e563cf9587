import type { ReactNativeOptions } from '@sentry/react-native';

import {
  APP_VERSION_CODE,
  APP_VERSION_NAME,
  APPLICATION_ID,
  DOMAIN,
  SENTRY_DSN,
} from '../config/constants';

/**
 * Error texts that the HTTP, GraphQL and crash-report clients produce for failures the app already
 * handles (an expired session, no network). They are matched whole: Sentry matches plain strings
 * anywhere in a message, which would also drop unrelated errors that merely contain them.
 */
export const IGNORED_ERROR_TEXTS = [
  'Request failed with status code 401',
  'Network Error',
  'Error: Network Error',
  'Network request failed',
  'Object captured as exception with keys: message',
];

/**
 * Default integrations of the crash-report library that this app never uses, by name: user
 * feedback, session replay, profiling, screenshots and view hierarchies, the Spotlight and debug
 * symbolication tools of development, the library's own logs, touch and failed-request capture
 * (the HTTP client logs its failures itself, redacted), and time-to-display spans (no screen marks
 * its display). Several only join the defaults when an option turns them on; naming them keeps
 * them out even then. Errors, crashes, breadcrumbs, sessions, release and tracing stay.
 */
export const UNUSED_INTEGRATIONS: ReadonlySet<string> = new Set([
  'MobileFeedback',
  'MobileReplay',
  'Replay',
  'HermesProfiling',
  'Screenshot',
  'ViewHierarchy',
  'Spotlight',
  'DebugSymbolicator',
  'LogEnricher',
  'ConsoleLogs',
  'UserInteraction',
  'HttpClient',
  'TimeToDisplay',
]);

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

export const CRASH_REPORT_OPTIONS: ReactNativeOptions = {
  // Empty in development and test builds, so nothing is ever sent from them.
  dsn: SENTRY_DSN,
  enabled: !__DEV__,
  tracesSampleRate: 0.3,
  release: `${APPLICATION_ID}@${APP_VERSION_NAME}+${APP_VERSION_CODE}`,
  dist: String(APP_VERSION_CODE),
  enableAutoSessionTracking: true,
  tracePropagationTargets: ['localhost', DOMAIN, /^\//, /^https?:\/\//],
  environment: 'production',
  ignoreErrors: IGNORED_ERROR_TEXTS.map((text) => new RegExp(`^${escapeRegExp(text)}$`)),
  integrations: (defaults) =>
    defaults.filter((integration) => !UNUSED_INTEGRATIONS.has(integration.name)),
};
