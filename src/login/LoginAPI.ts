import { decodeRecord, parseJson, readBase64Text } from '../portal/answers';
import { openExchange, send } from '../portal/requests';
import type { TbLogin } from '../session/TbLogin';
import { loginAnswerSchema, type Login } from '../portal/records';

const refusals: Readonly<Record<number, string>> = {
  403: 'Senha Incorreta!',
  405: 'Requisição Inválida!',
  500: 'Server Internal Error!',
};

function failed(message: string): Login {
  return { id: undefined, sessionid: undefined, first_access: undefined, list_ids: [], success: false, message };
}

export const LoginAPI = {
  /**
   * Signs in with the stored session's document number, password and push token. On
   * success the answer's session id goes into the session, which is saved (not waited for).
   * An absent password or push token is sent as the empty text.
   */
  async login(session: TbLogin): Promise<Login | undefined> {
    const request = openExchange(
      '/app/logar',
      [
        ['user', session.user],
        ['pass', session.pass ?? ''],
        ['firebase_id', session.firebase_id ?? ''],
      ],
      { sessionCookieOf: session },
    );
    const response = await send(request);
    const text = readBase64Text(response); // decoded before the status is looked at
    if (response.status === 200) {
      const answer = decodeRecord(loginAnswerSchema, parseJson(text), 'Login answer');
      // Every page starts with the first account: an answer without any cannot be used.
      if (answer.list_ids.length === 0) return failed(refusals[405]!);
      session.sessionid = answer.sessionid;
      void session.save();
      return {
        ...answer,
        id: answer.id ?? answer.list_ids[0]?.id,
        success: true,
        message: undefined,
      };
    }
    const refusal = refusals[response.status];
    return refusal === undefined ? undefined : failed(refusal);
  },
};
