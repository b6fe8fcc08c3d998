// Finds the Chromium that runs the browser journeys. Node's own modules at load: the
// browser shipped as an npm development dependency is imported only when it is needed.
import process from 'node:process';
import { spawn } from 'node:child_process';
import { accessSync, constants, createReadStream, existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { delimiter, dirname, join, resolve } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { createBrotliDecompress } from 'node:zlib';

/** The browser's command-line switches: headless, and no traffic of its own. */
export const chromiumArgs = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const bundledPackage = '@sparticuz/chromium';

export const chromiumMissingMessage = [
  'Chromium is needed for the browser journeys and was not found.',
  `The development dependency ${bundledPackage} brings one: run npm ci.`,
  'Or set CHROMIUM_PATH to a browser executable, or put "chromium" or "chromium-browser" on PATH.',
].join('\n');

/**
 * @typedef {object} ChromiumLaunch
 * @property {string} executablePath
 * @property {Record<string, string>} env what the browser's process needs in its environment besides ours
 * @property {'CHROMIUM_PATH' | 'PATH' | 'npm'} source
 */

/** @param {string} path */
function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * A system browser: CHROMIUM_PATH when set, else "chromium" or "chromium-browser" on PATH;
 * undefined when there is none. A CHROMIUM_PATH that is not executable is an error: the
 * setting was meant, so no other browser takes its place.
 * @param {Record<string, string | undefined>} [env]
 * @returns {{ path: string, source: 'CHROMIUM_PATH' | 'PATH' } | undefined}
 */
function systemChromium(env = process.env) {
  const configured = env.CHROMIUM_PATH;
  if (configured !== undefined && configured !== '') {
    if (!isExecutable(configured)) throw new Error(`CHROMIUM_PATH is "${configured}", which is not an executable file.`);
    return { path: configured, source: 'CHROMIUM_PATH' };
  }
  const folders = (env.PATH ?? '').split(delimiter).filter((folder) => folder !== '');
  for (const name of ['chromium', 'chromium-browser']) {
    for (const folder of folders) {
      const candidate = join(folder, name);
      if (isExecutable(candidate)) return { path: candidate, source: 'PATH' };
    }
  }
  return undefined;
}

/** The installed bundled package's folder and version, or undefined when it is not installed. */
function bundledPackageInfo() {
  try {
    const entry = createRequire(import.meta.url).resolve(bundledPackage);
    // The entry lies in build/<format>/ under the package folder.
    const folder = resolve(dirname(entry), '..', '..');
    const { version } = JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8'));
    return { folder, version: String(version) };
  } catch {
    return undefined;
  }
}

/**
 * Unpacks a Brotli-compressed tar file into a folder with the system's tar.
 * @param {string} file
 * @param {string} folder
 */
async function untarBrotli(file, folder) {
  mkdirSync(folder, { recursive: true });
  const tar = spawn('tar', ['-x', '-f', '-', '--no-same-owner', '-C', folder], { stdio: ['pipe', 'ignore', 'inherit'] });
  const exited = new Promise((resolveExit, reject) => {
    tar.once('error', reject);
    tar.once('close', (code) => resolveExit(code));
  });
  // tar may stop reading at the archive's end marker, before the padding after it: its input
  // then closes early, which is no fault when tar itself succeeded.
  const fed = pipeline(createReadStream(file), createBrotliDecompress(), tar.stdin).then(
    () => undefined,
    (error) => error,
  );
  const [code, feedError] = await Promise.all([exited, fed]);
  if (code !== 0) throw new Error(`tar exited with ${code} on ${file}${feedError instanceof Error ? `: ${feedError.message}` : ''}`);
}

/**
 * The package unpacks its browser into the temporary folder; it is pointed at a folder of
 * our own for the time of the call, so nothing is shared with other programs there.
 * @param {string} folder
 */
async function unpackBrowser(folder) {
  const saved = process.env.TMPDIR;
  process.env.TMPDIR = folder;
  try {
    const { default: bundled } = await import(bundledPackage);
    return await bundled.executablePath();
  } finally {
    if (saved === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = saved;
  }
}

/**
 * Unpacks the bundled browser once per package version into node_modules/.cache: the
 * executable, the graphics libraries beside it, its fonts, and the system libraries it
 * links against (NSS, NSPR, expat), so a machine with no browser libraries of its own
 * runs it. The unpacking goes to a folder of this process and is renamed into place, so
 * runs started at the same time never see half a browser.
 * @param {{ folder: string, version: string }} info
 * @returns {Promise<string>} the folder holding the unpacked browser
 */
async function unpackedBundle(info) {
  const cache = join(info.folder, '..', '..', '.cache');
  const target = join(cache, `bundled-chromium-${info.version}`);
  if (isExecutable(join(target, 'chromium'))) return target;
  const partial = `${target}.partial-${process.pid}`;
  rmSync(partial, { recursive: true, force: true });
  mkdirSync(partial, { recursive: true });
  try {
    await unpackBrowser(partial);
    await untarBrotli(join(info.folder, 'bin', 'al2023.tar.br'), join(partial, 'al2023'));
    if (!existsSync(join(partial, 'al2023', 'lib', 'libnss3.so'))) throw new Error(`${bundledPackage}: its libraries did not unpack`);
    writeFileSync(
      join(partial, 'fonts', 'fonts.conf'),
      [
        '<?xml version="1.0"?>',
        '<!DOCTYPE fontconfig SYSTEM "fonts.dtd">',
        '<fontconfig>',
        `  <dir>${join(target, 'fonts', 'fonts')}</dir>`,
        '  <dir>/usr/share/fonts</dir>',
        `  <cachedir>${join(target, 'fonts-cache')}</cachedir>`,
        '</fontconfig>',
        '',
      ].join('\n'),
    );
    try {
      renameSync(partial, target);
    } catch (error) {
      // Another run put its copy in place first.
      if (!existsSync(join(target, 'chromium'))) throw error;
    }
  } finally {
    rmSync(partial, { recursive: true, force: true });
  }
  return target;
}

/**
 * The browser for the journeys: CHROMIUM_PATH, then a system Chromium on PATH, then the
 * one shipped in the npm development dependency (unpacked at its first use). Undefined
 * when there is none; rejects when CHROMIUM_PATH names no executable.
 * @param {Record<string, string | undefined>} [env]
 * @returns {Promise<ChromiumLaunch | undefined>}
 */
export async function resolveChromium(env = process.env) {
  const system = systemChromium(env);
  if (system !== undefined) return { executablePath: system.path, env: {}, source: system.source };
  const info = bundledPackageInfo();
  if (info === undefined) return undefined;
  const folder = await unpackedBundle(info);
  const libraries = join(folder, 'al2023', 'lib');
  const inherited = env.LD_LIBRARY_PATH;
  return {
    executablePath: join(folder, 'chromium'),
    env: {
      LD_LIBRARY_PATH: inherited === undefined || inherited === '' ? libraries : `${libraries}${delimiter}${inherited}`,
      FONTCONFIG_PATH: join(folder, 'fonts'),
    },
    source: 'npm',
  };
}
