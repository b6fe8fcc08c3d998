// First: Expo's fetch must load over the fake native module.
import { fakeExpoFetchNative as native } from '../../testing/fakes/expoFetchNative';

import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { fetch as expoFetch } from 'expo/fetch';

import { nodeTransport } from '../../testing/nodeTransport';
import { withDevPortal } from '../../testing/portalForTests';
import { signInDemo } from '../../testing/signIn';
import { GetCadastro } from '../account/GetCadastro';
import { maxAnswerBytes } from './boundedAnswer';
import { AnswerDecodeError, TransportError } from './errors';
import { openExchange, portalAddress, protectedChange, sessionRead } from './requests';
import { setTransport } from './transport';
import { platformTransport } from './platformTransport';
import type { PortalRequest } from './wire';

/**
 * The native transport over Expo's fetch: the library's JavaScript runs as on a device, over a
 * fake of its native module that performs the requests over loopback HTTP (the development
 * portal, or small servers of these tests) and records what the app handed it. The Headers in
 * use are React Native's, as on a device.
 */
const env = withDevPortal();
/**
 * Read while the module loads, before `beforeAll` replaces the global.
 */
const savedHeaders = globalThis.Headers;

beforeAll(() => {
  globalThis.Headers = jest.requireActual<{ Headers: typeof Headers }>('whatwg-fetch').Headers;
});

afterAll(() => {
  globalThis.Headers = savedHeaders;
});

// The fake's records outlive a test, so they are emptied here; otherwise `requests[0]` and the
// length checks would see an earlier test's traffic.
beforeEach(() => {
  native.requests.length = 0;
  native.bodies.length = 0;
  native.headerJoining = 'lines';
  native.cookieStore.clear();
  // What the platform's store would hold from earlier traffic: it must never reach the wire.
  native.cookieStore.set(env.portal.url, ['sessionid=from-the-platform-store']);
  // Needed before each test, because `afterEach` and one of the tests themselves switch to the
  // node transport.
  setTransport(platformTransport);
});

afterEach(() => {
  setTransport(nodeTransport);
});

