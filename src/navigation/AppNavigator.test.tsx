/*
 * Mounts the root navigator on an app store and checks which stack it shows and which actions it
 * dispatches as the user signs in and out. Each `setup` call makes a separate store and a saga
 * that records the actions passing through it, so tests can count them. The tests wait for a
 * screen's test id before they count, because the navigator settles over several drawings. The
 * deep-link hook and the crash-report starter are mocks shared by all tests, so their return
 * values and calls have to be reset.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { takeEvery } from 'redux-saga/effects';

import { crashReportingOnFirstScreen } from '../startup/crashReporting';
import { httpClient } from '../services/httpClient';
import { logger } from '../services/logger';
import { fakeTransport } from '../test/sessionTestKit';
import { createAppStore } from '../store';
import * as types from '../store/actionTypes';
import { renderWithProviders } from '../test/renderWithProviders';
import AppNavigator from './AppNavigator';
import { oneTimeCodeOf } from './oneTimeCode';
import { startSignInBegan, startSignInEnded } from './startSignIn';
import { getUnitsSuccess } from '../store/slices/units';

// Jest lifts these mock calls above the imports, so the navigator receives the replaced modules
// although it is imported earlier in the text.
jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  // Tests run without an app manifest, which the real builder reads the scheme from.
  createURL: jest.fn((path: string) => `vantri://${path.replace(/^\//, '')}`),
  useURL: jest.fn(() => null),
  getInitialURL: jest.fn(async () => null),
  addEventListener: jest.fn(() => ({ remove: jest.fn() })),
}));

jest.mock('../startup/crashReporting', () => ({
  ...jest.requireActual('../startup/crashReporting'),
  crashReportingOnFirstScreen: jest.fn(),
}));

/**
 * Any `type` other than `professeur` leads to the learner's stack; the trainer test overrides just
 * that field.
 */
const LEARNER = { id: 7, firstName: 'Ada', lastName: 'Lovelace', type: 'apprenant', roles: [] };

function setup() {
  const store = createAppStore({ startFlows: false });
  const seen: { type: string; payload?: unknown }[] = [];
  // Started before the navigator is rendered, so the actions its mount effects dispatch are
  // recorded too.
  store.runSaga(function* record() {
    yield takeEvery('*', (action: { type: string; payload?: unknown }) => {
      seen.push(action);
    });
  });
  // Filters `seen` at each call, so a later call includes what was dispatched in between.
  const count = (type: string) => seen.filter((a) => a.type === type).length;
  return { store, seen, count };
}

beforeEach(() => {
  // No service answers here: the start-up flows find nothing and leave the store alone.
  httpClient.defaults.adapter = fakeTransport(() => ({ status: 404 })).adapter;
  // Builds a new `Response` per call, since a response body can be read only once.
  globalThis.fetch = jest.fn(async () => new Response('{}', { status: 503 })) as typeof fetch;
  jest.spyOn(logger, 'error').mockImplementation(() => undefined);
});
// `mockReturnValue` stays in force across tests; without this an address with a code would reach
// the next test's navigator.
afterEach(() => (Linking.useURL as jest.Mock).mockReturnValue(null));

