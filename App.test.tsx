// The gesture library's own stand-in for its native module.
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Asset } from 'expo-asset';
import * as Font from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import * as Updates from 'expo-updates';
import { StyleSheet } from 'react-native';

import App from './App';
import { logger } from './src/services/logger';
import { store } from './src/startup/appStore';
import { SET_CURRENT_LOCAL_SUCCESS } from './src/store/actionTypes';

// The analytics client keeps its properties here; the library ships this in-memory stand-in.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The real client's development hook reads `navigator.userAgent`, which this test world lacks.
jest.mock('./src/services/graphqlClient', () => {
  // Jest lifts `jest.mock` calls above the imports, so a factory cannot use the names imported at
  // the top and fetches what it needs through `jest.requireActual`.
  const { ApolloClient, ApolloLink, InMemoryCache } = jest.requireActual('@apollo/client');
  return {
    graphqlClient: new ApolloClient({
      link: ApolloLink.empty(),
      cache: new InMemoryCache(),
      devtools: { enabled: false },
    }),
  };
});
// The shell is under test, not the screens: a stand-in navigator, and the real reducers without
// the flows, which would start talking to the services.
jest.mock('./src/navigation/AppNavigator', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: () => <Text testID="app.navigator">navigator</Text> };
});
// App and this file both import this module, so they share one store: what a test dispatches
// reaches the mounted App. The state also carries over from test to test, and the one that
// switches to Arabic runs last.
jest.mock('./src/startup/appStore', () => {
  const { configureStore, Tuple } = jest.requireActual('@reduxjs/toolkit');
  const { rootReducer } = jest.requireActual('./src/store/rootReducer');
  // An empty `Tuple` means no middleware at all, so a dispatched action goes straight to the
  // reducers and nothing else reacts to it.
  return { store: configureStore({ reducer: rootReducer, middleware: () => new Tuple() }) };
});
// The bare mock returns undefined, so each test sets the font result before it renders.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), loadAsync: jest.fn() }));
jest.mock('expo-asset', () => ({
  ...jest.requireActual('expo-asset'),
  Asset: { loadAsync: jest.fn() },
}));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));
jest.mock('expo-updates', () => ({
  checkForUpdateAsync: jest.fn(),
  fetchUpdateAsync: jest.fn(),
  reloadAsync: jest.fn(),
}));
// Without window metrics the safe-area provider waits for a native measurement that never comes.
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context'),
  initialWindowMetrics: {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  },
}));

/** A promise the test settles by hand. */
function deferred() {
  // A promise runs its executor at once, so both functions are assigned before `deferred` returns;
  // the `!` tells the compiler so.
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const fontLoad = jest.mocked(Font.loadAsync);
const pictureLoad = jest.mocked(Asset.loadAsync);

beforeEach(() => {
  pictureLoad.mockResolvedValue([]);
});

test('draws nothing while the preload runs, then the navigator once it has loaded', async () => {
  const fonts = deferred();
  // The pending promise keeps the preload from settling, so App's `ready` stays false and it
  // returns null.
  fontLoad.mockReturnValue(fonts.promise);
  render(<App />);
  expect(screen.toJSON()).toBeNull();

  // The async `act` lets the chain from the fonts through App's `finally` to `setReady(true)`
  // finish before the next assertion.
  await act(async () => fonts.resolve());
  expect(screen.getByTestId('app.navigator')).toBeTruthy();
});

test('a font that fails to load is logged and the navigator is shown anyway', async () => {
  const error = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
  // App's `catch` logs "Preload failed: " followed by this message, and its `finally` sets `ready`
  // all the same. That is why the log is matched by substring.
  fontLoad.mockRejectedValue(new Error('raleway-bold could not be loaded'));
  render(<App />);

  expect(await screen.findByTestId('app.navigator')).toBeTruthy();
  expect(error).toHaveBeenCalledWith(
    expect.stringContaining('raleway-bold could not be loaded'),
    expect.anything(),
  );
});

test('the splash screen is hidden once the ready root has been laid out', async () => {
  fontLoad.mockResolvedValue(undefined);
  const { UNSAFE_root } = render(<App />);
  await screen.findByTestId('app.navigator');
  // Being ready is not enough: the splash may go only after a layout event, which the test
  // renderer does not send by itself.
  expect(SplashScreen.hideAsync).not.toHaveBeenCalled();

  // `findAll` lists a parent before its children, so the first match is the outermost node with a
  // layout handler.
  const provider = UNSAFE_root.findAll((node) => typeof node.props.onLayout === 'function')[0];
  fireEvent(provider, 'layout', { nativeEvent: { layout: { width: 390, height: 844 } } });
  expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
});

test('a development build never asks the update service', async () => {
  fontLoad.mockResolvedValue(undefined);
  render(<App />);
  await screen.findByTestId('app.navigator');
  expect(Updates.checkForUpdateAsync).not.toHaveBeenCalled();
});

test('in Arabic the root view lays out from right to left', async () => {
  fontLoad.mockResolvedValue(undefined);
  const { UNSAFE_root } = render(<App />);
  await screen.findByTestId('app.navigator');
  // The browser reads `dir`; phones read the layout style.
  const rootDirection = () => {
    const rootView = UNSAFE_root.findAll((node) => node.props.dir !== undefined)[0];
    return {
      dir: rootView?.props.dir,
      layout: StyleSheet.flatten(rootView?.props.style)?.direction,
    };
  };
  // The store's starting locale is a left-to-right one, which makes the later change to `rtl`
  // meaningful.
  expect(rootDirection()).toEqual({ dir: 'ltr', layout: 'ltr' });

  act(() => {
    // App subscribes to the store directly, so this dispatch re-renders the root view; `act`
    // applies that before the direction is read again.
    store.dispatch({ type: SET_CURRENT_LOCAL_SUCCESS, payload: { local: 'ar' } });
  });
  expect(rootDirection()).toEqual({ dir: 'rtl', layout: 'rtl' });
});
