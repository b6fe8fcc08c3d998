import type { GetCliente } from '../portal/records';
import { idClienteField } from '../portal/records';
import type { Cliente } from '../portal/records';
import { readText } from '../portal/answers';
import { RequestNotFormedError } from '../portal/errors';
import { protectedChange, send } from '../portal/requests';
import { encodeSelector } from '../portal/selector';
import type { TbLogin } from '../session/TbLogin';

/** The outcome of an acceptance: on success the portal's answer text as received. */
export type SignatureResult = { readonly sucesso: true; readonly msg: string } | { readonly sucesso: false };

export const SingDocuments = {
  /**
   * Accepts the first document that waits on the service point, with the CSRF values and the
   * subscriber id of `getCliente`.
   */
  async sendSignature(tbLogin: TbLogin, getCliente: GetCliente, cliente: Cliente): Promise<SignatureResult> {
    const documento = cliente.contrato[0];
    if (documento === undefined) throw new RequestNotFormedError('No document waits for acceptance');
    const selector = encodeSelector(`{"id":"${documento.id ?? 'null'}"}`);
    const response = await send(protectedChange('/central/sign/document/', selector, tbLogin, getCliente, [idClienteField(getCliente)]));
    if (response.status !== 200) return { sucesso: false };
    return { sucesso: true, msg: readText(response) };
  },
};
