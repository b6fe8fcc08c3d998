import { freshApp } from '../../testing/appTestBed';
import { withDevPortal } from '../../testing/portalForTests';
import type { FakeDevice } from '../../testing/fakeDevice';
import { setTransport } from '../portal/transport';
import type { Transport } from '../portal/wire';
import { documentFileName, PDFApi } from './PDFApi';

const env = withDevPortal();
let fake: FakeDevice;
let restore: () => void;

beforeEach(() => {
  ({ fake, restore } = freshApp());
});
afterEach(() => restore());

describe('document file names', () => {
  it.each([
    ['the last segment', 'https://portal.example/media/termos/502.pdf', '502.pdf'],
    ['a final "/" ignored', 'https://portal.example/media/manual/', 'manual'],
    ['the query kept', 'https://portal.example/media/guia.pdf?v=2', 'guia.pdf_v=2'],
    ['exactly 32 characters kept whole', 'https://p.example/a/abcdefghijklmnopqrstuvwxyz012345', 'abcdefghijklmnopqrstuvwxyz012345'],
    ['longer names cut to 32', 'https://p.example/guia-de-instalacao-da-fibra-optica-residencial.pdf', 'guia-de-instalacao-da-fibra-opti'],
    ['cut by characters, never inside one', `https://p.example/${'a'.repeat(31)}😀😀.pdf`, `${'a'.repeat(31)}😀`],
    ['no segment at all', 'https://portal.example//', 'documento.pdf'],
    ['"." as the segment', 'https://portal.example/media/.', 'documento.pdf'],
    ['".." as the segment', 'https://portal.example/media/..', 'documento.pdf'],
    ['".." with a final "/"', 'https://portal.example/media/../', 'documento.pdf'],
    ['refused characters replaced', 'https://p.example/x/a\\b:c*d"e<f>g|h\u0001.pdf', 'a_b_c_d_e_f_g_h_.pdf'],
    ['an address without "/"', 'manual.pdf', 'manual.pdf'],
  ])('%s', (_case, address, name) => {
    expect(documentFileName(address)).toBe(name);
  });
});

describe('PDFApi.loadNetwork', () => {
  it('GETs the exact address without any header or cookie of the app and stores the body', async () => {
    const address = `${env.portal.url}/media/documentos/guia-instalacao.pdf?v=2`;
    const file = await PDFApi.loadNetwork(address);

    const [request, ...others] = env.portal.log();
    expect(others).toEqual([]);
    expect([request?.method, request?.path]).toEqual(['GET', '/media/documentos/guia-instalacao.pdf?v=2']);
    // Only what the HTTP client itself writes.
    const appHeaders = request?.headers.filter(([name]) => !['host', 'connection'].includes(name.toLowerCase()));
    expect(appHeaders).toEqual([]);
    expect(file.path).toBe('documents/guia-instalacao.pdf_v=2');
    const stored = fake.documents.files.get('guia-instalacao.pdf_v=2');
    expect(Buffer.from(stored!).toString('latin1')).toMatch(/^%PDF-1\.4[\s\S]*\/Count 3/);
  });

  it('stores whatever body comes back, whatever the status', async () => {
    const missing = await PDFApi.loadNetwork(`${env.portal.url}/media/termos/999.pdf`);
    expect(Buffer.from(await fake.services.documents.read(missing.path)).toString()).toBe('Not Found');
    env.portal.setFault('manual', { status: 500 });
    await PDFApi.loadNetwork(`${env.portal.url}/media/manual_usuario.pdf`);
    expect(Buffer.from(fake.documents.files.get('manual_usuario.pdf')!).toString('latin1')).toMatch(/^%PDF/);
  });

  it('replaces the file of the same name at each download, so the last one downloaded is shown', async () => {
    const first = await PDFApi.loadNetwork(`${env.portal.url}/media/documentos/guia-de-instalacao-da-fibra-optica-residencial.pdf`);
    const second = await PDFApi.loadNetwork(`${env.portal.url}/media/documentos/guia-de-instalacao-da-fibra-optica-comercial.pdf`);
    expect(second.path).toBe(first.path);
    expect(Buffer.from(fake.documents.files.get('guia-de-instalacao-da-fibra-opti')!).toString()).toBe('Not Found');
    expect(env.portal.log()).toHaveLength(2);
  });

  it('fails with no address, sending nothing, and with the client error when there is no answer', async () => {
    await expect(PDFApi.loadNetwork('')).rejects.toThrow('no address');
    expect(env.portal.log()).toEqual([]);
    env.portal.setFault('manual', { reset: true });
    await expect(PDFApi.loadNetwork(`${env.portal.url}/media/manual_usuario.pdf`)).rejects.toThrow();
    expect(fake.documents.files.size).toBe(0);
  });

  it('fails with the folder error when the file cannot be written', async () => {
    const failing: Transport = { send: () => Promise.resolve({ status: 200, headers: [], body: new Uint8Array([37]) }) };
    const previous = setTransport(failing);
    fake.services.documents.write = () => Promise.reject(new Error('No space left on device'));
    try {
      await expect(PDFApi.loadNetwork('https://portal.example/x.pdf')).rejects.toThrow('No space left on device');
    } finally {
      setTransport(previous);
    }
  });
});
