// The native side of Expo's fetch (the ExpoFetchModule that its JavaScript takes through
// requireNativeModule), over node's http client, so that the library's own JavaScript (the
// response, its stream, the headers, the redirect and credentials options) runs in tests.
// It behaves as the Android module does: the request is started with the headers handed
// over in order; the platform's cookie store adds its cookies (replacing the request's cookie
// header) and keeps the answer's only with credentials "include"; a redirect is followed
// unless the redirect mode says otherwise ("manual" hands the 3xx over, "error" fails); the
// body is kept until the stream starts, then handed over chunk by chunk, and a cancelled stream
// closes the connection at the next chunk.
import http from 'node:http';

/** What the app asked the platform to send, and what went on the wire. */
interface NativeRequestRecord {
  readonly url: string;
  readonly method: string;
  /** The headers handed to the native side, in order, names as written. */
  readonly headers: ReadonlyArray<readonly [string, string]>;
  readonly credentials: string;
  readonly redirect: string;
  readonly body: string | undefined;
  /** Every request the platform sent for it (more than one when it followed a redirect). */
  readonly sent: Array<{ url: string; headers: Array<[string, string]> }>;
}

/** How the body of one answer was handed to the app. */
interface NativeBodyRecord {
  deliveredChunks: number;
  deliveredBytes: number;
  /** Whether the app cancelled the stream or the request. */
  cancelled: boolean;
  /** Chunks handed to the app after it cancelled: the memory an unbounded answer would take. */
  deliveredAfterCancel: number;
  /** Whether the connection was closed before the whole body arrived. */
  closedEarly: boolean;
}

/** How the platform hands repeated answer headers over: as separate lines, or joined into one. */
type HeaderJoining = 'lines' | ', ' | ',';

interface NativeRequestInit {
  credentials: string;
  headers: Array<[string, string]>;
  method: string;
  redirect: string;
}

interface ExpoGlobal {
  SharedObject: new () => { emit(event: string, ...args: unknown[]): void };
  modules: Record<string, unknown>;
}

type State = 'initialized' | 'started' | 'received' | 'streaming' | 'cancelled' | 'completed' | 'failed';

const redirectStatuses = new Set([300, 301, 302, 303, 307, 308]);

export interface FakeExpoFetchNative {
  readonly requests: NativeRequestRecord[];
  readonly bodies: NativeBodyRecord[];
  /** The platform's cookie store: cookie pairs ("name=value") by origin. */
  readonly cookieStore: Map<string, string[]>;
  headerJoining: HeaderJoining;
}

