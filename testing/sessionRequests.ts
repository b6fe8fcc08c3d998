// The development portal's log of one session: a page left by an earlier test may still send a
// late request, which the counts of the next test must not take in.
import type { DevPortal, ExchangeName, LoggedRequest } from '../devportal/server';

export function sessionRequests(portal: DevPortal, exchange: ExchangeName, sessionid: string | undefined): LoggedRequest[] {
  const cookieEnd = `sessionid=${sessionid ?? 'null'}`;
  return portal
    .log()
    .filter((entry) => entry.exchange === exchange && entry.headers.some(([name, value]) => name.toLowerCase() === 'cookie' && value.endsWith(cookieEnd)));
}
