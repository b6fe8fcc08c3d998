/*
 * Turns a control request's method and path into one operation on the running portal and wraps the
 * result as a JSON answer. Unknown paths and exchange names get 404, a wrong method on a known
 * path 405, and an unusable fault 400.
 */
import type { Answer, ExchangeName } from './exchange';
import { isExchangeName } from './exchange';
import type { Fault } from './faults';
import { parseFault } from './faults';
import type { LoggedRequest } from './requestLog';
import { jsonAnswer } from './wire/answers';

export const controlPrefix = '/__dev/';

/** What the control requests act on: the operations of the running portal. */
export interface ControlTarget {
  log(): LoggedRequest[];
  clearLog(): void;
  setFault(exchange: ExchangeName, fault: Fault | undefined): void;
  clearFaults(): void;
  reset(): void;
}

const done = (): Answer => jsonAnswer(200, { ok: true });

/**
 * Answers a control request of an out-of-process test (JSON in, JSON out):
 * GET/DELETE /__dev/log, PUT /__dev/faults/<exchange> (a fault, or null to clear it),
 * DELETE /__dev/faults, POST /__dev/reset.
 */
export function answerControl(target: ControlTarget, method: string, pathname: string, body: string): Answer {
  // Expects a pathname that starts with the prefix, as nothing here checks it:
  // "/__dev/faults/bills" becomes "faults/bills".
  const path = pathname.slice(controlPrefix.length);
  if (path === 'log') {
    if (method === 'GET') return jsonAnswer(200, target.log());
    if (method === 'DELETE') {
      target.clearLog();
      return done();
    }
    return jsonAnswer(405, { error: `${method} not allowed` });
  }
  if (path === 'faults') {
    if (method !== 'DELETE') return jsonAnswer(405, { error: `${method} not allowed` });
    target.clearFaults();
    return done();
  }
  if (path.startsWith('faults/')) {
    const name = path.slice('faults/'.length);
    // Checked before the method, so an unknown name gets 404 whatever the method; an empty name,
    // from "faults/", ends here too.
    if (!isExchangeName(name)) return jsonAnswer(404, { error: `unknown exchange "${name}"` });
    if (method !== 'PUT') return jsonAnswer(405, { error: `${method} not allowed` });
    try {
      const value = JSON.parse(body) as unknown;
      // The fault is parsed before setFault runs, so a body that fails to parse, an empty one
      // included, changes nothing and is answered with 400.
      target.setFault(name, value === null ? undefined : parseFault(name, value));
    } catch (error) {
      return jsonAnswer(400, { error: error instanceof Error ? error.message : String(error) });
    }
    return done();
  }
  if (path === 'reset') {
    if (method !== 'POST') return jsonAnswer(405, { error: `${method} not allowed` });
    target.reset();
    return done();
  }
  return jsonAnswer(404, { error: 'unknown control request' });
}
