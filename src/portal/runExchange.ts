import { parseJson, readBase64Json, readBase64Text, readJson, readText } from './answers';
import { reportError, type CaughtKind } from './errorReport';
import { TransportError } from './errors';
import type { Exchange, Reading, ReadValue, RequestKind, RequestPartsOf } from './exchange';
import { openExchange, protectedChange, send, sessionRead } from './requests';
import type { PortalRequest, PortalResponse } from './wire';

function buildRequest<K extends RequestKind>(kind: K, path: string, parts: RequestPartsOf[K]): PortalRequest {
  switch (kind) {
    case 'open': {
      const open = parts as RequestPartsOf['open'];
      return openExchange(path, open.fields, open.sessionCookieOf === undefined ? {} : { sessionCookieOf: open.sessionCookieOf });
    }
    case 'sessionRead': {
      const read = parts as RequestPartsOf['sessionRead'];
      return sessionRead(path, read.selector, read.session);
    }
    case 'plain':
      return { method: 'GET', url: (parts as RequestPartsOf['plain']).url, headers: [] };
    default: {
      const change = parts as RequestPartsOf['protectedChange'];
      const options: { source?: 'app' | 'qtd'; withoutBody?: boolean } = {};
      if (change.source !== undefined) options.source = change.source;
      if (change.withoutBody !== undefined) options.withoutBody = change.withoutBody;
      return protectedChange(path, change.selector, change.session, change.csrf, change.fields, options);
    }
  }
}

function read<R extends Reading>(reading: R, response: PortalResponse): ReadValue<R> {
  switch (reading) {
    case 'base64Json':
      return readBase64Json(response) as ReadValue<R>;
    case 'json':
      return readJson(response) as ReadValue<R>;
    case 'text':
      return readText(response) as ReadValue<R>;
    case 'bytes':
      return response.body as ReadValue<R>;
    default:
      return undefined as ReadValue<R>;
  }
}

/** The request an exchange sends for `input`, as it goes on the wire. */
export function exchangeRequest<I, O, K extends RequestKind, R extends Reading>(exchange: Exchange<I, O, K, R>, input: I): PortalRequest {
  const request = buildRequest(exchange.kind, exchange.path, exchange.request(input));
  if (request.method !== exchange.method) throw new Error(`${exchange.name}: a ${exchange.kind} request is not ${exchange.method}`);
  return request;
}

/** How long any exchange may take, from sending the request to the last byte of the answer. */
export const exchangeTimeLimitMs = 30_000;

/**
 * Sends the request and aborts it past `limitMs`: the time-limit rejection is what reaches
 * the caller, and what the aborted request does later is ignored.
 */
async function sendWithin(request: PortalRequest, limitMs: number): Promise<PortalResponse | typeof timedOut> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<typeof timedOut>((resolve) => {
    timer = setTimeout(() => {
      // Settled before the abort, so the aborted request's own failure loses the race.
      resolve(timedOut);
      abort.abort();
    }, limitMs);
  });
  const answer = send(request, abort.signal);
  // The answer may still fail after the limit has passed: that late failure is the abort this
  // limit caused, meaningless once the time-limit result has reached the caller.
  answer.catch(() => undefined);
  try {
    return await Promise.race([answer, limit]);
  } finally {
    clearTimeout(timer);
  }
}

const timedOut = Symbol('timed out');

/**
 * Runs one exchange: builds its request, sends it, and reads the answer as its row says.
 * Transport failures (no answer within the exchange's time limit among them) and answers
 * that do not read reach the caller, reported once (`reportError`) with the exchange's name
 * and path: a failure the platform's fetch raises while sending is a transport failure.
 */
export async function runExchange<I, O, K extends RequestKind, R extends Reading>(exchange: Exchange<I, O, K, R>, input: I): Promise<O> {
  let otherwise: CaughtKind = 'unexpected';
  try {
    const request = exchangeRequest(exchange, input);
    otherwise = 'transport';
    const response = await sendWithin(request, exchange.timeLimit?.ms ?? exchangeTimeLimitMs);
    otherwise = 'unexpected';
    if (response === timedOut) {
      if (exchange.timeLimit !== undefined) return exchange.timeLimit.yields;
      throw new TransportError(`${exchange.name}: no answer within ${exchangeTimeLimitMs / 1000} seconds`);
    }
    return await readAnswer(exchange, input, response);
  } catch (error) {
    reportError(error, { where: 'exchange', otherwise, exchange: { name: exchange.name, path: exchange.path } });
    throw error;
  }
}

async function readAnswer<I, O, K extends RequestKind, R extends Reading>(exchange: Exchange<I, O, K, R>, input: I, response: PortalResponse): Promise<O> {
  const otherStatus = exchange.otherStatus;
  const accepted = response.status === 200 || otherStatus === 'accepted';
  if (exchange.decodeFirst) {
    // Base64-decoded before the status is looked at: a body that is not Base64 fails whatever the status.
    const text = exchange.reading === 'base64Json' ? readBase64Text(response) : undefined;
    if (!accepted) return otherStatus(response.status, input);
    const value = text === undefined ? read(exchange.reading, response) : (parseJson(text) as ReadValue<R>);
    return exchange.accept(value, input, response);
  }
  if (!accepted) return otherStatus(response.status, input);
  return exchange.accept(read(exchange.reading, response), input, response);
}