/** A small server of a test; `close` ends it. */
async function serve(handle: http.RequestListener): Promise<{ url: string; close: () => Promise<void> }> {
  const server = http.createServer(handle);
  // Port 0 lets the system pick a free port, which `address()` can give only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve) => {
        // `close` calls back only when the connections have ended, so a kept-alive or half-read
        // one would hold the test up without this.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

const form = 'application/x-www-form-urlencoded; charset=utf-8';
/**
 * The two values differ so that a mix-up shows: 'tok' is expected in the cookie and the
 * X-CSRFToken header, and 'mid' in either place would fail the comparison.
 */
const csrf = { csrf_token: 'tok', csrfMiddlewareToken: 'mid' };

describe('native transport over Expo fetch', () => {
  // The referer holds the portal's address, known once the portal has started.
  it.each<[string, () => PortalRequest, Array<[string, string | (() => string)]>]>([
    [
      'an open exchange',
      () => openExchange('/app/login', [['cpf', '12345678909']]),
      [
        ['X-Source', 'app'],
        ['content-type', form],
      ],
    ],
    [
      'the login, with the session cookie',
      () => openExchange('/app/logar', [['user', 'u']], { sessionCookieOf: { sessionid: 's1' } }),
      [
        ['X-Source', 'app'],
        ['cookie', 'sessionid=s1'],
        ['content-type', form],
      ],
    ],
    [
      'a session read',
      () => sessionRead('/central/get/tumbra/', 'eyJ1cmwiOiI0In0=', { sessionid: 's1' }),
      [
        ['x-source', 'app'],
        ['cookie', 'sessionid=s1'],
      ],
    ],
    [
      'a protected change',
      () => protectedChange('/logout', '', { sessionid: 's1' }, csrf, [['a', 'b']], { source: 'qtd' }),
      [
        ['x-source', 'qtd'],
        ['referer', () => portalAddress('/logout')],
        ['cookie', 'csrftoken=tok; sessionid=s1'],
        ['X-CSRFToken', 'tok'],
        ['content-type', form],
      ],
    ],
    [
      'a protected change without body',
      () => protectedChange('/central/lib_temp/', 'eA==', { sessionid: 's1' }, csrf, [], { withoutBody: true }),
      [
        ['x-source', 'app'],
        ['referer', () => portalAddress('/central/lib_temp/', 'eA==')],
        ['cookie', 'csrftoken=tok; sessionid=s1'],
        ['X-CSRFToken', 'tok'],
      ],
    ],
  ])('sends exactly the headers of %s, and no cookie of the platform', async (_kind, build, written) => {
    // Built inside the test, not in the table, because the address needs the running portal; the
    // expected referer is a function for the same reason.
    const request = build();
    const headers = written.map(([name, value]) => [name, typeof value === 'string' ? value : value()]);
    await platformTransport.send(request);
    expect(native.requests).toHaveLength(1);
    // `toMatchObject` still compares arrays by length and order, so an extra, missing or moved
    // header fails here.
    expect(native.requests[0]).toMatchObject({ method: request.method, url: request.url, headers, credentials: 'omit', redirect: 'manual', body: request.body });
    const log = env.portal.log();
    expect(log).toHaveLength(1);
    // The length counts bytes, not characters, and a POST without a body still declares "0"; a GET
    // declares none.
    const length = request.method === 'POST' ? [['Content-Length', String(Buffer.byteLength(request.body ?? ''))]] : [];
    // This is what arrived on the wire, compared in full: the cookie planted in the platform's
    // store would show up as one header too many.
    expect(log[0]?.headers).toEqual([['Host', new URL(env.portal.url).host], ...headers, ...length, ['Connection', 'Keep-Alive']]);
  });

  it('returns the status, every header and the body as the portal sent them', async () => {
    const request = sessionRead('/central/assinante/cadastro/', 'eyJpZCI6ICIxMDAxIn0=', { sessionid: 'not-a-session' });
    const expected = await nodeTransport.send(request);
    const response = await platformTransport.send(request);
    expect(response.status).toBe(expected.status);
    expect(response.body).toEqual(expected.body);
    // The two transports may differ in the order of headers and the case of their names, so both
    // lists are lower-cased and sorted before they are compared.
    const lowerCased = (list: typeof expected.headers) => list.map(([name, value]) => [name.toLowerCase(), value]).sort();
    expect(lowerCased(response.headers)).toEqual(lowerCased(expected.headers));
  });

  // Joined by ", ", these lines read "sessionid=zz; Path=/; HttpOnly, csrftoken=abc; expires=...".
  // Cut at ";", the token's piece is "HttpOnly, csrftoken=abc". With the CSRF cookie first, its
  // piece is "csrftoken=abc" alone. The comma inside the expiry date means that a comma does not
  // always separate two cookies.
  const sessionFirst = ['sessionid=zz; Path=/; HttpOnly', 'csrftoken=abc; expires=Thu, 31 Dec 2026 12:00:00 GMT; Max-Age=31449600; Path=/'];
  const csrfFirst = ['csrftoken=abc; expires=Thu, 31 Dec 2026 12:00:00 GMT; Path=/', 'sessionid=zz; expires=Thu, 31 Dec 2026 12:00:00 GMT; Path=/'];
  it.each([
    // The piece that holds the token then carries the end of the other cookie: sent back, it
    // would add a cookie of its own, so the answer does not read, on every platform alike.
    ['lines (Android), joined by the Headers', 'lines', sessionFirst, undefined],
    ['joined by ", " (iOS)', ', ', sessionFirst, undefined],
    ['joined by ","', ',', sessionFirst, undefined],
    ['lines, the CSRF cookie first', 'lines', csrfFirst, 'abc'],
    ['joined by ", ", the CSRF cookie first', ', ', csrfFirst, 'abc'],
  ] as const)('captures the CSRF token of two set-cookie lines handed over as %s, as the web build does, and keeps no cookie', async (_how, joining, lines, token) => {
    const signedIn = await signInDemo();
    // Set after the sign-in, so that only the account data read gets these cookies.
    env.portal.setFault('accountData', { setCookie: [...lines] });
    native.headerJoining = joining;
    // A function, so that each transport below makes a request of its own.
    const read = () => GetCadastro.getCadastro(signedIn.tbLogin, signedIn.cliente);
    if (token === undefined) await expect(read()).rejects.toBeInstanceOf(AnswerDecodeError);
    else expect((await read()).csrf_token).toBe(token);
    // The same read over the node transport must come out the same, whether it yields the token or
    // fails.
    setTransport(nodeTransport);
    if (token === undefined) await expect(read()).rejects.toBeInstanceOf(AnswerDecodeError);
    else expect((await read()).csrf_token).toBe(token);
    // The store still holds just the planted cookie, so neither the sign-in nor the faulted answer
    // wrote to it.
    expect(native.cookieStore.get(env.portal.url)).toEqual(['sessionid=from-the-platform-store']);
    expect([...native.cookieStore.keys()]).toEqual([env.portal.url]);
  });

  it('downloads a document through a redirect to another host, with no header or cookie, its body streamed', async () => {
    const redirecting = await serve((_req, res) => {
      res.writeHead(302, { Location: `${env.portal.url}/media/manual_usuario.pdf` }).end();
    });
    try {
      const answer = await platformTransport.fetchDocument(`${redirecting.url}/manual`, new AbortController().signal);
      const reader = answer.body!.getReader();
      const pieces: Uint8Array[] = [];
      // Reads piece by piece until the stream says it is done; the pieces are joined before the
      // check because the first five bytes need not arrive together.
      for (let part = await reader.read(); !part.done; part = await reader.read()) pieces.push(part.value);
      expect(Buffer.concat(pieces).subarray(0, 5).toString('latin1')).toBe('%PDF-');
      expect(native.requests[0]).toMatchObject({ headers: [], credentials: 'omit', redirect: 'follow' });
      // `sent` lists every hop of the one fetch, so this shows the redirect being followed in
      // order.
      expect(native.requests[0]?.sent.map((sent) => sent.url)).toEqual([`${redirecting.url}/manual`, `${env.portal.url}/media/manual_usuario.pdf`]);
      // The platform's own store adds nothing: no cookie reaches either host.
      for (const sent of native.requests[0]?.sent ?? []) expect(sent.headers.map(([name]) => name.toLowerCase())).not.toContain('cookie');
    } finally {
      await redirecting.close();
    }
  });

  it('fails on a redirect to another host and never sends the cookie and CSRF header there', async () => {
    const reached: http.IncomingHttpHeaders[] = [];
    const elsewhere = await serve((req, res) => {
      reached.push(req.headers);
      res.end('ok');
    });
    const redirecting = await serve((_req, res) => {
      res.writeHead(302, { Location: `${elsewhere.url}/login` }).end();
    });
    try {
      // Written by hand because the request must go to the small server instead of the portal.
      const request: PortalRequest = {
        method: 'POST',
        url: `${redirecting.url}/logout`,
        headers: [
          ['cookie', 'csrftoken=tok; sessionid=s1'],
          ['X-CSRFToken', 'tok'],
        ],
        body: 'a=b',
      };
      await expect(platformTransport.send(request)).rejects.toBeInstanceOf(TransportError);
      // One hop only: the request stopped at the redirect's answer.
      expect(native.requests[0]?.sent.map((sent) => sent.url)).toEqual([request.url]);
      // Followed as the platform does by default, the same request carries both there.
      await expoFetch(request.url, { method: 'POST', headers: request.headers.map(([name, value]): [string, string] => [name, value]), body: 'a=b' });
      // `reached` covers both calls. Its single entry comes from the plain fetch just above, which
      // shows that the target does record what it gets and that the transport's own request never
      // arrived there.
      expect(reached).toEqual([expect.objectContaining({ cookie: 'csrftoken=tok; sessionid=s1', 'x-csrftoken': 'tok' })]);
    } finally {
      await Promise.all([redirecting.close(), elsewhere.close()]);
    }
  });

  it('stops reading an answer of unknown length past the cap, and the connection is closed', async () => {
    // 48 MiB in pieces of 64 KiB makes 768 writes, far more than the cap lets through, so a reader
    // that stops at the cap leaves the server unfinished.
    const total = 48 * 1024 * 1024;
    const chunk = Buffer.alloc(64 * 1024, 'A');
    // Starts as a function that does nothing; the promise's executor runs at once and puts
    // `resolve` in its place before the server can use it.
    let ended: (written: { bytes: number; finished: boolean }) => void = () => undefined;
    const serverSide = new Promise<{ bytes: number; finished: boolean }>((resolve) => (ended = resolve));
    const endless = await serve((_req, res) => {
      let bytes = 0;
      // 'close' comes after a complete answer as well as after a cut connection;
      // `writableFinished` tells the two apart.
      res.on('close', () => ended({ bytes, finished: res.writableFinished }));
      // No Content-Length is given, so the size shows only as the bytes come in.
      res.writeHead(200, { 'Content-Type': 'text/plain' });
      const pump = (): void => {
        while (bytes < total) {
          bytes += chunk.byteLength;
          // A false from `write` means that the buffer is full, so the pump waits for 'drain'.
          // Without the wait the loop would queue all 48 MiB at once, and `bytes` would reach
          // `total` however little the client had read.
          if (!res.write(chunk)) {
            res.once('drain', pump);
            return;
          }
        }
        res.end();
      };
      pump();
    });
    try {
      await expect(platformTransport.send({ method: 'GET', url: `${endless.url}/big`, headers: [] })).rejects.toThrow(`larger than ${maxAnswerBytes} bytes`);
      // Resolves when the server sees the connection close; a transport that gave up reading but
      // kept the connection open would leave the test waiting here.
      const written = await serverSide;
      expect(written.finished).toBe(false);
      expect(written.bytes).toBeLessThan(total);
      const [body] = native.bodies;
      // Cancelling must reach the native side: no piece is delivered afterwards, and the body ends
      // before its source does.
      expect(body).toMatchObject({ cancelled: true, deliveredAfterCancel: 0, closedEarly: true });
      // The piece that crosses the cap has to be delivered before the excess can be noticed, so
      // the count lies just above the cap; the next line allows less than 1 MiB beyond it.
      expect(body!.deliveredBytes).toBeGreaterThan(maxAnswerBytes);
      expect(body!.deliveredBytes).toBeLessThan(maxAnswerBytes + 1024 * 1024);
    } finally {
      await endless.close();
    }
  });

  it('refuses an answer declared above the cap without reading it, and cancels the request', async () => {
    const signedIn = await signInDemo();
    env.portal.setFault('accountData', { oversizedBody: true });
    await expect(GetCadastro.getCadastro(signedIn.tbLogin, signedIn.cliente)).rejects.toBeInstanceOf(TransportError);
    // The sign-in went over the same fake and left bodies of its own, so the last one is the
    // refused answer. Zero delivered bytes show that the declared length alone decided.
    expect(native.bodies.at(-1)).toMatchObject({ cancelled: true, deliveredBytes: 0 });
  });
});
