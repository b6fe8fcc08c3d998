// npm test: typecheck, lint, the jest projects, then the browser journeys in Chromium against
// the development portal, stopping at the first failure. Beside the first steps run the
// release-build check (a prebuild of the native projects, a few seconds) with the native
// dependency check, the export of the Android and iOS bundles and the journeys' web build. Ends with
// "tests: N passed, N failed".
import console from 'node:console';
import process from 'node:process';
import { mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { buildWeb } from '../web/build/buildWeb.mjs';
import { chromiumMissingMessage, resolveChromium } from '../testing/journeys/chromium.mjs';
import { ensureDependencies } from './ensureDependencies.mjs';
import { heldPort } from '../node/freePort.mjs';
import { repoRoot, runCommand, stopOnSignal } from '../node/processes.mjs';
import { exportNativeBundle, nativePlatforms } from './nativeBundles.mjs';

const artifacts = '.e2e-artifacts';
const jestResults = join(artifacts, 'jest-results.json');
const journeyResults = join(artifacts, 'e2e-results.tap');
const releaseResults = join(artifacts, 'release-check.tap');

/**
 * Jest's counts from its --json output file; a suite that could not run counts as one failure.
 * @returns {{ passed: number, failed: number }}
 */
function jestCounts() {
  try {
    const results = JSON.parse(readFileSync(join(repoRoot, jestResults), 'utf8'));
    return { passed: results.numPassedTests, failed: results.numFailedTests + results.numRuntimeErrorTestSuites };
  } catch {
    return { passed: 0, failed: 0 };
  }
}

/**
 * The node test runner's counts from the summary of its TAP report.
 * @param {string} text
 * @returns {{ passed: number, failed: number }}
 */
function tapCounts(text) {
  /** @param {string} name */
  const count = (name) => Number(new RegExp(`^# ${name} (\\d+)$`, 'm').exec(text)?.[1] ?? 0);
  return { passed: count('pass'), failed: count('fail') + count('cancelled') };
}

/** @param {string} path */
function tapFileCounts(path) {
  try {
    return tapCounts(readFileSync(join(repoRoot, path), 'utf8'));
  } catch {
    return { passed: 0, failed: 0 };
  }
}

/**
 * Starts the release-build and native dependency checks with their report going to a file only,
 * so that their output does not run into that of the steps beside them; the report is printed
 * when a check fails. Resolves to whether they passed.
 * @returns {Promise<boolean>}
 */
async function runReleaseCheck() {
  const started = Date.now();
  const files = [
    'scripts/releaseCheck/nativeBuildFacts.test.ts',
    'scripts/releaseCheck/releaseBuild.check.ts',
    'scripts/nativeDependencies/nativeDependencies.test.ts',
    'scripts/nativeDependencies/installed.check.ts',
  ];
  const code = await runCommand(process.execPath, [
    '--import',
    'tsx',
    '--test',
    '--test-reporter=tap',
    `--test-reporter-destination=${releaseResults}`,
    ...files,
  ]).catch(() => -1);
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  const { passed, failed } = tapFileCounts(releaseResults);
  console.log(`\n=== release build and native dependency checks: ${passed} passed, ${failed} failed in ${seconds} s (${releaseResults})`);
  if (code === 0) return true;
  try {
    console.error(readFileSync(join(repoRoot, releaseResults), 'utf8'));
  } catch {
    // No report: the exit code says enough.
  }
  console.error(`\nrelease build and native dependency checks failed (exit code ${code})`);
  return false;
}

/**
 * Exports the Android and iOS bundles side by side, each with two of Metro's workers so that
 * Jest keeps the rest, and each export's output going to a file that is printed when it fails.
 * Resolves to whether both built.
 * @returns {Promise<boolean>}
 */
async function exportNativeBundles() {
  const results = await Promise.all(
    nativePlatforms.map(async (platform) => {
      const logFile = join(artifacts, `native-export-${platform}.log`);
      try {
        const bundle = await exportNativeBundle({ platform, outputDir: join(artifacts, 'native', platform), logFile, maxWorkers: 2 });
        const megabytes = (bundle.bytes / 1024 / 1024).toFixed(1);
        console.log(`\n=== ${platform} bundle: built in ${bundle.seconds.toFixed(1)} s, ${megabytes} MB of Hermes bytecode (${bundle.path})`);
        return true;
      } catch (error) {
        try {
          console.error(readFileSync(join(repoRoot, logFile), 'utf8'));
        } catch {
          // No output: the error says enough.
        }
        console.error(`\n${error instanceof Error ? error.message : error}`);
        return false;
      }
    }),
  );
  return results.every(Boolean);
}

/**
 * @param {string} name
 * @param {string} command
 * @param {readonly string[]} args
 * @param {Record<string, string>} [env]
 */
async function step(name, command, args, env) {
  console.log(`\n=== ${name}: ${[command, ...args].join(' ')}`);
  const code = await runCommand(command, args, { env });
  if (code !== 0) console.error(`\n${name} failed (exit code ${code})`);
  return code === 0;
}

async function run() {
  await ensureDependencies();
  // Found (and for the npm one, unpacked) once here, before any journey starts.
  const chromium = await resolveChromium();
  if (chromium === undefined) {
    console.error(chromiumMissingMessage);
    return false;
  }
  console.log(`Chromium for the browser journeys (${chromium.source}): ${chromium.executablePath}`);
  rmSync(join(repoRoot, jestResults), { force: true });
  rmSync(join(repoRoot, journeyResults), { force: true });
  rmSync(join(repoRoot, releaseResults), { force: true });
  mkdirSync(join(repoRoot, artifacts), { recursive: true });

  const releaseCheck = runReleaseCheck();
  const nativeBundles = exportNativeBundles();
  // The journeys' web build runs beside the first steps too. Its portal's port is chosen now
  // and held until the journeys start, so that no test's connection takes it meanwhile.
  const journeyPortal = await heldPort();
  const dist = join(artifacts, 'dist');
  const webBuilt = buildWeb({ portalBaseUrl: `http://127.0.0.1:${journeyPortal.port}`, outputDir: dist, minify: false }).then(
    () => {
      console.log('\n=== web build for the browser journeys: built');
      return true;
    },
    (error) => {
      console.error(`\nweb build for the browser journeys failed: ${error instanceof Error ? error.message : error}`);
      return false;
    },
  );
  const firstSteps = async () =>
    (await step('typecheck', 'npm', ['run', 'typecheck'])) &&
    (await step('lint', 'npm', ['run', 'lint'])) &&
    (await step('unit, page and integration tests', 'npx', ['jest', '--ci', '--json', `--outputFile=${jestResults}`]));
  // All are awaited, so that neither the check nor an export outlives a failed step.
  const [stepsPassed, releasePassed, bundlesBuilt, webBuildPassed] = await Promise.all([firstSteps(), releaseCheck, nativeBundles, webBuilt]);
  await journeyPortal.release();
  if (!stepsPassed || !releasePassed || !bundlesBuilt || !webBuildPassed) return false;
  const portalPort = journeyPortal.port;
  const journeys = readdirSync(join(repoRoot, 'e2e'))
    .filter((name) => name.endsWith('.e2e.ts'))
    .sort()
    .map((name) => join('e2e', name));
  return step(
    'browser journeys',
    process.execPath,
    [
      '--import',
      'tsx',
      '--test',
      '--test-concurrency=1',
      '--test-reporter=tap',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${journeyResults}`,
      ...journeys,
    ],
    { E2E_PORTAL_PORT: String(portalPort), E2E_DIST: dist },
  );
}

async function main() {
  stopOnSignal();
  let ok = false;
  try {
    ok = await run();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
  }
  const jest = jestCounts();
  const journeys = tapFileCounts(journeyResults);
  const release = tapFileCounts(releaseResults);
  const passed = jest.passed + journeys.passed + release.passed;
  const failed = jest.failed + journeys.failed + release.failed;
  console.log(`\ntests: ${passed} passed, ${failed} failed`);
  process.exit(ok && failed === 0 ? 0 : 1);
}

await main();
