// The release variant, prebuilt for Android and iOS with and without push, carries what a
// provider may ship and nothing more, and what a store review and a first launch look at.
// A library or plugin that adds a permission, a transport exception or an orientation rule
// fails here, and so does a launch screen, icon or push file that does not reach the projects.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import plist from '@expo/plist';

import { appImageFiles, notificationIconSizes, readPicture, type Picture } from '../appImages';
import { readAndroidFacts, readIosFacts, type AndroidFacts, type IosFacts } from './nativeBuildFacts';
import { linkedAndroidManifests, prebuildRelease, pushFixtureFiles, removeScratch, repoRoot, templateTarball } from './prebuildProject';

// The biometric check at sign-in: the biometric prompt, and the fingerprint API it falls back to
// on Android 8 and 9.
const alwaysAllowed = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
];
// The notification prompt (Android 13 and later) and the push service's wake lock.
const allowedWithPush = ['android.permission.POST_NOTIFICATIONS', 'android.permission.WAKE_LOCK'];

// Values of the activity's screenOrientation that let the app turn with the device.
const freeOrientations = [undefined, 'unspecified', 'user', 'fullUser', 'sensor', 'fullSensor'];
/**
 * The iOS test compares this list with deepEqual, so order counts as well as content: the same
 * four values in another order fail.
 */
const allIosOrientations = [
  'UIInterfaceOrientationPortrait',
  'UIInterfaceOrientationPortraitUpsideDown',
  'UIInterfaceOrientationLandscapeLeft',
  'UIInterfaceOrientationLandscapeRight',
];

/**
 * One list of densities serves the launch image, the launcher icon layers and the notification
 * icon, so a density added to notificationIconSizes is at once expected in each of those folder
 * families.
 */
const densities = Object.keys(notificationIconSizes);

// Two providers: the app's own ids and colours without push, and another provider's with push.
const otherProvider = 'br.com.exemplo.assinante';
/**
 * Each name doubles as the key of the prebuilt map, so names must differ. The colours stand in
 * capitals because the Android values are upper-cased before the comparison; the iOS ones are
 * compared as they were read.
 */
const variants = [
  { name: 'without push', push: false, env: {}, id: 'br.net.provedor.central', splash: { light: '#F7F3F9', dark: '#25232A' } },
  {
    name: 'with push, of another provider',
    push: true,
    env: { ANDROID_PACKAGE: otherProvider, IOS_BUNDLE_ID: otherProvider, SPLASH_BACKGROUND_COLOR: '#1A4F8B', SPLASH_BACKGROUND_COLOR_DARK: '#0D1B2A' },
    id: otherProvider,
    splash: { light: '#1A4F8B', dark: '#0D1B2A' },
  },
] as const;

/**
 * Read while the module loads, so a missing or unreadable colour file stops every test here. The
 * value must be written as #RRGGBB in capitals, the form that hex() and the upper-cased Android
 * colours are compared in.
 */
const iconBackground = (JSON.parse(readFileSync(join(repoRoot, appImageFiles.iconColours), 'utf8')) as { backgroundColor: string }).backgroundColor;
/**
 * Decoded once, as the reference that showsTheLogo measures each drawn launch image against.
 */
const logo = readPicture(readFileSync(join(repoRoot, 'assets', 'images', 'logo.png')));

/** The mean colour of a picture's opaque pixels. */
function meanOpaqueColour(picture: Picture): [number, number, number] {
  // One running total each for red, green and blue; the picture's data holds four bytes a pixel,
  // with alpha last.
  const sum = [0, 0, 0];
  let count = 0;
  for (let i = 0; i < picture.data.length; i += 4) {
    // Pixels with an alpha below 250 are left out, so that the soft edges that scaling makes do
    // not pull the mean; 250 to 255 count as opaque.
    if ((picture.data[i + 3] ?? 0) < 250) continue;
    for (let c = 0; c < 3; c++) sum[c] = (sum[c] ?? 0) + (picture.data[i + c] ?? 0);
    count++;
  }
  // Dividing by at least 1 gives black, not NaN, for a picture with no opaque pixel. Two opaque
  // pixels with reds of 100 and 201 give 301 / 2 = 150.5, rounded to 151.
  return sum.map((value) => Math.round(value / Math.max(1, count))) as [number, number, number];
}

