import { sameToken } from '../csrf';
import type { PortalRequest } from '../exchange';
import { Refusal } from '../exchange';
import type { FixtureServicePoint, FixtureSubscriber } from '../fixture';
import { findSubscriber } from '../fixture';
import type { SessionState } from '../portalState';
import { base64JsonAnswer } from './answers';
import { cookieValue } from './cookies';

export const invalidRequest = 'Requisição inválida';
const csrfFailed = 'CSRF verification failed';

/** Ends the handler with a Base64 JSON {"detail": …} answer. */
export function refuse(status: number, detail: string): never {
  throw new Refusal(base64JsonAnswer(status, { detail }));
}

function header(request: PortalRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value.join(', ') : value;
}

export function hasAppSource(request: PortalRequest): boolean {
  return header(request, 'x-source') === 'app';
}

/** Every exchange of the app carries "x-source: app"; anything else is forbidden. */
export function requireAppSource(request: PortalRequest): void {
  if (!hasAppSource(request)) refuse(403, 'Acesso negado.');
}

export function requireMethod(request: PortalRequest, method: 'GET' | 'POST'): void {
  if (request.method !== method) refuse(405, `Método "${request.method}" não permitido.`);
}

function isUrlencoded(request: PortalRequest): boolean {
  const type = header(request, 'content-type')?.split(';')[0]?.trim().toLowerCase();
  return type === 'application/x-www-form-urlencoded';
}

function fieldsNamed<N extends string>(
  fields: ReadonlyArray<[string, string]>,
  names: readonly N[],
): Record<N, string> | undefined {
  const matches = fields.length === names.length && fields.every(([name], index) => name === names[index]);
  return matches ? (Object.fromEntries(fields) as Record<N, string>) : undefined;
}

/** The values of a urlencoded form that holds exactly `names`, in that order. */
export function requireFields<N extends string>(
  request: PortalRequest,
  names: readonly N[],
  status: number,
): Record<N, string> {
  const values = isUrlencoded(request) ? fieldsNamed(request.form ?? [], names) : undefined;
  if (values === undefined) refuse(status, invalidRequest);
  return values;
}

export interface SignedIn {
  sessionId: string;
  session: SessionState;
  subscriber: FixtureSubscriber;
}

function signedIn(request: PortalRequest, sessionId: string | undefined): SignedIn | undefined {
  const session = sessionId === undefined ? undefined : request.state.sessions.get(sessionId);
  const subscriber = session === undefined ? undefined : findSubscriber(request.fixture, session.user);
  return sessionId === undefined || session === undefined || subscriber === undefined
    ? undefined
    : { sessionId, session, subscriber };
}

/** A session read: the cookie "sessionid" must name a live session. */
export function requireSession(request: PortalRequest): SignedIn {
  const found = signedIn(request, cookieValue(header(request, 'cookie'), 'sessionid'));
  if (found === undefined) refuse(403, 'As credenciais de autenticação não foram fornecidas.');
  return found;
}

/**
 * A protected change: "referer" is the request's own address, the cookie carries the session's
 * CSRF secret and a live session, "X-CSRFToken" repeats the secret, and the form starts with
 * "csrf_middleware_token" = the session's middleware token. The remaining fields must be `names`,
 * in order; their values are returned.
 */
export function requireProtectedChange<N extends string>(
  request: PortalRequest,
  names: readonly N[],
): SignedIn & { values: Record<N, string> } {
  const cookie = header(request, 'cookie');
  const found = signedIn(request, cookieValue(cookie, 'sessionid'));
  const first = request.form?.[0];
  const valid =
    found !== undefined &&
    header(request, 'referer') === request.origin + request.rawPath &&
    sameToken(cookieValue(cookie, 'csrftoken'), found.session.csrfSecret) &&
    sameToken(header(request, 'x-csrftoken'), found.session.csrfSecret) &&
    isUrlencoded(request) &&
    first !== undefined &&
    first[0] === 'csrf_middleware_token' &&
    sameToken(first[1], found.session.middlewareToken);
  if (!valid) refuse(403, csrfFailed);
  const values = fieldsNamed(request.form?.slice(1) ?? [], names);
  if (values === undefined) refuse(400, invalidRequest);
  return { ...found, values };
}

/**
 * A protected change that carries no body (the temporary release): the same referer, cookie and
 * "X-CSRFToken" checks, and neither a body nor a form content type.
 */
export function requireBodilessProtectedChange(request: PortalRequest): SignedIn {
  const cookie = header(request, 'cookie');
  const found = signedIn(request, cookieValue(cookie, 'sessionid'));
  const valid =
    found !== undefined &&
    header(request, 'referer') === request.origin + request.rawPath &&
    sameToken(cookieValue(cookie, 'csrftoken'), found.session.csrfSecret) &&
    sameToken(header(request, 'x-csrftoken'), found.session.csrfSecret);
  if (!valid) refuse(403, csrfFailed);
  // A body, or a form content type, is read as a form: the release sends neither.
  if (request.form !== undefined) refuse(400, invalidRequest);
  return found;
}

/** The signed-in subscriber's service point whose id is written in `idText`; 400 for another. */
export function requireOwnServicePoint(found: SignedIn, idText: string | undefined): FixtureServicePoint {
  const point = found.subscriber.servicePoints.find((candidate) => String(candidate.id) === idText);
  if (point === undefined) refuse(400, invalidRequest);
  return point;
}

/** The "id_cliente" field of a protected change must be the signed-in subscriber's account-data "i". */
export function requireOwnCustomerId(found: SignedIn, idCliente: string): void {
  if (idCliente !== String(found.subscriber.customerId)) refuse(400, invalidRequest);
}
