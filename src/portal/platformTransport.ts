import { readFetchedAnswer } from './boundedAnswer';
import type { PortalRequest, PortalResponse, Transport } from './wire';

/**
 * The request's headers as a plain object, names as written and in order. React Native's
 * fetch walks a headers value that is not a `Headers` with `Object.getOwnPropertyNames`:
 * an array would also send its indexes and "length" as headers.
 */
function headerObject(headers: PortalRequest['headers']): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of headers) {
    result[name] = Object.prototype.hasOwnProperty.call(result, name) ? `${result[name]}, ${value}` : value;
  }
  return result;
}

/**
 * Native transport: the platform's fetch without credentials, so that no cookie jar
 * adds to or replaces the cookie header that each exchange writes itself. The answer is read
 * within the size cap and fails on a redirect (`readFetchedAnswer`).
 */
export const platformTransport: Transport = {
  async send(request: PortalRequest, signal?: AbortSignal): Promise<PortalResponse> {
    const init: RequestInit = {
      method: request.method,
      headers: headerObject(request.headers),
      credentials: 'omit',
      // Where the platform's fetch honours it, a redirect fails before it is followed;
      // React Native's follows it natively, and the answer then fails by its address.
      redirect: 'error',
    };
    if (request.body !== undefined) init.body = request.body;
    if (signal !== undefined) init.signal = signal;
    const response = await fetch(request.url, init);
    return readFetchedAnswer(request.url, response);
  },
};
