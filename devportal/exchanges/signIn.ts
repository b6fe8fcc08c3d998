import { accountOf } from '../accountState';
import { maskCsrfSecret, newCsrfSecret, randomToken, sameToken } from '../csrf';
import { contratoRecord } from '../contratoRecord';
import type { LoginAnswerJson } from '../../src/portal/records';
import type { Exchange } from '../exchange';
import { findSubscriber } from '../fixture';
import type { SessionState } from '../portalState';
import { base64JsonAnswer, emptyAnswer } from '../wire/answers';
import { cookieValue } from '../wire/cookies';
import { invalidRequest, refuse, requireAppSource, requireFields, requireMethod } from '../wire/checks';

/**
 * Sign-in with document number, password and push token. A success opens a new session with its
 * own CSRF secret and middleware token; a refusal has an empty body.
 */
export const signIn: Exchange = {
  name: 'signIn',
  routes: [{ exact: '/app/logar' }],
  handle(request) {
    requireAppSource(request);
    requireMethod(request, 'POST');
    const fields = requireFields(request, ['user', 'pass', 'firebase_id'], 405);
    // The app always sends its stored session id, also when it has none ("null" or empty).
    if (cookieValue(request.headers.cookie, 'sessionid') === undefined) refuse(405, invalidRequest);
    const subscriber = findSubscriber(request.fixture, fields.user);
    const user = request.state.users.get(fields.user);
    if (subscriber === undefined || user === undefined || !sameToken(fields.pass, user.password)) {
      return emptyAnswer(403);
    }
    const sessionId = randomToken(32);
    const csrfSecret = newCsrfSecret();
    const session: SessionState = {
      user: fields.user,
      firebaseId: fields.firebase_id,
      csrfSecret,
      middlewareToken: maskCsrfSecret(csrfSecret),
    };
    const answer = base64JsonAnswer(200, {
      id: subscriber.loginId,
      sessionid: sessionId,
      first_access: user.first_access,
      list_ids: subscriber.servicePoints.map((point) => ({
        id: point.id,
        endereco: point.endereco,
        cliente: point.cliente,
        contrato: accountOf(request.state.accounts, point.id).pending.map((document) => contratoRecord(request.origin, document)),
        contato: point.contato,
      })),
    } satisfies LoginAnswerJson);
    return { ...answer, commit: () => request.state.sessions.set(sessionId, session) };
  },
};
