/*
 * Drives the app's own calls against a development portal and checks what they put on the wire and
 * how they take the answers. Tests that need a session begin with signIn, make their call and read
 * the portal's log through lastRequest; faults set on the portal then show whether a bad answer
 * fails the call or yields nothing. The time-limit tests use no portal: they swap in a transport
 * that never answers, move a fake clock and put the previous transport back.
 */
import { expectErrorReports } from '../../testing/errorReports';
import { GetCadastro } from '../account/GetCadastro';
import { BuscaCampanha } from '../campaigns/BuscaCampanha';
import { LoginAPI } from '../login/LoginAPI';
import { TbLogin } from '../session/TbLogin';
import { Constants } from '../startup/Constants';
import { withDevPortal } from '../../testing/portalForTests';
import { protectedHeaders } from '../../testing/protectedHeaders';
import { AnswerDecodeError, RequestNotFormedError, TransportError } from './errors';
import { exchangeTimeLimitMs } from './runExchange';
import { setTransport } from './transport';
import type { Transport } from './wire';
import { csrfTokenFromSetCookie } from './csrf';
import { protectedChange, send, sessionRead } from './requests';
import { encodeSelector } from './selector';

const env = withDevPortal();

function session(values: Partial<Pick<TbLogin, 'sessionid' | 'user' | 'pass' | 'firebase_id'>>): TbLogin {
  const s = new TbLogin({ id: 1 });
  // A field given as undefined is copied too, so a test can make the session id absent and not
  // merely empty.
  Object.assign(s, values);
  // Row 1 as the app's records always are: its saves update the row, or write it when there is none.
  s.isSaved = true;
  return s;
}

/**
 * Signs in with the demo account and returns the session record with the first client of the
 * answer. Later calls take their session cookie from this same record, so pass it on and do not
 * build another. An unsuccessful login throws here, before a test can go on without a session.
 */
async function signIn(): Promise<{ tbLogin: TbLogin; cliente: NonNullable<Awaited<ReturnType<typeof LoginAPI.login>>>['list_ids'][number] }> {
  const tbLogin = session({ sessionid: '', user: '12345678909', pass: 'Tavra@2026', firebase_id: 'token-1' });
  const login = await LoginAPI.login(tbLogin);
  if (login?.success !== true) throw new Error('demo sign-in failed');
  return { tbLogin, cliente: login.list_ids[0]! };
}

/**
 * Added by the HTTP client and not by the app; left in, they would break the comparisons of exact
 * header lists.
 */
const transportHeaders = ['host', 'content-length', 'connection'];

/** The last request the portal received, with only the headers the app itself wrote. */
function lastRequest() {
  const log = env.portal.log();
  // Needs at least one logged request, so the call under test has to be awaited first.
  const request = log[log.length - 1]!;
  return { ...request, headers: request.headers.filter(([n]) => !transportHeaders.includes(n.toLowerCase())) };
}

