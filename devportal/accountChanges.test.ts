/*
 * Runs the connection-release and contact-change exchanges against a real development portal over
 * HTTP. One portal serves all the tests and is reset before each, so a release granted in one test
 * cannot decide the next. Each test signs in, sends its request with that session's tokens, then
 * checks the answer, and in the refusal tests also the portal's own state.
 */
import type { DevPortal } from './server';
import { startDevPortal } from './server';
import type { SignedInClient } from './testClient';
import { protectedChange, selector, send, signIn } from './testClient';

let portal: DevPortal;

beforeAll(async () => {
  portal = await startDevPortal({ port: 0 });
});
afterAll(() => portal.close());
beforeEach(() => portal.reset());

function release(client: SignedInClient, selectorJson: string, extra: { form?: Array<[string, string]> } = {}) {
  // The selector is part of the path, and the referer repeats that same path, so both are built
  // from one value.
  const path = `/central/lib_temp/${selector(selectorJson)}`;
  return send(portal.url, {
    method: 'POST',
    path,
    headers: [
      ['x-source', 'app'],
      ['referer', `${portal.url}${path}`],
      ['cookie', `csrftoken=${client.csrfToken}; sessionid=${client.sessionId}`],
      ['X-CSRFToken', client.csrfToken],
    ],
    ...extra,
  });
}

describe('release rules', () => {
  it.each([
    ['a body', '{"id_cliente": "5001", "url": "5"}', { form: [['csrf_middleware_token', 'x']] as Array<[string, string]> }, 400],
    ['another subscriber’s service point', '{"id_cliente": "1001", "url": "5"}', {}, 400],
    ['a selector of another kind', '{"id_cliente": "5001", "url": "4"}', {}, 404],
  ])('refuses a release with %s, and releases nothing', async (_what, json, extra, status) => {
    const client = await signIn(portal.url, '22233344405', 'Liberar@2026');
    expect((await release(client, json, extra)).status).toBe(status);
    // Read from the portal's state, not from the answer: a refusal that still unblocked the point
    // would fail here.
    expect(portal.state.accounts.get(5001)?.s).toBe('Bloqueado');
  });

  it('grants one release; the next is answered with its reason', async () => {
    const client = await signIn(portal.url, '22233344405', 'Liberar@2026');
    const first = await release(client, '{"id_cliente": "5001", "url": "5"}');
    expect(JSON.parse(first.text)).toMatchObject({ error: 0 });
    // The same request again within one test, since the reset between tests would clear the first
    // grant.
    const second = await release(client, '{"id_cliente": "5001", "url": "5"}');
    const refused = JSON.parse(second.text) as { error: number; msg: string };
    expect(refused.error).toBe(1);
    expect(refused.msg).toMatch(/^Liberação temporária indisponível no momento\. Próxima liberação disponível em: \d\d\/\d\d\/\d{4}$/);
  });
});

describe('contact change rules', () => {
  it.each([
    ['another subscriber’s service point', '1001', '1'],
    ['an automatic e-mail choice that is not 0 or 1', '5001', 'sim'],
  ])('refuses %s with 400', async (_what, point, choice) => {
    const client = await signIn(portal.url, '22233344405', 'Liberar@2026');
    // Each row spoils one field: the first names point 1001 with a valid choice, the second keeps
    // the subscriber's own 5001 but sends "sim".
    const answer = await protectedChange(portal.url, '/central/assinante/cadastro/solicitar/mudanca/contato', client, [
      ['id_cliente_tm', point],
      ['email', 'a@b.c'],
      ['contato', ''],
      ['contato2', ''],
      ['recebe_emails_automaticos', choice],
    ]);
    expect(answer.status).toBe(400);
    expect(portal.state.accounts.get(5001)?.mp).toBe(0);
  });
});
