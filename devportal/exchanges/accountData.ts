/*
 * Answers a GET for one service point with Base64 JSON merged from three places: the subscriber,
 * the point's own account and the account state that other exchanges change when they commit. App
 * source, method and session are checked in that order before the selector is read. A selector
 * without an id ends in 404, an id outside the subscriber's own points in 403. Each successful
 * answer sets the CSRF cookie anew.
 */
import { accountOf } from '../accountState';
import { maskCsrfSecret } from '../csrf';
import { contratoRecord } from '../contratoRecord';
import type { GetClienteJson } from '../../src/portal/records';
import type { Exchange } from '../exchange';
import { base64JsonAnswer } from '../wire/answers';
import { refuse, requireAppSource, requireMethod, requireSession } from '../wire/checks';
import { selectorText } from '../wire/selector';
import { manualPath } from './manual';

/**
 * In seconds, as Max-Age expects: 364 days of 86400 seconds.
 */
const cookieMaxAge = 31449600;

/** The Set-Cookie value that hands the session's CSRF secret to the client. */
function csrfCookie(secret: string, now: number): string {
  // Date counts in milliseconds, hence the factor 1000; Expires and Max-Age then name the same
  // moment.
  const expires = new Date(now + cookieMaxAge * 1000).toUTCString();
  return `csrftoken=${secret}; expires=${expires}; Max-Age=${cookieMaxAge}; Path=/; SameSite=Lax`;
}

/**
 * The account data of one of the signed-in subscriber's service points. The CSRF secret travels
 * only in the Set-Cookie header; the JSON's "csrf_token" is a masked form that no check accepts.
 */
export const accountData: Exchange = {
  name: 'accountData',
  routes: [{ prefix: '/central/assinante/cadastro/' }],
  handle(request, selector) {
    requireAppSource(request);
    requireMethod(request, 'GET');
    const { session, subscriber } = requireSession(request);
    const id = selectorText(selector, 'id');
    if (id === undefined) refuse(404, 'Não encontrado.');
    // The selector gives text, so the point ids are compared as text: "12" finds 12, but "012"
    // finds nothing.
    const point = subscriber.servicePoints.find((candidate) => String(candidate.id) === id);
    if (point === undefined) refuse(403, 'Você não tem permissão para executar essa ação.');
    const account = point.account;
    // Contact changes and connection releases alter this state, so s, mp, documentos and lib_temp
    // must come from here and not from point.account.
    const current = accountOf(request.state.accounts, point.id);
    return base64JsonAnswer(
      200,
      {
        i: subscriber.customerId,
        s: current.s,
        n: account.n,
        d: subscriber.document,
        e: account.e,
        t: account.t,
        t2: account.t2,
        ec: account.ec,
        v: account.v,
        p: account.p,
        sla: account.sla,
        csrfMiddlewareToken: session.middlewareToken,
        csrf_token: maskCsrfSecret(session.csrfSecret),
        re: account.re,
        mp: current.mp,
        documentos: current.documentos.map((document) => contratoRecord(request.origin, document)),
        lib_temp: { perm_lib: current.lib_temp.perm_lib, pl: current.lib_temp.pl },
        manual_usuario: request.origin + manualPath,
      } satisfies GetClienteJson,
      [['Set-Cookie', csrfCookie(session.csrfSecret, Date.now())]],
    );
  },
};