/** Whether a drawn splash image is the app's logo (and not, say, the template's placeholder), by its colours. */
function showsTheLogo(file: string): boolean {
  const drawn = meanOpaqueColour(readPicture(readFileSync(file)));
  // Means are compared, not pixels, so the drawn image may have another size than the logo. Each
  // channel may differ by up to 8, which leaves room for resampling: a logo mean of 120 accepts
  // 112 to 128 and refuses 129.
  return meanOpaqueColour(logo).every((channel, c) => Math.abs(channel - (drawn[c] ?? 0)) <= 8);
}

/**
 * The offset is that of the pixel's red byte, and alpha is not read. Padding keeps two digits for
 * small values: the bytes 10, 27, 42 become #0A1B2A, where without it the result would be one
 * digit short.
 */
function hex(rgba: Uint8Array, at: number): string {
  return `#${[0, 1, 2].map((c) => (rgba[at + c] ?? 0).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

interface Prebuilt {
  readonly android: AndroidFacts;
  readonly ios: IosFacts;
}

/**
 * Filled by the before hook and still empty while the describe bodies run, so it may be read only
 * from inside a test.
 */
const prebuilt = new Map<string, Prebuilt & { readonly root: string }>();
/**
 * Kept apart from the map so that a project whose facts could not be read, and which therefore has
 * no entry there, is still removed at the end.
 */
const scratchFolders: string[] = [];

before(
  async () => {
    // Fetched once, before the prebuilds start, and shared by all variants.
    const template = await templateTarball();
    // Not awaited here: the library manifests are read beside the prebuilds, and each variant
    // awaits this same result when it needs it.
    const libraries = linkedAndroidManifests();
    // The variants are prebuilt side by side to save time. If one of them rejects, the hook fails,
    // and with it the tests that depend on it.
    await Promise.all(
      variants.map(async ({ name, push, env }) => {
        const root = await prebuildRelease({ push, env }, template);
        // Noted before the facts are read, so that a failure in either reader still leaves the
        // folder on the list for removal.
        scratchFolders.push(root);
        // The entry is set only once both readers have succeeded, so a test finds the facts of
        // both platforms or none at all.
        prebuilt.set(name, { root, android: await readAndroidFacts(root, await libraries), ios: await readIosFacts(root) });
      }),
    );
  },
  { timeout: 180_000 },
);
// Several tests open files in these folders themselves, so the folders must last until the final
// test has ended.
after(() => Promise.all(scratchFolders.map(removeScratch)));

/**
 * Turns a missing build into an error that names the variant, in place of a puzzling failure on a
 * property of undefined.
 */
function facts(name: string): Prebuilt & { readonly root: string } {
  const found = prebuilt.get(name);
  if (found === undefined) throw new Error(`The ${name} build was not prebuilt`);
  return found;
}

for (const { name, push, id, splash } of variants) {
  // A function and not a value: this line runs while the tests are being registered, before any
  // project exists, so the lookup has to wait until a test calls it.
  const android = () => facts(name).android;
  const ios = () => facts(name).ios;

  void describe(`Android release build ${name}`, () => {
    void test('keeps no backup and sends no cleartext traffic', () => {
      assert.equal(android().application['android:allowBackup'], 'false');
      // Nor a device-to-device transfer (which Android 12 and later make despite allowBackup).
      assert.equal(android().application['android:dataExtractionRules'], '@xml/data_extraction_rules');
      const rules = readFileSync(join(facts(name).root, 'android', 'app', 'src', 'main', 'res', 'xml', 'data_extraction_rules.xml'), 'utf8');
      for (const part of ['cloud-backup', 'device-transfer']) {
        // Takes the text between the opening and closing tag. A section that is absent becomes an
        // empty text, so its first domain fails below instead of the check being passed over.
        const section = rules.split(`<${part}>`)[1]?.split(`</${part}>`)[0] ?? '';
        for (const domain of ['root', 'file', 'database', 'sharedpref', 'external']) assert.ok(section.includes(`<exclude domain="${domain}" path="." />`), `${part} keeps ${domain}`);
      }
      assert.equal(android().application['android:usesCleartextTraffic'], 'false');
      // From Android 7 on, a network security config takes precedence over usesCleartextTraffic,
      // so the flag above settles the matter only while no such config is named.
      assert.equal(android().application['android:networkSecurityConfig'], undefined);
    });

    void test('asks for the permissions the app uses and no others', () => {
      const allowed = new Set([...alwaysAllowed, ...(push ? allowedWithPush : [])]);
      // The check goes both ways: this finds permissions beyond the list, and the loop below finds
      // listed ones that are gone. Without push four are expected, with push six.
      const extra = android().permissions.filter((permission) => !allowed.has(permission));
      assert.deepEqual(extra, [], `permissions the app does not use: ${extra.join(', ')}`);
      for (const permission of allowed) assert.ok(android().permissions.includes(permission), `missing ${permission}`);
    });

    void test('turns with the device and keeps running through a turn', () => {
      assert.ok(
        freeOrientations.includes(android().mainActivity['android:screenOrientation']),
        `screenOrientation="${android().mainActivity['android:screenOrientation']}" fixes the orientation`,
      );
      // The attribute is a list joined by bars. Android restarts the activity for a change not
      // listed here, and a turn changes the screen size as well as the orientation, so both must
      // be present.
      const changes = (android().mainActivity['android:configChanges'] ?? '').split('|');
      for (const change of ['orientation', 'screenSize']) assert.ok(changes.includes(change), `configChanges lacks ${change}`);
    });

    void test("follows the device's light or dark setting", () => {
      assert.equal(android().userInterfaceStyle, 'automatic');
      assert.match(android().appThemeParent ?? '', /DayNight/);
      // Without uiMode in the list, Android would restart the activity whenever the device
      // switches between light and dark.
      assert.ok((android().mainActivity['android:configChanges'] ?? '').split('|').includes('uiMode'), 'configChanges lacks uiMode');
    });

    void test('launches on the logo over the launch colour, light and dark', () => {
      assert.equal(android().mainActivity['android:theme'], '@style/Theme.App.SplashScreen');
      const theme = android().styles['Theme.App.SplashScreen'] ?? {};
      assert.equal(theme.windowSplashScreenBackground, '@color/splashscreen_background');
      assert.equal(theme.windowSplashScreenAnimatedIcon, '@drawable/splashscreen_logo');
      assert.equal(theme.postSplashScreenTheme, '@style/AppTheme');
      assert.equal(android().colours.splashscreen_background?.toUpperCase(), splash.light);
      assert.equal(android().nightColours.splashscreen_background?.toUpperCase(), splash.dark);
      // Each density gives two folders: hdpi, for instance, would give drawable-hdpi and
      // drawable-night-hdpi. Here only the presence of the file is checked; the picture itself is
      // looked at below, for one density.
      for (const folder of densities.flatMap((density) => [`drawable-${density}`, `drawable-night-${density}`])) {
        assert.ok(android().resourceFiles.includes(`${folder}/splashscreen_logo.png`), `no ${folder}/splashscreen_logo.png`);
      }
      assert.ok(showsTheLogo(join(android().resourcesFolder, 'drawable-xxxhdpi', 'splashscreen_logo.png')), 'the launch image is not the logo');
    });

    void test('has an adaptive launcher icon with a monochrome layer, on the icons\' colour', () => {
      assert.deepEqual(android().launcherIconLayers, {
        background: '@color/iconBackground',
        foreground: '@mipmap/ic_launcher_foreground',
        monochrome: '@mipmap/ic_launcher_monochrome',
      });
      assert.equal(android().colours.iconBackground?.toUpperCase(), iconBackground);
      for (const density of densities) {
        for (const layer of ['foreground', 'monochrome']) {
          assert.ok(android().resourceFiles.includes(`mipmap-${density}/ic_launcher_${layer}.webp`), `no ${layer} layer for ${density}`);
        }
      }
    });

    void test('opens links and shares files under its own id only', () => {
      assert.equal(android().applicationId, id);
      assert.deepEqual(android().linkSchemes, [id]);
      // An empty list would pass the filter below without having shown anything, so at least one
      // authority must be found first.
      assert.ok(android().providerAuthorities.length > 0, 'no file provider found');
      // The dot after the id matters: br.net.provedor.central.files passes, while
      // br.net.provedor.centralx.files, which belongs to another app id, does not.
      const foreign = android().providerAuthorities.filter((authority) => !authority.startsWith(`${id}.`));
      assert.deepEqual(foreign, [], 'file-provider authorities that do not come from the app id');
    });

    if (push) {
      void test('names a white-on-transparent notification icon and its colour for the push library', () => {
        assert.equal(android().metaData['com.google.firebase.messaging.default_notification_icon'], '@drawable/notification_icon');
        assert.equal(android().metaData['com.google.firebase.messaging.default_notification_color'], '@color/notification_icon_color');
        assert.equal(android().colours.notification_icon_color?.toUpperCase(), iconBackground);
        for (const [density, size] of Object.entries(notificationIconSizes)) {
          const icon = readPicture(readFileSync(join(android().resourcesFolder, `drawable-${density}`, 'notification_icon.png')));
          assert.deepEqual([icon.width, icon.height], [size, size], density);
          let visible = 0;
          for (let i = 0; i < icon.data.length; i += 4) {
            // Only fully transparent pixels are skipped; a half-transparent edge pixel must be
            // white too, since Android draws the icon from its alpha and tints it.
            if (icon.data[i + 3] === 0) continue;
            visible++;
            assert.equal(hex(icon.data, i), '#FFFFFF', `a ${density} pixel that is not white`);
          }
          // Both ends are excluded: an icon of 24 by 24 pixels fails with 0 visible pixels and
          // also with all 576, which would show as a plain square.
          assert.ok(visible > 0 && visible < size * size, `the ${density} icon is empty or has no transparent ground`);
        }
      });

      void test("carries the push service file that the build's plugin reads, with a client for the app id", () => {
        assert.ok(android().googleServicesPluginApplied, 'the app module does not apply the Google services plugin');
        assert.deepEqual(android().googleServices, JSON.parse(readFileSync(pushFixtureFiles.android, 'utf8')));
        // The cast checks nothing at run time; a file of another shape fails in the assertions
        // that follow.
        const file = android().googleServices as GoogleServicesFile;
        assert.match(file.project_info.project_number, /^\d+$/);
        assert.ok(file.project_info.project_id.length > 0);
        const client = file.client.find((entry) => entry.client_info.android_client_info.package_name === id);
        assert.ok(client !== undefined, `no client for ${id}`);
        assert.match(client.client_info.mobilesdk_app_id, /^1:\d+:android:[0-9a-f]+$/);
        // An empty key list falls back to an empty text, which the pattern refuses. A match is 39
        // characters long: the letter A and 38 more.
        assert.match(client.api_key[0]?.current_key ?? '', /^A[\w-]{38}$/);
        assert.ok(Array.isArray(client.oauth_client) && Array.isArray(client.services.appinvite_service.other_platform_oauth_client));
      });
    } else {
      void test('has no push service file and no notification icon', () => {
        assert.equal(android().googleServices, undefined);
        assert.equal(android().googleServicesPluginApplied, false);
        assert.equal(android().metaData['com.google.firebase.messaging.default_notification_icon'], undefined);
      });
    }
  });

  void describe(`iOS release build ${name}`, () => {
    void test('allows no transport exception', () => {
      const transport = ios().infoPlist.NSAppTransportSecurity;
      // Two forms pass: no entry at all, or a dictionary whose only key is NSAllowsArbitraryLoads
      // set to false. Any further key changes the JSON text and fails, even one that opens a
      // single domain.
      assert.ok(transport === undefined || JSON.stringify(transport) === JSON.stringify({ NSAllowsArbitraryLoads: false }), `NSAppTransportSecurity: ${JSON.stringify(transport)}`);
    });

    void test('carries a usage text for the device features it uses and for no other', () => {
      // Keys are picked by their ending, so a usage text that a library adds is caught without its
      // name being known here.
      const usage = Object.fromEntries(Object.entries(ios().infoPlist).filter(([key]) => key.endsWith('UsageDescription')));
      // Face ID, for the biometric check at sign-in; in Portuguese, as the app speaks.
      assert.deepEqual(Object.keys(usage), ['NSFaceIDUsageDescription']);
      const faceId = usage.NSFaceIDUsageDescription;
      assert.ok(typeof faceId === 'string' && /^O Face ID .+\.$/.test(faceId), `NSFaceIDUsageDescription: ${JSON.stringify(faceId)}`);
    });

    void test('turns with the device, portrait both ways included', () => {
      assert.deepEqual(ios().infoPlist.UISupportedInterfaceOrientations, allIosOrientations);
      // This key would set a starting orientation for Expo's screen orientation library, over the
      // list above.
      assert.equal(ios().infoPlist.EXDefaultScreenOrientationMask, undefined);
    });

    void test("follows the device's light or dark setting", () => {
      assert.equal(ios().infoPlist.UIUserInterfaceStyle, 'Automatic');
    });

    void test(push ? 'has the push entitlement for the store' : 'has no push entitlement', () => {
      assert.equal(ios().entitlements['aps-environment'], push ? 'production' : undefined);
    });

    void test('declares that it uses no encryption that needs an export filing', () => {
      // The comparison is strict: a missing key or the text "false" fails, as only the boolean
      // answers the question for the store.
      assert.equal(ios().infoPlist.ITSAppUsesNonExemptEncryption, false);
    });

    void test('launches on the logo over the launch colour, light and dark', () => {
      assert.equal(ios().infoPlist.UILaunchStoryboardName, 'SplashScreen');
      assert.match(ios().launchStoryboard ?? '', /<imageView[^>]* image="SplashScreenLogo"/);
      assert.match(ios().launchStoryboard ?? '', /<color key="backgroundColor" name="SplashScreenBackground"\/>/);
      assert.deepEqual(ios().catalogueColours.SplashScreenBackground, splash);
      const logoFiles = Object.keys(ios().catalogueImages.SplashScreenLogo ?? {}).sort();
      assert.deepEqual(logoFiles, ['dark_image.png', 'dark_image@2x.png', 'dark_image@3x.png', 'image.png', 'image@2x.png', 'image@3x.png']);
      const target = join(facts(name).root, 'ios', 'CentraldoAssinante', 'Images.xcassets', 'SplashScreenLogo.imageset');
      for (const file of ['image@3x.png', 'dark_image@3x.png']) assert.ok(showsTheLogo(join(target, file)), `${file} is not the logo`);
    });

    void test('has a square 1024-point app icon without alpha, its corners in the icons\' colour', () => {
      const icons = Object.entries(ios().catalogueImages.AppIcon ?? {});
      // With no icon the loop below would check nothing and the test would pass, hence this check
      // first.
      assert.ok(icons.length > 0, 'no app icon');
      for (const [file, png] of icons) {
        assert.deepEqual([png.width, png.height, png.alpha], [1024, 1024, false], file);
        const icon = readPicture(readFileSync(join(facts(name).root, 'ios', 'CentraldoAssinante', 'Images.xcassets', 'AppIcon.appiconset', file)));
        // The index counts 1024 pixels to a row, which the size check above has secured. The last
        // corner is pixel 1023 * 1024 + 1023 = 1048575, so its red byte is at 4194300, four bytes
        // before the end of the data.
        for (const [x, y] of [[0, 0], [1023, 0], [0, 1023], [1023, 1023]] as const) assert.equal(hex(icon.data, (y * 1024 + x) * 4), iconBackground, `${file} corner ${x},${y}`);
      }
    });

    void test('opens links of its own id only', () => {
      assert.deepEqual(ios().bundleIdentifiers, [id]);
      assert.deepEqual(iosLinkSchemes(ios()), [id]);
    });

    if (push) {
      void test('carries the push service file, bundled, and configures the push service at launch', () => {
        assert.deepEqual(ios().googleServiceInfo, plist.parse(readFileSync(pushFixtureFiles.ios, 'utf8')));
        // A file that merely lies in the project folder is not copied into the app; it also has to
        // be among the bundled resources.
        assert.ok(ios().googleServiceInfoBundled, 'GoogleService-Info.plist is not in the app bundle');
        assert.match(ios().appDelegate, /FirebaseApp\.configure\(\)/);
        const file = ios().googleServiceInfo ?? {};
        // The two platforms' files must belong to the same push project, so the sender and project
        // ids are compared with those of this variant's Android file.
        const androidFile = facts(name).android.googleServices as GoogleServicesFile;
        assert.equal(file.BUNDLE_ID, id);
        assert.equal(file.GCM_SENDER_ID, androidFile.project_info.project_number);
        assert.equal(file.PROJECT_ID, androidFile.project_info.project_id);
        // A plist value can be of any type; one that is missing or not a text becomes an empty
        // text, which the pattern refuses.
        assert.match(typeof file.GOOGLE_APP_ID === 'string' ? file.GOOGLE_APP_ID : '', /^1:\d+:ios:[0-9a-f]+$/);
        assert.match(typeof file.API_KEY === 'string' ? file.API_KEY : '', /^A[\w-]{38}$/);
        assert.equal(file.IS_GCM_ENABLED, true);
      });
    } else {
      void test('has no push service file', () => {
        assert.equal(ios().googleServiceInfo, undefined);
      });
    }
  });
}

interface GoogleServicesFile {
  readonly project_info: { readonly project_number: string; readonly project_id: string };
  readonly client: readonly {
    readonly client_info: { readonly mobilesdk_app_id: string; readonly android_client_info: { readonly package_name: string } };
    readonly oauth_client: unknown;
    readonly api_key: readonly { readonly current_key: string }[];
    readonly services: { readonly appinvite_service: { readonly other_platform_oauth_client: unknown } };
  }[];
}

function iosLinkSchemes(ios: IosFacts): string[] {
  const types = (ios.infoPlist.CFBundleURLTypes ?? []) as readonly { readonly CFBundleURLSchemes?: readonly string[] }[];
  // Duplicates are kept: a scheme registered twice gives two entries and fails the comparison with
  // a list of just the id. A type without schemes adds nothing.
  return types.flatMap((type) => type.CFBundleURLSchemes ?? []);
}

void describe('two providers on one phone', () => {
  void test('share no link scheme, bundle id or file-provider authority', () => {
    const [first, second] = variants.map(({ name }) => facts(name));
    // Gathers what one provider's two builds lay claim to on a phone. It is a set, so the id that
    // serves as both Android scheme and iOS bundle id counts once.
    const claims = (build: Prebuilt | undefined) =>
      new Set([...(build?.android.linkSchemes ?? []), ...(build?.android.providerAuthorities ?? []), ...(build === undefined ? [] : iosLinkSchemes(build.ios)), ...(build?.ios.bundleIdentifiers ?? [])]);
    const secondClaims = claims(second);
    // What is left is the overlap of the two sets; one shared entry is enough to fail, and the
    // message shows it.
    assert.deepEqual([...claims(first)].filter((claim) => secondClaims.has(claim)), []);
  });
});

interface BuildProfile {
  readonly extends?: string;
  readonly env?: Readonly<Record<string, string>>;
}

void describe('build profiles', () => {
  const profiles = (JSON.parse(readFileSync(join(repoRoot, 'eas.json'), 'utf8')) as { build: Record<string, BuildProfile> }).build;
  // Follows extends up to the topmost profile and spreads the parent's values first, so the
  // profile's own win: a parent with A=1, B=2 and a child with B=3 give A=1, B=3. A name that is
  // not in the file throws.
  const settings = (name: string): Readonly<Record<string, string>> => {
    const profile = profiles[name];
    if (profile === undefined) throw new Error(`eas.json has no profile ${name}`);
    return { ...(profile.extends === undefined ? {} : settings(profile.extends)), ...profile.env };
  };

  void test('preview and production build the release variant for an https portal, with push', () => {
    // Both profiles are read with their inherited values, so a setting may stand in a shared
    // parent and still count.
    for (const name of ['preview', 'production']) {
      const env = settings(name);
      assert.equal(env.APP_VARIANT, 'release', name);
      assert.match(env.PORTAL_BASE_URL ?? '', /^https:\/\//, name);
      assert.ok(env.SPEED_TEST_URL !== undefined && env.GOOGLE_SERVICES_JSON !== undefined && env.GOOGLE_SERVICE_INFO_PLIST !== undefined, name);
    }
  });
});
