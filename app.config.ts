import { loadProjectEnv } from '@expo/env';
import type { ConfigContext, ExpoConfig } from 'expo/config';

// The committed .env holds the local demo values; the build environment wins over it.
loadProjectEnv(__dirname, { silent: true });

/**
 * Build-time settings. Every address, key and identifier comes from an
 * `EXPO_PUBLIC_*` variable (the committed `.env` holds the local demo values),
 * so a release build overrides them and the code holds none.
 */
function setting(name: string, fallback?: string): string {
  const value = process.env[name];
  if (value !== undefined && value !== '') return value;
  if (fallback !== undefined) return fallback;
  throw new Error(`Missing build setting ${name}: set it in .env or the build environment.`);
}

const pathSegment = /^[\w.~-]+$/;

/**
 * The path the web app is served under, as Expo's `experiments.baseUrl` takes it: `''` at
 * the root, else `/lunavo` or `/eat/lunavo` (slashes around it are optional in the setting).
 */
export function webBasePath(value: string): string {
  const segments = value.split('/').filter((segment) => segment !== '');
  const bad = segments.find((segment) => !pathSegment.test(segment) || /^\.+$/.test(segment));
  if (bad !== undefined)
    throw new Error(
      `EXPO_PUBLIC_WEB_BASE_PATH holds ${JSON.stringify(value)}: use path segments of letters, digits and . _ ~ - only.`,
    );
  return segments.map((segment) => `/${segment}`).join('');
}

export function buildSettings() {
  return {
    URL: {
      lunavo: setting('EXPO_PUBLIC_LUNAVO_URL'),
      kelbra: setting('EXPO_PUBLIC_KELBRA_URL'),
    },
    /**
     * The services of the web build. Empty: the service that serves the web app, at
     * `api/` and `blog/api/` beside its `index.html`, whatever its host, port or path.
     */
    Web: {
      lunavo: setting('EXPO_PUBLIC_WEB_LUNAVO_URL', ''),
      kelbra: setting('EXPO_PUBLIC_WEB_KELBRA_URL', ''),
      /** The path the web build is served under behind a proxy (`/lunavo`); empty: the root. */
      basePath: webBasePath(setting('EXPO_PUBLIC_WEB_BASE_PATH', '')),
      /**
       * The web app's public address, which phones put in the links they share. Empty: the
       * web app that the restaurant service serves, beside its `api/`.
       */
      appUrl: setting('EXPO_PUBLIC_WEB_APP_URL', ''),
    },
    Maps: {
      type: setting('EXPO_PUBLIC_MAPS_TYPE', 'standard'),
      tileUrl: setting('EXPO_PUBLIC_MAP_TILE_URL', ''),
      tileAttribution: setting('EXPO_PUBLIC_MAP_TILE_ATTRIBUTION', ''),
    },
    /** The region's clock, which opening hours are read on (an IANA time zone). */
    Region: {
      timeZone: setting('EXPO_PUBLIC_REGION_TIME_ZONE', 'Europe/Bucharest'),
    },
    OneSignal: {
      oneSignalAppId: setting('EXPO_PUBLIC_ONESIGNAL_APP_ID', ''),
    },
    Facebook: {
      appId: setting('EXPO_PUBLIC_FACEBOOK_APP_ID', ''),
      clientToken: setting('EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN', ''),
    },
    Images: {
      devHost: setting('EXPO_PUBLIC_DEV_HOST', ''),
      devHostAddress: setting('EXPO_PUBLIC_DEV_HOST_ADDRESS', ''),
    },
    Push: {
      senderId: setting('EXPO_PUBLIC_PUSH_SENDER_ID', ''),
    },
  };
}

export type BuildSettings = ReturnType<typeof buildSettings>;

/**
 * What the system asks the user on iOS before the app reads the position, in each language
 * of the app (the platform picks the phone's language; English where the app has none).
 * The app asks only while it is in use: never in the background, no motion, no Face ID.
 */
export const usageTexts = {
  en: {
    NSLocationWhenInUseUsageDescription:
      'Lunavo uses your position to show the restaurants near you.',
  },
  hu: {
    NSLocationWhenInUseUsageDescription:
      'A Lunavo az Ön helyzete alapján mutatja meg a közeli éttermeket.',
  },
  ro: {
    NSLocationWhenInUseUsageDescription:
      'Lunavo folosește poziția dumneavoastră pentru a vă arăta restaurantele din apropiere.',
  },
} as const;

