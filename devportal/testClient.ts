import type { IncomingHttpHeaders } from 'node:http';
import { request as httpRequest } from 'node:http';


export interface ClientRequest {
  method: string;
  path: string;
  /** Sent exactly as given, in order, after Host (unless given here); Content-Length follows a body. */
  headers?: Array<[string, string]>;
  /** Sent urlencoded; adds the urlencoded Content-Type unless `headers` has one. */
  form?: Array<[string, string]>;
  body?: string;
}

export interface ClientAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
  text: string;
}

/** One request to the portal over a fresh connection, with exactly the headers the test means. */
export function send(baseUrl: string, options: ClientRequest): Promise<ClientAnswer> {
  const url = new URL(baseUrl);
  const given = options.headers ?? [];
  const headers: Array<[string, string]> = given.some(([name]) => name.toLowerCase() === 'host')
    ? [...given]
    : [['Host', url.host], ...given];
  let body = options.body;
  if (options.form !== undefined) {
    body = new URLSearchParams(options.form).toString();
    if (!headers.some(([name]) => name.toLowerCase() === 'content-type')) {
      headers.push(['Content-Type', 'application/x-www-form-urlencoded']);
    }
  }
  if (body !== undefined) headers.push(['Content-Length', String(Buffer.byteLength(body))]);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      { host: url.hostname, port: url.port, method: options.method, path: options.path, headers: headers.flat(), agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const bytes = Buffer.concat(chunks);
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: bytes, text: bytes.toString('utf8') });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** Base64 of UTF-8 JSON text, as the app builds its selectors. */
export function selector(jsonText: string): string {
  return Buffer.from(jsonText, 'utf8').toString('base64');
}

export function decodeBase64Json(text: string): unknown {
  return JSON.parse(Buffer.from(text, 'base64').toString('utf8')) as unknown;
}

export interface SignedInClient {
  sessionId: string;
  /** The token taken from the account data's Set-Cookie. */
  csrfToken: string;
  /** The account data's "csrf_token" JSON value (masked, not the cookie token). */
  jsonCsrfToken: string;
  middlewareToken: string;
  customerId: number;
}

/** Signs in and reads the first service point's account data, as the app does. */
export async function signIn(baseUrl: string, user: string, pass: string): Promise<SignedInClient> {
  const login = await send(baseUrl, {
    method: 'POST',
    path: '/app/logar',
    headers: [
      ['X-Source', 'app'],
      ['cookie', 'sessionid=null'],
    ],
    form: [
      ['user', user],
      ['pass', pass],
      ['firebase_id', 'push-token'],
    ],
  });
  if (login.status !== 200) throw new Error(`login answered ${login.status}`);
  const answer = decodeBase64Json(login.text) as { sessionid: string; list_ids: Array<{ id: number }> };
  const first = answer.list_ids[0];
  if (first === undefined) throw new Error('login answered no service point');
  const cadastro = await send(baseUrl, {
    method: 'GET',
    path: `/central/assinante/cadastro/${selector(`{"id": "${first.id}"}`)}`,
    headers: [
      ['x-source', 'app'],
      ['cookie', `sessionid=${answer.sessionid}`],
    ],
  });
  if (cadastro.status !== 200) throw new Error(`cadastro answered ${cadastro.status}`);
  const account = decodeBase64Json(cadastro.text) as { i: number; csrf_token: string; csrfMiddlewareToken: string };
  const setCookie = cadastro.headers['set-cookie']?.[0] ?? '';
  const csrfToken = /^csrftoken=([^;]*)/.exec(setCookie)?.[1];
  if (csrfToken === undefined) throw new Error(`no csrftoken in "${setCookie}"`);
  return {
    sessionId: answer.sessionid,
    csrfToken,
    jsonCsrfToken: account.csrf_token,
    middlewareToken: account.csrfMiddlewareToken,
    customerId: account.i,
  };
}

/** A protected change exactly as the app must send it. */
export function protectedChange(
  baseUrl: string,
  path: string,
  client: SignedInClient,
  fields: Array<[string, string]>,
): Promise<ClientAnswer> {
  const url = new URL(baseUrl);
  return send(baseUrl, {
    method: 'POST',
    path,
    headers: [
      ['x-source', 'app'],
      ['referer', `http://${url.host}${path}`],
      ['cookie', `csrftoken=${client.csrfToken}; sessionid=${client.sessionId}`],
      ['X-CSRFToken', client.csrfToken],
    ],
    form: [['csrf_middleware_token', client.middlewareToken], ...fields],
  });
}
