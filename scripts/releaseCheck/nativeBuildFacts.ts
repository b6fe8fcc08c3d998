// What a store or security review reads in the prebuilt native projects: the Android
// manifest with the permissions and file providers the build merges in, the themes, colours,
// launcher and notification icons and the push service files, and the iOS Info.plist,
// entitlements, launch screen, app icon and push service file.
import { readdir, readFile } from 'node:fs/promises';
import { join, relative } from 'node:path';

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

/** What a PNG's header says: its size, and whether any pixel can be see-through. */
export interface PngFacts {
  readonly width: number;
  readonly height: number;
  /** 0 grey, 2 RGB, 3 palette, 4 grey and alpha, 6 RGBA. */
  readonly colourType: number;
  /** An alpha channel, or a transparency chunk (which gives a grey, RGB or palette image see-through pixels). */
  readonly alpha: boolean;
}

const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export function readPngFacts(bytes: Buffer): PngFacts {
  if (!bytes.subarray(0, 8).equals(pngSignature) || bytes.toString('latin1', 12, 16) !== 'IHDR') throw new Error('not a PNG');
  const colourType = bytes.readUInt8(25);
  let transparencyChunk = false;
  // Chunks: length, type, data, CRC; the transparency chunk comes before the image data.
  for (let at = 8; at + 8 <= bytes.length; at += 12 + bytes.readUInt32BE(at)) {
    const type = bytes.toString('latin1', at + 4, at + 8);
    if (type === 'tRNS') transparencyChunk = true;
    if (type === 'IDAT' || type === 'IEND') break;
  }
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), colourType, alpha: colourType === 4 || colourType === 6 || transparencyChunk };
}

/** A resource name's values: the items of a style, or the colours of a colours file. */
type NamedValues = Readonly<Record<string, string>>;

function namedValues(resources: XmlElement, element: string): NamedValues {
  return Object.fromEntries(
    children(resources, element)
      .filter((entry) => entry.$?.name !== undefined && typeof entry._ === 'string')
      .map((entry) => [entry.$?.name ?? '', entry._ as string]),
  );
}

async function readOptionalXml(path: string, root: string): Promise<XmlElement | undefined> {
  try {
    return await readXmlText(await readFile(path, 'utf8'), root);
  } catch {
    return undefined;
  }
}

/** The files under a folder, as paths relative to it. */
async function filesUnder(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => relative(folder, join(entry.parentPath, entry.name)).split('\\').join('/')).sort();
}

export interface AndroidFacts {
  readonly permissions: readonly string[];
  readonly application: Readonly<Record<string, string | undefined>>;
  readonly mainActivity: Readonly<Record<string, string | undefined>>;
  /** The light or dark setting the system UI module applies at launch. */
  readonly userInterfaceStyle: string | undefined;
  readonly appThemeParent: string | undefined;
  readonly applicationId: string | undefined;
  /** The schemes of the links the main activity opens. */
  readonly linkSchemes: readonly string[];
  /** The authorities of the app's and the libraries' file providers, as the build fills in the app's id. */
  readonly providerAuthorities: readonly string[];
  /** The application's meta-data: name to resource or value. */
  readonly metaData: NamedValues;
  /** The items of each style. */
  readonly styles: Readonly<Record<string, NamedValues>>;
  readonly colours: NamedValues;
  /** The colours the dark setting puts in their place. */
  readonly nightColours: NamedValues;
  /** The layers of the launcher icon (background, foreground, monochrome) and their drawables. */
  readonly launcherIconLayers: NamedValues;
  /** The files under res/, e.g. `drawable-night-xxhdpi/splashscreen_logo.png`. */
  readonly resourceFiles: readonly string[];
  readonly resourcesFolder: string;
  /** The google-services.json the app module's build reads, and whether that build applies the plugin that reads it. */
  readonly googleServices: unknown;
  readonly googleServicesPluginApplied: boolean;
}

function manifestProviders(manifest: XmlElement): string[] {
  return children(children(manifest, 'application')[0], 'provider').flatMap((provider) => (provider.$?.['android:authorities'] ?? '').split(';').filter(Boolean));
}

function activityLinkSchemes(activity: XmlElement): string[] {
  return children(activity, 'intent-filter')
    .filter((filter) => children(filter, 'category').some((category) => category.$?.['android:name'] === 'android.intent.category.BROWSABLE'))
    .flatMap((filter) => children(filter, 'data').map((data) => data.$?.['android:scheme']))
    .filter((scheme): scheme is string => scheme !== undefined);
}

