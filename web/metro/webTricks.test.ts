// The web build's speed-ups rest on internals of installed packages (web/metro/webTricks.js).
// Each check below reads the installed package and fails when an upgrade moves or changes the
// internal, before a build quietly loses the speed-up or breaks in the browser.
import { describe, expect, it, jest } from '@jest/globals';
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';

const root = resolve(__dirname, '..', '..');
const requireHere = createRequire(join(root, 'package.json'));

/** A file of an installed package, by its path inside the package (export maps aside). */
function packagePath(path: string): string {
  return join(root, 'node_modules', path);
}

function packageFile(path: string): string {
  return readFileSync(packagePath(path), 'utf8');
}

interface Resolution {
  readonly type: string;
  readonly filePath?: string;
}
interface ResolveContext {
  readonly originModulePath: string;
  readonly dev: boolean;
  readonly resolveRequest: () => Resolution;
}
interface MetroConfig {
  readonly resolver: { readonly resolveRequest: (context: ResolveContext, moduleName: string, platform: string) => Resolution };
  readonly transformerPath?: string;
}

function loadMetroConfig(): MetroConfig {
  let config: MetroConfig | undefined;
  jest.isolateModules(() => {
    config = requireHere('./metro.config.js') as MetroConfig;
  });
  if (config === undefined) throw new Error('metro.config.js exported nothing');
  return config;
}

/** What the app's resolver makes of `moduleName` imported by `origin` in a production build. */
function resolvedFrom(config: MetroConfig, origin: string, moduleName: string, dev = false): Resolution {
  return config.resolver.resolveRequest({ originModulePath: origin, dev, resolveRequest: () => ({ type: 'bundler' }) }, moduleName, 'web');
}

/** Every relative specifier that a module of `dir` (and below) imports or requires, with the importing file. */
function relativeImports(dir: string): Array<{ file: string; specifier: string }> {
  const found: Array<{ file: string; specifier: string }> = [];
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !/\.c?js$/.test(entry.name)) continue;
    const file = join(entry.parentPath, entry.name);
    for (const match of readFileSync(file, 'utf8').matchAll(/(?:from\s*|require\(\s*)["'](\.{1,2}\/[^"']+)["']/g)) {
      found.push({ file, specifier: match[1] ?? '' });
    }
  }
  return found;
}

describe("the bundler's import helpers (WEB_BUNDLER_IMPORT_HELPERS)", () => {
  it('the transform worker still turns live bindings off on liveBindings "false"', () => {
    const worker = packageFile('@expo/metro-config/build/transform-worker/metro-transform-worker.js');
    expect(worker).toContain("const liveBindings = options.customTransformOptions?.liveBindings !== 'false';");
    expect(worker).toMatch(/liveBindings \? transform_plugins_1\.importExportLiveBindingsPlugin : transform_plugins_1\.importExportPlugin/);
    const expoWorker = requireHere('@expo/metro-config/build/transform-worker/transform-worker') as Record<string, unknown>;
    expect(typeof expoWorker.transform).toBe('function');
    expect(loadMetroConfig().transformerPath).toBe(join(root, 'web', 'metro', 'transformWorker.js'));
  });
});

describe("zod's stand-ins (WEB_ZOD_STAND_INS)", () => {
  const zodFolder = packagePath('zod');
  const imports = relativeImports(join(zodFolder, 'v4'));

  it("stand in for every name that zod's small build takes from its locale list and its schema tools", () => {
    const config = loadMetroConfig();
    const replaced = new Set<string>();
    const missing: string[] = [];
    const miniFiles = new Set(['v4/mini/external.js', 'v4/core/index.js'].map((path) => join(zodFolder, path)));
    for (const { file, specifier } of imports) {
      const standIn = resolvedFrom(config, file, specifier).filePath;
      if (standIn === undefined) continue;
      replaced.add(resolve(dirname(file), specifier).slice(zodFolder.length + 1).replace(/\.c?js$/, ''));
      // The list of every locale stands in with English alone (the test below).
      if (!miniFiles.has(file) || specifier.includes('locales')) continue;
      // What the module takes: `export { a, b as c } from`, or all of it (`export * from`, `export * as x from`).
      const statement = new RegExp(`export\\s+(\\{[^}]*\\}|\\*(?:\\s+as\\s+\\w+)?)\\s+from\\s*["']${specifier.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}["']`).exec(
        readFileSync(file, 'utf8'),
      );
      const standInExports = requireHere(standIn) as Record<string, unknown>;
      const real = requireHere(resolve(dirname(file), specifier).replace(/\.js$/, '.cjs')) as Record<string, unknown>;
      const taken = statement?.[1]?.startsWith('{')
        ? statement[1].slice(1, -1).split(',').map((part) => part.trim().split(/\s+as\s+/)[0] ?? '').filter((name) => name !== '')
        : Object.keys(real).filter((name) => name !== '__esModule');
      missing.push(...taken.filter((name) => !(name in standInExports)).map((name) => `${specifier} ${name}`));
    }
    // Moved or renamed modules would leave nothing replaced, and the build some 70 KB larger.
    expect([...replaced].sort()).toEqual(expect.arrayContaining(['v4/core/json-schema-processors', 'v4/core/to-json-schema', 'v4/locales/index']));
    expect(missing).toEqual([]);
  });

  it("the English locale stand-in takes zod's English locale, which the schemas' configuration asks for", () => {
    expect(readFileSync(join(root, 'web', 'metro', 'zodEnglishLocale.js'), 'utf8')).toContain("module.exports = { en: require('zod/v4/locales/en.js').default };");
    const en = requireHere(packagePath('zod/v4/locales/en.cjs')) as () => { localeError: (issue: object) => string };
    expect(en().localeError({ code: 'invalid_type', expected: 'string', input: 1 })).toBe('Invalid input: expected string, received number');
  });
});

describe('development code in production', () => {
  it("leaves expo's development tools client out of a production bundle only", () => {
    const config = loadMetroConfig();
    const sqliteDevTools = packagePath('expo-sqlite/build/SQLiteDevToolsClient.js');
    expect(packageFile('expo-sqlite/build/SQLiteDevToolsClient.js')).toContain("require('expo/devtools')");
    expect(resolvedFrom(config, sqliteDevTools, 'expo/devtools')).toEqual({ type: 'empty' });
    expect(resolvedFrom(config, sqliteDevTools, 'expo/devtools', true)).toEqual({ type: 'bundler' });
  });
});
