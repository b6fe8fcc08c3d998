import type { IncomingMessage, ServerResponse } from 'node:http';
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';

import { sendText } from '../../node/http';
import type { RelayContext } from './relayContext';
import { abandonSignal, relayTarget } from './relayContext';

/**
 * GET /__relay/download?url=…: the web app's document download (a manual, a contract). The
 * page cannot read another origin's file, so this server fetches it, with no header of the
 * app's own and no cookie, following redirects, and streams it on as it arrives: a document is
 * held neither to the exchanges' answer cap nor to their total time, only to `maxBytes` and to
 * an idle limit that each piece starts anew. A document the server could not fetch is answered
 * with a status of its own (502, 504); once the document's bytes flow, a failure cuts the
 * connection, which the app reads as a failed download. The document's own status is not
 * looked at, as the app does not look at it on the phones.
 */

export interface DownloadLimits {
  /** The largest document relayed. */
  maxBytes: number;
  /** How long the relay waits for the next byte of the document. */
  idleMs: number;
}

/** The app's own limits for a document (src/portal/documentDownload.ts). */
export const defaultDownloadLimits: DownloadLimits = { maxBytes: 100 * 1024 * 1024, idleMs: 30_000 };

/** Redirects followed before the relay gives up. */
const maxRedirects = 5;

/** Where a download may go: an origin the relays serve, or any https address a redirect names. */
function mayFetch(context: RelayContext, url: URL, redirected: boolean): boolean {
  if (context.allowedOrigins.has(url.origin)) return true;
  return redirected && url.protocol === 'https:';
}

type Answered = { incoming: IncomingMessage } | { failed: { status: number; reason: string } };

/** Asks for `url`, following redirects; resolves with the first answer that is not a redirect. */
function fetchFollowing(context: RelayContext, first: URL, signal: AbortSignal, idleMs: number): Promise<Answered> {
  return new Promise<Answered>((resolve) => {
    const ask = (url: URL, redirects: number): void => {
      const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
      const outgoing = send(url, { method: 'GET', headers: { Host: url.host }, signal }, (incoming) => {
        const status = incoming.statusCode ?? 0;
        const location = incoming.headers.location;
        if (status >= 300 && status < 400 && location !== undefined) {
          incoming.resume();
          let next: URL;
          try {
            next = new URL(location, url);
          } catch {
            resolve({ failed: { status: 502, reason: 'the document was redirected to an address that is not one' } });
            return;
          }
          if (redirects >= maxRedirects) resolve({ failed: { status: 502, reason: `more than ${maxRedirects} redirects` } });
          else if (!mayFetch(context, next, true)) resolve({ failed: { status: 403, reason: `the relay does not fetch from ${next.origin}` } });
          else ask(next, redirects + 1);
          return;
        }
        resolve({ incoming });
      });
      outgoing.setTimeout(idleMs, () => {
        outgoing.destroy();
        resolve({ failed: { status: 504, reason: `no answer within ${idleMs / 1000} s` } });
      });
      outgoing.on('error', (error) => resolve({ failed: { status: 502, reason: `the document could not be fetched: ${error.message}` } }));
      outgoing.end();
    };
    ask(first, 0);
  });
}

export async function relayDownload(context: RelayContext, limits: DownloadLimits, req: IncomingMessage, res: ServerResponse, query: URLSearchParams): Promise<void> {
  const target = relayTarget(context, req, res, query, 'The download relay serves the app only.');
  if (target === undefined) return;
  if (!mayFetch(context, target, false)) {
    sendText(res, 403, `The relay does not fetch from ${target.origin}.`);
    return;
  }
  const signal = abandonSignal(res);
  const answered = await fetchFollowing(context, target, signal, limits.idleMs);
  if ('failed' in answered) {
    if (!res.destroyed) sendText(res, answered.failed.status, `The document could not be fetched (${answered.failed.reason}).`);
    return;
  }
  const { incoming } = answered;
  const declared = Number(incoming.headers['content-length']);
  if (Number.isFinite(declared) && declared > limits.maxBytes) {
    incoming.destroy();
    sendText(res, 502, `The document could not be fetched (it is larger than ${limits.maxBytes} bytes).`);
    return;
  }
  const headers: Record<string, string> = {
    'Content-Type': incoming.headers['content-type'] ?? 'application/octet-stream',
    'Cache-Control': 'no-store',
  };
  if (Number.isFinite(declared) && incoming.headers['content-encoding'] === undefined) headers['Content-Length'] = String(declared);
  else if (incoming.headers['content-encoding'] !== undefined) headers['Content-Encoding'] = incoming.headers['content-encoding'];
  res.writeHead(200, headers);
  let received = 0;
  const cut = (): void => {
    incoming.destroy();
    res.destroy();
  };
  // Reset by every piece: the document may take as long as it needs while bytes keep coming.
  incoming.setTimeout(limits.idleMs, cut);
  incoming.on('data', (chunk: Buffer) => {
    received += chunk.length;
    if (received > limits.maxBytes) {
      cut();
      return;
    }
    if (!res.write(chunk)) {
      incoming.pause();
      res.once('drain', () => incoming.resume());
    }
  });
  incoming.on('error', cut);
  incoming.on('aborted', cut);
  incoming.on('end', () => res.end());
}
