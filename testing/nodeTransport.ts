// The portal transport for tests: node's http client, sending the headers exactly as
// built (order and spelling kept) and returning every response header.
import http from 'node:http';
import { Readable } from 'node:stream';

import type { DocumentSource, FetchedAnswer, PortalRequest, PortalResponse, Transport } from '../src/portal/wire';

export const nodeTransport: Transport & DocumentSource = {
  send(request: PortalRequest, signal?: AbortSignal): Promise<PortalResponse> {
    return new Promise((resolve, reject) => {
      // With headers given as a raw list node adds no Host header of its own.
      const flat: string[] = ['Host', new URL(request.url).host];
      for (const [name, value] of request.headers) flat.push(name, value);
      // A POST without a body says so with a zero length, as fetch does, not with chunked encoding.
      if (request.body !== undefined) flat.push('content-length', String(Buffer.byteLength(request.body)));
      else if (request.method === 'POST') flat.push('content-length', '0');
      const req = http.request(request.url, { method: request.method, headers: flat, signal }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () => {
          const headers: Array<[string, string]> = [];
          for (let i = 0; i + 1 < res.rawHeaders.length; i += 2) headers.push([res.rawHeaders[i]!, res.rawHeaders[i + 1]!]);
          resolve({ status: res.statusCode ?? 0, headers, body: new Uint8Array(Buffer.concat(chunks)) });
        });
      });
      req.on('error', reject);
      if (request.body !== undefined) req.write(request.body);
      req.end();
    });
  },  fetchDocument(url: string, signal: AbortSignal): Promise<FetchedAnswer> {
    return documentAt(url, signal, 0);
  },
};

/** The document at `url`: only Host on the wire, redirects followed (a few), the body streamed as it arrives. */
function documentAt(url: string, signal: AbortSignal, redirects: number): Promise<FetchedAnswer> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method: 'GET', headers: ['Host', new URL(url).host], signal }, (res) => {
      const status = res.statusCode ?? 0;
      const location = res.headers.location;
      if (status >= 300 && status < 400 && location !== undefined && redirects < 5) {
        res.resume();
        documentAt(new URL(location, url).href, signal, redirects + 1).then(resolve, reject);
        return;
      }
      const headers = new Headers();
      for (let i = 0; i + 1 < res.rawHeaders.length; i += 2) headers.append(res.rawHeaders[i]!, res.rawHeaders[i + 1]!);
      resolve({ url, status, headers, body: Readable.toWeb(res) as unknown as ReadableStream<Uint8Array<ArrayBuffer>> });
    });
    req.on('error', reject);
    req.end();
  });
}
