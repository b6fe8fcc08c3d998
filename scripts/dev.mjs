// npm run dev: the app reloading on every change, against the development portal. Starts the
// development portal, the bundler's development server (`expo start`) and, in front of it on
// PORT, the development server with the web server's relays (web/server/devServer.ts), so
// that the app on the web reaches the portal as the web build does. PORTAL_PORT (default
// 8090) and PORT (default 8081) choose the ports; the bundler's keys (r reloads, j opens the
// debugger, ? lists them) work in the terminal.
import console from 'node:console';
import process from 'node:process';
import { join } from 'node:path';

import { freePort } from '../node/freePort.mjs';
import { importTypeScript, repoRoot, runCommand } from '../node/processes.mjs';
import { startDemoPortal } from './demoPortal.mjs';

/**
 * Resolves once the bundler answers its status request; gives up when `stopped` has.
 * @param {string} bundlerUrl
 * @param {Promise<unknown>} stopped
 * @returns {Promise<boolean>}
 */
async function bundlerReady(bundlerUrl, stopped) {
  let ended = false;
  void stopped.then(() => (ended = true));
  while (!ended) {
    const running = await fetch(`${bundlerUrl}/status`).then(
      async (answer) => (await answer.text()).includes('packager-status:running'),
      () => false,
    );
    if (running) return true;
    await new Promise((resolvePromise) => setTimeout(resolvePromise, 500));
  }
  return false;
}

async function main() {
  const { devPortal, webPort, serve } = await startDemoPortal();
  const { startDevServer } = /** @type {typeof import('../web/server/devServer')} */ (await importTypeScript('web/server/devServer.ts'));
  const bundlerUrl = `http://127.0.0.1:${await freePort()}`;
  const devServer = await startDevServer({
    port: webPort,
    bundlerUrl,
    portalBaseUrl: devPortal.url,
    splashLogoFile: join(repoRoot, 'assets', 'images', 'logo.png'),
  });
  serve(devServer);

  // The bundler's cache is cleared: the portal address is a build setting, and a cached
  // transform would keep the address of an earlier build.
  const bundler = runCommand(
    process.execPath,
    [join(repoRoot, 'node_modules', 'expo', 'bin', 'cli'), 'start', '--port', new URL(bundlerUrl).port, '--clear'],
    { env: { PORTAL_BASE_URL: devPortal.url, EXPO_NO_TELEMETRY: '1' }, foreground: true },
  );
  if (await bundlerReady(bundlerUrl, bundler)) {
    console.log('');
    console.log(`  Open ${devServer.url} in a browser: the app reloads on every change.`);
    console.log('  Demo sign-in: CPF 123.456.789-09, password Tavra@2026');
    console.log(`  (development portal at ${devPortal.url}; the bundler's own address is not the app's; Ctrl-C stops all)`);
    console.log('');
  }
  const code = await bundler;
  await Promise.all([devServer.close(), devPortal.close()]);
  process.exit(code);
}

main().catch((error) => {
  const message = error instanceof Error ? error.message : String(error);
  console.error(/EADDRINUSE/.test(message) ? `${message}\nA port is in use: set PORTAL_PORT or PORT to free ones.` : message);
  process.exit(1);
});
