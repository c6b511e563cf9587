import type { Integration } from '@sentry/core';
import { Platform } from 'react-native';

import { CRASH_REPORT_OPTIONS } from './crashReportOptions';

type Library = typeof import('@sentry/react-native/dist/js/integrations/default');
type LibraryOptions = Parameters<Library['getDefaultIntegrations']>[0];

// The library's own list, loaded under fake timers: its tracing modules start clean-up intervals
// when they load and when an integration is made, which would keep the jest worker alive.
let getDefaultIntegrations: Library['getDefaultIntegrations'];
beforeAll(() => {
  jest.useFakeTimers();
  ({ getDefaultIntegrations } = jest.requireActual<Library>(
    '@sentry/react-native/dist/js/integrations/default',
  ));
});

// The library's own defaults that decide its default integrations, as its `init` merges them
// under the app's options (the native layer is there on the phones only).
const LIBRARY_DEFAULTS = {
  patchGlobalPromise: true,
  enableAutoPerformanceTracing: true,
  enableAppStartTracking: true,
  enableNativeFramesTracking: true,
  enableStallTracking: true,
  enableUserInteractionTracing: false,
  enableCaptureFailedRequests: false,
} as LibraryOptions;

// Every option that adds an optional default integration, switched on.
const EVERYTHING_ON = {
  attachScreenshot: true,
  attachViewHierarchy: true,
  profilesSampleRate: 1,
  spotlight: true,
  replaysSessionSampleRate: 1,
  replaysOnErrorSampleRate: 1,
  enableLogs: true,
  enableUserInteractionTracing: true,
  enableCaptureFailedRequests: true,
} as LibraryOptions;

function integrationsOn(os: typeof Platform.OS, extra?: LibraryOptions): string[] {
  jest.replaceProperty(Platform, 'OS', os);
  const options = {
    ...LIBRARY_DEFAULTS,
    enableNative: os !== 'web',
    ...CRASH_REPORT_OPTIONS,
    ...extra,
  } as LibraryOptions;
  const keep = CRASH_REPORT_OPTIONS.integrations as (defaults: Integration[]) => Integration[];
  return keep(getDefaultIntegrations(options)).map((integration) => integration.name);
}

// What the app relies on: errors and crashes, the ignore list (InboundFilters), breadcrumbs,
// release and dist, sessions, and tracing.
const ON_BOTH = [
  'InboundFilters',
  'FunctionToString',
  'Breadcrumbs',
  'Dedupe',
  'HttpContext',
  'Release',
  'EventOrigin',
  'SdkInfo',
  'ReactNativeInfo',
  'RewriteFrames',
  'StallTracking',
  'AppRegistry',
  'ReactNativeTracing',
  'ExpoContext',
  'PrimitiveTagIntegration',
];
const KEPT: Record<'ios' | 'android' | 'web', string[]> = {
  ios: [
    'ReactNativeErrorHandlers',
    'NativeLinkedErrors',
    ...ON_BOTH,
    'DeviceContext',
    'ModulesLoader',
    'AppStart',
    'NativeFrames',
  ],
  android: [],
  web: ['BrowserApiErrors', 'GlobalHandlers', 'LinkedErrors', 'BrowserSession', ...ON_BOTH],
};
KEPT.android = KEPT.ios;

describe('crash-report integrations', () => {
  test.each(['ios', 'android', 'web'] as const)(
    'on %s, exactly the integrations the app uses are kept',
    (os) => {
      expect(integrationsOn(os).sort()).toEqual([...KEPT[os]].sort());
    },
  );

  test.each(['ios', 'android', 'web'] as const)(
    'on %s, an option that adds an unused integration does not bring it back',
    (os) => {
      expect(integrationsOn(os, EVERYTHING_ON).sort()).toEqual([...KEPT[os]].sort());
    },
  );

  test('the library does offer those integrations when its options ask for them', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const offered = getDefaultIntegrations({
      ...LIBRARY_DEFAULTS,
      enableNative: true,
      ...CRASH_REPORT_OPTIONS,
      ...EVERYTHING_ON,
    } as LibraryOptions).map((integration) => integration.name);
    expect(offered).toEqual(
      expect.arrayContaining([
        'Screenshot',
        'ViewHierarchy',
        'HermesProfiling',
        'Spotlight',
        'MobileReplay',
        'LogEnricher',
        'ConsoleLogs',
        'UserInteraction',
        'HttpClient',
        'TimeToDisplay',
      ]),
    );
  });
});
