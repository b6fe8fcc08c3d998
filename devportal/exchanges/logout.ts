/*
 * Checks a protected POST and the customer id in it, then answers with a commit that removes the
 * session from the shared state.
 */
import type { Exchange } from '../exchange';
import { base64JsonAnswer } from '../wire/answers';
import { requireAppSource, requireMethod, requireOwnCustomerId, requireProtectedChange } from '../wire/checks';

/** Ends the session that sent it. */
export const logout: Exchange = {
  name: 'logout',
  routes: [{ exact: '/logout' }],
  handle(request) {
    requireAppSource(request);
    requireMethod(request, 'POST');
    const found = requireProtectedChange(request, ['id_cliente']);
    requireOwnCustomerId(found, found.values.id_cliente);
    return {
      ...base64JsonAnswer(200, { detail: 'Sessão encerrada.' }),
      // Sessions are keyed by their id, so other sessions of the same user stay open.
      commit: () => request.state.sessions.delete(found.sessionId),
    };
  },
};
