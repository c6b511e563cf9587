/*
 * Mounts the signed-in stack with a learner in the store, then taps one notification for each
 * address in the fixture list. The notification module is mocked, so the stack's own tap listener
 * is taken from the mock's recorded calls and invoked by hand. After the taps, the route path must
 * be unchanged and no opening function called, while the analytics spy must hold one report for
 * each tap.
 */
import 'react-native-gesture-handler/jestSetup';
import { NavigationContainer } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { openAuthSessionAsync } from 'expo-web-browser';

import { onNotificationReceived, onNotificationTapped } from '../platform/notifications';
import { mixpanelInstance } from '../services/analytics';
import { createAppStore } from '../store';
import * as types from '../store/actionTypes';
import { ADDRESSES } from '../test/fixtures/hostileAddresses';
import { renderWithProviders } from '../test/renderWithProviders';
import AppStackScreen from './AppStackScreen';
import { navigationRef } from './navigationService';

// Jest's Babel plugin hoists these mocks above the imports, so the stack and its dependencies load
// with the replacements.
jest.mock('../platform/notifications', () => ({
  setForegroundPresentation: jest.fn(),
  onNotificationReceived: jest.fn(),
  onNotificationTapped: jest.fn(),
  resetBadgeCount: jest.fn(),
}));
jest.mock('../services/push', () => ({
  registerForPushNotificationsAsync: jest.fn(async () => {}),
}));
// The opening functions resolve as dismissed, so an unexpected call would finish quietly and show
// up only in the call count asserted below.
jest.mock('expo-web-browser', () => ({
  dismissAuthSession: jest.fn(),
  openAuthSessionAsync: jest.fn(async () => ({ type: 'dismiss' })),
  openBrowserAsync: jest.fn(async () => ({ type: 'dismiss' })),
  getCustomTabsSupportingBrowsersAsync: jest.fn(async () => ({ browserPackages: [] })),
}));

const LEARNER = { id: 7, firstName: 'Ada', lastName: 'L', type: 'apprenant', roles: ['ROLE_USER'] };

beforeEach(() => {
  // Registering returns an object with remove, so a caller that unsubscribes on unmount has
  // something to call.
  jest.mocked(onNotificationReceived).mockImplementation(() => ({ remove: jest.fn() }));
  jest.mocked(onNotificationTapped).mockImplementation(() => ({ remove: jest.fn() }));
  jest.spyOn(mixpanelInstance, 'track').mockImplementation(() => undefined);
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

/** The route names of every navigator mounted now, to see that a tap moved nowhere. */
function routePath(): string {
  // Follows only the focused route at each level, from the root down, taking index 0 when a state
  // has none. A route without child state ends the walk, and no root state gives an empty string.
  const names: string[] = [];
  let state = navigationRef.getRootState() as
    { index?: number; routes: { name: string; state?: unknown }[] } | undefined;
  while (state) {
    const route = state.routes[state.index ?? 0];
    names.push(route.name);
    state = route.state as typeof state;
  }
  return names.join('/');
}

it('a tapped notification carrying any hostile address opens nothing and moves nowhere', async () => {
  const store = createAppStore({ startFlows: false });
  // Puts the learner in the store directly, without a sign-in request.
  store.dispatch({ type: types.FETCH_CURRENT_USER_SUCCESS, payload: { user: LEARNER } });
  renderWithProviders(
    <NavigationContainer ref={navigationRef}>
      <AppStackScreen />
    </NavigationContainer>,
    { store },
  );
  // The starting path is read only once the classroom screen is drawn; read earlier, it could
  // differ from the later one without any tap.
  await screen.findByTestId('classroom.screen');
  const before = routePath();
  // Takes the latest registration, because an effect that ran again would have left older
  // callbacks in the list.
  const tap = jest.mocked(onNotificationTapped).mock.calls.at(-1)?.[0];
  expect(tap).toBeDefined();
  for (const [, address] of ADDRESSES) {
    // The address goes in every place a handler might read it: the body, two data fields and the
    // iOS alert. act flushes state updates, so a move would show in the path.
    act(() =>
      tap?.({
        request: {
          content: { title: 'Nouveau', body: address, data: { url: address, link: address } },
          trigger: { payload: { aps: { alert: { title: 'Nouveau', body: address } } } },
        },
      } as never),
    );
  }
  expect(routePath()).toBe(before);
  expect(openAuthSessionAsync).not.toHaveBeenCalled();
  expect(Linking.openURL).not.toHaveBeenCalled();
  // Each tap is reported, with its texts only.
  const reports = jest
    .mocked(mixpanelInstance.track)
    .mock.calls.filter(([name]) => name === 'Clique sur une notification');
  // Only the tap event is counted, as mounting may track others. The key check then proves that
  // nothing from data is sent along.
  expect(reports).toHaveLength(ADDRESSES.length);
  for (const [, properties] of reports)
    expect(Object.keys(properties as object).sort()).toEqual([
      'notificationBody',
      'notificationTitle',
    ]);
});
