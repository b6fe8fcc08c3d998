/*
 * End-to-end tests drive the web build server and its two relay routes, `/__relay` for JSON
 * envelopes and `/__relay/page` for framed pages, over real loopback connections. The
 * environment's setup callback starts two recording upstreams, finds a closed origin and writes a
 * small build into a temporary directory; the first upstream and the closed origin are listed as
 * allowed, the second upstream is not. A test sends an envelope, then checks both the answer and
 * what the target recorded, in `received` or in the portal's log. Those records are shared, so
 * they are emptied before each test, and assertions by index or count rely on it.
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { createServer, request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, beforeEach, describe, it } from 'node:test';

import { freePort } from '../node/freePort.mjs';
import { useJourneyEnvironment } from '../testing/journeys/environment';
import { quiet, waitUntil } from '../testing/journeys/steps';

/**
 * One header as name and value. A list of pairs, unlike an object, keeps the order, the spelling
 * and repeated names such as two `Set-Cookie` headers.
 */
type Pair = [string, string];

/**
 * The JSON body of a successful `/__relay` answer. `status` is the target's own, so a redirect
 * arrives as 302 in here while the HTTP answer around it is 200.
 */
interface RelayAnswer {
  status: number;
  headers: Pair[];
  /**
   * JSON holds text, so base64 is what lets arbitrary bytes pass through it unchanged.
   */
  bodyBase64: string;
}

/** A plain server that records what reaches it, answering by path. */
interface Upstream {
  url: string;
  /**
   * One entry for each request, in order of arrival, with header names spelled as they were sent.
   */
  received: Array<{ method: string; path: string; headers: Pair[] }>;
  /** For each endless answer: the bytes written before the reader hung up. */
  endlessWritten: number[];
  close(): Promise<void>;
}

/**
 * Turns node's flat `rawHeaders` into pairs: `['Host', 'a', 'X-Source', 'app']` becomes `[['Host',
 * 'a'], ['X-Source', 'app']]`. The parsed `req.headers` would not do, since it lowercases names
 * and merges some repeated ones.
 */
function pairs(raw: readonly string[]): Pair[] {
  const result: Pair[] = [];
  // Stepping by two with `i + 1` in range leaves out a last name that has no value.
  for (let i = 0; i + 1 < raw.length; i += 2) result.push([raw[i] ?? '', raw[i + 1] ?? '']);
  return result;
}

/**
 * Each byte value from 0 to 255 once. Many of them are not valid UTF-8 in this order, so decoding
 * the body as text anywhere on the way would change it and be noticed.
 */
const allBytes = Buffer.from(Array.from({ length: 256 }, (_, i) => i));

const mib = 1024 * 1024;

/** An answer far larger than the relay keeps, written as fast as the reader takes it. */
function writeEndless(res: ServerResponse, written: number[]): void {
  res.writeHead(200, { 'Content-Type': 'application/octet-stream' });
  const chunk = Buffer.alloc(64 * 1024, 0x61);
  let sent = 0;
  // `close` comes both after a complete answer and after the reader hangs up, so `sent` is
  // recorded either way. It counts bytes handed to `write`, including those still waiting in
  // buffers.
  res.on('close', () => written.push(sent));
  const pump = (): void => {
    // The bound of 512 MiB, or 8192 chunks of 64 KiB, keeps the answer finite should the reader
    // never hang up.
    while (sent < 512 * mib) {
      sent += chunk.length;
      // A false result means the buffer is full, so the loop stops until `drain`. Without this
      // pause all 512 MiB would be queued in memory at once and `sent` would say nothing about how
      // much the reader took.
      if (!res.write(chunk)) {
        res.once('drain', pump);
        return;
      }
    }
    res.end();
  };
  pump();
}

/** A page of another site that makes the browser call the relays (`?app=` the web app's address). */
function attackerPage(appUrl: string, portalUrl: string): string {
  // The address names an allowed portal page and carries the `x-source` header the portal wants,
  // so a refusal has to come from who is asking, not from what is asked for.
  const page = `${appUrl}/__relay/page?url=${encodeURIComponent(`${portalUrl}/recuperar_senha`)}&header=x-source:app&header=${encodeURIComponent('Host:x')}`;
  // A `no-cors` fetch sends a string body as `text/plain` and without a preflight, so the browser
  // does send this POST to the other origin.
  const envelope = JSON.stringify({ method: 'POST', url: `${portalUrl}/app/login`, headers: [['X-Source', 'app']], body: 'user=1' });
  // The script sets the title to `sent` whether the fetch succeeds or fails, which gives the test
  // one signal to wait for. The image and the frame start loading by themselves.
  return `<!DOCTYPE html><html><body><img id="probe" src="${page}"><iframe id="app" src="${appUrl}/"></iframe>
<script>fetch(${JSON.stringify(`${appUrl}/__relay`)}, { method: 'POST', mode: 'no-cors', body: ${JSON.stringify(envelope)} }).then(() => { document.title = 'sent'; }, () => { document.title = 'sent'; });</script></body></html>`;
}

