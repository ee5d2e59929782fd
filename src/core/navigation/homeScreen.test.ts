// First: stand-ins for the outside services, before the app's modules load.
import '../../test/outsideServices';

/**
 * The home's modules are evaluated at a start only when the home is what the address opens: a
 * linked screen's start leaves them until the home is first drawn.
 */
const mockEvaluated: string[] = [];

jest.mock('../../discovery/HomeScreen', () => {
  mockEvaluated.push('HomeScreen');
  return jest.requireActual('../../discovery/HomeScreen');
});
jest.mock('../../discovery/home/TopRatedSlider', () => {
  mockEvaluated.push('TopRatedSlider');
  return jest.requireActual('../../discovery/home/TopRatedSlider');
});
// The root view is not drawn here: only what the start's stages evaluate counts.
jest.mock('../shell/registerApp', () => ({ registerApp: jest.fn() }));

/** Runs the web start at the page address `path` with every module evaluated afresh. */
async function startAt(path: string) {
  const [pathname, search = ''] = path.split('?');
  Object.defineProperty(globalThis, 'location', {
    configurable: true,
    value: { pathname, search: search && `?${search}` },
  });
  mockEvaluated.length = 0;
  jest.resetModules();
  const { startApp } = require('../shell/startApp.web') as typeof import('../shell/startApp.web');
  await startApp();
  const { homeScreen } = require('./homeScreen') as typeof import('./homeScreen');
  return { evaluated: [...mockEvaluated], homeScreen };
}

afterAll(() => {
  delete (globalThis as { location?: unknown }).location;
});

describe("the home's modules at a start", () => {
  it.each([
    ['/', ['TopRatedSlider', 'HomeScreen']],
    ['/?lang=ro', ['TopRatedSlider', 'HomeScreen']],
    ['/restaurants', []],
    ['/restaurant/1002', []],
    ['/search/results?q=Inn', []],
    ['/county/2', []],
  ])(
    '%s evaluates %j',
    async (path, modules) => {
      expect((await startAt(path)).evaluated).toEqual(modules);
    },
    30_000,
  );

  it("a linked screen's start evaluates the home once the drawer draws it", async () => {
    const { homeScreen } = await startAt('/restaurants');
    expect(mockEvaluated).toEqual([]);
    expect(typeof homeScreen()).toBe('function');
    expect(mockEvaluated).toEqual(expect.arrayContaining(['HomeScreen']));
  }, 30_000);
});
