/*
 * Checks the handler given to expo-notifications for foreground display, and that resetting the
 * badge never throws. The library is replaced by mocks, so the tests read recorded calls.
 */
import * as Notifications from 'expo-notifications';

import { resetBadgeCount, setForegroundPresentation } from './notifications';

// Jest lifts this call above the imports, so the module under test also receives the mocks.
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  setBadgeCountAsync: jest.fn(async () => true),
  addNotificationReceivedListener: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
}));

const setHandler = Notifications.setNotificationHandler as jest.Mock;
const setBadge = Notifications.setBadgeCountAsync as jest.Mock;

test('a notification received in the foreground shows as a banner and in the list, with its sound and badge', async () => {
  setForegroundPresentation();
  expect(setHandler).toHaveBeenCalledTimes(1);
  // Takes the handler out of the first recorded call, to run it as the library would.
  const [{ handleNotification }] = setHandler.mock.calls[0];
  // Exactly these four: the single alert flag of older SDKs is no longer read.
  await expect(handleNotification({})).resolves.toEqual({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: true,
  });
});

test.each([
  ['is set', async () => true],
  ['fails', async () => Promise.reject(new Error('no badge on this launcher'))],
])('the badge count goes to 0, and nothing is thrown when the call %s', async (_n, answer) => {
  // Applies to the next call only; later ones return to the mock's default of true.
  setBadge.mockImplementationOnce(answer);
  expect(() => resetBadgeCount()).not.toThrow();
  expect(setBadge).toHaveBeenCalledWith(0);
  // A failure left unhandled would surface here.
  await new Promise((resolve) => setImmediate(resolve));
});
