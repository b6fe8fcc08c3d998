import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';

import type { HeaderPair } from '../../node/http';
import { rawHeaderPairs } from '../../node/http';

/** What the portal answered. */
export interface Upstream {
  status: number;
  headers: HeaderPair[];
  body: Buffer;
}

/** How much of an answer the relays keep, and how long they wait for it. */
export interface UpstreamLimits {
  /** The largest answer body kept; a longer one fails the request. */
  maxAnswerBytes: number;
  /** From sending the request to the last byte of the answer. */
  timeoutMs: number;
}

/**
 * Well above any answer of the portal (its largest, a bill's PDF, is a few hundred KiB),
 * and the time limit the app gives every exchange.
 */
export const defaultUpstreamLimits: UpstreamLimits = { maxAnswerBytes: 10 * 1024 * 1024, timeoutMs: 30_000 };

export class AnswerTooLargeError extends Error {
  constructor(readonly maxBytes: number) {
    super(`the answer is larger than ${maxBytes} bytes`);
  }
}

export class UpstreamTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`no whole answer within ${timeoutMs / 1000} s`);
  }
}

// Names that describe the connection to the portal: the relays write them themselves.
const connectionHeaders = new Set(['host', 'connection', 'content-length', 'transfer-encoding', 'keep-alive', 'upgrade']);

/**
 * Performs one request exactly as given: the headers in their order and spelling, with Host
 * written first and Content-Length last (when there is a body); any connection header in
 * `headers` is dropped. No cookie jar, no redirect following. The answer is read up to
 * `limits.maxAnswerBytes` (a longer one is cut off and rejects with AnswerTooLargeError) and
 * within `limits.timeoutMs` (UpstreamTimeoutError). Rejects on a transport failure; aborting
 * `signal` ends the request.
 */
export function perform(
  method: string,
  url: URL,
  headers: readonly HeaderPair[],
  body: string | null,
  signal: AbortSignal,
  limits: UpstreamLimits,
): Promise<Upstream> {
  const payload = body === null ? undefined : Buffer.from(body, 'utf8');
  const pairs: HeaderPair[] = [['Host', url.host], ...headers.filter(([name]) => !connectionHeaders.has(name.toLowerCase()))];
  if (payload !== undefined) pairs.push(['Content-Length', String(payload.length)]);
  const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
  const controller = new AbortController();
  const abandon = (): void => controller.abort(signal.reason);
  signal.addEventListener('abort', abandon, { once: true });

  return new Promise<Upstream>((resolvePromise, reject) => {
    let settled = false;
    const finish = (outcome: () => void): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      signal.removeEventListener('abort', abandon);
      outcome();
    };
    const fail = (error: unknown): void =>
      finish(() => {
        controller.abort(error);
        reject(error instanceof Error ? error : new Error(String(error)));
      });
    const timer = setTimeout(() => fail(new UpstreamTimeoutError(limits.timeoutMs)), limits.timeoutMs);

    const outgoing = send(url, { method, headers: pairs.flat(), signal: controller.signal }, (incoming) => {
      const declared = Number(incoming.headers['content-length']);
      if (Number.isFinite(declared) && declared > limits.maxAnswerBytes) {
        fail(new AnswerTooLargeError(limits.maxAnswerBytes));
        return;
      }
      const chunks: Buffer[] = [];
      let size = 0;
      incoming.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (size > limits.maxAnswerBytes) {
          chunks.length = 0;
          fail(new AnswerTooLargeError(limits.maxAnswerBytes));
          return;
        }
        chunks.push(chunk);
      });
      incoming.on('error', fail);
      incoming.on('end', () =>
        finish(() =>
          resolvePromise({ status: incoming.statusCode ?? 0, headers: rawHeaderPairs(incoming.rawHeaders), body: Buffer.concat(chunks) }),
        ),
      );
    });
    outgoing.on('error', fail);
    outgoing.end(payload);
  });
}
