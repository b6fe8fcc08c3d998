/*
 * Exercises the notification exchanges over HTTP: the unread count, the list, and the confirmation
 * that marks one notification read. One portal on a free port serves all tests and is reset before
 * each, so read marks, faults, sessions and log entries do not carry over. A test signs in first,
 * because `post` builds its cookies and tokens from that client; `count` and `list` build on
 * `post` and decode the Base64 JSON answer.
 */
import type { DevPortal } from './server';
import { startDevPortal } from './server';
import type { SignedInClient } from './testClient';
import { decodeBase64Json, send, signIn } from './testClient';

let portal: DevPortal;

beforeAll(async () => {
  portal = await startDevPortal({ port: 0 });
});
afterAll(() => portal.close());
beforeEach(() => portal.reset());

/**
 * Base64 of the bare id, not of a JSON object: 1001 becomes "MTAwMQ==". The padding counts, as the
 * refusal of "MTAwMQ" below shows.
 */
const idSelector = (id: number | string): string => Buffer.from(String(id), 'utf8').toString('base64');

/**
 * The referer repeats the request's own path. `fields` replaces the whole default form, so a
 * caller that passes it has to include the middleware token itself.
 */
function post(client: SignedInClient, path: string, source: string, fields?: Array<[string, string]>) {
  const host = new URL(portal.url).host;
  return send(portal.url, {
    method: 'POST',
    path,
    headers: [
      ['x-source', source],
      ['referer', `http://${host}${path}`],
      ['cookie', `csrftoken=${client.csrfToken}; sessionid=${client.sessionId}`],
      ['X-CSRFToken', client.csrfToken],
    ],
    form: fields ?? [['csrf_middleware_token', client.middlewareToken]],
  });
}

/**
 * Shares its path with `list`; the x-source value alone, "qtd" or "app", selects between count and
 * list.
 */
const count = async (client: SignedInClient, point: number) =>
  decodeBase64Json((await post(client, `/central/notificacao/${idSelector(point)}`, 'qtd')).text);
const list = async (client: SignedInClient, point: number) =>
  decodeBase64Json((await post(client, `/central/notificacao/${idSelector(point)}`, 'app')).text) as {
    notificacoes: Array<{ id: number; v?: number | null }>;
  };

describe('notification exchanges of the development portal', () => {
  it('counts the unread as a JSON string, lists in its order, and a confirmation marks one read', async () => {
    const maria = await signIn(portal.url, '12345678909', 'Tavra@2026');
    expect(await count(maria, 1001)).toBe('3');
    expect((await list(maria, 1001)).notificacoes.map((n) => [n.id, n.v])).toEqual([
      [301, 1],
      [302, 0],
      [303, 0],
      [304, 0],
    ]);
    // The fixture has 302, 303 and 304 unread, so confirming 303 takes the count from 3 to 2.
    const confirmation = await post(maria, `/central/notificacao/confirma/${idSelector(303)}`, 'app');
    expect(confirmation.status).toBe(200);
    expect(await count(maria, 1001)).toBe('2');
    expect((await list(maria, 1001)).notificacoes.find((n) => n.id === 303)?.v).toBe(1);
    expect(await count(maria, 1002)).toBe('0');
    // The first two entries come from `signIn`. The reset before the test emptied the log, so this
    // is the full sequence.
    expect(portal.log().map((entry) => entry.exchange)).toEqual([
      'signIn',
      'accountData',
      'notificationCount',
      'notifications',
      'notificationConfirmation',
      'notificationCount',
      'notifications',
      'notificationCount',
    ]);
  });

  it('refuses what the portal refuses', async () => {
    const maria = await signIn(portal.url, '12345678909', 'Tavra@2026');
    // Building the array already sends every post, so they overlap; the order does not matter,
    // since none of them may change the state.
    const cases: Array<[string, Promise<{ status: number }>, number]> = [
      ['another source', post(maria, `/central/notificacao/${idSelector(1001)}`, 'web'), 403],
      ['a service point of another subscriber', post(maria, `/central/notificacao/${idSelector(2001)}`, 'app'), 403],
      ['a JSON selector', post(maria, `/central/notificacao/${idSelector('{"id":1001}')}`, 'app'), 404],
      ['an unpadded selector', post(maria, '/central/notificacao/MTAwMQ', 'app'), 404],
      ['a second form field', post(maria, `/central/notificacao/${idSelector(1001)}`, 'app', [
        ['csrf_middleware_token', maria.middlewareToken],
        ['id_cliente', '30451'],
      ]), 400],
      ['the confirmation of another subscriber’s notification', post(maria, `/central/notificacao/confirma/${idSelector(311)}`, 'app'), 404],
      ['a confirmation counted as "qtd"', post(maria, `/central/notificacao/confirma/${idSelector(302)}`, 'qtd'), 403],
    ];
    for (const [name, answer, status] of cases) expect([name, (await answer).status]).toEqual([name, status]);
    expect(portal.state.readNotifications.size).toBe(0);
  });

  it('lets a fault hit the count alone', async () => {
    const maria = await signIn(portal.url, '12345678909', 'Tavra@2026');
    // Faults are keyed by exchange name, which the portal derives from path and headers, so the
    // list at the same path still answers 200.
    portal.setFault('notificationCount', { status: 500 });
    expect((await post(maria, `/central/notificacao/${idSelector(1001)}`, 'qtd')).status).toBe(500);
    expect((await post(maria, `/central/notificacao/${idSelector(1001)}`, 'app')).status).toBe(200);
    portal.setFault('notificationConfirmation', { status: 403 });
    expect((await post(maria, `/central/notificacao/confirma/${idSelector(302)}`, 'app')).status).toBe(403);
    // A failed confirmation leaves the notification unread.
    expect(portal.state.readNotifications.has(302)).toBe(false);
  });
});
