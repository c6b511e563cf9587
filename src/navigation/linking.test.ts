/*
 * Checks which incoming addresses open the browser's authentication view, how the link listener is
 * started, and which screens the two link configurations give for a path. The browser and redirect
 * packages are mocked, so the handler runs its own address checks and stops at recorded calls.
 * Because the build setting and the subscription state belong to modules, tests that depend on
 * them load an isolated copy of the handler together with the mocks that copy uses. The
 * configuration tests need no handler: they pass paths straight to the navigation library's
 * parser.
 */
import { getStateFromPath } from '@react-navigation/native';

import * as Linking from 'expo-linking';

import { logger } from '../services/logger';
import {
  appLinking,
  authLinking,
  redirectHttpUrlToWebviewOrAppScreen,
  startDeepLinks,
} from './linking';

jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  // Tests run without an app manifest, which the real builder reads the scheme from.
  createURL: jest.fn(() => 'vantri://'),
}));
// Opening resolves at once, as the handler awaits it, and the empty browser list means that no
// browserPackage is added to the options, even on Android.
jest.mock('expo-web-browser', () => ({
  dismissAuthSession: jest.fn(),
  openAuthSessionAsync: jest.fn(async () => ({ type: 'dismiss' })),
  getCustomTabsSupportingBrowsersAsync: jest.fn(async () => ({ browserPackages: [] })),
}));
// A fixed redirect address, which the table test expects as the second argument of the opening
// call.
jest.mock('expo-auth-session', () => ({ makeRedirectUri: () => 'vantri://localhost' }));

/* eslint-disable @typescript-eslint/no-require-imports -- a copy of the handler per build setting */
/** A fresh copy of the handler, with its browser and logger, built for one environment. */
function loadHandler(env: 'development' | 'production') {
  let handler!: typeof redirectHttpUrlToWebviewOrAppScreen;
  let browser!: jest.Mocked<typeof import('expo-web-browser')>;
  let log!: typeof logger;
  // The callback runs synchronously, so the three variables are set before the return. The browser
  // and logger must be required in this same registry: the ones imported at the top of the test
  // would not see the calls of this copy.
  jest.isolateModules(() => {
    // Unlike jest.mock, doMock is not hoisted, so it can use env; it has to come before the
    // requires, which load the constants.
    jest.doMock('../config/constants', () => ({
      ...jest.requireActual('../config/constants'),
      IS_PROD_OR_INTEGRATION: env === 'production',
    }));
    browser = require('expo-web-browser');
    log = require('../services/logger').logger;
    handler = require('./linking').redirectHttpUrlToWebviewOrAppScreen;
    // Takes the override away again, so that later loads do not inherit this environment.
    jest.dontMock('../config/constants');
  });
  return { handler, browser, log };
}
type Browser = ReturnType<typeof loadHandler>['browser'];
/* eslint-enable @typescript-eslint/no-require-imports */

