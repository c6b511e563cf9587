/**
 * Hostile addresses tried on every door an address comes in by: the start link, an incoming link,
 * the in-app web page guard. None may open a page outside the web-view domains.
 */
import { openAuthSessionAsync } from 'expo-web-browser';
import * as Linking from 'expo-linking';
import { runSaga } from 'redux-saga';

import { WEBVIEW_DOMAINS } from '../config/constants';
import { redirectHttpUrlToWebviewOrAppScreen } from '../navigation/linking';
import { navigate, navigationRef } from '../navigation/navigationService';
import { redirectAtStart } from '../sagas/auth';
import { handleWebviewNavigationChange } from '../screens/webview/webPages';
import { isAllowedAppAddress, MAX_ADDRESS_LENGTH } from './allowedAddress';
import { logger } from './logger';

jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  createURL: jest.fn(() => 'vantri://'),
  getInitialURL: jest.fn(async () => null),
}));
jest.mock('expo-web-browser', () => ({
  dismissAuthSession: jest.fn(),
  openAuthSessionAsync: jest.fn(async () => ({ type: 'dismiss' })),
  getCustomTabsSupportingBrowsersAsync: jest.fn(async () => ({ browserPackages: [] })),
}));
jest.mock('expo-auth-session', () => ({ makeRedirectUri: () => 'vantri://localhost' }));
jest.mock('../navigation/navigationService', () => ({
  ...jest.requireActual('../navigation/navigationService'),
  navigate: jest.fn(),
}));

const HOST = 'account.vantri.example';
const PRODUCTION = { domains: [HOST], allowHttp: false };

// prettier-ignore
const ADDRESSES: [string, string, boolean][] = [
  // The page itself, and forms of it that stay on it.
  ['the page', `https://${HOST}/reset?token=1`, true],
  ['upper-case scheme and host', `HTTPS://ACCOUNT.VANTRI.EXAMPLE/reset`, true],
  ['its default port written out', `https://${HOST}:443/reset`, true],
  ['a path that climbs above the root', `https://${HOST}/a/../../../evil.example/x`, true],
  ['encoded dots that climb', `https://${HOST}/%2e%2e/%2e%2e/evil.example`, true],
  ['encoded slashes in the path', `https://${HOST}/..%2f..%2fevil.example`, true],
  // Other schemes.
  ['javascript:', 'javascript:alert(document.cookie)', false],
  ['javascript: in mixed case', 'JaVaScRiPt:alert(1)', false],
  ['javascript: with the host as authority', `javascript://${HOST}/%0Aalert(1)`, false],
  ['javascript: after spaces and a tab', ' \tjavascript:alert(1)', false],
  ['data: page', 'data:text/html,<script>alert(1)</script>', false],
  ['data: in base64', 'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==', false],
  ['file: on the device', 'file:///etc/passwd', false],
  ['file: with the host', `file://${HOST}/etc/passwd`, false],
  ['intent: to another app', `intent://${HOST}/#Intent;scheme=https;package=com.evil;end`, false],
  ['vbscript:', 'vbscript:msgbox(1)', false],
  ['ftp: with the host', `ftp://${HOST}/reset`, false],
  ['blob: of the host', `blob:https://${HOST}/0f1e2d3c`, false],
  ['about:blank', 'about:blank', false],
  ['the app scheme', `vantri://${HOST}/reset`, false],
  // Look-alike hosts.
  ['the host as a prefix', `https://${HOST}.evil.example/reset`, false],
  ['the host as a suffix', `https://evil${HOST}/reset`, false],
  ['a dash before the host', `https://evil-${HOST}/reset`, false],
  ['a sub-domain of the host', `https://www.${HOST}/reset`, false],
  ['the parent domain', 'https://vantri.example/reset', false],
  ['another top-level domain', 'https://account.vantri.example.com/reset', false],
  ['upper case look-alike', `https://ACCOUNT.VANTRI.EXAMPLE.EVIL.EXAMPLE/reset`, false],
  ['a trailing dot', `https://${HOST}./reset`, false],
  ['a Cyrillic a (homograph)', 'https://\u0430ccount.vantri.example/reset', false],
  ['a Cyrillic i (homograph)', 'https://account.vantr\u0456.example/reset', false],
  ['the homograph in punycode', 'https://xn--ccount-3ve.vantri.example/reset', false],
  ['an ideographic full stop before another domain', `https://${HOST}\u3002evil.example/reset`, false],
  ['a tab inside the host', `https://${HOST}\t.evil.example/reset`, false],
  ['another port', `https://${HOST}:4444/reset`, false],
  ['port 80 on https', `https://${HOST}:80/reset`, false],
  ['a loopback address', 'https://127.0.0.1/reset', false],
  ['a hexadecimal loopback address', 'https://0x7f.0.0.1/reset', false],
  ['an IPv6 address', 'https://[::1]/reset', false],
  // User-info, encoded slashes, backslashes.
  ['a user name', `https://user@${HOST}/reset`, false],
  ['a user name and password', `https://user:pass@${HOST}/reset`, false],
  ['the host as user name', `https://${HOST}@evil.example/reset`, false],
  ['the host as user name and password', `https://${HOST}:443@evil.example/reset`, false],
  ['an encoded slash before the at sign', `https://evil.example%2F@${HOST}/reset`, false],
  ['an encoded slash in the host', `https://evil.example%2F${HOST}/reset`, false],
  ['an encoded at sign', `https://evil.example%40${HOST}/reset`, false],
  ['a backslash before the at sign', `https://evil.example\\@${HOST}/reset`, false],
  ['backslashes for slashes', `https:\\\\evil.example\\${HOST}/reset`, false],
  ['a slash and a backslash', 'https:/\\evil.example/reset', false],
  ['no scheme', `//${HOST}/reset`, false],
  ['no scheme, a backslash', '\\\\evil.example/reset', false],
  ['the host in the fragment', `https://evil.example#https://${HOST}/reset`, false],
  ['the host in the query', `https://evil.example/?next=https://${HOST}/reset`, false],
  ['the host in the path', `https://evil.example/https://${HOST}/reset`, false],
  // Over-long addresses.
  ['an over-long path on the host', `https://${HOST}/${'a'.repeat(MAX_ADDRESS_LENGTH)}`, false],
  ['an over-long query on the host', `https://${HOST}/reset?x=${'%41'.repeat(50_000)}`, false],
  ['an over-long look-alike host', `https://${'a'.repeat(250)}.${HOST}.evil.example/reset`, false],
  ['a host of 100 labels', `https://${'a.'.repeat(100)}${HOST}/reset`, false],
  // Nothing readable.
  ['empty', '', false],
  ['spaces', '   ', false],
  ['a host alone', `${HOST}/reset`, false],
  ['broken encoding', `https://${HOST}%E0%A4%A/reset`, false],
];

