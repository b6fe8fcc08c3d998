/*
 * Checks the two sign-in exchanges against the development portal: what goes out, and what callers
 * get for good answers, refusals and other statuses. A portal fault replaces the status or body
 * where a test needs it. Answers that the portal does not give are put in at the transport
 * instead, and the real transport is restored after each of those tests.
 */
import { answerSome, base64JsonAnswer } from '../../testing/cannedAnswers';
import { expectErrorReports } from '../../testing/errorReports';
import { withDevPortal } from '../../testing/portalForTests';
import { demo, sessionOf } from '../../testing/signIn';
import { AnswerDecodeError } from '../portal/errors';
import { getLogin } from '../session/TbLogin';
import { LoginAPI } from './LoginAPI';
import { LoginApiCpf } from './LoginApiCpf';

const env = withDevPortal();

/**
 * The newest request in the portal's log, so it must be read after the call under test and before
 * another one. An empty log would give undefined despite the `!`.
 */
function last() {
  const log = env.portal.log();
  return log[log.length - 1]!;
}

describe('document-number lookup', () => {
  it('sends the document number and reads a known one', async () => {
    await expect(LoginApiCpf.login(demo.normal.user)).resolves.toEqual({ 'cliente.exists': 'true' });
    expect(last()).toMatchObject({ method: 'POST', path: '/app/login', form: [['user', '12345678909']] });
    expect(last().headers).toContainEqual(['X-Source', 'app']);
    // The lookup sends no cookie, as its request names only the document number and no session to
    // take one from.
    expect(last().headers.some(([n]) => n.toLowerCase() === 'cookie')).toBe(false);
  });

  it('yields nothing for an unknown one, and fails on an error page whatever the status', async () => {
    await expect(LoginApiCpf.login('00000000000')).resolves.toBeUndefined();
    // The status alone would give undefined, as for an unknown number. The body is decoded before
    // the status is looked at, so this one rejects.
    env.portal.setFault('documentNumberLookup', { status: 404, nonBase64Body: true });
    await expect(LoginApiCpf.login(demo.normal.user)).rejects.toBeInstanceOf(AnswerDecodeError);
  });
});

describe('login', () => {
  it('signs in: fields in order, session id copied and saved, accounts in the portal order', async () => {
    const stored = await getLogin();
    // The session id starts empty, so the non-empty one expected below can only come from the
    // answer.
    Object.assign(stored, { user: demo.normal.user, pass: demo.normal.pass, firebase_id: 'tok-1', sessionid: '' });
    const login = await LoginAPI.login(stored);
    expect(last().form).toEqual([
      ['user', '12345678909'],
      ['pass', env.portal.masked('Tavra@2026')],
      ['firebase_id', 'tok-1'],
    ]);
    expect(login).toMatchObject({ success: true, first_access: 0, message: undefined });
    expect(login?.list_ids.map((c) => c.id)).toEqual([1001, 1002]);
    expect(login?.list_ids[0]?.contrato).toEqual([]);
    expect(stored.sessionid).toMatch(/.+/);
    // Reading the stored session again shows that the new id is found there too, not just in the
    // object passed in.
    expect((await getLogin()).sessionid).toBe(stored.sessionid);
  });

  it.each([
    [403, 'Senha Incorreta!'],
    [405, 'Requisição Inválida!'],
    [500, 'Server Internal Error!'],
  ])('turns status %i into a failed login with its message', async (status, message) => {
    env.portal.setFault('signIn', { status });
    const session = sessionOf(demo.normal);
    await expect(LoginAPI.login(session)).resolves.toEqual({
      id: undefined,
      sessionid: undefined,
      first_access: undefined,
      list_ids: [],
      success: false,
      message,
    });
    // These statuses do not reach `accept`, the one place where the exchange writes the session
    // id, so it stays empty.
    expect(session.sessionid).toBe('');
  });

  it('reads a wrong password (403, empty body) as "Senha Incorreta!" and any other status as nothing', async () => {
    await expect(LoginAPI.login(sessionOf({ user: demo.normal.user, pass: 'errada' }))).resolves.toMatchObject({
      success: false,
      message: 'Senha Incorreta!',
    });
    // 401 has no entry in the refusal texts, so the caller gets undefined rather than a failed
    // login with a message.
    env.portal.setFault('signIn', { status: 401 });
    await expect(LoginAPI.login(sessionOf(demo.normal))).resolves.toBeUndefined();
  });

  it('sends an absent password or push token as the empty text', async () => {
    const session = sessionOf({ user: demo.normal.user });
    session.pass = undefined;
    session.firebase_id = undefined;
    await LoginAPI.login(session);
    expect(last().form).toEqual([
      ['user', '12345678909'],
      ['pass', ''],
      ['firebase_id', ''],
    ]);
  });

  it('marks the first access', async () => {
    await expect(LoginAPI.login(sessionOf(demo.firstAccess))).resolves.toMatchObject({ success: true, first_access: 1 });
  });
});