describe('redirectHttpUrlToWebviewOrAppScreen', () => {
  it.each`
    env              | address                                                                | opened
    ${'development'} | ${'http://id.localhost:8080/account'}                                  | ${'http://id.localhost:8080/account'}
    ${'development'} | ${'http://id.localhost:8080/'}                                         | ${null}
    ${'development'} | ${'http://localhost:8000/fr/classrooms'}                               | ${null}
    ${'development'} | ${'http://id.localhost.evil.example/account'}                          | ${null}
    ${'development'} | ${'javascript://id.localhost/%0Aalert(1)'}                             | ${null}
    ${'development'} | ${'http://evil.example@id.localhost/account'}                          | ${null}
    ${'development'} | ${'exp://192.168.1.2:8081/--/account?hostname=id.localhost'}           | ${'http://id.localhost/account?hostname=id.localhost'}
    ${'development'} | ${'exp://x--@evil.example/--?hostname=id.localhost'}                   | ${null}
    ${'development'} | ${'http://ID.LOCALHOST/account'}                                       | ${'http://ID.LOCALHOST/account'}
    ${'development'} | ${'http://id.localhost./account'}                                      | ${null}
    ${'development'} | ${'data:text/html,<script>alert(1)</script>'}                          | ${null}
    ${'production'}  | ${'https://account.vantri.example/account'}                            | ${'https://account.vantri.example/account'}
    ${'production'}  | ${'https://account.vantri.example/'}                                   | ${null}
    ${'production'}  | ${'http://account.vantri.example/account'}                             | ${null}
    ${'production'}  | ${'http://id.localhost:8080/account'}                                  | ${null}
    ${'production'}  | ${'https://evil.example@account.vantri.example/account'}               | ${null}
    ${'production'}  | ${'exp://192.168.1.2:8081/--/account?hostname=account.vantri.example'} | ${null}
    ${'production'}  | ${'exp://x--@evil.example/--?hostname=account.vantri.example'}         | ${null}
  `('$env: $address opens $opened', async ({ env, address, opened }) => {
    const { handler, browser } = loadHandler(env);
    await handler(address);
    if (opened) {
      expect(browser.openAuthSessionAsync).toHaveBeenCalledTimes(1);
      expect(browser.openAuthSessionAsync).toHaveBeenCalledWith(
        opened,
        'vantri://localhost',
        expect.objectContaining({ showInRecents: true, createTask: true }),
      );
      // A view still open from an earlier link is closed first, or the new one would not open.
      expect(browser.dismissAuthSession).toHaveBeenCalledTimes(1);
      // Jest numbers calls across all mocks, so the two orders can be compared directly.
      expect(browser.dismissAuthSession.mock.invocationCallOrder[0]).toBeLessThan(
        browser.openAuthSessionAsync.mock.invocationCallOrder[0],
      );
    } else {
      expect(browser.openAuthSessionAsync).not.toHaveBeenCalled();
      // A refused address must leave an open view alone: the handler returns before it closes
      // anything.
      expect(browser.dismissAuthSession).not.toHaveBeenCalled();
    }
  });

  // Each entry breaks one of the two browser calls, one by a rejected promise and the other by a
  // synchronous throw; the handler's single try block has to catch both.
  const failures: [string, (browser: Browser) => void][] = [
    [
      'the authentication view fails to open',
      (browser) => browser.openAuthSessionAsync.mockRejectedValueOnce(new Error('no browser')),
    ],
    [
      'closing the earlier view throws',
      (browser) =>
        browser.dismissAuthSession.mockImplementationOnce(() => {
          throw new Error('no browser');
        }),
    ],
  ];
  it.each(failures)('%s: the failure is logged and goes no further', async (_, breakBrowser) => {
    const { handler, browser, log } = loadHandler('development');
    breakBrowser(browser);
    const debug = jest.spyOn(log, 'debug');
    // The link listener calls the handler without awaiting it, so a rejection here would be left
    // unhandled.
    await expect(handler('http://id.localhost:8080/account')).resolves.toBeUndefined();
    expect(debug).toHaveBeenCalledWith('[useDeepLinks] Error: no browser');
  });
});

describe('startDeepLinks', () => {
  it('logs a launch address that cannot be read, and still listens for links', async () => {
    const errorLog = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
    jest.spyOn(Linking, 'getInitialURL').mockRejectedValue(new Error('no activity'));
    const listen = jest
      .spyOn(Linking, 'addEventListener')
      .mockReturnValue({ remove: jest.fn() } as never);
    startDeepLinks();
    // startDeepLinks returns no promise to wait on; this turn of the event loop lets the rejection
    // reach its catch before the log is checked.
    await new Promise((resolve) => setImmediate(resolve));
    expect(errorLog).toHaveBeenCalledWith('Error: no activity', {
      extra: { file: 'navigation/linking', function: 'startDeepLinks' },
    });
    // The subscription is made without waiting for the launch address, so a failed read cannot
    // prevent it.
    expect(listen).toHaveBeenCalledWith('url', expect.any(Function));
  });
});

