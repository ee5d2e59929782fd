/*
 * Checks what the app config turns into once Expo has run its plugins, and which command lines
 * count as making the Android app. Two introspection runs, one with a maps key and one without,
 * are made before the first group of tests, which then only read the parsed results. The second
 * group calls buildsAndroid directly and starts no process.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { buildsAndroid, usageTexts } from './app.config';

type Introspected = {
  locales?: Record<string, Record<string, string>>;
  _internal: {
    modResults: {
      android: { manifest: { manifest: Manifest } };
      ios: { infoPlist: Record<string, unknown> };
    };
  };
};
type Entry = { $: Record<string, string> };
type Manifest = { 'uses-permission': Entry[]; application: { 'meta-data'?: Entry[] }[] };

/** The app config with its mods run in introspection: what the native projects will declare. */
function introspect(env: Record<string, string>): Introspected {
  // A non-zero exit makes execFileSync throw, so a config that does not load fails the setup.
  // `env` is spread last and so wins over a key already set in the tester's shell.
  const out = execFileSync(
    join(__dirname, 'node_modules', '.bin', 'expo'),
    ['config', '--type', 'introspect', '--json'],
    { cwd: __dirname, encoding: 'utf8', env: { ...process.env, EXPO_OFFLINE: '1', ...env } },
  );
  return JSON.parse(out);
}

/**
 * Yields undefined both when the application has no meta-data at all and when none of its entries
 * is the maps key.
 */
const mapsKeyOf = (config: Introspected) =>
  config._internal.modResults.android.manifest.manifest.application[0]['meta-data']?.find(
    (entry) => entry.$['android:name'] === 'com.google.android.geo.API_KEY',
  )?.$['android:value'];

describe('the native projects', () => {
  let withKey: Introspected;
  let withoutKey: Introspected;
  beforeAll(() => {
    withKey = introspect({ GOOGLE_MAPS_API_KEY: 'maps-key-of-the-build' });
    withoutKey = introspect({ GOOGLE_MAPS_API_KEY: '' });
  }, 60_000);

  it('carry the Google Maps key of the build in the Android manifest, and none without one', () => {
    expect(mapsKeyOf(withKey)).toBe('maps-key-of-the-build');
    expect(mapsKeyOf(withoutKey)).toBeUndefined();
  });

  it('ask Android only for what the app uses', () => {
    const permissions = withKey._internal.modResults.android.manifest.manifest['uses-permission'];
    // An entry marked `tools:node="remove"` tells the manifest merger to drop a permission, so it
    // must not count as one the app asks for. Sorting keeps plugin order out of the comparison.
    const kept = permissions
      .filter((entry) => entry.$['tools:node'] !== 'remove')
      .map((entry) => entry.$['android:name'])
      .sort();
    expect(kept).toEqual([
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.INTERNET',
      'android.permission.VIBRATE',
    ]);
    const removed = permissions
      .filter((entry) => entry.$['tools:node'] === 'remove')
      .map((entry) => entry.$['android:name']);
    expect(removed).toEqual(
      expect.arrayContaining([
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ]),
    );
  });

  it('ask iOS for the position while in use only, in the three languages', () => {
    const infoPlist = withKey._internal.modResults.ios.infoPlist;
    // Matching on the suffix catches any purpose text a plugin adds, such as one for motion or
    // background location.
    const usage = Object.keys(infoPlist).filter((key) => key.endsWith('UsageDescription'));
    expect(usage).toEqual(['NSLocationWhenInUseUsageDescription']);
    expect(infoPlist.NSLocationWhenInUseUsageDescription).toBe(
      usageTexts.en.NSLocationWhenInUseUsageDescription,
    );
    expect(Object.keys(withKey.locales ?? {}).sort()).toEqual(['en', 'hu', 'ro']);
    for (const texts of Object.values(withKey.locales ?? {}))
      expect(texts.NSLocationWhenInUseUsageDescription).toMatch(/Lunavo/);
  });
});

describe('an Android build is told when it has no maps key', () => {
  it.each([
    [['expo', 'export', '-p', 'android', '-p', 'ios'], true],
    [['expo', 'export', '--platform', 'web'], false],
    [['expo', 'export', '--platform=all'], true],
    [['expo', 'export'], true],
    [['expo', 'prebuild', '--platform', 'ios'], false],
    [['expo', 'prebuild'], true],
    [['expo', 'run:android'], true],
    [['expo', 'start'], false],
    [['expo', 'config', '--type', 'introspect'], false],
  ])('%j makes the Android app: %s', (argv, expected) => {
    // `--platform=all` is cut after its 11 characters to `all`, which counts; an export naming no
    // platform counts too.
    expect(buildsAndroid(argv)).toBe(expected);
  });
});
