import { GetCadastro } from '../account/GetCadastro';
import { BuscaCampanha } from '../campaigns/BuscaCampanha';
import { device } from '../device/services';
import { preloadPage, sendAheadOf } from '../navigation/pagePreloads';
import type { ShellParams } from '../navigation/routes';
import { reported } from '../portal/errorReport';
import type { Cliente, GetCliente, Login } from '../portal/records';
import type { TbLogin } from '../session/TbLogin';
import { LoginAPI } from './LoginAPI';

/** How a sign-in ended; the pages map each outcome to an alert or a page. */
export type SignInOutcome =
  /** The portal answered with a status that means nothing to the login. */
  | { readonly kind: 'noAnswer' }
  /** The portal refused, with the message to show. */
  | { readonly kind: 'refused'; readonly message: string | undefined; readonly login: Login }
  /** A first access: a new password must be chosen. */
  | { readonly kind: 'firstAccess'; readonly cliente: Cliente; readonly getCliente: GetCliente }
  /** The first service point has documents waiting for acceptance. */
  | { readonly kind: 'waitingDocument'; readonly shell: ShellParams }
  | { readonly kind: 'shell'; readonly shell: ShellParams };

/** Asks for the push token again when the session has none, and stores one that arrives. */
async function refreshPushToken(session: TbLogin): Promise<void> {
  if (session.firebase_id !== undefined && session.firebase_id !== '') return;
  const push = device().push;
  push.requestPermission().catch(reported({ where: 'push permission', otherwise: 'device' }));
  const token = await push.getToken();
  if (token !== undefined) {
    session.firebase_id = token;
    void session.save();
  }
}

/**
 * The one sign-in: the push token when the session has none, then `prepare` (what the page
 * stores before the login; it tells the tab the shell will open on, absent for the first),
 * the login, and after a success the first service point's account data and the campaign
 * offers. Fails when the portal gives no usable answer to the login or the account data (no
 * connection, an unreadable answer, refused account data); a failed campaign lookup counts as
 * no offer. Once the account data is there, nothing the offers say changes which page comes
 * next: the shell's first requests leave beside the campaign lookup, for the shell to take over.
 */
export async function signIn(session: TbLogin, prepare?: () => number | undefined): Promise<SignInOutcome> {
  await refreshPushToken(session);
  const tabIndex = prepare?.();
  const login = await LoginAPI.login(session);
  if (login === undefined) return { kind: 'noAnswer' };
  if (!login.success) return { kind: 'refused', message: login.message, login };
  // The next page's code loads while the account data and the offers are fetched.
  preloadPage(login.first_access === 1 ? 'CadastroNovaSenha' : 'BottomNavBar');
  const cliente = login.list_ids[0];
  if (cliente === undefined) throw new Error('A login answer without accounts');
  const getCliente = await GetCadastro.getCadastro(session, cliente);
  if (login.first_access !== 1) sendAheadOf('BottomNavBar', { login, cliente, getCliente, tabIndex }, session);
  // The offers are optional: a lookup that fails (no connection, an unreadable answer) is
  // read as no offer, so a broken campaign service cannot keep anyone from signing in.
  const offers = await BuscaCampanha.getCampanha(getCliente, session).catch(reported({ where: 'campaign offers at sign-in' }));
  if (login.first_access === 1) return { kind: 'firstAccess', cliente, getCliente };
  const shell: ShellParams = { login, cliente, getCliente, campanhas: offers !== undefined && offers.length > 0 ? offers : undefined };
  return cliente.contrato.length > 0 ? { kind: 'waitingDocument', shell } : { kind: 'shell', shell };
}
