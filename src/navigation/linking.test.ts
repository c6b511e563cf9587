import { getStateFromPath } from '@react-navigation/native';
import { dismissAuthSession, openAuthSessionAsync } from 'expo-web-browser';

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
jest.mock('expo-web-browser', () => ({
  dismissAuthSession: jest.fn(),
  openAuthSessionAsync: jest.fn(async () => ({ type: 'dismiss' })),
  getCustomTabsSupportingBrowsersAsync: jest.fn(async () => ({ browserPackages: [] })),
}));
jest.mock('expo-auth-session', () => ({ makeRedirectUri: () => 'vantri://localhost' }));

describe('redirectHttpUrlToWebviewOrAppScreen', () => {
  it.each`
    address                                                      | opened
    ${'http://id.localhost:8080/account'}                        | ${'http://id.localhost:8080/account'}
    ${'http://id.localhost:8080/'}                               | ${null}
    ${'http://localhost:8000/fr/classrooms'}                     | ${null}
    ${'http://id.localhost.evil.example/account'}                | ${null}
    ${'javascript://id.localhost/%0Aalert(1)'}                   | ${null}
    ${'http://evil.example@id.localhost/account'}                | ${null}
    ${'exp://192.168.1.2:8081/--/account?hostname=id.localhost'} | ${'http://id.localhost/account?hostname=id.localhost'}
    ${'exp://x--@evil.example/--?hostname=id.localhost'}         | ${null}
    ${'http://ID.LOCALHOST/account'}                             | ${'http://ID.LOCALHOST/account'}
    ${'http://id.localhost./account'}                            | ${null}
    ${'data:text/html,<script>alert(1)</script>'}                | ${null}
  `('$address opens $opened', async ({ address, opened }) => {
    await redirectHttpUrlToWebviewOrAppScreen(address);
    if (opened) {
      expect(dismissAuthSession).toHaveBeenCalled();
      expect(openAuthSessionAsync).toHaveBeenCalledWith(
        opened,
        'vantri://localhost',
        expect.objectContaining({ showInRecents: true, createTask: true }),
      );
    } else {
      expect(openAuthSessionAsync).not.toHaveBeenCalled();
    }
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
    await new Promise((resolve) => setImmediate(resolve));
    expect(errorLog).toHaveBeenCalledWith('Error: no activity', {
      extra: { file: 'navigation/linking', function: 'startDeepLinks' },
    });
    expect(listen).toHaveBeenCalledWith('url', expect.any(Function));
  });
});

describe('link configurations', () => {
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
    const state = getStateFromPath('fr/activation/42/XYZ', authLinking.config);
    expect(routeNames(state).at(-1)).toEqual({
      name: 'Activation',
      params: { userId: 42, activationCode: 'XYZ' },
    });
  });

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
      jest.spyOn(expoLinking, 'addEventListener').mockImplementation((...args: unknown[]) => {
        listeners.push(args[1] as (event: { url: string }) => void);
        return { remove: jest.fn() };
      });
      browser = require('expo-web-browser');
      start = require('./linking').startDeepLinks;
    });
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    start();
    await settle();
    start();
    await settle();
    expect(listeners).toHaveLength(1);
    expect(browser.openAuthSessionAsync).toHaveBeenCalledTimes(1);
    listeners[0]({ url: 'http://id.localhost:8080/other' });
    await settle();
    expect(browser.openAuthSessionAsync).toHaveBeenCalledTimes(2);
  });
});
