import { setPortalSettings } from './config';
import { platformTransport } from './platformTransport';
import { openExchange, protectedChange, sessionRead } from './requests';
import { encodeUtf8, decodeUtf8 } from './base64';
import type { PortalRequest } from './wire';

/**
 * React Native's fetch is the whatwg-fetch polyfill over XMLHttpRequest. The polyfill is
 * loaded fresh here over an XMLHttpRequest that records what a device would be told to
 * send, so these tests see the native path itself.
 */
interface Recorded {
  method?: string;
  url?: string;
  headers: Array<[string, string]>;
  body?: unknown;
  withCredentials?: boolean;
}

const recorded: Recorded[] = [];
let answer = { status: 200, headers: 'set-cookie: csrftoken=abc; Path=/\r\ncontent-type: text/plain', body: 'eyJvayI6dHJ1ZX0=' };

class RecordingXMLHttpRequest {
  readonly record: Recorded = { headers: [] };
  responseType = '';
  withCredentials = false;
  status = 0;
  statusText = '';
  response: unknown = null;
  responseURL = '';
  readyState = 0;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  onreadystatechange: (() => void) | null = null;

  open(method: string, url: string): void {
    Object.assign(this.record, { method, url });
  }
  setRequestHeader(name: string, value: string): void {
    this.record.headers.push([name, value]);
  }
  getAllResponseHeaders(): string {
    return answer.headers;
  }
  abort(): void {}
  send(body: unknown): void {
    this.record.body = body;
    this.record.withCredentials = this.withCredentials;
    recorded.push(this.record);
    this.status = answer.status;
    this.responseURL = this.record.url ?? '';
    const bytes = encodeUtf8(answer.body);
    this.response = this.responseType === 'arraybuffer' ? bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) : answer.body;
    this.readyState = 4;
    setTimeout(() => this.onload?.(), 0);
  }
}

const savedFetch = globalThis.fetch;
const savedXhr = (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest;

beforeAll(() => {
  (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = RecordingXMLHttpRequest;
  // The module of the react-native package resolves; loaded on its own, it does not
  // replace the global fetch that is already there, so its export is taken.
  const polyfill = jest.requireActual<{ fetch: typeof fetch }>('whatwg-fetch');
  globalThis.fetch = polyfill.fetch;
  setPortalSettings({ portalBaseUrl: 'https://portal.example' });
});

afterAll(() => {
  globalThis.fetch = savedFetch;
  (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = savedXhr;
});

beforeEach(() => {
  recorded.length = 0;
});

const form = 'application/x-www-form-urlencoded; charset=utf-8';
const csrf = { csrf_token: 'tok', csrfMiddlewareToken: 'mid' };

describe('native transport over the platform fetch', () => {
  it.each<[string, () => PortalRequest, Array<[string, string]>]>([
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
        ['referer', 'https://portal.example/logout'],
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
        ['referer', 'https://portal.example/central/lib_temp/eA=='],
        ['cookie', 'csrftoken=tok; sessionid=s1'],
        ['X-CSRFToken', 'tok'],
      ],
    ],
  ])('sends exactly the headers of %s, names as written', async (_kind, build, headers) => {
    const request = build();
    await platformTransport.send(request);
    expect(recorded).toHaveLength(1);
    const [sent] = recorded;
    expect(sent?.headers).toEqual(headers);
    expect(sent?.method).toBe(request.method);
    expect(sent?.url).toBe(request.url);
    expect(sent?.body ?? undefined).toBe(request.body);
    expect(sent?.withCredentials).toBe(false);
  });

  it('returns the status, every response header and the body bytes', async () => {
    answer = { status: 403, headers: 'set-cookie: csrftoken=abc; Path=/\r\ncontent-type: text/plain', body: 'eyJvayI6dHJ1ZX0=' };
    const response = await platformTransport.send(sessionRead('/x/', '', { sessionid: 's' }));
    expect(response.status).toBe(403);
    expect(response.headers).toEqual(expect.arrayContaining([['set-cookie', 'csrftoken=abc; Path=/']]));
    expect(decodeUtf8(response.body)).toBe('eyJvayI6dHJ1ZX0=');
  });
});
