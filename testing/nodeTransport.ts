// The portal transport for tests: node's http client, sending the headers exactly as
// built (order and spelling kept) and returning every response header. It keeps a journal of
// what the app sent, for the waits of `waits.ts`, can hold an exchange's answers on their way
// back until the test lets them through, and with PORTAL_DELAY_MS set delays every answer.
import type { IncomingHttpHeaders } from 'node:http';
import http from 'node:http';
import { Readable } from 'node:stream';

import type { ExchangeName } from '../devportal/exchange';
import { allExchanges } from '../devportal/exchanges/allExchanges';
import { findExchange } from '../devportal/findExchange';
import type { DocumentSource, FetchedAnswer, PortalRequest, PortalResponse, Transport } from '../src/portal/wire';

/** A request the app sent through this transport, and whether its answer (or failure) has come back to it. */
export interface SentRequest {
  readonly request: PortalRequest;
  /** The development portal's name for the exchange; undefined for an address it does not answer. */
  readonly exchange: ExchangeName | undefined;
  /** The answer's status once it has come back; undefined while on its way, and for a failure. */
  status?: number;
  settled: boolean;
}

/**
 * `PORTAL_DELAY_MS=150 npx jest …` reruns the tests with every answer reaching the app that much
 * later than the portal gave it (on the real clock, a fake one in a test left alone): a test that
 * passes on a quick answer rather than on what the app does then fails.
 */
function delayFromEnvironment(text: string | undefined): number {
  if (text === undefined || text === '') return 0;
  const ms = Number(text);
  if (!Number.isFinite(ms) || ms < 0) throw new Error(`PORTAL_DELAY_MS must be a number of milliseconds, got "${text}"`);
  return ms;
}

const answerDelayMs = delayFromEnvironment((process.env as Record<string, string | undefined>).PORTAL_DELAY_MS);
const realSetTimeout = globalThis.setTimeout;
const realNow = Date.now.bind(Date);

let sent: SentRequest[] = [];
const inFlight = new Set<Promise<unknown>>();
const holds = new Map<ExchangeName, Array<() => void>>();

/** The development portal's name for the exchange a request belongs to. */
function exchangeOf(request: PortalRequest): ExchangeName | undefined {
  const match = findExchange(allExchanges, new URL(request.url).pathname);
  if (match === undefined) return undefined;
  const headers: IncomingHttpHeaders = {};
  for (const [name, value] of request.headers) headers[name.toLowerCase()] = value;
  return match.exchange.nameFor?.(headers) ?? match.exchange.name;
}

/** What the app has sent since the journal was last cleared: with the portal's log (`portalForTests.ts`). */
export function sentRequests(): readonly SentRequest[] {
  return sent;
}

/**
 * Between two tests: lets every held answer through, waits (10 s at most) until every request
 * sent so far has had its answer or failure back, a delayed one included, and clears the journal.
 */
export async function settleTransport(): Promise<void> {
  for (const exchange of [...holds.keys()]) releaseAnswers(exchange);
  const deadline = realNow() + 10_000;
  while (inFlight.size > 0 && realNow() < deadline) {
    await Promise.race([Promise.allSettled([...inFlight]), new Promise((resolve) => realSetTimeout(resolve, 100))]);
  }
  sent = [];
}

export function clearSentRequests(): void {
  sent = [];
}

function releaseAnswers(exchange: ExchangeName): void {
  const waiting = holds.get(exchange) ?? [];
  holds.delete(exchange);
  for (const go of waiting) go();
}

/**
 * Holds the answers of the exchange on their way back to the app (the portal has answered; the
 * app has not heard) until `release()`: what a page shows while its answer is awaited, however
 * quick the portal is.
 */
export function holdAnswers(exchange: ExchangeName): { release: () => void } {
  if (!holds.has(exchange)) holds.set(exchange, []);
  return { release: () => releaseAnswers(exchange) };
}

function sendOverHttp(request: PortalRequest, signal?: AbortSignal): Promise<PortalResponse> {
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
}

async function answerOf(entry: SentRequest, signal: AbortSignal | undefined): Promise<PortalResponse> {
  try {
    const response = await sendOverHttp(entry.request, signal);
    if (answerDelayMs > 0) await new Promise((resolve) => realSetTimeout(resolve, answerDelayMs));
    const held = entry.exchange === undefined ? undefined : holds.get(entry.exchange);
    if (held !== undefined) await new Promise<void>((resolve) => held.push(resolve));
    entry.status = response.status;
    return response;
  } finally {
    entry.settled = true;
  }
}

export const nodeTransport: Transport & DocumentSource = {
  send(request: PortalRequest, signal?: AbortSignal): Promise<PortalResponse> {
    const entry: SentRequest = { request, exchange: exchangeOf(request), settled: false };
    sent.push(entry);
    const answer = answerOf(entry, signal);
    inFlight.add(answer);
    const done = () => inFlight.delete(answer);
    answer.then(done, done);
    return answer;
  },
  fetchDocument(url: string, signal: AbortSignal): Promise<FetchedAnswer> {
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
