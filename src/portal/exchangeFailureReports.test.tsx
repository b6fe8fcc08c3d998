/*
 * Sets faults on the development portal, runs exchanges into them and checks the reports that are
 * left: one per failure, with its kind and the exchange's name and path, and without the secrets
 * that the request or answer held. Reports are collected from the start of each test. Where the
 * failing exchange needs a session, the sign-in comes first and the fault after it, so the sign-in
 * cannot meet that fault. The platform's own error is imitated by swapping the transport, which is
 * put back afterwards.
 */
import { render, waitFor } from '@testing-library/react-native';

import type { Fault } from '../../devportal/server';
import { expectErrorReports } from '../../testing/errorReports';
import { withDevPortal } from '../../testing/portalForTests';
import { demo, sessionOf, signInDemo } from '../../testing/signIn';
import { GetCadastro } from '../account/GetCadastro';
import { SendAlteraSenha } from '../account/SendAlteraSenha';
import { BuscaTitulos } from '../bills/BuscaTitulos';
import { LoginAPI } from '../login/LoginAPI';
import { usePageFetch } from '../ui/usePageFetch';
import type { ErrorReport } from './errorReport';
import { setTransport } from './transport';

const env = withDevPortal();

describe('a failed exchange against the development portal', () => {
  // The table is built before anyone has signed in, so each row holds a function that takes the
  // signed-in session and `expected` names only the report fields that matter to that fault.
  it.each<[string, 'accountData' | 'bills', Fault, () => (signed: Awaited<ReturnType<typeof signInDemo>>) => Promise<unknown>, Partial<ErrorReport>]>([
    ['a server error on the account data', 'accountData', { status: 500 }, () => (s) => GetCadastro.getCadastro(s.tbLogin, s.cliente), { kind: 'status', status: 500, exchange: { name: 'Account data', path: '/central/assinante/cadastro/' } }],
    ['a reset connection on the bills', 'bills', { reset: true }, () => (s) => BuscaTitulos.getAnswer(s.tbLogin, s.cliente), { kind: 'transport', exchange: { name: 'Bill answer', path: '/central/get/tumbra/' } }],
    ['a malformed body on the bills', 'bills', { nonBase64Body: true, status: 200 }, () => (s) => BuscaTitulos.getAnswer(s.tbLogin, s.cliente), { kind: 'answer', exchange: { name: 'Bill answer', path: '/central/get/tumbra/' } }],
  ])('is reported once, with its kind and the exchange: %s', async (_what, exchange, fault, run, expected) => {
    const reports = expectErrorReports();
    const signed = await signInDemo('normal');
    env.portal.setFault(exchange, fault);
    await expect(run()(signed)).rejects.toBeDefined();
    // Comparing with a one-element array fails on a second report as well as on none;
    // `objectContaining` leaves the error's name, message and stack open.
    expect(reports).toEqual([expect.objectContaining({ where: 'exchange', ...expected })]);
  });

  // The error object that the exchange reported is the one the page receives. `reportError`
  // remembers objects, so a second call with it adds nothing and `where` stays 'exchange'.
  it('that a page fetched is reported once, where it failed', async () => {
    const reports = expectErrorReports();
    const signed = await signInDemo('normal');
    env.portal.setFault('accountData', { status: 500 });
    let failed = false;
    function Page() {
      const fetch = usePageFetch(() => GetCadastro.getCadastro(signed.tbLogin, signed.cliente));
      // The page renders nothing, so this outer variable is how `waitFor` learns that the error
      // has arrived.
      failed = fetch.error !== undefined;
      return null;
    }
    render(<Page />);
    await waitFor(() => expect(failed).toBe(true));
    expect(reports).toEqual([expect.objectContaining({ kind: 'status', where: 'exchange', exchange: { name: 'Account data', path: '/central/assinante/cadastro/' } })]);
  });
});

