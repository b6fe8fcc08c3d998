import { GetCadastro } from '../account/GetCadastro';
import type { PreferenceStore } from '../device/preferences';
import type { Cliente } from '../portal/records';
import { forgetBiometricUnlock } from '../session/biometricUnlock';
import type { TbLogin } from '../session/TbLogin';
import type { AppNavigation } from '../navigation/routes';
import { Logout } from './Logout';

export interface LogoutInputs {
  readonly tbLogin: TbLogin;
  readonly cliente: Cliente;
  readonly navigation: AppNavigation;
  readonly prefs: PreferenceStore;
}

/**
 * Signs out: fetches fresh account data for its CSRF values, asks the portal to end the
 * session (its answer is not looked at), empties the stored credentials, session id and
 * push token, turns the biometric check off, and puts the document-number page in place of
 * the page on top. When the account data or the logout request fails nothing is emptied and
 * the shell stays; no failure is shown. Yields whether the user was signed out.
 */
export async function _logout({ tbLogin, cliente, navigation, prefs }: LogoutInputs): Promise<boolean> {
  try {
    const fresh = await GetCadastro.getCadastro(tbLogin, cliente);
    await Logout.sendLogout(tbLogin, fresh);
    // The next one to sign in on this device chooses the biometric check anew.
    forgetBiometricUnlock(prefs);
    tbLogin.sessionid = '';
    tbLogin.user = '';
    tbLogin.pass = '';
    tbLogin.firebase_id = '';
    void tbLogin.save();
    navigation.replace('LoginPage');
    return true;
  } catch {
    return false;
  }
}
