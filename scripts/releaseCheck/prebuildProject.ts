// Prebuilds the app's native projects into a scratch folder, as a store build would start,
// without touching the repository: the scratch project links to the repository's files and
// gets its own package.json (prebuild may rewrite it) and its own android/ and ios/.
import { execFile } from 'node:child_process';
import { access, copyFile, mkdir, mkdtemp, readdir, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { linkedPackages } from '../nativeDependencies/linkedPackages';

const execFileAsync = promisify(execFile);

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

// The template of this SDK; without it prebuild takes the template of a later one.
const templatePackage = 'expo-template-bare-minimum';
const templateVersion = '56.0.37';
const templateCache = join(repoRoot, 'node_modules', '.cache', 'release-check');
const pushFixture = join(repoRoot, 'scripts', 'releaseCheck', 'pushFixture');
const expoCli = join(repoRoot, 'node_modules', 'expo', 'bin', 'cli');

export const pushFixtureFiles = {
  android: join(pushFixture, 'google-services.json'),
  ios: join(pushFixture, 'GoogleService-Info.plist'),
};

/** What a release build is prebuilt with; the push files are placeholders of the right form. */
export interface ReleaseSettings {
  readonly push: boolean;
  /** Other build settings, as a provider's build profile gives them (the app's ids, the launch screen's colours). */
  readonly env?: Readonly<Record<string, string>>;
}

async function exists(path: string): Promise<boolean> {
  try {
    await access(path);
    return true;
  } catch {
    return false;
  }
}

async function run(command: string, args: readonly string[], cwd: string, env: NodeJS.ProcessEnv = process.env) {
  try {
    return await execFileAsync(command, args, { cwd, env, maxBuffer: 64 * 1024 * 1024 });
  } catch (error) {
    const failed = error as { stdout?: string; stderr?: string; message: string };
    throw new Error(`${[command, ...args].join(' ')} failed: ${failed.message}\n${failed.stdout ?? ''}\n${failed.stderr ?? ''}`);
  }
}

/**
 * The template as an npm tarball, fetched once through npm (and its cache) and kept under
 * node_modules/.cache, so later runs need no network.
 */
export async function templateTarball(): Promise<string> {
  const tarball = join(templateCache, `${templatePackage}-${templateVersion}.tgz`);
  if (await exists(tarball)) return tarball;
  await mkdir(templateCache, { recursive: true });
  await run('npm', ['pack', `${templatePackage}@${templateVersion}`, '--pack-destination', templateCache, '--prefer-offline', '--silent'], templateCache);
  return tarball;
}

/** Settings that would change the build if the caller's environment carried them. */
const buildSettingNames = [
  'APP_VARIANT',
  'APP_DISPLAY_NAME',
  'ANDROID_PACKAGE',
  'IOS_BUNDLE_ID',
  'PORTAL_BASE_URL',
  'SPEED_TEST_URL',
  'REACHABILITY_URL',
  'SPLASH_BACKGROUND_COLOR',
  'SPLASH_BACKGROUND_COLOR_DARK',
  'GOOGLE_SERVICES_JSON',
  'GOOGLE_SERVICE_INFO_PLIST',
  'EAS_PROJECT_ID',
];

/**
 * Prebuilds the release variant for Android and iOS into a new scratch folder and returns
 * that folder; the caller removes it.
 */
export async function prebuildRelease(settings: ReleaseSettings, template: string): Promise<string> {
  const root = await mkdtemp(join(tmpdir(), 'release-prebuild-'));
  for (const entry of await readdir(repoRoot)) {
    if (entry.startsWith('.') || entry === 'android' || entry === 'ios' || entry === 'package.json') continue;
    await symlink(join(repoRoot, entry), join(root, entry));
  }
  await copyFile(join(repoRoot, 'package.json'), join(root, 'package.json'));

  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  for (const name of buildSettingNames) delete env[name];
  env.APP_VARIANT = 'release';
  env.PORTAL_BASE_URL = 'https://portal.example.net';
  if (settings.push) {
    env.GOOGLE_SERVICES_JSON = pushFixtureFiles.android;
    env.GOOGLE_SERVICE_INFO_PLIST = pushFixtureFiles.ios;
  }
  Object.assign(env, settings.env);
  try {
    await run(process.execPath, [expoCli, 'prebuild', '--no-install', '--platform', 'all', '--template', template], root, env);
  } catch (error) {
    await removeScratch(root);
    throw error;
  }
  return root;
}

export function removeScratch(root: string): Promise<void> {
  return rm(root, { recursive: true, force: true });
}

/**
 * The manifests of the Android libraries that the build links into the app: the build
 * merges their permissions into the app's, unless the app's manifest removes them.
 */
export async function linkedAndroidManifests(): Promise<string[]> {
  const { packages } = await linkedPackages(repoRoot, 'android');
  const sourceDirs = new Set(packages.flatMap((linked) => linked.sourceDirs));
  const manifests: string[] = [];
  for (const sourceDir of [...sourceDirs].sort()) {
    const manifest = join(sourceDir, 'src', 'main', 'AndroidManifest.xml');
    if (await exists(manifest)) manifests.push(manifest);
  }
  return manifests;
}
