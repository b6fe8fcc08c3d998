import { maxAnswerBytes, readFetchedAnswer, type FetchedAnswer } from './boundedAnswer';
import { TransportError } from './errors';

const portal = 'https://portal.example/central/get/tumbra/eyJ9';

/** A fetch answer as a device's fetch gives it: streamed in `chunks`, or whole without streams. */
function fetched(options: {
  url?: string;
  status?: number;
  type?: ResponseType;
  headers?: Record<string, string>;
  chunks?: Uint8Array[];
  whole?: Uint8Array;
}) {
  const read = { arrayBuffer: 0, cancelled: false };
  const chunks = [...(options.chunks ?? [])];
  const headers = new Headers(options.headers ?? {});
  const answer = {
    url: options.url ?? portal,
    status: options.status ?? 200,
    type: options.type ?? 'basic',
    headers,
    body:
      options.chunks === undefined
        ? null
        : {
            getReader: () => ({
              read: () => Promise.resolve(chunks.length === 0 ? { done: true, value: undefined } : { done: false, value: chunks.shift()! }),
              cancel: () => {
                read.cancelled = true;
                return Promise.resolve();
              },
            }),
          },
    arrayBuffer: () => {
      read.arrayBuffer++;
      return Promise.resolve((options.whole ?? new Uint8Array()).buffer);
    },
  } as unknown as FetchedAnswer;
  return { answer, read };
}

const mib = new Uint8Array(1024 * 1024);

describe('reading an answer on a device', () => {
  it('reads a streamed answer whole, with every header', async () => {
    const { answer } = fetched({ headers: { 'set-cookie': 'csrftoken=a', 'content-length': '4' }, chunks: [Uint8Array.of(1, 2), Uint8Array.of(3, 4)] });
    await expect(readFetchedAnswer(portal, answer)).resolves.toEqual({
      status: 200,
      headers: [
        ['content-length', '4'],
        ['set-cookie', 'csrftoken=a'],
      ],
      body: Uint8Array.of(1, 2, 3, 4),
    });
  });

  it('refuses a body declared larger than the cap without reading it', async () => {
    const { answer, read } = fetched({ headers: { 'content-length': String(maxAnswerBytes + 1) }, chunks: [mib] });
    await expect(readFetchedAnswer(portal, answer)).rejects.toBeInstanceOf(TransportError);
    expect(read.arrayBuffer).toBe(0);
  });

  it('stops reading a stream that passes the cap, and cancels it', async () => {
    const { answer, read } = fetched({ chunks: Array.from({ length: 11 }, () => mib) });
    await expect(readFetchedAnswer(portal, answer)).rejects.toThrow(TransportError);
    expect(read.cancelled).toBe(true);
  });

  it('refuses a whole body above the cap, and takes one at the cap', async () => {
    await expect(readFetchedAnswer(portal, fetched({ whole: new Uint8Array(maxAnswerBytes + 1) }).answer)).rejects.toBeInstanceOf(TransportError);
    await expect(readFetchedAnswer(portal, fetched({ whole: new Uint8Array(maxAnswerBytes) }).answer)).resolves.toMatchObject({ status: 200 });
  });

  it.each([
    ['followed to another host', { url: 'https://elsewhere.example/login' }],
    ['followed to the same host on plain http', { url: 'http://portal.example/central/' }],
    ['not followed (manual)', { type: 'opaqueredirect' as ResponseType, status: 0, url: '' }],
    ['answered as a status', { status: 302, headers: { location: 'https://elsewhere.example/' } }],
  ])('fails on a redirect %s', async (_what, options) => {
    await expect(readFetchedAnswer(portal, fetched({ ...options, chunks: [] }).answer)).rejects.toBeInstanceOf(TransportError);
  });
});
