/*
 * Checks how a document's address becomes a file name and how its download is stored, limited and
 * reported. Requests go over HTTP to a test portal, whose log shows what was sent and whose
 * faults, set before a download, shape the answer. The fake device keeps the stored files in a map
 * by name, where the tests look for the result. The device is set up before each test and restored
 * after it.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { freshApp } from '../../testing/appTestBed';
import { withDevPortal } from '../../testing/portalForTests';
import type { FakeDevice } from '../../testing/fakeDevice';
import type { DownloadProgress } from '../portal/documentDownload';
import { TransportError } from '../portal/errors';
import { documentFileName, PDFApi } from './PDFApi';

const env = withDevPortal();
let fake: FakeDevice;
let restore: () => void;

beforeEach(() => {
  // The parentheses are needed: a statement that starts with a brace would be read as a block.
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
    // In the emoji row, 31 letters and one emoji make 32 characters but 33 UTF-16 units, so a cut
    // by units would leave half a surrogate pair. The cut also takes the extension when it lies
    // past the limit, as in the residential guide's name.
    expect(documentFileName(address)).toBe(name);
  });
});

describe('PDFApi.loadNetwork', () => {
  it('GETs the exact address without any header or cookie of the app and stores the body', async () => {
    // The query serves two checks: it must reach the portal unchanged, and its "?" must become "_"
    // in the stored name.
    const address = `${env.portal.url}/media/documentos/guia-instalacao.pdf?v=2`;
    const file = await PDFApi.loadNetwork(address);

    // `others` takes any further request, so its being empty proves that a single one was sent.
    const [request, ...others] = env.portal.log();
    expect(others).toEqual([]);
    expect([request?.method, request?.path]).toEqual(['GET', '/media/documentos/guia-instalacao.pdf?v=2']);
    // Only what the HTTP client itself writes.
    const appHeaders = request?.headers.filter(([name]) => !['host', 'connection'].includes(name.toLowerCase()));
    expect(appHeaders).toEqual([]);
    expect(file.path).toBe('documents/guia-instalacao.pdf_v=2');
    const stored = fake.documents.files.get('guia-instalacao.pdf_v=2');
    // Latin-1 turns each byte into one character, so a pattern can search binary content;
    // `[\s\S]*` also crosses line breaks.
    expect(Buffer.from(stored!).toString('latin1')).toMatch(/^%PDF-1\.4[\s\S]*\/Count 3/);
  });

  it('stores whatever body comes back, whatever the status', async () => {
    // The portal answers this address with an error text, which is stored and read back like any
    // document.
    const missing = await PDFApi.loadNetwork(`${env.portal.url}/media/termos/999.pdf`);
    expect(Buffer.from(await fake.services.documents.read(missing.path)).toString()).toBe('Not Found');
    // This fault changes the status alone: the body is still the PDF.
    env.portal.setFault('manual', { status: 500 });
    await PDFApi.loadNetwork(`${env.portal.url}/media/manual_usuario.pdf`);
    expect(Buffer.from(fake.documents.files.get('manual_usuario.pdf')!).toString('latin1')).toMatch(/^%PDF/);
  });

  it('replaces the file of the same name at each download, so the last one downloaded is shown', async () => {
    const first = await PDFApi.loadNetwork(`${env.portal.url}/media/documentos/guia-de-instalacao-da-fibra-optica-residencial.pdf`);
    // Both names begin with the 32 characters `guia-de-instalacao-da-fibra-opti`, so they fall on
    // the same file. The second address yields 'Not Found', which shows whose body was kept, and
    // two logged requests show that the existing file did not stand in for a download.
    const second = await PDFApi.loadNetwork(`${env.portal.url}/media/documentos/guia-de-instalacao-da-fibra-optica-comercial.pdf`);
    expect(second.path).toBe(first.path);
    expect(Buffer.from(fake.documents.files.get('guia-de-instalacao-da-fibra-opti')!).toString()).toBe('Not Found');
    expect(env.portal.log()).toHaveLength(2);
  });

  it('fails with no address, sending nothing, and with the client error when there is no answer', async () => {
    await expect(PDFApi.loadNetwork('')).rejects.toThrow('no address');
    expect(env.portal.log()).toEqual([]);
    // Here the request is sent but the connection breaks, unlike the empty address, which is
    // refused before anything reaches the portal.
    env.portal.setFault('manual', { reset: true });
    await expect(PDFApi.loadNetwork(`${env.portal.url}/media/manual_usuario.pdf`)).rejects.toThrow();
    expect(fake.documents.files.size).toBe(0);
  });

  it('fails with the folder error when the file cannot be written', async () => {
    // The portal still answers normally, so the write is the step that fails, and its own message
    // must reach the caller.
    fake.services.documents.writeStreamed = () => Promise.reject(new Error('No space left on device'));
    await expect(PDFApi.loadNetwork(`${env.portal.url}/media/manual_usuario.pdf`)).rejects.toThrow('No space left on device');
  });
});

describe('documents as large as real manuals', () => {
  // These are functions because the describe body runs before the hooks: `fake` has no value yet
  // at that point, and `stored` must look at the map anew each time.
  const manual = () => `${env.portal.url}/media/manual_usuario.pdf`;
  const stored = () => fake.documents.files.get('manual_usuario.pdf');

  it('downloads a document above the exchanges\' 10 MB cap, reporting its progress with the whole length', async () => {
    env.portal.setFault('manual', { bodyBytes: 12 * 1024 * 1024 });
    const steps: DownloadProgress[] = [];
    await PDFApi.loadNetwork(manual(), (progress) => steps.push(progress));
    expect(stored()?.length).toBe(12 * 1024 * 1024);
    expect(Buffer.from(stored()!.subarray(0, 5)).toString('latin1')).toBe('%PDF-');
    // The whole length is known before any byte is counted, so a progress display can start from a
    // real total.
    expect(steps[0]).toEqual({ received: 0, total: 12 * 1024 * 1024 });
    expect(steps.at(-1)).toEqual({ received: 12 * 1024 * 1024, total: 12 * 1024 * 1024 });
    // More than two steps means at least one report between the start and the end.
    expect(steps.length).toBeGreaterThan(2);
  });

  it.each([
    ['declared', { bodyBytes: 4096 }],
    ['counted while it streams', { bodyBytes: 4096, trickle: { chunkBytes: 1024, everyMs: 0 } }],
  ])('refuses a document above the cap (%s), storing nothing', async (_how, fault) => {
    env.portal.setFault('manual', fault);
    // Both bodies have 4096 bytes against a cap of 3000. Counted in pieces of 1024, the total
    // passes the cap at the third, with 3072.
    await expect(PDFApi.loadNetwork(manual(), undefined, { maxBytes: 3000, idleMs: 30_000 })).rejects.toBeInstanceOf(TransportError);
    expect(stored()).toBeUndefined();
  });

  it('goes on past the idle limit in total while bytes keep coming, and fails when they stop', async () => {
    // 20 pieces, one every 40 ms: 800 ms in all, under an idle limit of 250 ms.
    env.portal.setFault('manual', { bodyBytes: 20 * 64, trickle: { chunkBytes: 64, everyMs: 40 } });
    const started = Date.now();
    await PDFApi.loadNetwork(manual(), undefined, { maxBytes: 1_000_000, idleMs: 250 });
    // The 500 ms asked for here is twice the idle limit yet well under the nominal 800 ms, so a
    // limit on the whole duration would have failed the download.
    expect(Date.now() - started).toBeGreaterThan(250 * 2);
    expect(stored()?.length).toBe(20 * 64);

    // Four pieces of 64 bytes arrive, then nothing more, so the idle limit runs out in the middle
    // of the body.
    env.portal.setFault('manual', { bodyBytes: 20 * 64, trickle: { chunkBytes: 64, everyMs: 10, stallAfterBytes: 256 } });
    await expect(PDFApi.loadNetwork(manual(), undefined, { maxBytes: 1_000_000, idleMs: 250 })).rejects.toThrow('no byte arrived');
    // The earlier download stays as it was.
    expect(stored()?.length).toBe(20 * 64);
  });

  it('follows a redirect to another host, carrying no header or cookie of the app', async () => {
    const reached: string[][] = [];
    // A second server on a port of its own plays the other host; what reaches it does not appear
    // in the portal's log.
    const files = http.createServer((req, res) => {
      // `rawHeaders` alternates names and values, so the even positions are the names.
      reached.push(req.rawHeaders.filter((_, i) => i % 2 === 0).map((name) => name.toLowerCase()));
      res.writeHead(200, { 'Content-Type': 'application/pdf' }).end('%PDF-1.4 arquivo do outro servidor');
    });
    // Port 0 lets the system pick a free one, which `address()` can tell only once the server is
    // listening.
    await new Promise<void>((resolve) => files.listen(0, '127.0.0.1', resolve));
    try {
      const elsewhere = `http://127.0.0.1:${(files.address() as AddressInfo).port}/cdn/manual.pdf`;
      env.portal.setFault('manual', { redirectTo: elsewhere });
      await PDFApi.loadNetwork(manual());
      expect(Buffer.from(stored()!).toString('latin1')).toBe('%PDF-1.4 arquivo do outro servidor');
      expect(env.portal.log().map((entry) => [entry.path, entry.status])).toEqual([['/media/manual_usuario.pdf', 302]]);
      // One empty inner list means exactly one request arrived, with no header name beyond the two
      // excepted.
      expect(reached.map((names) => names.filter((name) => !['host', 'connection'].includes(name)))).toEqual([[]]);
    } finally {
      // Closed even when an expectation fails, since a server left listening could keep the test
      // process alive.
      await new Promise((resolve) => files.close(resolve));
    }
  });
});
