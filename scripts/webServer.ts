import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer, request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import type { AddressInfo } from 'node:net';
import { isIP } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { relayPagePath, relayPath } from '../src/portal/relayPaths';

/**
 * The server of the web build: the static files, and the relay through which the web app
 * talks to the portal. A browser cannot set the cookie or referer headers, cannot read
 * set-cookie and needs CORS for another origin, so the app hands every request, as an
 * envelope, to POST /__relay on its own origin; the relay performs it exactly as built.
 */

export interface WebServerOptions {
  /** The folder of the exported web build (index.html at its top). */
  distDir: string;
  /** 0 picks a free port. */
  port: number;
  /** Default 127.0.0.1 (loopback only). */
  host?: string;
  /** The portal the app was built for; its origin is always allowed. */
  portalBaseUrl: string;
  /** Further origins the relay may forward to. */
  allowedOrigins?: readonly string[];
  /** Host names the server answers besides IP addresses and localhost (e.g. a LAN name). */
  allowedHosts?: readonly string[];
}

export interface WebServer {
  /** e.g. "http://127.0.0.1:8081", no trailing slash. */
  url: string;
  close(): Promise<void>;
}


type HeaderPair = [string, string];

interface Envelope {
  method: 'GET' | 'POST';
  url: URL;
  headers: HeaderPair[];
  body: string | null;
}

interface Upstream {
  status: number;
  headers: HeaderPair[];
  body: Buffer;
}

const contentTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
};

export function contentTypeOf(path: string): string {
  return contentTypes[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/** The origin of an http(s) address; throws for anything else. */
function httpOrigin(address: string): string {
  const url = new URL(address);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`not an http(s) address: ${address}`);
  return url.origin;
}

class EnvelopeError extends Error {}

function isHeaderPair(value: unknown): value is HeaderPair {
  return Array.isArray(value) && value.length === 2 && typeof value[0] === 'string' && typeof value[1] === 'string';
}

/** Reads the relay's JSON envelope; throws EnvelopeError when it is malformed. */
export function parseEnvelope(text: string): Envelope {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new EnvelopeError('the envelope is not JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new EnvelopeError('the envelope is not an object');
  const { method, url, headers, body } = value as Record<string, unknown>;
  if (method !== 'GET' && method !== 'POST') throw new EnvelopeError('method must be "GET" or "POST"');
  if (typeof url !== 'string') throw new EnvelopeError('url must be a text');
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    throw new EnvelopeError('url is not an absolute address');
  }
  if (!Array.isArray(headers) || !headers.every(isHeaderPair)) throw new EnvelopeError('headers must be a list of [name, value] pairs');
  if (body !== null && typeof body !== 'string') throw new EnvelopeError('body must be a text or null');
  return { method, url: target, headers: headers.map(([name, headerValue]) => [name, headerValue]), body };
}

function hasHeader(headers: readonly HeaderPair[], name: string): boolean {
  return headers.some(([candidate]) => candidate.toLowerCase() === name);
}

function rawPairs(raw: readonly string[]): HeaderPair[] {
  const pairs: HeaderPair[] = [];
  for (let i = 0; i + 1 < raw.length; i += 2) pairs.push([raw[i] ?? '', raw[i + 1] ?? '']);
  return pairs;
}

/**
 * Performs one request exactly as given: the headers in their order and spelling, only Host
 * (first, when not given) and Content-Length (last, when there is a body and none is given)
 * added; no cookie jar, no redirect following. Rejects on a transport failure; aborting
 * `signal` ends the request.
 */
function perform(
  method: string,
  url: URL,
  headers: readonly HeaderPair[],
  body: string | null,
  signal: AbortSignal,
): Promise<Upstream> {
  const payload = body === null ? undefined : Buffer.from(body, 'utf8');
  const pairs: HeaderPair[] = [];
  if (!hasHeader(headers, 'host')) pairs.push(['Host', url.host]);
  pairs.push(...headers);
  if (payload !== undefined && !hasHeader(headers, 'content-length') && !hasHeader(headers, 'transfer-encoding')) {
    pairs.push(['Content-Length', String(payload.length)]);
  }
  const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
  return new Promise<Upstream>((resolvePromise, reject) => {
    const outgoing = send(url, { method, headers: pairs.flat(), signal }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('error', reject);
      incoming.on('end', () =>
        resolvePromise({ status: incoming.statusCode ?? 0, headers: rawPairs(incoming.rawHeaders), body: Buffer.concat(chunks) }),
      );
    });
    outgoing.on('error', reject);
    outgoing.end(payload);
  });
}

