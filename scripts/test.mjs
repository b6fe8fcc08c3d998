// npm test: typecheck, lint, the jest projects, then the browser journeys in Chromium against
// the development portal, stopping at the first failure. The release-build check (a prebuild of
// the native projects, a few seconds) runs beside the first steps. Ends with
// "tests: N passed, N failed".
import console from 'node:console';
import process from 'node:process';
import { mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { buildWeb } from '../web/build/buildWeb.mjs';
import { chromiumMissingMessage, resolveChromium } from '../testing/journeys/chromium.mjs';
import { ensureDependencies } from './ensureDependencies.mjs';
import { freePort } from '../node/freePort.mjs';
import { repoRoot, runCommand, stopOnSignal } from '../node/processes.mjs';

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
 * Starts the release-build check with its report going to a file only, so that its output does
 * not run into that of the steps beside it; the report is printed when the check fails.
 * Resolves to whether it passed.
 * @returns {Promise<boolean>}
 */
async function runReleaseCheck() {
  const started = Date.now();
  const files = ['scripts/releaseCheck/nativeBuildFacts.test.ts', 'scripts/releaseCheck/releaseBuild.check.ts'];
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
  console.log(`\n=== release build check: ${passed} passed, ${failed} failed in ${seconds} s (${releaseResults})`);
  if (code === 0) return true;
  try {
    console.error(readFileSync(join(repoRoot, releaseResults), 'utf8'));
  } catch {
    // No report: the exit code says enough.
  }
  console.error(`\nrelease build check failed (exit code ${code})`);
  return false;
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
  const firstSteps = async () =>
    (await step('typecheck', 'npm', ['run', 'typecheck'])) &&
    (await step('lint', 'npm', ['run', 'lint'])) &&
    (await step('unit, page and integration tests', 'npx', ['jest', '--ci', '--json', `--outputFile=${jestResults}`]));
  // Both are awaited, so that the check never outlives a failed step.
  const [stepsPassed, releasePassed] = await Promise.all([firstSteps(), releaseCheck]);
  if (!stepsPassed || !releasePassed) return false;

  const portalPort = await freePort();
  const dist = join(artifacts, 'dist');
  console.log('\n=== web build for the browser journeys');
  await buildWeb({ portalBaseUrl: `http://127.0.0.1:${portalPort}`, outputDir: dist, minify: false });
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
