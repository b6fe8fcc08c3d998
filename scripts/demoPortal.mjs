// The start that `npm start` and `npm run dev` share: the ports, the stop, the packages and the
// development portal with its demo data.
import console from 'node:console';

import { importTypeScript, stopOnSignal } from '../node/processes.mjs';
import { ensureDependencies } from './ensureDependencies.mjs';
import { portSetting } from './portSetting.mjs';

/**
 * Reads PORTAL_PORT (default 8090) and PORT (default 8081), has Ctrl-C and SIGTERM close what
 * was started, installs what is missing and starts the development portal. The web server that
 * the caller starts on `webPort` is handed over with `serve`, so that a stop closes it too.
 * @returns {Promise<{ devPortal: import('../devportal/server').DevPortal, webPort: number, serve: (server: { close(): Promise<void> }) => void }>}
 */
export async function startDemoPortal() {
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
  const devPortal = await startDevPortal({ port: portalPort, host: '127.0.0.1' });
  portal = devPortal;
  console.log(`Development portal listening at ${devPortal.url}`);
  return {
    devPortal,
    webPort,
    serve: (server) => {
      web = server;
    },
  };
}
