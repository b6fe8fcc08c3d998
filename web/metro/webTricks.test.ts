// The web build's speed-ups rest on internals of installed packages (web/metro/webTricks.js).
// Each check below reads the installed package and fails when an upgrade moves or changes the
// internal, before a build quietly loses the speed-up or breaks in the browser.
import { describe, expect, it, jest } from '@jest/globals';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';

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

describe('development code in production', () => {
  it("leaves expo's development tools client out of a production bundle only", () => {
    const config = loadMetroConfig();
    const sqliteDevTools = packagePath('expo-sqlite/build/SQLiteDevToolsClient.js');
    expect(packageFile('expo-sqlite/build/SQLiteDevToolsClient.js')).toContain("require('expo/devtools')");
    expect(resolvedFrom(config, sqliteDevTools, 'expo/devtools')).toEqual({ type: 'empty' });
    expect(resolvedFrom(config, sqliteDevTools, 'expo/devtools', true)).toEqual({ type: 'bundler' });
  });
});
