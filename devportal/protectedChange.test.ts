/*
 * Drives the portal's CSRF-protected exchanges over HTTP: campaign lookup and refusal, password
 * change and logout. The first group starts from headers that pass and spoils them case by case,
 * sending them raw with `send`; the later groups let `protectedChange` build a correct request, so
 * that only the exchange's own rules decide the answer. Tests share one portal, whose state goes
 * back to the fixture before each, and they compare the answers with `portal.state`, which is
 * reset in place and therefore stays the same object.
 */
import type { Fixture } from './fixture';
import { defaultFixture } from './fixture';
import type { DevPortal } from './server';
import { startDevPortal } from './server';
import type { SignedInClient } from './testClient';
import { decodeBase64Json, protectedChange, selector, send, signIn } from './testClient';

let portal: DevPortal;

beforeAll(async () => {
  portal = await startDevPortal({ port: 0 });
});
afterAll(() => portal.close());
beforeEach(() => portal.reset());

/**
 * The selector is the Base64 of this exact JSON text. The CSRF cases use the path twice, as the
 * request path and inside the referer, and the two have to agree.
 */
const buscarPath = `/campanhas/buscar/${selector('{"user":"12345678909"}')}`;

/**
 * Signs in anew on each call, so two calls in one test give two sessions of the same subscriber.
 */
async function maria(): Promise<SignedInClient> {
  return signIn(portal.url, '12345678909', 'Tavra@2026');
}

describe('CSRF checks of a protected change', () => {
  type Tamper = (client: SignedInClient, host: string) => Array<[string, string]>;
  // The headers of a request that passes. Only the referer is a parameter, because its cases need
  // another URL built around the host; the other cases edit or drop a finished pair.
  const base = (client: SignedInClient, host: string, referer = `http://${host}${buscarPath}`): Array<[string, string]> => [
    ['x-source', 'app'],
    ['referer', referer],
    ['cookie', `csrftoken=${client.csrfToken}; sessionid=${client.sessionId}`],
    ['X-CSRFToken', client.csrfToken],
  ];
  // Matches the name exactly, case included, and keeps the order. A name that is not in the list
  // changes nothing, so a misspelt one would leave the request valid and its case failing.
  const replace = (headers: Array<[string, string]>, name: string, value: string): Array<[string, string]> =>
    headers.map(([key, old]) => [key, key === name ? value : old]);

  // Each case holds a title, a function giving the headers, and the middleware token to send.
  // Where the last is undefined the form carries the right token, so the 403 can only come from
  // the headers.
  const cases: Array<[string, Tamper, ((client: SignedInClient) => string) | undefined]> = [
    [
      'the JSON’s masked csrf_token in the cookie and header',
      (c, h) =>
        replace(
          replace(base(c, h), 'cookie', `csrftoken=${c.jsonCsrfToken}; sessionid=${c.sessionId}`),
          'X-CSRFToken',
          c.jsonCsrfToken,
        ),
      undefined,
    ],
    ['a wrong cookie token', (c, h) => replace(base(c, h), 'cookie', `csrftoken=x${c.csrfToken}; sessionid=${c.sessionId}`), undefined],
    ['no csrftoken cookie', (c, h) => replace(base(c, h), 'cookie', `sessionid=${c.sessionId}`), undefined],
    ['an unknown session', (c, h) => replace(base(c, h), 'cookie', `csrftoken=${c.csrfToken}; sessionid=null`), undefined],
    ['a wrong X-CSRFToken', (c, h) => replace(base(c, h), 'X-CSRFToken', c.jsonCsrfToken), undefined],
    ['no X-CSRFToken', (c, h) => base(c, h).filter(([name]) => name !== 'X-CSRFToken'), undefined],
    ['a referer with another host', (c, h) => base(c, h, `http://other.test${buscarPath}`), undefined],
    ['a referer without the selector', (c, h) => base(c, h, `http://${h}/campanhas/buscar/`), undefined],
    ['no referer', (c, h) => base(c, h).filter(([name]) => name !== 'referer'), undefined],
    ['a wrong middleware token', (c, h) => base(c, h), (c) => c.jsonCsrfToken],
    ['the cookie token as middleware token', (c, h) => base(c, h), (c) => c.csrfToken],
  ];

  it.each(cases)('refuses %s with 403', async (_case, headers, middleware) => {
    const client = await maria();
    const host = new URL(portal.url).host;
    const answer = await send(portal.url, {
      method: 'POST',
      path: buscarPath,
      headers: headers(client, host),
      form: [
        ['csrf_middleware_token', middleware === undefined ? client.middlewareToken : middleware(client)],
        ['id_cliente', String(client.customerId)],
      ],
    });
    expect(answer.status).toBe(403);
    // Every case expects the same body, so the answer does not tell which check failed.
    expect(decodeBase64Json(answer.text)).toEqual({ detail: 'CSRF verification failed' });
  });

  // Both fields are correct here and only their order is swapped, which shows that the middleware
  // token is checked by position.
  it('refuses a form whose first field is not the middleware token', async () => {
    const client = await maria();
    const host = new URL(portal.url).host;
    const answer = await send(portal.url, {
      method: 'POST',
      path: buscarPath,
      headers: base(client, host),
      form: [
        ['id_cliente', String(client.customerId)],
        ['csrf_middleware_token', client.middlewareToken],
      ],
    });
    expect(answer.status).toBe(403);
  });

  // The counterpart to the refusals above: with nothing spoilt, the same path answers 200.
  it('accepts the request built from the Set-Cookie token and the account data', async () => {
    const client = await maria();
    const answer = await protectedChange(portal.url, buscarPath, client, [['id_cliente', String(client.customerId)]]);
    expect(answer.status).toBe(200);
  });

  it('does not accept one session’s tokens with another session', async () => {
    const client = await maria();
    const other = await maria();
    // Both sessions belong to the same subscriber, so the refusal shows that the tokens are bound
    // to the session and not to the user.
    const answer = await protectedChange(portal.url, buscarPath, { ...client, sessionId: other.sessionId }, [
      ['id_cliente', String(client.customerId)],
    ]);
    expect(answer.status).toBe(403);
  });
});

