// First: stand-ins for the outside services, before the app's modules load.
import '../../test/outsideServices';

/**
 * The web start's first stage waits for a task: nothing is evaluated beneath the entry
 * script's own evaluation, whose stack an inspector would otherwise read again in full for any
 * error thrown and caught in a stage.
 */
const mockEvaluated: string[] = [];

jest.mock('./registerApp', () => {
  mockEvaluated.push('registerApp');
  return { registerApp: jest.fn() };
});

beforeAll(() => {
  Object.defineProperty(globalThis, 'location', {
    configurable: true,
    value: { pathname: '/restaurants', search: '' },
  });
});

afterAll(() => {
  delete (globalThis as { location?: unknown }).location;
});

it('evaluates no stage before the entry script is done; the stages follow, then the root view', async () => {
  const { startApp } = require('./startApp.web') as typeof import('./startApp.web');
  const started = startApp();
  expect(mockEvaluated).toEqual([]);

  await started;
  expect(mockEvaluated).toEqual(['registerApp']);
  const { registerApp } = require('./registerApp') as typeof import('./registerApp');
  expect(registerApp).toHaveBeenCalledTimes(1);
}, 30_000);
