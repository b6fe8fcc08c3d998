import type { IncomingMessage } from 'node:http';
import { isIP } from 'node:net';

/**
 * Who a request comes from. The relays act with the subscriber's session, so they answer
 * only the app's own pages; a page of another site can make a browser send a request here
 * (an image, a form, a frame), and the browser says so in Sec-Fetch-Site and Origin.
 */

/**
 * A host name that a page of another site could have made point here (DNS rebinding) is
 * refused: only IP literals, localhost and the names listed in a setting are served.
 */
export function isServedHost(hostHeader: string | undefined, allowedHosts: ReadonlySet<string>): boolean {
  if (hostHeader === undefined) return false;
  let hostname: string;
  try {
    hostname = new URL(`http://${hostHeader}`).hostname;
  } catch {
    return false;
  }
  return hostname === 'localhost' || isIP(hostname.replace(/^\[|\]$/g, '')) !== 0 || allowedHosts.has(hostname.toLowerCase());
}

/**
 * Whether the request comes from a page of this server's own origin: `scheme` is how the
 * browser reaches this server (https behind a TLS proxy). A browser that sends
 * Sec-Fetch-Site must say "same-origin"; an Origin, when sent, must be this origin
 * ("null", a sandboxed page's, is not). A client that sends neither is not a browser page
 * of another site, which is what the check keeps out.
 */
export function isSameOrigin(req: IncomingMessage, scheme: 'http' | 'https'): boolean {
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin') return false;
  const origin = req.headers.origin;
  return origin === undefined || origin === `${scheme}://${req.headers.host ?? ''}`;
}