/** Installs the fake native module where requireNativeModule finds it. */
function installFakeExpoFetchNative(): FakeExpoFetchNative {
  const expo = (globalThis as unknown as { expo: ExpoGlobal }).expo;
  const fake: FakeExpoFetchNative = { requests: [], bodies: [], cookieStore: new Map(), headerJoining: 'lines' };

  function rawHeaders(raw: string[]): Array<[string, string]> {
    const lines: Array<[string, string]> = [];
    for (let i = 0; i + 1 < raw.length; i += 2) lines.push([raw[i]!.toLowerCase(), raw[i + 1]!]);
    if (fake.headerJoining === 'lines') return lines;
    const joined: Array<[string, string]> = [];
    for (const [name, value] of lines) {
      const same = joined.find(([n]) => n === name);
      if (same === undefined) joined.push([name, value]);
      else same[1] = `${same[1]}${fake.headerJoining}${value}`;
    }
    return joined;
  }

  // Only methods and getters, as the native object has: FetchResponse extends this class and
  // overrides some of them, so an instance field of the same name would hide its own.
  class NativeResponse extends expo.SharedObject {
    state: State = 'initialized';
    sink: Buffer[] = [];
    ended = false;
    answer = { status: -1, statusText: '', url: '', redirected: false, headers: [] as Array<[string, string]> };
    readonly record: NativeBodyRecord = { deliveredChunks: 0, deliveredBytes: 0, cancelled: false, deliveredAfterCancel: 0, closedEarly: false };
    private completion: Array<() => void> = [];

    get _rawHeaders(): Array<[string, string]> {
      return this.answer.headers;
    }
    get status(): number {
      return this.answer.status;
    }
    get statusText(): string {
      return this.answer.statusText;
    }
    get url(): string {
      return this.answer.url;
    }
    get redirected(): boolean {
      return this.answer.redirected;
    }
    get bodyUsed(): boolean {
      return this.state !== 'received';
    }

    deliver(chunk: Buffer): void {
      this.record.deliveredChunks++;
      this.record.deliveredBytes += chunk.byteLength;
      if (this.record.cancelled) this.record.deliveredAfterCancel++;
      this.emit('didReceiveResponseData', new Uint8Array(chunk));
    }

    takeSink(): Buffer {
      const data = Buffer.concat(this.sink);
      this.sink = [];
      return data;
    }

    complete(): void {
      this.state = 'completed';
      for (const done of this.completion.splice(0)) done();
    }

    startStreaming(): Promise<Uint8Array | null> {
      if (this.state === 'received') {
        this.state = 'streaming';
        this.deliver(this.takeSink());
      } else if (this.state === 'completed') {
        return Promise.resolve(new Uint8Array(this.takeSink()));
      }
      return Promise.resolve(null);
    }

    cancelStreaming(): Promise<void> {
      this.record.cancelled = true;
      if (this.state === 'streaming') this.state = 'cancelled';
      return Promise.resolve();
    }

    arrayBuffer(): Promise<ArrayBuffer> {
      return this.whenComplete().then(() => {
        const data = this.takeSink();
        return data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength) as ArrayBuffer;
      });
    }

    text(): Promise<string> {
      return this.whenComplete().then(() => this.takeSink().toString('utf8'));
    }

    private whenComplete(): Promise<void> {
      return this.state === 'completed' ? Promise.resolve() : new Promise((resolve) => this.completion.push(resolve));
    }
  }

  class NativeRequest extends expo.SharedObject {
    private current: http.ClientRequest | undefined;
    private refuseStart: ((error: Error) => void) | undefined;

    constructor(readonly response: NativeResponse) {
      super();
    }

    start(url: string, init: NativeRequestInit, requestBody: Uint8Array | null): Promise<void> {
      const body = requestBody === null ? undefined : Buffer.from(requestBody);
      const record: NativeRequestRecord = {
        url,
        method: init.method,
        headers: init.headers.map(([name, value]) => [name, value] as const),
        credentials: init.credentials,
        redirect: init.redirect,
        body: body?.toString('utf8'),
        sent: [],
      };
      fake.requests.push(record);
      fake.bodies.push(this.response.record);
      this.response.state = 'started';
      return new Promise((resolve, reject) => {
        this.refuseStart = reject;
        this.send(new URL(url), init, body, record, resolve, reject);
      });
    }

    cancel(): Promise<void> {
      const response = this.response;
      response.record.cancelled = true;
      if (!response.ended && response.state !== 'started') response.record.closedEarly = true;
      this.current?.destroy();
      if (response.state === 'started') this.refuseStart?.(new Error('The request was cancelled'));
      if (response.state === 'streaming') response.emit('didFailWithError', 'The request was cancelled');
      if (response.state !== 'completed') response.state = 'failed';
      return Promise.resolve();
    }

    private send(
      url: URL,
      init: NativeRequestInit,
      body: Buffer | undefined,
      record: NativeRequestRecord,
      resolve: () => void,
      reject: (error: Error) => void,
    ): void {
      const response = this.response;
      let headers: Array<[string, string]> = [['Host', url.host], ...init.headers];
      const stored = fake.cookieStore.get(url.origin) ?? [];
      if (init.credentials === 'include' && stored.length > 0) {
        headers = [...headers.filter(([name]) => name.toLowerCase() !== 'cookie'), ['Cookie', stored.join('; ')]];
      }
      if (body !== undefined || init.method === 'POST') headers.push(['Content-Length', String(body?.byteLength ?? 0)]);
      headers.push(['Connection', 'Keep-Alive']);
      record.sent.push({ url: url.href, headers });
      const request = http.request(url.href, { method: init.method, headers: headers.flat() }, (answer) => {
        const status = answer.statusCode ?? 0;
        if (init.credentials === 'include') {
          const kept = (answer.headers['set-cookie'] ?? []).map((line) => line.split(';')[0]!);
          fake.cookieStore.set(url.origin, [...stored, ...kept]);
        }
        const location = answer.headers.location;
        if (redirectStatuses.has(status) && location !== undefined && init.redirect !== 'manual') {
          answer.resume();
          if (init.redirect === 'error') {
            response.state = 'failed';
            reject(new Error('Redirect is not allowed'));
            return;
          }
          const next = new URL(location, url);
          const followed = status === 303 || init.method === 'POST' ? { ...init, method: 'GET' } : init;
          const nextHeaders = next.host === url.host ? followed.headers : followed.headers.filter(([name]) => name.toLowerCase() !== 'authorization');
          response.answer.redirected = true;
          this.send(next, { ...followed, headers: nextHeaders }, followed.method === 'GET' ? undefined : body, record, resolve, reject);
          return;
        }
        response.answer = { ...response.answer, status, statusText: answer.statusMessage ?? '', url: url.href, headers: rawHeaders(answer.rawHeaders) };
        response.state = 'received';
        resolve();
        answer.on('data', (chunk: Buffer) => {
          if (response.state === 'received') response.sink.push(chunk);
          else if (response.state === 'streaming') response.deliver(chunk);
          else {
            // Cancelled: the connection is closed instead of reading on.
            response.record.closedEarly = true;
            answer.destroy();
          }
        });
        answer.on('end', () => {
          response.ended = true;
          if (response.state === 'streaming') response.emit('didComplete');
          if (response.state === 'streaming' || response.state === 'received') response.complete();
          response.emit('readyForJSFinalization');
        });
        answer.on('error', () => {
          if (response.state === 'streaming') response.emit('didFailWithError', 'The connection was lost');
          if (response.state !== 'cancelled') response.state = 'failed';
        });
      });
      this.current = request;
      request.on('error', (error) => {
        if (response.state === 'started') {
          response.state = 'failed';
          reject(error);
        }
      });
      request.end(body);
    }
  }

  expo.modules.ExpoFetchModule = { NativeRequest, NativeResponse };
  return fake;
}

/**
 * The fake, installed when this module loads: a test file imports it before anything that
 * loads Expo's fetch, whose response class extends the native one as the module loads.
 */
export const fakeExpoFetchNative = installFakeExpoFetchNative();
