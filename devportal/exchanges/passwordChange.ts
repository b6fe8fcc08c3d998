/*
 * Checks the current password before the rule for the new one, so a request that fails both
 * reports only the wrong current password. The change waits in the commit and goes to the user
 * record that signIn reads for its password check and its first_access value.
 */
import { sameToken } from '../csrf';
import type { GetAlteraSenhaJson } from '../../src/account/GetAlteraSenha';
import type { Exchange } from '../exchange';
import { jsonAnswer } from '../wire/answers';
import { requireAppSource, requireMethod, requireProtectedChange } from '../wire/checks';

/** At least eight characters with an upper-case letter, a lower-case letter and a digit. */
function meetsPasswordRule(password: string): boolean {
  // Spreading counts code points, so an emoji stored as two UTF-16 units counts once. The Unicode
  // classes accept accented letters such as "Á". "Senha123" passes with exactly eight characters;
  // "senha123" fails for want of an upper-case letter.
  return [...password].length >= 8 && /\p{Lu}/u.test(password) && /\p{Ll}/u.test(password) && /\p{Nd}/u.test(password);
}

/** Password change; also ends the first access. Answers plain JSON, not Base64. */
export const passwordChange: Exchange = {
  name: 'passwordChange',
  routes: [{ exact: '/central/assinante/cadastro/mudanca/senha' }],
  handle(request) {
    requireAppSource(request);
    requireMethod(request, 'POST');
    const { session, values } = requireProtectedChange(request, ['atual', 'n_pass']);
    const user = request.state.users.get(session.user);
    // Failed checks still answer 200; the client has to read the error field.
    if (user === undefined || !sameToken(values.atual, user.password)) {
      return jsonAnswer(200, { error: true, msg: 'Senha atual incorreta' } satisfies GetAlteraSenhaJson);
    }
    if (!meetsPasswordRule(values.n_pass)) {
      return jsonAnswer(200, { error: true, msg: 'A nova senha não atende aos requisitos' } satisfies GetAlteraSenhaJson);
    }
    return {
      ...jsonAnswer(200, { error: false, msg: 'Senha alterada com sucesso!' } satisfies GetAlteraSenhaJson),
      commit: () => {
        user.password = values.n_pass;
        user.first_access = 0;
      },
    };
  },
};
