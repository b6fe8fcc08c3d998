// The release variant, prebuilt for Android and iOS with and without push, carries what a
// provider may ship and nothing more. A library or plugin that adds a permission, a
// transport exception or an orientation rule fails here.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { readAndroidFacts, readIosFacts, type AndroidFacts, type IosFacts } from './nativeBuildFacts';
import { linkedAndroidManifests, prebuildRelease, removeScratch, repoRoot, templateTarball } from './prebuildProject';

const alwaysAllowed = ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE'];
// The notification prompt (Android 13 and later) and the push service's wake lock.
const allowedWithPush = ['android.permission.POST_NOTIFICATIONS', 'android.permission.WAKE_LOCK'];

// Values of the activity's screenOrientation that let the app turn with the device.
const freeOrientations = [undefined, 'unspecified', 'user', 'fullUser', 'sensor', 'fullSensor'];
const allIosOrientations = [
  'UIInterfaceOrientationPortrait',
  'UIInterfaceOrientationPortraitUpsideDown',
  'UIInterfaceOrientationLandscapeLeft',
  'UIInterfaceOrientationLandscapeRight',
];

const variants = [
  { name: 'without push', push: false },
  { name: 'with push', push: true },
] as const;

interface Prebuilt {
  readonly android: AndroidFacts;
  readonly ios: IosFacts;
}

const prebuilt = new Map<string, Prebuilt>();
const scratchFolders: string[] = [];

before(
  async () => {
    const template = await templateTarball();
    const libraries = linkedAndroidManifests();
    await Promise.all(
      variants.map(async ({ name, push }) => {
        const root = await prebuildRelease({ push }, template);
        scratchFolders.push(root);
        prebuilt.set(name, { android: await readAndroidFacts(root, await libraries), ios: await readIosFacts(root) });
      }),
    );
  },
  { timeout: 180_000 },
);
after(() => Promise.all(scratchFolders.map(removeScratch)));

function facts(name: string): Prebuilt {
  const found = prebuilt.get(name);
  if (found === undefined) throw new Error(`The ${name} build was not prebuilt`);
  return found;
}

for (const { name, push } of variants) {
  const android = () => facts(name).android;
  const ios = () => facts(name).ios;

  void describe(`Android release build ${name}`, () => {
    void test('keeps no backup and sends no cleartext traffic', () => {
      assert.equal(android().application['android:allowBackup'], 'false');
      assert.equal(android().application['android:usesCleartextTraffic'], 'false');
      assert.equal(android().application['android:networkSecurityConfig'], undefined);
    });

    void test('asks for the permissions the app uses and no others', () => {
      const allowed = new Set([...alwaysAllowed, ...(push ? allowedWithPush : [])]);
      const extra = android().permissions.filter((permission) => !allowed.has(permission));
      assert.deepEqual(extra, [], `permissions the app does not use: ${extra.join(', ')}`);
      for (const permission of allowed) assert.ok(android().permissions.includes(permission), `missing ${permission}`);
    });

    void test('turns with the device and keeps running through a turn', () => {
      assert.ok(
        freeOrientations.includes(android().mainActivity['android:screenOrientation']),
        `screenOrientation="${android().mainActivity['android:screenOrientation']}" fixes the orientation`,
      );
      const changes = (android().mainActivity['android:configChanges'] ?? '').split('|');
      for (const change of ['orientation', 'screenSize']) assert.ok(changes.includes(change), `configChanges lacks ${change}`);
    });

    void test("follows the device's light or dark setting", () => {
      assert.equal(android().userInterfaceStyle, 'automatic');
      assert.match(android().appThemeParent ?? '', /DayNight/);
      assert.ok((android().mainActivity['android:configChanges'] ?? '').split('|').includes('uiMode'), 'configChanges lacks uiMode');
    });
  });

  void describe(`iOS release build ${name}`, () => {
    void test('allows no transport exception', () => {
      const transport = ios().infoPlist.NSAppTransportSecurity;
      assert.ok(transport === undefined || JSON.stringify(transport) === JSON.stringify({ NSAllowsArbitraryLoads: false }), `NSAppTransportSecurity: ${JSON.stringify(transport)}`);
    });

    void test('carries no usage text for a device feature it does not use', () => {
      assert.deepEqual(
        Object.keys(ios().infoPlist).filter((key) => key.endsWith('UsageDescription')),
        [],
      );
    });

    void test('turns with the device, portrait both ways included', () => {
      assert.deepEqual(ios().infoPlist.UISupportedInterfaceOrientations, allIosOrientations);
      assert.equal(ios().infoPlist.EXDefaultScreenOrientationMask, undefined);
    });

    void test("follows the device's light or dark setting", () => {
      assert.equal(ios().infoPlist.UIUserInterfaceStyle, 'Automatic');
    });

    void test(push ? 'has the push entitlement for the store' : 'has no push entitlement', () => {
      assert.equal(ios().entitlements['aps-environment'], push ? 'production' : undefined);
    });
  });
}

interface BuildProfile {
  readonly extends?: string;
  readonly env?: Readonly<Record<string, string>>;
}

void describe('build profiles', () => {
  const profiles = (JSON.parse(readFileSync(join(repoRoot, 'eas.json'), 'utf8')) as { build: Record<string, BuildProfile> }).build;
  const settings = (name: string): Readonly<Record<string, string>> => {
    const profile = profiles[name];
    if (profile === undefined) throw new Error(`eas.json has no profile ${name}`);
    return { ...(profile.extends === undefined ? {} : settings(profile.extends)), ...profile.env };
  };

  void test('preview and production build the release variant for an https portal, with push', () => {
    for (const name of ['preview', 'production']) {
      const env = settings(name);
      assert.equal(env.APP_VARIANT, 'release', name);
      assert.match(env.PORTAL_BASE_URL ?? '', /^https:\/\//, name);
      assert.ok(env.SPEED_TEST_URL !== undefined && env.GOOGLE_SERVICES_JSON !== undefined && env.GOOGLE_SERVICE_INFO_PLIST !== undefined, name);
    }
  });
});
