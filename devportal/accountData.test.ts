/*
 * Checks the account-data exchange over HTTP: what a signed-in subscriber gets for a service
 * point, and which requests are refused. The tests share one portal, reset before each; they sign
 * in where a session is needed, ask for a point by its selector and decode the Base64 JSON answer.
 * The first test also compares the tokens sent out with those in the portal's session.
 */
import type { DevPortal } from './server';
import { startDevPortal } from './server';
import { decodeBase64Json, selector, send, signIn } from './testClient';

let portal: DevPortal;

beforeAll(async () => {
  portal = await startDevPortal({ port: 0 });
});
afterAll(() => portal.close());
beforeEach(() => portal.reset());

async function sessionOf(user: string, pass: string): Promise<string> {
  return (await signIn(portal.url, user, pass)).sessionId;
}

/**
 * The id is put between quotes, so the selector always carries it as text. An undefined cookie
 * leaves the header out altogether, which differs from sending an empty one.
 */
function cadastro(id: string, cookie: string | undefined, source = 'app') {
  const headers: Array<[string, string]> = [['x-source', source]];
  if (cookie !== undefined) headers.push(['cookie', cookie]);
  return send(portal.url, { method: 'GET', path: `/central/assinante/cadastro/${selector(`{"id": "${id}"}`)}`, headers });
}

describe('account data', () => {
  it('answers the service point’s data and hands the CSRF secret over in Set-Cookie', async () => {
    const sessionId = await sessionOf('12345678909', 'Tavra@2026');
    const answer = await cadastro('1002', `sessionid=${sessionId}`);
    expect(answer.status).toBe(200);
    const data = decodeBase64Json(answer.text) as Record<string, unknown>;
    const session = portal.state.sessions.get(sessionId);
    // Fields not listed here may be present too, but the empty documentos list must match exactly:
    // one document in it would fail the test.
    expect(data).toMatchObject({
      i: 30451,
      s: 'Plano Reduzido',
      d: '123.456.789-09',
      p: 'Fibra 300 Mega',
      re: 0,
      mp: 0,
      documentos: [],
      lib_temp: { perm_lib: 1, pl: 'Liberação temporária disponível' },
      csrfMiddlewareToken: session?.middlewareToken,
    });
    const setCookie = answer.headers['set-cookie'];
    expect(setCookie).toHaveLength(1);
    // The pattern is anchored at both ends, so an added, missing or reordered attribute fails.
    // Max-Age is 364 days: 364 × 86400 = 31449600 seconds.
    expect(setCookie?.[0]).toMatch(
      /^csrftoken=([A-Za-z0-9]{32}); expires=\w{3}, \d{2} \w{3} \d{4} \d{2}:\d{2}:\d{2} GMT; Max-Age=31449600; Path=\/; SameSite=Lax$/,
    );
    expect(setCookie?.[0]).toContain(`csrftoken=${session?.csrfSecret};`);
    // The JSON's token is a masked form, never the cookie token itself.
    expect(data.csrf_token).toEqual(expect.any(String));
    // These two checks would also pass for a missing token, which is why the one before them
    // demands a string.
    expect(data.csrf_token).not.toBe(session?.csrfSecret);
    expect(data.csrf_token).not.toBe(session?.middlewareToken);
  });

  it('lists accepted documents with their acceptance and a PDF address on this server', async () => {
    const sessionId = await sessionOf('12345678909', 'Tavra@2026');
    const data = decodeBase64Json((await cadastro('1001', `sessionid=${sessionId}`)).text);
    // The port is picked when the portal starts, so the expected address is built from the running
    // portal; `host` includes the port.
    const host = new URL(portal.url).host;
    expect(data).toMatchObject({
      documentos: [
        {
          id: 401,
          url: `http://${host}/media/termos/401.pdf`,
          signature: expect.any(String) as unknown,
          data: expect.any(String) as unknown,
        },
      ],
    });
  });

  it.each([
    ['no cookie', undefined],
    ['the app’s “null” session', 'sessionid=null'],
    ['an unknown session', 'sessionid=abcdefghijklmnopqrstuvwxyz012345'],
  ])('refuses %s with 403 and a Base64 detail', async (_case, cookie) => {
    const answer = await cadastro('1001', cookie);
    expect(answer.status).toBe(403);
    expect(decodeBase64Json(answer.text)).toEqual({ detail: expect.any(String) as unknown });
    // A refused request must not be given a CSRF cookie either.
    expect(answer.headers['set-cookie']).toBeUndefined();
  });

  it('refuses a service point of another subscriber, and a request without the source header', async () => {
    const sessionId = await sessionOf('12345678909', 'Tavra@2026');
    expect((await cadastro('2001', `sessionid=${sessionId}`)).status).toBe(403);
    // Point 1001 belongs to this subscriber and the session is valid, so only the x-source value
    // "qtd" can cause the refusal.
    expect((await cadastro('1001', `sessionid=${sessionId}`, 'qtd')).status).toBe(403);
  });

  it('answers 404 to a selector that is not Base64 JSON of an object with a text "id"', async () => {
    const sessionId = await sessionOf('12345678909', 'Tavra@2026');
    // In order: an empty selector, text that is not Base64, an id that is a number, and JSON cut
    // off before its closing brace. The session is valid, so the selector alone decides the
    // status.
    for (const bad of ['', 'not-base64!', selector('{"id": 1001}'), selector('{"id": "1001"')]) {
      const answer = await send(portal.url, {
        method: 'GET',
        path: `/central/assinante/cadastro/${bad}`,
        headers: [
          ['x-source', 'app'],
          ['cookie', `sessionid=${sessionId}`],
        ],
      });
      // Comparing the pair makes a failure show which selector caused it.
      expect([bad, answer.status]).toEqual([bad, 404]);
    }
  });
});
