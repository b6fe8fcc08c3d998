/*
 * Runs a real development portal and talks to it over HTTP, switching faults on for single
 * exchanges and checking both what the client receives and what the portal keeps. One portal
 * serves all the tests and is reset before each, so faults, sessions and log entries do not carry
 * over. Faults are set directly with `setFault` or through the `/__dev` control endpoints, and
 * ordinary requests then show their effect. The number of sessions tells whether a sign-in really
 * changed the state, and the log tells with which status a request ended.
 */
import type { DevPortal } from './server';
import { startDevPortal } from './server';
import { oversizedBodyBytes } from './faults';
import { decodeBase64Json, selector, send, signIn } from './testClient';

let portal: DevPortal;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must take their address from
  // `portal.url`.
  portal = await startDevPortal({ port: 0 });
});
afterAll(() => portal.close());
// The session counts and exact log lists below hold only from an empty state; without this reset
// they would include what earlier tests left behind.
beforeEach(() => portal.reset());

const settings = () =>
  send(portal.url, { method: 'POST', path: '/central/get/constants_app', headers: [['X-Source', 'app']], form: [] });

/**
 * The default password signs in and adds a session per successful call; another password is
 * answered 403.
 */
const loginRequest = (pass = 'Tavra@2026') =>
  send(portal.url, {
    method: 'POST',
    path: '/app/logar',
    headers: [
      ['X-Source', 'app'],
      ['cookie', 'sessionid=null'],
    ],
    form: [
      ['user', '12345678909'],
      ['pass', pass],
      ['firebase_id', 'tok'],
    ],
  });

/**
 * The JSON content type goes along only when there is a body. The text 'null' is a body too,
 * unlike `undefined`.
 */
function control(method: string, path: string, body?: string) {
  return send(portal.url, { method, path, ...(body === undefined ? {} : { body, headers: [['Content-Type', 'application/json']] }) });
}

