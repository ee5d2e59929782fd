/* global describe, it, expect */
const fs = require('fs');
const path = require('path');

const withNotifee = require('./withNotifee');
const { addNotifeeRepository } = withNotifee;

const projectBuildGradle = `buildscript {
  repositories { google(); mavenCentral() }
}
allprojects {
  repositories { google(); mavenCentral() }
}
`;

describe('withNotifee', () => {
  it('adds the repository of the AAR in the npm package to every project, once', () => {
    const once = addNotifeeRepository(projectBuildGradle);
    // The block goes after the existing text, which loses just its trailing whitespace, hence the
    // same trim here.
    expect(once.startsWith(projectBuildGradle.trimEnd())).toBe(true);
    expect(once).toContain(
      `require.resolve('@notifee/react-native/package.json')"].execute(null, rootDir).text.trim(), "../android/libs")`,
    );
    // The second call finds the marker comment and hands the text back, so repeated runs do not
    // stack blocks.
    expect(addNotifeeRepository(once)).toBe(once);
  });

  it('points at a folder that holds the notifee core', () => {
    const libs = path.join(
      path.dirname(require.resolve('@notifee/react-native/package.json')),
      'android/libs/app/notifee/core',
    );
    // An entry named in digits alone passes, as `12` would; `maven-metadata.xml` would not, so
    // metadata without a version folder fails.
    expect(fs.readdirSync(libs).some((entry) => /^\d+$/.test(entry))).toBe(true);
  });

  it.each([
    ['groovy', true],
    ['kt', false],
  ])('runs as the mod of the project build.gradle (%s)', async (language, accepted) => {
    // `withNotifee` merely registers the mod on the config, so the test calls it by hand with its
    // own `modResults`.
    const mod = withNotifee({ name: 'Lunavo', slug: 'lunavo' }).mods.android.projectBuildGradle;
    const run = mod({ modResults: { contents: projectBuildGradle, language }, modRequest: {} });
    if (accepted) {
      const { modResults } = await run;
      expect(modResults.contents).toBe(addNotifeeRepository(projectBuildGradle));
    } else {
      // The language check throws inside the mod's promise, so it shows as a rejection.
      await expect(run).rejects.toThrow('Groovy');
    }
  });
});
