// The packages installed in this repository, as the Android and iOS builds would link them.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { test } from 'node:test';

import { nativeDependencyProblems } from './nativeDependencies';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

void test('every native package is at the version the installed SDK lists, and installed once', async () => {
  const problems = await nativeDependencyProblems(repoRoot);
  assert.deepEqual(problems, [], `Native packages that a phone build would link wrongly:\n${problems.join('\n')}`);
});

// expo-doctor's checks, those that need the network left to a machine that has it: the React
// Native Directory check is off (it asks reactnative.directory about every package), and the
// app config schema check, which downloads the schema from the Expo API, fails offline with a
// network error that EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS reports without failing the run. Any
// other failed check fails it. `expo install --check` inside it reads the SDK's versions from
// node_modules (EXPO_OFFLINE).
void test('expo-doctor finds no issue', { timeout: 120_000 }, async () => {
  const doctor = join(repoRoot, 'node_modules', 'expo-doctor', 'bin', 'expo-doctor.js');
  const env = {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_DOCTOR_ENABLE_DIRECTORY_CHECK: '0',
    EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS: '1',
  };
  const result = await promisify(execFile)(process.execPath, [doctor, '--verbose', repoRoot], { cwd: repoRoot, env, maxBuffer: 16 * 1024 * 1024 }).then(
    ({ stdout, stderr }) => ({ code: 0, output: `${stdout}${stderr}` }),
    (error: { code?: number; stdout?: string; stderr?: string; message: string }) => ({
      code: error.code ?? -1,
      output: `${error.stdout ?? ''}${error.stderr ?? ''}` || error.message,
    }),
  );
  assert.equal(result.code, 0, `expo-doctor failed:\n${result.output}`);
});
