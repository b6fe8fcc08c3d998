import type { IncomingMessage, ServerResponse } from 'node:http';

import { relayedHeaderNames } from '../../src/portal/relayPaths';
import type { HeaderPair } from '../../node/http';
import { BodyTooLargeError, errorText, readBody, sendJson } from '../../node/http';
import type { RelayContext } from './relayContext';
import { abandonSignal, isInvalidHeader, upstreamFailure } from './relayContext';
import { isSameOrigin } from './requestOrigin';
import type { Upstream } from './upstream';
import { perform } from './upstream';

/**
 * POST /__relay: a browser cannot set the cookie or referer headers, cannot read set-cookie
 * and needs CORS for another origin, so the web app hands every portal request to this
 * route as a JSON envelope { method, url, headers, body }; the relay performs it exactly
 * as built and answers { status, headers, bodyBase64 }.
 */

interface Envelope {
  method: 'GET' | 'POST';
  url: URL;
  headers: HeaderPair[];
  body: string | null;
}

/** The largest envelope the relay takes; the app's forms are a few hundred bytes. */
const maxEnvelopeBytes = 1024 * 1024;

class EnvelopeError extends Error {}

function isHeaderPair(value: unknown): value is HeaderPair {
  return Array.isArray(value) && value.length === 2 && typeof value[0] === 'string' && typeof value[1] === 'string';
}

/** Reads the relay's JSON envelope; throws EnvelopeError when it is malformed. */
function parseEnvelope(text: string): Envelope {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new EnvelopeError('the envelope is not JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new EnvelopeError('the envelope is not an object');
  const { method, url, headers, body } = value as Record<string, unknown>;
  if (method !== 'GET' && method !== 'POST') throw new EnvelopeError('method must be "GET" or "POST"');
  if (typeof url !== 'string') throw new EnvelopeError('url must be a text');
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    throw new EnvelopeError('url is not an absolute address');
  }
  if (!Array.isArray(headers) || !headers.every(isHeaderPair)) throw new EnvelopeError('headers must be a list of [name, value] pairs');
  if (body !== null && typeof body !== 'string') throw new EnvelopeError('body must be a text or null');
  return { method, url: target, headers: headers.map(([name, headerValue]) => [name, headerValue]), body };
}

const forwarded = new Set(relayedHeaderNames);

export async function relayJson(context: RelayContext, req: IncomingMessage, res: ServerResponse): Promise<void> {
  if (req.method !== 'POST') {
    res.setHeader('Allow', 'POST');
    sendJson(res, 405, { error: 'the relay takes POST only' });
    return;
  }
  // A JSON body cannot be sent across sites without the browser asking first (and this
  // server answers no such question); the browser also names the page's site and origin.
  if (!/^application\/json\b/i.test(req.headers['content-type'] ?? '')) {
    sendJson(res, 415, { error: 'the relay takes application/json only' });
    return;
  }
  if (!isSameOrigin(req, context.scheme)) {
    sendJson(res, 403, { error: 'the relay serves this origin only' });
    return;
  }
  let envelope: Envelope;
  try {
    envelope = parseEnvelope((await readBody(req, maxEnvelopeBytes)).toString('utf8'));
  } catch (error) {
    if (error instanceof BodyTooLargeError) {
      sendJson(res, 413, { error: `the relay takes at most ${maxEnvelopeBytes} bytes` });
      return;
    }
    if (!(error instanceof EnvelopeError)) throw error;
    sendJson(res, 400, { error: error.message });
    return;
  }
  if (!context.allowedOrigins.has(envelope.url.origin)) {
    sendJson(res, 403, { error: `the relay does not forward to ${envelope.url.origin}` });
    return;
  }
  const headers = envelope.headers.filter(([name]) => forwarded.has(name.toLowerCase()));
  let answer: Upstream;
  try {
    answer = await perform(envelope.method, envelope.url, headers, envelope.body, abandonSignal(res), context.limits);
  } catch (error) {
    if (res.destroyed) return;
    // Node refuses a header name or value that HTTP does not allow before anything is sent.
    if (isInvalidHeader(error)) sendJson(res, 400, { error: errorText(error) });
    else {
      const failure = upstreamFailure(error);
      sendJson(res, failure.status, { error: `the portal's answer could not be relayed (${failure.reason})` });
    }
    return;
  }
  sendJson(res, 200, { status: answer.status, headers: answer.headers, bodyBase64: answer.body.toString('base64') });
}
