// PORTAL_BASE_URL=… PORT=… npm run web
// Builds the web app for that portal and serves it, with the relay, on PORT until stopped.
// Also: HOST (default 127.0.0.1), RELAY_ALLOWED_ORIGINS (comma-separated further origins),
// WEB_ALLOWED_HOSTS (host names served besides IP addresses), WEB_BEHIND_TLS=1 (https through a proxy).
import console from 'node:console';
import process from 'node:process';
import { join } from 'node:path';

import { buildWeb } from '../web/build/buildWeb.mjs';
import { ensureDependencies } from './ensureDependencies.mjs';
import { importTypeScript, repoRoot, stopOnSignal } from '../node/processes.mjs';

async function main() {
  const portalBaseUrl = process.env.PORTAL_BASE_URL;
  if (portalBaseUrl === undefined || portalBaseUrl === '') {
    throw new Error('Set PORTAL_BASE_URL to the portal\'s address, e.g. PORTAL_BASE_URL=https://portal.example.net PORT=8081 npm run web');
  }
  let server;
  stopOnSignal(async () => {
    await server?.close();
  });
  await ensureDependencies();
  await buildWeb({ portalBaseUrl, outputDir: 'dist' });
  const { startWebServer } = /** @type {typeof import('../web/server/webServer')} */ (await importTypeScript('web/server/webServer.ts'));
  const { optionsFromEnvironment } = /** @type {typeof import('../web/server/commandLine')} */ (
    await importTypeScript('web/server/commandLine.ts')
  );
  server = await startWebServer({ ...optionsFromEnvironment(process.env, repoRoot), distDir: join(repoRoot, 'dist') });
  console.log(`\nWeb app for ${portalBaseUrl}: open ${server.url}  (Ctrl-C stops it)`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
