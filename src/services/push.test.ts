/*
 * Checks how a push token text is cut down to the device token and how registration walks through
 * its steps: channel, permission, push token, account call. Expo's modules are mocked and account
 * calls are answered by a fake that records them, so a test reads the outcome from the recorded
 * calls and from the spied error log. Each test starts from a setup in which every step succeeds,
 * then picks a platform and overrides the one step it is about.
 */
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { PROJECT_ID } from '../config/constants';
import { serveGraphql } from '../test/learnerDataTestKit';
import { logger } from './logger';
import { deviceTokenFrom, registerForPushNotificationsAsync } from './push';

// Jest lifts this call above the imports, so `push.ts` gets the mock too. The value of MAX only
// has to be the same on both sides, because the expectation reads it from this mock as well.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 7 },
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(),
}));
// A plain property rather than a function, so that `onPlatform` can swap it with
// `jest.replaceProperty`.
jest.mock('expo-device', () => ({ isDevice: true }));

const notifications = Notifications as jest.Mocked<typeof Notifications>;
/**
 * The cast to never lets an object holding only `status` stand for the full permission answer;
 * `status` is the one field the registration reads.
 */
const permission = (status: string) => ({ status }) as never;

let errorLog: jest.SpyInstance;

/**
 * Both replacements last until `jest.restoreAllMocks` runs after the test.
 */
function onPlatform(os: 'ios' | 'android' | 'web', isDevice = true) {
  jest.replaceProperty(Platform, 'OS', os);
  jest.replaceProperty(Device, 'isDevice', isDevice);
}

/**
 * Takes a function so that a test can make the account call throw; the returned list fills up as
 * calls arrive.
 */
function serveAccounts(answer: () => unknown = () => ({ updateUserAccount: true })) {
  return serveGraphql({ UpdateUserAccount: answer });
}

// Setting every answer again also undoes a rejection or a denied status that the previous test had
// put on these shared mocks.
beforeEach(() => {
  errorLog = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
  notifications.setNotificationChannelAsync.mockResolvedValue(null);
  notifications.getPermissionsAsync.mockResolvedValue(permission('granted'));
  notifications.requestPermissionsAsync.mockResolvedValue(permission('granted'));
  notifications.getExpoPushTokenAsync.mockResolvedValue({
    type: 'expo',
    data: 'ExponentPushToken[xYz-123]',
  });
});
afterEach(() => jest.restoreAllMocks());

// The closing bracket is searched only after the first opening one. In "a[b]c]d" the opening is at
// 1 and the next closing at 3, which leaves "b"; in "]reversed[" nothing follows the opening at 9,
// so the result is null.
describe('device token in the push token text', () => {
  it.each`
    text                            | token
    ${'ExponentPushToken[xYz-123]'} | ${'xYz-123'}
    ${'a[b]c]d'}                    | ${'b'}
    ${'[first][second]'}            | ${'first'}
    ${'no brackets'}                | ${null}
    ${'open[only'}                  | ${null}
    ${']reversed['}                 | ${null}
    ${'empty[]'}                    | ${null}
    ${undefined}                    | ${null}
  `('$text gives $token', ({ text, token }) => {
    expect(deviceTokenFrom(text)).toBe(token);
  });
});

