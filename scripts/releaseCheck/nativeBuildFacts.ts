// What a store or security review reads in the prebuilt native projects: the Android
// manifest with the permissions the build merges in, the theme, and the iOS Info.plist
// and entitlements.
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

import plist, { type PlistObject, type PlistValue } from '@expo/plist';
import { XML } from 'expo/config-plugins';

interface XmlElement {
  readonly $?: Record<string, string | undefined>;
  readonly [child: string]: unknown;
}

function children(element: XmlElement | undefined, name: string): XmlElement[] {
  const value = element?.[name];
  return Array.isArray(value) ? (value as XmlElement[]) : [];
}

async function readXmlText(text: string, root: string): Promise<XmlElement> {
  const parsed = (await XML.parseXMLAsync(text)) as Record<string, XmlElement | undefined>;
  const element = parsed[root];
  if (element === undefined) throw new Error(`No <${root}> element`);
  return element;
}

const permissionElements = ['uses-permission', 'uses-permission-sdk-23'];

function permissionEntries(manifest: XmlElement) {
  return permissionElements.flatMap((name) => children(manifest, name)).map((element) => ({
    name: element.$?.['android:name'] ?? '',
    removed: element.$?.['tools:node'] === 'remove',
  }));
}

/**
 * The permissions of the built app: those the app's manifest declares and those of the
 * linked libraries, less those the app's manifest removes. Sorted.
 */
export async function mergedPermissions(appManifestXml: string, libraryManifestsXml: readonly string[]): Promise<string[]> {
  const app = permissionEntries(await readXmlText(appManifestXml, 'manifest'));
  const removed = new Set(app.filter((entry) => entry.removed).map((entry) => entry.name));
  const declared = new Set(app.filter((entry) => !entry.removed).map((entry) => entry.name));
  for (const library of libraryManifestsXml) {
    for (const entry of permissionEntries(await readXmlText(library, 'manifest'))) {
      if (!entry.removed) declared.add(entry.name);
    }
  }
  return [...declared].filter((name) => !removed.has(name)).sort();
}

export interface AndroidFacts {
  readonly permissions: readonly string[];
  readonly application: Readonly<Record<string, string | undefined>>;
  readonly mainActivity: Readonly<Record<string, string | undefined>>;
  /** The light or dark setting the system UI module applies at launch. */
  readonly userInterfaceStyle: string | undefined;
  readonly appThemeParent: string | undefined;
}

export async function readAndroidFacts(projectRoot: string, libraryManifests: readonly string[]): Promise<AndroidFacts> {
  const main = join(projectRoot, 'android', 'app', 'src', 'main');
  const manifestText = await readFile(join(main, 'AndroidManifest.xml'), 'utf8');
  const manifest = await readXmlText(manifestText, 'manifest');
  const application = children(manifest, 'application')[0];
  const mainActivity = children(application, 'activity').find((activity) => activity.$?.['android:name'] === '.MainActivity');
  if (application === undefined || mainActivity === undefined) throw new Error('The manifest has no application with a .MainActivity');

  const strings = await readXmlText(await readFile(join(main, 'res', 'values', 'strings.xml'), 'utf8'), 'resources');
  const styles = await readXmlText(await readFile(join(main, 'res', 'values', 'styles.xml'), 'utf8'), 'resources');
  const styleString = children(strings, 'string').find((entry) => entry.$?.name === 'expo_system_ui_user_interface_style');
  const appTheme = children(styles, 'style').find((entry) => entry.$?.name === 'AppTheme');
  return {
    permissions: await mergedPermissions(manifestText, await Promise.all(libraryManifests.map((path) => readFile(path, 'utf8')))),
    application: application.$ ?? {},
    mainActivity: mainActivity.$ ?? {},
    userInterfaceStyle: typeof styleString?._ === 'string' ? styleString._ : undefined,
    appThemeParent: appTheme?.$?.parent,
  };
}

export interface IosFacts {
  readonly infoPlist: Readonly<Record<string, PlistValue>>;
  readonly entitlements: Readonly<Record<string, PlistValue>>;
}

async function readPlist(path: string): Promise<PlistObject> {
  return plist.parse(await readFile(path, 'utf8')) as PlistObject;
}

/** The Info.plist and entitlements of the app target (the one folder under ios/ that has an Info.plist). */
export async function readIosFacts(projectRoot: string): Promise<IosFacts> {
  const ios = join(projectRoot, 'ios');
  for (const entry of await readdir(ios, { withFileTypes: true })) {
    if (!entry.isDirectory() || entry.name === 'Pods') continue;
    const files = await readdir(join(ios, entry.name));
    if (!files.includes('Info.plist')) continue;
    const entitlements = files.find((file) => file.endsWith('.entitlements'));
    return {
      infoPlist: await readPlist(join(ios, entry.name, 'Info.plist')),
      entitlements: entitlements === undefined ? {} : await readPlist(join(ios, entry.name, entitlements)),
    };
  }
  throw new Error('No app target with an Info.plist under ios/');
}
