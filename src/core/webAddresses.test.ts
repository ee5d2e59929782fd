/*
 * Checks how the web build finds its addresses: the folder it is served from, the service
 * addresses built on that folder, and the base path given at build time. The functions take
 * scripts, page address and settings as arguments, so no browser page is needed.
 */
import { buildSettings, webBasePath } from '../../app.config';
import { appFolder, webSettings } from './webAddresses';

/**
 * `folder` must end with a slash, as `_expo` is joined straight on.
 */
const entry = (folder: string) => `${folder}_expo/static/js/web/index-0123abcd.js`;

describe('the folder the web app is served from', () => {
  // Columns are the name, the script sources, the page address and the expected folder. In the
  // relative row, the script is first resolved against the page's origin, then cut from
  // `_expo/static/js/` on, which leaves `/lunavo/`.
  it.each([
    [
      'at the root',
      [entry('http://127.0.0.1:8091/')],
      'http://127.0.0.1:8091/restaurant/12',
      'http://127.0.0.1:8091/',
    ],
    [
      'under a path prefix',
      [entry('https://eat.example/lunavo/')],
      'https://eat.example/lunavo/restaurant/12',
      'https://eat.example/lunavo/',
    ],
    [
      'from a relative script address',
      ['/lunavo/_expo/static/js/web/index-1.js'],
      'https://eat.example/lunavo/search',
      'https://eat.example/lunavo/',
    ],
    [
      'past other scripts',
      ['', 'https://cdn.example/x.js', entry('http://host:1/')],
      'http://host:1/',
      'http://host:1/',
    ],
    [
      'without an exported script (development server)',
      ['http://localhost:8081/index.ts.bundle?platform=web'],
      'http://localhost:8081/settings',
      'http://localhost:8081/',
    ],
  ])('%s', (_case, scripts, page, folder) => {
    expect(appFolder(scripts, page)).toBe(folder);
  });
});

describe('the web build settings', () => {
  const phone = buildSettings();

  it('talks to the service that serves the app, pictures as the service names them', () => {
    const settings = webSettings(
      { ...phone, Web: { ...phone.Web, lunavo: '', kelbra: '' } },
      'https://eat.example/lunavo/',
    );
    // Both are resolved relative to the folder, so its trailing slash matters: `/lunavo/` gives
    // `/lunavo/api/`, while `/lunavo` would lose its last segment and give `/api/`.
    expect(settings.URL).toEqual({
      lunavo: 'https://eat.example/lunavo/api/',
      kelbra: 'https://eat.example/lunavo/blog/api/',
    });
    expect(settings.Images).toEqual({ devHost: '', devHostAddress: '' });
  });

  it('talks to the services that the build names for the web', () => {
    const web = { lunavo: 'https://api.example/api/', kelbra: 'https://blog.example/api/' };
    const settings = webSettings(
      { ...phone, Web: { ...phone.Web, ...web } },
      'http://localhost:8080/',
    );
    expect(settings.URL).toEqual(web);
    // With a service named by the build, the picture host settings stay as they were.
    expect(settings.Images).toEqual(phone.Images);
  });
});

describe('the path the web build is served under', () => {
  // Outer and doubled slashes are tidied: the last row turns `//eat//` into `/eat/` and loses its
  // final slash.
  it.each([
    ['', ''],
    ['/', ''],
    ['lunavo', '/lunavo'],
    ['/lunavo/', '/lunavo'],
    ['//eat//lunavo-2.0_~/', '/eat/lunavo-2.0_~'],
  ])("%j is Expo's base path %j", (setting, basePath) => {
    expect(webBasePath(setting)).toBe(basePath);
  });

  it.each([
    '/a b/',
    '/lunavo?x=1',
    '/lunavo#top',
    '/../lunavo',
    '/./',
    '/café',
    'https://eat.example/lunavo',
  ])('refuses %j', (setting) => {
    expect(() => webBasePath(setting)).toThrow(/EXPO_PUBLIC_WEB_BASE_PATH/);
  });
});