describe('faults', () => {
  it('answers a fault status with the normal Base64 body, without making the change', async () => {
    // A status alone makes `failsExchange` true, so no session is made, while `applyFault` swaps
    // only the status and leaves the successful sign-in body in place.
    portal.setFault('signIn', { status: 500 });
    const answer = await loginRequest();
    expect(answer.status).toBe(500);
    expect(decodeBase64Json(answer.text)).toMatchObject({ id: 9001, list_ids: [{ id: 1001 }, { id: 1002 }] });
    expect(portal.state.sessions.size).toBe(0);
  });

  it('answers an HTML error page for nonBase64Body, with status 500 unless a status is given', async () => {
    portal.setFault('settings', { nonBase64Body: true });
    const page = await settings();
    expect(page.status).toBe(500);
    expect(page.text).toBe('<!DOCTYPE html><html><body><h1>Server Error (500)</h1></body></html>');
    // Only the HTTP status follows the fault; the page text is fixed and still reads 500.
    portal.setFault('settings', { nonBase64Body: true, status: 403 });
    expect((await settings()).status).toBe(403);
  });

  it("answers a wrong JSON shape in the answer's own encoding, and an oversized body, without making the change", async () => {
    portal.setFault('signIn', { wrongShape: true });
    const wrong = await loginRequest();
    expect(wrong.status).toBe(200);
    // `applyFault` looks at the normal body to choose the encoding. Sign-in answers Base64, so the
    // wrong shape, a list instead of an object, must decode as Base64 as well.
    expect(decodeBase64Json(wrong.text)).toEqual([{ unexpected: true }, null, 1]);
    portal.setFault('signIn', { oversizedBody: true });
    const big = await loginRequest();
    // The body is one repeated ASCII character, so its text length equals its byte count: 11 *
    // 1024 * 1024 = 11,534,336.
    expect([big.status, big.text.length]).toEqual([200, oversizedBodyBytes]);
    expect(portal.state.sessions.size).toBe(0);
  });

  it('answers JSON cut short, an empty body and a body of a given size, in the answer’s own encoding, without making the change', async () => {
    portal.setFault('signIn', { malformedJson: true });
    const cut = await loginRequest();
    expect(cut.status).toBe(200);
    // Decoded by hand because the JSON inside must fail to parse. The opening brace then proves
    // that the Base64 layer is intact and only the JSON was cut.
    const text = Buffer.from(cut.text, 'base64').toString('utf8');
    expect(() => JSON.parse(text) as unknown).toThrow(SyntaxError);
    expect(text.startsWith('{')).toBe(true);
    portal.setFault('signIn', { emptyBody: true });
    expect(await loginRequest()).toMatchObject({ status: 200, text: '' });
    portal.setFault('signIn', { oversizedBody: 50 * 1024 * 1024 });
    const big = await loginRequest();
    expect([big.status, big.text.length]).toEqual([200, 50 * 1024 * 1024]);
    expect(portal.state.sessions.size).toBe(0);
    // A size must be a whole number of at least 1; zero is not read as "off", which is written
    // `false`.
    expect(() => portal.setFault('signIn', { oversizedBody: 0 })).toThrow();
  });

  it('with changeMade makes the change although the answer is faulty, a reset connection among them', async () => {
    // `changeMade` turns `failsExchange` false, so the session is stored, yet `applyFault` still
    // spoils the answer.
    portal.setFault('signIn', { wrongShape: true, changeMade: true });
    expect((await loginRequest()).status).toBe(200);
    expect(portal.state.sessions.size).toBe(1);
    portal.setFault('signIn', { reset: true, changeMade: true });
    // Node reports a connection destroyed by the other side with either message, depending on when
    // the client notices it.
    await expect(loginRequest()).rejects.toThrow(/socket hang up|ECONNRESET/);
    expect(portal.state.sessions.size).toBe(2);
    // Both requests are logged. Status 0 stands for the one that got no answer, although its
    // session was made.
    expect(portal.log()).toMatchObject([{ status: 200 }, { status: 0 }]);
  });

  it('waits delayMs before answering normally', async () => {
    portal.setFault('settings', { delayMs: 300 });
    const started = Date.now();
    const answer = await settings();
    // Ten milliseconds of slack, because timer and clock rounding can make a 300 ms wait measure
    // slightly shorter.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(answer.status).toBe(200);
  });

  it('drops a request that was waiting when the portal was reset: neither the new log nor the new state gets it', async () => {
    portal.setFault('signIn', { delayMs: 300 });
    // Not awaited, since the request must still be in flight when the portal is reset.
    const waiting = loginRequest();
    // Reset once the request is at the portal, waiting out its delay.
    while (portal.delayed() === 0) await new Promise((resolve) => setImmediate(resolve));
    portal.reset();
    // The reset breaks the waiting connection, so the client gets an error instead of hanging. The
    // expectation follows at once, so the rejection has a handler when it arrives.
    await expect(waiting).rejects.toThrow(/socket hang up|ECONNRESET/);
    expect(portal.log()).toEqual([]);
    expect(portal.state.sessions.size).toBe(0);
    // What comes after the reset is answered and logged as usual.
    expect((await loginRequest()).status).toBe(200);
    expect(portal.log()).toMatchObject([{ exchange: 'signIn', status: 200 }]);
  });

  it('resets the connection without answering, and logs the request with status 0', async () => {
    portal.setFault('signIn', { reset: true });
    await expect(loginRequest()).rejects.toThrow(/socket hang up|ECONNRESET/);
    // Without `changeMade` a reset connection leaves no session, unlike the combined fault tested
    // above.
    expect(portal.state.sessions.size).toBe(0);
    expect(portal.log()).toMatchObject([{ exchange: 'signIn', status: 0 }]);
  });

  it('replaces or drops the account data’s Set-Cookie', async () => {
    // The account data request carries a session cookie, so a real sign-in comes first; 1001 is
    // one of the ids in that sign-in's `list_ids`.
    const client = await signIn(portal.url, '12345678909', 'Tavra@2026');
    const cadastro = () =>
      send(portal.url, {
        method: 'GET',
        path: `/central/assinante/cadastro/${selector('{"id": "1001"}')}`,
        headers: [
          ['x-source', 'app'],
          ['cookie', `sessionid=${client.sessionId}`],
        ],
      });
    portal.setFault('accountData', { setCookie: 'other=1; Path=/, csrftoken=abc; Path=/' });
    // A single text stays one header line even when it holds two cookies joined by a comma. Node
    // gives `set-cookie` as an array with one item per line, hence one item here and two for the
    // list below.
    expect((await cadastro()).headers['set-cookie']).toEqual(['other=1; Path=/, csrftoken=abc; Path=/']);
    portal.setFault('accountData', { setCookie: ['sessionid=s; Path=/', 'csrftoken=abc; Path=/'] });
    expect((await cadastro()).headers['set-cookie']).toEqual(['sessionid=s; Path=/', 'csrftoken=abc; Path=/']);
    // Null removes the header, whereas leaving `setCookie` out keeps the normal one. The rest of
    // the answer is untouched.
    portal.setFault('accountData', { setCookie: null });
    const none = await cadastro();
    expect(none.status).toBe(200);
    expect(none.headers['set-cookie']).toBeUndefined();
  });

  it('puts crafted fields into an otherwise normal answer, in its own encoding, making the change', async () => {
    // The fields are spread over the decoded answer: `sessionid` is replaced, `extra` is added and
    // `list_ids` stays. `failsExchange` does not count `answerFields`, so the session is made and
    // the count becomes 1.
    portal.setFault('signIn', { answerFields: { sessionid: 'abc; csrftoken=x', extra: 1 } });
    const answer = await loginRequest();
    expect(answer.status).toBe(200);
    expect(decodeBase64Json(answer.text)).toMatchObject({ id: 9001, sessionid: 'abc; csrftoken=x', extra: 1, list_ids: [{ id: 1001 }, { id: 1002 }] });
    expect(portal.state.sessions.size).toBe(1);
    // An array also has `typeof` "object", so `parseFault` tests for it separately; the cast only
    // gets the value past the type checker.
    expect(() => portal.setFault('signIn', { answerFields: ['sessionid'] as unknown as Record<string, unknown> })).toThrow();
  });

  describe('documents as the portal may serve them', () => {
    // With `redirect: 'manual'` the 302 itself can be examined; by default `fetch` would follow it
    // and return the target document.
    const manual = () => fetch(`${portal.url}/media/manual_usuario.pdf`, { redirect: 'manual' });

    it('serves a generated body of the given size, and a redirect', async () => {
      portal.setFault('manual', { bodyBytes: 12 * 1024 * 1024 });
      const large = await manual();
      const bytes = Buffer.from(await large.arrayBuffer());
      expect([large.status, large.headers.get('content-type'), bytes.length]).toEqual([200, 'application/pdf', 12 * 1024 * 1024]);
      // The generated body is the five bytes `%PDF-` followed by spaces: enough to look like a PDF
      // at its start, not to be a readable one.
      expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
      portal.setFault('manual', { redirectTo: `${portal.url}/media/documentos/guia-instalacao.pdf` });
      const moved = await manual();
      expect([moved.status, moved.headers.get('location')]).toEqual([302, `${portal.url}/media/documentos/guia-instalacao.pdf`]);
    });

    it('trickles a body piece by piece, and stalls after a given count with the connection open', async () => {
      // 64 bytes in pieces of 16 make four pieces with three gaps of 20 ms, about 60 ms from first
      // to last. The checks ask for only three arrivals and 40 ms, because neighbouring pieces may
      // reach the reader as one.
      portal.setFault('manual', { bodyBytes: 64, trickle: { chunkBytes: 16, everyMs: 20 } });
      const arrivals: number[] = [];
      const started = Date.now();
      const reader = (await manual()).body!.getReader();
      let received = 0;
      for (let part = await reader.read(); !part.done; part = await reader.read()) {
        received += part.value.length;
        arrivals.push(Date.now() - started);
      }
      expect(received).toBe(64);
      expect(arrivals.length).toBeGreaterThanOrEqual(3);
      expect(arrivals[arrivals.length - 1]! - arrivals[0]!).toBeGreaterThanOrEqual(40);

      portal.setFault('manual', { bodyBytes: 64, trickle: { chunkBytes: 16, everyMs: 5, stallAfterBytes: 32 } });
      const stalled = await manual();
      // The full length is announced although only 32 bytes will be sent, so the client knows the
      // body is incomplete and keeps waiting.
      expect(stalled.headers.get('content-length')).toBe('64');
      const stalledReader = stalled.body!.getReader();
      let got = 0;
      // Counts bytes instead of reads, because one read need not match one 16-byte piece.
      while (got < 32) got += (await stalledReader.read()).value?.length ?? 0;
      // Nothing more comes: the next read is still waiting when the portal closes the connection.
      const next = stalledReader.read().then(() => 'ended', () => 'ended');
      // Both a finished and a failed read give 'ended', so only a connection left open and silent
      // gives 'waiting'. The 200 ms are far longer than the 5 ms between pieces.
      const waited = await Promise.race([next, new Promise((resolve) => setTimeout(() => resolve('waiting'), 200))]);
      expect([got, waited]).toEqual([32, 'waiting']);
      // Gives up the unfinished body so that the stalled connection does not outlive the test.
      await stalledReader.cancel();
    });

    it('refuses malformed document faults', () => {
      // Five bytes is the least size, the length of `%PDF-`.
      expect(() => portal.setFault('manual', { bodyBytes: 2 })).toThrow();
      expect(() => portal.setFault('manual', { trickle: { chunkBytes: 0, everyMs: 1 } })).toThrow();
      expect(() => portal.setFault('manual', { redirectTo: '' })).toThrow();
    });
  });

  it('affects only its exchange and ends with setFault(undefined) or clearFaults', async () => {
    portal.setFault('settings', { status: 503 });
    portal.setFault('signIn', { status: 500 });
    // The password is wrong, so 403 would be the normal status; 500 shows that the fault's status
    // replaces it.
    expect((await loginRequest('wrong')).status).toBe(500);
    // `/app/login` differs from the faulted `/app/logar` and belongs to another exchange, so it
    // answers normally.
    expect((await send(portal.url, { method: 'POST', path: '/app/login', headers: [['X-Source', 'app']], form: [['user', '12345678909']] })).status).toBe(200);
    portal.setFault('signIn', undefined);
    expect((await loginRequest('wrong')).status).toBe(403);
    portal.clearFaults();
    expect((await settings()).status).toBe(200);
  });

  it('rejects malformed faults', () => {
    expect(() => portal.setFault('settings', { status: 42 })).toThrow();
    // The value is well formed; it is refused because only `accountData` accepts `setCookie`.
    expect(() => portal.setFault('signIn', { setCookie: 'x' })).toThrow();
    expect(() => portal.setFault('accountData', { setCookie: ['x', 1] as unknown as string[] })).toThrow();
    // An empty object is a valid fault, so the exchange name alone causes the error.
    expect(() => portal.setFault('nope' as 'signIn', {})).toThrow();
  });
});

