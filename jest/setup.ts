/* eslint-disable @typescript-eslint/no-require-imports */
// Native modules are mocked centrally, with the mocks the libraries ship.
require('react-native-gesture-handler/jestSetup');
require('react-native-reanimated').setUpTests();

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// expo-audio has no usable jest mock: tests drive players and recorders through this stand-in.
jest.mock('expo-audio', () => require('../src/test/fakeExpoAudio'));
beforeEach(() => require('../src/test/fakeExpoAudio').fakeAudio.reset());

// expo-video ships no jest mock; tests make its players fail through this stand-in.
jest.mock('expo-video', () => require('../src/test/fakeExpoVideo'));
beforeEach(() => require('../src/test/fakeExpoVideo').fakeVideo.reset());
// Jest runs no dynamic import: the GraphQL client's module is required (as a test mocked it).
jest.mock('../src/services/graphqlClientModule', () => ({
  importGraphqlClient: async () => require('../src/services/graphqlClient'),
}));
// The crash-report library starts a timer when it is imported; tests report through a stand-in.
jest.mock('@sentry/react-native', () => require('./crashReportStandIn'));
// react-native-webview needs its native module; tests read the addresses a web view was given.
jest.mock('react-native-webview', () => require('../src/test/fakeWebView'));
beforeEach(() => require('../src/test/fakeWebView').fakeWebView.reset());

// The network status module needs its native side; the library's mock reports a connected phone.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// The app's icon fonts ship inside the bundle; here they count as loaded, so an icon draws on its
// first render instead of loading its font and redrawing after the test has moved on.
jest.mock('expo-font', () => {
  const font = jest.requireActual('expo-font');
  const iconFamilies = ['icons-material', 'icons-material-community'];
  return {
    ...font,
    isLoaded: (family: string) => iconFamilies.includes(family) || font.isLoaded(family),
  };
});

// The bottom sheet needs the gesture and animation natives; the library's mock draws its content
// in place (it lacks the module flag, so default imports need it added). Its sheet also reports
// each move as settled at once, as the real one does when its animation ends, and its drag bar is a
// plain view.
jest.mock('@gorhom/bottom-sheet', () => {
  const library = jest.requireActual('@gorhom/bottom-sheet/mock');
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  class BottomSheet extends library.default {
    settle(index: number) {
      (this.props as { onChange?: (index: number) => void }).onChange?.(index);
    }
    snapToIndex(index: number) {
      this.settle(index);
    }
    close() {
      this.settle(-1);
    }
  }
  return {
    __esModule: true,
    ...library,
    default: BottomSheet,
    BottomSheetHandle: (props: object) => createElement(View, props),
  };
});

// Device storage keeps its keys in memory, one map per test file; the keys and types stay the real
// ones. Its own test and the tests of what lies beneath it take the real module (jest.unmock).
jest.mock('../src/services/deviceStorage', () => ({
  ...jest.requireActual('../src/services/deviceStorage'),
  deviceStorage: jest.requireActual('../src/test/sessionTestKit').createMemoryStorage(),
}));
