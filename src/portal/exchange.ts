import type { CsrfCarrier, FormFields } from './requests';
import type { PortalResponse } from './wire';

/**
 * How an answer is read: B64-JSON (Base64, then UTF-8, then JSON), JSON, UTF-8 text, the
 * status alone, or the raw bytes.
 */
export type Reading = 'base64Json' | 'json' | 'text' | 'status' | 'bytes';

/** What a reading yields. */
export type ReadValue<R extends Reading> = R extends 'base64Json' | 'json'
  ? unknown
  : R extends 'text'
    ? string
    : R extends 'bytes'
      ? Uint8Array
      : undefined;

export type RequestKind = 'open' | 'sessionRead' | 'protectedChange' | 'plain';

/** What one request of each kind carries besides its path. */
export interface RequestPartsOf {
  /** Made before a session exists; the login also carries the session cookie. */
  open: { readonly fields: FormFields; readonly sessionCookieOf?: { readonly sessionid?: string } };
  sessionRead: { readonly selector: string; readonly session: { readonly sessionid?: string } };
  protectedChange: {
    readonly selector: string;
    readonly session: { readonly sessionid?: string };
    readonly csrf: CsrfCarrier;
    readonly fields: FormFields;
    readonly source?: 'app' | 'qtd';
    readonly withoutBody?: boolean;
  };
  /** A GET of a full address (a document's), with no header or cookie of the app's own. */
  plain: { readonly url: string };
}

type MethodOf<K extends RequestKind> = K extends 'sessionRead' | 'plain' ? 'GET' : 'POST';

/**
 * One exchange with the portal, as a row of its exchange table: method, path, request kind,
 * answer reading, whether the body is decoded before the status is looked at, and what a
 * status other than 200 yields. `runExchange` is the one place that runs them.
 */
export interface Exchange<I, O, K extends RequestKind = RequestKind, R extends Reading = Reading> {
  /** Names the exchange in errors. */
  readonly name: string;
  readonly method: MethodOf<K>;
  /** The path after the portal's address; empty for a plain request, whose input gives the address. */
  readonly path: string;
  readonly kind: K;
  readonly reading: R;
  /** True when a body that does not read fails the exchange whatever the status is. */
  readonly decodeFirst: boolean;
  /** How long the portal may take; past it the exchange yields `yields` and a late answer is ignored. */
  readonly timeLimit?: { readonly ms: number; readonly yields: O };
  /** The request's parts, from the exchange's input; throws when a request cannot be formed. */
  request(input: I): RequestPartsOf[K];
  /** The result of a 200 answer, from its reading. */
  accept(value: ReadValue<R>, input: I, response: PortalResponse): O | Promise<O>;
  /**
   * The result of any other status (or a throw, for the exchanges that fail on one);
   * 'accepted' for an exchange that does not examine the status.
   */
  readonly otherStatus: ((status: number, input: I) => O) | 'accepted';
}

/** Declares an exchange; only the types are checked. */
export function defineExchange<I, O, K extends RequestKind, R extends Reading>(exchange: Exchange<I, O, K, R>): Exchange<I, O, K, R> {
  return exchange;
}
