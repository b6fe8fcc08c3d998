import type { ConfigContext, ExpoConfig } from 'expo/config';

import type { checkPortalBaseUrl as CheckPortalBaseUrl, checkWebAddress as CheckWebAddress } from './src/portal/portalAddress';

// The settings loader runs plain JavaScript only, so the shared check is a .js module.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { checkPortalBaseUrl, checkWebAddress } = require('./src/portal/portalAddress.js') as {
  checkPortalBaseUrl: typeof CheckPortalBaseUrl;
  checkWebAddress: typeof CheckWebAddress;
};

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

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: env.APP_DISPLAY_NAME ?? 'Central do Assinante',
  slug: 'central-assinante',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/logo.png',
  userInterfaceStyle: 'automatic',
  scheme: 'centralassinante',
  ios: {
    bundleIdentifier: env.IOS_BUNDLE_ID ?? 'br.net.provedor.central',
    supportsTablet: false,
    ...(googleServiceInfoPlist !== undefined ? { googleServicesFile: googleServiceInfoPlist } : {}),
  },
  android: {
    package: env.ANDROID_PACKAGE ?? 'br.net.provedor.central',
    // The session database must never be restored onto another device.
    allowBackup: false,
    ...(googleServicesFile !== undefined ? { googleServicesFile } : {}),
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/logo.png',
  },
  plugins: [
    'expo-sqlite',
    'expo-secure-store',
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
  },
});