describe('a report of a failed exchange', () => {
  // What a report must never hold: the passwords, the session id, the CSRF tokens and the
  // document number, written either way.
  function expectNoSecret(reports: readonly ErrorReport[], secrets: ReadonlyArray<string | undefined>): void {
    // The whole report is searched as one text, so a secret in a stack or an exchange path is
    // found as well as one in the message.
    const text = JSON.stringify(reports);
    for (const secret of secrets) {
      // An undefined or empty value fails here: a search for it would say nothing about the
      // report.
      expect(secret).toBeTruthy();
      expect(text).not.toContain(secret);
    }
    // A form body carries its values percent-encoded: 'Nova@Senha2027' becomes 'Nova%40Senha2027',
    // which the plain search above would miss.
    for (const secret of secrets) if (secret !== undefined) expect(text).not.toContain(encodeURIComponent(secret));
  }

  it.each<[string, Fault, ErrorReport['kind']]>([
    ['a reset connection', { reset: true }, 'transport'],
    ['a malformed body', { nonBase64Body: true, status: 200 }, 'answer'],
  ])('holds no secret: a password change with %s', async (_what, fault, kind) => {
    const reports = expectErrorReports();
    const { tbLogin, getCliente } = await signInDemo('normal');
    env.portal.setFault('passwordChange', fault);
    // Both the old and the new password travel in this request, so both are looked for below,
    // along with the session's values.
    await expect(SendAlteraSenha.sendAlteraSenha(tbLogin, getCliente, 'Nova@Senha2027', demo.normal.pass)).rejects.toBeDefined();
    expect(reports).toEqual([expect.objectContaining({ kind, exchange: { name: 'Password change answer', path: '/central/assinante/cadastro/mudanca/senha' } })]);
    expectNoSecret(reports, [demo.normal.pass, 'Nova@Senha2027', tbLogin.sessionid, getCliente.csrf_token, getCliente.csrfMiddlewareToken, demo.normal.user, demo.normal.typed]);
  });

  it('holds no secret when the platform names the whole request in its error', async () => {
    const reports = expectErrorReports();
    const { tbLogin, getCliente } = await signInDemo('normal');
    // Some platforms' fetch errors repeat the address, the headers and the body they were given.
    const previous = setTransport({
      send: (request) =>
        Promise.reject(new TypeError(`Network request failed: ${request.method} ${request.url} ${request.headers.map(([name, value]) => `${name}: ${value}`).join('; ')} ${request.body ?? ''}`)),
    });
    try {
      await expect(SendAlteraSenha.sendAlteraSenha(tbLogin, getCliente, 'Nova@Senha2027', demo.normal.pass)).rejects.toBeInstanceOf(TypeError);
    } finally {
      // The transport is shared by the module's users, so it goes back even when the expectation
      // fails.
      setTransport(previous);
    }
    // A TypeError is none of the portal's error classes, so `classifyError` takes the kind from
    // the caller's `otherwise`; the name remains the error's own.
    expect(reports).toEqual([expect.objectContaining({ kind: 'transport', name: 'TypeError' })]);
    // Addresses are replaced first, each up to the next blank, so a selector in the query goes
    // with its address while the method before it stays readable.
    expect(reports[0]?.message).toMatch(/^Network request failed: POST <address>/);
    expectNoSecret(reports, [demo.normal.pass, 'Nova@Senha2027', tbLogin.sessionid, getCliente.csrf_token, getCliente.csrfMiddlewareToken]);
  });

  it.each<[string, Fault, ErrorReport['kind']]>([
    ['a reset connection', { reset: true }, 'transport'],
    ['a malformed body', { nonBase64Body: true, status: 200 }, 'answer'],
    ['an answer that holds the session id and the document number in the wrong shape', { answerJson: { sessionid: 'k2j3h4g5f6d7s8a9', user: demo.normal.user, list_ids: 'none' } }, 'answer'],
  ])('holds no secret: a sign-in with %s', async (_what, fault, kind) => {
    const reports = expectErrorReports();
    // Here the sign-in is itself the exchange that fails, so the fault is set before any session
    // exists.
    env.portal.setFault('signIn', fault);
    await expect(LoginAPI.login(sessionOf({ ...demo.normal, sessionid: 'a1b2c3d4e5f6g7h8' }))).rejects.toBeDefined();
    expect(reports).toEqual([expect.objectContaining({ kind, exchange: { name: 'Login answer', path: '/app/logar' } })]);
    // Two session ids are looked for: the one sent with the login and the one in the third row's
    // answer.
    expectNoSecret(reports, [demo.normal.pass, 'a1b2c3d4e5f6g7h8', 'k2j3h4g5f6d7s8a9', demo.normal.user, demo.normal.typed]);
  });
});
