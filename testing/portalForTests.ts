// Starts the development portal for a test file and points the app's exchanges at it.
import { exchangeNames } from '../devportal/exchange';
import { startDevPortal, type DevPortal } from '../devportal/server';
import { setPortalSettings } from '../src/portal/config';
import { setTransport } from '../src/portal/transport';
import { clearSentRequests, nodeTransport } from './nodeTransport';

/**
 * PORTAL_DELAY_MS=150 npx jest … reruns the tests with every answer of the portal that late, to
 * show the tests that pass on a quick answer rather than on what the app does.
 */
function delayFromEnvironment(text: string | undefined): number {
  if (text === undefined || text === '') return 0;
  const ms = Number(text);
  if (!Number.isFinite(ms) || ms < 0) throw new Error(`PORTAL_DELAY_MS must be a number of milliseconds, got "${text}"`);
  return ms;
}

export const portalDelayMs = delayFromEnvironment((process.env as Record<string, string | undefined>).PORTAL_DELAY_MS);

/**
 * Delays every answer of the portal by `delayMs`, faults and resets included: a test's own
 * fault keeps the delay unless it sets one of its own.
 */
export function delayEveryAnswer(portal: DevPortal, delayMs: number): void {
  const own = { setFault: portal.setFault.bind(portal), clearFaults: portal.clearFaults.bind(portal), reset: portal.reset.bind(portal) };
  const delayAll = () => {
    for (const exchange of exchangeNames) own.setFault(exchange, { delayMs });
  };
  portal.setFault = (exchange, fault) => own.setFault(exchange, { delayMs, ...fault });
  portal.clearFaults = () => {
    own.clearFaults();
    delayAll();
  };
  portal.reset = () => {
    own.reset();
    delayAll();
  };
  delayAll();
}

export function withDevPortal(): { readonly portal: DevPortal } {
  const holder: { portal?: DevPortal } = {};
  beforeAll(async () => {
    holder.portal = await startDevPortal({ port: 0 });
    if (portalDelayMs > 0) delayEveryAnswer(holder.portal, portalDelayMs);
    setPortalSettings({ portalBaseUrl: holder.portal.url });
    setTransport(nodeTransport);
  });
  beforeEach(() => {
    holder.portal?.reset();
    clearSentRequests();
  });
  afterAll(async () => {
    await holder.portal?.close();
  });
  return {
    get portal(): DevPortal {
      if (holder.portal === undefined) throw new Error('The development portal is not started');
      return holder.portal;
    },
  };
}