describe('campaigns', () => {
  it('offers the subscriber’s campaigns until they are refused', async () => {
    const client = await maria();
    const idCliente: [string, string] = ['id_cliente', String(client.customerId)];
    // A function, because the offers are fetched again after the refusal.
    const offers = async () => decodeBase64Json((await protectedChange(portal.url, buscarPath, client, [idCliente])).text);
    expect(await offers()).toEqual({
      c: [
        {
          id: 7,
          id_campanha: 3,
          url: 'https://www.example.com/ofertas/fibra-1-giga',
          msg: 'Que tal dobrar sua velocidade? Conheça o plano Fibra 1 Giga.',
        },
        {
          id: 8,
          id_campanha: 4,
          url: 'https://www.example.com/ofertas/tv',
          msg: 'Assine a TV por assinatura com 50% de desconto no primeiro mês.',
        },
      ],
    });
    // The id travels as a string inside the selector, while the state keeps it as the number 7.
    const refusalPath = `/campanhas/recusado/${selector('{"id":"7"}')}`;
    expect(refusalPath).toBe('/campanhas/recusado/eyJpZCI6IjcifQ==');
    expect((await protectedChange(portal.url, refusalPath, client, [idCliente])).status).toBe(200);
    expect(portal.state.refusedCampaigns).toEqual(new Set([7]));
    // `toMatchObject` still compares array lengths, so this also proves that offer 7 is gone.
    expect(await offers()).toMatchObject({ c: [{ id: 8 }] });
    portal.reset();
    expect(portal.state.refusedCampaigns.size).toBe(0);
  });

  it('answers 404 to the refusal of an offer that is not the subscriber’s', async () => {
    const client = await maria();
    const answer = await protectedChange(portal.url, `/campanhas/recusado/${selector('{"id":"9"}')}`, client, [
      ['id_cliente', String(client.customerId)],
    ]);
    expect(answer.status).toBe(404);
    expect(portal.state.refusedCampaigns.size).toBe(0);
  });

  it('refuses a lookup for another document number or with another id_cliente', async () => {
    const client = await maria();
    const other = `/campanhas/buscar/${selector('{"user":"98765432100"}')}`;
    expect((await protectedChange(portal.url, other, client, [['id_cliente', String(client.customerId)]])).status).toBe(403);
    // 1001 is a service-point id, not this client's customer id. The answer is 400, whereas a
    // foreign document in the selector gives 403.
    expect((await protectedChange(portal.url, buscarPath, client, [['id_cliente', '1001']])).status).toBe(400);
  });

  // In this JSON the "?" is the third byte of its Base64 group: "09?" encodes to "MDk/". The
  // selector therefore contains a path separator, and cutting the path at each "/" would truncate
  // it.
  it('reads a selector whose Base64 holds "/" to the end of the path', async () => {
    const first = defaultFixture.subscribers[0];
    if (first === undefined) throw new Error('fixture has no subscriber');
    const fixture: Fixture = { ...defaultFixture, subscribers: [{ ...first, document: '123.456.789-09?' }] };
    // The fixture is fixed when a portal starts, so this case needs a portal of its own, closed in
    // the `finally` because `afterAll` closes only the shared one.
    const odd = await startDevPortal({ fixture });
    try {
      const client = await signIn(odd.url, '12345678909?', 'Tavra@2026');
      const path = `/campanhas/buscar/${selector('{"user":"12345678909?"}')}`;
      expect(path).toBe('/campanhas/buscar/eyJ1c2VyIjoiMTIzNDU2Nzg5MDk/In0=');
      const answer = await protectedChange(odd.url, path, client, [['id_cliente', String(client.customerId)]]);
      expect(answer.status).toBe(200);
      expect(decodeBase64Json(answer.text)).toMatchObject({ c: [{ id: 7 }, { id: 8 }] });
    } finally {
      await odd.close();
    }
  });
});