describe('request log', () => {
  it('keeps method, raw path, raw headers in order, the ordered form, exchange and status', async () => {
    // The two extra headers differ only in case, so a log built from Node's merged, lower-cased
    // `headers` object would fail. The password holds a space, `&` and `=`, which must survive
    // form encoding and decoding.
    await send(portal.url, {
      method: 'POST',
      path: '/app/logar?x=1',
      headers: [
        ['X-Source', 'app'],
        ['cookie', 'sessionid='],
        ['X-Extra', 'a'],
        ['x-extra', 'b'],
      ],
      form: [
        ['user', '12345678909'],
        ['pass', 'a b&c=d'],
        ['firebase_id', 'ção'],
      ],
    });
    const [entry] = portal.log();
    // The password is masked in both the parsed form and the raw body, while the other fields stay
    // as sent. The query string stays in `path` without hindering the match to `signIn`. In the
    // body, "ção" appears as its UTF-8 bytes, `%C3%A7%C3%A3o`.
    expect(entry).toMatchObject({
      method: 'POST',
      path: '/app/logar?x=1',
      exchange: 'signIn',
      status: 403,
      form: [
        ['user', '12345678909'],
        ['pass', portal.masked('a b&c=d')],
        ['firebase_id', 'ção'],
      ],
      body: `user=12345678909&pass=${portal.masked('a b&c=d')}&firebase_id=%C3%A7%C3%A3o`,
    });
    // The client puts `Host` first; only the first five headers are compared, as it may add more
    // after them.
    expect(entry?.headers.slice(0, 5)).toEqual([
      ['Host', new URL(portal.url).host],
      ['X-Source', 'app'],
      ['cookie', 'sessionid='],
      ['X-Extra', 'a'],
      ['x-extra', 'b'],
    ]);
    expect(entry?.time).toBeGreaterThan(Date.now() - 5000);
  });

  it('has no form for a bodiless request and logs unknown paths without an exchange', async () => {
    await send(portal.url, { method: 'GET', path: '/nowhere' });
    expect(portal.log()).toEqual([expect.objectContaining({ path: '/nowhere', status: 404, body: '' })]);
    // `toHaveProperty` checks that the key itself is absent; `toEqual` above would also accept a
    // key set to undefined.
    expect(portal.log()[0]).not.toHaveProperty('form');
    expect(portal.log()[0]).not.toHaveProperty('exchange');
    portal.clearLog();
    expect(portal.log()).toEqual([]);
  });
});

