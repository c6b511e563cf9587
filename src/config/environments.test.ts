/*
 * Runs build environment variables through buildExtra and on to deriveConstants, the same two
 * steps that give the app its settings, and checks the resulting values. Each test passes its own
 * plain object instead of process.env, so the results do not depend on the machine or on test
 * order. The cases cover the choice of environment, the addresses and their slashes, secrets, and
 * the request timeout.
 */
import { buildExtra, DEV_DUMMY_SECRETS, environmentName } from './environments';
import { deriveConstants } from './constants';

describe('build environments', () => {
  // Names match exactly, including case: "Production" and "prod" both fall through to development
  // rather than being rejected.
  it.each([
    [undefined, 'development'],
    ['', 'development'],
    ['prod', 'development'],
    ['Production', 'development'],
    ['production', 'production'],
    ['localProd', 'localProd'],
    ['integration', 'integration'],
  ])('APP_ENV %p gives %s', (appEnv, name) => {
    expect(environmentName(appEnv)).toBe(name);
  });

  it('development talks to the local double', () => {
    // A misspelt name makes the fallback to development part of this test as well.
    const c = deriveConstants(buildExtra({ APP_ENV: 'misspelt' }));
    expect(c.IS_PROD_OR_INTEGRATION).toBe(false);
    expect(c.URL_API_VANTRI).toBe('http://localhost:8001/');
    expect(c.URL_MAIN_WEB_APP).toBe('http://localhost:8000');
    expect(c.URL_ACCOUNT_SERVICE).toBe('http://id.localhost:8080');
    expect(c.DEV_AUTH_URL).toBe('http://localhost:8015');
    expect(c.DEV_GRAPHQL_URLS.evaluations).toBe('http://127.0.0.1:8002/graphql');
    expect(c.DEV_GRAPHQL_URLS.specialty).toBe('http://localhost:8009/graphql');
    // The first host comes from the production account address, which development also admits; the
    // other two are the local identity host, without and with its port.
    expect(c.WEBVIEW_DOMAINS).toEqual([
      'account.vantri.example',
      'id.localhost',
      'id.localhost:8080',
    ]);
    expect(c.MICRO_SERVICES_BASIC_PASSWORD).toBe(DEV_DUMMY_SECRETS.msBasicPassword);
  });

  it('local production talks to production but reports to the shared analytics project', () => {
    const env = {
      MIXPANEL_TOKEN: 'shared',
      MIXPANEL_TOKEN_PRODUCTION: 'own',
      PROD_API_URL: 'https://api.example.org/',
    };
    const local = buildExtra({ ...env, APP_ENV: 'localProd' });
    const prod = buildExtra({ ...env, APP_ENV: 'production' });
    // Holds because localProd sets NODE_ENV to "production"; the name "localProd" itself does not
    // reach the constants.
    expect(deriveConstants(local).IS_PROD_OR_INTEGRATION).toBe(true);
    expect(local.NODE_ENV).toBe('production');
    expect(local.apiUrl).toBe(prod.apiUrl);
    // Both tokens are set to different values so that the test shows which variable each
    // environment reads.
    expect(local.mixpanelToken).toBe('shared');
    expect(prod.mixpanelToken).toBe('own');
    expect(local.runtimeVersion).toBe('sdkVersion');
    expect(prod.runtimeVersion).toBeUndefined();
  });

  it('integration has its own addresses', () => {
    const extra = buildExtra({ APP_ENV: 'integration' });
    expect(extra.NODE_ENV).toBe('integration');
    expect(deriveConstants(extra).IS_PROD_OR_INTEGRATION).toBe(true);
    expect(extra.apiUrl).not.toBe(buildExtra({ APP_ENV: 'production' }).apiUrl);
    // The host is derived from the account address, so overriding that address moves the web
    // view's host with it.
    expect(extra.webviewDomains).toEqual([new URL(extra.accountServiceUrl).host]);
  });

  it.each(['production', 'localProd', 'integration', 'development'])(
    '%s forms well-formed REST and redirect addresses',
    (appEnv) => {
      const c = deriveConstants(buildExtra({ APP_ENV: appEnv }));
      const classrooms = new URL(`${c.URL_API_VANTRI}me/classrooms`);
      expect(classrooms.pathname.endsWith('/me/classrooms')).toBe(true);
      expect(classrooms.pathname).not.toContain('//');
      expect(c.URL_LOGIN_REDIRECTION).toBe(`${c.URL_MAIN_WEB_APP}/mobile-app.html`);
    },
  );

  it.each([
    [
      'production',
      {
        PROD_API_URL: 'https://api.example.org',
        PROD_MAIN_WEB_APP_URL: 'https://app.example.org/',
      },
    ],
    [
      'integration',
      {
        INTEGRATION_API_URL: 'https://api.int.example.org',
        INTEGRATION_MAIN_WEB_APP_URL: 'https://app.int.example.org/',
      },
    ],
    [
      'development',
      { DEV_API_URL: 'http://10.0.2.2:8001', DEV_MAIN_WEB_APP_URL: 'http://10.0.2.2:8000/' },
    ],
  ])('%s keeps the address forms when the build environment writes them loosely', (appEnv, env) => {
    const c = deriveConstants(buildExtra({ APP_ENV: appEnv, ...env }));
    expect(c.URL_API_VANTRI.endsWith('/')).toBe(true);
    expect(new URL(`${c.URL_API_VANTRI}me/classrooms`).pathname).toBe('/me/classrooms');
    expect(new URL(c.URL_LOGIN_REDIRECTION).pathname).toBe('/mobile-app.html');
  });

  it.each(['production', 'localProd', 'integration'])('%s carries no built-in secret', (appEnv) => {
    const extra = buildExtra({ APP_ENV: appEnv });
    expect(extra.msBasicPassword).toBe('');
    expect(extra.notionSecret).toBe('');
    expect(extra.mixpanelToken).toBe('');
  });

  it('takes secrets from the build environment', () => {
    const extra = buildExtra({
      APP_ENV: 'production',
      MS_BASIC_PASSWORD: 'fromenv',
      NOTION_SECRET: 'n',
    });
    expect(extra.msBasicPassword).toBe('fromenv');
    expect(extra.notionSecret).toBe('n');
  });

  // "0" consists of digits but fails the test for a value above 0. "2.5" is above 0 yet fails the
  // digits-only pattern, as do "-5" and "10s"; a bad value is replaced by the default, not rounded
  // or partly read.
  it.each`
    written      | timeout
    ${undefined} | ${30_000}
    ${''}        | ${30_000}
    ${'5000'}    | ${5_000}
    ${'0'}       | ${30_000}
    ${'-5'}      | ${30_000}
    ${'2.5'}     | ${30_000}
    ${'10s'}     | ${30_000}
  `('REQUEST_TIMEOUT_MS $written gives requests $timeout ms', ({ written, timeout }) => {
    for (const appEnv of ['production', 'development']) {
      const c = deriveConstants(buildExtra({ APP_ENV: appEnv, REQUEST_TIMEOUT_MS: written }));
      expect(c.REQUEST_TIMEOUT_MS).toBe(timeout);
    }
  });

  // The shortened value wins whenever it is non-empty, even if unreadable: "soon" goes to
  // readTimeout and gives the 30000 default, not the 9000 of the build. With undefined, the
  // build's 9000 stands.
  it.each`
    shortened    | built        | timeout
    ${'4000'}    | ${undefined} | ${4_000}
    ${'4000'}    | ${'9000'}    | ${4_000}
    ${undefined} | ${'9000'}    | ${9_000}
    ${''}        | ${'9000'}    | ${9_000}
    ${'soon'}    | ${'9000'}    | ${30_000}
  `(
    'a test build shortening the wait to $shortened over REQUEST_TIMEOUT_MS $built waits $timeout ms',
    ({ shortened, built, timeout }) => {
      const c = deriveConstants(buildExtra({ REQUEST_TIMEOUT_MS: built }), shortened);
      expect(c.REQUEST_TIMEOUT_MS).toBe(timeout);
    },
  );
});
