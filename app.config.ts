import type { ConfigContext, ExpoConfig } from 'expo/config';

import type { checkPortalBaseUrl as CheckPortalBaseUrl } from './src/portal/checkPortalBaseUrl';
import type { checkWebAddress as CheckWebAddress } from './src/portal/checkWebAddress';

// The settings loader runs plain JavaScript only, so the shared checks are .js modules.
/* eslint-disable @typescript-eslint/no-require-imports */
const { checkPortalBaseUrl } = require('./src/portal/checkPortalBaseUrl.js') as { checkPortalBaseUrl: typeof CheckPortalBaseUrl };
const { checkWebAddress } = require('./src/portal/checkWebAddress.js') as { checkWebAddress: typeof CheckWebAddress };
/* eslint-enable @typescript-eslint/no-require-imports */

const env = process.env as Record<string, string | undefined>;

// Build settings come from the environment at build time.
// A release build (APP_VARIANT=release) accepts only an https portal; plain http is
// accepted for loopback addresses in development builds only.
const release = env.APP_VARIANT === 'release';
const portalBaseUrl = checkPortalBaseUrl(env.PORTAL_BASE_URL ?? 'http://127.0.0.1:8090', release);
// The speed-test page and the reachability probe are https in a release build too.
const speedTestUrl = checkWebAddress('speed-test address', env.SPEED_TEST_URL ?? 'https://www.speedtest.net', release);
const reachabilityUrl = checkWebAddress('reachability address', env.REACHABILITY_URL ?? 'https://clients3.google.com/generate_204', release);

// Push needs the provider's own service files; without them the app builds without the
// native push registration and runs as a device that yields no token.
const googleServicesFile = env.GOOGLE_SERVICES_JSON;
const googleServiceInfoPlist = env.GOOGLE_SERVICE_INFO_PLIST;
const pushPlugins: ExpoConfig['plugins'] =
  googleServicesFile !== undefined && googleServiceInfoPlist !== undefined
    ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
    : [];
const push = pushPlugins.length > 0;

// Permissions that the template or a library declares but the app never uses: its files
// live in its own documents folder, it draws no overlay, it neither vibrates nor reads Wi-Fi
// details, and it downloads through its own requests. The push service keeps its wake lock.
// Development builds keep the overlay permission that the developer menu needs.
const unusedAndroidPermissions = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
  ...(push ? [] : ['android.permission.WAKE_LOCK']),
  ...(release ? ['android.permission.SYSTEM_ALERT_WINDOW'] : []),
];
// Android 13 and later show notifications only after the user allows them.
const androidPermissions = push ? ['android.permission.POST_NOTIFICATIONS'] : [];

// Release builds reach the portal over https only; development builds keep the loopback
// exception that the development portal on plain http needs.
const iosInfoPlist: Record<string, unknown> = release ? { NSAppTransportSecurity: { NSAllowsArbitraryLoads: false } } : {};

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: env.APP_DISPLAY_NAME ?? 'Central do Assinante',
  slug: 'central-assinante',
  version: '1.0.0',
  // The app turns with the device; the document viewer keeps it in portrait from the first
  // document on.
  orientation: 'default',
  icon: './assets/images/logo.png',
  userInterfaceStyle: 'automatic',
  scheme: 'centralassinante',
  ios: {
    bundleIdentifier: env.IOS_BUNDLE_ID ?? 'br.net.provedor.central',
    supportsTablet: false,
    infoPlist: iosInfoPlist,
    // Without the push entitlement iOS hands out no device token, and the start-up needs one
    // once push is configured.
    ...(push ? { entitlements: { 'aps-environment': release ? 'production' : 'development' } } : {}),
    ...(googleServiceInfoPlist !== undefined ? { googleServicesFile: googleServiceInfoPlist } : {}),
  },
  android: {
    package: env.ANDROID_PACKAGE ?? 'br.net.provedor.central',
    // The session database must never be restored onto another device.
    allowBackup: false,
    permissions: androidPermissions,
    blockedPermissions: unusedAndroidPermissions,
    ...(googleServicesFile !== undefined ? { googleServicesFile } : {}),
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/logo.png',
  },
  plugins: [
    'expo-sqlite',
    // The stored password is sealed with a device key that needs no Face ID.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-web-browser',
    'expo-screen-orientation',
    '@config-plugins/react-native-pdf',
    ...pushPlugins,
    [
      'expo-build-properties',
      {
        android: { usesCleartextTraffic: !release },
        ios: { useFrameworks: 'static' },
      },
    ],
  ],
  extra: {
    portalBaseUrl,
    speedTestUrl,
    reachabilityUrl,
    release,
    // The provider's project on the build service (`eas init` prints it).
    ...(env.EAS_PROJECT_ID !== undefined ? { eas: { projectId: env.EAS_PROJECT_ID } } : {}),
  },
});
