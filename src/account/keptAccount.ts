// The account record kept on the device, for the account tab.
import { decodeRecord } from '../portal/answers';
import { getClienteSchema, type Cliente, type GetCliente } from '../portal/records';
import { fetchKeeping, readKept, type KeptCodec, type KeptValue } from '../session/keptAnswers';
import type { TbLogin } from '../session/TbLogin';
import { GetCadastro } from './GetCadastro';

/**
 * The record without its two CSRF values: they belong to the session of the moment, and a kept
 * record is only shown. It is read back through the account data's own schema.
 */
const accountCodec: KeptCodec<GetCliente> = {
  kind: 'account',
  keep({ csrf_token: _token, csrfMiddlewareToken: _middleware, ...shown }) {
    return shown;
  },
  read: (json) => decodeRecord(getClienteSchema, json, 'Kept account data'),
};

export const keptAccount = {
  /** The account data of the service point, kept once it has come; fails as the fetch does. */
  fetch(tbLogin: TbLogin, cliente: Cliente): Promise<GetCliente> {
    return fetchKeeping(accountCodec, tbLogin, cliente.id, GetCadastro.getCadastro(tbLogin, cliente));
  },

  /** The account record kept for the service point, when there is one that reads (it holds no CSRF values). */
  read(cliente: Cliente): Promise<KeptValue<GetCliente> | undefined> {
    return readKept(accountCodec, cliente.id);
  },
};
