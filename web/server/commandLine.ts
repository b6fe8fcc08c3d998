// DIST_DIR=dist PORTAL_BASE_URL=… PORT=… npx tsx web/server/commandLine.ts
// Serves an existing web build with its relays until stopped.
import { resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { errorText } from '../../node/http';
import type { WebServerOptions } from './webServer';
import { httpOrigin, startWebServer } from './webServer';

/**
 * An unset variable and an empty one both give an empty list, and stray commas or blanks leave no
 * empty item: "a, b,," gives ["a", "b"].
 */
function list(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

/**
 * The settings from the environment: PORT, HOST, DIST_DIR, PORTAL_BASE_URL,
 * RELAY_ALLOWED_ORIGINS and WEB_ALLOWED_HOSTS (comma-separated), WEB_BEHIND_TLS=1.
 */
function optionsFromEnvironment(env: NodeJS.ProcessEnv, repoRoot: string): WebServerOptions {
  const portText = env.PORT ?? '8081';
  const port = Number(portText);
  // Text such as "80a" becomes NaN and fails the integer check. 0 is let through: the system then
  // picks a free port.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`invalid PORT "${portText}"`);
  const behindTls = env.WEB_BEHIND_TLS ?? '';
  // Any other value, such as "true", stops the start instead of silently counting as off.
  if (!['', '0', '1'].includes(behindTls)) throw new Error(`WEB_BEHIND_TLS must be 1 or 0, got "${behindTls}"`);
  // A relative DIST_DIR is taken from the repository root, not from the working directory. An
  // empty HOST is left out like an unset one, so the server's own default applies.
  return {
    distDir: resolve(repoRoot, env.DIST_DIR ?? 'dist'),
    port,
    ...(env.HOST === undefined || env.HOST === '' ? {} : { host: env.HOST }),
    portalBaseUrl: env.PORTAL_BASE_URL ?? 'http://127.0.0.1:8090',
    allowedOrigins: list(env.RELAY_ALLOWED_ORIGINS),
    allowedHosts: list(env.WEB_ALLOWED_HOSTS),
    behindTls: behindTls === '1',
  };
}

async function main(): Promise<void> {
  const repoRoot = resolve(fileURLToPath(new URL('../..', import.meta.url)));
  const options = optionsFromEnvironment(process.env, repoRoot);
  const server = await startWebServer(options);
  console.log(`Web app listening at ${server.url} (relay to ${httpOrigin(options.portalBaseUrl)})`);
  // The process exits only once the close has settled, with code 1 if it failed.
  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(errorText(error));
        process.exit(1);
      },
    );
  };
  // Each handler runs once, so a second signal of the same kind ends the process at once if the
  // close hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Starts the server only when this module is the script being run; importing it starts nothing.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main().catch((error: unknown) => {
    console.error(errorText(error));
    process.exit(1);
  });
}
