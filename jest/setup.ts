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
