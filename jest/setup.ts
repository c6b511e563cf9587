/* eslint-disable @typescript-eslint/no-require-imports */
// Native modules are mocked centrally, with the mocks the libraries ship.
require('react-native-gesture-handler/jestSetup');
require('react-native-reanimated').setUpTests();

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
