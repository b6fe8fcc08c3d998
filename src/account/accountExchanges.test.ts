/*
 * Checks reading the account data and changing the password against the development portal, plus
 * the record schema on its own. The account tests follow the CSRF token from the cookie and the
 * order of decoding and status check. The password tests follow the new password into the session,
 * and from there into storage when the portal accepts.
 */
import { withDevPortal } from '../../testing/portalForTests';
import { signInDemo } from '../../testing/signIn';
import { AnswerDecodeError, PortalStatusError } from '../portal/errors';
import { getLogin } from '../session/TbLogin';
import { GetCadastro } from './GetCadastro';
import { getClienteSchema } from '../portal/records';
import { SendAlteraSenha } from './SendAlteraSenha';

const env = withDevPortal();

describe('account data', () => {
  it('reads the record with its accepted documents and release state, the CSRF token from the cookie', async () => {
    const { getCliente } = await signInDemo();
    expect(getCliente).toMatchObject({ i: 30451, s: 'Ativo', p: 'Fibra 500 Mega', re: 1, lib_temp: { perm_lib: 0 } });
    expect(getCliente.documentos[0]).toMatchObject({ id: 401, nome: 'Contrato de Prestação de Serviços' });
    // At least one character and no space or semicolon, so the cookie's attributes must have been
    // cut off.
    expect(getCliente.csrf_token).toMatch(/^[^ ;]+$/);
  });

  it('fails with "Falha ao carregar o post" on a Base64 refusal and with a decode error on an HTML 500', async () => {
    const { tbLogin, cliente } = await signInDemo();
    // With only a status set, the refusal still has a body that decodes, so the status error is
    // what surfaces.
    env.portal.setFault('accountData', { status: 403 });
    await expect(GetCadastro.getCadastro(tbLogin, cliente)).rejects.toThrow(new PortalStatusError('Falha ao carregar o post', 403));
    // The exchange decodes before it looks at the status, so this body fails first and the 500 is
    // not what the caller sees.
    env.portal.setFault('accountData', { status: 500, nonBase64Body: true });
    await expect(GetCadastro.getCadastro(tbLogin, cliente)).rejects.toBeInstanceOf(AnswerDecodeError);
  });

  it.each([
    ['"lib_temp" null', { lib_temp: null }, false],
    ['"documentos" missing', { documentos: undefined }, false],
    ['"re" as a JSON string', { re: '1' }, false],
    ['"p" missing', { p: undefined }, true],
  ])('is strict about types: %s', (_what, change, readable) => {
    const base = { i: 1, re: 1, p: 'Plano', documentos: [], lib_temp: { perm_lib: 1, pl: 'x' } };
    const json: Record<string, unknown> = { ...base, ...change };
    // Undefined in `change` stands for a missing key, so the key is deleted; `lib_temp: null`
    // stays in the object as null.
    for (const key of Object.keys(change)) if ((change as Record<string, unknown>)[key] === undefined) delete json[key];
    expect(getClienteSchema.safeParse(json).success).toBe(readable);
  });
});

describe('password change', () => {
  it('sends the current and new password after the middleware token, and stores the new one on acceptance', async () => {
    const { tbLogin, getCliente } = await signInDemo();
    const stored = await getLogin();
    // The stored session takes over the live session id and password, so the change runs on the
    // session that `getLogin` reads back at the end.
    Object.assign(stored, { sessionid: tbLogin.sessionid, pass: tbLogin.pass });
    const answer = await SendAlteraSenha.sendAlteraSenha(stored, getCliente, 'NovaSenha1', 'Tavra@2026');
    expect(answer).toEqual({ error: false, msg: 'Senha alterada com sucesso!' });
    const request = env.portal.log().at(-1)!;
    expect(request.path).toBe('/central/assinante/cadastro/mudanca/senha');
    expect(request.form).toEqual([
      ['csrf_middleware_token', getCliente.csrfMiddlewareToken],
      ['atual', env.portal.masked('Tavra@2026')],
      ['n_pass', env.portal.masked('NovaSenha1')],
    ]);
    expect((await getLogin()).pass).toBe('NovaSenha1');
  });

  it('leaves the password on a refusal and yields nothing on another status', async () => {
    const { tbLogin, getCliente } = await signInDemo();
    await expect(SendAlteraSenha.sendAlteraSenha(tbLogin, getCliente, 'NovaSenha1', 'errada')).resolves.toEqual({
      error: true,
      msg: 'Senha atual incorreta',
    });
    expect(tbLogin.pass).toBe('Tavra@2026');
    env.portal.setFault('passwordChange', { status: 502 });
    // Here the current password is right, so the undefined comes from the 502 alone.
    await expect(SendAlteraSenha.sendAlteraSenha(tbLogin, getCliente, 'NovaSenha1', 'Tavra@2026')).resolves.toBeUndefined();
  });
});
