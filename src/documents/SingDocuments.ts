import { RequestNotFormedError } from '../portal/errors';
import { defineExchange } from '../portal/exchange';
import { idClienteField, type Cliente, type GetCliente } from '../portal/records';
import { runExchange } from '../portal/runExchange';
import { encodeSelector } from '../portal/selector';
import type { TbLogin } from '../session/TbLogin';

/** The outcome of an acceptance: on success the portal's answer text as received. */
export type SignatureResult = { readonly sucesso: true; readonly msg: string } | { readonly sucesso: false };

export const signatureExchange = defineExchange({
  name: 'Signature answer',
  method: 'POST',
  path: '/central/sign/document/',
  kind: 'protectedChange',
  reading: 'text',
  decodeFirst: false,
  request({ tbLogin, getCliente, cliente }: { tbLogin: TbLogin; getCliente: GetCliente; cliente: Cliente }) {
    const documento = cliente.contrato[0];
    if (documento === undefined) throw new RequestNotFormedError('No document waits for acceptance');
    return {
      selector: encodeSelector(`{"id":"${documento.id ?? 'null'}"}`),
      session: tbLogin,
      csrf: getCliente,
      fields: [idClienteField(getCliente)],
    };
  },
  accept: (text): SignatureResult => ({ sucesso: true, msg: text }),
  otherStatus: (): SignatureResult => ({ sucesso: false }),
});

export const SingDocuments = {
  /**
   * Accepts the first document that waits on the service point, with the CSRF values and the
   * subscriber id of `getCliente`.
   */
  sendSignature(tbLogin: TbLogin, getCliente: GetCliente, cliente: Cliente): Promise<SignatureResult> {
    return runExchange(signatureExchange, { tbLogin, getCliente, cliente });
  },
};
