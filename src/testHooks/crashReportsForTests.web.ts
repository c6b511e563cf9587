import type { ReactNativeOptions } from '@sentry/react-native';

/** Local storage key by which a browser test asks for the crash reports the page would send. */
export const CRASH_REPORTS_TEST_KEY = 'vantri.crashReports';
/** The global under which those reports are kept, each envelope as JSON text. */
export const CRASH_REPORTS_GLOBAL = '__vantriCrashReports';

type Transport = NonNullable<ReactNativeOptions['transport']>;

/**
 * In a development web build whose local storage holds the test key, crash reporting runs as in
 * production but hands every envelope to a list on the window instead of the network, so a
 * browser test can read what would leave. Any other build keeps its own options.
 */
export function crashReportOptionsForTests(
  nodeEnv: string,
  storage: Pick<Storage, 'getItem'> | undefined = (globalThis as { localStorage?: Storage })
    .localStorage,
): Partial<ReactNativeOptions> | undefined {
  if (nodeEnv !== 'development' || !storage) return undefined;
  try {
    if (storage.getItem(CRASH_REPORTS_TEST_KEY) !== '1') return undefined;
  } catch {
    return undefined;
  }
  const kept: string[] = [];
  (globalThis as Record<string, unknown>)[CRASH_REPORTS_GLOBAL] = kept;
  const transport = (() => ({
    send: (envelope: unknown) => {
      kept.push(JSON.stringify(envelope));
      return Promise.resolve({});
    },
    flush: () => Promise.resolve(true),
  })) as unknown as Transport;
  return {
    // Never reached: the transport keeps the envelopes.
    dsn: 'http://public@127.0.0.1:9/1',
    enabled: true,
    tracesSampleRate: 0,
    transport,
  };
}