/**
 * Chooses the answer by path; an unknown path gets an empty 404. The handler runs once the request
 * body has ended, and `/silent` returns without touching `res`, which leaves the connection open.
 */
function answerUpstream(req: IncomingMessage, res: ServerResponse, endlessWritten: number[]): void {
  // `req.url` is only a path and query, so the parser needs some base; the host given here is
  // never contacted.
  const url = new URL(req.url ?? '/', 'http://upstream.invalid');
  if (url.pathname === '/attacker') {
    const html = attackerPage(url.searchParams.get('app') ?? '', url.searchParams.get('portal') ?? '');
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': Buffer.byteLength(html) });
    res.end(html);
  } else if (url.pathname === '/endless') {
    writeEndless(res, endlessWritten);
  } else if (url.pathname === '/declared-huge') {
    // Declares 64 MiB but writes 1 KiB and leaves the answer open. A reader that only counted
    // arriving bytes would never reach its cap here, so the declared length has to be enough for
    // it to give up.
    res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': String(64 * mib) });
    res.write(Buffer.alloc(1024));
  } else if (url.pathname === '/silent') {
    // Accepts the request and never answers.
  } else if (req.url === '/redirect') {
    // The array form writes the two `Set-Cookie` headers separately and in this order, which the
    // redirect test compares.
    res.writeHead(302, [
      ['Location', '/elsewhere'],
      ['Set-Cookie', 'a=1; Path=/'],
      ['Set-Cookie', 'b=2; Path=/; HttpOnly'],
      ['X-Extra', 'kept'],
      ['Content-Length', '0'],
    ]);
    res.end();
  } else if (req.url === '/bytes') {
    res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': allBytes.length });
    res.end(allBytes);
  } else {
    res.writeHead(404, { 'Content-Length': '0' });
    res.end();
  }
}

/**
 * Port 0 lets the system pick a free port. The number is known only once the server listens, so
 * the address is read after the wait.
 */
