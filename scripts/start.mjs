// npm start: the development portal with its demo data and the web app built for it.
// PORTAL_PORT (default 8090) and PORT (default 8081) choose the ports.
import console from 'node:console';
import process from 'node:process';
import { join } from 'node:path';

import { buildWeb } from '../web/build/buildWeb.mjs';
import { ensureDependencies } from './ensureDependencies.mjs';
import { portSetting } from './portSetting.mjs';
import { importTypeScript, repoRoot, stopOnSignal } from '../node/processes.mjs';

async function main() {
  const portalPort = portSetting('PORTAL_PORT', '8090');
  const webPort = portSetting('PORT', '8081');
  /** @type {{ close(): Promise<void> } | undefined} */
  let portal;
  /** @type {{ close(): Promise<void> } | undefined} */
  let web;
  stopOnSignal(async () => {
    await Promise.all([web?.close(), portal?.close()]);
    console.log('Stopped.');
  });
  await ensureDependencies();

  const { startDevPortal } = /** @type {typeof import('../devportal/server')} */ (await importTypeScript('devportal/server.ts'));
  const { startWebServer } = /** @type {typeof import('../web/server/webServer')} */ (await importTypeScript('web/server/webServer.ts'));
  const devPortal = await startDevPortal({ port: portalPort, host: '127.0.0.1' });
  portal = devPortal;
  console.log(`Development portal listening at ${devPortal.url}`);

  await buildWeb({ portalBaseUrl: devPortal.url, outputDir: 'dist' });
  const server = await startWebServer({ distDir: join(repoRoot, 'dist'), port: webPort, portalBaseUrl: devPortal.url });
  web = server;

  console.log('');
  console.log(`  Open ${server.url} in a browser.`);
  console.log('  Demo sign-in: CPF 123.456.789-09, password Tavra@2026');
  console.log(`  (development portal at ${devPortal.url}; Ctrl-C stops both)`);
  console.log('');
}

main().catch((error) => {
  const message = error instanceof Error ? error.message : String(error);
  console.error(/EADDRINUSE/.test(message) ? `${message}\nA port is in use: set PORTAL_PORT or PORT to free ones.` : message);
  process.exit(1);
});
