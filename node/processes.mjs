// Child processes and stop signals shared by the command scripts. Node's own modules only.
import console from 'node:console';
import process from 'node:process';
import { spawn } from 'node:child_process';
import { closeSync, openSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository's top folder. */
export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The running children, each with whether it runs in this process group (`foreground`).
 * @type {Map<import('node:child_process').ChildProcess, boolean>}
 */
const running = new Map();

/**
 * Runs a command in the repository's top folder with the terminal as its input and output,
 * or with its output written to the file `output` (a path from the top folder) when given,
 * and resolves to its exit code (128 + signal number when a signal ended it). The command gets
 * a process group of its own, so that a stop reaches everything it started (npm and npx do not
 * pass signals on to their children). With `foreground` it stays in this process group
 * instead, so that it can read the terminal's keys (a background group that reads the
 * terminal is stopped); Ctrl-C then reaches it from the terminal, and a stop is sent to it.
 * @param {string} command
 * @param {readonly string[]} args
 * @param {{ env?: Record<string, string | undefined>, foreground?: boolean, output?: string }} [options]
 * @returns {Promise<number>}
 */
export function runCommand(command, args, options = {}) {
  return new Promise((resolvePromise, reject) => {
    const foreground = options.foreground === true;
    const outputFile = options.output === undefined ? undefined : openSync(resolve(repoRoot, options.output), 'w');
    const child = spawn(command, args, {
      cwd: repoRoot,
      stdio: outputFile === undefined ? 'inherit' : ['ignore', outputFile, outputFile],
      detached: !foreground,
      env: { ...process.env, ...options.env },
    });
    // The child has its own copy of the file descriptor.
    if (outputFile !== undefined) closeSync(outputFile);
    running.set(child, foreground);
    child.once('error', (error) => {
      running.delete(child);
      reject(error);
    });
    child.once('exit', (code, signal) => {
      running.delete(child);
      resolvePromise(code ?? (signal === 'SIGINT' ? 130 : signal === 'SIGKILL' ? 137 : 143));
    });
  });
}

/**
 * On Ctrl-C or SIGTERM: passes the signal on to the running children, runs `cleanUp`
 * (for example closing servers), waits for the children to end, then exits.
 * @param {() => Promise<void>} [cleanUp]
 */
export function stopOnSignal(cleanUp = () => Promise.resolve()) {
  let stopping = false;
  /** @param {NodeJS.Signals} signal */
  const stop = (signal) => {
    if (stopping) return;
    stopping = true;
    const children = [...running.keys()];
    const ended = children.map(
      (child) =>
        new Promise((resolvePromise) => {
          if (child.exitCode !== null || child.signalCode !== null) resolvePromise(undefined);
          else child.once('exit', () => resolvePromise(undefined));
        }),
    );
    for (const [child, foreground] of running) {
      try {
        if (foreground) child.kill(signal);
        else if (child.pid !== undefined) process.kill(-child.pid, signal);
      } catch {
        // The group has ended already.
      }
    }
    Promise.all([cleanUp(), ...ended]).then(
      () => process.exit(signal === 'SIGINT' ? 130 : 143),
      (error) => {
        console.error(error instanceof Error ? error.message : error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

/**
 * Loads one of the project's TypeScript modules (only once the packages are installed).
 * @param {string} repoPath path from the repository's top folder, e.g. "devportal/server.ts"
 * @returns {Promise<unknown>}
 */
export async function importTypeScript(repoPath) {
  const { tsImport } = await import('tsx/esm/api');
  return tsImport(resolve(repoRoot, repoPath), import.meta.url);
}
