// The waits of the app's tests, driven by what happened: an exchange answered, or nothing more
// asked for a while. `quiet` is the only fixed wait of the tests, and it proves that nothing
// happens: it fails when the app sends a request within its window. A positive expectation waits
// for what should happen (`findBy…`, `waitFor`, `waitForExchange`), never for a time.
import { act } from '@testing-library/react-native';

import type { ExchangeName } from '../devportal/exchange';
import { sentRequests, type SentRequest } from './nodeTransport';

// The clock as it was when the file loaded, so that these waits keep real time under a fake clock.
const realSetTimeout = globalThis.setTimeout;
const realNow = Date.now.bind(Date);

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => realSetTimeout(resolve, ms));
}

function listed(requests: readonly SentRequest[]): string {
  return requests.map(({ request, exchange }) => `${request.method} ${new URL(request.url).pathname} (${exchange ?? 'no exchange'})`).join(', ');
}

/**
 * Lets `ms` milliseconds of real time pass, and fails if the app sends any request within them
 * (those of the `ignore`d exchanges apart): proof that nothing more happens. A request sent in the
 * window is caught however late the portal answers it. Under a fake clock, move the clock instead.
 */
export async function quiet(ms: number, options: { ignore?: readonly ExchangeName[] } = {}): Promise<void> {
  const ignored = new Set(options.ignore ?? []);
  const before = new Set(sentRequests());
  await act(() => pause(ms));
  const asked = sentRequests().filter((entry) => !before.has(entry) && (entry.exchange === undefined || !ignored.has(entry.exchange)));
  if (asked.length > 0) throw new Error(`expected no request for ${ms} ms, but the app sent ${listed(asked)}`);
}

/** How many answers of the exchange (failures included) have come back to the app since the portal's log was cleared. */
function answersOf(exchange: ExchangeName): number {
  return sentRequests().filter((sent) => sent.settled && sent.exchange === exchange).length;
}

/**
 * Waits until the `count`th answer of the exchange since the portal's log was cleared (before each
 * test, and where a test clears it) has come back to the app
 * (a failure counts: the portal's reset of the connection, say), and the app has taken it in.
 * What the app then shows is for `findBy…`/`waitFor`, or for `quiet` when it must not change.
 */
export async function waitForExchange(exchange: ExchangeName, options: { count?: number; timeoutMs?: number } = {}): Promise<void> {
  const count = options.count ?? 1;
  const deadline = realNow() + (options.timeoutMs ?? 10_000);
  while (answersOf(exchange) < count) {
    if (realNow() > deadline) {
      throw new Error(`waited for answer ${count} of "${exchange}", the app has had ${answersOf(exchange)}; it sent ${listed(sentRequests())}`);
    }
    await act(() => pause(5));
  }
  // The answer's reading and drawing are promise turns and an I/O turn or two away.
  await ioTurns(3);
}

/**
 * Lets I/O already done, and the renders it causes, in: `turns` turns of the event loop, also
 * under a fake clock (it leaves `setImmediate` real). For answers a test gives itself (a held
 * request answered) or that are already back; never a wait for the portal.
 */
export async function ioTurns(turns = 1): Promise<void> {
  for (let turn = 0; turn < turns; turn++) await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}
