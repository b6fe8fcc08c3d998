import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidColors, withAndroidManifest, withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';

import type { checkPortalBaseUrl as CheckPortalBaseUrl } from './src/portal/checkPortalBaseUrl';
import type { checkWebAddress as CheckWebAddress } from './src/portal/checkWebAddress';

// The settings loader runs plain JavaScript only, so the shared checks are .js modules.
/* eslint-disable @typescript-eslint/no-require-imports */
const { checkPortalBaseUrl } = require('./src/portal/checkPortalBaseUrl.js') as { checkPortalBaseUrl: typeof CheckPortalBaseUrl };
const { checkWebAddress } = require('./src/portal/checkWebAddress.js') as { checkWebAddress: typeof CheckWebAddress };
// The icons' background colour, written with the icons by scripts/drawAppImages.ts.
const iconColours = require('./assets/images/icons.json') as { backgroundColor: string };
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

function checkColour(name: string, value: string): string {
  if (!/^#[0-9a-f]{6}$/i.test(value.trim())) throw new Error(`${name} must be a colour of the form #RRGGBB, got: ${value}`);
  return value.trim();
}

// The launch screen: the logo on the provider's colour, one for the light and one for the dark
// setting of the device. Without a setting, the colours of the splash frame that follows it.
const splashBackground = checkColour('SPLASH_BACKGROUND_COLOR', env.SPLASH_BACKGROUND_COLOR ?? '#F7F3F9');
const splashBackgroundDark = checkColour('SPLASH_BACKGROUND_COLOR_DARK', env.SPLASH_BACKGROUND_COLOR_DARK ?? '#25232A');

const androidPackage = env.ANDROID_PACKAGE ?? 'br.net.provedor.central';
const iosBundleId = env.IOS_BUNDLE_ID ?? 'br.net.provedor.central';
// The app's own link scheme is its id, so that two providers' apps on one phone never take
// each other's links: iOS declares the bundle id as a scheme itself; on Android the package
// name, in the form a scheme takes (no underscore, compared without case).
const androidScheme = androidPackage.toLowerCase().replaceAll('_', '-');

// Push needs the provider's own service files; without them the app builds without the
// native push registration and runs as a device that yields no token.
const googleServicesFile = env.GOOGLE_SERVICES_JSON;
const googleServiceInfoPlist = env.GOOGLE_SERVICE_INFO_PLIST;
const push = googleServicesFile !== undefined && googleServiceInfoPlist !== undefined;

// The push library names the status-bar icon and its colour in the manifest; this puts the
// white-on-transparent icon (drawn by scripts/drawAppImages.ts, one file per density) and the
// colour into the app's resources under the names it gives.
const notificationIconDensities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const withNotificationIcon: ConfigPlugin<{ color: string }> = (config, { color }) =>
  withAndroidColors(
    withDangerousMod(config, [
      'android',
      (modConfig) => {
        const resources = join(modConfig.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
        for (const density of notificationIconDensities) {
          mkdirSync(join(resources, `drawable-${density}`), { recursive: true });
          copyFileSync(
            join(modConfig.modRequest.projectRoot, 'assets', 'images', 'notification-icon', `${density}.png`),
            join(resources, `drawable-${density}`, 'notification_icon.png'),
          );
        }
        return modConfig;
      },
    ]),
    (modConfig) => {
      modConfig.modResults = AndroidConfig.Colors.assignColorValue(modConfig.modResults, { name: 'notification_icon_color', value: color });
      return modConfig;
    },
  );
// Android 12 and later move an app's files to a new phone in a device-to-device transfer even
// when `allowBackup` is false: these rules leave every domain out of the transfer and out of
// any cloud backup, so the session database (with the bills and account record kept for the
// pages) never leaves the phone.
const dataExtractionRules = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${['root', 'file', 'database', 'sharedpref', 'external'].map((domain) => `    <exclude domain="${domain}" path="." />`).join('\n')}
  </cloud-backup>
  <device-transfer>
${['root', 'file', 'database', 'sharedpref', 'external'].map((domain) => `    <exclude domain="${domain}" path="." />`).join('\n')}
  </device-transfer>
</data-extraction-rules>
`;
const withNoDataExtraction: ConfigPlugin = (config) =>
  withAndroidManifest(
    withDangerousMod(config, [
      'android',
      (modConfig) => {
        const folder = join(modConfig.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
        mkdirSync(folder, { recursive: true });
        writeFileSync(join(folder, 'data_extraction_rules.xml'), dataExtractionRules);
        return modConfig;
      },
    ]),
    (modConfig) => {
      const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
      application.$['android:dataExtractionRules'] = '@xml/data_extraction_rules';
      return modConfig;
    },
  );

const pushPlugins: NonNullable<ExpoConfig['plugins']> = push
  ? [
      '@react-native-firebase/app',
      [
        '@react-native-firebase/messaging',
        { android: { notificationIcon: './assets/images/notification-icon/xxxhdpi.png', notificationColor: iconColours.backgroundColor } },
      ],
    ]
  : [];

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

// What iOS tells the subscriber when the biometric check at sign-in first asks for Face ID.
const faceIdUsage = 'O Face ID confirma que é você ao entrar na sua conta, sem digitar a senha.';

const appConfig = ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: env.APP_DISPLAY_NAME ?? 'Central do Assinante',
  slug: 'central-assinante',
  version: '1.0.0',
  // The app turns with the device; the document viewer keeps it in portrait from the first
  // document on.
  orientation: 'default',
  // Square, without alpha: the store and the home screen round its corners themselves.
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'automatic',
  ios: {
    bundleIdentifier: iosBundleId,
    supportsTablet: false,
    infoPlist: iosInfoPlist,
    // The app's only encryption protects its own stored data, which needs no export filing.
    config: { usesNonExemptEncryption: false },
    // Without the push entitlement iOS hands out no device token, and the start-up needs one
    // once push is configured.
    ...(push ? { entitlements: { 'aps-environment': release ? 'production' : 'development' } } : {}),
    ...(googleServiceInfoPlist !== undefined ? { googleServicesFile: googleServiceInfoPlist } : {}),
  },
  android: {
    package: androidPackage,
    scheme: androidScheme,
    // Launchers cut the foreground to their own shape over the background colour, and themed
    // icons draw the monochrome image in the system's colours.
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      monochromeImage: './assets/images/adaptive-icon-monochrome.png',
      backgroundColor: iconColours.backgroundColor,
    },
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
    // The stored password is sealed with a device key that needs no Face ID; the store's plugin
    // writes the Face ID text too (false would remove it), so it is given the same one.
    ['expo-secure-store', { faceIDPermission: faceIdUsage }],
    // The subscriber may choose to open the stored session only after a fingerprint or face
    // check: iOS shows the text when it first asks for Face ID; Android gets the biometric
    // permission (and the fingerprint one that Android 8 and 9 use).
    ['expo-local-authentication', { faceIDPermission: faceIdUsage }],
    'expo-web-browser',
    'expo-screen-orientation',
    '@config-plugins/react-native-pdf',
    // The logo at the size the splash frame draws it, so that the frame takes over in place.
    [
      'expo-splash-screen',
      {
        image: './assets/images/logo.png',
        imageWidth: 120,
        resizeMode: 'contain',
        backgroundColor: splashBackground,
        dark: { image: './assets/images/logo.png', backgroundColor: splashBackgroundDark },
      },
    ],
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

export default (context: ConfigContext): ExpoConfig => {
  const config = withNoDataExtraction(appConfig(context));
  return push ? withNotificationIcon(config, { color: iconColours.backgroundColor }) : config;
};