describe('link configurations', () => {
  // Follows the last route of each nested state, outermost first: 'fr/classrooms/12' gives Tabs,
  // ClassroomsStackScreen, then Classroom. The first entry is therefore the root screen and the
  // last one the screen opened; an undefined state gives an empty list.
  const routeNames = (
    state: ReturnType<typeof getStateFromPath> | undefined,
  ): { name: string; params?: object }[] => {
    const out: { name: string; params?: object }[] = [];
    let node = state;
    while (node) {
      const route = node.routes[node.routes.length - 1] as {
        name: string;
        params?: object;
        state?: typeof node;
      };
      out.push({ name: route.name, params: route.params });
      node = route.state;
    }
    return out;
  };

  it('signed out, an activation link opens Activation with a numeric user id', () => {
    // The '*' of the pattern takes 'fr', and the parse function turns the text '42' into the
    // number 42.
    const state = getStateFromPath('fr/activation/42/XYZ', authLinking.config);
    expect(routeNames(state).at(-1)).toEqual({
      name: 'Activation',
      params: { userId: 42, activationCode: 'XYZ' },
    });
  });

  // The literal 'join' has to win over ':classroomId', or 'fr/classrooms/join' would open
  // Classroom with NaN as its id. The code is optional, so that path still opens JoinClassroom,
  // with no code in its params.
  it.each`
    path                           | screen             | params
    ${'fr/classrooms/12'}          | ${'Classroom'}     | ${{ classroomId: 12 }}
    ${'fr/classrooms/join/AB12CD'} | ${'JoinClassroom'} | ${{ classroomCode: 'AB12CD' }}
    ${'fr/homeworks'}              | ${'Homework'}      | ${undefined}
    ${'fr/evaluations'}            | ${'Evaluation'}    | ${undefined}
    ${'fr/correction'}             | ${'Corrections'}   | ${undefined}
    ${'fr/classrooms/join'}        | ${'JoinClassroom'} | ${{}}
    ${'fr/classrooms'}             | ${'Classrooms'}    | ${undefined}
  `('signed in, $path opens $screen', ({ path, screen, params }) => {
    const names = routeNames(getStateFromPath(path, appLinking.config));
    expect(names[0].name).toBe('Tabs');
    expect(names.at(-1)).toEqual({ name: screen, params });
  });

  // 'classrooms/12' lacks the leading segment that '*' stands for; the other paths belong to the
  // opposite configuration, so a link for one sign-in state opens nothing in the other.
  it.each`
    config           | path
    ${'appLinking'}  | ${'classrooms/12'}
    ${'appLinking'}  | ${'fr/activation/7/abc'}
    ${'authLinking'} | ${'fr/homeworks'}
    ${'authLinking'} | ${'fr/classrooms/12'}
  `('$config opens nothing for $path', ({ config, path }) => {
    const options = config === 'appLinking' ? appLinking : authLinking;
    expect(getStateFromPath(path, options.config)).toBeUndefined();
  });
});

// The handler keeps its state at module level: each test of it loads a fresh copy of the module.
/* eslint-disable @typescript-eslint/no-require-imports */
describe('startDeepLinks', () => {
  it('subscribes once and hands on each launch address once', async () => {
    const listeners: ((event: { url: string }) => void)[] = [];
    let start: () => void = () => undefined;
    let browser: { openAuthSessionAsync: jest.Mock } = { openAuthSessionAsync: jest.fn() };
    jest.isolateModules(() => {
      const expoLinking = require('expo-linking');
      jest
        .spyOn(expoLinking, 'getInitialURL')
        .mockResolvedValue('http://id.localhost:8080/account');
      // Keeps the url callback, the second argument, so that the test can deliver links itself.
      jest.spyOn(expoLinking, 'addEventListener').mockImplementation((...args: unknown[]) => {
        listeners.push(args[1] as (event: { url: string }) => void);
        return { remove: jest.fn() };
      });
      browser = require('expo-web-browser');
      start = require('./linking').startDeepLinks;
    });
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    start();
    // The launch address is remembered only once its promise resolves, so the second start has to
    // wait for that to see a repeat.
    await settle();
    start();
    await settle();
    // The second start reads the same launch address and finds the subscription made, so it adds
    // neither a listener nor an opening.
    expect(listeners).toHaveLength(1);
    expect(browser.openAuthSessionAsync).toHaveBeenCalledTimes(1);
    // A link that arrives while running goes straight to the handler, without the comparison with
    // the launch address.
    listeners[0]({ url: 'http://id.localhost:8080/other' });
    await settle();
    expect(browser.openAuthSessionAsync).toHaveBeenCalledTimes(2);
  });
});
