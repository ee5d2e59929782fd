/* global describe, it, expect, beforeAll */
const { execFileSync } = require('node:child_process');
const { dirname, join } = require('node:path');

const { mapLink, phoneLink } = require('../src/device/linkForms');

/** What the native projects will declare: the app config with its mods run in introspection. */
function introspect() {
  const root = dirname(require.resolve('../package.json'));
  const out = execFileSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['config', '--type', 'introspect', '--json'],
    { cwd: root, encoding: 'utf8', env: { ...process.env, EXPO_OFFLINE: '1' } },
  );
  return JSON.parse(out)._internal.modResults;
}

/** Every kind of link the app asks the system about on `platform` before opening it. */
const askedLinks = (platform) => [
  phoneLink('+40 259 000 101', platform),
  mapLink(46.55, 24.3, 'Csarda', platform),
  // Blog post links, as the feed sends them.
  'https://kelbra.example/blog/soup',
  'http://localhost:8080/blog/soup?language=en',
];

const schemeOf = (link) => link.slice(0, link.indexOf(':'));

let declared;
beforeAll(() => {
  declared = introspect();
}, 60_000);

describe('the links the app opens are declared to the system', () => {
  it.each(askedLinks('android').map(schemeOf))(
    'Android queries VIEW intents of "%s" links',
    (scheme) => {
      const intents = (declared.android.manifest.manifest.queries ?? []).flatMap(
        (query) => query.intent ?? [],
      );
      const viewsIt = intents.some(
        (intent) =>
          intent.action.some(({ $ }) => $['android:name'] === 'android.intent.action.VIEW') &&
          !intent.category &&
          intent.data.some(({ $ }) => $['android:scheme'] === scheme),
      );
      expect(viewsIt).toBe(true);
    },
  );

  it('iOS lists every scheme it asks canOpenURL about', () => {
    const schemes = [...new Set(askedLinks('ios').map(schemeOf))];
    expect(declared.ios.infoPlist.LSApplicationQueriesSchemes).toEqual(
      expect.arrayContaining(schemes),
    );
  });
});
