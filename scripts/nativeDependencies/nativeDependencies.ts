// Native packages at the versions the installed SDK was built and tested with, each installed
// once. A native package of another SDK does not compile against this one, or compiles and
// throws at start-up; a second copy lets the build link one version while the JavaScript of
// another package imports the other. The JavaScript tests and the web build see neither.
import { readFile, readdir } from 'node:fs/promises';
import { join, relative } from 'node:path';

import semver from 'semver';

import { linkedPackages, nativePlatforms, readPackageJson, type LinkedPackage, type NativePlatform } from './linkedPackages';

/**
 * Native packages the app adds that the SDK does not list; each is pinned in package.json and
 * upgraded by hand, after checking that it supports this SDK's React Native.
 */
const packagesOutsideTheSdk: ReadonlySet<string> = new Set([
  // The document viewer on phones, and the file access it needs.
  'react-native-pdf',
  'react-native-blob-util',
  // Push notifications.
  '@react-native-firebase/app',
  '@react-native-firebase/messaging',
]);

// Checked even though autolinking does not list them: every native library compiles against
// react-native, and its renderer runs only with the React version it was built with.
const alwaysChecked = ['react-native', 'react'];

interface Checked {
  readonly name: string;
  readonly version: string;
  readonly root: string;
  readonly platforms: NativePlatform[];
}

/** Every folder that holds a copy of one of `names`, nested copies included. */
async function installedCopies(projectRoot: string, names: ReadonlySet<string>): Promise<Map<string, string[]>> {
  const copies = new Map<string, string[]>();
  const visit = async (folder: string): Promise<void> => {
    const modules = join(folder, 'node_modules');
    const entries = await readdir(modules, { withFileTypes: true }).catch(() => []);
    const packages: Array<{ name: string; path: string; isFolder: boolean }> = [];
    for (const entry of entries) {
      if (entry.name.startsWith('.')) continue;
      if (entry.name.startsWith('@') && entry.isDirectory()) {
        for (const scoped of await readdir(join(modules, entry.name), { withFileTypes: true }).catch(() => [])) {
          packages.push({ name: `${entry.name}/${scoped.name}`, path: join(modules, entry.name, scoped.name), isFolder: scoped.isDirectory() });
        }
      } else {
        packages.push({ name: entry.name, path: join(modules, entry.name), isFolder: entry.isDirectory() });
      }
    }
    await Promise.all(
      packages.map(async ({ name, path, isFolder }) => {
        if (names.has(name)) copies.set(name, [...(copies.get(name) ?? []), path]);
        // A linked package (a symbolic link) is counted but not entered.
        if (isFolder) await visit(path);
      }),
    );
  };
  await visit(projectRoot);
  for (const paths of copies.values()) paths.sort();
  return copies;
}

/** The packages the Android and iOS builds link, each with the platforms that link it. */
async function checkedPackages(projectRoot: string): Promise<{ packages: Checked[]; problems: string[] }> {
  const problems: string[] = [];
  const byName = new Map<string, Checked>();
  const note = (platform: NativePlatform, linked: Pick<LinkedPackage, 'name' | 'version' | 'root'>) => {
    const known = byName.get(linked.name);
    if (known === undefined) {
      byName.set(linked.name, { ...linked, platforms: [platform] });
    } else if (known.root !== linked.root) {
      problems.push(
        `${linked.name}: ${known.platforms.join(', ')} links ${relative(projectRoot, known.root)} (${known.version}), ` +
          `${platform} links ${relative(projectRoot, linked.root)} (${linked.version})`,
      );
    } else if (!known.platforms.includes(platform)) {
      known.platforms.push(platform);
    }
  };
  for (const platform of nativePlatforms) {
    const linked = await linkedPackages(projectRoot, platform);
    for (const found of linked.packages) note(platform, found);
    const roots = { 'react-native': linked.reactNativeRoot, react: join(projectRoot, 'node_modules', 'react') };
    for (const name of alwaysChecked) {
      const root = roots[name as keyof typeof roots];
      const version = await readPackageJson(root).then(
        (json) => json.version ?? '',
        () => undefined,
      );
      if (version === undefined) problems.push(`${name} is not installed`);
      else note(platform, { name, version, root });
    }
  }
  return { packages: [...byName.values()].sort((a, b) => a.name.localeCompare(b.name)), problems };
}

/**
 * What is wrong with the native packages of the project at `projectRoot`, one line each; empty
 * when every package that the Android and iOS builds link is in the range the installed SDK
 * gives for it (node_modules/expo/bundledNativeModules.json, or for a package the SDK brings in
 * itself, the range its SDK package depends on), or on the list of packages outside the SDK,
 * and none is installed twice.
 */
export async function nativeDependencyProblems(projectRoot: string): Promise<string[]> {
  const { packages, problems } = await checkedPackages(projectRoot);
  const sdk = packages.find((linked) => linked.name === 'expo');
  if (sdk === undefined) return [...problems, 'expo is not linked: no SDK to check against'];
  const bundled = JSON.parse(await readFile(join(sdk.root, 'bundledNativeModules.json'), 'utf8')) as Record<string, string>;

  // What the SDK's own packages (expo and the ones it lists) ask for the packages they bring in.
  const asked = new Map<string, Array<{ range: string; by: string }>>();
  for (const linked of packages) {
    if (linked.name !== 'expo' && bundled[linked.name] === undefined) continue;
    const dependencies = (await readPackageJson(linked.root)).dependencies ?? {};
    for (const [name, range] of Object.entries(dependencies)) asked.set(name, [...(asked.get(name) ?? []), { range, by: linked.name }]);
  }

  for (const linked of packages) {
    if (linked.name === 'expo') continue;
    const where = `${linked.name}@${linked.version} (${relative(projectRoot, linked.root)}, linked for ${linked.platforms.join(' and ')})`;
    const listed = bundled[linked.name];
    if (listed !== undefined) {
      if (!semver.satisfies(linked.version, listed)) problems.push(`${where}: the SDK ${sdk.version} lists ${listed}`);
      continue;
    }
    if (packagesOutsideTheSdk.has(linked.name)) continue;
    const ranges = asked.get(linked.name);
    if (ranges === undefined) {
      problems.push(`${where}: the SDK does not list it; add it to the packages outside the SDK only once it supports this SDK`);
      continue;
    }
    for (const { range, by } of ranges) {
      if (!semver.satisfies(linked.version, range)) problems.push(`${where}: ${by} of the SDK depends on ${range}`);
    }
  }

  const copies = await installedCopies(projectRoot, new Set(packages.map((linked) => linked.name)));
  for (const [name, paths] of copies) {
    if (paths.length < 2) continue;
    const versions = await Promise.all(paths.map(async (path) => `${relative(projectRoot, path)} (${await readPackageJson(path).then((json) => json.version ?? '?', () => '?')})`));
    problems.push(`${name} is installed ${paths.length} times: ${versions.join(', ')}`);
  }
  return problems;
}
