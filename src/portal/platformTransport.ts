import { readFetchedAnswer } from './boundedAnswer';
import type { PortalRequest, PortalResponse, Transport } from './wire';

/**
 * Native transport: the platform's fetch without credentials, so that no cookie jar
 * adds to or replaces the cookie header that each exchange writes itself. The answer is read
 * within the size cap and fails on a redirect (`readFetchedAnswer`).
 */
export const platformTransport: Transport = {
  async send(request: PortalRequest, signal?: AbortSignal): Promise<PortalResponse> {
    const init: RequestInit = {
      method: request.method,
      headers: request.headers.map(([n, v]) => [n, v] as [string, string]),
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
