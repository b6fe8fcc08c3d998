// Starts the development portal for a test file and points the app's exchanges at it.
import { startDevPortal, type DevPortal } from '../devportal/server';
import { setPortalSettings } from '../src/portal/config';
import { setTransport } from '../src/portal/transport';
import { clearSentRequests, nodeTransport, settleTransport } from './nodeTransport';

export function withDevPortal(): { readonly portal: DevPortal } {
  const holder: { portal?: DevPortal } = {};
  beforeAll(async () => {
    const portal = await startDevPortal({ port: 0 });
    // The journal of what the app sent (the waits' view) starts again with the portal's log.
    const clearLog = portal.clearLog.bind(portal);
    portal.clearLog = () => {
      clearLog();
      clearSentRequests();
    };
    holder.portal = portal;
    setPortalSettings({ portalBaseUrl: holder.portal.url });
    setTransport(nodeTransport);
  });
  beforeEach(async () => {
    // What the last test's pages still had on the wire ends before this test's portal and journal start.
    await settleTransport();
    holder.portal?.reset();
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
