import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * Node HTTP helpers shared by the web build's server and the development portal: reading a
 * request body with a cap, headers as ordered pairs, and writing an answer with its length.
 */

export type HeaderPair = [string, string];

/** A request body larger than the reader's cap; the rest of the body is drained, not kept. */
export class BodyTooLargeError extends Error {
  constructor(readonly maxBytes: number) {
    super(`the body is larger than ${maxBytes} bytes`);
  }
}

/** The whole request body; rejects with BodyTooLargeError as soon as it passes `maxBytes`. */
export function readBody(req: IncomingMessage, maxBytes: number): Promise<Buffer> {
  return new Promise((resolvePromise, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer): void => {
      size += chunk.length;
      if (size > maxBytes) {
        req.off('data', onData);
        chunks.length = 0;
        req.resume();
        reject(new BodyTooLargeError(maxBytes));
        return;
      }
      chunks.push(chunk);
    };
    req.on('data', onData);
    req.on('end', () => resolvePromise(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** Node's raw header list (name, value, name, value, …) as pairs, in order and as spelt. */
export function rawHeaderPairs(raw: readonly string[]): HeaderPair[] {
  const pairs: HeaderPair[] = [];
  for (let i = 0; i + 1 < raw.length; i += 2) pairs.push([raw[i] ?? '', raw[i + 1] ?? '']);
  return pairs;
}

/**
 * Writes a whole answer: the status, the headers in order (repeated names kept, replacing
 * any set earlier on `res` under the same name), its Content-Length, and the body.
 */
export function writeAnswer(res: ServerResponse, status: number, headers: readonly HeaderPair[], body: string | Buffer): void {
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  const pairs = headers.filter(([name]) => name.toLowerCase() !== 'content-length');
  res.writeHead(status, [...pairs, ['Content-Length', String(bytes.length)]].flat());
  res.end(bytes);
}

export function sendText(res: ServerResponse, status: number, text: string, type = 'text/plain; charset=utf-8'): void {
  writeAnswer(res, status, [['Content-Type', type]], text);
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  writeAnswer(res, status, [['Content-Type', 'application/json; charset=utf-8']], JSON.stringify(value));
}

/** An error as one line, with node's error code when it has one. */
export function errorText(error: unknown): string {
  if (error instanceof Error) {
    const code = (error as NodeJS.ErrnoException).code;
    return code === undefined ? error.message : `${code}: ${error.message}`;
  }
  return String(error);
}
