/*
 * Checks the exchange that serves both bills and connection history, and the slip pages that bills
 * link to. A Base64 JSON selector in the path names the service point, the kind of data ("4" for
 * bills, "3" for history) and a quantity. Tests sign in first, because the session decides which
 * points may be read.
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

/**
 * Passing undefined as `sessionId` leaves the cookie out, and passing [] as `headers` leaves out
 * the source header, so each refusal can be provoked alone.
 */
function tumbra(selectorJson: string, sessionId: string | undefined, headers: Array<[string, string]> = [['x-source', 'app']]) {
  const cookie: Array<[string, string]> = sessionId === undefined ? [] : [['cookie', `sessionid=${sessionId}`]];
  return send(portal.url, { method: 'GET', path: `/central/get/tumbra/${selector(selectorJson)}`, headers: [...headers, ...cookie] });
}

describe('bill and history data', () => {
  it('answers each kind under its own exchange name, for the signed-in subscriber\'s points only', async () => {
    const { sessionId } = await signIn(portal.url, '12345678909', 'Tavra@2026');
    const bills = await tumbra('{"id_cliente": "1001", "url": "4", "qtde":""}', sessionId);
    expect(bills.status).toBe(200);
    const answer = decodeBase64Json(bills.text) as Record<string, Array<{ link_boleto: string | null }>>;
    // The key order is checked too; `titulos_cancelados` is expected although the fixture's bills
    // hold only the other three lists.
    expect(Object.keys(answer)).toEqual(['titulos_vencidos', 'titulos_abertos', 'titulos_pagos', 'titulos_cancelados']);
    expect(answer.titulos_vencidos?.[0]?.link_boleto).toBe(`${portal.url}/media/boletos/8101.html`);
    const history = await tumbra('{"id_cliente": "1001", "url": "3", "qtde": "3"}', sessionId);
    // Point 1001 has 25 sessions in the fixture, so 3 shows that the quantity limits the list.
    expect((decodeBase64Json(history.text) as unknown[]).length).toBe(3);
    // `signIn` makes two requests of its own, so only the last two entries belong to this test.
    expect(portal.log().slice(-2).map((entry) => entry.exchange)).toEqual(['bills', 'connectionHistory']);

    // Another subscriber's point, no session, no source header, a kind it does not serve, a bad quantity.
    expect((await tumbra('{"id_cliente": "2001", "url": "4", "qtde":""}', sessionId)).status).toBe(403);
    expect((await tumbra('{"id_cliente": "1001", "url": "4", "qtde":""}', undefined)).status).toBe(403);
    expect((await tumbra('{"id_cliente": "1001", "url": "4", "qtde":""}', sessionId, [])).status).toBe(403);
    expect((await tumbra('{"id_cliente": "1001", "url": "9", "qtde":""}', sessionId)).status).toBe(404);
    // History needs a quantity, while bills take an empty one and refuse the number 2.
    expect((await tumbra('{"id_cliente": "1001", "url": "3", "qtde": ""}', sessionId)).status).toBe(400);
    expect((await tumbra('{"id_cliente": "1001", "url": "4", "qtde": 2}', sessionId)).status).toBe(400);
  });

  it('serves the slip pages of the demo bills', async () => {
    const slip = await send(portal.url, { method: 'GET', path: '/media/boletos/8101.html' });
    expect(slip.status).toBe(200);
    expect(slip.headers['content-type']).toMatch(/^text\/html/);
    expect(slip.text).toContain('<title>Boleto 8101</title>');
    expect((await send(portal.url, { method: 'GET', path: '/media/boletos/1.html' })).status).toBe(404);
  });
});
