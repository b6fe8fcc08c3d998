/*
 * Feeds readFetchedAnswer hand-made answers whose body reader records what is taken from it.
 * fetched returns the answer together with that record, so a test can tell not only that an answer
 * was refused but how much of it had been consumed by then. The cases go from whole reading,
 * through the size cap (by declared length and by running count), to redirects, which have to fail
 * before the body is touched.
 */
import { maxAnswerBytes, readFetchedAnswer } from './boundedAnswer';
import type { FetchedAnswer } from './wire';
import { TransportError } from './errors';

const portal = 'https://portal.example/central/get/tumbra/eyJ9';

/** A fetch answer streamed in `chunks`, recording what was read of it. */
function fetched(options: { url?: string; status?: number; headers?: Array<[string, string]>; chunks?: Uint8Array[] }) {
  const read = { chunks: 0, cancelled: false };
  // A copy, because read() shifts chunks off and would otherwise empty the caller's array.
  const chunks = [...(options.chunks ?? [])];
  const answer = {
    url: options.url ?? portal,
    status: options.status ?? 200,
    headers: new Headers(options.headers ?? []),
    body: {
      getReader: () => ({
        read: () => {
          const value = chunks.shift();
          // The closing read that reports done is not counted, so the record holds only chunks
          // handed over.
          if (value !== undefined) read.chunks++;
          return Promise.resolve(value === undefined ? { done: true, value: undefined } : { done: false, value });
        },
        cancel: () => {
          read.cancelled = true;
          return Promise.resolve();
        },
      }),
    },
  } as unknown as FetchedAnswer;
  return { answer, read };
}

/**
 * Ten of these make exactly maxAnswerBytes. One buffer can serve as every chunk, since the reader
 * only copies from it.
 */
const mib = new Uint8Array(1024 * 1024);

describe('reading an answer on a device', () => {
  it('reads a streamed answer whole, with every header and each set-cookie line apart', async () => {
    const { answer } = fetched({
      headers: [
        ['content-length', '4'],
        ['set-cookie', 'a=1; expires=Thu, 31 Dec 2026 12:00:00 GMT; Path=/'],
        ['set-cookie', 'csrftoken=t; Path=/'],
      ],
      chunks: [Uint8Array.of(1, 2), Uint8Array.of(3, 4)],
    });
    const response = await readFetchedAnswer(portal, answer);
    expect(response.status).toBe(200);
    expect(response.body).toEqual(Uint8Array.of(1, 2, 3, 4));
    expect(response.headers).toEqual([
      ['content-length', '4'],
      ['set-cookie', 'a=1; expires=Thu, 31 Dec 2026 12:00:00 GMT; Path=/'],
      ['set-cookie', 'csrftoken=t; Path=/'],
    ]);
  });

  it('refuses a body declared larger than the cap without reading it', async () => {
    // The single chunk is far below the cap, so only the declared length, one byte over, can cause
    // the refusal.
    const { answer, read } = fetched({ headers: [['content-length', String(maxAnswerBytes + 1)]], chunks: [mib] });
    await expect(readFetchedAnswer(portal, answer)).rejects.toBeInstanceOf(TransportError);
    expect(read.chunks).toBe(0);
  });

  it('takes a stream at the cap, and stops reading one that passes it and cancels it', async () => {
    const atCap = fetched({ chunks: Array.from({ length: 10 }, () => mib) });
    await expect(readFetchedAnswer(portal, atCap.answer)).resolves.toMatchObject({ status: 200 });
    // Ten chunks come to 10485760 bytes, which still passes; the eleventh, of one byte, makes
    // 10485761 and ends the reading, so the last two are left untaken.
    const over = fetched({ chunks: [...Array.from({ length: 10 }, () => mib), Uint8Array.of(1), mib, mib] });
    await expect(readFetchedAnswer(portal, over.answer)).rejects.toThrow(TransportError);
    expect(over.read).toEqual({ chunks: 11, cancelled: true });
  });

  it.each([
    ['followed to another host', { url: 'https://elsewhere.example/login' }],
    ['followed to the same host on plain http', { url: 'http://portal.example/central/' }],
    ['answered as a status', { status: 302, headers: [['location', 'https://elsewhere.example/']] as Array<[string, string]> }],
    ['answered as a status without location', { status: 307 }],
  ])('fails on a redirect %s, reading nothing', async (_what, options) => {
    // A row without a status keeps 200 and one without a url keeps the portal's own, so each row
    // has a single cause of failure.
    const { answer, read } = fetched({ ...options, chunks: [Uint8Array.of(1)] });
    await expect(readFetchedAnswer(portal, answer)).rejects.toBeInstanceOf(TransportError);
    expect(read.chunks).toBe(0);
  });
});
