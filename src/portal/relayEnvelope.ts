import type { PortalRequest } from './wire';

/**
 * The envelope in which the web app hands one request to the relay on its own origin: the
 * relay performs exactly this method, address, headers and body. The page's head sends the
 * settings request in the same envelope before the app's code has loaded (the web build
 * writes it there with this function), and the app takes that answer when its own envelope
 * is the same text.
 */
export function relayEnvelope(request: PortalRequest): string {
  return JSON.stringify({ method: request.method, url: request.url, headers: request.headers, body: request.body ?? null });
}