describe('control endpoints', () => {
  it('switch faults, read and clear the log and reset, without being logged', async () => {
    expect((await control('PUT', '/__dev/faults/settings', JSON.stringify({ status: 502 }))).status).toBe(200);
    expect((await settings()).status).toBe(502);
    expect((await control('DELETE', '/__dev/faults')).status).toBe(200);
    expect((await settings()).status).toBe(200);
    expect((await control('PUT', '/__dev/faults/settings', JSON.stringify({ reset: true }))).status).toBe(200);
    // A JSON null switches the fault off. Were the reset fault still on, the next settings request
    // would fail with a broken connection.
    expect((await control('PUT', '/__dev/faults/settings', 'null')).status).toBe(200);
    expect((await settings()).status).toBe(200);

    const log = await control('GET', '/__dev/log');
    // Three settings requests were sent, and the control calls between them left no entries.
    expect((JSON.parse(log.text) as Array<{ path: string; status: number }>).map((entry) => entry.status)).toEqual([502, 200, 200]);
    expect((await control('DELETE', '/__dev/log')).status).toBe(200);
    expect(JSON.parse((await control('GET', '/__dev/log')).text)).toEqual([]);

    await signIn(portal.url, '12345678909', 'Tavra@2026');
    // Leaves a session, a log entry and a fault behind, so the checks after the reset cover all
    // three; the final 200 proves the fault is gone.
    portal.setFault('signIn', { status: 500 });
    expect((await control('POST', '/__dev/reset')).status).toBe(200);
    expect(portal.state.sessions.size).toBe(0);
    expect(portal.log()).toEqual([]);
    expect((await loginRequest()).status).toBe(200);
  });

  // A known control path with the wrong method gives 405, an unknown name or path 404. Of the two
  // 400 rows, the first body does not parse, while the second parses and fails on its key.
  it.each([
    ['an unknown exchange', 'PUT', '/__dev/faults/tumbra', '{}', 404],
    ['a fault that is not JSON', 'PUT', '/__dev/faults/signIn', '{status', 400],
    ['a fault with an unknown key', 'PUT', '/__dev/faults/signIn', '{"stauts": 500}', 400],
    ['a wrong method', 'GET', '/__dev/reset', undefined, 405],
    ['an unknown control path', 'GET', '/__dev/nothing', undefined, 404],
  ])('answers %s with an error', async (_case, method, path, body, status) => {
    expect((await control(method, path, body)).status).toBe(status);
  });
});
