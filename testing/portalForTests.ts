// Starts the development portal for a test file and points the app's exchanges and document
// downloads at it.
import { failsExchange } from '../devportal/faults';
import { startDevPortal, type DevPortal } from '../devportal/server';
import { setPortalSettings } from '../src/portal/config';
import { setDocumentSource, setTransport } from '../src/portal/transport';
import { expectPortalFailures } from './errorReports';
import { clearSentRequests, nodeTransport, settleTransport } from './nodeTransport';

export function withDevPortal(): { readonly portal: DevPortal } {
  const holder: { portal?: DevPortal } = {};
  beforeAll(async () => {
    const portal = await startDevPortal({ port: 0 });
    // A fault that fails exchanges: the test expects their reports.
    const setFault = portal.setFault.bind(portal);
    portal.setFault = (exchange, fault) => {
      if (failsExchange(fault)) expectPortalFailures();
      setFault(exchange, fault);
    };
    // The journal of what the app sent (the waits' view) starts again with the portal's log.
    const clearLog = portal.clearLog.bind(portal);
    portal.clearLog = () => {
      clearLog();
      clearSentRequests();
    };
    holder.portal = portal;
    setPortalSettings({ portalBaseUrl: holder.portal.url });
    setTransport(nodeTransport);
    setDocumentSource(nodeTransport);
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
