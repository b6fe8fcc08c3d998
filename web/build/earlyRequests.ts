/**
 * The requests the web page sends from its head, before the app's code has loaded: the
 * settings request, which the start-up makes first on every launch and which carries nothing
 * of the device or the session. Each is given as the relay envelope the app itself sends,
 * built by the app's own exchange and envelope code, so the app recognises the page's request
 * as its own and takes its answer (src/portal/platformTransport.web.ts).
 *
 * Run by the web build: `node --import tsx web/build/earlyRequests.ts PORTAL_BASE_URL` prints
 * `{ "envelopes": [...], "relayPath": "..." }`.
 */
import { realpathSync } from 'node:fs';
import { createRequire } from 'node:module';
import process from 'node:process';
import { fileURLToPath } from 'node:url';

import { checkPortalBaseUrl } from '../../src/portal/checkPortalBaseUrl';

import type * as Config from '../../src/portal/config';
import type * as RelayEnvelope from '../../src/portal/relayEnvelope';
import { relayPath } from '../../src/portal/relayPaths';
import type * as RunExchange from '../../src/portal/runExchange';
import type * as Settings from '../../src/startup/Constants';

type AppRequire = (id: string) => unknown;

/**
 * The app's modules, loaded in node. The portal address is set by the caller, so the build
 * settings that the app reads through expo-constants (a React Native module) are never asked
 * for: that module is given an empty stand-in before anything loads it.
 */
function appModules(): AppRequire {
  const require = createRequire(import.meta.url);
  const constants = require.resolve('expo-constants');
  require.cache[constants] ??= { id: constants, filename: constants, loaded: true, exports: { __esModule: true, default: {} } } as NodeJS.Module;
  return require;
}

/**
 * The envelopes for a build for `portalBaseUrl`, given as the build's setting is given: it is
 * checked and written as the app's settings write it (no trailing "/"), release rules included.
 */
export function earlyRequestEnvelopes(portalBaseUrl: string, release = process.env.APP_VARIANT === 'release'): string[] {
  const load = appModules();
  const { setPortalSettings } = load('../../src/portal/config.ts') as typeof Config;
  const { exchangeRequest } = load('../../src/portal/runExchange.ts') as typeof RunExchange;
  const { relayEnvelope } = load('../../src/portal/relayEnvelope.ts') as typeof RelayEnvelope;
  const { getDataExchange } = load('../../src/startup/Constants.ts') as typeof Settings;
  setPortalSettings({ portalBaseUrl: checkPortalBaseUrl(portalBaseUrl, release) });
  return [relayEnvelope(exchangeRequest(getDataExchange, undefined))];
}

const entry = process.argv[1];
if (entry !== undefined && realpathSync(entry) === realpathSync(fileURLToPath(import.meta.url))) {
  const portalBaseUrl = process.argv[2];
  if (portalBaseUrl === undefined) {
    process.stderr.write('usage: node --import tsx web/build/earlyRequests.ts PORTAL_BASE_URL\n');
    process.exit(2);
  }
  process.stdout.write(`${JSON.stringify({ envelopes: earlyRequestEnvelopes(portalBaseUrl), relayPath })}\n`);
}
