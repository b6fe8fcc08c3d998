import type { PortalRequest, PortalResponse, Transport } from './wire';

/**
 * Native transport: the platform's fetch without credentials, so that no cookie jar
 * adds to or replaces the cookie header that each exchange writes itself.
 */
export const platformTransport: Transport = {
  async send(request: PortalRequest, signal?: AbortSignal): Promise<PortalResponse> {
    const init: RequestInit = {
      method: request.method,
      headers: request.headers.map(([n, v]) => [n, v] as [string, string]),
      credentials: 'omit',
      redirect: 'follow',
    };
    if (request.body !== undefined) init.body = request.body;
    if (signal !== undefined) init.signal = signal;
    const response = await fetch(request.url, init);
    const headers: Array<[string, string]> = [];
    response.headers.forEach((value, name) => {
      headers.push([name, value]);
    });
    const body = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, headers, body };
  },
};
