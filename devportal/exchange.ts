import type { IncomingHttpHeaders } from 'node:http';

import type { Fixture } from './fixture';
import type { PortalState } from './portalState';

/** The exchanges this portal answers; faults and the request log name them. */
export const exchangeNames = [
  'settings',
  'logo',
  'manual',
  'documentNumberLookup',
  'signIn',
  'accountData',
  'campaignSearch',
  'campaignRefusal',
  'passwordChange',
  'logout',
  'passwordRecovery',
  'bills',
  'connectionHistory',
  'billSlip',
  'notificationCount',
  'notifications',
  'notificationConfirmation',
  'connectionRelease',
  'contactChange',
  'documentSignature',
] as const;

export type ExchangeName = (typeof exchangeNames)[number];

export function isExchangeName(name: string): name is ExchangeName {
  return (exchangeNames as readonly string[]).includes(name);
}

/** What the portal sends back: status, headers in order, body. */
export interface Answer {
  status: number;
  headers: Array<[string, string]>;
  body: string | Buffer;
}

/**
 * A handler's result. `commit` applies the exchange's change to the demo state; the server
 * runs it only when the answer goes out as computed (a fault that fails the exchange leaves
 * the state as it was).
 */
export interface Outcome extends Answer {
  commit?: () => void;
}

/** One received request, as the handlers see it. */
export interface PortalRequest {
  method: string;
  /** The path as received, selector and query included. */
  rawPath: string;
  /** `rawPath` without the query. */
  pathname: string;
  headers: IncomingHttpHeaders;
  /** "http://" + the Host header (or the listening address when the request has none). */
  origin: string;
  /** The body read as urlencoded fields, in order; undefined when there is no body and no urlencoded content type. */
  form: Array<[string, string]> | undefined;
  state: PortalState;
  fixture: Fixture;
  logoPng: Buffer;
}

/**
 * Exact paths win over prefixes; among prefixes the longest wins. A prefix shared by several
 * exchanges names each one's selectors with `when` (given what follows the prefix).
 */
type Route = { exact: string } | { prefix: string; when?: (rest: string) => boolean };

export interface Exchange {
  name: ExchangeName;
  routes: readonly Route[];
  /** `rest` is what follows a prefix route (the selector), or "" for an exact route. */
  handle(request: PortalRequest, rest: string): Outcome;
  /** The name a request goes by in the log and for faults when one path serves several exchanges. */
  nameFor?(headers: IncomingHttpHeaders): ExchangeName;
}

/** Thrown by the shared checks; the server sends its answer instead of the handler's. */
export class Refusal extends Error {
  constructor(readonly answer: Answer) {
    super(`request refused with status ${answer.status}`);
  }
}