function errorText(error: unknown): string {
  if (error instanceof Error) {
    const code = (error as NodeJS.ErrnoException).code;
    return code === undefined ? error.message : `${code}: ${error.message}`;
  }
  return String(error);
}

function isInvalidHeader(error: unknown): boolean {
  const code = error instanceof Error ? (error as NodeJS.ErrnoException).code : undefined;
  return code === 'ERR_INVALID_HTTP_TOKEN' || code === 'ERR_INVALID_CHAR';
}

/** The largest envelope the relay takes; the app's forms are a few hundred bytes. */
export const maxEnvelopeBytes = 1024 * 1024;

class BodyTooLargeError extends Error {}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolvePromise, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxEnvelopeBytes) {
        req.removeAllListeners('data');
        req.resume();
        reject(new BodyTooLargeError());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolvePromise(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

// Names that describe the connection to the portal: the relay writes them itself.
const connectionHeaders = new Set(['host', 'connection', 'content-length', 'transfer-encoding', 'keep-alive', 'upgrade']);

/**
 * A host name that a page of another site could have made point here (DNS rebinding) is
 * refused: only IP literals, localhost and the names listed in a setting are served.
 */
function isServedHost(hostHeader: string | undefined, allowedHosts: ReadonlySet<string>): boolean {
  if (hostHeader === undefined) return false;
  let hostname: string;
  try {
    hostname = new URL(`http://${hostHeader}`).hostname;
  } catch {
    return false;
  }
  return hostname === 'localhost' || isIP(hostname.replace(/^\[|\]$/g, '')) !== 0 || allowedHosts.has(hostname.toLowerCase());
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const text = JSON.stringify(value);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

function sendText(res: ServerResponse, status: number, text: string, type = 'text/plain; charset=utf-8'): void {
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

/** An AbortSignal that fires when the browser gives up on its request before the answer is sent. */
function abandonSignal(res: ServerResponse): AbortSignal {
  const controller = new AbortController();
  res.on('close', () => {
    if (!res.writableFinished) controller.abort();
  });
  return controller.signal;
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The page's HTML with `<base href>` first in its head, so that relative links resolve against `url`. */
export function withBase(html: string, url: string): string {
  const base = `<base href="${escapeAttribute(url)}">`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head !== null) return html.slice(0, head.index + head[0].length) + base + html.slice(head.index + head[0].length);
  const root = /<html(\s[^>]*)?>/i.exec(html);
  if (root !== null) return html.slice(0, root.index + root[0].length) + `<head>${base}</head>` + html.slice(root.index + root[0].length);
  return base + html;
}

/** "name:value" → [name, value]; undefined when there is no name. */
function parseHeaderParameter(text: string): HeaderPair | undefined {
  const colon = text.indexOf(':');
  if (colon <= 0) return undefined;
  const name = text.slice(0, colon).trim();
  return name === '' ? undefined : [name, text.slice(colon + 1).trimStart()];
}

/** Absolute path of the file that a request path names inside distDir, or undefined when it leaves it. */
function fileInDist(distDir: string, pathname: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const path = resolve(join(distDir, decoded));
  return path === distDir || path.startsWith(distDir + sep) ? path : undefined;
}

async function isFile(path: string): Promise<number | undefined> {
  try {
    const info = await stat(path);
    return info.isFile() ? info.size : undefined;
  } catch {
    return undefined;
  }
}

function setIsolationHeaders(res: ServerResponse): void {
  // SQLite on web needs cross-origin isolation; "credentialless" (not "require-corp") still
  // lets the provider's logo load from the portal's other origin.
  res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
  res.setHeader('Cross-Origin-Embedder-Policy', 'credentialless');
}

export async function startWebServer(options: WebServerOptions): Promise<WebServer> {
  const distDir = resolve(options.distDir);
  const indexFile = join(distDir, 'index.html');
  if ((await isFile(indexFile)) === undefined) throw new Error(`no web build at ${options.distDir} (index.html is missing)`);
  const allowed = new Set([httpOrigin(options.portalBaseUrl), ...(options.allowedOrigins ?? []).map(httpOrigin)]);
  const allowedHosts = new Set((options.allowedHosts ?? []).map((host) => host.toLowerCase()));

  async function serveFile(req: IncomingMessage, res: ServerResponse, path: string, size: number): Promise<void> {
    res.writeHead(200, {
      'Content-Type': contentTypeOf(path),
      'Content-Length': size,
      ...(path === indexFile ? { 'Cache-Control': 'no-cache' } : {}),
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    await pipeline(createReadStream(path), res);
  }

  async function serveStatic(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      sendText(res, 405, 'Method Not Allowed');
      return;
    }
    const path = fileInDist(distDir, pathname);
    if (path === undefined) {
      sendText(res, 404, 'Not Found');
      return;
    }
    const size = await isFile(path);
    if (size !== undefined) {
      await serveFile(req, res, path, size);
      return;
    }
    // A path that names a file that is not there is a 404; any other path is one of the app's
    // own routes, answered with the app itself.
    const lastSegment = pathname.slice(pathname.lastIndexOf('/') + 1);
    const indexSize = extname(lastSegment) === '' ? await isFile(indexFile) : undefined;
    if (indexSize === undefined) {
      sendText(res, 404, 'Not Found');
      return;
    }
    await serveFile(req, res, indexFile, indexSize);
  }

  async function relay(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'POST') {
      res.setHeader('Allow', 'POST');
      sendJson(res, 405, { error: 'the relay takes POST only' });
      return;
    }
    // Only the app's own pages may use the relay: a JSON body cannot be sent across sites
    // without the browser asking first (and this server answers no such question), and a
    // browser names the page's origin, which must be this server's.
    if (!/^application\/json\b/i.test(req.headers['content-type'] ?? '')) {
      sendJson(res, 415, { error: 'the relay takes application/json only' });
      return;
    }
    const origin = req.headers.origin;
    if (origin !== undefined && origin !== `http://${req.headers.host ?? ''}`) {
      sendJson(res, 403, { error: 'the relay serves this origin only' });
      return;
    }
    let envelope: Envelope;
    try {
      envelope = parseEnvelope(await readBody(req));
    } catch (error) {
      if (error instanceof BodyTooLargeError) {
        sendJson(res, 413, { error: `the relay takes at most ${maxEnvelopeBytes} bytes` });
        return;
      }
      if (!(error instanceof EnvelopeError)) throw error;
      sendJson(res, 400, { error: error.message });
      return;
    }
    envelope.headers = envelope.headers.filter(([name]) => !connectionHeaders.has(name.toLowerCase()));
    if (!allowed.has(envelope.url.origin)) {
      sendJson(res, 403, { error: `the relay does not forward to ${envelope.url.origin}` });
      return;
    }
    let answer: Upstream;
    try {
      answer = await perform(envelope.method, envelope.url, envelope.headers, envelope.body, abandonSignal(res));
    } catch (error) {
      if (res.destroyed) return;
      // Node refuses a header name or value that HTTP does not allow before anything is sent.
      if (isInvalidHeader(error)) sendJson(res, 400, { error: errorText(error) });
      else sendJson(res, 502, { error: `the portal could not be reached (${errorText(error)})` });
      return;
    }
    sendJson(res, 200, { status: answer.status, headers: answer.headers, bodyBase64: answer.body.toString('base64') });
  }

  async function relayPage(req: IncomingMessage, res: ServerResponse, query: URLSearchParams): Promise<void> {
    if (req.method !== 'GET') {
      res.setHeader('Allow', 'GET');
      sendText(res, 405, 'Method Not Allowed');
      return;
    }
    const address = query.get('url');
    let target: URL;
    try {
      target = new URL(address ?? '');
    } catch {
      sendText(res, 400, 'The "url" parameter must be an absolute address.');
      return;
    }
    const headers: HeaderPair[] = [];
    for (const parameter of query.getAll('header')) {
      const pair = parseHeaderParameter(parameter);
      if (pair === undefined) {
        sendText(res, 400, 'Each "header" parameter must be "name:value".');
        return;
      }
      headers.push(pair);
    }
    if (!allowed.has(target.origin)) {
      sendText(res, 403, `The relay does not forward to ${target.origin}.`);
      return;
    }
    let page: Upstream;
    try {
      page = await perform('GET', target, headers, null, abandonSignal(res));
    } catch (error) {
      if (!res.destroyed) sendText(res, 502, `The page could not be loaded (${errorText(error)}).`);
      return;
    }
    const type = page.headers.find(([name]) => name.toLowerCase() === 'content-type')?.[1] ?? 'text/html; charset=utf-8';
    // The page runs on this server's origin: the browser keeps it in a sandbox of its own
    // (an opaque origin) even when it is opened outside the app's frame, so its scripts
    // never reach the app's storage.
    res.setHeader('Content-Security-Policy', 'sandbox allow-scripts allow-forms');
    res.setHeader('X-Content-Type-Options', 'nosniff');
    if (/^\s*text\/html/i.test(type)) sendText(res, page.status, withBase(page.body.toString('utf8'), target.href), type);
    else {
      res.writeHead(page.status, { 'Content-Type': type, 'Content-Length': page.body.length });
      res.end(page.body);
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    setIsolationHeaders(res);
    if (!isServedHost(req.headers.host, allowedHosts)) {
      sendText(res, 421, 'Misdirected Request');
      return;
    }
    const requestUrl = new URL(req.url ?? '/', 'http://web.invalid');
    if (requestUrl.pathname === relayPath) await relay(req, res);
    else if (requestUrl.pathname === relayPagePath) await relayPage(req, res, requestUrl.searchParams);
    else await serveStatic(req, res, requestUrl.pathname);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error(`web server: ${req.method ?? '?'} ${(req.url ?? '').split('?')[0] ?? ''} failed: ${errorText(error)}`);
      if (res.headersSent) res.destroy();
      else sendText(res, 500, 'Internal Server Error');
    });
  });

  await new Promise<void>((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      resolvePromise();
    });
  });
  const address = server.address() as AddressInfo;
  const host = address.address.includes(':') ? `[${address.address}]` : address.address;
  let closing: Promise<void> | undefined;
  return {
    url: `http://${host}:${address.port}`,
    close: () => {
      closing ??= new Promise<void>((resolvePromise, reject) => {
        server.close((error) => (error === undefined ? resolvePromise() : reject(error)));
        server.closeAllConnections();
      });
      return closing;
    },
  };
}

