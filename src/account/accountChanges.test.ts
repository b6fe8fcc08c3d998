/*
 * Runs the temporary release and the contact-data change against the development portal. Each test
 * signs a demo user in, makes the change with that session and its CSRF values, and then checks
 * three sides: what the call yields, what the portal logged, and what a fresh fetch or the
 * portal's state says afterwards. Refusals are brought about by CSRF values of an earlier sign-in,
 * by faults set on the portal, or by leaving out a value the request needs.
 */
import { expectErrorReports } from '../../testing/errorReports';
import { withDevPortal } from '../../testing/portalForTests';
import { signInDemo } from '../../testing/signIn';
import { protectedHeaders } from '../../testing/protectedHeaders';
import { GetCadastro } from './GetCadastro';
import { AnswerDecodeError, RequestNotFormedError } from '../portal/errors';
import { LiberarConexao } from './LiberarConexao';
import { SendAlteraDados, type AlteraDadosRequest } from './SendAlteraDados';

const env = withDevPortal();
const transportHeaders = ['host', 'content-length', 'connection'];

/**
 * The newest logged request without the headers that the HTTP transport adds, so that the rest can
 * be compared exactly. The `!` relies on at least one request having been logged.
 */
function lastRequest() {
  const request = env.portal.log().at(-1)!;
  return { ...request, headers: request.headers.filter(([n]) => !transportHeaders.includes(n.toLowerCase())) };
}

describe('temporary release', () => {
  it('posts no body to the release selector with the given record’s CSRF values, and the portal releases', async () => {
    const { tbLogin, cliente, getCliente } = await signInDemo('releasable');
    const answer = await LiberarConexao.send(tbLogin, getCliente, cliente);
    expect(answer).toEqual({
      perm_lib: undefined,
      pl: undefined,
      error: 0,
      msg: 'Liberação temporária realizada com sucesso! Sua conexão foi liberada por 3 dias.',
    });
    const request = lastRequest();
    // {"id_cliente": "5001", "url": "5"}
    const selector = 'eyJpZF9jbGllbnRlIjogIjUwMDEiLCAidXJsIjogIjUifQ==';
    expect(request.method).toBe('POST');
    expect(request.path).toBe(`/central/lib_temp/${selector}`);
    expect(request.headers).toEqual(protectedHeaders(`${env.portal.url}/central/lib_temp/${selector}`, getCliente.csrf_token, tbLogin.sessionid));
    // A release has neither body nor form, unlike the contact change below, whose middleware token
    // is its first form field.
    expect(request.body).toBe('');
    expect(request.form).toBeUndefined();

    // The release answer carries no status and no date, so the effect is read back with a new
    // fetch.
    const after = await GetCadastro.getCadastro(tbLogin, cliente);
    expect(after.s).toBe('Liberação Temporária');
    expect(after.lib_temp.perm_lib).toBe(0);
    expect(after.lib_temp.pl).toMatch(/^\d\d\/\d\d\/\d{4}$/);
  });

  it('answers a release that is not allowed now with its reason and leaves the status', async () => {
    const { tbLogin, cliente, getCliente } = await signInDemo('blocked');
    const answer = await LiberarConexao.send(tbLogin, getCliente, cliente);
    expect(answer).toMatchObject({ error: 1, msg: 'Liberação temporária indisponível no momento. Próxima liberação disponível em: 15/01/2027' });
    expect((await GetCadastro.getCadastro(tbLogin, cliente)).s).toBe('Bloqueado');
  });

  // Three outcomes are kept apart: 403 and 500 both resolve to undefined, while a 200 with an
  // unreadable body rejects.
  it('yields nothing for a stale CSRF token or another status, and fails on an answer that is not a JSON object', async () => {
    // The second sign-in replaces the CSRF token of the first, so the earlier record sent with the
    // newer session is answered with 403.
    const earlier = await signInDemo('releasable');
    const { tbLogin, cliente } = await signInDemo('releasable');
    await expect(LiberarConexao.send(tbLogin, earlier.getCliente, cliente)).resolves.toBeUndefined();
    expect(lastRequest().status).toBe(403);
    // A fresh record brings a current CSRF token, so the faults set below decide the outcome and
    // not a stale token.
    const getCliente = await GetCadastro.getCadastro(tbLogin, cliente);
    env.portal.setFault('connectionRelease', { status: 500 });
    await expect(LiberarConexao.send(tbLogin, getCliente, cliente)).resolves.toBeUndefined();
    env.portal.setFault('connectionRelease', { status: 200, nonBase64Body: true });
    await expect(LiberarConexao.send(tbLogin, getCliente, cliente)).rejects.toBeInstanceOf(AnswerDecodeError);
    // None of the three attempts released the connection.
    expect((await GetCadastro.getCadastro(tbLogin, cliente)).s).toBe('Bloqueado');
  });

  it('sends nothing without a CSRF token', async () => {
    expectErrorReports((report) => report.kind === 'request');
    const { tbLogin, cliente, getCliente } = await signInDemo('releasable');
    // Drops the requests of the sign-in, so an empty log at the end shows that the call failed
    // before anything was sent.
    env.portal.clearLog();
    await expect(LiberarConexao.send(tbLogin, { ...getCliente, csrf_token: undefined }, cliente)).rejects.toBeInstanceOf(RequestNotFormedError);
    expect(env.portal.log()).toEqual([]);
  });
});

