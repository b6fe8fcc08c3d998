import { decodeRecord, parseJson, readBase64Text } from '../portal/answers';
import { csrfTokenFromSetCookie } from '../portal/csrf';
import { PortalStatusError } from '../portal/errors';
import { send, sessionRead } from '../portal/requests';
import { encodeSelector } from '../portal/selector';
import { headerValue } from '../portal/wire';
import { type Cliente, type GetCliente, getClienteSchema } from '../portal/records';
import type { TbLogin } from '../session/TbLogin';

export const GetCadastro = {
  /**
   * Fetches the account data of a service point. Fails on any status but 200 and on an
   * answer that does not read; the CSRF cookie token comes from the answer's set-cookie
   * when it carries one.
   */
  async getCadastro(tbLogin: TbLogin, cliente: Cliente): Promise<GetCliente> {
    const selector = encodeSelector(`{"id": "${cliente.id ?? 'null'}"}`);
    const response = await send(sessionRead('/central/assinante/cadastro/', selector, tbLogin));
    const text = readBase64Text(response); // decoded before the status is looked at
    if (response.status !== 200) throw new PortalStatusError('Falha ao carregar o post', response.status);
    const record = decodeRecord(getClienteSchema, parseJson(text), 'Account data');
    const captured = csrfTokenFromSetCookie(headerValue(response, 'set-cookie'));
    return captured === undefined ? record : { ...record, csrf_token: captured };
  },
};
