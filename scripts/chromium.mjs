// Finds the Chromium that runs the browser journeys. Node's own modules only.
import process from 'node:process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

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

export const chromiumMissingMessage = [
  'Chromium is needed for the browser journeys and was not found.',
  'Install it (Debian/Ubuntu: sudo apt-get update && sudo apt-get install -y chromium),',
  'or put a "chromium" or "chromium-browser" command on PATH,',
  'or set CHROMIUM_PATH to the browser executable.',
].join('\n');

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
 * The browser executable: CHROMIUM_PATH when set, else "chromium" or "chromium-browser" on PATH;
 * undefined when there is none.
 * @param {Record<string, string | undefined>} [env]
 * @returns {string | undefined}
 */
export function findChromium(env = process.env) {
  const configured = env.CHROMIUM_PATH;
  if (configured !== undefined && configured !== '') return isExecutable(configured) ? configured : undefined;
  const folders = (env.PATH ?? '').split(delimiter).filter((folder) => folder !== '');
  for (const name of ['chromium', 'chromium-browser']) {
    for (const folder of folders) {
      const candidate = join(folder, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}
