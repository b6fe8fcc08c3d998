/*
 * Exercises the portal's early exchanges over real HTTP: settings, document-number lookup, sign-in
 * and the request log. One portal serves the whole file and is reset before each test. Requests go
 * out through `send`, and Base64 JSON answers are decoded before they are compared. Some tests
 * then look behind the answer, at `portal.state.sessions` and `portal.log()`, to see what a
 * sign-in left there.
 */
import type { DevPortal } from './server';
import { startDevPortal } from './server';
import { decodeBase64Json, send } from './testClient';

let portal: DevPortal;

// Port 0 lets the operating system pick a free port, so read `portal.url` inside tests, not while
// the file loads.
beforeAll(async () => {
  portal = await startDevPortal({ port: 0 });
});
afterAll(() => portal.close());
// The exact session counts (2 after two sign-ins, 0 after a refusal) and the log positions below
// hold only from an empty start.
beforeEach(() => portal.reset());

/**
 * The order matters: the same three fields with `pass` first are expected to get 405.
 */
const loginForm = (user: string, pass: string): Array<[string, string]> => [
  ['user', user],
  ['pass', pass],
  ['firebase_id', 'token-1'],
];

/**
 * Sign-in is expected to accept both this default and an empty `sessionid=`; with no `sessionid`
 * cookie at all it answers 405.
 */
function login(form: Array<[string, string]>, cookie = 'sessionid=null') {
  return send(portal.url, {
    method: 'POST',
    path: '/app/logar',
    headers: [
      ['X-Source', 'app'],
      ['cookie', cookie],
    ],
    form,
  });
}

describe('settings', () => {
  it('answers the branding in Base64 JSON, with logo and manual addresses on the Host the client used', async () => {
    // The connection still goes to `portal.url`; only the Host header differs, so the expected
    // addresses can't come from the listening port.
    const answer = await send(portal.url, {
      method: 'POST',
      path: '/central/get/constants_app',
      headers: [
        ['Host', 'portal.test:8090'],
        ['X-SOURCE', 'app'],
      ],
      form: [],
    });
    expect(answer.status).toBe(200);
    // JSON has no hex form: `primary_color` travels as 4286259106, above the signed 32-bit range.
    expect(decodeBase64Json(answer.text)).toEqual({
      app_name: 'Tavra Net',
      primary_color: 0xff7b1fa2,
      second_color: 0xffffa000,
      url_manual: 'http://portal.test:8090/media/manual_usuario.pdf',
      url_logo: 'http://portal.test:8090/static/logo.png',
      contato: '11987654321',
      incentivar_pix: true,
      show_contato: true,
    });
  });

  it.each([
    ['no source header', []],
    ['another source', [['X-Source', 'web']]],
  ] as Array<[string, Array<[string, string]>]>)('refuses %s with 403', async (_case, headers) => {
    const answer = await send(portal.url, { method: 'POST', path: '/central/get/constants_app', headers, form: [] });
    expect(answer.status).toBe(403);
  });

  it('takes POST only', async () => {
    // The source header is right here, so the refusal can only concern the method.
    const answer = await send(portal.url, { method: 'GET', path: '/central/get/constants_app', headers: [['X-Source', 'app']] });
    expect(answer.status).toBe(405);
  });
});

describe('document-number lookup', () => {
  it.each([
    ['12345678909', 200, 'true'],
    ['12345678000195', 200, 'true'],
    ['123.456.789-09', 404, 'false'],
    ['00000000000', 404, 'false'],
  ])('answers %s with %i', async (user, status, exists) => {
    const answer = await send(portal.url, {
      method: 'POST',
      path: '/app/login',
      headers: [['X-Source', 'app']],
      form: [['user', user]],
    });
    expect(answer.status).toBe(status);
    // The flag is the text 'true' or 'false', not a boolean, and the dot is part of one flat key.
    expect(decodeBase64Json(answer.text)).toEqual({ 'cliente.exists': exists });
  });
});

