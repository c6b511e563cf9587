import type { ReactNativeOptions } from '@sentry/react-native';

/** Phones keep their crash-report options: only a development web build hands reports to a test. */
export function crashReportOptionsForTests(
  _nodeEnv: string,
): Partial<ReactNativeOptions> | undefined {
  return undefined;
}
