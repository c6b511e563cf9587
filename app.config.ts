/*
 * Builds the Expo configuration from the process environment and the package version.
 * `buildExtra`, loaded at run time from the app's own settings module, turns the environment into
 * one `extra` object. That object supplies the application id, domain, update URL and runtime
 * policy used here, and is also passed on whole, so the native settings and the app work from the
 * same values.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

import { require as tsRequire } from 'tsx/cjs/api';

import type * as Environments from './src/config/environments';
import pkg from './package.json';

// The config loader compiles this file only; the settings module it shares with the app is TypeScript.
const { buildExtra, VERSION_CODE } = tsRequire(
  './src/config/environments.ts',
  __filename,
) as typeof Environments;

/**
 * The same number becomes the Android `versionCode` and, as a string, the iOS `buildNumber`, so
 * the two platforms move together.
 */
export const versionCode = VERSION_CODE;

export default ({ config }: ConfigContext): ExpoConfig => {
  const extra = buildExtra(process.env);
  // iOS associated domains and the Android intent filter both use this host, so a link to the site
  // is claimed alike on both platforms.
  const siteDomain = extra.domain;
  // The incoming `config` is spread first, so the keys written below win over it. The update `url`
  // key is left out altogether when no URL is set.
  return {
    ...config,
    name: 'Vantri',
    slug: 'plimvet',
    scheme: 'vantri',
    version: pkg.version,
    orientation: 'portrait',
    platforms: ['ios', 'android', 'web'],
    icon: './src/assets/images/icon.png',
    userInterfaceStyle: 'light',
    updates: {
      fallbackToCacheTimeout: 0,
      ...(extra.updatesUrl ? { url: extra.updatesUrl } : {}),
    },
    runtimeVersion: extra.runtimeVersion
      ? { policy: extra.runtimeVersion }
      : { policy: 'nativeVersion' },
    assetBundlePatterns: ['**/*'],
    ios: {
      supportsTablet: true,
      requireFullScreen: false,
      bundleIdentifier: extra.applicationId,
      buildNumber: String(VERSION_CODE),
      infoPlist: {
        NSMicrophoneUsageDescription:
          'This app uses the microphone to record learner and give him/her a way to have a feedback.',
        UIBackgroundModes: ['audio'],
      },
      associatedDomains: [`webcredentials:*.${siteDomain}`, `applinks:${siteDomain}`],
    },
    android: {
      package: extra.applicationId,
      versionCode: VERSION_CODE,
      permissions: [
        'READ_PHONE_STATE',
        'RECORD_AUDIO',
        'SCHEDULE_EXACT_ALARM',
        'RECEIVE_BOOT_COMPLETED',
      ],
      googleServicesFile: process.env.GOOGLE_SERVICES_FILE,
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: [{ scheme: 'https', host: siteDomain, pathPrefix: '/' }],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
    androidStatusBar: {
      backgroundColor: '#ffffff',
      hidden: false,
      translucent: true,
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './src/assets/images/icon.png',
    },
    plugins: [
      ['@sentry/react-native/expo', { organization: 'vantri', project: 'plimvet' }],
      'expo-localization',
      [
        'expo-splash-screen',
        {
          image: './src/assets/images/splash.png',
          resizeMode: 'contain',
          backgroundColor: '#ffffff',
        },
      ],
      ['expo-notifications', {}],
      'expo-secure-store',
      'expo-font',
      'expo-asset',
      'expo-audio',
      'expo-video',
      'expo-web-browser',
    ],
    extra,
  };
};
