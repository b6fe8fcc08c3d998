/*
 * Posts a password change and brings the session in line with the answer. `sendAlteraSenha` passes
 * its arguments on as the exchange's input, and `accept` gets that same input back, which is how
 * the new password reaches the session once the portal agrees. A status handled by `otherStatus`
 * yields undefined and leaves the session as it was.
 */
import { decodeRecord } from '../portal/answers';
import { defineExchange } from '../portal/exchange';
import type { CsrfCarrier } from '../portal/requests';
import { runExchange } from '../portal/runExchange';
import type { TbLogin } from '../session/TbLogin';
import { getAlteraSenhaSchema, type GetAlteraSenha } from './GetAlteraSenha';

interface PasswordChange {
  readonly tbLogin: TbLogin;
  readonly csrf: CsrfCarrier;
  readonly newPassword: string;
  readonly currentPassword: string | undefined;
}

export const passwordChangeExchange = defineExchange({
  name: 'Password change answer',
  method: 'POST',
  path: '/central/assinante/cadastro/mudanca/senha',
  kind: 'protectedChange',
  reading: 'json',
  decodeFirst: false,
  request: ({ tbLogin, csrf, newPassword, currentPassword }: PasswordChange) => ({
    selector: '',
    session: tbLogin,
    csrf,
    fields: [
      ['atual', currentPassword],
      ['n_pass', newPassword],
    ],
  }),
  async accept(json, { tbLogin, newPassword }): Promise<GetAlteraSenha | undefined> {
    const answer = decodeRecord(getAlteraSenhaSchema, json, 'Password change answer');
    // Only `error: false` changes the session. On `error: true` the old password stays, and the
    // answer is still returned so that the caller can show its `msg`.
    if (!answer.error) {
      tbLogin.pass = newPassword;
      await tbLogin.save();
    }
    return answer;
  },
  otherStatus: () => undefined,
});

export const SendAlteraSenha = {
  /**
   * Changes the portal password. When the portal accepts, the new password replaces the
   * session's and is saved before the answer is returned.
   */
  sendAlteraSenha(tbLogin: TbLogin, csrf: CsrfCarrier, newPassword: string, currentPassword: string | undefined): Promise<GetAlteraSenha | undefined> {
    return runExchange(passwordChangeExchange, { tbLogin, csrf, newPassword, currentPassword });
  },
};