/** The settings of the command line, from the environment. */
export function optionsFromEnvironment(env: NodeJS.ProcessEnv, repoRoot: string): WebServerOptions {
  const portText = env.PORT ?? '8081';
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`invalid PORT "${portText}"`);
  const list = (text: string | undefined): string[] =>
    (text ?? '')
      .split(',')
      .map((item) => item.trim())
      .filter((item) => item !== '');
  const origins = list(env.RELAY_ALLOWED_ORIGINS);
  return {
    distDir: resolve(repoRoot, env.DIST_DIR ?? 'dist'),
    port,
    ...(env.HOST === undefined || env.HOST === '' ? {} : { host: env.HOST }),
    portalBaseUrl: env.PORTAL_BASE_URL ?? 'http://127.0.0.1:8090',
    allowedOrigins: origins,
    allowedHosts: list(env.WEB_ALLOWED_HOSTS),
  };
}

async function main(): Promise<void> {
  const repoRoot = resolve(fileURLToPath(new URL('..', import.meta.url)));
  const options = optionsFromEnvironment(process.env, repoRoot);
  const server = await startWebServer(options);
  console.log(`Web app listening at ${server.url} (relay to ${httpOrigin(options.portalBaseUrl)})`);
  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(errorText(error));
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main().catch((error: unknown) => {
    console.error(errorText(error));
    process.exit(1);
  });
}