describe('request kinds on the wire', () => {
  it('sends an open exchange with the source header, a form and no cookie', async () => {
    await Constants.getData();
    const request = lastRequest();
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/central/get/constants_app');
    // An exact list: a cookie or any further header of the app would fail it, and order and letter
    // case count as well.
    expect(request.headers).toEqual([
      ['X-Source', 'app'],
      ['content-type', 'application/x-www-form-urlencoded; charset=utf-8'],
    ]);
    expect(request.body).toBe('');
  });

  // An absent id goes out as the text "null" while an empty one leaves nothing after the "=", so
  // the two must not be merged on the way.
  it.each([
    ['an absent session id', undefined, 'sessionid=null'],
    ['an empty session id', '', 'sessionid='],
    ['a session id', 'abc123', 'sessionid=abc123'],
  ])('writes %s into the login cookie', async (_what, sessionid, cookie) => {
    // The outcome of this login is not looked at, only the request it sent.
    await LoginAPI.login(session({ sessionid, user: '12345678909', pass: 'wrong', firebase_id: '' }));
    expect(lastRequest().headers).toContainEqual(['cookie', cookie]);
    expect(lastRequest().headers[0]).toEqual(['X-Source', 'app']);
  });

  it('sends a session read as a GET with source and session cookie only', async () => {
    const { tbLogin, cliente } = await signIn();
    await GetCadastro.getCadastro(tbLogin, cliente);
    const request = lastRequest();
    expect(request.method).toBe('GET');
    expect(request.path).toBe('/central/assinante/cadastro/' + encodeSelector('{"id": "1001"}'));
    // The literal pins the encoding itself, blank after the colon included; with the line above
    // alone, a change in encodeSelector would move both sides together.
    expect(request.path).toBe('/central/assinante/cadastro/eyJpZCI6ICIxMDAxIn0=');
    expect(request.form).toBeUndefined();
    // Only the filter lowers the case. The names are compared as sent, so a session read writes
    // x-source in small letters where the open exchange writes X-Source.
    expect(request.headers.filter(([n]) => ['x-source', 'cookie'].includes(n.toLowerCase()))).toEqual([
      ['x-source', 'app'],
      ['cookie', `sessionid=${tbLogin.sessionid}`],
    ]);
  });

  it('sends a protected change with referer, CSRF cookie and header and the middleware token first', async () => {
    const { tbLogin, cliente } = await signIn();
    const getCliente = await GetCadastro.getCadastro(tbLogin, cliente);
    await expect(BuscaCampanha.getCampanha(getCliente, tbLogin)).resolves.toHaveLength(2);
    const request = lastRequest();
    const address = env.portal.url + request.path;
    expect(request.status).toBe(200);
    expect(request.headers.slice(0, 4)).toEqual(protectedHeaders(address, getCliente.csrf_token, tbLogin.sessionid));
    // Pairs in an array keep their order, so the token has to stay first. It is
    // csrfMiddlewareToken, not the csrf_token that the headers above are built from.
    expect(request.form).toEqual([
      ['csrf_middleware_token', getCliente.csrfMiddlewareToken],
      ['id_cliente', String(getCliente.i)],
    ]);
  });

  it('appends a selector holding "/" to the path as it is, unescaped', async () => {
    // The blank, the quote and the first "?" are encoded as one group, bytes 0x20 0x22 0x3F; its
    // last six bits are all set, which gives 63, the "/" of Base64.
    const selector = encodeSelector('{"id": "?>?"}');
    expect(selector).toContain('/');
    await send(sessionRead('/central/assinante/cadastro/', selector, { sessionid: 'x' }));
    expect(lastRequest().path).toBe('/central/assinante/cadastro/' + selector);
  });

  // Each call lacks one thing: csrf_token, then csrfMiddlewareToken, then a form value while both
  // tokens are there. The error is thrown while the request is being formed, not through a
  // promise, hence the wrapping functions.
  it('fails before sending when a form value or the CSRF token is absent', () => {
    expect(() => protectedChange('/logout', '', {}, { csrfMiddlewareToken: 'm' }, [])).toThrow(RequestNotFormedError);
    expect(() => protectedChange('/logout', '', {}, { csrf_token: 't' }, [])).toThrow(RequestNotFormedError);
    expect(() => protectedChange('/logout', '', {}, { csrf_token: 't', csrfMiddlewareToken: 'm' }, [['id_cliente', undefined]])).toThrow(
      RequestNotFormedError,
    );
  });
});

describe('answers', () => {
  it('decodes first: a 500 HTML page fails the login instead of yielding its refusal', async () => {
    // Status and body are both bad, so the kind of error tells which of them was looked at first.
    env.portal.setFault('signIn', { status: 500, nonBase64Body: true });
    await expect(LoginAPI.login(session({ sessionid: '', user: '12345678909', pass: 'x', firebase_id: '' }))).rejects.toBeInstanceOf(
      AnswerDecodeError,
    );
  });

  // The same fault has two outcomes because the order of decoding and status check belongs to each
  // exchange; one common order would change one of them.
  it.each([
    ['the account data decodes first and fails', 'accountData', true],
    ['the campaign offers look at the status first and yield nothing', 'campaignSearch', false],
  ] as const)('a 403 with a body that is not Base64: %s', async (_what, exchange, fails) => {
    const { tbLogin, cliente } = await signIn();
    const getCliente = await GetCadastro.getCadastro(tbLogin, cliente);
    // Set only now, because the account data read above has to succeed: the campaign search needs
    // its tokens.
    env.portal.setFault(exchange, { status: 403, nonBase64Body: true });
    const run = exchange === 'accountData' ? GetCadastro.getCadastro(tbLogin, cliente) : BuscaCampanha.getCampanha(getCliente, tbLogin);
    if (fails) await expect(run).rejects.toBeInstanceOf(AnswerDecodeError);
    else await expect(run).resolves.toBeUndefined();
  });

  it('takes the CSRF cookie token from set-cookie, and keeps the JSON one without the header', async () => {
    const { tbLogin, cliente } = await signIn();
    const withCookie = await GetCadastro.getCadastro(tbLogin, cliente);
    // Takes the header out of the second answer, so that its token can only come from the JSON
    // body.
    env.portal.setFault('accountData', { setCookie: null });
    const withoutCookie = await GetCadastro.getCadastro(tbLogin, cliente);
    expect(withoutCookie.csrf_token).toBeDefined();
    expect(withCookie.csrf_token).not.toBe(withoutCookie.csrf_token);
  });

  // The comma in the date of the first row does no harm: the text is cut at ";" alone, and its
  // first piece, "csrftoken=tok123", leaves "tok123".
  it.each([
    ['the first cookie, with attributes', 'csrftoken=tok123; expires=Thu, 31 Dec 2027 12:00:00 GMT; Max-Age=31449600; Path=/', 'tok123'],
    ['no csrf cookie', 'sessionid=s; Path=/', undefined],
    ['no header', undefined, undefined],
  ])('captures the CSRF token: %s', (_what, header, token) => {
    expect(csrfTokenFromSetCookie(header)).toBe(token);
  });
});

