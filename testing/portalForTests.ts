// Starts the development portal for a test file and points the app's exchanges and document
// downloads at it.
import { startDevPortal, type DevPortal } from '../devportal/server';
import { setPortalSettings } from '../src/portal/config';
import { setDocumentSource, setTransport } from '../src/portal/transport';
import { nodeTransport } from './nodeTransport';

export function withDevPortal(): { readonly portal: DevPortal } {
  const holder: { portal?: DevPortal } = {};
  beforeAll(async () => {
    holder.portal = await startDevPortal({ port: 0 });
    setPortalSettings({ portalBaseUrl: holder.portal.url });
    setTransport(nodeTransport);
    setDocumentSource(nodeTransport);
  });
  beforeEach(() => {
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
