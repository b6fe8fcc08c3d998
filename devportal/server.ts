import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { BodyTooLargeError, rawHeaderPairs, readBody, writeAnswer } from '../node/http';
import { makeLogoPng } from './assets/logoPng';
import { answerControl, controlPrefix } from './control';
import type { Answer, ExchangeName, Outcome, PortalRequest } from './exchange';
import { isExchangeName, Refusal } from './exchange';
import { allExchanges } from './exchanges/allExchanges';
import type { Fault } from './faults';
import { applyFault, failsExchange, parseFault, type Trickle } from './faults';
import type { Fixture } from './fixture';
import { defaultFixture } from './fixture';
import { findExchange } from './findExchange';
import type { PortalState } from './portalState';
import { createPortalState, resetPortalState } from './portalState';
import type { LoggedRequest } from './requestLog';
import { textAnswer } from './wire/answers';
import { parseForm } from './wire/form';
import { createSecretMask } from './secretMask';

export type { ExchangeName } from './exchange';
export type { Fault } from './faults';
export type { Fixture } from './fixture';
export type { LoggedRequest } from './requestLog';

export interface DevPortal {
  /** e.g. "http://127.0.0.1:43123", no trailing slash. */
  url: string;
  /** Requests received so far, control requests excepted; passwords masked (`masked`). */
  log(): LoggedRequest[];
  /** How the log shows a password that was sent. */
  masked(value: string): string;
  clearLog(): void;
  setFault(exchange: ExchangeName, fault: Fault | undefined): void;
  clearFaults(): void;
  /** Demo state back to the fixture; faults and log cleared. */
  reset(): void;
  /** How many requests are waiting out a delay fault now. */
  delayed(): number;
  /** Read access for tests: users (current password, first access), sessions, refused campaigns. */
  state: PortalState;
  close(): Promise<void>;
}

/** The largest request body the portal takes; the app's forms are a few hundred bytes. */
const maxRequestBytes = 1024 * 1024;

function send(res: ServerResponse, answer: Answer): void {
  writeAnswer(res, answer.status, answer.headers, answer.body);
}

/**
 * Writes the answer bit by bit as `trickle` says (its Content-Length the whole body's), and
 * stops writing for good after `stallAfterBytes`; the connection then stays open until the
 * client or the portal's close ends it.
 */
function sendTrickling(res: ServerResponse, answer: Answer, trickle: Trickle): void {
  const body = typeof answer.body === 'string' ? Buffer.from(answer.body, 'utf8') : answer.body;
  const headers = answer.headers.filter(([name]) => name.toLowerCase() !== 'content-length');
  res.writeHead(answer.status, [...headers, ['Content-Length', String(body.length)]].flat());
  const end = Math.min(body.length, trickle.stallAfterBytes ?? body.length);
  let sent = 0;
  const next = (): void => {
    if (res.destroyed) return;
    const piece = body.subarray(sent, Math.min(end, sent + trickle.chunkBytes));
    sent += piece.length;
    if (piece.length > 0) res.write(piece);
    if (sent >= body.length) res.end();
    else if (sent < end) setTimeout(next, trickle.everyMs);
  };
  next();
}

function hostForUrl(address: string): string {
  return address.includes(':') ? `[${address}]` : address;
}

