import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * A loopback reverse proxy that passes every request on to one server unchanged (Host
 * header included) and notes what went back to the browser: the bench measures what a
 * launch really downloads, whatever the server compresses or lets the browser cache.
 */

export interface Delivery {
  method: string;
  /** Path and query as requested. */
  path: string;
  status: number;
  /** Body bytes as sent (compressed when the server compressed them). */
  bodyBytes: number;
  contentEncoding: string | undefined;
  /** When the request arrived (milliseconds since the epoch). */
  time: number;
  /** When the answer's last byte went out; undefined until then. */
  doneTime?: number;
}

export interface CountingProxy {
  /** e.g. "http://127.0.0.1:43123"; open the app here. */
  readonly url: string;
  deliveries(): Delivery[];
  clear(): void;
  close(): Promise<void>;
}

export async function startCountingProxy(target: string): Promise<CountingProxy> {
  const upstream = new URL(target);
  let deliveries: Delivery[] = [];

  function forward(req: IncomingMessage, res: ServerResponse): void {
    const time = Date.now();
    const outgoing = request(
      {
        host: upstream.hostname,
        port: upstream.port,
        method: req.method,
        path: req.url,
        headers: req.headers,
      },
      (answer) => {
        const delivery: Delivery = {
          method: req.method ?? 'GET',
          path: req.url ?? '/',
          status: answer.statusCode ?? 0,
          bodyBytes: 0,
          contentEncoding: answer.headers['content-encoding'],
          time,
        };
        deliveries.push(delivery);
        res.writeHead(answer.statusCode ?? 502, answer.rawHeaders);
        answer.on('data', (chunk: Buffer) => {
          delivery.bodyBytes += chunk.length;
        });
        answer.on('end', () => {
          delivery.doneTime = Date.now();
        });
        answer.pipe(res);
      },
    );
    outgoing.on('error', () => {
      if (!res.headersSent) res.writeHead(502);
      res.end();
    });
    req.pipe(outgoing);
  }

  const server = createServer(forward);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    deliveries: () => deliveries.map((entry) => ({ ...entry })),
    clear: () => {
      deliveries = [];
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error === undefined ? resolve() : reject(error)));
        server.closeAllConnections();
      }),
  };
}