async function readOptionalJson(path: string): Promise<unknown> {
  try {
    return JSON.parse(await readFile(path, 'utf8')) as unknown;
  } catch {
    return undefined;
  }
}

export async function readAndroidFacts(projectRoot: string, libraryManifests: readonly string[]): Promise<AndroidFacts> {
  const main = join(projectRoot, 'android', 'app', 'src', 'main');
  const manifestText = await readFile(join(main, 'AndroidManifest.xml'), 'utf8');
  const manifest = await readXmlText(manifestText, 'manifest');
  const application = children(manifest, 'application')[0];
  const mainActivity = children(application, 'activity').find((activity) => activity.$?.['android:name'] === '.MainActivity');
  if (application === undefined || mainActivity === undefined) throw new Error('The manifest has no application with a .MainActivity');

  const res = join(main, 'res');
  const strings = await readXmlText(await readFile(join(res, 'values', 'strings.xml'), 'utf8'), 'resources');
  const styles = await readXmlText(await readFile(join(res, 'values', 'styles.xml'), 'utf8'), 'resources');
  const styleString = children(strings, 'string').find((entry) => entry.$?.name === 'expo_system_ui_user_interface_style');
  const appTheme = children(styles, 'style').find((entry) => entry.$?.name === 'AppTheme');
  const colours = await readOptionalXml(join(res, 'values', 'colors.xml'), 'resources');
  const nightColours = await readOptionalXml(join(res, 'values-night', 'colors.xml'), 'resources');
  const launcherIcon = await readOptionalXml(join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml'), 'adaptive-icon');

  const appBuild = await readFile(join(projectRoot, 'android', 'app', 'build.gradle'), 'utf8');
  const applicationId = /^\s*applicationId\s+['"]([^'"]+)['"]/m.exec(appBuild)?.[1];
  const libraryTexts = await Promise.all(libraryManifests.map((path) => readFile(path, 'utf8')));
  const libraryProviders = await Promise.all(libraryTexts.map(async (text) => manifestProviders(await readXmlText(text, 'manifest'))));
  const authorities = [...manifestProviders(manifest), ...libraryProviders.flat()].map((authority) =>
    applicationId === undefined ? authority : authority.replaceAll('${applicationId}', applicationId),
  );
  return {
    permissions: await mergedPermissions(manifestText, libraryTexts),
    application: application.$ ?? {},
    mainActivity: mainActivity.$ ?? {},
    userInterfaceStyle: typeof styleString?._ === 'string' ? styleString._ : undefined,
    appThemeParent: appTheme?.$?.parent,
    applicationId,
    linkSchemes: activityLinkSchemes(mainActivity),
    providerAuthorities: [...new Set(authorities)].sort(),
    metaData: Object.fromEntries(
      children(application, 'meta-data').map((entry) => [entry.$?.['android:name'] ?? '', entry.$?.['android:resource'] ?? entry.$?.['android:value'] ?? '']),
    ),
    styles: Object.fromEntries(children(styles, 'style').map((style) => [style.$?.name ?? '', namedValues(style, 'item')])),
    colours: colours === undefined ? {} : namedValues(colours, 'color'),
    nightColours: nightColours === undefined ? {} : namedValues(nightColours, 'color'),
    launcherIconLayers: Object.fromEntries(
      ['background', 'foreground', 'monochrome'].flatMap((layer) => {
        const drawable = children(launcherIcon, layer)[0]?.$?.['android:drawable'];
        return drawable === undefined ? [] : [[layer, drawable]];
      }),
    ),
    resourceFiles: await filesUnder(res),
    resourcesFolder: res,
    googleServices: await readOptionalJson(join(projectRoot, 'android', 'app', 'google-services.json')),
    googleServicesPluginApplied: /^\s*apply plugin:\s*['"]com\.google\.gms\.google-services['"]/m.test(appBuild),
  };
}

export interface IosFacts {
  readonly infoPlist: Readonly<Record<string, PlistValue>>;
  readonly entitlements: Readonly<Record<string, PlistValue>>;
  /** The app target's bundle identifiers, from the Xcode project. */
  readonly bundleIdentifiers: readonly string[];
  readonly launchStoryboard: string | undefined;
  /** The asset catalogue's colours, light and dark, as #RRGGBB. */
  readonly catalogueColours: Readonly<Record<string, { readonly light?: string; readonly dark?: string }>>;
  /** The image sets of the asset catalogue and the app icon set: file names, and for each PNG its header. */
  readonly catalogueImages: Readonly<Record<string, Readonly<Record<string, PngFacts>>>>;
  /** The push service file the app target carries, and whether the Xcode project bundles it. */
  readonly googleServiceInfo: Readonly<Record<string, PlistValue>> | undefined;
  readonly googleServiceInfoBundled: boolean;
  readonly appDelegate: string;
}

async function readPlist(path: string): Promise<PlistObject> {
  return plist.parse(await readFile(path, 'utf8')) as PlistObject;
}

interface CatalogueColour {
  readonly color?: { readonly components?: Readonly<Record<string, string>> };
  readonly appearances?: readonly { readonly appearance: string; readonly value: string }[];
}

function catalogueHex(components: Readonly<Record<string, string>> | undefined): string | undefined {
  if (components === undefined) return undefined;
  const channel = (name: string) => {
    const value = components[name] ?? '';
    // A component is 0 to 1, or 0 to 255, or hexadecimal 0x00 to 0xFF.
    const number = value.startsWith('0x') ? parseInt(value, 16) : value.includes('.') ? Math.round(Number(value) * 255) : Number(value);
    return number.toString(16).padStart(2, '0');
  };
  return `#${channel('red')}${channel('green')}${channel('blue')}`.toUpperCase();
}

async function readCatalogue(catalogue: string): Promise<Pick<IosFacts, 'catalogueColours' | 'catalogueImages'>> {
  const colours: Record<string, { light?: string; dark?: string }> = {};
  const images: Record<string, Record<string, PngFacts>> = {};
  for (const entry of await readdir(catalogue, { withFileTypes: true })) {
    if (!entry.isDirectory()) continue;
    const [name, kind] = [entry.name.replace(/\.[^.]+$/, ''), entry.name.slice(entry.name.lastIndexOf('.') + 1)];
    const folder = join(catalogue, entry.name);
    if (kind === 'colorset') {
      const { colors = [] } = JSON.parse(await readFile(join(folder, 'Contents.json'), 'utf8')) as { colors?: CatalogueColour[] };
      const dark = colors.find((colour) => colour.appearances?.some((appearance) => appearance.value === 'dark'));
      const light = colors.find((colour) => colour.appearances === undefined);
      colours[name] = { light: catalogueHex(light?.color?.components), dark: catalogueHex(dark?.color?.components) };
    } else if (kind === 'imageset' || kind === 'appiconset') {
      const files = (await readdir(folder)).filter((file) => file.endsWith('.png'));
      images[name] = Object.fromEntries(await Promise.all(files.map(async (file) => [file, readPngFacts(await readFile(join(folder, file)))] as const)));
    }
  }
  return { catalogueColours: colours, catalogueImages: images };
}

/** The app target's files (the one folder under ios/ that has an Info.plist) and its Xcode project. */
export async function readIosFacts(projectRoot: string): Promise<IosFacts> {
  const ios = join(projectRoot, 'ios');
  for (const entry of await readdir(ios, { withFileTypes: true })) {
    if (!entry.isDirectory() || entry.name === 'Pods') continue;
    const target = join(ios, entry.name);
    const files = await readdir(target);
    if (!files.includes('Info.plist')) continue;
    const entitlements = files.find((file) => file.endsWith('.entitlements'));
    const infoPlist = await readPlist(join(target, 'Info.plist'));
    const storyboardName = typeof infoPlist.UILaunchStoryboardName === 'string' ? infoPlist.UILaunchStoryboardName : undefined;
    const project = await readFile(join(ios, `${entry.name}.xcodeproj`, 'project.pbxproj'), 'utf8');
    return {
      infoPlist,
      entitlements: entitlements === undefined ? {} : await readPlist(join(target, entitlements)),
      bundleIdentifiers: [...new Set([...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((match) => match[1] ?? ''))],
      launchStoryboard: storyboardName === undefined ? undefined : await readFile(join(target, `${storyboardName}.storyboard`), 'utf8'),
      ...(await readCatalogue(join(target, 'Images.xcassets'))),
      googleServiceInfo: files.includes('GoogleService-Info.plist') ? await readPlist(join(target, 'GoogleService-Info.plist')) : undefined,
      googleServiceInfoBundled: /GoogleService-Info\.plist in Resources/.test(project),
      appDelegate: await readFile(join(target, 'AppDelegate.swift'), 'utf8'),
    };
  }
  throw new Error('No app target with an Info.plist under ios/');
}