/** Starts the development portal; port 0 (the default) picks a free port. */
export async function startDevPortal(
  options: { port?: number; host?: string; fixture?: Fixture } = {},
): Promise<DevPortal> {
  const fixture = options.fixture ?? defaultFixture;
  const state = createPortalState(fixture);
  const logoPng = makeLogoPng(fixture.settings.primary_color);
  const faults = new Map<ExchangeName, Fault>();
  const secrets = createSecretMask();
  const delays = new Set<NodeJS.Timeout>();
  let log: LoggedRequest[] = [];
  // Bumped by a reset: a request that was already on its way then (one held by a delay, say)
  // belongs to what was reset, and must not reach the new log or the new state.
  let resets = 0;
  let url = '';
  let closing: Promise<void> | undefined;

  const portal: DevPortal = {
    get url() {
      return url;
    },
    log: () => log.map((entry) => ({ ...entry })),
    masked: secrets.masked,
    clearLog: () => {
      log = [];
    },
    setFault: (exchange, fault) => {
      if (!isExchangeName(exchange)) throw new Error(`unknown exchange "${String(exchange)}"`);
      if (fault === undefined) faults.delete(exchange);
      else faults.set(exchange, parseFault(exchange, fault));
    },
    clearFaults: () => faults.clear(),
    reset: () => {
      resetPortalState(state, fixture);
      faults.clear();
      log = [];
      resets++;
    },
    delayed: () => delays.size,
    state,
    close: () => {
      closing ??= new Promise<void>((resolve, reject) => {
        for (const timer of delays) clearTimeout(timer);
        delays.clear();
        server.close((error) => (error === undefined ? resolve() : reject(error)));
        server.closeAllConnections();
      });
      return closing;
    },
  };

  function delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        delays.delete(timer);
        resolve();
      }, ms);
      delays.add(timer);
    });
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const time = Date.now();
    const resetsAtStart = resets;
    const method = req.method ?? 'GET';
    const rawPath = req.url ?? '/';
    const pathname = rawPath.split('?')[0] ?? rawPath;
    let body: Buffer;
    try {
      body = await readBody(req, maxRequestBytes);
    } catch (error) {
      if (!(error instanceof BodyTooLargeError)) throw error;
      send(res, textAnswer(413, 'Payload Too Large'));
      return;
    }
    if (pathname.startsWith(controlPrefix)) {
      send(res, answerControl(portal, method, pathname, body.toString('utf8')));
      return;
    }
    const bodyText = body.toString('utf8');
    const contentType = req.headers['content-type']?.split(';')[0]?.trim().toLowerCase();
    const form =
      bodyText !== '' || contentType === 'application/x-www-form-urlencoded' ? parseForm(bodyText) : undefined;
    const match = findExchange(allExchanges, pathname);
    const exchangeName = match === undefined ? undefined : (match.exchange.nameFor?.(req.headers) ?? match.exchange.name);
    const entry: LoggedRequest = {
      method,
      path: rawPath,
      headers: rawHeaderPairs(req.rawHeaders),
      // Passwords never reach the log, so a log shared in an issue is safe.
      ...(form === undefined ? {} : { form: secrets.maskForm(form) }),
      body: secrets.maskBody(bodyText),
      ...(exchangeName === undefined ? {} : { exchange: exchangeName }),
      status: 0,
      time,
    };
    if (match === undefined) {
      const answer = textAnswer(404, 'Not Found');
      log.push({ ...entry, status: answer.status, answerTime: Date.now() });
      send(res, answer);
      return;
    }
    const fault = exchangeName === undefined ? undefined : faults.get(exchangeName);
    if (fault?.delayMs !== undefined && fault.delayMs > 0) await delay(fault.delayMs);
    if (resets !== resetsAtStart) {
      // The portal was reset while the request waited: it is dropped, as a restarted server would.
      req.socket.destroy();
      return;
    }
    if (fault?.reset === true && fault.changeMade !== true) {
      log.push(entry);
      req.socket.destroy();
      return;
    }
    const request: PortalRequest = {
      method,
      rawPath,
      pathname,
      headers: req.headers,
      origin: req.headers.host === undefined ? url : `http://${req.headers.host}`,
      form,
      state,
      fixture,
      logoPng,
    };
    let outcome: Outcome;
    try {
      outcome = match.exchange.handle(request, match.rest);
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      outcome = error.answer;
    }
    if (!failsExchange(fault)) outcome.commit?.();
    if (fault?.reset === true) {
      // The change is made, and the connection drops before the answer goes out.
      log.push(entry);
      req.socket.destroy();
      return;
    }
    const answer = applyFault(outcome, fault);
    log.push({ ...entry, status: answer.status, answerTime: Date.now() });
    if (fault?.trickle !== undefined) sendTrickling(res, answer, fault.trickle);
    else send(res, answer);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error('Development portal: request failed', error);
      if (res.headersSent) res.destroy();
      else send(res, textAnswer(500, 'Internal Server Error'));
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  url = `http://${hostForUrl(address.address)}:${address.port}`;

  return portal;
}
