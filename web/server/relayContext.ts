import type { ServerResponse } from 'node:http';

import { errorText } from '../../node/http';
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
