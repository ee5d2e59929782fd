const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

/**
 * The link schemes the app asks the system about before it opens a link (src/device): the
 * dialler, the map app and the browser. Since Android 11 and iOS 9, the system answers that
 * question only for schemes the app declares.
 */
const linkSchemes = {
  android: ['tel', 'geo', 'https', 'http'],
  ios: ['telprompt', 'maps', 'https', 'http'],
};

const VIEW = 'android.intent.action.VIEW';

/** Whether an `<intent>` of `<queries>` is a plain VIEW of links with `scheme`. */
function viewsScheme(intent, scheme) {
  return (
    (intent.action ?? []).some((action) => action.$['android:name'] === VIEW) &&
    !intent.category?.length &&
    (intent.data ?? []).some((data) => data.$['android:scheme'] === scheme)
  );
}

/** Adds one `<queries>` VIEW intent per scheme that the manifest does not query yet. */
function addLinkQueries(androidManifest, schemes = linkSchemes.android) {
  const queries = androidManifest.manifest.queries ?? [];
  const intents = queries.flatMap((query) => query.intent ?? []);
  const missing = schemes.filter((scheme) => !intents.some((i) => viewsScheme(i, scheme)));
  if (missing.length === 0) return androidManifest;
  const added = {
    intent: missing.map((scheme) => ({
      action: [{ $: { 'android:name': VIEW } }],
      data: [{ $: { 'android:scheme': scheme } }],
    })),
  };
  androidManifest.manifest.queries = [...queries, added];
  return androidManifest;
}

/** Adds the schemes to `LSApplicationQueriesSchemes`, keeping those listed already. */
function addQueriedSchemes(infoPlist, schemes = linkSchemes.ios) {
  const listed = infoPlist.LSApplicationQueriesSchemes ?? [];
  infoPlist.LSApplicationQueriesSchemes = [...new Set([...listed, ...schemes])];
  return infoPlist;
}

function withLinkQueries(config) {
  const withAndroid = withAndroidManifest(config, (manifestConfig) => {
    addLinkQueries(manifestConfig.modResults);
    return manifestConfig;
  });
  return withInfoPlist(withAndroid, (plistConfig) => {
    addQueriedSchemes(plistConfig.modResults);
    return plistConfig;
  });
}

module.exports = withLinkQueries;
