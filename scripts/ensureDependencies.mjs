// Installs the packages when node_modules is missing or older than package-lock.json.
// Runs before node_modules exists: node's own modules only.
import console from 'node:console';
import { statSync } from 'node:fs';
import { join } from 'node:path';

import { repoRoot, runCommand } from '../node/processes.mjs';

/** Modification time in milliseconds, or undefined when the file does not exist. */
function modifiedAt(path) {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return undefined;
  }
}

/**
 * Why an install is needed, or undefined when node_modules is up to date with the lock file.
 * npm writes node_modules/.package-lock.json at every install.
 * @param {string} root
 * @returns {string | undefined}
 */
export function installReason(root) {
  const lock = modifiedAt(join(root, 'package-lock.json'));
  const installed = modifiedAt(join(root, 'node_modules', '.package-lock.json'));
  if (installed === undefined) return 'node_modules is missing';
  if (lock !== undefined && installed < lock) return 'package-lock.json is newer than node_modules';
  return undefined;
}

/** Runs `npm ci` when needed; throws when the install fails. */
export async function ensureDependencies() {
  const reason = installReason(repoRoot);
  if (reason === undefined) return;
  console.log(`Installing packages (${reason}): npm ci --no-audit --no-fund`);
  const code = await runCommand('npm', ['ci', '--no-audit', '--no-fund']);
  if (code !== 0) throw new Error(`npm ci failed (exit code ${code})`);
}
