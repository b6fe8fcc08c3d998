// The native dependency check on small fake projects: a node_modules tree with just the files
// that autolinking looks for, resolved by the installed autolinking as a build would.
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, test } from 'node:test';

import { nativeDependencyProblems } from './nativeDependencies';

/**
 * One package of a fake project. The package name isn't stored: `nameOf` derives it from `at`, so
 * two entries with different paths can be two copies of one package.
 */
interface FakePackage {
  /** Where it is installed, e.g. "expo-font" or "expo/node_modules/expo-font". */
  readonly at: string;
  readonly version: string;
  /**
   * Decides which files `fakeProject` writes beside package.json: an Expo module gets its module
   * config, an android/ folder and a podspec, a React Native library gets a podspec alone, and
   * plain JavaScript gets nothing more.
   */
  readonly kind: 'expo module' | 'react native library' | 'javascript';
  readonly dependencies?: Record<string, string>;
}

/**
 * Written into each fake project as expo's bundledNativeModules.json, the version list that the
 * expected "the SDK 56.0.23 lists ..." messages quote.
 */
const bundled = { 'expo-font': '~56.0.7', 'expo-modules-core': '~56.0.27', react: '19.2.3', 'react-native': '0.85.3' };

// A project whose packages are all where the SDK wants them.
const sound: readonly FakePackage[] = [
  { at: 'expo', version: '56.0.23', kind: 'expo module', dependencies: { 'expo-font': '~56.0.7', 'expo-modules-core': '~56.0.27' } },
  { at: 'expo-font', version: '56.0.7', kind: 'expo module' },
  { at: 'expo-modules-core', version: '56.0.27', kind: 'expo module', dependencies: { 'expo-modules-jsi': '~56.0.14' } },
  // Brought in by an SDK package, and not listed by the SDK itself.
  { at: 'expo-modules-jsi', version: '56.0.14', kind: 'expo module' },
  { at: 'react-native', version: '0.85.3', kind: 'javascript' },
  { at: 'react', version: '19.2.3', kind: 'javascript' },
  // On the app's list of packages outside the SDK.
  { at: 'react-native-pdf', version: '7.0.5', kind: 'react native library' },
  // Not native: never checked.
  { at: 'left-pad', version: '1.3.0', kind: 'javascript' },
  { at: 'expo-font/node_modules/left-pad', version: '1.0.0', kind: 'javascript' },
];

/**
 * Every root that `fakeProject` creates is pushed here, and the hook below deletes them all once
 * the tests have ended, whether they passed or failed.
 */
const scratch: string[] = [];
after(() => Promise.all(scratch.map((folder) => rm(folder, { recursive: true, force: true }))));

/**
 * Takes what follows the last `/node_modules/`, so "expo/node_modules/expo-font" gives
 * "expo-font"; a path without that separator is used whole. A scoped name keeps two segments,
 * scope and package.
 */
function nameOf(at: string): string {
  const parts = at.split('/node_modules/').at(-1)?.split('/') ?? [];
  return parts.slice(0, parts[0]?.startsWith('@') ? 2 : 1).join('/');
}

/**
 * Creates the parent folders first, so callers can write files in any order into folders that
 * don't exist yet.
 */
async function file(path: string, text: string): Promise<void> {
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, text);
}

async function fakeProject(packages: readonly FakePackage[]): Promise<string> {
  const root = await mkdtemp(join(tmpdir(), 'native-dependencies-'));
  scratch.push(root);
  // Nested copies stay out of the app's own dependencies. They share a name with the top-level
  // copy, and `Object.fromEntries` keeps the last value for a repeated key, so the nested version
  // would replace the top-level one.
  const topLevel = packages.filter((fake) => !fake.at.includes('/node_modules/'));
  await file(join(root, 'package.json'), JSON.stringify({ name: 'fake-app', version: '1.0.0', dependencies: Object.fromEntries(topLevel.map((fake) => [nameOf(fake.at), fake.version])) }));
  for (const fake of packages) {
    const folder = join(root, 'node_modules', fake.at);
    const name = nameOf(fake.at);
    await file(join(folder, 'package.json'), JSON.stringify({ name, version: fake.version, dependencies: fake.dependencies ?? {} }));
    if (fake.kind === 'expo module') {
      await file(join(folder, 'expo-module.config.json'), JSON.stringify({ platforms: ['apple', 'android'] }));
      await file(join(folder, 'android', 'build.gradle'), '');
      await file(join(folder, 'ios', `${name}.podspec`), '');
    } else if (fake.kind === 'react native library') {
      // With no android/ folder, such a library is linked for iOS only, which is why the unlisted
      // library's expected message says "linked for ios".
      await file(join(folder, `${name}.podspec`), '');
    }
  }
  await file(join(root, 'node_modules', 'expo', 'bundledNativeModules.json'), JSON.stringify(bundled));
  return root;
}

