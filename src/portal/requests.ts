import { portalSettings } from './config';
import { RequestNotFormedError } from './errors';
import { encodeForm } from './formEncoding';
import { transport } from './transport';
import type { PortalRequest, PortalResponse } from './wire';

/** Form fields in order; an absent value cannot be sent. */
export type FormFields = ReadonlyArray<readonly [string, string | undefined]>;

/** The CSRF values that the account data carries for every protected change. */
export interface CsrfCarrier {
  readonly csrf_token?: string;
  readonly csrfMiddlewareToken?: string;
}

const formContentType = 'application/x-www-form-urlencoded; charset=utf-8';

/** The portal address of a path, with the selector appended unchanged. */
export function portalAddress(path: string, selector = ''): string {
  return portalSettings().portalBaseUrl + path + selector;
}

/** The session cookie; an absent session id is written as the text "null". */
function sessionCookie(sessionid: string | undefined): string {
  return `sessionid=${sessionid ?? 'null'}`;
}

function formBody(fields: FormFields): string {
  const present: Array<readonly [string, string]> = [];
  for (const [name, value] of fields) {
    if (value === undefined) throw new RequestNotFormedError(`The form value "${name}" is absent`);
    present.push([name, value]);
  }
  return encodeForm(present);
}

/**
 * An exchange made before a session exists: the source header and a form body; the
 * login also carries the session cookie.
 */
export function openExchange(
  path: string,
  fields: FormFields,
  options: { sessionCookieOf?: { sessionid?: string } } = {},
): PortalRequest {
  const headers: Array<[string, string]> = [['X-Source', 'app']];
  if (options.sessionCookieOf !== undefined) headers.push(['cookie', sessionCookie(options.sessionCookieOf.sessionid)]);
  const body = formBody(fields);
  headers.push(['content-type', formContentType]);
  return { method: 'POST', url: portalAddress(path), headers, body };
}

/** A GET that reads data of the signed-in session. */
export function sessionRead(path: string, selector: string, session: { sessionid?: string }): PortalRequest {
  return {
    method: 'GET',
    url: portalAddress(path, selector),
    headers: [
      ['x-source', 'app'],
      ['cookie', sessionCookie(session.sessionid)],
    ],
  };
}

/**
 * A POST that changes something: referer, CSRF cookie and header, and a form whose
 * first field is the middleware token. Fails before sending when a CSRF value or a
 * form value is absent.
 */
export function protectedChange(
  path: string,
  selector: string,
  session: { sessionid?: string },
  csrf: CsrfCarrier,
  fields: FormFields,
  options: { source?: 'app' | 'qtd'; withoutBody?: boolean } = {},
): PortalRequest {
  const token = csrf.csrf_token;
  if (token === undefined) throw new RequestNotFormedError('The CSRF cookie token is absent');
  const url = portalAddress(path, selector);
  const headers: Array<[string, string]> = [
    ['x-source', options.source ?? 'app'],
    ['referer', url],
    ['cookie', `csrftoken=${token}; ${sessionCookie(session.sessionid)}`],
    ['X-CSRFToken', token],
  ];
  if (options.withoutBody === true) return { method: 'POST', url, headers };
  const body = formBody([['csrf_middleware_token', csrf.csrfMiddlewareToken], ...fields]);
  headers.push(['content-type', formContentType]);
  return { method: 'POST', url, headers, body };
}

/** Sends one request; transport failures reach the caller. */
export function send(request: PortalRequest, signal?: AbortSignal): Promise<PortalResponse> {
  return transport().send(request, signal);
}