describe('login', () => {
  it('issues a new session per sign-in and remembers its user and push token', async () => {
    const first = await login(loginForm('12345678909', 'Tavra@2026'));
    const second = await login(loginForm('12345678909', 'Tavra@2026'), 'sessionid=');
    expect(first.status).toBe(200);
    const a = decodeBase64Json(first.text) as { sessionid: string };
    const b = decodeBase64Json(second.text) as { sessionid: string };
    expect(a.sessionid).toMatch(/^[A-Za-z0-9]{32}$/);
    expect(b.sessionid).not.toBe(a.sessionid);
    expect(portal.state.sessions.get(a.sessionid)).toMatchObject({ user: '12345678909', firebaseId: 'token-1' });
    // Signing in again leaves the earlier session of the same user in place.
    expect(portal.state.sessions.size).toBe(2);
  });

  it('answers the login id, first-access flag and service points with their waiting documents', async () => {
    const normal = decodeBase64Json((await login(loginForm('12345678909', 'Tavra@2026'))).text);
    // `toMatchObject` ignores extra properties but compares array lengths, so a third service
    // point or an unexpected document would fail.
    expect(normal).toMatchObject({
      id: 9001,
      first_access: 0,
      list_ids: [
        { id: 1001, endereco: 'Rua das Flores, 100 - Centro', contrato: [] },
        { id: 1002, endereco: 'Av. Brasil, 2500 - Jardim América', contrato: [] },
      ],
    });
    const first = decodeBase64Json((await login(loginForm('98765432100', 'Primeiro@1'))).text);
    expect(first).toMatchObject({ first_access: 1 });
    const company = decodeBase64Json((await login(loginForm('12345678000195', 'Empresa@2026'))).text);
    const host = new URL(portal.url).host;
    expect(company).toMatchObject({
      list_ids: [
        {
          contrato: [
            {
              id: 502,
              url: `http://${host}/media/termos/502.pdf`,
              nome: 'Termo de Adesão 2026',
              signature: null,
              data: null,
              data_doc: '01/12/2026',
            },
          ],
        },
      ],
    });
    // A missing address must arrive as null with its point still listed, not be dropped or turned
    // into empty text.
    const nullAddress = decodeBase64Json((await login(loginForm('11144477735', 'Null@2026'))).text);
    expect(nullAddress).toMatchObject({ list_ids: [{ endereco: null }, { endereco: 'Rua Amazonas, 321 - Bela Vista' }] });
  });

  it.each([
    ['a wrong password', '12345678909', 'tavra@2026'],
    ['an empty password', '12345678909', ''],
    ['another subscriber’s password', '12345678909', 'Primeiro@1'],
    ['an unknown user', '22222222222', 'Tavra@2026'],
    ['an empty user', '', ''],
  ])('refuses %s with 403 and an empty body', async (_case, user, pass) => {
    const answer = await login(loginForm(user, pass));
    expect(answer.status).toBe(403);
    expect(answer.text).toBe('');
    expect(portal.state.sessions.size).toBe(0);
  });

  // The credentials are correct in these rows, so the 405 comes from the request's shape; wrong
  // credentials get 403 instead.
  it.each([
    ['a missing push token', [['user', '12345678909'], ['pass', 'Tavra@2026']], 'sessionid=null'],
    ['fields out of order', [['pass', 'Tavra@2026'], ['user', '12345678909'], ['firebase_id', 'x']], 'sessionid=null'],
    ['no session cookie', loginForm('12345678909', 'Tavra@2026'), 'csrftoken=abc'],
  ] as Array<[string, Array<[string, string]>, string]>)('answers %s with 405', async (_case, form, cookie) => {
    const answer = await login(form, cookie);
    expect(answer.status).toBe(405);
    expect(decodeBase64Json(answer.text)).toEqual({ detail: 'Requisição inválida' });
  });

  // `send` adds no Content-Type of its own when one is given, so the body is still urlencoded and
  // only its label differs.
  it('does not read a form sent with another content type', async () => {
    const answer = await send(portal.url, {
      method: 'POST',
      path: '/app/logar',
      headers: [
        ['X-Source', 'app'],
        ['cookie', 'sessionid=null'],
        ['Content-Type', 'text/plain;charset=UTF-8'],
      ],
      form: loginForm('12345678909', 'Tavra@2026'),
    });
    expect(answer.status).toBe(405);
  });
});

describe('request log', () => {
  it('masks every password (form and raw body) and keeps the other fields and the empty password as sent', async () => {
    await login(loginForm('12345678909', 'Tavra@2026'));
    await login(loginForm('12345678909', ''));
    const [first, second] = portal.log();
    expect(first?.form).toEqual([
      ['user', '12345678909'],
      ['pass', portal.masked('Tavra@2026')],
      ['firebase_id', 'token-1'],
    ]);
    // In the raw body the password travels as `Tavra%402026`, so masking has to cover the encoded
    // spelling as well as the decoded field.
    expect(first?.body).toBe(`user=12345678909&pass=${portal.masked('Tavra@2026')}&firebase_id=token-1`);
    expect(JSON.stringify(portal.log())).not.toMatch(/Tavra/);
    expect(second?.form?.[1]).toEqual(['pass', '']);
    // A sent password is still told apart from another one.
    expect(portal.masked('Tavra@2026')).not.toBe(portal.masked('Tavra@2027'));
  });
});
