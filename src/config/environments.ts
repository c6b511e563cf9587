/**
 * Build settings of the four environments. This module is read at build time by app.config.ts
 * (which puts the result under `extra`) and by tests; it must stay free of React Native imports.
 *
 * Every address, host, id, token and password is read from the build environment. Development
 * defaults point at the local service double; production and integration defaults are placeholders
 * on reserved `.example` hosts, to be overridden by the release pipeline's environment.
 * Secrets never have a real default: outside development they are empty unless the environment
 * provides them; development gets the dummy values that the local service double accepts.
 */

export type EnvironmentName = 'production' | 'localProd' | 'integration' | 'development';
export type NodeEnv = 'production' | 'integration' | 'development';

export interface AppExtra {
  NODE_ENV: NodeEnv;
  runtimeVersion?: 'sdkVersion';
  domain: string;
  webviewDomains: string[];
  mainWebAppUrl: string;
  accountServiceUrl: string;
  apiUrl: string;
  servicesUrl: string;
  msBasicUsername: string;
  msBasicPassword: string;
  mixpanelToken: string;
  notionSecret: string;
  logger: { alert: boolean };
  eas: { projectId: string };
  /** Host of local development services (identity token endpoint, GraphQL services). */
  devHost: string;
  analyticsUrl: string;
  notesServiceUrl: string;
  maintenanceDatabaseId: string;
  publicSiteUrl: string;
  trainerSiteUrl: string;
  termsOfUseUrl: string;
  appStoreUrl: string;
  playStoreUrl: string;
  sentryDsn: string;
  applicationId: string;
  updatesUrl: string;
  /** How long a request may wait for its answer before it fails, in milliseconds. */
  requestTimeoutMs: number;
}

type Env = Record<string, string | undefined>;

/** Dummy values for local development against the service double; never real credentials. */
export const DEV_DUMMY_SECRETS = {
  msBasicPassword: 'doubledemo',
  notionSecret: `secret_${'0'.repeat(43)}`,
  mixpanelToken: '0'.repeat(32),
} as const;

export function environmentName(appEnv: string | undefined): EnvironmentName {
  switch (appEnv) {
    case 'production':
    case 'localProd':
    case 'integration':
      return appEnv;
    default:
      return 'development';
  }
}

function read(env: Env, key: string, fallback: string): string {
  const value = env[key];
  return value === undefined || value === '' ? fallback : value;
}

// REST paths are appended to the API base without a leading "/", and "/mobile-app.html" to the
// web app's origin: keep both forms whatever the build environment writes.
const withTrailingSlash = (url: string) => (url.endsWith('/') ? url : `${url}/`);
const withoutTrailingSlash = (url: string) => url.replace(/\/+$/, '');

export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;

/** A whole number of milliseconds above 0; anything else gives the default. */
export function readTimeout(text: string | undefined): number {
  const value = Number(text);
  return text && /^\d+$/.test(text.trim()) && value > 0 ? value : DEFAULT_REQUEST_TIMEOUT_MS;
}

function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return '';
  }
}

/** Shared by every environment unless the environment overrides it. */
function common(env: Env) {
  return {
    msBasicUsername: read(env, 'MS_BASIC_USERNAME', 'plimvet'),
    notionSecret: read(env, 'NOTION_SECRET', ''),
    logger: { alert: false },
    eas: { projectId: read(env, 'EAS_PROJECT_ID', '00000000-0000-4000-8000-000000000000') },
    maintenanceDatabaseId: read(env, 'NOTES_MAINTENANCE_DATABASE_ID', 'maintenance'),
    sentryDsn: read(env, 'SENTRY_DSN', ''),
    applicationId: read(env, 'APPLICATION_ID', 'com.vantri.plimvet'),
    updatesUrl: read(env, 'UPDATES_URL', ''),
    requestTimeoutMs: readTimeout(env.REQUEST_TIMEOUT_MS),
    appStoreUrl: read(env, 'APP_STORE_URL', 'https://apps.apple.com/app/id0000000000'),
    playStoreUrl: read(
      env,
      'PLAY_STORE_URL',
      'https://play.google.com/store/apps/details?id=com.vantri.plimvet',
    ),
  };
}