describe('push registration', () => {
  it('permission already granted: no prompt, the token reaches the account', async () => {
    onPlatform('ios');
    const seen = serveAccounts();
    await registerForPushNotificationsAsync();
    expect(notifications.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(notifications.setNotificationChannelAsync).not.toHaveBeenCalled();
    expect(notifications.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: PROJECT_ID });
    // Comparing the whole list proves there was exactly one call, and that the account receives
    // the text inside the brackets, not the full push token.
    expect(seen).toEqual([
      {
        kind: 'mutate',
        operation: 'UpdateUserAccount',
        variables: { input: { notificationToken: 'xYz-123', type: 'notificationToken' } },
        clientName: 'accounts',
        fetchPolicy: 'no-cache',
      },
    ]);
  });

  // `sent` serves as the expected count for both the push token request and the account call: a
  // denied prompt has to stop the flow before either.
  it.each`
    answer       | sent
    ${'granted'} | ${1}
    ${'denied'}  | ${0}
  `('permission asked and $answer: $sent token sent', async ({ answer, sent }) => {
    onPlatform('ios');
    // Anything other than "granted" leads to the prompt, whose answer then replaces this first
    // status.
    notifications.getPermissionsAsync.mockResolvedValue(permission('undetermined'));
    notifications.requestPermissionsAsync.mockResolvedValue(permission(answer));
    const seen = serveAccounts();
    await registerForPushNotificationsAsync();
    expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(notifications.getExpoPushTokenAsync).toHaveBeenCalledTimes(sent);
    expect(seen).toHaveLength(sent);
  });

  // The channel step comes before the device check, so an emulator still gets its channel but
  // returns before the permission is even read.
  it('on an Android emulator the channel is still set, and nothing is sent', async () => {
    onPlatform('android', false);
    const seen = serveAccounts();
    await registerForPushNotificationsAsync();
    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
      name: 'default',
      importance: Notifications.AndroidImportance.MAX,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#FF231F7C',
    });
    expect(notifications.getPermissionsAsync).not.toHaveBeenCalled();
    expect(seen).toEqual([]);
  });

  // The web check stands ahead of every other step, hence no call at all is expected.
  it('on the web it returns at once: no prompt, no channel, nothing sent', async () => {
    onPlatform('web');
    const seen = serveAccounts();
    await expect(registerForPushNotificationsAsync()).resolves.toBeUndefined();
    expect(notifications.getPermissionsAsync).not.toHaveBeenCalled();
    expect(notifications.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(notifications.setNotificationChannelAsync).not.toHaveBeenCalled();
    expect(seen).toEqual([]);
    expect(errorLog).not.toHaveBeenCalled();
  });

  // "plain" yields a null device token, and the flow returns before the account call; this counts
  // as a normal end, not as an error to log.
  it('a token text without brackets ends quietly', async () => {
    onPlatform('ios');
    notifications.getExpoPushTokenAsync.mockResolvedValue({ type: 'expo', data: 'plain' });
    const seen = serveAccounts();
    await registerForPushNotificationsAsync();
    expect(seen).toEqual([]);
    expect(errorLog).not.toHaveBeenCalled();
  });

  // The failures are wrapped in functions because the table is built before `beforeEach` runs;
  // calling `fail()` inside the test lets it override the defaults.
  it.each`
    step                | fail
    ${'the channel'}    | ${() => notifications.setNotificationChannelAsync.mockRejectedValue(new Error('no channel'))}
    ${'the permission'} | ${() => notifications.getPermissionsAsync.mockRejectedValue(new Error('no permission'))}
    ${'the push token'} | ${() => notifications.getExpoPushTokenAsync.mockRejectedValue(new Error('no project id'))}
  `('a failure of $step is logged without context and never thrown', async ({ fail }) => {
    // Android is needed for the first row, since no other platform reaches the channel step.
    onPlatform('android');
    fail();
    const seen = serveAccounts();
    await expect(registerForPushNotificationsAsync()).resolves.toBeUndefined();
    expect(seen).toEqual([]);
    expect(errorLog).toHaveBeenCalledTimes(1);
    // One argument means that only the description of the error is passed to the logger, with no
    // extra context object.
    expect(errorLog.mock.calls[0]).toHaveLength(1);
  });

  it('a failing account call is logged and never thrown', async () => {
    onPlatform('ios');
    // Thrown while the account call is being answered, so permission and token have already
    // succeeded and only the last step fails.
    serveAccounts(() => {
      throw new Error('accounts down');
    });
    await expect(registerForPushNotificationsAsync()).resolves.toBeUndefined();
    expect(errorLog).toHaveBeenCalledTimes(1);
  });
});