describe('contact-data change', () => {
  // Builds a complete change in which only the CSRF pair varies, so a test can pass a current or a
  // stale record. `t2` is empty and `re` is 0 on purpose: both are falsy, yet both have to be
  // sent.
  const values = (csrf: Pick<AlteraDadosRequest, 'csrf_token' | 'csrfMiddlewareToken'>): AlteraDadosRequest => ({
    t: '(51)98888-1111',
    t2: '',
    e: 'ana@example.com',
    re: 0,
    csrf_token: csrf.csrf_token,
    csrfMiddlewareToken: csrf.csrfMiddlewareToken,
  });

  it('sends its form fields in order after the middleware token, and the portal marks the change pending', async () => {
    const { tbLogin, cliente, getCliente } = await signInDemo('releasable');
    await expect(SendAlteraDados.sendAlteraDados(tbLogin, values(getCliente), cliente)).resolves.toBe(true);
    const request = lastRequest();
    const address = `${env.portal.url}/central/assinante/cadastro/solicitar/mudanca/contato`;
    expect(request.path).toBe('/central/assinante/cadastro/solicitar/mudanca/contato');
    // Only the first four headers are compared; those that follow are left out of the check.
    expect(request.headers.slice(0, 4)).toEqual(protectedHeaders(address, getCliente.csrf_token, tbLogin.sessionid));
    // The pairs are compared in order. `re: 0` arrives as the text '0' and the empty `t2` as '',
    // so neither is dropped as absent.
    expect(request.form).toEqual([
      ['csrf_middleware_token', getCliente.csrfMiddlewareToken],
      ['id_cliente_tm', '5001'],
      ['email', 'ana@example.com'],
      ['contato', '(51)98888-1111'],
      ['contato2', ''],
      ['recebe_emails_automaticos', '0'],
    ]);
    // `mp` turns to 1 once a change is pending; the refused changes in the next test leave it at
    // 0.
    expect((await GetCadastro.getCadastro(tbLogin, cliente)).mp).toBe(1);
    expect(env.portal.state.accounts.get(5001)?.contactRequests).toEqual([
      { email: 'ana@example.com', contato: '(51)98888-1111', contato2: '', recebe_emails_automaticos: '0' },
    ]);
  });

  it('is false for a stale CSRF token and for any other status, and the change is not recorded', async () => {
    const earlier = await signInDemo('releasable');
    const { tbLogin, cliente, getCliente } = await signInDemo('releasable');
    await expect(SendAlteraDados.sendAlteraDados(tbLogin, values(earlier.getCliente), cliente)).resolves.toBe(false);
    env.portal.setFault('contactChange', { status: 502 });
    await expect(SendAlteraDados.sendAlteraDados(tbLogin, values(getCliente), cliente)).resolves.toBe(false);
    // Checked on the portal's own state, after both the stale token and the 502, so `false` here
    // also means that no request was recorded.
    expect(env.portal.state.accounts.get(5001)).toMatchObject({ mp: 0, contactRequests: [] });
  });

  it('sends nothing when a value is absent', async () => {
    expectErrorReports((report) => report.kind === 'request');
    const { tbLogin, cliente, getCliente } = await signInDemo('releasable');
    env.portal.clearLog();
    // An undefined `e` is not the same as the empty `t2`: the empty text is sent as a field, the
    // absent value keeps the request from being formed.
    await expect(SendAlteraDados.sendAlteraDados(tbLogin, { ...values(getCliente), e: undefined }, cliente)).rejects.toBeInstanceOf(
      RequestNotFormedError,
    );
    expect(env.portal.log()).toEqual([]);
  });
});
