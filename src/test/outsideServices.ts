/**
 * Import first in a test that loads the modules of the outside services, as the
 * app shell does: their phone adapters need native code. Each is replaced by its
 * stand-in or its browser twin. The nearby map stays real, over the
 * react-native-maps stand-in of jest.setup.ts.
 */
jest.mock('../notifications/scheduler/scheduler', () =>
  jest.requireActual('../notifications/testing/fakeScheduler').createFakeScheduler(),
);
jest.mock('../notifications/push/push', () => jest.requireActual('../notifications/push/push.web'));
// Tests steer the stand-in device through `memoryFacebook` of that module.
jest.mock('../accounts/facebook/facebook', () => ({
  facebook: jest.requireActual('../accounts/facebook/memoryFacebook').memoryFacebook.facebook,
}));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

export {};