describe('password change', () => {
  const path = '/central/assinante/cadastro/mudanca/senha';

  // Each row breaks one rule only: "Ab1" has both cases and a digit but is too short, and
  // "NovaSenha" lacks just the digit.
  it.each([
    ['a wrong current password', 'Primeiro@2', 'Novasenha1', 'Senha atual incorreta'],
    ['an empty current password', '', 'Novasenha1', 'Senha atual incorreta'],
    ['a short new password', 'Primeiro@1', 'Ab1', 'A nova senha não atende aos requisitos'],
    ['no upper-case letter', 'Primeiro@1', 'novasenha1', 'A nova senha não atende aos requisitos'],
    ['no lower-case letter', 'Primeiro@1', 'NOVASENHA1', 'A nova senha não atende aos requisitos'],
    ['no digit', 'Primeiro@1', 'NovaSenha', 'A nova senha não atende aos requisitos'],
  ])('answers plain JSON with the error for %s and keeps the password', async (_case, atual, nPass, msg) => {
    // This subscriber starts with `first_access` 1, so the test can also see that a failed change
    // does not end the first access.
    const client = await signIn(portal.url, '98765432100', 'Primeiro@1');
    const answer = await protectedChange(portal.url, path, client, [
      ['atual', atual],
      ['n_pass', nPass],
    ]);
    // The failure is told by `error` in the body, not by the status, and the body is plain JSON
    // without the Base64 layer of the campaign answers.
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.text)).toEqual({ error: true, msg });
    expect(portal.state.users.get('98765432100')).toEqual({ password: 'Primeiro@1', first_access: 1 });
  });

  it('changes the password, ends the first access, and the new password signs in', async () => {
    const client = await signIn(portal.url, '98765432100', 'Primeiro@1');
    const answer = await protectedChange(portal.url, path, client, [
      ['atual', 'Primeiro@1'],
      ['n_pass', 'Segundo22'],
    ]);
    expect(JSON.parse(answer.text)).toEqual({ error: false, msg: 'Senha alterada com sucesso!' });
    expect(portal.state.users.get('98765432100')).toEqual({ password: 'Segundo22', first_access: 0 });
    // `signIn` rejects when the login is refused, so the old password is shown to be dead before
    // the new one is tried.
    await expect(signIn(portal.url, '98765432100', 'Primeiro@1')).rejects.toThrow('login answered 403');
    await expect(signIn(portal.url, '98765432100', 'Segundo22')).resolves.toBeDefined();
    portal.reset();
    expect(portal.state.users.get('98765432100')).toEqual({ password: 'Primeiro@1', first_access: 1 });
  });
});

describe('logout', () => {
  it('ends the session, after which its account data is refused', async () => {
    const client = await maria();
    const answer = await protectedChange(portal.url, '/logout', client, [['id_cliente', String(client.customerId)]]);
    expect(answer.status).toBe(200);
    expect(portal.state.sessions.has(client.sessionId)).toBe(false);
    // Sends the old session id by itself; the 403 follows from the session having left the state's
    // map.
    const cadastro = await send(portal.url, {
      method: 'GET',
      path: `/central/assinante/cadastro/${selector('{"id": "1001"}')}`,
      headers: [
        ['x-source', 'app'],
        ['cookie', `sessionid=${client.sessionId}`],
      ],
    });
    expect(cadastro.status).toBe(403);
    // A repeated logout is refused as well, since its session no longer exists.
    expect((await protectedChange(portal.url, '/logout', client, [['id_cliente', String(client.customerId)]])).status).toBe(403);
  });
});
