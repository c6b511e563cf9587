import Constants from 'expo-constants';

import {
  APP_VERSION,
  type AppExtra,
  buildExtra,
  DEFAULT_REQUEST_TIMEOUT_MS,
  readTimeout,
  VERSION_CODE,
} from './environments';
import { requestTimeoutForTests } from '../testHooks/requestTimeoutForTests';

export interface AppConstants {
  URL_API_VANTRI: string;
  URL_MAIN_WEB_APP: string;
  URL_LOGIN_REDIRECTION: string;
  URL_SERVICES: string;
  URL_ACCOUNT_SERVICE: string;
  MICRO_SERVICES_BASIC_USERNAME: string;
  MICRO_SERVICES_BASIC_PASSWORD: string;
  MIXPANEL_TOKEN: string;
  NOTION_SECRET_KEY: string;
  IS_PROD_OR_INTEGRATION: boolean;
  NODE_ENV: AppExtra['NODE_ENV'];
  DOMAIN: string;
  WEBVIEW_DOMAINS: string[];
  /** Local development address of the identity server's token and logout endpoints. */
  DEV_AUTH_URL: string;
  /** Local development GraphQL address of each service, by client name. */
  DEV_GRAPHQL_URLS: Record<GraphqlClientName, string>;
  ANALYTICS_URL: string;
  NOTES_SERVICE_URL: string;
  NOTES_MAINTENANCE_DATABASE_ID: string;
  PUBLIC_SITE_URL: string;
  TRAINER_SITE_URL: string;
  TERMS_OF_USE_URL: string;
  APP_STORE_URL: string;
  PLAY_STORE_URL: string;
  SENTRY_DSN: string;
  APPLICATION_ID: string;
  PROJECT_ID: string;
  /** Every request gives up after this many milliseconds and takes its failure path. */
  REQUEST_TIMEOUT_MS: number;
}

export type GraphqlClientName =
  | 'homeworks'
  | 'evaluations'
  | 'specialty'
  | 'contents'
  | 'accounts'
  | 'surveys'
  | 'transitions'
  | 'classrooms';

/** Derives the app's constants from the build settings; pure, so every environment can be tested. */
export function deriveConstants(extra: AppExtra, shortenedTimeout?: string): AppConstants {
  const host = extra.devHost;
  const graphql = (h: string, port: number) => `http://${h}:${port}/graphql`;
  return {
    URL_API_VANTRI: extra.apiUrl,
    URL_MAIN_WEB_APP: extra.mainWebAppUrl,
    URL_LOGIN_REDIRECTION: `${extra.mainWebAppUrl}/mobile-app.html`,
    URL_SERVICES: extra.servicesUrl,
    URL_ACCOUNT_SERVICE: extra.accountServiceUrl,
    MICRO_SERVICES_BASIC_USERNAME: extra.msBasicUsername,
    MICRO_SERVICES_BASIC_PASSWORD: extra.msBasicPassword,
    MIXPANEL_TOKEN: extra.mixpanelToken,
    NOTION_SECRET_KEY: extra.notionSecret,
    IS_PROD_OR_INTEGRATION: extra.NODE_ENV === 'production' || extra.NODE_ENV === 'integration',
    NODE_ENV: extra.NODE_ENV,
    DOMAIN: extra.domain,
    WEBVIEW_DOMAINS: extra.webviewDomains,
    DEV_AUTH_URL: `http://${host}:8015`,
    DEV_GRAPHQL_URLS: {
      homeworks: graphql(host, 8007),
      evaluations: graphql('127.0.0.1', 8002),
      specialty: graphql(host, 8009),
      contents: graphql(host, 8010),
      accounts: graphql(host, 8006),
      surveys: graphql(host, 8012),
      transitions: graphql(host, 8008),
      classrooms: graphql(host, 8005),
    },
    ANALYTICS_URL: extra.analyticsUrl,
    NOTES_SERVICE_URL: extra.notesServiceUrl,
    NOTES_MAINTENANCE_DATABASE_ID: extra.maintenanceDatabaseId,
    PUBLIC_SITE_URL: extra.publicSiteUrl,
    TRAINER_SITE_URL: extra.trainerSiteUrl,
    TERMS_OF_USE_URL: extra.termsOfUseUrl,
    APP_STORE_URL: extra.appStoreUrl,
    PLAY_STORE_URL: extra.playStoreUrl,
    SENTRY_DSN: extra.sentryDsn,
    APPLICATION_ID: extra.applicationId,
    PROJECT_ID: extra.eas.projectId,
    // Builds made before the setting existed have no value in their manifest.
    REQUEST_TIMEOUT_MS: shortenedTimeout
      ? readTimeout(shortenedTimeout)
      : (extra.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS),
  };
}

// In a build, `extra` comes from app.config.ts; jest has no manifest, so it falls back to the
// development settings of the current environment.
const extra = (Constants.expoConfig?.extra as AppExtra | undefined) ?? buildExtra({});

// A development web build may run with a shorter request timeout set by a browser test.
const constants = deriveConstants(extra, requestTimeoutForTests(extra.NODE_ENV));

export const {
  URL_API_VANTRI,
  URL_MAIN_WEB_APP,
  URL_LOGIN_REDIRECTION,
  URL_SERVICES,
  URL_ACCOUNT_SERVICE,
  MICRO_SERVICES_BASIC_USERNAME,
  MICRO_SERVICES_BASIC_PASSWORD,
  MIXPANEL_TOKEN,
  NOTION_SECRET_KEY,
  IS_PROD_OR_INTEGRATION,
  NODE_ENV,
  DOMAIN,
  WEBVIEW_DOMAINS,
  DEV_AUTH_URL,
  DEV_GRAPHQL_URLS,
  ANALYTICS_URL,
  NOTES_SERVICE_URL,
  NOTES_MAINTENANCE_DATABASE_ID,
  PUBLIC_SITE_URL,
  TRAINER_SITE_URL,
  TERMS_OF_USE_URL,
  APP_STORE_URL,
  PLAY_STORE_URL,
  SENTRY_DSN,
  APPLICATION_ID,
  PROJECT_ID,
  REQUEST_TIMEOUT_MS,
} = constants;

export const APP_NAME = Constants.expoConfig?.name ?? 'Vantri';
export const APP_SLUG = Constants.expoConfig?.slug ?? 'plimvet';
export const APP_VERSION_NAME = Constants.expoConfig?.version ?? APP_VERSION;
export const APP_VERSION_CODE = VERSION_CODE;
export { ACTIVITY_PROPERTIES_NAMES } from './activityProperties';
