// npm start: the development portal with its demo data and the web app built for it.
// PORTAL_PORT (default 8090) and PORT (default 8081) choose the ports.
import console from 'node:console';
import process from 'node:process';
import { join } from 'node:path';

import { buildWeb } from '../web/build/buildWeb.mjs';
import { importTypeScript, repoRoot } from '../node/processes.mjs';
import { startDemoPortal } from './demoPortal.mjs';

async function main() {
  const { devPortal, webPort, serve } = await startDemoPortal();
  const { startWebServer } = /** @type {typeof import('../web/server/webServer')} */ (await importTypeScript('web/server/webServer.ts'));

  await buildWeb({ portalBaseUrl: devPortal.url, outputDir: 'dist' });
  const server = await startWebServer({ distDir: join(repoRoot, 'dist'), port: webPort, portalBaseUrl: devPortal.url });
  serve(server);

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
