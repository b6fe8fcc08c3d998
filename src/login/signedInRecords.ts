import { GetCadastro } from '../account/GetCadastro';
import type { Campanha, Cliente, GetCliente, Login } from '../portal/records';
import { BuscaCampanha } from '../campaigns/BuscaCampanha';
import { device } from '../device/services';
import type { TbLogin } from '../session/TbLogin';

export interface SignedInRecords {
  /** The first account of the login answer: the pages start with it. */
  readonly cliente: Cliente;
  readonly getCliente: GetCliente;
  /** The offers, only when there is at least one. */
  readonly campanhas: readonly Campanha[] | undefined;
}

/** After a successful login: the first account's data, then the campaign offers. */
export async function loadSignedInRecords(session: TbLogin, login: Login): Promise<SignedInRecords> {
  const cliente = login.list_ids[0];
  if (cliente === undefined) throw new Error('A login answer without accounts');
  const getCliente = await GetCadastro.getCadastro(session, cliente);
  const offers = await BuscaCampanha.getCampanha(getCliente, session);
  return { cliente, getCliente, campanhas: offers !== undefined && offers.length > 0 ? offers : undefined };
}

/** Asks for the push token again when the session has none, and stores one that arrives. */
export async function refreshPushToken(session: TbLogin): Promise<void> {
  if (session.firebase_id !== undefined && session.firebase_id !== '') return;
  const push = device().push;
  push.requestPermission().catch(() => undefined);
  const token = await push.getToken();
  if (token !== undefined) {
    session.firebase_id = token;
    void session.save();
  }
}