/** The address an opening made (start link, link handler) stays on the web-view domains. */
function expectOnDomains(opened: string) {
  const url = new URL(opened);
  expect(['https:', 'http:']).toContain(url.protocol);
  expect(url.username + url.password).toBe('');
  expect(WEBVIEW_DOMAINS.map((d) => d.toLowerCase())).toContain(url.host);
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(logger, 'info').mockImplementation(() => undefined);
  jest.spyOn(logger, 'error').mockImplementation(() => undefined);
  jest.spyOn(logger, 'debug').mockImplementation(() => undefined);
  jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
});
afterEach(() => jest.restoreAllMocks());

it('the table tries at least forty hostile addresses', () => {
  expect(ADDRESSES.filter(([, , opens]) => !opens).length).toBeGreaterThanOrEqual(40);
});

describe.each(ADDRESSES)('%s: %j', (_name, address, opens) => {
  it(`is ${opens ? 'allowed' : 'refused'} by the address test, in production and here`, () => {
    expect(isAllowedAppAddress(address, PRODUCTION)).toBe(opens);
    expect(isAllowedAppAddress(address)).toBe(opens);
  });

  it(`as a start link, ${opens ? 'opens the web page' : 'opens nothing'}`, async () => {
    jest
      .mocked(Linking.getInitialURL)
      .mockResolvedValue(`vantri://HttpUrlWebview?url=${encodeURIComponent(address)}`);
    await runSaga({}, redirectAtStart).toPromise();
    if (opens) {
      expect(navigate).toHaveBeenCalledWith('HttpUrlWebview', { url: address });
      expectOnDomains(address);
    } else expect(navigate).not.toHaveBeenCalled();
  });

  it(`as an incoming link, ${opens ? 'opens the page' : 'opens nothing'}`, async () => {
    await redirectHttpUrlToWebviewOrAppScreen(address);
    const calls = jest.mocked(openAuthSessionAsync).mock.calls;
    expect(calls.length).toBe(opens ? 1 : 0);
    calls.forEach(([opened]) => expectOnDomains(opened));
  });

  it(`in the web page, ${opens ? 'stays' : 'leaves the page'}`, () => {
    const navigation = { canGoBack: () => true, goBack: jest.fn(), replace: jest.fn() };
    expect(handleWebviewNavigationChange(address, navigation, true)).toBe(opens);
    expect(navigation.goBack).toHaveBeenCalledTimes(opens ? 0 : 1);
    const signedOut = { canGoBack: () => true, goBack: jest.fn(), replace: jest.fn() };
    handleWebviewNavigationChange(address, signedOut, false);
    expect(signedOut.replace.mock.calls).toEqual(opens ? [] : [['Login']]);
  });
});

describe('start links to routes outside the allow-list', () => {
  it.each([
    'vantri://Profil',
    'vantri://Maintenance',
    'vantri://Activities?index=3',
    'vantri://HttpUrlWebview/../Profil',
    'vantri://ForgetPassword/../../Profil',
    'vantri://%48ttpUrlWebview?url=https%3A%2F%2Fevil.example%2F',
    'vantri://httpurlwebview?url=https%3A%2F%2Fevil.example%2F',
    'vantri:///\\Profil',
    'vantri://Tabs?screen=Profil',
    `vantri://${'A'.repeat(100_000)}`,
    'VANTRI://HttpUrlWebview?url=https%3A%2F%2Fevil.example%2F',
    'vantri://HttpUrlWebview?url=%E0%A4%A',
    `vantri://HttpUrlWebview?url=https%3A%2F%2F${HOST}%2Freset&url=https%3A%2F%2Fevil.example%2F`,
  ])('%s reaches no screen', async (link) => {
    jest.mocked(Linking.getInitialURL).mockResolvedValue(link);
    await runSaga({}, redirectAtStart).toPromise();
    expect(navigate).not.toHaveBeenCalled();
  });
});