describe('AppNavigator', () => {
  it('signed out: blank first, then Login; the stored language is restored once', async () => {
    const { store, seen, count } = setup();
    renderWithProviders(<AppNavigator />, { store });
    // The first drawing has `signedIn` at null and shows the blank view; the effect then sets it
    // to false, so the sign-in screen has to be awaited.
    expect(await screen.findByTestId('login.signIn')).toBeTruthy();
    expect(seen.find((a) => a.type === types.SET_CURRENT_LOCAL)?.payload).toEqual({});
    expect(count(types.SET_CURRENT_LOCAL)).toBe(1);
    // With no current user the effect returns before it reaches `initNavigator`.
    expect(count(types.INIT_NAVIGATOR)).toBe(0);
  });

  it('crash reporting starts once the first screen the learner uses is drawn', async () => {
    const asked = crashReportingOnFirstScreen as jest.Mock;
    // The mock is shared by the whole file, so calls from earlier tests would otherwise count.
    asked.mockClear();
    const { store } = setup();
    renderWithProviders(<AppNavigator />, { store });
    await screen.findByTestId('login.signIn');
    expect(asked).toHaveBeenCalled();

    // The sign-in screen shown while a sign-in found at start is on its way is not that screen.
    asked.mockClear();
    // The previous tree must go first, or its own effects could still call the mock.
    screen.unmount();
    startSignInBegan();
    renderWithProviders(<AppNavigator />, { store: setup().store });
    await screen.findByTestId('login.signIn');
    expect(asked).not.toHaveBeenCalled();
    // The sign-in flag lives outside the store, so ending it is what redraws the navigator and
    // lets `firstScreenDrawn` become true. It also leaves the flag down for the tests that follow.
    act(() => startSignInEnded());
    expect(asked).toHaveBeenCalled();

    // Signed in: once the home has drawn its units, not as soon as its frame shows.
    asked.mockClear();
    screen.unmount();
    const signedIn = setup();
    signedIn.store.dispatch({ type: types.FETCH_CURRENT_USER_SUCCESS, payload: { user: LEARNER } });
    renderWithProviders(<AppNavigator />, { store: signedIn.store });
    await screen.findByTestId('classroom.screen');
    // The home is up but its store holds no units and the 5000 ms timer has not run out, so
    // neither condition is met yet.
    expect(asked).not.toHaveBeenCalled();
    act(() => {
      // One unit is enough: `hasUnits` asks only for a non-empty list of ids.
      signedIn.store.dispatch(
        getUnitsSuccess({ 1: { id: 1, name: 'Bonjour', order: 1, lessons: [] } } as never),
      );
    });
    expect(asked).toHaveBeenCalled();
  });

  it('a learner gets the signed-in stack and one INIT_NAVIGATOR while the counts are missing', async () => {
    const { store, count } = setup();
    renderWithProviders(<AppNavigator />, { store });
    await screen.findByTestId('login.signIn');
    act(() => {
      store.dispatch({ type: types.FETCH_CURRENT_USER_SUCCESS, payload: { user: LEARNER } });
    });
    expect(await screen.findByTestId('classroom.screen')).toBeTruthy();
    expect(count(types.INIT_NAVIGATOR)).toBeGreaterThanOrEqual(1);
    // Compared with the count before the two dispatches, so this part checks only that the arrival
    // of the badges and the learner's figures adds no request.
    const before = count(types.INIT_NAVIGATOR);
    act(() => {
      store.dispatch({
        type: types.FETCH_BADGES_SUCCESS,
        payload: { recommendations: 0, homeworks: 1, evaluations: 0 },
      });
      store.dispatch({ type: types.FETCH_CURRENT_LEARNER_INFO_SUCCESS, payload: { xp: 3 } });
    });
    expect(count(types.INIT_NAVIGATOR)).toBe(before);
    act(() => {
      store.dispatch({ type: types.USER_LOGOUT_SUCCESS });
    });
    expect(await screen.findByTestId('login.signIn')).toBeTruthy();
  });

  it('changes of the user record do not ask for the first screen again, a new sign-in does', async () => {
    const { store, count } = setup();
    renderWithProviders(<AppNavigator />, { store });
    await screen.findByTestId('login.signIn');
    act(() => {
      store.dispatch({ type: types.FETCH_CURRENT_USER_SUCCESS, payload: { user: LEARNER } });
    });
    await screen.findByTestId('classroom.screen');
    expect(count(types.INIT_NAVIGATOR)).toBe(1);
    // The counts never came (a failed homework page), and the learner figures arrive twice.
    act(() => {
      store.dispatch({ type: types.FETCH_CURRENT_LEARNER_INFO_SUCCESS, payload: { xp: 3 } });
    });
    // A separate `act` from the one before, so each change is drawn and runs the effect by itself;
    // together they could be batched into one.
    act(() => {
      store.dispatch({ type: types.FETCH_CURRENT_LEARNER_INFO_SUCCESS, payload: { xp: 4 } });
    });
    // The badges are still null, so the remembered id is all that holds back a second request: 7
    // equals 7 and the effect skips the dispatch.
    expect(count(types.INIT_NAVIGATOR)).toBe(1);
    act(() => {
      // Signing out clears the remembered id, which is why the same learner counts as new below
      // and brings the total to 2.
      store.dispatch({ type: types.USER_LOGOUT_SUCCESS });
    });
    await screen.findByTestId('login.signIn');
    act(() => {
      store.dispatch({ type: types.FETCH_CURRENT_USER_SUCCESS, payload: { user: LEARNER } });
    });
    await screen.findByTestId('classroom.screen');
    expect(count(types.INIT_NAVIGATOR)).toBe(2);
  });

  // A trainer keeps the signed-out stack, and the navigator moves it to the teacher route once the
  // container is ready. Waiting for the sign-in screen first means the account arrives in a
  // navigator already drawn.
  it('a trainer account lands on Teacher', async () => {
    const { store } = setup();
    renderWithProviders(<AppNavigator />, { store });
    await screen.findByTestId('login.signIn');
    act(() => {
      store.dispatch({
        type: types.FETCH_CURRENT_USER_SUCCESS,
        payload: { user: { ...LEARNER, type: 'professeur' } },
      });
    });
    expect(await screen.findByTestId('teacher.logout')).toBeTruthy();
    expect(screen.queryByTestId('classroom.screen')).toBeNull();
  });

  // A code counts when it ends the address: `?code=ONE` signs in, while `?code=ONE&state=s` and an
  // empty code dispatch nothing.
  it.each`
    url                                      | dispatched
    ${'http://localhost:19006/?code=ONE'}    | ${['ONE']}
    ${'vantri://localhost?code=ONE&state=s'} | ${[]}
    ${'http://localhost:19006/?code='}       | ${[]}
    ${'http://localhost:19006/'}             | ${[]}
  `('the address $url signs in with $dispatched', async ({ url, dispatched }) => {
    // Set before rendering, because the navigator reads the address on its first drawing.
    (Linking.useURL as jest.Mock).mockReturnValue(url);
    const { store, seen } = setup();
    renderWithProviders(<AppNavigator />, { store });
    await screen.findByTestId('login.signIn');
    // Keeps the payloads in order, so a code dispatched twice would give two entries and fail.
    const codes = seen.filter((a) => a.type === types.USER_LOGOUT_AND_LOGIN).map((a) => a.payload);
    expect(codes).toEqual(dispatched);
  });
});

// Checks the parsing without a navigator. A parameter before the code is accepted, one after it
// gives null, and a null address, which the link hook can return, gives null as well.
describe('oneTimeCodeOf', () => {
  it.each`
    url                              | code
    ${'vantri://x?code=abc'}         | ${'abc'}
    ${'vantri://x?state=&code=abc'}  | ${'abc'}
    ${'vantri://x?code=abc&state=1'} | ${null}
    ${'vantri://x'}                  | ${null}
    ${null}                          | ${null}
  `('$url gives $code', ({ url, code }) => {
    expect(oneTimeCodeOf(url)).toBe(code);
  });
});
