// The sign-out: the portal's `Logout` exchange and the shell's `_logout` sequence around it.

import { GetCadastro } from '../account/GetCadastro';
import type { AppNavigation } from '../navigation/routes';
import { defineExchange } from '../portal/exchange';
import { idClienteField, type Cliente, type GetCliente } from '../portal/records';
import { reportError } from '../portal/errorReport';
import { runExchange } from '../portal/runExchange';
import type { TbLogin } from '../session/TbLogin';

const logoutExchange = defineExchange({
  name: 'Logout',
  method: 'POST',
  path: '/logout',
  kind: 'protectedChange',
  reading: 'status',
  decodeFirst: false,
  request: ({ tbLogin, getCliente }: { tbLogin: TbLogin; getCliente: GetCliente }) => ({
    selector: '',
    session: tbLogin,
    csrf: getCliente,
    fields: [idClienteField(getCliente)],
  }),
  accept: () => true,
  otherStatus: () => false,
});

export const Logout = {
  /** Asks the portal to end the session; yes when it answered 200. */
  sendLogout(tbLogin: TbLogin, getCliente: GetCliente): Promise<boolean> {
    return runExchange(logoutExchange, { tbLogin, getCliente });
  },
};

export interface LogoutInputs {
  readonly tbLogin: TbLogin;
  readonly cliente: Cliente;
  readonly navigation: AppNavigation;
}

/**
 * Signs out: fetches fresh account data for its CSRF values, asks the portal to end the
 * session (its answer is not looked at), empties the stored credentials, session id and
 * push token, and puts the document-number page in place of the page on top. When the
 * account data or the logout request fails nothing is emptied and the shell stays; no
 * failure is shown. Yields whether the user was signed out.
 */
export async function _logout({ tbLogin, cliente, navigation }: LogoutInputs): Promise<boolean> {
  try {
    const fresh = await GetCadastro.getCadastro(tbLogin, cliente);
    await Logout.sendLogout(tbLogin, fresh);
    tbLogin.sessionid = '';
    tbLogin.user = '';
    tbLogin.pass = '';
    tbLogin.firebase_id = '';
    void tbLogin.save();
    navigation.replace('LoginPage');
    return true;
  } catch (error) {
    reportError(error, { where: 'logout' });
    return false;
  }
}
