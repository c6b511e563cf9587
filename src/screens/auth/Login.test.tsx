/*
 * Tests sign-in from the address helpers up to the drawn screen, with the browser session mocked.
 * `answerPage` sets what the mocked browser returns; `handleLogin` then compares the returned
 * state with the one it sent, and the screen dispatches FETCH_TOKEN only when a code comes out.
 * The last group listens on a real store to see which payloads get that far.
 */
import 'react-native-gesture-handler/jestSetup';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { openAuthSessionAsync } from 'expo-web-browser';
import { takeEvery } from 'redux-saga/effects';

import { httpClient } from '../../services/httpClient';
import { logger } from '../../services/logger';
import { fakeTransport } from '../../test/sessionTestKit';
import { createAppStore } from '../../store';
import { FETCH_TOKEN } from '../../store/actionTypes';
import { renderWithProviders } from '../../test/renderWithProviders';
import Login from './Login';
import { handleLogin, readSignInAnswer, signInPageUrl } from './signInSession';

// Jest lifts this mock above the imports, which matters because signInSession calls
// `maybeCompleteAuthSession` as soon as it is loaded; without that entry the import itself would
// throw.
jest.mock('expo-web-browser', () => ({
  maybeCompleteAuthSession: jest.fn(() => ({ type: 'failed' })),
  openAuthSessionAsync: jest.fn(),
  getCustomTabsSupportingBrowsersAsync: jest.fn(async () => ({ browserPackages: [] })),
}));
// A fixed redirect address, so the tests can expect it both as the second argument of the browser
// call and as `redirectUrl` in the result.
jest.mock('expo-auth-session', () => ({ makeRedirectUri: () => 'vantri://vantri.example' }));

const openSession = openAuthSessionAsync as jest.Mock;

/** Answers the page from the `state` it was opened with. */
function answerPage(result: (state: string) => object) {
  // The answer is built only when the browser is opened, since the state is drawn inside
  // `handleLogin` and cannot be known beforehand.
  openSession.mockImplementation(async (url: string) => {
    const state = /[?&]state=([^&]*)/.exec(url)?.[1] ?? '';
    return result(state);
  });
}

beforeEach(() => {
  // Requests made through `httpClient` get a 404 from the fake transport instead of reaching a
  // server.
  httpClient.defaults.adapter = fakeTransport(() => ({ status: 404 })).adapter;
  jest.spyOn(logger, 'error').mockImplementation(() => undefined);
});

describe('signInPageUrl', () => {
  it('builds the identity page address with its query in order', () => {
    expect(signInPageUrl('registrations', 'abc', 'vantri://vantri.example')).toBe(
      'http://id.localhost:8080/auth/realms/vantri/protocol/openid-connect/registrations' +
        '?state=abc&scope=profile%20email&response_type=code&approval_prompt=auto' +
        '&redirect_uri=vantri%3A%2F%2Fvantri.example&client_id=plimvet',
    );
  });
});

describe('readSignInAnswer', () => {
  // In the first row `%23` decodes to "#" and is cut, leaving "abc"; in the second "abc##" loses
  // one "#" only and stays "abc#". An address without "?" gives an empty object.
  it.each`
    url                                 | answer
    ${'vantri://d?code=abc%23&state=s'} | ${{ code: 'abc', state: 's' }}
    ${'vantri://d?code=abc##&state=s'}  | ${{ code: 'abc#', state: 's' }}
    ${'vantri://d?state=s&code=abc'}    | ${{ code: 'abc', state: 's' }}
    ${'vantri://d?state=s'}             | ${{ code: undefined, state: 's' }}
    ${'vantri://d'}                     | ${{}}
  `('$url gives $answer', ({ url, answer }) => {
    expect(readSignInAnswer(url)).toEqual(answer);
  });
});

describe('handleLogin', () => {
  it('sends an unguessable state, fresh for every attempt', async () => {
    answerPage(() => ({ type: 'cancel' }));
    await handleLogin('auth');
    await handleLogin('auth');
    // Reads the state back from the address of each opened page: two attempts, two entries to
    // compare.
    const states = openSession.mock.calls.map(([url]) => /state=([^&]*)/.exec(url)?.[1]);
    expect(states[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(states[0]).not.toBe(states[1]);
    expect(openSession.mock.calls[0][1]).toBe('vantri://vantri.example');
  });

  // Each result is a function so that the "missing code" row can return the true state and fail on
  // the code alone; the other rows ignore the argument.
  it.each`
    case                | result
    ${'cancel'}         | ${() => ({ type: 'cancel' })}
    ${'dismiss'}        | ${() => ({ type: 'dismiss' })}
    ${'state mismatch'} | ${() => ({ type: 'success', url: 'vantri://d?code=abc&state=forged' })}
    ${'no state'}       | ${() => ({ type: 'success', url: 'vantri://d?code=abc' })}
    ${'missing code'}   | ${(s: string) => ({ type: 'success', url: `vantri://d?state=${s}` })}
  `('$case gives nothing', async ({ result }) => {
    answerPage(result);
    await expect(handleLogin('auth')).resolves.toBeNull();
  });

  it('a matching answer gives the code without its trailing "#" and the redirect address', async () => {
    answerPage((s) => ({ type: 'success', url: `vantri://d?code=abc%23&state=${s}` }));
    await expect(handleLogin('registrations')).resolves.toEqual({
      code: 'abc',
      redirectUrl: 'vantri://vantri.example',
    });
  });
});

describe('Login', () => {
  // Returns the live array that the recording saga pushes into, so a test can read it again after
  // later presses. The saga starts before the screen is drawn and so misses no dispatch.
  function renderLogin() {
    const store = createAppStore({ startFlows: false });
    const tokens: unknown[] = [];
    store.runSaga(function* record() {
      yield takeEvery(FETCH_TOKEN, (action: { type: string; payload?: unknown }) => {
        tokens.push(action.payload);
      });
    });
    renderWithProviders(<Login />, { store });
    return tokens;
  }

  it('shows the version line', () => {
    renderLogin();
    expect(screen.getByTestId('login.version')).toHaveTextContent('Version 1.24.3 (176)');
  });

  it('dispatches FETCH_TOKEN only for the answer to its own request', async () => {
    answerPage((s) => ({ type: 'success', url: `vantri://d?code=good&state=${s}` }));
    const tokens = renderLogin();
    fireEvent.press(screen.getByTestId('login.signIn'));
    await waitFor(() =>
      expect(tokens).toEqual([{ code: 'good', redirectUrl: 'vantri://vantri.example' }]),
    );
    // The state "0" cannot equal the 32 hexadecimal characters that were sent, so `handleLogin`
    // gives null and the count of recorded tokens stays at one.
    answerPage(() => ({ type: 'success', url: 'vantri://d?code=evil&state=0' }));
    fireEvent.press(screen.getByTestId('login.signUp'));
    await waitFor(() => expect(openSession).toHaveBeenCalledTimes(2));
    expect(tokens).toHaveLength(1);
  });
});
