import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import type { Duplex } from 'node:stream';

import { htmlViewFramePath, relayDownloadPath, relayPagePath, relayPath } from '../../src/portal/relayPaths';
import { errorText, sendText } from '../../node/http';
import type { DownloadLimits } from './downloadRelay';
import { defaultDownloadLimits, relayDownload } from './downloadRelay';
import { serveHtmlViewFrame } from './htmlViewFrame';
import { relayJson } from './jsonRelay';
import { relayPage } from './pageRelay';
import { appPagePolicy, inlineScriptHashes } from './pagePolicy';
import type { RelayContext } from './relayContext';
import { isServedHost } from './requestOrigin';
import { staticFiles } from './staticFiles';
import type { UpstreamLimits } from './upstream';
import { defaultUpstreamLimits } from './upstream';

/**
 * The server of the web build: its static files, and the two relays through which the
 * web app talks to the portal (the JSON relay for exchanges, the page relay for portal
 * pages shown in a frame).
 */

/** How the relays forward: to which origins, for which host names, with what limits. */
export interface RelayOptions {
  /** The portal the app was built for; its origin is always allowed. */
  portalBaseUrl: string;
  /** Further origins the relay may forward to. */
  allowedOrigins?: readonly string[];
  /** Host names the server answers besides IP addresses and localhost (e.g. a LAN name). */
  allowedHosts?: readonly string[];
  /**
   * Browsers reach this server over https, through a TLS proxy in front of it: the relays
   * check origins as https ones, and every answer carries Strict-Transport-Security.
   */
  behindTls?: boolean;
  /** The relays' answer cap and time limit (defaults: 10 MiB, 30 s). */
  upstreamLimits?: Partial<UpstreamLimits>;
  /** The document download's cap and idle limit (defaults: 100 MiB, 30 s without a byte). */
  downloadLimits?: Partial<DownloadLimits>;
}

export interface WebServerOptions extends RelayOptions {
  /** The folder of the exported web build (index.html at its top). */
  distDir: string;
  /** 0 picks a free port. */
  port: number;
  /** Default 127.0.0.1 (loopback only). */
  host?: string;
}

export interface WebServer {
  /** e.g. "http://127.0.0.1:8081", no trailing slash. */
  url: string;
  close(): Promise<void>;
}

/** The origin of an http(s) address; throws for anything else. */
export function httpOrigin(address: string): string {
  const url = new URL(address);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`not an http(s) address: ${address}`);
  return url.origin;
}

/** How long a browser keeps to https once it has seen this server over TLS: a year. */
const strictTransportSeconds = 31_536_000;

/** Headers of every answer; the page relay and the notification frame set their own policy over these. */
function setPageWideHeaders(res: ServerResponse, behindTls: boolean): void {
  // SQLite on web needs cross-origin isolation; "credentialless" (not "require-corp") still
  // lets the provider's logo load from the portal's other origin.
  res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
  res.setHeader('Cross-Origin-Embedder-Policy', 'credentialless');
  // No page of another site may frame the app (clickjacking); its own pages may.
  res.setHeader('Content-Security-Policy', "frame-ancestors 'self'");
  res.setHeader('X-Frame-Options', 'SAMEORIGIN');
  res.setHeader('X-Content-Type-Options', 'nosniff');
  // Nothing of the app's addresses goes to another site: no page of the app needs it there.
  res.setHeader('Referrer-Policy', 'no-referrer');
  if (behindTls) res.setHeader('Strict-Transport-Security', `max-age=${strictTransportSeconds}`);
}

/**
 * Answers what the server answers before its files: the headers of every answer, the refusal
 * of a host name it does not serve, and the two relays. Resolves to false for any other path,
 * which the caller serves: the web server from its build, the development server of `npm run
 * dev` (devServer.ts) from the bundler.
 */
export function relayRoutes(options: RelayOptions): (req: IncomingMessage, res: ServerResponse) => Promise<boolean> {
  const context: RelayContext = {
    allowedOrigins: new Set([httpOrigin(options.portalBaseUrl), ...(options.allowedOrigins ?? []).map(httpOrigin)]),
    scheme: options.behindTls === true ? 'https' : 'http',
    limits: { ...defaultUpstreamLimits, ...options.upstreamLimits },
  };
  const downloadLimits: DownloadLimits = { ...defaultDownloadLimits, ...options.downloadLimits };
  const allowedHosts = new Set((options.allowedHosts ?? []).map((host) => host.toLowerCase()));
  return async (req, res) => {
    setPageWideHeaders(res, options.behindTls === true);
    if (!isServedHost(req.headers.host, allowedHosts)) {
      sendText(res, 421, 'Misdirected Request');
      return true;
    }
    const requestUrl = new URL(req.url ?? '/', 'http://web.invalid');
    if (requestUrl.pathname === relayPath) await relayJson(context, req, res);
    else if (requestUrl.pathname === relayPagePath) await relayPage(context, req, res, requestUrl.searchParams);
    else if (requestUrl.pathname === relayDownloadPath) await relayDownload(context, downloadLimits, req, res, requestUrl.searchParams);
    else if (requestUrl.pathname === htmlViewFramePath) serveHtmlViewFrame(res, req.method);
    else return false;
    return true;
  };
}

export async function startWebServer(options: WebServerOptions): Promise<WebServer> {
  const distDir = resolve(options.distDir);
  const index = await stat(join(distDir, 'index.html')).catch(() => undefined);
  if (index?.isFile() !== true) throw new Error(`no web build at ${options.distDir} (index.html is missing)`);
  const relays = relayRoutes(options);
  const files = staticFiles(distDir);
  // The policy of the build's files: the inline scripts of its page by their hashes, read from
  // the page as it is served, and the portal's origins for its images.
  const policy = appPagePolicy({
    scriptHashes: inlineScriptHashes(await readFile(join(distDir, 'index.html'), 'utf8')),
    imageOrigins: [httpOrigin(options.portalBaseUrl), ...(options.allowedOrigins ?? []).map(httpOrigin)],
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (await relays(req, res)) return;
    res.setHeader('Content-Security-Policy', policy);
    await files.serve(req, res, new URL(req.url ?? '/', 'http://web.invalid').pathname);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error(`web server: ${req.method ?? '?'} ${(req.url ?? '').split('?')[0] ?? ''} failed: ${errorText(error)}`);
      if (res.headersSent) res.destroy();
      else sendText(res, 500, 'Internal Server Error');
    });
  });

  return listening(server, options.port, options.host);
}

/**
 * Starts `server` on `port` (0 picks a free one) and `host` (default loopback only); its
 * close ends the open connections too, and `alsoClose` those the server no longer tracks
 * (upgraded sockets).
 */
export async function listening(server: Server, port: number, host = '127.0.0.1', alsoClose: ReadonlySet<Duplex> = new Set()): Promise<WebServer> {
  await new Promise<void>((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolvePromise();
    });
  });
  const address = server.address() as AddressInfo;
  const shownHost = address.address.includes(':') ? `[${address.address}]` : address.address;
  let closing: Promise<void> | undefined;
  return {
    url: `http://${shownHost}:${address.port}`,
    close: () => {
      closing ??= new Promise<void>((resolvePromise, reject) => {
        server.close((error) => (error === undefined ? resolvePromise() : reject(error)));
        server.closeAllConnections();
        for (const socket of alsoClose) socket.destroy();
      });
      return closing;
    },
  };
}