async function listen(server: Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

async function startUpstream(): Promise<Upstream> {
  // The request handler and the returned object share these arrays, so a test sees entries as they
  // are added. They must be emptied in place; assigning a new array would leave the handler
  // filling the old one.
  const received: Upstream['received'] = [];
  const endlessWritten: number[] = [];
  const server = createServer((req, res) => {
    // Recorded as soon as the headers are in, so even a request that is never answered leaves an
    // entry.
    received.push({ method: req.method ?? '', path: req.url ?? '', headers: pairs(req.rawHeaders) });
    // Discards the body. An unread body would keep `end` from firing, and then no answer would be
    // sent.
    req.resume();
    req.on('end', () => answerUpstream(req, res, endlessWritten));
  });
  const url = await listen(server);
  return {
    url,
    received,
    endlessWritten,
    close: () =>
      new Promise<void>((resolve) => {
        // `close` waits for open connections to finish, and kept-alive or unanswered ones may not.
        // Cutting them right afterwards lets the callback run and the promise resolve.
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/** An origin where nothing listens. */
async function closedOrigin(): Promise<string> {
  // Listening briefly and closing again yields a port that was just free, so a connection to it is
  // refused as long as no other process takes it in the meantime.
  const server = createServer();
  const url = await listen(server);
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return url;
}

function fromBase64Json(text: string): unknown {
  return JSON.parse(Buffer.from(text, 'base64').toString('utf8')) as unknown;
}

/** The names node's client adds itself; every other header must be exactly the envelope's. */
const transportHeaders = new Set(['host', 'content-length', 'connection']);

/**
 * Compares names in lower case but returns the pairs untouched, so the spelling and order of the
 * remaining headers can still be asserted.
 */
function withoutTransportHeaders(headers: readonly Pair[]): Pair[] {
  return headers.filter(([name]) => !transportHeaders.has(name.toLowerCase()));
}

void describe('the relay and the web build server', () => {
  // Assigned by the setup callback below, so these variables are usable in hooks and tests but not
  // while the suite is being defined.
  let other: Upstream;
  let stranger: Upstream;
  let down: string;
  let workDir: string;

  // The journey environment over a stand-in for the app: the portal's logo from the portal's
  // origin, and the recovery page in a sandboxed frame through the relay, as the app shows them.
  const env = useJourneyEnvironment(async () => {
    other = await startUpstream();
    stranger = await startUpstream();
    down = await closedOrigin();
    workDir = await mkdtemp(join(tmpdir(), 'relay-e2e-'));
    const dist = join(workDir, 'dist');
    // The page written below contains the portal's address, so the port has to be chosen before
    // the build is written and is then handed over as `portalPort`.
    const portalPort = await freePort();
    const portalUrl = `http://127.0.0.1:${portalPort}`;
    await mkdir(join(dist, '_expo'), { recursive: true });
    const recovery = `/__relay/page?url=${encodeURIComponent(`${portalUrl}/recuperar_senha`)}&header=${encodeURIComponent('x-source:app')}`;
    await writeFile(
      join(dist, 'index.html'),
      `<!DOCTYPE html><html><head><title>app</title></head><body><div id="root"></div>
<img id="logo" src="${portalUrl}/static/logo.png">
<iframe id="recovery" sandbox="allow-scripts" src="${recovery}"></iframe></body></html>`,
    );
    await writeFile(join(dist, '_expo', 'engine.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]));
    await writeFile(join(dist, '_expo', 'index.js'), 'console.log("app");');
    // Lies beside `dist`, where `/..%2Foutside.txt` would lead if the server followed it. Its text
    // is searched for in the answers of the build test.
    await writeFile(join(workDir, 'outside.txt'), 'not part of the build');
    // `stranger` is left out on purpose, as the target to be refused. The first entry ends in a
    // slash and must still match addresses such as `/redirect` on that origin.
    return { build: { distDir: dist, portalPort }, webServer: { allowedOrigins: [`${other.url}/`, down] } };
  });
  // A getter, so the address is read at each use and not while the suite is being defined.
  const web = {
    get url() {
      return env.appUrl;
    },
  };

  after(async () => {
    // The `?.` covers a setup that failed before starting the servers, and `allSettled` lets the
    // directory be removed even if closing one of them fails.
    await Promise.allSettled([other?.close(), stranger?.close()]);
    if (workDir !== undefined) await rm(workDir, { recursive: true, force: true });
  });

  beforeEach(() => {
    env.portal.reset();
    // Emptied in place because the upstream's handler keeps pushing to this same array.
    other.received.length = 0;
    stranger.received.length = 0;
  });

  // Sends a string as it is, which lets a test post invalid JSON, and serialises anything else.
  // The status is left to the caller, but the answer must be JSON whatever the status, or reading
  // it throws.
  async function relay(envelope: unknown): Promise<{ status: number; headers: Headers; json: unknown }> {
    const response = await fetch(`${web.url}/__relay`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: typeof envelope === 'string' ? envelope : JSON.stringify(envelope),
    });
    return { status: response.status, headers: response.headers, json: (await response.json()) as unknown };
  }

  // For calls the relay itself should accept. The 200 checked here is the relay's; the target's
  // status is in the returned answer and needs its own assertion.
  async function relayed(envelope: unknown): Promise<RelayAnswer> {
    const { status, json } = await relay(envelope);
    assert.equal(status, 200, JSON.stringify(json));
    return json as RelayAnswer;
  }

  // The three calls form a chain: the sign-in yields the `sessionid`, the account read uses it and
  // yields both CSRF values, and the password change needs all three.
  void it('carries a sign-in, an account read and a protected change with their headers exactly as built', async () => {
    const login = await relayed({
      method: 'POST',
      url: `${env.portal.url}/app/logar`,
      headers: [
        ['X-Source', 'app'],
        ['cookie', 'sessionid=null'],
        ['Content-Type', 'application/x-www-form-urlencoded'],
      ],
      body: 'user=12345678909&pass=Tavra%402026&firebase_id=',
    });
    assert.equal(login.status, 200);
    // The body is base64 twice. The first decoding undoes the relay's envelope, and
    // `fromBase64Json` undoes the portal's own encoding of its JSON.
    const { sessionid } = fromBase64Json(Buffer.from(login.bodyBase64, 'base64').toString('utf8')) as { sessionid: string };

    const selector = Buffer.from('{"id": "1001"}').toString('base64');
    const account = await relayed({
      method: 'GET',
      url: `${env.portal.url}/central/assinante/cadastro/${selector}`,
      headers: [
        ['x-source', 'app'],
        ['cookie', `sessionid=${sessionid}`],
      ],
      body: null,
    });
    assert.equal(account.status, 200);
    const setCookie = account.headers.filter(([name]) => name.toLowerCase() === 'set-cookie');
    assert.equal(setCookie.length, 1);
    // Takes the value up to the first semicolon: `csrftoken=abc; Path=/` gives `abc`. The
    // attributes after it must not end up in the cookie sent back.
    const csrf = /^csrftoken=([^;]+);/.exec(setCookie[0]?.[1] ?? '')?.[1];
    assert.ok(csrf !== undefined, `no csrftoken in ${JSON.stringify(setCookie)}`);
    const { csrfMiddlewareToken } = fromBase64Json(Buffer.from(account.bodyBase64, 'base64').toString('utf8')) as {
      csrfMiddlewareToken: string;
    };

    const path = '/central/assinante/cadastro/mudanca/senha';
    // The mixed order and upper and lower case matter, because the portal's log is compared with
    // this very list further down.
    const headers: Pair[] = [
      ['x-source', 'app'],
      ['referer', `${env.portal.url}${path}`],
      ['cookie', `csrftoken=${csrf}; sessionid=${sessionid}`],
      ['X-CSRFToken', csrf],
      ['Content-Type', 'application/x-www-form-urlencoded'],
    ];
    const body = `csrf_middleware_token=${encodeURIComponent(csrfMiddlewareToken)}&atual=Tavra%402026&n_pass=Nova%40Senha1`;
    const change = await relayed({ method: 'POST', url: `${env.portal.url}${path}`, headers, body });
    assert.equal(change.status, 200, Buffer.from(change.bodyBase64, "base64").toString());
    assert.deepEqual(JSON.parse(Buffer.from(change.bodyBase64, 'base64').toString('utf8')), {
      error: false,
      msg: 'Senha alterada com sucesso!',
    });

    const received = env.portal.log().at(-1);
    assert.equal(received?.exchange, 'passwordChange');
    assert.deepEqual(withoutTransportHeaders(received.headers), headers);
    assert.deepEqual(received.headers[0], ['Host', new URL(env.portal.url).host]);
    // The length is counted in bytes and added on the way, since the envelope above carries no
    // `Content-Length`.
    assert.ok(received.headers.some(([name, value]) => name === 'Content-Length' && value === String(Buffer.byteLength(body))));
    // As received, with the passwords masked by the portal's log.
    assert.equal(received.body, body.replace('Tavra%402026', env.portal.masked('Tavra@2026')).replace('Nova%40Senha1', env.portal.masked('Nova@Senha1')));
    // Checks the stored password as well, so a success message without the change would not pass.
    assert.equal(env.portal.state.users.get('12345678909')?.password, 'Nova@Senha1');
  });

  void it('answers every response header as received, follows no redirect, and returns the body bytes unchanged', async () => {
    const redirect = await relayed({ method: 'GET', url: `${other.url}/redirect`, headers: [['x-source', 'app']], body: null });
    assert.equal(redirect.status, 302);
    // Node's server adds these three headers by itself, so they are left out before comparing with
    // the list the upstream wrote.
    assert.deepEqual(
      redirect.headers.filter(([name]) => name !== 'Date' && name !== 'Connection' && name !== 'Keep-Alive'),
      [
        ['Location', '/elsewhere'],
        ['Set-Cookie', 'a=1; Path=/'],
        ['Set-Cookie', 'b=2; Path=/; HttpOnly'],
        ['X-Extra', 'kept'],
        ['Content-Length', '0'],
      ],
    );
    // A single recorded request shows that the `Location` was handed back and not followed;
    // otherwise `/elsewhere` would be listed too.
    assert.deepEqual(
      other.received.map((request) => request.path),
      ['/redirect'],
    );
    assert.deepEqual(withoutTransportHeaders(other.received[0]?.headers ?? []), [['x-source', 'app']]);

    const bytes = await relayed({ method: 'GET', url: `${other.url}/bytes`, headers: [], body: null });
    assert.deepEqual(Buffer.from(bytes.bodyBase64, 'base64'), allBytes);
  });

  void it('refuses targets outside the allowed origins without contacting them', async () => {
    const portalPort = new URL(env.portal.url).port;
    const refused = [
      `${stranger.url}/central/get/constants_app`,
      `http://localhost:${portalPort}/central/get/constants_app`,
      `http://user@${stranger.url.slice('http://'.length)}/x`,
      'file:///etc/hostname',
    ];
    for (const url of refused) {
      const { status } = await relay({ method: 'GET', url, headers: [], body: null });
      assert.equal(status, 403, url);
      const page = await fetch(`${web.url}/__relay/page?url=${encodeURIComponent(url)}&header=x-source:app`);
      assert.equal(page.status, 403, url);
    }
    // The 403 alone would not prove that nothing was sent, so the records of both targets must be
    // empty as well.
    assert.deepEqual(stranger.received, []);
    assert.deepEqual(env.portal.log(), []);
  });

  void it('refuses a malformed envelope with 400 and sends nothing', async () => {
    const url = `${env.portal.url}/central/get/constants_app`;
    // Each entry breaks one rule of the envelope. Where it has an absolute address, that is an
    // allowed one, so the 400 comes from the shape and not from the target. In the last entry, the
    // line break inside the value would begin a second header if written out as it stands.
    const malformed: unknown[] = [
      'not json',
      [],
      { method: 'PUT', url, headers: [], body: null },
      { method: 'GET', headers: [], body: null },
      { method: 'GET', url: '/central/get/constants_app', headers: [], body: null },
      { method: 'GET', url, headers: { 'x-source': 'app' }, body: null },
      { method: 'GET', url, headers: [['x-source']], body: null },
      { method: 'POST', url, headers: [], body: 42 },
      { method: 'GET', url, headers: [['x-source', 'app\r\nx-injected: 1']], body: null },
    ];
    for (const envelope of malformed) {
      const { status, json } = await relay(envelope);
      assert.equal(status, 400, JSON.stringify(envelope));
      assert.equal(typeof (json as { error?: unknown }).error, 'string');
    }
    assert.deepEqual(env.portal.log(), []);
  });

  void it('answers 502 with an error when the target refuses the connection or resets it', async () => {
    const closed = await relay({ method: 'POST', url: `${down}/central/get/constants_app`, headers: [], body: '' });
    // Unlike the closed origin, the portal accepts this request before dropping the connection, so
    // the two calls fail at different stages and must still look alike to the caller.
    env.portal.setFault('settings', { reset: true });
    const reset = await relay({ method: 'POST', url: `${env.portal.url}/central/get/constants_app`, headers: [['X-Source', 'app']], body: '' });
    for (const { status, json } of [closed, reset]) {
      assert.equal(status, 502);
      assert.equal(typeof (json as { error?: unknown }).error, 'string');
    }
    // The one entry is the request that was reset; the other call went to the closed origin and
    // never came here.
    assert.equal(env.portal.log().length, 1);
  });

  void it('serves a page fetched with the given headers, with a base address so its links resolve against the portal', async () => {
    const pageUrl = `${env.portal.url}/recuperar_senha`;
    const response = await fetch(`${web.url}/__relay/page?url=${encodeURIComponent(pageUrl)}&header=${encodeURIComponent('x-source:app')}`);
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type') ?? '', /^text\/html/);
    const html = await response.text();
    // The page is delivered from the web server's address, so without the base element its
    // relative links would resolve there and not against the portal.
    assert.match(html, new RegExp(`<head><base href="${pageUrl}">`));
    assert.match(html, /Recuperar senha/);
    const received = env.portal.log().at(-1);
    assert.deepEqual(withoutTransportHeaders(received?.headers ?? []), [['x-source', 'app']]);

    // The page route does accept a request without `header`, as the oversize test shows, so this
    // 403 is the portal's own status passed on.
    const withoutHeader = await fetch(`${web.url}/__relay/page?url=${encodeURIComponent(pageUrl)}`);
    assert.equal(withoutHeader.status, 403);
  });

  void it('serves the build with cross-origin isolation on every answer, the right content types and the app for its routes', async () => {
    // `/conta/dados` is no file but a route of the app and gets the index page, while a missing
    // script gets 404, not HTML. The slash in `..%2F` is encoded because `fetch` would otherwise
    // resolve the dots before sending. The last two lack a `url` and use GET where POST is
    // expected.
    const cases: Array<{ path: string; status: number; type?: RegExp; body?: RegExp }> = [
      { path: '/', status: 200, type: /^text\/html/, body: /id="root"/ },
      { path: '/_expo/engine.wasm', status: 200, type: /^application\/wasm$/ },
      { path: '/_expo/index.js', status: 200, type: /^text\/javascript/ },
      { path: '/conta/dados', status: 200, type: /^text\/html/, body: /id="root"/ },
      { path: '/_expo/missing.js', status: 404 },
      { path: '/..%2Foutside.txt', status: 404 },
      { path: '/__relay/page', status: 400 },
      { path: '/__relay', status: 405 },
    ];
    for (const { path, status, type, body } of cases) {
      const response = await fetch(`${web.url}${path}`);
      assert.equal(response.status, status, path);
      assert.equal(response.headers.get('cross-origin-opener-policy'), 'same-origin', path);
      assert.equal(response.headers.get('cross-origin-embedder-policy'), 'credentialless', path);
      if (type !== undefined) assert.match(response.headers.get('content-type') ?? '', type, path);
      const text = await response.text();
      if (body !== undefined) assert.match(text, body, path);
      assert.doesNotMatch(text, /not part of the build/, path);
    }
    const { headers } = await relay({ method: 'GET', url: `${other.url}/bytes`, headers: [], body: null });
    assert.equal(headers.get('cross-origin-embedder-policy'), 'credentialless');
  });

  void it('gives a browser cross-origin isolation that still loads the portal\'s logo and the relayed page in a frame', async () => {
    const page = await env.newPage();
    try {
      await page.goto(web.url);
      // The browser reports true only if it accepted both isolation headers, which checking the
      // header text cannot show.
      assert.equal(await page.evaluate(() => crossOriginIsolated), true);
      // `complete` also turns true for an image that failed to load, so this only waits for the
      // outcome; the width checked next tells success from failure.
      await page.waitForFunction(() => {
        const logo = document.getElementById('logo');
        return logo instanceof HTMLImageElement && logo.complete;
      });
      assert.ok((await page.locator('#logo').evaluate((logo) => (logo as HTMLImageElement).naturalWidth)) > 0, 'the logo did not load');
      await page.frameLocator('#recovery').getByRole('heading', { name: 'Recuperar senha' }).waitFor({ timeout: 10_000 });
    } finally {
      await page.context().close();
    }
  });

  void it('serves only the app\'s own pages: JSON only, its own origin, no rebound host name, bounded size', async () => {
    const envelope = JSON.stringify({ method: 'POST', url: `${env.portal.url}/app/login`, headers: [['X-Source', 'app']], body: 'user=1' });
    // The valid envelope is the default body, so in the calls that omit it only the headers decide
    // the status.
    const post = (headers: Record<string, string>, body = envelope) => fetch(`${web.url}/__relay`, { method: 'POST', headers, body });
    assert.equal((await post({ 'content-type': 'text/plain' })).status, 415);
    assert.equal((await post({ 'content-type': 'application/json', origin: 'http://evil.example' })).status, 403);
    assert.equal((await post({ 'content-type': 'application/json', origin: web.url })).status, 200);
    // The `body` field alone is 1,048,576 characters, so the whole envelope is somewhat larger
    // than 1 MiB.
    const tooLarge = JSON.stringify({ method: 'POST', url: `${env.portal.url}/app/login`, headers: [], body: 'x'.repeat(1024 * 1024) });
    assert.equal((await post({ 'content-type': 'application/json' }, tooLarge)).status, 413);
    // Four posts were made and one was accepted, so exactly one may have reached the portal.
    assert.equal(env.portal.log().filter((r) => r.exchange === 'documentNumberLookup').length, 1);

    // A page of another site whose name was made to point here.
    const rebound = await new Promise<number>((resolve, reject) => {
      const { port } = new URL(web.url);
      const req = httpRequest({ host: '127.0.0.1', port, path: '/__relay', method: 'POST', headers: { host: `evil.example:${port}`, 'content-type': 'application/json' } }, (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on('error', reject);
      req.end(envelope);
    });
    assert.equal(rebound, 421);
  });

  void it('forwards only the headers the app\'s requests carry, and writes Host and the length itself', async () => {
    const body = 'user=12345678909';
    await relayed({
      method: 'POST',
      url: `${other.url}/bytes`,
      headers: [
        ['Host', 'intranet.example'],
        ['Connection', 'upgrade'],
        ['Content-Length', '1'],
        ['Transfer-Encoding', 'chunked'],
        ['x-source', 'app'],
        ['Authorization', 'Basic eDp5'],
        ['referer', `${other.url}/bytes`],
        ['cookie', 'csrftoken=t; sessionid=s'],
        ['bad name', 'dropped before node sees it'],
        ['X-CSRFToken', 't'],
        ['X-Forwarded-For', '10.0.0.1'],
        ['content-type', 'application/x-www-form-urlencoded; charset=utf-8'],
      ],
      body,
    });
    // The accepted headers keep their order and spelling. `Host` is the real target's, and the
    // length is 16 for `user=12345678909` instead of the 1 given in the envelope.
    assert.deepEqual(other.received[0]?.headers, [
      ['Host', new URL(other.url).host],
      ['x-source', 'app'],
      ['referer', `${other.url}/bytes`],
      ['cookie', 'csrftoken=t; sessionid=s'],
      ['X-CSRFToken', 't'],
      ['content-type', 'application/x-www-form-urlencoded; charset=utf-8'],
      ['Content-Length', String(body.length)],
      ['Connection', 'keep-alive'],
    ]);
  });

  void it('strips every header of the page route but x-source, so a crafted link cannot reach the portal\'s connection', async () => {
    // `cookie` is accepted in an envelope but must be dropped here, because the headers of this
    // route come from a link.
    const headers = ['x-source:app', 'Host:intranet.example', 'Content-Length:120', 'cookie:sessionid=stolen', 'Transfer-Encoding:chunked'];
    const query = [`url=${encodeURIComponent(`${env.portal.url}/recuperar_senha`)}`, ...headers.map((header) => `header=${encodeURIComponent(header)}`)];
    const response = await fetch(`${web.url}/__relay/page?${query.join('&')}`);
    assert.equal(response.status, 200);
    const [received] = env.portal.log();
    assert.deepEqual(received?.headers, [
      ['Host', new URL(env.portal.url).host],
      ['x-source', 'app'],
      ['Connection', 'keep-alive'],
    ]);
    // Had the claimed length of 120 been forwarded, the portal would have waited for a body, or
    // taken the bytes that follow for one.
    assert.equal(received?.body, '');
  });

  void it('answers only requests of its own origin on both routes, http or https as served', async () => {
    // This server is still reached over plain HTTP but expects its pages to have an `https:`
    // origin, as the last two cases show.
    const tls = await env.startWebServer({ behindTls: true });
    try {
      const envelope = JSON.stringify({ method: 'POST', url: `${env.portal.url}/app/login`, headers: [['X-Source', 'app']], body: 'user=1' });
      const pagePath = `/__relay/page?url=${encodeURIComponent(`${env.portal.url}/recuperar_senha`)}&header=x-source:app`;
      // Each row is tried on both routes. A single foreign sign is enough for a refusal, even with
      // the right host, and the same name with the wrong scheme counts as foreign.
      const cases: Array<{ server: { readonly url: string }; headers: Record<string, string>; status: number }> = [
        { server: web, headers: { 'sec-fetch-site': 'same-origin', origin: web.url }, status: 200 },
        { server: web, headers: { 'sec-fetch-site': 'cross-site' }, status: 403 },
        { server: web, headers: { 'sec-fetch-site': 'same-site' }, status: 403 },
        { server: web, headers: { 'sec-fetch-site': 'none' }, status: 403 },
        { server: web, headers: { origin: 'null' }, status: 403 },
        { server: web, headers: { origin: web.url.replace('http:', 'https:') }, status: 403 },
        { server: tls, headers: { 'sec-fetch-site': 'same-origin', origin: tls.url.replace('http:', 'https:') }, status: 200 },
        { server: tls, headers: { origin: tls.url }, status: 403 },
      ];
      for (const { server, headers, status } of cases) {
        const json = await fetch(`${server.url}/__relay`, { method: 'POST', headers: { ...headers, 'content-type': 'application/json' }, body: envelope });
        assert.equal(json.status, status, `relay ${server.url} ${JSON.stringify(headers)}`);
        const page = await fetch(`${server.url}${pagePath}`, { headers });
        assert.equal(page.status, status, `page ${server.url} ${JSON.stringify(headers)}`);
      }
      // Derived from the table, here 2, so adding a row keeps the check right. Each accepted row
      // must reach the portal once per route, and a refused one not at all.
      const allowed = cases.filter((c) => c.status === 200).length;
      assert.equal(env.portal.log().filter((r) => r.exchange === 'documentNumberLookup').length, allowed);
      assert.equal(env.portal.log().filter((r) => r.exchange === 'passwordRecovery').length, allowed);
    } finally {
      await tls.close();
    }
  });

  void it('refuses the relays to a page of another site in a browser, which cannot frame the app either', async () => {
    const attacker = `${stranger.url.replace('127.0.0.1', 'localhost')}/attacker?app=${encodeURIComponent(web.url)}&portal=${encodeURIComponent(env.portal.url)}`;
    const page = await env.newPage();
    try {
      await page.goto(attacker);
      await page.waitForFunction(() => document.title === 'sent' && (document.getElementById('probe') as HTMLImageElement).complete);
      // The frame exists even when its document was blocked, so what counts is that the app's root
      // element is absent from it.
      const appFrame = page.frames().find((frame) => frame !== page.mainFrame());
      assert.ok(appFrame !== undefined);
      assert.equal(await appFrame.locator('#root').count(), 0, 'another site framed the app');
      await quiet(200, env.portal);
      assert.deepEqual(env.portal.log(), []);
    } finally {
      await page.context().close();
    }
  });

  void it('keeps a relayed page in a sandbox of its own that only the app may frame', async () => {
    const response = await fetch(`${web.url}/__relay/page?url=${encodeURIComponent(`${env.portal.url}/recuperar_senha`)}&header=${encodeURIComponent('x-source:app')}`);
    assert.equal(response.status, 200);
    // Without `allow-same-origin`, the sandbox gives the page an origin of its own, so its scripts
    // cannot reach the app's storage although both come from the same address.
    assert.equal(response.headers.get('content-security-policy'), "sandbox allow-scripts allow-forms; frame-ancestors 'self'");
    assert.equal(response.headers.get('x-frame-options'), 'SAMEORIGIN');
    assert.equal(response.headers.get('x-content-type-options'), 'nosniff');
    const app = await fetch(`${web.url}/`);
    // The directive may stand anywhere in the policy, so the pattern accepts the start or a
    // separator before it and a semicolon or the end after it.
    assert.match(app.headers.get('content-security-policy') ?? '', /(^|; )frame-ancestors 'self'(;|$)/);
    assert.equal(app.headers.get('x-frame-options'), 'SAMEORIGIN');
  });

  void it('ends an oversized or endless answer with an error, having read no more than its cap', async () => {
    // The first answer declares no length and must be stopped by counting; the second declares too
    // much and can be refused at once. The cap of 10485760 bytes is 10 MiB.
    for (const path of ['/endless', '/declared-huge']) {
      const json = await relay({ method: 'GET', url: `${other.url}${path}`, headers: [], body: null });
      assert.equal(json.status, 502, path);
      assert.match((json.json as { error: string }).error, /larger than 10485760 bytes/, path);
      const page = await fetch(`${web.url}/__relay/page?url=${encodeURIComponent(`${other.url}${path}`)}`);
      assert.equal(page.status, 502, path);
      assert.match(await page.text(), /larger than 10485760 bytes/, path);
    }
    // The relay hung up once it had its cap: what the portal could write beyond that is what
    // the sockets between them buffer, not the rest of the 512 MiB.
    await waitUntil(() => other.endlessWritten.length >= 2, 'the relay to hang up on both endless answers');
    // One entry for each route; `/declared-huge` does not record here.
    assert.equal(other.endlessWritten.length, 2);
    // 40 MiB leaves room above the 10 MiB cap for socket buffers and is still far below the 512
    // MiB on offer.
    for (const written of other.endlessWritten) assert.ok(written < 40 * mib, `the portal wrote ${written} bytes`);
  });

  void it('gives up on a portal that never answers after the time limit', async () => {
    // A separate server with a limit of 300 ms keeps the test short and leaves the limits of the
    // shared one alone.
    const tight = await env.startWebServer({ portalBaseUrl: other.url, upstreamLimits: { timeoutMs: 300 } });
    try {
      const started = Date.now();
      const json = await fetch(`${tight.url}/__relay`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ method: 'GET', url: `${other.url}/silent`, headers: [], body: null }),
      });
      assert.equal(json.status, 504);
      assert.match(((await json.json()) as { error: string }).error, /within 0.3 s/);
      const page = await fetch(`${tight.url}/__relay/page?url=${encodeURIComponent(`${other.url}/silent`)}`);
      assert.equal(page.status, 504);
      const elapsed = Date.now() - started;
      // The two requests run one after the other and each waits out its 300 ms, which gives the
      // lower bound of 600. The upper bound leaves slack for a slow machine.
      assert.ok(elapsed >= 600 && elapsed < 5000, `${elapsed} ms`);
    } finally {
      await tight.close();
    }
  });
});
