import { decodeBase64 } from './base64';
import { maxAnswerBytes } from './boundedAnswer';
import { TransportError } from './errors';
import { takeEarlyAnswer } from './earlyAnswers';
import { relayEnvelope } from './relayEnvelope';
import { relayDownloadPath, relayPath } from './relayPaths';
import type { DocumentSource, PortalRequest, PortalResponse, Transport } from './wire';

/**
 * Web transport: a browser cannot set the cookie or referer headers nor read
 * set-cookie, so each request is handed as an envelope to the relay on the page's own
 * origin, which performs it exactly as built and returns status, headers and body.
 */

interface RelayAnswer {
  status: number;
  headers: Array<[string, string]>;
  bodyBase64: string;
}

function isRelayAnswer(value: unknown): value is RelayAnswer {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.status === 'number' &&
    typeof v.bodyBase64 === 'string' &&
    Array.isArray(v.headers) &&
    v.headers.every((h) => Array.isArray(h) && h.length === 2 && typeof h[0] === 'string' && typeof h[1] === 'string')
  );
}

export const platformTransport: Transport & DocumentSource = {
  async send(request: PortalRequest, signal?: AbortSignal): Promise<PortalResponse> {
    const envelope = relayEnvelope(request);
    const init: RequestInit = {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: envelope,
      credentials: 'same-origin',
    };
    if (signal !== undefined) init.signal = signal;
    const response = await (takeEarlyAnswer(envelope) ?? fetch(relayPath, init));
    if (response.status !== 200) {
      // The relay could not reach the portal: the same as a failed connection.
      throw new TypeError(`Network request failed (relay ${response.status})`);
    }
    const answer: unknown = await response.json();
    if (!isRelayAnswer(answer)) throw new TypeError('Network request failed (bad relay answer)');
    if (answer.bodyBase64.length > Math.ceil(maxAnswerBytes / 3) * 4) throw new TransportError(`The answer is larger than ${maxAnswerBytes} bytes`);
    return { status: answer.status, headers: answer.headers, body: decodeBase64(answer.bodyBase64) };
  },
  // The page cannot read another origin's file: the web build's server fetches it and streams
  // it on as it comes. A relay that could not fetch it answers a status of its own, which is a
  // failed download; the document's own status the relay does not look at either.
  async fetchDocument(url, signal) {
    const answer = await fetch(`${relayDownloadPath}?url=${encodeURIComponent(url)}`, { credentials: 'same-origin', signal });
    if (answer.status !== 200) {
      await answer.body?.cancel().catch(() => undefined);
      throw new TypeError(`Network request failed (relay ${answer.status})`);
    }
    return answer;
  },
};
