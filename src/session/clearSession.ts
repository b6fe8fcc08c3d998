import type { TbLogin } from './TbLogin';

/**
 * Signs the stored session out: the session id, the user, the password and the push token
 * become empty texts in the record every page shares, and row 1 is written with them
 * ("notify" keeps its value). Resolves once the write has been made (or refused: the record
 * is empty either way, and `saveResult` tells).
 */
export async function clearSession(tbLogin: TbLogin): Promise<void> {
  tbLogin.sessionid = '';
  tbLogin.user = '';
  tbLogin.pass = '';
  tbLogin.firebase_id = '';
  await tbLogin.save();
}
