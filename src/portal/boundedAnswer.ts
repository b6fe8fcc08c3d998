import { TransportError } from './errors';
import { setCookieLines } from './setCookieLines';
import type { FetchedAnswer, PortalResponse } from './wire';

/** The largest answer the app reads: well above any real answer of the portal. */
export const maxAnswerBytes = 10 * 1024 * 1024;


function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    // Expected: an address that does not parse has no origin, and matches none.
    return undefined;
  }
}

function tooLarge(): TransportError {
  return new TransportError(`The answer is larger than ${maxAnswerBytes} bytes`);
}

/** The body, read chunk by chunk; the stream is cancelled as soon as it passes the cap. */
async function boundedBytes(body: ReadableStream<Uint8Array> | null): Promise<Uint8Array> {
  if (body === null) return new Uint8Array();
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxAnswerBytes) {
      // The answer is refused already; a stream that fails to cancel changes nothing.
      await reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/** Every header of the answer, each set-cookie line apart whatever joining the platform made. */
function headerList(headers: Headers): Array<[string, string]> {
  const list: Array<[string, string]> = [];
  headers.forEach((value, name) => {
    if (name.toLowerCase() === 'set-cookie') for (const line of setCookieLines(value)) list.push([name, line]);
    else list.push([name, value]);
  });
  return list;
}

/**
 * Reads a fetch answer as the portal's. A redirect status fails, and so does an answer that
 * arrives from another address than the one asked (the cookie and CSRF header written for
 * the portal must not reach another host). A body above `maxAnswerBytes` fails: refused by
 * its Content-Length before anything is read, else counted while it streams. On any failure
 * the caller stops the request, so that the platform reads and keeps nothing more of it.
 */
export async function readFetchedAnswer(requestUrl: string, answer: FetchedAnswer): Promise<PortalResponse> {
  if (answer.status >= 300 && answer.status < 400) throw new TransportError(`The portal answered with a redirect (${answer.status})`);
  if (answer.url !== '' && originOf(answer.url) !== originOf(requestUrl)) {
    throw new TransportError('The request was redirected to another host');
  }
  const length = Number(answer.headers.get('content-length') ?? '0');
  if (length > maxAnswerBytes) throw tooLarge();
  const headers = headerList(answer.headers);
  return { status: answer.status, headers, body: await boundedBytes(answer.body) };
}
