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
import { ADDRESSES, HOST, PRODUCTION } from '../test/fixtures/hostileAddresses';
import { isAllowedAppAddress } from './allowedAddress';
import { logger } from './logger';

// The rest of the linking module stays real, so addresses are parsed as in the app; only the app's
// own prefix and the start link are set by hand.
jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  createURL: jest.fn(() => 'vantri://'),
  getInitialURL: jest.fn(async () => null),
}));
// The session answers "dismiss" at once, so an opening settles without a browser, and its recorded
// calls show which address was opened.
jest.mock('expo-web-browser', () => ({
  dismissAuthSession: jest.fn(),
  openAuthSessionAsync: jest.fn(async () => ({ type: 'dismiss' })),
  getCustomTabsSupportingBrowsersAsync: jest.fn(async () => ({ browserPackages: [] })),
}));
jest.mock('expo-auth-session', () => ({ makeRedirectUri: () => 'vantri://localhost' }));
// Only `navigate` is replaced; `navigationRef` stays the real object, which is why `beforeEach`
// can spy on its `isReady`.
jest.mock('../navigation/navigationService', () => ({
  ...jest.requireActual('../navigation/navigationService'),
  navigate: jest.fn(),
}));

/** The address an opening made (start link, link handler) stays on the web-view domains. */
function expectOnDomains(opened: string) {
  const url = new URL(opened);
  expect(['https:', 'http:']).toContain(url.protocol);
  expect(url.username + url.password).toBe('');
  expect(WEBVIEW_DOMAINS.map((d) => d.toLowerCase())).toContain(url.host);
}

beforeEach(() => {
  // The module mocks are shared by every row, so calls left from one address would spoil the "not
  // called" and exact count checks of the next.
  jest.clearAllMocks();
  jest.spyOn(logger, 'info').mockImplementation(() => undefined);
  jest.spyOn(logger, 'error').mockImplementation(() => undefined);
  jest.spyOn(logger, 'debug').mockImplementation(() => undefined);
  // No navigation container is mounted here, so readiness is forced; otherwise a start link could
  // reach no screen for that reason alone.
  jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
});
afterEach(() => jest.restoreAllMocks());

it('the table tries at least forty hostile addresses', () => {
  // The third column says whether the address may open, so the rows with false are the hostile
  // ones. This keeps the table from shrinking unnoticed while the other tests still pass.
  expect(ADDRESSES.filter(([, , opens]) => !opens).length).toBeGreaterThanOrEqual(40);
});

describe.each(ADDRESSES)('%s: %j', (_name, address, opens) => {
  it(`is ${opens ? 'allowed' : 'refused'} by the address test, in production and here`, () => {
    // The first call passes the production settings, the second uses the defaults of the test
    // build; both must give the same verdict for a row.
    expect(isAllowedAppAddress(address, PRODUCTION)).toBe(opens);
    expect(isAllowedAppAddress(address)).toBe(opens);
  });

  it(`as a start link, ${opens ? 'opens the web page' : 'opens nothing'}`, async () => {
    // Encoding keeps an address's own "&", "#" or "%" inside the `url` parameter. The screen must
    // then receive exactly the decoded text, not a shortened or doubly decoded one.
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
    // The count is exact, so a second opening fails as well. The opened address is checked rather
    // than the given one, since the handler may have changed it on the way.
    expect(calls.length).toBe(opens ? 1 : 0);
    calls.forEach(([opened]) => expectOnDomains(opened));
  });

  it(`in the web page, ${opens ? 'stays' : 'leaves the page'}`, () => {
    // The last argument of the guard tells whether the learner is signed in. A refused address
    // takes a signed-in learner back one page and a signed-out one to Login; an allowed address
    // moves neither.
    const navigation = { canGoBack: () => true, goBack: jest.fn(), replace: jest.fn() };
    expect(handleWebviewNavigationChange(address, navigation, true)).toBe(opens);
    expect(navigation.goBack).toHaveBeenCalledTimes(opens ? 0 : 1);
    const signedOut = { canGoBack: () => true, goBack: jest.fn(), replace: jest.fn() };
    handleWebviewNavigationChange(address, signedOut, false);
    expect(signedOut.replace.mock.calls).toEqual(opens ? [] : [['Login']]);
  });
});

describe('start links to routes outside the allow-list', () => {
  // The rows vary the route's spelling, case, path and escapes. `%E0%A4%A` ends in an incomplete
  // escape, which `decodeURIComponent` throws on, and the last row repeats `url`, with the listed
  // host first and the hostile one second.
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
    // The promise also rejects when the saga throws, so a malformed link has to be turned down
    // quietly, not by an escaping error.
    await runSaga({}, redirectAtStart).toPromise();
    expect(navigate).not.toHaveBeenCalled();
  });
});