function productionLike(env: Env, prefix: 'PROD' | 'INTEGRATION', siteDefault: string) {
  const mainWebAppUrl = withoutTrailingSlash(
    read(env, `${prefix}_MAIN_WEB_APP_URL`, `https://app.${siteDefault}`),
  );
  const accountServiceUrl = read(
    env,
    `${prefix}_ACCOUNT_SERVICE_URL`,
    `https://account.${siteDefault}`,
  );
  const publicSiteUrl = read(env, `${prefix}_PUBLIC_SITE_URL`, `https://www.${siteDefault}`);
  return {
    domain: read(env, `${prefix}_DOMAIN`, siteDefault),
    webviewDomains: [hostOf(accountServiceUrl)],
    mainWebAppUrl,
    accountServiceUrl,
    apiUrl: withTrailingSlash(read(env, `${prefix}_API_URL`, `https://api.${siteDefault}/`)),
    servicesUrl: read(env, `${prefix}_SERVICES_URL`, `https://services.${siteDefault}`),
    analyticsUrl: read(env, 'ANALYTICS_URL', 'https://analytics.vantri.example'),
    notesServiceUrl: read(env, 'NOTES_SERVICE_URL', 'https://notes.vantri.example'),
    publicSiteUrl,
    trainerSiteUrl: read(env, `${prefix}_TRAINER_SITE_URL`, `https://trainer.${siteDefault}`),
    termsOfUseUrl: read(env, 'TERMS_OF_USE_URL', `https://storage.${siteDefault}/cgu.pdf`),
    devHost: 'localhost',
  };
}

function development(env: Env) {
  const devHost = read(env, 'DEV_HOST', 'localhost');
  const mainWebAppUrl = withoutTrailingSlash(
    read(env, 'DEV_MAIN_WEB_APP_URL', `http://${devHost}:8000`),
  );
  const accountServiceUrl = read(env, 'DEV_ACCOUNT_SERVICE_URL', `http://id.${devHost}:8080`);
  const identityHost = new URL(accountServiceUrl).hostname;
  const prodAccountServiceUrl = read(
    env,
    'PROD_ACCOUNT_SERVICE_URL',
    'https://account.vantri.example',
  );
  return {
    domain: read(env, 'DEV_DOMAIN', devHost),
    webviewDomains: [hostOf(prodAccountServiceUrl), identityHost, `${identityHost}:8080`],
    mainWebAppUrl,
    accountServiceUrl,
    apiUrl: withTrailingSlash(read(env, 'DEV_API_URL', `http://${devHost}:8001/`)),
    servicesUrl: read(env, 'DEV_SERVICES_URL', `http://${devHost}:8002/`),
    analyticsUrl: read(env, 'DEV_ANALYTICS_URL', `http://analytics.${devHost}:8020`),
    notesServiceUrl: read(env, 'DEV_NOTES_SERVICE_URL', `http://notes.${devHost}:8021`),
    publicSiteUrl: read(env, 'DEV_PUBLIC_SITE_URL', mainWebAppUrl),
    trainerSiteUrl: read(env, 'DEV_TRAINER_SITE_URL', `${mainWebAppUrl}/trainer`),
    termsOfUseUrl: read(env, 'DEV_TERMS_OF_USE_URL', `${mainWebAppUrl}/storage/cgu.pdf`),
    devHost,
  };
}

/**
 * The `extra` settings of the environment chosen by `APP_ENV`; anything but the three known names
 * gives development.
 */
export function buildExtra(env: Env): AppExtra {
  const name = environmentName(env.APP_ENV);
  const sharedMixpanel = read(env, 'MIXPANEL_TOKEN', '');
  switch (name) {
    case 'production':
      return {
        ...common(env),
        ...productionLike(env, 'PROD', 'vantri.example'),
        NODE_ENV: 'production',
        msBasicPassword: read(env, 'MS_BASIC_PASSWORD', ''),
        mixpanelToken: read(env, 'MIXPANEL_TOKEN_PRODUCTION', ''),
      };
    case 'localProd':
      return {
        ...common(env),
        ...productionLike(env, 'PROD', 'vantri.example'),
        NODE_ENV: 'production',
        runtimeVersion: 'sdkVersion',
        msBasicPassword: read(env, 'MS_BASIC_PASSWORD', ''),
        mixpanelToken: sharedMixpanel,
      };
    case 'integration':
      return {
        ...common(env),
        ...productionLike(env, 'INTEGRATION', 'integration.vantri.example'),
        NODE_ENV: 'integration',
        runtimeVersion: 'sdkVersion',
        msBasicPassword: read(env, 'MS_BASIC_PASSWORD', ''),
        mixpanelToken: sharedMixpanel,
      };
    case 'development':
      return {
        ...common(env),
        ...development(env),
        NODE_ENV: 'development',
        runtimeVersion: 'sdkVersion',
        msBasicPassword: read(env, 'DEV_MS_BASIC_PASSWORD', DEV_DUMMY_SECRETS.msBasicPassword),
        mixpanelToken: read(env, 'MIXPANEL_TOKEN', DEV_DUMMY_SECRETS.mixpanelToken),
        notionSecret: read(env, 'DEV_NOTION_SECRET', DEV_DUMMY_SECRETS.notionSecret),
      };
  }
}

export const APP_VERSION = '1.24.3';
export const VERSION_CODE = 176;
