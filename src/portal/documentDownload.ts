import { TransportError } from './errors';
import { documentSource } from './transport';

/** The largest document the app downloads: above any manual or contract a portal publishes. */
const maxDocumentBytes = 100 * 1024 * 1024;

/** How long a download may go without a byte arriving; each piece starts the wait anew. */
const documentIdleLimitMs = 30_000;

export interface DownloadLimits {
  readonly maxBytes: number;
  readonly idleMs: number;
}

const documentLimits: DownloadLimits = { maxBytes: maxDocumentBytes, idleMs: documentIdleLimitMs };

/** How far a download has come: bytes received, and the whole length when the answer gave it. */
export interface DownloadProgress {
  readonly received: number;
  readonly total: number | undefined;
}

function declaredLength(headers: Headers): number | undefined {
  // A compressed answer's length is not the length of what the reader receives.
  if ((headers.get('content-encoding') ?? 'identity') !== 'identity') return undefined;
  const text = headers.get('content-length');
  if (text === null || !/^\d+$/.test(text)) return undefined;
  return Number(text);
}

/**
 * Downloads the document at `url` piece by piece into `write`, reporting each step to
 * `onProgress`. Not held to the exchanges' answer cap or total time: it may take as long as it
 * needs while bytes keep coming, up to `limits.maxBytes` (a larger declared length is refused
 * before reading); it fails when nothing arrives for `limits.idleMs`. The status is not looked
 * at. Every failure stops the request, a transport failure (`TransportError`) among them.
 */
export async function downloadDocument(
  url: string,
  write: (bytes: Uint8Array) => void,
  onProgress: (progress: DownloadProgress) => void = () => undefined,
  limits: DownloadLimits = documentLimits,
): Promise<void> {
  const abort = new AbortController();
  let idle: ReturnType<typeof setTimeout> | undefined;
  let stop: (error: Error) => void = () => undefined;
  // Settles only when the wait for a byte runs out; every step of the download races it.
  const stalled = new Promise<never>((_resolve, reject) => {
    stop = reject;
  });
  stalled.catch(() => undefined);
  const wait = (): void => {
    clearTimeout(idle);
    idle = setTimeout(() => {
      stop(new TransportError(`The document: no byte arrived for ${limits.idleMs / 1000} seconds`));
      abort.abort();
    }, limits.idleMs);
  };
  /** `step`, or the stall if it comes first (the step's own later failure is then ignored). */
  const unlessStalled = <T>(step: Promise<T>): Promise<T> => {
    step.catch(() => undefined);
    return Promise.race([step, stalled]);
  };
  wait();
  try {
    const answer = await unlessStalled(documentSource().fetchDocument(url, abort.signal));
    const total = declaredLength(answer.headers);
    if (total !== undefined && total > limits.maxBytes) throw new TransportError(`The document is larger than ${limits.maxBytes} bytes`);
    onProgress({ received: 0, total });
    if (answer.body === null) return;
    const reader = answer.body.getReader();
    let received = 0;
    for (;;) {
      const part = await unlessStalled(reader.read());
      if (part.done) break;
      wait();
      received += part.value.byteLength;
      if (received > limits.maxBytes) {
        await reader.cancel().catch(() => undefined);
        throw new TransportError(`The document is larger than ${limits.maxBytes} bytes`);
      }
      write(part.value);
      onProgress({ received, total });
    }
  } catch (error) {
    abort.abort();
    throw error;
  } finally {
    clearTimeout(idle);
  }
}
