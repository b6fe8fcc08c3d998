// The packages that a native build links into the app, as the build itself finds them:
// expo-modules-autolinking's `resolve` (Expo modules) and `react-native-config` (React Native
// libraries), the two commands the Android and iOS builds run.
import { execFile } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const execFileAsync = promisify(execFile);

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
// The installed autolinking of this repository, pointed at any project root (a test's fake tree too).
const autolinkingCli = join(repoRoot, 'node_modules', 'expo', 'bin', 'autolinking');

export const nativePlatforms = ['android', 'ios'] as const;
export type NativePlatform = (typeof nativePlatforms)[number];

export interface LinkedPackage {
  readonly name: string;
  readonly version: string;
  /** The package's folder: the copy that the build links. */
  readonly root: string;
  /** The native project folders the build compiles (android/ folders, or the folders of the podspecs). */
  readonly sourceDirs: readonly string[];
}

export interface Linked {
  readonly packages: readonly LinkedPackage[];
  /** The react-native package the build compiles against. */
  readonly reactNativeRoot: string;
}

interface ExpoModulesResolution {
  readonly modules: readonly {
    readonly packageName: string;
    readonly projects?: readonly { readonly sourceDir: string }[];
    readonly pods?: readonly { readonly podspecDir: string }[];
  }[];
}

interface ReactNativeResolution {
  readonly reactNativePath: string;
  readonly dependencies: Record<
    string,
    {
      readonly root: string;
      readonly platforms: Partial<Record<NativePlatform, { readonly sourceDir?: string; readonly podspecPath?: string } | null>>;
    }
  >;
}

async function autolinking(projectRoot: string, args: readonly string[]): Promise<unknown> {
  try {
    const { stdout } = await execFileAsync(process.execPath, [autolinkingCli, ...args, '--json', '--project-root', projectRoot], {
      cwd: projectRoot,
      maxBuffer: 64 * 1024 * 1024,
    });
    return JSON.parse(stdout) as unknown;
  } catch (error) {
    const failed = error as { stderr?: string; message: string };
    throw new Error(`autolinking ${args.join(' ')} failed: ${failed.message}\n${failed.stderr ?? ''}`);
  }
}

interface PackageJson {
  readonly name?: string;
  readonly version?: string;
  readonly dependencies?: Record<string, string>;
}

export async function readPackageJson(root: string): Promise<PackageJson> {
  return JSON.parse(await readFile(join(root, 'package.json'), 'utf8')) as PackageJson;
}

/** The folder of package `name` that holds `path`: the nearest folder above it whose package.json names it. */
async function packageRootOf(name: string, path: string): Promise<string> {
  for (let folder = path; ; folder = dirname(folder)) {
    try {
      if ((await readPackageJson(folder)).name === name) return folder;
    } catch {
      // No package.json here: look further up.
    }
    if (dirname(folder) === folder) throw new Error(`no package.json of ${name} above ${path}`);
  }
}

/** What the native build of `platform` links, for the project at `projectRoot`. */
export async function linkedPackages(projectRoot: string, platform: NativePlatform): Promise<Linked> {
  const [expoModules, libraries] = await Promise.all([
    autolinking(projectRoot, ['resolve', '--platform', platform]) as Promise<ExpoModulesResolution>,
    autolinking(projectRoot, ['react-native-config', '--platform', platform]) as Promise<ReactNativeResolution>,
  ]);
  const found = new Map<string, { root: string; sourceDirs: Set<string> }>();
  const add = (name: string, root: string, sourceDir: string | undefined) => {
    const entry = found.get(name) ?? { root, sourceDirs: new Set<string>() };
    if (sourceDir !== undefined && sourceDir !== '') entry.sourceDirs.add(sourceDir);
    found.set(name, entry);
  };
  for (const module of expoModules.modules) {
    const dirs = [...(module.projects ?? []).map((project) => project.sourceDir), ...(module.pods ?? []).map((pod) => pod.podspecDir)];
    const first = dirs[0];
    if (first === undefined) continue;
    const root = await packageRootOf(module.packageName, first);
    for (const dir of dirs) add(module.packageName, root, dir);
  }
  for (const [name, library] of Object.entries(libraries.dependencies)) {
    const native = library.platforms[platform];
    if (!native) continue;
    add(name, library.root, native.sourceDir ?? (native.podspecPath ? dirname(native.podspecPath) : undefined));
  }
  const packages = await Promise.all(
    [...found.entries()].map(async ([name, { root, sourceDirs }]) => ({
      name,
      version: (await readPackageJson(root)).version ?? '',
      root,
      sourceDirs: [...sourceDirs].sort(),
    })),
  );
  return { packages: packages.sort((a, b) => a.name.localeCompare(b.name)), reactNativeRoot: libraries.reactNativePath };
}
