import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);
// Jest has no native map module: the map and its markers draw as plain views.
jest.mock('react-native-maps', () =>
  jest.requireActual('./src/discovery/map/testing/reactNativeMapsMock'),
);

// The build settings of the local demo, as app.config.ts computes them from .env.
jest.mock('expo-constants', () => {
  const { loadProjectEnv } = require('@expo/env');
  loadProjectEnv(process.cwd(), { silent: true });
  const { buildSettings } = require('./app.config');
  return { __esModule: true, default: { expoConfig: { extra: { settings: buildSettings() } } } };
});
