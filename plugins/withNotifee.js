const { withProjectBuildGradle } = require('expo/config-plugins');

const marker = '// @notifee/react-native: local maven repository';

/**
 * Notifee's Android core ships as an AAR inside its npm package, in a maven repository of its own
 * (`android/libs`). Gradle finds `app.notifee:core` only when every project lists that repository.
 */
const repository = `
${marker}
allprojects {
  repositories {
    maven {
      url(new File(["node", "--print", "require.resolve('@notifee/react-native/package.json')"].execute(null, rootDir).text.trim(), "../android/libs"))
    }
  }
}
`;

/** Adds the repository to the project's build.gradle once. */
function addNotifeeRepository(buildGradle) {
  return buildGradle.includes(marker) ? buildGradle : buildGradle.trimEnd() + '\n' + repository;
}

function withNotifee(config) {
  return withProjectBuildGradle(config, (gradle) => {
    if (gradle.modResults.language !== 'groovy') {
      throw new Error('withNotifee can only add to a Groovy build.gradle.');
    }
    gradle.modResults.contents = addNotifeeRepository(gradle.modResults.contents);
    return gradle;
  });
}

module.exports = withNotifee;
module.exports.addNotifeeRepository = addNotifeeRepository;
