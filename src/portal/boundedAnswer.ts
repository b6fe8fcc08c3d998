import { TransportError } from './errors';
import type { PortalResponse } from './wire';

/** The largest answer the app reads: well above any real answer of the portal. */
export const maxAnswerBytes = 10 * 1024 * 1024;

/** What the transport reads of a fetch answer. */
export type FetchedAnswer = Pick<Response, 'url' | 'status' | 'type' | 'headers' | 'body' | 'arrayBuffer'>;

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

async function boundedBytes(answer: FetchedAnswer): Promise<Uint8Array> {
  const reader = answer.body?.getReader();
  if (reader === undefined) {
    // A fetch without streams (React Native's) hands over the body whole.
    const body = new Uint8Array(await answer.arrayBuffer());
    if (body.byteLength > maxAnswerBytes) throw new TransportError(`The answer is larger than ${maxAnswerBytes} bytes`);
    return body;
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxAnswerBytes) {
      await reader.cancel().catch(() => undefined);
      throw new TransportError(`The answer is larger than ${maxAnswerBytes} bytes`);
    }
    chunks.push(value);
  }
  const body = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return body;
}

/**
 * Reads a fetch answer as the portal's: a redirect fails (the cookie and CSRF header written
 * for the portal must not follow it to another host), and so does a body above
 * `maxAnswerBytes`, refused by its Content-Length before anything is read and counted while
 * it is read.
 */
export async function readFetchedAnswer(requestUrl: string, answer: FetchedAnswer): Promise<PortalResponse> {
  if (answer.type === 'opaqueredirect' || (answer.status >= 300 && answer.status < 400 && answer.headers.has('location'))) {
    throw new TransportError('The portal answered with a redirect');
  }
  if (answer.url !== '' && originOf(answer.url) !== originOf(requestUrl)) {
    throw new TransportError('The request was redirected to another host');
  }
  const length = Number(answer.headers.get('content-length') ?? '0');
  if (length > maxAnswerBytes) throw new TransportError(`The answer is larger than ${maxAnswerBytes} bytes`);
  const headers: Array<[string, string]> = [];
  answer.headers.forEach((value, name) => {
    headers.push([name, value]);
  });
  return { status: answer.status, headers, body: await boundedBytes(answer) };
}
