// Builds the web app for one portal address. Node's own modules only.
import console from 'node:console';
import { execFile } from 'node:child_process';
import { copyFile, mkdir } from 'node:fs/promises';
import { join, relative, resolve } from 'node:path';
import process from 'node:process';
import { promisify } from 'node:util';

import { finishWebBuild } from './finishWebBuild.mjs';
import { repoRoot, runCommand } from '../../node/processes.mjs';

/**
 * Exports the web build for `portalBaseUrl` into `outputDir` (a path from the repository's
 * top folder, or absolute). Metro's cache is cleared each time: the portal address is read
 * from the environment by the app's settings, and a cached transform would keep the address
 * of an earlier build. Offline and non-interactive. Throws when the build fails. The page
 * then gets its splash logo, preloads and early requests, and every file that compresses a brotli and a gzip
 * copy (web/build/finishWebBuild.mjs).
 * `minify: false` keeps the code readable, so that errors seen in a browser name their functions.
 * @param {{ portalBaseUrl: string, outputDir: string, minify?: boolean }} options
 * @returns {Promise<void>}
 */
export async function buildWeb({ portalBaseUrl, outputDir, minify = true }) {
  const started = Date.now();
  console.log(`Building the web app for ${portalBaseUrl} ...`);
  const code = await runCommand(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'web',
      '--clear',
      ...(minify ? [] : ['--no-minify']),
      '--output-dir',
      relative(repoRoot, resolve(repoRoot, outputDir)) || '.',
    ],
    { env: { PORTAL_BASE_URL: portalBaseUrl, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' } },
  );
  if (code !== 0) throw new Error(`the web build failed (npx expo export, exit code ${code})`);
  await copyPdfJs(resolve(repoRoot, outputDir));
  const finished = await finishWebBuild(resolve(repoRoot, outputDir), await earlyRequests(portalBaseUrl));
  const kib = (/** @type {number} */ bytes) => `${Math.round(bytes / 1024)} KiB`;
  console.log(
    `Web app built in ${Math.round((Date.now() - started) / 1000)} s; ${finished.files} files compressed, ` +
      `${kib(finished.rawBytes)} to ${kib(finished.brotliBytes)} with brotli`,
  );
}

/**
 * The requests the page sends before the app's code has loaded, as the app's own code builds
 * them for `portalBaseUrl` (web/build/earlyRequests.ts, run with tsx since it loads the app's
 * TypeScript).
 * @param {string} portalBaseUrl
 * @returns {Promise<{ envelopes: string[], relayPath: string }>}
 */
async function earlyRequests(portalBaseUrl) {
  const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', join(repoRoot, 'web', 'build', 'earlyRequests.ts'), portalBaseUrl], {
    cwd: repoRoot,
  });
  if (stdout.trim() === '') throw new Error('web/build/earlyRequests.ts printed nothing');
  const early = JSON.parse(stdout);
  if (!Array.isArray(early.envelopes) || !early.envelopes.every((/** @type {unknown} */ e) => typeof e === 'string') || typeof early.relayPath !== 'string') {
    throw new Error(`web/build/earlyRequests.ts printed no envelopes: ${stdout.slice(0, 200)}`);
  }
  return early;
}

/**
 * The PDF viewer of the web build loads pdf.js and its worker from the build's own origin
 * ("/pdfjs/"), never from another site: both files are copied from the installed package.
 * @param {string} outputDir
 * @returns {Promise<void>}
 */
async function copyPdfJs(outputDir) {
  const source = join(repoRoot, 'node_modules', 'pdfjs-dist', 'build');
  const target = join(outputDir, 'pdfjs');
  await mkdir(target, { recursive: true });
  for (const file of ['pdf.min.mjs', 'pdf.worker.min.mjs']) await copyFile(join(source, file), join(target, file));
}