describe('login answers the development portal never gives', () => {
  const account = (id: number) => ({ id, endereco: `Rua ${id}`, cliente: 'X', contrato: [], contato: '11999999999' });
  // Starts as a function that does nothing, so the clean-up can call it even if a test ends before
  // it has put in an answer.
  let restoreTransport: () => void = () => undefined;
  afterEach(() => restoreTransport());

  function answerLogin(json: unknown): void {
    // Only the login path gets the canned answer; for other requests the callback returns
    // undefined.
    restoreTransport = answerSome((request) => (request.url.endsWith('/app/logar') ? base64JsonAnswer(json) : undefined));
  }

  it('takes the first account\'s id when the answer has none, keeping the accounts in order', async () => {
    answerLogin({ sessionid: 's1', first_access: 0, list_ids: [account(5), account(6)] });
    const login = await LoginAPI.login(sessionOf(demo.normal));
    // The answer has no `id`, so the first account's is taken: accounts 5 and 6 give 5.
    expect(login?.id).toBe(5);
    expect(login?.list_ids.map((c) => c.id)).toEqual([5, 6]);
  });

  it('stores an absent session id as absent, which later cookies write as null', async () => {
    // With no `sessionid` in the answer, the stored 'old' is overwritten with undefined instead of
    // being kept.
    answerLogin({ id: 1, list_ids: [account(5)] });
    const session = sessionOf({ ...demo.normal, sessionid: 'old' });
    await LoginAPI.login(session);
    expect(session.sessionid).toBeUndefined();
    // The second login must reach the development portal again, because its log is where the
    // cookie header is read. That request is built from the session the first answer left without
    // an id.
    restoreTransport();
    await LoginAPI.login(session);
    expect(last().headers).toContainEqual(['cookie', 'sessionid=null']);
  });

  it('treats an answer without any account as a refusal, leaving the session id alone', async () => {
    answerLogin({ id: 1, sessionid: 'new', list_ids: [] });
    const session = sessionOf({ ...demo.normal, sessionid: 'old' });
    // The message is the one for status 405, although no such status was received: an empty
    // account list is turned into that refusal before the new session id is copied.
    await expect(LoginAPI.login(session)).resolves.toMatchObject({ success: false, message: 'Requisição Inválida!' });
    expect(session.sessionid).toBe('old');
  });

  // Each row breaks the answer's schema in one way, including an `id` that is text where a number
  // is expected, so decoding rejects instead of returning a failed login.
  it.each([
    ['without "list_ids"', { id: 1 }],
    ['with "list_ids" not a list', { id: 1, list_ids: {} }],
    ['with an account whose "contrato" is missing', { id: 1, list_ids: [{ id: 5 }] }],
    ['with an "id" written as text', { id: '1', list_ids: [account(5)] }],
  ])('fails on an answer %s, and reports it once', async (_what, json) => {
    // The collector is set up before the call, so the report made while the answer is decoded is
    // caught. The exact list below also rules out a second report.
    const reports = expectErrorReports();
    answerLogin(json);
    await expect(LoginAPI.login(sessionOf(demo.normal))).rejects.toBeInstanceOf(AnswerDecodeError);
    expect(reports).toEqual([expect.objectContaining({ kind: 'answer', where: 'exchange', exchange: { name: 'Login answer', path: '/app/logar' } })]);
  });
});
