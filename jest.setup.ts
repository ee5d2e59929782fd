import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Jest has no native file system: the restaurant list's file lives in memory.
jest.mock('expo-file-system', () => jest.requireActual('./src/test/memoryFileSystem'));
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);
// Jest has no native map module: the map and its markers draw as plain views.
jest.mock('react-native-maps', () =>
  jest.requireActual('./src/discovery/map/testing/reactNativeMapsMock'),
);

// Jest has no native Facebook SDK: every store's sign-out reaches the Facebook adapter, so
// without one the device holds no Facebook login. Tests of the adapter mock the SDK themselves.
jest.mock('react-native-fbsdk-next', () => ({
  AccessToken: { getCurrentAccessToken: async () => null },
  LoginManager: { logOut: () => undefined },
  GraphRequest: class {},
  GraphRequestManager: class {
    addRequest() {
      return this;
    }
    start() {}
  },
  LoginButton: () => null,
}));

// The build settings of the local demo, as app.config.ts computes them from .env.
jest.mock('expo-constants', () => {
  const { loadProjectEnv } = require('@expo/env');
  loadProjectEnv(process.cwd(), { silent: true });
  const { buildSettings } = require('./app.config');
  return { __esModule: true, default: { expoConfig: { extra: { settings: buildSettings() } } } };
});
