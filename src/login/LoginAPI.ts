import { decodeRecord } from '../portal/answers';
import { defineExchange } from '../portal/exchange';
import { loginAnswerSchema, type Login } from '../portal/records';
import { runExchange } from '../portal/runExchange';
import type { TbLogin } from '../session/TbLogin';

const refusals: Readonly<Record<number, string>> = {
  403: 'Senha Incorreta!',
  405: 'Requisição Inválida!',
  500: 'Server Internal Error!',
};

function failed(message: string): Login {
  return { id: undefined, sessionid: undefined, first_access: undefined, list_ids: [], success: false, message };
}

export const loginExchange = defineExchange({
  name: 'Login answer',
  method: 'POST',
  path: '/app/logar',
  kind: 'open',
  reading: 'base64Json',
  decodeFirst: true,
  // An absent password or push token is sent as the empty text.
  request: (session: TbLogin) => ({
    fields: [
      ['user', session.user],
      ['pass', session.pass ?? ''],
      ['firebase_id', session.firebase_id ?? ''],
    ],
    sessionCookieOf: session,
  }),
  accept(json, session): Login | undefined {
    const answer = decodeRecord(loginAnswerSchema, json, 'Login answer');
    // Every page starts with the first account: an answer without any cannot be used.
    if (answer.list_ids.length === 0) return failed(refusals[405]!);
    session.sessionid = answer.sessionid;
    void session.save();
    return { ...answer, id: answer.id ?? answer.list_ids[0]?.id, success: true, message: undefined };
  },
  otherStatus(status) {
    const refusal = refusals[status];
    return refusal === undefined ? undefined : failed(refusal);
  },
});

export const LoginAPI = {
  /**
   * Signs in with the stored session's document number, password and push token. On
   * success the answer's session id goes into the session, which is saved (not waited for).
   */
  login(session: TbLogin): Promise<Login | undefined> {
    return runExchange(loginExchange, session);
  },
};
