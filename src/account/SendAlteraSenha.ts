import { z } from 'zod';

import { decodeRecord, readJson } from '../portal/answers';
import { optionalText } from '../portal/fields';
import { protectedChange, send, type CsrfCarrier } from '../portal/requests';
import type { TbLogin } from '../session/TbLogin';

const getAlteraSenhaSchema = z.object({ error: z.boolean(), msg: optionalText });

/** The answer of a password change. */
export type GetAlteraSenha = Readonly<z.output<typeof getAlteraSenhaSchema>>;

export const SendAlteraSenha = {
  /**
   * Changes the portal password. When the portal accepts, the new password replaces the
   * session's and is saved before the answer is returned.
   */
  async sendAlteraSenha(tbLogin: TbLogin, csrf: CsrfCarrier, newPassword: string, currentPassword: string | undefined): Promise<GetAlteraSenha | undefined> {
    const response = await send(
      protectedChange('/central/assinante/cadastro/mudanca/senha', '', tbLogin, csrf, [
        ['atual', currentPassword],
        ['n_pass', newPassword],
      ]),
    );
    if (response.status !== 200) return undefined;
    const answer = decodeRecord(getAlteraSenhaSchema, readJson(response), 'Password change answer');
    if (!answer.error) {
      tbLogin.pass = newPassword;
      await tbLogin.save();
    }
    return answer;
  },
};