describe('answers that would add a cookie of their own', () => {
  // In the first row the piece found is " HttpOnly, csrftoken=abc", which leaves " HttpOnly, abc"
  // and is refused for its blanks and comma. The second leaves " tok", as nothing is trimmed.
  it.each([
    ['another cookie before it in the same piece', 'sessionid=zz; Path=/; HttpOnly, csrftoken=abc; Path=/'],
    ['a piece that starts with a blank', 'a=1; csrftoken=tok; Path=/'],
    ['a blank inside', 'csrftoken=to k; Path=/'],
    ['a tab', 'csrftoken=tok\tx; Path=/'],
  ])('a set-cookie CSRF token with %s fails the account data as an answer that does not read', async (_what, setCookie) => {
    const { tbLogin, cliente } = await signIn();
    env.portal.setFault('accountData', { setCookie });
    await expect(GetCadastro.getCadastro(tbLogin, cliente)).rejects.toBeInstanceOf(AnswerDecodeError);
  });

  it.each(['tok;sessionid=outra', 'tok,x', 'tok en', 'tok\t', 'tok\u007f'])('a JSON CSRF token %j fails the account data alike', async (csrf_token) => {
    const { tbLogin, cliente } = await signIn();
    // With no set-cookie header, the token in the JSON body is the one that has to be refused.
    env.portal.setFault('accountData', { setCookie: null, answerFields: { csrf_token } });
    await expect(GetCadastro.getCadastro(tbLogin, cliente)).rejects.toBeInstanceOf(AnswerDecodeError);
  });

  it.each(['abc; csrftoken=x', 'abc,x', 'abc def', 'abc\r\nx-source: qtd', 'abc\u0000'])('a login answer whose session id is %j does not read, and stores nothing', async (sessionid) => {
    const tbLogin = session({ sessionid: '', user: '12345678909', pass: 'Tavra@2026', firebase_id: 'token-1' });
    env.portal.setFault('signIn', { answerFields: { sessionid } });
    await expect(LoginAPI.login(tbLogin)).rejects.toBeInstanceOf(AnswerDecodeError);
    // The record began with an empty id; finding it still empty shows that nothing was written
    // before the refusal, so the bad id cannot get into later cookie headers.
    expect(tbLogin.sessionid).toBe('');
  });
});

describe('time limit', () => {
  /** A portal that takes the request and never answers; records whether the request was aborted. */
  function silentPortal(): { transport: Transport; aborted: () => boolean } {
    let aborted = false;
    return {
      aborted: () => aborted,
      transport: {
        // Settles only by rejecting on abort; called without a signal, it would stay pending for
        // good.
        send: (_request, signal) =>
          new Promise((_resolve, reject) => {
            signal?.addEventListener('abort', () => {
              aborted = true;
              reject(new Error('aborted'));
            });
          }),
      },
    };
  }

  afterEach(() => {
    jest.useRealTimers();
  });

  it('fails an exchange that gets no answer within 30 seconds as a transport failure, and aborts it', async () => {
    expectErrorReports((report) => report.kind === 'transport');
    // Comes before the login, whose time limit would otherwise be set on the real clock.
    jest.useFakeTimers();
    const silent = silentPortal();
    const previous = setTransport(silent.transport);
    try {
      // Both handlers are attached before the clock moves, so the rejection is never unhandled and
      // the error arrives as a value to inspect.
      const outcome = LoginAPI.login(session({ sessionid: '', user: '12345678909', pass: 'x', firebase_id: '' })).then(
        () => 'answered',
        (error: unknown) => error,
      );
      // Stops one millisecond short of the limit, where nothing may be aborted yet; the next step
      // reaches it. The async form also lets pending promises run between timers.
      await jest.advanceTimersByTimeAsync(exchangeTimeLimitMs - 1);
      expect(silent.aborted()).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      const error = await outcome;
      // The silent transport rejects with a plain Error, so this class has to come from the
      // exchange.
      expect(error).toBeInstanceOf(TransportError);
      expect(silent.aborted()).toBe(true);
    } finally {
      setTransport(previous);
    }
  });

  it("keeps the settings' own shorter limit, which yields nothing", async () => {
    jest.useFakeTimers();
    const previous = setTransport(silentPortal().transport);
    try {
      const settings = Constants.getData();
      // The general limit of 30 seconds is still far off at 2000 ms, so only the settings' own
      // limit can have ended the wait.
      await jest.advanceTimersByTimeAsync(2000);
      await expect(settings).resolves.toBeUndefined();
    } finally {
      setTransport(previous);
    }
  });
});