/** Android permissions that libraries declare and the app never uses. */
export const unusedAndroidPermissions = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/**
 * Whether this run of the Expo command line makes the Android app (`expo export`,
 * `expo prebuild` or `expo run:android` with Android among its platforms), from its arguments.
 */
export function buildsAndroid(argv: readonly string[]): boolean {
  const command = argv.find((arg) => ['export', 'prebuild', 'run:android'].includes(arg));
  if (command === undefined) return false;
  if (command === 'run:android') return true;
  const platforms = argv.flatMap((arg, index) =>
    arg === '-p' || arg === '--platform'
      ? [argv[index + 1]]
      : arg.startsWith('--platform=')
        ? [arg.slice(11)]
        : [],
  );
  return (
    platforms.length === 0 ||
    platforms.some((platform) => platform === 'android' || platform === 'all')
  );
}

let mapsKeyWarned = false;

/**
 * The Google Maps key of the Android app (not an `EXPO_PUBLIC_` setting: it goes into the
 * Android manifest, not into the script). Without one the nearby map on Android stays empty,
 * which an Android build says once.
 */
function googleMapsApiKey(): string {
  const key = setting('GOOGLE_MAPS_API_KEY', '');
  if (key === '' && !mapsKeyWarned && buildsAndroid(process.argv)) {
    mapsKeyWarned = true;
    console.warn(
      'GOOGLE_MAPS_API_KEY is not set: the Android app will draw no map on its nearby screen. Set it in .env or the build environment.',
    );
  }
  return key;
}

function facebookPlugin({ appId, clientToken }: BuildSettings['Facebook']): [string, object] {
  return [
    'react-native-fbsdk-next',
    {
      appID: appId,
      clientToken,
      displayName: 'Lunavo',
      scheme: `fb${appId}`,
      isAutoInitEnabled: true,
      advertiserIDCollectionEnabled: false,
      autoLogAppEventsEnabled: false,
      iosUserTrackingPermission: false,
    },
  ];
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = buildSettings();
  const mapsKey = googleMapsApiKey();
  return {
    ...config,
    name: 'Lunavo',
    slug: 'lunavo',
    scheme: 'lunavo',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './src/img/icon.png',
    ios: { bundleIdentifier: 'app.lunavo', supportsTablet: false },
    android: {
      package: 'app.lunavo',
      config: { googleMaps: { apiKey: mapsKey } },
      blockedPermissions: unusedAndroidPermissions,
    },
    locales: usageTexts,
    // The web app's manifest is written from these at build time
    // (scripts/web-build/steps/webManifest.ts).
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'Lunavo',
      shortName: 'Lunavo',
      description: 'The recommended restaurants of the region: browse, search, rate.',
      favicon: './src/img/icon.png',
      themeColor: '#59692E',
      backgroundColor: '#ffffff',
      display: 'standalone',
      orientation: 'portrait',
      startUrl: '.',
      scope: '.',
    },
    plugins: [
      // OneSignal's plugin goes first; release builds set EXPO_PUSH_MODE=production.
      ['onesignal-expo-plugin', { mode: process.env.EXPO_PUSH_MODE ?? 'development' }],
      'expo-font',
      // Keys and tokens only: no Face ID.
      ['expo-secure-store', { faceIDPermission: false }],
      [
        'expo-location',
        {
          locationWhenInUsePermission: usageTexts.en.NSLocationWhenInUseUsageDescription,
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          motionUsagePermission: false,
        },
      ],
      // The Facebook SDK is configured only for builds that have a Facebook app.
      ...(settings.Facebook.appId ? [facebookPlugin(settings.Facebook)] : []),
      ['react-native-maps', { androidGoogleMapsApiKey: mapsKey }],
      './plugins/withNotifee',
      './plugins/withNotificationIcon',
      // Android 11+ and iOS answer canOpenURL only for the link schemes the app declares.
      './plugins/withLinkQueries',
      [
        'expo-splash-screen',
        { image: './src/img/logo.png', imageWidth: 200, backgroundColor: '#ffffff' },
      ],
    ],
    // The web export puts the base path before its script and asset addresses.
    ...(settings.Web.basePath ? { experiments: { baseUrl: settings.Web.basePath } } : {}),
    extra: { settings },
  };
};
