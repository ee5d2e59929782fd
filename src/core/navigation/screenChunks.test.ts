/*
 * Checks which addresses count as the home under a given root path, and which screens' chunks are
 * requested ahead for an address, with mocked loaders so that no screen code is imported.
 */
import { isHomePath, screenChunks, startLoadingScreensOf } from './screenChunks';

describe('the home address', () => {
  it.each([
    ['/', '/', true],
    ['', '/', true],
    ['/?lang=ro', '/', true],
    ['/#top', '/', true],
    ['/lunavo/', '/lunavo/', true],
    ['/lunavo', '/lunavo/', true],
    ['/lunavo/?q=1', '/lunavo/', true],
    ['/restaurant/3', '/', false],
    ['/lunavo/county/2', '/lunavo/', false],
    ['/lunavo/', '/', false],
    ['/search?q=/', '/', false],
  ])('%j under %j is the home: %s', (path, root, home) => {
    expect(isHomePath(path, root)).toBe(home);
  });
});

describe('screens loaded ahead for an address', () => {
  afterEach(() => jest.restoreAllMocks());

  const loadsFor = (path: string) => {
    // Spying on the shared object works because startLoadingScreensOf looks up each loader there
    // when it runs. The mocks resolve, since the caller chains a catch on the returned promise.
    const loads = Object.keys(screenChunks).map((route) =>
      jest
        .spyOn(screenChunks, route as keyof typeof screenChunks)
        .mockResolvedValue({ default: () => null }),
    );
    startLoadingScreensOf(path);
    return Object.keys(screenChunks).filter((_, index) => loads[index]!.mock.calls.length > 0);
  };

  it.each([
    ['/', []],
    ['/?lang=ro', []],
    ['/restaurant/3', ['ListingTab']],
    ['/county/2', ['ListingOfCat']],
  ])('%s loads %j', (path, routes) => {
    expect(loadsFor(path)).toEqual(routes);
  });
});
