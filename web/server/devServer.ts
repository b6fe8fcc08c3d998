import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer, request } from 'node:http';
import { connect } from 'node:net';
import type { Duplex } from 'node:stream';

import { errorText, sendText, writeAnswer } from '../../node/http';
import type { RelayOptions, WebServer } from './webServer';
import { listening, relayRoutes } from './webServer';

/**
 * The development server of `npm run dev`: the web server's relays and headers in front of
 * the bundler's development server, which serves the app and reloads it on every change.
 * Everything but the relays is passed to the bundler as it came (its reload socket
 * included), so the page sees one origin, as with the web build, and is cross-origin
 * isolated as the web server makes it.
 */

export interface DevServerOptions extends RelayOptions {
  /** The bundler's development server, e.g. "http://127.0.0.1:8082". */
  bundlerUrl: string;
  /** 0 picks a free port. */
  port: number;
  /** Default 127.0.0.1 (loopback only). */
  host?: string;
  /**
   * The logo file of the page's splash. The page's template names the logo `%SPLASH_LOGO%`,
   * which the web build replaces (web/build/finishWebBuild.mjs); here that address is
   * answered with this file.
   */
  splashLogoFile: string;
}

const splashLogoPath = '/%SPLASH_LOGO%';

export async function startDevServer(options: DevServerOptions): Promise<WebServer> {
  const bundler = new URL(options.bundlerUrl);
  const bundlerPort = Number(bundler.port || 80);
  const relays = relayRoutes(options);

  function passToBundler(req: IncomingMessage, res: ServerResponse): Promise<void> {
    return new Promise((resolvePromise, reject) => {
      const forwarded = request(
        { host: bundler.hostname, port: bundlerPort, method: req.method, path: req.url, headers: req.headers },
        (answer) => {
          // The relays' page-wide headers are already set on `res`; the bundler's are added.
          res.writeHead(answer.statusCode ?? 502, answer.statusMessage, answer.headers);
          answer.pipe(res);
          answer.once('end', () => resolvePromise());
          answer.once('error', reject);
        },
      );
      forwarded.once('error', reject);
      req.pipe(forwarded);
    });
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (await relays(req, res)) return;
    if (req.url === splashLogoPath) {
      writeAnswer(res, 200, [['Content-Type', 'image/png'], ['Cache-Control', 'no-cache']], await readFile(options.splashLogoFile));
      return;
    }
    try {
      await passToBundler(req, res);
    } catch (error) {
      if (res.headersSent) res.destroy();
      else sendText(res, 502, `the bundler could not be reached: ${errorText(error)}`);
    }
  }

  const upgraded = new Set<Duplex>();

  /** A websocket (the bundler's reload and log sockets) is joined to the bundler byte for byte. */
  function passUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const upstream = connect(bundlerPort, bundler.hostname, () => {
      const headerLines: string[] = [];
      for (let i = 0; i + 1 < req.rawHeaders.length; i += 2) headerLines.push(`${req.rawHeaders[i] ?? ''}: ${req.rawHeaders[i + 1] ?? ''}`);
      upstream.write(`${req.method ?? 'GET'} ${req.url ?? '/'} HTTP/${req.httpVersion}\r\n${headerLines.join('\r\n')}\r\n\r\n`);
      if (head.length > 0) upstream.write(head);
      upstream.pipe(socket);
      socket.pipe(upstream);
    });
    upgraded.add(socket);
    upstream.once('error', () => socket.destroy());
    socket.once('error', () => upstream.destroy());
    socket.once('close', () => {
      upgraded.delete(socket);
      upstream.destroy();
    });
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error(`development server: ${req.method ?? '?'} ${(req.url ?? '').split('?')[0] ?? ''} failed: ${errorText(error)}`);
      if (res.headersSent) res.destroy();
      else sendText(res, 500, 'Internal Server Error');
    });
  });
  server.on('upgrade', passUpgrade);

  return listening(server, options.port, options.host, upgraded);
}
