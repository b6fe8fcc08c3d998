import type { IncomingMessage, ServerResponse } from 'node:http';

import { errorText, sendText } from '../../node/http';
import { isSameOrigin } from './requestOrigin';
import type { UpstreamLimits } from './upstream';
import { AnswerTooLargeError, UpstreamTimeoutError } from './upstream';

/** What both relay routes need from the server's settings. */
export interface RelayContext {
  /** Origins the relays forward to: the portal's and those listed in a setting. */
  allowedOrigins: ReadonlySet<string>;
  /** How the browser reaches this server: https behind a TLS proxy. */
  scheme: 'http' | 'https';
  limits: UpstreamLimits;
}

/** An AbortSignal that fires when the browser gives up on its request before the answer is sent. */
export function abandonSignal(res: ServerResponse): AbortSignal {
  const controller = new AbortController();
  res.on('close', () => {
    if (!res.writableFinished) controller.abort();
  });
  return controller.signal;
}

export function isInvalidHeader(error: unknown): boolean {
  const code = error instanceof Error ? (error as NodeJS.ErrnoException).code : undefined;
  return code === 'ERR_INVALID_HTTP_TOKEN' || code === 'ERR_INVALID_CHAR';
}

/** The status a relay answers when the portal's answer could not be had, and why. */
export function upstreamFailure(error: unknown): { status: number; reason: string } {
  if (error instanceof UpstreamTimeoutError) return { status: 504, reason: error.message };
  if (error instanceof AnswerTooLargeError) return { status: 502, reason: error.message };
  return { status: 502, reason: `the portal could not be reached: ${errorText(error)}` };
}

/**
 * The address a GET relay of the app's own pages is asked to fetch (its `url` parameter), or
 * undefined once the request has been answered with its refusal: another method (405), a
 * request from another origin (403, `foreignRefusal`), a `url` that is no absolute address (400).
 */
export function relayTarget(
  context: RelayContext,
  req: IncomingMessage,
  res: ServerResponse,
  query: URLSearchParams,
  foreignRefusal: string,
): URL | undefined {
  if (req.method !== 'GET') {
    res.setHeader('Allow', 'GET');
    sendText(res, 405, 'Method Not Allowed');
    return undefined;
  }
  if (!isSameOrigin(req, context.scheme)) {
    sendText(res, 403, foreignRefusal);
    return undefined;
  }
  try {
    return new URL(query.get('url') ?? '');
  } catch {
    sendText(res, 400, 'The "url" parameter must be an absolute address.');
    return undefined;
  }
}
