/*
 * Fetches the logo, the PDFs and the recovery page over HTTP and checks their content as well as
 * their headers. `pngChunks` takes the PNG apart and `expectValidPdf` follows the offsets written
 * in the PDF, so a file that only starts correctly fails. The tests share one portal with no reset
 * between them, as they send nothing but GET requests.
 */
import { crc32, inflateSync } from 'node:zlib';

import type { DevPortal } from './server';
import { startDevPortal } from './server';
import { send } from './testClient';

let portal: DevPortal;

beforeAll(async () => {
  portal = await startDevPortal({ port: 0 });
});
afterAll(() => portal.close());

function pngChunks(png: Buffer): Map<string, Buffer> {
  const chunks = new Map<string, Buffer>();
  // Skips the 8-byte PNG signature. Each chunk is a 4-byte length, a 4-byte type, the data and a
  // 4-byte CRC, hence the step of 12 + length.
  let offset = 8;
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('latin1', offset + 4, offset + 8);
    const data = png.subarray(offset + 8, offset + 8 + length);
    // The CRC covers type and data but not the length field.
    expect(png.readUInt32BE(offset + 8 + length)).toBe(crc32(png.subarray(offset + 4, offset + 8 + length)));
    // Image data may be split over several IDAT chunks that form one zlib stream, so chunks of
    // equal type are joined in order.
    chunks.set(type, Buffer.concat([chunks.get(type) ?? Buffer.alloc(0), data]));
    offset += 12 + length;
  }
  return chunks;
}

/** Every cross-reference entry must point at its "N 0 obj", and startxref at the table. */
function expectValidPdf(pdf: Buffer): void {
  // Latin-1 gives one character per byte, so string positions equal the PDF's byte offsets.
  const text = pdf.toString('latin1');
  expect(text.startsWith('%PDF-1.')).toBe(true);
  expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
  const startxref = Number(/startxref\n(\d+)\n%%EOF\s*$/.exec(text)?.[1]);
  expect(text.startsWith('xref\n', startxref)).toBe(true);
  // Only entries in use end in `n`; the free entry for object 0 is left out, so index 0 is object
  // 1.
  const entries = [...text.slice(startxref).matchAll(/^(\d{10}) 00000 n $/gm)].map((match) => Number(match[1]));
  expect(entries.length).toBeGreaterThan(3);
  entries.forEach((offset, index) => expect(text.startsWith(`${index + 1} 0 obj`, offset)).toBe(true));
  const stream = /<< \/Length (\d+) >>\nstream\n/.exec(text);
  const streamStart = (stream?.index ?? 0) + (stream?.[0].length ?? 0);
  expect(text.startsWith('\nendstream', streamStart + Number(stream?.[1]))).toBe(true);
}

describe('media', () => {
  it('serves the logo as a PNG in the brand colour, without any app header', async () => {
    const answer = await send(portal.url, { method: 'GET', path: '/static/logo.png' });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('image/png');
    const chunks = pngChunks(answer.body);
    const header = chunks.get('IHDR');
    const width = header?.readUInt32BE(0) ?? 0;
    expect([width, header?.readUInt32BE(4), header?.[8], header?.[9]]).toEqual([384, 384, 8, 6]);
    const pixels = inflateSync(chunks.get('IDAT') ?? Buffer.alloc(0));
    // Each row is one filter byte plus 384 pixels of 4 bytes: 384 * 1537 = 590,208 bytes.
    expect(pixels.length).toBe(384 * (1 + 384 * 4));
    // Reads the bytes without undoing any row filter, so the colours come out right only for rows
    // with filter type 0.
    const pixel = (x: number, y: number) => [...pixels.subarray(y * (1 + width * 4) + 1 + x * 4, y * (1 + width * 4) + 5 + x * 4)];
    expect(pixel(0, 0)[3]).toBe(0); // transparent corner
    expect(pixel(40, 192)).toEqual([0x7b, 0x1f, 0xa2, 255]); // brand disc
    expect(pixel(192, 200)).toEqual([255, 255, 255, 255]); // the letter
  });

  it.each([
    '/media/manual_usuario.pdf',
    '/media/termos/502.pdf',
    '/media/termos/401.pdf',
    '/media/documentos/guia-instalacao.pdf?v=2',
    '/media/documentos/guia-de-instalacao-da-fibra-optica-residencial.pdf',
  ])(
    'serves %s as a well-formed PDF',
    async (path) => {
      const answer = await send(portal.url, { method: 'GET', path });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toBe('application/pdf');
      expectValidPdf(answer.body);
    },
  );

  it('serves the installation guide with three pages', async () => {
    const answer = await send(portal.url, { method: 'GET', path: '/media/documentos/guia-instalacao.pdf' });
    expect(answer.body.toString('latin1')).toContain('/Count 3');
  });

  it('answers an HTML page with status 200 at a PDF address', async () => {
    const answer = await send(portal.url, { method: 'GET', path: '/media/documentos/nao-e-pdf.pdf' });
    expect([answer.status, answer.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8']);
    expect(answer.text.startsWith('%PDF')).toBe(false);
  });

  it('answers 404 to a document that does not exist and to an unknown path', async () => {
    expect((await send(portal.url, { method: 'GET', path: '/media/termos/999.pdf' })).status).toBe(404);
    // `constructor` is inherited by ordinary objects, so a plain key lookup would find something
    // under that name.
    expect((await send(portal.url, { method: 'GET', path: '/media/documentos/constructor' })).status).toBe(404);
    const unknown = await send(portal.url, { method: 'GET', path: '/central/nada' });
    expect([unknown.status, unknown.text]).toEqual([404, 'Not Found']);
  });
});

describe('password recovery page', () => {
  it('shows the form for the app and refuses other callers', async () => {
    const page = await send(portal.url, { method: 'GET', path: '/recuperar_senha', headers: [['x-source', 'app']] });
    expect(page.status).toBe(200);
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(page.text).toContain('<h1>Recuperar senha</h1>');
    expect(page.text).toContain('CPF/CNPJ');
    // The same request without the `x-source` header is refused.
    const browser = await send(portal.url, { method: 'GET', path: '/recuperar_senha' });
    expect(browser.status).toBe(403);
  });
});
