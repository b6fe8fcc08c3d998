// The failures a page's fetch meets, for the pages' tables of failure cases, and the steps that
// check the failure view: its message, its retry, the request the retry sends.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ExchangeName } from '../devportal/exchange';
import type { Fault } from '../devportal/faults';
import type { DevPortal } from '../devportal/server';
import { fetchFailedMessage, retryLabel } from '../src/ui/FetchFailure';
import { exchangeTimeLimitMs } from '../src/portal/runExchange';
import { fakeClockWithRealIo } from './fakeClock';

/** A server error, a dropped connection, an answer that is not the portal's encoding, JSON of the wrong shape. */
export const fetchFaults: readonly (readonly [string, Fault])[] = [
  ['a 500', { status: 500 }],
  ['a reset connection', { reset: true }],
  ['a malformed answer', { nonBase64Body: true }],
  ['a wrong type', { wrongShape: true }],
];

/** How many requests of an exchange the portal has received since its log was cleared. */
function requestsOf(portal: DevPortal, exchange: ExchangeName): number {
  return portal.log().filter((entry) => entry.exchange === exchange).length;
}

/** Waits for the failure view: its message and its retry. */
export async function findFailure(retryName: string | RegExp = retryLabel): Promise<void> {
  await screen.findAllByText(fetchFailedMessage, undefined, { timeout: 5000 });
  await screen.findByRole('button', { name: retryName });
}

/**
 * The fault cleared, "Tentar novamente" fetches again: one more request of the exchange, and
 * `shown` holds once its answer is drawn.
 */
export async function retryClears(portal: DevPortal, exchange: ExchangeName, shown: () => void, retryName: string | RegExp = retryLabel): Promise<void> {
  portal.setFault(exchange, undefined);
  const before = requestsOf(portal, exchange);
  fireEvent.press(screen.getByRole('button', { name: retryName }));
  await waitFor(shown, { timeout: 5000 });
  expect(requestsOf(portal, exchange)).toBe(before + 1);
}

/** Lets loopback I/O in for a few turns, the clock standing still. */
async function ioTurns(count: number): Promise<void> {
  for (let turn = 0; turn < count; turn++) await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}

/**
 * A portal that holds the exchange's answer past the app's time limit, on a fake clock: the
 * loading state stays while the request waits, and the failure shows once the limit has passed
 * (the portal has answered nothing by then).
 */
export async function hangPastTimeLimit(portal: DevPortal, exchange: ExchangeName, open: () => void, loading: () => boolean): Promise<void> {
  portal.setFault(exchange, { delayMs: exchangeTimeLimitMs * 10 });
  const clock = fakeClockWithRealIo();
  open();
  // The drawing's own timers run meanwhile, by small steps. (The portal logs a request when it
  // answers it.)
  await clock.until(loading, 10);
  await ioTurns(20);
  clock.advance(exchangeTimeLimitMs - 2000);
  await ioTurns(5);
  expect(screen.queryByText(fetchFailedMessage)).toBeNull();
  expect(loading()).toBe(true);
  clock.advance(2000);
  await clock.until(() => screen.queryAllByText(fetchFailedMessage).length > 0);
  await act(() => Promise.resolve());
  expect(requestsOf(portal, exchange)).toBe(0);
}
