/*
 * Sends document acceptances to a test portal and checks the result returned, the request as the
 * portal logged it, and what the portal holds afterwards. Signing in comes first, because the
 * acceptance takes its CSRF values and subscriber id from that account record. An answer of
 * refusal resolves to `sucesso: false`, while an account with nothing waiting rejects before a
 * request is made.
 */
import { expectErrorReports } from '../../testing/errorReports';
import { withDevPortal } from '../../testing/portalForTests';
import { signInDemo } from '../../testing/signIn';
import { protectedHeaders } from '../../testing/protectedHeaders';
import { LoginAPI } from '../login/LoginAPI';
import { RequestNotFormedError } from '../portal/errors';
import { GetCadastro } from '../account/GetCadastro';
import { SingDocuments } from './SingDocuments';

const env = withDevPortal();
/**
 * Added by the HTTP transport, not by the app, so they are left out before headers are compared.
 */
const transportHeaders = ['host', 'content-length', 'connection'];

function lastRequest() {
  const request = env.portal.log().at(-1)!;
  return { ...request, headers: request.headers.filter(([n]) => !transportHeaders.includes(n.toLowerCase())) };
}

describe('document acceptance', () => {
  it('accepts the first waiting document with the record’s CSRF values and id, and yields the answer text as received', async () => {
    const { tbLogin, cliente, getCliente } = await signInDemo('twoPending');
    await expect(SingDocuments.sendSignature(tbLogin, getCliente, cliente)).resolves.toEqual({ sucesso: true, msg: 'Documento assinado com sucesso!' });
    const request = lastRequest();
    // Written out and not built with `encodeSelector`, so a change of encoding fails here. The id
    // travels as a quoted string though the record holds the number 711.
    const selector = 'eyJpZCI6IjcxMSJ9'; // {"id":"711"}
    expect(request.path).toBe(`/central/sign/document/${selector}`);
    // Compared as an ordered list, so a header that changes place fails too.
    expect(request.headers.slice(0, 4)).toEqual(protectedHeaders(`${env.portal.url}/central/sign/document/${selector}`, getCliente.csrf_token, tbLogin.sessionid));
    expect(request.form).toEqual([
      ['csrf_middleware_token', getCliente.csrfMiddlewareToken],
      ['id_cliente', '30503'],
    ]);

    // The waiting list of the next sign-in holds only the second document; the first is accepted.
    const again = await LoginAPI.login(tbLogin);
    expect(again?.list_ids[0]?.contrato.map((d) => d.id)).toEqual([712]);
    const accepted = (await GetCadastro.getCadastro(tbLogin, cliente)).documentos;
    expect(accepted.map((d) => d.id)).toEqual([711]);
    // Checks alphabet and length only: 36 characters fit a UUID's 32 hex digits and 4 hyphens.
    expect(accepted[0]?.signature).toMatch(/^[0-9A-F-]{36}$/);
  });

  it.each([
    ['a refusal', { status: 403 }],
    ['a server error', { status: 500 }],
  ])('is a failure without a message on %s, and the document still waits', async (_what, fault) => {
    const { tbLogin, cliente, getCliente } = await signInDemo('pendingDocument');
    env.portal.setFault('documentSignature', fault);
    await expect(SingDocuments.sendSignature(tbLogin, getCliente, cliente)).resolves.toEqual({ sucesso: false });
    // Read from the portal's own state, since the result does not tell whether the document still
    // waits.
    expect(env.portal.state.accounts.get(3001)?.pending.map((d) => d.id)).toEqual([502]);
  });

  it('is refused for a stale CSRF token and for a document that no longer waits', async () => {
    // The order matters: the later sign-in is what makes this record's token stale.
    const earlier = await signInDemo('pendingDocument');
    const { tbLogin, cliente, getCliente } = await signInDemo('pendingDocument');
    await expect(SingDocuments.sendSignature(tbLogin, earlier.getCliente, cliente)).resolves.toEqual({ sucesso: false });
    expect(lastRequest().status).toBe(403);
    // The 403 left the document waiting, so the current token succeeds. `cliente` is not changed
    // by that, so the third call names the same document again and gets 404.
    await expect(SingDocuments.sendSignature(tbLogin, getCliente, cliente)).resolves.toMatchObject({ sucesso: true });
    await expect(SingDocuments.sendSignature(tbLogin, getCliente, cliente)).resolves.toEqual({ sucesso: false });
    expect(lastRequest().status).toBe(404);
  });

  it('sends nothing for an account without a waiting document', async () => {
    expectErrorReports((report) => report.kind === 'request');
    const { tbLogin, cliente, getCliente } = await signInDemo('normal');
    // Signing in has already filled the log; without this the empty-log check below would fail.
    env.portal.clearLog();
    await expect(SingDocuments.sendSignature(tbLogin, getCliente, cliente)).rejects.toBeInstanceOf(RequestNotFormedError);
    expect(env.portal.log()).toEqual([]);
  });
});