/**
 * Replaces by path, not by name: a change at "expo-font" takes the place of the entry in `sound`,
 * while one at "expo/node_modules/expo-font" is added as a second copy. Paths in `without` are
 * dropped with no replacement.
 */
function withChanges(changes: readonly FakePackage[], without: readonly string[] = []): FakePackage[] {
  const changed = new Set([...changes.map((fake) => fake.at), ...without]);
  return [...sound.filter((fake) => !changed.has(fake.at)), ...changes];
}

void test('a project whose native packages are at the SDK’s versions and installed once passes', async () => {
  assert.deepEqual(await nativeDependencyProblems(await fakeProject(sound)), []);
});

void test('a later major of an SDK package at the top, beside the SDK’s own copy, fails twice over', async () => {
  const root = await fakeProject(
    withChanges([
      { at: 'expo-font', version: '59.0.1', kind: 'expo module' },
      { at: 'expo/node_modules/expo-font', version: '56.0.7', kind: 'expo module' },
    ]),
  );
  const problems = await nativeDependencyProblems(root);
  assert.equal(problems.length, 2, problems.join('\n'));
  // 56.0.23 is the version of the `expo` entry in `sound`, so changing that entry means changing
  // the expected messages too.
  assert.match(problems[0] ?? '', /^expo-font@59\.0\.1 \(node_modules\/expo-font, linked for android and ios\): the SDK 56\.0\.23 lists ~56\.0\.7$/);
  assert.equal(problems[1], 'expo-font is installed 2 times: node_modules/expo-font (59.0.1), node_modules/expo/node_modules/expo-font (56.0.7)');
});

// 56.0.27 satisfies ~56.0.27, so the version check stays silent and the duplicate is the single
// problem reported.
void test('a second copy of a linked package fails even at the same version', async () => {
  const root = await fakeProject(withChanges([{ at: 'react-native-pdf/node_modules/expo-modules-core', version: '56.0.27', kind: 'expo module' }]));
  assert.deepEqual(await nativeDependencyProblems(root), [
    'expo-modules-core is installed 2 times: node_modules/expo-modules-core (56.0.27), node_modules/react-native-pdf/node_modules/expo-modules-core (56.0.27)',
  ]);
});

void test('a native package outside the SDK’s ranges fails', async () => {
  // Each change breaks one rule only, since the loop expects exactly one problem. `bundled` has no
  // expo-modules-jsi, so its range comes from the dependencies of expo-modules-core in `sound`:
  // 57.0.0 is outside ~56.0.14.
  const cases: Array<{ name: string; change: FakePackage; problem: RegExp }> = [
    {
      name: 'a package the SDK brings in, outside the range its SDK package asks',
      change: { at: 'expo-modules-jsi', version: '57.0.0', kind: 'expo module' },
      problem: /^expo-modules-jsi@57\.0\.0 .*: expo-modules-core of the SDK depends on ~56\.0\.14$/,
    },
    {
      name: 'react-native of another SDK',
      change: { at: 'react-native', version: '0.86.0', kind: 'javascript' },
      problem: /^react-native@0\.86\.0 .*: the SDK 56\.0\.23 lists 0\.85\.3$/,
    },
    {
      name: 'a React Native library the SDK does not list',
      change: { at: 'react-native-unlisted', version: '1.0.0', kind: 'react native library' },
      problem: /^react-native-unlisted@1\.0\.0 \(node_modules\/react-native-unlisted, linked for ios\): the SDK does not list it/,
    },
  ];
  // Each case gets a fresh project, so no change carries over into the next.
  for (const { name, change, problem } of cases) {
    const problems = await nativeDependencyProblems(await fakeProject(withChanges([change])));
    assert.equal(problems.length, 1, `${name}: ${problems.join('\n')}`);
    assert.match(problems[0] ?? '', problem, name);
  }
});
