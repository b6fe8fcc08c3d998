// The JavaScript bundles of the Android and iOS apps, compiled to Hermes bytecode as a store
// build embeds them. Node's own modules only.
import { mkdirSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib } from 'node:zlib';

import { repoRoot, runCommand } from '../node/processes.mjs';

/** @typedef {'android' | 'ios'} NativePlatform */

/** @type {readonly NativePlatform[]} */
export const nativePlatforms = ['android', 'ios'];

/**
 * The Hermes bytecode bundle in an export folder of `platform`: its path and size in bytes.
 * Throws when the folder holds none or more than one.
 * @param {string} outputDir
 * @param {NativePlatform} platform
 * @returns {{ path: string, bytes: number }}
 */
export function hermesBundle(outputDir, platform) {
  const folder = join(resolve(repoRoot, outputDir), '_expo', 'static', 'js', platform);
  let names = /** @type {string[]} */ ([]);
  try {
    names = readdirSync(folder).filter((name) => name.endsWith('.hbc'));
  } catch {
    // No folder: no bundle.
  }
  if (names.length !== 1) throw new Error(`expected one Hermes bytecode bundle (.hbc) in ${folder}, found ${names.length}`);
  const path = join(folder, names[0] ?? '');
  return { path, bytes: statSync(path).size };
}

/**
 * Exports the bundle of `platform` into `outputDir` (a path from the repository's top folder),
 * the export's output going to `logFile`. Offline and non-interactive, as the release variant
 * (the native bundle reads no build setting: the app's settings reach it from the native
 * project, so Metro's cache is kept). `maxWorkers` limits Metro's transform workers, so that
 * the export leaves room for the steps beside it. Resolves to the bundle, or throws when the
 * export fails.
 * @param {{ platform: NativePlatform, outputDir: string, logFile: string, maxWorkers?: number }} options
 * @returns {Promise<{ path: string, bytes: number, seconds: number }>}
 */
export async function exportNativeBundle({ platform, outputDir, logFile, maxWorkers }) {
  const started = Date.now();
  rmSync(resolve(repoRoot, outputDir), { recursive: true, force: true });
  const code = await runCommand(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outputDir, ...(maxWorkers === undefined ? [] : ['--max-workers', String(maxWorkers)])],
    {
      output: logFile,
      env: {
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        APP_VARIANT: 'release',
        PORTAL_BASE_URL: 'https://portal.example.net',
        SPEED_TEST_URL: undefined,
        REACHABILITY_URL: undefined,
        GOOGLE_SERVICES_JSON: undefined,
        GOOGLE_SERVICE_INFO_PLIST: undefined,
      },
    },
  );
  if (code !== 0) throw new Error(`the ${platform} bundle did not build (npx expo export, exit code ${code}; output in ${logFile})`);
  return { ...hermesBundle(outputDir, platform), seconds: (Date.now() - started) / 1000 };
}

/**
 * Exports both bundles side by side into `outputRoot`/android and /ios and measures them: the
 * bytes of each .hbc file, raw and with brotli at the quality the web build's files get.
 * @param {string} outputRoot
 * @returns {Promise<Array<{ platform: NativePlatform, bytes: number, brotliBytes: number, seconds: number }>>}
 */
export async function measureNativeBundles(outputRoot) {
  mkdirSync(resolve(repoRoot, outputRoot), { recursive: true });
  const compress = promisify(brotliCompress);
  return Promise.all(
    nativePlatforms.map(async (platform) => {
      const bundle = await exportNativeBundle({ platform, outputDir: join(outputRoot, platform), logFile: join(outputRoot, `export-${platform}.log`) });
      const compressed = await compress(readFileSync(bundle.path), { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } });
      return { platform, bytes: bundle.bytes, brotliBytes: compressed.length, seconds: bundle.seconds };
    }),
  );
}
